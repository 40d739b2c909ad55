// The city post page: the post with its tags by option, the author's pinning, editing and
// deleting, and the footer's collect, WeChat and phone. Pinning shows the back end's tiles and
// balances as they come and sends only the post and the chosen tile; each write is one request
// at a time, its busy indicator ends on every outcome, and only an accepted delete leaves the page.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { isIos } from '@/platform/device'
import { getCityOptions, getCityPage, deleteCityPage, getCityPayConfig, payCityTop } from '@/util/api-city'
import { tipWallet } from '@/util/api-tip'
import type { RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import type { CityPostRecord } from '../components/item'
import type { CityOption } from './menu'

export interface CityPageRecord extends CityPostRecord {
  menu_pid?: number | string
  menu_id?: number | string
  country_pid?: number | string
  country_id?: number | string
  top_expire_format?: string
}

export interface CityPinPrice {
  id: number | string
  day: number
  amount: number | string
  rule?: { name?: string } | null
}

const BUSY = '网络繁忙'

/** For each option of the category, in its order, the post's tags of that option; options without any drop out. */
export function optionTag(options: CityOption[], tags: CityPostRecord['tag']): CityOption[] {
  const own = Array.isArray(tags) ? tags : []
  return options
    .map((option) => ({ ...option, tag: own.filter((t) => String(t.option_id) === String(option.id)) }))
    .filter((option) => option.tag.length > 0)
}

/** A tile's price line: its amount and unit (the rule's name, else the site's token name). */
export const tileUnit = (tile: CityPinPrice, tokenName: string) => `${tile.amount} ${tile.rule?.name || tokenName}`

const textOf = (body: { data?: unknown } | undefined) => {
  const data = body?.data as { info?: unknown } | string | undefined
  const info = typeof data === 'string' ? data : data?.info
  return typeof info === 'string' && info ? info : BUSY
}

export interface CityPageDeps {
  getCityPage: (id: number | string) => Promise<RawResponse>
  getCityOptions: (menuId: number | string) => Promise<RawResponse>
  deleteCityPage: (id: number | string) => Promise<RawResponse>
  getCityPayConfig: () => Promise<RawResponse>
  payCityTop: (form: { page_id: number | string; id: number | string }) => Promise<RawResponse>
  /** resolves with the envelope itself */
  getWallet: () => Promise<{ msg?: string; data?: any }>
  updateUserInfo: () => Promise<unknown>
  uid: () => unknown
  ios: () => boolean
  toLogin: () => void
  back: () => void
}

const defaultDeps = (): CityPageDeps => ({
  getCityPage,
  getCityOptions,
  deleteCityPage,
  getCityPayConfig,
  payCityTop,
  getWallet: tipWallet,
  updateUserInfo: () => store.dispatch('updateUserInfo'),
  uid: () => store.state.userInfo?.uid,
  ios: isIos,
  toLogin: () => navToLoginUrl(),
  back: () => uni.navigateBack({ delta: 1 }),
})

export function useCityPage(deps: CityPageDeps = defaultDeps()) {
  const id = ref<string>('')
  const data = ref<CityPageRecord | null>(null)
  const option = ref<CityOption[]>([])
  const loading = ref(true)
  const pin = reactive({ shown: false, wallet: {} as { token_ios?: unknown; token_other?: unknown }, payList: [] as CityPinPrice[], payId: 0 as number | string, tokenName: '' })
  const paying = ref(false)
  const deleting = ref(false)

  const isAuthor = computed(() => !!data.value && deps.uid() !== undefined && deps.uid() !== null && String(deps.uid()) === String(data.value.user_id))
  const tags = computed(() => optionTag(option.value, data.value?.tag))
  const tokenBalance = computed(() => (deps.ios() ? pin.wallet.token_ios : pin.wallet.token_other) ?? 0)

  async function getData(): Promise<void> {
    try {
      const body = (await deps.getCityPage(id.value)).data
      if (body?.msg !== 'ok' || !body.data || typeof body.data !== 'object') {
        msg(textOf(body))
        return
      }
      data.value = body.data
      const options = (await deps.getCityOptions(body.data.menu_pid ?? '')).data
      option.value = options?.msg === 'ok' && Array.isArray(options.data) ? options.data : []
    } catch {
      msg(BUSY)
    } finally {
      loading.value = false
    }
  }

  function open(query: unknown): Promise<void> {
    id.value = /^\d+$/.test(String(query ?? '')) ? String(query) : ''
    return getData()
  }

  /** Opens the pinning panel with the balances and the tiles as the back end gives them. */
  async function toTop(): Promise<void> {
    pin.shown = true
    try {
      const wallet = await deps.getWallet()
      if (wallet?.msg === 'ok' && wallet.data) pin.wallet = wallet.data
      const config = (await deps.getCityPayConfig()).data
      if (config?.msg === 'ok' && config.data) {
        pin.payList = Array.isArray(config.data.pay) ? config.data.pay : []
        pin.tokenName = String(config.data.token_name ?? '')
      } else msg(textOf(config))
    } catch {
      msg(BUSY)
    }
  }

  async function postTop(): Promise<void> {
    if (paying.value) return
    paying.value = true
    uni.showLoading({ title: '正在支付..', mask: true })
    try {
      const body = (await deps.payCityTop({ page_id: id.value, id: pin.payId })).data
      uni.hideLoading()
      if (body?.msg !== 'ok') {
        msg(textOf(body))
        return
      }
      await deps.updateUserInfo()
      await getData()
      msg(body.data)
      pin.shown = false
    } catch {
      uni.hideLoading()
      msg(BUSY)
    } finally {
      paying.value = false
    }
  }

  function del(): void {
    if (deleting.value) return
    uni.showModal({
      title: '提示',
      content: '确认删除此条信息？',
      success: (res) => {
        if (res.confirm) void sendDelete()
      },
    })
  }

  async function sendDelete(): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      const body = (await deps.deleteCityPage(id.value)).data
      if (Number(body?.data?.need_login) === 1) return deps.toLogin()
      msg(body?.msg === 'ok' ? body.data : textOf(body))
      if (body?.msg === 'ok') setTimeout(deps.back, 500)
    } catch {
      msg(BUSY)
    } finally {
      deleting.value = false
    }
  }

  function edit(): void {
    if (id.value) uni.redirectTo({ url: `/pages/city/index/add?id=${id.value}` })
  }

  return { id, data, option, loading, pin, paying, isAuthor, tags, tokenBalance, open, getData, toTop, postTop, del, edit }
}
