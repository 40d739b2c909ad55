// The two-column layout of a waterfall tab (the home feed's channels, a forum's tabs): which posts
// it shows, the height estimate that picks each post's column, the split, the measuring of the
// drawn columns and the refill of a short first page. Plain functions over the tab's columns, so
// they can be tested without a screen.

type Post = Record<string, any>

export interface WaterfallColumns {
  /** running heights of the left and the right column */
  arrWF: [number, number]
  leftData: Post[]
  rightData: Post[]
}

/** Fewer posts than this on a first page load the next page at once. */
export const REFILL_BELOW = 6

const WIDE = 255
const TALL = 452
const CARD_WIDTH = 340

function firstPicture(post: Post): Post | undefined {
  return Array.isArray(post.image) && post.image.length > 0 ? post.image[0] : undefined
}

/** Video posts, and posts whose first picture has both sizes. */
export function entersWaterfall(post: Post): boolean {
  if (!post) return false
  if (Number(post.type) === 6) return true
  const pic = firstPicture(post)
  return !!pic && Number(pic.width) > 0 && Number(pic.height) > 0
}

function coverSize(post: Post): [number, number] | undefined {
  const size = post.video_cover_pu_size ?? post.video_cover_size
  if (!Array.isArray(size) || size.length < 2) return undefined
  return [Number(size[0]), Number(size[1])]
}

/** The height estimate of one post's card. */
export function imageProportion(post: Post): number {
  if (!post) return 0
  if (post.image && Number(post.type) !== 6) {
    const pic = firstPicture(post)
    if (!pic) return 0
    const width = Number(pic.width) || 0
    const height = Number(pic.height) || 0
    const ratio = width || height ? width / height : 2
    if (ratio >= 4 / 3) return WIDE
    if (ratio <= 3 / 4) return TALL
    return Number((CARD_WIDTH / width).toFixed(2)) * height
  }
  if (post.video_id) {
    const size = coverSize(post)
    if (size) return size[1] > 0 && size[0] / size[1] > 4 / 3 ? WIDE : TALL
  }
  return 0
}

/** Splits posts between the columns in order, the shorter (or, on a tie, the left) first. */
export function waterfall(posts: Post[], columns: Pick<WaterfallColumns, 'arrWF'>): { leftData: Post[]; rightData: Post[] } {
  const leftData: Post[] = []
  const rightData: Post[] = []
  for (const post of posts) {
    const h = imageProportion(post)
    if (columns.arrWF[0] <= columns.arrWF[1]) {
      leftData.push(post)
      columns.arrWF[0] += h
    } else {
      rightData.push(post)
      columns.arrWF[1] += h
    }
  }
  return { leftData, rightData }
}

export function emptyColumns(): WaterfallColumns {
  return { arrWF: [0, 0], leftData: [], rightData: [] }
}

/**
 * Takes the drawn heights of the two columns as their totals. A column that is not drawn, or a
 * failed measurement, leaves the totals as they are.
 */
export async function getHeight(
  columns: Pick<WaterfallColumns, 'arrWF'>,
  measure: () => Promise<[number | null | undefined, number | null | undefined]>,
): Promise<void> {
  if (!Array.isArray(columns.arrWF)) columns.arrWF = [0, 0]
  try {
    const [left, right] = await measure()
    if (typeof left === 'number' && typeof right === 'number') columns.arrWF = [Math.floor(left), Math.floor(right)]
  } catch (err) {
    console.log('waterfall columns not measured', err)
  }
}

/**
 * Adds one page to a waterfall tab: keeps the posts that enter it, splits them, appends each
 * share to its column. A refresh empties the columns and sets their totals back to zero, so
 * the new posts are not placed by the heights of cards no longer shown. Returns the posts kept
 * and whether the next page must be loaded at once (fewer than six shown and more to come).
 */
export function addWaterfallPage(
  columns: WaterfallColumns,
  shown: Post[],
  posts: Post[],
  options: { refresh: boolean; hasMore: boolean },
): { kept: Post[]; refill: boolean } {
  if (options.refresh) {
    columns.leftData = []
    columns.rightData = []
    columns.arrWF = [0, 0]
  }
  const kept = posts.filter(entersWaterfall)
  const { leftData, rightData } = waterfall(kept, columns)
  columns.leftData.push(...leftData)
  columns.rightData.push(...rightData)
  const total = (options.refresh ? 0 : shown.length) + kept.length
  return { kept, refill: total < REFILL_BELOW && options.hasMore }
}

/** Fresh recommendations on a waterfall tab: split with the current totals, put on top of each column. */
export function prependWaterfall(columns: WaterfallColumns, posts: Post[]): Post[] {
  const kept = posts.filter(entersWaterfall)
  const { leftData, rightData } = waterfall(kept, columns)
  columns.leftData.unshift(...leftData)
  columns.rightData.unshift(...rightData)
  return kept
}
