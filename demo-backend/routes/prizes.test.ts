/*
 * Starts one demo server for the whole run and drives the prize order routes over real HTTP, from
 * listing and claiming to confirming receipt. A test first trades a uid for a token through
 * `tokenOf`, then hands that token to `call`, which returns the parsed reply for comparison. The
 * tests share the server but not its data, which is reset before each of them. Inside a test the
 * order of calls matters: a successful claim or receipt moves the order on, so the same call made
 * again must be refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

// Port 0 lets the system pick a free port, so requests are built from `server.url` and not from a
// fixed address.
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Without the reset the tests would depend on each other: one claims order 790101, while the list
// test expects it still at status 4.
beforeEach(() => server.reset())

/**
 * The login hook takes just a uid, so a test can act as several members side by side by holding
 * several tokens.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Fields travel in the query string for GET and as a JSON body for POST. Leaving out `token` sends
 * no `access-token` header, which is how a test asks as a guest. The cast only satisfies the type
 * checker, since URLSearchParams turns numbers such as `page: 1` into text itself.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; data: any; count?: number }
}

/**
 * A complete receiver. Tests spread it and then override one field, so a refusal can be put down
 * to that field alone.
 */
const receiver = { real_name: '沈拾光', phone: '13900007000', address: '湖北省 武汉市 武昌区 中北路 12 号 3 栋', mark: '工作日送' }

describe('box prize orders', () => {
  it('lists only the member own orders, newest first, ten a page', async () => {
    const token = await tokenOf(7000)
    const first = await call('GET', 'boxapi/order/myList', { page: 1, rows: 10 }, token)
    // The ids are compared in order, so this checks the sorting as well as the ownership filter.
    // Eight orders fit on a page of ten, which leaves page 2 empty.
    expect(first.data.map((r: { order_id: string }) => r.order_id)).toEqual(['790101', '790102', '790103', '790104', '790105', '790106', '790107', '790108'])
    expect(first.data[0]).toMatchObject({ order_status: 4, goods_info: { title: '胡桃木书立', type: 0 }, price: '9.90' })
    expect((await call('GET', 'boxapi/order/myList', { page: 2, rows: 10 }, token)).data).toEqual([])
    // A guest gets a login marker in `data` where a member gets the rows.
    expect((await call('GET', 'boxapi/order/myList', { page: 1, rows: 10 })).data).toMatchObject({ need_login: 1 })
  })

  it('claims a physical prize once, for its owner, with a whole receiver', async () => {
    const token = await tokenOf(7000)
    const other = await tokenOf(7001)
    // The refused attempts come before the good one on purpose: they must leave the order at
    // status 4, or the later claim would fail.
    expect((await call('POST', 'boxapi/order/awardGoods', { order_id: '790101', ...receiver }, other)).msg).toBe('error')
    // A single space counts as no address, because the receiver's fields are trimmed before they
    // are checked.
    expect((await call('POST', 'boxapi/order/awardGoods', { order_id: '790101', ...receiver, address: ' ' }, token)).data.info).toBe('请选择收货地址')
    // The valid id at the start does not help: the whole text must be digits, so no order is
    // looked up.
    expect((await call('POST', 'boxapi/order/awardGoods', { order_id: '790101 or 1', ...receiver }, token)).msg).toBe('error')
    expect(await call('POST', 'boxapi/order/awardGoods', { order_id: '790101', ...receiver }, token)).toMatchObject({ msg: 'ok' })
    expect((await call('POST', 'boxapi/order/awardGoods', { order_id: '790101', ...receiver }, token)).msg).toBe('error')
    const detail = await call('GET', 'boxapi/order/info', { order_id: '790101' }, token)
    // Claiming stores the receiver and the claim time but nothing about delivery, so
    // `delivery_type` is still empty at status 3.
    expect(detail.data).toMatchObject({ order_status: 3, user_name: '沈拾光', user_address: receiver.address, delivery_type: '' })
    expect(detail.data.check_time_show).not.toBe('')
    // a course prize is not shipped
    expect((await call('POST', 'boxapi/order/awardGoods', { order_id: '790102', ...receiver }, token)).msg).toBe('error')
  })

  it('offers a course prize its own columns by words and grants one of them once', async () => {
    const token = await tokenOf(7000)
    const all = await call('GET', 'boxapi/order/columnList', { order_id: '790102', page: 1, words: '' }, token)
    expect(all.count).toBe(4)
    // Columns come back in the order of the id list the prize draws on, not sorted by price or
    // name.
    expect(all.data.map((c: { id: number }) => c.id)).toEqual([710001, 710004, 710005, 710011])
    expect(all.data[0]).toMatchObject({ is_column: 1, price: '19.90', ot_price: '29.90', author: { nickname: '林间读者' } })
    // `count` follows the search words: it falls from 4 to 1 together with the rows.
    const hits = await call('GET', 'boxapi/order/columnList', { order_id: '790102', page: 1, words: '视频' }, token)
    expect([hits.count, hits.data.length]).toEqual([1, 1])
    expect((await call('GET', 'boxapi/order/columnList', { order_id: '790102', page: 1, words: '没有这种课' }, token)).count).toBe(0)
    // a column outside the order's list is refused
    expect((await call('POST', 'boxapi/order/awardColumn', { order_id: '790102', column_id: 710002 }, token)).msg).toBe('error')
    expect(await call('POST', 'boxapi/order/awardColumn', { order_id: '790102', column_id: 710005 }, token)).toMatchObject({ msg: 'ok', data: '领取成功' })
    // 710004 is on the list, so this refusal comes from the order's status, which the first grant
    // moved from 4 to 1.
    expect((await call('POST', 'boxapi/order/awardColumn', { order_id: '790102', column_id: 710004 }, token)).msg).toBe('error')
    expect((await call('GET', 'boxapi/order/info', { order_id: '790102' }, token)).data).toMatchObject({ order_status: 1, goods_type: 1 })
  })

  it('confirms receipt of shipped goods once; the ship hook sends a claimed order by express', async () => {
    const token = await tokenOf(7000)
    // Receipt needs status 2, and this order has not been shipped until the hook below runs.
    expect((await call('POST', 'boxapi/order/receipt', { order_id: '790103' }, token)).msg).toBe('error')
    await fetch(`${server.url}__test/prize-ship`, { method: 'POST', body: JSON.stringify({ kind: 'box', id: '790103' }) })
    const shipped = await call('GET', 'boxapi/order/info', { order_id: '790103' }, token)
    // `order_sn` repeats the delivery number only for express, and the hook builds that number as
    // "SF" plus the order id.
    expect(shipped.data).toMatchObject({ order_status: 2, delivery_type: 'express', ShipperCode: 'SF', order_sn: 'SF790103' })
    expect((await call('POST', 'boxapi/order/receipt', { order_id: '790103' }, await tokenOf(7001))).msg).toBe('error')
    expect((await call('POST', 'boxapi/order/receipt', { order_id: '790103' }, token)).msg).toBe('ok')
    expect((await call('POST', 'boxapi/order/receipt', { order_id: '790103' }, token)).msg).toBe('error')
  })
})

describe('hunt prize orders', () => {
  it('lists, claims and confirms for the owner only', async () => {
    const token = await tokenOf(7000)
    const list = await call('GET', 'boxapi/lootOrder/myList', { page: 1, rows: 10 }, token)
    // The statuses stand in list order, newest order first, so they check the sorting and the
    // seeded states at once.
    expect(list.data.map((r: { order_status: number }) => r.order_status)).toEqual([4, 5, 0, -1, 3, 2, 2, 1])
    expect(list.data[0].logs.map((l: { status: number }) => l.status)).toEqual([1, 0, 2, -1, 7])
    // An order without payment details has no `pay_info` key in its reply at all.
    expect(list.data[6]).not.toHaveProperty('pay_info')
    expect((await call('GET', 'boxapi/lootOrder/info', { order_id: '790201' }, await tokenOf(7001))).msg).toBe('error')
    expect((await call('POST', 'boxapi/lootOrder/getGoods', { order_id: '790201', ...receiver, real_name: '' }, token)).msg).toBe('error')
    expect((await call('POST', 'boxapi/lootOrder/getGoods', { order_id: '790201', ...receiver }, token)).msg).toBe('ok')
    expect((await call('POST', 'boxapi/lootOrder/getGoods', { order_id: '790201', ...receiver }, token)).msg).toBe('error')
    expect((await call('GET', 'boxapi/lootOrder/info', { order_id: '790201' }, token)).data).toMatchObject({ order_status: 3, user_phone: '13900007000', loot_data: { loot_info: { title: '手冲咖啡壶' } } })
    // 790206 is already shipped in the seeded data, so it can be confirmed without the ship hook.
    expect((await call('POST', 'boxapi/lootOrder/receipt', { order_id: '790206' }, token)).msg).toBe('ok')
    expect((await call('POST', 'boxapi/lootOrder/receipt', { order_id: '790206' }, token)).msg).toBe('error')
  })

  it('serves the default address of both books, and a record without id to a member without one', async () => {
    // Both address routes must answer alike: member 7000 has a default address, while 7001 gets a
    // record that lacks `id`.
    for (const path of ['shopapi/user_api/user_default_address', 'ebapi/user_api/user_default_address']) {
      expect((await call('GET', path, {}, await tokenOf(7000))).data).toMatchObject({ id: expect.any(Number), detail: '中北路 12 号 3 栋' })
      expect((await call('GET', path, {}, await tokenOf(7001))).data).not.toHaveProperty('id')
    }
  })
})
