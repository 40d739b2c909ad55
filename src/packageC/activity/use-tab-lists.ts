// Pages with one list per tab ("我的活动", "活动核销", "核销记录"): each tab pages by itself, is
// loaded the first time it is shown, and a reach-bottom asks the next page of the tab shown.
import { ref } from 'vue'
import { usePaging } from '@/composables/use-paging'
import type { RawResponse } from '@/util/http/interface'
import { PAGE_SIZE } from './activity'
import { activityPage, footerStatus } from './paging'

export function useTabLists<T>(statuses: number[], fetch: (status: number, query: Record<string, number>) => Promise<RawResponse>, onReply?: (res: RawResponse) => void) {
  const navCurrent = ref(0)
  const lists = statuses.map((status) =>
    usePaging<T>({
      sizeField: 'limit',
      pageSize: PAGE_SIZE,
      stop: 'short',
      fetch: (query) =>
        activityPage<T>(async () => {
          const res = await fetch(status, query)
          onReply?.(res)
          return res
        }),
    }),
  )

  function navCurrentChange(index: number): void {
    navCurrent.value = index
    void lists[index]?.loadFirst()
  }

  const loadOrderList = () => void lists[navCurrent.value]?.loadMore()
  const footerOf = (index: number) => footerStatus(lists[index].state)

  return { navCurrent, lists, navCurrentChange, loadOrderList, footerOf }
}
