// The certification centre's rules: what the category page's apply button says and allows, where
// a condition's "去完成" leads, how a question's answer is drawn, and the loading of the centre,
// the category and the question with their refusals.
import { htmlToNodes, type RichTextNode } from '@/util/html/parse'
import type { ReplyEnvelope } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'

export interface CertCondition {
  id?: number | string
  condition_value?: number | string | null
  condition?: { name?: string; desc?: string; satisfy?: { status?: unknown } }
}

export interface CertPrivilege {
  id?: number | string
  privilege?: { icon?: string; name?: string; desc?: string }
}

/** A category as the category request answers it. */
export interface CertCategory {
  id?: number | string
  name?: string
  desc?: string
  image_150?: string
  /** -1 refused, 0 under review, 1 certified, null never applied */
  status?: number | string | null
  satisfy_status?: unknown
  cateconditions?: CertCondition[]
  cateprivileges?: CertPrivilege[]
}

export interface CertQuestion {
  id?: number | string
  title?: string
  desc?: string
}

export const SUCCESS_MARK = '/packageC/static/images/renzheng/rz-success.jpg'
export const FORM_PAGE = '/packageC/renzheng/form'
export const DETAIL_PAGE = '/packageC/renzheng/detail'
export const QUESTION_PAGE = '/packageC/renzheng/qsDetail'
/** Sent by the form once an application is accepted, with the category's id. */
export const APPLIED_EVENT = 'certificationApplied'

/** The member's state in a category: -1, 0, 1, or null when never applied (or unreadable). */
export function statusOf(category: CertCategory | undefined | null): -1 | 0 | 1 | null {
  const raw = category?.status
  if (raw === null || raw === undefined || raw === '') return null
  const n = Number(raw)
  return n === -1 || n === 0 || n === 1 ? n : null
}

/** False as soon as one condition is not met. */
export function allConditionsMet(conditions: CertCondition[]): boolean {
  return conditions.every((c) => c?.condition?.satisfy?.status === true)
}

const APPLY_LABELS: Record<string, string> = { '-1': '重新申请', 0: '资料审核中', 1: '已认证' }

export interface ApplyButton {
  label: string
  /** the button opens the form */
  active: boolean
  /** "已满足所有条件" shows under the conditions */
  note: boolean
}

/** The apply button and the note under the conditions of a loaded category. */
export function applyButton(category: CertCategory, conditions: CertCondition[]): ApplyButton {
  const status = statusOf(category)
  return {
    label: status === null ? '立即申请' : APPLY_LABELS[String(status)],
    active: (status === -1 || status === null) && category.satisfy_status === true,
    note: status === null && allConditionsMet(conditions),
  }
}

/** The text of a condition row: its description, and its value when above 0. */
export function conditionText(row: CertCondition): string {
  const desc = String(row?.condition?.desc ?? '')
  const value = Number(row?.condition_value)
  return Number.isFinite(value) && value > 0 ? `${desc}${row.condition_value}` : desc
}

export const HOME_TAB = '/pages/index/index'

/** Where a condition's "去完成" leads: a page on top, or the home tab. */
export function conditionTarget(row: CertCondition): { url: string; tab: boolean } {
  const code = row?.condition?.name
  if (code === 'rztj1') return { url: '/user/login-reg/perfect-userinfo', tab: false }
  if (code === 'rztj2') return { url: '/packageA/account/rebind?type=phone', tab: false }
  return { url: HOME_TAB, tab: true }
}

/** The form of a category; the name is encoded, since the back end may give it any character. */
export function formUrl(category: CertCategory): string {
  return `${FORM_PAGE}?id=${encodeURIComponent(String(category.id ?? ''))}&name=${encodeURIComponent(String(category.name ?? ''))}`
}

export const detailUrl = (id: unknown) => `${DETAIL_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`
export const questionUrl = (id: unknown) => `${QUESTION_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`

export const FULL_WIDTH_PICTURE = 'max-width:100%;min-width: 100%;height: auto;'

// On the sanitised tree, so the answer's own attributes can neither undo the style nor escape it.
function widenPictures(nodes: RichTextNode[]): RichTextNode[] {
  return nodes.map((n) => {
    if ('type' in n) return n
    if (n.name === 'img') return { ...n, attrs: { ...n.attrs, style: FULL_WIDTH_PICTURE } }
    return { ...n, children: widenPictures(n.children) }
  })
}

/** What the question page shows of an answer's HTML: sanitised, every picture full width. */
export function answerNodes(html: unknown): RichTextNode[] {
  return widenPictures(htmlToNodes(typeof html === 'string' ? html : ''))
}

// ---- loading

/** How a read ended: the payload, or what to tell the member (and whether to ask for the login). */
export type ReadOutcome<T> = { ok: true; data: T } | { ok: false; text: string; login: boolean }

/** Reads an envelope: "ok" gives its payload; a refusal its text; a failed transfer "网络繁忙". */
export async function readEnvelope<T>(send: () => Promise<ReplyEnvelope>): Promise<ReadOutcome<T>> {
  let body: ReplyEnvelope
  try {
    body = await send()
  } catch {
    return { ok: false, text: NETWORK_BUSY, login: false }
  }
  if (body?.msg === 'ok') return { ok: true, data: body.data as T }
  const data = body?.data as { need_login?: unknown } | undefined
  return { ok: false, text: replyText(data) || NETWORK_BUSY, login: Number(data?.need_login) === 1 }
}

/** The list of an "ok" payload; anything else is an empty list. */
export const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])
