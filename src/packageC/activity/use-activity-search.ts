// The activity search: a new search empties the list and drops any reply still on its way;
// further pages ask for the text that was searched, not what the box holds now.
import { computed, ref } from 'vue'
import { usePaging, type PageReply } from '@/composables/use-paging'
import { msg } from '@/util/util'
import { PAGE_SIZE, type ActivityRecord } from './activity'
import { footerStatus } from './paging'

export const SEARCH_HINT = '请输入活动名称'

export function useActivitySearch(fetch: (query: Record<string, unknown>) => Promise<PageReply<ActivityRecord>>) {
  const search = ref('')
  let searched = ''
  const paging = usePaging<ActivityRecord>({
    sizeField: 'limit',
    pageSize: PAGE_SIZE,
    stop: 'short',
    fetch: (query) => fetch({ ...query, search: searched }),
  })
  const isFirst = computed(() => !paging.state.loaded && !searched)
  const pending = computed(() => paging.state.loading && !paging.state.loaded)
  /** which empty state shows: none while a search is on its way or once there are rows */
  const empty = computed<'first' | 'none-found' | ''>(() => {
    if (paging.state.items.length || pending.value) return ''
    if (!searched) return 'first'
    return paging.state.loaded ? 'none-found' : ''
  })

  function onSearch(): void {
    const text = search.value.trim()
    if (!text) {
      msg(SEARCH_HINT)
      return
    }
    searched = text
    paging.reset()
    void paging.loadFirst()
  }

  function onReachEnd(): void {
    if (!searched) return
    void paging.loadMore()
  }

  return { search, paging, isFirst, empty, onSearch, onReachEnd, loadMoreStatus: computed(() => footerStatus(paging.state)) }
}
