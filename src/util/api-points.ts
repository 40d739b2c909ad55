// Requests of the points mall: the sections and their goods, the member's points, the exchange
// (its amounts and a key, then the order made once per key), the exchange orders with receipt
// and the exchange code. Each resolves with the raw response; callers test the envelope's `msg`.
// Only ids and the member's own choices are sent: the back end prices every exchange.
import { request } from './http/interface'

/** The home page's sections, each with `id`, `title` and its goods in `product_list`. */
export function getPointsGoodsList(_form: Record<string, never> = {}) {
  return request({ url: '/shopapi/store_api/points_goods_list', method: 'GET' })
}

/** The member's points by kind: `name`, `value` and the log's `flag` of each. */
export function getMyScore() {
  return request({ url: '/shopapi/user_api/my_score', method: 'GET' })
}

export function getPointsGoods(form: { id: number | string }) {
  return request({ url: '/shopapi/store_api/points_goods', method: 'GET', data: { id: form.id } })
}

/** One page of a section's goods. */
export function getPointsColumn(form: { id: number | string; page: number; limit: number }) {
  return request({ url: '/shopapi/store_api/points_column', method: 'GET', data: { id: form.id, page: form.page, limit: form.limit } })
}

/** The exchange's goods and amounts as the back end prices them (`productData`, `totalPrice`, `postage`) and its `order_key`. */
export function confirmPointsOrder(form: { id: number | string }) {
  return request({ url: '/shopapi/auth_api/confirm_points_order', method: 'POST', data: { id: form.id } })
}

/** Makes the exchange once per key: `orderId`, and `paid` 0 while a cash part is still to pay. */
export function createPointsOrder(form: { id: number | string; addressId: number | string; mark: string; order_key: string }) {
  return request({
    url: '/shopapi/auth_api/create_points_order',
    method: 'POST',
    data: { id: form.id, addressId: form.addressId, mark: form.mark, order_key: form.order_key },
  })
}

/** One page of the member's exchanges, newest first. */
export function getPointsOrderList(form: { page: number; limit: number }) {
  return request({ url: '/shopapi/user_api/points_order_list', method: 'GET', data: { page: form.page, limit: form.limit } })
}

export function getPointsOrder(form: { id: string }) {
  return request({ url: '/shopapi/user_api/points_order', method: 'GET', data: { id: form.id } })
}

/** Confirms receipt of a shipped exchange. */
export function takePointsOrder(form: { id: string }) {
  return request({ url: '/shopapi/user_api/take_points_order', method: 'POST', data: { id: form.id } })
}

/** The exchange code behind a record's `shop_code`: `code` and its picture `code_img`. */
export function getShopCode(form: { shop_code: string }) {
  return request({ url: '/shopapi/user_api/shop_code', method: 'GET', data: { shop_code: form.shop_code } })
}
