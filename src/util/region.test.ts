/*
 * Checks when a member's region is shown and how it is read from loosely typed records.
 */
import { describe, expect, it } from 'vitest'
import { regionOf, showsRegion } from './region'

describe('showsRegion', () => {
  it.each([
    [1, true], ['1', true], [0, false], ['', false], [null, false], [2, false], [undefined, false],
  ])('ip_show %s shows the region: %s', (ip_show, expected) => {
    expect(showsRegion({ ip_show })).toBe(expected)
  })
})

describe('regionOf', () => {
  // Only text counts as a region: the number 3 gives "", and surrounding spaces are trimmed.
  it.each([
    [{ ip_home: { region: '浙江' } }, '浙江'],
    [{ ip_home: { region: ' 上海 ' } }, '上海'],
    [{ ip_home: { region: 3 } }, ''],
    [{ ip_home: '浙江' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (user, region) => {
    expect(regionOf(user as { ip_home?: unknown } | null)).toBe(region)
  })
})
