/*
 * Tables of inputs and expected results fix how prices, dates and version numbers are read. The
 * rows with an ISO offset and the epoch case hold only when the tests run in a UTC+8 time zone.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, mindate, price } from './filters'
import { compareVersion } from './compare-version'

describe('price', () => {
  // "1.005" is read as 1.005e2 = 100.5, rounds to 101 and gives 1.01. Ties go up, not away from
  // zero: "-2.345" becomes -234.5, then -234, so -2.34.
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['0', 0],
    ['12.50', 12.5],
    [12.5, 12.5],
    ['3.00', 3],
    [9.999, 10],
    ['1.005', 1.01],
    [1.005, 1.01],
    ['19.9元', 19.9],
    ['-2.345', -2.34],
    ['abc', ''],
    ['1.005 yen', 1.01],
    ['2.675e0', 2.68],
    ['1.5e2', 150],
    ['1.255 each', 1.26],
  ])('%j shows %j', (input, shown) => {
    expect(price(input)).toBe(shown)
  })
})

describe('dateFormat and mindate', () => {
  it('pads every part to two digits in local time', () => {
    const t = new Date(2024, 2, 5, 8, 7, 9).getTime()
    expect(dateFormat(t)).toBe('2024-03-05 08:07:09')
    expect(mindate(t)).toBe('08:07:09')
    expect(dateFormat('2024-03-05 08:07:09')).toBe('2024-03-05 08:07:09')
  })

  // With an offset the text names an instant: 08:07:09 at -05:00 is 13:07:09 UTC, shown as
  // 21:07:09.
  it.each([
    ['2024-03-05 08:07:09', '2024-03-05 08:07:09', '08:07:09'],
    ['2024-3-5 8:07:09', '2024-03-05 08:07:09', '08:07:09'],
    ['2024-03-05', '2024-03-05 00:00:00', '00:00:00'],
    ['2024-03-05T08:07:09Z', '2024-03-05 16:07:09', '16:07:09'],
    ['2024-03-05T08:07:09+08:00', '2024-03-05 08:07:09', '08:07:09'],
    ['2024-03-05T08:07:09.120-05:00', '2024-03-05 21:07:09', '21:07:09'],
  ])('reads %s (local texts as local time, ISO texts as they are)', (text, date, time) => {
    expect([dateFormat(text), mindate(text)]).toEqual([date, time])
  })

  it('shows the epoch in China Standard Time and a placeholder for no date', () => {
    expect(dateFormat(0)).toBe('1970-01-01 08:00:00')
    expect(dateFormat('不是日期')).toBe('NaN-NaN-NaN NaN:NaN:NaN')
  })
})

describe('compareVersion', () => {
  // Equal versions give -1, so 1 means strictly newer. Parts count as numbers: 1.10 is above
  // 1.2.0.
  it.each([
    ['4.1.6', '4.1.6', -1],
    ['4.1.7', '4.1.6', 1],
    ['4.1.6', '4.1.7', -1],
    ['1.10', '1.2.0', 1],
    ['5.0', '4.9.9', 1],
    ['4.1', '4.1.0', -1],
    ['4.1.0.1', '4.1', 1],
    ['', '1.0', -1],
  ])('%s against %s gives %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result)
  })
})
