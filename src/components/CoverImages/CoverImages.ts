// The picture grid of a post in a list: which layout the post's kind and picture count choose,
// the thumbnail each cell asks for (exactly the cell's size), the tags and the pay badge. It works
// on its own copy of the pictures: the caller's records are never written.
import { normalizePictures, type PaySettings, type PictureRecord } from '@/models/thread'
import { assetUrl } from '@/util/asset'
import { cutImage, type PictureMode } from '@/util/picture'

export interface CutSize {
  /** rpx; 0 leaves the side free */
  width: number
  height: number
}

export interface Cut {
  params: CutSize
  mode: PictureMode
  condition?: (p: PictureRecord) => boolean
  /** Asks for the "长图" tag. */
  icon?: (p: PictureRecord) => boolean
}

// width over height: a height of 0 gives an infinite ratio (wide); a missing side (NaN) fails
// every size test, so such a picture takes the last single cut
const ratio = (p: PictureRecord) => p.width / p.height

const CELL: Cut = { params: { width: 228, height: 228 }, mode: 1 }

export const coverImagesCutConfig = {
  publish: {
    postType: 1,
    singleCuts: [
      { params: { width: 0, height: 393 }, mode: 2, condition: (p) => p.height < 196 },
      { params: { width: 700, height: 0 }, mode: 2, condition: (p) => p.width < 350 },
      { params: { width: 700, height: 393 }, mode: 1 },
    ] as Cut[],
    mutipleCuts: CELL,
  },
  weibo: {
    postType: 2,
    singleCuts: [
      { params: { width: 462, height: 616 }, mode: 1, condition: (p) => ratio(p) < 3 / 4, icon: (p) => ratio(p) < 1 / 3 },
      { params: { width: 462, height: 346 }, mode: 1, condition: (p) => ratio(p) >= 4 / 3, icon: (p) => ratio(p) > 3 },
      { params: { width: 462, height: 0 }, mode: 2 },
    ] as Cut[],
    tripleCuts: CELL,
    quadrupleCuts: CELL,
    mutipleCuts: CELL,
  },
} as const

export const DEFAULT_IS_PAY = 0
export const DEFAULT_IS_INDEXPAGE = false

/** How many cells the short-post grid shows at most. */
export const GRID_LIMIT = 9

export type Layout = 'none' | 'publish-single' | 'publish-row' | 'weibo-single' | 'weibo-row' | 'weibo-four' | 'weibo-grid'

export interface Cell {
  /** Position in the post's pictures, and in the preview list. */
  index: number
  thumb: string
  /** rpx of the thumbnail asked for; 0 free. */
  width: number
  height: number
  mode: PictureMode
  /** Index of the single cut used (single layouts). */
  cut: number
  /** Bottom-right tag: "GIF", "长图" or none. */
  tag: '' | 'GIF' | '长图'
  pay: boolean
  /** "+N" over the last cell of a full grid; 0 none. */
  more: number
}

export interface Grid {
  layout: Layout
  cells: Cell[]
  /** Full-size addresses of all the post's pictures, as stored (queries and signatures kept). */
  preview: string[]
}

export interface GridInput {
  images: unknown
  postType: unknown
  showType?: unknown
  isPostPay?: unknown
  paySet?: PaySettings | Record<string, unknown>
}

/** rpx to screen pixels, the kit's conversion; 0 stays 0. */
export function rpxToPx(n: number): number {
  if (!n) return 0
  try {
    return uni.upx2px(n)
  } catch {
    return n / 2
  }
}

/** The thumbnail for a slot of `size` rpx. */
export function thumbFor(url: string, mode: PictureMode, size: CutSize): string {
  const address = assetUrl(url)
  if (!address) return ''
  return cutImage(address, mode, rpxToPx(size.width), rpxToPx(size.height))
}

const isGif = (p: PictureRecord) => p.format.toUpperCase() === 'GIF'

function chooseSingle(cuts: readonly Cut[], p: PictureRecord): { cut: Cut; at: number } {
  const at = cuts.findIndex((c) => !c.condition || c.condition(p))
  return { cut: cuts[at], at }
}

/** The grid of a post's pictures; `images` is only read. */
export function buildGrid(input: GridInput): Grid {
  const pictures = normalizePictures(input.images).filter((p) => p.image !== '')
  const preview = pictures.map((p) => assetUrl(p.image))
  const kind = String(input.postType ?? '')
  const paid = Number(input.isPostPay ?? DEFAULT_IS_PAY) !== 0
  const pay = paid && Number((input.paySet as PaySettings | undefined)?.picture_pay) === 1
  const none: Grid = { layout: 'none', cells: [], preview }
  if (!pictures.length) return none

  const cell = (p: PictureRecord, index: number, cut: Cut, at = -1, extra: Partial<Cell> = {}): Cell => ({
    index,
    thumb: thumbFor(p.image, cut.mode, cut.params),
    width: cut.params.width,
    height: cut.params.height,
    mode: cut.mode,
    cut: at,
    tag: '',
    pay,
    more: 0,
    ...extra,
  })

  if (kind === '1') {
    const entry = coverImagesCutConfig.publish
    if (pictures.length === 1) {
      const { cut, at } = chooseSingle(entry.singleCuts, pictures[0])
      // the single long-post picture has no pay badge
      return { layout: 'publish-single', cells: [cell(pictures[0], 0, cut, at, { tag: isGif(pictures[0]) ? 'GIF' : '', pay: false })], preview }
    }
    const shown = Number(input.showType ?? 3)
    const count = Number.isFinite(shown) && shown > 0 ? Math.floor(shown) : 3
    return { layout: 'publish-row', cells: pictures.slice(0, count).map((p, i) => cell(p, i, entry.mutipleCuts)), preview }
  }
  if (kind === '2') {
    const entry = coverImagesCutConfig.weibo
    if (pictures.length === 1) {
      const p = pictures[0]
      const { cut, at } = chooseSingle(entry.singleCuts, p)
      const long = !!cut.icon && cut.icon(p) && !paid
      return { layout: 'weibo-single', cells: [cell(p, 0, cut, at, { tag: long ? '长图' : isGif(p) ? 'GIF' : '' })], preview }
    }
    const gif = (p: PictureRecord) => ({ tag: isGif(p) ? ('GIF' as const) : ('' as const) })
    if (pictures.length <= 3) return { layout: 'weibo-row', cells: pictures.map((p, i) => cell(p, i, entry.tripleCuts, -1, gif(p))), preview }
    if (pictures.length === 4) return { layout: 'weibo-four', cells: pictures.map((p, i) => cell(p, i, entry.quadrupleCuts, -1, gif(p))), preview }
    const cells = pictures.slice(0, GRID_LIMIT).map((p, i) => cell(p, i, entry.mutipleCuts, -1, gif(p)))
    if (pictures.length > GRID_LIMIT) cells[GRID_LIMIT - 1].more = pictures.length - GRID_LIMIT
    return { layout: 'weibo-grid', cells, preview }
  }
  return none
}

/** Opens the full-screen preview over all the post's pictures at `index`. */
export function previewImg(index: number, urls: string[]): void {
  if (!urls.length) return
  uni.previewImage({ urls, current: index, fail: () => {} })
}
