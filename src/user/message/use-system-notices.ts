// The system notices' taps: a notice is marked read, then opened where it points (an unknown
// route key opens nothing); an invitation is answered once, its mark shown only on "ok".
import { answerInvite, setReadOne } from '@/util/api-message'
import { isSuccess } from '@/util/http/interface'
import { messageRouteHandler, type NoticeRecord } from '@/util/message-router'
import { msg } from '@/util/util'
import { NETWORK_BUSY, type NoticeRow } from './notices'

const infoOf = (env: unknown): string => {
  const data = (env as { data?: unknown } | null)?.data
  if (data && typeof data === 'object') return String((data as { info?: unknown }).info ?? '')
  return typeof data === 'string' ? data : ''
}

export function useSystemNotices() {
  const answering = new Set<unknown>()

  async function toMessagePage(record: NoticeRow): Promise<void> {
    try {
      // marked before the page opens, so the counts have fallen when the member comes back
      await setReadOne(record.id)
      record.is_read = 1
    } catch {
      // the notice still opens; it stays unread on the back end
    }
    messageRouteHandler(record as NoticeRecord)
  }

  async function inviteHandle(record: NoticeRow, answer: 0 | 1, _index: number): Promise<void> {
    if (answering.has(record.id)) return
    answering.add(record.id)
    try {
      const res = await answerInvite({ id: record.id, status: answer })
      const info = infoOf(res.data)
      if (isSuccess(res.data)) record.invite_status = answer
      if (info) msg(info)
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      answering.delete(record.id)
    }
  }

  return { toMessagePage, inviteHandle }
}
