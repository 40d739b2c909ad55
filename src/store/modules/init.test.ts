/*
 * Runs the init module in a real vuex store over a faked uni, covering the site configuration, the
 * channel settings and the getters that read them. A test sets the reply first, since the action
 * asks for it on dispatch, and then looks at the state, the device storage or the dialogs the fake
 * recorded. A fresh fake before each test keeps stored values and dialogs from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import init, { defaultConfig, type InitState } from './init'

let fake: UniFake
const makeStore = () => createStore<{ init: InitState }>({ modules: { init } })

/**
 * Built anew on each call, so a change made to the dispatched object cannot hide in the later
 * comparison. `mobile` goes from status 0 to 1 and `alipay` from 1 to 0, so keeping the first
 * entry instead of the last would give a different result.
 */
const payload = () => ({
  website_name: '测试站',
  community: { id: 1, forum_name: '圈子' },
  open_list: ['wqapi_rank', 'knowledge'],
  login_set: [
    { sign: 'mobile', status: 0 },
    { sign: 'mobile_onclick', status: 1 },
    { sign: 'mobile', status: 1, name: '后来的' },
  ],
  pay_set: [
    { type: 'alipay', status: 1 },
    { type: 'alipay', status: 0 },
  ],
  website_connect_open: '1',
  website_connect_login_page: 'https://connect.example.com/login',
})

/**
 * The outer `data` is the response body, so `reply` is the whole envelope with its `msg` and
 * `data`.
 */
function answerConfig(reply: unknown) {
  fake.handlers.set('GET /commonapi/config/site', () => ({ data: reply }))
}

beforeEach(() => {
  fake = installUniFake()
})

describe('updateInitConfig', () => {
  it('merges the payload shallowly and turns login_set into a record keyed by sign (a later entry wins)', async () => {
    answerConfig({ msg: 'ok', data: payload() })
    const store = makeStore()
    await store.dispatch('init/updateInitConfig')
    const config = store.state.init.config
    expect(config.website_name).toBe('测试站')
    // The repeated `mobile` makes no third key, and it keeps the place of its first entry.
    expect(Object.keys(config.login_set)).toEqual(['mobile', 'mobile_onclick'])
    expect(config.login_set.mobile).toEqual({ sign: 'mobile', status: 1, name: '后来的' })
    // a nested record replaces the default one whole: no fallback threshold
    expect(config.community).toEqual({ id: 1, forum_name: '圈子' })
    expect(config.community.threshold).toBeUndefined()
    // keys the back end does not send keep their defaults
    expect(config.video_size).toBe('50')
  })

  it('keeps the payload as received under common_config and the connect switches beside it', async () => {
    answerConfig({ msg: 'ok', data: payload() })
    await makeStore().dispatch('init/updateInitConfig')
    // The stored text still holds `login_set` as the list that came, while the state holds it as a
    // record, so the conversion must not reach the stored copy.
    expect(JSON.parse(fake.storage.get('common_config') as string)).toEqual(payload())
    // The switch arrives as the text '1' and is kept as the number 1.
    expect(fake.storage.get('thirdPartyAccessSwitch')).toBe(1)
    expect(fake.storage.get('thirdPartyLoginUrl')).toBe('https://connect.example.com/login')
  })

  // The second row is valid but for `login_set`, so it fails on that shape alone; had the other
  // fields been merged before the check, the comparison with the defaults would show it.
  it.each([
    ['an error envelope', { msg: 'error', data: { info: '站点已关闭' } }],
    ['a login_set that is no list', { msg: 'ok', data: { ...payload(), login_set: { mobile: {} } } }],
    ['a payload that is no record', { msg: 'ok', data: '维护中' }],
  ])('rejects %s and leaves the configuration as it was', async (_name, reply) => {
    answerConfig(reply)
    const store = makeStore()
    // Awaited so that the state and storage are read after the action has settled.
    await expect(store.dispatch('init/updateInitConfig')).rejects.toThrow()
    expect(store.state.init.config).toEqual(defaultConfig())
    expect(fake.storage.has('common_config')).toBe(false)
  })

  it('rejects when the transfer fails', async () => {
    fake.handlers.set('GET /commonapi/config/site', () => ({ fail: 'timeout' }))
    const store = makeStore()
    await expect(store.dispatch('init/updateInitConfig')).rejects.toThrow()
    expect(store.state.init.config.open_list).toEqual([])
  })
})

describe('updateChannelConfig', () => {
  // `toEqual` tells '1' from 1, so the texts '1' and '0' must have been converted, while the 0
  // sent as a number stays 0. The undeclared `extra` must not reach the configuration.
  it('stores exactly the four channel settings as numbers', async () => {
    fake.handlers.set('GET /commonapi/config/channel', () => ({
      data: { msg: 'ok', data: { recommend_at: '1', channel_first_page_open: 0, channel_edit_page_open: '1', channel_first_page_can_jump: '0', extra: 'x' } },
    }))
    const store = makeStore()
    await store.dispatch('init/updateChannelConfig')
    const c = store.state.init.config
    expect([c.recommend_at, c.channel_first_page_open, c.channel_edit_page_open, c.channel_first_page_can_jump]).toEqual([1, 0, 1, 0])
    expect(c.extra).toBeUndefined()
  })
})

describe('feature getters', () => {
  // Both getters answer false, but just the modal one opens a dialog, hence a single entry in
  // `fake.modals`.
  it('reads every feature as off before the configuration arrives, with the dialog for a modal ask', () => {
    const store = makeStore()
    expect(store.getters['init/getHaveEmpower']('wqapi_rank')).toBe(false)
    expect(store.getters['init/getHaveEmpowerModal']('wqapi_rank')).toBe(false)
    expect(fake.modals).toEqual([{ title: undefined, content: '系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。' }])
  })

  it('tests every key of a record or list and shows the dialog once for the first missing one', async () => {
    answerConfig({ msg: 'ok', data: payload() })
    const store = makeStore()
    await store.dispatch('init/updateInitConfig')
    const ask = store.getters['init/getHaveEmpowerModal']
    // The values of the record are the feature keys; its own names `a` and `b` play no part.
    expect(ask({ a: 'wqapi_rank', b: 'knowledge' })).toBe(true)
    // With nothing asked for, nothing is missing, so the answer is true and no dialog opens.
    expect(ask({})).toBe(true)
    expect(fake.modals).toHaveLength(0)
    // `box` and `loot` are both missing, yet this call adds one dialog; the list below adds the
    // second, which makes the two counted at the end.
    expect(ask({ a: 'wqapi_rank', b: 'box', c: 'loot' })).toBe(false)
    expect(ask(['knowledge', 'box'])).toBe(false)
    expect(fake.modals).toHaveLength(2)
  })

  it('matches feature keys exactly, never by part of a text', () => {
    const store = makeStore()
    // A text also has `includes`, which would find 'wqapi_rank' inside this value, so a list must
    // be required first. The second commit differs in one capital letter and must not match
    // either.
    store.commit('init/setInitConfig', { open_list: 'wqapi_rank_extra' })
    expect(store.getters['init/getHaveEmpower']('wqapi_rank')).toBe(false)
    store.commit('init/setInitConfig', { open_list: ['Wqapi_rank'] })
    expect(store.getters['init/getHaveEmpower']('wqapi_rank')).toBe(false)
  })

  it('maps pay_set types to their status, a later entry winning', async () => {
    answerConfig({ msg: 'ok', data: payload() })
    const store = makeStore()
    await store.dispatch('init/updateInitConfig')
    // The entries 1 and then 0 for `alipay` leave 0.
    expect(store.getters['init/getPaySetting']).toEqual({ alipay: 0 })
    expect(store.getters['init/getXcxVideoSetting']).toBe(1)
  })
})
