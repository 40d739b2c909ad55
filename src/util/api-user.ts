// Account request functions for outside-account logins.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** Binds a WeChat account to the member, with its access token and open id. */
export function appWechatBind(form: Fields) {
  return request({ url: '/wqapi/weixin/appWechatBind', method: 'POST', data: pickFields(form, ['access_token', 'openid']) })
}

/** Signs in with a WeCom authorisation code. */
export function wechat_qy(form: Fields) {
  return request({ url: '/wqapi/weixin/qyLogin', method: 'POST', data: pickFields(form, ['code']) })
}

// These two send only the fields they are given: a level is asked without `keyword`, and a
// mention list without `nickname` once the search is cleared.

/**
 * A department's sub-departments and members, `row` members a page ({id, page, row}; `id` 0 the
 * top level), or a search of the whole tree ({id 0, keyword, page 1, row 10}).
 */
export function get_user_department(form: Fields) {
  const fields = ['id', 'page', 'row', 'keyword'].filter((f) => form[f] !== undefined)
  return request({ url: '/wqapi/user/get_user_department', method: 'POST', data: pickFields(form, fields) })
}

/** The members one may mention, grouped by index letter; `nickname` searches them. */
export function get_assign_user_data(form: Fields) {
  const fields = ['uid', 'page', 'row', 'nickname'].filter((f) => form[f] !== undefined)
  return request({ url: '/wqapi/user/get_assign_user_data', method: 'POST', data: pickFields(form, fields) })
}

// ---- follow relations of the user centre

/** One page of the members `uid` follows: `list` and `has_more`. */
export function getMyFollowList(form: Fields) {
  return request({ url: '/wqapi/user/myFollowList', method: 'POST', data: pickFields(form, ['uid', 'page', 'row']) })
}

/** One page of the members who follow `uid`: `list` and `has_more`. */
export function getMyFans(form: Fields) {
  return request({ url: '/wqapi/user/myFansList', method: 'POST', data: pickFields(form, ['uid', 'page', 'row']) })
}

/** The members `uid` follows whose nickname holds `nickname`; the text goes in the body only. */
export function searchFollowUserList(form: Fields) {
  return request({ url: '/wqapi/user/searchFollowList', method: 'POST', data: pickFields(form, ['uid', 'page', 'row', 'nickname']) })
}
