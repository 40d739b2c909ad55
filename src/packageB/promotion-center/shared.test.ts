/*
 * Checks the two halves of refusal handling apart: readEnvelope turns an envelope into a reading,
 * and actOnRefusal turns a reading into a toast, a navigation or nothing. Neither half needs a
 * page or a network, since the effects are passed in as fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { actOnRefusal, readEnvelope, SELLER_REFUSAL, SELLER_REFUSAL_SHORT, type RefusalDeps } from './shared'

describe('reading the centre replies', () => {
  // Columns are the case name, the envelope, the distributor refusal that the request answers
  // with, and the expected reading. That refusal is compared by strict equality, so the same
  // envelope reads as 'seller' or 'refused' depending on which spelling is passed in.
  it.each([
    ['ok gives the payload', { msg: 'ok', data: { has_income: '1.00' } }, SELLER_REFUSAL, { ok: true, data: { has_income: '1.00' } }],
    ['the request own refusal text', { msg: 'error', data: '请先成为分销商！' }, SELLER_REFUSAL, { ok: false, kind: 'seller', text: '请先成为分销商！' }],
    ['the cash-out list spelling', { msg: 'error', data: '请先成为分销商' }, SELLER_REFUSAL_SHORT, { ok: false, kind: 'seller', text: '请先成为分销商' }],
    ['the other spelling is another refusal', { msg: 'error', data: '请先成为分销商' }, SELLER_REFUSAL, { ok: false, kind: 'refused', text: '请先成为分销商' }],
    ['the full spelling on the list', { msg: 'error', data: '请先成为分销商！' }, SELLER_REFUSAL_SHORT, { ok: false, kind: 'refused', text: '请先成为分销商！' }],
    ['a refusal in data', { msg: 'error', data: '提现通道维护中' }, SELLER_REFUSAL, { ok: false, kind: 'refused', text: '提现通道维护中' }],
    ['a refusal in info', { msg: 'error', data: { info: '参数错误' } }, SELLER_REFUSAL, { ok: false, kind: 'refused', text: '参数错误' }],
    ['a refusal without a text', { msg: 'error', data: {} }, SELLER_REFUSAL, { ok: false, kind: 'refused', text: '网络繁忙' }],
    ['a lost login', { msg: 'error', data: { info: '请先登录', need_login: 1 } }, SELLER_REFUSAL, { ok: false, kind: 'login', text: '请先登录' }],
    ['no envelope', undefined, SELLER_REFUSAL, { ok: false, kind: 'failed', text: '网络繁忙' }],
  ])('%s', (_name, envelope, seller, reading) => {
    expect(readEnvelope(envelope as never, seller)).toEqual(reading)
  })
})

describe('acting on a refusal', () => {
  // `later` records the callback and its delay instead of running it, so a test can check that the
  // return is still pending and then fire it without a clock.
  const deps = () => {
    const timers: [() => void, number][] = []
    const d: RefusalDeps & { timers: typeof timers } = {
      toast: vi.fn(), toLogin: vi.fn(), toMeTab: vi.fn(), later: (run, ms) => void timers.push([run, ms]), timers,
    }
    return d
  }

  it('the distributor refusal toasts for 2000 ms and returns to the me tab 1000 ms after the reply', () => {
    const d = deps()
    actOnRefusal({ ok: false, kind: 'seller', text: SELLER_REFUSAL }, d)
    expect(d.toast).toHaveBeenCalledWith(SELLER_REFUSAL, 2000)
    expect(d.toMeTab).not.toHaveBeenCalled()
    // The delay is separate from the toast's 2000 ms: the return is due after 1000, halfway
    // through the toast.
    expect(d.timers.map(([, ms]) => ms)).toEqual([1000])
    d.timers[0][0]()
    expect(d.toMeTab).toHaveBeenCalledOnce()
  })

  // `as const` keeps each kind a literal type; widened to string it would not fit the Reading
  // union.
  it.each([
    ['refused', '提现通道维护中'],
    ['failed', '网络繁忙'],
  ] as const)('a %s reading shows its text and stays', (kind, text) => {
    const d = deps()
    actOnRefusal({ ok: false, kind, text }, d)
    expect(d.toast).toHaveBeenCalledWith(text, 2000)
    expect(d.timers).toEqual([])
    expect(d.toLogin).not.toHaveBeenCalled()
  })

  it('a lost login goes to the login page without a toast; ok does nothing', () => {
    const d = deps()
    // The login branch never reads the text, so an empty one is enough here.
    actOnRefusal({ ok: false, kind: 'login', text: '' }, d)
    actOnRefusal({ ok: true, data: {} }, d)
    expect(d.toLogin).toHaveBeenCalledOnce()
    expect(d.toast).not.toHaveBeenCalled()
  })
})
