/*
 * Checks the follow lists' decisions and pagers against a fake `uni` that answers requests by path
 * and records what was sent. The fake is installed again before each test, so a test sets its
 * handlers itself, before its first load. Plain decisions are tabled as input and expected result.
 * The pagers are judged by the page numbers in the recorded bodies as well as by their state,
 * since a skipped or repeated page shows up there first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import {
  createFollowTabs,
  createRecommendPaging,
  fillRecommended,
  hasFollowButton,
  listOwner,
  NO_SIGNATURE,
  searchFollows,
  showRecommendStrip,
} from './follow-lists'
import { badgeOf } from './user-rows'
import { useUndoAsk } from './use-undo-ask'

let fake: UniFake
/**
 * The envelope `pageOf` accepts: "ok" with the rows under `data.list`. `more` lands beside the
 * list, which is where `has_more` is read; without it `hasMore` is undefined.
 */
const okList = (list: unknown[], more: Record<string, unknown> = {}) => ({ data: { msg: 'ok', data: { list, ...more } } })
/**
 * Uids run on from `from`, so `people(2, 11)` gives 11 and 12 and continues `people(10)` without
 * overlap.
 */
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `m${from + i}`, avatar: '', signature: '' }))
/**
 * Matches on a part of the address and keeps the sending order, so the result reads as the
 * sequence of pages asked for.
 */
const bodies = (path: string) => fake.requests.filter((r) => r.url.includes(path)).map((r) => r.data)

beforeEach(() => {
  fake = installUniFake()
})

/**
 * The uid is a number here while routes and rows may carry it as text, so the cases with '7' check
 * that the comparison ignores the type.
 */
const me = { hasLogin: true, userInfo: { uid: 7 } }

describe('whose lists a page shows', () => {
  // Two different checks lead back to the viewer: '12abc' fails the all-digits pattern, while '0'
  // passes it and is turned away by the test for zero.
  it.each([
    ['no id: the viewer', undefined, { uid: 7, notMe: false }],
    ['the viewer by id, as a text', '7', { uid: 7, notMe: false }],
    ['another member', '12', { uid: 12, notMe: true }],
    ['a number', 12, { uid: 12, notMe: true }],
    ['not digits: the viewer', '12abc', { uid: 7, notMe: false }],
    ['an injected route: the viewer', '12&x=1', { uid: 7, notMe: false }],
    ['zero: the viewer', '0', { uid: 7, notMe: false }],
  ])('%s', (_name, id, expected) => {
    expect(listOwner(id, me)).toEqual(expected)
  })
})

describe('what the follow page shows', () => {
  // The strip needs three things at once: tab 0, one's own follows and a non-empty list. Every
  // refused row breaks just one of them.
  it.each([
    ['members page of one’s own follows', 0, false, [{}], true],
    ['another page', 1, false, [{}], false],
    ['another member’s follows', 0, true, [{}], false],
    ['nobody recommended', 0, false, [], false],
  ])('the recommended strip: %s', (_name, tab, notMe, list, shown) => {
    expect(showRecommendStrip(tab, notMe, list)).toBe(shown)
  })

  // The guest row has the same uid as the stored user, so only `hasLogin` being false brings the
  // button back.
  it.each([
    ['the viewer’s own row, uid as a text', { uid: '7' }, me, false],
    ['another member', { uid: 8 }, me, true],
    ['a guest sees buttons everywhere', { uid: 7 }, { hasLogin: false, userInfo: { uid: 7 } }, true],
  ])('a follow button on %s', (_name, row, viewer, shown) => {
    expect(hasFollowButton(row, viewer)).toBe(shown)
  })

  // The position wins only when the site setting and the member's `is_show_dep` are both 1. With
  // either at 0 the badge falls back to `rztx`, and to nothing when the row has none.
  it.each([
    ['position shown by the site', { rztx: '作者', user_position: '编辑', is_show_dep: 1 }, 1, '编辑'],
    ['positions not shown', { rztx: '作者', user_position: '编辑', is_show_dep: 1 }, 0, '作者'],
    ['department hidden by the member', { rztx: '作者', user_position: '编辑', is_show_dep: 0 }, 1, '作者'],
    ['a position without certification, not shown', { user_position: '编辑', is_show_dep: 0 }, 1, ''],
    ['nothing', {}, 1, ''],
  ])('the badge: %s', (_name, row, showPost, badge) => {
    expect(badgeOf(row, { organization_set_data: { organization_show_post: showPost } })).toBe(badge)
  })
})

describe('the follow page’s lists', () => {
  it('one’s own follows have three pages, each with its request; another member’s only the members', async () => {
    fake.handlers.set('/wqapi/user/myFollowList', () => okList(people(10), { has_more: 1 }))
    fake.handlers.set('/wqapi/com/myJoinForum', () => okList([{ id: 1 }]))
    fake.handlers.set('/wqapi/topic/myFollow', () => okList([{ id: 2 }], { has_more: 0 }))
    const tabs = createFollowTabs(7, false)
    expect(tabs.map((t) => t.kind)).toEqual(['user', 'forum', 'topic'])
    // The tabs hold separate pagers, so their first pages can load side by side without sharing a
    // page number.
    await Promise.all(tabs.map((t) => t.paging.loadFirst()))
    expect(bodies('myFollowList')).toEqual([{ uid: 7, page: 1, row: 10 }])
    // the forum request takes the page only, and a page under nine forums is the last
    expect(bodies('myJoinForum')).toEqual([{ page: 1 }])
    // One row is fewer than `FORUM_ROW`, which ends this list although the reply has no
    // `has_more`; the members list goes on because its reply says 1.
    expect(tabs[1].paging.state.hasMore).toBe(false)
    expect(tabs[0].paging.state.hasMore).toBe(true)
    expect(createFollowTabs(12, true).map((t) => t.kind)).toEqual(['user'])
  })

  it('nine joined forums ask for the next page; a refusal keeps the page for the retry', async () => {
    // Replies are used up in order. Nine rows equal `FORUM_ROW`, so the first page is not short
    // and page 2 is asked for.
    const answers = [okList(Array.from({ length: 9 }, (_, i) => ({ id: i }))), { data: { msg: 'error', data: '稍后再试' } }, okList([{ id: 9 }])]
    fake.handlers.set('/wqapi/com/myJoinForum', () => answers.shift()!)
    const forums = createFollowTabs(7, false)[1].paging
    await forums.loadFirst()
    await forums.loadMore()
    expect(forums.state.error).toBe('稍后再试')
    // The refusal did not advance the page, so this call asks for page 2 again: 1, 2, 2, and 9 + 1
    // = 10 rows.
    await forums.loadMore()
    expect(bodies('myJoinForum')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(forums.state.items).toHaveLength(10)
  })
})

describe('recommended members', () => {
  it('fill the default avatar and the empty signature, keeping what the row has', () => {
    expect(fillRecommended({ avatar: '', signature: '' }, '/d.png')).toMatchObject({ avatar: '/d.png', signature: NO_SIGNATURE })
    // `toEqual` compares the whole row, so a replaced avatar or signature, or a dropped
    // `is_follow`, would fail here.
    expect(fillRecommended({ avatar: '/a.png', signature: '你好', is_follow: 1 }, '/d.png')).toEqual({ avatar: '/a.png', signature: '你好', is_follow: 1 })
  })

  // The columns are rows per reply, pages expected to be asked for, and calls of `onEnd`. Ten rows
  // equal `RECOMMEND_ROW`, so only the empty second page ends that list; three rows end it at
  // once.
  it.each([
    ['a full first page, then an empty one', [10, 0], [1, 2], 1],
    ['a short first page', [3], [1], 1],
    ['no rows at all', [0], [1], 1],
  ])('page on until a short page, and say the end once: %s', async (_name, sizes, pages, ends) => {
    const answers = sizes.map((n) => okList(people(n).map((p) => ({ ...p, is_follow: 1 }))))
    fake.handlers.set('/wqapi/user/recommendUserList', () => answers.shift() ?? okList([]))
    const onEnd = vi.fn()
    const paging = createRecommendPaging(() => '/d.png', onEnd)
    await paging.loadFirst()
    // More calls than there are pages: those after the end must send nothing and must not run
    // `onEnd` again.
    for (let i = 0; i < 3; i++) await paging.loadMore()
    expect(bodies('recommendUserList').map((b) => (b as { page: number }).page)).toEqual(pages)
    expect(onEnd).toHaveBeenCalledTimes(ends)
    // a followed member stays followed
    expect(paging.state.items.every((r) => r.is_follow === 1)).toBe(true)
  })

  it('a failed page is asked again, not skipped', async () => {
    // The middle answer breaks the connection instead of refusing, so the request itself rejects
    // and `pageOf` is not reached.
    const answers: unknown[] = [okList(people(10)), { fail: 'timeout' }, okList(people(2, 11))]
    fake.handlers.set('/wqapi/user/recommendUserList', () => answers.shift() as never)
    const paging = createRecommendPaging(() => '', () => undefined)
    await paging.loadFirst()
    await paging.loadMore()
    await paging.loadMore()
    expect(bodies('recommendUserList').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(paging.state.items).toHaveLength(12)
  })
})

describe('the follow search', () => {
  // Search rows sit directly in `data`, not in `data.list` as on the paged lists, so `pageOf`
  // cannot read this reply.
  it.each([
    ['a list on "ok"', { data: { msg: 'ok', data: [{ uid: 3 }] } }, { rows: [{ uid: 3 }] }],
    ['no match', { data: { msg: 'ok', data: [] } }, { rows: [] }],
    ['a refusal, whatever its payload', { data: { msg: 'error', data: { info: '请先登录' } } }, { refused: '请先登录' }],
    ['"ok" without a list', { data: { msg: 'ok', data: { info: 'x' } } }, { refused: 'x' }],
    ['a dropped connection', { fail: 'request:fail' }, { refused: '网络繁忙' }],
  ])('%s', async (_name, answer, outcome) => {
    fake.handlers.set('/wqapi/user/searchFollowList', () => answer as never)
    expect(await searchFollows(7, '&#林')).toEqual(outcome)
    // The nickname must arrive exactly as typed, including characters that have a meaning in an
    // address.
    expect(bodies('searchFollowList')).toEqual([{ uid: 7, page: 1, row: 20, nickname: '&#林' }])
    expect(fake.requests[0].method).toBe('POST')
  })

  it('sends nothing for an empty box', async () => {
    // Null means that nothing was asked, which a caller can tell from `{ rows: [] }`, a search
    // without a match.
    expect(await searchFollows(7, '')).toBeNull()
    expect(fake.requests).toEqual([])
  })
})

describe('the unfollow question', () => {
  it('"确定" runs the held action once, "取消" drops it', () => {
    const undo = useUndoAsk()
    const run = vi.fn()
    undo.ask(run)
    expect(undo.show.value).toBe(true)
    undo.cancel()
    // Confirming after a cancel must find no held action; otherwise a dropped unfollow would still
    // run.
    undo.confirm()
    expect(run).not.toHaveBeenCalled()
    undo.ask(run)
    undo.confirm()
    // The same mock serves both rounds, so a count of one covers the cancelled round and this
    // second confirm together.
    undo.confirm()
    expect(run).toHaveBeenCalledTimes(1)
    expect(undo.show.value).toBe(false)
  })
})
