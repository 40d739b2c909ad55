// Finding organisations: units or schools by keyword, twelve a page, with the second page asked at
// once after a full first one; a row opens the organisation's member list.
import { computed, reactive } from 'vue'
import { PageError, usePaging } from '@/composables/use-paging'
import { isRecord, type Raw } from '@/models/read'
import { searchUserGroup } from '@/util/api-general'
import { htmlText } from '@/util/html/parse'
import { msg } from '@/util/util'
import { refusalText } from './edit-unit'

export const GROUP_ROW = 12
export const SEARCH_TIPS = ['上拉加载更多...', '正在加载..', '没有更多了', '未搜索到相关机构']
export const UNWIND = [
  { kind: 1, name: '单位' },
  { kind: 2, name: '学校' },
]
export const MEMBER_LIST_PAGE = '/packageB/publish/people-scope'

export interface GroupRow {
  id: unknown
  name: string
  user_num: unknown
}

/** The member list of a row: the id digits only, the name as plain text, every value encoded. */
export function memberListRoute(row: { id?: unknown; name?: unknown }, unwindIndex: number): string | undefined {
  const id = String(row.id ?? '')
  if (!/^\d+$/.test(id)) return undefined
  const title = htmlText(String(row.name ?? '')).trim()
  return `${MEMBER_LIST_PAGE}?id=${id}&title=${encodeURIComponent(title)}&type=${unwindIndex === 1 ? 1 : 0}`
}

export function usePeopleSearch() {
  const state = reactive({
    keyword: '',
    type: 'company' as 'company' | 'school',
    unwindIndex: 0,
    isUnwind: false,
    showLoading: false,
  })
  // the keyword and kind of the search shown; later pages ask for the same
  let asked = { keyword: '', type: 'company' }

  const paging = usePaging<GroupRow>({
    sizeField: 'row',
    pageSize: GROUP_ROW,
    stop: 'short',
    async fetch(query) {
      const env = (await searchUserGroup({ keyword: asked.keyword, type: asked.type, page: query.page, row: query.row })).data
      if (env?.msg !== 'ok') throw new PageError(refusalText(env?.data))
      const list = isRecord(env.data) && Array.isArray(env.data.list) ? (env.data.list as Raw[]) : []
      return { items: list.filter(isRecord).map((r) => ({ id: r.id, name: String(r.name ?? ''), user_num: r.user_num })) }
    },
  })

  /** `loadingStatus`: 1 loading, 0 more, 2 the end, 3 nothing found. */
  const loadingStatus = computed(() => {
    if (paging.state.loading) return 1
    if (paging.state.hasMore) return 0
    return paging.state.items.length ? 2 : 3
  })

  function toUnwind(): void {
    state.isUnwind = !state.isUnwind
  }

  function editUnwind(index: number): void {
    state.unwindIndex = index
    state.type = index === 1 ? 'school' : 'company'
    state.isUnwind = false
  }

  async function afterLoad(done: boolean): Promise<void> {
    if (!done) {
      if (paging.state.error) msg(paging.state.error)
      return
    }
    // a full first page brings the second at once, so the list fills the screen
    if (paging.state.page === 2 && paging.state.hasMore && paging.state.items.length === GROUP_ROW) await afterLoad(await paging.loadMore())
  }

  /** A new search; an empty keyword is refused before anything is shown or sent. */
  async function doSearch(): Promise<void> {
    const keyword = state.keyword.trim()
    if (!keyword) {
      msg('请输入搜索内容')
      return
    }
    asked = { keyword, type: state.type }
    state.showLoading = true
    paging.reset()
    await afterLoad(await paging.loadMore())
  }

  /** The end of the results: the next page, one at a time; a failed page is asked again. */
  async function scrollBottom(): Promise<void> {
    if (!state.showLoading || (!paging.state.hasMore && !paging.state.error)) return
    await afterLoad(await paging.loadMore())
  }

  function toEnd(row: GroupRow): void {
    const url = memberListRoute(row, state.unwindIndex)
    if (url) uni.navigateTo({ url, fail: () => {} })
  }

  return { state, paging, loadingStatus, toUnwind, editUnwind, doSearch, scrollBottom, toEnd }
}
