// The audience picker's logic: walking the department tree level by level, paging a level's
// members, searching, and the choice of departments and members the editor gets back. The page
// binds what this returns; nothing here touches the screen.
import { computed, reactive } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import { PageError, usePaging, type PageReply } from '@/composables/use-paging'
import { get_user_department } from '@/util/api-user'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { cycleNickname, itemUser } from '@/util/nickname'
import type { PickedLists } from './editor-settings'
import { queryEntries, refusalText, wholeNumber } from './picker-query'

export const MEMBER_PAGE = 15
const SEARCH_ROWS = 10
export const ALL_LOADED = '已经加载完全部'
/** `loadReply` of the footer for a level without departments and members. */
export const EMPTY_LEVEL_REPLY = 6

export interface DepartmentRow extends Raw {
  id: number
  name: string
  checked: boolean
}

export interface MemberRow extends Raw {
  uid: number
  nickname: string
  newName: string
  avatar: string
  checked: boolean
  avatarFailed?: boolean
}

export interface Crumb {
  id: number
  name: string
}

export interface AreaPickerDeps {
  request?: (form: Record<string, unknown>) => Promise<RawResponse>
  toast: (text: string) => void
  setTitle?: (title: string) => void
}

const TITLES: Record<string, string> = { '1': '访问权限', '2': '@部门成员' }
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Members of a reply with a whole-number uid, prepared for display and ticked when chosen. */
export function memberRows(list: unknown, chosen: Set<number>): MemberRow[] {
  if (!Array.isArray(list)) return []
  const rows: MemberRow[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const uid = wholeNumber(raw.uid)
    if (uid === null) continue
    const row = cycleNickname(itemUser({ ...raw, uid, nickname: text(raw.nickname), avatar: text(raw.avatar) }, 1)) as MemberRow
    row.checked = chosen.has(uid)
    rows.push(row)
  }
  return rows
}

/** Departments of a reply with a whole-number id, without those on the way down (`skip`), ticked when chosen. */
export function departmentRows(list: unknown, chosen: Set<number>, skip: Set<number>): DepartmentRow[] {
  if (!Array.isArray(list)) return []
  const rows: DepartmentRow[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const id = wholeNumber(raw.id)
    if (id === null || skip.has(id)) continue
    rows.push({ ...raw, id, name: text(raw.name ?? raw.dep_name), checked: chosen.has(id) })
  }
  return rows
}

export type FooterStatus = 0 | 1 | 2 | 3 | 'failed'

/** The footer under the lists: 1 loading, the failure with its retry, 3 an empty level, 2 the end, else 0. */
export function footerStatus(
  paging: { loading: boolean; error: string; hasMore: boolean; loaded: boolean },
  rows: { departments: number; members: number },
): FooterStatus {
  if (paging.loading) return 1
  if (paging.error) return 'failed'
  if (paging.loaded && !paging.hasMore) return rows.departments === 0 && rows.members === 0 ? 3 : 2
  return 0
}

/** The label of a chosen entry in the strip. */
export const chosenLabel = (e: Raw) => text(e.name || e.newName || e.dep_name || e.nickname)

type MemberReply = PageReply<MemberRow> & { departments: unknown }

export function createAreaPicker(deps: AreaPickerDeps) {
  const request = deps.request ?? get_user_department
  const s = reactive({
    type: '',
    atFriendAll: '',
    /** the department shown; 0 the top level */
    id: 0,
    /** the search bar's text */
    keyword: '',
    /** the search the lists show now ("" while they show a level) */
    searching: '',
    department: [] as DepartmentRow[],
    switchDepList: [{ name: '全部', id: 0 }] as Crumb[],
    chooseDepList: [] as Raw[],
    chooseUserList: [] as Raw[],
    /** a level is on its way: the lists and the footer stand hidden */
    levelLoading: false,
  })

  const chosenIds = (list: Raw[], key: 'id' | 'uid') => new Set(list.map((e) => Number(e[key])))
  const skipIds = () => new Set([s.id, ...s.switchDepList.map((c) => c.id)].filter((id) => id !== 0))

  const paging = usePaging<MemberRow>({
    sizeField: 'row',
    pageSize: MEMBER_PAGE,
    stop: 'short',
    fetch: async (query) => {
      const form = s.searching
        ? { id: 0, keyword: s.searching, page: 1, row: SEARCH_ROWS }
        : { id: s.id, page: query.page, row: MEMBER_PAGE }
      const env = (await request(form)).data
      if (!isSuccess(env) || !isRecord(env.data)) throw new PageError(refusalText(env))
      const reply: MemberReply = { items: memberRows(env.data.user, chosenIds(s.chooseUserList, 'uid')), departments: env.data.department }
      return reply
    },
    // each page brings the level's departments whole
    onPage: (_items, _mode, reply) => {
      s.department = departmentRows((reply as MemberReply).departments, chosenIds(s.chooseDepList, 'id'), skipIds())
    },
  })

  const chooseList = computed(() => [...s.chooseDepList, ...s.chooseUserList])
  const footer = computed(() => footerStatus(paging.state, { departments: s.department.length, members: paging.state.items.length }))
  const loadMoreReply = computed(() => (footer.value === 3 ? EMPTY_LEVEL_REPLY : 0))
  const isShow = computed(() => !s.levelLoading)

  // a later level overtakes an earlier one: only the newest ends the loading state and speaks
  let levelSeq = 0
  async function openLevel(id: number): Promise<boolean> {
    const mine = ++levelSeq
    s.id = id
    s.searching = ''
    s.levelLoading = true
    const ok = await paging.refresh()
    if (mine !== levelSeq) return false
    s.levelLoading = false
    if (!ok && paging.state.error) deps.toast(paging.state.error)
    return ok
  }

  /** A member who may not mention everyone starts inside the first department, when there is one. */
  async function enterFirstIfLimited(): Promise<void> {
    const first = s.department[0]
    if (s.atFriendAll === 'false' && first) await openLevel(first.id)
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    const q = query ?? {}
    s.type = text(q.type)
    s.atFriendAll = text(q.atFriendAll)
    const title = TITLES[s.type]
    if (title) deps.setTitle?.(title)
    s.chooseDepList = queryEntries(q.department, 'id')
    s.chooseUserList = queryEntries(q.user, 'uid')
    if (await openLevel(0)) await enterFirstIfLimited()
  }

  /** A tap on a department's name: its level, added to the breadcrumb. */
  async function enter(d: DepartmentRow): Promise<void> {
    s.switchDepList.push({ id: d.id, name: d.name })
    await openLevel(d.id)
  }

  /** A tap on breadcrumb entry `index`: back to that level; "全部" also clears the search. */
  async function back(index: number): Promise<void> {
    const crumb = s.switchDepList[index]
    if (!crumb) return
    if (index === 0) s.keyword = ''
    s.switchDepList = s.switchDepList.slice(0, index + 1)
    if (!(await openLevel(crumb.id))) return
    if (footer.value === 2) deps.toast(ALL_LOADED)
    if (index === 0) await enterFirstIfLimited()
  }

  /** Reaching the bottom: the level's next members (or the failed page again); nothing while a search shows. */
  async function loadMore(): Promise<void> {
    if (s.searching || s.levelLoading) return
    const before = paging.state.error
    const wasNext = paging.state.loaded && paging.state.hasMore && !before
    const ok = await paging.loadMore()
    if (ok && wasNext && !paging.state.hasMore) deps.toast(ALL_LOADED)
    else if (!ok && paging.state.error) deps.toast(paging.state.error)
  }

  /** The search bar's search: the whole tree, the breadcrumb left as it is. */
  async function search(): Promise<void> {
    const keyword = s.keyword.trim()
    if (!keyword) {
      await openLevel(s.id)
      return
    }
    levelSeq++
    s.levelLoading = false
    s.searching = keyword
    if (!(await paging.refresh()) && paging.state.error) deps.toast(paging.state.error)
  }

  /** Pull-down: the search again, or the level shown. */
  async function refresh(): Promise<void> {
    if (s.searching) await search()
    else await openLevel(s.id)
  }

  function chooseDepartment(d: DepartmentRow): void {
    d.checked = !d.checked
    const others = s.chooseDepList.filter((e) => Number(e.id) !== d.id)
    s.chooseDepList = d.checked ? [...others, { ...d, checked: true }] : others
  }

  function chooseUser(m: MemberRow): void {
    m.checked = !m.checked
    const others = s.chooseUserList.filter((e) => Number(e.uid) !== m.uid)
    s.chooseUserList = m.checked ? [...others, { ...m, checked: true }] : others
  }

  /** The strip's remove mark: a member by its uid, a department (also one named `dep_name`) by its id; the row is unticked. */
  function cancel(entry: Raw): void {
    const uid = wholeNumber(entry.uid)
    if (uid !== null) {
      s.chooseUserList = s.chooseUserList.filter((e) => Number(e.uid) !== uid)
      for (const m of paging.state.items) if (m.uid === uid) m.checked = false
      return
    }
    const id = wholeNumber(entry.id)
    if (id === null) return
    s.chooseDepList = s.chooseDepList.filter((e) => Number(e.id) !== id)
    for (const d of s.department) if (d.id === id) d.checked = false
  }

  /** What "确定" hands the editor: the audience for type "1" (and "3"), else the mentions. */
  function picked(): PickedLists {
    const type = s.type === '1' || s.type === '3' ? 1 : 2
    return { type, departments: [...s.chooseDepList], users: [...s.chooseUserList] }
  }

  function onImageError(m: MemberRow): void {
    m.avatarFailed = true
  }

  return { s, paging, chooseList, footer, loadMoreReply, isShow, load, enter, back, loadMore, search, refresh, chooseDepartment, chooseUser, cancel, picked, onImageError }
}

export type AreaPicker = ReturnType<typeof createAreaPicker>
