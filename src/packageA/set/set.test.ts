/*
 * Checks which settings rows a guest or a member gets, where the recommendation switch starts, and
 * what the two switches leave behind after an accepted, refused or failed request. The switch
 * tests swap the handler of one endpoint between calls and then read the store, the device storage
 * and the toasts. The store is shared by the tests, so the state they rely on is set explicitly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { recommendStart, settingsRows, switchPopup, switchRecommend } from './set'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // The popup test proves its change by reading 0, which means something only if the store starts
  // at 1.
  store.commit('init/setUserPopup', 1)
})

const labels = (c: Parameters<typeof settingsRows>[0]) => settingsRows(c).map((r) => r.label)

describe('settings rows', () => {
  it.each([
    ['a guest', { hasLogin: false, version: [0, 1, 2], popupAllSet: 1, isWeixinStat: false }, ['清除缓存', '频道内容推荐', '关于我们']],
    ['a guest where the scanner works', { hasLogin: false, version: [0, 1], popupAllSet: 1, isWeixinStat: true }, ['清除缓存', '扫一扫', '频道内容推荐', '关于我们']],
    [
      'a member, mall built in, popup offered',
      { hasLogin: true, version: [0, 1, 2], popupAllSet: 1, isWeixinStat: false },
      ['个人资料', '帐号与安全', '隐私', '收货地址', '清除缓存', '站内消息弹窗提示', '频道内容推荐', '关于我们', '退出登录'],
    ],
    [
      'a member without the mall, popup not offered ("0")',
      { hasLogin: true, version: [0, 1], popupAllSet: '0', isWeixinStat: false },
      ['个人资料', '帐号与安全', '隐私', '清除缓存', '频道内容推荐', '关于我们', '退出登录'],
    ],
  ])('%s', (_, context, rows) => {
    expect(labels(context)).toEqual(rows)
  })

  // A stored choice beats the site's setting, so '0' with site 1 is off. An empty or undefined
  // stored value is no choice: the site decides, and an empty or undefined site setting means on.
  it.each([
    ['', undefined, true],
    ['', 0, false],
    ['', '1', true],
    ['0', 1, false],
    ['1', 0, true],
    [undefined, '', true],
    [undefined, undefined, true],
  ])('recommendations start (stored %j, site %j): %s', (stored, configured, on) => {
    expect(recommendStart(stored, configured)).toBe(on)
  })
})

describe('settings switches', () => {
  it('the popup choice is held by the store only once the back end took it', async () => {
    fake.handlers.set('POST /wqapi/user/setUserPopupOpen', () => ({ data: { msg: 'ok', data: { info: '设置成功' } } }))
    expect(await switchPopup(false)).toBe(false)
    expect(store.state.init.config.user_popup).toBe(0)
    fake.handlers.set('POST /wqapi/user/setUserPopupOpen', () => ({ data: { msg: 'error', data: { info: '暂不可设置' } } }))
    // A refused switch resolves to the opposite of what was asked, here false for true, so the
    // control falls back to where it stood.
    expect(await switchPopup(true)).toBe(false)
    expect(store.state.init.config.user_popup).toBe(0)
    fake.handlers.set('POST /wqapi/user/setUserPopupOpen', () => ({ fail: 'offline' }))
    expect(await switchPopup(true)).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['暂不可设置', '网络繁忙'])
  })

  it("a member's recommendation choice is kept on this device only when the back end took it", async () => {
    // The login comes first because switchRecommend contacts the back end only for a member.
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1 } })
    fake.handlers.set('POST /wqapi/user/setUserRecommendOpen', () => ({ data: { msg: 'error', data: { info: '设置失败' } } }))
    expect(await switchRecommend(false)).toBe(true)
    expect(fake.storage.has('userRecommendOpen')).toBe(false)
    fake.handlers.set('POST /wqapi/user/setUserRecommendOpen', () => ({ data: { msg: 'ok', data: { info: '设置成功' } } }))
    expect(await switchRecommend(false)).toBe(false)
    expect(fake.storage.get('userRecommendOpen')).toBe('0')
    store.commit('setLoginState', { hasLogin: false, userInfo: {} })
    expect(await switchRecommend(true)).toBe(true)
    expect(fake.storage.get('userRecommendOpen')).toBe('1')
    // Two requests, both the member's: the guest's switch wrote '1' to the device without sending
    // one.
    expect(fake.requests.filter((r) => r.url.includes('setUserRecommendOpen'))).toHaveLength(2)
  })
})
