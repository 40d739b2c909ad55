// The follow page: members and forums to follow, one paged list per tab. A follow or a join
// changes its row only on "ok"; undoing one is asked first. One request per row at a time.
import { reactive } from 'vue'
import { usePaging, PageError, NETWORK_BUSY, type Paging } from '@/composables/use-paging'
import { getRecommendedUserList, joinExitForum, updateUserFollow } from '@/util/api-general'
import { getAllForumList } from '@/util/api-community'

type Row = Record<string, any>

export interface FollowTab {
  name: string
  kind: 'user' | 'forum'
  paging: Paging<Row>
}

const ROW = 10

function infoOf(res: { data?: { data?: unknown } } | undefined): string {
  const data = res?.data?.data as Record<string, unknown> | string | undefined
  if (typeof data === 'string' && data) return data
  if (data && typeof data === 'object' && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

function listOf(res: { data?: { msg?: string; data?: any } } | undefined): { list: Row[]; body: any } {
  const body = res?.data
  if (body?.msg !== 'ok' || !body.data || !Array.isArray(body.data.list)) throw new PageError(infoOf(res))
  return { list: body.data.list, body: body.data }
}

export function createTabs(forumName: string): FollowTab[] {
  const users = usePaging<Row>({
    sizeField: 'row',
    pageSize: ROW,
    stop: ['hasMore', 'empty'],
    fetch: async (query) => {
      const { list, body } = listOf(await getRecommendedUserList(query))
      return { items: list, hasMore: body.has_more }
    },
  })
  const forums = usePaging<Row>({
    sizeField: 'row',
    pageSize: ROW,
    stop: ['total', 'empty'],
    fetch: async (query) => {
      const { list, body } = listOf(await getAllForumList({ ...query, forum_type: 0, search_forum: '' }))
      return { items: list.map((f) => ({ ...f, thread_count: f.thread_count ?? f.post_count ?? 0 })), total: body.count }
    },
  })
  return [
    { name: '推荐用户', kind: 'user', paging: users },
    { name: forumName || '圈子', kind: 'forum', paging: forums },
  ]
}

const pending = reactive(new Set<string>())

export function isBusy(kind: string, row: Row): boolean {
  return pending.has(`${kind}:${String(row.uid ?? row.id)}`)
}

/** Follows or unfollows a member, joins or leaves a forum; the row changes only on "ok". */
export async function toggleFollow(kind: 'user' | 'forum', row: Row, msg: (text: string) => void): Promise<boolean> {
  const key = `${kind}:${String(kind === 'user' ? row.uid : row.id)}`
  if (pending.has(key)) return false
  pending.add(key)
  const following = Number(row.is_follow) === 1
  try {
    const res = kind === 'user' ? await updateUserFollow(row.uid) : await joinExitForum(row.id)
    if (res?.data?.msg !== 'ok') {
      msg(infoOf(res))
      return false
    }
    const data = (res.data.data ?? {}) as Record<string, unknown>
    if (kind === 'user') row.is_follow = data.is_follow !== undefined ? Number(data.is_follow) : following ? 0 : 1
    // a forum that reviews its members takes an application, not a member
    else if (following || !Number(row.audit)) row.is_follow = following ? 0 : 1
    if (typeof data.info === 'string' && data.info) msg(data.info)
    return true
  } catch {
    msg(NETWORK_BUSY)
    return false
  } finally {
    pending.delete(key)
  }
}
