/*
 * Plays points exchanges through the HTTP routes: a key is confirmed, an order is made with it,
 * and the tests then read back the balance, the order and the log. Balances are compared with a
 * reading taken at the start of the same test, so no starting amount is written down here. The
 * later cases follow an order into payment, closing, exchange codes, receipt and courier traces.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { useDemoServer } from '../test-server'

const server = useDemoServer()
const { tokenOf, call } = server
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

/**
 * my_score answers one row per kind of points; the exchanges here are measured on the kind flagged
 * "score".
 */
async function balance(token: string): Promise<number> {
  return (await call('GET', 'shopapi/user_api/my_score', {}, token)).data.find((k: any) => k.flag === 'score').value
}

/**
 * The key has to come first, since an order is made only with a key issued to the same member for
 * the same goods. The form is returned so that a test can send the identical request again.
 * Address 0 is for goods that need none.
 */
async function exchange(token: string, id: number, addressId = 0) {
  const key = (await call('POST', 'shopapi/auth_api/confirm_points_order', { id }, token)).data.order_key
  const form = { id, addressId, mark: '', order_key: key }
  return { key, form, reply: await call('POST', 'shopapi/auth_api/create_points_order', form, token) }
}

async function addAddress(token: string): Promise<number> {
  const saved = await call('POST', 'shopapi/user_api/edit_user_address', { real_name: '阿泽', phone: '13900006750', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', is_default: 1 }, token)
  return saved.data.id
}

describe('points exchanges', () => {
  it('takes the points and the piece once for a points-only goods, and one key makes one order', async () => {
    const token = await tokenOf(6750)
    const before = await balance(token)
    const addressId = await addAddress(token)
    const { form, reply } = await exchange(token, 750101, addressId)
    expect(reply).toMatchObject({ msg: 'ok', data: { paid: 1 } })
    // The key already carries its order id, so the route answers with that order before it checks
    // stock, limit or points. The balance therefore drops by 200 once, not 400.
    const again = await call('POST', 'shopapi/auth_api/create_points_order', form, token)
    expect(again.data.orderId).toBe(reply.data.orderId)
    expect(await balance(token)).toBe(before - 200)
    const order = await call('GET', 'shopapi/user_api/points_order', { id: reply.data.orderId }, token)
    expect(order.data).toMatchObject({ _status: { _type: 1 }, pay_score: 200, pay_price: '0.00', real_name: '阿泽' })
    const log = await call('GET', 'commonapi/index/myScoreLog', { type: 'reduce', page: 1, flag: '' }, token)
    expect(log.data[0]).toMatchObject({ explain: '积分商城购买物品', type: 0 })
  })

  // The checks run in the order address, stock, limit, points, so the last two rows need an
  // address to reach the refusal they are about. Member 6751 has 30 points against a price of 200,
  // hence 170 short.
  it.each([
    ['a physical goods without an address', 6750, 750101, false, '请选择收货地址'],
    ['a sold-out goods', 6750, 750105, true, '商品已兑完'],
    ['too few points', 6751, 750101, true, '积分不足，还差170'],
  ])('refuses %s and takes nothing', async (_what, uid, id, withAddress, info) => {
    const token = await tokenOf(uid)
    const before = await balance(token)
    const addressId = withAddress ? await addAddress(token) : 0
    const { reply } = await exchange(token, id, addressId)
    expect(reply).toMatchObject({ msg: 'error', data: { info } })
    // A refusal returns before points or stock are touched.
    expect(await balance(token)).toBe(before)
  })

  it('keeps to the limit of one per member', async () => {
    const token = await tokenOf(6750)
    const addressId = await addAddress(token)
    // the fixture member already holds one of this goods
    expect((await exchange(token, 750106, addressId)).reply).toMatchObject({ msg: 'error', data: { info: '每人限兑1件' } })
  })

  it('charges a cash part through the pay core and gives the points back when the unpaid order closes', async () => {
    const token = await tokenOf(6750)
    const before = await balance(token)
    const addressId = await addAddress(token)
    const { reply } = await exchange(token, 750102, addressId)
    expect(reply.data.paid).toBe(0)
    const id = reply.data.orderId
    // The pay order has the same id as the points order. Its amount is the cash part plus postage:
    // 19.90 + 6.00 = 25.90.
    expect((await call('GET', 'shopapi/user_api/get_order', { uni: id }, token)).data.pay_price).toBe('25.90')
    const detail = await call('GET', 'shopapi/user_api/points_order', { id }, token)
    expect(detail.data).toMatchObject({ _status: { _type: 0 }, pay_cash: '19.90', pay_postage: '6.00' })
    expect(detail.data.out_time).toBeGreaterThan(0)
    // The 500 points are taken when the order is made, although the cash part is still unpaid.
    expect(await balance(token)).toBe(before - 500)
    // Cancelling in the pay core reaches the points order through the closed-order hook, which
    // returns the points and sets the state shown as -1.
    await call('POST', 'payapi/index/cancel_pay', { order_id: id }, token)
    expect(await balance(token)).toBe(before)
    expect((await call('GET', 'shopapi/user_api/points_order', { id }, token)).data._status._type).toBe(-1)
  })

  it('a paid virtual exchange shows its code to the owner only', async () => {
    const token = await tokenOf(6750)
    const { reply } = await exchange(token, 750104)
    const order = await call('GET', 'shopapi/user_api/points_order', { id: reply.data.orderId }, token)
    // With nothing left to pay, a virtual goods is finished at once (4) and skips the shipping
    // states.
    expect(order.data).toMatchObject({ _status: { _type: 4 }, real_name: '' })
    // The order shows a lookup key in shop_code, not the code itself, which is read with this
    // second call.
    const code = await call('GET', 'shopapi/user_api/shop_code', { shop_code: order.data.shop_code }, token)
    expect(code.data.code).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}$/)
    expect(code.data.code_img).toMatch(/^data:image\/svg\+xml/)
    // The lookup matches key and owner together, so another member gets the same answer as for an
    // unknown key.
    const other = await call('GET', 'shopapi/user_api/shop_code', { shop_code: order.data.shop_code }, await tokenOf(6751))
    expect(other).toMatchObject({ msg: 'error', data: { info: '兑换码不存在' } })
  })

  it('pays the cash part by balance and moves the order on', async () => {
    const token = await tokenOf(6750)
    const addressId = await addAddress(token)
    const id = (await exchange(token, 750102, addressId)).reply.data.orderId
    // The payment password is sent encrypted, with the cipher built above from the default key.
    const paid = await call('POST', 'payapi/Index/pay_order', { order_id: id, paytype: 'yue', password: cipher.encrypt('123456') }, token)
    expect(paid.data).toMatchObject({ status: 1 })
    // The paid-order hook moves a physical goods to 1, waiting for shipment; the paid flag is
    // derived from that state.
    expect((await call('GET', 'shopapi/user_api/points_order', { id }, token)).data).toMatchObject({ _status: { _type: 1 }, paid: true })
  })
})

describe('points orders after the exchange', () => {
  it('confirms receipt of a shipped order once', async () => {
    const token = await tokenOf(6750)
    expect(await call('POST', 'shopapi/user_api/take_points_order', { id: 'P750201' }, token)).toMatchObject({ msg: 'ok' })
    // Receipt is accepted from the shipped state alone, so the second call finds the order already
    // received.
    expect(await call('POST', 'shopapi/user_api/take_points_order', { id: 'P750201' }, token)).toMatchObject({ data: { info: '订单状态已变更' } })
    expect(await call('POST', 'shopapi/user_api/take_points_order', { id: 'P750202' }, await tokenOf(6751))).toMatchObject({ data: { info: '订单不存在' } })
  })

  it('answers traces by courier and number', async () => {
    const token = await tokenOf(6750)
    const read = (ShipperCode: string, order_sn: string) => call('GET', 'shopapi/auth_api/getMessage', { ShipperCode, order_sn }, token)
    // Matching on length checks the number of traces without spelling them out.
    expect((await read('SF', 'SF750201')).data).toMatchObject({ Success: true, Traces: { length: 3 } })
    expect((await read('ZTO', 'ZT750202')).data).toMatchObject({ Success: true, Traces: [] })
    // Success is passed on as the trace record holds it, here the string 'true' and above a
    // boolean. A pair with no record gets the boolean false, while a record without traces still
    // counts as a success.
    expect((await read('SF', 'SF750204')).data.Success).toBe('true')
    expect((await read('SF', 'nothing')).data.Success).toBe(false)
  })
})
