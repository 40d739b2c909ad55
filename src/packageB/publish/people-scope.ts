// The members of one unit or school, nine a page, each with a follow button that sends its own
// request. Paging is kept across shows, so coming back from a card asks for no page twice.
import { computed, reactive } from 'vue'
import { PageError, usePaging } from '@/composables/use-paging'
import { isRecord, type Raw } from '@/models/read'
import { getUserByGroup } from '@/util/api-general'
import { queryText } from '@/util/route-query'
import { msg } from '@/util/util'

export const MEMBER_ROW = 9
export const MEMBER_TIPS = ['上拉显示更多', '正在加载..', '没有更多了', '未搜索到相关用户']
export const DEFAULT_TITLE = '搜索结果'

/** The first certification's name of a member row, or "". */
export function firstCertification(row: Raw): string {
  const list = row.all_certification_entity_pc
  const first = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && first.name ? String(first.name) : ''
}

export function usePeopleScope() {
  const state = reactive({ pageTitle: DEFAULT_TITLE, id: '', type: 0 })

  const paging = usePaging<Raw>({
    sizeField: 'row',
    pageSize: MEMBER_ROW,
    stop: 'short',
    async fetch(query) {
      const env = (await getUserByGroup({ groupId: state.id, searchUser: '', row: query.row, page: query.page, type: state.type === 1 ? 'school' : 'company' })).data
      if (env?.msg !== 'ok' || !isRecord(env.data) || !Array.isArray(env.data.list)) throw new PageError('网络繁忙')
      return { items: env.data.list.filter(isRecord) }
    },
  })

  /** 1 loading, 0 more, 2 the end, 3 nobody there (the page then shows nothing). */
  const loadingStatus = computed(() => {
    if (paging.state.loading) return 1
    if (paging.state.hasMore) return 0
    return paging.state.items.length ? 2 : 3
  })

  const tell = (done: boolean) => {
    if (!done && paging.state.error) msg('网络繁忙')
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    const title = queryText(query, 'title').trim()
    state.pageTitle = title || DEFAULT_TITLE
    const id = queryText(query, 'id')
    state.id = /^\d+$/.test(id) ? id : ''
    state.type = queryText(query, 'type') === '1' ? 1 : 0
    if (!state.id) {
      paging.stop()
      return
    }
    tell(await paging.loadMore())
  }

  async function scrollBottom(): Promise<void> {
    if (!state.id || (!paging.state.hasMore && !paging.state.error)) return
    tell(await paging.loadMore())
  }

  /** A follow the row's button has made (or undone) on the back end. */
  function focus(index: number): void {
    const row = paging.state.items[index]
    if (row) row.is_follow = Number(row.is_follow) === 1 ? 0 : 1
  }

  return { state, paging, loadingStatus, load, scrollBottom, focus }
}
