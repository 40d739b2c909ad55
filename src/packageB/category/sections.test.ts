/*
 * Checks that section heights become running offsets and that a scroll offset finds its section,
 * with both edges of each section tried.
 */
import { describe, expect, it } from 'vitest'
import { measureSections, sectionAt, type Measured } from './sections'

describe('category sections', () => {
  const categories = measureSections<Measured>([{ id: 1 }, { id: 2 }, { id: 3 }], [300, 500, 400])

  it('measures running offsets in order', () => {
    expect(categories.map((c) => [c.top, c.bottom])).toEqual([[0, 300], [300, 800], [800, 1200]])
  })

  it.each([
    [0, 1],
    [299, 1],
    [300, 2],
    [799, 2],
    [800, 3],
    [1199, 3],
  ])('offset %i falls in section %i', (offset, id) => {
    expect(sectionAt(categories, offset)?.id).toBe(id)
  })

  it('finds nothing past the last section or before measuring', () => {
    // The bottom edge is exclusive, so 1200 is already outside the last section, 800 to 1200.
    expect(sectionAt(categories, 1200)).toBeUndefined()
    expect(sectionAt([{ id: 9 }], 0)).toBeUndefined()
  })
})
