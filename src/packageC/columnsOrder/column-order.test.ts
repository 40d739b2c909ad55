/*
 * Checks the column order's texts, its amount to pay and the ticket it hands to the pay page. The
 * cases share one cash order with a single line and a single coupon, and vary it by spreading a
 * change over a copy.
 */
import { describe, expect, it } from 'vitest'
import { decodePayTicket, payPageUrl } from '@/util/pay-ticket'
import { amountText, bookTicket, couponRow, lineTitle, payable, type PricedOrder } from './column-order'

const order: PricedOrder = {
  orderKey: 'K1', cash_type: 1, priceAll: '19.90', totalPrice: '19.90',
  cartInfo: [{ id: 710001, truePrice: '19.90', productInfo: { name: '读书方法二十讲', is_column: 1 } }],
  couponList: [{ id: 710301, coupon_title: '满10减3', coupon_price: '3.00', pay_price: '16.90' }],
}

describe('the column order', () => {
  it.each([['12.50', '12.5'], ['19.90', '19.9'], ['0', '0'], [0, '0.00'], ['', '0.00'], [undefined, '0.00'], ['3.456', '3.46']])('amount %s shows %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('the coupon row by what is on offer and chosen', () => {
    expect(couponRow([], null)).toEqual({ text: '暂无可用优惠券', chosen: false, open: false })
    expect(couponRow(order.couponList, null)).toEqual({ text: '选择优惠券', chosen: false, open: true })
    expect(couponRow(order.couponList, order.couponList![0])).toMatchObject({ text: '满10减3 -￥3.00', chosen: true })
  })

  it('pays what the back end priced for the chosen coupon', () => {
    expect(payable(order, null)).toBe('19.90')
    // 16.90 is the coupon's own pay_price; payable reads it and subtracts nothing, so coupon_price
    // serves the row's text alone.
    expect(payable(order, order.couponList![0])).toBe('16.90')
  })

  it('a line without its store name shows its name', () => {
    expect(lineTitle(order.cartInfo[0])).toBe('读书方法二十讲')
    // storeName is tried before name, so it wins when both are set.
    expect(lineTitle({ id: 1, productInfo: { storeName: '甲', name: '乙' } })).toBe('甲')
  })

  it('hands the pay page a "book" ticket keyed by the order; tokens for a token-priced column', () => {
    // Takes the ticket back out of the address and decodes it, so the case covers the encoding as
    // well as the fields.
    const cash = decodePayTicket(payPageUrl(bookTicket('B1', order)).split('tokenKey=')[1])
    expect(cash).toMatchObject({ type: 'book', toPage: 2, orderId: 'B1', midKey: 'B1', isType: 1, productId: 710001 })
    expect(bookTicket('B2', { ...order, cash_type: 0 }).isType).toBe(3)
  })
})
