// What a member does from the home feeds without leaving the page: likes from the list and the
// waterfall cards, follow changes on every card of the author, the post action sheet (collect,
// edit, delete, report), the floating publish menu, the search entry, the scanner and the
// filing links of the browser page.
import { store } from '@/store'
import { delCollect, doCollect, doSupport, getThreadInfo } from '@/util/api-community'
import { deletePostApi } from '@/util/api-general'
import { isUserProhibit } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { openLink } from '@/util/link'
import { reportUrl } from '@/util/report-link'
import { msg } from '@/util/util'
import { scanCode as openScanner } from '@/platform/scanner'

type Post = Record<string, any>

export const BUSY_TEXT = '网络繁忙'
export const UNLIKED_TEXT = '已取消点赞'
export const ICP_SITE = 'https://beian.miit.gov.cn/'
export const SEARCH_PAGE = '/packageA/search/search'
/** The publish chooser's page; the chooser itself comes with the publishing screens. */
export const PUBLISH_CHOOSER_PAGE = '/packageB/publish/publish-select'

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

/** After a follow went through: every card of that author shows the other state. */
export function refreshFollowStatus(lists: Post[][], uid: unknown): void {
  const seen = new Set<Post>()
  for (const list of lists) {
    for (const p of list) {
      if (!p || seen.has(p) || String(p.author_uid) !== String(uid) || !p.user) continue
      seen.add(p)
      p.user.is_follow = p.user.is_follow ? 0 : 1
    }
  }
}

// ---- the action sheet

export async function handleCollect(post: Post): Promise<void> {
  try {
    if (post.is_collect) {
      const res = await delCollect(post.id)
      if (isSuccess(res.data)) {
        post.is_collect = 0
        post.collect_count = Math.max(0, (Number(post.collect_count) || 0) - 1)
        msg('已取消收藏')
      } else msg(infoOf(res.data?.data) || BUSY_TEXT)
      return
    }
    const res = await doCollect(post.id)
    if (isSuccess(res.data)) {
      post.is_collect = 1
      post.collect_count = (Number(post.collect_count) || 0) + 1
      msg(infoOf(res.data.data))
    } else uni.showToast({ title: infoOf(res.data?.data) || BUSY_TEXT, icon: 'none', duration: 2000 })
  } catch {
    msg(BUSY_TEXT)
  }
}

/** Whether the member may edit the post from the feed. */
export function mayEdit(post: Post, viewer: { hasLogin: boolean; uid: unknown }): boolean {
  if (!viewer.hasLogin) return false
  if (post.nameless_id !== 0 && post.nameless_id !== undefined && Number(post.is_del_thread) !== 0) return true
  return Number(post.author_uid) === Number(viewer.uid)
}

export async function handleEdit(post: Post): Promise<void> {
  if (!mayEdit(post, { hasLogin: store.state.hasLogin, uid: store.state.userInfo.uid })) return
  try {
    const res = await getThreadInfo(post.id)
    if (!isSuccess(res.data) || !res.data.data) return
    store.commit('setReEditMyPost', res.data.data)
    uni.navigateTo({ url: '/packageA/publish/publish?edit=1', fail: () => {} })
  } catch {
    msg(BUSY_TEXT)
  }
}

/** Asks first; on a deletion the post leaves every list given. */
export function handleDelete(post: Post, lists: Post[][]): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '提示',
      content: '确定要删除该帖子吗？',
      success: (r) => {
        if (r.confirm) void confirmDelete(post, lists).then(resolve)
        else resolve()
      },
      fail: () => resolve(),
    })
  })
}

export async function confirmDelete(post: Post, lists: Post[][]): Promise<void> {
  try {
    const res = await deletePostApi({ id: post.id })
    if (!isSuccess(res.data)) {
      msg(infoOf(res.data?.data) || BUSY_TEXT)
      return
    }
    removePost(lists, post.id)
    msg('已删除')
  } catch {
    msg(BUSY_TEXT)
  }
}

export function removePost(lists: Post[][], id: unknown): void {
  for (const list of lists) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i] && String(list[i].id) === String(id)) list.splice(i, 1)
  }
}

/** Opens the report page of the post. */
export function handleReport(post: Post): void {
  uni.navigateTo({ url: reportUrl(post), fail: () => {} })
}

/** The sheet's choice: act on the row of the post as the list holds it, then close the sheet. */
export async function selectOption(choice: { item: { id: number } }, close: () => void, selected: Post | null, lists: Post[][]): Promise<void> {
  const post = selected ? lists[0]?.find((p) => p && String(p.id) === String(selected.id)) ?? selected : null
  close()
  if (!post) return
  switch (choice.item.id) {
    case 1:
      return handleCollect(post)
    case 2:
      return handleEdit(post)
    case 3:
      return handleDelete(post, lists)
    case 4:
      return handleReport(post)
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

export function showPublishSelect(): void {
  uni.navigateTo({ url: PUBLISH_CHOOSER_PAGE, fail: () => {} })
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
  if (config.h5_gaba_link) openLink(config.h5_gaba_link)
}

export function icpNavigate(): void {
  openLink(ICP_SITE)
}
