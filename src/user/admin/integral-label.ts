// The score-reward log's kind label and the pages its taps open.
import { forumId } from '@/models/forum'

/** "帖子:" for a post, "动态:" for a short post, "视频:" for anything else. */
export function kindLabel(type: unknown): string {
  const t = Number(type)
  return t === 1 ? '帖子:' : t === 2 ? '动态:' : '视频:'
}

export function userCardRoute(uid: unknown): string | null {
  const id = forumId(uid)
  return id === null ? null : `/packageA/ucard/ucard?id=${encodeURIComponent(id)}`
}

export function postPageRoute(tid: unknown): string | null {
  const id = forumId(tid)
  return id === null ? null : `/packageA/post-page/post-page?id=${encodeURIComponent(id)}`
}
