// The city user pages: another member's profile with the posts, and the member's own page with
// the posts and the favourites. Neither list asks by country; page 1 of the posts brings the
// member's pinned posts (up to 100) above them. Favourites whose post is gone show no card but
// count towards the page, so a page of five entries asks for more.
import { computed, ref } from 'vue'
import { PageError, usePaging } from '@/composables/use-paging'
import { getCityCollects, getCityList, getCityUser, getOwnCityUser } from '@/util/api-city'
import type { Fields, RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { PAGE_SIZE, useCityList } from '../city-list'
import type { CityPostRecord } from '../components/item'

export interface CityUser {
  uid?: number | string
  avatar?: string
  nickname?: string
  phone?: string
}

const BUSY = '网络繁忙'

function textOf(body: { data?: unknown } | undefined): string {
  const data = body?.data as { info?: unknown } | string | undefined
  const info = typeof data === 'string' ? data : data?.info
  return typeof info === 'string' && info ? info : BUSY
}

/** A page of favourites: the posts of the entries that still have one, and whether more may follow. */
export function collectPage(entries: unknown): { items: CityPostRecord[]; hasMore: number } {
  const list = Array.isArray(entries) ? (entries as { page?: CityPostRecord | null }[]) : []
  return { items: list.map((e) => e?.page).filter((p): p is CityPostRecord => !!p && typeof p === 'object'), hasMore: list.length >= PAGE_SIZE ? 1 : 0 }
}

export interface CityUserDeps {
  getCityList: (query: Fields) => Promise<RawResponse>
  getCityUser: (id: number | string) => Promise<RawResponse>
  getOwnCityUser: () => Promise<RawResponse>
  getCityCollects: (query: Fields) => Promise<RawResponse>
  toLogin: () => void
}

const defaultDeps = (): CityUserDeps => ({ getCityList, getCityUser, getOwnCityUser, getCityCollects, toLogin: () => navToLoginUrl() })

function postsOf(uid: () => unknown, deps: CityUserDeps) {
  return useCityList({
    query: () => ({ user_id: String(uid() ?? ''), top: 2 }),
    pinned: () => true,
    pinnedSize: 100,
    delay: 0,
    getCityList: deps.getCityList,
  })
}

/** Another member's page: the profile and the posts asked side by side. */
export function useCityUserPage(deps: CityUserDeps = defaultDeps()) {
  const userId = ref('')
  const user = ref<CityUser>({})
  const posts = postsOf(() => userId.value, deps)

  async function open(id: unknown): Promise<void> {
    userId.value = /^\d+$/.test(String(id ?? '')) ? String(id) : ''
    if (!userId.value) return
    await Promise.all([
      deps.getCityUser(userId.value).then(
        (res) => {
          if (res.data?.msg === 'ok' && res.data.data) user.value = res.data.data
          else msg(textOf(res.data))
        },
        () => msg(BUSY),
      ),
      posts.paging.loadFirst(),
    ])
  }

  return { userId, user, posts, open }
}

/** The member's own page: "发布" (posts) and "收藏" (favourites). A lost login opens the login and lists nothing. */
export function useCityMyPage(deps: CityUserDeps = defaultDeps()) {
  const user = ref<CityUser>({})
  const tab = ref(0)
  const posts = postsOf(() => user.value.uid, deps)
  const collects = usePaging<CityPostRecord>({
    sizeField: 'page_size',
    pageSize: PAGE_SIZE,
    stop: 'hasMore',
    fetch: async (query) => {
      const body = (await deps.getCityCollects({ top: 2, ...query })).data
      if (body?.msg !== 'ok') throw new PageError(textOf(body))
      return collectPage(body.data)
    },
  })

  async function open(): Promise<void> {
    try {
      const body = (await deps.getOwnCityUser()).data
      if (Number(body?.data?.need_login) === 1) return deps.toLogin()
      if (body?.msg !== 'ok' || !body.data) return msg(textOf(body))
      user.value = body.data
    } catch {
      return msg(BUSY)
    }
    await posts.paging.loadFirst()
  }

  function changeTab(index: number): void {
    if (!user.value.uid) return
    tab.value = index
    if (index === 0) posts.refreshList()
    else void collects.refresh()
  }

  function loadMore(): Promise<boolean> {
    if (!user.value.uid) return Promise.resolve(false)
    return tab.value === 0 ? posts.loadMore() : collects.loadMore()
  }

  const shown = computed(() => (tab.value === 0 ? posts.listAll.value : collects.state.items))

  return { user, tab, posts, collects, shown, open, changeTab, loadMore }
}
