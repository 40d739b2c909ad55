/*
 * Runs the immersive page's video sequence against an in-memory feed that answers page requests
 * and logs which pages were asked. Most entry queries pass through the real readQuery, so a
 * sequence starts from checked ids and defaults. The sequence tests await start() before swiping
 * with step(), because the position is settled only once the entry page has loaded. Neither call
 * waits for the further pages it requests near an edge, so tests that look at those pages flush
 * first.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { handedOver, readFeedReply, readQuery, useImmersiveSequence, type FeedPage } from './immersive-sequence'

const video = (id: number, page = 1) => ({ id, type: 6, page })
const ids = (list: Record<string, any>[]) => list.map((p) => Number(p.id))

/** A channel feed of `total` videos, `row` a page, ids from 1; records the pages asked. */
function feedOf(total: number, row: number) {
  const asked: number[] = []
  let failNext = false
  const fetchPage = async (page: number): Promise<FeedPage> => {
    // Logged before the failure check, so a failed request counts as asked; the retry test needs
    // this to see page 2 twice.
    asked.push(page)
    if (failNext) {
      // Cleared before the throw, so one request fails and the next one succeeds.
      failNext = false
      throw new Error('offline')
    }
    // With `row` 4, page 2 is slice(4, 8), ids 5 to 8, and index 4 is stamped floor(4 / 4) + 1 =
    // 2. A page past the end comes back empty.
    const items = Array.from({ length: total }, (_, i) => video(i + 1, Math.floor(i / row) + 1)).slice((page - 1) * row, page * row)
    // For 12 videos at 6 a page, page 1 gives 6 < 12, so 1; page 2 gives 12 < 12, so 0 and paging
    // stops.
    return { items, hasMore: page * row < total ? 1 : 0 }
  }
  return { asked, fetchPage, failNextPage: () => (failNext = true) }
}

/**
 * The `!` holds only while the caller supplies a numeric id; without one readQuery returns null.
 */
const query = (values: Record<string, unknown>) => readQuery({ channelId: '20', immersiverIndex: '0', immersiverPage: '1', ...values })!

/**
 * A timer callback runs after the queued promise callbacks, so a page request started without
 * await has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('entry query', () => {
  it.each([
    ['a post id that is not a number', { id: '1 or 1', channelId: '2' }],
    ['a channel id with a script', { id: '5', channelId: '2<script>' }],
    ['no post id', { channelId: '2' }],
  ])('refuses %s', (_name, raw) => {
    expect(readQuery(raw)).toBeNull()
  })

  it('reads the shared link, falling back to page 1 and index 0 for values that are not numbers', () => {
    // "x" fails the digits test and gives index 0. "0" passes it but is not above 0, so the page
    // becomes 1. "A%26B" is decoded to "A&B".
    expect(readQuery({ id: '17003', channelId: '20', immersiverIndex: 'x', immersiverPage: '0', isShare: '1', code: 'A%26B' })).toEqual({
      id: '17003', channelId: '20', index: 0, page: 1, isIndexTop: false, isShare: true, code: 'A&B',
    })
  })
})

describe('hand-over from the home page', () => {
  const top = { id: 900, type: 6, index_top: 1 }
  // 802 has type 1, so it must drop out wherever this list is handed over.
  const recommended = [{ id: 801, type: 6 }, { id: 802, type: 1 }, { id: 803, type: 6 }]

  it.each([
    ['the pinned video opened with isIndexTop', { id: '900', isIndexTop: '1' }, [900]],
    ['a pinned video in the store that is not the one opened', { id: '5', isIndexTop: '1' }, []],
    ['a recommended video: the recommended videos, no other posts', { id: '803' }, [801, 803]],
    ['a feed video: nothing handed over', { id: '5' }, []],
    ['a shared link never reads the store', { id: '900', isIndexTop: '1', isShare: '1' }, []],
  ])('%s', (_name, values, expected) => {
    // The pinned post needs both the flag and a matching id, which is why opening 5 yields
    // nothing. For 803 the whole recommended list comes along, so 801 stays in front of the opened
    // video.
    expect(ids(handedOver(query(values), { indexTopVideoInfo: top, recommendDataList: recommended }))).toEqual(expected)
  })

  it('a pinned video comes first and the feed follows it without the pinned post twice', async () => {
    const feed = feedOf(8, 4)
    const seq = useImmersiveSequence({ query: query({ id: '900', isIndexTop: '1' }), store: { indexTopVideoInfo: { id: 900, type: 6 } }, fetchPage: feed.fetchPage })
    await seq.start()
    expect(ids(seq.items.value)).toEqual([900, 1, 2, 3, 4])
    expect(seq.state.current).toBe(0)
  })

  it.each([
    ['a feed post', { id: '9', immersiverPage: '2', immersiverIndex: '2' }, {}, 9],
    ['a recommended video handed over', { id: '803' }, { recommendDataList: recommended }, 803],
  ])('%s: the posts show already placed at it, so the swiper never slides there through the ones before', async (_name, values, store, id) => {
    const feed = feedOf(12, 6)
    const seq = useImmersiveSequence({ query: query(values), store, fetchPage: feed.fetchPage })
    const shown: unknown[] = []
    // A sync watcher runs at each change of the list instead of once per batch, so it would catch
    // a list published before its position. If start() set `started` before `current`, the feed
    // case would record post 7 here instead of 9. `immediate` catches handed-over posts, which
    // show before start().
    watch(seq.items, (list) => list.length && shown.push(list[seq.state.current]?.id), { flush: 'sync', immediate: true })
    await seq.start()
    expect(new Set(shown)).toEqual(new Set([id]))
  })

  it('opens at the post on its feed page and takes the earlier page in front of it, keeping the post on screen', async () => {
    const feed = feedOf(12, 6)
    const seq = useImmersiveSequence({ query: query({ id: '7', immersiverPage: '2', immersiverIndex: '6' }), store: {}, fetchPage: feed.fetchPage })
    await seq.start()
    // Post 7 is first on page 2, so start() also requests page 1 without waiting for it.
    await flush()
    expect(feed.asked).toEqual([2, 1])
    expect(ids(seq.items.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Six posts were put in front, so the position moved from 0 to 6 while the post stayed the
    // same.
    expect(seq.currentPost.value?.id).toBe(7)
  })
})

describe('swiping', () => {
  it('at the end of the loaded videos asks the next page, and stops at the last video', async () => {
    const feed = feedOf(12, 6)
    const seq = useImmersiveSequence({ query: query({ id: '1' }), store: {}, fetchPage: feed.fetchPage })
    await seq.start()
    // Four steps reach index 4. With the default preload of 1 the threshold is 6 - 1 - 1 = 4, so
    // only the last step requests page 2.
    for (let i = 0; i < 4; i++) expect(seq.step(1)).toBe(true)
    await flush()
    // one post before the end of page 1 the next page is asked
    expect(feed.asked).toEqual([1, 2])
    while (seq.step(1)) await flush()
    expect(seq.currentPost.value?.id).toBe(12)
    expect(seq.atEnd.value).toBe(true)
    expect(seq.step(1)).toBe(false)
    expect(feed.asked).toEqual([1, 2])
  })

  it('at the first video of the first page a swipe down goes nowhere and asks nothing', async () => {
    const feed = feedOf(12, 6)
    const seq = useImmersiveSequence({ query: query({ id: '1' }), store: {}, fetchPage: feed.fetchPage })
    await seq.start()
    expect(seq.step(-1)).toBe(false)
    expect(seq.atStart.value).toBe(true)
    expect(seq.state.current).toBe(0)
    expect(feed.asked).toEqual([1])
  })

  it('a next page that failed is asked again by the swipe that finds the end, and nothing is lost', async () => {
    const feed = feedOf(12, 6)
    // Post 5 sits at index 4. With preload 0 the threshold is 5, so start() leaves page 2 alone
    // and the failure armed below hits the first step's request.
    const seq = useImmersiveSequence({ query: query({ id: '5' }), store: {}, fetchPage: feed.fetchPage, preload: 0 })
    await seq.start()
    feed.failNextPage()
    expect(seq.step(1)).toBe(true)
    await flush()
    expect(seq.feed.state.error).toBe('网络繁忙')
    // Index 6 is past the last loaded post, so this swipe only asks for the page again; the move
    // succeeds once that page is in.
    expect(seq.step(1)).toBe(false)
    await flush()
    expect(feed.asked).toEqual([1, 2, 2])
    expect(ids(seq.items.value)).toHaveLength(12)
    expect(seq.step(1)).toBe(true)
  })

  it('keeps players only on the current post and its two neighbours', async () => {
    const feed = feedOf(6, 6)
    const seq = useImmersiveSequence({ query: query({ id: '3' }), store: {}, fetchPage: feed.fetchPage })
    await seq.start()
    // Post 3 is at index 2, so indexes 1 to 3 are within a distance of one.
    expect(seq.items.value.map((_, i) => seq.mountsPlayer(i))).toEqual([false, true, true, true, false, false])
  })
})

describe('feed reply', () => {
  it('keeps the video posts, stamped with their page; a refusal carries its text', () => {
    const res = { data: { msg: 'ok', data: { thread_list: [video(1), { id: 2, type: 1 }], has_more: 1 } } }
    // The post arrives stamped page 1 and leaves with 3: the requested page overrides `page`, and
    // also fills `videopage` because the post has none.
    expect(readFeedReply(res, 3)).toEqual({ items: [{ id: 1, type: 6, page: 3, videopage: 3 }], hasMore: 1 })
    expect(() => readFeedReply({ data: { msg: 'error', data: { info: '频道不存在' } } }, 1)).toThrow('频道不存在')
    expect(() => readFeedReply(undefined, 1)).toThrow('网络繁忙')
  })
})
