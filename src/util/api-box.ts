// Requests of the blind boxes. Each function takes plain values in a fixed order and resolves
// with the raw response; callers test the envelope's `msg` against "ok" and read `data`, which
// on a refusal is the text to show. Paged lists take 10 rows, and a shorter page ends paging.
import { request } from './http/interface'

const get = (url: string, data: Record<string, unknown> = {}) => request({ url, method: 'GET', data })

/** The recommended boxes. */
export function getRecommendList() {
  return get('/boxapi/box/recommend')
}

/** One page of the recent draws of all members (physical goods only). */
export function getIndexList(page: number, rows: number) {
  return get('/boxapi/box/indexLog', { page, rows })
}

/** The box categories (`id`, `title`). */
export function cateList() {
  return get('/boxapi/box/cateList')
}

/** One page of the boxes of a category; 0 asks for every box. */
export function getCateList(cat: number | string, page: number, rows: number) {
  return get('/boxapi/box/list', { cat, page, rows })
}

/** Whether the caller is a distributor: `is_seller` 1. */
export function getSeller() {
  return get('/boxapi/box/seller')
}

/** One box with its goods. */
export function getBoxInfo(id: number | string) {
  return get('/boxapi/box/info', { id })
}

/** The draws of a box not yet shown: the ids already shown travel joined by ",". */
export function getLogList(id: number | string, seenIds: (number | string)[]) {
  return get('/boxapi/box/logList', { id, ids: seenIds.join(',') })
}

/** An order for one opening of a box, priced by the back end: `orderId`, `title`, `money`, `successTip`. */
export function createOrder(id: number | string) {
  return request({ url: '/boxapi/order/create', method: 'POST', data: { id } })
}

/** One of the caller's box orders, with the goods the back end drew for it once paid. */
export function getOrderInfo(orderId: number | string) {
  return get('/boxapi/order/info', { order_id: orderId })
}

// The member's prizes: box orders and hunt orders, claimed with a receiver or as a course, and
// confirmed once shipped. Order ids travel as sent; the back end answers each only to its owner.

/** One page of the caller's box orders, newest first. */
export function my_list(page: number, rows: number) {
  return get('/boxapi/order/myList', { page, rows })
}

/** Claims a won physical prize for the receiver; the address is one text. */
export function getAwardGoods(orderId: number | string, realName: string, phone: string, address: string, mark: string) {
  return request({ url: '/boxapi/order/awardGoods', method: 'POST', data: { order_id: orderId, real_name: realName, phone, address, mark } })
}

/** One page of the columns a won course may be claimed as, by the words of their names; the reply's `count` is all of them. */
export function getColumnList(orderId: number | string, page: number, words: string) {
  return get('/boxapi/order/columnList', { order_id: orderId, page, words })
}

/** Claims a won course as one of its columns. */
export function getAwardColumn(orderId: number | string, columnId: number | string) {
  return request({ url: '/boxapi/order/awardColumn', method: 'POST', data: { order_id: orderId, column_id: columnId } })
}

/** Confirms receipt of a shipped box prize. */
export function getSetReceipt(orderId: number | string) {
  return request({ url: '/boxapi/order/receipt', method: 'POST', data: { order_id: orderId } })
}

/** One page of the caller's hunt orders, newest first. */
export function myLootList(page: number, rows: number) {
  return get('/boxapi/lootOrder/myList', { page, rows })
}

/** One of the caller's hunt orders. */
export function getLootOrderInfo(orderId: number | string) {
  return get('/boxapi/lootOrder/info', { order_id: orderId })
}

/** Claims a won hunt item for the receiver; the address is one text. */
export function getGoods(orderId: number | string, realName: string, phone: string, address: string, mark: string) {
  return request({ url: '/boxapi/lootOrder/getGoods', method: 'POST', data: { order_id: orderId, real_name: realName, phone, address, mark } })
}

/** Confirms receipt of a shipped hunt prize. */
export function setReceipt(orderId: number | string) {
  return request({ url: '/boxapi/lootOrder/receipt', method: 'POST', data: { order_id: orderId } })
}

// ---- treasure hunts and the daily fortune

/** The recommended hunts. */
export function lootList() {
  return get('/boxapi/loot/recommend')
}

/** One page of the recent winners of all hunts. */
export function getIndexLootList(page: number, rows: number) {
  return get('/boxapi/loot/winners', { page, rows })
}

/** One page of the hunts by draw state: 2 not drawn, 1 drawn. */
export function getList(isNav: number, page: number, rows: number) {
  return get('/boxapi/loot/list', { is_nav: isNav, page, rows })
}

/** One hunt. */
export function getInfo(id: number | string) {
  return get('/boxapi/loot/info', { id })
}

/** The caller's lucky numbers in one hunt. */
export function getMyLog(id: number) {
  return get('/boxapi/loot/myLog', { id })
}

/** Joins a hunt: the back end charges the hunt's points and answers the text to show. */
export function createLootOrder(id: number | string) {
  return request({ url: '/boxapi/loot/join', method: 'POST', data: { id } })
}

/** An order for today's fortune, priced by the back end: `orderId`, `title`, `money`, `successTip`. */
export function createLuckOrder(sex: number, birthday: string) {
  return request({ url: '/boxapi/luck/create', method: 'POST', data: { sex, birthday } })
}

/** The luck number of a paid fortune order (`luck_num`; 0 until paid). */
export function getLuckNum(orderId: number | string) {
  return get('/boxapi/luck/num', { order_id: orderId })
}
