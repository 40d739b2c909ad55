// Requests of the login screens and of the signed-in member's record.
import { request } from './http/interface'
import { pickFields } from './http/body'
import type { Fields } from './http/interface'

/** Sends an SMS code to `phone`; `send_type` is empty for a login, "forget" for a password reset. */
export function getVerifyCode(form: Fields) {
  return request({ url: '/wqapi/login/getVerifyCode', method: 'POST', data: pickFields(form, ['phone', 'send_type']) })
}

/** Checks an SMS code: a LoginResult for a known phone, `is_exit` 0 when no account has it. */
export function quickCheckVerify(form: Fields) {
  return request({ url: '/wqapi/login/quickCheckVerify', method: 'POST', data: pickFields(form, ['phone', 'quick_verify', 'type']) })
}

/** The signed-in member's own record. */
export function getUserInfo() {
  return request({ url: '/wqapi/user/getUserInfo', method: 'GET' })
}
