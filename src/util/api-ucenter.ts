// Request functions of the user centre's own lists: a member's posts by kind, the signed-in
// member's collected posts, favourite goods and collected knowledge items, and their removal.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** One page of a member's posts of one kind ({uid, page, type}): `list` and `totalCount`. */
export function getMyPostList(form: Fields) {
  return request({ url: '/wqapi/user/myPostList', method: 'POST', data: pickFields(form, ['uid', 'page', 'type']) })
}
