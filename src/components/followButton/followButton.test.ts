// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import followButton from './followButton.vue'
import forumFollowButton from '../forumFollowButton/forumFollowButton.vue'
import QuvAvatar from '../QuvAvatar/QuvAvatar.vue'
import { badgeSize } from '../QuvAvatar/people'

/**
 * Reassigned before each test, so the helpers below read this variable when they are called
 * instead of keeping an earlier fake.
 */
let fake: UniFake
/**
 * A zero timeout runs after the promise callbacks already queued, so a faked reply has been
 * handled by the time the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Names the uni-app tags that Vue is to treat as elements, not as components to look up.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
/**
 * Matches the end of the URL, so the count does not depend on the host in front of the path.
 */
const follows = () => fake.requests.filter((r) => r.url.endsWith('/wqapi/user/follow'))

beforeEach(() => {
  fake = installUniFake()
})

/**
 * The handler has to be registered before the tap, because the tap is what sends the request. The
 * wrapper comes back only after the reply is handled, so emitted events and toasts can be read at
 * once. Extra props are spread last and could replace the uid.
 */
async function tapWith(reply: FakeReply, props: Record<string, unknown> = {}) {
  fake.handlers.set('/wqapi/user/follow', () => reply)
  const wrapper = mount(followButton, { props: { uid: 1004, ...props }, global: { config: kitTags } })
  await wrapper.find('.follow-button').trigger('tap')
  await settle()
  return wrapper
}

describe('followButton', () => {
  it('on "ok" shows the reply’s text and reports the uid', async () => {
    const wrapper = await tapWith({ data: { msg: 'ok', data: { info: '关注成功' } } })
    // The outer array holds the emissions, the inner one the arguments: one refresh, carrying the
    // uid.
    expect(wrapper.emitted('refresh')).toEqual([[1004]])
    expect(follows()[0].data).toEqual({ uid: 1004 })
    expect(fake.toasts.map((t) => t.title)).toEqual(['关注成功'])
  })

  // Only a `msg` of "error" brings the server's own text to the toast; the other rows fall back to
  // the general busy text. The row without `msg` carries a success text in `info`, which must not
  // be shown.
  it.each([
    ['a refusal shows its text', { data: { msg: 'error', data: { info: '请先登录' } } }, '请先登录'],
    ['an envelope of another kind', { data: { msg: 'fail', data: {} } }, '网络繁忙'],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '网络繁忙'],
    ['a body without msg', { data: { data: { info: '关注成功' } } }, '网络繁忙'],
    ['a failed transfer', { fail: 'timeout' }, '网络繁忙'],
  ] as [string, FakeReply, string][])('%s and reports nothing', async (_what, reply, toast) => {
    const wrapper = await tapWith(reply)
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('sends one request for taps before the reply', async () => {
    // Filled in when the handler runs, so the test holds the reply back and decides when it
    // arrives; the second tap therefore falls while the first request is still open.
    let answer: (r: FakeReply) => void = () => {}
    fake.handlers.set('/wqapi/user/follow', () => new Promise<FakeReply>((r) => (answer = r)))
    const wrapper = mount(followButton, { props: { uid: 1004 }, global: { config: kitTags } })
    await wrapper.find('.follow-button').trigger('tap')
    await wrapper.find('.follow-button').trigger('tap')
    answer({ data: { msg: 'ok', data: { info: '关注成功' } } })
    await settle()
    expect(follows()).toHaveLength(1)
    expect(wrapper.emitted('refresh')).toEqual([[1004]])
  })

  // `[[]]` means one refresh with no arguments, as opposed to `[[1004]]` after a request. The host
  // then has to act by itself, since nothing was sent.
  it.each([
    ['a host that follows itself', { followType: 1 }],
    ['a forum', { type: 'forum' }],
  ])('%s gets refresh without argument and no request', async (_what, props) => {
    const wrapper = await tapWith({ data: { msg: 'ok', data: {} } }, props)
    expect(wrapper.emitted('refresh')).toEqual([[]])
    expect(follows()).toHaveLength(0)
  })

  it('shows the state it is given', () => {
    const text = (props: Record<string, unknown>) => mount(followButton, { props, global: { config: kitTags } }).text()
    // `toContain` accepts other text around the label, while the followed and joined labels must
    // match whole.
    expect(text({ follow: 0 })).toContain('关注')
    expect(text({ follow: 1 })).toBe('已关注')
    expect(text({ type: 'forum', follow: 1 })).toBe('已加入')
  })

  it('the join button always asks for a "user"', async () => {
    fake.handlers.set('/wqapi/user/follow', () => ({ data: { msg: 'ok', data: {} } }))
    const wrapper = mount(forumFollowButton, { props: { uid: 5, follow: 1 }, global: { config: kitTags } })
    expect(wrapper.text()).toBe('已加入')
    await wrapper.find('.forum-follow-button').trigger('tap')
    await settle()
    // A forum type would emit refresh without an argument and send nothing, as tested above; the
    // uid here shows that the request path was taken.
    expect(wrapper.emitted('refresh')).toEqual([[5]])
  })
})

describe('QuvAvatar', () => {
  // An avatar opens the user card only for a real uid and a nameless id of zero, given as number
  // or text. With id 5 the tap must leave the page stack alone, so the uid behind an anonymous
  // post is not revealed.
  it.each([
    [1002, 0, '/packageA/ucard/ucard?id=1002'],
    [1002, '0', '/packageA/ucard/ucard?id=1002'],
    [1002, 5, undefined],
    [0, 0, undefined],
    ['', 0, undefined],
  ])('uid %j, nameLessId %j opens %j', async (uid, nameLessId, route) => {
    // The stack starts with one page, so index 1 is the page the tap opened, or undefined when it
    // opened none.
    fake.stack = ['/pages/index/index']
    const wrapper = mount(QuvAvatar, { props: { uid, nameLessId }, global: { config: kitTags } })
    await wrapper.find('.quv-avatar').trigger('tap')
    expect(fake.stack[1]).toBe(route)
  })

  // The widths lie on both sides of the step in badge size: 120 gives 20 and 130 gives 40, whether
  // the width is a number or text.
  it.each([
    [130, '40rpx'],
    ['130', '40rpx'],
    [120, '20rpx'],
  ])('width %j gives a %s badge; no icon no badge', (width, edge) => {
    expect(`${badgeSize(width)}rpx`).toBe(edge)
    expect(mount(QuvAvatar, { props: { width, icon: '/static/logo.png' }, global: { config: kitTags } }).find('.quv-avatar-icon').exists()).toBe(true)
    expect(mount(QuvAvatar, { props: { width }, global: { config: kitTags } }).find('.quv-avatar-icon').exists()).toBe(false)
  })
})
