/*
 * Exercises the banner's timing, its taps and its reaction to the unread count. Banner, timer and
 * store are shared by the whole module, so each case begins by hiding whatever the last one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { banner, hideNotice, openNotice, showNotice, watchMessageCount } from './notice-banner'

let fake: UniFake
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/user/index']
  hideNotice()
})

describe('notice banner', () => {
  it('shows a notice for a few seconds, then slides it away', () => {
    // The fake clock must be in place before `showNotice` sets its timer, or advancing it would
    // not reach the 4000 ms limit.
    vi.useFakeTimers()
    try {
      showNotice({ title: '审核通过', content: '你的帖子已通过审核', route: 'thread', link_id: 5 })
      expect(banner.show).toBe(true)
      vi.advanceTimersByTime(3999)
      expect(banner.show).toBe(true)
      vi.advanceTimersByTime(1)
      expect(banner.show).toBe(false)
    } finally {
      // Restored even when an expectation fails, because `settle` in the later cases waits on a
      // real timer.
      vi.useRealTimers()
    }
  })

  it('opens a routed notice through the router and unread word in the message centre', async () => {
    openNotice({ route: 'thread', link_id: 5 })
    // the notice routes load with the first routed notice
    await vi.waitFor(() => expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=5'))
    openNotice({ title: '新消息' })
    await settle()
    expect(fake.stack.at(-1)).toBe('/pages/message-page/index')
    expect(banner.show).toBe(false)
  })

  // Store watchers run after the commit returns, hence the wait after each one. Going from 3 to 1
  // also triggers the watcher, but its comparison shows nothing.
  it('tells of new unread messages when the count rises, not when it falls', async () => {
    watchMessageCount()
    store.commit('setMessageCount', 3)
    await settle()
    expect(banner.show).toBe(true)
    expect(banner.message.content).toBe('您有3条未读消息')
    hideNotice()
    store.commit('setMessageCount', 1)
    await settle()
    expect(banner.show).toBe(false)
  })
})
