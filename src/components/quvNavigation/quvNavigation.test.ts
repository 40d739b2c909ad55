/*
 * Runs the grid's tap handler against a fake `uni` host that records the page stack, the requests
 * and the toasts. Each tap should send its count, open or refuse the link, and release the busy
 * mark, so most cases look at all three results. The host is installed anew before each test, so
 * no stack or count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { createNavigation, sortedEntries } from './quvNavigation'

let fake: UniFake
const navCounts = () => fake.requests.filter((r) => r.url.endsWith('/wqapi/common/clickNav')).map((r) => r.data)
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
  fake.handlers.set('/wqapi/common/clickNav', () => ({ data: { msg: 'ok', data: null } }))
})

// Each row gives a name, the tapped address, the page stack expected afterwards and the toasts
// shown. A tab switch replaces the stack, while a page is added to it.
describe('navigation grid tap', () => {
  it.each([
    ['a page opens on the stack', '/packageA/sign-in/sign-in', ['/pages/index/index', '/packageA/sign-in/sign-in'], []],
    ['a tab route switches tabs', '/pages/user/index', ['/pages/user/index'], []],
    ['an outside address opens the outer-link page, encoded', 'https://example.com/x?a=1&b=2', ['/pages/index/index', `/packageB/publish/outer-link?url=${encodeURIComponent('https://example.com/x?a=1&b=2')}`], []],
    ['a mini-program link is not opened', '/pages/x?wxid=gh_1', ['/pages/index/index'], ['请在微信小程序中打开']],
    ['a javascript address is refused', 'javascript:alert(1)', ['/pages/index/index'], ['无法打开该链接']],
    ['an unknown route is refused', '/pages/nowhere/x', ['/pages/index/index'], ['无法打开该链接']],
    ['an empty address does nothing', '', ['/pages/index/index'], []],
  ])('%s, counted, and the grid answers the next tap', async (_name, url, stack, toasts) => {
    const state = { isClick: false }
    const { customNavTo } = createNavigation(state)
    await customNavTo({ id: 5, url }, 5)
    expect(fake.stack).toEqual(stack)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(state.isClick).toBe(false)
    // A second tap on the same handler shows that refused and empty links also release the mark.
    await customNavTo({ id: 6, url: '/packageA/sign-in/sign-in' }, 6)
    expect(fake.stack.at(-1)).toBe('/packageA/sign-in/sign-in')
    // The empty address is counted too, because the count is sent before the address is looked at.
    expect(navCounts()).toEqual([{ id: 5 }, { id: 6 }])
  })

  it('drops a second quick tap: one page, one count', async () => {
    const { customNavTo } = createNavigation()
    // Both taps start in the same tick. The first sets the mark before its first await, so the
    // second returns without a request.
    await Promise.all([customNavTo({ url: '/packageA/sign-in/sign-in' }, 1), customNavTo({ url: '/packageA/sign-in/sign-in' }, 1)])
    expect(fake.stack).toEqual(['/pages/index/index', '/packageA/sign-in/sign-in'])
    expect(navCounts()).toHaveLength(1)
  })

  it('opens the entry when the count fails, and clears the mark when the opening fails', async () => {
    fake.handlers.set('/wqapi/common/clickNav', () => ({ fail: 'timeout' }))
    const state = { isClick: false }
    const { customNavTo } = createNavigation(state)
    await customNavTo({ url: '/packageA/sign-in/sign-in' }, 1)
    expect(fake.stack.at(-1)).toBe('/packageA/sign-in/sign-in')
    fake.uni.navigateTo = (o: { complete?: () => void; fail?: (e: unknown) => void }) => {
      o.fail?.({ errMsg: 'navigateTo:fail' })
      o.complete?.()
    }
    await customNavTo({ url: '/packageA/ranking/index' }, 2)
    expect(state.isClick).toBe(false)
  })

  it('sorts entries by sort, ascending', () => {
    expect(sortedEntries([{ id: 1, sort: 3 }, { id: 2, sort: 1 }, { id: 3, sort: 2 }]).map((e) => e.id)).toEqual([2, 3, 1])
  })
})
