// The pay page's envelope requests through the service: amount lookups, the wallet, and the
// order requests of each method. Each path is written here once.
import type { ReplyEnvelope } from '@/util/http/interface'
import { get, post } from '@/util/service'

export type LookedUpKind = 'shop' | 'book' | 'points'

export const LOOKED_UP_KINDS: readonly string[] = ['shop', 'book', 'points']

/** The amount (and, for a column, its flag) of a mall, column or points order. */
export function orderAmount(kind: LookedUpKind, orderId: unknown): Promise<ReplyEnvelope> {
  if (kind === 'shop') return post('/ebapi/user_api/get_order', { uni: orderId })
  if (kind === 'book') return post('/columnapi/user_api/get_order', { uni: orderId })
  return get('/shopapi/user_api/get_order', { uni: orderId })
}

export function myWallet(): Promise<ReplyEnvelope> {
  return get('/payapi/Index/get_my_wallet')
}

const PAY_ORDER_ROUTES = new Set([9, 10, 20, 21])

/** Which back end places the WeChat order, by routing code and kind. */
export function wechatOrderRoute(toPage: unknown, kind: unknown): { path: string; key: 'uni' | 'order_id' } {
  const code = toPage === '' || toPage === null || toPage === undefined ? NaN : Number(toPage)
  if (code === 1) return { path: '/shopapi/auth_api/pay_order_new', key: 'uni' }
  if (PAY_ORDER_ROUTES.has(code) || kind === 'event') return { path: '/payapi/index/pay_order', key: 'order_id' }
  return { path: '/ebapi/auth_api/pay_order_new', key: 'uni' }
}

export function wechatOrder(toPage: unknown, kind: unknown, midKey: unknown): Promise<ReplyEnvelope> {
  const route = wechatOrderRoute(toPage, kind)
  return get(route.path, { paytype: 'weixin_app', [route.key]: midKey }, { showLoading: false })
}

export function alipayOrder(orderId: unknown): Promise<ReplyEnvelope> {
  return get('/payapi/Index/pay_order', { order_id: orderId, paytype: 'alipay' })
}

/** Opens a token payment; the password is the cipher of the empty text, no secret. */
export function tokenOpening(form: { order_id: unknown; paytype: string; password: string }): Promise<ReplyEnvelope> {
  return get('/payapi/Index/pay_order', { order_id: form.order_id, paytype: form.paytype, password: form.password })
}

export function redsysOrder(orderId: unknown): Promise<ReplyEnvelope> {
  return get('/payapi/Index/pay_order', { order_id: orderId, paytype: 'redsys' })
}

/** A withdrawal of the wallet's cash; the pay password goes only as its cipher text, in the body. */
export function walletWithdraw(form: {
  type: string
  account: string
  name: string
  qr_code: string
  amount: string
  password: string
  withdraw_key: string
}): Promise<ReplyEnvelope> {
  return post('/payapi/Index/wallet_withdraw', form, { showLoading: false })
}

/** One withdrawal of the member's own, with its state. */
export function withdrawDetail(orderId: string): Promise<ReplyEnvelope> {
  return get('/payapi/Index/withdraw_detail', { order_id: orderId })
}

/** The wallet's bills of a month (`time` "2024-05"), of one type or all (""). */
export function walletBillList(form: { time: string; type: string | number; page: number; limit: number }): Promise<ReplyEnvelope> {
  return get('/payapi/Index/wallet_bill_list', form, { showLoading: false })
}

/** The member's withdrawals of a month, of one state or all (""). */
export function withdrawRecordList(form: { time: string; status: string | number; page: number; limit: number }): Promise<ReplyEnvelope> {
  return get('/payapi/Index/withdraw_record_list', form, { showLoading: false })
}

/** One bill of the member's own. */
export function billDetail(id: string): Promise<ReplyEnvelope> {
  return get('/payapi/Index/bill_detail', { id })
}
