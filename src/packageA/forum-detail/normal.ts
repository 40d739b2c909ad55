// The forum home's logic: which forum the route names, the forum with its tabs and notices, who
// may enter, one paged list per tab (first pages kept in the forum's list cache, which the editors
// clear after a post), the waterfall columns, the sort order, the card table, the publish sheet's
// switches and the forum's share link. Plain functions and records, tested without a screen.
import { reactive } from 'vue'
import { PageError, usePaging, NETWORK_BUSY, type LoadMode, type PageReply, type Paging } from '@/composables/use-paging'
import { getBlockPower, getForumDetail, getForumPostList, joinExitForum } from '@/util/api-community'
import { getListCache, loginGeneration, removeListCache, setListCache } from '@/util/http/cache'
import { deployAddress, isSuccess, type RawResponse } from '@/util/http/interface'
import { addWaterfallPage, emptyColumns, getHeight, type WaterfallColumns } from '@/util/waterfall'
import { removeRows } from '@/composables/use-deleted-posts'
import { videoPosition } from '@/util/video-position'
import { asNumber, asRecords, asText, isRecord, type Raw } from '@/models/read'
import { FORUM_HOME } from '@/models/forum'

export { CIRCLES_TAB } from '@/models/forum'

export const SEARCH_PAGE = '/packageA/search/search'
export const LIST_CACHE = 'forumPostList'
/** A tab's first page is read back from the list cache while this young (ms). */
export const LIST_CACHE_AGE = 600000
export const PAGE_SIZE = 10

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The forum id of the query: digits only, else "" (nothing is asked then). */
export function forumIdOf(query: Record<string, unknown> | undefined): string {
  const fid = query?.fid
  const value = typeof fid === 'number' ? String(fid) : typeof fid === 'string' ? fid : ''
  return /^\d+$/.test(value) && Number(value) > 0 ? value : ''
}

export interface ForumHome {
  forum: Raw
  tabs: Raw[]
  notices: Raw[]
}

/** The reply of the forum's detail: the forum, its tabs and notices, or the reason it failed. */
export function readForumHome(res: RawResponse | undefined): { ok: true; home: ForumHome } | { ok: false; info: string } {
  const envelope = res?.data
  if (!isSuccess(envelope)) return { ok: false, info: infoOf(envelope) }
  const payload = isRecord(envelope?.data) ? envelope.data : {}
  if (!isRecord(payload.forum)) return { ok: false, info: NETWORK_BUSY }
  return { ok: true, home: { forum: payload.forum, tabs: asRecords(payload.tabs), notices: asRecords(payload.notices) } }
}

function infoOf(envelope: unknown): string {
  const data = isRecord(envelope) ? envelope.data : undefined
  if (typeof data === 'string' && data) return data
  if (isRecord(data) && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

export type Entry =
  | { kind: 'enter' }
  /** the back end refuses: its reason in a dialog without cancel, then the circles tab */
  | { kind: 'refused'; info: string }
  /** not a member: the join dialog with the back end's hint, for the forum the check names */
  | { kind: 'join'; placeholder: string; joinData: Raw }
  /** the check did not arrive: a retry */
  | { kind: 'failed' }

/** Whether the viewer may enter the forum (the back end decides; the page only follows). */
export async function checkEntry(fid: string): Promise<Entry> {
  let res: RawResponse
  try {
    res = await getBlockPower({ fid: Number(fid), action: 'audit' })
  } catch {
    return { kind: 'failed' }
  }
  const envelope = res?.data
  if (!isRecord(envelope) || (envelope.msg !== 'ok' && envelope.msg !== 'error')) return { kind: 'failed' }
  if (!isSuccess(envelope)) return { kind: 'refused', info: infoOf(envelope) }
  const payload = isRecord(envelope.data) ? envelope.data : {}
  if (asNumber(payload.audit) === 1) return { kind: 'enter' }
  // the dialog applies to the forum record of the check, with its id as `fid`
  const forum = isRecord(payload.fid) ? payload.fid : {}
  return { kind: 'join', placeholder: asText(payload.audit_message), joinData: { ...forum, fid: forum.id } }
}

// ---- tabs

export interface ForumTab {
  id: number
  name: string
  /** "hot" for the hot tab */
  type: string
  order: number
  information_flow_show: number
  video_show_pattern: number
  video_animated_cover: number
  immersion_show_time: number
  paging: Paging<Raw>
  columns: WaterfallColumns
  skeletonLoading: boolean
}

export interface TabContext {
  fid: string
  /** whether the site shows waterfall tabs ("falls_list") */
  waterfallOn: () => boolean
  /** a post passes through this before it is shown (display names) */
  decorate?: (post: Raw) => void
  /** the drawn heights of the tab's two columns */
  measure: (tab: ForumTab) => Promise<[number | null | undefined, number | null | undefined]>
}

export function isWaterfall(tab: Pick<ForumTab, 'information_flow_show'>, waterfallOn: boolean): boolean {
  return Number(tab.information_flow_show) === 2 && waterfallOn
}

/** The `type` the cards get: the tab's own, or "class". */
export function cardTabType(tab: Pick<ForumTab, 'type'> | undefined): string {
  return tab?.type ? tab.type : 'class'
}

export type CardKind = 'normal' | 'weibo' | 'news'

/** The card of a post: long posts, videos, questionnaires and questions; short posts; articles; nothing else. */
export function cardOf(post: Raw): CardKind | null {
  const type = Number(post.type)
  if (type === 1) return Number(post.is_weibo) === 1 ? 'weibo' : 'normal'
  if (type === 6 || type === 11 || type === 12) return 'normal'
  if (type === 4) return 'news'
  return null
}

interface CachedPage {
  time: number
  reply: RawResponse
}

const cacheKey = (tab: Pick<ForumTab, 'id' | 'order'>) => `${tab.id}:${tab.order}`

function cachedFirstPage(fid: string, tab: ForumTab): RawResponse | undefined {
  const entry = (getListCache<Record<string, CachedPage>>(LIST_CACHE + fid, LIST_CACHE_AGE) as Record<string, CachedPage>)[cacheKey(tab)]
  if (!entry || Date.now() - entry.time >= LIST_CACHE_AGE || !isSuccess(entry.reply?.data)) return undefined
  return entry.reply
}

/** Keeps a tab's good first page beside the other tabs' ones; one read under an old login is dropped. */
function keepFirstPage(fid: string, tab: ForumTab, reply: RawResponse, sentUnder: number): void {
  const pages = { ...(getListCache<Record<string, CachedPage>>(LIST_CACHE + fid, LIST_CACHE_AGE) as Record<string, CachedPage>) }
  pages[cacheKey(tab)] = { time: Date.now(), reply }
  setListCache(LIST_CACHE + fid, pages, sentUnder)
}

function fetcherOf(tab: ForumTab, ctx: TabContext) {
  return async (query: Record<string, number>, mode: LoadMode): Promise<PageReply<Raw>> => {
    const { page } = query
    let res = page === 1 && mode !== 'refresh' ? cachedFirstPage(ctx.fid, tab) : undefined
    if (!res) {
      const sentUnder = loginGeneration()
      res = await getForumPostList({ fid: Number(ctx.fid), type: tab.type, tid: tab.id, row: PAGE_SIZE, page, order: tab.order })
      if (page === 1 && isSuccess(res?.data) && Array.isArray(res.data?.data?.list)) keepFirstPage(ctx.fid, tab, res, sentUnder)
    }
    const envelope = res?.data
    if (!isSuccess(envelope)) throw new PageError(infoOf(envelope))
    if (!isRecord(envelope.data) || !Array.isArray(envelope.data.list)) throw new PageError(NETWORK_BUSY)
    const items = asRecords(envelope.data.list).map((p) => ({ ...p, page }))
    for (const p of items) ctx.decorate?.(p)
    return { items }
  }
}

export function createForumTab(raw: Raw, ctx: TabContext): ForumTab {
  const tab = reactive({
    id: asNumber(raw.id),
    name: asText(raw.name ?? raw.title),
    type: asText(raw.type),
    order: asNumber(raw.order, 1) || 1,
    information_flow_show: asNumber(raw.information_flow_show, 1),
    video_show_pattern: asNumber(raw.video_show_pattern),
    video_animated_cover: asNumber(raw.video_animated_cover),
    immersion_show_time: asNumber(raw.immersion_show_time),
    columns: emptyColumns(),
    skeletonLoading: true,
  }) as unknown as ForumTab
  tab.paging = usePaging<Raw>({
    stop: 'short',
    pageSize: PAGE_SIZE,
    sizeField: '',
    fetch: fetcherOf(tab, ctx),
    onPage: (items, mode) => {
      tab.skeletonLoading = false
      if (!isWaterfall(tab, ctx.waterfallOn())) return
      const before = mode === 'next' ? tab.paging.state.items.length - items.length : 0
      const { refill } = addWaterfallPage(tab.columns, new Array(before), items, { refresh: mode !== 'next', hasMore: tab.paging.state.hasMore })
      // a short first page is filled up at once
      if (refill) setTimeout(() => void tab.paging.loadMore(0), 0)
    },
  })
  return tab
}

/** A reach-bottom on a tab: the waterfall columns are measured first, so the next page goes to the shorter one. */
export async function loadMoreOf(tab: ForumTab, ctx: TabContext): Promise<void> {
  const { state } = tab.paging
  if (state.loading || (!state.hasMore && !state.error)) return
  if (isWaterfall(tab, ctx.waterfallOn())) await getHeight(tab.columns, () => ctx.measure(tab))
  await tab.paging.loadMore()
}

/** A pull-down on a tab: page 1 afresh (the cache is written again by the reply). */
export function refreshTab(tab: ForumTab): Promise<boolean> {
  return tab.paging.refresh()
}

/** The sort bar's choice: the tab's order, and page 1 in that order. */
export function setOrder(tab: ForumTab, order: number): Promise<boolean> {
  if (!Number.isInteger(order) || order <= 0 || order === tab.order) return Promise.resolve(false)
  tab.order = order
  tab.paging.reset()
  tab.columns = emptyColumns()
  tab.skeletonLoading = true
  return tab.paging.loadFirst()
}

/** A deleted post leaves every tab and its columns, and the forum's cached first pages. */
export function dropDeletedPost(tabs: ForumTab[], fid: string, id: string): void {
  removeRows(tabs.flatMap((tab) => [tab.paging.state.items, tab.columns.leftData, tab.columns.rightData]), id)
  removeListCache(LIST_CACHE + fid)
}

/** Every row of a post across the tabs (a post may stand in several). */
export function rowsOf(tabs: ForumTab[], id: unknown): Raw[] {
  const key = String(id)
  return tabs.flatMap((tab) => tab.paging.state.items.filter((p) => String(p.id) === key))
}

/** The position of a post among a tab's video posts, as the immersive page counts them. */
export function immersiverIndex(tab: ForumTab, id: unknown): number {
  return videoPosition(tab.paging.state.items, id)
}

// ---- the publish sheet, the share link, the header's join

export interface PublishSwitches {
  showPublish: number
  showFeed: number
  showVde: number
  showQuestion: number
  showProblem: number
}

/** The kinds the forum takes (`type`, e.g. "1,2,6,11,12") as the publish sheet's five switches. */
export function publishSwitches(forum: Raw): PublishSwitches {
  const kinds = new Set(asText(forum.type).split(',').map((k) => k.trim()))
  const on = (kind: string) => (kinds.has(kind) ? 1 : 0)
  return { showPublish: on('1'), showFeed: on('2'), showVde: on('6'), showQuestion: on('11'), showProblem: on('12') }
}

/** The forum home's link as a share sends it, with the member's share code. */
export function forumLink(fid: string, shareCode: unknown, base: string = deployAddress): string {
  return `${base}${FORUM_HOME.slice(1)}?fid=${q(fid)}&code=${q(shareCode)}`
}

/** The route of a notice's post, or "" when it names none. */
export function noticeRoute(notice: Raw): string {
  const tid = asText(notice.tid)
  return /^\d+$/.test(tid) && Number(tid) > 0 ? `/packageA/post-page/post-page?id=${q(tid)}` : ''
}

export interface JoinDeps {
  msg: (text: string) => void
  confirm: (text: string) => Promise<boolean>
  needLogin: () => boolean
  toLogin: () => void
}

let joining = false

/**
 * Joins or leaves the forum from the header: leaving asks first; one request at a time; the
 * forum's mark and count change only on "ok".
 */
export async function toggleJoin(forum: Raw, deps: JoinDeps): Promise<boolean> {
  if (joining) return false
  if (deps.needLogin()) {
    deps.toLogin()
    return false
  }
  const member = asNumber(forum.is_follow) === 1
  joining = true
  try {
    if (member && !(await deps.confirm('确定退出该版块吗？'))) return false
    const res = await joinExitForum(forum.id)
    const envelope = res?.data
    if (!isSuccess(envelope)) {
      if (isRecord(envelope?.data) && Number(envelope.data.need_login) === 1) deps.toLogin()
      else deps.msg(infoOf(envelope))
      return false
    }
    const info = isRecord(envelope.data) ? asText(envelope.data.info) : ''
    forum.is_follow = member ? 0 : 1
    forum.member_count = Math.max(0, asNumber(forum.member_count) + (member ? -1 : 1))
    deps.msg(member ? '已取消加入' : info || '加入成功')
    return true
  } catch {
    deps.msg(NETWORK_BUSY)
    return false
  } finally {
    joining = false
  }
}

/** The forum's detail (cached by the request layer for an hour). */
export async function loadForumHome(fid: string): Promise<{ ok: true; home: ForumHome } | { ok: false; info: string }> {
  try {
    return readForumHome(await getForumDetail(Number(fid)))
  } catch {
    return { ok: false, info: NETWORK_BUSY }
  }
}
