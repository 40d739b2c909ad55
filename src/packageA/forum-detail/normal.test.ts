/*
 * Exercises the forum home's plain functions without a screen: reading the route, choosing cards,
 * checking entry, paging tabs and joining. Requests are answered by handlers registered per path
 * on a fake `uni`, which also records each request, so a test can check both the resulting state
 * and what was asked. The tab tests share one list cache per forum id, and for that reason many of
 * them count requests or read the cache directly. A handler has to be set before the call that
 * needs it, and setting it again changes the answer for the next request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { clearAll, getListCache, removeListCache } from '@/util/http/cache'
import {
  cardOf,
  cardTabType,
  checkEntry,
  createForumTab,
  dropDeletedPost,
  forumIdOf,
  forumLink,
  noticeRoute,
  publishSwitches,
  setOrder,
  toggleJoin,
  type TabContext,
} from './normal'

let fake: UniFake

// The tests compare complete request lists, so each one needs a fake with no requests recorded by
// an earlier test.
beforeEach(() => {
  fake = installUniFake()
})

/**
 * Success and refusal both arrive with HTTP 200 and differ only in `msg`, so the code under test
 * has to read the envelope rather than the status.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { msg: 'ok', data } })
const refused = (info: unknown) => ({ statusCode: 200, data: { msg: 'error', data: info } })
/**
 * Ids run on from `from`: `posts(11, 4)` gives 11, 12, 13 and 14. Type 1 with `is_weibo` 0 is the
 * "normal" card.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, is_weibo: 0 }))
/**
 * Holds the request bodies for one path in sending order. A page served from the list cache adds
 * nothing here, which is how the tests tell a cache hit from a new request.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
const ctx = (waterfall = false): TabContext => ({ fid: '320', waterfallOn: () => waterfall, measure: async () => [0, 0] })

describe('the forum home’s route and cards', () => {
  // The value isn't trimmed, so " 320" fails the digits pattern. "0" passes the pattern but fails
  // the check for a number above zero.
  it.each([
    ['320', '320'],
    [320, '320'],
    ['abc', ''],
    ['32a', ''],
    ['0', ''],
    ['-3', ''],
    [' 320', ''],
    ['', ''],
    [undefined, ''],
  ])('fid %j is taken as %j', (fid, taken) => {
    // The undefined row passes a query with no `fid` key at all, not a key holding undefined.
    expect(forumIdOf(fid === undefined ? {} : { fid })).toBe(taken)
  })

  // Types are compared after `Number()`, so the strings "1" and "1" give the weibo card just as
  // numbers would. An empty post turns into NaN, matches no case and gets null.
  it.each([
    [{ type: 1, is_weibo: 0 }, 'normal'],
    [{ type: '1', is_weibo: '1' }, 'weibo'],
    [{ type: 4 }, 'news'],
    [{ type: 6 }, 'normal'],
    [{ type: 11 }, 'normal'],
    [{ type: 12 }, 'normal'],
    [{ type: 13 }, null],
    [{ type: 2 }, null],
    [{}, null],
  ])('post %j gets the %s card', (post, card) => {
    expect(cardOf(post)).toBe(card)
  })

  it('cards of a tab without a type get "class"', () => {
    expect([cardTabType({ type: 'hot' }), cardTabType({ type: '' }), cardTabType(undefined)]).toEqual(['hot', 'class', 'class'])
  })

  // The five numbers stand for kinds 1, 2, 6, 11 and 12 in that order. Kinds are split on commas
  // and trimmed, then matched whole, so "11" switches on the fourth only and not the first.
  it.each([
    ['1,2,6,11,12', [1, 1, 1, 1, 1]],
    ['1,2', [1, 1, 0, 0, 0]],
    ['11', [0, 0, 0, 1, 0]],
    [' 6 , 12', [0, 0, 1, 0, 1]],
    ['', [0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0]],
  ])('a forum taking %j switches on the matching publish kinds', (kinds, on) => {
    const s = publishSwitches({ type: kinds })
    expect([s.showPublish, s.showFeed, s.showVde, s.showQuestion, s.showProblem]).toEqual(on)
  })

  it('encodes the share code of the forum link; a notice opens only a post of digits', () => {
    // The base already ends in a slash, so the leading slash of the page path is cut before
    // joining.
    expect(forumLink('320', 'a&b=c#d', 'https://m.example.com/#/')).toBe('https://m.example.com/#/packageA/forum-detail/normal?fid=320&code=a%26b%3Dc%23d')
    expect(noticeRoute({ tid: 32006 })).toBe('/packageA/post-page/post-page?id=32006')
    expect([noticeRoute({ tid: 0 }), noticeRoute({ tid: '1&x=2' }), noticeRoute({})]).toEqual(['', '', ''])
  })
})

describe('who enters', () => {
  const path = '/wqapi/visit_audit/get_forum_power'
  // A refusal may carry its reason as the data itself or under `info`. A body that is no record
  // with a known `msg` counts as failed, which calls for a retry, not as refused.
  it.each([
    ['a member', ok({ audit: 1 }), { kind: 'enter' }],
    ['a non-member of an audited forum', ok({ audit: 0, audit_message: '请填写申请理由', fid: { id: 321, name: '静读会', pay_forum_open: 0 } }), { kind: 'join', placeholder: '请填写申请理由', joinData: { id: 321, fid: 321, name: '静读会', pay_forum_open: 0 } }],
    ['a refusal', refused('该版块已关闭'), { kind: 'refused', info: '该版块已关闭' }],
    ['a refusal with its reason under info', refused({ info: '请先登录' }), { kind: 'refused', info: '请先登录' }],
    ['a malformed body', { statusCode: 200, data: '<html>' }, { kind: 'failed' }],
    ['an HTTP error', { statusCode: 502, data: '' }, { kind: 'failed' }],
    ['a dropped connection', { fail: 'request:fail' }, { kind: 'failed' }],
  ])('%s', async (_name, reply, entry) => {
    fake.handlers.set(path, () => reply)
    // In the join case `fid` arrives as a whole forum record; `joinData` spreads that record and
    // sets `fid` to its id, 321.
    expect(await checkEntry('321')).toMatchObject(entry)
    expect(sent(path)).toEqual([{ fid: 321, action: 'audit' }])
  })
})

describe('a tab’s posts', () => {
  const path = '/wqapi/com/forumPostList'

  // Ten posts fill page 1, so more may follow; the four of page 2 are fewer than ten and end the
  // list at 14. Index 12 is the third post of page 2, and each post carries the page it came from.
  it('asks with the tab’s id, type and order, ten a page, and stops on a short page', async () => {
    fake.handlers.set(path, (req) => ok({ list: (req.data as { page: number }).page === 1 ? posts(1, 10) : posts(11, 4) }))
    const tab = createForumTab({ id: 32002, name: '热门', type: 'hot', order: 1 }, ctx())
    await tab.paging.loadFirst()
    await tab.paging.loadMore()
    expect(sent(path)).toEqual([
      { fid: 320, type: 'hot', tid: 32002, row: 10, page: 1, order: 1 },
      { fid: 320, type: 'hot', tid: 32002, row: 10, page: 2, order: 1 },
    ])
    expect(tab.paging.state.items).toHaveLength(14)
    expect(tab.paging.state.hasMore).toBe(false)
    expect(tab.paging.state.items[12].page).toBe(2)
  })

  it('keeps each tab’s good first page in the forum’s one list cache, which the editors’ removal clears', async () => {
    // The tab's id becomes its first post id, so the two tabs get different pages: 1 to 10 and 2
    // to 11.
    fake.handlers.set(path, (req) => ok({ list: posts(Number((req.data as { tid: number }).tid), 10) }))
    const all = createForumTab({ id: 1, name: '全部' }, ctx())
    const cls = createForumTab({ id: 2, name: '茶事' }, ctx())
    await all.paging.loadFirst()
    await cls.paging.loadFirst()
    // Keys are tab id and order. Neither tab names an order, so both fall back to 1.
    expect(Object.keys(getListCache('forumPostList320', 600000))).toEqual(['1:1', '2:1'])

    // A new tab object with the same id and order finds the stored page, so the request count
    // stays at two.
    const again = createForumTab({ id: 1, name: '全部' }, ctx())
    await again.paging.loadFirst()
    expect(sent(path)).toHaveLength(2)
    expect(again.paging.state.items.map((p) => p.id)).toEqual(all.paging.state.items.map((p) => p.id))

    // The removal takes the pages of all the forum's tabs together, so tab 2 has to ask again
    // although only its own page is wanted.
    removeListCache('forumPostList320')
    await createForumTab({ id: 2, name: '茶事' }, ctx()).paging.loadFirst()
    expect(sent(path)).toHaveLength(3)
  })

  it.each([
    ['a refusal', () => refused({ info: '加入该版块后才能查看内容' }), '加入该版块后才能查看内容'],
    ['an HTTP error', () => ({ statusCode: 500, data: 'oops' }), '网络繁忙'],
    ['a body without its list', () => ok({ rows: [] }), '网络繁忙'],
    ['a dropped connection', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ])('%s shows its reason, is not cached, and the retry asks page 1 again', async (_name, reply, info) => {
    fake.handlers.set(path, reply)
    const tab = createForumTab({ id: 1 }, ctx())
    await tab.paging.loadFirst()
    expect(tab.paging.state.error).toBe(info)
    expect(getListCache('forumPostList320', 600000)).toEqual({})
    fake.handlers.set(path, () => ok({ list: posts(1, 3) }))
    // After a failed first page, `loadMore` repeats page 1 instead of moving on to page 2.
    await tab.paging.loadMore()
    expect(sent(path).map((b) => b.page)).toEqual([1, 1])
    expect(tab.paging.state.items).toHaveLength(3)
  })

  it('a first page read under an earlier login is not kept', async () => {
    // The handler swaps this no-op for the promise's resolver. It has to have run before `answer`
    // is called, or `loading` would never settle.
    let answer: (v: unknown) => void = () => {}
    fake.handlers.set(path, () => new Promise((resolve) => (answer = resolve)) as never)
    const tab = createForumTab({ id: 1 }, ctx())
    const loading = tab.paging.loadFirst()
    await Promise.resolve()
    // The login generation is read before the request goes out and handed to the cache with the
    // reply, so clearing in between makes the late page stale.
    clearAll()
    answer(ok({ list: posts(1, 10) }))
    await loading
    expect(getListCache('forumPostList320', 600000)).toEqual({})
  })

  it('the sort bar’s order reloads page 1 in that order; the same order asks nothing', async () => {
    fake.handlers.set(path, () => ok({ list: posts(1, 10) }))
    const tab = createForumTab({ id: 1, order: 1 }, ctx())
    await tab.paging.loadFirst()
    await tab.paging.loadMore()
    // Order 2 has its own cache key, "1:2", so page 1 is really asked again. The second call finds
    // the order unchanged and returns before resetting anything.
    await setOrder(tab, 2)
    await setOrder(tab, 2)
    expect(sent(path).map((b) => [b.page, b.order])).toEqual([[1, 1], [2, 1], [1, 2]])
    expect(tab.paging.state.items).toHaveLength(10)
  })

  it('a waterfall tab splits its posts into two columns only while the site shows waterfalls', async () => {
    const page = [
      { id: 1, type: 6, video_cover_size: [320, 180] },
      { id: 2, type: 1, image: [{ image: 'a.png', width: 100, height: 200 }] },
      { id: 3, type: 1, image: [] },
      ...posts(10, 7).map((p) => ({ ...p, image: [{ image: 'b.png', width: 300, height: 200 }] })),
    ]
    fake.handlers.set(path, () => ok({ list: page }))
    const on = createForumTab({ id: 5, information_flow_show: 2 }, ctx(true))
    await on.paging.loadFirst()
    // Ten posts come in and nine are placed; post 3 is the only one with neither a cover nor an
    // image. The paged list itself still holds all ten.
    expect(on.columns.leftData.length + on.columns.rightData.length).toBe(9)
    expect(on.columns.leftData.length).toBeGreaterThan(0)
    expect(on.columns.rightData.length).toBeGreaterThan(0)
    // A different tab id keeps this tab from reading the page cached for tab 5.
    const off = createForumTab({ id: 6, information_flow_show: 2 }, ctx(false))
    await off.paging.loadFirst()
    expect([off.columns.leftData, off.columns.rightData]).toEqual([[], []])
    expect(off.paging.state.items).toHaveLength(10)
  })

  it('a deleted post leaves every tab and column, and the cached first pages', async () => {
    fake.handlers.set(path, () => ok({ list: posts(1, 10) }))
    const a = createForumTab({ id: 1 }, ctx())
    const b = createForumTab({ id: 2, information_flow_show: 2 }, ctx())
    await a.paging.loadFirst()
    // Tab b never loads; its rows are put in by hand to show that columns are cleaned even while
    // waterfalls are off. The rows hold the number 3 while the deletion names the string "3".
    b.paging.state.items.push({ id: 3 })
    b.columns.leftData.push({ id: 3 })
    dropDeletedPost([a, b], '320', '3')
    expect(a.paging.state.items.map((p) => p.id)).not.toContain(3)
    expect([b.paging.state.items, b.columns.leftData]).toEqual([[], []])
    expect(getListCache('forumPostList320', 600000)).toEqual({})
  })
})

describe('joining from the header', () => {
  const path = '/wqapi/com/addToForum'
  const deps = (confirmed = true) => {
    const toasts: string[] = []
    const asked: string[] = []
    // `confirm` records the question and then resolves to the preset answer, so a test can check
    // both that it was asked and what followed.
    return {
      toasts,
      asked,
      deps: { msg: (t: string) => toasts.push(t), confirm: async (t: string) => (asked.push(t), confirmed), needLogin: () => false, toLogin: () => {} },
    }
  }

  it('a join flips the mark and the count on "ok", and a second tap before the answer sends nothing', async () => {
    fake.handlers.set(path, () => ok({ info: '加入成功' }))
    const forum = { id: 320, is_follow: 0, member_count: 3 }
    const { deps: d, toasts } = deps()
    // The first call sets the module's `joining` flag before its first await, so the second,
    // started in the same turn, sees it and returns false.
    const [first, second] = await Promise.all([toggleJoin(forum, d), toggleJoin(forum, d)])
    expect([first, second]).toEqual([true, false])
    expect(sent(path)).toEqual([{ id: 320 }])
    expect(forum).toMatchObject({ is_follow: 1, member_count: 4 })
    expect(toasts).toEqual(['加入成功'])
  })

  it('leaving asks first; a cancel sends nothing, a confirm leaves', async () => {
    fake.handlers.set(path, () => ok({ info: '操作成功' }))
    const forum = { id: 320, is_follow: 1, member_count: 3 }
    const cancel = deps(false)
    expect(await toggleJoin(forum, cancel.deps)).toBe(false)
    expect(sent(path)).toEqual([])
    // The cancelled attempt released the `joining` flag on its way out; otherwise this second
    // attempt would be turned away. The toast is the fixed leaving text, not the reply's `info`.
    const confirm = deps(true)
    expect(await toggleJoin(forum, confirm.deps)).toBe(true)
    expect(confirm.asked).toHaveLength(1)
    expect(forum).toMatchObject({ is_follow: 0, member_count: 2 })
    expect(confirm.toasts).toEqual(['已取消加入'])
  })

  // The refusal is read from the envelope, while the dropped connection lands in the catch. Both
  // come before the forum record is changed, so no rollback is needed.
  it.each([
    ['a refusal', () => refused('请通过申请加入'), '请通过申请加入'],
    ['a dropped connection', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ])('%s keeps the mark and says why', async (_name, reply, text) => {
    fake.handlers.set(path, reply)
    const forum = { id: 321, is_follow: 0, member_count: 1 }
    const { deps: d, toasts } = deps()
    expect(await toggleJoin(forum, d)).toBe(false)
    expect(forum).toMatchObject({ is_follow: 0, member_count: 1 })
    expect(toasts).toEqual([text])
  })
})
