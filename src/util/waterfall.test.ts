/*
 * Checks the two-column layout on plain objects: the height estimate, which posts enter, the
 * split, and the operations that add pages or take measured heights. The `pic` and `video`
 * builders feed each group, and the split tests rely on the estimates pinned first. Column totals
 * change during a call, so each test builds its own columns.
 */
import { describe, expect, it, vi } from 'vitest'
import { addWaterfallPage, emptyColumns, entersWaterfall, getHeight, imageProportion, prependWaterfall, waterfall } from './waterfall'

const pic = (width: number, height: number, id = 0) => ({ id, type: 1, image: [{ image: '/p.png', width, height }] })
/**
 * A size that isn't given leaves its key out, so the cover lookup falls through from the processed
 * size to the plain one, then to none.
 */
const video = (size?: [number, number], id = 0, pu?: [number, number]) => ({
  id, type: 6, video_id: 'v' + id, image: '', ...(size ? { video_cover_size: size } : {}), ...(pu ? { video_cover_pu_size: pu } : {}),
})

describe('imageProportion', () => {
  // The 4/3 edge differs by kind: a 400 × 300 picture is wide (255), while a 1600 × 1200 cover is
  // tall (452), because a cover must exceed 4/3. Between the limits the width is scaled, so 250 ×
  // 300 gives 340 / 250 = 1.36, times 300 = 408.
  it.each<[string, Record<string, unknown>, number]>([
    ['400 × 300 (4/3)', pic(400, 300), 255],
    ['300 × 400 (3/4)', pic(300, 400), 452],
    ['200 × 200', pic(200, 200), 340],
    ['250 × 300, scaled to 340 wide', pic(250, 300), 1.36 * 300],
    ['a picture without sizes counts as wide', pic(0, 0), 255],
    ['no picture in the list', { type: 1, image: [] }, 0],
    ['video cover 1600 × 1200 (exactly 4/3) is tall', video([1600, 1200]), 452],
    ['video cover 1920 × 1080', video([1920, 1080]), 255],
    ['the processed cover size wins', video([1920, 1080], 0, [720, 1280]), 452],
    ['video without a cover size', video(), 0],
    ['a text post', { type: 1, image: '' }, 0],
  ])('%s → %d', (_name, post, height) => {
    expect(imageProportion(post)).toBeCloseTo(height, 6)
  })
})

describe('entersWaterfall', () => {
  // A video enters even without a cover size; a picture needs both sizes above zero, though the
  // estimate alone would give an unsized one 255.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['video', video(), true],
    ['picture with sizes', pic(300, 200), true],
    ['picture without sizes', pic(0, 0), false],
    ['picture with one size', pic(300, 0), false],
    ['text post', { type: 1, image: '' }, false],
  ])('%s → %s', (_name, post, enters) => {
    expect(entersWaterfall(post)).toBe(enters)
  })
})

describe('waterfall split', () => {
  it('ties go left, then each post to the shorter column', () => {
    const columns = emptyColumns()
    // Posts 1 and 2 bring both totals to 340, the tie sends 3 left (595), and 4 goes right (792).
    const { leftData, rightData } = waterfall([pic(200, 200, 1), pic(200, 200, 2), pic(400, 300, 3), pic(300, 400, 4)], columns)
    expect(leftData.map((p) => p.id)).toEqual([1, 3])
    expect(rightData.map((p) => p.id)).toEqual([2, 4])
    expect(columns.arrWF).toEqual([340 + 255, 340 + 452])
  })

  it('a video without a cover size adds nothing, so the next post goes to the same column', () => {
    const columns = emptyColumns()
    const { leftData } = waterfall([video(undefined, 1), pic(200, 200, 2)], columns)
    expect(leftData.map((p) => p.id)).toEqual([1, 2])
  })

  it('an empty input changes no total', () => {
    const columns = { arrWF: [10, 20] as [number, number] }
    expect(waterfall([], columns)).toEqual({ leftData: [], rightData: [] })
    expect(columns.arrWF).toEqual([10, 20])
  })

  it('measured heights replace the totals; a failed measurement keeps them', async () => {
    const columns = { arrWF: [1, 2] as [number, number] }
    // Fractions are floored, not rounded: 300.7 becomes 300.
    await getHeight(columns, async () => [300.7, 120.2])
    expect(columns.arrWF).toEqual([300, 120])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await getHeight(columns, async () => {
      throw new Error('gone')
    })
    // One missing height discards the whole measurement, so the valid 5 isn't taken either.
    await getHeight(columns, async () => [null, 5])
    expect(columns.arrWF).toEqual([300, 120])
    log.mockRestore()
  })
})

describe('adding pages', () => {
  it('refills a short first page until six posts are shown or no page is left', () => {
    // pages of a feed where most posts lack picture sizes
    const pages = [
      [pic(0, 0, 1), pic(0, 0, 2), pic(200, 200, 3)],
      [pic(0, 0, 4)],
      [pic(200, 200, 5), pic(300, 400, 6), video([720, 1280], 7)],
      [pic(400, 300, 8), pic(200, 200, 9), pic(200, 200, 10)],
      [pic(200, 200, 11)],
    ]
    const columns = emptyColumns()
    const data: Record<string, unknown>[] = []
    let asked = 0
    let refill = true
    while (refill) {
      const posts = pages[asked++]
      // `data` must not yet hold this page's posts, since the call adds the kept ones to its
      // length. The running totals are 1, 1, 4 and 7, so the fourth page ends the loop and the
      // fifth is never asked for.
      const result = addWaterfallPage(columns, data, posts, { refresh: false, hasMore: asked < pages.length })
      data.push(...result.kept)
      refill = result.refill
    }
    expect(asked).toBe(4)
    expect(data.map((p) => p.id)).toEqual([3, 5, 6, 7, 8, 9, 10])
    expect([...columns.leftData, ...columns.rightData]).toHaveLength(7)
  })

  it('stops refilling when no page is left', () => {
    const columns = emptyColumns()
    expect(addWaterfallPage(columns, [], [pic(0, 0)], { refresh: false, hasMore: false }).refill).toBe(false)
  })

  it('a refresh empties the columns and sets their totals back to zero', () => {
    const columns = emptyColumns()
    // Leaves the totals at [904, 452] without filling the columns. Were they to survive the
    // refresh, both new posts would go right.
    waterfall([pic(300, 400), pic(300, 400), pic(300, 400)], columns)
    columns.leftData = [pic(1, 1)]
    const { kept } = addWaterfallPage(columns, [pic(1, 1)], [pic(200, 200, 1), pic(200, 200, 2)], { refresh: true, hasMore: true })
    expect(kept).toHaveLength(2)
    expect(columns.arrWF).toEqual([340, 340])
    expect(columns.leftData.map((p) => p.id)).toEqual([1])
    expect(columns.rightData.map((p) => p.id)).toEqual([2])
  })

  it('fresh recommendations go on top of each column, split by the current totals', () => {
    const columns = emptyColumns()
    columns.leftData = [pic(200, 200, 1)]
    columns.arrWF = [340, 0]
    // With totals [340, 0] post 8 goes right, and the unsized post 9 is dropped before the split.
    const kept = prependWaterfall(columns, [pic(200, 200, 8), pic(0, 0, 9)])
    expect(kept.map((p) => p.id)).toEqual([8])
    expect(columns.rightData.map((p) => p.id)).toEqual([8])
    expect(columns.leftData.map((p) => p.id)).toEqual([1])
  })
})
