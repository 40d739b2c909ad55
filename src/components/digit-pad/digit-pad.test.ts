/*
 * Checks pressKey at its edges: the default limit of six digits, backspace on nothing, and keys
 * that aren't digits.
 */
import { describe, expect, it } from 'vitest'
import { BACKSPACE, pressKey } from './digit-pad'

describe('the digit pad', () => {
  it.each([
    ['', '1', '1'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['12', BACKSPACE, '1'],
    ['', BACKSPACE, ''],
    ['12', '', '12'],
    ['12', 'a', '12'],
  ])('%j then %j is %j', (digits, key, after) => {
    expect(pressKey(digits, key)).toBe(after)
  })
})
