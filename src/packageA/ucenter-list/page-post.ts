// A member's posts in tabs by kind, for the "我的发布" page and the user card: the tab table and
// its pruning, one paging list per tab, the rows as the cards read them, which card a row gets,
// the like, the follow flip, and the management popup with its comment switches. Nothing here
// knows which page hosts it: the host gives the member and the tab-strip measurements.
import { reactive, ref } from 'vue'
import { usePaging, PageError, type Paging, type PageReply } from '@/composables/use-paging'
import { eventHub } from '@/app/event-hub'
import { store } from '@/store'
import { getAppBasicConfig } from '@/util/api-config'
import { getMyPostList } from '@/util/api-ucenter'
import { replyInfo } from '@/util/follow-toggle'
import { navToLoginUrl } from '@/util/login-guard'
import { newNickname, newOrganization, userPosition } from '@/util/nickname'
import { toggleLike, type ActionDeps } from '@/util/thread-actions'
import { msg } from '@/util/util'
import { useListCommentSettings } from '@/components/CommentSettings/comment-settings'
import { asNumber, isRecord, type Raw } from '@/models/read'
import { normalizeThread, type ThreadRecord } from '@/models/thread'
import { cardOf, useCardManage, type CardKind } from '../search/post-rows'

export type PostKind = 'all' | 'post' | 'weibo' | 'video' | 'news' | 'question' | 'answer'

/** A row of a post tab: the post with what the page adds to it. */
export type PostRowRecord = ThreadRecord & { suptype: boolean; newName: string; newUserPosition: string }

export interface UcenterTab {
  name: string
  /** the kind sent to the back end ("all", "post", ... and, on the collections page, "goods", "book") */
  type: string
  paging: Paging<PostRowRecord>
}

type Config = Record<string, any>
type HasFeature = (key: string) => boolean

/** The tabs in their order, with the label each shows until the site's names arrive. */
export const POST_TABS: readonly { type: PostKind; name: string }[] = [
  { type: 'all', name: '全部' },
  { type: 'post', name: '帖子' },
  { type: 'weibo', name: '动态' },
  { type: 'video', name: '视频' },
  { type: 'news', name: '资讯' },
  { type: 'question', name: '问卷' },
  { type: 'answer', name: '问题' },
]

/** The kinds whose label the site names, and the configuration key it names them under. */
export const TAB_NAME_KEYS: Partial<Record<PostKind, string>> = {
  post: 'com_thread_name',
  weibo: 'weibo_name',
  video: 'video_name',
  news: 'news_name',
}

export const EMPTY_POSTS = '还没有发布相关内容'
export const NO_MORE = '没有更多了'
export const LOAD_MORE_FAILED = '未知异常，请稍候重试'
export const UNLIKED = '已取消点赞'

const truthy = (value: unknown) => !!value && value !== '0' && Number(value) !== 0

/** Whether the site plays videos: the feature on and one of its video services open. */
export function videoOffered(config: Config, hasFeature: HasFeature): boolean {
  return hasFeature('wqapi_video') && (truthy(config.tencent_video_is_open) || truthy(config.ali_video_is_open))
}

/** The kinds the site offers, in tab order. */
export function postKinds(config: Config, hasFeature: HasFeature): PostKind[] {
  return POST_TABS.map((t) => t.type).filter((type) => {
    if (type === 'video') return videoOffered(config, hasFeature)
    if (type === 'question') return hasFeature('questionnaire')
    if (type === 'answer') return hasFeature('answer')
    return true
  })
}

/** A tab's label under the site's names (`community` of the configuration), else its start label. */
export function tabName(type: PostKind, community: unknown): string {
  const start = POST_TABS.find((t) => t.type === type)?.name ?? ''
  const key = TAB_NAME_KEYS[type]
  if (!key || !isRecord(community)) return start
  const named = community[key]
  return typeof named === 'string' && named.trim() !== '' ? named : start
}

/** Writes the site's names into the tabs by kind, so the order and the pruning stay. */
export function applyTabNames(tabs: { type: string; name: string }[], community: unknown): void {
  for (const tab of tabs) if (TAB_NAME_KEYS[tab.type as PostKind]) tab.name = tabName(tab.type as PostKind, community)
}

/** A post as the cards of these lists read it: its display name and position line added. */
export function prepareRow(raw: unknown): PostRowRecord {
  const post = normalizeThread(raw) as PostRowRecord
  const user: Raw = isRecord(post.user) ? post.user : {}
  const organisation = newOrganization() ? String(user.nickname ?? '') : ''
  const named = asNumber(post.nameless_id) === 0 ? newNickname(user.is_show_dep, user.nickname, user.real_name) : ''
  post.suptype = false
  post.newName = organisation + named
  post.newUserPosition = userPosition(user.is_show_dep, user.user_position, user.rztx)
  return post
}

/** The card a row gets: a long post, video, questionnaire or question the normal card, a short
 * post the short-post card, an article the news card; any other kind none. */
export function showPostList(post: Pick<ThreadRecord, 'type' | 'is_weibo'>): CardKind | null {
  return cardOf(post, 'all')
}

type Envelope = { data?: { msg?: string; data?: any } } | undefined

/** One page of a member's posts: the rows and the total; a refusal or a reply without its list throws. */
export function postPageOf(res: Envelope): PageReply<PostRowRecord> {
  const body = res?.data
  if (body?.msg !== 'ok' || !isRecord(body.data) || !Array.isArray(body.data.list)) throw new PageError(replyInfo(res))
  return { items: body.data.list.map(prepareRow), total: body.data.totalCount }
}

/** A tab's list: page 1 on, the back end's page size (only `page` is sent), ended by an empty page or the total. */
export function createPostTab(type: PostKind, name: string, uid: () => number): UcenterTab {
  return {
    type,
    name,
    paging: usePaging<PostRowRecord>({
      sizeField: '',
      stop: ['total', 'empty'],
      fetch: async (query) => postPageOf(await getMyPostList({ uid: uid(), page: query.page, type })),
    }),
  }
}

/** The footer state of a tab: 0 more, 1 loading, 2 no more. */
export function loadMoreStatus(paging: { state: Pick<Paging<unknown>['state'], 'loading' | 'loaded' | 'hasMore'> }): 0 | 1 | 2 {
  if (paging.state.loading) return 1
  return paging.state.loaded && !paging.state.hasMore ? 2 : 0
}

/** Where the tab strip scrolls to centre item i: `sum` the widths of items 0..i, `width` item i's. */
export function centredScroll(sum: number, width: number, windowWidth: number): number {
  const middle = sum - width / 2
  return middle > windowWidth / 2 ? middle - windowWidth / 2 : 0
}

const likeDeps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }

export interface PostTabsHost {
  /** whose posts: a member id (the signed-in member's when 0) */
  uid: () => number
  /** the tabs of a host with other tabs than a member's post kinds (the collections page) */
  tabs?: () => UcenterTab[]
  /** the widths of the tab items 0..i summed, and item i's own */
  measureTab?: (index: number) => Promise<{ sum: number; width: number }>
  windowWidth?: () => number
  /** the pull-down wrapper's end, when the host has one */
  endPulldown?: () => void
}

/** How long a tab change waits, so a swipe's own animation ends first. */
export const TAB_CHANGE_DELAY = 300

/**
 * The tabs and their lists, for one member. Call `buildTabs` once the launch is done; each tab
 * change and each pull-down reload the shown tab's first page.
 */
export function usePostTabs(host: PostTabsHost) {
  const uid = () => host.uid() || asNumber(store.state.userInfo?.uid)
  const tabBars = reactive<UcenterTab[]>([]) as UcenterTab[]
  const tabCurrentIndex = ref(0)
  const scrollLeft = ref(0)
  const skeletonLoading = ref(true)
  const emptyShow = ref(false)
  const enableScroll = ref(true)
  const currentPlayVideoIndex = ref(-1)
  let timer: ReturnType<typeof setTimeout> | undefined
  // lets an overtaken change's wait end, so its caller is not left hanging
  let release: (() => void) | undefined
  let changeId = 0

  function cancelWait(): void {
    clearTimeout(timer)
    timer = undefined
    const done = release
    release = undefined
    done?.()
  }

  const shownTab = (): UcenterTab | undefined => tabBars[tabCurrentIndex.value]

  /** Ends the placeholders and the pull-down once a tab's first page answered, however it went. */
  function settle(tab: UcenterTab): void {
    if (tab.paging.state.loaded && !tab.paging.state.error && tab.paging.state.items.length === 0) emptyShow.value = true
    skeletonLoading.value = false
    host.endPulldown?.()
  }

  async function reload(tab: UcenterTab): Promise<boolean> {
    const done = await tab.paging.refresh()
    // an overtaken reload leaves the screen to the one that overtook it
    if (done || tab.paging.state.error) settle(tab)
    return done
  }

  /** The tab table, pruned by the site's features now and named as soon as the site's names arrive. */
  async function buildTabs(readNames: () => Promise<unknown> = siteNames): Promise<void> {
    const hasFeature: HasFeature = (key) => !!store.getters['init/getHaveEmpower'](key)
    const kinds = postKinds(store.state.init.config, hasFeature)
    tabBars.splice(0, tabBars.length, ...(host.tabs ? host.tabs() : kinds.map((type) => createPostTab(type, tabName(type, undefined), uid))))
    // a host of its own tabs names them itself
    const names = host.tabs ? () => Promise.resolve(undefined) : readNames
    void names()
      .then((community) => applyTabNames(tabBars, community))
      .catch(() => {})
    const first = tabBars[0]
    if (first && tabCurrentIndex.value === 0) await reload(first)
  }

  /** A tap (the index) or a swipe (the pager's change event). A newer change overtakes a waiting one. */
  async function changeTab(target: number | { detail?: { current?: number } }): Promise<void> {
    const tapped = typeof target === 'number'
    const index = tapped ? target : asNumber(target?.detail?.current, -1)
    if (!tabBars[index]) return
    // the pager reports its own page again when it is drawn anew: nothing changes
    if (!tapped && index === tabCurrentIndex.value && !release) return
    cancelWait()
    const mine = ++changeId
    const measured = host.measureTab ? await host.measureTab(index).catch(() => ({ sum: 0, width: 0 })) : { sum: 0, width: 0 }
    if (mine !== changeId) return
    if (tapped) tabCurrentIndex.value = index
    skeletonLoading.value = true
    await new Promise<void>((resolve) => {
      release = resolve
      timer = setTimeout(resolve, TAB_CHANGE_DELAY)
    })
    if (mine !== changeId) return
    timer = undefined
    release = undefined
    scrollLeft.value = centredScroll(measured.sum, measured.width, host.windowWidth?.() ?? 375)
    tabCurrentIndex.value = index
    await reload(tabBars[index])
  }

  function onPulldownReresh(): Promise<boolean> {
    const tab = shownTab()
    if (!tab) {
      host.endPulldown?.()
      return Promise.resolve(false)
    }
    return reload(tab)
  }

  /** The shown tab's next page; a page that brought nothing or failed says so. */
  async function loadMore(): Promise<void> {
    const tab = shownTab()
    if (!tab) return
    const { state } = tab.paging
    if (state.loading || (state.loaded && !state.hasMore && !state.error)) return
    const before = state.items.length
    const wasLoaded = state.loaded
    await tab.paging.loadMore()
    if (state.error) msg(wasLoaded ? LOAD_MORE_FAILED : state.error)
    else if (wasLoaded && state.items.length === before && !state.hasMore) msg(NO_MORE)
    if (!wasLoaded) settle(tab)
  }

  function setEnableScroll(flag: boolean): void {
    if (enableScroll.value !== flag) enableScroll.value = flag
  }

  function _setCurrentPlayVideoIndex(index: number): void {
    currentPlayVideoIndex.value = index
  }

  /** Likes the row at `index` of the shown tab; every row of the same post there follows it. */
  async function supportPost(postId: unknown, position: number | string): Promise<boolean> {
    const tab = shownTab()
    if (!tab) return false
    const rows = tab.paging.state.items
    const index = asNumber(position, -1)
    const row = rows[index] && asNumber(rows[index].post_id) === asNumber(postId) ? rows[index] : rows.find((r) => asNumber(r.post_id) === asNumber(postId))
    if (!row || row.suptype) return false
    row.suptype = true
    let info = ''
    try {
      const done = await toggleLike(row, likeDeps, (data) => {
        info = typeof data.info === 'string' ? data.info : ''
      })
      if (!done) return false
      for (const other of rows) {
        if (other === row || asNumber(other.post_id) !== asNumber(postId)) continue
        other.is_support = row.is_support
        other.support_count = row.support_count
      }
      const liked = asNumber(row.is_support) === 1
      if (!liked) msg(UNLIKED)
      else if (info) msg(info)
      return true
    } finally {
      row.suptype = false
    }
  }

  /** After a card's follow button toggled a member: every row of the shown tab by that author shows it. */
  function refresh_sub(authorUid: unknown): void {
    const target = asNumber(authorUid)
    if (!target) return
    let next: number | undefined
    for (const row of shownTab()?.paging.state.items ?? []) {
      if (asNumber(row.author_uid) !== target || !isRecord(row.user)) continue
      next ??= asNumber(row.user.is_follow) ? 0 : 1
      row.user.is_follow = next
    }
  }

  /** Every row of every tab. */
  const allRows = (): Raw[] => tabBars.flatMap((tab) => tab.paging.state.items as unknown as Raw[])
  const allLists = (): Raw[][] => tabBars.map((tab) => tab.paging.state.items as unknown as Raw[])

  /**
   * The "test" event addressed to the home page carries a member id whose follow mark flips.
   * Returns the function that stops listening (the host calls it on unload).
   */
  function listenFollowEvents(): () => void {
    const handler = (value: unknown) => {
      const id = Number.parseInt(String(value ?? ''), 10)
      if (Number.isFinite(id)) refresh_sub(id)
    }
    eventHub.on('index/index', 'test', handler)
    return () => eventHub.off('index/index', 'test', handler)
  }

  function dispose(): void {
    changeId++
    cancelWait()
  }

  return {
    tabBars,
    tabCurrentIndex,
    scrollLeft,
    skeletonLoading,
    emptyShow,
    enableScroll,
    currentPlayVideoIndex,
    shownTab,
    allRows,
    allLists,
    buildTabs,
    changeTab,
    onPulldownReresh,
    loadMore,
    setEnableScroll,
    _setCurrentPlayVideoIndex,
    supportPost,
    refresh_sub,
    listenFollowEvents,
    dispose,
  }
}

export type PostTabs = ReturnType<typeof usePostTabs>

/** The site's names of the kinds, read afresh: `community` of the configuration reply. */
async function siteNames(): Promise<unknown> {
  const res = await getAppBasicConfig()
  return res.data?.msg === 'ok' && isRecord(res.data.data) ? res.data.data.community : undefined
}

/**
 * The management popup over the cards of a post list, with its comment settings sheet: a card's
 * `dialog` (and its `share`) asks the rights and opens the popup on that card's post; the sheet's
 * switches start from that post; a deletion reaches every list, a highlight every row of the post.
 */
export function usePostListManage(open: () => void, rows: () => Raw[]) {
  const manage = useCardManage(open, rows)
  const sheet = useListCommentSettings(() => manage.managed.value, rows)

  async function toggleManageDialog(option: unknown): Promise<boolean> {
    const opened = await manage.toggleManageDialog(option)
    if (opened) {
      const post = manage.managed.value
      sheet.isCloseComment.value = asNumber(post.is_close_comment, 1)
      sheet.isSupportReplyNameLess.value = asNumber(post.is_support_reply_nameless)
    }
    return opened
  }

  /** A card's `share`: the popup for that card's post, under the same rights check. */
  function share(post: unknown): Promise<boolean> {
    return toggleManageDialog(isRecord(post) && isRecord(post.post) ? post : { post })
  }

  return {
    manageOption: manage.manageOption,
    isAdmin: manage.isForumAdmin,
    userComSitePower: manage.userComSitePower,
    managed: manage.managed,
    toggleManageDialog,
    share,
    deleteSuccess: manage.deleteSuccess,
    highLight: manage.highLight,
    commitSetShown: sheet.commitSetShown,
    isCloseComment: sheet.isCloseComment,
    isSupportReplyNameLess: sheet.isSupportReplyNameLess,
    commentSetApp: sheet.openCommentSettings,
    banCancelCommentSet: sheet.banCancelCommitSet,
    allCommentsClick: sheet.allCommentsClick,
    nameLessClick: sheet.nameLessClick,
    isCloseCommentChild: sheet.isCloseCommentChild,
    isSupportReplyNameLessChild: sheet.isSupportReplyNameLessChild,
  }
}

export type PostListManage = ReturnType<typeof usePostListManage>
