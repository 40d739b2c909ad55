/*
 * Drives the activity search with replies given by hand, so each test decides when a page arrives
 * and in which order. The cases follow one search through its states: nothing searched, on its
 * way, a full, short or empty page, and a reply overtaken by a newer search.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { PageReply } from '@/composables/use-paging'
import type { ActivityRecord } from './activity'
import { useActivitySearch } from './use-activity-search'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

/**
 * The first id can be chosen, so rows(2, 100) gives 100 and 101 and cannot be confused with the
 * rows of another search.
 */
const rows = (n: number, from = 1): ActivityRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A search whose pages are answered by hand, in any order. */
function manualSearch() {
  const calls: { query: Record<string, unknown>; answer: (r: PageReply<ActivityRecord>) => Promise<void> }[] = []
  const s = useActivitySearch(
    (query) =>
      new Promise((resolve) => {
        // After resolving, the zero timer lets the promise callbacks waiting on the reply run, so
        // state can be checked right after the await.
        calls.push({ query, answer: async (r) => { resolve(r); await new Promise((t) => setTimeout(t, 0)) } })
      }),
  )
  return { s, calls }
}

describe('activity search', () => {
  it('refuses an empty text with a toast and sends nothing', () => {
    const { s, calls } = manualSearch()
    s.search.value = '   '
    s.onSearch()
    expect(calls).toHaveLength(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入活动名称'])
    expect(s.empty.value).toBe('first')
  })

  it('pages on after a full page of 20, and an empty next page ends it with the list kept', async () => {
    const { s, calls } = manualSearch()
    s.search.value = '读书'
    s.onSearch()
    await calls[0].answer({ items: rows(20) })
    expect(s.loadMoreStatus.value).toBe(0)
    // The box is changed without searching; the request for page 2 must still carry 读书.
    s.search.value = '别的'
    s.onReachEnd()
    expect(calls[1].query).toMatchObject({ page: 2, limit: 20, search: '读书' })
    await calls[1].answer({ items: [] })
    expect(s.paging.state.items).toHaveLength(20)
    expect(s.loadMoreStatus.value).toBe(2)
  })

  it('closes paging at once on a short page, and shows "none found" only after an empty answer', async () => {
    const { s, calls } = manualSearch()
    s.search.value = '读书'
    s.onSearch()
    await calls[0].answer({ items: rows(19) })
    expect(s.loadMoreStatus.value).toBe(2)
    s.onReachEnd()
    // 19 rows are fewer than the 20 asked for, so reaching the end sends no second request.
    expect(calls).toHaveLength(1)

    s.search.value = '骑行'
    s.onSearch()
    // the list is emptied at once, and no empty state shows while the new search is on its way
    expect(s.paging.state.items).toHaveLength(0)
    // With a search under way, neither the first hint nor "none found" may show.
    expect(s.empty.value).toBe('')
    await calls[1].answer({ items: [] })
    expect(s.empty.value).toBe('none-found')
  })

  it('drops the reply of an older search that arrives late', async () => {
    const { s, calls } = manualSearch()
    s.search.value = '一'
    s.onSearch()
    s.search.value = '二'
    s.onSearch()
    await calls[1].answer({ items: rows(2, 100) })
    // The older reply comes last with ids 1 to 5; had it been accepted, it would show in the ids
    // below.
    await calls[0].answer({ items: rows(5) })
    expect(s.paging.state.items.map((a) => a.id)).toEqual([100, 101])
  })
})
