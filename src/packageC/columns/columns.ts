// The column categories' two panes and the class list's paging. The class list asks for 7 rows a
// page but ends only on a page of fewer than 5, so a page of 5 or 6 is followed by one more ask.
import { PageError, type PageReply } from '@/composables/use-paging'
import type { RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'

export interface CategorySection {
  id: number | string
  top?: number
  bottom?: number
}

/** Gives each category `top` and `bottom` from the heights of its section, in order. */
export function measureSections<T extends CategorySection>(categories: T[], heights: number[]): T[] {
  let offset = 0
  categories.forEach((c, i) => {
    c.top = offset
    offset += Math.max(0, heights[i] ?? 0)
    c.bottom = offset
  })
  return categories
}

/** The category whose section holds the offset (`top` ≤ offset < `bottom`), if any. */
export function sectionAt<T extends CategorySection>(categories: T[], offset: number): T | undefined {
  return categories.find((c) => c.top !== undefined && c.bottom !== undefined && c.top <= offset && offset < c.bottom)
}

export const CLASS_ROWS = 7
export const CLASS_END_BELOW = 5

/**
 * One class-list page: the rows, and `hasMore` 0 once a page brings fewer than 5. The list reads
 * no refusal: a payload without its list is a page without rows, which ends the list.
 */
export async function classPage<T>(call: () => Promise<RawResponse>): Promise<PageReply<T>> {
  let res: RawResponse
  try {
    res = await call()
  } catch {
    throw new PageError(NETWORK_BUSY)
  }
  const list = res.data?.data?.list
  const items = (Array.isArray(list) ? list : []) as T[]
  return { items, hasMore: items.length < CLASS_END_BELOW ? 0 : 1 }
}
