// What the activity pages decide without drawing: the sign-up button, the fee line, the sign-up
// form's cells, cleaning and checks, the deduction lines, comment text, and the voucher's QR text
// and its reading back from a scan.
import { parseEmotion } from '@/util/emoji/parse-emotion'
import { escapeText } from '@/util/html/tags'
import { webAddress } from '@/util/link'

export const PAGE_SIZE = 20
export const EMPTY_ICON_TOP = 240
export const EMPTY_TEXT_COLOR = 'rgba(0, 0, 0, 0.35)'

/** An activity as the back end sends it; flags are numbers (or numeric texts). */
export interface ActivityRecord {
  id: number | string
  title?: string
  cover?: string
  status_value?: string
  price_type?: number | string
  price?: string | number
  score_type?: string
  is_cash?: number | string
  is_tokens?: number | string
  enroll_start_time?: string
  enroll_end_time?: string
  start_time?: string
  end_time?: string
  address?: string
  detailed_address?: string
  view?: number
  enroll_reality_count?: number
  check_count?: number
  is_collect?: number | string
  is_start_enroll?: number | string
  is_end_enroll?: number | string
  is_enroll?: number | string
  is_power?: number | string
  is_cancel?: number | string
  is_recommend?: number | string
  enroll_people?: { uid?: number; avatar?: string; imageError?: boolean }[]
  user?: { uid?: number; nickname?: string; avatar?: string }
  description?: string
}

/** A flag as a number; a missing or non-numeric one is NaN, so it matches no test. */
export function flag(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN
  return Number(value)
}

export const detailUrl = (id: unknown) => `/packageC/activity/detail?id=${encodeURIComponent(String(id))}`
export const applyUrl = (id: unknown) => `/packageC/activity/apply?id=${encodeURIComponent(String(id))}`
export const certificateUrl = (id: unknown) => `/packageC/activity/apply_certificate?id=${encodeURIComponent(String(id))}`

export interface SignUpButton {
  text: string
  /** blue and tappable; grey ones only inform */
  active: boolean
}

/**
 * The detail page's sign-up button, first match wins. The right to sign up is tested before the
 * member's own sign-up, so a member without it is never offered one. On iOS an activity paid
 * with money and not in tokens offers no sign-up at all.
 */
export function signUpButton(a: ActivityRecord, ios: boolean): SignUpButton | null {
  if (flag(a.is_start_enroll) === 0) return { text: '未开始', active: false }
  if (flag(a.is_end_enroll) === 1) return { text: '已截止', active: false }
  if (ios && isCash(a) && !isTokens(a)) return null
  if (flag(a.is_power) === 0) return { text: '暂无报名权限', active: false }
  if (flag(a.is_enroll) === 0) return { text: '立即报名', active: true }
  if (flag(a.is_enroll) === 1) return { text: '已报名', active: false }
  return null
}

export const isCash = (a: ActivityRecord) => flag(a.price_type) === 1 && flag(a.is_cash) === 1
export const isTokens = (a: ActivityRecord) => flag(a.price_type) === 1 && flag(a.is_tokens) === 1

/** The fee as the summary row words it: "免费", or the price followed by its unit. */
export function feeText(a: ActivityRecord): string {
  return flag(a.price_type) === 1 ? `${a.price ?? ''}${a.score_type ?? ''}` : '免费'
}

/** The corner tag of a card: a state worded by the back end, marked free, cancelled or ended. */
export function cardTag(a: ActivityRecord): { text: string; kind: 'free' | 'cancelled' | 'ended' | 'state' } {
  if (flag(a.is_cancel) === 1) return { text: '已取消', kind: 'cancelled' }
  if (flag(a.is_end_enroll) === 1) return { text: '已结束', kind: 'ended' }
  if (flag(a.price_type) !== 1) return { text: '免费', kind: 'free' }
  return { text: a.status_value ?? '', kind: 'state' }
}

/**
 * A member's comment for the rich-text renderer: what was typed is text, so it is escaped; only
 * the emoji codes become pictures.
 */
export function commentHtml(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  return parseEmotion(escapeText(text).replace(/\r\n|\r|\n/g, '<br/>'))
}

// ---- the sign-up form

export interface SignupField {
  name: string
  field: string
  form_type: string
  input_tips?: string
  is_must?: number | string
  list?: { name: string; checked?: boolean }[]
  showList?: string[]
}

export type CellKind = 'file' | 'text' | 'mobile' | 'numeric' | 'textarea' | 'select' | 'checkbox' | 'address' | 'datetime' | 'date' | 'none'

const CELLS: Record<string, CellKind> = {
  file: 'file', text: 'text', email: 'text', mobile: 'mobile', floatnumber: 'numeric', number: 'numeric',
  textarea: 'textarea', select: 'select', checkbox: 'checkbox', address: 'address', datetime: 'datetime', date: 'date',
}

/** The control of a row; any other kind of field is an empty cell. */
export const cellKind = (formType: unknown): CellKind => CELLS[String(formType)] ?? 'none'

/** The placeholder of a typed row. */
export const inputHint = (f: SignupField) => f.input_tips || '未填写'

/** What a picker row shows: the answer, or its hint greyed. */
export function pickerRow(f: SignupField, value: unknown): { text: string; grey: boolean } {
  const answer = value === undefined || value === null ? '' : String(value)
  return answer ? { text: answer, grey: false } : { text: f.input_tips || '请选择', grey: true }
}

const MAX_INPUT = 11

/** A typed value cleaned by its kind: digits only, or digits with one point and two decimals. */
export function cleanValue(formType: string, raw: unknown): string {
  const value = String(raw ?? '')
  if (formType === 'mobile' || formType === 'number') return value.replace(/\D/g, '').slice(0, MAX_INPUT)
  if (formType === 'floatnumber') {
    const kept = value.replace(/[^\d.]/g, '')
    const point = kept.indexOf('.')
    if (point === -1) return kept.slice(0, MAX_INPUT)
    const whole = kept.slice(0, point)
    const decimals = kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
    return `${whole}.${decimals}`.slice(0, MAX_INPUT)
  }
  return value
}

/** The checked choices of a "checkbox" row, joined by ",". */
export const checkedNames = (list: SignupField['list']) => (list ?? []).filter((c) => c.checked).map((c) => c.name).join(',')

/** The region picker's answer: "province city district". */
export const regionText = (parts: (string | undefined)[]) => parts.filter(Boolean).join(' ')

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" for a date and time. */
export function dateText(d: Date, withTime: boolean): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day
}

/** The first problem of the answers in form order, or "" when they may be sent. */
export function formProblem(fields: SignupField[], data: Record<string, unknown>): string {
  for (const f of fields) {
    const kind = cellKind(f.form_type)
    if (kind === 'none') continue
    const value = String(data[f.field] ?? '').trim()
    if (flag(f.is_must) === 1 && !value) return '请填写' + f.name
    if (!value) continue
    if (f.form_type === 'mobile' && !/^1\d{10}$/.test(value)) return '请输入正确的手机号码'
    if (f.form_type === 'email' && !value.includes('@')) return '请输入正确的邮箱'
  }
  return ''
}

export interface Deduction {
  score_name?: string
  is_allow?: number | string
  can_integral?: number | string
  can_money?: number | string
  deduction_ratio?: number | string
  max_money?: number | string
  hint_text?: string
}

/** The deduction lines of the fee: none without a points name; a switch only when allowed now. */
export function deductionLines(d: Deduction | undefined): { use: string; rule: string; switchable: boolean } | null {
  if (!d?.score_name) return null
  const rule = `满${d.deduction_ratio ?? ''}${d.score_name}抵扣1元，最多抵扣${d.max_money ?? ''}元`
  if (flag(d.is_allow) === 1) return { use: `使用${d.can_integral ?? ''}${d.score_name}抵扣${d.can_money ?? ''}元`, rule, switchable: true }
  return { use: '', rule: `${d.hint_text ?? ''}${rule}`, switchable: false }
}

// ---- vouchers

export const VERIFY_ROUTE = 'packageC/activity/verification_sure'
export const INVALID_CODE_TEXT = '无效的核销码'

/** The text of a voucher's QR code: our confirm page's address with the code. */
export function voucherQrText(deploy: string, code: string): string {
  return `${deploy}${VERIFY_ROUTE}?code=${encodeURIComponent(code)}`
}

const BARE_CODE = /^[\w-]{1,64}$/

/**
 * The voucher code a scan carries: a bare code, or our own deployment's address of the confirm
 * page with one `code` (or, without it, one `scene`). Anything else is not a voucher.
 */
export function parseVoucherText(raw: unknown, deploy: string): string | undefined {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return undefined
  if (BARE_CODE.test(text)) return text
  if (!webAddress(text) || !deploy || !text.startsWith(deploy)) return undefined
  const rest = text.slice(deploy.length)
  const q = rest.indexOf('?')
  if (q === -1 || rest.slice(0, q).replace(/^\/+/, '') !== VERIFY_ROUTE) return undefined
  let params: URLSearchParams
  try {
    params = new URLSearchParams(rest.slice(q + 1).split('#')[0])
  } catch {
    return undefined
  }
  const codes = params.getAll('code')
  const scenes = params.getAll('scene')
  if (codes.length > 1 || scenes.length > 1) return undefined
  const code = (codes[0] ?? scenes[0] ?? '').trim()
  return code || undefined
}

export const verifySureUrl = (code: string) => `/${VERIFY_ROUTE}?code=${encodeURIComponent(code)}`
