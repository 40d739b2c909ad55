// Opening a private chat with a member: the message centre's greeting, the member's card and any
// other screen with a "私信" button go through here, so the conversation is asked for once at a time
// and the chat route is always built the same way.
import { createChat } from '@/util/api-message'
import { showToast } from '@/util/toast'

export const CHAT_PAGE = '/packageA/im/chat'

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/**
 * The chat to open after `createChat`: only on "ok" with a conversation id, and only for a member
 * id of digits. Every value is encoded, so a nickname cannot add query keys of its own.
 */
export function chatRoute(reply: unknown, uid: unknown, nickname: unknown): string | undefined {
  const env = record(reply)
  const conversation = record(env.data).to_uid_im
  const id = String(uid ?? '')
  if (env.msg !== 'ok' || conversation === undefined || conversation === null || conversation === '' || !/^\d+$/.test(id)) return undefined
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${CHAT_PAGE}?id=${q(conversation)}&uname=${q(nickname)}&new=1&uid=${q(id)}`
}

let chatting = false

/** Asks the back end for the conversation with `uid` and opens it; a refusal shows its reason. */
export async function navToChat(uid: unknown, nickname: unknown): Promise<void> {
  if (chatting || !/^\d+$/.test(String(uid ?? ''))) return
  chatting = true
  try {
    const res = await createChat(uid)
    const url = chatRoute(res.data, uid, nickname)
    if (url) uni.navigateTo({ url, fail: () => {} })
    else showToast({ title: String(record(record(res.data).data).info ?? '') || '暂时无法发起私信', icon: 'none', duration: 2000 })
  } catch {
    // a failed transfer opens nothing and says nothing
  } finally {
    chatting = false
  }
}
