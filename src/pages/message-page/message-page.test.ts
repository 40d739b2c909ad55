import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { isResolve } from '@/app/launch'
import { store } from '@/store'
import type { MessageContext, MessageSummary } from '@/store/messages'
import { ME_TAB } from '@/util/tab-dot'
import { NO_MESSAGE, channelLines, entryDots, greetingOf, useMessagePage } from './message-page'

const ctx: MessageContext = { userInfo: { uid: 3301 }, getHaveEmpower: (k) => k === 'im', initConfig: { im_open: '1' } }
const summary = (part: Partial<MessageSummary> = {}): MessageSummary => ({
  reply_count: 0,
  support_count: 0,
  follow_count: 0,
  im_count: 0,
  message_register: [],
  message_new: { is_read: 0 },
  message: { is_read: 0 },
  notice: { is_read: 0 },
  message_new_send: { is_read: 0 },
  ...part,
})
const greeting = (uid: unknown) => ({ user: { uid, nickname: '阿柚', avatar: '' }, title: '你好', send_time: '刚刚' })

describe('a summary on the page', () => {
  it('lights each entry by its own count, the private one even while hidden', () => {
    expect(entryDots(summary({ reply_count: 2, im_count: '1' as unknown as number }))).toEqual(['red-dot', 'transp-dot', 'transp-dot', 'red-dot'])
    expect(entryDots(null)).toEqual(['transp-dot', 'transp-dot', 'transp-dot', 'transp-dot'])
  })

  it('reads "暂无消息" without a time or mark before a summary and for an empty channel', () => {
    const before = channelLines(null, { message_name: '站务消息' })
    expect(before.map((l) => [l.text, l.time, l.isNew])).toEqual(Array(4).fill([NO_MESSAGE, '', false]))
    const after = channelLines(summary({ message: { content: '', send_time: '昨天', is_read: 5 }, notice: { content: '去看活动', create_time: '刚刚', is_read: 1 } }), {})
    expect(after.map((l) => [l.key, l.text, l.time, l.isNew])).toEqual([
      ['message_new', NO_MESSAGE, '', false],
      ['message', NO_MESSAGE, '昨天', true],
      ['notice', '去看活动', '刚刚', true],
      ['message_new_send', NO_MESSAGE, '', false],
    ])
  })

  it('names the custom line by the configuration, with its logo or the site picture', () => {
    expect(channelLines(null, { message_name: '站务', message_logo: '/logo.png' })[2]).toMatchObject({ title: '站务', picture: '/logo.png' })
    expect(channelLines(null, { message_name: '站务' })[2].picture).toBe('/public/frontend/user/news/customize.png')
  })

  it.each([
    ['from another member', greeting(3306), ctx, true],
    ['from the viewer, uid as text', greeting('3301'), ctx, false],
    ['with chat off', greeting(3306), { ...ctx, getHaveEmpower: () => false }, false],
    ['with im_open the number 1', greeting(3306), { ...ctx, initConfig: { im_open: 1 } }, false],
    ['an empty list', [], ctx, false],
  ])('shows the greeting %s: %s', (_name, register, context, shown) => {
    expect(!!greetingOf(summary({ message_register: register as MessageSummary['message_register'] }), context)).toBe(shown)
  })
})

describe('the page', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    isResolve()
    store.commit('logout')
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 3301 } })
    store.commit('setMessageCount', 3)
    store.commit('setMeTabDot', true)
    fake.stack = ['/pages/index/index', '/pages/message-page/index']
  })
  const answer = (reply: unknown) => fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', () => reply as never)

  it.each([
    ['counts as text add up', { data: { msg: 'ok', data: summary({ reply_count: '2' as unknown as number, notice: { is_read: '1' as unknown as number } }) } }, 3, true],
    ['only system notices clear the dot', { data: { msg: 'ok', data: summary({ message: { is_read: 5 } }) } }, 0, false],
  ])('applies a summary: %s', async (_name, reply, total, dot) => {
    answer(reply)
    const page = useMessagePage()
    await page.getNewMessageInfo()
    expect(store.state).toMatchObject({ messageCount: total, meTabDot: dot })
  })

  it.each([
    ['an error reply', { data: { msg: 'error', data: { info: '登录已过期', need_login: 1 } } }],
    ['a null payload', { data: { msg: 'ok', data: null } }],
    ['a text payload', { data: { msg: 'ok', data: '维护中' } }],
  ])('after %s clears its own marks and keeps the total and the dot', async (_name, reply) => {
    answer({ data: { msg: 'ok', data: summary({ reply_count: 3 }) } })
    const page = useMessagePage()
    await page.getNewMessageInfo()
    answer(reply)
    await page.getNewMessageInfo()
    expect(page.state.newMessage).toBeNull()
    expect(page.state.dots).toEqual(entryDots(null))
    expect(store.state).toMatchObject({ messageCount: 3, meTabDot: true })
  })

  it.each([
    ['a failed transfer', { fail: 'offline' }],
    ['a body that is no envelope', { data: '<html>' }],
  ])('changes nothing after %s', async (_name, reply) => {
    answer({ data: { msg: 'ok', data: summary({ reply_count: 1 }) } })
    const page = useMessagePage()
    await page.getNewMessageInfo()
    answer(reply)
    await expect(page.getNewMessageInfo()).resolves.toBeUndefined()
    expect(page.state.dots[0]).toBe('red-dot')
    expect(store.state.messageCount).toBe(1)
  })

  it('drops a summary sent before a logout', async () => {
    let release: () => void = () => {}
    fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', () => new Promise((resolve) => (release = () => resolve({ data: { msg: 'ok', data: summary({ reply_count: 4 }) } }))))
    const page = useMessagePage()
    const pending = page.getNewMessageInfo()
    await Promise.resolve()
    store.commit('logout')
    release()
    await pending
    expect(page.state.newMessage).toBeNull()
    expect(store.state).toMatchObject({ messageCount: 0, meTabDot: false })
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(false)
  })

  it('sends a guest tapping an entry to the login', () => {
    store.commit('logout')
    useMessagePage().navTo('/user/message/like-page')
    expect(fake.stack.at(-1)).toMatch(/^\/user\/login-reg\//)
  })
})
