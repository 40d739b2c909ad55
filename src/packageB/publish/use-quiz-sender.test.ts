/*
 * Drives the sender against a fake `uni` and fake timers, checking what each reply leads to: the
 * returned outcome, the toasts, the page stack and the three state refs. A reply handler is set
 * where a request is expected, `confirm` is called, and time is then advanced past the sender's
 * pauses. Outcomes come back before those pauses end, so navigation is checked only after the
 * clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import type { PostTarget } from '@/store'
import { decodePayTicket } from '@/util/pay-ticket'
import { useQuizSender } from './use-quiz-sender'

let fake: UniFake
const SEND = 'POST /wqapi/answer/sendQuestion'
const EDITOR = '/packageB/publish/quiz'
const published: FakeReply = { data: { msg: 'ok', data: { info: '发布成功啦', id: 650009 } } }
/**
 * `needPay` sends an accepted question to the pay page. Its `money` of 12.5 differs from the
 * form's reward of 12, which shows whose amount the ticket uses.
 */
const toPay: FakeReply = { data: { msg: 'ok', data: { needPay: 1, orderId: 'Q9', title: '悬赏问题', money: 12.5, successTip: '好', threadId: 650009 } } }

/**
 * The form takes its `fid` from the same target the sender reads, so both agree on whether a forum
 * is chosen. The default configuration has no `must_choose_forum`, so no dialog appears unless a
 * test asks for it.
 */
function sender(over: { target?: PostTarget; config?: Record<string, any> } = {}) {
  const commit = vi.fn()
  const target = over.target ?? { fid: '', fname: '', tid: '', tname: '' }
  const s = useQuizSender({
    form: (save) => ({ fid: target.fid, type: 12, title: '猫不喝水', draft: save ? 1 : 0, award_score: 12, award_score_type: 10000 }),
    target: () => target,
    config: () => over.config ?? { community: { forum_name: '版块' }, artificial_audit: '1' },
    commit,
  })
  return { s, commit }
}

const sent = () => fake.requests.filter((r) => r.url.includes('/wqapi/answer/sendQuestion'))
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * In the order locked, sending shown, cancel allowed; a ready editor reads [false, false, true].
 */
const state = (s: ReturnType<typeof sender>['s']) => [s.disabled.value, s.shows.value, s.isTurn.value]

beforeEach(() => {
  fake = installUniFake()
  // A page lies below the editor, so going back has somewhere to land.
  fake.stack = ['/pages/index/index', EDITOR]
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('sending a question', () => {
  it('two taps send one request, and a tap in the success pause sends none', async () => {
    fake.handlers.set(SEND, () => published)
    const { s } = sender()
    const first = s.confirm()
    // The lock is set before the first `await`, so the second call is refused even though the
    // first has not finished.
    expect(await s.confirm()).toBe('busy')
    expect(await first).toBe('sent')
    // 1600 ms is past the success toast at 1500 but before the redirect at 2500, so the tap falls
    // inside the pause.
    await vi.advanceTimersByTimeAsync(1600)
    expect(await s.confirm()).toBe('busy')
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.at(-1)).toBe('/packageA/ucard/ucard?forumType=12')
    expect(toasts()).toEqual(['发布成功'])
    expect(fake.storage.get('postSendMessage')).toBe('发布成功啦')
  })

  it('into a forum: the forum home, and the target cleared', async () => {
    fake.handlers.set(SEND, () => published)
    const { s, commit } = sender({ target: { fid: 8, fname: '花草', tid: '', tname: '' } })
    await s.confirm()
    // 1500 ms until the toast plus 1000 until the redirect.
    await vi.advanceTimersByTimeAsync(2500)
    expect(fake.stack.at(-1)).toBe('/packageA/forum-detail/normal?fid=8')
    expect(commit).toHaveBeenCalledWith('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
  })

  it('a reward to pay opens the pay page with the back end\'s amount; back unpaid, the editor sends anew', async () => {
    fake.handlers.set(SEND, () => toPay)
    const { s } = sender({ target: { fid: 8, fname: '花草', tid: '', tname: '' } })
    expect(await s.confirm()).toBe('pay')
    await vi.advanceTimersByTimeAsync(1500)
    const opened = fake.stack.at(-1)!
    expect(opened.startsWith('/packageB/pay/pay?tokenKey=')).toBe(true)
    const ticket = decodePayTicket(opened.split('tokenKey=')[1])
    expect(ticket).toMatchObject({ type: 'question', totalPrice: 12.5, orderId: 'Q9', toPage: 12, fid: 8, questionId: 650009 })
    expect(await s.confirm()).toBe('busy')
    // Popping the stack and calling `shown` plays the return from the pay page, the only way this
    // lock reopens once that page has opened.
    fake.stack.pop()
    s.shown()
    expect(state(s)).toEqual([false, false, true])
    fake.handlers.set(SEND, () => published)
    expect(await s.confirm()).toBe('sent')
    // The first, unpaid send still counts, so sending anew makes two requests.
    expect(sent()).toHaveLength(2)
  })

  it.each<[string, () => FakeReply, string[]]>([
    ['a refusal with info', () => ({ data: { msg: 'error', data: { info: '积分不足' } } }), ['积分不足']],
    ['a refusal as bare text', () => ({ data: { msg: 'error', data: '请填写问题' } }), ['请填写问题']],
    ['a reply that is no "ok"', () => ({ data: { msg: 'done', data: { info: 'x' } } }), ['网络繁忙']],
    ['a dropped connection', () => ({ fail: 'abort' }), ['网络繁忙']],
  ])('%s: told, ready again, nothing cleared', async (_name, reply, shown) => {
    fake.handlers.set(SEND, reply)
    const { s, commit } = sender()
    expect(['refused', 'failed']).toContain(await s.confirm())
    expect(toasts()).toEqual(shown)
    expect(state(s)).toEqual([false, false, true])
    expect(commit).not.toHaveBeenCalled()
    // Longer than any of the sender's pauses, so a wrongly scheduled departure would show up in
    // the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.stack.at(-1)).toBe(EDITOR)
  })

  it('the must-choose question: cancelled, the editor stays ready and nothing is sent', async () => {
    // Answers the dialog with cancel; the sender unlocks and returns before any request is made.
    fake.modalAnswers.push(false)
    const { s } = sender({ config: { community: { must_choose_forum: 2, forum_name: '版块' } } })
    expect(await s.confirm()).toBe('stopped')
    expect(fake.modals.map((m) => m.title)).toEqual(['未选择版块,确定要直接发布吗?'])
    expect(sent()).toHaveLength(0)
    expect(state(s)).toEqual([false, false, true])
  })

  it.each([
    ['without a reward to pay', published, '/packageA/ucard/ucard?forumType=12'],
    ['with a reward to pay', toPay, '/packageB/pay/pay?tokenKey='],
  ])('a taken manual review goes on by the editor\'s own step, %s', async (_name, reviewed, page) => {
    let calls = 0
    // the dialog's "申请人工审核" is answered at once: the second send is the review
    fake.handlers.set(SEND, () => (calls++ ? reviewed : { data: { msg: 'error', data: { is_ai: 1, info: '含违规词' } } }))
    const { s } = sender()
    await s.confirm()
    // Lets the dialog's answer and the second send settle, yet stays well short of the 1500 ms
    // pause.
    await vi.advanceTimersByTimeAsync(10)
    expect(sent()).toHaveLength(2)
    // The form built here has no `artificial` field; it is added on the way to the second send.
    expect((sent()[1].data as Record<string, unknown>).artificial).toBe(1)
    // The refusal had opened the lock, and the accepted review closes it again, so the same
    // question cannot be sent a third time during the pause.
    expect(s.disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2600)
    // Only the start is compared, since the pay address goes on with an encoded ticket.
    expect(fake.stack.at(-1)!.startsWith(page)).toBe(true)
  })

  it('a draft saved from the leave dialog: toast, then back, the lock held', async () => {
    fake.handlers.set(SEND, () => ({ data: { msg: 'ok', data: { info: '已保存到草稿箱', id: 3009 } } }))
    const { s, commit } = sender()
    expect(await s.confirm(true)).toBe('saved')
    expect((sent()[0].data as Record<string, unknown>).draft).toBe(1)
    expect(commit).toHaveBeenCalledWith('clearShareGoodsList')
    // The draft toast comes at 400 ms and the step back 1000 ms later, so at this point the page
    // is still open and the lock must hold.
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual(['保存草稿成功'])
    expect(await s.confirm()).toBe('busy')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})
