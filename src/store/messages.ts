// The unread total of the me tab: asked for right after a login (`getMessage`) and kept by the
// message page afterwards, with the wanted red dot on the me tab (see `@/util/tab-dot`).
import type { ActionContext } from 'vuex'
import { getIndexMessageInfo } from '@/util/api-account'
import { loginGeneration } from '@/util/http/cache'
import { setUnread } from '@/util/tab-dot'
import type { RootState, UserRecord } from './index'

export interface MessageSummary {
  reply_count?: number
  support_count?: number
  follow_count?: number
  im_count?: number
  message_register?: { user?: { uid?: number | string; nickname?: string; avatar?: string }; title?: string; send_time?: string } | unknown[]
  /** the latest entry of each channel; `is_read` counts its unread entries */
  message_new?: { title?: string; send_time?: string; is_read?: number }
  message?: { content?: string; send_time?: string; is_read?: number }
  notice?: { content?: string; create_time?: string; is_read?: number }
  message_new_send?: { content?: string; send_time?: string; is_read?: number }
  [key: string]: unknown
}

export interface MessageContext {
  userInfo: UserRecord
  getHaveEmpower: (key: string) => boolean
  initConfig: Record<string, any>
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** True when the greeting conversation of another member shows (private chat on for the site). */
export function greetingShown(summary: MessageSummary, ctx: MessageContext): boolean {
  const greeting = summary.message_register
  if (!greeting || Array.isArray(greeting) || typeof greeting !== 'object') return false
  const from = greeting.user?.uid
  return (
    String(from ?? '') !== String(ctx.userInfo?.uid ?? '') &&
    ctx.getHaveEmpower('im') === true &&
    ctx.initConfig?.im_open === '1'
  )
}

/**
 * The unread total and whether the me tab carries its red dot. System notices (`message`) light
 * only their own line, so they take no part.
 */
export function unreadState(summary: MessageSummary, ctx: MessageContext): { total: number; dot: boolean } {
  const total =
    count(summary.follow_count) +
    count(summary.reply_count) +
    count(summary.support_count) +
    count(summary.message_new?.is_read) +
    count(summary.message_new_send?.is_read) +
    count(summary.notice?.is_read) +
    count(summary.im_count)
  const dot = total > 0 || greetingShown(summary, ctx)
  return { total: dot ? total : 0, dot }
}

/**
 * The summary of an answered request, or null when the reply is not one: an error reply (an
 * expired login among them) or a payload that is not a record.
 */
export function summaryOf(reply: unknown): MessageSummary | null {
  if (!reply || typeof reply !== 'object') return null
  const { msg, data } = reply as { msg?: unknown; data?: unknown }
  if (msg !== 'ok' || !data || typeof data !== 'object' || Array.isArray(data)) return null
  return data as MessageSummary
}

/**
 * Reads the summary for the member just logged in. A refusal or a failed transfer changes
 * nothing, and neither does a reply sent before the login changed (a logout or another member).
 */
export async function getMessage({ commit }: ActionContext<RootState, unknown>, ctx: MessageContext): Promise<void> {
  const sentUnder = loginGeneration()
  try {
    const res = await getIndexMessageInfo()
    if (sentUnder !== loginGeneration()) return
    const summary = summaryOf(res.data)
    if (!summary) return
    setUnread(commit, unreadState(summary, ctx))
  } catch {
    // offline: the message page reads the counts again when opened
  }
}
