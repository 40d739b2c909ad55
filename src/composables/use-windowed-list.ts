// A long list keeps only the rows near the viewport drawn in full. A row far off screen is
// "parked": its card is unmounted and a box of the height it was last drawn at stands in its
// place, so the list's length and the scroll position stay as they were. Rows are measured in
// place (their boxes relative to the viewport), so one rule serves a single list and the two
// columns of a waterfall alike. A row that was never measured stays drawn.
import { markRaw, reactive } from 'vue'

/** A row as measured: its key, and its box relative to the viewport. */
export interface RowBox {
  key: string
  top: number
  height: number
}

export interface WindowOptions {
  /** Measures every row of the list, drawn or parked (an empty answer parks nothing). */
  measure: () => Promise<RowBox[]>
  /** The height of the visible band (px). */
  viewport: () => number
  /** How far beyond the visible band rows stay drawn, in viewport heights (each side). */
  buffer?: number
  /** Lists shorter than this are drawn in full. */
  minRows?: number
  /** The least time between two passes while scrolling (ms). */
  throttle?: number
  /** Above this speed (px/ms) a fling draws no card back; the pass after it slows down does. */
  flingSpeed?: number
}

export const WINDOW_BUFFER = 1.5
export const WINDOW_MIN_ROWS = 30
const THROTTLE = 100
// about seven screens a second: far faster than reading, the speed of a hard fling
export const FLING_SPEED = 6

/**
 * The keys to park and to draw again, given the rows as measured now. A row is kept while any
 * part of it lies within `buffer` viewports of the visible band; a row is parked only once its
 * height is known, and a parked row comes back as soon as it is near again.
 */
export function windowChanges(
  rows: RowBox[],
  parked: ReadonlySet<string>,
  heights: ReadonlyMap<string, number>,
  band: { viewport: number; buffer: number; minRows: number },
): { park: string[]; draw: string[] } {
  const park: string[] = []
  const draw: string[] = []
  const short = rows.length < band.minRows
  const margin = band.viewport * band.buffer
  for (const row of rows) {
    const near = short || (row.top < band.viewport + margin && row.top + row.height > -margin)
    if (near) {
      if (parked.has(row.key)) draw.push(row.key)
    } else if (!parked.has(row.key) && (heights.get(row.key) ?? 0) > 0) {
      park.push(row.key)
    }
  }
  return { park, draw }
}

export function useWindowedList(options: WindowOptions) {
  const buffer = options.buffer ?? WINDOW_BUFFER
  const minRows = options.minRows ?? WINDOW_MIN_ROWS
  const throttle = options.throttle ?? THROTTLE
  const flingSpeed = options.flingSpeed ?? FLING_SPEED
  // Only the set of parked keys is reactive: a row reads its own key, so parking one row
  // re-renders that row alone, never the list around it.
  const parked = reactive(new Set<string>())
  const heights = new Map<string, number>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let last = 0
  let running = false
  let again = false
  let disposed = false
  // where the first row stood at the last pass, to tell a fling from reading
  let lastFirst: { key: string; top: number; at: number } | null = null

  async function pass(): Promise<void> {
    if (running) {
      again = true
      return
    }
    running = true
    try {
      let rows: RowBox[]
      try {
        rows = await options.measure()
      } catch {
        rows = []
      }
      if (disposed) return
      // a drawn row's height is what its box will keep once it is parked
      for (const row of rows) if (!parked.has(row.key) && row.height > 0) heights.set(row.key, row.height)
      const { park, draw } = windowChanges(rows, parked, heights, { viewport: options.viewport(), buffer, minRows })
      const now = Date.now()
      const first = rows[0]
      const speed = first && lastFirst && lastFirst.key === first.key && now > lastFirst.at ? Math.abs(first.top - lastFirst.top) / (now - lastFirst.at) : 0
      lastFirst = first ? { key: first.key, top: first.top, at: now } : null
      // Mounting cards while the list flies past them costs every frame and shows nothing:
      // their boxes stay until the list slows down, and a pass soon draws them.
      if (speed > flingSpeed && draw.length) again = true
      else for (const key of draw) parked.delete(key)
      for (const key of park) parked.add(key)
    } finally {
      running = false
      last = Date.now()
    }
    if (again && !disposed) {
      again = false
      schedule()
    }
  }

  /** A pass soon, at most one per `throttle` ms, and always one after the last call. */
  function schedule(): void {
    if (disposed || timer) return
    const wait = Math.max(0, throttle - (Date.now() - last))
    timer = setTimeout(() => {
      timer = undefined
      void pass()
    }, wait)
  }

  return markRaw({
    /** Whether the row of this key is parked (read in the row's render, so it re-renders alone). */
    isParked: (key: string): boolean => parked.has(key),
    /** The height a parked row's box keeps. */
    heightOf: (key: string): number => heights.get(key) ?? 0,
    /** The list scrolled. */
    onScroll: schedule,
    /** Rows were added, removed or redrawn: measure again once they are laid out. */
    update: schedule,
    /** A fresh list: every row drawn again and every height forgotten. */
    reset(): void {
      parked.clear()
      heights.clear()
      lastFirst = null
    },
    /** Stops all passes (the page is gone). */
    dispose(): void {
      disposed = true
      clearTimeout(timer)
      timer = undefined
    },
    /** Runs one pass now (tests). */
    pass,
  })
}

export type WindowedList = ReturnType<typeof useWindowedList>
