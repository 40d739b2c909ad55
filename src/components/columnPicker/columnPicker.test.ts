/*
 * Checks the period columns, the way between indexes and periods, and the clamping of indexes, all
 * against one fixed date so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, periodColumns, periodIndexes, periodOf, periodText, periodTime, thisMonth } from './columnPicker'

/**
 * Date counts months from 0, so 4 is May.
 */
const now = new Date(2024, 4, 17)

describe('the period picker', () => {
  it('offers this year and the four before it, and the twelve months, defaulting to this month', () => {
    const [years, months] = periodColumns(now)
    expect(years).toEqual(['2024年', '2023年', '2022年', '2021年', '2020年'])
    expect(months).toHaveLength(12)
    expect(periodIndexes(thisMonth(now), now)).toEqual([0, 4])
  })

  // Out-of-range indexes are clamped first: [9, -3] becomes [4, 0], which is 2024 - 4 = 2020 and
  // January.
  it.each([
    [[0, 4], '2024年5月', '2024-05'],
    [[2, 11], '2022年12月', '2022-12'],
    [[9, -3], '2020年1月', '2020-01'],
  ])('indexes %j read as %s, sent as %s', (indexes, text, time) => {
    const period = periodOf(indexes, now)
    expect(periodText(period)).toBe(text)
    expect(periodTime(period)).toBe(time)
  })

  // Index 5 falls back to the column's last entry, 1, and a missing index counts as 0.
  it('hands over indexes held inside their columns, with their labels', () => {
    expect(choiceOf([['a', 'b'], ['x']], [5, undefined as unknown as number])).toEqual({ indexes: [1, 0], labels: ['b', 'x'] })
  })
})
