/*
 * Runs the redeem form and the redemption record against a fake `uni`, whose handlers give the
 * replies and whose requests, toasts and page stack are then checked. The name rule is tested
 * alone, as a pure function. Each test gets a fresh fake, so a handler must be set before the call
 * that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { numberInline, useExchange, useRedeemRecord } from './exchange'

let fake: UniFake
const REDEEM = 'GET /wqapi/com/conversion_secret_key'
const RECORD = 'GET /wqapi/com/conversion_secret_key_record'
const record = (i: number) => ({ conversion_goods_name: `${i}积分`, secret_key_name: '积分卡', secret_key_number: `C${i}`, conversion_time: 't' })

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/user/index', '/packageB/rcard/exchange']
})
afterEach(() => vi.useRealTimers())

describe('the card line', () => {
  // Length is counted in code points, not UTF-16 units: one character and five emoji make 6 and
  // stay inline, though `length` would say 11; a sixth emoji makes 7 and breaks the line.
  it.each([
    ['积分卡', true],
    ['六个字的卡名', true],
    ['七个字的卡名字', false],
    ['卡🎁🎁🎁🎁🎁', true],
    ['卡🎁🎁🎁🎁🎁🎁', false],
    [undefined, true],
  ])('%j keeps the number inline: %s', (name, inline) => {
    expect(numberInline(name)).toBe(inline)
  })
})

describe('redeeming', () => {
  it('sends one request for a double tap and shows its text; "好的" after a success lands on the me tab', async () => {
    let answer: (r: FakeReply) => void = () => {}
    // The reply is held open until `answer` is called, so the second `redeem` meets `busy` still
    // set and returns without a request.
    fake.handlers.set(REDEEM, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const x = useExchange()
    x.cardNumber.value = 'R5K7W2'
    const first = x.redeem()
    void x.redeem()
    answer({ data: { msg: 'ok', data: '兑换成功，获得200积分' } })
    await first
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].data).toEqual({ secret_key_num: 'R5K7W2' })
    expect([x.shown.value, x.resultText.value]).toEqual([true, '兑换成功，获得200积分'])
    x.done()
    // `switchTab` closes the pages that are not tabs, so the exchange page is gone from the stack.
    expect(fake.stack).toEqual(['/pages/user/index'])
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal as text', { data: { msg: 'error', data: '该卡密已被使用' } }, '该卡密已被使用'],
    ['a refusal with info', { data: { msg: 'error', data: { info: '卡密不存在' } } }, '卡密不存在'],
  ])('%s: its text, and "好的" keeps the number', async (_, reply, text) => {
    fake.handlers.set(REDEEM, () => reply)
    const x = useExchange()
    x.cardNumber.value = 'B3M9X1'
    await x.redeem()
    expect(x.resultText.value).toBe(text)
    x.done()
    // Only a `msg` of "ok" leaves the page, so the member can correct the number after a refusal.
    expect([x.shown.value, x.cardNumber.value, fake.stack.at(-1)]).toEqual([false, 'B3M9X1', '/packageB/rcard/exchange'])
  })

  it('a failed request says "网络繁忙" and unlocks', async () => {
    fake.handlers.set(REDEEM, () => ({ fail: 'timeout' }))
    const x = useExchange()
    await x.redeem()
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect([x.shown.value, x.busy.value]).toEqual([false, false])
  })
})

describe('the redeem record', () => {
  // Ten rows fill the limit, so a further page may exist; the empty second page is shorter than
  // the limit and ends the paging.
  it('asks page 2 once after ten rows, then nothing', async () => {
    fake.handlers.set(RECORD, (req) => ({ data: { msg: 'ok', data: (req.data as { page: number }).page === 1 ? Array.from({ length: 10 }, (_, i) => record(i)) : [] } }))
    const r = useRedeemRecord()
    await r.loadFirst()
    await r.reachBottom()
    await r.reachBottom()
    expect(fake.requests.map((q) => q.data)).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(r.state.rows).toHaveLength(10)
  })

  it('a failed page says "网络繁忙" and is asked again on the next reach of the bottom', async () => {
    const replies: FakeReply[] = [{ fail: 'timeout' }, { data: { msg: 'ok', data: [record(1)] } }]
    fake.handlers.set(RECORD, () => replies.shift()!)
    const r = useRedeemRecord()
    await r.loadFirst()
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    await r.reachBottom()
    // The failed load did not advance the page number, so the retry asks page 1 again.
    expect(fake.requests.map((q) => (q.data as { page: number }).page)).toEqual([1, 1])
    expect(r.state.rows).toHaveLength(1)
  })
})
