import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { getAppToken, judgeLoginRedirect, navToLoginUrl } from './login-guard'

let fake: UniFake
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/post-page/post-page?id=5&comment=1']
  store.state.init.config = defaultConfig()
  store.commit('setLoginState', { hasLogin: false, userInfo: {} })
})

describe('navToLoginUrl', () => {
  it('opens the configured login page before the configuration loads, remembering the page left', async () => {
    navToLoginUrl()
    await settle()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    expect(fake.storage.get('loginRedirectUrl')).toBe('/packageA/post-page/post-page?id=5&comment=1')
  })

  it('opens the one-key page when the site has it on, whatever page the caller names', async () => {
    store.commit('init/setInitConfig', { login_set: { mobile_onclick: { sign: 'mobile_onclick', status: 1 } } })
    navToLoginUrl(false, '/user/login-reg/adminlogin')
    await settle()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/login-reg')
  })

  it.each([
    ['0', '/user/login-reg/ophonelogin'],
    [0, '/user/login-reg/ophonelogin'],
    ['', '/user/login-reg/ophonelogin'],
    ['1', '/user/login-reg/login-reg'],
  ])('reads one-key login as the other login methods: status %j opens %s', async (status, page) => {
    store.commit('init/setInitConfig', { login_set: { mobile_onclick: { sign: 'mobile_onclick', status } } })
    navToLoginUrl()
    await settle()
    expect(fake.stack.at(-1)).toBe(page)
  })

  it('stores the redirect before a relaunch too', async () => {
    navToLoginUrl(true)
    await settle()
    expect(fake.stack).toEqual(['/user/login-reg/ophonelogin'])
    expect(fake.storage.get('loginRedirectUrl')).toBe('/packageA/post-page/post-page?id=5&comment=1')
  })

  it.each([
    [true, ['/pages/index/index', '/packageA/post-page/post-page?id=5&comment=1', '/user/login-reg/ophonelogin'], true],
    [false, ['/pages/index/index', '/packageA/post-page/post-page?id=5&comment=1'], false],
  ])('warns a guest who bought something first (confirm %s)', async (confirm, stack, stored) => {
    fake.storage.set('touristBuy', true)
    fake.storage.set('loginRedirectUrl', '/pages/index/index')
    fake.modalAnswers.push(confirm)
    navToLoginUrl()
    await settle()
    expect(fake.modals[0].content).toBe('当前设备已有购买内容，登录后将会同步购买内容到登录账户')
    expect(fake.stack).toEqual(stack)
    expect(fake.storage.get('loginRedirectUrl')).toBe(stored ? '/packageA/post-page/post-page?id=5&comment=1' : '/pages/index/index')
  })
})

describe('judgeLoginRedirect and getAppToken', () => {
  it('answers true for a member and leads a guest to the login', async () => {
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1 } })
    expect(judgeLoginRedirect()).toBe(true)
    store.commit('setLoginState', { hasLogin: false, userInfo: {} })
    expect(judgeLoginRedirect()).toBe(false)
    await settle()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
  })

  it('makes the device token once and gives the same text after', () => {
    const first = getAppToken()
    fake.uni.getSystemInfoSync = () => ({ deviceId: 'other', deviceModel: 'other' })
    expect(getAppToken()).toBe(first)
    expect(fake.storage.get('AppToken')).toBe(first)
  })
})
