// What members do to a post from the feeds and its sheets: deleting, the mute check before
// publishing, reports with their reasons, and the reasons of an administrator's deletion.
// Rights: the author acts on their own post; an administrator of its forum or of the site on
// anyone's.
import { num, requireOwnThread, text, threadOrHalt, visibleThread } from '../community'
import { ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { ModerationFixture } from '../community-types'
import { settleDeletedQuestion } from './questions'

/** Report replies carry their text as the payload itself, on "ok" as on "error". */
const said = (msg: 'ok' | 'error', info: string) => ({ msg, data: info })

const OTHER_REASON_MAX = 200

function report(kind: ModerationFixture['reports'][number]['kind']) {
  return (ctx: Context) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const reason = num(b.reason, -1)
    if (reason !== 0 && !state.moderation.report_reasons.some((r) => r.id === reason)) return said('error', '请选择举报类型')
    const otherReason = text(b.other_reason).trim()
    if (otherReason.length > OTHER_REASON_MAX) return said('error', '举报说明过长')
    const toUid = num(b.to_uid)
    let target = toUid
    if (kind === 'forum') {
      const thread = visibleThread(state, b.content, member)
      if (!thread) return said('error', '帖子不存在或已被删除')
      if (thread.author_uid === member.uid) return said('error', '不能举报自己的内容')
      target = thread.id
    } else if (kind === 'comment') {
      const reply = state.replies.find((r) => r.id === num(b.content) && r.status === 1)
      if (!reply) return said('error', '评论不存在')
      if (reply.author_uid === member.uid) return said('error', '不能举报自己的内容')
      target = reply.id
    } else {
      if (!state.users.some((u) => u.uid === toUid)) return said('error', '用户不存在')
      if (toUid === member.uid) return said('error', '不能举报自己')
    }
    if (state.moderation.reports.some((r) => r.uid === member.uid && r.kind === kind && r.target === target)) return said('error', '您已举报过该内容')
    state.moderation.reports.push({ uid: member.uid, kind, target, to_uid: toUid, reason, other_reason: otherReason })
    return said('ok', '举报成功，感谢您的反馈')
  }
}

export function registerPostActionRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/deleteThread', (ctx) => {
    const member = requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.body.id, member)
    requireOwnThread(ctx.state, thread, member, true)
    settleDeletedQuestion(ctx.state, thread)
    thread.status = -1
    return ok({ info: '已删除' })
  })

  routes.add('GET', '/wqapi/common/reportReason', (ctx) => ok({ data: ctx.state.moderation.report_reasons }))
  routes.add('POST', '/wqapi/common/reportThread', report('forum'))
  routes.add('POST', '/wqapi/common/reportComment', report('comment'))
  routes.add('POST', '/wqapi/common/reportUser', report('user'))

  routes.add('GET', '/wqapi/com/deleteReason', (ctx) => {
    requireLogin(ctx)
    return ok({ data: ctx.state.moderation.delete_reasons })
  })
}
