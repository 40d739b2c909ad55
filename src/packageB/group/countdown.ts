// Countdowns of the group and flash-sale pages. Every end time is the back end's (`stop_time` in
// seconds); the page keeps the difference between the back end's `now` and its own clock, so a
// phone whose clock is off still counts to the right moment. A countdown that reaches zero asks
// its page to reload once, not once per tick.
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'

export interface TimeParts {
  hour: string
  minute: string
  second: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as hours (not wrapped at a day), minutes and seconds, two digits each at least. */
export function timeParts(totalSeconds: number): TimeParts {
  const s = Math.max(0, Math.floor(totalSeconds))
  return { hour: two(Math.floor(s / 3600)), minute: two(Math.floor((s % 3600) / 60)), second: two(s % 60) }
}

/** The back end's clock as this page reads it. */
export class ServerClock {
  private offset = 0

  /** `now` of a reply (seconds); a reply without it leaves the clock as it was. */
  sync(now: unknown, localMs = Date.now()): void {
    const seconds = Number(now)
    if (Number.isFinite(seconds) && seconds > 0) this.offset = seconds * 1000 - localMs
  }

  nowMs(localMs = Date.now()): number {
    return localMs + this.offset
  }

  /** Seconds left until `stop` (seconds), 0 once it has passed. */
  left(stop: unknown, localMs = Date.now()): number {
    const end = Number(stop)
    if (!Number.isFinite(end) || end <= 0) return 0
    return Math.max(0, Math.ceil((end * 1000 - this.nowMs(localMs)) / 1000))
  }
}

/**
 * Fires once for each end time that is reached: `reached(stop, left)` is true the first time
 * `left` is 0 for that `stop`, false on later ticks and for a countdown that was already over when
 * the page first saw it.
 */
export function zeroOnce() {
  const seen = new Set<number>()
  const running = new Set<number>()
  return (stop: number, left: number): boolean => {
    if (left > 0) {
      running.add(stop)
      return false
    }
    if (!running.has(stop) || seen.has(stop)) return false
    seen.add(stop)
    return true
  }
}

/**
 * The page's one ticking source: `tick` every second while the page is shown and `start` has been
 * called; cleared on hide and unload, so a page left behind makes no ticks and no requests.
 */
export function usePageTicker(tick: () => void, periodMs = 1000) {
  let timer: ReturnType<typeof setInterval> | undefined
  let wanted = false
  let shown = true
  const run = () => {
    if (timer || !wanted || !shown) return
    timer = setInterval(tick, periodMs)
  }
  const clear = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  onShow(() => {
    shown = true
    run()
  })
  onHide(() => {
    shown = false
    clear()
  })
  onUnload(() => {
    wanted = false
    shown = false
    clear()
  })
  return {
    start() {
      wanted = true
      run()
    },
    stop() {
      wanted = false
      clear()
    },
  }
}
