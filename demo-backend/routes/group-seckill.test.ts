/*
 * Runs group buying and flash sales through the demo server's HTTP routes, from confirmation to
 * order, payment and the pages read afterwards. The group cases check that price and variant come
 * from the server's records and that payment, not ordering, seats a member or opens a group. The
 * flash-sale cases move the server's clock first, because slot states depend on it. The last case
 * calls `slotTimes` directly with fixed times and needs no server.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { useDemoServer } from '../test-server'
import { slotTimes } from './group-seckill'

const server = useDemoServer()
const { tokenOf, call } = server
/**
 * `pay_order` is sent the payment password encrypted, so the tests encrypt it with the build's
 * default key.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

/**
 * Moves the clock the server reads through `demoNow`. The times carry +08:00, so the results do
 * not depend on the time zone of the machine running the tests.
 */
const setClock = (iso: string) => fetch(`${server.url}__test/clock`, { method: 'POST', body: JSON.stringify({ now: iso }) })
const confirm = (fields: Record<string, unknown>, token: string) => call('POST', 'ebapi/store_api/confirm_order', fields, token)
// 10:30 in Beijing: the 08:00 slot runs until 12:00
const MORNING = '2026-06-01T10:30:00+08:00'

describe('group orders', () => {
  it('are priced from the group, without coupons, and seat the member once paid', async () => {
    const token = await tokenOf(6500)
    // a price sent by the client is not read, nor another combination than the group's
    const shown = await confirm({ pinkId: 740101, unique: 'a3', cartNum: 2, price: '0.01' }, token)
    expect(shown.msg).toBe('ok')
    // "a3" was sent, but the answer shows the group's own combination, because `activityEntry`
    // replaces `unique` when joining. Two at 39.00 make the 78.00 below.
    expect(shown.data.cartInfo.map((r: any) => [r.realPrice, r.cart_num, r.sku])).toEqual([['39.00', 2, '白色,M']])
    expect(shown.data.priceGroup).toMatchObject({ totalPrice: '78.00', vipPrice: '0.00' })
    expect(shown.data.couponList).toEqual([])
    const key = shown.data.order_key
    const coupon = await call('POST', 'ebapi/store_api/computed_order', { order_key: key, couponId: 670801, useIntegral: 0 }, token)
    expect(coupon).toMatchObject({ msg: 'error', data: { info: '活动商品不能使用优惠券' } })
    const addresses = await call('GET', 'ebapi/user_api/user_address_list', {}, token)
    const made = await call('POST', 'ebapi/store_api/create_order', { order_key: key, addressId: addresses.data[0].id, couponId: 0, useIntegral: 0, mark: '' }, token)
    expect(made.msg).toBe('ok')
    const orderId = made.data.orderId
    // Paying is what seats the member: the payment hook runs `settle`, so the group is read after
    // this step.
    expect((await call('POST', 'payapi/index/pay_order', { order_id: orderId, paytype: 'yue', password: cipher.encrypt('123456') }, token)).msg).toBe('ok')
    const group = await call('GET', 'ebapi/pink_api/pink', { id: 740101 }, token)
    expect(group.data).toMatchObject({ userBool: 1, count: 1, current_pink_order: orderId, pink: { state: 3 } })
    // An empty seat comes as an object without an id, shown here as 0. Three seats with 6700 and
    // 6500 seated leave the `count` of 1 above.
    expect(group.data.peopleList.map((p: any) => p.id ?? 0)).toEqual([6700, 6500, 0])
    expect((await call('GET', 'ebapi/user_api/get_order_detail', { uni: orderId }, token)).data.pink_id).toBe(740101)
    // the member now sees the own group on the goods page, and cannot join it again
    expect((await call('GET', 'ebapi/pink_api/combination_detail', { id: 740001 }, token)).data.is_pink).toBe(740101)
    expect(await confirm({ pinkId: 740101, unique: 'a1', cartNum: 1 }, token)).toMatchObject({ data: { info: '您已在该团中' } })
  })

  it('opening a group makes a new one led by the payer', async () => {
    const token = await tokenOf(6500)
    const shown = await confirm({ combinationId: 740002, cartNum: 1 }, token)
    expect(shown.data.totalPrice).not.toBe('')
    expect(shown.data.cartInfo[0].realPrice).toBe('199.00')
    const addresses = await call('GET', 'ebapi/user_api/user_address_list', {}, token)
    const made = await call('POST', 'ebapi/store_api/create_order', { order_key: shown.data.order_key, addressId: addresses.data[0].id, couponId: 0, useIntegral: 0, mark: '' }, token)
    await call('POST', 'payapi/index/pay_order', { order_id: made.data.orderId, paytype: 'yue', password: cipher.encrypt('123456') }, token)
    const detail = await call('GET', 'ebapi/pink_api/combination_detail', { id: 740002 }, token)
    // The new group's id is given out by the server, so it is read from the goods page as the
    // viewer's own group.
    expect(detail.data.is_pink).toBeGreaterThan(0)
    const group = await call('GET', 'ebapi/pink_api/pink', { id: detail.data.is_pink }, token)
    expect(group.data).toMatchObject({ userBool: 1, count: 1, pink: { state: 3 } })
  })

  // The rows stop at different checks. "a4" gets the stock text and not "已抢完" because the goods
  // still have stock while the combination has none: the smaller of the two is 0, and 1 is more
  // than that.
  it.each([
    ['a member of the group', 6700, { pinkId: 740101, unique: 'a1' }, '您已在该团中'],
    ['a full group', 6500, { pinkId: 740103 }, '该团已满'],
    ['a failed group', 6500, { pinkId: 740104, unique: 'a1' }, '拼团已结束'],
    ['goods with variants and none chosen', 6500, { combinationId: 740001 }, '请选择规格'],
    ['a combination out of stock', 6500, { combinationId: 740001, unique: 'a4' }, '库存不足'],
    ['more than the stock', 6500, { combinationId: 740002, cartNum: 21 }, '库存不足'],
  ])('refuses %s', async (_name, uid, fields, info) => {
    // The row's fields are spread last so that its `cartNum` of 21 replaces the default 1.
    const res = await confirm({ cartNum: 1, ...fields }, await tokenOf(uid))
    expect(res).toMatchObject({ msg: 'error', data: { info } })
  })

  it('a failed group answers its state, the seats and the viewer', async () => {
    // 6705 has a seat in this group and 6500 has none. The page still answers for a failed group,
    // and an outsider gets an empty order id.
    const member = await call('GET', 'ebapi/pink_api/pink', { id: 740104 }, await tokenOf(6705))
    expect(member.data).toMatchObject({ userBool: 1, pink: { state: 2 }, count: 2 })
    const other = await call('GET', 'ebapi/pink_api/pink', { id: 740104 }, await tokenOf(6500))
    expect(other.data).toMatchObject({ userBool: 0, current_pink_order: '' })
  })
})

describe('flash sales', () => {
  it('slots follow the demo clock, and only a running slot with stock sells', async () => {
    await setClock(MORNING)
    const token = await tokenOf(6500)
    const slots = await call('GET', 'ebapi/seckill_api/seckill_index', {}, token)
    expect(slots.data.list.map((s: any) => [s.time, s.status, s.state])).toEqual([
      ['00:00', 0, '已结束'], ['08:00', 1, '抢购中'], ['12:00', 2, '即将开始'], ['16:00', 2, '即将开始'], ['20:00', 2, '即将开始'],
    ])
    // From 10:30 to the slot's end at 12:00 is 90 minutes, 5400 in the seconds the route answers
    // with.
    expect(slots.data.list[1].stop_time - slots.data.now).toBe(90 * 60)
    expect(await confirm({ secKillId: 740312, cartNum: 1 }, token)).toMatchObject({ data: { info: '已抢完' } })
    // `unique` is sent because the variant check comes before the slot check; goods with variants
    // would otherwise answer "请选择规格".
    expect(await confirm({ secKillId: 740321, unique: 'a1', cartNum: 1 }, token)).toMatchObject({ data: { info: '活动未开始' } })
    expect(await confirm({ secKillId: 740301, unique: 'a1', cartNum: 1 }, token)).toMatchObject({ data: { info: '活动已结束' } })
    expect(await confirm({ secKillId: 740313, cartNum: 2 }, token)).toMatchObject({ data: { info: '每人限购1件' } })
    const shown = await confirm({ secKillId: 740313, cartNum: 1 }, token)
    expect(shown.data.cartInfo[0].realPrice).toBe('9.90')
    expect(shown.data.couponList).toEqual([])
    // the slot ends while the member confirms: the order is no longer made
    await setClock('2026-06-01T12:00:01+08:00')
    const addresses = await call('GET', 'ebapi/user_api/user_address_list', {}, token)
    const made = await call('POST', 'ebapi/store_api/create_order', { order_key: shown.data.order_key, addressId: addresses.data[0].id, couponId: 0, useIntegral: 0, mark: '' }, token)
    expect(made).toMatchObject({ msg: 'error', data: { info: '活动已结束' } })
  })

  it('a paid flash order takes the sale stock', async () => {
    // Sets the time itself, since the test above moves the clock past noon, when this sale's slot
    // is over.
    await setClock(MORNING)
    const token = await tokenOf(6500)
    const shown = await confirm({ secKillId: 740313, cartNum: 1 }, token)
    const addresses = await call('GET', 'ebapi/user_api/user_address_list', {}, token)
    const made = await call('POST', 'ebapi/store_api/create_order', { order_key: shown.data.order_key, addressId: addresses.data[0].id, couponId: 0, useIntegral: 0, mark: '' }, token)
    await call('POST', 'payapi/index/pay_order', { order_id: made.data.orderId, paytype: 'yue', password: cipher.encrypt('123456') }, token)
    // `time` is the slot's id, not an hour; one that differs from the sale's slot is answered as
    // an unknown sale.
    const detail = await call('GET', 'ebapi/seckill_api/seckill_detail', { id: 740313, time: 740202 }, token)
    // `sales` is the starting total less the stock, so 4 left and 6 sold mean a total of 10, this
    // order's unit included.
    expect(detail.data.storeInfo).toMatchObject({ stock: 4, sales: 6, num: 1, services: [] })
  })

  it('slot times are of the Beijing day', () => {
    const now = Date.parse('2026-06-01T23:59:00+08:00')
    // An end hour of 24 is the next day's midnight, so the last slot is still running at 23:59.
    expect(slotTimes({ start: 20, end: 24 }, now)).toMatchObject({ status: 1, stop: Date.parse('2026-06-02T00:00:00+08:00') })
    // A slot includes its first millisecond. This moment is still 16:00 of the day before in UTC,
    // so counting days in UTC would call the slot ended.
    expect(slotTimes({ start: 0, end: 8 }, Date.parse('2026-06-02T00:00:00+08:00')).status).toBe(1)
  })
})
