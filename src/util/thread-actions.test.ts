/*
 * Presses the like, collect and follow buttons against scripted replies and watches the returned
 * flag, the post, the texts shown and the trips to the login. `deps` is rebuilt before each test,
 * so a callback replaced in one test does not reach the next. The set of pending buttons lives in
 * the module and outlasts a test, so posts can share ids here only because each request is settled
 * before its test ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { followAuthor, toggleCollect, toggleLike, type ActionDeps } from './thread-actions'

let fake: UniFake
let shown: string[]
let logins: number
let deps: ActionDeps

beforeEach(() => {
  fake = installUniFake()
  shown = []
  logins = 0
  deps = { msg: (t) => shown.push(t), needLogin: () => false, toLogin: () => void logins++ }
})

/**
 * `id` and `post_id` differ, so a test can tell them apart: the like sends `post_id` (17201),
 * while its pending key is built from `id`.
 */
const post = () => ({ id: 17001, post_id: 17201, is_support: 0, support_count: 2, is_collect: 0, collect_count: 0, user: { uid: 1701, is_follow: 0 } })

describe('buttons over the video', () => {
  it('a like changes on "ok" with the counts of the reply', async () => {
    fake.handlers.set('/wqapi/common/doSupport', () => ({ data: { msg: 'ok', data: { is_support: 1, support_count: 3 } } }))
    const p = post()
    expect(await toggleLike(p, deps)).toBe(true)
    expect(p).toMatchObject({ is_support: 1, support_count: 3 })
    expect((fake.requests[0].data as Record<string, unknown>).row).toBe(17201)
  })

  it.each([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: { info: '操作太频繁' } } }), '操作太频繁'],
    ['a refusal as plain text', () => ({ data: { msg: 'error', data: '尚未收藏' } }), '尚未收藏'],
    ['a network failure', () => ({ fail: 'offline' }), '网络繁忙'],
    ['a reply without envelope', () => ({ data: '<html>' }), '网络繁忙'],
    ['an envelope that is neither "ok" nor "error"', () => ({ data: { code: 500, msg: 'fail' } }), '网络繁忙'],
  ])('%s and leaves every button as it was', async (_name, reply, text) => {
    for (const path of ['/wqapi/common/doSupport', '/wqapi/common/collect', '/wqapi/user/follow']) fake.handlers.set(path, reply as never)
    const p = post()
    // A deep copy, as the actions change the post and its nested `user` in place; comparing `p`
    // with itself would prove nothing.
    const before = JSON.parse(JSON.stringify(p))
    expect(await toggleLike(p, deps)).toBe(false)
    expect(await toggleCollect(p, deps)).toBe(false)
    expect(await followAuthor(p, [p], deps)).toBe(false)
    expect(p).toEqual(before)
    expect(shown).toEqual([text, text, text])
  })

  it('an expired login sends to the login page instead of a toast', async () => {
    // The flag comes as the text "1" and is read through `Number`; it outranks `info`, so the text
    // beside it is not shown.
    for (const path of ['/wqapi/common/doSupport', '/wqapi/common/collect', '/wqapi/user/follow']) fake.handlers.set(path, () => ({ data: { msg: 'error', data: { need_login: '1', info: '请先登录' } } }))
    const p = post()
    expect([await toggleLike(p, deps), await toggleCollect(p, deps), await followAuthor(p, [p], deps)]).toEqual([false, false, false])
    expect(logins).toBe(3)
    expect(shown).toEqual([])
  })

  it('reads flags sent as texts: "0" is off', async () => {
    fake.handlers.set('/wqapi/common/doSupport', () => ({ data: { msg: 'ok', data: { is_support: '0', support_count: '1' } } }))
    // An empty payload is enough for a collect: the new state is the opposite of the one before,
    // here "0" to 1.
    fake.handlers.set('/wqapi/common/collect', () => ({ data: { msg: 'ok', data: {} } }))
    fake.handlers.set('/wqapi/user/follow', () => ({ data: { msg: 'ok', data: { is_follow: '0' } } }))
    const p = { ...post(), is_support: '1', is_collect: '0', user: { uid: 1701, is_follow: '1' } }
    await toggleLike(p, deps)
    await toggleCollect(p, deps)
    await followAuthor(p, [p], deps)
    expect(p).toMatchObject({ is_support: 0, support_count: 1, is_collect: 1, user: { is_follow: 0 } })
    expect(fake.requests.map((r) => r.url.replace(/^.*\/wqapi/, ''))).toEqual(['/common/doSupport', '/common/collect', '/user/follow'])
  })

  it('sends one request per button while one is on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    fake.handlers.set('/wqapi/user/follow', () => new Promise((r) => (answer = () => r({ data: { msg: 'ok', data: { is_follow: 1, info: '关注成功' } } }))))
    const a = post()
    // Another post of the same author: follow requests are keyed by uid, so both taps share
    // `follow:1701` and the second returns false without sending.
    const b = { ...post(), id: 17003, user: { uid: 1701, is_follow: 0 } }
    const first = followAuthor(a, [a, b], deps)
    expect(await followAuthor(b, [a, b], deps)).toBe(false)
    // The held reply goes out only now, after the second tap was turned away.
    answer(null)
    expect(await first).toBe(true)
    expect(fake.requests.filter((r) => r.url.endsWith('/wqapi/user/follow'))).toHaveLength(1)
    // every loaded post of the author loses the follow mark
    expect([a.user.is_follow, b.user.is_follow]).toEqual([1, 1])
  })

  it('a guest is sent to the login and nothing is sent', async () => {
    deps.needLogin = () => true
    expect(await toggleLike(post(), deps)).toBe(false)
    expect(logins).toBe(1)
    expect(fake.requests).toEqual([])
  })
})
