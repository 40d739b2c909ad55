// What the avatar, nickname and follow buttons decide: whether a tap opens a member's card, the
// badge size, and the follow request with its reply.
import { updateUserFollow } from '@/util/api-home'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'

const isNoMember = (uid: unknown) => uid === '' || uid === null || uid === undefined || Number(uid) === 0 || String(uid) === '0'

/** A named member's card opens; an anonymous author's or no member's does not. */
export function canOpenUserCard(uid: unknown, nameLessId: unknown): boolean {
  const named = nameLessId === 0 || nameLessId === '0' || nameLessId === undefined || nameLessId === null || nameLessId === ''
  return !isNoMember(uid) && named
}

/** Opens the member's card; false when nothing opens. */
export function openUserCard(uid: unknown, nameLessId: unknown = 0): boolean {
  if (!canOpenUserCard(uid, nameLessId)) return false
  uni.navigateTo({ url: `/packageA/ucard/ucard?id=${encodeURIComponent(String(uid))}`, fail: () => {} })
  return true
}

/** The certification badge: 40 rpx on the large avatar, 20 rpx otherwise. */
export function badgeSize(width: unknown): number {
  return String(width) === '130' ? 40 : 20
}

export type FollowOutcome = { done: true; uid: number } | { done: false }

/**
 * Follows or unfollows a member. Only an "ok" reply counts: the host then flips its records.
 * A refusal, a reply that is no envelope (an error page) and a failed transfer change nothing;
 * the member sees the reply's text or "网络繁忙".
 */
export async function toggleFollow(uid: number): Promise<FollowOutcome> {
  try {
    const res = await updateUserFollow(uid)
    const envelope = res?.data
    const info = envelope && typeof envelope === 'object' ? (envelope.data as { info?: unknown } | undefined)?.info : undefined
    if (isSuccess(envelope)) {
      if (info) msg(String(info))
      return { done: true, uid }
    }
    msg(typeof info === 'string' && info ? info : '网络繁忙', 2000)
    return { done: false }
  } catch {
    msg('网络繁忙')
    return { done: false }
  }
}
