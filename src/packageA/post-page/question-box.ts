// What a question shows at the end of its body and in it: the asker's two buttons or everyone
// else's answer button, and the asker's supplements as the body lists them.
import type { ReplyRecord, ThreadRecord } from '@/models/thread'

export interface QuestionEnd {
  /** "邀请回答" */
  invite: boolean
  /** "围观设置" */
  circusee: boolean
  /** "我来回答": hidden, in its normal look, or dimmed (it opens the composer in both looks) */
  answer: 'none' | 'normal' | 'dim'
}

const NOTHING: QuestionEnd = { invite: false, circusee: false, answer: 'none' }

/** The end box's buttons of a question (type 12); nothing for any other post. */
export function questionEnd(post: Pick<ThreadRecord, 'type' | 'is_me' | 'answer' | 'answer_user'>): QuestionEnd {
  if (post.type !== 12) return NOTHING
  const answer = post.answer
  if (Number(post.is_me) === 1) return { invite: !!answer?.can_invite_answer, circusee: !!answer?.can_set_look, answer: 'none' }
  if (!answer?.show_answer_input) return NOTHING
  const user = post.answer_user
  return { invite: false, circusee: false, answer: user?.can_answer && !user.show_open_wallet_tip ? 'normal' : 'dim' }
}

export interface SupplementRow {
  reply: ReplyRecord
  /** a thin line under it: the next reply of the list is a supplement too */
  divider: boolean
}

/** The asker's supplements in list order. */
export function supplementRows(list: ReplyRecord[]): SupplementRow[] {
  return list.flatMap((reply, i) => (reply.commentType === 'author' ? [{ reply, divider: list[i + 1]?.commentType === 'author' }] : []))
}
