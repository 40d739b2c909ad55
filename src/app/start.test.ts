/*
 * Drives the launch promise and the launch work against a fake `uni` whose request handlers,
 * storage and toasts each test sets up and reads back. A test first prepares storage and the
 * configuration reply, then takes new module instances from `fresh`, then runs `launch`; the order
 * matters because `launch` reads storage and sends the request as it runs. Results are read from
 * the store returned by the same `fresh` call. Three forum names tell the sources apart: 圈子 comes
 * from the reply, 部落 from storage and 版块 from the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'

let fake: UniFake

// Each test gets fresh modules: the store and the launch promise live once per start.
async function fresh() {
  // Must run before the imports below: otherwise they would return the cached modules, with a
  // promise an earlier test already resolved and a store it already filled.
  vi.resetModules()
  const launch = await import('./launch')
  const start = await import('./start')
  // Imported after the same reset, so this is the very store instance that `start` commits to.
  const { store } = await import('@/store')
  return { ...launch, ...start, store }
}

beforeEach(() => {
  fake = installUniFake()
  // The good reply is the default; a test for a failing request replaces it under the same key.
  fake.handlers.set('GET /commonapi/config/site', () => ({
    data: { msg: 'ok', data: { community: { forum_name: '圈子' }, login_set: [], open_list: ['box'] } },
  }))
})

describe('launch promise', () => {
  it('resolves once; a second resolve changes nothing and a late waiter goes on at once', async () => {
    const { onLaunched, isResolve, isLaunched } = await fresh()
    let resolvedTimes = 0
    onLaunched.then(() => resolvedTimes++)
    expect(isLaunched()).toBe(false)
    isResolve()
    isResolve()
    await onLaunched
    // The counter was registered before the await above, so it has already run; one more microtask
    // turn leaves room for a second call to show up.
    await Promise.resolve()
    expect(resolvedTimes).toBe(1)
    const late = vi.fn()
    await onLaunched.then(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('launch', () => {
  it('loads the configuration, fills the global data, then resolves', async () => {
    const { launch, onLaunched, store } = await fresh()
    const app = { globalData: {} as Record<string, any> }
    const order: string[] = []
    // The name is read inside the callback, at the moment of resolving, so 圈子 in the entry proves
    // the configuration was committed before `isResolve` ran.
    onLaunched.then(() => order.push(`resolved:${store.state.init.config.community.forum_name}`))
    await launch(app)
    await onLaunched
    expect(order).toEqual(['resolved:圈子'])
    // `globalData` starts empty, so the keys stand in the order of the literal in `launch`; adding
    // or moving one there changes this list.
    expect(Object.keys(app.globalData)).toEqual(['msg', 'cutImage', 'http', 'authority', 'routerTo'])
    expect(typeof app.globalData.http.post).toBe('function')
  })

  // `launch` shows the error's own text only for a `ConfigRefused` with a non-empty `info`. The
  // third row therefore shows 维护中, and the fourth, refused without a text, falls back to the
  // general message.
  it.each([
    ['a failed transfer', () => ({ fail: 'offline' }), '网络繁忙'],
    ['an HTTP error', () => ({ statusCode: 502, data: 'Bad Gateway' }), '网络繁忙'],
    ['an error envelope', () => ({ data: { msg: 'error', data: { info: '维护中' } } }), '维护中'],
    ['an error envelope without a text', () => ({ data: { msg: 'error', data: {} } }), '网络繁忙'],
  ])('keeps the defaults when nothing is stored, says so and still resolves after %s', async (_name, handler, toast) => {
    fake.handlers.set('GET /commonapi/config/site', handler)
    const { launch, onLaunched, isLaunched, store } = await fresh()
    await launch({ globalData: {} })
    await onLaunched
    expect(isLaunched()).toBe(true)
    expect(store.state.init.config.community.forum_name).toBe('版块')
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  const listForm = { community: { forum_name: '部落' }, login_set: [{ sign: 'mobile', status: 1 }, { sign: 'email', status: 0 }], open_list: ['box'] }
  // The same two methods keyed by their `sign`, the shape the store is expected to hold.
  const recordForm = { ...listForm, login_set: { mobile: { sign: 'mobile', status: 1 }, email: { sign: 'email', status: 0 } } }

  it.each([
    ['as received, with the login methods as a list', JSON.stringify(listForm)],
    ['by the home page, with the login methods as a record', JSON.stringify(recordForm)],
    ['as a record rather than a text', recordForm],
  ])('starts from the configuration stored %s when the request fails', async (_name, stored) => {
    fake.storage.set('common_config', stored)
    fake.handlers.set('GET /commonapi/config/site', () => ({ fail: 'offline' }))
    const { launch, onLaunched, store } = await fresh()
    let seen = ''
    onLaunched.then(() => (seen = store.state.init.config.community.forum_name))
    await launch({ globalData: {} })
    await onLaunched
    expect(seen).toBe('部落')
    // Whichever form was stored, the state ends up with the record: the list's `mobile` entry is
    // found under the key `mobile`.
    expect(store.state.init.config.login_set).toEqual(recordForm.login_set)
    expect(store.getters['init/getHaveEmpower']('box')).toBe(true)
    // Starting from the stored copy does not silence the failure; the toast appears either way.
    expect(fake.toasts).toEqual([{ title: '网络繁忙', icon: 'none' }])
  })

  it.each([
    ['a broken text', '{"community":'],
    ['no login methods', JSON.stringify({ community: { forum_name: '部落' } })],
    ['a list', JSON.stringify([1, 2])],
  ])('keeps the defaults when the stored copy is %s', async (_name, stored) => {
    fake.storage.set('common_config', stored)
    fake.handlers.set('GET /commonapi/config/site', () => ({ fail: 'offline' }))
    const { launch, store } = await fresh()
    await launch({ globalData: {} })
    expect(store.state.init.config.community.forum_name).toBe('版块')
    // This key is in none of the stored copies, so finding it shows the default login methods are
    // still in place.
    expect(Object.keys(store.state.init.config.login_set)).toContain('weixin_scaning')
  })

  it('prefers a fresh configuration to the stored one', async () => {
    fake.storage.set('common_config', JSON.stringify(listForm))
    const { launch, store } = await fresh()
    await launch({ globalData: {} })
    expect(store.state.init.config.community.forum_name).toBe('圈子')
    // A successful load also overwrites the stored copy, which is what the next failed start would
    // fall back on.
    expect(JSON.parse(String(fake.storage.get('common_config'))).community.forum_name).toBe('圈子')
  })

  // In the second row a member record is still stored, but with an empty token `restoreLogin`
  // commits `{}` in its place.
  it.each([
    ['a stored token and member', 'tok', { uid: 7, nickname: '阿七' }, true, { uid: 7, nickname: '阿七' }],
    ['no token', '', { uid: 7 }, false, {}],
  ])('settles the login from %s', async (_name, token, user, hasLogin, userInfo) => {
    fake.storage.set('token', token)
    fake.storage.set('userInfo', user)
    const { launch, store } = await fresh()
    await launch({ globalData: {} })
    expect(store.state.hasLogin).toBe(hasLogin)
    expect(store.state.userInfo).toEqual(userInfo)
  })
})
