/*
 * Runs the box page's loading and the buying of an opening against stubbed replies. Each loading
 * case hands useBoxDetail a fresh pageTimers and a set of requests, calls start, then moves the
 * fake clock and reads the reactive state. The opening cases need no clock: useBoxOpen gets
 * recording dependencies, and one list shows whether the pay page, the login or a toast was
 * reached. Fake timers are installed before each case, so whatever the page schedules waits for
 * the test to advance time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { pageTimers, type PageTimers } from './timers'
import { POLL_MS, useBoxDetail, type BoxDetailRequests } from './use-box-detail'
import { boxTicket, useBoxOpen, type OpenDeps } from './use-box-open'

/**
 * A refusal passes "error" as `msg` and puts its text in `data`, which is where refusalText looks
 * for it.
 */
const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
/**
 * The default nickname has six characters, one more than is kept: the poll test expects five and
 * "...", while "amy" comes through whole.
 */
const entry = (id: number, nickname = '清风拂山岗人') => ({ id, user: { nickname }, goods_info: { title: '台灯', price: '20.00' }, price: '9.90' })
/**
 * Type 1 is the course that loading filters out, so 书立 becomes physical index 0 and 台灯 index 1;
 * selectTab(1) therefore shows content "c".
 */
const BOX = { id: 680301, title: '好物盲盒', price: '9.90', sale_back: '2.00', goods: [{ title: '课', type: 1 }, { title: '书立', type: 0, content: 'a\nb' }, { title: '台灯', type: 2, content: 'c' }] }

let timers: PageTimers
beforeEach(() => {
  vi.useFakeTimers()
  timers = pageTimers()
})
afterEach(() => vi.useRealTimers())

function requests(over: Partial<BoxDetailRequests> = {}): BoxDetailRequests {
  return {
    getBoxInfo: vi.fn(() => Promise.resolve(reply(BOX))),
    getLogList: vi.fn(() => Promise.resolve(reply([]))),
    getSeller: vi.fn(() => Promise.resolve(reply({ is_seller: 0 }))),
    ...over,
  }
}

describe('the box page loading', () => {
  it('picks the physical goods, clears the skeleton after 300 ms and rebuilds the description per tab', async () => {
    const detail = useBoxDetail(timers, {}, requests())
    expect(detail.state.isDistributor).toBe(true)
    detail.start('680301')
    // Advancing by 0 ms lets the awaited replies settle without reaching the 300 ms timer, so the
    // box is filled while the skeleton still shows.
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.physical.map((g) => g.title)).toEqual(['书立', '台灯'])
    expect(detail.state.skeleton).toBe(true)
    expect(detail.state.isDistributor).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(detail.state.skeleton).toBe(false)
    detail.selectTab(1)
    expect(JSON.stringify(detail.state.description)).toContain('"c"')
  })

  it.each([
    ['a refusal shows its text', () => Promise.resolve(reply('盲盒不存在', 'error')), '盲盒不存在'],
    ['a failed transfer shows 网络繁忙', () => Promise.reject(new Error('down')), '网络繁忙'],
  ])('%s in place of the skeleton', async (_, getBoxInfo, text) => {
    const after = vi.fn()
    const detail = useBoxDetail(timers, { afterBox: after }, requests({ getBoxInfo }))
    detail.start('680301')
    await vi.advanceTimersByTimeAsync(1000)
    expect(detail.state.failed).toBe(text)
    // The hook is called after the try block, so a refusal and a rejection reach it as well as a
    // success; only a dead page skips it.
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('polls with the ids seen, appends what is new, and asks again 60 s after each "ok" only', async () => {
    const getLogList = vi
      .fn<BoxDetailRequests['getLogList']>()
      .mockResolvedValueOnce(reply([entry(1), entry(2, 'amy')]))
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(reply([entry(3)]))
      .mockResolvedValueOnce(reply('busy', 'error'))
    const detail = useBoxDetail(timers, {}, requests({ getLogList }))
    detail.start('680301')
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.broadcast.map((e) => e.user?.nickname)).toEqual(['清风拂山岗...', 'amy'])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(getLogList).toHaveBeenCalledTimes(2)
    // The empty "ok" reply added no ids but still scheduled this next poll.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The expected side works out to "", "1,2", "1,2". The third request still carries "1,2"
    // because entry 3 only arrives in its reply. poll sends a copy of seenIds, so ids pushed later
    // do not alter the recorded calls.
    expect(getLogList.mock.calls.map((c) => c[1].join(','))).toEqual(['1,2', '1,2', '1,2,3'].map((_, i) => ['', '1,2', '1,2'][i]))
    expect(detail.state.broadcast.map((e) => e.id)).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(getLogList).toHaveBeenCalledTimes(4)
    // a refusal ends the poll
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(getLogList).toHaveBeenCalledTimes(4)
    expect(detail.state.broadcast).toHaveLength(3)
  })

  it('asks nothing once the page is gone, even for a reply still on its way', async () => {
    let answer: (r: RawResponse) => void = () => {}
    const getLogList = vi.fn<BoxDetailRequests['getLogList']>(() => new Promise((resolve) => (answer = resolve)))
    const detail = useBoxDetail(timers, {}, requests({ getLogList }))
    detail.start('680301')
    // No reply has been handled yet, so the box reply lands on a dead page too: loadBox returns
    // before scheduling the skeleton timer, which keeps the count at 0.
    timers.dispose()
    answer(reply([entry(1)]))
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(getLogList).toHaveBeenCalledTimes(1)
    expect(timers.count()).toBe(0)
  })
})

describe('opening a box', () => {
  function deps(answer: () => Promise<RawResponse>): OpenDeps & { calls: string[] } {
    const calls: string[] = []
    return {
      calls,
      createOrder: vi.fn(answer),
      openPay: (t) => calls.push(`pay:${t.orderId}:${t.totalPrice}`),
      toLogin: () => calls.push('login'),
      toast: (text) => calls.push(`toast:${text}`),
    }
  }

  it('a double tap makes one order and opens the pay page with the ticket', async () => {
    const d = deps(() => Promise.resolve(reply({ orderId: '680901', title: '好物盲盒', money: '9.90', successTip: '开启了' })))
    const open = useBoxOpen(d)
    // The first call sets the lock before its first await, so the second, made in the same tick,
    // returns at the guard.
    await Promise.all([open.open('680301'), open.open('680301')])
    expect(d.createOrder).toHaveBeenCalledTimes(1)
    expect(d.calls).toEqual(['pay:680901:9.90'])
    expect(open.opening.value).toBe(true)
    expect(boxTicket('680301', { orderId: '680902', title: 't', money: '9.90', successTip: 's' })).toEqual({
      orderId: '680902', midKey: '680902', storeName: 't', isType: 4, toPage: 20, totalPrice: '9.90', successTip: 's', boxId: '680301', type: 1,
    })
  })

  it.each([
    ['a refusal toasts its text', () => Promise.resolve(reply('该盲盒暂无商品', 'error')), ['toast:该盲盒暂无商品']],
    ['a guest goes to the login', () => Promise.resolve(reply({ info: '请先登录', need_login: 1 }, 'error')), ['login']],
    ['a failed transfer toasts 网络繁忙', () => Promise.reject(new Error('down')), ['toast:网络繁忙']],
  ])('%s and releases the button', async (_, answer, calls) => {
    const d = deps(answer)
    const open = useBoxOpen(d)
    await open.open('680301')
    // The guest's payload also holds an `info` text, but need_login is tested first, so the login
    // opens without a toast.
    expect(d.calls).toEqual(calls)
    expect(open.opening.value).toBe(false)
  })
})
