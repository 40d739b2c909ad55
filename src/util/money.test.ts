/*
 * Pins how amounts become whole cents and how cents are compared, printed and charged a
 * percentage. Parsing either gives an exact count or undefined, without rounding, while a fee
 * rounds to the nearest cent.
 */
import { describe, expect, it } from 'vitest'
import { covers, formatCents, toCents, toPoints, amountCents, percentOfCents } from './money'

describe('money', () => {
  // Numbers are judged by their printed form: 9.9 prints as "9.9" and passes, while 0.1 + 0.2
  // prints as 0.30000000000000004 and fails for having too many decimals.
  it.each([
    ['9.9', 990],
    ['9.90', 990],
    ['0.01', 1],
    ['12', 1200],
    [9.9, 990],
    [0.3, 30],
    [0, 0],
    ['1.005', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    [' 1', undefined],
    ['', undefined],
    ['9.', undefined],
    ['.5', undefined],
    [0.1 + 0.2, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [990, '9.90'],
    [1, '0.01'],
    [0, '0.00'],
    [123456, '1234.56'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  // An unknown balance covers nothing, not even an amount of zero.
  it('a balance covers an amount equal to it, not one a cent more', () => {
    expect(covers(990, 990)).toBe(true)
    expect(covers(989, 990)).toBe(false)
    expect(covers(undefined, 0)).toBe(false)
  })

  it.each([
    ['12', 12],
    [3, 3],
    ['1.5', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('points %j are %j', (value, points) => {
    expect(toPoints(value)).toBe(points)
  })
})

describe('withdrawal amounts and fees', () => {
  // The number 12 is refused although `toCents` would take it, because a typed amount must be
  // text.
  it.each([
    ['12.30', 1230], ['5', 500], ['0.01', 1],
    ['12.345', undefined], ['1e3', undefined], ['-1', undefined], [' 1', undefined], ['', undefined], ['1.', undefined], [12, undefined],
  ])('typed amount %j is %j cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })

  // The rate "0.6" is 60 hundredths of a percent. For 84 cents, 84 * 60 + 5000 is 10040, which
  // divides down to 1 cent; for 83 it is 9980, which gives 0. A rate with three decimals, such as
  // "0.555", does not parse and so costs nothing.
  it.each([
    [10000, '0.6', 60], [1, '0.6', 0], [84, '0.6', 1], [83, '0.6', 0],
    [10000, '', 0], [10000, 'abc', 0], [10000, 1, 100], [10000, '0.55', 55], [10000, '0.555', 0], [199, '0.55', 1],
  ])('%j cents at rate %j cost %j cents', (cents, rate, fee) => {
    expect(percentOfCents(cents, rate)).toBe(fee)
  })
})
