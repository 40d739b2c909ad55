/*
 * Checks the reply sender against a faked `uni`, where handlers are keyed by method and path and
 * the requests, toasts and modals are recorded. Each test sets its handlers, sends through a fresh
 * sender, and then compares the outcome, the recorded traffic and the state of the lock. Together
 * they cover the single lock, blank replies, the offer of manual review by kind, and the re-send
 * that follows it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { createReplySender, type ReplyKind } from './use-reply-send'

let fake: UniFake
/**
 * `msg` 'error' is what makes the sender hand a response to the moderation dialog instead of just
 * showing a toast.
 */
const refusal = { data: { msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' } } }

beforeEach(() => {
  // Installed anew each time, so the counts below concern one test alone.
  fake = installUniFake()
})

describe('one sender for every composer', () => {
  it('a second send while one is under way goes nowhere, and the lock opens after the reload', async () => {
    let release!: () => void
    fake.handlers.set('POST /wqapi/com/postAdd', () => ({ data: { msg: 'ok', data: { info: '评论成功' } } }))
    const sender = createReplySender()
    // Stays pending until `release` is called, which holds the first send inside its lock.
    const reload = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = sender.send({ kind: 'reply', form: { thread_id: 1, content: 'a' } }, reload)
    // Awaiting this does not hang: a busy sender returns before it sends anything.
    expect(await sender.send({ kind: 'inner', form: { thread_id: 1, content: 'b' } })).toBe('busy')
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(sender.sending.value).toBe(true)
    release()
    expect(await first).toBe('ok')
    expect(sender.sending.value).toBe(false)
    // Two sends, one request: the busy one never reached the network.
    expect(fake.requests).toHaveLength(1)
  })

  it.each<[string, Record<string, string>, number]>([
    ['empty', { content: '' }, 0],
    ['blanks and line breaks', { content: ' \u3000\n\t ', image: '' }, 0],
    ['a picture without text', { content: ' ', image: '["/public/uploads/a.png"]' }, 1],
    ['text', { content: ' 好 ' }, 1],
  ])('a reply of %s: sent only when it holds text or a picture', async (_, fields, sent) => {
    fake.handlers.set('POST /wqapi/com/postAdd', () => ({ data: { msg: 'ok', data: {} } }))
    const sender = createReplySender()
    expect(await sender.send({ kind: 'reply', form: { thread_id: 1, ...fields } })).toBe(sent ? 'ok' : 'refused')
    expect(fake.requests).toHaveLength(sent)
    expect(fake.toasts.map((t) => t.title).includes('请填写评论内容')).toBe(!sent)
    expect(sender.sending.value).toBe(false)
  })

  // The last column only marks which kind should see the review wording; no button is compared
  // with it directly.
  it.each<[ReplyKind, string, string]>([
    ['reply', 'POST /wqapi/com/postAdd', '申请人工审核'],
    ['inner', 'POST /wqapi/com/postAdd', '好的'],
    ['answer', 'POST /wqapi/answer/answerAdd', '好的'],
  ])('a refused %s: manual review only for a reply to the thread', async (kind, path, button) => {
    // Queued before the send, because the dialog opens while the refusal is being handled.
    fake.modalAnswers.push(false)
    fake.handlers.set(path, () => refusal)
    const sender = createReplySender()
    expect(await sender.send({ kind, form: { thread_id: 1, content: '违规词' }, artificialAudit: '1' })).toBe('refused')
    expect(fake.modals[0].title).toBe('内容违规')
    expect(fake.modals[0].content?.includes('人工审核')).toBe(button === '申请人工审核')
    expect(sender.sending.value).toBe(false)
  })

  it.each([
    ['accepted', { data: { msg: 'ok', data: { info: '已提交人工审核' } } }, 1],
    ['refused', { data: { msg: 'error', data: { info: '今日审核次数已用完' } } }, 0],
  ])('a manual-review re-send %s: the composer clears only when it was taken', async (_name, review, cleared) => {
    let n = 0
    // The first post is refused and the next one gets the row's own response, so one handler plays
    // both steps.
    fake.handlers.set('POST /wqapi/com/postAdd', () => (n++ === 0 ? refusal : review))
    const onReviewAccepted = vi.fn()
    await createReplySender().send({ kind: 'reply', form: { thread_id: 1, content: '违规词' }, artificialAudit: '1', onReviewAccepted })
    // `send` does not wait for the dialog or its re-send, so the test waits for the toast that
    // ends them.
    await vi.waitFor(() => expect(fake.toasts).toHaveLength(1))
    // Only the re-send carries `artificial`; the first request goes out without it.
    expect(fake.requests.map((r) => (r.data as Record<string, unknown>).artificial)).toEqual([undefined, 1])
    expect(onReviewAccepted).toHaveBeenCalledTimes(cleared)
  })
})
