// The settings of the pull-down and load-more scroller and the handle it gives its host. Paging
// itself stays with the host (the one paging composable); the scroller only says when.

export interface UpOption {
  /** load-more is on */
  use?: boolean
  /** how near the end a load-more fires (px) */
  offset?: number
  /** the back-to-top button shows beyond this scroll distance (px) */
  toTop?: { offset?: number }
}

export interface DownOption {
  /** pull-down is on */
  use?: boolean
}

export const UP_OFFSET = 300
export const TO_TOP_OFFSET = 1000

export function upSettings(up: UpOption | undefined): { use: boolean; offset: number; toTopOffset: number } {
  const offset = Number(up?.offset)
  const toTop = Number(up?.toTop?.offset)
  return {
    use: up?.use !== false,
    offset: Number.isFinite(offset) && offset >= 0 ? offset : UP_OFFSET,
    toTopOffset: Number.isFinite(toTop) && toTop > 0 ? toTop : TO_TOP_OFFSET,
  }
}

/** What the host holds and calls. */
export interface MeScroll {
  /** the current scroll distance (px) */
  scrollTop: number
  /** ends a pull-down's spinner */
  endDownScroll: () => void
  /** scrolls to a distance (px) */
  scrollTo: (y: number) => void
  getScrollTop: () => number
}
