// The column pay page's rows and its hand-off to the pay core. The rows are the site's switched-on
// pay kinds; the amount is the order's own, read by its id; the payment itself runs through the
// pay core with a "book" ticket, so its outcomes (purchases, order detail) are the same as there.
import { covers, toCents } from '@/util/money'
import type { PayTicket } from '@/util/pay-ticket'

export const COLUMN_PAY_PAGE = '/packageC/columnsOrder/pay'

export interface PayRow {
  /** the pay kind of the site's `pay_set` */
  kind: 'weixin' | 'alipay' | 'yue'
  text: string
  /** `payType` */
  num: 1 | 2 | 3
  /** the pay core's method */
  method: 'wechat' | 'alipay' | 'yue'
}

const ROWS: PayRow[] = [
  { kind: 'weixin', text: '微信支付', num: 1, method: 'wechat' },
  { kind: 'alipay', text: '支付宝支付', num: 2, method: 'alipay' },
  { kind: 'yue', text: '余额支付', num: 3, method: 'yue' },
]

const switchedOn = (status: unknown) => status !== undefined && status !== null && status !== '' && Number(status) !== 0 && status !== false

/** The rows the site allows, in their order; some sites name the balance kind "balance". */
export function payRows(setting: Record<string, unknown> | undefined): PayRow[] {
  const s = setting ?? {}
  return ROWS.filter((row) => switchedOn(row.kind === 'yue' && !(row.kind in s) ? s.balance : s[row.kind]))
}

/** The pay core's choice for a `payType`: the balance carries a value only when it covers the amount. */
export function choiceFor(rows: PayRow[], payType: number, balance: unknown, totalPrice: unknown): { type: PayRow['method']; value: string } | undefined {
  const row = rows.find((r) => r.num === payType)
  if (!row) return undefined
  if (row.method !== 'yue') return { type: row.method, value: row.text }
  return { type: 'yue', value: covers(toCents(balance), toCents(totalPrice)) ? row.text : '' }
}

/** Order ids as the back end writes them; nothing else reaches a request or a route. */
export const isOrderId = (id: string) => /^[A-Za-z0-9_-]{1,64}$/.test(id)

/** Only an order list spares the member the leave question. */
export const paySource = (source: string) => (source === 'orderList' ? 'orderList' : 'createOrder')

export function columnPayUrl(orderId: string, source: 'createOrder' | 'orderList'): string {
  return `${COLUMN_PAY_PAGE}?id=${encodeURIComponent(orderId)}&source=${source}`
}

/** The "book" ticket of a cash column order as the pay core reads it. */
export function columnPayTicket(orderId: string, source: string): PayTicket {
  return { type: 'book', toPage: 2, orderId, midKey: orderId, isType: 1, source: paySource(source), storeName: '专栏' }
}

/**
 * Which pay page a placed order opens: cash orders this one, token-priced orders the general pay
 * page, which charges the site's token.
 */
export const paysHere = (cashType: unknown) => Number(cashType) === 1
