/*
 * Exercises what a buyer does after ordering, through a demo server under the `ebapi/` prefix:
 * asking for a refund, rating goods, following a parcel and using a coupon. `BUYER` owns the
 * orders under test and `OTHER` is the stranger who must be turned away, except in the coupon
 * test, where `OTHER` places the order. Most tests try the refusals first and then the call that
 * succeeds, often reading the order's state through `state` to see what has changed.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const server = useDemoServer('ebapi/')
const { tokenOf, call } = server

const BUYER = 6650
const OTHER = 6500
/**
 * Reads the title of the order's status as the member sees it; the optional steps give undefined
 * when the answer carries no status.
 */
const state = async (token: string, uni: string) => (await call('GET', 'user_api/get_order_detail', { uni }, token)).data._status?._title

describe('refunds', () => {
  it('takes a paid order of the member to "退款中" once, for the amount it was paid', async () => {
    const token = await tokenOf(BUYER)
    // The fields are spread last and the token defaults to the buyer's, so each call below states
    // only what differs from a plain request for M730001.
    const apply = (fields: Record<string, unknown>, t = token) => call('POST', 'user_api/apply_order_refund', { uni: 'M730001', ...fields }, t)
    expect((await call('GET', 'user_api/get_refund_reason', {}, token)).data).toContain('与描述不符')
    // Someone else's order answers as if it did not exist, which doesn't reveal that the number is
    // in use.
    expect((await apply({ reason: '与描述不符' }, await tokenOf(OTHER))).data.info).toBe('订单不存在')
    expect((await apply({ reason: '' })).data.info).toBe('请选择退款原因')
    // A reason has to be one of those offered by `get_refund_reason`; free text is treated like no
    // reason at all.
    expect((await apply({ reason: '随便写的' })).data.info).toBe('请选择退款原因')
    // 101 characters, one more than the limit.
    expect((await apply({ reason: '与描述不符', desc: '长'.repeat(101) })).data.info).toBe('备注说明不能超过100字')
    // None of the refusals above may have moved the order out of its state.
    expect(await state(token, 'M730001')).toBe('待发货')

    // The middle entry is neither an upload path nor an http address, so the detail below is
    // expected to hold only the other two.
    const pics = '/public/uploads/a.png,javascript:alert(1),http://127.0.0.1/b.png'
    // The `refund_price` sent here must be ignored: the list below shows 47.80, the amount paid.
    // The spaces around the description are trimmed.
    const first = await apply({ reason: '与描述不符', desc: '  少了一根  ', pics, refund_price: '0.01' })
    expect(first).toMatchObject({ msg: 'ok', data: { info: '申请成功' } })
    // The first request has already changed the order's state, so the same request can't be made
    // twice.
    expect((await apply({ reason: '与描述不符' })).data.info).toBe('订单状态已变更')
    expect(await state(token, 'M730001')).toBe('退款中')

    const refunding = (await call('GET', 'user_api/get_refund_list', { type: 1, page: 1, limit: 10 }, token)).data
    expect(refunding.map((r: any) => [r.order_id, r.state_title, r.refund_price])).toEqual([['M730001', '退款中', '47.80']])
    const detail = (await call('GET', 'user_api/get_refund_detail', { id: first.data.id }, token)).data
    expect(detail).toMatchObject({ reason: '与描述不符', desc: '少了一根', pics: ['/public/uploads/a.png', 'http://127.0.0.1/b.png'], total_num: 2 })
    expect((await call('GET', 'user_api/get_refund_detail', { id: first.data.id }, await tokenOf(OTHER))).data.info).toBe('退款记录不存在')
    // Type 0 also brings back a refund completed earlier, listed after the new one, where type 1
    // gave only the one in progress.
    const all = (await call('GET', 'user_api/get_refund_list', { type: 0, page: 1, limit: 10 }, token)).data
    expect(all.map((r: any) => r.state_title)).toEqual(['退款中', '已退款'])
  })

  it('refuses an order that is not waiting for delivery', async () => {
    const token = await tokenOf(BUYER)
    // Each of these orders is in some other state, and all three get the same refusal even with a
    // valid reason.
    for (const uni of ['M730003', 'M730004', 'M730005']) {
      expect((await call('POST', 'user_api/apply_order_refund', { uni, reason: '其它原因' }, token)).data.info).toBe('订单状态已变更')
    }
  })
})

describe('evaluations', () => {
  it('rates each line of a received order once; the last one ends the order; the goods lists them', async () => {
    const token = await tokenOf(BUYER)
    // Asks for the next line still to be rated, so its answer moves on as the ratings below are
    // stored.
    const next = async () => (await call('GET', 'user_api/get_order_product', { uni: 'M730004' }, token)).data
    const comment = (fields: Record<string, unknown>, t = token) =>
      call('POST', 'user_api/user_comment_product', { uni: 'M730004', goods_star: 5, service_star: 3, content: '手感很好', ...fields }, t)

    const line = (await next()).cart_info
    expect(line).toMatchObject({ unique: '730105', cart_num: 1, productInfo: { store_name: '机械键盘 青轴', price: '259.00' } })
    expect((await comment({ unique: line.unique }, await tokenOf(OTHER))).data.info).toBe('订单不存在')
    // This line is not one of the two on the order, and it is refused like an unknown order.
    expect((await comment({ unique: '730107' })).data.info).toBe('订单不存在')
    expect((await comment({ unique: line.unique, content: '   ' })).data.info).toBe('请填写评价内容')
    // Together with the next call this tests both ends of the range: 0 and 6 are refused, so stars
    // run from 1 to 5.
    expect((await comment({ unique: line.unique, service_star: 0 })).data.info).toBe('请选择评分')
    expect((await comment({ unique: line.unique, goods_star: 6 })).data.info).toBe('请选择评分')

    expect((await comment({ unique: line.unique, pics: '/public/uploads/k.png' })).msg).toBe('ok')
    expect((await comment({ unique: line.unique })).data.info).toBe('该商品已评价')
    // One of the two lines is still unrated, so the order has to stay open.
    expect(await state(token, 'M730004')).toBe('待评价')
    const second = (await next()).cart_info
    expect(second.unique).toBe('730106')
    expect((await comment({ unique: second.unique, content: '速度快' })).msg).toBe('ok')
    // Rating the last line is what completes the order; no separate call is made for it.
    expect(await state(token, 'M730004')).toBe('已完成')
    expect((await next()).info).toBe('该订单无需评价')

    const replies = (await call('GET', 'store_api/product_reply_list', { id: 670111, page: 1, limit: 10 }, token)).data
    // The exact match on one entry also shows that the rating of the second line is not listed
    // under these goods.
    expect(replies).toEqual([expect.objectContaining({ comment: '手感很好', nickname: '退过货的沈先生', pics: ['/public/uploads/k.png'], goods_star: 5, service_star: 3 })])
  })

  it('offers nothing to evaluate before the goods are received', async () => {
    const token = await tokenOf(BUYER)
    expect((await call('GET', 'user_api/get_order_product', { uni: 'M730003' }, token)).data.info).toBe('该订单无需评价')
    // Calling the rating route directly must be refused too, not just left out of the offer.
    expect((await call('POST', 'user_api/user_comment_product', { uni: 'M730003', unique: '730104', goods_star: 5, service_star: 5, content: '好' }, token)).data.info).toBe('订单状态已变更')
  })
})

describe('logistics', () => {
  it("answers the member's own shipment only", async () => {
    const token = await tokenOf(BUYER)
    const shipped = (await call('GET', 'user_api/express', { uni: 'M730003' }, token)).data
    expect(shipped).toMatchObject({ delivery_name: '顺丰速运', delivery_id: 'SF7300030001' })
    expect(shipped.list).toHaveLength(4)
    // An order not yet sent is no error: it has an empty track.
    expect((await call('GET', 'user_api/express', { uni: 'M730001' }, token)).data.list).toEqual([])
    expect((await call('GET', 'user_api/express', { uni: 'M730003' }, await tokenOf(OTHER))).data.info).toBe('订单不存在')
  })
})

describe('orders refuse what is not the member own', () => {
  it("refuses another member's coupon when the order is made, and makes it with the member's own", async () => {
    const token = await tokenOf(OTHER)
    // Confirming the cart gives the key that `create_order` needs.
    const key = (await call('POST', 'store_api/confirm_order', { cartId: '690001' }, token)).data.order_key
    const order = { order_key: key, addressId: 690101, useIntegral: 0, mark: '' }
    // 690306 belongs to member 6502
    expect((await call('POST', 'store_api/create_order', { ...order, couponId: 690306 }, token)).data.info).toBe('优惠券不可用')
    // Uses the same key again, so the refused attempt above must not have used it up.
    const made = await call('POST', 'store_api/create_order', { ...order, couponId: 690302 }, token)
    expect(made.msg).toBe('ok')
    // Read back from the stored order, to show that the coupon's 5 yuan was recorded with it.
    expect((await call('GET', 'user_api/get_order_detail', { uni: made.data.orderId }, token)).data.coupon_price).toBe('5.00')
  })
})
