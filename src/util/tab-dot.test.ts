/*
 * Follows the me tab's dot through the real store and a fake kit that refuses tab-bar calls while
 * the top page is not a tab. Tests choose the page stack, change the state by dispatch or commit,
 * and compare the dot wanted in the store with the dot drawn in the fake. The store outlives each
 * test, so a fresh fake is installed first and a logout then resets the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { ME_TAB, applyTabDot, showTabBar } from './tab-dot'

let fake: UniFake
const summary = (reply_count: number) => ({ data: { msg: 'ok', data: { reply_count } } })
const ctx = { userInfo: { uid: 1001 }, getHaveEmpower: () => false, initConfig: {} }

beforeEach(() => {
  fake = installUniFake()
  store.commit('logout')
})

describe('the me tab dot', () => {
  it('is kept while a page without tabs shows and drawn on the next tab show', async () => {
    fake.stack = ['/pages/index/index', '/pages/message-page/index']
    fake.handlers.set('/wqapi/message/getIndexMessageInfo', () => summary(2))
    await store.dispatch('getMessage', ctx)
    expect(fake.tabBar.refused).toBeGreaterThan(0)
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(false)
    expect(store.state.meTabDot).toBe(true)
    fake.stack = ['/pages/index/index']
    applyTabDot(store.state)
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(true)
  })

  it('is drawn at once when a tab is showing, and cleared by a logout on the next tab show', async () => {
    fake.stack = ['/pages/user/index']
    fake.handlers.set('/wqapi/message/getIndexMessageInfo', () => summary(1))
    await store.dispatch('getMessage', ctx)
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(true)
    fake.stack = ['/pages/user/index', '/user/set/set']
    store.commit('logout')
    expect(store.state).toMatchObject({ meTabDot: false, messageCount: 0 })
    // The logout ran on a page without tabs, so the old dot is still drawn although the store no
    // longer wants it; the next `applyTabDot` brings the two together.
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(true)
    fake.stack = ['/pages/index/index']
    applyTabDot(store.state)
    expect(fake.tabBar.dots.has(ME_TAB)).toBe(false)
  })

  it('swallows the kit refusing through a promise or by throwing', async () => {
    fake.stack = ['/pages/message-page/index']
    const g = globalThis as unknown as { uni: Record<string, unknown> }
    g.uni.showTabBar = () => Promise.reject({ errMsg: 'showTabBar:fail not TabBar page' })
    g.uni.showTabBarRedDot = () => {
      throw new Error('no tab bar')
    }
    expect(() => showTabBar()).not.toThrow()
    expect(() => applyTabDot({ meTabDot: true })).not.toThrow()
    // A promise rejection without a handler surfaces after the calls have returned, so a timer
    // turn passes before the test ends.
    await new Promise((r) => setTimeout(r, 0))
  })
})

describe('a change of member resets the unread total and the dot', () => {
  it('a login starts the new member at 0 without a dot', async () => {
    store.commit('setMessageCount', 7)
    store.commit('setMeTabDot', true)
    await store.dispatch('loginAction', { user: { uid: 1002 }, token: 'tok-2' })
    expect(store.state).toMatchObject({ messageCount: 0, meTabDot: false })
  })

  it('drops a summary that was sent before a logout', async () => {
    // `release` does nothing until the handler has run and replaced it, so the request has to be
    // out before `release()` is called; otherwise `pending` would never settle.
    let release: () => void = () => {}
    fake.handlers.set('/wqapi/message/getIndexMessageInfo', () => new Promise((resolve) => (release = () => resolve(summary(5)))))
    const pending = store.dispatch('getMessage', ctx)
    await Promise.resolve()
    store.commit('logout')
    release()
    await pending
    expect(store.state).toMatchObject({ messageCount: 0, meTabDot: false })
  })
})
