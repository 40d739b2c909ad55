// Requests of activities: the centre's list and categories, the sign-up form and its submission,
// the member's own activities, the comments of an activity, vouchers and their verification by
// the organiser's staff. Each resolves with the raw response; callers test the envelope's `msg`.
import { pickFields } from './http/body'
import { removeAllListCache } from './http/cache'
import { request, type Fields } from './http/interface'

const get = (url: string, data?: Fields) => request({ url, method: 'GET', data })
const post = (url: string, data?: Fields) => request({ url, method: 'POST', data })

/** One page of activities ({page, limit, search, cate_id, price, order_type}): `data` of the payload. */
export function getEventList(form: Fields) {
  return get('/wqapi/event/getEventList', pickFields(form, ['page', 'limit', 'search', 'cate_id', 'price', 'order_type']))
}

/** The category tree (`classify`), the price choices (`price`) and the sort choices (`sort`). */
export function getEventCateList() {
  return get('/wqapi/event/getEventCateList')
}

/** The sign-up form of an activity: `formList`, `event`, `deduction`, `pickerData`. */
export function getEnrollInfo(id: unknown) {
  return get('/wqapi/event/getEnrollInfo', pickFields({ id }, ['id']))
}

/** Sends the answers (`datum`, JSON text); `isDeduction` 1 asks the back end to deduct points. */
export function submitEnroll(form: { id: unknown; datum: string; isDeduction: number }) {
  removeAllListCache()
  return post('/wqapi/event/submitEnroll', pickFields(form, ['id', 'datum', 'isDeduction']))
}

/** The member's activities by `status` (1 signed up, 2 collected, 3 summary), a page of 20. */
export function myEvent(form: Fields) {
  return get('/wqapi/event/myEvent', pickFields(form, ['status', 'page', 'limit']))
}

/** The member's own answers to an activity's form (`datum`). */
export function myEnroll(id: unknown) {
  return get('/wqapi/event/myEnroll', pickFields({ id }, ['id']))
}

/** One page of an activity's comments, or with `reply_id` of the replies to one of them. */
export function activityThreadReply(form: Fields) {
  return get('/wqapi/event/activityThreadReply', pickFields(form, ['id', 'reply_id', 'page', 'limit']))
}

/** Likes a comment, or takes the like back: `is_support` and `support_count` as they now stand. */
export function supportComment(id: unknown) {
  return post('/wqapi/event/supportComment', pickFields({ id }, ['id']))
}

/** Deletes a comment with the replies to it (its writer or the activity's organiser). */
export function delComment(id: unknown) {
  return post('/wqapi/event/delComment', pickFields({ id }, ['id']))
}

/** A comment on an activity ({id, content, image}), or a reply to one (`reply_id`). */
export function activityPostAdd(form: Fields) {
  return post('/wqapi/event/activityPostAdd', pickFields(form, ['id', 'content', 'image', 'reply_id']))
}

/** The member's voucher for an activity. */
export function getCheckCode(id: unknown) {
  return get('/wqapi/event/getCheckCode', pickFields({ id }, ['id']))
}

/** A voucher as its verifier sees it: the activity, the member and the answers. */
export function checkCode(code: unknown) {
  return get('/wqapi/event/checkCode', pickFields({ code }, ['code']))
}

/** Verifies a voucher; `info` is the text to show either way. */
export function sureCheckCode(code: unknown) {
  return post('/wqapi/event/sureCheckCode', pickFields({ code }, ['code']))
}

/** One page of an activity's verification records. */
export function getCheckList(form: Fields) {
  return get('/wqapi/event/getCheckList', pickFields(form, ['id', 'page', 'limit']))
}

/** The counts of an activity's sign-ups and verifications. */
export function getCheckNum(id: unknown) {
  return get('/wqapi/event/getCheckNum', pickFields({ id }, ['id']))
}

/** The activities the member verifies, by `status` (1 to verify, 2 ended). */
export function checkEvent(form: Fields) {
  return get('/wqapi/event/checkEvent', pickFields(form, ['status', 'page', 'limit']))
}

/** The verifications the member made. */
export function myCheck(form: Fields) {
  return get('/wqapi/event/myCheck', pickFields(form, ['page', 'limit']))
}

/** Whether the member verifies any activity (`is_check` 1). */
export function isMyCheck() {
  return get('/wqapi/event/isMyCheck')
}

/** Whether a code is a voucher of an activity the member verifies. */
export function inspectCode(code: unknown) {
  return get('/wqapi/event/inspectCode', pickFields({ code }, ['code']))
}
