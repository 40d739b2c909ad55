// The paged post lists of the city pages: a page-1 block of pinned posts above the list, pages of
// five, and reloads folded by a delay so a burst of taps sends one request for the query that
// holds then. A reply overtaken by a newer query is dropped, and a reach of the bottom asks
// nothing while a reload is pending, while a page is on its way or after the end.
import { computed, ref } from 'vue'
import { PageError, usePaging, type PageReply } from '@/composables/use-paging'
import type { Fields, RawResponse } from '@/util/http/interface'
import type { CityPostRecord } from './components/item'

export const PAGE_SIZE = 5

/** The rows of an "ok" list reply; a refusal or a reply without a list is the page's failure. */
export function rowsOf(res: RawResponse): CityPostRecord[] {
  const body = res.data
  if (body?.msg === 'ok' && Array.isArray(body.data)) return body.data
  const info = body?.data?.info ?? body?.data
  throw new PageError(typeof info === 'string' && info ? info : '网络繁忙')
}

export interface CityListOptions {
  /** The list query without its page. */
  query: () => Fields
  /** Whether page 1 brings a pinned block (`top` 1) above the list. */
  pinned: () => boolean
  /** How many pinned posts the block holds at most. */
  pinnedSize: number
  /** How long a reload waits for the next tap (ms); 0 asks at once. */
  delay: number
  getCityList: (query: Fields) => Promise<RawResponse>
}

type ListReply = PageReply<CityPostRecord> & { top?: CityPostRecord[] }

export function useCityList(options: CityListOptions) {
  const listTop = ref<CityPostRecord[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined

  const paging = usePaging<CityPostRecord>({
    sizeField: 'page_size',
    pageSize: PAGE_SIZE,
    stop: 'short',
    fetch: async (page): Promise<ListReply> => {
      const base = options.query()
      let top: CityPostRecord[] | undefined
      if (options.pinned() && page.page === 1) top = rowsOf(await options.getCityList({ ...base, top: 1, page: 1, page_size: options.pinnedSize }))
      const items = rowsOf(await options.getCityList({ ...base, ...page }))
      return { items, top }
    },
    onPage: (_items, mode, reply) => {
      // page 1 brings the pinned block, or empties it where there is none
      if (mode !== 'next') listTop.value = (reply as ListReply).top ?? []
    },
  })

  const listAll = computed(() => [...listTop.value, ...paging.state.items])

  function refreshList(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (options.delay <= 0) {
      void paging.refresh()
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void paging.refresh()
    }, options.delay)
  }

  function loadMore(): Promise<boolean> {
    if (timer) return Promise.resolve(false)
    return paging.loadMore()
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { listTop, paging, listAll, refreshList, loadMore, dispose }
}
