// The city category page: one top category's posts with its pinned ones above, narrowed by city,
// sub-category and tags through the drop-down bar. Opened by its address alone (a reload in the
// browser), the page reads the categories first; a category not among them says so and lists nothing.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import type { CityCategory, CityCountry } from '@/store/modules/city'
import { getCityList, getCityMenu, getCityOptions } from '@/util/api-city'
import type { Fields, RawResponse } from '@/util/http/interface'
import { msg } from '@/util/util'
import { useCityList } from '../city-list'

export interface CityOption {
  id: number | string
  name: string
  tag: { id: number | string; option_id?: number | string; name: string }[]
}

export interface CitySubCategory {
  id: number | string
  name: string
}

export interface CityCategoryDeps {
  getCityList: (query: Fields) => Promise<RawResponse>
  getCityMenu: (menuId: number | string) => Promise<RawResponse>
  getCityOptions: (menuId: number | string) => Promise<RawResponse>
  country: () => number | string
  countryData: () => CityCountry | undefined
  menuList: () => CityCategory[]
  loadData: () => Promise<string>
}

const defaultDeps = (): CityCategoryDeps => ({
  getCityList,
  getCityMenu,
  getCityOptions,
  country: () => store.getters['city/country'] as number | string,
  countryData: () => store.getters['city/countryData'] as CityCountry | undefined,
  menuList: () => store.state.city.menuList as CityCategory[],
  loadData: () => store.dispatch('city/getData') as Promise<string>,
})

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

async function listOf<T>(send: () => Promise<RawResponse>): Promise<T[]> {
  try {
    const body = (await send()).data
    return body?.msg === 'ok' && Array.isArray(body.data) ? body.data : []
  } catch {
    return []
  }
}

export function useCityCategory(deps: CityCategoryDeps = defaultDeps()) {
  const menu = ref<CityCategory | undefined>()
  const menuTwoList = ref<CitySubCategory[]>([])
  const optionList = ref<CityOption[]>([])
  const tab = ref(0)
  const tabShow = ref(false)
  const where = reactive<{ menu_pid?: number | string; menu_id?: number | string; country_id?: number | string; tag: (number | string)[] }>({ tag: [] })

  const list = useCityList({
    query: () => {
      const query: Fields = { country_pid: deps.country(), top: 2, menu_pid: where.menu_pid }
      if (where.menu_id !== undefined) query.menu_id = where.menu_id
      if (where.country_id !== undefined) query.country_id = where.country_id
      if (where.tag.length) query.tag = [...where.tag]
      return query
    },
    pinned: () => true,
    pinnedSize: 20,
    delay: 500,
    getCityList: deps.getCityList,
  })

  const dropCity = computed(() => deps.countryData()?.children?.find((c) => sameId(c.id, where.country_id))?.name ?? '城市')
  const dropMenu = computed(() => menuTwoList.value.find((m) => sameId(m.id, where.menu_id))?.name ?? '分类')

  /** Opens the category of the page's query; false when it is no category of the site. */
  async function open(id: unknown): Promise<boolean> {
    if (deps.menuList().length === 0) {
      const failure = await deps.loadData()
      if (failure) msg(failure)
    }
    menu.value = deps.menuList().find((m) => sameId(m.id, id))
    if (!menu.value) {
      if (deps.menuList().length > 0) msg('网络繁忙')
      return false
    }
    where.menu_pid = menu.value.id
    const menuId = menu.value.id
    await Promise.all([
      list.paging.loadFirst(),
      listOf<CitySubCategory>(() => deps.getCityMenu(menuId)).then((rows) => (menuTwoList.value = rows)),
      listOf<CityOption>(() => deps.getCityOptions(menuId)).then((rows) => (optionList.value = rows)),
    ])
    return true
  }

  function closeTab(): void {
    tabShow.value = false
  }

  /** A head opens its list; while the panel is open any head closes it. */
  function openTab(which: number): void {
    if (tabShow.value) return closeTab()
    tab.value = which
    tabShow.value = true
  }

  function selectCity(id: number | string): void {
    where.country_id = id
    closeTab()
    list.refreshList()
  }

  function selectMenu(id: number | string): void {
    where.menu_id = id
    closeTab()
    list.refreshList()
  }

  /** Toggles a tag; the panel stays open and the delay folds quick toggles into one request. */
  function selectTag(id: number | string): void {
    const at = where.tag.findIndex((t) => sameId(t, id))
    if (at >= 0) where.tag.splice(at, 1)
    else where.tag.push(id)
    list.refreshList()
  }

  const tagChosen = (id: unknown) => where.tag.some((t) => sameId(t, id))

  return { menu, menuTwoList, optionList, tab, tabShow, where, ...list, dropCity, dropMenu, open, openTab, closeTab, selectCity, selectMenu, selectTag, tagChosen }
}
