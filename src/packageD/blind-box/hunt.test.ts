/*
 * Checks what a hunt shows for its state and texts, then drives the detail page and the list with
 * injected requests. The detail tests run on a faked clock: a page is started, joined, and time is
 * moved by hand to see whether the reload comes. Requests, dialog, login and redirect are spies,
 * so a test can prove that a step did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import type { LootRecord } from '@/models/loot'
import { huntBlocks, numberCells, NO_SUMMARY, shareDescription, summaryNodes, winnerAvatar } from './hunt'
import { pageTimers, type PageTimers } from './timers'
import { RELOAD_MS, useHuntDetail, type HuntDetailDeps } from './use-hunt-detail'
import { DRAWN, useHuntList } from './use-hunt-home'

/**
 * A refusal is also built with HTTP 200; only `msg` differs from "ok", which keeps it apart from a
 * lost request, where the promise rejects.
 */
const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
const MINE = [{ num: '10000002', create_time_show: '2018-05-02 09:10:11' }]

describe('the hunt blocks', () => {
  // The first three rows are status 2, where `is_end` chooses between join and closed, and a
  // deadline needs an open hunt. In the last two, status 1 hides the member's numbers although
  // MINE is passed.
  it.each([
    // status, is_end, end_time_show, open_num, my numbers → join, closed, deadline, result, mine
    [2, 0, '2099-12-31 20:00', '', MINE, [true, false, true, false, true]],
    [2, 0, '', '', [], [true, false, false, false, false]],
    [2, 1, '2018-01-01 00:00', '', MINE, [false, true, false, false, true]],
    [1, 0, '', '10000003', MINE, [false, false, false, true, false]],
    // drawn without its number: neither the join area nor the result
    [1, 0, '', '', MINE, [false, false, false, false, false]],
  ])('status %s, is_end %s, deadline "%s", number "%s"', (status, isEnd, deadline, openNum, mine, expected) => {
    const b = huntBlocks({ status, is_end: isEnd, end_time_show: deadline, open_num: openNum }, mine)
    expect([b.join, b.closed, b.deadline, b.result, b.myNumbers]).toEqual(expected)
  })

  it('gives every character of the winning number its own cell, and the grey disc where no picture is', () => {
    expect(numberCells('10000003')).toEqual(['1', '0', '0', '0', '0', '0', '0', '3'])
    expect(numberCells('')).toEqual([])
    expect(winnerAvatar({ avatar_35: ' ' }, '')).toBe('')
    expect(winnerAvatar({ avatar_35: '' }, '/d.png')).toBe('/d.png')
  })
})

describe('the hunt description', () => {
  it('shows three lines as three lines and a tag as its text', () => {
    // One LF and one CR LF make two breaks and so three spans. The expected text has backslashes
    // because JSON.stringify escapes the quotes inside it.
    const nodes = JSON.stringify(summaryNodes('黄铜书签\n附赠袋\r\n<b onclick="x()">送完即止</b>'))
    expect(nodes.match(/"name":"span"/g)).toHaveLength(3)
    expect(nodes.match(/"name":"br"/g)).toHaveLength(2)
    expect(nodes).toContain('<b onclick=\\"x()\\">送完即止</b>')
    expect(nodes).not.toContain('"name":"b"')
    expect(summaryNodes('')).toBe(NO_SUMMARY)
  })

  it('cuts the share description to 80 characters once tags, blanks and &nbsp; are gone', () => {
    const eighty = '字'.repeat(80)
    expect(shareDescription(`<p>${eighty}</p>`)).toBe(eighty)
    // Without its tags this text has 81 characters, so the last one is dropped.
    expect(shareDescription(`<p>${eighty}尾</p>`)).toBe(eighty)
    expect(shareDescription('<p>羊毛 围巾&nbsp;柔软\n保暖</p>')).toBe('羊毛围巾柔软保暖')
  })
})

let timers: PageTimers
beforeEach(() => {
  // The clock is faked before the page's timers are made, and given back after each test so that
  // it cannot leak into the next.
  vi.useFakeTimers()
  timers = pageTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults are a signed-in member who confirms and whose join succeeds. Overrides are spread
 * last and win, so replacing `toast` would leave `toasts` empty.
 */
function deps(over: Partial<HuntDetailDeps> = {}): HuntDetailDeps & { toasts: string[] } {
  const toasts: string[] = []
  return {
    toasts,
    getInfo: vi.fn(() => Promise.resolve(reply({ id: 780001, status: 2, is_end: 0, content: 'a' } as LootRecord))),
    getMyLog: vi.fn(() => Promise.resolve(reply(MINE))),
    createLootOrder: vi.fn(() => Promise.resolve(reply('夺宝成功，您的幸运号码为10000002'))),
    userId: () => 6950,
    confirm: vi.fn(() => Promise.resolve(true)),
    toast: (t: string) => void toasts.push(t),
    toLogin: vi.fn(),
    redirect: vi.fn(),
    ...over,
  }
}

describe('the hunt detail', () => {
  it('asks a member\'s numbers with the id as an integer, and a guest\'s never', async () => {
    const member = deps()
    useHuntDetail(timers, member).start('780001')
    // Advancing by 0 moves no time but lets the pending replies settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(member.getMyLog).toHaveBeenCalledWith(780001)
    const guest = deps({ userId: () => 0 })
    const page = useHuntDetail(timers, guest)
    page.start('780001')
    await vi.advanceTimersByTimeAsync(0)
    expect(guest.getMyLog).not.toHaveBeenCalled()
    expect(page.state.myList).toEqual([])
  })

  it('joins once for a double tap, toasts the answer and reloads the same hunt a second later', async () => {
    const d = deps()
    const page = useHuntDetail(timers, d)
    page.start('780001')
    // Both calls start before either is awaited, so the lock has to be taken before the dialog
    // opens; otherwise `confirm` would be called twice.
    await Promise.all([page.join(), page.join()])
    expect(d.confirm).toHaveBeenCalledTimes(1)
    expect(d.createLootOrder).toHaveBeenCalledTimes(1)
    expect(d.toasts).toEqual(['夺宝成功，您的幸运号码为10000002'])
    // Stops one millisecond short of the delay, so the next step pins the reload to exactly
    // RELOAD_MS.
    await vi.advanceTimersByTimeAsync(RELOAD_MS - 1)
    expect(d.redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.redirect).toHaveBeenCalledWith('/packageD/blind-box/gem-detail?id=780001')
    // still locked until the page is replaced
    await page.join()
    expect(d.createLootOrder).toHaveBeenCalledTimes(1)
  })

  // The guest's row expects the login and no toast, although its reply carries a text.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ info: '积分不足' }, 'error')), ['积分不足'], false],
    ['a guest', () => Promise.resolve(reply({ info: '请先登录', need_login: 1 }, 'error')), [], true],
    ['a lost request', () => Promise.reject(new Error('net')), ['网络繁忙'], false],
  ])('%s stays on the page and frees the button', async (_name, answer, toasts, login) => {
    const d = deps({ createLootOrder: vi.fn(answer) })
    const page = useHuntDetail(timers, d)
    page.start('780001')
    await page.join()
    // Waits twice the reload delay, so a reload scheduled by mistake would have shown by now.
    await vi.advanceTimersByTimeAsync(RELOAD_MS * 2)
    expect(d.toasts).toEqual(toasts)
    expect((d.toLogin as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(login)
    expect(d.redirect).not.toHaveBeenCalled()
    expect(page.state.joining).toBe(false)
  })

  it('sends nothing when the dialog is cancelled, and a page left before the second is up does not reload', async () => {
    const cancelled = deps({ confirm: vi.fn(() => Promise.resolve(false)) })
    const first = useHuntDetail(timers, cancelled)
    first.start('780001')
    await first.join()
    expect(cancelled.createLootOrder).not.toHaveBeenCalled()
    const d = deps()
    const page = useHuntDetail(timers, d)
    page.start('780001')
    await page.join()
    // Disposing the timers stands for leaving the page: the join has succeeded, but the pending
    // reload must go with it.
    timers.dispose()
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(d.redirect).not.toHaveBeenCalled()
  })
})

describe('the hunt list tabs', () => {
  it('empties the list at once on a switch and drops the old tab\'s late reply', async () => {
    let release: (r: RawResponse) => void = () => {}
    // The first tab's reply is held back until `release` is called, while the other tab is
    // answered at once, so the replies arrive in the reverse order of the requests.
    const request = vi.fn((isNav: number) =>
      isNav === 2 ? new Promise<RawResponse>((resolve) => (release = resolve)) : Promise.resolve(reply([{ id: 780004, status: 1 }])),
    )
    const list = useHuntList({ toast: () => {} }, request)
    // Not awaited, since its reply is still withheld and the test would hang here.
    void list.start()
    const switched = list.selectTab(DRAWN)
    // Read before the switch is awaited, which proves the list is emptied synchronously and not
    // when the new reply arrives.
    expect(list.hunts.state.items).toEqual([])
    await switched
    // The old tab answers after the new one has filled the list; hunt 780001 must not replace
    // 780004.
    release(reply([{ id: 780001, status: 2 }]))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.hunts.state.items.map((h) => h.id)).toEqual([780004])
    expect(request.mock.calls.map((c) => c.slice(0, 3))).toEqual([[2, 1, 10], [1, 1, 10]])
  })
})
