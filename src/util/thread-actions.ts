// Like, collect and follow of a post, for every screen that shows one (the immersive video, its
// comment page, the post page). A button changes only on an "ok" reply; otherwise it stays and the
// reply's text (or "网络繁忙") shows. Each button of each post sends one request at a time: taps
// while it is on its way are ignored.
import { delCollect, doCollect, doSupport, updateUserFollow } from '@/util/api-general'
import type { RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/composables/use-paging'

type Post = Record<string, any>

export interface ActionDeps {
  msg: (text: string) => void
  /** a guest is sent to the login instead */
  needLogin: () => boolean
  toLogin: () => void
}

const pending = new Set<string>()

/** Whether a button's request is on its way. */
export function isPending(kind: string, id: unknown): boolean {
  return pending.has(`${kind}:${String(id)}`)
}

function infoOf(res: RawResponse | undefined): string {
  const data = res?.data?.data
  if (data && typeof data === 'object' && typeof data.info === 'string' && data.info) return data.info
  if (typeof data === 'string' && data) return data
  return NETWORK_BUSY
}

/** Sends one button's request, once at a time, and runs `apply` on an "ok" reply only. */
export async function once(kind: string, id: unknown, deps: ActionDeps, send: () => Promise<RawResponse>, apply: (res: RawResponse) => void): Promise<boolean> {
  if (deps.needLogin()) {
    deps.toLogin()
    return false
  }
  const key = `${kind}:${String(id)}`
  if (pending.has(key)) return false
  pending.add(key)
  try {
    const res = await send()
    if (res?.data?.msg !== 'ok') {
      if (Number(res?.data?.data?.need_login) === 1) deps.toLogin()
      else deps.msg(infoOf(res))
      return false
    }
    apply(res)
    return true
  } catch {
    deps.msg(NETWORK_BUSY)
    return false
  } finally {
    pending.delete(key)
  }
}

/**
 * Likes or unlikes the post; the count comes from the reply when it has one. `answered` gets the
 * "ok" reply's payload, for hosts that show its text.
 */
export function toggleLike(post: Post, deps: ActionDeps, answered?: (data: Record<string, unknown>) => void): Promise<boolean> {
  return once('like', post.id, deps, () => doSupport('thread', post.post_id), (res) => {
    const data = (res.data.data ?? {}) as Record<string, unknown>
    const liked = data.is_support !== undefined ? Number(data.is_support) === 1 : !Number(post.is_support)
    post.is_support = liked ? 1 : 0
    post.support_count = data.support_count !== undefined ? Number(data.support_count) : Math.max(0, Number(post.support_count || 0) + (liked ? 1 : -1))
    answered?.(data)
  })
}

export function toggleCollect(post: Post, deps: ActionDeps): Promise<boolean> {
  const collected = Number(post.is_collect) === 1
  return once('collect', post.id, deps, () => (collected ? delCollect(post.id) : doCollect(post.id)), (res) => {
    post.is_collect = collected ? 0 : 1
    post.collect_count = Math.max(0, Number(post.collect_count || 0) + (collected ? -1 : 1))
    deps.msg(infoOf(res) === NETWORK_BUSY ? (collected ? '已取消收藏' : '收藏成功') : infoOf(res))
  })
}

/**
 * Follows the author of the post. Every loaded post of the same author takes the new state, so
 * the follow mark is gone from all of them.
 */
export function followAuthor(post: Post, all: Post[], deps: ActionDeps): Promise<boolean> {
  const uid = post.user?.uid
  if (!uid) return Promise.resolve(false)
  return once('follow', uid, deps, () => updateUserFollow(uid), (res) => {
    const data = (res.data.data ?? {}) as Record<string, unknown>
    const following = data.is_follow !== undefined ? Number(data.is_follow) === 1 : true
    for (const p of all) if (p.user && String(p.user.uid) === String(uid)) p.user.is_follow = following ? 1 : 0
    if (typeof data.info === 'string' && data.info) deps.msg(data.info)
  })
}
