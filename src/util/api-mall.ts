// Requests of the mall: the best goods, categories, product lists and search, the goods page,
// the cart entry behind "加入购物车" and "立即购买", favourites and the browsing history. Each
// resolves with the raw response; callers test the envelope's `msg` (a favourite's removal
// answers with `code`).
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'
import { deleteGoodsCollect } from './api-ucenter'

/** The best goods of one list kind (`type`, 1 the best list): `list` of the payload. */
export function getGroomList(form: { type: number | string }) {
  return request({ url: '/ebapi/public_api/get_index_groom_list', method: 'GET', data: { type: form.type } })
}

/** The goods categories, each with its `child` list; the payload is the list itself. */
export function getProductCategory() {
  return request({ url: '/ebapi/store_api/get_product_category', method: 'POST', data: {} })
}

/**
 * One page of mall goods: by category (`sid`), word (`keyword`) or the recommended ones
 * (`recommend_sell` 1); `sort` "", "sales", "new" or "price" with `priceOrder`.
 */
export function getProductList(form: Fields) {
  return request({
    url: '/ebapi/store_api/get_product_list',
    method: 'GET',
    data: pickFields(form, ['sid', 'keyword', 'recommend_sell', 'sort', 'priceOrder', 'page', 'limit']),
  })
}

/** One page of knowledge goods ({keyword, order, type, is_buy, page, limit}): `list` and `total`; `is_buy` 1 the member's own. */
export function getBookList(form: Fields) {
  return request({ url: '/ebapi/store_api/get_book_list', method: 'GET', data: pickFields(form, ['keyword', 'order', 'type', 'is_buy', 'page', 'limit']) })
}

/** The hot search words, each with `title`. */
export function getHotSearch() {
  return request({ url: '/ebapi/store_api/get_hot_search', method: 'GET' })
}

/** The goods page: `storeInfo`, `productAttr`, `productValue`, `replyData`. */
export function getProductDetail(form: { id: number | string }) {
  return request({ url: '/ebapi/store_api/details', method: 'GET', data: { id: form.id } })
}

/** Adds to the cart, or with `new` 1 makes a buy-now entry; `cartId` of the payload. */
export function addCart(form: { productId: number | string; unique: string; cartNum: number; new: 0 | 1 }) {
  return request({ url: '/ebapi/store_api/set_cart', method: 'POST', data: { productId: form.productId, unique: form.unique, cartNum: form.cartNum, new: form.new } })
}

/** The number of goods in the member's cart: `count` of the payload. */
export function getCartNum() {
  return request({ url: '/ebapi/store_api/get_cart_num', method: 'GET' })
}

export function collectAdd(form: { productId: number | string }) {
  return request({ url: '/ebapi/store_api/collect_add', method: 'POST', data: { productId: form.productId } })
}

/** Removes favourites: `productId` one id or several joined by ","; `code` 200 on success. */
export function collectDel(form: { productId: number | string }) {
  return deleteGoodsCollect({ productId: form.productId })
}

/** One page of the member's favourites ({page, limit}): `list` and `total`. */
export function getCollectList(form: Fields) {
  return request({ url: '/ebapi/store_api/get_user_collect_product', method: 'GET', data: pickFields(form, ['page', 'limit']) })
}

/** One page of the browsing history ({page, limit}): `list` of days and `count` of visits. */
export function getHistoryList(form: Fields) {
  return request({ url: '/ebapi/store_api/get_visit_list', method: 'GET', data: pickFields(form, ['page', 'limit']) })
}

/** Removes visits: `ids` joined by ",". */
export function deleteHistory(form: { ids: string }) {
  return request({ url: '/ebapi/store_api/visit_delete', method: 'POST', data: { ids: form.ids } })
}

/** One page of the group goods ({page, limit}); the payload is the list. */
export function getGroupList(form: { page: number; limit: number }) {
  return request({ url: '/ebapi/pink_api/get_combination_list', method: 'GET', data: { page: form.page, limit: form.limit } })
}

/** The group goods page: `storeInfo`, `pink_ok_list`, `is_pink`, `pink` (groups under way), the variants, `replyData`, `now`. */
export function getGroupGoods(form: { id: number | string }) {
  return request({ url: '/ebapi/pink_api/combination_detail', method: 'GET', data: { id: form.id } })
}

/** One group: `productData`, `pink` (`stop_time`, `state`), `count`, `userBool`, `current_pink_order`, `peopleList`, `hotList`, `now`. */
export function getGroup(form: { id: number | string }) {
  return request({ url: '/ebapi/pink_api/pink', method: 'GET', data: { id: form.id } })
}

/** The flash-sale slots of today, each with its goods: `list` and `now` of the payload. */
export function getSeckillSlots() {
  return request({ url: '/ebapi/seckill_api/seckill_index', method: 'GET' })
}

/** One flash sale of a slot ({id, time}): `storeInfo`, `slot`, the variants, `replyData`, `now`. */
export function getSeckillGoods(form: { id: number | string; time: number | string }) {
  return request({ url: '/ebapi/seckill_api/seckill_detail', method: 'GET', data: { id: form.id, time: form.time } })
}
