import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'

let fake: UniFake

// Each test gets fresh modules: the store and the launch promise live once per start.
async function fresh() {
  vi.resetModules()
  const launch = await import('./launch')
  const start = await import('./start')
  const { store } = await import('@/store')
  return { ...launch, ...start, store }
}

beforeEach(() => {
  fake = installUniFake()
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
    onLaunched.then(() => order.push(`resolved:${store.state.init.config.community.forum_name}`))
    await launch(app)
    await onLaunched
    expect(order).toEqual(['resolved:圈子'])
    expect(Object.keys(app.globalData)).toEqual(['msg', 'cutImage', 'http', 'authority', 'routerTo'])
    expect(typeof app.globalData.http.post).toBe('function')
  })

  it.each([
    ['a failed transfer', () => ({ fail: 'offline' })],
    ['an error envelope', () => ({ data: { msg: 'error', data: { info: '维护中' } } })],
  ])('keeps the defaults, says so and still resolves after %s', async (_name, handler) => {
    fake.handlers.set('GET /commonapi/config/site', handler)
    const { launch, onLaunched, isLaunched, store } = await fresh()
    await launch({ globalData: {} })
    await onLaunched
    expect(isLaunched()).toBe(true)
    expect(store.state.init.config.community.forum_name).toBe('版块')
    expect(fake.toasts).toEqual([{ title: '网络繁忙', icon: 'none' }])
  })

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
