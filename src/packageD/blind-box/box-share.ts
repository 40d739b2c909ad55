// Sharing a box: the share sheet's actions and the cards the platform asks for. The box link
// carries the sharer's invitation code.
import { NOT_YET_TEXT } from '@/components/mixShare/entries'
import { shareToWeChat, type ShareOutcome, type ShareScene } from '@/platform/share'
import { cutString, msg } from '@/util/util'
import type { BlindBoxRecord } from '@/models/box'
import { boxLink, DETAIL_ROUTE } from './box'

export const SHARE_TITLE = '盲盒详情'

export interface ShareDeps {
  share: (card: { scene: ShareScene; href: string; title: string; summary: string; imageUrl: string; fallbackImageUrl: string }) => Promise<ShareOutcome>
  copy: (text: string) => void
  toast: (text: string) => void
  close: () => void
}

export const realShareDeps = (close: () => void): ShareDeps => ({
  share: shareToWeChat,
  copy: (text) => uni.setClipboardData({ data: text, fail: () => msg('复制失败') }),
  toast: (text) => msg(text),
  close,
})

export function firstLogo(box: BlindBoxRecord): string {
  return String(box.goods?.[0]?.logo ?? '')
}

export interface BoxShareContext {
  box: BlindBoxRecord
  id: string
  shareCode: unknown
  base: string
  picture: (address: string) => string
}

/**
 * Acts on a ShareAction code: 1 and 2 the WeChat share of the box link, 3 and 4 "功能开发中" with
 * the sheet left open, 5 the link copied; the sheet closes after every other code.
 */
export async function shareBox(code: number, ctx: BoxShareContext, deps: ShareDeps): Promise<void> {
  const n = Number(code)
  if (n === 3 || n === 4) {
    deps.toast(NOT_YET_TEXT)
    return
  }
  const link = boxLink(ctx.base, ctx.id, ctx.shareCode)
  deps.close()
  if (n === 1 || n === 2) {
    const picture = ctx.picture(firstLogo(ctx.box))
    // the share is started before anything is awaited: a browser opens its sheet only inside the tap
    const outcome = await deps.share({
      scene: n === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
      href: link,
      title: SHARE_TITLE,
      summary: cutString(ctx.box.title),
      imageUrl: picture,
      fallbackImageUrl: picture,
    })
    if (outcome === 'done') deps.toast('分享成功')
    else if (outcome === 'failed') deps.toast('分享失败')
  } else if (n === 5) {
    deps.copy(link)
  }
}

const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The card of a message share and of a timeline share. */
export function boxShareCards(box: BlindBoxRecord, id: string, shareCode: unknown, picture: string) {
  const query = `id=${q(id)}&code=${q(shareCode)}`
  return {
    message: { title: String(box.title ?? ''), path: `/${DETAIL_ROUTE}?${query}`, imageUrl: picture },
    timeline: { title: String(box.title ?? ''), query, imageUrl: picture },
  }
}
