/*
 * Drives the order pager with a fetch whose promises the test settles by hand, so the state
 * between request and reply can be checked and replies can arrive out of order. Each case starts a
 * load, answers the recorded request by its index in `asked`, and only then awaits the load.
 * Awaiting before answering would hang, because nothing else settles the promise.
 */
import { describe, expect, it } from 'vitest'
import { createOrderPaging } from './order-paging'
import type { Reading } from './shared'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ order_id: from + i }))
const ok = (n: number, from = 0): Reading<unknown> => ({ ok: true, data: rows(n, from) })

/** A fetch answered by hand, page by page. */
function manual() {
  const asked: { page: number; answer: (r: Reading<unknown>) => void }[] = []
  // The push runs inside the Promise constructor, so the entry is in `asked` as soon as search()
  // or more() returns, before any await.
  const fetch = (page: number) => new Promise<Reading<unknown>>((answer) => asked.push({ page, answer }))
  return { asked, paging: createOrderPaging<{ order_id: number }>(fetch) }
}

describe('paging the promoted orders', () => {
  it('a full page of 10 lets the next page be asked; an empty page 2 ends it', async () => {
    const { asked, paging } = manual()
    expect(paging.showsEmpty()).toBe(false)
    const first = paging.search()
    expect(paging.state.loadMoreStatus).toBe(1)
    asked[0].answer(ok(10))
    await first
    expect(paging.state.loadMoreStatus).toBe(0)
    const second = paging.more()
    asked[1].answer(ok(0))
    await second
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(paging.state.loadMoreStatus).toBe(2)
    expect(paging.state.listData).toHaveLength(10)
    // At status 2 more() resolves without fetching, so the count of requests stays at 2.
    await paging.more()
    expect(asked).toHaveLength(2)
  })

  it('a short first page ends paging; nothing found shows the empty state', async () => {
    const { asked, paging } = manual()
    const s = paging.search()
    asked[0].answer(ok(9))
    await s
    expect(paging.state.loadMoreStatus).toBe(2)
    expect(paging.showsEmpty()).toBe(false)
    const again = paging.search()
    asked[1].answer(ok(0))
    await again
    expect(paging.showsEmpty()).toBe(true)
  })

  it('a refusal keeps the list, sets the footer back to more, shows no empty state, and the next reach asks that page again', async () => {
    const { asked, paging } = manual()
    const s = paging.search()
    asked[0].answer(ok(10))
    await s
    const m = paging.more()
    asked[1].answer({ ok: false, kind: 'refused', text: '请先登录' })
    await m
    expect(paging.state.loadMoreStatus).toBe(0)
    expect(paging.state.listData).toHaveLength(10)
    const retry = paging.more()
    asked[2].answer(ok(3, 10))
    await retry
    // `page` moves only on success: it is still 1 after the refusal, so the retry asks 1 + 1 = 2
    // again.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(paging.state.listData).toHaveLength(13)

    const failedSearch = paging.search()
    asked[3].answer({ ok: false, kind: 'failed', text: '网络繁忙' })
    await failedSearch
    expect(paging.showsEmpty()).toBe(false)
    // an "ok" envelope whose data is no list is no page either
    const notList = paging.more()
    asked[4].answer({ ok: true, data: { info: 'x' } })
    await notList
    // The failed search was a first page, so more() restarts at 1 instead of going on from the
    // held page 2 to 3.
    expect(asked[4].page).toBe(1)
    expect(paging.showsEmpty()).toBe(false)
  })

  it('a new search drops the replies of the one before', async () => {
    const { asked, paging } = manual()
    const old = paging.search()
    const fresh = paging.search()
    asked[1].answer(ok(2, 100))
    await fresh
    // This reply belongs to turn 1 while the counter stands at 2, so it is dropped; otherwise its
    // ten rows would replace 100 and 101.
    asked[0].answer(ok(10))
    await old
    expect(paging.state.listData.map((r) => r.order_id)).toEqual([100, 101])
    expect(paging.state.loadMoreStatus).toBe(2)
  })
})
