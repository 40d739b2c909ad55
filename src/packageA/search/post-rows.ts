// What the post lists of search, topics and rankings share: which card a post gets on each host,
// what the cards' events do (a like through the shared like, the follow mark of every row of a
// member after the card's follow button was answered), and the post management popup over a
// card, whose deletion goes out as the one deleted-post event every list follows.
import { ref } from 'vue'
import { store } from '@/store'
import { usePostManage } from '@/composables/use-post-manage'
import { navToLoginUrl } from '@/util/login-guard'
import { emitPostDeleted } from '@/util/post-events'
import { shareContent as runShare } from '@/util/share-actions'
import { toggleLike, type ActionDeps } from '@/util/thread-actions'
import { isViewer } from '@/util/viewer'
import { msg } from '@/util/util'
import { asNumber, isRecord, type Raw } from '@/models/read'
import type { ThreadRecord } from '@/models/thread'

/** The search tabs whose rows are posts. */
export type PostTab = 'all' | 'thread' | 'news' | 'weibo' | 'video' | 'question' | 'answer'
/** A host of post cards: a search tab, the topic home or the thread ranking. */
export type CardHost = PostTab | 'topic' | 'ranking'
export type CardKind = 'normal' | 'weibo' | 'news'

/** The card a post gets on a host, or null when the host does not show it. */
export function cardOf(post: Pick<ThreadRecord, 'type' | 'is_weibo'>, host: CardHost | string): CardKind | null {
  const type = Number(post.type)
  const long = (type === 1 && Number(post.is_weibo) !== 1) || type === 6
  const weibo = type === 1 && Number(post.is_weibo) === 1
  switch (host) {
    case 'all':
      return long || type === 11 || type === 12 ? 'normal' : weibo ? 'weibo' : type === 4 ? 'news' : null
    case 'thread':
    case 'ranking':
      return long ? 'normal' : weibo ? 'weibo' : type === 4 ? 'news' : null
    case 'topic':
      return long ? 'normal' : weibo ? 'weibo' : null
    case 'news':
      return type === 4 ? 'news' : null
    case 'weibo':
      return weibo ? 'weibo' : null
    case 'video':
      return long ? 'normal' : null
    case 'question':
      return type === 11 ? 'normal' : null
    case 'answer':
      return type === 12 ? 'normal' : null
    default:
      return null
  }
}

const deps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }

/** A card's like: one request per post at a time, the row changed only on "ok". */
export function supportPost(post: Raw | undefined): void {
  if (post) void toggleLike(post, deps)
}

/** After the card's follow button toggled a member: every row of that author shows the new mark. */
export function refreshFollow(rows: Raw[], uid: number): void {
  let next: number | undefined
  for (const row of rows) {
    const user = isRecord(row.user) ? row.user : undefined
    if (!user || asNumber(user.uid) !== uid) continue
    next ??= asNumber(user.is_follow) ? 0 : 1
    user.is_follow = next
  }
}

/** The viewer's own post: by its author when named, by the back end's delete right when anonymous. */
export function isSelfPost(post: Raw): boolean {
  if (!store.state.hasLogin) return false
  if (asNumber(post.nameless_id) !== 0) return asNumber(post.is_del_thread) === 1
  return isViewer(isRecord(post.user) ? post.user.uid : post.author_uid, store.state)
}

/**
 * The post management popup over a list's cards: the card's `dialog` asks the rights and opens
 * the popup; its `delete-success` tells every list; `high-light` marks the rows of the post.
 */
export function useCardManage(open: () => void, rows: () => Raw[]) {
  const managed = ref<Raw>({})
  const manage = usePostManage({ post: () => managed.value, isSelfPost: () => isSelfPost(managed.value), open })

  function toggleManageDialog(option: { post?: unknown } | unknown): Promise<boolean> {
    const post = isRecord(option) && isRecord(option.post) ? option.post : option
    if (!isRecord(post)) return Promise.resolve(false)
    // the list's own row, so the popup's switches show on the card
    managed.value = rows().find((r) => asNumber(r.id) === asNumber(post.id)) ?? post
    return manage.toggleManageDialog()
  }

  function deleteSuccess(id: unknown): void {
    emitPostDeleted(asNumber(id))
  }

  function highLight(change: { id: unknown; is: number } | unknown): void {
    if (!isRecord(change)) return
    for (const row of rows()) if (asNumber(row.id) === asNumber(change.id)) row.high_light = asNumber(change.is)
  }

  return { ...manage, managed, toggleManageDialog, deleteSuccess, highLight }
}

/** The share sheet over a list's cards: a card's `share` opens it for that post; its choice acts on it. */
export function useCardShare(sheet: { open: () => void; close: () => void }) {
  const shared = ref<Raw>({})

  function share(post: unknown): void {
    if (!isRecord(post)) return
    shared.value = post
    sheet.open()
  }

  function shareContent(code: number): Promise<void> {
    return runShare(code, { post: shared.value, close: sheet.close })
  }

  return { shared, share, shareContent }
}
