/*
 * Drives the browser payment from payload to outcome against a kit fake. A payload that yields a
 * trade goes through the sheet and then a POST to the completion route; one without a trade stops
 * at a toast. Answers and route handlers must be in place before `browserPayment` runs, because it
 * consumes them on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { browserPayment, PAYMENT_UNAVAILABLE_TEXT, standInTrade, STAND_IN_COMPLETE_PATH } from './payment'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('the browser build payment', () => {
  // The bare prefix slices to an empty string, which `|| undefined` turns into no trade, so it
  // counts as a real provider's payload.
  it.each([
    [{ standin_trade: 'T1' }, 'T1'],
    ['demo-standin:T2', 'T2'],
    ['demo-standin:', undefined],
    [{ appid: 'wx1', partnerid: '1' }, undefined],
    ['alipay_sdk=1&biz=2', undefined],
    [null, undefined],
  ])('stand-in trade of %j is %j', (payload, trade) => {
    expect(standInTrade(payload)).toBe(trade)
  })

  // "done" needs both the member's confirmation and the status "paid"; the last row confirms but
  // still fails on the provider's word.
  it.each([
    [true, 'paid', 'done'],
    [false, 'cancelled', 'failed'],
    [true, 'cancelled', 'failed'],
  ] as const)('sheet answered %s, provider says %s: %s', async (confirm, status, outcome) => {
    fake.modalAnswers.push(confirm)
    fake.handlers.set(`POST ${STAND_IN_COMPLETE_PATH}`, () => ({ data: { msg: 'ok', data: { status } } }))
    expect(await browserPayment({ standin_trade: 'T9' })).toBe(outcome)
    expect(fake.modals[0]).toMatchObject({ title: '支付' })
    // A refused sheet is posted too, with `confirm` 0, so the provider learns of the cancellation.
    expect(fake.requests.at(-1)?.data).toMatchObject({ trade: 'T9', confirm: confirm ? 1 : 0 })
  })

  it('a provider that cannot be reached fails the payment', async () => {
    // No sheet answer is queued because the outcome does not hang on it: without a "paid" reply
    // both answers end in "failed".
    fake.handlers.set(`POST ${STAND_IN_COMPLETE_PATH}`, () => ({ fail: 'timeout' }))
    expect(await browserPayment('demo-standin:T3')).toBe('failed')
  })

  it('a real provider payload is unavailable here and sends nothing', async () => {
    expect(await browserPayment('alipay_sdk=1&biz=2')).toBe('unavailable')
    expect(await browserPayment({ appid: 'wx1' })).toBe('unavailable')
    expect(fake.toasts).toEqual([
      { title: PAYMENT_UNAVAILABLE_TEXT, icon: 'none' },
      { title: PAYMENT_UNAVAILABLE_TEXT, icon: 'none' },
    ])
    expect(fake.requests).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
  })
})
