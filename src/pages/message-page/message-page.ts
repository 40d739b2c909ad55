// The message centre's logic: the four entries with their dots, the greeting of a new member, the
// four channel lines, and the unread total with the me tab's dot, all from one summary request
// repeated on every show. A reply that is not a summary clears the page's own marks but leaves the
// total and the tab's dot alone; a failed request changes nothing.
import { reactive } from 'vue'
import { onLaunched } from '@/app/launch'
import { store } from '@/store'
import { greetingShown, summaryOf, unreadState, type MessageContext, type MessageSummary } from '@/store/messages'
import { getIndexMessageInfo } from '@/util/api-account'
import { navToChat } from '@/util/chat-link'
import { loginGeneration } from '@/util/http/cache'
import { judgeLoginRedirect } from '@/util/login-guard'
import { setUnread } from '@/util/tab-dot'

export const NO_MESSAGE = '暂无消息'
export const SUMMARY_DELAY = 300
const NEWS = '/public/frontend/user/news/'

export type Dot = 'red-dot' | 'transp-dot'

export interface Entry {
  info: string
  url: string
  iconurl: string
  /** the summary count that lights the dot */
  count: 'reply_count' | 'support_count' | 'follow_count' | 'im_count'
}

export const ENTRIES: readonly Entry[] = [
  { info: '评论', url: '/user/message/comments', iconurl: `${NEWS}comment.svg`, count: 'reply_count' },
  { info: '赞', url: '/user/message/like-page', iconurl: `${NEWS}like.svg`, count: 'support_count' },
  { info: '新增关注', url: '/user/message/new-follow', iconurl: `${NEWS}follow.svg`, count: 'follow_count' },
  { info: '私信', url: '/packageA/im/index', iconurl: `${NEWS}private.svg`, count: 'im_count' },
]

const above0 = (v: unknown) => Number(v) > 0
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** The entries' dots for a summary (none for no summary); the private-message dot is set even while hidden. */
export function entryDots(summary: MessageSummary | null): Dot[] {
  return ENTRIES.map((e) => (summary && above0(summary[e.count]) ? 'red-dot' : 'transp-dot'))
}

/** "私信" and the greeting need private chat on for the site: the feature and `im_open` the text "1". */
export function chatOn(ctx: Pick<MessageContext, 'getHaveEmpower' | 'initConfig'>): boolean {
  return ctx.getHaveEmpower('im') === true && ctx.initConfig?.im_open === '1'
}

export interface Line {
  key: string
  title: string
  picture: string
  text: string
  time: string
  isNew: boolean
  url: string
}

/** The four channel lines of a summary; before one (or after a reply that is not one) each reads "暂无消息". */
export function channelLines(summary: MessageSummary | null, config: Record<string, unknown>): Line[] {
  const s = summary ?? {}
  const line = (key: string, title: string, picture: string, url: string, textField: string, timeField: string): Line => {
    const part = record(s[key])
    const text = part[textField]
    return {
      key,
      title,
      picture,
      url,
      text: text === undefined || text === null || text === '' ? NO_MESSAGE : String(text),
      time: summary && part[timeField] !== undefined && part[timeField] !== null ? String(part[timeField]) : '',
      isNew: !!summary && above0(part.is_read),
    }
  }
  const logo = typeof config.message_logo === 'string' && config.message_logo ? config.message_logo : `${NEWS}customize.png`
  return [
    line('message_new', '推送消息', `${NEWS}push.png`, '/user/message/push-message', 'title', 'send_time'),
    line('message', '系统通知', `${NEWS}notice.png`, '/user/message/sys-news', 'content', 'send_time'),
    line('notice', String(config.message_name ?? ''), logo, '/user/message/diy-message', 'content', 'create_time'),
    line('message_new_send', '新动态', `${NEWS}dynamic.png`, '/user/message/new-dynamic', 'content', 'send_time'),
  ]
}

export interface Greeting {
  uid: unknown
  nickname: string
  avatar: string
  title: string
  time: string
}

/** The greeting line when it shows. */
export function greetingOf(summary: MessageSummary | null, ctx: MessageContext): Greeting | null {
  if (!summary || !greetingShown(summary, ctx)) return null
  const g = record(summary.message_register)
  const user = record(g.user)
  return {
    uid: user.uid,
    nickname: String(user.nickname ?? ''),
    avatar: typeof user.avatar === 'string' ? user.avatar : '',
    title: String(g.title ?? ''),
    time: String(g.send_time ?? ''),
  }
}

function messageContext(): MessageContext {
  return {
    userInfo: store.state.userInfo,
    getHaveEmpower: (key) => store.getters['init/getHaveEmpower'](key) === true,
    initConfig: store.state.init.config as Record<string, any>,
  }
}

export function useMessagePage() {
  const state = reactive({
    /** the last summary; null until the first (and after a reply that is not one) */
    newMessage: null as MessageSummary | null,
    dots: entryDots(null),
    imageError: false,
  })

  /** Applies one summary reply, in the order replies arrive; a reply sent under another login is dropped. */
  function apply(reply: unknown): void {
    const summary = summaryOf(reply)
    state.newMessage = summary
    state.dots = entryDots(summary)
    if (!summary) return
    state.imageError = false
    setUnread(store.commit, unreadState(summary, messageContext()))
  }

  async function getNewMessageInfo(): Promise<void> {
    const sentUnder = loginGeneration()
    let data: unknown
    try {
      data = (await getIndexMessageInfo()).data
    } catch {
      return
    }
    // the greeting test needs the member and the configuration the launch restores
    await onLaunched
    if (sentUnder !== loginGeneration()) return
    apply(data)
  }

  function navTo(url: string): void {
    if (judgeLoginRedirect()) uni.navigateTo({ url, fail: () => {} })
  }

  const onImageError = () => (state.imageError = true)

  return { state, apply, getNewMessageInfo, navTo, navToChat, onImageError, context: messageContext }
}
