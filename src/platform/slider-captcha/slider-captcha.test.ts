/*
 * Checks two pure functions on fixed inputs, so no fake or set-up is needed.
 */
import { describe, expect, it } from 'vitest'
import { percentOf, puzzleOf } from './slider-captcha'

/**
 * The check reads only the prefix up to the comma, so the data need not be a whole picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('puzzleOf', () => {
  it.each([
    ['a puzzle', { id: 'a1', background: PNG, piece: PNG }, { id: 'a1', background: PNG, piece: PNG }],
    ['extra fields are dropped', { id: 'a1', background: PNG, piece: PNG, target: 40 }, { id: 'a1', background: PNG, piece: PNG }],
    ['no id', { background: PNG, piece: PNG }, null],
    ['a picture from another host', { id: 'a1', background: 'https://elsewhere.example/bg.png', piece: PNG }, null],
    ['a picture of another type', { id: 'a1', background: PNG, piece: 'data:image/svg+xml;base64,PHN2Zz4=' }, null],
    ['no payload', null, null],
  ])('%s', (_name, data, expected) => {
    expect(puzzleOf(data)).toEqual(expected)
  })
})

describe('percentOf', () => {
  it('gives the handle place in percent of its travel, held within the track', () => {
    // Travel is 280 - 44 = 236, so 118 is half; 400 and -5 are clamped.
    expect([percentOf(0, 280, 44), percentOf(118, 280, 44), percentOf(236, 280, 44), percentOf(400, 280, 44), percentOf(-5, 280, 44)]).toEqual([0, 50, 100, 100, 0])
    // Travel is -4 here, so the guard answers 0.
    expect(percentOf(10, 40, 44)).toBe(0)
  })
})
