// Requests of the membership centre and its companion pages. Each resolves with the raw
// response; callers test the envelope's `msg`. The membership info itself is read through
// `getMembershipInfo` of the general module, which the me tab shares.
import { request } from './http/interface'

/** The membership plans; only those with a non-empty `status` are offered. */
export function getMembershipItem() {
  return request({ url: '/payapi/member/membership_item', method: 'GET' })
}

/** The rights that come with membership. */
export function getMembershipRight() {
  return request({ url: '/payapi/member/membership_right', method: 'GET' })
}

/** The goods reserved for members. */
export function getMemberProduct() {
  return request({ url: '/payapi/member/member_product', method: 'GET' })
}

/** The membership service agreement: `name`, `content`. */
export function getMemberAgreement() {
  return request({ url: '/payapi/member/member_agreement', method: 'GET' })
}

/** The knowledge columns reserved for members. */
export function getMemberColumn() {
  return request({ url: '/payapi/member/member_column', method: 'GET' })
}

/** Confirms a plan: its `item_info` as the back end prices it, and a one-time `order_key`. */
export function confirmOrder(data: { id: number | string }) {
  return request({ url: '/payapi/member/confirm_order', method: 'POST', data: { id: data.id } })
}

/** The membership order for a confirmed plan; `order_key` travels enciphered. */
export function createOrder(data: { id: number | string; order_key: string }) {
  return request({ url: '/payapi/member/create_order', method: 'POST', data: { id: data.id, order_key: data.order_key } })
}

/** The caller's paid membership purchases, newest first. */
export function getMembershipHistory() {
  return request({ url: '/payapi/member/membership_history', method: 'GET' })
}
