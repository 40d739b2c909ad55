/*
 * Checks the fortune page from load to order, and the birth-date picker whose result the order
 * sends. Each test builds a dependency set with in-memory storage and an ordered log of toasts,
 * scrolls and navigation, then runs useLuck on it with fake time. The page timers are shared
 * between the hook and the test, which lets a test end the page and see what no longer happens.
 * Load starts the luck number request without awaiting it, so tests that need its reply advance
 * the clock by 0 first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import type { PayTicket } from '@/util/pay-ticket'
import { BACK_MS, dayText, OVERLAY_MS, resultPicture, sexOf, useLuck, type LuckDeps } from './luck'
import { pageTimers, type PageTimers } from './timers'
import { resultOf } from './components/wan-calendar'

const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
const OPEN = { today_luck: { today_luck_open: 1 } }

let timers: PageTimers
// Fresh page timers come with each test, so one that disposes of them cannot leave the next with a
// dead page.
beforeEach(() => {
  vi.useFakeTimers()
  timers = pageTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Overrides are spread last and replace the defaults, while the second argument seeds storage as
 * an earlier visit would have left it. The clock is fixed at 5 March 2026, since month 2 counts
 * from zero. Everything visible goes into one log, so a test can assert the order across toasts,
 * scrolls and navigation.
 */
function deps(over: Partial<LuckDeps> = {}, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored))
  const log: string[] = []
  const paid: PayTicket[] = []
  const d: LuckDeps = {
    createLuckOrder: vi.fn(() => Promise.resolve(reply({ orderId: '781501', title: '今日时运', money: '1.00', successTip: '支付成功' }))),
    getLuckNum: vi.fn(() => Promise.resolve(reply({ luck_num: 3 }))),
    config: () => OPEN,
    hasLogin: () => true,
    checkLogin: vi.fn(() => Promise.resolve(true)),
    userInfo: () => ({ sex: 2 }),
    read: (k) => storage.get(k),
    write: (k, v) => void storage.set(k, v),
    remove: (k) => void storage.delete(k),
    toast: (t) => void log.push(`toast ${t}`),
    back: () => void log.push('back'),
    scrollTo: (rpx) => void log.push(`scroll ${rpx}`),
    openPay: (t) => void paid.push(t),
    toLogin: () => void log.push('login'),
    now: () => new Date(2026, 2, 5, 9),
    ...over,
  }
  return { d, storage, log, paid }
}

describe('the fortune load', () => {
  it.each([
    ['switched off', { today_luck: { today_luck_open: 0 } }],
    ['without the record', {}],
  ])('%s: toasts, goes back after a second and asks nothing', async (_name, config) => {
    const { d, log } = deps({ config: () => config })
    const luck = useLuck(timers, d)
    await luck.load({ order_id: '781501' })
    expect(log).toEqual(['toast 暂未开启今日时运'])
    await vi.advanceTimersByTimeAsync(BACK_MS)
    expect(log).toEqual(['toast 暂未开启今日时运', 'back'])
    expect(d.getLuckNum).not.toHaveBeenCalled()
    // Load returns before it clears the skeleton, so the form does not appear in the second before
    // the page goes back.
    expect(luck.state.loadingSkeleton).toBe(true)
  })

  // The refusal ends load ahead of the scroll, the skeleton and the day text, which is why the day
  // is still empty.
  it('a guest refused by the login check stays on the placeholder', async () => {
    const { d } = deps({ hasLogin: () => false, checkLogin: vi.fn(() => Promise.resolve(false)) })
    const luck = useLuck(timers, d)
    await luck.load()
    expect(luck.state.loadingSkeleton).toBe(true)
    expect(luck.state.day).toBe('')
  })

  it('back from paying: the success text once, the overlay 4 s over the restored form, then the picture', async () => {
    const { d, storage, log } = deps({}, { luckPaySuccessTip: '支付成功', formBirthday: '1990年03月05日 09时' })
    const luck = useLuck(timers, d)
    await luck.load({ order_id: '781501' })
    // Advancing by 0 lets the number's reply settle without reaching the 4 second overlay timer.
    await vi.advanceTimersByTimeAsync(0)
    // The first scroll and the success text come from load itself; the scroll to 700 waits for a
    // usable luck number.
    expect(log).toEqual(['scroll 0', 'toast 支付成功', 'scroll 700'])
    expect(storage.has('luckPaySuccessTip')).toBe(false)
    // The number is held back until the overlay closes, so luckNum is still 0 here although the
    // reply already said 3.
    expect(luck.state).toMatchObject({ dateTxt: '1990年03月05日 09时', popoTipShow: true, luckNum: 0, day: '2026年03月05日' })
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    expect(luck.state).toMatchObject({ popoTipShow: false, luckNum: 3 })
    // The stored birthday goes in the same callback that reveals the number, so it outlives the
    // overlay but not the result.
    expect(storage.has('formBirthday')).toBe(false)
    // a second visit with the same order finds no text to show
    const again = deps({}, {})
    await useLuck(pageTimers(), again.d).load({ order_id: '781501' })
    expect(again.log).not.toContain('toast 支付成功')
  })

  // Digits with no leading zero count, as a number or as text. "3a", 0 and -2 fail that pattern
  // and become 0, which opens no overlay and names no picture; "12" becomes the number 12.
  it.each([
    [0, 0],
    ['3a', 0],
    [-2, 0],
    [3, 3],
    ['12', 12],
  ])('a luck number of %j shows picture %i', async (value, shown) => {
    const { d } = deps({ getLuckNum: vi.fn(() => Promise.resolve(reply({ luck_num: value }))) })
    const luck = useLuck(timers, d)
    await luck.load({ order_id: '781501' })
    await vi.advanceTimersByTimeAsync(0)
    expect(luck.state.popoTipShow).toBe(shown > 0)
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    expect(luck.state.luckNum).toBe(shown)
    expect(resultPicture('https://b.example', luck.state.luckNum)).toBe(shown ? `https://b.example/public/frontend/luck/res/${shown}.png` : '')
  })

  it('the overlay timer dies with the page', async () => {
    const { d } = deps()
    const luck = useLuck(timers, d)
    await luck.load({ order_id: '781501' })
    await vi.advanceTimersByTimeAsync(0)
    timers.dispose()
    await vi.advanceTimersByTimeAsync(OVERLAY_MS)
    // Had the callback run after dispose, it would have set the number to 3.
    expect(luck.state.luckNum).toBe(0)
  })

  it('writes the day with two-digit month and day, and the sex from the profile', () => {
    expect(dayText(new Date(2026, 2, 5))).toBe('2026年03月05日')
    expect([2, 1, 0, '2', undefined].map((sex) => sexOf({ sex }))).toEqual([1, 0, 0, 1, 0])
  })
})

describe('the fortune order', () => {
  // The stored text fills dateTxt but not form.birthday, and order checks the latter before it
  // sends anything.
  it('needs a date picked on this page: a restored text does not count', async () => {
    const { d, log } = deps({}, { formBirthday: '1990年03月05日 09时' })
    const luck = useLuck(timers, d)
    await luck.load({ order_id: '781501' })
    await luck.order()
    expect(log).toContain('toast 请填写出生年月')
    expect(d.createLuckOrder).not.toHaveBeenCalled()
  })

  it('sends the sex and the picked solar date once, and opens the pay page with the fortune ticket', async () => {
    const { d, storage, paid } = deps()
    const luck = useLuck(timers, d)
    await luck.load()
    // The columns are indexes: years count from 1950, so 40 is 1990; month 2 is March, day 4 is
    // the 5th, and the hour stands as it is.
    luck.pick(resultOf([40, 2, 4, 9], false, 2026))
    expect(storage.get('formBirthday')).toBe('1990年03月05日 09时')
    // The second call runs before the first reply and finds the ordering flag already set, because
    // order sets it ahead of its await.
    await Promise.all([luck.order(), luck.order()])
    expect(d.createLuckOrder).toHaveBeenCalledTimes(1)
    // The 1 comes from the profile's sex of 2, which load turned into the form's value.
    expect(d.createLuckOrder).toHaveBeenCalledWith(1, '1990-03-05 09')
    expect(paid).toEqual([{ orderId: '781501', midKey: '781501', storeName: '今日时运', isType: 4, toPage: 21, totalPrice: '1.00', successTip: '支付成功', type: 1 }])
  })

  it('a refused order toasts its text and keeps the form', async () => {
    const { d, log, paid } = deps({ createLuckOrder: vi.fn(() => Promise.resolve(reply({ info: '暂未开启今日时运' }, 'error'))) })
    const luck = useLuck(timers, d)
    await luck.load()
    luck.pick({ text: 't', date: '1990-03-05 09' })
    await luck.order()
    expect(log).toContain('toast 暂未开启今日时运')
    expect(paid).toEqual([])
    // A refusal releases the lock so the member can order again; after a success it stays set.
    expect(luck.state.ordering).toBe(false)
  })
})

describe('the birth-date picker', () => {
  // A leap month takes its own place in the month column, right after the month it repeats. In
  // 2023 index 1 is the second month and index 2 the leap second, so day index 0 is its first day.
  // The text keeps the lunar name while the date carries the solar day.
  it('sends the solar day of a lunar pick, naming the lunar month in the text', () => {
    // 2023 has a leap second month: its first day is 22 March
    const lunar = resultOf([73, 2, 0, 1], true, 2026)
    expect(lunar).toEqual({ text: '农历2023年闰二月初一 01时', date: '2023-03-22 01' })
    const solar = resultOf([48, 9, 16, 1], false, 2026)
    expect(solar).toEqual({ text: '1998年10月17日 01时', date: '1998-10-17 01' })
  })

  // Index 30 asks for the 31st of February 2000, a leap year, so the day falls back to 29.
  it('pulls a day past the month\'s end back into the month', () => {
    expect(resultOf([50, 1, 30, 0], false, 2026).date).toBe('2000-02-29 00')
  })
})
