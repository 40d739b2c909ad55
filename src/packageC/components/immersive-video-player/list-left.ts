// The author and text overlay of an immersive video: display name, second line, region, the
// post's text as plain text, and the author's certification from the user card.
import { getUserCardInfo } from '@/util/api-general'
import { newNickname, userPosition } from '@/util/nickname'

type Post = Record<string, any>

export const UCARD_PAGE = '/packageA/ucard/ucard'
export const FORUM_PAGE = '/packageA/forum-detail/normal'
export const TOPIC_PAGE = '/packageA/topic/topic-detail'
export const POST_PAGE = '/packageA/post-page/post-page'

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The display name: the nickname under the organisation rule (the whole name, not two halves). */
export function displayName(user: Post | undefined): string {
  if (!user) return ''
  return newNickname(user.is_show_dep, user.nickname, user.real_name)
}

/** The second line: the organisation position where it shows, else the certification title. */
export function secondLine(user: Post | undefined): string {
  if (!user) return ''
  return userPosition(user.is_show_dep, user.user_position, user.rztx)
}

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

/** The post's text as plain text: line breaks kept, every tag dropped, the common entities read. */
export function postText(post: Post): string {
  const source = String(post.content || post.summary || '')
  return source
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (m) => ENTITIES[m] ?? m)
    .replace(/\n{2,}/g, '\n')
    .trim()
}

export function ucardUrl(user: Post | undefined, index: number): string | null {
  const uid = user?.uid
  if (uid === undefined || uid === null || uid === '' || Number(uid) === 0) return null
  return `${UCARD_PAGE}?id=${q(uid)}&immersiveIndex=${q(index)}`
}

export const forumUrl = (forum: Post) => `${FORUM_PAGE}?fid=${q(forum.id)}`
export const topicUrl = (topic: Post) => `${TOPIC_PAGE}?id=${q(topic.id ?? topic.topic_id)}`
export const postUrl = (id: unknown) => `${POST_PAGE}?id=${q(id)}`

/**
 * Asks the author's user card once and sets `certification` on the post when the card is the
 * author's (ids compared as text); any other reply, a refusal or a failure changes nothing.
 */
export async function loadCertification(post: Post): Promise<boolean> {
  const uid = post.user?.uid
  if (uid === undefined || uid === null || uid === '') return false
  try {
    const res = await getUserCardInfo({ uid })
    const data = res?.data?.data
    if (res?.data?.msg !== 'ok' || !data || String(data.user?.uid) !== String(uid)) return false
    post.certification = Array.isArray(data.certification) ? data.certification : []
    return true
  } catch {
    return false
  }
}
