// The moderation dialog for a refused send, and the manual-review resend it offers. Kept apart
// from the small shared helpers so the request functions it sends through stay out of the start.
import { postAdd, sendNormalPost } from './api-general'
import { isSuccess, type Fields, type RawResponse } from './http/interface'
import { msg } from './util'

/** A refused send handed to `auditAi`: the reply envelope plus what the caller knows. */
export interface ContentAuditReply {
  msg?: string
  data?: unknown
  /** The site configuration's `artificial_audit`: "1" lets the member ask for manual review. */
  artificial_audit?: unknown
  /** The form that was sent. */
  rawData?: Fields
  /** True when the refused content was a reply. */
  is_comment?: boolean
  /** The request function that sent the form; the review request goes through it again. */
  resend?: (form: Fields) => Promise<RawResponse>
  /** Where a taken review leads, when not to the post's forum (a circle form: the member's circles). */
  reviewedRoute?: string
  /**
   * The caller's own success step for a re-send the back end took (a question with a token reward
   * goes on to the pay page, a questionnaire to its next screen); it replaces the toast and the
   * route to the forum.
   */
  onReviewed?: (res: RawResponse) => void
  [key: string]: unknown
}

interface AuditPayload {
  is_ai?: unknown
  info?: unknown
  word?: unknown
}

// the back end sends flags as numbers or texts
const isOne = (value: unknown) => value == 1

/**
 * Shows the moderation dialog for a refused send and returns true; false when the reply is no
 * moderation refusal (the caller then shows the refusal itself). Where the site allows it, the
 * member may send the same form again for manual review.
 */
export function auditAi(reply: ContentAuditReply): boolean {
  const payload = reply?.data && typeof reply.data === 'object' ? (reply.data as AuditPayload) : undefined
  const refused = !!payload && isOne(payload.is_ai)
  const info = String(payload?.info ?? '')
  if (isOne(reply?.artificial_audit)) {
    if (!refused) return false
    uni.showModal({
      title: '内容违规',
      content: `检测到您提交的内容违规，请修改后发布，仍要发布可申请人工审核\n违规详情：${info}`,
      cancelText: '取消',
      confirmText: '申请人工审核',
      success: (res) => {
        if (res.confirm) requestManualReview(reply)
      },
    })
    return true
  }
  if (!refused) return false
  const word = payload?.word ? `：${String(payload.word)}` : ''
  uni.showModal({
    title: '内容违规',
    content: `您提交的内容违规，请修改后再次提交\n简介${info}${word}`,
    showCancel: false,
    confirmText: '好的',
  })
  return true
}

// The form goes again, marked for manual review, through the function that sent it. A post leaves
// the editor only once the back end took it; a refusal or a failed transfer keeps the member's
// text on the screen.
function requestManualReview(reply: ContentAuditReply): void {
  const form: Fields = { ...(reply.rawData ?? {}), artificial: 1 }
  const send = reply.resend ?? (reply.is_comment ? postAdd : sendNormalPost)
  send(form).then(
    (res) => {
      const envelope = res.data
      if (reply.onReviewed && isSuccess(envelope)) {
        reply.onReviewed(res)
        return
      }
      // a code-form reply (the circle form) carries its text in `msg`
      msg(reply.reviewedRoute ? envelope?.msg : envelope?.data)
      if (reply.is_comment || !isSuccess(envelope)) return
      const fid = res.config?.data?.fid
      const url = reply.reviewedRoute
        ? reply.reviewedRoute
        : fid === '' || fid === undefined || fid === null
          ? '/packageA/ucard/ucard?forumType=1'
          : `/packageA/forum-detail/normal?fid=${encodeURIComponent(String(fid))}`
      setTimeout(() => uni.redirectTo({ url, fail: () => {} }), 1000)
    },
    () => msg('网络繁忙'),
  )
}
