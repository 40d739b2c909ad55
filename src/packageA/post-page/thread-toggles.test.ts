/*
 * Runs the like and collect actions against a faked uni layer and the real store, and looks at
 * three traces: the requests sent, the toasts shown and the values the page would display.
 * Handlers are keyed by method and path, so each test decides what the back end answers. The login
 * state is committed anew before each test, since the store outlives them and one test logs out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { toggleThreadCollect, toggleThreadLike } from './thread-toggles'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
})

const LIKE = 'POST /wqapi/common/doSupport'
const toasts = () => fake.toasts.map((t) => t.title)

describe('the post page’s like', () => {
  it('takes the count and the state from an "ok" reply, and sends one request for a double tap', async () => {
    let answer: (v: FakeReply) => void = () => {}
    // The reply is held back until `answer` is called, so the second tap below falls while the
    // first request is still open.
    fake.handlers.set(LIKE, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const state = { like: ref(4), islike: ref(0) }
    const first = toggleThreadLike(26001, state)
    await toggleThreadLike(26001, state)
    answer({ data: { msg: 'ok', data: { info: '点赞成功', is_support: 1, support_count: 5 } } })
    await first
    expect([state.islike.value, state.like.value]).toEqual([1, 5])
    expect(fake.requests.map((r) => r.data)).toEqual([{ model: 'thread', row: 26001 }])
  })

  it.each([
    ['refused', () => ({ data: { msg: 'error', data: { info: '操作太频繁' } } }), '操作太频繁'],
    ['failed', () => ({ fail: 'request:fail' }), '网络繁忙'],
    ['malformed', () => ({ data: '<html>' }), '网络繁忙'],
  ])('a %s like changes nothing and says why', async (_, reply, text) => {
    fake.handlers.set(LIKE, reply)
    // Starting from liked with 5, a change made ahead of the reply would show as 0 and 4.
    const state = { like: ref(5), islike: ref(1) }
    await toggleThreadLike(26001, state)
    expect([state.islike.value, state.like.value]).toEqual([1, 5])
    expect(toasts()).toEqual([text])
  })

  it('a guest is led to the login and nothing is sent', async () => {
    // Takes effect at once because the login check reads the store at the time of the tap.
    store.commit('setLoginState', { hasLogin: false, userInfo: {} })
    await toggleThreadLike(26001, { like: ref(0), islike: ref(0) })
    expect(fake.requests).toEqual([])
  })
})

describe('collecting', () => {
  it('collects, then gives the collection back, each only on "ok"', async () => {
    fake.handlers.set('POST /wqapi/common/collect', () => ({ data: { msg: 'ok', data: { info: '收藏成功' } } }))
    fake.handlers.set('POST /wqapi/common/delCollect', () => ({ data: { msg: 'error', data: { info: '还没有收藏' } } }))
    // The new count comes from the post passed in, 2 + 1 = 3, as the reply carries none.
    expect(await toggleThreadCollect({ id: 101, is_collect: 0, collect_count: 2 })).toEqual({ is_collect: 1, collect_count: 3 })
    expect(await toggleThreadCollect({ id: 101, is_collect: 1, collect_count: 3 })).toBeNull()
    // One toast after two calls: the success text 收藏成功 is not shown, the refusal is.
    expect(toasts()).toEqual(['还没有收藏'])
  })

})
