// The member page of one forum: its super moderators, moderators and members, the member search,
// following, and removing or muting a member through the manage menu and the reason dialogs.
// Each send is locked until its answer; a refused one keeps the dialog and its text.
import { computed, reactive, ref } from 'vue'
import { toggleFollow } from '@/components/QuvAvatar/people'
import { PageError, usePaging } from '@/composables/use-paging'
import { forumAdminList, forumAdminMemberList, getBanTimeAndReason, getForumDetail, prohibit, removeForumMember } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { forumId, payloadText } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const ROW = 10
export const LOADING_TIPS = ['上拉显示更多', '正在加载...', '没有更多了', '暂无成员', '暂无成员']
export const SEARCH_TIPS = ['上拉显示更多', '正在加载...', '没有更多了', '未搜索到相关成员']

export interface UserSummary {
  uid: number | string
  nickname?: string
  avatar_128?: string
  avatar_256?: string
  icon?: string
  real_name?: string
  is_show_dep?: number
  is_red?: number
  grade?: Record<string, unknown>
  fans?: number
  rztx?: string
  signature?: string
  is_follow?: number
  [key: string]: unknown
}

export interface MemberRow {
  id: number | string
  user: UserSummary
  is_fans?: number | boolean
}

export interface BanDuration {
  id: number | string
  num: number | string
  time_type: number | string
}

export interface AdminSection {
  title: string
  list: UserSummary[]
}

/** A duration as the menu reads it: hours for `time_type` the number 1, days otherwise. */
export function durationLabel(d: BanDuration): string {
  return `${d.num}${d.time_type === 1 ? '小时' : '天'}`
}

/** The moderators whose nickname or full name holds the trimmed search text; all when it is empty. */
export function filterAdmins(list: UserSummary[], search: string): UserSummary[] {
  const words = search.trim()
  if (!words) return list
  return list.filter((u) => String(u.nickname ?? '').includes(words) || String(u.real_name ?? '').includes(words))
}

/** What the members' part of the page shows below the rows. */
export function memberFooter(search: string, loadingStatus: number, isShow: boolean): 'empty' | 'footer' | 'none' {
  if (search.trim()) return 'none'
  if ((loadingStatus === 3 || loadingStatus === 4) && isShow) return 'empty'
  return loadingStatus !== 2 ? 'footer' : 'none'
}

/** The footer state of a member list: 0 more, 1 loading, 2 no more, 3 nothing to show. */
export function listStatus(s: { loading: boolean; hasMore: boolean; loaded: boolean; error: string }, shown: number): 0 | 1 | 2 | 3 {
  if (s.loading) return 1
  if (s.loaded && !s.error && !s.hasMore) return shown === 0 ? 3 : 2
  return 0
}

const sameUid = (a: unknown, b: unknown) => String(a) === String(b)

function rowsOf(env: { data?: unknown } | undefined): MemberRow[] {
  return Array.isArray(env?.data) ? (env.data as MemberRow[]).filter((r) => r && r.user && typeof r.user === 'object') : []
}

export function createMemberAdmin() {
  const state = reactive({
    fid: 0,
    skeletonLoading: true,
    searchFocus: false,
    searchVal: '',
    isSearch: false,
    isShow: false,
    memberCount: 0,
    circleData: {} as Record<string, unknown>,
    adminTwo: [] as UserSummary[],
    adminOne: [] as UserSummary[],
    banTimeList: [] as BanDuration[],
    banReasonList: [] as string[],
    showModal1: false,
    showModal2: false,
    inviteModal: false,
    manageShown: false,
    banShown: false,
    managed: null as { id: number | string; user: UserSummary } | null,
    timeId: null as number | string | null,
  })
  const sending = ref(false)
  let keyword = ''

  const members = usePaging<MemberRow>({
    pageSize: ROW,
    stop: ['short', 'total'],
    fetch: async ({ page, row }) => {
      const env = (await forumAdminMemberList({ fid: state.fid, page, row, keyword: '' }))?.data
      if (!isSuccess(env) || !Array.isArray(env.data)) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
      state.memberCount = Number((env as { count?: unknown }).count) || 0
      return { items: rowsOf(env), total: (env as { count?: unknown }).count }
    },
  })

  const results = usePaging<MemberRow>({
    pageSize: ROW,
    stop: 'short',
    fetch: async ({ page, row }) => {
      const env = (await forumAdminMemberList({ fid: state.fid, page, row, keyword }))?.data
      if (!isSuccess(env) || !Array.isArray(env.data)) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
      return { items: rowsOf(env) }
    },
  })

  const searching = computed(() => state.searchVal.trim() !== '')
  const memberList = computed(() => members.state.items)
  const resultList = computed(() => results.state.items)
  const loadingStatus = computed(() => listStatus(members.state, members.state.items.length))
  const searchStatus = computed(() => listStatus(results.state, results.state.items.length))
  const adminTwoFilter = computed(() => filterAdmins(state.adminTwo, state.searchVal))
  const adminOneFilter = computed(() => filterAdmins(state.adminOne, state.searchVal))
  const memberFilterList = computed(() => (searching.value ? [] : members.state.items))
  const footer = computed(() => memberFooter(state.searchVal, loadingStatus.value, state.isShow))

  async function loadForum(): Promise<void> {
    try {
      const env = (await getForumDetail(state.fid))?.data
      if (isSuccess(env)) state.circleData = ((env.data as { forum?: Record<string, unknown> } | null)?.forum ?? {}) as Record<string, unknown>
    } catch {
      // the invite button's rule reads an empty record as an unpaid forum
    }
  }

  async function loadAdmins(): Promise<void> {
    try {
      const env = (await forumAdminList({ fid: state.fid }))?.data
      if (!isSuccess(env) || !Array.isArray(env.data)) {
        msg(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      const sections = env.data as AdminSection[]
      state.adminTwo = Array.isArray(sections[0]?.list) ? sections[0].list : []
      state.adminOne = Array.isArray(sections[1]?.list) ? sections[1].list : []
    } catch {
      msg(BUSY_TEXT)
    }
  }

  async function loadMembers(): Promise<void> {
    await members.loadFirst()
    state.isShow = true
    if (members.state.error) msg(members.state.error)
  }

  async function loadBanSettings(): Promise<void> {
    try {
      const env = (await getBanTimeAndReason())?.data
      if (!isSuccess(env)) return
      const data = (env.data ?? {}) as { time?: unknown; reason?: unknown }
      state.banTimeList = Array.isArray(data.time) ? (data.time as BanDuration[]) : []
      state.banReasonList = Array.isArray(data.reason) ? (data.reason as unknown[]).map(String) : []
    } catch {
      // the duration menu stays empty; a mute cannot be chosen
    }
  }

  async function load(fid: unknown): Promise<boolean> {
    const id = forumId(fid)
    if (id === null) return false
    state.fid = id
    await Promise.all([loadForum(), loadAdmins(), loadMembers(), loadBanSettings()])
    state.skeletonLoading = false
    return true
  }

  function reachBottom(): Promise<unknown> {
    if (searching.value && state.isSearch) return results.loadMore().then(() => results.state.error && msg(results.state.error))
    if (searching.value) return Promise.resolve()
    return members.loadMore().then(() => members.state.error && msg(members.state.error))
  }

  function onKeyInput(value: string): void {
    state.searchVal = value
    if (!value.trim()) state.isSearch = false
  }

  async function searchMember(_fid: unknown, value: string): Promise<void> {
    const words = String(value ?? '').trim()
    if (!words) {
      msg('请输入关键字')
      return
    }
    keyword = words
    state.isSearch = true
    results.reset()
    await results.loadFirst()
    if (results.state.error) msg(results.state.error)
  }

  /** Follows or unfollows; on "ok" every row of that user flips, and nothing else changes. */
  async function followUser(row: MemberRow): Promise<void> {
    if (sending.value) return
    const uid = Number(row.user.uid)
    if (!Number.isSafeInteger(uid) || uid <= 0) return
    sending.value = true
    try {
      const outcome = await toggleFollow(uid)
      if (!outcome.done) return
      const next = row.is_fans ? 0 : 1
      for (const r of [...members.state.items, ...results.state.items]) if (sameUid(r.user.uid, uid)) r.is_fans = next
    } finally {
      sending.value = false
    }
  }

  function handleManage(id: number | string, user: UserSummary): void {
    state.managed = { id, user }
    state.manageShown = true
  }

  function manageCancel(): void {
    state.manageShown = false
  }

  function handleRemove(): void {
    state.manageShown = false
    state.showModal1 = true
  }

  function handleBan(): void {
    state.manageShown = false
    state.banShown = true
  }

  function chooseBanDuration(id: number | string): void {
    state.timeId = id
    state.banShown = false
    state.showModal2 = true
  }

  function banCancel(): void {
    state.banShown = false
  }

  function modalCancel1(): void {
    state.showModal1 = false
  }

  function modalCancel2(): void {
    state.showModal2 = false
  }

  /** One send at a time; "ok" shows its text and closes the dialog, a refusal keeps it open. */
  async function send(call: () => Promise<{ data?: { msg?: string; data?: unknown } } | undefined>, close: () => void): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    try {
      const env = (await call())?.data
      const text = payloadText(env?.data)
      if (!isSuccess(env)) {
        msg(text || BUSY_TEXT)
        return false
      }
      if (text) msg(text)
      close()
      return true
    } catch {
      msg(BUSY_TEXT)
      return false
    } finally {
      sending.value = false
    }
  }

  async function modalConfirm1(reason: string): Promise<void> {
    const target = state.managed
    if (!target) return
    const done = await send(() => removeForumMember({ fid: state.fid, uid: target.user.uid, reason }), modalCancel1)
    if (!done) return
    // the removed member leaves both lists and the count
    const stays = (r: MemberRow) => !sameUid(r.user.uid, target.user.uid)
    const before = members.state.items.length
    members.state.items = members.state.items.filter(stays)
    results.state.items = results.state.items.filter(stays)
    if (members.state.items.length < before) state.memberCount = Math.max(0, state.memberCount - 1)
    // the back end's pages moved up by one: page 1 again, so the next page skips nobody
    if (members.state.hasMore) void members.refresh()
  }

  /** The mute dialog's confirm-more: the ready reason picked, with the words typed (at most 20). */
  async function modalConfirm2(value: { text: string; option: string }): Promise<void> {
    const target = state.managed
    if (!target || state.timeId === null) return
    const reason = muteReason(value)
    await send(() => prohibit({ fid: state.fid, uid: target.user.uid, time_id: state.timeId, reason }), modalCancel2)
  }

  function inviteModalCancel(): void {
    state.inviteModal = false
  }

  function inviteModalConfirm(): void {
    state.inviteModal = false
  }

  return {
    state, members, results, sending, searching, memberList, resultList, loadingStatus, searchStatus,
    adminTwoFilter, adminOneFilter, memberFilterList, footer,
    load, reachBottom, onKeyInput, searchMember, followUser, handleManage, manageCancel, handleRemove, handleBan,
    chooseBanDuration, banCancel, modalCancel1, modalConfirm1, modalCancel2, modalConfirm2, inviteModalCancel, inviteModalConfirm,
  }
}

/** The reason a mute is sent with: the picked reason, then the typed words when they add any. */
export function muteReason(value: { text: string; option: string }): string {
  const text = value.text.trim().slice(0, 20)
  const option = value.option.trim()
  if (!option) return text
  return !text || text === option ? option : `${option}：${text}`
}

/** The moderator page's empty text of a section: the first names the super moderators. */
export function emptySectionText(index: number, username: string): string {
  return index === 0 ? `暂无超级${username}` : `暂无${username}`
}

/** The logged-in member's own row carries no follow button (uids compared as numbers). */
export function isOwnRow(rowUid: unknown, ownUid: unknown): boolean {
  const a = Number(rowUid)
  return Number.isFinite(a) && a > 0 && a === Number(ownUid)
}
