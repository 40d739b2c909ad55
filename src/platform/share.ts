// Sharing a page to WeChat. The app downloads the card's picture, shrinks it to the small
// thumbnail WeChat shows and hands the card to the kit's WeChat share. A browser build has no
// WeChat share: it opens the browser's own share sheet where the browser has one, and otherwise
// says that sharing is not available here.
import { showToast } from '@/util/toast'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareCard {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
  /** the picture shared instead when the downloaded one cannot be compressed */
  fallbackImageUrl: string
}

/**
 * How a share ended: `done` only for a share that completed; `cancelled` when the member closed
 * the sheet; `failed` when it could not be done; `unavailable` when this build has no share (the
 * member has already been told).
 */
export type ShareOutcome = 'done' | 'cancelled' | 'failed' | 'unavailable'

export const SHARE_UNAVAILABLE_TEXT = '当前版本暂不支持分享，请复制链接'

/** Where the compressed thumbnail goes; each share overwrites the last one. */
export const SHARE_THUMBNAIL = '_downloads/share.jpg'

/** The app's steps, apart so that the order and the fallbacks can be tested without a device. */
export interface AppShareKit {
  /** resolves with the local path of the downloaded picture */
  download(url: string): Promise<string>
  /** resolves with the path of the compressed copy */
  compress(localPath: string): Promise<string>
  share(card: ShareCard): Promise<boolean>
}

/** Download, compress (or fall back to the card's fallback picture), share; nothing is shared when the download fails. */
export async function shareThroughApp(card: ShareCard, kit: AppShareKit): Promise<ShareOutcome> {
  let downloaded: string
  try {
    downloaded = await kit.download(card.imageUrl)
  } catch {
    return 'failed'
  }
  let picture: string
  try {
    picture = await kit.compress(downloaded)
  } catch {
    picture = card.fallbackImageUrl
  }
  try {
    return (await kit.share({ ...card, imageUrl: picture })) ? 'done' : 'failed'
  } catch {
    return 'failed'
  }
}

interface BrowserShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
}

/**
 * The browser's share sheet with the card's title, summary and link. It must be called inside the
 * tap's own handler (browsers allow the sheet only on a gesture), so nothing is awaited before it.
 */
export function shareThroughBrowser(card: ShareCard, nav: BrowserShare | undefined): Promise<ShareOutcome> {
  if (!nav || typeof nav.share !== 'function') {
    showToast({ title: SHARE_UNAVAILABLE_TEXT, icon: 'none' })
    return Promise.resolve('unavailable')
  }
  let sharing: Promise<void>
  try {
    sharing = nav.share({ title: card.title, text: card.summary, url: card.href })
  } catch {
    return Promise.resolve('failed')
  }
  return Promise.resolve(sharing).then(
    () => 'done' as const,
    (err: unknown) => ((err as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'failed'),
  )
}

// #ifdef APP-PLUS
const appKit: AppShareKit = {
  download: (url) =>
    new Promise((resolve, reject) => {
      uni.downloadFile({
        url,
        success: (res) => (res.statusCode === 200 ? resolve(res.tempFilePath) : reject(new Error(`download failed: ${res.statusCode}`))),
        fail: (err) => reject(new Error(err.errMsg || 'download failed')),
      })
    }),
  compress: (src) =>
    new Promise((resolve, reject) => {
      plus.zip.compressImage(
        { src, dst: SHARE_THUMBNAIL, overwrite: true, quality: 100, width: '80px' },
        (event) => resolve(String((event as { target?: string }).target ?? SHARE_THUMBNAIL)),
        (err) => reject(err),
      )
    }),
  share: (card) =>
    new Promise((resolve) => {
      uni.share({
        provider: 'weixin',
        scene: card.scene,
        type: 0,
        href: card.href,
        title: card.title,
        summary: card.summary,
        imageUrl: card.imageUrl,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
    }),
}
// #endif

/** Shares the card: to WeChat in the app, through the browser's share sheet in a browser build. */
export function shareToWeChat(card: ShareCard): Promise<ShareOutcome> {
  // #ifdef APP-PLUS
  return shareThroughApp(card, appKit)
  // #endif
  // #ifndef APP-PLUS
  return shareThroughBrowser(card, typeof navigator !== 'undefined' ? (navigator as BrowserShare) : undefined)
  // #endif
}

/** Whether the page runs inside WeChat's own browser (its share menu is then the way to share). */
export function inWeChatBrowser(): boolean {
  // #ifdef H5
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
  // #endif
  // #ifndef H5
  return false
  // #endif
}
