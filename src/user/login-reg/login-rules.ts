// Rules the login pages share: which login methods the site has switched on, and the phone rule.
import type { SiteConfig } from '@/store/modules/init'
import { methodOn, type LoginSign } from '@/util/login-method'

export { methodOn, type LoginSign }

/** No phone or e-mail method: the page offers only outside accounts. */
export function outsideOnly(config: Pick<SiteConfig, 'login_set'> | undefined): boolean {
  return !methodOn(config, 'mobile') && !methodOn(config, 'email') && !methodOn(config, 'mobile_password')
}

/** The row of outside-account buttons shows only for the text "1" (a number 1 does not count). */
export function thirdLoginRow(config: Record<string, unknown> | undefined): boolean {
  return config?.third_login === '1'
}

/** Off for 0, "0" or empty; on otherwise, a missing key included. */
export function switchOn(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === '' || value === null)
}

/** A new phone number goes through the invitation-code step only when both switches are on. */
export function inviteStepOn(config: Record<string, unknown> | undefined): boolean {
  return switchOn(config?.invite_open) && switchOn(config?.is_invite)
}

/** Exactly 11 digits: "1", then 1 or 3 to 9, then nine digits; nothing else. */
export function isPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[13-9]\d{9}$/.test(value)
}

/** Which outside-account buttons the outside-only mode may show, decided once at load. */
export function outsideFlags(platform: string, config: Pick<SiteConfig, 'login_set'> | undefined) {
  const on = (sign: LoginSign) => methodOn(config, sign)
  return {
    thirdIosLogin: platform === 'ios' || (!on('weixin') && !on('dingding')),
    thirdWeixinLogin: true,
    thirdDdLogin: !on('apple_id') && !on('weixin') && !on('qy_weixin'),
  }
}

/**
 * Letters or digits, optionally in groups joined by "-", "_" or "."; "@"; a domain of the same
 * shape; then "." and at least two lower-case letters, which end the address.
 */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/.test(value)
}

/** The number the binding page sends: what was typed, every white space removed. */
export function bindNumber(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, '') : ''
}

/** The binding page's phone rule: 11 digits, "1", then 3 to 9 (not 1), then nine digits; spaces removed first. */
export function isBindPhoneNumber(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(bindNumber(value))
}

/** Placeholder of an account field that takes a phone number or an e-mail address. */
export function accountPlaceholder(config: Pick<SiteConfig, 'login_set'> | undefined): string {
  const emailStatus = config?.login_set?.email?.status
  const passwordStatus = config?.login_set?.mobile_password?.status
  if (emailStatus === undefined && passwordStatus === undefined) return ''
  if (!methodOn(config, 'email')) return '输入手机号'
  return methodOn(config, 'mobile_password') ? '输入手机号/邮箱' : '输入邮箱'
}

/** Registration is allowed for a method: its `is_register` is present and neither 0, false nor empty. */
export function registerSet(config: Pick<SiteConfig, 'login_set'> | undefined, sign: LoginSign): boolean {
  const value = config?.login_set?.[sign]?.is_register
  return value !== undefined && value !== false && switchOn(value)
}

/** "帐号注册" shows when a password method allows registration and `register_way` is a number below 2. */
export function registerOffered(config: (Pick<SiteConfig, 'login_set'> & Record<string, unknown>) | undefined): boolean {
  const allowed = (sign: LoginSign) => registerSet(config, sign)
  const way = config?.register_way
  const wayNumber = typeof way === 'number' ? way : typeof way === 'string' && way.trim() !== '' ? Number(way) : NaN
  return (allowed('mobile_password') || allowed('email')) && Number.isFinite(wayNumber) && wayNumber < 2
}

/** Binding may be skipped when `other_login_must` is 1 or 2, as a number or a text. */
export function bindSkippable(config: Record<string, unknown> | undefined): boolean {
  const value = config?.other_login_must
  return value === 1 || value === 2 || value === '1' || value === '2'
}
