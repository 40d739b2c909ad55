// Small functions every screen shares: opening pages, going back, short notices, and a few text
// and page-stack helpers. The moderation dialog of a refused send is in content-audit.ts.
import { cutImage } from './picture'
import { writeStorage } from './storage'
import { showToast } from './toast'

/** Opens a route as a page; a tab page refuses that, so a failed navigation switches to the tab. */
export function routerTo(target: { url: string }): void {
  uni.navigateTo({
    url: target.url,
    fail: () => {
      uni.switchTab({ url: target.url, fail: () => {} })
    },
  })
}

export function historyBack(): void {
  uni.navigateBack({ delta: 1 })
}

function messageText(content: unknown): string {
  if (typeof content === 'string') return content
  if (typeof content === 'number') return String(content)
  if (content !== null && typeof content === 'object') {
    // a payload without a text `info` ({need_login: 1}, {}) has nothing to show
    const info = (content as { info?: unknown }).info
    return typeof info === 'string' || typeof info === 'number' ? String(info) : ''
  }
  return ''
}

/** A short toast of a text, or of a reply payload's `info`. */
export function msg(content: unknown, duration = 2000): void {
  const text = messageText(content)
  if (!text) return
  showToast({ title: text, icon: 'none', duration })
}

export { MAINTENANCE_TEXT, getShowModal, permissionDeniedModal } from './modal'

const TYPE_NAMES: Record<string, string> = { 1: 'post', 2: 'weibo', 6: 'video', 11: 'question', 12: 'answer', 20: 'move' }

/** The name of a post-type code, given as a number or a text; "" for any other code. */
export function typeMap(code: unknown): string {
  return TYPE_NAMES[String(code)] ?? ''
}

/** The editors pin their tool bar only in an iOS browser, which this client never runs in. */
export function isIosH5(): boolean {
  return false
}

interface StackPage {
  route?: string
  options?: Record<string, string>
  [key: string]: any
}

/** The page on top of the stack with its query, each value encoded, as the login screens read it back. */
export function getCurrentPageUrlWithArgs(): string {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1] as StackPage | undefined
  if (!page?.route) return ''
  const query = Object.entries(page.options ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${page.route}${query ? `?${query}` : ''}`
}

/** A page of the stack: 0 the current one, 1 (the default) the one below it. */
export function getPrePage(depth = 1): StackPage | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1 - depth] as StackPage | undefined
}

const SHARE_TITLE_LENGTH = 30

/** A text shortened to the length of a share title. */
export function cutString(text: unknown): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length > SHARE_TITLE_LENGTH ? `${chars.slice(0, SHARE_TITLE_LENGTH).join('')}...` : chars.join('')
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** A size in bytes as "512B", "1.5KB", "23.47MB"; "" for what is no size. */
export function sizeFormat(bytes: unknown): string {
  const n = Number(bytes)
  if (bytes === '' || bytes === null || !Number.isFinite(n) || n < 0) return ''
  let unit = 0
  let value = n
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit++
  }
  const shown = unit === 0 ? String(Math.round(value)) : String(Number(value.toFixed(2)))
  return shown + SIZE_UNITS[unit]
}

/**
 * Remembers the page publishing began on, with its query (a forum page needs its `fid`), so the
 * editors can return there afterwards.
 */
export function publishBackPath(): void {
  // if this cannot be kept, the editors fall back to the home tab
  writeStorage('publishBackPath', getCurrentPageUrlWithArgs().replace(/^\/+/, ''))
}

// the kit keeps at most this many pages on the stack and refuses to push one more
const STACK_LIMIT = 10

/** Opens a page; on a full stack it replaces the top page instead, and a tab page is switched to. */
export function customNavigateTo(url: string): void {
  const open = getCurrentPages().length >= STACK_LIMIT ? uni.redirectTo : uni.navigateTo
  open({ url, fail: () => uni.switchTab({ url, fail: () => {} }) })
}

/** Back when there is a page below; a page opened on its own (a shared link) goes to the home tab. */
export function customNavigateBack(): void {
  if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1 })
  else uni.switchTab({ url: '/pages/index/index', fail: () => {} })
}

/** The address of a picture cut to fill a box of that size. */
export function clipImage(url: string, width: number, height: number): string {
  return cutImage(url, 1, width, height)
}
