// The waterfall card's cover: which picture it shows and how high it is drawn. The heights follow
// the estimate the feed balances its two columns with, so the drawn columns stay even.
import type { ThreadRecord } from '@/models/thread'
import { assetUrl } from '@/util/asset'
import { cutImage } from '@/util/picture'
import { rpxToPx } from '../CoverImages/CoverImages'

type Post = Pick<ThreadRecord, 'type' | 'video_id' | 'image' | 'cover'> & Record<string, any>

export const WIDE_COVER = 255
export const TALL_COVER = 452
const CARD_WIDTH = 340

export const isVideoCard = (post: Post) => post.type === 6 && !!post.video_id

/** Height (rpx) of a picture cover: wide 255, tall 452, otherwise the picture's own shape at 340 wide. */
export function imageProportion(post: Post): number {
  const pic = post.image[0]
  if (!pic) return WIDE_COVER
  const width = Number(pic.width) || 0
  const height = Number(pic.height) || 0
  // no sizes at all count as wide
  const ratio = width || height ? width / height : Infinity
  if (ratio >= 4 / 3) return WIDE_COVER
  if (ratio <= 3 / 4) return TALL_COVER
  return Number((CARD_WIDTH / width).toFixed(2)) * height
}

function sizeOf(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined
  const w = Number(value[0])
  const h = Number(value[1])
  return w > 0 && h > 0 ? [w, h] : undefined
}

/** The video cover's picture: the animated cover when the list asks for it and the post has one. */
export function videoCovers(post: Post, videoAnimatedCover: unknown): { isVideoCover: string; isifCover: string } {
  const animated = Number(videoAnimatedCover) === 1 ? assetUrl(post.video_cover_pu) : ''
  return { isVideoCover: animated, isifCover: assetUrl(post.video_cover) }
}

/** Height (rpx) of a video cover: 255 for a cover wider than 4:3, else 452. */
export function videoProportion(post: Post, videoAnimatedCover: unknown): number {
  const size =
    (Number(videoAnimatedCover) === 1 ? sizeOf(post.video_cover_pu_size) : undefined) ?? sizeOf(post.video_cover_size)
  if (!size) return TALL_COVER
  return size[0] / size[1] > 4 / 3 ? WIDE_COVER : TALL_COVER
}

/** The picture card's thumbnail: the cover, else the first picture, 167 px wide and half the area high. */
export function pictureThumb(post: Post, height: number): string {
  const source = assetUrl(post.cover) || assetUrl(post.image[0]?.image)
  return source ? cutImage(source, 1, 167, height / 2) : ''
}

export { rpxToPx }
