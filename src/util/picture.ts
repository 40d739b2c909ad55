// Thumbnail addresses. The back end serves a stored picture resized under "<address>_WxHm1"
// (filled box) or "m2" (fitted box); pictures kept on the two cloud object stores are resized by
// the vendors' image-processing queries. Which store the site uses comes from the configuration.
import { store } from '@/store'

const env = import.meta.env as Record<string, string | undefined>

/** Marks an address on Alibaba Cloud object storage (a word of its host names). */
export const ALI_OSS_HOST_WORD: string = env.VITE_ALI_OSS_HOST_WORD || 'aliyuncs.com'

/** Marks an address on Tencent Cloud object storage (a word of its host names). */
export const TENCENT_COS_HOST_WORD: string = env.VITE_TENCENT_COS_HOST_WORD || 'myqcloud.com'

/** 1: the thumbnail covers the box, cropping the rest; 2: it fits inside, keeping proportions. */
export type PictureMode = 1 | 2

// switches arrive as 1/0, "1"/"0" or booleans
const isOn = (value: unknown): boolean => !!Number(value)

// The whole-number part of `picture_magnification`. Until the configuration has arrived (and on
// a site that sends nonsense) the key is missing: sizes are then taken as they are.
function magnification(): number {
  const factor = parseInt(String(store.state.init.config.picture_magnification), 10)
  return factor >= 1 ? factor : 1
}

function side(value: unknown, factor: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n * factor : 0
}

/**
 * The address of a thumbnail of `url` for a box of `width` by `height` screen pixels (0: that
 * side is free). An address no thumbnail form applies to is given back as it is.
 */
export function cutImage(url: string, mode: number, width: number, height: number): string {
  if (typeof url !== 'string' || url === '') return ''
  const config = store.state.init.config
  const factor = magnification()
  const w = side(width, factor)
  const h = side(height, factor)
  const bare = url.split('?')[0]
  const onCloud = url.includes(TENCENT_COS_HOST_WORD) || url.includes(ALI_OSS_HOST_WORD)

  if (!onCloud) {
    return mode === 1 || mode === 2 ? `${bare}_${w}x${h}m${mode}` : url
  }
  // the switches choose the form, not the host: with both on, every cloud address gets Alibaba's
  const cw = w ? String(w) : ''
  const ch = h ? String(h) : ''
  if (isOn(config.ali_video_is_open)) {
    const fit = mode === 1 ? 'm_fill' : mode === 2 ? 'm_lfit' : ''
    if (!fit) return url
    const size = !cw ? `h_${ch}` : !ch ? `w_${cw}` : `w_${cw},h_${ch}`
    return `${bare}?x-oss-process=image/resize,${fit},${size}`
  }
  if (isOn(config.tencent_video_is_open)) {
    if (mode === 1) return `${bare}?imageView2/1/w/${cw}/h/${ch}`
    if (mode === 2) return `${bare}?imageMogr2/thumbnail/${cw}x${ch}`
  }
  return url
}
