// The replies under a post beyond the floor list: the replies inside one floor, answers to a
// reward question, the mute check and deleting a reply.
//
//   15001 a post with 25 floors; its first floor holds 25 replies   15002 comments closed
//   15003 a reward question with two answers                        15004 a floor whose replies carry a
//   script and an onerror picture                                   member 1505 is muted
import type { Reply, Thread } from '../community-types'
import { findForum, isForumAdmin, nextId, num, page, REVIEW_INFO, screen, subReplyView, text, threadOrHalt } from '../community'
import { memberMarkup } from '../markup'
import { error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'
import { requireNotMutedIn } from './forum-admin'

const INNER_PAGE = 10

/** Why a member may not write, or '' (fixture members carry it as `prohibit_info`). */
export function prohibitInfo(member: Member): string {
  return text(member.prohibit_info)
}

/** Stops a write of a muted member with the mute text. */
export function requireNotMuted(member: Member): void {
  const info = prohibitInfo(member)
  if (info) halt(error(info))
}

function pictureList(value: unknown): string[] {
  const s = text(value).trim()
  if (!s) return []
  try {
    const list: unknown = JSON.parse(s)
    return Array.isArray(list) ? list.map((p) => text(p)).filter(Boolean) : []
  } catch {
    return []
  }
}

function shownTo(r: Reply, viewer: Member | null): boolean {
  return r.status === 1 || r.author_uid === viewer?.uid
}

/** Who may delete a reply: its author, the post's author and the moderators of the post's forum. */
function mayDelete(state: State, member: Member, reply: Reply, thread: Thread): boolean {
  return reply.author_uid === member.uid || thread.author_uid === member.uid || isForumAdmin(findForum(state, thread.fid), member.uid)
}

function answerAdd(ctx: Context) {
  const member = requireLogin(ctx)
  requireNotMuted(member)
  const { state, body: b } = ctx
  const thread = threadOrHalt(state, b.thread_id, member)
  requireNotMutedIn(state, member, thread.fid)
  if (thread.type !== 12) return error('该帖子不是问题')
  if (thread.answer?.held) return error('问题的悬赏尚未支付')
  if (thread.answer?.accept_answer_id) return error('该问题已采纳回答')
  if (thread.is_close_comment === 0) return error('该帖子已关闭评论')
  const images = pictureList(b.image)
  if (!text(b.content).trim() && !images.length) return error('请填写回答内容')
  const review = screen(b, [b.content])
  const id = nextId(state.replies, 25000)
  state.replies.push({
    id, tid: thread.id, author_uid: member.uid, to_reply_id: 0, to_reply_uid: num(b.to_reply_uid), to_reply_second_id: 0,
    content: memberMarkup(text(b.content)), image: images, time: '刚刚', supports: [], nameless_id: 0, status: review ? 2 : 1,
    commentType: thread.author_uid === member.uid ? 'author' : '',
  })
  return ok({ info: review ? REVIEW_INFO : '回答成功', id })
}

export function registerReplyRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/postReply', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body: b } = ctx
    const floor = state.replies.find((r) => r.id === num(b.reply_id) && r.to_reply_id === 0 && shownTo(r, viewer))
    if (!floor) return error('评论不存在')
    threadOrHalt(state, floor.tid, viewer)
    const inside = state.replies.filter((r) => r.to_reply_id === floor.id && shownTo(r, viewer))
    const list = page(inside, b.page, INNER_PAGE).map((r) => ({ ...subReplyView(state, r, viewer), image: r.image, detail_time: r.time }))
    return { msg: 'ok', data: list, count: inside.length }
  })

  routes.add('POST', '/wqapi/answer/answerAdd', answerAdd)

  routes.add(['GET', 'POST'], '/wqapi/user/isUserProhibit', (ctx) => {
    const member = requireLogin(ctx)
    const info = prohibitInfo(member)
    return info ? error(info) : ok({ info: '可以发言' })
  })

  routes.add('POST', '/wqapi/com/delReply', (ctx) => {
    const member = requireLogin(ctx)
    const { state, body: b } = ctx
    const reply = state.replies.find((r) => r.id === num(b.id) && r.status !== -1)
    if (!reply) return error('评论不存在')
    const thread = threadOrHalt(state, reply.tid, member)
    if (!mayDelete(state, member, reply, thread)) return error('没有权限操作')
    // a floor goes with the replies inside it
    state.replies = state.replies.filter((r) => r.id !== reply.id && r.to_reply_id !== reply.id)
    return ok({ info: '删除成功' })
  })
}
