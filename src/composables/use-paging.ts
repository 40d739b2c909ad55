// The one paging loop every list uses. A list gives how one page is fetched and which rule ends
// its paging; the composable keeps the page number, the loading guard, the error state and the
// items, and drops any reply that a refresh or a reset has overtaken.
import { reactive } from 'vue'

/**
 * What ends a list's paging:
 * - `hasMore`: the reply's `has_more` is 0 (lists whose page size the back end may change, or
 *   whose pages may lose rows before they are shown);
 * - `empty`: a page without rows;
 * - `short`: a page with fewer rows than the page size (an empty one too);
 * - `total`: the rows shown reach the reply's total.
 */
export type StopRule = 'hasMore' | 'empty' | 'short' | 'total'

/** One page as the list's fetch function reads it from the reply. */
export interface PageReply<T> {
  items: T[]
  hasMore?: unknown
  total?: unknown
}

/** A refusal or a reply without its list: the text to show, the page stays where it was. */
export class PageError extends Error {}

export type LoadMode = 'first' | 'next' | 'refresh'

export interface PagingOptions<T> {
  /** The name the back end reads the page size under: `row`, `limit` or `page_size`. */
  sizeField?: string
  pageSize?: number
  stop: StopRule | StopRule[]
  /** Fetches one page. Rejects with a PageError (or any error) when the page cannot be read. */
  fetch: (query: Record<string, number>, mode: LoadMode) => Promise<PageReply<T>>
  /** Called with each page's rows once they are in the list (a refresh first replaced the list). */
  onPage?: (items: T[], mode: LoadMode, reply: PageReply<T>) => void
  /** How long a reach-bottom waits before it asks (ms). */
  delay?: number
  /**
   * Where a next page goes: after the rows held (a feed), or in front of them (a chat, whose next
   * page holds older messages, asked for by a cursor the fetch reads from the rows held).
   */
  nextAt?: 'end' | 'front'
}

export interface PagingState<T> {
  items: T[]
  /** the page the next request asks for */
  page: number
  hasMore: boolean
  loading: boolean
  /** "" or the reason the last request failed; the next load asks the same page again */
  error: string
  /** at least one page has been applied */
  loaded: boolean
}

export const NETWORK_BUSY = '网络繁忙'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function stopsAfter(rules: StopRule[], reply: PageReply<unknown>, pageSize: number, shown: number): boolean {
  const rows = reply.items.length
  for (const rule of rules) {
    if (rule === 'hasMore' && Number(reply.hasMore) !== 1) return true
    if (rule === 'empty' && rows === 0) return true
    if (rule === 'short' && rows < pageSize) return true
    if (rule === 'total' && reply.total !== undefined && reply.total !== null && shown >= Number(reply.total)) return true
  }
  return false
}

export function usePaging<T>(options: PagingOptions<T>) {
  const rules = Array.isArray(options.stop) ? options.stop : [options.stop]
  const pageSize = options.pageSize ?? 10
  const sizeField = options.sizeField ?? 'row'
  const state = reactive<PagingState<T>>({ items: [], page: 1, hasMore: true, loading: false, error: '', loaded: false }) as PagingState<T>
  // Every refresh and reset starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let failedMode: LoadMode | null = null

  async function run(mode: LoadMode, delay = 0): Promise<boolean> {
    const mine = ++generation
    const page = mode === 'next' ? state.page : 1
    state.loading = true
    state.error = ''
    try {
      if (delay > 0) await wait(delay)
      if (mine !== generation) return false
      const query: Record<string, number> = { page }
      if (sizeField) query[sizeField] = pageSize
      const reply = await options.fetch(query, mode)
      if (mine !== generation) return false
      if (!reply || !Array.isArray(reply.items)) throw new PageError(NETWORK_BUSY)
      if (mode === 'next' && options.nextAt === 'front') state.items.unshift(...reply.items)
      else if (mode === 'next') state.items.push(...reply.items)
      else state.items = [...reply.items]
      const stopped = stopsAfter(rules, reply, pageSize, state.items.length)
      state.hasMore = !stopped
      state.page = stopped ? page : page + 1
      state.loaded = true
      failedMode = null
      state.loading = false
      options.onPage?.(reply.items, mode, reply)
      return true
    } catch (err) {
      if (mine !== generation) return false
      // The page stays; the next reach-bottom or a tap on the footer asks it again.
      failedMode = mode
      state.error = err instanceof PageError && err.message ? err.message : NETWORK_BUSY
      state.loading = false
      return false
    }
  }

  /** The first page, unless one is already shown or on its way. */
  function loadFirst(): Promise<boolean> {
    if (state.loading || state.loaded) return Promise.resolve(false)
    return run('first')
  }

  /**
   * A reach-bottom: the next page, or the failed request again. Ignored while a page is loading
   * and once the list has ended.
   */
  function loadMore(delay = options.delay ?? 0): Promise<boolean> {
    if (state.loading) return Promise.resolve(false)
    if (failedMode) return run(failedMode === 'next' ? 'next' : failedMode, failedMode === 'next' ? delay : 0)
    if (!state.loaded) return run('first')
    if (!state.hasMore) return Promise.resolve(false)
    return run('next', delay)
  }

  /** Page 1 again; it replaces the list only when it arrives, and overtakes any load under way. */
  function refresh(): Promise<boolean> {
    return run('refresh')
  }

  /**
   * Puts rows fetched outside the page sequence (fresh recommendations) in front of the list,
   * under the same guard. `hasMore` comes from that reply when it says; the page number stays.
   */
  async function prepend(fetch: () => Promise<PageReply<T>>, place?: (rows: T[], items: T[]) => T[]): Promise<boolean> {
    const mine = ++generation
    state.loading = true
    state.error = ''
    try {
      const reply = await fetch()
      if (mine !== generation) return false
      if (!reply || !Array.isArray(reply.items)) throw new PageError(NETWORK_BUSY)
      state.items = place ? place(reply.items, state.items) : [...reply.items, ...state.items]
      if (reply.hasMore !== undefined && reply.hasMore !== null) state.hasMore = Number(reply.hasMore) === 1
      state.loaded = true
      failedMode = null
      state.loading = false
      return true
    } catch (err) {
      if (mine !== generation) return false
      // nothing was lost: the list stays as it was and pages on as before
      state.error = err instanceof PageError && err.message ? err.message : NETWORK_BUSY
      state.loading = false
      return false
    }
  }

  /** Ends paging now (a guest on a members-only list). */
  function stop(): void {
    state.hasMore = false
  }

  /** Empties the list; a reply still on its way is dropped. */
  function reset(): void {
    generation++
    failedMode = null
    state.items = []
    state.page = 1
    state.hasMore = true
    state.loading = false
    state.error = ''
    state.loaded = false
  }

  return { state, loadFirst, loadMore, refresh, prepend, stop, reset }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>

/** The line under a failed list's reason: a tap (or the next reach-bottom) asks again. */
export const RETRY_TEXT = '点击重试'

/**
 * What a list shows under its rows: `failed` (the reason and a retry) whenever the last request
 * failed, `empty` only for a list that ended with nothing shown, `end`, `loading` or `more`.
 * `shown` counts the rows the list draws, where it leaves some of its items out.
 */
export type ListView = 'loading' | 'failed' | 'empty' | 'more' | 'end'

export function listView(state: Pick<PagingState<unknown>, 'loading' | 'error' | 'hasMore' | 'loaded'>, shown: number): ListView {
  if (state.loading) return 'loading'
  if (state.error) return 'failed'
  if (!state.loaded) return 'loading'
  if (!state.hasMore) return shown === 0 ? 'empty' : 'end'
  return 'more'
}

/** The footer text of a list; a failure names its reason. */
export function footerText(state: Pick<PagingState<unknown>, 'loading' | 'error' | 'hasMore' | 'loaded'>): string {
  if (state.error) return `${state.error}，${RETRY_TEXT}`
  if (state.loading) return '加载中...'
  if (state.loaded && !state.hasMore) return '没有更多了'
  return '加载更多...'
}
