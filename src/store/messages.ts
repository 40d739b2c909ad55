// The unread total of the me tab: asked for right after a login (`getMessage`) and kept by the
// message page afterwards, with the red dot on the me tab (tab index 4).
import type { ActionContext } from 'vuex'
import { getIndexMessageInfo } from '@/util/api-account'
import type { RootState, UserRecord } from './index'

export interface MessageSummary {
  reply_count?: number
  support_count?: number
  follow_count?: number
  im_count?: number
  message_register?: { user?: { uid?: number | string } } | unknown[]
  message_new?: { is_read?: number }
  message?: { is_read?: number }
  notice?: { is_read?: number }
  message_new_send?: { is_read?: number }
  [key: string]: unknown
}

export interface MessageContext {
  userInfo: UserRecord
  getHaveEmpower: (key: string) => boolean
  initConfig: Record<string, any>
}

const ME_TAB = 4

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

function isSummary(value: unknown): value is MessageSummary {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'reply_count' in value
}

// The tab bar may not be on screen (a page without tabs is showing); the dot then waits.
function setMeTabDot(on: boolean): void {
  try {
    if (on) uni.showTabBarRedDot({ index: ME_TAB, fail: () => {} })
    else uni.hideTabBarRedDot({ index: ME_TAB, fail: () => {} })
  } catch {
    // no tab bar in this context
  }
}

/** Reads the summary for the member just logged in; a refusal or a failed transfer changes nothing. */
export async function getMessage({ commit }: ActionContext<RootState, unknown>, ctx: MessageContext): Promise<void> {
  try {
    const res = await getIndexMessageInfo()
    const summary = res.data?.data
    if (!isSummary(summary)) return
    const { total, dot } = unreadState(summary, ctx)
    commit('setMessageCount', total)
    setMeTabDot(dot)
  } catch {
    // offline: the message page reads the counts again when opened
  }
}
