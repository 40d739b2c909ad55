/*
 * Checks the height fit of the empty state on both sides of its threshold, with and without a
 * bottom bar. Distances go in as window pixels and heights come out in rpx, at twice the pixel
 * value.
 */
import { describe, expect, it } from 'vitest'
import { fitHeight } from './DefaultEffect'

/**
 * Leaves 2 * (800 - 100) = 1400 of room against a threshold of 2 * 150 + 2 * 240 = 780. With top
 * 700 only 200 is left, raised to the floor of 300.
 */
const box = { top: 100, height: 150, windowHeight: 800, iconTop: 240, isBottomMenu: false, bottomMenuHeight: 0 }

describe('empty state height', () => {
  it.each([
    ['plenty of room: down to the bottom, picture lower by iconTop', box, { navHeight: 1400, marginTop: 240, isCenter: false }],
    ['plenty of room less the bottom bar', { ...box, isBottomMenu: true, bottomMenuHeight: 100 }, { navHeight: 1300, marginTop: 240, isCenter: false }],
    ['too little room: at least twice the natural height, centred, picture higher', { ...box, top: 700 }, { navHeight: 300, marginTop: -20, isCenter: true }],
    ['too little room with a bar: the bar is added back', { ...box, top: 600, isBottomMenu: true, bottomMenuHeight: 200 }, { navHeight: 600, marginTop: -20, isCenter: true }],
  ])('%s', (_name, input, expected) => {
    expect(fitHeight(input)).toEqual(expected)
  })
})
