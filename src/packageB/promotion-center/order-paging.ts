// The paging of the promoted orders, shared by the order list and the order search: a new search
// (or tab) starts at page 1 and drops every reply of the one before; pages of 10 until a shorter
// one; only an "ok" list becomes cards. A page that failed leaves the list as it was, the footer
// back at "more" so the next reach-bottom asks it again, and no empty state.
import { reactive } from 'vue'
import type { Reading } from './shared'

export const ORDER_PAGE_SIZE = 10

export interface OrderPagingState<T> {
  listData: T[]
  page: number
  /** 0 more may come, 1 loading, 2 no more */
  loadMoreStatus: number
  /** no search has been answered yet */
  isFirst: boolean
  /** the last request failed */
  failed: boolean
}

export function createOrderPaging<T>(fetch: (page: number) => Promise<Reading<unknown>>) {
  const state = reactive<OrderPagingState<T>>({ listData: [], page: 1, loadMoreStatus: 0, isFirst: true, failed: false }) as OrderPagingState<T>
  let turn = 0
  // the failed request was a first page: asking again starts afresh
  let failedFresh = false

  async function load(page: number, fresh: boolean): Promise<void> {
    const mine = ++turn
    state.loadMoreStatus = 1
    const reading = await fetch(page)
    if (mine !== turn) return
    const rows = reading.ok && Array.isArray(reading.data) ? (reading.data as T[]) : undefined
    if (!rows) {
      state.failed = true
      failedFresh = fresh
      state.loadMoreStatus = 0
      if (fresh) state.listData = []
      return
    }
    state.failed = false
    state.page = page
    state.listData = fresh ? [...rows] : [...state.listData, ...rows]
    state.loadMoreStatus = rows.length < ORDER_PAGE_SIZE ? 2 : 0
    state.isFirst = false
  }

  /** A new search: page 1, the earlier results and replies dropped. */
  function search(): Promise<void> {
    return load(1, true)
  }

  /** A reach-bottom: the next page, or the failed one again; nothing while loading or at the end. */
  function more(): Promise<void> {
    if (state.loadMoreStatus === 1 || state.loadMoreStatus === 2) return Promise.resolve()
    if (state.failed && failedFresh) return load(1, true)
    return load(state.page + 1, false)
  }

  /** Whether the empty state shows: an answered search with nothing found, not after a failure. */
  const showsEmpty = () => !state.isFirst && !state.failed && state.listData.length === 0 && state.loadMoreStatus !== 1

  return { state, search, more, showsEmpty }
}
