/*
 * Checks the popup controller's timing on a fake clock, without a component. `setup` builds a
 * controller whose page events and video events land in one log, and `advance` moves the clock
 * while letting promise callbacks run. The cases open and close at chosen moments, then compare
 * the log and the two state flags; a last table covers `placementOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPopupController, placementOf, type PopupDeps } from './popup'

function setup(out = false) {
  // One log for both kinds of event, so the assertions also fix their order relative to each
  // other.
  const log: string[] = []
  const state = { showPopup: false, showTrans: false }
  const deps: PopupDeps = {
    state,
    // The "next render" is an already resolved promise, so it costs no time on the fake clock.
    tick: () => Promise.resolve(),
    change: (show) => log.push(`change:${show}`),
    send: (name) => log.push(name),
    out: () => out,
  }
  const popup = createPopupController(deps)
  const hooks = { customOpen: vi.fn(), customClose: vi.fn() }
  popup.register(hooks)
  return { popup, state, log, hooks }
}

// lets the promise callbacks (the "next render") and the timers up to `ms` run
async function advance(ms: number) {
  // The async form is needed: the controller starts its timers inside promise callbacks, which
  // must run before the clock can reach those timers.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('popup container timing', () => {
  it('shows 50 ms after an open, then tells its page, hides the video and calls the open hook 100 ms later', async () => {
    const { popup, state, log, hooks } = setup()
    popup.open()
    // Runs the callback of the first tick, which starts the 50 ms timer. The steps of 49 and 1
    // then meet its edge exactly.
    await advance(0)
    expect(state).toEqual({ showPopup: true, showTrans: false })
    await advance(49)
    expect(log).toEqual([])
    await advance(1)
    expect(state.showTrans).toBe(true)
    expect(log).toEqual(['change:true', 'hideVideo'])
    expect(hooks.customOpen).not.toHaveBeenCalled()
    // The hook's timer starts at the showing, so the hook runs 150 ms after the open.
    await advance(100)
    expect(hooks.customOpen).toHaveBeenCalledOnce()
  })

  it('a close within 50 ms of an open sends no change true and no hideVideo, yet showVideo and change false', async () => {
    const { popup, state, log } = setup()
    popup.open()
    await advance(20)
    // At 20 ms the show timer is still pending. The close clears it and puts the 300 ms leave in
    // its place, so `showTrans` never turns true.
    popup.close()
    await advance(400)
    expect(log).toEqual(['showVideo', 'change:false'])
    expect(state).toEqual({ showPopup: false, showTrans: false })
  })

  it('a close in the same turn as the open cancels the showing too', async () => {
    const { popup, log } = setup()
    // Both ticks are still waiting here. They run in call order: the open starts its timer, then
    // the close clears it.
    popup.open()
    popup.close()
    await advance(400)
    expect(log).toEqual(['showVideo', 'change:false'])
  })

  it('leaves the page 300 ms after a close; an open within those 300 ms keeps it in', async () => {
    const { popup, state, log, hooks } = setup()
    popup.open()
    await advance(200)
    popup.close()
    await advance(299)
    expect(state.showPopup).toBe(true)
    expect(hooks.customClose).toHaveBeenCalledOnce()
    await advance(1)
    expect(state.showPopup).toBe(false)

    log.length = 0
    popup.open()
    await advance(200)
    popup.close()
    await advance(100)
    // Reopened 100 ms into the leave: the open clears the leave timer, so `showPopup` stays true
    // and the showing events are sent again.
    popup.open()
    await advance(600)
    expect(state).toEqual({ showPopup: true, showTrans: true })
    expect(log).toEqual(['change:true', 'hideVideo', 'showVideo', 'change:false', 'change:true', 'hideVideo'])
  })

  // `out` silences the video events alone; the page still hears both changes.
  it('with `out` it sends neither video event', async () => {
    const { popup, log } = setup(true)
    popup.open()
    await advance(200)
    popup.close()
    await advance(400)
    expect(log).toEqual(['change:true', 'change:false'])
  })
})

describe('placement', () => {
  it.each([
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['share', 'bottom'],
    ['center', 'center'],
    ['anything', 'center'],
    [undefined, 'center'],
  ])('%s → %s', (type, placement) => {
    expect(placementOf(type)).toBe(placement)
  })
})
