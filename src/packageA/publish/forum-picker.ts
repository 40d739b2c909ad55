// The forum picker's rules: which forums a kind of post may go into, which section is shown first,
// and what a choice or a join does. The page only draws the result and forwards taps.
import { asRecords, asText, isRecord, type Raw } from '@/models/read'
import { NETWORK_BUSY } from '@/composables/use-paging'
import type { TargetName } from '@/composables/use-section-helper'
import { store } from '@/store'
import { getForumClassList, getForumSelectList, joinExitForum } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { readStorage, writeStorage } from '@/util/storage'
import { msg, typeMap } from '@/util/util'

export interface PickerForum {
  id: number | string
  name: string
  logo_src: string
  is_follow: number | string | boolean
  /** the kind codes the forum takes, joined by "," */
  type: string
  is_anonymous: unknown
  child_list_three: PickerForum[]
}

export interface ForumSection {
  name: string
  child_list: PickerForum[]
}

export const LAST_FORUM_KEY = 'lastForum'
export const RECENT_SECTION = '最近选择'
export const CLASS_PICKER = '/packageA/publish/classify'

/** Kind name → the editor's target and the mutation that sets it; the empty name commits nothing. */
const KINDS: Record<string, { target: TargetName; mutation: string | '' }> = {
  post: { target: 'selectedForum', mutation: 'updateSelectedForum' },
  weibo: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  question: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  answer: { target: 'selectedForum2', mutation: 'updateSelectedForum2' },
  video: { target: 'selectedForum6', mutation: 'updateSelectedForum6' },
}

export function kindOf(code: unknown): { name: string; target: TargetName; mutation: string } {
  const name = typeMap(code)
  const kind = KINDS[name] ?? { target: 'selectedForum', mutation: '' }
  return { name, ...kind }
}

/** The word a refusal names the kind by. */
export function kindWord(name: string, community: Raw = {}): string {
  if (name === 'post') return asText(community.com_thread_name)
  if (name === 'weibo') return asText(community.weibo_name)
  if (name === 'video') return asText(community.video_name)
  if (name === 'question') return '问卷'
  if (name === 'answer') return '问题'
  return ''
}

export const forumWord = (community: Raw = {}): string => asText(community.forum_name) || '版块'

/** Whether the forum's code list holds the code as a whole entry ("1,12" takes 12, not 2). */
export function acceptsKind(forum: Pick<PickerForum, 'type'>, code: string): boolean {
  return code !== '' && asText(forum.type).split(',').map((c) => c.trim()).includes(code)
}

const followed = (forum: PickerForum) => !!forum.is_follow && Number(forum.is_follow) !== 0

function normalizeForum(raw: Raw): PickerForum {
  return {
    ...raw,
    id: raw.id,
    name: asText(raw.name),
    logo_src: asText(raw.logo_src),
    is_follow: raw.is_follow ?? 0,
    type: asText(raw.type),
    is_anonymous: raw.is_anonymous,
    child_list_three: asRecords(raw.child_list_three).map(normalizeForum),
  }
}

export function normalizeSections(list: unknown): ForumSection[] {
  return asRecords(list).map((s) => ({ ...s, name: asText(s.name), child_list: asRecords(s.child_list).map(normalizeForum) }))
}

/**
 * The sections a kind's picker shows and the one shown first: only joined forums that take the
 * code (third-level forums are left as they come), the section of the editor's current forum, and
 * before everything the section of the forum chosen last, as "最近选择".
 */
export function buildForumList(
  raw: ForumSection[],
  code: string,
  currentFid: unknown,
  lastForum: unknown,
): { list: ForumSection[]; currentTab: number } {
  let list = raw
    .map((s) => ({ ...s, child_list: s.child_list.filter((f) => acceptsKind(f, code) && followed(f)) }))
    .filter((s) => s.child_list.length > 0)
  let currentTab = 0
  if (currentFid !== '' && currentFid !== undefined && currentFid !== null) {
    list.forEach((s, i) => {
      if (s.child_list.some((f) => f.id === currentFid)) currentTab = i
    })
  }
  if (lastForum !== '' && lastForum !== undefined && lastForum !== null) {
    // the stored id may be a text and the forum's a number
    const at = list.findIndex((s) => s.child_list.some((f) => String(f.id) === String(lastForum)))
    if (at >= 0) {
      const recent = { ...list[at], name: RECENT_SECTION }
      list = [recent, ...list.slice(0, at), ...list.slice(at + 1)]
      currentTab = 0
    }
  }
  return { list, currentTab }
}

/** The section column's scroll offset for a section index. */
export const sectionScrollTop = (index: number): number => (index > 7 ? 500 : 0)

export type ListOutcome = { ok: true; list: ForumSection[]; currentTab: number } | { ok: false }

/** Asks the sections afresh and builds the kind's list; a refusal or a failure is shown and gives nothing. */
export async function loadForumList(code: string): Promise<ListOutcome> {
  try {
    const env = (await getForumSelectList()).data
    if (!isSuccess(env)) {
      msg(replyInfo(env))
      return { ok: false }
    }
    const { target } = kindOf(code)
    const sections = normalizeSections(isRecord(env.data) ? env.data.list : [])
    return { ok: true, ...buildForumList(sections, code, store.state[target].fid, readStorage(LAST_FORUM_KEY)) }
  } catch {
    msg('网络繁忙，请稍候重试')
    return { ok: false }
  }
}

/** What a choice leads to: nothing (refused), back to the editor, or on to the class picker. */
export type ChoiceOutcome = { kind: 'refused' } | { kind: 'back'; isAnonymous: unknown } | { kind: 'classes'; url: string } | { kind: 'failed' }

/**
 * A forum chosen for a new post. A refused choice changes no target; an accepted one becomes the
 * kind's target (the long-post target stands as the staging one for every kind) before its classes
 * are asked.
 */
export async function chooseForum(forum: PickerForum, code: string, community: Raw): Promise<ChoiceOutcome> {
  const kind = kindOf(code)
  if (!acceptsKind(forum, code)) {
    msg(`当前${forumWord(community)}不支持发布${kindWord(kind.name, community)}`)
    return { kind: 'refused' }
  }
  if (!followed(forum)) {
    msg(`该${forumWord(community)}仅支持粉丝发帖`)
    return { kind: 'refused' }
  }
  const staging = store.state.selectedForum
  store.commit('updateSelectedForum', { fid: staging.fid, fname: forum.name, tid: '', tname: '' })
  if (kind.mutation) store.commit(kind.mutation, { fid: forum.id, fname: forum.name })
  try {
    const env = (await getForumClassList(forum.id)).data
    writeStorage(LAST_FORUM_KEY, forum.id)
    const classes = isRecord(env?.data) ? asRecords(env.data.list) : []
    if (env?.msg === 'error' || classes.length === 0) return { kind: 'back', isAnonymous: forum.is_anonymous }
    const target = store.state[kind.target]
    const query = { fid: target.fid, fname: target.fname, type: code, isAnonymous: forum.is_anonymous }
    return { kind: 'classes', url: `${CLASS_PICKER}?${queryString(query)}` }
  } catch {
    return { kind: 'failed' }
  }
}

/** A route query with every value encoded. */
export function queryString(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`)
    .join('&')
}

/**
 * Joins (or, the request being a toggle, leaves) one forum; a second tap on the same forum before
 * the reply is ignored. True when the list must be asked again.
 */
export function createJoiner() {
  const busy = new Set<string>()
  return async function join(id: unknown): Promise<boolean> {
    const key = String(id)
    if (busy.has(key)) return false
    busy.add(key)
    try {
      const env = (await joinExitForum(id)).data
      if (isSuccess(env)) {
        msg(isRecord(env.data) ? env.data.info : '')
        return true
      }
      msg(replyInfo(env))
      return false
    } catch {
      msg(NETWORK_BUSY)
      return false
    } finally {
      busy.delete(key)
    }
  }
}
