/*
 * Checks what orderCard derives from an order: a coloured state only for the status texts it
 * knows, and the goods split into one large entry and the remaining small ones. The order helper
 * fills in the fields a case does not care about.
 */
import { describe, expect, it } from 'vitest'
import { orderCard, type DistributionOrder } from './order-card'

/**
 * Names carry their index, so the order after the split can be read off; the first goods has an
 * empty sku.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `/g${i}.png`, store_name: `商品${i}`, sku: i ? `规格${i}` : '' }))
const order = (status_show: string, n = 1): DistributionOrder => ({
  order_id: 'A1', create_time: '2026-12-01 10:00', status_show, goods_info_list: goods(n), pay_money: '10.00', back_to_my_money: '2.00', end_time_show: '2027-01-05',
})

describe('an order card', () => {
  it.each([
    ['待发货', '#f70404'],
    ['待收货', '#f70404'],
    ['已失效', '#999'],
    ['已结算', '#333'],
  ])('%s in %s', (state, colour) => {
    expect(orderCard(order(state)).state).toEqual({ text: state, colour })
  })

  it.each(['已退款', '', '待付款'])('another state %j shows none', (state) => {
    // A text without an entry in the colour table gives a null state, not an uncoloured one.
    expect(orderCard(order(state)).state).toBeNull()
  })

  it('one goods has no small rows; three have the first large and two small', () => {
    expect(orderCard(order('待发货', 1))).toMatchObject({ first: { store_name: '商品0' }, more: [] })
    const three = orderCard(order('待发货', 3))
    expect(three.first?.store_name).toBe('商品0')
    expect(three.more.map((g) => g.store_name)).toEqual(['商品1', '商品2'])
  })

  it('a card without a goods list draws no goods', () => {
    // The cast gets past the declared type to imitate a reply without the list, which the card
    // treats as an empty one.
    expect(orderCard({ ...order('待发货'), goods_info_list: undefined as never })).toMatchObject({ first: null, more: [] })
  })
})
