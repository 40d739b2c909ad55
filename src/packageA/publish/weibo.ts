// The short-post editor's own rules: the remaining-characters counter, emoji put in at the stored
// cursor, and the forum row's texts (the typed topic is the shared scan of topic-scan.ts).
import type { PostTarget } from '@/store'

/** The site's `weibo_content_limit` as a whole number; null when it is none. */
export function contentLimit(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '') return null
  const n = Math.trunc(Number(limit))
  return Number.isFinite(n) ? n : null
}

/** Characters left under the limit (0 without a limit), and whether the text is past it. */
export function remaining(limit: unknown, content: string): { left: number; exceeded: boolean } {
  const n = contentLimit(limit)
  if (n === null) return { left: 0, exceeded: false }
  const left = n - [...content].length
  return { left, exceeded: left < 0 }
}

/** The text area's length cap: the limit, or none (-1). */
export function maxLength(limit: unknown): number {
  const n = contentLimit(limit)
  return n === null || n < 0 ? -1 : n
}

/** Puts an emoji's code into the text at the cursor; the cursor moves past it. */
export function insertAtCursor(content: string, cursor: number, code: string): { content: string; cursor: number } {
  const at = Math.max(0, Math.min(Number.isFinite(cursor) ? cursor : 0, content.length))
  return { content: content.slice(0, at) + code + content.slice(at), cursor: at + code.length }
}

/** The forum row's main text: the forum (and class), or the offer to choose one. */
export function forumLabel(target: PostTarget, forumName: string): string {
  if (!target.fname) return '发布' + forumName
  return target.tname ? `${target.fname}/${target.tname}` : target.fname
}

/** The hint beside a row without a forum; sites that require a forum show none. */
export function forumHint(target: PostTarget, community: Record<string, unknown>): string {
  if (target.fname || community.must_choose_forum == 1) return ''
  return '未选' + String(community.forum_name ?? '') + '仅发布到个人主页~'
}
