// Sharing a page to WeChat. The app hands the card to the kit's WeChat share; a browser build has
// no WeChat share, so it says so and reports the share as not done.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareCard {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export const SHARE_UNAVAILABLE_TEXT = '当前版本暂不支持分享，请复制链接'

/** Resolves true once shared, false when the share failed or cannot run here. */
export function shareToWeChat(card: ShareCard): Promise<boolean> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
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
  })
  // #endif
  // #ifndef APP-PLUS
  uni.showToast({ title: SHARE_UNAVAILABLE_TEXT, icon: 'none' })
  void card
  return Promise.resolve(false)
  // #endif
}

/** Whether this build can share to WeChat at all (a failure there is then worth saying). */
export function shareAvailable(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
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
