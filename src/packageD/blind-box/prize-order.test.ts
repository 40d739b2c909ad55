/*
 * Pins down the tables and small pure functions behind prize orders, with no page or request
 * involved. A state passes through one normalising step before it is looked up, so numbers and
 * numeric strings must give the same label, target, picture or result, and an empty or absent
 * state must match no entry. The remaining cases cover how ids, query values and address parts are
 * turned into text.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '@/util/http/interface'
import {
  claimAddress, deliveryView, detailState, logisticsUrl, orderIdOf, shownAddress, stateLabel, stateTarget, ticketResult,
  type PrizeFamily, type PrizeOrder,
} from './prize-order'

/**
 * The module stores these paths with a leading slash, and here they follow baseUrl directly;
 * joinUrl has to bring both to the same address.
 */
const NOT_SENT = `${baseUrl}public/frontend/orders/not-send.gif`
const SENT = `${baseUrl}public/frontend/orders/was-send.gif`
const DONE = `${baseUrl}public/frontend/orders/was-down.gif`

describe('the lists by order state', () => {
  // family, state, goods type, label, where a tap on the label leads
  const cases: [PrizeFamily, unknown, number, string, string][] = [
    ['box', 4, 0, '待领取', '/packageD/blind-box/create-order?orderId=790101'],
    ['box', '4', 1, '待领取', '/packageD/blind-box/course-list?orderId=790101'],
    ['box', 3, 0, '待发货', '/packageD/blind-box/order-detail?orderId=790101'],
    ['box', 2, 0, '待收货', '/packageD/blind-box/order-detail?orderId=790101'],
    ['box', 1, 1, '已完成', '/packageD/blind-box/order-detail?orderId=790101'],
    ['box', 0, 0, '', ''],
    ['box', 5, 0, '', ''],
    ['box', undefined, 0, '', ''],
    ['loot', 5, 0, '待开奖', ''],
    ['loot', 4, 0, '待领取', '/packageD/blind-box/create-luck-order?orderId=790101'],
    ['loot', 3, 0, '待发货', '/packageD/blind-box/order-luck-detail?orderId=790101'],
    ['loot', 2, 0, '待收货', '/packageD/blind-box/order-luck-detail?orderId=790101'],
    ['loot', '1', 0, '已完成', '/packageD/blind-box/order-luck-detail?orderId=790101'],
    ['loot', 0, 0, '已结束', ''],
    ['loot', -1, 0, '已关闭', ''],
    ['loot', '-1', 0, '已关闭', ''],
    ['loot', 9, 0, '', ''],
    ['loot', '', 0, '', ''],
  ]
  // The goods type matters for a claimable box order alone: 1 leads to the course list, other
  // types to the order form. The empty state on a hunt order guards a trap, since Number('') is 0
  // and would label it "已结束" if blanks were not sorted out first.
  it.each(cases)('%s order in state %s (goods type %s): "%s" → %s', (family, status, type, label, target) => {
    expect(stateLabel(family, status)).toBe(label)
    expect(stateTarget(family, { order_id: '790101', order_status: status as number, goods_info: { type } })).toBe(target)
  })

  // State 3 would open the detail page, so the empty result here is due to the id alone.
  it('opens nothing for an order id that is not plain digits', () => {
    for (const id of ['790101&type=1', '../x', '', undefined, '7901 01'])
      expect(stateTarget('box', { order_id: id, order_status: 3 })).toBe('')
    expect(orderIdOf(790101)).toBe('790101')
  })
})

describe('the order detail by state', () => {
  // The two times differ so that the result shows which one was chosen.
  const order = (order_status: unknown): PrizeOrder => ({ order_status: order_status as number, create_time_show: '2018-06-01 10:00:00', delivery_time_show: '2018-06-02 09:30:00' })
  const cases: [unknown, string, string, string][] = [
    [4, '等待卖家发货', '', '2018-06-01 10:00:00'],
    [3, '等待卖家发货', NOT_SENT, '2018-06-01 10:00:00'],
    [2, '2018-06-02 09:30:00 商家已发货', SENT, '2018-06-02 09:30:00'],
    ['1', '交易完成，感谢您的支持', DONE, '2018-06-01 10:00:00'],
    [5, '等待卖家发货', '', '2018-06-01 10:00:00'],
    [-1, '等待卖家发货', '', '2018-06-01 10:00:00'],
    [undefined, '等待卖家发货', '', '2018-06-01 10:00:00'],
  ]
  // State 2 takes the delivery time, both inside the text and as the time; the others use the
  // creation time. States 3 and 4 share a text, but 4 has no picture, and unlisted states look
  // just like 4.
  it.each(cases)('state %s: "%s", picture %s, time %s', (status, text, picture, time) => {
    expect(detailState(order(status))).toEqual({ text, picture, time })
  })

  it('names the delivery way, and only express has a courier; the logistics address keeps its keys its own', () => {
    expect(deliveryView({ delivery_type: '' })).toEqual({ shown: false, way: '', express: false })
    expect(deliveryView({ delivery_type: 'express' })).toEqual({ shown: true, way: '快递', express: true })
    expect(deliveryView({ delivery_type: '商家送货上门' })).toEqual({ shown: true, way: '商家送货上门', express: false })
    // Unencoded, "&x=1" would become a query key of its own and "#" would cut the order number
    // short.
    expect(logisticsUrl({ ShipperCode: 'SF&x=1', order_sn: 'SF 79#1' })).toBe('/packageC/points-order/logistics?ShipperCode=SF%26x%3D1&order_sn=SF%2079%231')
  })
})

describe('lucky number results', () => {
  // An empty string must read as no result; taken as 0 it would announce "未中奖".
  it.each([
    [2, '未开奖'], [1, '已中奖'], ['1', '已中奖'], [0, '未中奖'], [-1, '已取消'], [7, ''], [undefined, ''], ['', ''],
  ])('%s reads "%s"', (status, text) => {
    expect(ticketResult(status)).toBe(text)
  })
})

describe('the address of a claim', () => {
  // The detail has blanks of its own, so the expected strings show that the separator changes
  // between parts and nothing inside them does.
  it('is shown with two blanks between the parts and sent with one, keeping the blanks inside the detail', () => {
    const address = { id: 1, real_name: '沈拾光', phone: '13900007000', province: '湖北省', city: '武汉市', district: '武昌区', detail: '中北路 12 号 3 栋' }
    expect(shownAddress(address)).toBe('湖北省  武汉市  武昌区  中北路 12 号 3 栋')
    expect(claimAddress(address)).toBe('湖北省 武汉市 武昌区 中北路 12 号 3 栋')
  })
})
