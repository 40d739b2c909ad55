// Private chat between two members: the member's conversations with their last message and
// unread count, a chat's history in pages before a message id and what came after one, sending
// text and the member's own uploaded pictures, reading, deleting (for the member only), blocking
// and unblocking. Every route needs a session and answers only the member's own chats; sends are
// refused while the site's `im_open` is not "1" and between a blocked pair, either way.
import { num, text } from '../community'
import type { Member, State } from '../state'
import { codeReply, error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import { uploadedPicture } from '../uploads'

export interface PostCardContent {
  bind_thread: number
  title: string
  image?: string[]
  summary: string
}

export interface ChatMessageRecord {
  id: number
  chat: number
  from: number
  /** "text", "img", or "thread" for a shared post card */
  content_type: string
  /** the text, the picture's address (written here, never by the sender), or the post card */
  content: string | PostCardContent
  /** the sender's own id for the message, stored once */
  client_id?: string
  /** seconds since the epoch */
  create_time: number
}

export interface ChatRecord {
  id: number
  members: [number, number]
  /** per member (uid as text): the newest message id the member has read */
  read: Record<string, number>
  /** members who deleted the chat; a new message shows it to them again */
  hidden: number[]
  /** plain text messages in front of the fixture's own (a long chat) */
  filler?: number
}

export interface ChatsFixture {
  chats: ChatRecord[]
  messages: ChatMessageRecord[]
  /** `from` blocked `to` */
  blocks: { from: number; to: number }[]
}

export const MAX_TEXT = 500

const FILLER_ID = 1_000_000

// DEMO_CHAT_LENGTH=n: the long chat holds n messages (the bench's chat of thousands)
function fillerLength(chat: ChatRecord): number {
  const n = Number(process.env.DEMO_CHAT_LENGTH)
  return Number.isInteger(n) && n >= 0 ? n : (chat.filler ?? 0)
}

const filled = new WeakMap<ChatRecord, number>()

// The long chat's messages are made when first asked for, two minutes apart, alternating senders.
function fill(state: State, chat: ChatRecord): void {
  const want = fillerLength(chat)
  if (filled.get(chat) === want) return
  state.chats.messages = state.chats.messages.filter((m) => !(m.chat === chat.id && m.id >= FILLER_ID))
  const start = 1_766_000_000
  for (let i = 0; i < want; i++) {
    state.chats.messages.push({
      id: FILLER_ID + chat.id * 10_000 + i,
      chat: chat.id,
      from: chat.members[i % 2],
      content_type: 'text',
      content: `第${i + 1}条消息[微笑]`,
      create_time: start + i * 120,
    })
  }
  filled.set(chat, want)
}

function messagesOf(state: State, chat: ChatRecord): ChatMessageRecord[] {
  if (chat.filler !== undefined) fill(state, chat)
  return state.chats.messages.filter((m) => m.chat === chat.id).sort((a, b) => a.id - b.id)
}

const peerOf = (chat: ChatRecord, member: Member) => (chat.members[0] === member.uid ? chat.members[1] : chat.members[0])
const isBlocked = (state: State, from: number, to: number) => state.chats.blocks.some((b) => b.from === from && b.to === to)

function unreadOf(state: State, chat: ChatRecord, member: Member): number {
  const seen = chat.read[String(member.uid)] ?? 0
  return messagesOf(state, chat).filter((m) => m.from !== member.uid && m.id > seen).length
}

/** The member's unread messages over all the chats the member has not deleted. */
export function unreadChatTotal(state: State, member: Member): number {
  return state.chats.chats
    .filter((c) => c.members.includes(member.uid) && !c.hidden.includes(member.uid))
    .reduce((sum, c) => sum + unreadOf(state, c, member), 0)
}

/** The pair's chat, made when they have none; it shows again to a member who had deleted it. */
export function chatBetween(state: State, a: number, b: number): ChatRecord {
  let chat = state.chats.chats.find((c) => c.members.includes(a) && c.members.includes(b))
  if (!chat) {
    const id = Math.max(46000, ...state.chats.chats.map((c) => c.id)) + 1
    chat = { id, members: [a, b], read: { [a]: 0, [b]: 0 }, hidden: [] }
    state.chats.chats.push(chat)
  }
  chat.hidden = chat.hidden.filter((uid) => uid !== a)
  return chat
}

function ownChat(ctx: Context, member: Member): ChatRecord | undefined {
  const id = num(ctx.body.id ?? ctx.query.id, -1)
  return ctx.state.chats.chats.find((c) => c.id === id && c.members.includes(member.uid))
}

function markRead(state: State, chat: ChatRecord, member: Member): void {
  const newest = messagesOf(state, chat).at(-1)?.id ?? 0
  chat.read[String(member.uid)] = Math.max(chat.read[String(member.uid)] ?? 0, newest)
}

function messageView(state: State, m: ChatMessageRecord) {
  const sender = state.users.find((u) => u.uid === m.from)
  return {
    id: m.id,
    uid: m.from,
    avatar: sender?.avatar ?? '',
    contentType: m.content_type,
    content: m.content,
    client_id: m.client_id ?? '',
    create_time: m.create_time,
  }
}

function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function rowView(state: State, chat: ChatRecord, member: Member) {
  const peer = state.users.find((u) => u.uid === peerOf(chat, member))
  const last = messagesOf(state, chat).at(-1)
  return {
    id: chat.id,
    user: { id: peer?.uid ?? 0, nickname: peer?.nickname ?? '', avatar: peer?.avatar ?? '' },
    contentType: last?.content_type ?? '',
    last_chat: last && typeof last.content === 'string' && last.content_type === 'text' ? last.content : '',
    update_time: last ? timeText(last.create_time) : '',
    no_read: unreadOf(state, chat, member),
  }
}

const lastTime = (state: State, chat: ChatRecord) => messagesOf(state, chat).at(-1)?.create_time ?? 0

function send(ctx: Context, member: Member) {
  const state = ctx.state
  if (text(state.siteConfig.im_open) !== '1') return error('私信功能未开启')
  const chat = ownChat(ctx, member)
  if (!chat) return error('会话不存在')
  const peer = peerOf(chat, member)
  if (isBlocked(state, member.uid, peer)) return error('你已拉黑对方，无法发送消息')
  if (isBlocked(state, peer, member.uid)) return error('对方已拒收你的消息')
  const clientId = text(ctx.body.client_id).slice(0, 64)
  const stored = clientId && state.chats.messages.find((m) => m.chat === chat.id && m.from === member.uid && m.client_id === clientId)
  // the same message sent again (a resend after a lost answer) is stored once
  if (stored) return ok(messageView(state, stored))
  const kind = text(ctx.body.content_type)
  let content: string
  if (kind === 'text') {
    content = text(ctx.body.content)
    const length = Array.from(content).length
    if (!content.trim()) return error('请输入内容')
    if (length > MAX_TEXT) return error(`消息不能超过${MAX_TEXT}字`)
  } else if (kind === 'img') {
    const picture = uploadedPicture(state, num(ctx.body.picture_id, -1))
    if (!picture || picture.uid !== member.uid) return error('图片不存在')
    content = `/public/${picture.path}`
  } else {
    return error('不支持的消息类型')
  }
  const message: ChatMessageRecord = {
    // above every id held, so `after` finds it
    id: state.chats.messages.reduce((top, m) => Math.max(top, m.id), 46100) + 1,
    chat: chat.id,
    from: member.uid,
    content_type: kind,
    content,
    ...(clientId ? { client_id: clientId } : {}),
    create_time: Math.max(Math.floor(Date.now() / 1000), lastTime(state, chat)),
  }
  state.chats.messages.push(message)
  chat.hidden = []
  markRead(state, chat, member)
  return ok(messageView(state, message))
}

export function registerImRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/im/chatList', (ctx) => {
    const member = requireLogin(ctx)
    const rows = ctx.state.chats.chats
      .filter((c) => c.members.includes(member.uid) && !c.hidden.includes(member.uid) && messagesOf(ctx.state, c).length > 0)
      .sort((a, b) => lastTime(ctx.state, b) - lastTime(ctx.state, a) || b.id - a.id)
    const page = Math.max(1, num(ctx.body.page, 1))
    const row = Math.min(50, Math.max(1, num(ctx.body.row, 10)))
    const shown = rows.slice((page - 1) * row, page * row)
    return ok({ list: shown.map((c) => rowView(ctx.state, c, member)), totalCount: rows.length, has_more: page * row < rows.length ? 1 : 0 })
  })

  routes.add('POST', '/wqapi/im/chatInfo', (ctx) => {
    const member = requireLogin(ctx)
    const chat = ownChat(ctx, member)
    if (!chat) return error('会话不存在')
    const peer = ctx.state.users.find((u) => u.uid === peerOf(chat, member))
    return ok({
      id: chat.id,
      user: { uid: peer?.uid ?? 0, nickname: peer?.nickname ?? '', avatar: peer?.avatar ?? '' },
      isBlack: isBlocked(ctx.state, member.uid, peerOf(chat, member)) ? 1 : 0,
    })
  })

  // A page of the history, oldest first, of the messages before `before` (the newest page without it).
  routes.add('POST', '/wqapi/im/chatRecord', (ctx) => {
    const member = requireLogin(ctx)
    const chat = ownChat(ctx, member)
    if (!chat) return error('会话不存在')
    const before = num(ctx.body.before, 0)
    const row = Math.min(100, Math.max(1, num(ctx.body.row, 20)))
    const older = messagesOf(ctx.state, chat).filter((m) => !before || m.id < before)
    const shown = older.slice(-row)
    if (!before) markRead(ctx.state, chat, member)
    return ok({ list: shown.map((m) => messageView(ctx.state, m)), has_more: older.length > row ? 1 : 0 })
  })

  // What arrived after `after`, oldest first; reading them marks the chat read.
  routes.add('POST', '/wqapi/im/newChat', (ctx) => {
    const member = requireLogin(ctx)
    const chat = ownChat(ctx, member)
    if (!chat) return error('会话不存在')
    const after = num(ctx.body.after, 0)
    const list = messagesOf(ctx.state, chat).filter((m) => m.id > after).slice(0, 100)
    markRead(ctx.state, chat, member)
    return ok({ list: list.map((m) => messageView(ctx.state, m)) })
  })

  routes.add('POST', '/wqapi/im/sendChat', (ctx) => send(ctx, requireLogin(ctx)))

  routes.add('POST', '/wqapi/im/readAllChat', (ctx) => {
    const member = requireLogin(ctx)
    for (const chat of ctx.state.chats.chats.filter((c) => c.members.includes(member.uid))) markRead(ctx.state, chat, member)
    return ok({ info: '已全部标为已读' })
  })

  routes.add('POST', '/wqapi/im/deleteChat', (ctx) => {
    const member = requireLogin(ctx)
    const chat = ownChat(ctx, member)
    if (!chat) return error('会话不存在')
    if (!chat.hidden.includes(member.uid)) chat.hidden.push(member.uid)
    markRead(ctx.state, chat, member)
    return ok({ info: '已删除' })
  })

  routes.add('POST', '/wqapi/im/blockUser', (ctx) => {
    const member = requireLogin(ctx)
    const uid = num(ctx.body.uid, -1)
    if (uid === member.uid) return error('不能拉黑自己')
    if (!ctx.state.users.some((u) => u.uid === uid)) return error('用户不存在')
    if (!isBlocked(ctx.state, member.uid, uid)) ctx.state.chats.blocks.push({ from: member.uid, to: uid })
    return ok({ info: '已拉黑' })
  })

  // The blacklist's removal, in the older {code, msg, data} form.
  routes.add('POST', '/wqapi/user/blackList', (ctx) => {
    const member = requireLogin(ctx)
    const uid = num(ctx.body.uid, -1)
    const before = ctx.state.chats.blocks.length
    ctx.state.chats.blocks = ctx.state.chats.blocks.filter((b) => !(b.from === member.uid && b.to === uid))
    if (ctx.state.chats.blocks.length === before) return codeReply(400, [], '该用户不在黑名单中')
    return codeReply(200, [], '已移出黑名单')
  })

  // Interactive messages: the page asks for them, and shows nothing of them yet.
  routes.add(['GET', 'POST'], '/wqapi/message/interactive', (ctx) => {
    requireLogin(ctx)
    return ok({ list: [] })
  })
}
