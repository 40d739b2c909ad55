// Rules of the account-security pages: which rows the overview shows, where its rows lead, the
// password change's start mode and the new password's limits.
import type { SiteConfig } from '@/store/modules/init'
import type { BindAccountInfo, OutsideBinding } from '@/store/bind-account'
import type { OutsideKind } from '@/platform/outside-login'
import { methodOn } from '@/util/login-method'

export const OVERVIEW_PAGE = '/packageA/adminsafe/index'
export const CANCELLATION_PAGE = '/packageA/account/cancellation'
export const LOGIN_PAGE = '/user/login-reg/ophonelogin'
export const CHECK_TITLE = '安全验证'
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 50

type Config = Pick<SiteConfig, 'login_set'> | undefined

export interface OutsideRow {
  /** the login sign, also the `type` of its unbinding */
  sign: 'weixin' | 'dingding' | 'apple_id' | 'qy_weixin'
  kind: OutsideKind
  label: string
  shown: boolean
  name: string
  checked: boolean
}

const OUTSIDE: { sign: OutsideRow['sign']; kind: OutsideKind; label: string }[] = [
  { sign: 'weixin', kind: 'wx', label: '微信' },
  { sign: 'dingding', kind: 'dd', label: '钉钉' },
  { sign: 'apple_id', kind: 'ios', label: 'Apple ID' },
  { sign: 'qy_weixin', kind: 'qy', label: '企业微信' },
]

export interface OverviewRows {
  phoneRow: boolean
  emailRow: boolean
  phone: string
  email: string
  editPassShow: boolean
  haveBindSet: boolean
  outside: OutsideRow[]
}

/** The overview's rows from the site's login methods and the account's binding information. */
export function overviewRows(config: Config, info: Partial<BindAccountInfo> | undefined): OverviewRows {
  const phone = info?.phone ?? ''
  const email = info?.email ?? ''
  const list: Record<string, OutsideBinding> = info?.bind_list ?? {}
  const outside = OUTSIDE.map((o) => ({ ...o, shown: methodOn(config, o.sign), name: list[o.sign]?.name ?? '', checked: !!list[o.sign]?.checked }))
  return {
    phoneRow: methodOn(config, 'mobile'),
    emailRow: methodOn(config, 'email'),
    phone,
    email,
    editPassShow: (methodOn(config, 'mobile_password') || methodOn(config, 'email')) && !!(phone || email),
    haveBindSet: outside.some((o) => o.shown),
    outside,
  }
}

const q = encodeURIComponent

/** Where the phone row leads: the check of the bound phone, or the binding of a first one. */
export function phoneTarget(phone: string): string {
  return phone ? `/packageA/adminsafe/checkphone?phone=${q(phone)}` : '/packageA/adminsafe/bindinfo?type=phone'
}

export function emailTarget(email: string): string {
  return email ? `/packageA/adminsafe/checkemail?email=${q(email)}` : '/packageA/adminsafe/bindinfo?type=email'
}

export function editPassTarget(phone: string, email: string): string {
  return `/packageA/adminsafe/editpass?phone=${q(phone)}&email=${q(email)}`
}

export type CheckMode = 'phone' | 'email'

/** The password check's start: by phone only when password login is on and a phone is bound. */
export function editPassStartMode(config: Config, phone: string): CheckMode {
  return methodOn(config, 'mobile_password') && !!phone ? 'phone' : 'email'
}

/** The switch link of the password check (and of the cancellation's confirmation), or "" for none. */
export function modeSwitchLink(config: Config, mode: CheckMode, phone: string, email: string): string {
  if (mode === 'email') return methodOn(config, 'mobile_password') && !!phone ? '手机验证' : ''
  return methodOn(config, 'email') && !!email ? '邮箱验证' : ''
}

/** Why a new password cannot go, or "" when it can. */
export function passwordProblem(value: string): string {
  if (value.length < PASSWORD_MIN) return '密码不能少于6位'
  if (value.length > PASSWORD_MAX) return '密码不能超过50位'
  return ''
}

/** The new password's request: by the phone when the page holds one, else by the e-mail; null without either cipher text. */
export function changePasswordForm(
  query: { phone: string; email: string },
  info: Pick<BindAccountInfo, 'phone_enc' | 'email_enc'>,
  password: string,
): { phone: string; type: 'mobile' | 'email'; password: string } | null {
  if (query.phone) return info.phone_enc ? { phone: info.phone_enc, type: 'mobile', password } : null
  if (query.email) return info.email_enc ? { phone: info.email_enc, type: 'email', password } : null
  return null
}

/** Goes back to the overview when it is below on the stack, else opens it in place of this page. */
export function backToOverview(): void {
  const pages = getCurrentPages() as { route?: string }[]
  const at = pages.map((p) => `/${p.route ?? ''}`).lastIndexOf(OVERVIEW_PAGE)
  if (at >= 0 && at < pages.length - 1) uni.navigateBack({ delta: pages.length - 1 - at })
  else uni.redirectTo({ url: OVERVIEW_PAGE })
}
