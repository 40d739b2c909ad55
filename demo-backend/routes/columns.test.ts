/*
 * Plays a client of the column back end: it signs members in, posts to the routes and checks the
 * replies. The first block follows an order from confirm_order, which hands out the key, through
 * create_order to pay_order and the granted column, then tries the refusals. The second reads
 * class lists, search and evaluation counts. The expected ids, prices and counts rest on the
 * fixture rows, so a change to that data can break a test without any change to the code.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'

const server = useDemoServer()
const { tokenOf, post } = server
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

/**
 * Calling this is not neutral: the details route raises read_count on each successful request.
 * Without a token the caller is a guest, so is_set would be 0.
 */
const detail = (id: number, token?: string) => post('columnapi/column_api/details', { id }, token)

describe('column orders', () => {
  it('prices with the coupon, spends the key once, charges the order amount and grants the column once', async () => {
    const token = await tokenOf(6551)
    const priced = await post('columnapi/auth_api/confirm_order', { id: '710001' }, token)
    // 1990 cents less a 300-cent coupon leaves 1690, shown as "16.90". toMatchObject wants arrays
    // of equal length, so exactly one coupon may be offered.
    expect(priced.data).toMatchObject({ totalPrice: '19.90', couponList: [{ id: 710301, pay_price: '16.90' }] })
    const placed = await post('columnapi/auth_api/create_order', { order_key: priced.data.orderKey, couponId: 710301 }, token)
    expect(placed).toMatchObject({ msg: 'ok', data: { paid: 0 } })
    // A spent key stays on record, which is why the second try is told of a repeat and not of an
    // expired order.
    const again = await post('columnapi/auth_api/create_order', { order_key: priced.data.orderKey, couponId: 710301 }, token)
    expect(again.data.info).toBe('请勿重复提交订单')
    const orderId = placed.data.orderId as string
    expect((await post('columnapi/user_api/get_order', { uni: orderId }, token)).data.pay_price).toBe('16.90')
    expect((await detail(710001, token)).data.is_set).toBe(0)
    // Read before paying, so the later check holds whatever sales figure the data starts with.
    const sales = (await detail(710001, token)).data.sales
    const pay = { order_id: orderId, paytype: 'yue', password: cipher.encrypt('123456') }
    expect(await post('payapi/index/pay_order', pay, token)).toMatchObject({ msg: 'ok', data: { status: 1 } })
    // The refused second payment and the sales figure rising by just one show together that the
    // column is granted once.
    expect((await post('payapi/index/pay_order', pay, token)).msg).toBe('error')
    const after = await detail(710001, token)
    expect(after.data).toMatchObject({ is_set: 1, sales: sales + 1 })
    // Status 3 is a paid order with a column still to evaluate; total_price is the amount after
    // the coupon.
    expect((await post('columnapi/user_api/order_detail', { id: orderId }, token)).data).toMatchObject({ paid: 1, coupon_price: '3.00', total_price: '16.90', _status: { _type: 3 } })
    expect((await post('columnapi/auth_api/confirm_order', { id: '710001' }, token)).data.info).toBe('已订阅，无需重复购买')
  })

  it.each([
    ['a coupon below its minimum', 6551, '710006', 710302, '优惠券不可用'],
    ['someone else’s coupon', 6550, '710001', 710301, '优惠券不可用'],
  ])('refuses %s', async (_what, uid, id, couponId, info) => {
    const token = await tokenOf(uid)
    const priced = await post('columnapi/auth_api/confirm_order', { id }, token)
    expect((await post('columnapi/auth_api/create_order', { order_key: priced.data.orderKey, couponId }, token)).data.info).toBe(info)
  })

  it('keeps member goods from non-members and orders from guests', async () => {
    expect((await post('columnapi/auth_api/confirm_order', { id: '710004' }, await tokenOf(6551))).data.info).toBe('该商品仅限会员订阅')
    expect((await post('columnapi/auth_api/confirm_order', { id: '710004' }, await tokenOf(5092))).msg).toBe('ok')
    expect((await post('columnapi/auth_api/confirm_order', { id: '710001' })).data.need_login).toBe(1)
    // One malformed part makes the whole id list fail, although 710001 alone would pass.
    expect((await post('columnapi/auth_api/confirm_order', { id: '710001,x' }, await tokenOf(6551))).data.info).toBe('参数错误')
  })

  it('shows another member’s order to nobody else', async () => {
    expect((await post('columnapi/user_api/order_detail', { id: 'B710001' }, await tokenOf(6551))).data.info).toBe('订单不存在')
    // A paid order with a combination_id above 0 counts as done at once, hence 4 and not 3.
    expect((await post('columnapi/user_api/order_detail', { id: 'B710003' }, await tokenOf(6550))).data).toMatchObject({ combination_id: 710701, _status: { _type: 4 } })
  })
})

describe('column lists', () => {
  it.each([[710102, 6], [710106, 4], [710103, 0], [710105, 7]])('class list %s gives %s rows on page 1', async (id, rows) => {
    expect((await post('columnapi/Column_Api/get_class_list', { id, page: 1, row: 7 })).data.list).toHaveLength(rows)
  })

  it('searches by word, kind and order, ten a page with the count', async () => {
    const first = await post('columnapi/column_api/search', { keyword: '读', type: '', order: 'price desc', category_id: null, page: 1 })
    expect(first.count).toBeGreaterThanOrEqual(25)
    const prices = first.data.map((r: { price: string }) => Number(r.price))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // The type sent is one above the stored one: 4 asks for the videos stored as 3.
    const videos = await post('columnapi/column_api/search', { keyword: '读', type: 4, order: '', category_id: null, page: 1 })
    expect(videos.data.every((r: { type: number }) => r.type === 3)).toBe(true)
  })

  it('counts evaluations by filter', async () => {
    const res = await post('columnapi/column_api/get_reply_list', { id: 710001, filter: 1, page: 1 })
    // The counts cover all four evaluations, 2 + 1 + 1, while filter 1 narrows the list to two.
    expect(res.data.count).toEqual({ sum_count: 4, good_count: 2, in_count: 1, poor_count: 1 })
    expect(res.data.list).toHaveLength(2)
  })
})
