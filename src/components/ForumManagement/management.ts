// The entries of the post management sheet and the requests behind them. The author manages
// their own post (delete, comment switches); the forum's and the site's administrators moderate
// (essence, pin, highlight, move, delete with a reason, comment switches). The back end checks
// every one of these rights again.
import { commentSectionOpenClose, deletePostApi, forumManagement } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'

type Post = Record<string, any>

export interface ManageTarget {
  post?: Post
  isSelfPost?: boolean
  forum?: Post
  isWeibo?: unknown
}

export interface ManageProps {
  post: ManageTarget
  isAdmin: Record<string, unknown>
  userComSitePower?: Record<string, unknown>
  showAdmin?: boolean
  isPostDetail?: boolean
  /** the host draws the comment settings sheet (the post page does, and so does the thread ranking) */
  commentSheet?: boolean
  showPosterShare?: boolean
}

export type EntryKey =
  | 'essence' | 'top' | 'high_light' | 'move' | 'admin-delete' | 'delete'
  | 'close-comment' | 'nameless' | 'comment-settings' | 'poster'

export interface ManageEntry {
  key: EntryKey
  text: string
}

const on = (v: unknown) => Number(v) === 1

export function isModerator(isAdmin: Record<string, unknown>): boolean {
  return on(isAdmin.forum_admin) || on(isAdmin.forum_super_admin) || on(isAdmin.is_admin)
}

export function manageEntries(props: ManageProps): ManageEntry[] {
  const post = props.post.post ?? {}
  const own = !!props.post.isSelfPost
  const moderator = !!props.showAdmin && isModerator(props.isAdmin ?? {})
  const entries: ManageEntry[] = []
  if (moderator) {
    entries.push({ key: 'essence', text: on(post.is_essence) ? '取消精华' : '设为精华' })
    entries.push({ key: 'top', text: on(post.is_top) ? '取消置顶' : '置顶' })
    entries.push({ key: 'high_light', text: on(post.high_light) ? '取消高亮' : '高亮' })
    entries.push({ key: 'move', text: '移动' })
  }
  if (own || moderator) {
    if (props.isPostDetail || props.commentSheet) entries.push({ key: 'comment-settings', text: '评论设置' })
    else {
      // 1 means open: comments are open unless the post says 0
      entries.push({ key: 'close-comment', text: Number(post.is_close_comment) === 0 ? '开启评论' : '关闭评论' })
      entries.push({ key: 'nameless', text: on(post.is_support_reply_nameless) ? '禁止匿名评论' : '允许匿名评论' })
    }
  }
  if (props.showPosterShare) entries.push({ key: 'poster', text: '生成海报' })
  if (own) entries.push({ key: 'delete', text: '删除' })
  else if (moderator) entries.push({ key: 'admin-delete', text: '删除' })
  return entries
}

export const BUSY_TEXT = '网络繁忙'

export type Outcome = { ok: true; info: string } | { ok: false; info: string }

const infoOf = (data: unknown, fallback: string) => {
  if (typeof data === 'string' && data) return data
  const info = (data as Post | null)?.info
  return typeof info === 'string' && info ? info : fallback
}

async function outcomeOf(send: () => Promise<RawResponse>, okText: string): Promise<Outcome> {
  try {
    const res = await send()
    if (isSuccess(res.data)) return { ok: true, info: infoOf(res.data.data, okText) }
    return { ok: false, info: res.data && res.data.msg === 'error' ? infoOf(res.data.data, BUSY_TEXT) : BUSY_TEXT }
  } catch {
    return { ok: false, info: BUSY_TEXT }
  }
}

/** A moderation switch: the new value is `is_on`. */
export function setSwitch(type: 'essence' | 'top' | 'high_light', id: unknown, value: number): Promise<Outcome> {
  return outcomeOf(() => forumManagement({ type, is_on: value, id }), '操作成功')
}

export function setCommentSwitch(field: 'is_close_comment' | 'is_support_reply_nameless', tid: unknown, value: number): Promise<Outcome> {
  return outcomeOf(() => commentSectionOpenClose({ tid, field, value: String(value) }), '设置成功')
}

export function deleteOwnPost(id: unknown): Promise<Outcome> {
  return outcomeOf(() => deletePostApi({ id }), '已删除')
}

/** The delete page with a reason, for an administrator deleting another member's post. */
export function deletePageUrl(post: Post): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  const text = Array.from(String(post.summary ?? post.title ?? '')).slice(0, 50).join('')
  return `/packageA/post-page/post-delate?type=forum&id=${q(post.id)}&to_uid=${q(post.user?.uid ?? post.author_uid)}&text=${q(text)}`
}

/** The forum picker in its move mode. */
export function moveUrl(id: unknown): string {
  return `/packageA/publish/select-third?type=20&id=${encodeURIComponent(String(id ?? ''))}`
}
