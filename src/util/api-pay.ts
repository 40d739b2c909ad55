// Requests of the pay back end that several screens share: the wallet texts, token top-up,
// closing an unpaid order and asking whether an order is paid. Each resolves with the raw
// response; callers test the envelope's `msg`.
import { request } from './http/interface'

/** One wallet text by id (1 the wallet service agreement, 2 the wallet FAQ): `name`, `content`. */
export function getPayment(data: { id: number | string }) {
  return request({ url: '/payapi/Index/wallet_text', method: 'GET', data: { id: data.id } })
}

/** The top-up tiers with the member's token balances and the explanation. */
export function topupTokens() {
  return request({ url: '/payapi/Index/token_meal', method: 'GET' })
}

/** A top-up order for one tier; the back end prices it by the tier it holds. */
export function rechargeToken(data: { id: number | string }) {
  return request({ url: '/payapi/Index/token_recharge', method: 'POST', data: { id: data.id } })
}

/** Closes an unpaid order of the caller; a paid one stays paid. */
export function cancelPay(data: { order_id: number | string }) {
  return request({ url: '/payapi/index/cancel_pay', method: 'POST', data: { order_id: data.order_id } })
}

/** Whether an order of the caller is paid: `trade_state` "SUCCESS" once it is. */
export function queryOrder(data: { order_id: number | string }) {
  return request({ url: '/payapi/index/query_order', method: 'GET', data: { order_id: data.order_id } })
}
