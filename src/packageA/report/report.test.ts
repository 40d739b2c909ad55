/*
 * Drives the report form's sender and its readers through a fake uni, so each case sets a reply by
 * method and path and then looks at the recorded requests. Toasts and back calls are collected
 * through the sender's two hooks. Timers are faked because an accepted report goes back only after
 * a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { createReportSender, loadReasons, readQuery, type ReportForm } from './report'

let fake: UniFake
let toasts: string[]
let backs: number
/**
 * Each call builds a sender with a sending mark of its own, so a case about repeated taps has to
 * keep one instance.
 */
const sender = () => createReportSender({ toast: (t) => toasts.push(t), back: () => backs++ })
const form = (extra: Partial<ReportForm> = {}): ReportForm => ({ reportType: 'forum', reportId: 16001, toUid: '1600', isChoose: 1, otherReason: '', ...extra })
const THREAD = 'POST /wqapi/common/reportThread'

beforeEach(() => {
  fake = installUniFake()
  toasts = []
  backs = 0
  // Must be in place before a submit, since an accepted report sets its timer inside that call.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the report form', () => {
  it('without a reason says "请选择举报类型" and sends nothing', async () => {
    await sender().submit(form({ isChoose: -1 }))
    expect(toasts).toEqual(['请选择举报类型'])
    expect(fake.requests).toHaveLength(0)
  })

  // Reason 0 passes because only a negative choice counts as none. Text typed for the other reason
  // goes along with a listed reason too, and a member report carries no content id, as the member
  // is already named by to_uid.
  it.each([
    ['a post', form(), THREAD, { to_uid: '1600', content: 16001, reason: 1, other_reason: '' }],
    ['the other reason without text', form({ isChoose: 0 }), THREAD, { to_uid: '1600', content: 16001, reason: 0, other_reason: '' }],
    ['a listed reason with the other reason\'s text typed before', form({ isChoose: 2, otherReason: '反复刷屏' }), THREAD, { to_uid: '1600', content: 16001, reason: 2, other_reason: '反复刷屏' }],
    ['a comment', form({ reportType: 'comment', reportId: 2001 }), 'POST /wqapi/common/reportComment', { to_uid: '1600', content: 2001, reason: 1, other_reason: '' }],
    ['a member', form({ reportType: 'user' }), 'POST /wqapi/common/reportUser', { to_uid: '1600', reason: 1, other_reason: '' }],
  ])('sends %s', async (_, f, route, body) => {
    fake.handlers.set(route, () => ({ data: { msg: 'ok', data: '举报成功' } }))
    await sender().submit(f)
    expect(fake.requests.map((r) => [`${r.method} ${new URL(r.url).pathname}`, r.data])).toEqual([[route, body]])
  })

  it('"ok": one report for a double tap, the reply\'s text, back after 1000 ms', async () => {
    fake.handlers.set(THREAD, () => ({ data: { msg: 'ok', data: '举报成功，感谢您的反馈' } }))
    const s = sender()
    // The first submit raises the mark before it waits for the reply, so the second returns
    // without a request or a toast.
    await Promise.all([s.submit(form()), s.submit(form())])
    // The mark stays up after "ok" until the delayed back call, so a tap in between sends nothing
    // either.
    await s.submit(form())
    expect(fake.requests).toHaveLength(1)
    expect(toasts).toEqual(['举报成功，感谢您的反馈'])
    await vi.advanceTimersByTimeAsync(999)
    expect(backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backs).toBe(1)
  })

  // Only a reply with msg 'error' may show its own text; a failed request and a body that is no
  // envelope both fall back to the busy text.
  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['refused', () => ({ data: { msg: 'error', data: '您已举报过该内容' } }), '您已举报过该内容'],
    ['failed', () => ({ fail: 'request:fail' }), '网络繁忙'],
    ['malformed', () => ({ data: 'oops' }), '网络繁忙'],
  ])('a %s report stays on the page and the next tap sends again', async (_, reply, text) => {
    fake.handlers.set(THREAD, reply)
    const s = sender()
    await s.submit(form())
    expect(s.sending).toBe(false)
    await s.submit(form())
    expect(fake.requests).toHaveLength(2)
    expect(toasts).toEqual([text, text])
    expect(backs).toBe(0)
  })

  it('an unknown type sends nothing and blocks nothing', async () => {
    const s = sender()
    // The type is resolved before the mark is raised, which is why sending is still false
    // afterwards.
    await s.submit(form({ reportType: 'goods' }))
    expect(fake.requests).toHaveLength(0)
    expect(s.sending).toBe(false)
    expect(toasts).toEqual(['无法举报该内容'])
  })
})

it('reads the id as a whole number and keeps the other reason last, also when the reasons fail', async () => {
  // '16001.7' is cut to 16001, not rounded; an id that is no number would become 0.
  expect(readQuery({ type: 'forum', id: '16001.7', to_uid: '1600', text: '摘要' })).toEqual({ reportType: 'forum', reportId: 16001, toUid: '1600', contents: '摘要' })
  fake.handlers.set('GET /wqapi/common/reportReason', () => ({ data: { msg: 'ok', data: { data: [{ id: 1, name: '广告营销' }] } } }))
  expect(await loadReasons()).toEqual([{ id: 1, name: '广告营销' }, { id: 0, name: '其他原因' }])
  // Replaces the handler set above for the same route, so the second load meets a failure.
  fake.handlers.set('GET /wqapi/common/reportReason', () => ({ fail: 'x' }))
  expect(await loadReasons()).toEqual([{ id: 0, name: '其他原因' }])
})
