// The conversation list's rows as the screen draws them, and the chat route a row opens.
import { chatRuns } from './chat-messages'
import type { Run } from '@/components/PostListItem/post-card'

export interface ChatListRow {
  id: string
  user: { id: string; nickname: string; avatar: string }
  contentType: string
  last_chat: string
  /** what the row shows of the last message: its text runs, "[图片]" or nothing */
  last: Run[]
  update_time: string
  no_read: number
  imageError: boolean
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const PICTURE_TEXT = '[图片]'

/** One row of the list reply; undefined for a row without a chat id. */
export function chatListRow(raw: unknown): ChatListRow | undefined {
  const r = record(raw)
  const id = textOf(r.id)
  if (!/^\d+$/.test(id)) return undefined
  const user = record(r.user)
  const contentType = textOf(r.contentType)
  const lastChat = textOf(r.last_chat)
  const unread = Number(r.no_read)
  return {
    id,
    user: { id: textOf(user.id), nickname: textOf(user.nickname), avatar: typeof user.avatar === 'string' ? user.avatar : '' },
    contentType,
    last_chat: lastChat,
    last: contentType === 'text' ? chatRuns(lastChat) : contentType === 'img' ? [{ kind: 'text', text: PICTURE_TEXT }] : [],
    update_time: textOf(r.update_time),
    no_read: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    imageError: false,
  }
}

export const CHAT_ROUTE = '/packageA/im/chat'

/** The chat of a row: its id, the other member's id as `uid` and the nickname, each encoded. */
export function chatUrl(chatId: string, uid: string, nickname: string): string {
  const q = encodeURIComponent
  return `${CHAT_ROUTE}?id=${q(chatId)}&uname=${q(nickname)}&uid=${q(uid)}`
}
