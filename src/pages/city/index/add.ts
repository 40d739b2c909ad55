// City publishing: a new post, or the author's own post edited. Each picture is uploaded on its
// own as it is picked, side by side, and its outcome lands on the entry made for it, also after
// other entries were removed; only stored pictures go out, in their order. The four checks run in
// order before anything is sent; the send is one request at a time, its busy indicator ends on
// every outcome, and only an accepted post leaves the page.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import type { CityCountry } from '@/store/modules/city'
import { addCityPage, getCityMenuList, getCityOptions, getCityPage } from '@/util/api-city'
import type { Fields, RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { uploadPicturePath } from '@/util/picture-upload'
import { msg } from '@/util/util'
import type { CityOption } from './menu'

export interface CityMenuEntry {
  id: number | string
  name: string
  children: { id: number | string; name: string }[]
}

export interface CityPicture {
  key: number
  /** the local file while it uploads or after it failed, the stored path once stored */
  url: string
  status: 'uploading' | 'success' | 'failed'
}

export interface CityForm {
  id?: number | string
  title: string
  content: string
  tag: (number | string)[]
  country_id: number | string
  country_name: string
  menu_pid: number | string
  menu_id: number | string
  menu_name: string
  contact: { phone: string; wechat: string }
}

const BUSY = '网络繁忙'

/** The first check the form fails, in the order the member is told; "" when it passes. Lengths in UTF-16 units, as typed. */
export function checkForm(form: Pick<CityForm, 'title' | 'country_id' | 'menu_id'>): string {
  if (form.title.length < 5) return '标题字数不能少于5个字'
  if (form.title.length > 30) return '标题字数不能大于30个字'
  if (!Number(form.country_id)) return '请选择城市'
  if (!Number(form.menu_id)) return '请选择分类'
  return ''
}

/** The body sent: the form, the chosen country, and the stored pictures in their order. */
export function sendBody(form: CityForm, images: CityPicture[], country: number | string): Fields {
  return { ...form, tag: [...form.tag], contact: { ...form.contact }, country_pid: country, image: images.filter((i) => i.status === 'success').map((i) => i.url) }
}

function textOf(body: { data?: unknown } | undefined): string {
  const data = body?.data as { info?: unknown } | string | undefined
  const info = typeof data === 'string' ? data : data?.info
  return typeof info === 'string' && info ? info : BUSY
}

const listOf = <T>(body: { msg?: string; data?: unknown } | undefined): T[] => (body?.msg === 'ok' && Array.isArray(body.data) ? (body.data as T[]) : [])
const positive = (v: unknown) => /^\d+$/.test(String(v ?? '')) && Number(v) > 0

export interface CityAddDeps {
  getCityMenuList: () => Promise<RawResponse>
  getCityPage: (id: number | string) => Promise<RawResponse>
  getCityOptions: (menuId: number | string) => Promise<RawResponse>
  addCityPage: (form: Fields) => Promise<RawResponse>
  upload: (filePath: string) => Promise<string | null>
  country: () => number | string
  countryData: () => CityCountry | undefined
  toLogin: () => void
  back: () => void
}

const defaultDeps = (): CityAddDeps => ({
  getCityMenuList,
  getCityPage,
  getCityOptions,
  addCityPage,
  upload: (path) => uploadPicturePath(path),
  country: () => store.getters['city/country'] as number | string,
  countryData: () => store.getters['city/countryData'] as CityCountry | undefined,
  toLogin: () => navToLoginUrl(),
  back: () => uni.navigateBack({ delta: 1 }),
})

export function useCityAdd(deps: CityAddDeps = defaultDeps()) {
  const form = reactive<CityForm>({ title: '', content: '', tag: [], country_id: 0, country_name: '', menu_pid: 0, menu_id: 0, menu_name: '', contact: { phone: '', wechat: '' } })
  const images = ref<CityPicture[]>([])
  const menu = ref<CityMenuEntry[]>([])
  const menuIndex = ref<[number, number]>([0, 0])
  const cityIndex = ref(0)
  const option = ref<CityOption[]>([])
  const sending = ref(false)
  let nextKey = 0

  const cities = computed(() => deps.countryData()?.children ?? [])
  const menuPicker = computed(() => [menu.value, menu.value[menuIndex.value[0]]?.children ?? []])

  async function getOption(): Promise<void> {
    try {
      option.value = listOf<CityOption>((await deps.getCityOptions(form.menu_pid)).data)
    } catch {
      option.value = []
    }
    form.tag = []
  }

  /** The first column moved: the second shows that category's sub-categories. */
  function menuChange(column: number, index: number): void {
    if (column === 0) menuIndex.value = [index, 0]
    else menuIndex.value = [menuIndex.value[0], index]
  }

  async function menuSelect(first: number, second: number): Promise<void> {
    const category = menu.value[first]
    const sub = category?.children?.[second]
    if (!category || !sub) return
    menuIndex.value = [first, second]
    form.menu_pid = category.id
    form.menu_id = sub.id
    form.menu_name = sub.name
    await getOption()
  }

  async function menuSwitch(pid: unknown, id: unknown): Promise<void> {
    const first = menu.value.findIndex((m) => String(m.id) === String(pid))
    if (first < 0) return
    const second = menu.value[first].children.findIndex((c) => String(c.id) === String(id))
    if (second < 0) return
    menuChange(0, first)
    await menuSelect(first, second)
  }

  function countrySelect(index: number): void {
    const city = cities.value[index]
    if (!city) return
    cityIndex.value = index
    form.country_id = city.id
    form.country_name = city.name
  }

  function selectTag(id: number | string): void {
    const at = form.tag.findIndex((t) => String(t) === String(id))
    if (at >= 0) form.tag.splice(at, 1)
    else form.tag.push(id)
  }

  async function getPage(id: string): Promise<void> {
    const body = (await deps.getCityPage(id)).data
    if (body?.msg !== 'ok' || !body.data) return msg(textOf(body))
    const post = body.data
    form.title = String(post.title ?? '')
    form.content = String(post.content ?? '')
    form.contact = { phone: String(post.contact?.phone ?? ''), wechat: String(post.contact?.wechat ?? '') }
    if (post.country) {
      form.country_id = post.country.id
      form.country_name = String(post.country.name ?? '')
      cityIndex.value = Math.max(0, cities.value.findIndex((c) => String(c.id) === String(post.country.id)))
    }
    // the options' load empties the tags: the post's own come after it
    await menuSwitch(post.menu_pid, post.menu_id)
    for (const url of Array.isArray(post.image) ? post.image : []) images.value.push({ key: ++nextKey, url: String(url), status: 'success' })
    form.tag = (Array.isArray(post.tag) ? post.tag : []).map((t: { id: number | string }) => t.id)
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    try {
      const body = (await deps.getCityMenuList()).data
      if (body?.msg !== 'ok' || !Array.isArray(body.data)) return msg(textOf(body))
      menu.value = body.data
      if (positive(query?.id)) {
        form.id = String(query!.id)
        await getPage(form.id)
      } else if (positive(query?.menu_pid) && positive(query?.menu_id)) {
        await menuSwitch(query!.menu_pid, query!.menu_id)
      }
    } catch {
      msg(BUSY)
    }
  }

  /** One entry per file, uploads side by side; each outcome goes to its own entry, wherever it now stands. */
  function imageUpload(files: string[]): Promise<void[]> {
    return Promise.all(
      files.map(async (path) => {
        const entry: CityPicture = { key: ++nextKey, url: path, status: 'uploading' }
        images.value.push(entry)
        let stored: string | null = null
        try {
          stored = await deps.upload(path)
        } catch {
          stored = null
        }
        const at = images.value.findIndex((i) => i.key === entry.key)
        if (at < 0) return
        images.value[at] = stored ? { ...entry, url: stored, status: 'success' } : { ...entry, status: 'failed' }
      }),
    )
  }

  function imageDel(index: number): void {
    images.value.splice(index, 1)
  }

  async function post(): Promise<void> {
    if (sending.value) return
    let accepted = false
    const failure = checkForm(form)
    if (failure) return msg(failure)
    sending.value = true
    uni.showLoading({ title: '正在发布..', mask: true })
    try {
      const body = (await deps.addCityPage(sendBody(form, images.value, deps.country()))).data
      uni.hideLoading()
      if (Number(body?.data?.need_login) === 1) return deps.toLogin()
      if (body?.msg !== 'ok') return msg(textOf(body))
      msg(body.data)
      // sent: the form stays locked until the page has gone
      accepted = true
      setTimeout(deps.back, 500)
    } catch {
      uni.hideLoading()
      msg(BUSY)
    } finally {
      if (!accepted) sending.value = false
    }
  }

  return { form, images, menu, menuIndex, menuPicker, cityIndex, cities, option, sending, load, menuChange, menuSelect, menuSwitch, countrySelect, selectTag, imageUpload, imageDel, post }
}
