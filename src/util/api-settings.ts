// Requests of the profile, settings, blacklist and about pages.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** A new avatar as a data URL of the cropped picture; a refusal may carry a moderation reply. */
export function uploadAvatar(base64: string) {
  return request({ url: '/wqapi/user/uploadAvatar', method: 'POST', data: { avatar: base64 } })
}

/** Saves the nickname (trimmed) and gender (1 male, 2 female, 0 not told). */
export function perfectUserInfo(nickname: string, sex: number) {
  return request({ url: '/wqapi/user/perfectUserInfo', method: 'POST', data: { nickname, sex } })
}

/** The members the signed-in member blocked: `uid`, `nickname`, `avatar`. */
export function getBlackList() {
  return request({ url: '/wqapi/user/getBlackList', method: 'GET' })
}

/** The company behind the site: `company_name` and its licence pictures `related_information`. */
export function getCompany() {
  return request({ url: '/wqapi/common/getCompany', method: 'GET' })
}

/** Follows each of the members (uids joined by ","); never unfollows one already followed. */
export function followUsers(uids: Array<number | string>) {
  return request({ url: '/wqapi/user/followUsers', method: 'POST', data: { uids: uids.join(',') } })
}

/** The member's choice of the in-app message popup: `open` 1 or 0. */
export function setUserPopupOpen(form: Fields) {
  return request({ url: '/wqapi/user/setUserPopupOpen', method: 'POST', data: pickFields(form, ['open']) })
}

/** Ends the session on the back end; the client forgets its login whatever the answer. */
export function logoutSession() {
  return request({ url: '/wqapi/user/logout', method: 'POST' })
}
