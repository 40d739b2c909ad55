// Following a topic: one request per topic at a time; the mark changes only on "ok", and the
// reply's text is shown either way.
import { followTopic, followTopicDel } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { store } from '@/store'
import { isRecord } from '@/models/read'

const pending = new Set<number>()

/** Resolves with the new `is_follow`, or undefined when nothing changed. */
export async function toggleTopicFollow(id: number, isFollow: number): Promise<number | undefined> {
  if (!store.state.hasLogin) {
    navToLoginUrl()
    return undefined
  }
  if (pending.has(id)) return undefined
  pending.add(id)
  try {
    const res = await (isFollow ? followTopicDel({ id }) : followTopic({ id }))
    const data = isRecord(res.data?.data) ? res.data.data : {}
    msg(data.info ?? res.data?.data)
    return isSuccess(res.data) ? (isFollow ? 0 : 1) : undefined
  } catch {
    msg('网络繁忙')
    return undefined
  } finally {
    pending.delete(id)
  }
}
