/*
 * Checks the pure functions behind the points order pages: amount lines, buttons by state code,
 * countdown, paid amount and courier traces. Tables of cases feed small goods and order builders
 * whose defaults describe a plain physical exchange, so each case spells out just what differs.
 * Nothing here needs a page, a request or a clock.
 */
import { describe, expect, it } from 'vitest'
import {
  actualPaid, amountLines, countdownKind, countdownText, detailBar, logisticsUrl, readTraces, recordButtons, splitSeconds, statePicture, submitText,
} from './points-order'

/**
 * `more` is spread last, so a case can replace the free postage or the physical flag.
 */
const goods = (item: Record<string, unknown>, more: Record<string, unknown> = {}) => ({ is_virtual: 0, postage: '0.00', price_project: { item: [item] }, ...more })
const order = (code: number, more: Record<string, unknown> = {}) => ({ _status: { _type: code }, product_info: { is_virtual: 0 }, no_delivery: 0, combination_id: 0, ...more })
/**
 * Null passes through unchanged, which keeps "no bar at all" distinct from a bar without buttons.
 */
const texts = (buttons: { text: string }[] | null) => buttons?.map((b) => b.text) ?? null

describe('the exchange confirmation', () => {
  // In the 0.00 case the is_cash flag alone brings the amount line, while the submit text also
  // needs an amount above 0. The virtual case carries a postage of 6.00 to prove that it is
  // ignored.
  it.each([
    ['points only', goods({ is_jifen: 1, jifen_num: 200, jifen_name: '积分', is_cash: 0, amount: '0.00' }), '立即兑换', ['积分 200积分', '运费 免运费']],
    ['points and cash', goods({ is_jifen: 1, jifen_num: 500, jifen_name: '积分', is_cash: 1, amount: '19.90' }, { postage: '6.00' }), '立即支付', ['积分 500积分', '商品金额 ￥19.90', '运费 ￥6.00']],
    ['a cash part of 0.00', goods({ is_jifen: 1, jifen_num: 300, jifen_name: '积分', is_cash: 1, amount: '0.00' }), '立即兑换', ['积分 300积分', '商品金额 ￥0.00', '运费 免运费']],
    ['a virtual goods: no postage line', goods({ is_jifen: 1, jifen_num: 800, jifen_name: '积分', is_cash: 0 }, { is_virtual: 1, postage: '6.00' }), '立即兑换', ['积分 800积分']],
  ])('%s', (_what, g, text, lines) => {
    expect(submitText(g)).toBe(text)
    expect(amountLines(g).map((l) => `${l.label} ${l.value}`)).toEqual(lines)
  })
})

describe('the buttons of an exchange', () => {
  // The first list is for the record, the second for the detail bar. Code 4 gets a bar, though an
  // empty one, only with a combination_id above 0; code -1 is below 0, so the same id cannot bring
  // the bar back.
  it.each([
    ['a virtual goods, whatever its state', order(2, { product_info: { is_virtual: 1 } }), ['查看兑换码'], ['查看兑换码']],
    ['unpaid', order(0), [], ['立即支付']],
    ['awaiting shipment', order(1), ['查看详情'], []],
    ['shipped', order(2), ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    ['shipped, not delivered by courier', order(2, { no_delivery: 1 }), ['确认收货'], ['确认收货']],
    ['awaiting evaluation', order(3), [], null],
    ['finished', order(4), [], null],
    ['finished, of a group', order(4, { combination_id: 750001 }), [], []],
    ['closed, of a group', order(-1, { combination_id: 750001 }), [], null],
  ])('%s', (_what, o, onRecord, onDetail) => {
    expect(texts(recordButtons(o))).toEqual(onRecord)
    expect(texts(detailBar(o))).toEqual(onDetail)
  })

  it('takes the state picture from the back end first, else by the code', () => {
    expect(statePicture(order(2, { status_pic: '/public/x.png' }))).toBe('/public/x.png')
    // An empty status_pic counts as none, so the code decides.
    expect(statePicture(order(-2, { status_pic: '' }))).toContain('state-wasDown')
    expect(statePicture(order(-1))).toContain('state-notPay')
  })

  it('puts the courier and number into the logistics route encoded', () => {
    // Unencoded, the & in the courier code would end that parameter early and cut the value to
    // "S".
    expect(logisticsUrl({ ShipperCode: 'S&F', order_sn: 'a b?c' })).toBe('/packageC/points-order/logistics?ShipperCode=S%26F&order_sn=a%20b%3Fc')
  })
})

describe('the countdown', () => {
  // 11045 seconds split into 3 hours, 4 minutes and 5 seconds. 86461 leaves 61 after one day, and
  // the zero hour is still printed.
  it.each([
    ['under a day: no days', 3 * 3600 + 4 * 60 + 5, 'close', '剩3时4分5秒自动关闭'],
    ['from one day on', 86400 + 61, 'receive', '剩1天0时1分1秒自动收货'],
  ] as const)('%s', (_what, seconds, kind, text) => {
    expect(countdownText(splitSeconds(seconds), kind)).toBe(text)
  })

  // The last order has both times set but code 1, so the state decides before either time is
  // looked at.
  it.each([
    [order(0, { out_time: 600 }), 'close'],
    [order(0, { out_time: 0 }), null],
    [order(2, { receiving_time: 100 }), 'receive'],
    [order(1, { out_time: 600, receiving_time: 100 }), null],
  ])('runs only for its state (%#)', (o, kind) => {
    expect(countdownKind(o)).toBe(kind)
  })
})

describe('the amount paid', () => {
  // Only an empty or zero result from `price` is replaced by "0.00"; other amounts keep its form,
  // so 25.90 loses its trailing zero.
  it.each([
    ['0.00', '0.00'], [0, '0.00'], ['', '0.00'], ['25.90', '25.9'], ['12.345', '12.35'],
  ])('%s reads %s', (value, text) => {
    expect(actualPaid(value)).toBe(text)
  })
})

describe('the courier traces', () => {
  const traces = [{ AcceptStation: '揽收' }, { AcceptStation: '到达' }, { AcceptStation: '派送' }]
  // Success must be the boolean true, so the text "true" fails even with traces present. An empty
  // list also gives null, which lets the caller treat every case without traces alike.
  it.each([
    ['Success true with an empty list', { msg: 'ok', data: { Success: true, Traces: [] } }],
    ['Success as the text "true"', { msg: 'ok', data: { Success: 'true', Traces: traces } }],
    ['Success false', { msg: 'ok', data: { Success: false, Traces: traces } }],
    ['a refusal', { msg: 'error', data: { info: '参数错误' } }],
  ])('%s gives none', (_what, reply) => {
    expect(readTraces(reply)).toBeNull()
  })

  it('puts the last trace received first, leaving the reply as it was', () => {
    const reply = { msg: 'ok', data: { Success: true, Traces: traces } }
    expect(readTraces(reply)?.map((t) => t.AcceptStation)).toEqual(['派送', '到达', '揽收'])
    // The list is shared by the cases, and reversing it in place instead of a copy would make this
    // first entry "派送".
    expect(traces[0].AcceptStation).toBe('揽收')
  })
})
