/*
 * Checks how the picker's columns are built and how a selection becomes an end time, against fixed
 * clocks, so no result depends on when the tests run. A selection holds column indexes, not hours
 * or minutes, and they are read against the columns of the moment the picker opened, while a
 * separate clock decides whether the time has passed.
 */
import { describe, expect, it } from 'vitest'
import { defaultSelection, pinColumns, pinEndTime, PIN_DAYS } from './pin-time'

const now = new Date(2026, 11, 28, 14, 37, 20)

describe('the pin end time picker', () => {
  it('offers "永久" and the days from today, and no hour or minute that has passed', () => {
    const today = pinColumns(now, [1, 0, 0])
    expect(today.days.slice(0, 3)).toEqual(['永久', '2026-12-28', '2026-12-29'])
    expect(today.days).toHaveLength(PIN_DAYS + 1)
    expect(today.hours[0]).toBe(14)
    // 14:37:20 moves up to 14:38, so hour index 0 means 14 and its minutes start at 38.
    expect(today.minutes[0]).toBe(38)
    // a later hour of today, and any other day, run from 0
    expect(pinColumns(now, [1, 1, 0]).minutes[0]).toBe(0)
    expect(pinColumns(now, [2, 0, 0]).hours).toEqual(Array.from({ length: 24 }, (_, i) => i))
    expect(pinColumns(now, [0, 3, 3])).toMatchObject({ hours: [], minutes: [] })
  })

  it('at the last minute of a day starts at the next day', () => {
    const late = new Date(2026, 11, 31, 23, 59, 30)
    const cols = pinColumns(late, [1, 0, 0])
    expect([cols.days[1], cols.hours[0], cols.minutes[0]]).toEqual(['2027-01-01', 0, 0])
  })

  it.each([
    ['"永久" sends an empty end time', [0, 5, 5], ''],
    ['the earliest minute', [1, 0, 0], '2026-12-28 14:38'],
    ['a later day', [3, 9, 30], '2026-12-30 09:30'],
    ['indexes beyond a shortened column are brought inside it', [1, 99, 99], '2026-12-28 23:59'],
  ] as const)('%s', (_name, selection, expected) => {
    // For [1, 99, 99] the hours run from 14 to 23, so 99 becomes index 9, which is 23; that hour
    // has all its minutes, so 99 becomes 59.
    expect(pinEndTime(now, [...selection], now)).toBe(expected)
  })

  it('a chosen time that has passed while the picker stood open is not sent', () => {
    expect(pinEndTime(now, [1, 0, 0], new Date(2026, 11, 28, 14, 37, 59))).toBe('2026-12-28 14:38')
    // Equality counts as passed: at exactly 14:38:00 the chosen minute is refused.
    expect(pinEndTime(now, [1, 0, 0], new Date(2026, 11, 28, 14, 38, 0))).toBeNull()
    expect(pinEndTime(now, [0, 0, 0], new Date(2027, 0, 1))).toBe('')
  })

  it('opens on the same time tomorrow', () => {
    expect(pinEndTime(now, defaultSelection(now), now)).toBe('2026-12-29 14:37')
  })
})
