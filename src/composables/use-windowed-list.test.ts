/*
 * Checks first the pure rule that picks which rows to park and which to draw, then the composable
 * that applies it pass by pass. Rows are plain boxes built for a scroll position, so no layout is
 * needed, and the tests scroll by swapping the array that `measure` returns. The fling test
 * depends on a faked clock, because speed is distance over time between passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { useWindowedList, windowChanges, type RowBox } from './use-windowed-list'

/** n rows of 100 px one under the other, the list scrolled by `scrollTop`. */
const column = (n: number, scrollTop: number, height = 100): RowBox[] =>
  Array.from({ length: n }, (_, i) => ({ key: 'r' + i, top: i * height - scrollTop, height }))

const band = { viewport: 800, buffer: 1, minRows: 10 }
const allKnown = (rows: RowBox[]) => new Map(rows.map((r) => [r.key, r.height]))

describe('windowChanges', () => {
  it('parks rows beyond the buffer on either side and keeps those near the band', () => {
    const rows = column(60, 2000) // band 2000..2800, buffer 800 each side: rows 12..35 near
    const { park, draw } = windowChanges(rows, new Set(), allKnown(rows), band)
    expect(draw).toEqual([])
    // Both limits are strict: r11 ends exactly at -800 and r36 starts exactly at 1600, so touching
    // the margin's edge already counts as far.
    expect(park).toContain('r11')
    expect(park).not.toContain('r12')
    expect(park).not.toContain('r35')
    expect(park).toContain('r36')
    expect(park).toHaveLength(60 - 24)
  })

  it('draws parked rows again once they come near, and leaves unmeasured rows drawn', () => {
    const rows = column(60, 0)
    const parked = new Set(['r0', 'r1', 'r50'])
    const heights = allKnown(rows)
    heights.delete('r59')
    const { park, draw } = windowChanges(rows, parked, heights, band)
    expect(draw).toEqual(['r0', 'r1'])
    expect(park).not.toContain('r50') // already parked
    expect(park).not.toContain('r59') // its height is unknown
    expect(park).toContain('r58')
  })

  // Nine rows are fewer than `minRows` 10, so each counts as near even 5000 px away.
  it('draws a short list in full', () => {
    const rows = column(9, 5000)
    expect(windowChanges(rows, new Set(['r0']), allKnown(rows), band)).toEqual({ park: [], draw: ['r0'] })
  })
})

describe('useWindowedList', () => {
  it('keeps the height each row was drawn at for its box, and forgets on reset', async () => {
    let rows = column(40, 0)
    // The second pass follows within moments of a 3200 px jump; an infinite limit keeps that from
    // counting as a fling, which would postpone drawing r39.
    const list = useWindowedList({ measure: async () => rows, viewport: () => 800, buffer: 1, minRows: 10, flingSpeed: Infinity })
    await list.pass()
    expect(list.isParked('r39')).toBe(true)
    expect(list.heightOf('r39')).toBe(100)
    expect(list.isParked('r0')).toBe(false)
    // scrolled to the end: the first rows park, the last come back; a parked row's box is not
    // measured again as its card's height
    rows = column(40, 3200).map((r) => (r.key === 'r39' ? { ...r, height: 55 } : r))
    await list.pass()
    expect(list.isParked('r0')).toBe(true)
    expect(list.isParked('r39')).toBe(false)
    expect(list.heightOf('r39')).toBe(100)
    list.reset()
    expect(list.isParked('r0')).toBe(false)
    expect(list.heightOf('r0')).toBe(0)
  })

  it('parks nothing when the rows cannot be measured', async () => {
    const list = useWindowedList({ measure: () => Promise.reject(new Error('no layout')), viewport: () => 800, minRows: 0 })
    await list.pass()
    expect(list.isParked('r0')).toBe(false)
  })
})

describe('a fling', () => {
  it('draws no card back while the list flies, and draws them by itself once it has stopped', async () => {
    vi.useFakeTimers()
    let rows = column(100, 5000)
    // `flingSpeed` stays at its default of 6 px/ms, which the jump below must exceed.
    const list = useWindowedList({ measure: async () => rows, viewport: () => 800, buffer: 1, minRows: 10, throttle: 100 })
    await list.pass()
    expect(list.isParked('r1')).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    rows = column(100, 0) // 5000 px in 100 ms, then no more scrolling
    list.onScroll()
    // The throttle has already elapsed, so the pass runs with no wait: 5000 px in 100 ms is 50
    // px/ms, and r1 stays parked.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.isParked('r1')).toBe(true)
    // The held-back pass scheduled its own successor; the first row has not moved since, so the
    // speed is 0 and r1 is drawn.
    await vi.advanceTimersByTimeAsync(100)
    expect(list.isParked('r1')).toBe(false)
    list.dispose()
    vi.useRealTimers()
  })
})
