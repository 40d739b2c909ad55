/*
 * Runs the login, logout and member actions on the real store over a fake `uni` runtime, and reads
 * the outcome from store state, storage, page stack and requests. Store and caches are shared by
 * the tests, so `beforeEach` installs a new fake and then logs out to start as a guest. Many tests
 * first log in with `result` and then change one thing. Replies come from handlers set by path,
 * with or without a method, and a later `set` for the same key replaces the earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { setListCache, getListCache } from '@/util/http/cache'
import { request } from '@/util/http/interface'

let fake: UniFake
/**
 * A timer fires after the promise callbacks already queued, so page changes started by an action
 * have happened once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const result = { user: { uid: 1001, nickname: '蓝山小径' }, token: 'tok-1', token_time: 1, info: '登录成功' }

let transfers = 0
// a read of the member's own data, cached for an hour
const cachedRead = async () => (await request({ url: '/wqapi/user/myIndex', cache: { cacheTime: 3600 } })).data.data

beforeEach(() => {
  fake = installUniFake()
  // Comes after the new fake is in place, so the logout works on its storage and not on the one of
  // the previous test.
  store.commit('logout')
  transfers = 0
  // The reply carries the running number of the transfer, so a test can tell a cached answer (same
  // `n`) from a new one.
  fake.handlers.set('/wqapi/user/myIndex', () => ({ data: { msg: 'ok', data: { n: ++transfers } } }))
})

describe('cached reads across a change of member', () => {
  it.each([
    ['a login', () => store.dispatch('loginAction', result)],
    ['a logout', () => store.commit('logout')],
  ])('%s makes the next read go to the back end', async (_name, change) => {
    await cachedRead()
    // Answered from the cache: two reads, one transfer.
    await cachedRead()
    expect(transfers).toBe(1)
    await change()
    expect(await cachedRead()).toEqual({ n: 2 })
  })

  it('does not keep a reply sent before a logout and a second login, nor serve it to the next member', async () => {
    // The handler swaps in the real resolver once the request arrives; calling `release` before
    // that would do nothing and leave the read pending.
    let release: () => void = () => {}
    fake.handlers.set('/wqapi/user/myIndex', () => {
      // Counted when the request arrives and not when it is answered, so the held reply stays
      // number 1 however late it comes.
      const n = ++transfers
      return new Promise((resolve) => {
        release = () => resolve({ data: { msg: 'ok', data: { n, owner: 'first' } } })
      })
    })
    await store.dispatch('loginAction', result)
    // Not awaited: the read has to be still under way while the member changes.
    const late = cachedRead()
    store.commit('logout')
    await store.dispatch('loginAction', { ...result, user: { uid: 1002 }, token: 'tok-2' })
    release()
    // The caller that asked still gets its answer; it just must not enter the cache.
    expect(await late).toEqual({ n: 1, owner: 'first' })
    fake.handlers.set('/wqapi/user/myIndex', () => ({ data: { msg: 'ok', data: { n: ++transfers, owner: 'second' } } }))
    // `n` 2 proves a new transfer. Had the late reply been cached, the second member would read
    // `n` 1 with owner 'first'.
    expect(await cachedRead()).toEqual({ n: 2, owner: 'second' })
  })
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
    // An empty object is what the list cache gives when it holds nothing, here for an entry stored
    // moments ago and far from the age limit of 600000.
    expect(getListCache('channelData2', 600000)).toEqual({})
    // The post page was still open below the login page, so it is returned to and not opened a
    // second time.
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/post-page/post-page?id=5'])
  })

  // The expected stacks show three outcomes. A tab page replaces the whole stack, a known page
  // that is not open is put on top of the index page, and a route that cannot be used ends on the
  // index page alone. The stored address is therefore checked against the app's own pages before
  // it is followed.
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
    // The dispatch has to reject, since a calling screen learns of the failed login only that way.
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
    // The temporary outside-account login goes too, or it could still be completed after the
    // logout.
    expect([store.state.hasLogin, store.state.userInfo, store.state.temporaryLoginStatus]).toEqual([false, {}, {}])
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.storage.has('userInfo')).toBe(false)
    expect(getListCache('forumPostList3', 600000)).toEqual({})
  })

  it("logout empties the member's invitation code and bound accounts, so nobody shares or sends them afterwards", async () => {
    await store.dispatch('loginAction', result)
    store.commit('setShareCode', 'LS1001')
    store.commit('setAccountBindInfo', { phone: '138****0001', email: '', phone_enc: 'enc', email_enc: '' })
    store.commit('logout')
    expect(store.state.shareCode).toBe('')
    // Back to the full initial shape with its empty texts, not to an empty object, so readers of
    // the four fields still find them.
    expect(store.state.accountBindInfo).toEqual({ phone: '', email: '', phone_enc: '', email_enc: '' })
  })

  // Both ways of changing the member are covered, because a login can follow another without a
  // logout between them.
  it.each([
    ['a logout', () => store.commit('logout')],
    ['another login', () => store.dispatch('loginAction', { ...result, user: { uid: 1002 }, token: 'tok-2' })],
  ])('%s forgets the unit and school the previous member picked', async (_name, next) => {
    await store.dispatch('loginAction', result)
    store.commit('updateUnit', { list: { name: '青禾设计', credit_no: '9133' } })
    store.commit('updateSchool', { list: { name: '江南大学', schoolUser: true } })
    // A commit returns nothing and a dispatch a promise; `await` takes either.
    await next()
    expect([store.state.unitAdd, store.state.schoolAdd]).toEqual([{ list: '' }, { list: '' }])
  })

  it.each([
    ['an accepted token', { msg: 'ok', data: { uid: 1001, nickname: '新名字' } }, true, { uid: 1001, nickname: '新名字' }],
    ['an expired token', { msg: 'error', data: { info: '请先登录', need_login: 1 } }, false, {}],
  ])('checkLogin re-reads the member with %s', async (_name, reply, answer, user) => {
    await store.dispatch('loginAction', result)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: reply }))
    // The answer and the member move together: a refusal that asks for a login also empties
    // `userInfo`.
    expect(await store.dispatch('checkLogin')).toBe(answer)
    expect(store.state.userInfo).toEqual(user)
  })

  it('checkLogin keeps the member when offline and sends a guest to log in', async () => {
    await store.dispatch('loginAction', result)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ fail: 'offline' }))
    // A failed transfer says nothing about the token, so the member counts as logged in, unlike
    // with the refusal above.
    expect(await store.dispatch('checkLogin')).toBe(true)
    store.commit('logout')
    fake.stack = ['/pages/index/index']
    expect(await store.dispatch('checkLogin')).toBe(false)
    await settle()
    // As a guest the same call answers false and opens the login page as well.
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
  })
})

describe('checkBindMobilePhone', () => {
  const temporary = { user: { uid: 1200, nickname: '林间听雨' }, token: 'qy-tok', token_time: 9 }

  // A missing `is_new` is treated like 0; only the 1 tested below leads to the binding page.
  it.each([
    ['0', 0],
    ['none (WeCom)', undefined],
  ])('is_new %s completes the login with the temporary one and clears it', async (_, isNew) => {
    fake.stack = ['/pages/index/index']
    fake.handlers.set('/wqapi/message/getIndexMessageInfo', () => ({ data: { msg: 'ok', data: {} } }))
    store.commit('updateTemporaryLoginStatus', temporary)
    await store.dispatch('checkBindMobilePhone', isNew)
    expect([store.state.hasLogin, store.state.userInfo.uid, fake.storage.get('token')]).toEqual([true, 1200, 'qy-tok'])
    expect(store.state.temporaryLoginStatus).toEqual({})
    // Completing the login also asks for the message counts, which is why a handler for that path
    // is set above.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toContain('/wqapi/message/getIndexMessageInfo')
  })

  it('is_new 1 opens the binding page and keeps the temporary login, logging nobody in yet', async () => {
    fake.stack = ['/pages/index/index']
    store.commit('updateTemporaryLoginStatus', temporary)
    await store.dispatch('checkBindMobilePhone', 1)
    expect(fake.stack.at(-1)).toBe('/user/login-reg/wechat-bind')
    expect(store.state.temporaryLoginStatus).toEqual(temporary)
    // Until a phone is bound the token lives only in `temporaryLoginStatus`, not in storage, so a
    // restart would not find a login.
    expect([store.state.hasLogin, fake.storage.has('token')]).toEqual([false, false])
  })

  it('without a temporary token logs nobody in', async () => {
    fake.stack = ['/pages/index/index']
    // The logout in `beforeEach` left the temporary login empty, so there is no token to complete
    // with, even though 0 would allow it.
    await store.dispatch('checkBindMobilePhone', 0)
    expect([store.state.hasLogin, fake.storage.has('token'), fake.stack]).toEqual([false, false, ['/pages/index/index']])
  })
})

describe('publishing rights', () => {
  // Number, text and boolean are mixed on purpose: '1' and true must both come out as 1, and 0
  // must stay 0.
  const rights = { send_thread: 1, send_weibo: '1', send_video: 0, sendQuestion: true }
  const asNumbers = { send_thread: 1, send_weibo: 1, send_video: 0, sendQuestion: 1 }

  it('a login, a member re-read and a logout set the rights the member record carries, as numbers', async () => {
    await store.dispatch('loginAction', { ...result, user: { ...result.user, user_power: rights } })
    expect(store.state.userPower).toEqual(asNumbers)
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: { msg: 'ok', data: { uid: 1001, user_power: { send_thread: 0, send_weibo: 1 } } } }))
    await store.dispatch('checkLogin')
    // The new record replaces the rights as a whole; `send_video` and `sendQuestion` are gone, not
    // carried over from the login.
    expect(store.state.userPower).toEqual({ send_thread: 0, send_weibo: 1 })
    fake.handlers.set('GET /wqapi/user/getUserInfo', () => ({ data: { msg: 'ok', data: { uid: 1001 } } }))
    await store.dispatch('updateUserInfo')
    // A record without `user_power` means no rights, so the old ones may not linger.
    expect(store.state.userPower).toEqual({})
    // Set by hand, since the rights are already empty here and the logout would otherwise have
    // nothing to clear.
    store.commit('setUserPower', asNumbers)
    store.commit('logout')
    expect(store.state.userPower).toEqual({})
  })

  it('the start takes the rights of the member kept from an earlier use', async () => {
    const { restoreLogin } = await import('@/app/start')
    fake.storage.set('token', 'tok-1')
    fake.storage.set('userInfo', { uid: 1001, user_power: rights })
    restoreLogin()
    expect(store.state.userPower).toEqual(asNumbers)
    // The member record stays in storage without its token; the token alone decides, so neither
    // login nor rights come back.
    fake.storage.delete('token')
    restoreLogin()
    expect([store.state.hasLogin, store.state.userPower]).toEqual([false, {}])
  })
})

describe('getAllSectionList', () => {
  it('reloads the forums to publish into and keeps the last list on a refusal or offline', async () => {
    const list = [{ name: '城市', child_list: [{ id: 11, name: '老街' }] }]
    fake.handlers.set('GET /wqapi/com/forumSend', () => ({ data: { msg: 'ok', data: { list } } }))
    await store.dispatch('getAllSectionList')
    expect(store.state.sectionList).toEqual(list)
    // A refusal arrives as an ordinary reply and the next case as a failed transfer; neither may
    // overwrite the list loaded first, nor make the dispatch reject.
    fake.handlers.set('GET /wqapi/com/forumSend', () => ({ data: { msg: 'error', data: { info: '请稍后' } } }))
    await store.dispatch('getAllSectionList')
    fake.handlers.set('GET /wqapi/com/forumSend', () => ({ fail: 'offline' }))
    await store.dispatch('getAllSectionList')
    expect(store.state.sectionList).toEqual(list)
  })
})
