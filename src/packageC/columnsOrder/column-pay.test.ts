/*
 * Checks which pay rows the site's settings leave, what choice a payType turns into, and the
 * ticket and address of the pay page. The rows from payRows are passed on to choiceFor, so a kind
 * that is switched off cannot be chosen by its number.
 */
import { describe, expect, it } from 'vitest'
import { choiceFor, columnPayTicket, columnPayUrl, payRows } from './column-pay'

describe('column pay rows', () => {
  it.each([
    ['all three on', { weixin: 1, alipay: 1, yue: 1 }, ['微信支付', '支付宝支付', '余额支付']],
    ['Alipay off', { weixin: 1, alipay: 0, yue: 1 }, ['微信支付', '余额支付']],
    ['all off', { weixin: 0, alipay: '0', yue: '' }, []],
    ['no settings at all', undefined, []],
    ['the balance under its other name', { alipay: 1, balance: 1 }, ['支付宝支付', '余额支付']],
    ['"yue" wins over "balance"', { yue: 0, balance: 1 }, []],
  ])('%s', (_name, setting, texts) => {
    expect(payRows(setting as Record<string, unknown> | undefined).map((r) => r.text)).toEqual(texts)
  })

  it('hands the pay core the chosen method; the balance only when it covers the amount', () => {
    const rows = payRows({ weixin: 1, alipay: 1, yue: 1 })
    // The balance of 0.00 does not matter here; it is compared with the amount for the balance row
    // alone.
    expect(choiceFor(rows, 1, '0.00', '16.90')).toEqual({ type: 'wechat', value: '微信支付' })
    expect(choiceFor(rows, 2, '0.00', '16.90')?.type).toBe('alipay')
    expect(choiceFor(rows, 3, '16.90', '16.90')).toEqual({ type: 'yue', value: '余额支付' })
    // One cent short: the method stays "yue" but its value is empty.
    expect(choiceFor(rows, 3, '16.89', '16.90')).toEqual({ type: 'yue', value: '' })
    // a kind the site switched off is never paid with
    expect(choiceFor(payRows({ weixin: 1 }), 3, '99', '1')).toBeUndefined()
  })

  it('a column order pays as a "book" order of its own id; only an order list skips the leave question', () => {
    expect(columnPayTicket('B7101', 'orderList')).toMatchObject({ type: 'book', toPage: 2, orderId: 'B7101', midKey: 'B7101', isType: 1, source: 'orderList' })
    expect(columnPayTicket('B7101', 'anything').source).toBe('createOrder')
    // The id is encoded, so its "&" becomes %26 and cannot start another query parameter.
    expect(columnPayUrl('B 1&x', 'createOrder')).toBe('/packageC/columnsOrder/pay?id=B%201%26x&source=createOrder')
  })
})
