// The two panes of the categories page: the offsets of each top category's section in the right
// pane, measured once, and which category a scroll offset falls in.

export interface Measured {
  id: number | string
  top?: number
  bottom?: number
}

/** Gives each category `top` and `bottom` from the heights of the sections, in order. */
export function measureSections<T extends Measured>(categories: T[], heights: number[]): T[] {
  let total = 0
  categories.forEach((c, i) => {
    c.top = total
    total += Math.max(0, heights[i] ?? 0)
    c.bottom = total
  })
  return categories
}

/** The category whose section holds the offset (`top` ≤ offset < `bottom`), if any. */
export function sectionAt<T extends Measured>(categories: T[], offset: number): T | undefined {
  return categories.find((c) => c.top !== undefined && c.bottom !== undefined && c.top <= offset && offset < c.bottom)
}
