/*
 * Exercises the box routes through a running demo server, from creating an order over paying it to
 * reading what was drawn. Creating returns an order id, paying it triggers the draw, and only then
 * does the info route answer with goods. Wallet figures come from a test endpoint and are in
 * cents, while the routes answer prices as text.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { useDemoServer } from '../test-server'

const server = useDemoServer()
const { tokenOf, call } = server
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

const create = (id: unknown, token?: string) => call('POST', 'boxapi/order/create', { id }, token)
const info = (orderId: string, token?: string) => call('GET', 'boxapi/order/info', { order_id: orderId }, token)
const pay = (order: string, token: string) => call('POST', 'payapi/Index/pay_order', { order_id: order, paytype: 'yue', password: cipher.encrypt('123456') }, token)
const wallet = async (uid: number) => ((await (await fetch(`${server.url}__test/pay-state?uid=${uid}`)).json()) as { wallet: { available: number } }).wallet.available

describe('box orders', () => {
  it('needs a session, charges the box recorded price and draws once, for the owner only', async () => {
    expect((await create(680303)).data).toMatchObject({ need_login: 1 })
    const token = await tokenOf(1001)
    const before = await wallet(1001)
    const order = await create(680303, token)
    expect(order).toMatchObject({ msg: 'ok', data: { title: '单品盲盒', money: '5.00' } })
    const id = order.data.orderId as string
    // unpaid: nothing drawn, nothing to show
    expect((await info(id, token)).msg).toBe('error')
    expect((await pay(id, token)).msg).toBe('ok')
    // The box shows 5.00, held as 500 cents, so exactly 500 leaves the wallet.
    expect(await wallet(1001)).toBe(before - 500)
    const won = await info(id, token)
    expect(won.data).toMatchObject({ order_status: 4, goods_type: 0, box_data: { goods_info: { title: '竹编收纳篮', price: '0.50' } } })
    // a second payment neither charges nor draws again
    expect((await pay(id, token)).msg).not.toBe('ok')
    expect(await wallet(1001)).toBe(before - 500)
    const logs = await call('GET', 'boxapi/box/logList', { id: 680303, ids: '' })
    // The draw just paid is logged at the order amount and is one of these three; a repeated draw
    // would make four.
    expect(logs.data.filter((l: { price: string }) => l.price === '5.00')).toHaveLength(3)
    // another member reads a refusal
    expect((await info(id, await tokenOf(4101))).msg).toBe('error')
  })

  // The draw seed belongs to the box state kept per State object, so it starts over only with a
  // new State. The first run must begin on an unused seed too, or the two lists would differ.
  it('repeats its draws after a reset', async () => {
    const drawn = async () => {
      const token = await tokenOf(1001)
      const out: string[] = []
      for (let i = 0; i < 3; i++) {
        const id = (await create(680305, token)).data.orderId
        // Wait for the payment: before it the order has no goods and info answers an error.
        await pay(id, token)
        out.push((await info(id, token)).data.box_data.goods_info.title)
      }
      return out
    }
    const first = await drawn()
    server.reset()
    expect(await drawn()).toEqual(first)
  })
})

describe('box reads', () => {
  it('leaves out the draws already shown and pages the boxes of a category', async () => {
    const all = await call('GET', 'boxapi/box/logList', { id: 680305, ids: '' })
    const ids = all.data.map((l: { id: number }) => l.id)
    // The comparison below also needs at most ten logs for this box. The route cuts to ten after
    // leaving out the seen ids, so with twelve logs the second call would return ten rows, not the
    // eight left in the first.
    expect(ids.length).toBeGreaterThan(1)
    const rest = await call('GET', 'boxapi/box/logList', { id: 680305, ids: ids.slice(0, 2).join(',') })
    expect(rest.data.map((l: { id: number }) => l.id)).toEqual(ids.slice(2))
    const courses = await call('GET', 'boxapi/box/list', { cat: 680002, page: 1, rows: 10 })
    expect(courses.data.map((b: { title: string }) => b.title)).toEqual(['课程盲盒', '单课盲盒'])
    const seller = await call('GET', 'boxapi/box/seller', {}, await tokenOf(1001))
    expect(seller.data).toEqual({ is_seller: 1 })
    expect((await call('GET', 'boxapi/box/seller', {})).data).toEqual({ is_seller: 0 })
  })
})
