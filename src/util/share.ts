// Share texts of a post: title, description, picture and, for the immersive video page, the link.
import { store } from '@/store'
import { cutString } from './util'

export interface ShareContent {
  title: string
  /** At most 80 characters of content. */
  desc: string
  imgUrl: string
}

export interface ImmersiveShareContent extends ShareContent {
  /** Page path and query, without leading slash or deployment address. */
  shareLink: string
}

type Post = Record<string, any>

const DESC_LENGTH = 80

/** Every tag, line feed and "&nbsp;" removed. */
export function plainText(markup: unknown): string {
  return String(markup ?? '')
    .replace(/<[^<>]+>/g, '')
    .replace(/\n/g, '')
    .replace(/&nbsp;/g, '')
}

// Tags whose insides hold none of "(", ")", "|" are removed, so texts such as "<(o)>" survive.
function titleText(markup: unknown): string {
  return String(markup ?? '')
    .replace(/<\/?[^()|<>]+\/?>/g, '')
    .replace(/\n/g, '')
}

// counted in characters, so a picture character is never cut in half
function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}

const firstOf = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

export function getPostShareContent(post: Post, pictures: { image?: string }[] | undefined, fallbackPicture: string): ShareContent {
  const config = store.state.init.config
  const type = Number(post.type)
  const suffix = Number(config.share_suffix) ? `丨${String(config.website_name ?? '')}` : ''
  const contentDesc = () => firstChars(plainText(post.content), DESC_LENGTH)
  let desc: string | undefined
  let imgUrl: string | undefined
  let title: string

  if (type === 1 || type === 12) {
    desc = contentDesc() || config.share_content
    imgUrl = firstOf(pictures?.[0]?.image, config.share_picture, fallbackPicture)
  }
  if (type === 6) {
    desc = contentDesc() || config.share_content
    imgUrl = config.tencent_animated_template_id ? post.cover : firstOf(post.video_cover, config.share_picture, fallbackPicture)
  }
  if (type === 4 || post.is_announce == 1 || post.from === 'HouTai') desc = contentDesc()
  if (type === 4) imgUrl = firstOf(post.cover, fallbackPicture)

  if (Number(post.is_weibo)) title = suffix ? titleText(cutString(post.content)) + suffix : titleText(post.content)
  else title = suffix ? cutString(post.title) + suffix : post.title

  if (type === 11) {
    const question = (post.question ?? {}) as Post
    desc = firstChars(plainText(question.content), DESC_LENGTH)
    imgUrl = firstOf(question.image, config.share_picture, post.video_cover, config.video_default_cover, fallbackPicture)
    title = suffix ? cutString(question.title) + suffix : question.title
  }

  return { title: firstOf(title), desc: firstOf(desc), imgUrl: firstOf(imgUrl) }
}

export function getImmersiveShareContent(post: Post, channelId: unknown, index: unknown): ImmersiveShareContent {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return {
    title: firstOf(post.title),
    // markup removed first, then cut: cutting first could leave half a tag ("<img sr") behind
    desc: firstChars(titleText(post.summary), DESC_LENGTH),
    imgUrl: firstOf(post.video_cover_pu),
    shareLink:
      `packageC/immersive-browse/immersive-browse?id=${q(post.id)}&channelId=${q(channelId)}` +
      `&immersiverIndex=${q(index)}&immersiverPage=${q(post.videopage)}&isShare=1&code=${q(store.state.shareCode)}`,
  }
}
