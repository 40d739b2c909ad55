// The report form: one reason (a listed one, or 0 for another reason with free text) and the
// sending of one report. The sending mark is cleared on every outcome but "ok", so a failed,
// malformed or refused send never blocks the next try.
import { getReportReason, getUserCardInfo, reportComment, reportForum, reportUser } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'

export const NO_REASON_TEXT = '请选择举报类型'
export const BUSY_TEXT = '网络繁忙'
export const UNKNOWN_TARGET_TEXT = '无法举报该内容'
export const OTHER_REASON = { id: 0, name: '其他原因' }
export const OTHER_REASON_MAX = 200
export const BACK_DELAY = 1000

export type ReportType = 'forum' | 'comment' | 'user'

export interface ReportForm {
  reportType: string
  reportId: number
  toUid: string
  /** -1 none, 0 the other reason */
  isChoose: number
  otherReason: string
}

export interface Reason {
  id: number
  name: string
}

export function readQuery(query: Record<string, string | undefined>): Pick<ReportForm, 'reportType' | 'reportId' | 'toUid'> & { contents: string } {
  // the kit hands the query values decoded
  return {
    reportType: String(query.type ?? ''),
    reportId: Math.trunc(Number(query.id)) || 0,
    toUid: String(query.to_uid ?? ''),
    contents: String(query.text ?? ''),
  }
}

/** The request of a form, or undefined when its type is none the back end takes. */
export function reportRequest(form: ReportForm): (() => Promise<RawResponse>) | undefined {
  const common = { to_uid: form.toUid, reason: form.isChoose, other_reason: form.otherReason }
  switch (form.reportType) {
    case 'forum':
      return () => reportForum({ ...common, content: form.reportId })
    case 'comment':
      return () => reportComment({ ...common, content: form.reportId })
    case 'user':
      return () => reportUser(common)
    default:
      return undefined
  }
}

const textOf = (data: unknown, fallback: string): string => {
  if (typeof data === 'string' && data) return data
  const info = (data as { info?: unknown } | null)?.info
  return typeof info === 'string' && info ? info : fallback
}

export interface SendHooks {
  toast: (text: string) => void
  back: () => void
}

/** One sender per page: one report at a time, and after an "ok" none until the page has gone back. */
export function createReportSender(hooks: SendHooks) {
  let sending = false
  return {
    get sending() {
      return sending
    },
    async submit(form: ReportForm): Promise<void> {
      if (form.isChoose < 0) {
        hooks.toast(NO_REASON_TEXT)
        return
      }
      if (sending) return
      const send = reportRequest(form)
      if (!send) {
        hooks.toast(UNKNOWN_TARGET_TEXT)
        return
      }
      sending = true
      try {
        const res = await send()
        const envelope = res?.data
        if (isSuccess(envelope)) {
          hooks.toast(textOf(envelope.data, '举报成功'))
          setTimeout(() => {
            sending = false
            hooks.back()
          }, BACK_DELAY)
          return
        }
        sending = false
        hooks.toast(envelope && typeof envelope === 'object' && envelope.msg === 'error' ? textOf(envelope.data, BUSY_TEXT) : BUSY_TEXT)
      } catch {
        sending = false
        hooks.toast(BUSY_TEXT)
      }
    },
  }
}

/** The reasons from the back end, then the fixed other reason; a failure leaves the other reason alone. */
export async function loadReasons(load: () => Promise<RawResponse> = getReportReason): Promise<Reason[]> {
  try {
    const res = await load()
    const list = isSuccess(res.data) ? res.data.data?.data : undefined
    const reasons = Array.isArray(list)
      ? list.filter((r) => r && Number.isInteger(Number(r.id)) && Number(r.id) !== 0).map((r) => ({ id: Number(r.id), name: String(r.name ?? '') }))
      : []
    return [...reasons, OTHER_REASON]
  } catch {
    return [OTHER_REASON]
  }
}

/** The reported member's nickname and avatar; empty when the card cannot be had. */
export async function loadMember(uid: string): Promise<{ nickname: string; avatar: string }> {
  try {
    const res = await getUserCardInfo({ uid, type: 'need' })
    const user = isSuccess(res.data) ? res.data.data?.user : undefined
    return { nickname: String(user?.nickname ?? ''), avatar: String(user?.avatar ?? '') }
  } catch {
    return { nickname: '', avatar: '' }
  }
}

export function headerText(type: string): string {
  if (type === 'comment') return '的评论'
  if (type === 'user') return ''
  return '的帖子'
}
