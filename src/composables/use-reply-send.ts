// Sending a reply: one function and one lock for every composer of a post (the post page's and
// the floor sheet's), so a reply goes once however many taps or composers ask. The lock holds
// from the tap until the send and what follows an accepted reply (the reload) have ended, and is
// released on every outcome. Only "ok" is an accepted reply; the caller clears its composer then.
import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { isRecord } from '@/models/read'
import { answerAdd, postAdd } from '@/util/api-community'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { auditAi, type ContentAuditReply } from '@/util/content-audit'
import { showToast } from '@/util/toast'

export const NETWORK_BUSY = '网络繁忙'
/** The back end's own refusal of a reply with neither text nor pictures, said before anything is sent. */
export const EMPTY_REPLY = '请填写评论内容'

/** A reply with no text but white space and no picture: the back end would refuse it. */
export function isBlankReply(form: Fields): boolean {
  return !String(form.content ?? '').trim() && !String(form.image ?? '').trim()
}

/** A reply to the thread, an answer to a reward question, a reply inside a floor. */
export type ReplyKind = 'reply' | 'answer' | 'inner'

export interface ReplyRequest {
  kind: ReplyKind
  form: Fields
  /** The site configuration's `artificial_audit`: replies to the thread may go to manual review. */
  artificialAudit?: unknown
  /** After the member's manual-review re-send was taken: the composer clears and closes. */
  onReviewAccepted?: () => void
}

export type SendOutcome = 'ok' | 'refused' | 'failed' | 'busy'

export interface ReplySender {
  sending: Ref<boolean>
  /** `after` runs on "ok" inside the lock; its failure ends the lock like any other. */
  send(request: ReplyRequest, after?: (data: Record<string, unknown>) => Promise<unknown> | unknown): Promise<SendOutcome>
}

export const REPLY_SENDER: InjectionKey<ReplySender> = Symbol('reply-sender')

function infoOf(data: unknown): string {
  if (isRecord(data) && data.info !== undefined && data.info !== null) return String(data.info)
  return typeof data === 'string' ? data : ''
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function createReplySender(): ReplySender {
  const sending = ref(false)

  async function send(request: ReplyRequest, after?: (data: Record<string, unknown>) => Promise<unknown> | unknown): Promise<SendOutcome> {
    // set before anything awaits: a second tap in the same moment finds it
    if (sending.value) return 'busy'
    if (isBlankReply(request.form)) {
      toast(EMPTY_REPLY)
      return 'refused'
    }
    sending.value = true
    uni.showLoading({ title: '' })
    const via = request.kind === 'answer' ? answerAdd : postAdd
    try {
      let res: RawResponse
      try {
        res = await via(request.form)
      } catch {
        uni.hideLoading()
        toast(NETWORK_BUSY)
        return 'failed'
      }
      const envelope: Record<string, unknown> = isRecord(res.data) ? res.data : {}
      uni.hideLoading()
      if (!isSuccess(envelope)) {
        // a malformed reply is no success either: the text stays with the member
        if (envelope.msg === 'error' && auditAi(auditReply(request, envelope))) return 'refused'
        toast(infoOf(envelope.data) || NETWORK_BUSY)
        return 'refused'
      }
      const data = isRecord(envelope.data) ? envelope.data : {}
      if (infoOf(data)) toast(infoOf(data))
      try {
        await after?.(data)
      } catch {
        // the reply was taken; a failed reload leaves the list as it was
      }
      return 'ok'
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}

// Only a reply to the thread is offered manual review; answers and replies inside a floor go to
// the moderation dialog as they came.
function auditReply(request: ReplyRequest, envelope: Record<string, unknown>): ContentAuditReply {
  if (request.kind !== 'reply') return envelope
  return {
    ...envelope,
    artificial_audit: request.artificialAudit,
    rawData: request.form,
    is_comment: true,
    resend: (form: Fields) =>
      postAdd(form).then((res) => {
        if (isSuccess(res.data)) request.onReviewAccepted?.()
        return res
      }),
  }
}

/** The sender a host provided (the post page), or one of the component's own. */
export function useReplySender(): ReplySender {
  return inject(REPLY_SENDER, null) ?? createReplySender()
}
