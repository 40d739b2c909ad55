// Requests of the account-security pages: the checks that prove the bound phone or e-mail, binding
// a new one, the password state, outside accounts and the cancellation of the account. Phone
// numbers and addresses go as their cipher texts; an e-mail cipher text travels in `phone` with
// `type` "email". Code requests carry the token of a solved slider captcha.
import { request } from './http/interface'
import { pickFields } from './http/body'
import type { Fields } from './http/interface'

/** Whether the account has a password: payload `is_password` (1 yes). */
export function passcheck() {
  return request({ url: '/wqapi/user/passcheck', method: 'POST' })
}

/** Checks a code of the bound e-mail (`phone` its cipher text, `type` "email"); "ok" proves it to the back end. */
export function checkVerifyBindDel(form: Fields) {
  return request({ url: '/wqapi/user/checkVerifyBindDel', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}

/** The same e-mail check under the password change's path. */
export function checkVerify(form: Fields) {
  return request({ url: '/wqapi/weixin/CheckVerify', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}

/** A code to the bound e-mail (`email` its cipher text, `send_type` "email"). */
export function bindingEmailSend(form: Fields) {
  return request({ url: '/wqapi/user/bindingEmailSend', method: 'POST', data: pickFields(form, ['email', 'send_type', 'captcha_token']) })
}

/**
 * Binds a new phone (`type` "phone") or e-mail ("email"): `phone` the new value's cipher text,
 * `quick_verify` the code sent to it. Replacing a bound value needs its check shortly before.
 */
export function bindAccount(form: Fields) {
  return request({ url: '/wqapi/user/bindAccount', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}

/** Removes the outside account of `type` ("weixin", "dingding", "apple_id", "qy_weixin"). */
export function unbindOutside(form: Fields) {
  return request({ url: '/wqapi/user/unbindOutside', method: 'POST', data: pickFields(form, ['type']) })
}

/** Files the application to cancel the account; on "error" the payload is the text to show. */
export function applyCancellation() {
  return request({ url: '/wqapi/user/applyCancellation', method: 'POST' })
}

/** The SMS code for a cancellation, to the bound phone (`phone` its cipher text). */
export function quickVerify(form: Fields) {
  return request({ url: '/wqapi/user/quickVerify', method: 'POST', data: pickFields(form, ['phone', 'captcha_token']) })
}

/** Cancels the account: `phone` the phone or e-mail cipher text, `quick_verify` its code, `type` "phone" or "email". */
export function unbindAccount(form: Fields) {
  return request({ url: '/wqapi/user/unbindAccount', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}
