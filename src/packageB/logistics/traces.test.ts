/*
 * Checks the order in which shipment traces are drawn, including entries that have no usable time
 * and payloads that are no list at all.
 */
import { describe, expect, it } from 'vitest'
import { newestFirst } from './traces'

describe('shipment traces', () => {
  it('are drawn newest first whatever order the courier keeps', () => {
    const list = [
      { time: '2018-01-03 09:12:00', status: '发出' },
      { time: '2018-01-04 14:30:00', status: '签收' },
      { time: '2018-01-02 18:40:00', status: '揽收' },
      { time: '2018-01-04 08:05:00', status: '派送' },
    ]
    expect(newestFirst(list).map((t) => t.status)).toEqual(['签收', '派送', '发出', '揽收'])
  })

  it('put a trace without a readable time last and keep equal times in their order', () => {
    // The empty time counts as minus infinity and sinks to the end; 甲 and 乙 tie and fall back to
    // their index; the null entry is dropped before sorting.
    const list = [{ time: '', status: '无时间' }, { time: '2018-01-02 10:00:00', status: '甲' }, { time: '2018-01-02 10:00:00', status: '乙' }, null]
    expect(newestFirst(list).map((t) => t.status)).toEqual(['甲', '乙', '无时间'])
  })

  it.each([undefined, null, {}, 'x'])('are none for a payload without a list (%j)', (list) => {
    expect(newestFirst(list)).toEqual([])
  })
})
