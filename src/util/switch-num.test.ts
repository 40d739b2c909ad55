/*
 * Runs one table of counts through both shortening rules, so the rows show where they part: 1500
 * stays "1500" under one and becomes "1.5K" under the other.
 */
import { describe, expect, it } from 'vitest'
import { switchNumKW, switchNumW } from './switch-num'

describe('switchNum rules', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1000, '1000', '1.0K'],
    [1500, '1500', '1.5K'],
    [9999, '9999', '9.9K'],
    [10000, '1.0W', '1.0W'],
    [12345, '1.2W', '1.2W'],
    [19999, '1.9W', '1.9W'],
    ['12345', '1.2W', '1.2W'],
    [undefined, '0', '0'],
    ['', '0', '0'],
    ['abc', '0', '0'],
  ])('%s → %s (from ten thousand) and %s (with thousands)', (value, w, kw) => {
    expect(switchNumW(value)).toBe(w)
    expect(switchNumKW(value)).toBe(kw)
  })
})
