// Forums as the directory, the search and the forum screens read them, and the ids they put in routes.

export interface ForumRecord {
  id: number | string
  name?: string
  title?: string
  logo?: string
  logo_src?: string
  logo_src_pc_130?: string
  pc_logo_src?: string
  type?: string | number
  follow_count?: number
  post_count?: number
  pay_forum_open?: number | string
  is_hot?: number | string
  /** directory rows: 1 when the viewer has joined */
  is_follow?: number | boolean
  /** search rows: 1 member, 2 application pending (shown as joined) */
  is_member?: number | string
  /** set by the hosts of the join dialog: the forum's id */
  fid?: unknown
  [key: string]: unknown
}

export interface ForumSection {
  name: string
  child_list: ForumRecord[]
  [key: string]: unknown
}

export const CIRCLES_TAB = '/pages/forum-page/classify-first'
export const FORUM_HOME = '/packageA/forum-detail/normal'
export const FORUM_INTRO = '/packageA/forum-detail/index'
export const CREATE_CIRCLE = '/packageA/circle/create-circle'

/** A forum id fit for a route: digits only (a number or a text of digits), else null. */
export function forumId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return id > 0 && Number.isSafeInteger(id) ? id : null
}

/** The route of a forum page for that forum, or null without an id of digits. */
export function forumRoute(page: string, id: unknown): string | null {
  const fid = forumId(id)
  return fid === null ? null : `${page}?fid=${encodeURIComponent(fid)}`
}

/** The text a reply's payload carries: itself when a text, else its `info`. */
export function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  if (typeof payload === 'number') return String(payload)
  const info = (payload as { info?: unknown } | null | undefined)?.info
  return typeof info === 'string' || typeof info === 'number' ? String(info) : ''
}

/** A membership flag as the lists show it: any non-zero value is joined (2, a pending application, too). */
export function joined(flag: unknown): boolean {
  return !!flag && Number(flag) !== 0 && flag !== '0'
}

/** A paid forum: `pay_forum_open` present and not 0. */
export function isPaid(forum: Pick<ForumRecord, 'pay_forum_open'>): boolean {
  return forum.pay_forum_open !== undefined && forum.pay_forum_open !== null && Number(forum.pay_forum_open) !== 0 && forum.pay_forum_open !== ''
}

/** A refusal that says the login has expired (`need_login` 1). */
export function needsLogin(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && Number((payload as { need_login?: unknown }).need_login) === 1
}
