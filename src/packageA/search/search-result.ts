// The results page's tabs: which kinds a site gets (the overview jumps to fixed positions), which
// post shows in which tab and as which card, each tab's footer state, and one paging list per tab
// through the shared paging composable.
import { reactive } from 'vue'
import { usePaging, PageError, NETWORK_BUSY, type Paging } from '@/composables/use-paging'
import { removeRows } from '@/composables/use-deleted-posts'
import { normalizeThread, type ThreadRecord } from '@/models/thread'
import { normalizeTopic, type TopicRecord } from '@/models/topic'
import { asRecords, isRecord, type Raw } from '@/models/read'
import { getSearchResult, getSearchResultForum } from '@/util/api-community'
import { cardOf } from './post-rows'
import { isSuccess } from '@/util/http/interface'

export type TabType = 'all' | 'thread' | 'forum' | 'user' | 'news' | 'weibo' | 'topic' | 'video' | 'question' | 'answer' | 'product' | 'knowledge'

/** Positions the overview's section headers jump to. */
export const JUMP = { thread: 1, forum: 2, user: 3, topic: 6 } as const

export interface SiteWords {
  community?: Record<string, unknown>
  hasFeature: (key: string) => boolean
}

/** The tabs in order. From the circles tab (`source` "wq") the search is one of forums only. */
export function buildTabs(site: SiteWords, source = ''): { title: string; type: TabType }[] {
  const word = (key: string, fallback: string) => String(site.community?.[key] || fallback)
  const forum = { title: word('forum_name', '圈子'), type: 'forum' as const }
  if (source === 'wq') return [forum]
  const tabs: { title: string; type: TabType }[] = [
    { title: '综合', type: 'all' },
    { title: word('com_thread_name', '帖子'), type: 'thread' },
    forum,
    { title: '用户', type: 'user' },
    { title: '资讯', type: 'news' },
    { title: word('weibo_name', '动态'), type: 'weibo' },
    { title: '话题', type: 'topic' },
  ]
  if (site.hasFeature('wqapi_video')) tabs.push({ title: word('video_name', '视频'), type: 'video' })
  if (site.hasFeature('questionnaire')) tabs.push({ title: '问卷', type: 'question' })
  if (site.hasFeature('answer')) tabs.push({ title: '问答', type: 'answer' })
  if (site.hasFeature('knowledge')) tabs.push({ title: '课程', type: 'product' })
  if (site.hasFeature('ebapi_store')) tabs.push({ title: '商品', type: 'knowledge' })
  return tabs
}

/** The tabs whose rows are posts. */
export const POST_TABS: TabType[] = ['all', 'thread', 'news', 'weibo', 'video', 'question', 'answer']

export interface SearchTab {
  title: string
  type: TabType
  paging: Paging<Raw>
  userList: Raw[]
  forumList: Raw[]
  topicList: TopicRecord[]
}

export const PAGE_SIZE = 10

/** One tab's list: its request, its rows and, for the overview, the related sections of page 1. */
export function createTab(title: string, type: TabType, keyword: () => string): SearchTab {
  const tab = reactive({ title, type, userList: [] as Raw[], forumList: [] as Raw[], topicList: [] as TopicRecord[] }) as SearchTab
  tab.paging = usePaging<Raw>({
    stop: ['hasMore', 'empty'],
    pageSize: PAGE_SIZE,
    fetch: async ({ page, row }) => {
      const form = { keyword: keyword(), page, row }
      const res = type === 'forum' ? await getSearchResultForum(form) : await getSearchResult({ ...form, type })
      const env = res.data
      if (!isSuccess(env)) throw new PageError(isRecord(env?.data) && env.data.info ? String(env.data.info) : NETWORK_BUSY)
      const data = isRecord(env.data) ? env.data : {}
      if (type === 'all' && page === 1) {
        tab.userList = asRecords(data.user)
        tab.forumList = asRecords(data.forum)
        tab.topicList = asRecords(data.topic).map(normalizeTopic)
      }
      const rows = asRecords(data.list)
      const items = POST_TABS.includes(type) ? rows.map((r) => normalizeThread(r) as unknown as Raw) : type === 'topic' ? rows.map((r) => normalizeTopic(r) as unknown as Raw) : rows
      return { items, hasMore: data.has_more }
    },
  })
  return tab
}

/** How many rows a tab shows (posts it has no card for do not count). */
export function shownCount(tab: SearchTab): number {
  const rows = tab.paging.state.items
  const own = POST_TABS.includes(tab.type) ? rows.filter((r) => cardOf(r as unknown as ThreadRecord, tab.type)).length : rows.length
  return tab.type === 'all' ? own + tab.userList.length + tab.forumList.length + tab.topicList.length : own
}

/** Takes a deleted post out of every tab. */
export function dropPost(tabs: SearchTab[], id: number | string): void {
  removeRows(tabs.filter((tab) => POST_TABS.includes(tab.type)).map((tab) => tab.paging.state.items), String(id))
}
