/*
 * Checks the advert banner's pure helpers, then whole taps, then the caching of the advert
 * request. The helpers are called directly, while taps and requests run through a fake `uni` that
 * records the page stack, toasts, requests and storage. It is rebuilt before each test, so a
 * cached reply or an opened page does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { getAdvertisingSpace } from '@/util/api-general'
import { requestCacheKey } from '@/util/http/cache'
import { pictureOf, queryPairs, shownAdverts, systemCode, tapAdvert, type AdRecord } from './AdsBanner'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // One page is already open, so a pushed page shows as a second entry, while a switch to a tab
  // leaves the tab's route alone on the stack.
  fake.stack = ['/pages/user/index']
  fake.handlers.set('/commonapi/system/censusClick', () => ({ data: { msg: 'ok', data: null } }))
})

const ad = (over: Partial<AdRecord>): AdRecord => ({ id: 1, type: 2, pic: 'p.png', pic_350_150: 'small.png', ...over })

describe('advert filter and pictures', () => {
  // An absent value and an empty list differ: undefined, null and '' mean every system, while `[]`
  // names none and matches nothing. Windows has no code, so any listed system hides the advert
  // there.
  it.each([
    ['no value is for every system', [undefined, null, ''], ['android', 'ios'], true],
    ['3 only is hidden on Android', [[3], '3'], ['android'], false],
    ['3 only is shown on iOS', [[3], '3', ['3', '4']], ['ios'], true],
    ['an empty list is never shown', [[]], ['android', 'ios', 'windows'], false],
    ['a listed system is hidden elsewhere', [[3, 4]], ['windows'], false],
  ])('%s', (_name, platforms, systems, shown) => {
    for (const platform of platforms) {
      for (const system of systems) expect(shownAdverts([ad({ platform })], systemCode(system))).toHaveLength(shown ? 1 : 0)
    }
  })

  it('shows pic for type 1, else the cut-down picture or pic when it is empty', () => {
    expect(pictureOf(ad({ type: 1 }))).toBe('p.png')
    expect(pictureOf(ad({ type: 2 }))).toBe('small.png')
    // An empty string counts as no picture, so the choice falls through to `pic`.
    expect(pictureOf(ad({ type: 2, pic_350_150: '' }))).toBe('p.png')
  })

  it('reads query pairs as written', () => {
    // The part before `?` gives no pair because no `=` follows it, the doubled `&` is skipped, and
    // `c=` is kept with an empty value.
    expect(queryPairs('https://h/x?path=%2Fa&b=1&&c=')).toEqual({ path: '%2Fa', b: '1', c: '' })
  })
})

describe('advert tap', () => {
  it.each([
    ['a page opens on the stack', '/packageA/ucard/ucard?id=1001', ['/pages/user/index', '/packageA/ucard/ucard'], []],
    ['a tab route switches tabs', '/pages/index/index', ['/pages/index/index'], []],
    ['a web address opens the outer-link page', 'https://example.com/a?x=1&y=2#z', ['/pages/user/index', '/packageB/publish/outer-link'], []],
    ['a mini-program link is not opened', 'https://example.com/a?wxid=gh_1&x=1', ['/pages/user/index'], ['请在微信小程序中打开']],
    ['a path pair is a mini-program link too', 'pages/x?path=a', ['/pages/user/index'], ['请在微信小程序中打开']],
    ['a javascript address is refused', 'javascript:alert(1)', ['/pages/user/index'], ['无法打开该链接']],
    ['an unknown route is refused', '/pages/nowhere', ['/pages/user/index'], ['无法打开该链接']],
    ['an empty link opens nothing', '', ['/pages/user/index'], []],
  ])('%s, and the tap is counted', async (_name, url, stack, toasts) => {
    const navigations: string[] = []
    // The fake's own function is kept and called from the wrapper, so the stack still changes
    // while the full address, query included, is logged.
    const navigateTo = fake.uni.navigateTo as (o: { url: string }) => unknown
    fake.uni.navigateTo = (o: { url: string }) => {
      navigations.push(o.url)
      return navigateTo(o)
    }
    await tapAdvert(ad({ id: 7, link_url: { url } }))
    expect(fake.stack.map((s) => s.split('?')[0])).toEqual(stack)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // Scheme and host are stripped, leaving the path. Exactly one request is expected in every
    // row, even for an empty or refused link, because `tapAdvert` counts before it looks at the
    // address.
    expect(fake.requests.map((r) => [r.url.replace(/^.*\/\/[^/]+/, ''), r.data])).toEqual([['/commonapi/system/censusClick', { id: 7 }]])
    // Applies to the outer-link row alone. The whole address is encoded, so its own `&y=2` and
    // `#z` stay inside the one `url` parameter.
    if (url.startsWith('https://example.com/a?x')) expect(navigations).toEqual([`/packageB/publish/outer-link?url=${encodeURIComponent(url)}`])
  })

  it('still opens the link when the count fails', async () => {
    // The transfer itself fails here, and `tapAdvert` swallows that error before going on to the
    // link.
    fake.handlers.set('/commonapi/system/censusClick', () => ({ fail: 'timeout' }))
    await tapAdvert(ad({ link_url: { url: '/packageA/ucard/ucard?id=1' } }))
    expect(fake.stack.at(-1)).toBe('/packageA/ucard/ucard?id=1')
  })
})

describe('advert request', () => {
  it('is cached per position under base address, path and position, ok replies only', async () => {
    let calls = 0
    fake.handlers.set('/wqapi/adv/adv', () => {
      calls++
      return { data: { msg: 'ok', data: [ad({})] } }
    })
    await getAdvertisingSpace(5)
    await getAdvertisingSpace(5)
    await getAdvertisingSpace(11)
    // Three calls over two positions: the second request for 5 is answered from the cache, while
    // 11 has a key of its own.
    expect(calls).toBe(2)
    expect(fake.storage.has(requestCacheKey('/wqapi/adv/adv', 5))).toBe(true)
    expect(requestCacheKey('/wqapi/adv/adv', 5).endsWith('/wqapi/adv/adv5')).toBe(true)
  })
})
