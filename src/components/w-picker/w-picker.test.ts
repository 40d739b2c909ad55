/*
 * Checks the date wheels as plain functions, without a component. A moment becomes wheel indexes
 * through `stateAt`, `moveTo` brings new indexes into range, and `columnsOf` and `resultOf` read
 * labels and the answer from the state. The state keeps neither mode nor step, so both are passed
 * to every call.
 */
import { describe, expect, it } from 'vitest'
import { columnsOf, minutesOf, moveTo, resultOf, stateAt, YEAR_SPAN } from './w-picker'

describe('the date wheels', () => {
  const at = new Date(2024, 0, 31, 9, 7)

  it('start on the given moment and answer it back in both modes', () => {
    expect(resultOf(stateAt(at, 'date', '1'), 'date', '1')).toBe('2024-01-31')
    expect(resultOf(stateAt(at, 'dateTime', '1'), 'dateTime', '1')).toBe('2024-01-31 09:07')
    // a coarser step rounds the minute down to its wheel
    expect(resultOf(stateAt(at, 'dateTime', '5'), 'dateTime', '5')).toBe('2024-01-31 09:05')
  })

  it.each([
    // from 31 January to February of a leap year and of a common one; to April
    [[YEAR_SPAN, 1, 30], '2024-02-29', 29],
    [[YEAR_SPAN - 1, 1, 30], '2023-02-28', 28],
    [[YEAR_SPAN, 3, 30], '2024-04-30', 30],
    [[YEAR_SPAN, 11, 30], '2024-12-31', 31],
  ])('keep the day inside the month the wheels moved to (%j)', (value, answer, days) => {
    // The values are indexes: the year wheel starts at 2014, so [10, 1, 30] asks for 31 February
    // 2024, and index 30 is cut to 28, the 29th.
    const moved = moveTo(stateAt(at, 'date', '1'), value, 'date', '1')
    expect(resultOf(moved, 'date', '1')).toBe(answer)
    expect(columnsOf(moved, 'date', '1')[2]).toHaveLength(days)
  })

  it('hold indexes inside their wheels, whatever the view hands over', () => {
    // 99 is cut to the last year index 20, -3 and 'x' become 0, 40 becomes hour 23 and 75 minute
    // 59.
    const moved = moveTo(stateAt(at, 'dateTime', '1'), [99, -3, 'x', 40, 75], 'dateTime', '1')
    expect(resultOf(moved, 'dateTime', '1')).toBe(`${2024 + YEAR_SPAN}-01-01 23:59`)
  })

  it.each([
    ['1', 60, 59],
    ['15', 4, 45],
    ['0', 60, 59],
    ['abc', 60, 59],
  ])('step %s gives %i minutes up to %i', (step, count, last) => {
    const minutes = minutesOf(step)
    expect(minutes).toHaveLength(count)
    expect(minutes[minutes.length - 1]).toBe(last)
  })

  it('offer the hour and minute wheels only for a date and time', () => {
    expect(columnsOf(stateAt(at, 'date', '1'), 'date', '1')).toHaveLength(3)
    expect(columnsOf(stateAt(at, 'dateTime', '1'), 'dateTime', '1')).toHaveLength(5)
  })
})
