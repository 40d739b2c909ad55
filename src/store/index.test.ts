/*
 * Checks the root store through its commits and the page event hub through its triggers. A store
 * test builds its own store, since a count or list left in a shared state by an earlier test would
 * shift the expected values. The hub is the one imported at the top, with mocks standing in for
 * page handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { eventHub } from '@/app/event-hub'

async function freshStore() {
  // Emptying the module registry makes the import run `index` again, which creates a new store
  // with initial state.
  vi.resetModules()
  return (await import('./index')).store
}

describe('root store', () => {
  it('has the members other screens hand over, each set by its mutation', async () => {
    const store = await freshStore()
    store.commit('setViewNum', store.state.viewNum + 1)
    store.commit('setIndexTopVideoInfo', { id: 9 })
    store.commit('setMessageCount', 4)
    store.commit('updateTemporaryLoginStatus', { token: 't', user: {}, token_time: 1 })
    expect(store.state.viewNum).toBe(1)
    expect(store.state.indexTopVideoInfo).toEqual({ id: 9 })
    expect(store.state.messageCount).toBe(4)
    expect(store.state.temporaryLoginStatus).toMatchObject({ token: 't' })
    expect(Object.keys(store.state)).toEqual(expect.arrayContaining(['init', 'radio', 'city', 'author']))
  })

  it('sets a post target from the fields given and clears it with empty texts', async () => {
    const store = await freshStore()
    store.commit('updateSelectedForum2', { fid: 3, fname: '手作' })
    expect(store.state.selectedForum2).toEqual({ fid: 3, fname: '手作', tid: '', tname: '' })
    store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
    expect(store.state.selectedForum2).toEqual({ fid: '', fname: '', tid: '', tname: '' })
    // The target mutations are built in one loop; this shows that a commit for one target leaves
    // its neighbour alone.
    expect(store.state.selectedForum).toEqual({ fid: '', fname: '', tid: '', tname: '' })
  })

  it('toggles message-channel choices and links goods by list, unlinking one by record', async () => {
    const store = await freshStore()
    // 5 goes in, 6 follows, and the second 5 takes the first out again: [5], [5, 6], [6].
    store.commit('updateChooseChannelId', 5)
    store.commit('updateChooseChannelId', 6)
    store.commit('updateChooseChannelId', 5)
    expect(store.state.messageChooseChannelId).toEqual([6])
    store.commit('clearMessageChoose')
    expect(store.state.messageChooseChannelId).toEqual([])
    store.commit('updateShareGoodsList', [{ id: 1 }, { id: 2 }])
    // A record instead of a list removes the goods with its id, so only 2 stays.
    store.commit('updateShareGoodsList', { id: 1 })
    expect(store.state.shareGoodsList).toEqual([{ id: 2 }])
    store.commit('clearShareGoodsList')
    expect(store.state.shareGoodsList).toEqual([])
  })
})

describe('page event hub', () => {
  it('delivers a trigger to the handlers of that page and type only', () => {
    const mine = vi.fn()
    const other = vi.fn()
    eventHub.on('pages/index/index', 'test', mine)
    eventHub.on('pages/user/index', 'test', other)
    // The page has a leading slash here and was registered without one; both must name the same
    // page.
    eventHub.trigger({ type: 'test', page: '/pages/index/index' }, { a: 1 })
    expect(mine).toHaveBeenCalledWith({ a: 1 })
    expect(other).not.toHaveBeenCalled()
    eventHub.off('pages/index/index', 'test', mine)
    eventHub.trigger({ type: 'test', page: 'pages/index/index' })
    expect(mine).toHaveBeenCalledTimes(1)
  })
})
