/*
 * Checks the paging state machine by controlling when and in which order its fetches are answered.
 * `manualFeed` records each request, and a test settles it by its index in `calls`, which makes
 * overtaken, failed and repeated loads reproducible. The stop rules and the view under a list are
 * checked on their own as plain functions, and the last group uses a fetch that answers itself, to
 * page backwards.
 */
import { describe, expect, it } from 'vitest'
import { PageError, footerText, listView, stopsAfter, usePaging, type PageReply, type StopRule } from './use-paging'

/**
 * Gives `n` consecutive numbers starting at `from`, so a row's value tells which page it came
 * from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A feed whose fetches are answered by hand, in any order. */
function manualFeed(stop: StopRule | StopRule[], pageSize = 10) {
  // Requests stand in the order they were made, whatever order they are answered in. Tests read
  // `calls[n]` right after a load starts, without awaiting, so the load has to call `fetch`
  // synchronously.
  const calls: { query: Record<string, number>; resolve: (r: PageReply<number>) => void; reject: (e: unknown) => void }[] = []
  const paging = usePaging<number>({
    stop,
    pageSize,
    sizeField: 'limit',
    fetch: (query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
  })
  return { paging, calls }
}

describe('stop rules', () => {
  // The number is the count of rows shown once the reply has been added, which is what `total` is
  // compared with: 20 of 20 stops, 10 of 20 goes on. In the last row one matching rule is enough,
  // as 4 rows are fewer than the page size of 10 although `hasMore` is 1.
  it.each<[StopRule[], PageReply<number>, number, boolean]>([
    [['hasMore'], { items: rows(0, 3), hasMore: 1 }, 3, false],
    [['hasMore'], { items: [], hasMore: 1 }, 0, false], // a page the waterfall emptied still pages on
    [['hasMore'], { items: rows(0, 10), hasMore: 0 }, 10, true],
    [['empty'], { items: [] }, 5, true],
    [['empty'], { items: rows(0, 2) }, 5, false],
    [['short'], { items: rows(0, 9) }, 9, true],
    [['short'], { items: rows(0, 10) }, 10, false],
    [['total'], { items: rows(0, 10), total: 20 }, 20, true],
    [['total'], { items: rows(0, 10), total: 20 }, 10, false],
    [['hasMore', 'short', 'total'], { items: rows(0, 4), hasMore: 1 }, 4, true],
  ])('%j on %j with %d shown → stop %s', (rules, reply, shown, stops) => {
    expect(stopsAfter(rules, reply, 10, shown)).toBe(stops)
  })
})

describe('usePaging', () => {
  it('asks page after page with its page-size field, and stops by the rule', async () => {
    const { paging, calls } = manualFeed('short')
    const first = paging.loadFirst()
    // The request must be answered before its load is awaited; the other way round the test would
    // hang.
    calls[0].resolve({ items: rows(0, 10) })
    await first
    const second = paging.loadMore()
    calls[1].resolve({ items: rows(10, 4) })
    await second
    expect(calls.map((c) => c.query)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(paging.state.items).toHaveLength(14)
    expect(paging.state.hasMore).toBe(false)
    // Once the list has ended, `loadMore` gives false and sends no request, as the unchanged
    // number of calls shows.
    expect(await paging.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
    expect(footerText(paging.state)).toBe('没有更多了')
  })

  it('ignores a second reach-bottom while a page is loading', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    const a = paging.loadMore()
    // The flag is already set before the reply arrives, and that is what turns the second call
    // away.
    expect(paging.state.loading).toBe(true)
    expect(await paging.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
    calls[1].resolve({ items: rows(10, 10), hasMore: 1 })
    expect(await a).toBe(true)
    // `page` is the next page to ask for, not the last one loaded: 1 at the start, 2 after the
    // first page, 3 now.
    expect(paging.state.page).toBe(3)
  })

  // A `PageError` shows its own message, while another error is replaced by the general "网络繁忙".
  // The errors are built inside functions so that each case makes its own when it rejects.
  it.each([
    ['a failed transfer', () => new Error('request failed'), '网络繁忙'],
    ['an error envelope', () => new PageError('没有权限访问'), '没有权限访问'],
  ])('after %s the next reach-bottom asks the same page again', async (_name, failure, shown) => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    const failed = paging.loadMore()
    calls[1].reject(failure())
    expect(await failed).toBe(false)
    // The page number and `hasMore` stay as they were before the failure, which is what lets the
    // next call repeat page 2.
    expect(paging.state).toMatchObject({ loading: false, error: shown, page: 2, hasMore: true })
    expect(paging.state.items).toHaveLength(10)
    expect(footerText(paging.state)).toBe(`${shown}，点击重试`)
    expect(listView(paging.state, paging.state.items.length)).toBe('failed')
    const retry = paging.loadMore()
    calls[2].resolve({ items: rows(10, 5), hasMore: 0 })
    await retry
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    // The retry succeeds but ends the list, so `page` stays at 2 instead of moving on.
    expect(paging.state).toMatchObject({ error: '', hasMore: false, page: 2 })
    expect(paging.state.items).toEqual(rows(0, 15))
  })

  it('takes a reply without its list as a failure', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    // The promise resolves, but with no list in it. The cast gets this malformed reply past the
    // type check.
    calls[0].resolve({ items: undefined } as unknown as PageReply<number>)
    await first
    expect(paging.state).toMatchObject({ error: '网络繁忙', loaded: false, loading: false })
    // Nothing has been loaded yet, so `loadMore` asks for page 1 again.
    const again = paging.loadMore()
    calls[1].resolve({ items: rows(0, 2), hasMore: 0 })
    await again
    expect(calls.map((c) => c.query.page)).toEqual([1, 1])
    expect(paging.state.items).toEqual(rows(0, 2))
  })

  it('drops the reply of a load that a refresh overtook', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    const stale = paging.loadMore()
    // A refresh is not turned away by the load under way. It becomes `calls[2]` and is answered
    // before the older `calls[1]`.
    const fresh = paging.refresh()
    calls[2].resolve({ items: rows(100, 10), hasMore: 1 })
    await fresh
    calls[1].resolve({ items: rows(10, 10), hasMore: 1 })
    // The late reply reports false, and its rows 10 to 19 must not be added to the refreshed list.
    expect(await stale).toBe(false)
    expect(paging.state.items).toEqual(rows(100, 10))
    expect(paging.state.page).toBe(2)
    expect(paging.state.loading).toBe(false)
  })

  it('a failed refresh leaves the list as it was and is asked again on the next reach-bottom', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    const refresh = paging.refresh()
    calls[1].reject(new Error('dropped'))
    await refresh
    expect(paging.state.items).toEqual(rows(0, 10))
    const retry = paging.loadMore()
    // The failed refresh is remembered: page 1 is asked again, not page 2, and its rows then
    // replace the old ones instead of following them.
    expect(calls[2].query.page).toBe(1)
    calls[2].resolve({ items: rows(50, 10), hasMore: 1 })
    await retry
    expect(paging.state.items).toEqual(rows(50, 10))
  })

  it('puts fresh rows in front, takes has_more from their reply and keeps the page number', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    // `prepend` is given its own fetch, which does not go through `calls`. The next ordinary load
    // is therefore `calls[1]`, and it still asks for page 2.
    await paging.prepend(async () => ({ items: [-2, -1], hasMore: 1 }))
    expect(paging.state.items.slice(0, 3)).toEqual([-2, -1, 0])
    expect(paging.state).toMatchObject({ page: 2, hasMore: true })
    const next = paging.loadMore()
    expect(calls[1].query.page).toBe(2)
    calls[1].resolve({ items: [], hasMore: 0 })
    await next
  })

  it('a reset drops the reply on its way', async () => {
    const { paging, calls } = manualFeed('hasMore')
    const first = paging.loadFirst()
    // The reset comes while page 1 is on its way. The late reply must neither fill the list nor
    // mark it as loaded.
    paging.reset()
    calls[0].resolve({ items: rows(0, 10), hasMore: 1 })
    await first
    expect(paging.state).toMatchObject({ items: [], loaded: false, loading: false })
  })
})

describe('what a list shows under its rows', () => {
  const state = (over: Partial<{ loading: boolean; error: string; hasMore: boolean; loaded: boolean }>) => ({ loading: false, error: '', hasMore: true, loaded: false, ...over })
  // An error is shown whether or not rows are held. With no rows, "empty" needs a list that has
  // loaded and ended; one not asked yet shows as loading, so a new screen does not claim to be
  // empty.
  it.each([
    ['a failed first page', state({ error: '频道不存在' }), 0, 'failed'],
    ['a failed next page under its rows', state({ error: '网络繁忙', loaded: true }), 10, 'failed'],
    ['a retry on its way', state({ loading: true }), 0, 'loading'],
    ['a list that ended with nothing', state({ loaded: true, hasMore: false }), 0, 'empty'],
    ['a list that ended with rows', state({ loaded: true, hasMore: false }), 3, 'end'],
    ['a list with more to come', state({ loaded: true }), 10, 'more'],
    ['a list not asked yet', state({}), 0, 'loading'],
  ] as const)('%s: %s', (_name, s, shown, view) => {
    expect(listView(s, shown)).toBe(view)
  })
})

describe('older pages in front', () => {
  it('puts each next page before the rows held, and the fetch reads its cursor from them', async () => {
    const before: unknown[] = []
    const history = rows(0, 25)
    // The explicit type is needed because `fetch` refers to `paging` inside its own initializer,
    // which TypeScript could not infer.
    const paging: ReturnType<typeof usePaging<number>> = usePaging<number>({
      stop: 'short',
      pageSize: 10,
      nextAt: 'front',
      fetch: async () => {
        // The front row is the oldest one held. It is undefined on the first load, which then
        // takes the newest ten.
        const cursor = paging.state.items[0]
        before.push(cursor)
        const older = history.filter((n) => cursor === undefined || n < cursor)
        return { items: older.slice(-10) }
      },
    })
    await paging.loadFirst()
    // a message that arrived meanwhile stays at the end
    paging.state.items.push(99)
    await paging.loadMore()
    await paging.loadMore()
    // Of 25 rows the loads bring 15 to 24, then 5 to 14, then 0 to 4. The last has five rows,
    // fewer than the page size, so the `short` rule ends the list.
    expect(before).toEqual([undefined, 15, 5])
    expect(paging.state.items).toEqual([...history, 99])
    expect(paging.state.hasMore).toBe(false)
  })
})
