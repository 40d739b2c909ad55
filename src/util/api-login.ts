// Requests of the login roads past the phone code: password login, registration, invitation codes,
// one-key and outside-account logins with their binding, password recovery, agreements and help.
// Apart from the start's account requests, so the start does not carry them.
import { request } from './http/interface'
import { pickFields } from './http/body'
import type { Fields } from './http/interface'

/**
 * Logs in with a password: `phone` is the cipher text of the account as typed (phone number or
 * e-mail address), `password` its cipher text, `type` "mobile" or "email". A LoginResult.
 */
export function passwordLogin(form: Fields) {
  return request({ url: '/wqapi/login/passwordLogin', method: 'POST', data: pickFields(form, ['phone', 'password', 'type']) })
}

/**
 * Sends an e-mail code to `email` (its cipher text); `send_type` "forget" for a password reset,
 * "register" for an account registration, "email" for the account checks. Behind the captcha.
 */
export function getEmailSends(form: Fields) {
  return request({ url: '/wqapi/login/getEmailSends', method: 'POST', data: pickFields(form, ['email', 'send_type', 'captcha_token']) })
}

/** Sets a new password after a code: `phone` the phone or e-mail cipher text, `type` "mobile" or "email". */
export function forgetPassword(form: Fields) {
  return request({
    url: '/wqapi/login/forgetPassword',
    method: 'POST',
    data: pickFields(form, ['phone', 'password', 'quick_verify', 'type']),
  })
}

/** A signed-in member's new password, for the phone the session proved with a code shortly before. */
export function changePassword(form: Fields) {
  return request({ url: '/wqapi/user/changePassword', method: 'POST', data: pickFields(form, ['phone', 'type', 'password']) })
}

/** The member an invitation code belongs to (InviterCard), or the text "该邀请码无效". */
export function getInviteCodeUser(code: string) {
  return request({ url: '/wqapi/login/getInviteCodeUser', method: 'GET', data: { code } })
}

/**
 * Creates an account with a password: `phone` the phone or e-mail cipher text, `password` its
 * cipher text, `verify` the code sent for "register", `type` "mobile" or "email". A LoginResult.
 */
export function accountRegister(form: Fields) {
  return request({
    url: '/wqapi/login/accountRegister',
    method: 'POST',
    data: pickFields(form, ['phone', 'password', 'verify', 'type', 'platform', 'invite_code']),
  })
}

// The requests below serve a temporary outside-account login: its `token` travels in the body,
// because it is no login of the client's and the back end honours it only on these routes.

/** Binding settings for the temporary login: `is_need_code` (an invitation code on skip). */
export function isBindMobilePhone(token: string) {
  return request({ url: '/wqapi/login/isBindMobilePhone', method: 'POST', data: { token } })
}

/** The binding SMS code after a WeChat login, to the bare phone cipher text. */
export function getVerifyCodeBind(phone: string, captchaToken: string, token: string) {
  return request({ url: '/wqapi/login/getVerifyCodeBind', method: 'POST', data: { phone, captcha_token: captchaToken, token } })
}

/** The binding code after an Apple ID login: `phone` the phone or e-mail cipher text, `type` "mobile" or "email". */
export function iosQuickVerify(form: Fields) {
  return request({ url: '/wqapi/login/iosQuickVerify', method: 'POST', data: pickFields(form, ['phone', 'type', 'captcha_token', 'token']) })
}

/** The binding e-mail code after a WeChat login: `email` the cipher text, `send_type` "email". */
export function getEmailSend(form: Fields) {
  return request({ url: '/wqapi/login/getEmailSend', method: 'POST', data: pickFields(form, ['email', 'send_type', 'captcha_token', 'token']) })
}

/**
 * Binds the phone (or e-mail address, `type` "email") to the temporary login with its code.
 * "ok" with the completed LoginResult, or a text when the temporary login is complete as it is.
 */
export function wechatBindPhone(phone: string, code: string, token: string, bind: number, type: 'mobile' | 'email' = 'mobile') {
  return request({ url: '/wqapi/login/wechatBindPhone', method: 'POST', data: { phone, quick_verify: code, token, bind, type } })
}

/** Finishes a temporary login with an invitation code, or none: a LoginResult. */
export function bindInviteCode(form: Fields) {
  return request({ url: '/wqapi/login/bindInviteCode', method: 'POST', data: pickFields(form, ['token', 'invite_code']) })
}

/** The HTML text of an agreement: payload `content`. */
export function getProtocolText(id: unknown) {
  return request({ url: '/wqapi/common/getProtocolText', method: 'GET', data: { id: String(id ?? '') } })
}

/** One page of the login help: rows with `id` and `title`. */
export function faqList(form: Fields) {
  return request({ url: '/wqapi/common/faqList', method: 'GET', data: pickFields(form, ['page', 'row']) })
}

/** One login-help entry: `title` and `desc` (HTML). */
export function faq(form: Fields) {
  return request({ url: '/wqapi/common/faq', method: 'GET', data: pickFields(form, ['id']) })
}

/** The phone number the carrier's one-key service confirmed for its `token_key`. */
export function oneKeyPhone(form: Fields) {
  return request({ url: '/wqapi/user/get_phone', method: 'POST', data: pickFields(form, ['token_key']) })
}

/** Logs in the number `get_phone` gave (`phone` its cipher text): a LoginResult. */
export function oneKeyLogin(form: Fields) {
  return request({ url: '/wqapi/user/login_account', method: 'POST', data: pickFields(form, ['phone', 'platform']) })
}

/** The landing leg of a WeChat authorisation in the browser: a temporary login for `code`. */
export function weChatOauth(form: Fields) {
  return request({ url: '/wqapi/Weixin/weChatOauth', method: 'POST', data: pickFields(form, ['code', 'platform', 'invite_code']) })
}
