// The city home tab: the adverts of the chosen country, the tabs ("推荐", "最新", one per
// category) and the paged list with a category's pinned posts above it.
import { reactive, ref } from 'vue'
import { store } from '@/store'
import { getCityAds, getCityList } from '@/util/api-city'
import type { Fields, RawResponse } from '@/util/http/interface'
import type { CityCategory } from '@/store/modules/city'
import { useCityList } from '../city-list'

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

export const TOP_SIZE = 20
export const RELOAD_DELAY = 500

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

export function useCityHome(deps: CityHomeDeps = defaultDeps()) {
  const ad = ref<CityAdvert[]>([])
  const where = reactive<{ top: 1 | 2; menu_pid?: number | string }>({ top: 1 })
  const tabIndex = ref(0)

  const list = useCityList({
    query: () => {
      const query: Fields = { country_pid: deps.country(), top: where.top }
      if (where.menu_pid !== undefined) query.menu_pid = where.menu_pid
      return query
    },
    // a category's pinned posts stand above its list; the other tabs have none
    pinned: () => where.menu_pid !== undefined,
    pinnedSize: TOP_SIZE,
    delay: RELOAD_DELAY,
    getCityList: deps.getCityList,
  })
  const { listTop, paging, listAll, refreshList, loadMore, dispose } = list

  function changeTab(index: number, tabs: CityTab[]): void {
    tabIndex.value = index
    const next = whereOfTab(tabs[index])
    where.top = next.top
    where.menu_pid = next.menu_pid
    refreshList()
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

  return { ad, listTop, where, tabIndex, paging, listAll, refreshList, changeTab, loadMore, getAd, getHome, dispose }
}
