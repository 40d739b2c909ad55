// What the post lists of search, topics and rankings do with their cards' events: a like through
// `doSupport` (one request per post at a time, the row changed only on "ok"), and the follow mark
// of every row of a member after the card's follow button was answered.
import { store } from '@/store'
import { doSupport } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { asNumber, isRecord, type Raw } from '@/models/read'

const liking = new Set<number>()

export async function supportPost(post: Raw): Promise<void> {
  if (!store.state.hasLogin) {
    navToLoginUrl()
    return
  }
  const id = asNumber(post.id)
  if (liking.has(id)) return
  liking.add(id)
  try {
    const res = await doSupport('thread', post.post_id ?? id, id)
    const data = isRecord(res.data?.data) ? res.data.data : {}
    if (!isSuccess(res.data)) {
      msg(data.info ?? res.data?.data)
      return
    }
    const liked = asNumber(post.is_support) ? 0 : 1
    post.is_support = liked
    post.support_count = data.support_count !== undefined ? asNumber(data.support_count) : Math.max(0, asNumber(post.support_count) + (liked ? 1 : -1))
    msg(data.info)
  } catch {
    msg('网络繁忙')
  } finally {
    liking.delete(id)
  }
}

/** After the card's follow button toggled a member: every row of that author shows the new mark. */
export function refreshFollow(rows: Raw[], uid: number): void {
  let next: number | undefined
  for (const row of rows) {
    const user = isRecord(row.user) ? row.user : undefined
    if (!user || asNumber(user.uid) !== uid) continue
    next ??= asNumber(user.is_follow) ? 0 : 1
    user.is_follow = next
  }
}
