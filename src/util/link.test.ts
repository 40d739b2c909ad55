import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { allRoutes, tabs } from '@/app/page-table'
import { appRoute, isTabRoute, openLink, resolveLink, webAddress } from './link'
import { routeBodyLink } from './body-link'
import { userWebsiteAutoLogin } from './login-guard'
import { openLinkSoon } from './web-link'

describe('link validator', () => {
  it.each([
    ['/packageA/post-page/post-page?id=5', { kind: 'page', url: '/packageA/post-page/post-page?id=5' }],
    ['packageA/topic/topic-detail?id=3', { kind: 'page', url: '/packageA/topic/topic-detail?id=3' }],
    ['/pages/user/index?from=ad', { kind: 'tab', url: '/pages/user/index' }],
    ['/packageA/nowhere/page', { kind: 'refused' }],
    ['https://example.com/a?b=1&c=2#top', {
      kind: 'web',
      address: 'https://example.com/a?b=1&c=2#top',
      url: '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2%23top',
    }],
    ['HTTP://example.com/', { kind: 'web', address: 'HTTP://example.com/', url: '/packageB/publish/outer-link?url=HTTP%3A%2F%2Fexample.com%2F' }],
    ['javascript:alert(document.cookie)', { kind: 'refused' }],
    ['JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['//evil.example.com/x', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['', { kind: 'refused' }],
    [undefined, { kind: 'refused' }],
    ['/packageA/post-page/post-page?wxid=gh_1&path=x', { kind: 'miniProgram' }],
    ['https://example.com/?path=/pages/a', { kind: 'miniProgram' }],
    ['  https://example.com/a \n', { kind: 'web', address: 'https://example.com/a', url: '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fa' }],
    ['https://good.example.com@evil.example.com/', { kind: 'refused' }],
    ['https://user:pass@example.com/', { kind: 'refused' }],
  ])('%s', (link, target) => {
    expect(resolveLink(link)).toEqual(target)
  })

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' http://example.com ', 'http://example.com'],
    ['https://example.com/@someone?x=a@b#c@d', 'https://example.com/@someone?x=a@b#c@d'],
    ['https://a@b/', undefined],
    ['https://:secret@example.com/', undefined],
    ['https://@example.com/', undefined],
    ['http://user@example.com:8080/x', undefined],
    // browsers read a backslash as "/": a path on example.com
    ['https://example.com\\@evil.example.com/', 'https://example.com\\@evil.example.com/'],
    ['ftp://example.com/', undefined],
    ['https://', undefined],
    [42, undefined],
  ])('webAddress(%j) is %j', (link, address) => {
    expect(webAddress(link)).toBe(address)
  })

  it('knows every route of the page table and its tabs, and no other', () => {
    for (const { route } of allRoutes()) expect(appRoute(`${route}?x=1`), route).toEqual({ route, url: `${route}?x=1` })
    const tabRoutes = allRoutes().filter(({ route }) => isTabRoute(route)).map((r) => r.route)
    expect(tabRoutes.sort()).toEqual(tabs.map((t) => `/${t.pagePath}`).sort())
    expect(appRoute('/pages/index')).toBeUndefined()
    expect(appRoute('/packageA/post-page/post-page/extra')).toBeUndefined()
  })
})

describe('openLink', () => {
  let fake: UniFake
  const settle = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/pages/index/index', '/packageA/post-page/post-page?id=5']
  })

  const REFUSED = '无法打开该链接'
  const post = '/packageA/post-page/post-page?id=5'
  it.each<[string, unknown, boolean, string[], string[]]>([
    ['a page', '/packageA/topic/topic-detail?id=3', true, ['/pages/index/index', post, '/packageA/topic/topic-detail?id=3'], []],
    ['a tab', '/pages/user/index?from=ad', true, ['/pages/user/index'], []],
    ['a web address, in the outer-link page', 'https://example.com/a?b=1', true,
      ['/pages/index/index', post, '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'], []],
    ['a script', 'javascript:alert(1)', false, ['/pages/index/index', post], [REFUSED]],
    ['an address with credentials', 'https://a@b.example.com/', false, ['/pages/index/index', post], [REFUSED]],
    ['a route of no page', '/packageZ/gone', false, ['/pages/index/index', post], [REFUSED]],
    ['nothing', '', false, ['/pages/index/index', post], [REFUSED]],
    ['a mini-program link', '/pages/a?wxid=gh_1', false, ['/pages/index/index', post], ['请在微信小程序中打开']],
  ])('%s', async (_name, link, opened, stack, toasts) => {
    expect(openLink(link)).toBe(opened)
    await settle()
    expect(fake.stack).toEqual(stack)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('openLinkSoon', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/pages/index/index']
  })

  // a web address and a mini-program link are decided at once; anything that may be a route waits
  // for the page list, and is then judged as openLink judges it
  it.each<[string, unknown, string[], string[], boolean]>([
    ['a web address opens in the tap itself', ' https://beian.miit.gov.cn/ ',
      ['/pages/index/index', '/packageB/publish/outer-link?url=https%3A%2F%2Fbeian.miit.gov.cn%2F'], [], true],
    ['a mini-program link is refused in the tap itself', 'https://example.com/?path=/pages/a', ['/pages/index/index'], ['请在微信小程序中打开'], true],
    ['a page opens once the page list is in', '/packageA/topic/topic-detail?id=3', ['/pages/index/index', '/packageA/topic/topic-detail?id=3'], [], false],
    ['a tab opens once the page list is in', '/pages/user/index', ['/pages/user/index'], [], false],
    ['a route of no page is refused', '/packageZ/gone', ['/pages/index/index'], ['无法打开该链接'], false],
    ['a script is refused', 'javascript:alert(1)', ['/pages/index/index'], ['无法打开该链接'], false],
    ['nothing is refused', '', ['/pages/index/index'], ['无法打开该链接'], false],
  ])('%s', async (_name, link, stack, toasts, atOnce) => {
    const seen = () => `${fake.stack.join()}|${fake.toasts.length}`
    const before = seen()
    openLinkSoon(link)
    if (!atOnce) await vi.waitFor(() => expect(seen()).not.toBe(before))
    expect(fake.stack).toEqual(stack)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('userWebsiteAutoLogin', () => {
  let fake: UniFake
  const settle = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/user/login-reg/ophonelogin']
  })

  it.each<[string, unknown, unknown, boolean, string[]]>([
    ['opens the site-connect login page in the outer-link page', 1, 'https://sso.example.com/login?from=app', true,
      ['/user/login-reg/ophonelogin', '/packageB/publish/outer-link?url=https%3A%2F%2Fsso.example.com%2Flogin%3Ffrom%3Dapp']],
    ['reads the switch stored as a text', '1', ' https://sso.example.com/ ', true,
      ['/user/login-reg/ophonelogin', '/packageB/publish/outer-link?url=https%3A%2F%2Fsso.example.com%2F']],
    ['does nothing while the switch is off', 0, 'https://sso.example.com/login', false, ['/user/login-reg/ophonelogin']],
    ['refuses a page that is no web address', 1, 'javascript:alert(1)', false, ['/user/login-reg/ophonelogin']],
    ['refuses an address with credentials', 1, 'https://sso.example.com@evil.example.com/', false, ['/user/login-reg/ophonelogin']],
    ['does nothing when no page is stored', 1, '', false, ['/user/login-reg/ophonelogin']],
  ])('%s', async (_name, switched, address, opened, stack) => {
    fake.storage.set('thirdPartyAccessSwitch', switched)
    fake.storage.set('thirdPartyLoginUrl', address)
    expect(userWebsiteAutoLogin()).toBe(opened)
    await settle()
    expect(fake.stack).toEqual(stack)
  })
})

describe('links in a post body', () => {
  const deploy = 'https://site.example/#/'
  const white = ['https://partner.example/page']
  it.each([
    ['own thread link with h5guide and code', 'https://site.example/#/packageA/post-page/post-page?id=16001&h5guide=1&code=ab', { kind: 'thread', url: '/packageA/post-page/post-page?id=16001' }],
    ['own thread link whose id is not digits', 'https://site.example/#/packageA/post-page/post-page?id=1%26x%3D2', { kind: 'browser', address: 'https://site.example/#/packageA/post-page/post-page?id=1%26x%3D2' }],
    ['a thread route on a look-alike host', 'https://site.example.evil.net/#/packageA/post-page/post-page?id=1', { kind: 'confirm', address: 'https://site.example.evil.net/#/packageA/post-page/post-page?id=1' }],
    ['exact white-list entry', 'https://partner.example/page', { kind: 'browser', address: 'https://partner.example/page' }],
    ['a link that only starts with a white-list entry', 'https://partner.example/page.evil', { kind: 'confirm', address: 'https://partner.example/page.evil' }],
    ['own host with scheme', 'http://site.example/about', { kind: 'browser', address: 'http://site.example/about' }],
    ['own host without scheme', 'site.example/about', { kind: 'browser', address: 'https://site.example/about' }],
    ['a look-alike host', 'https://site.example.evil.net/x', { kind: 'confirm', address: 'https://site.example.evil.net/x' }],
    ['a host that only ends with the own host', 'https://evilsite.example/x', { kind: 'confirm', address: 'https://evilsite.example/x' }],
    ['credentials before another host', 'https://site.example@evil.net/x', { kind: 'refused' }],
    ['an outside site', 'https://news.example.org/a', { kind: 'confirm', address: 'https://news.example.org/a' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'refused' }],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'refused' }],
    ['file:', 'file:///sdcard/a.txt', { kind: 'refused' }],
  ])('%s', (_, link, target) => {
    expect(routeBodyLink(link, deploy, white)).toEqual(target)
  })

  it('takes the white list as a comma text too', () => {
    expect(routeBodyLink('https://b.example/', deploy, 'https://a.example/, https://b.example/')).toEqual({ kind: 'browser', address: 'https://b.example/' })
  })
})
