// Which reads are answered from the request cache, and which writes drop cached data first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { getListCache, removeRequestCache, setListCache } from './http/cache'
import type { RawResponse } from './http/interface'
import * as community from './api-community'
import * as general from './api-general'

let fake: UniFake
const okReply = (): FakeReply => ({ data: { msg: 'ok', data: { list: [], info: '好的' } } })
/**
 * A refusal is a transfer that succeeds and carries an envelope whose `msg` is not "ok", unlike a
 * `fail` reply, where the transfer itself breaks.
 */
const refused = (): FakeReply => ({ data: { msg: 'error', data: { info: '不可以' } } })

function answer(path: string, reply: () => FakeReply = okReply) {
  fake.handlers.set(path, reply)
}

/** Answers "ok" on every path the test has not given a reply of its own. */
class OkByDefault extends Map<string, (req: never) => FakeReply> {
  /**
   * A reply set with `answer` wins, because the stored entry is looked up first. The default
   * covers just keys with a leading slash; for others a missing entry stays undefined, as in a
   * plain Map.
   */
  get(key: string) {
    return super.get(key) ?? (key.startsWith('/') ? okReply : undefined)
  }
}

beforeEach(() => {
  fake = installUniFake()
  fake.handlers = new OkByDefault() as UniFake['handlers']
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Compares the path alone, so host and query do not count. `r.url` must be absolute, or `new URL`
 * throws; a path written without its leading slash, such as commonapi/rank/RankList, is therefore
 * looked for with one.
 */
const transfers = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path).length
/**
 * Lets a test await a call that may reject, and go on to check what it left behind.
 */
const quiet = (p: Promise<unknown>) => p.then(() => undefined, () => undefined)

describe('getThreadReply', () => {
  // A count of 1 means the second read came from the cache, 2 that it went out again. Page must be
  // the number 1, while type may be 1 or "1": page "1", page 2 and type 2 are each sent twice.
  it.each([
    [1, 1, 1],
    [1, '1', 1],
    ['1', 1, 2],
    [1, 2, 2],
    [2, 1, 2],
  ])('page %j, type %j: two reads make %i transfer(s)', async (page, type, count) => {
    const form = { tid: 8, page, row: 10, type, lord: false }
    await community.getThreadReply(form)
    await community.getThreadReply(form)
    expect(transfers('/wqapi/com/threadReply')).toBe(count)
  })

  it('shares an entry only between calls of the same row and lord', async () => {
    const ask = (row: number, lord: boolean) => community.getThreadReply({ tid: 8, page: 1, type: 1, row, lord })
    await ask(10, false)
    await ask(20, false)
    await ask(10, true)
    expect(transfers('/wqapi/com/threadReply')).toBe(3)
    await ask(10, false)
    await ask(20, false)
    await ask(10, true)
    expect(transfers('/wqapi/com/threadReply')).toBe(3)
  })

  // Three reads fill the cache, then the two entries of thread 1 go out again: 3 + 2 = 5. Thread
  // 12 is here because a key text ending in "threadReply1" is also the beginning of one ending in
  // "threadReply12"; dropping by bare prefix would give 6.
  it('dropping the thread id drops every form of that thread and no other thread', async () => {
    const ask = (tid: number, row: number) => community.getThreadReply({ tid, page: 1, type: 1, row, lord: false })
    for (const [tid, row] of [[1, 10], [1, 20], [12, 10]]) await ask(tid, row)
    removeRequestCache('/wqapi/com/threadReply' + 1)
    for (const [tid, row] of [[1, 10], [1, 20], [12, 10]]) await ask(tid, row)
    expect(transfers('/wqapi/com/threadReply')).toBe(5)
  })

  it('keeps a refused page out of the cache', async () => {
    answer('/wqapi/com/threadReply', refused)
    const form = { tid: 8, page: 1, type: 1, row: 10, lord: false }
    await community.getThreadReply(form)
    await community.getThreadReply(form)
    expect(transfers('/wqapi/com/threadReply')).toBe(2)
  })
})

describe('cached reads', () => {
  // the second read names another key where the function keys its entry by a field: `other`
  // transfers counted after it and after the first entry has expired
  const rows: [string, number, () => Promise<RawResponse>, () => Promise<RawResponse>, string, number, number][] = [
    ['indexInfo', 3600, () => general.indexInfo(), () => general.indexInfo(), '/wqapi/common/pageIndex', 1, 2],
    ['getForumDetail', 3600, () => community.getForumDetail(3), () => community.getForumDetail(4), '/wqapi/com/forumIndex', 2, 3],
    ['getThreadRecommend', 7200, () => general.getThreadRecommend({ id: 8 }), () => general.getThreadRecommend({ id: 9 }), '/wqapi/common/getThreadRecommend', 2, 3],
    ['rankIndexList', 600, () => general.rankIndexList(), () => general.rankIndexList(), '/commonapi/rank/RankList', 1, 2],
    [
      'rankForumList',
      600,
      () => general.rankForumList({ type: 1, time_type: '4' }),
      () => general.rankForumList({ type: 2, time_type: '4' }),
      '/commonapi/rank/ThreadRankList',
      2,
      3,
    ],
  ]

  // Traced for 3600 s: at an age of 3,599,999 ms the first read is still served, and one
  // millisecond later, at 3,600,000 ms, it is not, so an entry lives strictly less than its span.
  // `other` runs before expiry: where both calls share a key it adds no transfer, otherwise one.
  it.each(rows)('%s answers from the cache for %i s, one entry per key', async (_name, seconds, read, other, path, afterOther, afterExpiry) => {
    // Only Date is faked, so timers that a request may wait on stay real and the awaited calls can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await read()
    vi.setSystemTime(Date.now() + seconds * 1000 - 1)
    await read()
    expect(transfers(path)).toBe(1)
    await other()
    expect(transfers(path)).toBe(afterOther)
    vi.setSystemTime(Date.now() + 1)
    await read()
    expect(transfers(path)).toBe(afterExpiry)
  })

  // Of these three values just the text "4" is kept. The number 4 is not, so the type of the value
  // matters as well.
  it.each([
    ['the text "4"', '4', 1],
    ['the number 4', 4, 2],
    ['"1"', '1', 2],
  ])('rankForumList with time_type %s: two reads make %i transfer(s)', async (_what, timeType, count) => {
    await general.rankForumList({ type: 1, time_type: timeType })
    await general.rankForumList({ type: 1, time_type: timeType })
    expect(transfers('/commonapi/rank/ThreadRankList')).toBe(count)
  })

  it('removeRequestCache of the home index makes the next read go to the back end', async () => {
    await general.indexInfo()
    removeRequestCache('/wqapi/common/pageIndex')
    await general.indexInfo()
    expect(transfers('/wqapi/common/pageIndex')).toBe(2)
  })
})

describe('joinExitForum', () => {
  it.each([
    ['accepted', okReply],
    ['refused', refused],
    ['failed', (): FakeReply => ({ fail: 'timeout' })],
  ])('drops the forum’s cached details first, even when the join is %s', async (_what, reply) => {
    // Forum 31 begins with the same digit as forum 3, so it shows that the drop hits the exact id:
    // two transfers at first, one more for forum 3, 3 in all.
    await community.getForumDetail(3)
    await community.getForumDetail(31)
    answer('/wqapi/com/addToForum', reply)
    await quiet(general.joinExitForum(3))
    await community.getForumDetail(3)
    await community.getForumDetail(31)
    // forum 3 again, forum 31 still cached
    expect(transfers('/wqapi/com/forumIndex')).toBe(3)
  })
})

describe('writes that drop list caches', () => {
  const lists = ['channelData1', 'forumPostList12']
  const fill = () => lists.forEach((name) => setListCache(name, { msg: 'ok' }))
  // A missing entry reads as an object without keys, so the key count tells kept from dropped.
  const kept = () => lists.filter((name) => Object.keys(getListCache(name, 600000)).length > 0)

  it.each([
    ['updateUserFollow', () => general.updateUserFollow(1002), '/wqapi/user/follow'],
    ['doCollect', () => general.doCollect(8), '/wqapi/common/collect'],
    ['delCollect', () => general.delCollect(8), '/wqapi/common/delCollect'],
    ['forumManagement', () => general.forumManagement({ type: 'essence', is_on: 1, id: 8 }), '/wqapi/com/management'],
    ['doSupport of a post', () => general.doSupport('thread', 5008), '/wqapi/common/doSupport'],
  ])('%s drops every list cache, also when refused', async (_name, write, path) => {
    fill()
    answer(path, refused)
    await write()
    expect(kept()).toEqual([])
  })

  it('doSupport of a post leaves the reply caches alone', async () => {
    await community.getThreadReply({ tid: 8, page: 1, type: 1, row: 10, lord: false })
    await general.doSupport('thread', 5008)
    await community.getThreadReply({ tid: 8, page: 1, type: 1, row: 10, lord: false })
    expect(transfers('/wqapi/com/threadReply')).toBe(1)
  })

  // The third argument names the thread whose replies go stale. Threads 8 and 9 cost one transfer
  // each, and after the like only thread 8 costs another: 3.
  it('doSupport of a reply drops only that thread’s replies and leaves the lists', async () => {
    fill()
    const ask = (tid: number) => community.getThreadReply({ tid, page: 1, type: 1, row: 10, lord: false })
    await ask(8)
    await ask(9)
    await general.doSupport('reply', 2001, 8)
    await ask(8)
    await ask(9)
    expect(transfers('/wqapi/com/threadReply')).toBe(3)
    expect(kept()).toEqual(lists)
  })

  const forums: [string, (form: Record<string, unknown>) => Promise<RawResponse>][] = [
    ['sendNormalPost', general.sendNormalPost],
    ['sendNormalQuestion', general.sendNormalQuestion],
    ['addQuestionnaire', general.addQuestionnaire],
  ]
  // Empty text, 0, null and undefined name no forum and drop nothing, yet the text "0" counts as
  // an id and drops forumPostList0.
  const fids: [unknown, string[]][] = [
    ['', []],
    [0, []],
    [null, []],
    [undefined, []],
    ['0', ['forumPostList0']],
    [12, ['forumPostList12']],
    ['12', ['forumPostList12']],
  ]

  describe.each(forums)('%s', (_name, send) => {
    it.each(fids)('with fid %j drops %j', async (fid, dropped) => {
      // The bare forumPostList would be hit if an empty fid were simply joined to the prefix, and
      // channelData1 if the send dropped every list.
      const names = ['forumPostList', 'forumPostList0', 'forumPostList12', 'channelData1']
      names.forEach((name) => setListCache(name, { msg: 'ok' }))
      answer('/wqapi/com/sendThread', refused)
      await send({ fid, title: 't' })
      const left = names.filter((name) => Object.keys(getListCache(name, 600000)).length > 0)
      expect(left).toEqual(names.filter((name) => !dropped.includes(name)))
    })
  })

  // Unlike the general form tested above, this one leaves the forum's list in place for the same
  // fid 12, so the two are not interchangeable.
  it('the community form of sendNormalPost drops no list cache', async () => {
    setListCache('forumPostList12', { msg: 'ok' })
    await community.sendNormalPost({ fid: 12, title: 't' })
    expect(getListCache('forumPostList12', 600000)).toEqual({ msg: 'ok' })
  })
})
