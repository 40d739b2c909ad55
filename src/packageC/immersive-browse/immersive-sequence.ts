// The immersive page's sequence of videos. The entry query and the store say where the member
// was: the channel, the feed page the post arrived on, the pinned post and the recommended videos
// the home page handed over. The sequence is those handed-over posts followed by the channel's
// feed from that page on, video posts only; it pages forward with the one paging composable and
// backward (pages before the entry page) in front of it, and the member moves one post at a time.
import { computed, reactive } from 'vue'
import { usePaging, PageError, NETWORK_BUSY, type PageReply } from '@/composables/use-paging'

type Post = Record<string, any>

export const VIDEO = 6

export interface ImmersiveQuery {
  id: string
  channelId: string
  index: number
  page: number
  isIndexTop: boolean
  isShare: boolean
  code: string
}

const DIGITS = /^\d+$/

/** The entry query with its ids checked; null when the post or the channel is not a number. */
export function readQuery(raw: Record<string, unknown> | undefined): ImmersiveQuery | null {
  const q = raw ?? {}
  const value = (key: string) => {
    const v = q[key]
    if (v === undefined || v === null) return ''
    // the kit hands the query over decoded already; an encoded value is read the same way
    try {
      return decodeURIComponent(String(v))
    } catch {
      return String(v)
    }
  }
  const id = value('id')
  const channelId = value('channelId')
  if (!DIGITS.test(id) || !DIGITS.test(channelId)) return null
  const index = DIGITS.test(value('immersiverIndex')) ? Number(value('immersiverIndex')) : 0
  const page = DIGITS.test(value('immersiverPage')) && Number(value('immersiverPage')) > 0 ? Number(value('immersiverPage')) : 1
  return {
    id,
    channelId,
    index,
    page,
    isIndexTop: value('isIndexTop') === '1',
    isShare: value('isShare') === '1',
    code: value('code'),
  }
}

/** What the home page handed over in the store. */
export interface HandOver {
  indexTopVideoInfo?: Post
  recommendDataList?: Post[]
}

const isVideo = (p: unknown): p is Post => !!p && typeof p === 'object' && Number((p as Post).type) === VIDEO

/**
 * The posts in front of the feed: the pinned video when the page was opened on it, and the
 * recommended videos when the post is one of them. A shared link brings nothing of the store.
 */
export function handedOver(query: ImmersiveQuery, store: HandOver): Post[] {
  if (query.isShare) return []
  const head: Post[] = []
  const top = store.indexTopVideoInfo
  if (query.isIndexTop && isVideo(top) && String(top.id) === query.id) head.push(top)
  const recommended = (store.recommendDataList ?? []).filter(isVideo)
  if (recommended.some((p) => String(p.id) === query.id)) head.push(...recommended)
  return dedupe(head)
}

function dedupe(list: Post[]): Post[] {
  const seen = new Set<string>()
  return list.filter((p) => {
    const key = String(p.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** One feed page of the channel: its video posts, each stamped with the page it came on. */
export interface FeedPage {
  items: Post[]
  hasMore: unknown
}

export type FetchFeedPage = (page: number) => Promise<FeedPage>

export interface SequenceOptions {
  query: ImmersiveQuery
  store: HandOver
  fetchPage: FetchFeedPage
  /** start loading the next page this many posts before the end */
  preload?: number
}

export function useImmersiveSequence(options: SequenceOptions) {
  const { query } = options
  const preload = options.preload ?? 1
  const head = handedOver(query, options.store)
  const state = reactive({
    // a handed-over post opened shows at once, in its place
    current: Math.max(0, head.findIndex((p) => String(p.id) === query.id)),
    /** the feed pages before the entry page still to be asked, newest first */
    firstPage: query.page,
    before: [] as Post[],
    loadingBefore: false,
    started: false,
    /** the post to show first was not among the loaded posts */
    missing: false,
  })

  const feed = usePaging<Post>({
    sizeField: '',
    stop: 'hasMore',
    fetch: async ({ page }) => {
      const reply = await options.fetchPage(query.page - 1 + page)
      return { items: reply.items, hasMore: reply.hasMore } satisfies PageReply<Post>
    },
  })

  // the handed-over posts first, then the earlier pages, then the feed from the entry page on
  function sequence(): Post[] {
    const headIds = new Set(head.map((p) => String(p.id)))
    const rest = dedupe([...state.before, ...feed.state.items]).filter((p) => !headIds.has(String(p.id)))
    return [...head, ...rest]
  }
  // The feed's posts show only once the start has placed the current one among them: posts and
  // position arrive in one render, so the swiper opens at the post instead of sliding there
  // through the ones before it (a swipe during that slide would land on the wrong post).
  const items = computed<Post[]>(() => (state.started ? sequence() : head))

  const currentPost = computed<Post | undefined>(() => items.value[state.current])
  const atEnd = computed(() => feed.state.loaded && !feed.state.hasMore && state.current >= items.value.length - 1)
  const atStart = computed(() => state.current === 0 && state.firstPage <= 1 && !state.loadingBefore)

  async function start(): Promise<boolean> {
    const ok = await feed.loadFirst()
    const at = sequence().findIndex((p) => String(p.id) === query.id)
    state.missing = at < 0
    state.current = Math.max(0, at)
    state.started = true
    void nearEdges()
    return ok
  }

  /** Pages the feed when the member is close to either end. */
  async function nearEdges(): Promise<void> {
    if (state.current >= items.value.length - 1 - preload && feed.state.hasMore && !feed.state.loading) await feed.loadMore()
    if (state.current === 0 && head.length === 0 && state.firstPage > 1) await loadBefore()
  }

  /** The page before the first one shown, put in front; the current post stays on screen. */
  async function loadBefore(): Promise<boolean> {
    if (state.loadingBefore || state.firstPage <= 1) return false
    state.loadingBefore = true
    try {
      const reply = await options.fetchPage(state.firstPage - 1)
      if (!reply || !Array.isArray(reply.items)) throw new PageError(NETWORK_BUSY)
      const known = new Set(items.value.map((p) => String(p.id)))
      const fresh = reply.items.filter((p) => !known.has(String(p.id)))
      state.firstPage -= 1
      state.before = [...fresh, ...state.before]
      state.current += fresh.length
      return true
    } catch {
      // the earlier page is asked again at the next swipe to the first post
      return false
    } finally {
      state.loadingBefore = false
    }
  }

  /** Moves to the post at `index` (a swipe settled there); pages on at the ends. */
  function moveTo(index: number): void {
    const last = items.value.length - 1
    state.current = Math.min(Math.max(0, index), Math.max(0, last))
    void nearEdges()
  }

  /** One swipe up (+1) or down (-1). Returns false when there is nothing further that way. */
  function step(direction: 1 | -1): boolean {
    const target = state.current + direction
    if (target < 0) {
      void nearEdges()
      return false
    }
    if (target > items.value.length - 1) {
      // a failed or pending page is asked (again) by the swipe that finds the end
      if (feed.state.hasMore || feed.state.error) void feed.loadMore()
      return false
    }
    moveTo(target)
    return true
  }

  /** Which posts keep a player mounted: the current one and its two neighbours. */
  function mountsPlayer(index: number): boolean {
    return Math.abs(index - state.current) <= 1
  }

  return { state, feed, items, currentPost, atEnd, atStart, start, step, moveTo, loadBefore, mountsPlayer }
}

export type ImmersiveSequence = ReturnType<typeof useImmersiveSequence>

/** Reads one channel feed reply into its video posts; a refusal becomes a PageError with its text. */
export function readFeedReply(res: { data?: { msg?: string; data?: any } } | undefined, page: number): FeedPage {
  const body = res?.data
  if (!body || body.msg !== 'ok' || !body.data || !Array.isArray(body.data.thread_list)) {
    const info = body?.data && typeof body.data.info === 'string' ? body.data.info : NETWORK_BUSY
    throw new PageError(info)
  }
  const items = (body.data.thread_list as Post[]).filter(isVideo).map((p) => ({ ...p, page, videopage: p.videopage ?? page }))
  return { items, hasMore: body.data.has_more }
}
