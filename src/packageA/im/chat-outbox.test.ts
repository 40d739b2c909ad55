/*
 * Drives the outbox through a harness whose network answers only when a test says so, which makes
 * the states between sending and reply observable. Each test writes messages, answers the recorded
 * sends by index, waits for `settle`, then looks at what is left in `items`, what was handed to
 * `stored` and what was toasted. The order matters: the next send is recorded only after the
 * previous one has been answered and the pump has run on.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createOutbox, type OutMessage, type OutboxDeps } from './chat-outbox'
import type { RawResponse } from '@/util/http/interface'

/**
 * 'drop' rejects the send like a lost connection; an object resolves it with that reply body.
 */
type Answer = { data: unknown } | 'drop'

/** An outbox whose sends are answered by hand, in the order they were asked. */
function harness(over: Partial<OutboxDeps> = {}) {
  // Each send leaves its form and the function that settles its promise, so `sent[n].answer`
  // replies to the n-th request.
  const sent: { form: Record<string, unknown>; answer: (a: Answer) => void }[] = []
  const stored: [string, unknown][] = []
  const toasts: string[] = []
  let n = 0
  const items = reactive<OutMessage[]>([])
  const outbox = createOutbox(
    {
      send: (form) =>
        new Promise<RawResponse>((resolve, reject) =>
          sent.push({ form, answer: (a) => (a === 'drop' ? reject(new Error('dropped')) : resolve({ statusCode: 200, data: a.data } as RawResponse)) }),
        ),
      upload: async () => '77',
      stored: (m, payload) => stored.push([m.client_id, payload]),
      toast: (t) => toasts.push(t),
      stale: () => false,
      // Counting ids make the first message 'c1', which the tests rely on to resend or settle it.
      newId: () => `c${++n}`,
      now: () => 1000,
      ...over,
    },
    items,
  )
  // A zero timeout fires after the pending promise callbacks, so the pump has handled the reply
  // and started the next send by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { outbox, items, sent, stored, toasts, settle }
}

const ok = (id: number) => ({ data: { msg: 'ok', data: { id, create_time: 1001 } } })

describe('the outbox', () => {
  it('sends nothing for an empty or blank text', () => {
    const h = harness()
    expect(h.outbox.addText('')).toBe(false)
    expect(h.outbox.addText(' \n ')).toBe(false)
    expect(h.items).toHaveLength(0)
    expect(h.sent).toHaveLength(0)
  })

  it('shows a message at once, and hands it to the list as stored on "ok"', async () => {
    const h = harness()
    h.outbox.addText('你好[微笑]')
    // The status is already 'sending' without waiting: `addText` runs the pump, and for a text
    // that reaches `send` before its first await.
    expect(h.items.map((m) => [m.content, m.status])).toEqual([['你好[微笑]', 'sending']])
    expect(h.sent[0].form).toEqual({ client_id: 'c1', content_type: 'text', content: '你好[微笑]' })
    h.sent[0].answer(ok(5))
    await h.settle()
    expect(h.items).toHaveLength(0)
    expect(h.stored).toEqual([['c1', { id: 5, create_time: 1001 }]])
  })

  it.each<[string, Answer, string]>([
    ['a refusal', { data: { msg: 'error', data: { info: '对方已拒收你的消息' } } }, '对方已拒收你的消息'],
    ['a dropped connection', 'drop', '网络繁忙'],
    ['a malformed reply', { data: '<html>' }, '发送失败'],
  ])('keeps a message after %s, marked failed; "重发" sends the same client id', async (_what, answer, toast) => {
    const h = harness()
    h.outbox.addText('在吗')
    h.sent[0].answer(answer)
    await h.settle()
    expect(h.items.map((m) => m.status)).toEqual(['failed'])
    expect(h.toasts).toEqual(toast ? [toast] : [])
    h.outbox.resend('c1')
    expect(h.items[0].status).toBe('sending')
    expect(h.sent[1].form.client_id).toBe('c1')
    h.sent[1].answer(ok(6))
    await h.settle()
    expect(h.items).toHaveLength(0)
    expect(h.stored.map(([id]) => id)).toEqual(['c1'])
  })

  it('sends one at a time in the order written, past a failed one', async () => {
    const h = harness()
    h.outbox.addText('一')
    h.outbox.addText('二')
    h.outbox.addText('三')
    // The later two find the pump busy and stay queued; its loop picks them up in turn.
    expect(h.sent).toHaveLength(1)
    h.sent[0].answer('drop')
    await h.settle()
    h.sent[1].answer(ok(2))
    await h.settle()
    h.sent[2].answer(ok(3))
    await h.settle()
    expect(h.sent.map((s) => s.form.content)).toEqual(['一', '二', '三'])
    // The pump looks only for queued messages, so the failed first one neither blocks the others
    // nor goes again by itself.
    expect(h.items.map((m) => [m.content, m.status])).toEqual([['一', 'failed']])
  })

  it('a polled copy of a pending message shows once: the late reply adds nothing', async () => {
    const h = harness()
    h.outbox.addText('一')
    // Settling removes the message while its send is still open. The late "ok" then finds no entry
    // under 'c1' and skips `stored`, which would otherwise show the message twice.
    expect(h.outbox.settle('c1')).toBe(true)
    expect(h.items).toHaveLength(0)
    h.sent[0].answer(ok(9))
    await h.settle()
    expect(h.stored).toEqual([])
  })

  it('uploads a picture once and sends its id; a failed upload is a failed message that uploads again', async () => {
    const answers = [null, '88']
    const uploads: string[] = []
    // The comma expression records the path, then yields the next answer: null fails the first
    // upload, '88' lets the second succeed.
    const h = harness({ upload: async (p) => (uploads.push(p), answers.shift() ?? null) })
    h.outbox.addPicture('blob:local-1')
    await h.settle()
    expect(h.items[0].status).toBe('failed')
    expect(h.sent).toHaveLength(0)
    h.outbox.resend('c1')
    await h.settle()
    expect(h.sent[0].form).toEqual({ client_id: 'c1', content_type: 'img', picture_id: '88' })
    h.sent[0].answer('drop')
    await h.settle()
    h.outbox.resend('c1')
    await h.settle()
    // Three attempts but two uploads: the third already has `picture_id` '88' and goes straight to
    // sending.
    expect(uploads).toEqual(['blob:local-1', 'blob:local-1'])
    expect(h.sent[1].form).toEqual({ client_id: 'c1', content_type: 'img', picture_id: '88' })
  })

  it('drops a reply of another login and everything on leaving', async () => {
    let stale = false
    const h = harness({ stale: () => stale })
    h.outbox.addText('一')
    stale = true
    h.sent[0].answer(ok(1))
    await h.settle()
    // A stale reply neither stores the message nor removes it; it stays in `items` until `drop`
    // empties the list.
    expect(h.stored).toEqual([])
    h.outbox.drop()
    expect(h.items).toHaveLength(0)
  })
})
