// The city home tab: the adverts of the chosen country, the tabs ("推荐", "最新", one per
// category) and the paged list with a category's pinned posts above it. A reload waits 500 ms so
// a burst of taps sends one request, for the query that holds then; a reply overtaken by a newer
// query is dropped, and a reach of the bottom asks nothing while a reload is pending.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { PageError, usePaging, type PageReply } from '@/composables/use-paging'
import { getCityAds, getCityList } from '@/util/api-city'
import type { Fields, RawResponse } from '@/util/http/interface'
import type { CityCategory } from '@/store/modules/city'
import type { CityPostRecord } from '../components/item'

export interface CityTab {
  id: number | string
  name: string
  icon?: string
}

export interface CityAdvert {
  image?: string
  path?: string
}

/** "推荐" (-1) and "最新" (0), then one tab per category. */
export const tabMenuOf = (menuList: CityCategory[]): CityTab[] => [{ id: -1, name: '推荐' }, { id: 0, name: '最新' }, ...menuList]

/** The list query of a tab: `top` 1 the recommended (pinned) posts, 2 the newest; a category adds its id. */
export function whereOfTab(tab: Pick<CityTab, 'id'> | undefined): { top: 1 | 2; menu_pid?: number | string } {
  const id = Number(tab?.id ?? -1)
  if (id === -1) return { top: 1 }
  if (id === 0) return { top: 2 }
  return { top: 2, menu_pid: tab!.id }
}

export const PAGE_SIZE = 5
export const TOP_SIZE = 20
export const RELOAD_DELAY = 500

/** The rows of an "ok" list reply; a refusal or a reply without a list is the page's failure. */
export function rowsOf(res: RawResponse): CityPostRecord[] {
  const body = res.data
  if (body?.msg === 'ok' && Array.isArray(body.data)) return body.data
  const info = body?.data?.info ?? body?.data
  throw new PageError(typeof info === 'string' && info ? info : '网络繁忙')
}

export interface CityHomeDeps {
  getCityList: (query: Fields) => Promise<RawResponse>
  getCityAds: (query: { country_id: number | string; type: string }) => Promise<RawResponse>
  country: () => number | string
}

const defaultDeps = (): CityHomeDeps => ({
  getCityList,
  getCityAds,
  country: () => store.getters['city/country'] as number | string,
})

type ListReply = PageReply<CityPostRecord> & { top?: CityPostRecord[] }

export function useCityHome(deps: CityHomeDeps = defaultDeps()) {
  const ad = ref<CityAdvert[]>([])
  const listTop = ref<CityPostRecord[]>([])
  const where = reactive<{ top: 1 | 2; menu_pid?: number | string }>({ top: 1 })
  const tabIndex = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  const paging = usePaging<CityPostRecord>({
    sizeField: 'page_size',
    pageSize: PAGE_SIZE,
    stop: 'short',
    fetch: async (query): Promise<ListReply> => {
      const base: Fields = { country_pid: deps.country(), top: where.top }
      if (where.menu_pid !== undefined) base.menu_pid = where.menu_pid
      let top: CityPostRecord[] | undefined
      if (where.menu_pid !== undefined && query.page === 1) top = rowsOf(await deps.getCityList({ ...base, top: 1, page: 1, page_size: TOP_SIZE }))
      const items = rowsOf(await deps.getCityList({ ...base, ...query }))
      return { items, top }
    },
    onPage: (_items, mode, reply) => {
      // page 1 brings the pinned block of a category, or empties it without one
      if (mode !== 'next') listTop.value = (reply as ListReply).top ?? []
    },
  })

  const listAll = computed(() => [...listTop.value, ...paging.state.items])

  function refreshList(): void {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void paging.refresh()
    }, RELOAD_DELAY)
  }

  function changeTab(index: number, tabs: CityTab[]): void {
    tabIndex.value = index
    const next = whereOfTab(tabs[index])
    where.top = next.top
    where.menu_pid = next.menu_pid
    refreshList()
  }

  /** The next page; nothing while a reload is pending (it will read page 1 of the new query). */
  function loadMore(): Promise<boolean> {
    if (timer) return Promise.resolve(false)
    return paging.loadMore()
  }

  async function getAd(): Promise<void> {
    try {
      const body = (await deps.getCityAds({ country_id: deps.country(), type: 'home' })).data
      if (body?.msg === 'ok' && Array.isArray(body.data)) ad.value = body.data
    } catch {
      // the carousel keeps what it showed
    }
  }

  function getHome(): void {
    void getAd()
    refreshList()
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { ad, listTop, where, tabIndex, paging, listAll, refreshList, changeTab, loadMore, getAd, getHome, dispose }
}
