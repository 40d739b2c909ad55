// The post's own like, collect and comment switches. Each asks the back end and changes what the
// page shows only on "ok"; a refusal shows its text, a failed request "网络繁忙", and a button
// sends one request at a time.
import type { Ref } from 'vue'
import { delCollect, doCollect, doSupport } from '@/util/api-community'
import { commentSectionOpenClose } from '@/util/api-general'
import { judgeLoginRedirect } from '@/util/login-guard'
import { msg } from '@/util/util'
import type { RawResponse } from '@/util/http/interface'

const pending = new Set<string>()

type Payload = Record<string, unknown>

/** The payload of an "ok" reply; otherwise null, once it has said why. */
async function granted(key: string, request: () => Promise<RawResponse>): Promise<Payload | null> {
  if (pending.has(key)) return null
  pending.add(key)
  try {
    const envelope = (await request()).data as { msg?: unknown; data?: unknown } | undefined
    const data = envelope?.data && typeof envelope.data === 'object' ? (envelope.data as Payload) : {}
    if (envelope?.msg === 'ok') return data
    const info = envelope?.msg === 'error' ? data.info : undefined
    msg(typeof info === 'string' && info ? info : '网络繁忙')
    return null
  } catch {
    msg('网络繁忙')
    return null
  } finally {
    pending.delete(key)
  }
}

export interface LikeState {
  like: Ref<number>
  islike: Ref<number>
}

/** Likes the post, or takes the like back: the back end's like is a toggle of the post's first floor. */
export async function toggleThreadLike(postId: unknown, state: LikeState): Promise<void> {
  if (!judgeLoginRedirect()) return
  const done = await granted(`like:${String(postId)}`, () => doSupport('thread', postId))
  if (!done) return
  // the back end says where the like now stands; without that, the tap's own toggle
  const on = done.is_support === undefined ? !Number(state.islike.value) : !!Number(done.is_support)
  const count = Number(done.support_count)
  state.islike.value = on ? 1 : 0
  state.like.value = Number.isFinite(count) && done.support_count !== undefined ? count : Math.max(0, Number(state.like.value || 0) + (on ? 1 : -1))
}

export interface CollectTarget {
  id: number
  is_collect?: unknown
  collect_count?: unknown
}

/** Collects the post or gives it back; answers the fields to set on the post, or null. */
export async function toggleThreadCollect(post: CollectTarget): Promise<{ is_collect: number; collect_count: number } | null> {
  if (!judgeLoginRedirect()) return null
  const collected = !!Number(post.is_collect)
  if (!(await granted(`collect:${post.id}`, () => (collected ? delCollect(post.id) : doCollect(post.id))))) return null
  const count = Number(post.collect_count) || 0
  return { is_collect: collected ? 0 : 1, collect_count: Math.max(0, count + (collected ? -1 : 1)) }
}

export type CommentSwitch = 'is_close_comment' | 'is_support_reply_nameless'

/** Opens (1) or closes (0) all replies or anonymous replies of a post; true when the back end did. */
export async function setCommentSwitch(tid: unknown, field: CommentSwitch, value: number): Promise<boolean> {
  return !!(await granted(`${field}:${String(tid)}`, () => commentSectionOpenClose({ tid, field, value: String(value) })))
}
