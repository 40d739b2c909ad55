// Requests of the login screens, the slider captcha and the signed-in member's own record.
import { request } from './http/interface'
import { pickFields } from './http/body'
import type { Fields } from './http/interface'

/**
 * Sends an SMS code to `phone` (its cipher text); `send_type` is empty for a login, "forget" for a
 * password reset. `captcha_token` is the token of a solved slider captcha: the back end checks it.
 */
export function getVerifyCode(form: Fields) {
  return request({ url: '/wqapi/login/getVerifyCode', method: 'POST', data: pickFields(form, ['phone', 'send_type', 'captcha_token']) })
}

/** Checks an SMS code: a LoginResult for a known phone, `is_exit` 0 when no account has it. */
export function quickCheckVerify(form: Fields) {
  return request({ url: '/wqapi/login/quickCheckVerify', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}

/** Creates the account of a phone whose code was checked, and logs it in: a LoginResult. */
export function quickRegister(form: Fields) {
  return request({
    url: '/wqapi/login/quickRegister',
    method: 'POST',
    data: pickFields(form, ['phone', 'platform', 'invite_code', 'type', 'verify']),
  })
}

/** The user agreement and the privacy policy, in this order, each with `id` and `name`. */
export function getUserProtocol() {
  return request({ url: '/wqapi/common/getUserProtocol', method: 'GET' })
}

/** A new slider puzzle: `id` and `target`, where the notch sits in percent of the track. */
export function captchaChallenge() {
  return request({ url: '/wqapi/captcha/challenge', method: 'POST' })
}

/** Where the member let the handle go; a solved puzzle answers with a `token` for one code request. */
export function captchaVerify(form: Fields) {
  return request({ url: '/wqapi/captcha/verify', method: 'POST', data: pickFields(form, ['id', 'position']) })
}

/** The signed-in member's own record. */
export function getUserInfo() {
  return request({ url: '/wqapi/user/getUserInfo', method: 'GET' })
}

/** The member's unread summary (MessageSummary): counts per notice channel and their latest entries. */
export function getIndexMessageInfo() {
  return request({ url: '/wqapi/message/getIndexMessageInfo', method: 'GET' })
}

/** The newest version of the app the site offers for `platform` (1 iOS, 2 Android): payload `version`. */
export function getAppVersion(form: Fields) {
  return request({ url: '/wqapi/common/getAppVersion', method: 'GET', data: pickFields(form, ['platform']) })
}

/** The logged-in member's bound phone and e-mail (BindAccountInfo): display forms and `phone_enc`, `email_enc`. */
export function getBindAccount() {
  return request({ url: '/wqapi/user/getBindAccount', method: 'GET' })
}
