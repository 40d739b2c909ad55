// Requests of the knowledge columns: the knowledge page, categories, class lists and search, the
// column record with its chapters and evaluations, collecting, and column orders. Each resolves
// with the raw response; callers test the envelope's `msg`. Ids go as the caller checked them;
// prices are the back end's, the client only names columns, keys and coupons.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

const post = (url: string, data: Fields = {}) => request({ url, method: 'POST', data })

/** The knowledge page: `banner`, `menu`, `columnsData` (sections with their `product` lists). */
export function knowledgeIndex() {
  return post('/columnapi/column_api/knowledge_index')
}

/** The two-level category tree; the payload is the list itself. */
export function getTypeColumn() {
  return post('/columnapi/column_api/get_type_column')
}

/** One page of a knowledge section's courses ({id, page, row}): `list` of the payload. */
export function getClassList(form: { id: number | string; page: number; row: number }) {
  return post('/columnapi/Column_Api/get_class_list', { id: form.id, page: form.page, row: form.row })
}

/** One page of the search ({keyword, type, order, category_id, page}): the rows, and `count` beside them. */
export function searchColumns(form: { keyword: string; type: string | number; order: string; category_id: string | number | null; page: number }) {
  return post('/columnapi/column_api/search', { keyword: form.keyword, type: form.type, order: form.order, category_id: form.category_id, page: form.page })
}

/** The recommended columns for distributors ({page, limit}): `list` and `count`. */
export function getRecommendList(form: Fields) {
  return post('/columnapi/column_api/get_recommend_list', pickFields(form, ['page', 'limit']))
}

/** The column record in its detail form, with the viewer's `is_set`, `is_collect`, `is_member`. */
export function getColumnDetail(form: { id: number | string }) {
  return post('/columnapi/column_api/details', { id: form.id })
}

/** One page of a column's chapters ({id, order, page, limit}): `list`, `count`, `is_set`. */
export function getColumnCatalog(form: Fields) {
  return post('/columnapi/column_api/get_catalog', pickFields(form, ['id', 'order', 'page', 'limit']))
}

/** One page of a column's evaluations ({id, filter 0–3, page, limit}): `list` and the four counts in `count`. */
export function getColumnReplies(form: Fields) {
  return post('/columnapi/column_api/get_reply_list', pickFields(form, ['id', 'filter', 'page', 'limit']))
}

/** Collects a column, or takes it back when collected: `is_collect` of the payload. */
export function collectColumn(form: { id: number | string }) {
  return post('/columnapi/auth_api/collect', { id: form.id })
}

/** Prices an order of one column id or several joined by ",": `orderKey`, `cartInfo`, `couponList`, amounts. */
export function confirmColumnOrder(form: { id: string }) {
  return post('/columnapi/auth_api/confirm_order', { id: form.id })
}

/** Places the priced order once ({order_key, couponId}): `orderId`, and `paid` 1 when nothing is due. */
export function createColumnOrder(form: { order_key: string; couponId: number | string }) {
  return post('/columnapi/auth_api/create_order', { order_key: form.order_key, couponId: form.couponId })
}

/** One column order of the member's own. */
export function getColumnOrderDetail(form: { id: string }) {
  return post('/columnapi/user_api/order_detail', { id: form.id })
}

/** One page of the member's column orders ({type, page, limit}); the payload is the list. */
export function getColumnOrderList(form: Fields) {
  return post('/columnapi/user_api/order_list', pickFields(form, ['type', 'page', 'limit']))
}

export function cancelColumnOrder(form: { id: string }) {
  return post('/columnapi/auth_api/cancel_order', { id: form.id })
}

/** Rates one line of a paid order ({id, product_id, goods_star, service_star, content, pics}). */
export function addColumnReply(form: { id: string; product_id: number | string; goods_star: number; service_star: number; content: string; pics: string }) {
  return post('/columnapi/auth_api/add_reply', form)
}

/** The reading page's chapter ({id, cid}) with the column's catalogue, the viewer's `isBuy` and `is_member`. */
export function getReadInfo(form: { id: string; cid: string }) {
  return post('/columnapi/column_api/read_info', { id: form.id, cid: form.cid })
}

/**
 * One chapter as the chapter pages read it ({id, cid}; the first without a cid): its text and
 * media only when the viewer may read it, the column, the author, its number and neighbours.
 */
export function getChapter(form: { id: string; cid: string }) {
  return post('/columnapi/column_api/chapter', { id: form.id, cid: form.cid })
}

/** One page of a chapter's comments ({cid, page, limit}): `list` and `count`. */
export function getChapterComments(form: Fields) {
  return post('/columnapi/column_api/chapter_comments', pickFields(form, ['cid', 'page', 'limit']))
}

/** Comments on a chapter ({cid, comment}): the new comment row. */
export function addChapterComment(form: { cid: string; comment: string }) {
  return post('/columnapi/auth_api/chapter_comment', { cid: form.cid, comment: form.comment })
}

/** Likes a chapter comment, or takes the like back: `zan` and `is_zan`. */
export function likeChapterComment(form: { id: number | string }) {
  return post('/columnapi/auth_api/chapter_comment_like', { id: form.id })
}

/** The bookshelf ({type}: 1 not bought, 2 bought); the payload is the list. */
export function getBookShelf(form: { type: 1 | 2 }) {
  return post('/columnapi/user_api/book_shelf', { type: form.type })
}

/** Takes one column off the shelf by its id. */
export function delBookShelf(form: { id: number | string }) {
  return post('/columnapi/auth_api/del_book_shelf', { id: form.id })
}

/** Takes every unbought column off the shelf. */
export function clearBookShelf() {
  return post('/columnapi/auth_api/clear_book_shelf')
}

/** One page of the member's purchases ({type, order, keyword, page, limit}); the payload is the list. */
export function getMyBuy(form: Fields) {
  return post('/columnapi/user_api/my_buy', pickFields(form, ['type', 'order', 'keyword', 'page', 'limit']))
}
