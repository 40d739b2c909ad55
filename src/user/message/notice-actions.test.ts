/*
 * Runs the follow-back and system-notice composables against a fake uni platform. Handlers keyed
 * by method and path supply each reply, while `stack` and `toasts` record the navigation and
 * messages that result. A handler has to be set before the composable's call that reaches it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { useFollowBack } from './use-follow-back'
import { useSystemNotices } from './use-system-notices'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/user/message/sys-news']
})

describe('following back', () => {
  // Both calls in `Promise.all` start before a reply arrives, so the second finds 3303 pending and
  // returns: one request, and `is_follow` goes from 0 to 2 once. The third call runs after the id
  // is released and gets the refusal; swapping without checking the reply would turn 2 back into
  // 0.
  it('sends one request per row at a time and changes the button only on "ok"', async () => {
    const answers = [{ msg: 'ok', data: { info: '关注成功' } }, { msg: 'error', data: { info: '关注太频繁' } }]
    let sent = 0
    fake.handlers.set('POST /wqapi/user/follow', () => ({ data: answers[sent++] }))
    const { followUser } = useFollowBack()
    const user = { uid: 3303, is_follow: 0 }
    await Promise.all([followUser(0, user), followUser(0, user)])
    expect(sent).toBe(1)
    expect(user.is_follow).toBe(2)
    await followUser(0, user)
    expect(user.is_follow).toBe(2)
    expect(fake.toasts.at(-1)?.title).toBe('关注太频繁')
  })
})

describe('system notices', () => {
  it('marks a notice read before opening it, and an unknown route opens nothing', async () => {
    const order: string[] = []
    fake.handlers.set('POST /wqapi/message/setReadOne', (req) => {
      order.push(`read ${String((req.data as { id: unknown }).id)}`)
      return { data: { msg: 'ok', data: {} } }
    })
    const { toMessagePage } = useSystemNotices()
    await toMessagePage({ id: 3, route: 'invite', link_id: 13 })
    await toMessagePage({ id: 5, route: 'mystery_box', link_id: 5 })
    // Checked before the third tap, because that one does push a page.
    expect(fake.stack).toEqual(['/user/message/sys-news'])
    await toMessagePage({ id: 1, route: 'thread', link_id: 33001 })
    expect(order).toEqual(['read 3', 'read 5', 'read 1'])
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=33001')
  })

  it('still opens a notice when marking it read fails', async () => {
    fake.handlers.set('POST /wqapi/message/setReadOne', () => ({ fail: 'offline' }))
    await useSystemNotices().toMessagePage({ id: 1, route: 'thread', link_id: 33001 })
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=33001')
  })

  // Each row starts at `invite_status` 2, which draws the buttons. Only an accepted reply writes
  // the answer, 1 here, so after a refusal or failure the member can still answer.
  it.each([
    ['"ok" marks the answer', { data: { msg: 'ok', data: { info: '已同意邀请' } } }, 1],
    ['a refusal leaves the buttons', { data: { msg: 'error', data: { info: '该邀请已处理' } } }, 2],
    ['a failed transfer leaves the buttons', { fail: 'offline' }, 2],
  ])('an invitation answer: %s', async (_name, reply, status) => {
    fake.handlers.set('POST /wqapi/message/answerInvite', () => reply as never)
    const record = { id: 4, route: 'invite', invite_status: 2 }
    await useSystemNotices().inviteHandle(record, 1, 0)
    expect(record.invite_status).toBe(status)
  })
})
