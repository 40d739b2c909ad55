// The follow and join buttons keep no state: a tap either asks the host to act or sends the follow
// request, and the host flips its records when the button reports success.
import { toggleFollow } from '../QuvAvatar/people'

/** The button's text: a member followed, a member who follows the viewer, or not followed. */
export function followLabel(type: string, followed: boolean, followsMe: boolean): string {
  if (type !== 'user') return followed ? '已加入' : '加入'
  if (followed) return followsMe ? '互相关注' : '已关注'
  return followsMe ? '回粉' : '关注'
}

export interface FollowTap {
  type: string
  uid: number
  /** The host runs the follow request itself. */
  hostRuns: boolean
}

/** What a tap leads to: `emit` the refresh event, with the uid after a follow that went through. */
export async function runFollowTap(tap: FollowTap): Promise<{ emit: boolean; uid?: number }> {
  if (tap.type === 'forum') return { emit: true }
  if (tap.type !== 'user') return { emit: false }
  if (tap.hostRuns) return { emit: true }
  const outcome = await toggleFollow(tap.uid)
  return outcome.done ? { emit: true, uid: outcome.uid } : { emit: false }
}
