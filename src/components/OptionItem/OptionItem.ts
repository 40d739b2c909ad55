// What a moderation queue row shows of its item: the title (or the summary) and the first picture
// of a held content, and the post page it opens.
import { forumId } from '@/models/forum'

export interface QueueItem {
  id: number | string
  user?: { uid?: number | string; nickname?: string; avatar_128?: string }
  forum?: { name?: string }
  create_time?: string
  reason?: string
  title?: string
  summary?: string
  image?: { image?: string }[] | string[]
  video_cover?: string
  [key: string]: unknown
}

export const POST_PAGE = '/packageA/post-page/post-page'

export function contentSummary(item: QueueItem): string {
  const title = String(item.title ?? '').trim()
  return title || String(item.summary ?? '')
}

/** The first picture of a held content (a video's cover when it has none), or "". */
export function firstPicture(item: QueueItem): string {
  const first = Array.isArray(item.image) ? item.image[0] : undefined
  const path = typeof first === 'string' ? first : first?.image
  return typeof path === 'string' && path ? path : typeof item.video_cover === 'string' ? item.video_cover : ''
}

export function postRoute(id: unknown): string | null {
  const tid = forumId(id)
  return tid === null ? null : `${POST_PAGE}?id=${encodeURIComponent(tid)}`
}
