/*
 * Pins how seconds are written as a clock, and when the quick-play bar shows real progress instead
 * of its idle figures.
 */
import { describe, expect, it } from 'vitest'
import { quickProgress, timeText } from './audio-quick-play'

describe('timeText', () => {
  // Fractions are dropped before splitting, so 3599.9 stays 59:59 and does not tip into an hour;
  // 3725 is 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [NaN, '00:00'],
    [65.4, '01:05'],
    [3599.9, '59:59'],
    [3725, '01:02:05'],
  ])('%s s reads %s', (seconds, text) => expect(timeText(seconds)).toBe(text))
})

describe('quickProgress', () => {
  const progress = { current: 65.4, max: 120 }
  it('follows the playing entry when it is this post, matching a text id to a number', () => {
    expect(quickProgress({ id: '12' }, { id: 12 }, progress)).toEqual({ current: 65.4, max: 120, currentTime: '01:05' })
  })
  // An entry without an id matches no post, so it gets the same idle figures as a different id.
  it.each([[{ id: 13 }], [{}]])('shows 0 of 1 for another entry or none (%o)', (current) => {
    expect(quickProgress(current, { id: 12 }, progress)).toEqual({ current: 0, max: 1, currentTime: '00:00' })
  })
})
