/*
 * Drives the buying routes end to end: the cart, pricing, order creation, payment and the address
 * books. Each test signs in a member, sends requests under that token and passes results on:
 * confirming yields the order key that pricing and creation need, and the created order's id feeds
 * payment and the detail view. Amounts come back as text with two decimals, so the sums are
 * compared as strings. The fixture's ids, prices, limits and stock are built into the
 * expectations.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { useDemoServer } from '../test-server'

const server = useDemoServer()
const { tokenOf, call } = server
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

/**
 * Adds the `ebapi/` prefix; requests under `payapi` or `shopapi` go through `call` directly.
 */
const post = (path: string, fields: Record<string, unknown>, token: string) => call('POST', `ebapi/${path}`, fields, token)

describe('the cart', () => {
  it('keeps quantities within the limit and the stock, and totals only the ticked rows from the back end', async () => {
    const token = await tokenOf(6500)
    const cart = await call('GET', 'ebapi/store_api/get_cart_list', {}, token)
    // Rows come newest first. The stray limit 'abc' is shown as stored but counts as no limit,
    // just like 0.
    expect(cart.data.list.map((r: any) => [r.id, r.cart_limit, r.cart_num, r.trueStock])).toEqual([
      [690003, 'abc', 1, 60], [690002, 0, 9, 5], [690001, 3, 1, 50],
    ])
    // 39.90 + 5 of 159.00 (the stock, not the 9 held) + 19.90
    expect(cart.data).toMatchObject({ allChecked: true, total: '854.80' })
    // One more than the limit of 3. The refusal carries the cart along, and the next check shows
    // the row still at 1.
    const over = await post('store_api/change_cart_num', { id: 690001, cartNum: 4 }, token)
    expect(over).toMatchObject({ msg: 'error', data: { info: '每人限购3件' } })
    expect(over.data.list.find((r: any) => r.id === 690001).cart_num).toBe(1)
    // The row's limit is 'abc', so the limit check lets 61 through and the stock of 60 is what
    // refuses it.
    expect(await post('store_api/change_cart_num', { id: 690003, cartNum: 61 }, token)).toMatchObject({ data: { info: '库存不足' } })
    // Two more pieces at 19.90 add 39.80 to 854.80.
    expect((await post('store_api/change_cart_num', { id: 690001, cartNum: 3 }, token)).data.total).toBe('894.60')
    const unticked = await post('store_api/check_cart', { id: 690002, checked: 0 }, token)
    // Unticking removes 5 × 159.00 = 795.00 from 894.60, the same capped quantity that was counted
    // before.
    expect(unticked.data).toMatchObject({ allChecked: false, total: '99.60' })
    // rows of another member are not found
    expect(await post('store_api/change_cart_num', { id: 690004, cartNum: 1 }, token)).toMatchObject({ data: { info: '购物车商品不存在' } })
  })
})

/**
 * `cartId` may name several rows joined by commas. Each call issues a new order key.
 */
async function confirm(token: string, cartId: string) {
  return (await post('store_api/confirm_order', { cartId }, token)).data
}

describe('pricing and making an order', () => {
  it('prices in cents: coupon by minimum spend, member discount, points, postage', async () => {
    const token = await tokenOf(6500)
    await post('store_api/set_cart', { productId: 670103, unique: '', cartNum: 1, new: 0 }, token)
    const cartId = String((await call('GET', 'ebapi/store_api/get_cart_list', {}, token)).data.list[0].id)
    const info = await confirm(token, `${cartId},690003`)
    // 299.00 + 39.90; member price 259.00 on the first; 8.00 postage (the cup alone ships free)
    expect(info.priceGroup).toEqual({ totalPrice: '338.90', vipPrice: '40.00', storePostage: '8.00' })
    // 338.90 - 40.00 + 8.00.
    expect(info.totalPrice).toBe('306.90')
    // 50-off-10 and the free 5; not the 1000-minimum coupon
    expect(info.couponList.map((c: any) => c.id).sort()).toEqual([690301, 690302])
    const key = info.order_key
    const priced = async (couponId: number, useIntegral: number) => (await post('store_api/computed_order', { order_key: key, couponId, useIntegral }, token)).data
    // The coupon takes 10.00 off 306.90.
    expect(await priced(690301, 0)).toMatchObject({ totalPrice: '296.90', couponTips: '已选满五十减十，减10.00元' })
    // 1000 points at 100 a yuan: 10.00 off
    expect((await priced(690301, 1)).totalPrice).toBe('286.90')
    // Naming an unusable coupon is refused outright, with no amount in the answer, rather than
    // priced as if none had been chosen.
    expect(await priced(690303, 0)).toEqual({ info: '优惠券不可用' })
    // another member's coupon
    expect((await priced(690306, 0)).info).toBe('优惠券不可用')
  })

  it('makes one order per key, only with an address of the member, and charges what it priced', async () => {
    const token = await tokenOf(6500)
    const key = (await confirm(token, '690001')).order_key
    const order = { order_key: key, couponId: 690302, useIntegral: 0, mark: '' }
    // A refused address does not spend the key, so the same `order` fields succeed further down.
    expect((await post('store_api/create_order', { ...order, addressId: '' }, token)).data.info).toBe('请选择收货地址')
    expect((await post('store_api/create_order', { ...order, addressId: 690104 }, token)).data.info).toBe('请选择收货地址')
    const first = await post('store_api/create_order', { ...order, addressId: 690101 }, token)
    const again = await post('store_api/create_order', { ...order, addressId: 690101 }, token)
    expect(first.msg).toBe('ok')
    // The repeated request returns the first order's id, so a double submit does not make a second
    // order.
    expect(again.data.orderId).toBe(first.data.orderId)
    // 19.90 - 5.00 + 8.00
    expect((await post('user_api/get_order', { uni: first.data.orderId }, token)).data.pay_price).toBe('22.90')
    const other = await tokenOf(6502)
    // Another member gets the same answer as for an order that does not exist.
    expect((await call('GET', 'ebapi/user_api/get_order_detail', { uni: first.data.orderId }, other)).data.info).toBe('订单不存在')
    // paid once, stock taken once
    const pay = { order_id: first.data.orderId, paytype: 'yue', password: cipher.encrypt('123456') }
    expect((await call('POST', 'payapi/index/pay_order', pay, token)).msg).toBe('ok')
    // The second payment's own answer is not checked; what matters is that the stock below has
    // dropped from 50 to 49 and not to 48.
    await call('POST', 'payapi/index/pay_order', pay, token)
    const detail = await call('GET', 'ebapi/user_api/get_order_detail', { uni: first.data.orderId }, token)
    expect(detail.data._status._title).toBe('待发货')
    const goods = await call('GET', 'ebapi/store_api/details', { id: 670104 }, token)
    expect(goods.data.storeInfo.stock).toBe(49)
    // Type 2 is the tab of paid orders, so this also shows that payment moved the order on.
    expect((await call('GET', 'ebapi/user_api/get_user_order_list', { type: 2, page: 1, limit: 10 }, token)).data.map((o: any) => o.id)).toEqual([first.data.orderId])
  })
})

describe('address books', () => {
  it('keeps each member to their own book and one default', async () => {
    const token = await tokenOf(6500)
    const saved = await post('user_api/edit_user_address', { real_name: '林阿禾', phone: '13800006599', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园一号', is_default: 1 }, token)
    expect(saved.msg).toBe('ok')
    const list = (await call('GET', 'ebapi/user_api/user_address_list', {}, token)).data
    // Saving with `is_default` 1 must take the flag from the earlier default, which leaves the new
    // address as the only one.
    expect(list.filter((a: any) => a.is_default === '1').map((a: any) => a.id)).toEqual([saved.data.id])
    // The same call under `shopapi` reads a separate book, so the address just saved does not
    // appear in it.
    expect((await call('GET', 'shopapi/user_api/user_address_list', {}, token)).data.map((a: any) => a.id)).toEqual([690103])
    expect((await post('user_api/remove_user_address', { id: 690104 }, token)).data.info).toBe('地址不存在')
    expect((await post('user_api/edit_user_address', { real_name: 'x', phone: '2380000650', province: 'a', city: 'b', detail: 'c' }, token)).data.info).toBe('请输入正确的手机号码')
    // Having no default address is not an error: the answer is an empty object.
    expect((await call('GET', 'ebapi/user_api/user_default_address', {}, await tokenOf(6501))).data).toEqual({})
  })
})
