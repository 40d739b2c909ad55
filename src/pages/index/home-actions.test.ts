/*
 * Runs the home page's like and publish actions against a fake uni platform and the real store.
 * Likes are flipped locally before the request, so the tests compare the posts, the requests sent
 * and the toasts once the reply has been handled. Replies held open by hand show the two locks at
 * work, one per card and one for the whole waterfall. The publish tests cover which menu entries
 * appear and whether an editor opens after the mute check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { fabEntries, fabTrigger, handleSupport, wfSupports } from './home-actions'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // fabTrigger returns before its request unless the login check passes, so the menu tests need
  // this login.
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1603 } })
})

const LIKE = 'POST /wqapi/common/doSupport'
/**
 * Each call builds a new object, so two calls give two separate copies of one post, matched by
 * post_id and not by id.
 */
const post = (extra: Record<string, unknown> = {}): Record<string, any> => ({ id: 16001, post_id: 26001, author_uid: 1600, is_support: 0, support_count: 4, user: { uid: 1600, is_follow: 0 }, ...extra })
const toasts = () => fake.toasts.map((t) => t.title)

describe('likes from the feed', () => {
  it('one like changes the pinned copy and the feed copy of the same post, and shows the reply', async () => {
    fake.handlers.set(LIKE, () => ({ data: { msg: 'ok', data: { info: '点赞成功', support_count: 5 } } }))
    const pinned = post()
    const inFeed = post()
    const other = post({ id: 2, post_id: 9 })
    const items = [pinned, other, inFeed]
    // The index picks the card that holds the lock; the post id picks the rows to flip, here the
    // first and the third.
    await handleSupport([items], 26001, 0)
    expect([pinned, inFeed].map((p) => [p.is_support, p.support_count])).toEqual([[1, 5], [1, 5]])
    expect(other.is_support).toBe(0)
    expect(fake.requests.map((r) => r.data)).toEqual([{ model: 'thread', row: 26001 }])
    expect(toasts()).toEqual(['点赞成功'])
  })

  // The malformed reply is a string with no data of its own, so no text is found and the busy text
  // stands in.
  it.each([
    ['refused', () => ({ data: { msg: 'error', data: { info: '操作太频繁' } } }), '操作太频繁'],
    ['failed', () => ({ fail: 'request:fail' }), '网络繁忙'],
    ['malformed', () => ({ data: '<html>' }), '网络繁忙'],
  ])('a %s like is undone on every copy', async (_, reply, text) => {
    fake.handlers.set(LIKE, reply)
    const items = [post({ is_support: 1, support_count: 5 }), post({ is_support: 1, support_count: 5 })]
    await handleSupport([items], 26001, 1)
    // The flip first takes each copy from 1 and 5 to 0 and 4, and the failure flips it back to 1
    // and 5.
    expect(items.map((p) => [p.is_support, p.support_count])).toEqual([[1, 5], [1, 5]])
    expect(toasts()).toEqual([text])
    expect(items[1].suptype).toBe(false)
  })

  it('an unlike shows "已取消点赞"; a second tap on the same card while the first is under way sends nothing', async () => {
    let answer: (v: FakeReply) => void = () => {}
    fake.handlers.set(LIKE, () => new Promise((r) => (answer = r)))
    const items = [post({ is_support: 1, support_count: 5 })]
    // Not awaited, because it cannot finish before answer is called. The card's lock is set before
    // the first await, so the second call finds it and returns.
    const first = handleSupport([items], 26001, 0)
    await handleSupport([items], 26001, 0)
    answer({ data: { msg: 'ok', data: { info: '已取消点赞' } } })
    await first
    expect(fake.requests).toHaveLength(1)
    expect(items[0]).toMatchObject({ is_support: 0, support_count: 4 })
    expect(toasts()).toEqual(['已取消点赞'])
  })

  it('the waterfall holds one like at a time for the whole page', async () => {
    let answer: (v: FakeReply) => void = () => {}
    fake.handlers.set(LIKE, () => new Promise((r) => (answer = r)))
    const a = post()
    const b = post({ id: 2, post_id: 9 })
    const flag = { supportFlag: false }
    // The first post stands in two of the lists but is one object, and rows are collected in a
    // set. Flipped once it goes from 4 to 5; flipped twice it would end up unliked at 4.
    const first = wfSupports([[a, b], [a], [b]], 26001, flag)
    // Another post is turned away too, since the flag belongs to the page and not to a card.
    await wfSupports([[a, b]], 9, flag)
    answer({ data: { msg: 'ok', data: { info: '点赞成功' } } })
    await first
    expect(fake.requests).toHaveLength(1)
    expect([a.is_support, a.support_count, b.is_support]).toEqual([1, 5, 0])
    expect(flag.supportFlag).toBe(false)
  })
})

describe('the floating publish menu', () => {
  const config = { community: { com_thread_name: '', weibo_name: '说说', video_name: '' }, tencent_video_is_open: 1 }
  // The last row holds the video right and the site switch is on, yet the missing feature alone
  // removes the entry.
  it.each([
    ['every right', { send_thread: 1, send_weibo: 1, send_video: 1 }, true, ['发帖子', '发说说', '发视频']],
    ['no long-post right', { send_thread: 0, send_weibo: 1 }, true, ['发说说']],
    ['video feature off', { send_thread: 1, send_video: 1 }, false, ['发帖子']],
  ])('%s', (_, power, video, texts) => {
    expect(fabEntries(power, config, () => video).map((e) => e.text)).toEqual(texts)
  })

  it('a muted member sees why and no editor opens', async () => {
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'error', data: { info: '您已被禁言' } } }))
    // A copy, so that a later navigation cannot change the value compared against.
    const stack = [...fake.stack]
    await fabTrigger({ kind: 'weibo', text: '发说说', url: '/packageA/publish/weibo' })
    expect(toasts()).toEqual(['您已被禁言'])
    expect(fake.stack).toEqual(stack)
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'ok', data: {} } }))
    // This second tap gets through only because the refused one released the module-wide lock.
    await fabTrigger({ kind: 'weibo', text: '发说说', url: '/packageA/publish/weibo' })
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
  })
})
