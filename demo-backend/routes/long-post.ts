// What a long or short post carries besides its texts, checked as the back end would: attachments
// must be the author's own uploads, an all-members mention needs an administrator of the post's
// forum with the right to it, and a pay wall the right to set one (rights by the post's kind).
import type { Thread } from '../community-types'
import { findForum, flag, isForumAdmin, num, sitePower, text } from '../community'
import { error, halt } from '../reply'
import type { Member, State } from '../state'
import { uploadedAttachment } from './upload'

const ids = (value: unknown) =>
  text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const PAY_FLAGS = ['content_pay', 'file_pay', 'picture_pay'] as const

/** The fields of a send beside its texts, or a refusal (halts); `tType` 1 a long post, 2 a short one. */
export function postParts(state: State, member: Member, b: Record<string, unknown>, tType: 1 | 2 = 1): Partial<Thread> & Record<string, unknown> {
  const file = ids(b.file_data).map((id) => {
    const stored = uploadedAttachment(state, num(id))
    if (!stored || stored.uid !== member.uid) halt(error('附件不存在'))
    return { id: stored.id, name: stored.name, size: String(stored.size), url: '' }
  })

  const power = sitePower(state, member, tType)
  const mentioned = [...ids(b.at_attention_user), ...ids(b.at_user)]
  if (mentioned.includes('-1') && !(power.at_friend_all === 1 && isForumAdmin(findForum(state, b.fid), member.uid))) {
    halt(error('只有版块管理员可以@全体成员'))
  }

  const paid = PAY_FLAGS.some((k) => flag(b[k]))
  if (paid && power.set_pay_thread !== 1) halt(error('没有设置付费内容的权限'))
  const look = num(b.look_jurisdiction)

  return {
    // a short post has no cover; its typed or picked topic follows a re-edit too
    ...(tType === 1 ? { cover: text(b.cover) } : { topic: text(b.topic) ? [text(b.topic)] : [], oid: num(b.oid) }),
    audio_id: text(b.audio_id),
    audio_url: text(b.audio_url),
    audio_time: num(b.audio_time),
    file,
    look_jurisdiction: look >= 0 && look <= 3 ? look : 0,
    is_see: num(b.is_see),
    see_user: text(b.see_user),
    see_department: text(b.see_department),
    mentions: { at_attention_user: text(b.at_attention_user), at_user: text(b.at_user), at_department: text(b.at_department) },
    send_message: num(b.send_message),
    reward_open: num(b.reward_open),
    // a post sent without a pay wall has none, a re-edit included
    pay_set: paid
      ? {
          content_pay: flag(b.content_pay) ? 1 : 0,
          file_pay: flag(b.file_pay) ? 1 : 0,
          picture_pay: flag(b.picture_pay) ? 1 : 0,
          content_rate: num(b.content_rate),
          pay_type: num(b.pay_type),
          pay_amount: text(b.pay_amount),
        }
      : undefined,
  }
}
