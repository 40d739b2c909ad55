// The site configuration the back end hands over at start, with its defaults until then, and
// the getters through which screens ask whether a feature is switched on.
import type { Module } from 'vuex'
import { getAppBasicConfig, getChannelInitConfig } from '@/util/api-config'
import { isSuccess } from '@/util/http/interface'
import { getShowModal } from '@/util/modal'
import { readStorage, writeStorage } from '@/util/storage'

/** Keys of switched-on features that screens test. */
export const FEATURE_KEYS = [
  'company_weixin',
  'nameless_name',
  'wqapi_video',
  'falls_list',
  'questionnaire',
  'wqapi_share_goods',
  'people_pulse',
  'wqapi_rank',
  'im',
  'answer',
  'wqapi_topic',
  'wqapi_send',
  'wqapi_comforum',
  'wqapi_audio',
  'knowledge',
  'ebapi_store',
  'thread_pay',
  'video_immersion',
  'move_rich_text',
  'loot',
  'fulltext_search',
  'ebapi_distribution',
  'box',
  'thread_reward',
  'task_system',
  'message',
] as const

export type FeatureKey = (typeof FEATURE_KEYS)[number]

export interface LoginMethod {
  sign?: string
  status?: number | string
  [key: string]: unknown
}

export interface SiteConfig {
  community: Record<string, any>
  login_set: Record<string, LoginMethod>
  open_list: string[]
  pay_set: { type: string | number; status: unknown }[]
  [key: string]: any
}

export function defaultConfig(): SiteConfig {
  return {
    community: { id: 0, forum_name: '版块', hot_on: 1, new_on: 1, read_census: 0, threshold: 10, user_name: '酋长' },
    forum_admin_one: '',
    forum_admin_two: '',
    invite_code: '11',
    invite_show: '1',
    is_invite: 0,
    need_invite: 0,
    is_logo: true,
    logo: '',
    website_url: '',
    pay_set: [],
    pc_set: {},
    share_title: '',
    share_content: '',
    share_picture: '',
    share_suffix: '',
    forum_num_limit: 1,
    forum_content_limit: 500,
    forum_product_limit: 5,
    weibo_store_limit: '1',
    shop_phone: '',
    weixin: '',
    service_code: '',
    code_site: '0',
    tencent_video_app_id: '',
    tencent_video_is_open: true,
    xcx_video: 1,
    time: [],
    reason: [],
    url_link_white: [],
    user_popup: 1,
    video_title: '10',
    video_content: '500',
    video_product: '',
    video_size: '50',
    video_title_down: '',
    website_name: '',
    website_logo: '',
    website_introduce: '',
    feedback: '',
    business_cooperation: '',
    shop: 0,
    channel_edit_page_open: 0,
    channel_first_page_can_jump: 0,
    channel_first_page_open: 0,
    recommend_at: 0,
    login_set: {
      mobile: {},
      email: {},
      weixin: {},
      qy_weixin: {},
      mobile_password: {},
      mobile_onclick: {},
      dingding: {},
      apple_id: {},
      weixin_scaning: {},
    },
    open_list: [],
  }
}

export interface InitState {
  config: SiteConfig
}

const CHANNEL_KEYS = ['channel_edit_page_open', 'channel_first_page_can_jump', 'channel_first_page_open', 'recommend_at'] as const

/** The back end's list of login methods as a record keyed by `sign`; a later entry wins. */
export function loginSetRecord(list: LoginMethod[]): Record<string, LoginMethod> {
  const record: Record<string, LoginMethod> = {}
  for (const entry of list) {
    if (entry && entry.sign !== undefined) record[String(entry.sign)] = entry
  }
  return record
}

/** A refused configuration request; `info` is the back end's own text when it sent one. */
export class ConfigRefused extends Error {
  constructor(readonly info: string) {
    super('site configuration refused')
  }
}

type LoginSet = LoginMethod[] | Record<string, LoginMethod>

/**
 * The login methods as a record keyed by `sign`: the back end sends a list, while a copy the home
 * page stored already holds the record. Anything else is no configuration.
 */
function loginSetOf(value: unknown): Record<string, LoginMethod> | undefined {
  if (Array.isArray(value)) return loginSetRecord(value as LoginMethod[])
  if (value !== null && typeof value === 'object') return value as Record<string, LoginMethod>
  return undefined
}

/** A configuration payload ready for `setInitConfig`, or undefined when it is none. */
export function configValues(payload: unknown): Record<string, unknown> | undefined {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined
  const loginSet = loginSetOf((payload as { login_set?: LoginSet }).login_set)
  return loginSet ? { ...(payload as Record<string, unknown>), login_set: loginSet } : undefined
}

/** The configuration kept under `common_config` by the last good start (or the home page), if any. */
export function storedConfig(): Record<string, unknown> | undefined {
  const kept = readStorage('common_config')
  if (typeof kept !== 'string') return configValues(kept)
  if (!kept) return undefined
  try {
    return configValues(JSON.parse(kept))
  } catch {
    return undefined
  }
}

/** Exact match against the switched-on keys; a malformed list switches nothing on. */
export function hasFeature(config: SiteConfig, key: unknown): boolean {
  return Array.isArray(config.open_list) && typeof key === 'string' && config.open_list.includes(key)
}

function featureKeysOf(keys: unknown): unknown[] {
  if (keys !== null && typeof keys === 'object') return Object.values(keys as Record<string, unknown>)
  return [keys]
}

function setStorage(key: string, value: unknown) {
  if (!writeStorage(key, value)) console.log(`storage ${key} not written`)
}

const init: Module<InitState, unknown> = {
  namespaced: true,
  state: () => ({ config: defaultConfig() }),
  mutations: {
    setInitConfig(state, values: Record<string, unknown>) {
      state.config = { ...state.config, ...values }
    },
    setUserPopup(state, value: unknown) {
      state.config = { ...state.config, user_popup: value }
    },
    setUserRecommendOpen(state, value: unknown) {
      state.config = { ...state.config, user_recommend_open: value }
    },
  },
  actions: {
    /**
     * Loads the whole configuration. Only a successful reply with a list of login methods is
     * taken; anything else leaves the current configuration as it is and rejects.
     */
    async updateInitConfig({ commit }) {
      const res = await getAppBasicConfig()
      const envelope = res.data
      const payload = envelope?.data as Record<string, unknown> | undefined
      if (!isSuccess(envelope) || !payload || typeof payload !== 'object' || !Array.isArray(payload.login_set)) {
        const info = envelope?.msg === 'error' ? (payload as { info?: unknown } | undefined)?.info : ''
        throw new ConfigRefused(typeof info === 'string' ? info : '')
      }
      setStorage('common_config', JSON.stringify(payload))
      const values = configValues(payload)!
      setStorage('thirdPartyAccessSwitch', Number(payload.website_connect_open))
      setStorage('thirdPartyLoginUrl', payload.website_connect_login_page)
      commit('setInitConfig', values)
    },
    async updateChannelConfig({ commit }) {
      const res = await getChannelInitConfig()
      console.log('频道初始化设置:', res.data)
      const data = (res.data?.data ?? {}) as Record<string, unknown>
      if (!isSuccess(res.data)) throw new Error('channel settings refused')
      const values: Record<string, number> = {}
      for (const key of CHANNEL_KEYS) values[key] = Number(data[key])
      commit('setInitConfig', values)
    },
  },
  getters: {
    getHaveEmpower: (state) => (key: string) => hasFeature(state.config, key),
    getHaveEmpowerModal: (state) => (keys: unknown) => {
      for (const key of featureKeysOf(keys)) {
        if (!hasFeature(state.config, key)) {
          getShowModal()
          return false
        }
      }
      return true
    },
    getXcxVideoSetting: (state) => state.config.xcx_video,
    getPaySetting: (state) => {
      const out: Record<string, unknown> = {}
      for (const entry of Array.isArray(state.config.pay_set) ? state.config.pay_set : []) out[String(entry.type)] = entry.status
      return out
    },
  },
}

export default init
