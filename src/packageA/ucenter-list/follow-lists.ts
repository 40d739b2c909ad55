// The follow relations of the user centre: whose lists a page shows, the paged lists of the follow
// and fans pages, the recommended members, and the follow search. A row changes only on "ok".
import { usePaging, PageError, NETWORK_BUSY, type Paging, type PageReply } from '@/composables/use-paging'
import { getMyFollowTopic, getMyJoinForum } from '@/util/api-community'
import { getRecommendedUserList } from '@/util/api-general'
import { getMyFans, getMyFollowList, searchFollowUserList } from '@/util/api-user'
import { replyInfo } from '@/util/follow-toggle'
import { isViewer, type ViewerState } from '@/util/viewer'

export type Row = Record<string, any>

type Envelope = { data?: { msg?: string; data?: any } } | undefined

export const MEMBER_ROW = 10
/** the back end's page of joined forums: a shorter page is the last */
export const FORUM_ROW = 9
export const RECOMMEND_ROW = 10
export const SEARCH_ROW = 20
export const NO_SIGNATURE = '这家伙什么也没留下'

/** The member a page is about: the query's `id` when it is all digits, else the viewer. */
export function listOwner(id: unknown, viewer: ViewerState): { uid: number; notMe: boolean } {
  const raw = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  const mine = Number(viewer.userInfo?.uid) || 0
  if (!/^\d+$/.test(raw) || Number(raw) === 0) return { uid: mine, notMe: false }
  const uid = Number(raw)
  return { uid, notMe: !isViewer(uid, viewer) }
}

/** The page's rows of a list reply, with its `has_more`; a refusal or a reply without its list throws. */
export function pageOf(res: Envelope): PageReply<Row> {
  const body = res?.data
  if (body?.msg !== 'ok' || !body.data || !Array.isArray(body.data.list)) throw new PageError(replyInfo(res))
  return { items: body.data.list, hasMore: body.data.has_more }
}

export type FollowTabKind = 'user' | 'forum' | 'topic'

export interface FollowTab {
  kind: FollowTabKind
  paging: Paging<Row>
}

/**
 * The pages of the follow list: followed members, joined forums and followed topics. Another
 * member's follows show the members page only, as the forum and topic requests name no member.
 */
export function createFollowTabs(uid: number, notMe: boolean): FollowTab[] {
  const users: FollowTab = {
    kind: 'user',
    paging: usePaging<Row>({
      pageSize: MEMBER_ROW,
      stop: ['hasMore', 'empty'],
      fetch: async (query) => pageOf(await getMyFollowList({ uid, ...query })),
    }),
  }
  if (notMe) return [users]
  return [
    users,
    {
      kind: 'forum',
      paging: usePaging<Row>({
        sizeField: '',
        pageSize: FORUM_ROW,
        stop: 'short',
        fetch: async (query) => pageOf(await getMyJoinForum(query)),
      }),
    },
    {
      kind: 'topic',
      paging: usePaging<Row>({
        pageSize: MEMBER_ROW,
        stop: ['hasMore', 'empty'],
        fetch: async (query) => pageOf(await getMyFollowTopic(query)),
      }),
    },
  ]
}

/** The recommended strip stands on the members page of one's own follows, when someone is recommended. */
export function showRecommendStrip(tabIndex: number, notMe: boolean, recommended: unknown[]): boolean {
  return tabIndex === 0 && !notMe && recommended.length > 0
}

/** A member row gets a follow button unless it is the viewer's own. */
export function hasFollowButton(row: Row, viewer: ViewerState): boolean {
  return !isViewer(row.uid, viewer)
}

/** The first page of recommended members, for the strip; nothing on a refusal or a failure. */
export async function loadRecommendStrip(): Promise<Row[]> {
  try {
    return pageOf(await getRecommendedUserList({ page: 1, row: RECOMMEND_ROW })).items
  } catch {
    return []
  }
}

/** The fans of `uid`, page by page. */
export function createFansPaging(uid: number): Paging<Row> {
  return usePaging<Row>({
    pageSize: MEMBER_ROW,
    stop: ['hasMore', 'empty'],
    fetch: async (query) => pageOf(await getMyFans({ uid, ...query })),
  })
}

/** A recommended row as the page shows it: the site's avatar and a signature where they lack. */
export function fillRecommended(row: Row, defaultAvatar: string): Row {
  return { ...row, avatar: row.avatar || defaultAvatar, signature: row.signature || NO_SIGNATURE }
}

/**
 * Recommended members, ten a page, until a short page; the rows keep the back end's `is_follow`,
 * so a followed member is offered as followed. `onEnd` runs once, when the last page arrives.
 */
export function createRecommendPaging(defaultAvatar: () => string, onEnd: () => void): Paging<Row> {
  return usePaging<Row>({
    pageSize: RECOMMEND_ROW,
    stop: 'short',
    fetch: async (query) => {
      const reply = pageOf(await getRecommendedUserList(query))
      return { items: reply.items.map((row) => fillRecommended(row, defaultAvatar())) }
    },
    onPage: (items) => {
      if (items.length < RECOMMEND_ROW) onEnd()
    },
  })
}

export type SearchOutcome = { rows: Row[] } | { refused: string }

/**
 * Searches the follows of `uid` for a nickname. Nothing is sent for an empty box; a list comes
 * only with "ok", anything else gives the reason to show and the rows stay.
 */
export async function searchFollows(uid: number, nickname: string): Promise<SearchOutcome | null> {
  if (!nickname) return null
  try {
    const res = (await searchFollowUserList({ uid, page: 1, row: SEARCH_ROW, nickname })) as Envelope
    const body = res?.data
    if (body?.msg === 'ok' && Array.isArray(body.data)) return { rows: body.data }
    return { refused: replyInfo(res) }
  } catch {
    return { refused: NETWORK_BUSY }
  }
}
