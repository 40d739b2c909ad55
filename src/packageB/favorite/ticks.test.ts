/*
 * Checks that the ticks of rows, days and "全选" stay in step, in the flat favourites list and in
 * the history grouped by day, and that paged history joins up. Each ticking case holds one plain
 * state object, passes rows taken out of that same object, and reads the result back from it,
 * because the tick functions return nothing and write into what they are given.
 */
import { describe, expect, it } from 'vitest'
import { mergeDays, tickFavorite, tickHistory, tickedVisits, type HistoryDay } from './ticks'

describe('ticking favourites', () => {
  it('"全选" then one off clears it; ticking the last one sets it again', () => {
    const state = { list: [{ pid: 1 }, { pid: 2 }, { pid: 3 }] as { pid: number; checked?: boolean }[], allChecked: false }
    tickFavorite(state, 'all')
    expect([state.allChecked, state.list.map((r) => r.checked)]).toEqual([true, [true, true, true]])
    // The row must be the very object held in `list`: it is flipped in place, and "全选" is then
    // worked out from the list, so a copy would leave the two out of step.
    tickFavorite(state, 'item', state.list[1])
    expect([state.allChecked, state.list.map((r) => r.checked)]).toEqual([false, [true, false, true]])
    tickFavorite(state, 'item', state.list[1])
    expect(state.allChecked).toBe(true)
    tickFavorite(state, 'all')
    expect(state.list.every((r) => !r.checked)).toBe(true)
  })
})

describe('ticking the history by day', () => {
  // A factory, not a shared constant: ticking writes `checked` into the days and visits, so each
  // case needs its own.
  const days = (): HistoryDay[] => [
    { id: 1, time: '2018-06-10', goodsList: [{ id: 11, store_data: { store_name: 'a' } }, { id: 12, store_data: { store_name: 'b' } }] },
    { id: 2, time: '2018-06-08', goodsList: [{ id: 21, store_data: {} }] },
  ]

  it('a day ticks its visits; unticking one visit unticks its day and "全选"', () => {
    const state = { list: days(), allChecked: false }
    tickHistory(state, 'group', state.list[0])
    expect(tickedVisits(state.list)).toEqual([11, 12])
    expect([state.list[0].checked, state.allChecked]).toEqual([true, false])
    tickHistory(state, 'group', state.list[1])
    expect(state.allChecked).toBe(true)
    tickHistory(state, 'item', undefined, state.list[0].goodsList[1])
    expect([state.list[0].checked, state.list[1].checked, state.allChecked]).toEqual([false, true, false])
    expect(tickedVisits(state.list)).toEqual([11, 21])
  })

  it('ticking every visit of a day ticks the day; "全选" ticks and unticks everything', () => {
    const state = { list: days(), allChecked: false }
    tickHistory(state, 'item', undefined, state.list[0].goodsList[0])
    // `false` rather than undefined, because settling writes a boolean on each day even when only
    // one visit was touched.
    expect(state.list[0].checked).toBe(false)
    tickHistory(state, 'item', undefined, state.list[0].goodsList[1])
    expect(state.list[0].checked).toBe(true)
    // Day 1 is ticked but "全选" is still false, so this call turns everything on instead of
    // flipping each day.
    tickHistory(state, 'all')
    expect(tickedVisits(state.list)).toEqual([11, 12, 21])
    tickHistory(state, 'all')
    expect(tickedVisits(state.list)).toEqual([])
  })

  it('a day split over two pages becomes one block', () => {
    // Days are matched by `time`: visit 22 joins the held 2018-06-08, while 2018-06-01 finds no
    // match and is appended.
    const merged = mergeDays(days(), [{ id: 2, time: '2018-06-08', goodsList: [{ id: 22 }] }, { id: 3, time: '2018-06-01', goodsList: [{ id: 31 }] }])
    expect(merged.map((d) => [d.time, d.goodsList.map((v) => v.id)])).toEqual([['2018-06-10', [11, 12]], ['2018-06-08', [21, 22]], ['2018-06-01', [31]]])
  })
})
