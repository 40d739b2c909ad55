// The first replies shown under a post card. Cards mount and unmount as a long feed scrolls, so
// the previews live here, not in the card: each post's preview is asked at most once per feed
// load, and only for a post that has replies. The host starts a new load (`resetReplyPreviews`)
// when it refreshes its feed; the next cards then ask again.
import { getThreadReply } from '@/util/api-home'
import { isSuccess } from '@/util/http/interface'
import { cycleNickname } from '@/util/nickname'
import { normalizeReplyList, type ThreadRecord } from '@/models/thread'
import { store } from '@/store'
import { loadCardMarkup, summaryRuns, type Run } from './post-card'

/** At most this many replies show under a card. */
export const PREVIEW_ROWS = 5

export interface PreviewRow {
  id: number
  newName: string
  runs: Run[]
}

export interface ReplyPreview {
  /** The reply total the back end reported. */
  totalCount: number
  rows: PreviewRow[]
}

type Key = string | number

// feed → post id → the preview (null: none to show, also after a failure)
const loads = new Map<string, Map<number, Promise<ReplyPreview | null>>>()

/** Forgets the previews of one feed (a refresh), or of every feed. */
export function resetReplyPreviews(feed?: Key): void {
  if (feed === undefined) loads.clear()
  else loads.delete(String(feed))
}

/** Whether a card asks for a preview at all: the site shows them and the post has replies to show. */
export function wantsPreview(post: Pick<ThreadRecord, 'reply_count' | 'type' | 'is_show_comment'>): boolean {
  const community = store.state.init.config.community ?? {}
  return Number(community.message_show) === 1 && post.reply_count > 0 && post.type !== 12 && post.is_show_comment === 1
}

function rowsOf(list: unknown): PreviewRow[] {
  const rows: PreviewRow[] = []
  for (const reply of normalizeReplyList(list).slice(0, PREVIEW_ROWS)) {
    if (reply.user) cycleNickname(reply, 1)
    // a named reply whose member is gone gets no row
    if (reply.nameless_id === 0 && !reply.user) continue
    rows.push({ id: reply.id, newName: reply.newName ?? reply.user?.nickname ?? '', runs: summaryRuns(reply.content) })
  }
  return rows
}

async function ask(tid: number): Promise<ReplyPreview | null> {
  try {
    const res = await getThreadReply({ tid, page: 1, row: 20, lord: false })
    const envelope = res?.data
    const payload = envelope?.data
    if (!isSuccess(envelope) || !payload || !Array.isArray(payload.list)) return null
    // the rows are drawn once, so a reply with tags waits for the tag reader (without it, its characters)
    const withTags = (payload.list as { content?: unknown }[]).some((r) => String(r?.content ?? '').includes('<'))
    if (withTags) await loadCardMarkup().catch(() => {})
    const rows = rowsOf(payload.list)
    return { totalCount: Number(payload.totalCount) || 0, rows }
  } catch {
    // a failed preview is simply left out
    return null
  }
}

/** The preview of a post in a feed load; asked once, shared by every card of that post. */
export function loadReplyPreview(feed: Key, post: Pick<ThreadRecord, 'id'>): Promise<ReplyPreview | null> {
  const key = String(feed)
  let posts = loads.get(key)
  if (!posts) loads.set(key, (posts = new Map()))
  let found = posts.get(post.id)
  if (!found) posts.set(post.id, (found = ask(post.id)))
  return found
}
