// The forum drawer of the moderation lists: which forum it starts on and what it offers. It takes
// no properties: a list opened with a forum id starts on that forum when the member moderates
// it, and on all of them otherwise.
import { myForumAdminList } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { forumId } from '@/models/forum'

export interface DrawerForum {
  id: number
  name: string
  logo_src?: string
}

/** The forum id of the page's own query, or 0. */
export function pageQueryFid(): number {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1] as { options?: Record<string, unknown> } | undefined
  return forumId(page?.options?.fid) ?? 0
}

/** The start: the query's forum when it is among the moderated ones, else 0 (all). */
export function startForum(forums: DrawerForum[], queryFid: number): number {
  return queryFid && forums.some((f) => f.id === queryFid) ? queryFid : 0
}

/** The moderated forums as the drawer lists them; none when the list cannot be read. */
export async function loadDrawerForums(): Promise<DrawerForum[]> {
  try {
    const env = (await myForumAdminList())?.data
    if (!isSuccess(env) || !Array.isArray(env.data)) return []
    return (env.data as { forum?: { id?: unknown; name?: unknown; logo_src?: unknown } }[]).flatMap((e) => {
      const id = forumId(e?.forum?.id)
      return id === null ? [] : [{ id, name: String(e.forum?.name ?? ''), logo_src: typeof e.forum?.logo_src === 'string' ? e.forum.logo_src : '' }]
    })
  } catch {
    return []
  }
}

/** The bar's text: the chosen forum's name, or "全部" + the forum word. */
export function barText(forums: DrawerForum[], chosen: number, word: string): string {
  return forums.find((f) => f.id === chosen)?.name || `全部${word}`
}
