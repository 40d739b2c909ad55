/*
 * Tests the voucher check against faked requests: which query value becomes the code, what a
 * failed load leaves behind, and that confirming sends one request at a time. Replies are set per
 * method and path, and the recorded toasts show what the user is told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { codeOf, useCheckRecord } from './use-check-record'

let fake: UniFake
const CHECK = 'GET /wqapi/event/checkCode'
const SURE = 'POST /wqapi/event/sureCheckCode'
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installUniFake()
})

describe('a voucher at the door', () => {
  it.each([
    [{ code: 'A', scene: 'B' }, 'A'],
    [{ scene: 'B' }, 'B'],
    [{}, ''],
    [undefined, ''],
  ])('the confirm page reads %j as %j', (query, code) => expect(codeOf(query)).toBe(code))

  // A refusal is an answered request and brings its own text; a failed one has none, so the
  // general busy text is expected.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { data: { msg: 'error', data: { info: '无核销权限' } } }, '无核销权限'],
    ['a failed request', { fail: 'request:fail' }, '网络繁忙'],
  ])('%s is said and the record stays empty', async (_, reply, text) => {
    fake.handlers.set(CHECK, () => reply)
    const r = useCheckRecord()
    await r.load('X')
    expect(toasts()).toEqual([text])
    expect(r.check.datum).toEqual([])
    expect(r.check.user).toEqual({})
  })

  it('"确认核销" sends one request until its answer, and says a failure plainly', async () => {
    let answer: (r: FakeReply) => void = () => {}
    // Holds the reply open, so the second confirm below runs while the first is still waiting.
    fake.handlers.set(SURE, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const r = useCheckRecord()
    r.code.value = 'X'
    const first = r.confirm()
    void r.confirm()
    // Gives the handler a turn to store its resolve; with the empty starting function called
    // instead, the first confirm would never settle.
    await Promise.resolve()
    answer({ data: { msg: 'ok', data: { info: '核销成功' } } })
    await first
    expect(fake.requests.filter((q) => q.url.includes('sureCheckCode'))).toHaveLength(1)
    fake.handlers.set(SURE, () => ({ fail: 'request:fail' }))
    // This call also shows that the lock was released: a blocked confirm would add no second
    // toast.
    await r.confirm()
    expect(toasts()).toEqual(['核销成功', '网络繁忙'])
  })
})
