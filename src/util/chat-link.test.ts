/*
 * Tests the route builder with hand-made replies, then the whole opening against a fake uni whose
 * handlers answer the request. The fake's toast list and page stack show what the member would
 * see. They are read after each awaited call, so one test can carry a refusal and then a success.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { chatRoute, navToChat } from './chat-link'

describe('the chat route', () => {
  // Only the first row gives a route: its nickname becomes a%26uid%3D9%23x, so the route keeps a
  // single uid key, the member's 3306.
  it.each([
    ['a nickname with query keys of its own', { msg: 'ok', data: { to_uid_im: 703306 } }, 3306, 'a&uid=9#x', '/packageA/im/chat?id=703306&uname=a%26uid%3D9%23x&new=1&uid=3306'],
    ['a refusal', { msg: 'error', data: { info: '对方暂不接收私信' } }, 3306, 'a', undefined],
    ['"ok" without a conversation', { msg: 'ok', data: {} }, 3306, 'a', undefined],
    ['a member id that is not digits', { msg: 'ok', data: { to_uid_im: 1 } }, '9&x=1', 'a', undefined],
    ['no envelope', null, 3306, 'a', undefined],
  ])('%s', (_name, reply, uid, nickname, expected) => {
    expect(chatRoute(reply, uid, nickname)).toBe(expected)
  })
})

describe('opening a chat', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/pages/index/index', '/pages/message-page/index']
  })

  it('opens a chat only on "ok", once however often the greeting is tapped', async () => {
    let asked = 0
    fake.handlers.set('POST /wqapi/im/createChat', () => (++asked === 1 ? { data: { msg: 'error', data: { info: '对方暂不接收私信' } } } : { data: { msg: 'ok', data: { to_uid_im: 7 } } }))
    await navToChat(3306, '阿柚')
    expect(fake.toasts.at(-1)?.title).toBe('对方暂不接收私信')
    expect(fake.stack.at(-1)).toBe('/pages/message-page/index')
    // The first call sets the chatting flag before it awaits, so the second returns without a
    // request and asked goes from 1 to 2, not 3.
    await Promise.all([navToChat(3306, '阿柚'), navToChat(3306, '阿柚')])
    expect(asked).toBe(2)
    expect(fake.stack.at(-1)).toBe('/packageA/im/chat?id=7&uname=%E9%98%BF%E6%9F%9A&new=1&uid=3306')
  })

  it('opens nothing and says nothing when the transfer fails', async () => {
    fake.handlers.set('POST /wqapi/im/createChat', () => ({ fail: 'offline' }) as never)
    await navToChat(3306, '阿柚')
    // An id without digits returns before the request is made.
    await navToChat('abc', '阿柚')
    expect(fake.toasts).toEqual([])
    expect(fake.stack.at(-1)).toBe('/pages/message-page/index')
  })
})
