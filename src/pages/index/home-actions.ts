// What a member does from the home feeds without leaving the page: likes from the list and the
// waterfall cards, the floating publish menu, the search entry, the scanner and the filing links
// of the browser page. The post action sheet's rows are the sheet's own (QuvPopupShare).
import { doSupport } from '@/util/api-home'
import { isUserProhibit } from '@/util/api-home'
import { isSuccess } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { openLinkSoon } from '@/util/web-link'
import { msg } from '@/util/util'
import { scanCode as openScanner } from '@/platform/scanner'

type Post = Record<string, any>

export const BUSY_TEXT = '网络繁忙'
export const UNLIKED_TEXT = '已取消点赞'
export const ICP_SITE = 'https://beian.miit.gov.cn/'
export const SEARCH_PAGE = '/packageA/search/search'

const infoOf = (data: unknown): string => {
  if (typeof data === 'string') return data
  const info = (data as Post | null | undefined)?.info
  return typeof info === 'string' ? info : ''
}

const samePost = (id: unknown) => (p: Post) => p && String(p.post_id) === String(id)

/** Every row of that post, once each (a post may stand pinned and in the feed). */
function rowsOf(lists: Post[][], id: unknown): Post[] {
  const seen = new Set<Post>()
  for (const list of lists) for (const p of list) if (samePost(id)(p)) seen.add(p)
  return [...seen]
}

/** Flips the like of every row of the post; returns whether it is now liked. */
export function toggleLike(rows: Post[]): boolean {
  let liked = false
  for (const p of rows) {
    p.is_support = p.is_support ? 0 : 1
    p.support_count = Math.max(0, (Number(p.support_count) || 0) + (p.is_support ? 1 : -1))
    liked = !!p.is_support
  }
  return liked
}

async function sendLike(rows: Post[], postId: unknown): Promise<void> {
  const liked = toggleLike(rows)
  try {
    const res = await doSupport('thread', postId)
    const envelope = res?.data
    if (!isSuccess(envelope)) {
      msg(infoOf(envelope?.data) || BUSY_TEXT)
      toggleLike(rows)
      return
    }
    msg(liked ? infoOf(envelope.data) : UNLIKED_TEXT)
  } catch {
    msg(BUSY_TEXT)
    toggleLike(rows)
  }
}

/** A like from a list card: one request at a time per card (`suptype`). */
export async function handleSupport(lists: Post[][], postId: unknown, index: number): Promise<void> {
  const item = lists[0]?.[index]
  if (!item || item.suptype) return
  item.suptype = true
  try {
    await sendLike(rowsOf(lists, postId), postId)
  } finally {
    item.suptype = false
  }
}

/** A like from a waterfall card: one request at a time on the whole page. */
export async function wfSupports(lists: Post[][], postId: unknown, flag: { supportFlag: boolean }): Promise<void> {
  if (flag.supportFlag) return
  flag.supportFlag = true
  try {
    await sendLike(rowsOf(lists, postId), postId)
  } finally {
    flag.supportFlag = false
  }
}

// ---- the floating publish menu

export interface FabEntry {
  kind: 'publish' | 'weibo' | 'video'
  text: string
  url: string
}

export function fabEntries(power: Record<string, unknown>, config: Record<string, any>, hasFeature: (key: string) => boolean): FabEntry[] {
  const community = (config.community ?? {}) as Record<string, unknown>
  const name = (key: string, fallback: string) => (community[key] ? `发${String(community[key])}` : fallback)
  const entries: FabEntry[] = []
  if (Number(power.send_thread) === 1) entries.push({ kind: 'publish', text: name('com_thread_name', '发帖子'), url: '/packageA/publish/publish' })
  if (Number(power.send_weibo) === 1) entries.push({ kind: 'weibo', text: name('weibo_name', '发动态'), url: '/packageA/publish/weibo' })
  const videoOn = !!Number(config.tencent_video_is_open) || !!Number(config.ali_video_is_open)
  if (Number(power.send_video) === 1 && videoOn && hasFeature('wqapi_video')) {
    entries.push({ kind: 'video', text: name('video_name', '发视频'), url: '/packageA/publish/video' })
  }
  return entries
}

let publishAsked = false

/** A tap on a menu entry: logged in and allowed to publish, the editor of that kind opens. */
export async function fabTrigger(entry: FabEntry): Promise<void> {
  if (!judgeLoginRedirect() || publishAsked) return
  publishAsked = true
  try {
    const res = await isUserProhibit()
    if (isSuccess(res.data)) uni.navigateTo({ url: entry.url, fail: () => {} })
    else msg(infoOf(res.data?.data) || BUSY_TEXT)
  } catch {
    msg(BUSY_TEXT)
  } finally {
    publishAsked = false
  }
}

// ---- search, scanner, filing links

export function customSearch(): void {
  uni.navigateTo({ url: SEARCH_PAGE, fail: () => {} })
}

/** The search input's placeholder becomes the first hot word. */
export function setSearchHot(searchHot: unknown): void {
  const title = (searchHot as Post | null)?.title ?? (typeof searchHot === 'string' ? searchHot : '')
  if (!title) return
  // #ifdef APP-PLUS
  try {
    const webview = (plus.webview.currentWebview() as unknown as { setStyle: (s: unknown) => void })
    webview.setStyle({ titleNView: { searchInput: { placeholder: String(title) } } })
  } catch {
    // the title bar keeps its own placeholder
  }
  // #endif
  // #ifdef H5
  if (typeof document !== 'undefined') {
    const input = document.querySelector('.uni-page-head-search-input input, .uni-page-head-search-placeholder')
    if (input instanceof HTMLInputElement) input.placeholder = String(title)
    else if (input) input.textContent = String(title)
  }
  // #endif
}

/** The scanner opens; the page does nothing with what it reads. */
export async function scanCode(): Promise<void> {
  await openScanner()
}

export function securityNavigate(config: Record<string, unknown>): void {
  if (config.h5_gaba_link) openLinkSoon(config.h5_gaba_link)
}

export function icpNavigate(): void {
  openLinkSoon(ICP_SITE)
}
