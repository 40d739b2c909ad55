/*
 * Checks the countdown's texts, the clock that follows the back end, and the once-only signal at
 * zero. The clock cases pass the local time in, so the results do not hang on the machine's own
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { ServerClock, timeParts, zeroOnce } from './countdown'

describe('countdown texts', () => {
  it.each([
    [0, ['00', '00', '00']],
    [59 * 60 + 5, ['00', '59', '05']],
    [3600, ['01', '00', '00']],
    // a day and more keeps counting hours
    [24 * 3600 + 61, ['24', '01', '01']],
    [-5, ['00', '00', '00']],
  ])('%i s', (seconds, parts) => {
    const t = timeParts(seconds)
    expect([t.hour, t.minute, t.second]).toEqual(parts)
  })
})

describe('the back end clock', () => {
  it('counts to the back end end time whatever the phone clock says', () => {
    const clock = new ServerClock()
    // the phone is ten minutes behind
    const local = Date.parse('2026-06-01T10:20:00Z')
    // Leaves an offset of +600 000 ms, so 10:20 on the phone reads as 10:30 and 30 minutes remain.
    clock.sync(Date.parse('2026-06-01T10:30:00Z') / 1000, local)
    const stop = Date.parse('2026-06-01T11:00:00Z') / 1000
    expect(clock.left(stop, local)).toBe(30 * 60)
    // Phone 10:51 is 11:01 at the back end, one minute past the end, held at 0.
    expect(clock.left(stop, local + 31 * 60_000)).toBe(0)
    expect(clock.left(undefined, local)).toBe(0)
  })

  it('fires once when a running countdown reaches zero, never for one already over', () => {
    const reached = zeroOnce()
    // End 100 was never seen with time left, so its zero does not count.
    expect(reached(100, 0)).toBe(false)
    expect([reached(200, 2), reached(200, 1), reached(200, 0), reached(200, 0), reached(200, 0)]).toEqual([false, false, true, false, false])
    // the next slot's end counts again
    expect([reached(300, 1), reached(300, 0)]).toEqual([false, true])
  })
})
