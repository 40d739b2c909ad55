// Whether a member named by a record is the one using the app. Uids come as numbers or texts.

export interface ViewerState {
  hasLogin: boolean
  userInfo?: { uid?: number | string } | null
}

/** True when `uid` is the logged-in member's own (0, empty and unparsable uids never are). */
export function isViewer(uid: unknown, state: ViewerState): boolean {
  if (!state.hasLogin) return false
  const mine = Number(state.userInfo?.uid)
  const theirs = Number(uid)
  return Number.isFinite(theirs) && theirs > 0 && theirs === mine
}
