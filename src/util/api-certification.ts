// Request functions of the certification centre: the categories with the member's state in each,
// the common questions, one category with its conditions and privileges, one question, and the
// application with pictures of the member's papers. They resolve with the reply envelope itself.
import { pickFields } from './http/body'
import type { Fields } from './http/interface'
import { get, post } from './service'

/** One page of the certification categories ({page, page_num}): the envelope's `data` is the list. */
export function getCertCateList(form: Fields) {
  return get('/commonapi/Certification/cate_list', pickFields(form, ['page', 'page_num']))
}

/** One page of the common questions ({page, page_num}): the envelope's `data` is the list. */
export function getCertFaqList(form: Fields) {
  return get('/commonapi/Certification/faq_list', pickFields(form, ['page', 'page_num']))
}

/** One category ({id}) with the member's `status`, `satisfy_status`, conditions and privileges. */
export function getCertCate(form: Fields) {
  return get('/commonapi/Certification/cate', pickFields(form, ['id']))
}

/** One common question ({id}): `title` and the answer `desc` as HTML. */
export function getCertFaq(form: Fields) {
  return get('/commonapi/Certification/faq', pickFields(form, ['id']))
}

/** Applies for a category ({id, images}: the stored pictures' addresses joined by ","). */
export function applyCertification(form: Fields) {
  return post('/commonapi/Certification/apply', pickFields(form, ['id', 'images']))
}
