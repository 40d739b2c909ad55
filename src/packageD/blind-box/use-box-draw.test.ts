/*
 * Drives the draw through fake time and checks its outside effects by one ordered log. setup
 * empties that log and gives useBoxDraw stubbed dependencies that write to it, while `stored`
 * plays the tip in storage. The tip is read only when start runs, so a case may change `stored` up
 * to that moment. Awaiting start brings a case to the point where the popup is open and the
 * animation's timers wait for the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { pageTimers, type PageTimers } from './timers'
import { useBoxDraw, type DrawDeps } from './use-box-draw'

const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
/**
 * Status 4 is the one that plays the animation, and goods type 1 is the one that claims through
 * the course list.
 */
const order = (status: number, goodsType = 0) => reply({ order_status: status, goods_type: goodsType, box_data: { goods_info: { logo: '/a.png', title: '竹编收纳篮', price: '0.50' } } })

let timers: PageTimers
let log: string[]
let stored: unknown
function setup(answer: () => Promise<RawResponse>) {
  log = []
  const deps: DrawDeps = {
    fetchOrder: vi.fn(answer),
    readTip: () => stored,
    removeTip: () => {
      log.push('removed')
      stored = undefined
    },
    toast: (text) => log.push(`toast:${text}`),
    openPopup: () => log.push('open'),
    closePopup: () => log.push('close'),
    navigate: (url) => log.push(`go:${url}`),
  }
  return { draw: useBoxDraw(timers, deps), deps }
}

beforeEach(() => {
  vi.useFakeTimers()
  timers = pageTimers()
  stored = '恭喜开启'
})
afterEach(() => vi.useRealTimers())

describe('the draw', () => {
  it('asks nothing without a stored tip', async () => {
    stored = undefined
    const { draw, deps } = setup(() => Promise.resolve(order(4)))
    await draw.start('680901')
    expect(deps.fetchOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['an order already claimed', () => Promise.resolve(order(3)), ['removed']],
    ['a refusal', () => Promise.resolve(reply('订单不存在', 'error')), []],
    ['a failed transfer', () => Promise.reject(new Error('down')), []],
  ])('%s opens no popup', async (_, answer, expected) => {
    const { draw } = setup(answer)
    await draw.start('680901')
    await vi.advanceTimersByTimeAsync(5000)
    // The claimed order loses its tip because removal comes before the status check. A refusal or
    // a failed transfer returns earlier, so the tip stays for another start.
    expect(log).toEqual(expected)
    expect(timers.count()).toBe(0)
  })

  it('a won order plays: 1, 2 at 300 ms, stepping every 300 ms, the result and the tip at 4000 ms', async () => {
    const { draw } = setup(() => Promise.resolve(order(4)))
    await draw.start('680901')
    expect(log).toEqual(['removed', 'open'])
    const seen = [draw.state.isBig]
    for (let t = 300; t <= 3900; t += 300) {
      await vi.advanceTimersByTimeAsync(300)
      seen.push(draw.state.isBig)
    }
    // The index is t / 300: 5 is reached at 1200 ms, 1500 ms wraps to 1, and 3900 ms gives 4, the
    // last change before the end.
    expect(seen).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2, 3, 4])
    expect(draw.state.closeBig).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(draw.state.closeBig).toBe(true)
    expect(log).toEqual(['removed', 'open', 'toast:恭喜开启'])
    expect(draw.state.goods).toEqual({ logo: '/a.png', title: '竹编收纳篮', price: '0.50' })
    // the stepping stops at its next tick
    await vi.advanceTimersByTimeAsync(600)
    // The step left pending at 4000 ms fires at 4200 ms, sees closeBig and schedules no successor.
    expect(timers.count()).toBe(0)
  })

  it('leaving the page at 2000 ms ends every timer: no toast follows', async () => {
    const { draw } = setup(() => Promise.resolve(order(4)))
    await draw.start('680901')
    await vi.advanceTimersByTimeAsync(2000)
    // Two timers are pending here, the next step due at 2100 ms and the end due at 4000 ms;
    // dispose clears both.
    timers.dispose()
    expect(timers.count()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['removed', 'open'])
  })

  it('a reply arriving after the page left schedules nothing', async () => {
    let answer: (r: RawResponse) => void = () => {}
    const { draw } = setup(() => new Promise((resolve) => (answer = resolve)))
    const started = draw.start('680901')
    timers.dispose()
    answer(order(4))
    await started
    // The alive check comes before removeTip, so even the removal is absent and the tip is still
    // stored.
    expect(log).toEqual([])
    expect(timers.count()).toBe(0)
  })

  it.each([
    [1, '/packageD/blind-box/course-list?orderId=680901'],
    [0, '/packageD/blind-box/create-order?orderId=680901'],
  ])('goods kind %i claims at %s', async (kind, url) => {
    const { draw } = setup(() => Promise.resolve(order(4, kind)))
    await draw.start('680901')
    // claim uses the order id and goods type that start put in the state, so start must have
    // finished first.
    draw.claim()
    expect(log.slice(-2)).toEqual(['close', `go:${url}`])
  })
})
