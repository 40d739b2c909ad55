// The post page's own like and collect, on the one guarded request of
// thread-actions: each changes what the page shows only on "ok", a refusal shows its text, a
// failed request "网络繁忙", and a button sends one request at a time.
import type { Ref } from 'vue'
import { delCollect, doCollect, doSupport } from '@/util/api-community'
import { navToLoginUrl } from '@/util/login-guard'
import { once, type ActionDeps } from '@/util/thread-actions'
import { msg } from '@/util/util'
import { store } from '@/store'

const deps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }

export interface LikeState {
  like: Ref<number>
  islike: Ref<number>
}

/** Likes the post, or takes the like back: the back end's like is a toggle of the post's first floor. */
export async function toggleThreadLike(postId: unknown, state: LikeState): Promise<void> {
  await once('post-like', postId, deps, () => doSupport('thread', postId), (res) => {
    const done = (res.data.data ?? {}) as Record<string, unknown>
    // the back end says where the like now stands; without that, the tap's own toggle
    const on = done.is_support === undefined ? !Number(state.islike.value) : !!Number(done.is_support)
    const count = Number(done.support_count)
    state.islike.value = on ? 1 : 0
    state.like.value = done.support_count !== undefined && Number.isFinite(count) ? count : Math.max(0, Number(state.like.value || 0) + (on ? 1 : -1))
  })
}

export interface CollectTarget {
  id: number
  is_collect?: unknown
  collect_count?: unknown
}

/** Collects the post or gives it back; answers the fields to set on the post, or null. */
export async function toggleThreadCollect(post: CollectTarget): Promise<{ is_collect: number; collect_count: number } | null> {
  const collected = !!Number(post.is_collect)
  const count = Number(post.collect_count) || 0
  const fields = { is_collect: collected ? 0 : 1, collect_count: Math.max(0, count + (collected ? -1 : 1)) }
  const done = await once('post-collect', post.id, deps, () => (collected ? delCollect(post.id) : doCollect(post.id)), () => {})
  return done ? fields : null
}
