// The follow mark on every card of an author, once a card's follow button was answered. Apart from
// the sheet's rows, so a feed can load those when its sheet is first used.
type Post = Record<string, any>

/** After a follow went through: every card of that author shows the other state. */
export function refreshFollowStatus(lists: Post[][], uid: unknown): void {
  const seen = new Set<Post>()
  for (const list of lists) {
    for (const p of list) {
      if (!p || seen.has(p) || String(p.author_uid) !== String(uid) || !p.user) continue
      seen.add(p)
      p.user.is_follow = p.user.is_follow ? 0 : 1
    }
  }
}
