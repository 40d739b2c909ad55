// Rules the login pages share: which login methods the site has switched on, and the phone rule.
import type { SiteConfig } from '@/store/modules/init'

export type LoginSign =
  | 'mobile'
  | 'email'
  | 'mobile_password'
  | 'mobile_onclick'
  | 'weixin'
  | 'dingding'
  | 'apple_id'
  | 'qy_weixin'

/** A method is on when its `status` is present and neither 0, false nor empty. */
export function methodOn(config: Pick<SiteConfig, 'login_set'> | undefined, sign: LoginSign): boolean {
  const status = config?.login_set?.[sign]?.status as unknown
  return status !== undefined && status !== null && status !== 0 && status !== '0' && status !== false && status !== ''
}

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
