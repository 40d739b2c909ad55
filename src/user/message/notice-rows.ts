// How the notice lists draw their rows: the texts, buttons and marks each row shows, as pure
// functions of the row and the site configuration.
import { htmlText } from '@/util/html/parse'
import { openLink } from '@/util/link'
import type { NoticeRow } from './notices'

export const EMPTY_TEXT = '没有收到相关的消息'

// ---- likes

export function likeText(row: NoticeRow): string {
  return row.route === 'thread' ? '赞了我的帖子' : '赞了我的评论'
}

/** The liked comment quoted under a like of a comment: only for "reply" with a comment. */
export function likedComment(row: NoticeRow): string | null {
  const quoted = row.post_content
  if (row.route !== 'reply' || !quoted || typeof quoted !== 'object') return null
  return String(quoted.content ?? '')
}

// ---- followers

/** "回粉" while the member does not follow back (the number 0), "已关注" once they do (2), else none. */
export function followLabel(isFollow: unknown): '回粉' | '已关注' | null {
  if (isFollow === 0) return '回粉'
  if (isFollow === 2) return '已关注'
  return null
}

/** The follow-back state after an accepted follow request: 0 and 2 swap. */
export function followedBack(isFollow: unknown): unknown {
  if (isFollow === 0) return 2
  if (isFollow === 2) return 0
  return isFollow
}

// ---- new posts

/** The name of a post's kind from the site's own names (`community` of the configuration). */
export function postType(post: Record<string, any>, config: Record<string, any>): string {
  const names = (config?.community ?? {}) as Record<string, unknown>
  const name = (key: string, fallback: string) => (typeof names[key] === 'string' && names[key] ? String(names[key]) : fallback)
  if (Number(post?.is_weibo) === 1) return name('weibo_name', '动态')
  if (Number(post?.type) === 6) return name('video_name', '视频')
  if (Number(post?.type) === 4) return name('news_name', '资讯')
  return name('com_thread_name', '帖子')
}

export function newPostHeading(row: NoticeRow, config: Record<string, any>): string {
  const nickname = String(row.user?.nickname ?? '')
  const kind = postType(row.post ?? {}, config)
  const forum = row.forum && typeof row.forum === 'object' ? String(row.forum.name ?? '') : ''
  return forum ? `${nickname}在【${forum}】发布了新${kind}` : `${nickname}发布了新${kind}`
}

export function newPostBody(post: Record<string, any>): string {
  return String((post?.is_weibo === 1 ? post.content : post?.title) ?? '')
}

export type NewPostMedia = { kind: 'none' } | { kind: 'pictures'; pictures: string[]; grid: boolean } | { kind: 'video'; cover: string }

/** Pictures (all of up to two, else the first three in a grid), or a video's cover; nothing without pictures. */
export function newPostMedia(post: Record<string, any>, config: Record<string, any>): NewPostMedia {
  const pictures = (Array.isArray(post?.image) ? post.image : []).map((p: unknown) => (typeof p === 'string' ? p : String((p as { image?: unknown })?.image ?? ''))).filter(Boolean)
  if (!pictures.length) return { kind: 'none' }
  if (post.type === 6) return { kind: 'video', cover: String(post.video_cover || config?.video_default_cover || '') }
  return pictures.length <= 2 ? { kind: 'pictures', pictures, grid: false } : { kind: 'pictures', pictures: pictures.slice(0, 3), grid: true }
}

// ---- system notices

export type InviteView = 'buttons' | '已同意' | '已拒绝' | null

/** What an invitation row shows by its `invite_status` (number or text); other notices show nothing. */
export function inviteView(record: NoticeRow): InviteView {
  if (record.route !== 'invite') return null
  const status = String(record.invite_status ?? '')
  if (status === '2') return 'buttons'
  if (status === '1') return '已同意'
  if (status === '0') return '已拒绝'
  return null
}

// ---- pushed messages

/** A pushed message's HTML summary as plain text, through the one HTML parser. */
export function htmlFilter(html: unknown): string {
  return htmlText(typeof html === 'string' ? html : '').replace(/\s+/g, ' ').trim()
}

// ---- custom messages

/**
 * Opens a custom message's `url` through the one link validator: a page of the page table, an
 * http(s) address in the outer-link page; anything else is refused with a toast.
 */
export function jumpPage(url: unknown): boolean {
  return openLink(url)
}
