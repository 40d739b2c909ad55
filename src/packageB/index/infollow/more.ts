// The follow page: members and forums to follow, one paged list per tab. A follow or a join
// changes its row only on "ok"; undoing one is asked first. One request per row at a time.
import { usePaging, PageError, type Paging } from '@/composables/use-paging'
import { getRecommendedUserList } from '@/util/api-general'
import { replyInfo as infoOf } from '@/util/follow-toggle'
import { getAllForumList } from '@/util/api-community'

type Row = Record<string, any>

export interface FollowTab {
  name: string
  kind: 'user' | 'forum'
  paging: Paging<Row>
}

const ROW = 10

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

export { isBusy, toggleFollow } from '@/util/follow-toggle'
