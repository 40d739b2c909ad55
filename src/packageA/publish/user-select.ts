// The mention picker's logic: the members one may mention, grouped under index labels, a search
// over them, and the chosen members the editor gets back. The list is one page; there is no paging.
import { computed, reactive } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import { get_assign_user_data } from '@/util/api-user'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import type { PickedLists } from './editor-settings'
import { queryEntries, refusalText, wholeNumber } from './picker-query'

export interface ContactRow extends Raw {
  uid: number
  nickname: string
  avatar_64: string
  checked: boolean
  avatarFailed?: boolean
}

export interface ContactGroup {
  label: string
  members: ContactRow[]
}

export interface UserPickerDeps {
  request?: (form: Record<string, unknown>) => Promise<RawResponse>
  toast: (text: string) => void
  /** the viewer's uid, as the member record holds it */
  viewerUid: () => unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The groups of a reply: its `data`'s first element when that is a record of lists, in key
 * order; null for anything else, so the list shown stays. Members without a whole-number uid drop.
 */
export function contactGroups(env: unknown, chosen: Set<number>): ContactGroup[] | null {
  if (!isSuccess(env)) return null
  const data = (env as { data?: unknown }).data
  const first = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return null
  const groups: ContactGroup[] = []
  for (const label of Object.keys(first).sort()) {
    const list = first[label]
    if (!Array.isArray(list)) continue
    const members: ContactRow[] = []
    for (const raw of list) {
      if (!isRecord(raw)) continue
      const uid = wholeNumber(raw.uid)
      if (uid === null) continue
      members.push({ ...raw, uid, nickname: text(raw.nickname), avatar_64: text(raw.avatar_64 ?? raw.avatar), checked: chosen.has(uid) })
    }
    if (members.length) groups.push({ label, members })
  }
  return groups
}

export function createUserPicker(deps: UserPickerDeps) {
  const request = deps.request ?? get_assign_user_data
  const s = reactive({
    type: '',
    keyword: '',
    groups: [] as ContactGroup[],
    /** always empty: mentions picked here are members */
    chooseDepList: [] as Raw[],
    chooseUserList: [] as Raw[],
    loading: false,
  })
  const chooseList = computed(() => [...s.chooseUserList])
  const rows = () => s.groups.flatMap((g) => g.members)

  // a newer request overtakes an older one
  let seq = 0
  async function ask(nickname: string | null): Promise<void> {
    const mine = ++seq
    // without a member record yet the back end answers for the session's own member
    const uid = wholeNumber(deps.viewerUid())
    const form: Record<string, unknown> = { ...(uid === null ? {} : { uid }), page: 1, row: 10 }
    if (nickname !== null) form.nickname = nickname
    s.loading = true
    try {
      const env = (await request(form)).data
      if (mine !== seq) return
      const groups = contactGroups(env, new Set(s.chooseUserList.map((e) => Number(e.uid))))
      if (groups) s.groups = groups
      else deps.toast(refusalText(env))
    } catch {
      if (mine === seq) deps.toast('网络繁忙')
    } finally {
      if (mine === seq) s.loading = false
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    const q = query ?? {}
    s.type = text(q.type)
    s.chooseUserList = queryEntries(q.user, 'uid')
    await ask('')
  }

  const search = () => ask(s.keyword)
  const clearInput = () => {
    s.keyword = ''
    return ask(null)
  }

  /** A tap on a member's row ticks or unticks it. */
  function chooseUser(m: ContactRow): void {
    m.checked = !m.checked
    const others = s.chooseUserList.filter((e) => Number(e.uid) !== m.uid)
    s.chooseUserList = m.checked ? [...others, { ...m, checked: true }] : others
  }

  /** The strip's remove mark: the member with that uid leaves the choice and its row is unticked. */
  function cancel(entry: Raw): void {
    const uid = wholeNumber(entry.uid)
    if (uid === null) return
    s.chooseUserList = s.chooseUserList.filter((e) => Number(e.uid) !== uid)
    for (const m of rows()) if (m.uid === uid) m.checked = false
  }

  /** What "确定" hands the editor: the members alone, no departments. */
  function picked(): PickedLists {
    return { type: 2, departments: [], users: [...s.chooseUserList], usersOnly: true }
  }

  function onImageError(m: ContactRow): void {
    m.avatarFailed = true
  }

  return { s, chooseList, load, search, clearInput, chooseUser, cancel, picked, onImageError }
}

export type UserPicker = ReturnType<typeof createUserPicker>
