import { describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { stripOffset, useBoxList } from './list'

const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
const boxes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `盒${from + i}` }))

/**
 * The three measured widths stand for "全部" and the two default categories, in that order.
 */
function setup(getCateList: (cat: number | string, page: number, rows: number) => Promise<RawResponse>, cats: () => Promise<RawResponse> = () => Promise.resolve(reply([{ id: 7, title: '家居' }, { id: 8, title: '课程' }]))) {
  const toasts: string[] = []
  const get = vi.fn(getCateList)
  const list = useBoxList({ toast: (t) => toasts.push(t), measure: async () => [60, 80, 80], windowWidth: () => 375 }, { cateList: cats, getCateList: get })
  return { list, get, toasts }
}

describe('the box list', () => {
  it('a last page of exactly 10 rows asks one more, which ends paging; a reach while pending asks nothing', async () => {
    const { list, get } = setup(async (_c, page) => reply(page === 1 ? boxes(10) : []))
    await list.start()
    expect(get.mock.calls[0]).toEqual([0, 1, 10])
    const a = list.more()
    const b = list.more()
    // Both calls are made before either reply, so the second must be dropped: start asked page 1,
    // and the pair together may add page 2 alone.
    await Promise.all([a, b])
    expect(get).toHaveBeenCalledTimes(2)
    expect(get.mock.calls[1]).toEqual([0, 2, 10])
    expect(list.boxes.state.hasMore).toBe(false)
    await list.more()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a tab switch empties the list, asks the tab id and drops the late reply of the old tab', async () => {
    let slow: (r: RawResponse) => void = () => {}
    const { list, get } = setup((cat) => (cat === 0 ? new Promise((resolve) => (slow = resolve)) : Promise.resolve(reply(boxes(2, 100)))))
    const starting = list.start()
    // Switching before the categories are in would find no entry at index 1 and ask category 0
    // instead of 8.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
    const switching = list.selectTab(1)
    expect(list.boxes.state.items).toEqual([])
    await switching
    slow(reply(boxes(10)))
    await starting
    expect(get.mock.calls.map((c) => c[0])).toEqual([0, 8])
    expect(list.boxes.state.items.map((b) => b.id)).toEqual([100, 101])
  })

  it('clears the skeleton on a refused categories reply and asks for no boxes', async () => {
    const { list, get, toasts } = setup(async () => reply([]), async () => reply('暂无分类', 'error'))
    await list.start()
    expect(list.state.skeleton).toBe(false)
    expect(toasts).toEqual(['暂无分类'])
    expect(get).not.toHaveBeenCalled()
  })

  it('scrolls "全部" to the start and a tab towards the middle, clamped to the ends', () => {
    const widths = [60, 100, 100, 100, 100, 100]
    // Half the strip is 175.5 and the tabs total 560, so the furthest scroll is 560 - 351 = 209.
    // Index 2 has its centre at 60 + 100 + 100 + 50 = 310 and scrolls to 134.5. Index 4 has it at
    // 510, and 334.5 is cut to 209; index 0 gives -65.5, raised to 0.
    const half = (375 * 351) / 750
    expect(stripOffset(-1, widths, 375)).toBe(0)
    expect(stripOffset(0, widths, 375)).toBe(0)
    expect(stripOffset(2, widths, 375)).toBeCloseTo(310 - half)
    expect(stripOffset(4, widths, 375)).toBeCloseTo(560 - half * 2)
  })
})
