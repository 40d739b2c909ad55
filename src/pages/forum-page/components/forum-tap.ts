// A tap on a forum in any directory list: ask whether the viewer belongs to it, then report it to
// the page, which chooses between the forum home and the introduction page.
import { getIsNoForumUser } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { forumId, payloadText, type ForumRecord } from '@/models/forum'

export interface ForumDetail {
  fid: number
  index: unknown
  logo: unknown
  name: unknown
  pay_forum_open: unknown
  isUser: unknown
}

/** One question at a time per list; a failed one shows its reason and reports nothing. */
export function useForumTap(report: (detail: ForumDetail) => void) {
  let asking = false
  return async function tapForum(forum: ForumRecord, logo: unknown = forum.logo): Promise<void> {
    const fid = forumId(forum.id)
    if (fid === null || asking) return
    asking = true
    try {
      const env = (await getIsNoForumUser(fid))?.data
      if (!isSuccess(env)) {
        msg(payloadText(env?.data) || '网络繁忙')
        return
      }
      report({ fid, index: forum.type, logo, name: forum.name, pay_forum_open: forum.pay_forum_open, isUser: env.data?.is_user })
    } catch {
      msg('网络繁忙')
    } finally {
      asking = false
    }
  }
}
