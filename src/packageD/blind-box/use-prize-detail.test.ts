/*
 * Checks the prize order detail and the course claim on a fake clock, with requests, dialog and
 * toast stubbed. Each block has its own `setup`, whose stubs act as a small server: the order's
 * status changes once receipt is confirmed, and course pages come from a table. The tests run
 * `start` first, since it takes the order id that the later calls send, and then look at the state
 * and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { pageTimers, type PageTimers } from './timers'
import { usePrizeDetail, type DetailRequests } from './use-prize-detail'
import { useCourseClaim, kindBadge, type CourseRequests } from './use-course-claim'

/**
 * `extra` lands beside `data` in the envelope, which is where the course list carries its `count`.
 */
const reply = (data: unknown, msg = 'ok', extra: Record<string, unknown> = {}) => ({ statusCode: 200, data: { msg, data, ...extra }, config: { url: '', method: 'GET', data: {} } }) as RawResponse

let timers: PageTimers
// The clock is faked before the page timers are made, so what they schedule waits for the test to
// move time.
beforeEach(() => {
  vi.useFakeTimers()
  timers = pageTimers()
})
afterEach(() => vi.useRealTimers())

describe('a prize order detail', () => {
  function setup(over: Partial<DetailRequests> = {}, confirmed = true) {
    // `orderInfo` reads this variable at each call and `receipt` sets it to 1, so only a second
    // read of the order can show the new status.
    let status = 2
    const requests: DetailRequests = {
      orderInfo: vi.fn(() => Promise.resolve(reply({ order_status: status, box_data: { goods_info: { title: '竹编收纳篮' } } }))),
      receipt: vi.fn(() => {
        status = 1
        return Promise.resolve(reply('收货成功'))
      }),
      ...over,
    }
    const deps = { timers, toast: vi.fn(), confirm: vi.fn(() => Promise.resolve(confirmed)), onOrder: vi.fn() }
    return { requests, deps, detail: usePrizeDetail('box', requests, deps) }
  }

  it('loads at once, drops the skeleton after 300 ms, and confirms receipt once, then reads the order again', async () => {
    const { requests, deps, detail } = setup()
    void detail.start({ orderId: '790104' })
    // Moving the clock by 0 ms settles the pending promises without using up any of the skeleton's
    // 300 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.state.goods.title).toBe('竹编收纳篮')
    expect(deps.onOrder).toHaveBeenCalledTimes(1)
    // The goods are already there, yet the skeleton stays: it ends by time, not by the reply.
    expect(detail.state.skeleton).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(detail.state.skeleton).toBe(false)
    // The lock is taken before the dialog opens and held until the reload is done, so the second
    // tap opens no dialog of its own.
    await Promise.all([detail.confirmReceipt(), detail.confirmReceipt()])
    expect(deps.confirm).toHaveBeenCalledWith('确认收货', '请确定您已收到货物且无误后再确认收货')
    expect(requests.receipt).toHaveBeenCalledTimes(1)
    expect(detail.state.order?.order_status).toBe(1)
    expect(deps.toast).toHaveBeenCalledWith('收货成功')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { requests, detail } = setup({}, false)
    // `start` resolves with the order's load and does not wait for the skeleton timer, so the
    // clock need not move here.
    await detail.start({ orderId: '790104' })
    await detail.confirmReceipt()
    expect(requests.receipt).not.toHaveBeenCalled()
    expect(detail.state.sending).toBe(false)
  })

  it.each([
    ['a refusal shows its text', () => Promise.resolve(reply({ info: '订单不是待收货状态' }, 'error')), '订单不是待收货状态'],
    ['a failed request shows the house text', () => Promise.reject(new Error('drop')), '网络繁忙'],
  ])('%s, keeps the order and unlocks', async (_name, answer, text) => {
    // This override also removes the stub that changes the status. A status of 2 and a single
    // `orderInfo` call then show that nothing was read again.
    const { requests, deps, detail } = setup({ receipt: vi.fn(answer) })
    await detail.start({ orderId: '790104' })
    await detail.confirmReceipt()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(detail.state.order?.order_status).toBe(2)
    expect(requests.orderInfo).toHaveBeenCalledTimes(1)
    expect(detail.state.sending).toBe(false)
  })

  it('asks nothing for an order id that is not plain digits', async () => {
    const { requests, detail } = setup()
    await detail.start({ orderId: '1 or 1=1' })
    expect(requests.orderInfo).not.toHaveBeenCalled()
  })
})

describe('claiming a course', () => {
  const row = (id: number) => ({ id, name: `课程${id}`, is_column: 1 })
  // Pages are keyed by search words and page number, so `:1` is the first page without words. A
  // key that is absent answers with no rows and a count of 0.
  function setup(pages: Record<string, { rows: number; count: number }>, over: Partial<CourseRequests> = {}, confirmed = true) {
    const requests: CourseRequests = {
      getColumnList: vi.fn((_order: string, page: number, words: string) => {
        const p = pages[`${words}:${page}`] ?? { rows: 0, count: 0 }
        // Ids tell the pages apart: page 1 gives 100, 101 and on, page 2 starts at 200.
        return Promise.resolve(reply(Array.from({ length: p.rows }, (_, i) => row(page * 100 + i)), 'ok', { count: p.count }))
      }),
      getAwardColumn: vi.fn(() => Promise.resolve(reply('领取成功'))),
      ...over,
    }
    const deps = { timers, toast: vi.fn(), confirm: vi.fn(() => Promise.resolve(confirmed)), redirect: vi.fn() }
    return { requests, deps, course: useCourseClaim(requests, deps) }
  }

  it('pages until the rows held reach the count, and asks nothing more once they do', async () => {
    // After page 1, 10 of 14 rows are held, so there is more; page 2 brings 4, and 10 + 4 = 14
    // ends the list. The third `loadMore` therefore leaves the request count at 2.
    const { requests, course } = setup({ ':1': { rows: 10, count: 14 }, ':2': { rows: 4, count: 14 } })
    await course.start({ orderId: '790102' })
    expect(course.paging.state.hasMore).toBe(true)
    await course.paging.loadMore()
    expect(course.paging.state.items).toHaveLength(14)
    expect(course.paging.state.hasMore).toBe(false)
    await course.paging.loadMore()
    expect(requests.getColumnList).toHaveBeenCalledTimes(2)
    expect(requests.getColumnList).toHaveBeenLastCalledWith('790102', 2, '')
  })

  it('ends on an empty page even when the count promises more', async () => {
    // Page 2 is not in the table and comes back empty, so the list stops at 10 rows although page
    // 1 announced 30.
    const { course } = setup({ ':1': { rows: 10, count: 30 } })
    await course.start({ orderId: '790102' })
    await course.paging.loadMore()
    expect(course.paging.state.hasMore).toBe(false)
    expect(course.paging.state.items).toHaveLength(10)
  })

  it('a search starts again at page 1 with its words and replaces the rows', async () => {
    const { requests, course } = setup({ ':1': { rows: 10, count: 20 }, '视频:1': { rows: 1, count: 1 } })
    await course.start({ orderId: '790102' })
    // The blanks around the words must be trimmed, or the stub would find no page under its key.
    // The single id 100 shows that the ten earlier rows are gone.
    await course.search(' 视频 ')
    expect(requests.getColumnList).toHaveBeenLastCalledWith('790102', 1, '视频')
    expect(course.paging.state.items.map((r) => r.id)).toEqual([100])
    expect(course.paging.state.hasMore).toBe(false)
    expect(course.state.skeleton).toBe(false)
  })

  it('claims once after the dialog, shows the answer and replaces the page by the detail', async () => {
    const { requests, deps, course } = setup({ ':1': { rows: 1, count: 1 } })
    await course.start({ orderId: '790102' })
    // Two separate row objects with the same id: the second tap is dropped because a claim is
    // running, not because the object is the same.
    await Promise.all([course.claim(row(5)), course.claim(row(5))])
    expect(deps.confirm).toHaveBeenCalledWith('是否确认领取课程《课程5》')
    expect(requests.getAwardColumn).toHaveBeenCalledTimes(1)
    expect(requests.getAwardColumn).toHaveBeenCalledWith('790102', 5)
    expect(deps.toast).toHaveBeenCalledWith('领取成功')
    expect(deps.redirect).toHaveBeenCalledWith('/packageD/blind-box/order-detail?orderId=790102')
  })

  it('a refused claim shows its text and may be tried again', async () => {
    // The course list is empty here; `claim` works from the row it is handed, which need not be
    // among the loaded ones.
    const { requests, deps, course } = setup({}, { getAwardColumn: vi.fn(() => Promise.resolve(reply({ info: '该奖品已领取' }, 'error'))) })
    await course.start({ orderId: '790102' })
    await course.claim(row(5))
    await course.claim(row(5))
    expect(deps.toast).toHaveBeenCalledWith('该奖品已领取')
    expect(requests.getAwardColumn).toHaveBeenCalledTimes(2)
    expect(deps.redirect).not.toHaveBeenCalled()
  })

  it('badges single items by kind only', () => {
    expect([1, 2, 3, 4].map((type) => kindBadge({ id: 1, is_column: 0, type }))).toEqual(['图文', '音频', '视频', ''])
    // Type 3 would read 视频 on a single item, but a column gets no badge whatever its type.
    expect(kindBadge({ id: 1, is_column: 1, type: 3 })).toBe('')
  })
})
