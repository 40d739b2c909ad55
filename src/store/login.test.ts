import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { setListCache, getListCache } from '@/util/http/cache'

let fake: UniFake
const settle = () => new Promise((r) => setTimeout(r, 0))
const result = { user: { uid: 1001, nickname: '蓝山小径' }, token: 'tok-1', token_time: 1, info: '登录成功' }

beforeEach(() => {
  fake = installUniFake()
  store.commit('logout')
})

describe('loginAction', () => {
  it('keeps the token and member, clears caches and the guest purchase flag, and goes back to the page left', async () => {
    fake.stack = ['/pages/index/index', '/packageA/post-page/post-page?id=5', '/user/login-reg/ophonelogin']
    fake.storage.set('loginRedirectUrl', '/packageA/post-page/post-page?id=5')
    fake.storage.set('touristBuy', true)
    setListCache('channelData2', [1])
    await store.dispatch('loginAction', result)
    await settle()
    expect(store.state.hasLogin).toBe(true)
    expect(store.state.userInfo).toEqual(result.user)
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(fake.storage.get('userInfo')).toEqual(result.user)
    expect(fake.storage.has('touristBuy')).toBe(false)
    expect(getListCache('channelData2', 600000)).toEqual({})
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/post-page/post-page?id=5'])
  })

  it.each([
    ['a tab page', '/pages/user/index', ['/pages/user/index']],
    ['a page no longer open', '/packageA/topic/topic-detail?id=3', ['/pages/index/index', '/packageA/topic/topic-detail?id=3']],
    ['a route of no page', '/pages/evil/index', ['/pages/index/index']],
    ['an outside address', 'https://evil.example.com/', ['/pages/index/index']],
    ['nothing stored', '', ['/pages/index/index']],
  ])('returns from the login to %s', async (_name, stored, stack) => {
    fake.stack = ['/pages/index/index', '/user/login-reg/ophonelogin']
    fake.storage.set('loginRedirectUrl', stored)
    await store.dispatch('loginAction', result)
    await settle()
    expect(fake.stack).toEqual(stack)
  })

  it('refuses a result without a token and changes nothing', async () => {
    await expect(store.dispatch('loginAction', { user: { uid: 1 } })).rejects.toThrow()
    expect(store.state.hasLogin).toBe(false)
  })
})

describe('logout and checkLogin', () => {
  it('logout drops the token, the member and the caches', async () => {
    await store.dispatch('loginAction', result)
    setListCache('forumPostList3', [1])
    store.commit('updateTemporaryLoginStatus', { token: 'tmp' })
    store.commit('logout')
    expect([store.state.hasLogin, store.state.userInfo, store.state.temporaryLoginStatus]).toEqual([false, {}, {}])
    expect(fake.storage.has('token')).toBe(false)
    expect(getListCache('forumPostList3', 600000)).toEqual({})
  })

  it.each([
    ['an accepted token', { msg: 'ok', data: { uid: 1001, nickname: '新名字' } }, true, { uid: 1001, nickname: '新名字' }],
    ['an expired token', { msg: 'error', data: { info: '请先登录', need_login: 1 } }, false, {}],
  ])('checkLogin re-reads the member with %s', async (_name, reply, answer, user) => {
    await store.dispatch('loginAction', result)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: reply }))
    expect(await store.dispatch('checkLogin')).toBe(answer)
    expect(store.state.userInfo).toEqual(user)
  })

  it('checkLogin keeps the member when offline and sends a guest to log in', async () => {
    await store.dispatch('loginAction', result)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ fail: 'offline' }))
    expect(await store.dispatch('checkLogin')).toBe(true)
    store.commit('logout')
    fake.stack = ['/pages/index/index']
    expect(await store.dispatch('checkLogin')).toBe(false)
    await settle()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
  })
})
