/*
 * Checks how the unread total and the me tab's red dot are derived from a message summary, then
 * how the store takes over the result. The first group calls the pure function with a partial
 * summary laid over an all-zero one, so a row names just the fields it is about. The second group
 * dispatches the real action against a faked network and reads the stored count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { unreadState, type MessageContext, type MessageSummary } from './messages'

/**
 * By default both chat conditions hold, the `im` feature and `im_open` as the text '1'; a row
 * turns one off to show that the greeting needs both.
 */
const ctx = (features: string[] = ['im'], im_open: unknown = '1'): MessageContext => ({
  userInfo: { uid: 1001 },
  getHaveEmpower: (key) => features.includes(key),
  initConfig: { im_open },
})
const zero: MessageSummary = {
  reply_count: 0,
  support_count: 0,
  follow_count: 0,
  im_count: 0,
  message_register: [],
  message_new: { is_read: 0 },
  message: { is_read: 0 },
  notice: { is_read: 0 },
  message_new_send: { is_read: 0 },
}
const greeting = (uid: number) => ({ user: { uid, nickname: '青木拾光' }, title: '你好', send_time: '' })

describe('unread total', () => {
  // The seven channels get the values 1 to 7, so the sum 28 also shows that none is left out or
  // counted twice. A greeting lights the dot but adds nothing to the total, and the number 1 fails
  // the strict comparison with '1'.
  it.each([
    ['nothing unread', {}, ctx(), { total: 0, dot: false }],
    ['the seven counted channels', { follow_count: 1, reply_count: 2, support_count: 3, im_count: 4, message_new: { is_read: 5 }, message_new_send: { is_read: 6 }, notice: { is_read: 7 } }, ctx(), { total: 28, dot: true }],
    ['only system notices', { message: { is_read: 5 } }, ctx(), { total: 0, dot: false }],
    ['a greeting from another member', { message_register: greeting(1002) }, ctx(), { total: 0, dot: true }],
    ['a greeting from the viewer', { message_register: greeting(1001) }, ctx(), { total: 0, dot: false }],
    ['a greeting with chat off', { message_register: greeting(1002) }, ctx([]), { total: 0, dot: false }],
    ['a greeting with im_open the number 1', { message_register: greeting(1002) }, ctx(['im'], 1), { total: 0, dot: false }],
    ['private messages with chat off', { im_count: 2 }, ctx([]), { total: 2, dot: true }],
  ])('%s', (_name, part, context, expected) => {
    expect(unreadState({ ...zero, ...part } as MessageSummary, context)).toEqual(expected)
  })
})

describe('getMessage', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    // The store is shared by the tests, so the count is reset before each one; 9 differs from both
    // 0 and 4, which tells an untouched count from a written one.
    store.commit('setMessageCount', 9)
  })

  it('stores the total of the member just logged in', async () => {
    fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', () => ({ data: { msg: 'ok', data: { ...zero, reply_count: 4 } } }))
    await store.dispatch('getMessage', ctx())
    expect(store.state.messageCount).toBe(4)
  })

  it.each([
    ['a refusal', () => ({ data: { msg: 'error', data: { info: '请先登录', need_login: 1 } } })],
    ['a failed transfer', () => ({ fail: 'offline' })],
  ])('changes nothing after %s', async (_name, answer) => {
    fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', answer as never)
    await store.dispatch('getMessage', ctx())
    expect(store.state.messageCount).toBe(9)
  })
})
