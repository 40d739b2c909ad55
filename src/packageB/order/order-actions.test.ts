/*
 * Checks which buttons each order state offers, given as number or string, with unknown states
 * offering none, and that an id containing '&' or '=' stays one parameter.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, orderPageUrl } from './order-actions'

describe('order buttons by state', () => {
  it.each([
    [0, ['取消订单', '立即支付']],
    ['1', ['申请退款']],
    [2, ['查看物流', '确认收货']],
    [3, ['去评价']],
    [4, []],
    [-1, []],
    [-2, []],
    [undefined, []],
  ])('state %s', (type, labels) => {
    expect(orderButtons(type).map((b) => b.label)).toEqual(labels)
  })

  it('encodes the order id into the pages it opens', () => {
    expect(orderPageUrl('refund', 'M1&x=1')).toBe('/packageB/order/orderReturn?id=M1%26x%3D1')
  })
})
