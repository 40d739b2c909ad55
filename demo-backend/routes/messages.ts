// The message centre: the member's unread summary, computed from the notices below, and one list
// per notice channel (comments, likes, followers, new posts, system, pushed and custom notices),
// each only the member's own. Reading a list's first page marks that channel read; system
// notices are marked one at a time. Greetings of new members open a chat (`createChat`).
import { num, page, text, userSummary } from '../community'
import type { Member, State } from '../state'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import { chatBetween, unreadChatTotal } from './im'

/**
 * The fields shared by each notice channel, which let `own`, `unread`, `markRead` and
 * `lengthenList` work on any of them. Greetings stay outside: they name their recipient in `to`
 * and have no read state.
 */
interface Owned {
  id: number
  /** the member the notice is for */
  owner: number
  /** 1 read, 0 unread */
  is_read: number
}

/**
 * The comment itself is looked up through `reply_id` when a list is drawn, so an edited reply
 * shows its current text, while `quote` carries its own copy of the quoted words.
 */
export interface CommentNotice extends Owned {
  /** "received": a comment on the member's post or a reply to their comment; "sent": their own */
  box: 'received' | 'sent'
  /** the comment (a reply of the post) this notice is about */
  reply_id: number
  /** the comment answered: "" for a comment on the post */
  quote: '' | { uid: number; content: string }
  /** "reply_event": a comment on an activity */
  route?: string
  create_time: string
}

export interface LikeNotice extends Owned {
  from: number
  tid: number
  route: string
  quote: '' | { content: string }
  create_time: string
}

export interface FollowNotice extends Owned {
  from: number
  create_time: string
  /** a follow-back state the back end reports as it stands, where it is not the plain 0 or 2 */
  is_follow?: number
}

export interface NewPostNotice extends Owned {
  tid: number
  /** the forum the post went out in */
  fid?: number
  send_time: string
}

export interface SystemNotice extends Owned {
  title: string
  content: string
  create_time: string
  type_now: number
  /**
   * The value "invite" is what makes a notice answerable through `answerInvite`; `link_id` is then
   * the id of the forum to join.
   */
  route: string
  link_id: number
  /** invitations: 2 not answered, 1 agreed, 0 refused */
  invite_status?: number
}

export interface PushNotice extends Owned {
  tid: number
  title: string
  logo: string
  summary: string
  create_time: string
}

export interface CustomNotice extends Owned {
  title: string
  content: string
  create_time: string
  url: string
}

export interface Greeting {
  id: number
  to: number
  from: number
  title: string
  send_time: string
}

/**
 * Each array mixes the rows of all members, and its order carries meaning: the summary takes a
 * member's first row as the latest, and lists are paged in the stored order. A row appended at the
 * end would therefore not appear as the newest.
 */
export interface MessagesFixture {
  greetings: Greeting[]
  comments: CommentNotice[]
  likes: LikeNotice[]
  follows: FollowNotice[]
  newPosts: NewPostNotice[]
  system: SystemNotice[]
  push: PushNotice[]
  custom: CustomNotice[]
}

type Channel = Exclude<keyof MessagesFixture, 'greetings'>

/**
 * The array is new but the rows are the stored objects, so setting `is_read` on a result changes
 * the state itself.
 */
const own = <T extends Owned>(rows: T[], member: Member): T[] => rows.filter((r) => r.owner === member.uid)
const unread = (rows: Owned[], member: Member) => own(rows, member).filter((r) => !r.is_read).length

/** One page of a list, the page and size as the client sends them (`page`, `row`). */
function listPage<T>(ctx: Context, rows: T[], view: (row: T) => unknown) {
  // Body fields win over query fields of the same name.
  const q = { ...ctx.query, ...ctx.body }
  const shown = page(rows, q.page, q.row)
  // `totalCount` is the length of the whole filtered list, not of the page. With 25 rows by ten,
  // page 2 gives 20 < 25 and `has_more` 1, while page 3 gives 30 < 25, which is false, so 0. A
  // missing page counts as 1 and a missing size as 10.
  return ok({ list: shown.map(view), totalCount: rows.length, has_more: num(q.page, 1) * num(q.row, 10) < rows.length ? 1 : 0 })
}

/**
 * Marks all the member's rows passed in, not just those on the page shown, so opening page 1
 * clears the channel's whole unread count. Later pages change nothing.
 */
function markRead(rows: Owned[], member: Member, first: boolean): void {
  if (first) for (const r of own(rows, member)) r.is_read = 1
}
/**
 * A request without a page number counts as the first page and so marks the channel read too.
 */
const isFirstPage = (ctx: Context) => num(ctx.query.page ?? ctx.body.page, 1) === 1

/**
 * Takes the place of the author's summary for a nameless reply, so that the real uid, nickname and
 * avatar are not sent.
 */
const ANONYMOUS = { uid: '', nickname: '匿名用户', avatar: '', icon: '', is_red: 0, grade: { icon: '' } }

function summaryOf(state: State, member: Member) {
  const m = state.messages
  // Relies on rows being stored newest first. An empty channel gives undefined, which is why the
  // fields below fall back to ''.
  const latest = <T>(rows: T[]): T | undefined => rows[0]
  const push = latest(own(m.push, member))
  const system = latest(own(m.system, member))
  const custom = latest(own(m.custom, member))
  const post = latest(own(m.newPosts, member))
  const postThread = post && state.threads.find((t) => t.id === post.tid)
  const greeting = m.greetings.find((g) => g.to === member.uid)
  const greeter = greeting && userSummary(state, greeting.from, member)
  // `reply_count` filters by box because the member's own sent comments sit in the same channel.
  // In the nested blocks `is_read` holds the number of unread notices, so 3 means three unread.
  // `message_register` is an object when both the greeting and its sender are found and an empty
  // array otherwise.
  return {
    reply_count: own(m.comments, member).filter((c) => c.box === 'received' && !c.is_read).length,
    support_count: unread(m.likes, member),
    follow_count: unread(m.follows, member),
    im_count: unreadChatTotal(state, member),
    message_register: greeting && greeter ? { user: { uid: greeter.uid, nickname: greeter.nickname, avatar: greeter.avatar }, title: greeting.title, send_time: greeting.send_time } : [],
    message_new: { title: push?.title ?? '', send_time: push?.create_time ?? '', is_read: unread(m.push, member) },
    message: { content: system?.content ?? '', send_time: system?.create_time ?? '', is_read: unread(m.system, member) },
    notice: { content: custom?.content ?? '', create_time: custom?.create_time ?? '', is_read: unread(m.custom, member) },
    message_new_send: {
      content: postThread ? postThread.title || postThread.summary : '',
      send_time: post?.send_time ?? '',
      is_read: unread(m.newPosts, member),
    },
  }
}

function commentView(state: State, member: Member, n: CommentNotice) {
  const reply = state.replies.find((r) => r.id === n.reply_id)
  const thread = reply && state.threads.find((t) => t.id === reply.tid)
  // When the reply or its thread is gone the notice still yields a short row, so the page keeps
  // its length and agrees with `totalCount`.
  if (!reply || !thread) return { id: n.id, create_time: n.create_time, post_content: '' }
  const author = reply.nameless_id ? ANONYMOUS : userSummary(state, reply.author_uid, member)
  // A comment made directly on the post has '' as its quote, which is falsy, so no user is looked
  // up and `post_content` becomes ''.
  const quoted = n.quote ? userSummary(state, n.quote.uid, member) : null
  return {
    id: n.id,
    user: author,
    addNameLess: reply.nameless_id ? 1 : 0,
    post: {
      tid: thread.id,
      content: reply.content,
      detail_thread: {
        summary: thread.summary,
        type: thread.type,
        is_support_reply_nameless: thread.is_support_reply_nameless,
        user: { nickname: userSummary(state, thread.author_uid, member)?.nickname ?? '' },
      },
    },
    own_post_id: reply.id,
    own_post_content: { content: reply.content, is_support: reply.supports.includes(member.uid) ? 1 : 0 },
    post_content: n.quote ? { content: n.quote.content, user: { nickname: quoted?.nickname ?? '' } } : '',
    route: n.route ?? '',
    create_time: n.create_time,
  }
}

function newPostView(state: State, member: Member, n: NewPostNotice) {
  const t = state.threads.find((x) => x.id === n.tid)
  const author = t && userSummary(state, t.author_uid, member)
  // The forum is optional: without a `fid`, or when no forum has that id, the `forum` key is left
  // out of the answer altogether.
  const forum = n.fid ? state.forums.forums.find((f) => f.id === n.fid) : undefined
  // As in `commentView`, a notice whose thread or author cannot be resolved shrinks to id and time
  // instead of being dropped, which would upset the paging.
  if (!t || !author) return { id: n.id, send_time: n.send_time }
  return {
    id: n.id,
    user: { uid: author.uid, nickname: author.nickname, avatar_256: author.avatar },
    ...(forum ? { forum: { id: forum.id, name: forum.name } } : {}),
    post: {
      tid: t.id,
      is_weibo: t.is_weibo,
      type: t.type,
      title: t.title,
      content: t.summary,
      image: t.image.map((p) => p.image),
      video_cover: t.video_cover,
    },
    send_time: n.send_time,
  }
}

/**
 * Repeats a member's rows of one list until it holds `rows` (the bench's long lists); comments
 * count the received ones. Answers the rows the list then holds.
 */
export function lengthenList(state: State, channel: Channel, uid: number, rows: number): number {
  const list = state.messages[channel] as (Owned & { box?: string })[]
  // Only comment rows have a `box`; for the other channels it is undefined and each row of the
  // member counts.
  const counted = (r: Owned & { box?: string }) => r.owner === uid && (r.box === undefined || r.box === 'received')
  const mine = list.filter(counted)
  // With no row to copy the list cannot grow, so the answer is 0 whatever was asked for.
  if (!mine.length) return 0
  // Numbering starts above the highest id of the whole channel, other members' rows included, so a
  // copy never shares an id with an existing notice.
  let id = Math.max(...list.map((r) => r.id)) + 1
  // Copies cycle through the member's rows: growing 3 rows to 8 adds copies of rows 0, 1, 2, 0, 1.
  // They are stored as read, so the unread counts stay as they were. A target at or below the
  // current length adds nothing and the list is not shortened.
  for (let i = mine.length; i < rows; i++) list.push({ ...mine[i % mine.length], id: id++, is_read: 1 })
  return list.filter(counted).length
}

/**
 * Each handler calls `requireLogin` first and works from the member it returns, never from a uid
 * in the request, so the notice routes reach the caller's own rows only.
 */
export function registerMessageRoutes(routes: RouteTable): void {
  routes.add(['GET', 'POST'], '/wqapi/message/getIndexMessageInfo', (ctx) => ok(summaryOf(ctx.state, requireLogin(ctx))))

  routes.add('GET', '/wqapi/message/commentList', (ctx) => {
    const member = requireLogin(ctx)
    // Only type "2" selects the sent box; a missing or unknown type falls back to the received
    // one.
    const box = text(ctx.query.type) === '2' ? 'sent' : 'received'
    const rows = own(ctx.state.messages.comments, member).filter((c) => c.box === box)
    // `rows` is already narrowed to the received box, so the member's sent comments keep their
    // read state.
    if (box === 'received') markRead(rows, member, isFirstPage(ctx))
    return listPage(ctx, rows, (n) => commentView(ctx.state, member, n))
  })

  routes.add('GET', '/wqapi/message/supportList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = own(ctx.state.messages.likes, member)
    markRead(rows, member, isFirstPage(ctx))
    return listPage(ctx, rows, (n) => ({
      id: n.id,
      user: userSummary(ctx.state, n.from, member),
      post: { tid: n.tid },
      route: n.route,
      post_content: n.quote,
      create_time: n.create_time,
    }))
  })

  routes.add('GET', '/wqapi/message/followList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = own(ctx.state.messages.follows, member)
    markRead(rows, member, isFirstPage(ctx))
    return listPage(ctx, rows, (n) => {
      // A stored `is_follow` wins through `??`, so even a stored 0 is kept; without one, a
      // followed user gives 2 and any other gives 0.
      const user = userSummary(ctx.state, n.from, member)
      // 2: the member follows back, 0: not yet
      return { id: n.id, user: user && { ...user, is_follow: n.is_follow ?? (user.is_follow ? 2 : 0) }, create_time: n.create_time }
    })
  })

  routes.add('GET', '/wqapi/message/newPostList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = own(ctx.state.messages.newPosts, member)
    markRead(rows, member, isFirstPage(ctx))
    return listPage(ctx, rows, (n) => newPostView(ctx.state, member, n))
  })

  routes.add('GET', '/wqapi/message/systemList', (ctx) => {
    const member = requireLogin(ctx)
    // Listing leaves the system notices unread; `is_read` stays in each row, so the client can
    // tell which ones still need `setReadOne`.
    return listPage(ctx, own(ctx.state.messages.system, member), ({ owner: _o, ...n }) => n)
  })

  routes.add('GET', '/wqapi/message/pushList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = own(ctx.state.messages.push, member)
    markRead(rows, member, isFirstPage(ctx))
    const reply = listPage(ctx, rows, ({ owner: _o, is_read: _r, ...n }) => n)
    // `is_read` 1: the member has no pushed message at all
    return { ...reply, data: { ...reply.data, newMessage: { is_read: rows.length ? 0 : 1 } } }
  })

  routes.add('GET', '/wqapi/message/customList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = own(ctx.state.messages.custom, member)
    markRead(rows, member, isFirstPage(ctx))
    return listPage(ctx, rows, ({ owner: _o, is_read: _r, ...n }) => n)
  })

  routes.add('POST', '/wqapi/message/setReadOne', (ctx) => {
    const member = requireLogin(ctx)
    const notice = own(ctx.state.messages.system, member).find((n) => n.id === num(ctx.body.id))
    if (!notice) return error('通知不存在')
    notice.is_read = 1
    return ok({ info: '已读' })
  })

  routes.add('POST', '/wqapi/message/answerInvite', (ctx) => {
    const member = requireLogin(ctx)
    const notice = own(ctx.state.messages.system, member).find((n) => n.id === num(ctx.body.id) && n.route === 'invite')
    if (!notice) return error('邀请不存在')
    const answer = text(ctx.body.status)
    // The status is compared as text, so a number 1 and the string "1" are both accepted. Anything
    // else is refused before the notice is touched, which leaves the invitation open.
    if (answer !== '0' && answer !== '1') return error('参数错误')
    // Only state 2 can be answered. Once it has become 1 or 0, a further answer cannot turn an
    // agreement into a refusal or the reverse.
    if (num(notice.invite_status) !== 2) return error('该邀请已处理')
    notice.invite_status = Number(answer)
    notice.is_read = 1
    // an agreed invitation makes the member one of the circle's
    const circle = answer === '1' ? ctx.state.forums.forums.find((f) => f.id === notice.link_id) : undefined
    // The membership test keeps a uid from being listed twice when the member had already joined.
    // If no forum matches `link_id`, the invitation still counts as agreed.
    if (circle && !circle.members.includes(member.uid)) circle.members.push(member.uid)
    return ok({ info: answer === '1' ? '已同意邀请' : '已拒绝邀请', invite_status: notice.invite_status })
  })

  routes.add('POST', '/wqapi/im/createChat', (ctx) => {
    const member = requireLogin(ctx)
    const uid = num(ctx.body.uid)
    // Compared before the user lookup, because the member's own uid belongs to an existing user
    // and would pass that test.
    if (uid === member.uid) return error('不能和自己聊天')
    if (!ctx.state.users.some((u) => u.uid === uid)) return error('用户不存在')
    return ok({ to_uid_im: chatBetween(ctx.state, member.uid, uid).id })
  })
}


/**
 * The run-time counterpart of the `Channel` type. The compiler checks that each entry is a channel
 * but not that all are listed, so a new channel has to be added here before the hook accepts it.
 */
const CHANNELS: Channel[] = ['comments', 'likes', 'follows', 'newPosts', 'system', 'push', 'custom']

/** `POST /__test/messages/lengthen` {uid, list, rows}: repeats a member's rows of one list (the bench's long lists). */
export function registerMessageTestHooks(routes: RouteTable, state: () => State): void {
  // `state` is a function, called on each request, so the hook works on the current state even
  // after a reset has replaced it.
  routes.add('POST', '/__test/messages/lengthen', ({ body }) => {
    // The cast checks nothing; the `includes` test on the next line is what turns away unknown
    // names.
    const list = text(body.list) as Channel
    if (!CHANNELS.includes(list)) return error(`list must be one of ${CHANNELS.join(', ')}`)
    return { rows: lengthenList(state(), list, num(body.uid), num(body.rows)) }
  })
}
