// The member's points page: the kinds block, the kind filter and three tabs of the points log,
// each tab with its own rows, page and footer state. Titles and score lines follow the log's
// own rules; every request goes through `getMyScoreLog` and `getMyScore`.
import { reactive, ref } from 'vue'
import { getMyScoreLog } from '@/util/api-general'
import { getMyScore } from '@/util/api-points'

export interface ScoreKind {
  name: string
  value: number | string
  flag?: string
}

export interface ScoreLogEntry {
  model?: string
  type?: number | string
  explain?: string
  create_time?: number | string
  score?: { name: string; value: number | string }[]
}

/** 0 more, 1 loading, 2 no more */
export type LoadStatus = 0 | 1 | 2

export interface RecordTab {
  name: string
  recordList: ScoreLogEntry[]
  page: number
  loadMoreStatus: LoadStatus
}

export const PAGE_SIZE = 10
export const typeName = ['all', 'plus', 'reduce'] as const
export const TAB_NAMES = ['全部记录', '收入记录', '支出记录'] as const
export const SHOW_LESS = { num: 4, img: '/packageC/static/images/bottom-icon.png' }
export const SHOW_ALL = { num: 100, img: '/packageC/static/images/top-icon.png' }
export const EXPLAIN_PAGE = '/packageA/article/article?id=3'

// the undoing of these actions reads "取消…" in the list
const UNDONE_IN_LIST = ['关注', '点赞', '收藏帖子', '加入版块']
// and of every action but these in the detail view
const KEPT_IN_DETAIL = ['报名活动', '积分商城购买物品']

const undoing = (r: ScoreLogEntry) => r.type !== undefined && r.type !== null && r.type !== '' && Number(r.type) === 0
const explainOf = (r: ScoreLogEntry) => String(r.explain ?? '')

export function listTitle(r: ScoreLogEntry): string {
  if (r.model === '签到') return '签到'
  if (undoing(r) && UNDONE_IN_LIST.includes(explainOf(r))) return `取消${explainOf(r)}`
  return explainOf(r)
}

export function detailTitle(r: ScoreLogEntry): string {
  if (r.model === '签到') return '签到'
  if (undoing(r) && !KEPT_IN_DETAIL.includes(explainOf(r))) return `取消${explainOf(r)}`
  return explainOf(r)
}

const scoresOf = (r: ScoreLogEntry) => (Array.isArray(r.score) ? r.score : [])
// only the number 0 is left out: a text "0" is the back end's own and shows
const shownScore = (s: { value: unknown }) => s.value !== 0

/** The list's lines: of the first three entries, those that are not 0. */
export const listScores = (r: ScoreLogEntry) => scoresOf(r).slice(0, 3).filter(shownScore)

/** The detail view's lines: every entry that is not 0. */
export const detailScores = (r: ScoreLogEntry) => scoresOf(r).filter(shownScore)

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as the local "year/month/day hh:mm", month and day without a leading zero. */
export function transformTime(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The expand picture shows only for more than four kinds. */
export const hasMoreKinds = (kinds: unknown[]) => kinds.length > SHOW_LESS.num

export const createTabs = (): RecordTab[] => TAB_NAMES.map((name) => ({ name, recordList: [], page: 1, loadMoreStatus: 0 }))

const rowsOf = (payload: unknown): ScoreLogEntry[] => (Array.isArray(payload) ? payload : [])

/** A first page in: it replaces the rows, and the footer follows it, after a refresh as well. */
export function applyFirstPage(tab: RecordTab, payload: unknown): void {
  const rows = rowsOf(payload)
  tab.recordList = rows
  tab.page = 1
  tab.loadMoreStatus = rows.length < PAGE_SIZE ? 2 : 0
}

export function applyNextPage(tab: RecordTab, page: number, payload: unknown): void {
  const rows = rowsOf(payload)
  tab.recordList = [...tab.recordList, ...rows]
  tab.page = page
  tab.loadMoreStatus = rows.length < PAGE_SIZE ? 2 : 0
}

export function useMyPoints() {
  const myScoreNum = ref<ScoreKind[] | Record<string, never>>({})
  const tabBars = reactive<RecordTab[]>(createTabs())
  const activeIndex = ref(0)
  const flag = ref('')
  const type = ref('全部')
  const showMoreState = ref(false)
  const showMoreNum = ref(SHOW_LESS.num)
  const showMoreImg = ref(SHOW_LESS.img)
  const showBox = ref(false)
  const showData = ref<ScoreLogEntry>({})
  // each tab's newest first-page request: a slower, older answer must not overwrite it
  const firstAsked = [0, 0, 0]

  const kinds = () => (Array.isArray(myScoreNum.value) ? myScoreNum.value : [])

  async function getMyScoreNum(): Promise<void> {
    try {
      const res = await getMyScore()
      if (res.data?.msg === 'ok' && Array.isArray(res.data.data)) myScoreNum.value = res.data.data
    } catch {
      // the block keeps what it held
    }
  }

  async function getRecordList(): Promise<void> {
    const index = activeIndex.value
    const tab = tabBars[index]
    const asked = ++firstAsked[index]
    try {
      const res = await getMyScoreLog({ type: typeName[index], page: 1, flag: flag.value })
      if (asked !== firstAsked[index] || res.data?.msg !== 'ok') return
      applyFirstPage(tab, res.data.data)
    } catch {
      // the tab keeps its rows
    }
  }

  async function loadMoreRecordList(): Promise<void> {
    const index = activeIndex.value
    const tab = tabBars[index]
    if (tab.loadMoreStatus !== 0) return
    tab.loadMoreStatus = 1
    const page = tab.page + 1
    const asked = firstAsked[index]
    try {
      const res = await getMyScoreLog({ type: typeName[index], page, flag: flag.value })
      // a refresh in between has replaced the rows
      if (asked !== firstAsked[index]) return
      if (res.data?.msg === 'ok') applyNextPage(tab, page, res.data.data)
      else tab.loadMoreStatus = 0
    } catch {
      // the next reach-bottom asks the same page again
      if (asked === firstAsked[index]) tab.loadMoreStatus = 0
    }
  }

  function changeTab(index: number): void {
    if (!tabBars[index]) return
    activeIndex.value = index
    tabBars[index].loadMoreStatus = 0
    void getRecordList()
  }

  function enter(kind: { name?: unknown; flag?: unknown }): void {
    tabBars[activeIndex.value].loadMoreStatus = 0
    type.value = String(kind.name ?? '全部')
    flag.value = kind.flag === undefined || kind.flag === null ? '' : String(kind.flag)
    void getRecordList()
  }

  function showMoreChange(): void {
    const next = showMoreState.value ? SHOW_LESS : SHOW_ALL
    showMoreState.value = !showMoreState.value
    showMoreNum.value = next.num
    showMoreImg.value = next.img
  }

  function lookMore(record: ScoreLogEntry): void {
    showData.value = record
    showBox.value = true
  }

  function toggleMask(): void {
    showBox.value = false
  }

  return {
    myScoreNum, kinds, tabBars, activeIndex, flag, type, showMoreState, showMoreNum, showMoreImg, showBox, showData,
    getMyScoreNum, getRecordList, loadMoreRecordList, changeTab, enter, showMoreChange, lookMore, toggleMask,
  }
}
