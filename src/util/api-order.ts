// Requests of mall buying: the cart, the order confirmation and its pricing, both address books
// (the mall's under /ebapi/, the points mall's under /shopapi/), coupons and the mall orders.
// Each resolves with the raw response; callers test the envelope's `msg`. Only ids and the
// member's own choices are sent: every amount is priced by the back end.
import { request } from './http/interface'

/** The cart rows with `allChecked` and `total`; every cart write answers the same payload. */
export function getCartList() {
  return request({ url: '/ebapi/store_api/get_cart_list', method: 'GET' })
}

/** Sets a row's quantity; refused over the per-person limit or the stock. */
export function changeCartNum(form: { id: number | string; cartNum: number }) {
  return request({ url: '/ebapi/store_api/change_cart_num', method: 'POST', data: { id: form.id, cartNum: form.cartNum } })
}

/** Ticks one row (`id`) or, with `all` 1, every row. */
export function checkCart(form: { id?: number | string; all?: 0 | 1; checked: 0 | 1 }) {
  return request({ url: '/ebapi/store_api/check_cart', method: 'POST', data: { id: form.id ?? '', all: form.all ?? 0, checked: form.checked } })
}

/** Removes rows: `ids` joined by ",". */
export function removeCart(form: { ids: string }) {
  return request({ url: '/ebapi/store_api/remove_cart', method: 'POST', data: { ids: form.ids } })
}

export function clearCart() {
  return request({ url: '/ebapi/store_api/clear_cart', method: 'POST', data: {} })
}

/** Prices the goods to confirm: `cartInfo`, `priceGroup`, `couponList`, `scoreSet`, `scoreTips`, `order_key`, `totalPrice`. */
export function confirmOrderInfo(form: { cartId?: string; pinkId?: string; combinationId?: string; secKillId?: string; unique?: string; cartNum?: string }) {
  // a group or flash-sale purchase also names its combination and quantity
  const activity = form.pinkId || form.combinationId || form.secKillId ? { unique: form.unique ?? '', cartNum: form.cartNum ?? '1' } : {}
  return request({
    url: '/ebapi/store_api/confirm_order',
    method: 'POST',
    data: { cartId: form.cartId ?? '', pinkId: form.pinkId ?? '', combinationId: form.combinationId ?? '', secKillId: form.secKillId ?? '', ...activity },
  })
}

/** The amount for a coupon and the points switch: `totalPrice`, `couponTips`, `scoreTips`. */
export function computedOrder(form: { order_key: string; couponId: number | string; useIntegral: 0 | 1 }) {
  return request({ url: '/ebapi/store_api/computed_order', method: 'POST', data: { order_key: form.order_key, couponId: form.couponId, useIntegral: form.useIntegral } })
}

/** Makes the order once per key: `orderId`. */
export function createOrder(form: { order_key: string; addressId: number | string; couponId: number | string; useIntegral: 0 | 1; mark: string }) {
  return request({
    url: '/ebapi/store_api/create_order',
    method: 'POST',
    data: { order_key: form.order_key, addressId: form.addressId, couponId: form.couponId, useIntegral: form.useIntegral, mark: form.mark },
  })
}

/** The two address books: the mall's and the points mall's. */
export type AddressBook = 'mall' | 'points'
const BOOK_ROOT: Record<AddressBook, string> = { mall: '/ebapi/user_api/', points: '/shopapi/user_api/' }

export function getAddressList(book: AddressBook) {
  return request({ url: `${BOOK_ROOT[book]}user_address_list`, method: 'GET' })
}

/** The default address (or the first one); an empty record when the book is empty. */
export function getDefaultAddress(book: AddressBook) {
  return request({ url: `${BOOK_ROOT[book]}user_default_address`, method: 'GET' })
}

/** Saves a new address (no `id`) or a changed one. */
export function editAddress(book: AddressBook, form: { id?: number | string; real_name: string; phone: string; province: string; city: string; district: string; detail: string; is_default: 0 | 1 }) {
  return request({
    url: `${BOOK_ROOT[book]}edit_user_address`,
    method: 'POST',
    data: { id: form.id ?? '', real_name: form.real_name, phone: form.phone, province: form.province, city: form.city, district: form.district, detail: form.detail, is_default: form.is_default },
  })
}

export function removeAddress(book: AddressBook, form: { id: number | string }) {
  return request({ url: `${BOOK_ROOT[book]}remove_user_address`, method: 'POST', data: { id: form.id } })
}

/** One page of the claimable coupons ({page, limit}). */
export function getIssueCouponList(form: { page: number; limit: number }) {
  return request({ url: '/ebapi/coupons_api/get_issue_coupon_list', method: 'GET', data: { page: form.page, limit: form.limit } })
}

export function receiveCoupon(form: { couponId: number | string }) {
  return request({ url: '/ebapi/coupons_api/user_get_coupon', method: 'POST', data: { couponId: form.couponId } })
}

/** The member's coupons of every state (`status` 0 usable, 1 used, 2 expired). */
export function getMyCoupons() {
  return request({ url: '/ebapi/coupons_api/get_use_coupons', method: 'GET' })
}

/** One page of the member's mall orders ({type 0–4, page, limit}). */
export function getOrderList(form: { type: number; page: number; limit: number }) {
  return request({ url: '/ebapi/user_api/get_user_order_list', method: 'GET', data: { type: form.type, page: form.page, limit: form.limit } })
}

export function getOrderDetail(form: { uni: string }) {
  return request({ url: '/ebapi/user_api/get_order_detail', method: 'GET', data: { uni: form.uni } })
}

export function cancelOrder(form: { uni: string }) {
  return request({ url: '/ebapi/user_api/cancel_order', method: 'POST', data: { uni: form.uni } })
}

export function takeOrder(form: { uni: string }) {
  return request({ url: '/ebapi/user_api/user_take_order', method: 'POST', data: { uni: form.uni } })
}

/** The refund reasons, a list of texts. */
export function getRefundReasons() {
  return request({ url: '/ebapi/user_api/get_refund_reason', method: 'GET' })
}

/** Asks a refund of a paid order: only the order id and the member's words go; the amount is the back end's. */
export function applyOrderRefund(form: { uni: string; reason: string; desc: string; pics: string[] }) {
  return request({ url: '/ebapi/user_api/apply_order_refund', method: 'POST', data: { uni: form.uni, reason: form.reason, desc: form.desc, pics: form.pics.join(',') } })
}

/** One page of the member's refunds ({type 0 all, 1 under way, 2 refunded, page, limit}). */
export function getRefundList(form: { type: number; page: number; limit: number }) {
  return request({ url: '/ebapi/user_api/get_refund_list', method: 'GET', data: { type: form.type, page: form.page, limit: form.limit } })
}

export function getRefundDetail(form: { id: string }) {
  return request({ url: '/ebapi/user_api/get_refund_detail', method: 'GET', data: { id: form.id } })
}

/** The goods line of a received order to evaluate next: `cart_info` with its `unique`. */
export function getOrderProduct(form: { uni: string }) {
  return request({ url: '/ebapi/user_api/get_order_product', method: 'GET', data: { uni: form.uni } })
}

export function commentProduct(form: { uni: string; unique: string; goods_star: number; service_star: number; content: string; pics: string[] }) {
  return request({
    url: '/ebapi/user_api/user_comment_product',
    method: 'POST',
    data: { uni: form.uni, unique: form.unique, goods_star: form.goods_star, service_star: form.service_star, content: form.content, pics: form.pics.join(',') },
  })
}

/** The shipment of an order: `delivery_name`, `delivery_id` and the traces `list` ({time, status}). */
export function getOrderExpress(form: { uni: string }) {
  return request({ url: '/ebapi/user_api/express', method: 'GET', data: { uni: form.uni } })
}

/** One page of a goods' evaluations ({id, page, limit}). */
export function getProductReplies(form: { id: string; page: number; limit: number }) {
  return request({ url: '/ebapi/store_api/product_reply_list', method: 'GET', data: { id: form.id, page: form.page, limit: form.limit } })
}
