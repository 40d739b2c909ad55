// The home page's channel tabs: one feed state per channel, each paged by the one paging
// composable, with the request, the stop rule and the extras of its kind (pinned posts and the
// list cache of the channel data feed, the waterfall columns, fresh recommendations).
import { reactive } from 'vue'
import { usePaging, PageError, type LoadMode, type PageReply, type Paging } from '@/composables/use-paging'
import { getChannelDataList, getIndexThread, getIndexTop, getLiveInfo } from '@/util/api-home'
import { getHotTopicList, getTopicList } from '@/util/api-home'
import { getListCache, removeListCache, removeRequestCache, setListCache } from '@/util/http/cache'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { readStorage } from '@/util/storage'
import { removeRows } from '@/composables/use-deleted-posts'
import { videoPosition } from '@/util/video-position'
import type { WaterfallColumns } from '@/util/waterfall'

type Post = Record<string, any>

// The two-column layout loads with the first page of a waterfall channel, so a home tab without
// one does not carry it; its columns are plain records until then.
let layout: typeof import('@/util/waterfall') | undefined
async function waterfallLayout(): Promise<typeof import('@/util/waterfall')> {
  try {
    layout ??= await import('@/util/waterfall')
  } catch {
    throw new PageError('网络繁忙')
  }
  return layout
}
const noColumns = (): WaterfallColumns => ({ arrWF: [0, 0], leftData: [], rightData: [] })

export const FOLLOW = 1
export const RECOMMEND = 2
export const FORUM = 3
export const TOPIC = 4
export const LIVE_SIGN = 'weixinzhibo'
/** The first page of a channel data feed is read again from the list cache while this young. */
export const CHANNEL_CACHE_AGE = 600000
export const INDEX_PATH = '/wqapi/common/pageIndex'

export type TabKind = 'follow' | 'forum' | 'topic' | 'live' | 'channel'

export interface ChannelRecord {
  id: number | string
  sign?: string
  title?: string
  is_index?: number | string
  recommend_open?: unknown
  recommend_first_open?: unknown
  [key: string]: unknown
}

export function kindOf(channel: ChannelRecord): TabKind {
  const id = Number(channel.id)
  if (channel.sign === LIVE_SIGN) return 'live'
  if (id === FOLLOW) return 'follow'
  if (id === FORUM) return 'forum'
  if (id === TOPIC) return 'topic'
  return 'channel'
}

/** What a tab shares with the page: the lists the areas above the feeds show, and the hooks. */
export interface HomeShared {
  followUserList: Post[]
  followForumList: Post[]
  recommendForumList: Post[]
  hotTopicList: Post[]
  indexTopData: Post[]
}

export interface TabContext {
  shared: HomeShared
  /** a post of a list passes through this before it is shown (display names) */
  decorate: (post: Post) => void
  /** whether the site shows waterfall tabs ("falls_list") */
  waterfallOn: () => boolean
  /** the drawn heights of a tab's two columns */
  measure: (tab: ChannelTab) => Promise<[number | null | undefined, number | null | undefined]>
}

export interface ChannelTab {
  id: number
  sign: string
  title: string
  kind: TabKind
  channel: ChannelRecord
  paging: Paging<Post>
  columns: WaterfallColumns
  information_flow_show: unknown
  video_show_pattern: unknown
  video_animated_cover: unknown
  recommendDataList: Post[]
  skeletonLoading: boolean
  refreshing: boolean
  refreshText: string
}

export function isWaterfall(tab: ChannelTab, ctx: Pick<TabContext, 'waterfallOn'>): boolean {
  return tab.kind === 'channel' && Number(tab.information_flow_show) === 2 && ctx.waterfallOn()
}

const list = (value: unknown): Post[] => (Array.isArray(value) ? value.filter((x) => x && typeof x === 'object') : [])

/** The payload of an "ok" reply; a refusal becomes a PageError with its text. */
function payloadOf(res: RawResponse): Post {
  const envelope = res?.data
  if (!isSuccess(envelope)) {
    const data = envelope?.data
    const info = typeof data === 'string' ? data : (data as Post | undefined)?.info
    throw new PageError(typeof info === 'string' && info ? info : '网络繁忙')
  }
  const payload = envelope.data
  return payload && typeof payload === 'object' ? payload : {}
}

/** The pinned posts: fetched again on a refresh, else those of the home index. */
async function pinnedPosts(mode: LoadMode, ctx: TabContext): Promise<Post[]> {
  if (mode === 'refresh') {
    try {
      const payload = payloadOf(await getIndexTop())
      ctx.shared.indexTopData = list(payload.index_top)
    } catch {
      // the pinned posts of the home index stay
    }
  }
  const pinned = ctx.shared.indexTopData.map((p) => ({ ...p }))
  if (pinned.length && Number(pinned[0].type) === 4) pinned[0].image_show_type = 1
  for (const p of pinned) ctx.decorate(p)
  return pinned
}

/** The reply of a channel data page: from the list cache on a first load while it is young. */
async function channelPage(tab: ChannelTab, page: number, mode: LoadMode): Promise<RawResponse> {
  const name = 'channelData' + tab.id
  if (page === 1 && mode !== 'refresh') {
    const cached = getListCache<RawResponse>(name, CHANNEL_CACHE_AGE) as RawResponse
    if (cached && isSuccess(cached.data) && Array.isArray(cached.data?.data?.thread_list)) {
      setListCache(name, cached)
      return cached
    }
  }
  const res = await getChannelDataList({ channel_id: tab.id, page, is_refresh: 0 })
  // only a reply that will be shown is kept
  if (page === 1 && isSuccess(res.data) && Array.isArray(res.data?.data?.thread_list)) setListCache(name, res)
  return res
}

function fetcherOf(tab: ChannelTab, ctx: TabContext) {
  return async (query: Record<string, number>, mode: LoadMode): Promise<PageReply<Post>> => {
    const page = query.page
    if (tab.kind === 'follow' || tab.kind === 'forum') {
      const payload = payloadOf(await getIndexThread({ type: tab.kind, page, row: 10 }))
      let posts: Post[]
      if (tab.kind === 'follow') {
        ctx.shared.followUserList = list(payload.user?.user).map((u) => {
          const member = { ...u, nameless_id: 0, user: { nickname: u.nickname, is_show_dep: u.is_show_dep, real_name: u.real_name, user_position: u.user_position, rztx: u.rztx } }
          ctx.decorate(member)
          return member
        })
        posts = list(payload.user?.post)
      } else {
        ctx.shared.followForumList = list(payload.forum?.forum_follow?.list)
        ctx.shared.recommendForumList = list(payload.forum?.forum_list)
        posts = list(payload.forum?.thread_list)
      }
      for (const p of posts) ctx.decorate(p)
      return { items: posts }
    }
    if (tab.kind === 'topic') {
      getHotTopicList({})
        .then((res) => {
          if (isSuccess(res.data)) ctx.shared.hotTopicList = list(res.data.data)
        })
        .catch(() => {})
      const payload = payloadOf(await getTopicList({ page, row: 10 }))
      return { items: list(payload) }
    }
    if (tab.kind === 'live') {
      const payload = payloadOf(await getLiveInfo())
      return { items: list(payload.room_info).map((room) => ({ ...room, more: false })), hasMore: 0 }
    }
    // recommend and site channels: the channel data feed
    const res = await channelPage(tab, page, mode)
    const payload = payloadOf(res)
    if (!Array.isArray(payload.thread_list)) throw new PageError('网络繁忙')
    tab.video_animated_cover = payload.video_animated_cover
    tab.information_flow_show = payload.information_flow_show
    tab.video_show_pattern = payload.video_show_pattern
    const waterfall = isWaterfall(tab, ctx)
    const recommendFirst = !!tab.channel.recommend_open && !!tab.channel.recommend_first_open && page === 1
    let items = list(recommendFirst ? payload.rand_thread_list : payload.thread_list).map((p) => ({ ...p }))
    if (recommendFirst) {
      for (const p of items) p.isRecommend = 1
      if (waterfall) tab.recommendDataList.unshift(...items.filter((p) => Number(p.type) === 6))
    }
    for (const p of items) {
      ctx.decorate(p)
      p.page = page
    }
    if (waterfall) items = items.filter((await waterfallLayout()).entersWaterfall)
    if (tab.id === RECOMMEND && page === 1 && !waterfall) items = [...(await pinnedPosts(mode, ctx)), ...items]
    return { items, hasMore: payload.has_more }
  }
}

export function createTab(channel: ChannelRecord, ctx: TabContext): ChannelTab {
  const kind = kindOf(channel)
  const tab = reactive({
    id: Number(channel.id),
    sign: String(channel.sign ?? ''),
    title: String(channel.title ?? ''),
    kind,
    channel,
    columns: noColumns(),
    information_flow_show: undefined,
    video_show_pattern: undefined,
    video_animated_cover: undefined,
    recommendDataList: [],
    skeletonLoading: true,
    refreshing: false,
    refreshText: '',
  }) as unknown as ChannelTab
  const stop = kind === 'channel' || kind === 'live' ? 'hasMore' : kind === 'topic' ? 'short' : 'empty'
  tab.paging = usePaging<Post>({
    stop,
    pageSize: 10,
    // the channel data and live requests take no page size; the others send `row`
    sizeField: '',
    fetch: fetcherOf(tab, ctx),
    onPage: (items, mode, reply) => {
      tab.skeletonLoading = false
      // the page's fetch loaded the layout when it found the channel a waterfall one
      if (!isWaterfall(tab, ctx) || !layout) return
      const { addWaterfallPage } = layout
      const before = tab.paging.state.items.length - (mode === 'refresh' ? tab.paging.state.items.length : items.length)
      const { refill } = addWaterfallPage(tab.columns, new Array(before), items, { refresh: mode === 'refresh', hasMore: Number(reply.hasMore) === 1 })
      // a short first page is filled up at once, without measuring the columns again
      if (refill) setTimeout(() => void tab.paging.loadMore(0), 0)
    },
  })
  return tab
}

/** A reach-bottom on a tab. A guest on the follow channel gets no further pages. */
export async function loadMore(tab: ChannelTab, ctx: TabContext, loggedIn: boolean, delay = 500): Promise<void> {
  if (tab.kind === 'follow' && !loggedIn) {
    tab.paging.stop()
    return
  }
  const { state } = tab.paging
  if (state.loading || (!state.hasMore && !state.error)) return
  if (isWaterfall(tab, ctx)) {
    // unmeasured columns keep their totals, as a failed measurement does
    await waterfallLayout().then(
      ({ getHeight }) => getHeight(tab.columns, () => ctx.measure(tab)),
      () => {},
    )
  }
  await tab.paging.loadMore(delay)
}

/** The first load of a tab when it is first shown. */
export function loadFirst(tab: ChannelTab): Promise<boolean> {
  return tab.paging.loadFirst()
}

/** Fresh recommendations in front of a tab's list (their posts shown already are left out). */
function loadRecommendations(tab: ChannelTab, ctx: TabContext): Promise<boolean> {
  return tab.paging.prepend(
    async () => {
      const payload = payloadOf(await getChannelDataList({ channel_id: tab.id, is_refresh: 1 }))
      if (!Array.isArray(payload.rand_thread_list)) throw new PageError('网络繁忙')
      const shownIds = new Set(tab.paging.state.items.slice(0, 10).map((p) => p.id))
      let fresh: Post[] = list(payload.rand_thread_list)
        .filter((p) => !shownIds.has(p.id))
        .map((p) => ({ ...p, isRecommend: 1 }))
      for (const p of fresh) ctx.decorate(p)
      if (isWaterfall(tab, ctx)) {
        fresh = (await waterfallLayout()).prependWaterfall(tab.columns, fresh)
        tab.recommendDataList.unshift(...fresh.filter((p) => Number(p.type) === 6))
      }
      return { items: fresh, hasMore: payload.has_more }
    },
    (fresh, items) => {
      if (!isWaterfall(tab, ctx) && tab.id === RECOMMEND && ctx.shared.indexTopData.length && items.length) {
        return [items[0], ...fresh, ...items.slice(1)]
      }
      return [...fresh, ...items]
    },
  )
}

/** A pull-down or the floating refresh button on a tab. */
export async function refreshTab(tab: ChannelTab, ctx: TabContext, refreshIndex: () => void): Promise<boolean> {
  removeListCache('channelData' + tab.id)
  removeRequestCache(INDEX_PATH)
  refreshIndex()
  if (tab.kind === 'channel' && tab.channel.recommend_open && recommendationsOn()) return loadRecommendations(tab, ctx)
  return tab.paging.refresh()
}

/**
 * A deleted post leaves every tab: its list, its waterfall columns and recommended videos, the
 * pinned posts, and the list cache of each channel whose first page holds it (that page is
 * asked again next time); the home index is read afresh for its pinned posts.
 */
export function dropDeletedPost(tabs: ChannelTab[], shared: HomeShared, id: string): void {
  removeRows(
    [shared.indexTopData, ...tabs.flatMap((tab) => [tab.paging.state.items, tab.columns.leftData, tab.columns.rightData, tab.recommendDataList])],
    id,
  )
  for (const tab of tabs) {
    const name = 'channelData' + tab.id
    const cached = getListCache<RawResponse>(name, Infinity) as RawResponse
    const rows: unknown = cached?.data?.data?.thread_list
    if (Array.isArray(rows) && rows.some((p) => String(p?.id) === id)) removeListCache(name)
  }
  removeRequestCache(INDEX_PATH)
}

/** The member's own switch for recommendations; unset counts as on. */
export function recommendationsOn(): boolean {
  const value = readStorage('userRecommendOpen')
  return value === '' || value === null || value === undefined || Number(value) !== 0
}

/** The tab the page opens on: the channel marked `is_index`, else the first. */
export function startIndex(channels: ChannelRecord[]): number {
  const i = channels.findIndex((c) => Number(c.is_index) === 1)
  return i < 0 ? 0 : i
}

/** The position of a post among a tab's video posts, as the immersive page counts them. */
export function immersiverIndex(tab: ChannelTab, id: unknown): number {
  return videoPosition(tab.paging.state.items, id)
}
