/*
 * Checks useWalletRecords through the requests it sends and the rows it ends up with, on a faked
 * uni platform with a fixed date. Handlers answer the bill and withdrawal lists, at once or when a
 * test releases them, which lets replies arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { useWalletRecords } from './wallet-records'

let fake: UniFake
const BILLS = 'GET /payapi/Index/wallet_bill_list'
/**
 * Months count from 0 in a Date, so 4 is May and the first request asks for 2024-05.
 */
const now = () => new Date(2024, 4, 17)
/**
 * The second argument shifts the ids, so a second page made with 20 carries 20 to 22 and repeats
 * none of the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, money: '1.00', pm: 0 }))
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const sent = () => fake.requests.map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
})
afterEach(() => vi.useRealTimers())

describe('the bill list', () => {
  // Twenty rows fill page 1, so page 2 is asked; its three rows fall short of the limit, so the
  // last reachBottom sends nothing and 23 rows remain.
  it('asks this month of every type at first, pages by 20 and stops on a short page', async () => {
    fake.handlers.set(BILLS, (req) => ok(Number((req.data as { page: number }).page) === 1 ? rows(20) : rows(3, 20)))
    const list = useWalletRecords('bill', now)
    expect([list.timeText.value, list.type.value, list.is_billtype.value]).toEqual(['2024年5月', '全部', false])
    await list.show()
    await list.reachBottom()
    await list.reachBottom()
    expect(sent()).toEqual([
      { time: '2024-05', type: '', page: 1, limit: 20 },
      { time: '2024-05', type: '', page: 2, limit: 20 },
    ])
    expect(list.dataList.value).toHaveLength(23)
  })

  it('a new type starts again at page 1 and drops the old choice\'s reply', async () => {
    const waiting: ((r: FakeReply) => void)[] = []
    fake.handlers.set(BILLS, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
    const list = useWalletRecords('bill', now)
    void list.show()
    list.selectEnter({ type: 5, name: '钱包提现' })
    expect([list.type.value, list.is_billtype.value]).toEqual(['钱包提现', true])
    // The new type's reply is released first and the old one's 20 rows after it, so a late reply
    // that was not dropped would show up in the ids.
    waiting[1](ok([{ id: 1, type: 5, money: '2.00', pm: 0 }]))
    waiting[0](ok(rows(20)))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.dataList.value.map((r) => r.id)).toEqual([1])
    expect(sent()[1]).toMatchObject({ type: 5, page: 1 })
    // Index 1 in the year column gives 2023 and index 0 in the month column gives January. This
    // request is never answered, so the empty list comes from the restart itself.
    list.setPeriod([1, 0])
    expect(list.form.time).toBe('2023-01')
    expect(list.dataList.value).toEqual([])
  })

  // Each show meets the next reply in turn. After a failure show goes through load('more'), yet
  // page 1 is asked again because no page has been loaded.
  it('shows the empty state only after an answered empty first page, and a failure as a toast', async () => {
    const replies: FakeReply[] = [{ fail: 'timeout' }, { data: { msg: 'error', data: { info: '请稍后再试' } } }, ok([])]
    fake.handlers.set(BILLS, () => replies.shift()!)
    const list = useWalletRecords('bill', now)
    await list.show()
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect(list.is_empty.value).toBe(false)
    await list.show()
    expect(fake.toasts.at(-1)?.title).toBe('请稍后再试')
    expect(list.is_empty.value).toBe(false)
    await list.show()
    expect(list.is_empty.value).toBe(true)
    expect(sent().map((q) => q.page)).toEqual([1, 1, 1])
  })

  it('the withdrawal records send the state', async () => {
    fake.handlers.set('GET /payapi/Index/withdraw_record_list', () => ok([]))
    const list = useWalletRecords('withdraw', now)
    // The state 0 is a real choice and must reach the request as 0, not be taken for no choice.
    list.selectEnter({ type: 0, name: '提现失败' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([{ time: '2024-05', status: 0, page: 1, limit: 20 }])
  })
})
