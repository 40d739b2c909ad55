/*
 * Covers joining a circle by an invite link, from the pure decisions to the landing page. The
 * first part feeds replies and membership states to the two helpers that choose the toast, the
 * next page and the button. The second part loads the page against a fake uni layer, where the
 * code is checked first and the circle's detail supplies the membership. Login is shared store
 * state that the setup doesn't reset, so these tests set it themselves before loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { createInvite, inviteButton, joinOutcome } from './invite'

describe('joining by a link', () => {
  it.each([
    ['already a member, whatever the code', { code: 400, msg: '', data: '您已经是圈子成员' }, 1, { toast: '您已经是圈子成员', then: 'forum', fid: 9 }],
    ['a refusal', { code: 400, msg: '邀请链接已失效', data: '邀请链接已失效' }, 1, { toast: '邀请链接已失效', then: 'home' }],
    ['a link needing approval', { code: 200, msg: '已提交申请，请等待圈主审核', data: { fid: 9 } }, 1, { toast: '已提交申请，请等待圈主审核', then: 'applied' }],
    ['a link letting in at once', { code: 200, msg: '加入成功', data: { fid: 9 } }, 0, { toast: '加入成功', then: 'forum', fid: 9 }],
  ])('%s', (_name, env, audit, outcome) => {
    // The first two rows share code 400 and audit 1 and differ in their texts, yet one opens forum
    // 9 and the other goes home. With code 200 it is audit that parts waiting for approval from
    // opening the forum.
    expect(joinOutcome(env, 9, audit)).toEqual(outcome)
  })

  it.each([
    [{ id: 1, is_member: 1 }, 1, false, '已加入', false],
    [{ id: 1, is_member: 0 }, 1, false, '申请加入', true],
    [{ id: 1, is_member: 2 }, 1, true, '已提交申请', false],
    [{ id: 1, is_member: 2 }, 0, true, '立即加入', true],
  ])('circle %j, audit %i, pending %s: %s', (circle, audit, pending, text, joins) => {
    // The last two rows differ in audit alone: a pending application blocks the button while
    // approval is needed, but with audit 0 the member can join at once.
    expect(inviteButton(circle, audit, pending)).toEqual({ text, joins })
  })
})

describe('the landing page', () => {
  let fake: UniFake
  const ok = (data: unknown): FakeReply => ({ data: { code: 200, msg: 'ok', data } })
  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/packageA/circle/invite?inviteCode=abc']
  })

  it('sends a guest to log in and asks nothing', async () => {
    store.state.hasLogin = false
    await createInvite().load({ inviteCode: 'abc' })
    // The login check has to come before the code check, or a guest would already have caused a
    // request.
    expect(fake.requests).toHaveLength(0)
    expect(fake.stack.at(-1)).toMatch(/login/)
  })

  it('a refused code shows the expired state; a pending application shows at once', async () => {
    store.state.hasLogin = true
    fake.handlers.set('GET /wqapi/com/check_invite_url', () => ({ data: { code: 400, msg: '邀请链接已失效', data: '邀请链接已失效' } }))
    const expired = createInvite()
    await expired.load({ inviteCode: 'abc' })
    // load is true here as well: it marks the loading as finished, while codeUsable tells whether
    // the link works.
    expect(expired.state).toMatchObject({ load: true, codeUsable: false })

    fake.handlers.set('GET /wqapi/com/check_invite_url', () => ok({ fid: 9, audit: 1 }))
    // is_member 2 is what makes isApply true straight after loading, without a tap on the button.
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ({ data: { msg: 'ok', data: { id: 9, name: '圈', is_member: 2 } } }))
    const pending = createInvite()
    await pending.load({ inviteCode: 'abc' })
    expect(pending.state).toMatchObject({ load: true, codeUsable: true, isApply: true })
  })

  it('joins once on a double tap and opens the forum home after a second', async () => {
    // Switched on before the page exists, so that the delay started by join runs on the fake
    // clock.
    vi.useFakeTimers()
    store.state.hasLogin = true
    fake.handlers.set('GET /wqapi/com/check_invite_url', () => ok({ fid: 9, audit: 0 }))
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ({ data: { msg: 'ok', data: { id: 9, is_member: 0 } } }))
    fake.handlers.set('GET /wqapi/com/activeInviteCode', () => ({ data: { code: 200, msg: '加入成功', data: { fid: 9 } } }))
    const page = createInvite()
    await page.load({ inviteCode: 'abc' })
    // Two calls started together stand for the double tap; the second must find the first under
    // way and send nothing.
    await Promise.all([page.join(), page.join()])
    expect(fake.requests.filter((r) => r.url.endsWith('/activeInviteCode'))).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(fake.stack.at(-1)).toBe('/packageA/forum-detail/normal?fid=9')
    vi.useRealTimers()
  })
})
