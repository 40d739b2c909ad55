/*
 * Runs notices through `noticeUrl` and `messageRouteHandler` against a fake `uni` whose page stack
 * records what was opened. Each case starts on the message page, so a stack that still holds just
 * that page proves nothing was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { messageRouteHandler, noticeUrl } from './message-router'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/message-page/index']
})

describe('notice router', () => {
  it.each([
    ['withdrawal', 88, '/packageB/wallet/withdraw_plan?order_id=88&type=5'],
    ['thread', 7, '/packageA/post-page/post-page?id=7'],
    ['reply', 7, '/packageA/post-page/post-page?id=7'],
    ['forum', 12, '/packageA/forum-detail/index?fid=12'],
    ['answer_detail', 3, '/packageB/question/user-answer?answerId=3'],
    ['loot_order', 9, '/packageD/blind-box/order-luck-detail?orderId=9'],
    ['apply', 1, '/user/admin/apply-user'],
    ['user_apply', 1, '/user/admin/apply-user'],
    ['qiandao', undefined, '/packageA/sign-in/sign-in'],
    ['thread', '5&type=1', '/packageA/post-page/post-page?id=5%26type%3D1'],
  ])('%s with link_id %j opens %s', async (route, linkId, url) => {
    expect(noticeUrl({ route, link_id: linkId })).toBe(url)
    messageRouteHandler({ route, link_id: linkId })
    // Waiting one timer turn lets promise callbacks queued by the navigation run before the stack
    // is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.stack.at(-1)).toBe(url)
  })

  it('switches to the me tab for "my"', async () => {
    messageRouteHandler({ route: 'my', link_id: 1 })
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.stack).toEqual(['/pages/user/index'])
  })

  // "toString" and "__proto__" are names a plain object inherits, so they check that the lookup
  // accepts the table's own keys and nothing from the prototype.
  it.each([['no_such_route'], [''], [undefined], ['toString'], ['__proto__']])('opens nothing for route %j', async (route) => {
    messageRouteHandler({ route, link_id: 1 })
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.stack).toEqual(['/pages/message-page/index'])
  })
})
