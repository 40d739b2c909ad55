// Following a follower back from the notice list: one request per row at a time, and the button
// changes ("回粉" ⇄ "已关注") only on an accepted reply.
import { toggleFollow } from '@/components/QuvAvatar/people'
import { followedBack } from './notice-rows'
import { isDigits } from './notices'

export function useFollowBack() {
  const pending = new Set<string>()

  async function followUser(_index: number, user: { uid?: unknown; is_follow?: unknown }): Promise<void> {
    const uid = String(user?.uid ?? '')
    if (!isDigits(uid) || pending.has(uid)) return
    pending.add(uid)
    try {
      const outcome = await toggleFollow(Number(uid))
      if (outcome.done) user.is_follow = followedBack(user.is_follow)
    } finally {
      pending.delete(uid)
    }
  }

  return { followUser }
}
