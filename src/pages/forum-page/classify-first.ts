// The circles tab: the directory of the shown tab, the search with its paging, joining and leaving
// in place (one at a time per forum) and the way into a forum.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { getAllForumList, getBlockPower, getForumListOne, joinExitForum } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { navToLoginUrl } from '@/util/login-guard'
import { PageError, usePaging } from '@/composables/use-paging'
import { CIRCLES_TAB, FORUM_HOME, FORUM_INTRO, forumId, forumRoute, joined, needsLogin, payloadText, type ForumRecord, type ForumSection } from '@/models/forum'
import {
  forumTypeOf, hotPartOf, isOfficialOf, isSectioned, listStyleOf, mayCreate, OFFICIAL_TAB, toggleToast, withRecommended, type ForumSet,
} from './directory'

export const BUSY_TEXT = '网络繁忙'
export const SEARCH_ROW = 10

/** Where a join or leave was tapped: 1 a recommended row, 2 a two-pane row, 3 a search row. */
export type RowKind = 1 | 2 | 3

/**
 * openForumDetail reads only fid, pay_forum_open and isUser. The values come untyped, so it checks
 * them itself.
 */
export interface DetailEvent {
  fid: unknown
  index?: unknown
  logo?: unknown
  name?: unknown
  pay_forum_open?: unknown
  isUser?: unknown
}

/**
 * Read from the store at each call, so the computed values below follow a config that is replaced
 * after the tab was built.
 */
const forumSet = (): ForumSet => (store.state.init.config.forum_set ?? {}) as ForumSet
export const forumWord = (): string => String(store.state.init.config.community?.forum_name || '版块')

/**
 * A modal that fails to open counts as a cancel. Without the fail branch the promise would never
 * settle, and joinOrLeave would keep its forum locked.
 */
function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ content, success: (r: { confirm: boolean }) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

function notice(content: string): void {
  uni.showModal({ content, showCancel: false })
}

/**
 * A null route opens nothing, and a failed navigation is passed over without a message.
 */
function open(url: string | null): void {
  if (url) uni.navigateTo({ url, fail: () => {} })
}

export interface CirclesTabHost {
  /** Opens the join application dialog once `joinData` and `placeholder` are set. */
  openJoin: () => void
}

export function createCirclesTab(host: CirclesTabHost) {
  const state = reactive({
    activeTab: OFFICIAL_TAB,
    listStyle: '1' as unknown,
    forumList: [] as ForumSection[],
    hotPart: [] as ForumRecord[],
    flag: false,
    /** the reason the directory could not load ("" when it did) */
    loadError: '',
    isSearch: false,
    searchFocus: false,
    searchVal: '',
    haveAds: false,
    joinData: {} as ForumRecord,
    placeholder: '',
  })

  const forumType = computed(() => forumTypeOf(forumSet(), state.activeTab))
  const canCreateCircle = computed(() => forumType.value === 'user')
  const showCreate = computed(() => canCreateCircle.value && mayCreate(forumSet(), store.state.userPower as Record<string, unknown>))
  const sectioned = computed(() => isSectioned(state.listStyle))

  // ---- the directory

  let directoryGeneration = 0

  async function getNewsList(): Promise<void> {
    // Each load takes a number, and only the newest may write. If a tab switch starts load 2 while
    // load 1 is out, the reply of load 1 is dropped, and so is its error.
    const mine = ++directoryGeneration
    state.loadError = ''
    try {
      const env = (await getForumListOne({ is_official: isOfficialOf(forumSet(), state.activeTab) }))?.data
      if (mine !== directoryGeneration) return
      // Leaves before the lists are touched, so a refused reload keeps the rows already shown and
      // only adds a reason.
      if (!isSuccess(env) || !Array.isArray(env.data?.list)) {
        state.loadError = payloadText(env?.data) || BUSY_TEXT
        return
      }
      const list = env.data.list as ForumSection[]
      state.forumList = list
      state.flag = list.length === 0
      // Picks rows out of forumList without copying them, so a join in one list shows in the
      // other.
      state.hotPart = hotPartOf(state.forumList)
    } catch {
      if (mine === directoryGeneration) state.loadError = BUSY_TEXT
    }
  }

  function changeTab(tab: number): void {
    if (tab === state.activeTab) return
    state.listStyle = listStyleOf(forumSet(), tab)
    state.activeTab = tab
    if (state.isSearch) {
      void searchForum()
      return
    }
    // Emptied before the load, so the former tab's rows do not stand under the new one while the
    // reply is on its way.
    state.forumList = []
    state.hotPart = []
    void getNewsList()
  }

  // ---- the search: one load at a time, a failed page asked again, a replaced search dropped

  let searchText = ''
  const search = usePaging<ForumRecord>({
    sizeField: 'row',
    pageSize: SEARCH_ROW,
    stop: ['total', 'empty'],
    fetch: async ({ page, row }) => {
      const env = (await getAllForumList({ page, row, search_forum: searchText, forum_type: forumType.value }))?.data
      // Thrown rather than returned as an empty page, which the 'empty' stop would take for the
      // end of the results.
      if (!isSuccess(env) || !Array.isArray(env.data?.list)) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
      return { items: env.data.list as ForumRecord[], total: env.data.count }
    },
  })

  function searchForum(): Promise<boolean> {
    state.isSearch = true
    // Fixes the text for all pages of this search. With the input itself, an edit between two
    // pages would mix the results of two searches.
    searchText = state.searchVal
    search.reset()
    return search.loadFirst()
  }

  function openSearch(): void {
    state.searchFocus = true
  }

  // Text left in the input keeps the search open; only an empty input leads back to the directory.
  function searchBlur(): void {
    if (state.searchVal) return
    state.searchFocus = false
    state.isSearch = false
    search.reset()
  }

  function reachBottom(): Promise<boolean> {
    if (!state.isSearch) return Promise.resolve(false)
    return search.loadMore()
  }

  // ---- joining and leaving

  const busy = reactive(new Set<number>())

  // Finds the tapped row by its position on screen. For kind 2 the sections are counted as
  // displayed: with recommendations present, classifyIndex 0 is 推荐 and 1 is forumList[0].
  function rowOf(kind: RowKind, index: number, classifyIndex = 0): ForumRecord | undefined {
    if (kind === 1) return state.hotPart[index]
    if (kind === 3) return search.state.items[index]
    return withRecommended(state.forumList, state.hotPart)[classifyIndex]?.child_list?.[index]
  }

  // Search rows keep membership in is_member, directory rows in is_follow.
  const flagOf = (kind: RowKind, row: ForumRecord) => joined(kind === 3 ? row.is_member : row.is_follow)

  // Runs the entry check first, and its audit value picks the way on: 1 toggles at once, after a
  // question when leaving; otherwise a directory row opens the forum home and a search row the
  // application dialog.
  async function joinOrLeave(kind: RowKind, index: number, classifyIndex = 0): Promise<void> {
    const row = rowOf(kind, index, classifyIndex)
    const fid = forumId(row?.id)
    if (!row || fid === null || busy.has(fid)) return
    // Checked and set before the first await, so a second tap on the same forum finds it taken,
    // from whichever list it comes. Other forums stay free. The finally block releases it after
    // the toggle answer, a cancel or an error.
    busy.add(fid)
    try {
      const env = (await getBlockPower({ fid, action: 'audit' }))?.data
      if (!isSuccess(env)) {
        notice(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      if (Number(env.data?.audit) === 1) {
        if (flagOf(kind, row) && !(await confirm(`确定要退出该${forumWord()}吗？`))) return
        await joinExitForumFn(kind, row, fid)
        return
      }
      if (kind !== 3) {
        open(forumRoute(FORUM_HOME, fid))
        return
      }
      state.placeholder = String(env.data?.audit_message ?? '')
      // The dialog gets a shallow copy with the checked numeric id as fid. Both fields must be set
      // before openJoin, which relies on them.
      state.joinData = { ...row, fid }
      host.openJoin()
    } catch {
      msg(BUSY_TEXT)
    } finally {
      busy.delete(fid)
    }
  }

  async function joinExitForumFn(kind: RowKind, row: ForumRecord, fid: number): Promise<void> {
    // Taken before the request, because the toast and the new flag both depend on the state the
    // toggle started from.
    const wasJoined = flagOf(kind, row)
    const env = (await joinExitForum(fid))?.data
    if (!isSuccess(env)) {
      if (needsLogin(env?.data)) navToLoginUrl()
      else msg(payloadText(env?.data) || BUSY_TEXT)
      return
    }
    // A tab switch empties forumList; a two-pane toggle answered during that time ends without a
    // toast or a flag change.
    if (kind === 2 && !state.forumList.length) return
    const text = toggleToast(wasJoined, payloadText(env.data))
    if (text) msg(text)
    // The new flag is derived here, not read from the reply: a joined row becomes 0, even from
    // is_member 2, and any other becomes 1.
    if (kind === 3) row.is_member = wasJoined ? 0 : 1
    else row.is_follow = wasJoined ? 0 : 1
  }

  const changeSub = (index: number) => joinOrLeave(1, index)
  const listChangeSub = (e: { index: number; classifyIndex: number }) => joinOrLeave(2, e.index, e.classifyIndex)
  const searchChangeSub = (index: number) => joinOrLeave(3, index)

  // ---- entering a forum

  const opening = ref(false)

  async function openForumDetail(e: DetailEvent): Promise<void> {
    const fid = forumId(e.fid)
    // One lock for all forums, unlike `busy`: while one entry check runs, a tap on another forum
    // does nothing.
    if (fid === null || opening.value) return
    opening.value = true
    try {
      const env = (await getBlockPower({ fid, action: 'audit' }))?.data
      if (!isSuccess(env)) {
        notice(payloadText(env?.data) || BUSY_TEXT)
        return
      }
      // The comparison with 0 is strict: pay_forum_open '0' or a missing value leads a non-member
      // to the introduction even with audit 1.
      const enters = !!e.isUser || (Number(env.data?.audit) === 1 && e.pay_forum_open === 0)
      open(forumRoute(enters ? FORUM_HOME : FORUM_INTRO, fid))
    } catch {
      msg(BUSY_TEXT)
    } finally {
      opening.value = false
    }
  }

  // ---- loading, sharing

  function load(): Promise<void> {
    // Call this before any tab switch: the style is that of the official tab, while getNewsList
    // asks for the active one.
    state.listStyle = listStyleOf(forumSet(), OFFICIAL_TAB)
    return getNewsList()
  }

  // The share code is encoded to stay one query value, so a&b=c travels as a%26b%3Dc. Without a
  // share picture imageUrl is empty and gets no size suffix.
  function shareAnswer() {
    const config = store.state.init.config
    return {
      title: String(config.share_content ?? ''),
      path: `${CIRCLES_TAB}?code=${encodeURIComponent(String(store.state.shareCode ?? ''))}`,
      imageUrl: config.share_picture ? `${String(config.share_picture)}_390x318m1` : '',
    }
  }

  return {
    state, search, busy, forumType, canCreateCircle, showCreate, sectioned,
    load, getNewsList, changeTab, searchForum, openSearch, searchBlur, reachBottom,
    changeSub, listChangeSub, searchChangeSub, joinExitForumFn, openForumDetail, shareAnswer,
  }
}

export type CirclesTab = ReturnType<typeof createCirclesTab>
