// Request functions of the user centre's own lists: a member's posts by kind, the signed-in
// member's collected posts, favourite goods and collected knowledge items, and their removal.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** One page of a member's posts of one kind ({uid, page, type}): `list` and `totalCount`. */
export function getMyPostList(form: Fields) {
  return request({ url: '/wqapi/user/myPostList', method: 'POST', data: pickFields(form, ['uid', 'page', 'type']) })
}
/** One page of the signed-in member's collected posts of one kind ({page, type}): the list itself. */
export function getMyCollectList(form: Fields) {
  return request({ url: '/wqapi/user/myCollectList', method: 'POST', data: pickFields(form, ['page', 'type']) })
}

/** The signed-in member's favourite goods ({page}): the list itself. */
export function getFavorite(form: Fields) {
  return request({ url: '/ebapi/store_api/getFavorite', method: 'POST', data: pickFields(form, ['page']) })
}

/** Collected knowledge items: `is_column` "1" columns, "0" single items. */
export function getColumnCollectList(form: Fields) {
  return request({ url: '/columnapi/column_api/get_collect_list', method: 'POST', data: pickFields(form, ['is_column']) })
}

/** Removes favourite goods: `productId` one id or several joined by ","; `code` 200 on success. */
export function deleteGoodsCollect(form: Fields) {
  return request({ url: '/ebapi/store_api/collectDelete', method: 'POST', data: pickFields(form, ['productId']) })
}

/** Un-collects one knowledge item by its product `id`. */
export function delColumnCollect(form: Fields) {
  return request({ url: '/columnapi/column_api/delCollect', method: 'POST', data: pickFields(form, ['id']) })
}
