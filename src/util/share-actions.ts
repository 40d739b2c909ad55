// What a share sheet's ShareAction code does, for every screen that hosts the sheet (the post
// page, the comment page over the immersive player, the immersive page itself): the WeChat
// share through the platform substitute, the copied link, the report page and the re-edit.
// A screen that shares something other than the thread's own page hands in its card and link.
import { store } from '@/store'
import { shareActionPlan } from '@/components/mixShare/entries'
import { shareToWeChat, type ShareCard } from '@/platform/share'
import { postShareCount } from './api-community'
import { assetUrl } from './asset'
import { deployAddress } from './http/interface'
import { getPostShareContent, type ImmersiveShareContent } from './share'
import { reportUrl } from './report-link'
import { msg } from './util'
import { editRoute, NO_EDITOR_TEXT } from './edit-route'

type Post = Record<string, any>

export const POST_ROUTE = 'packageA/post-page/post-page'
export { EDIT_ROUTE, editRoute } from './edit-route'

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The thread's link as the copy entry puts it on the clipboard. */
export function copiedLink(id: unknown, base: string = deployAddress): string {
  return `${base}${POST_ROUTE}?id=${q(id)}&h5guide=1`
}

/** The thread's link as a WeChat share sends it: the copied link with the member's share code. */
export function sharedLink(id: unknown, shareCode: unknown, base: string = deployAddress): string {
  return `${copiedLink(id, base)}&code=${q(shareCode)}`
}


/** A host's card; the picture shared when the card's own cannot be compressed is the site's share picture unless named. */
export type ShareCardContent = Omit<ShareCard, 'scene' | 'fallbackImageUrl'> & { fallbackImageUrl?: string }

/**
 * The card of the thread's own page, from the thread's share content: its title, description and
 * picture (the thread's first picture, its cover, the site's share picture or the forum's logo).
 * A moving picture makes no thumbnail, so a GIF gives way to the site's share picture.
 */
export function threadCard(post: Post, pictures?: { image?: string }[], fallbackPicture?: string): ShareCardContent {
  const config = store.state.init.config as Post
  const sharePicture = String(config.share_picture ?? '')
  const list = pictures ?? (Array.isArray(post.image) ? post.image : [])
  const content = getPostShareContent(post, list, fallbackPicture ?? String(post.forum?.logo_src_pc_98 ?? post.forum?.logo ?? ''))
  const picture = content.imgUrl.toLowerCase().includes('.gif') ? sharePicture : content.imgUrl
  return {
    href: sharedLink(post.id, store.state.shareCode),
    title: content.title,
    summary: content.desc,
    imageUrl: assetUrl(picture),
    fallbackImageUrl: assetUrl(sharePicture),
  }
}

export interface ShareHost {
  post: Post
  /** closes the share sheet */
  close: () => void
  /** the card a WeChat share sends; the thread's own card when left out */
  card?: () => ShareCardContent
  /** the thread's pictures as the screen holds them, for the thread's own card */
  pictures?: () => { image?: string }[]
  /** the link the copy entry copies; the thread's link when left out */
  link?: () => string
}

/** The host of the immersive page: its shared link (with the share code) is both card and copy. */
export function immersiveShareHost(post: Post, content: ImmersiveShareContent, close: () => void): ShareHost {
  const href = `${deployAddress}${content.shareLink}`
  const config = store.state.init.config as Post
  return {
    post,
    close,
    card: () => {
      const sharePicture = assetUrl(config.share_picture)
      return { href, title: content.title, summary: content.desc, imageUrl: assetUrl(content.imgUrl) || sharePicture, fallbackImageUrl: sharePicture }
    },
    link: () => href,
  }
}

/** Acts on a ShareAction code of a share sheet. */
export async function shareContent(code: number, host: ShareHost): Promise<void> {
  const plan = shareActionPlan(code)
  if (!plan.act) {
    if (plan.toast) msg(plan.toast)
    return
  }
  const { post } = host
  switch (Number(code)) {
    case 1:
    case 2: {
      host.close()
      const card = host.card ? host.card() : threadCard(post, host.pictures?.())
      const config = store.state.init.config as Post
      // called before anything is awaited: a browser opens its share sheet only inside the tap
      const outcome = await shareToWeChat({
        scene: Number(code) === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
        ...card,
        imageUrl: assetUrl(card.imageUrl),
        fallbackImageUrl: card.fallbackImageUrl ?? assetUrl(config.share_picture),
      })
      // only a completed share counts; a cancel says nothing, and where no share exists the
      // substitute has already said so
      if (outcome === 'done') {
        postShareCount({ platform: store.state.platform }).catch(() => {})
        msg('分享成功')
      } else if (outcome === 'failed') msg('分享失败')
      return
    }
    case 5:
      uni.setClipboardData({ data: host.link ? host.link() : copiedLink(post.id), fail: () => msg('复制失败') })
      host.close()
      return
    case 6:
      uni.navigateTo({ url: reportUrl(post), fail: () => {} })
      host.close()
      return
    case 7: {
      host.close()
      const route = editRoute(post)
      if (!route) {
        msg(NO_EDITOR_TEXT)
        return
      }
      store.commit('setReEditMyPost', post)
      uni.navigateTo({ url: route, fail: () => {} })
    }
  }
}
