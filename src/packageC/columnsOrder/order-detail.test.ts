/*
 * Checks the buttons offered for each order state and the price texts of order lines. The bar
 * depends on the state code, on whether a group id above 0 is present and on the delivery flag;
 * the prices depend on the platform, the cash flag and a chosen variant.
 */
import { describe, expect, it } from 'vitest'
import { linePrice, paidAmount, stateBar } from './order-detail'

/**
 * Keeps null apart from a list, since null means no bar at all.
 */
const texts = (code: number, combination: unknown = 0, noDelivery: unknown = 1) => stateBar(code, combination, noDelivery)?.map((b) => b.text) ?? null

describe('the order state bar', () => {
  it.each([
    [0, 0, 1, ['取消订单', '立即支付']],
    [1, 0, 1, ['申请退款']],
    [2, 0, 1, ['查看物流', '确认收货']],
    [2, 0, 0, ['确认收货']],
    [2, 0, '0', ['查看物流', '确认收货']],
    [3, 0, 1, null],
    [4, 0, 1, null],
    [4, 710701, 1, ['查看拼团']],
    [1, 710701, 1, ['申请退款', '查看拼团']],
    [0, 710701, 1, ['取消订单', '立即支付']],
    [-1, 710701, 1, null],
    [-2, 0, 1, null],
  ])('code %s, group %s, delivery %s', (code, combination, noDelivery, expected) => {
    // Code 4 gets a bar through its group alone, and negative codes get none even with one. The
    // logistics button goes for the number 0 but stays for the string "0", as the comparison is
    // strict.
    expect(texts(code, combination, noDelivery)).toEqual(expected)
  })
})

describe('line prices', () => {
  it.each([
    ['free on iOS too', { productInfo: { is_free: 1, ios_price: '5.00' } }, true, '免费'],
    ['cash off iOS', { truePrice: '19.90', productInfo: { cash_type: 1 } }, false, '￥19.90'],
    ['token off iOS', { truePrice: '30', productInfo: { cash_type: 0 } }, false, '金币30'],
    ['iOS price', { truePrice: '19.90', productInfo: { cash_type: 1, ios_price: '19.00' } }, true, '金币19.00'],
    ['a variant', { truePrice: '19.90', productInfo: { cash_type: 1, attrInfo: { suk: '全年', price: '99.00', ios_price: '98' } } }, false, '￥99.00'],
  ])('%s', (_name, line, ios, text) => {
    // With a variant, its price of 99.00 replaces the line's truePrice of 19.90.
    expect(linePrice(line, ios, '金币')).toBe(text)
  })

  it('the amount paid by the first line’s unit', () => {
    expect(paidAmount({ productInfo: { cash_type: 1 } }, '16.90', false, '金币')).toBe('￥16.90')
    expect(paidAmount({ productInfo: { cash_type: 0 } }, '30', false, '金币')).toBe('金币30')
  })
})
