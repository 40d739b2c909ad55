/*
 * Holds the generated page table to the committed pages.json, to the files on disk and to a set of
 * fixed counts and styles. The table is built once at load and indexed by full route, and the
 * tests read that shared index without changing it. An intended change to the pages therefore
 * needs pages.json generated again and the counts here brought in line.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { allRoutes, buildPagesJson } from './pages-json'
import { PLACEHOLDER_MARK } from './placeholder-source'

const srcDir = join(__dirname, '..')
const table = buildPagesJson()
/**
 * Read while the file loads, so a missing or malformed pages.json stops the whole suite and not
 * just the comparison test.
 */
const committed = JSON.parse(readFileSync(join(srcDir, 'pages.json'), 'utf8'))

type Rec = { path: string; style?: Record<string, any>; isNVue?: true }
/**
 * Keys are full routes without a leading slash: a main page goes by its own path, a subpackage
 * page by root and path, as in "packageA/im/chat". The map keeps table order, which the native
 * page test relies on.
 */
const byRoute = new Map<string, Rec>()
for (const p of table.pages as Rec[]) byRoute.set(p.path, p)
for (const sp of table.subPackages) for (const p of sp.pages as Rec[]) byRoute.set(`${sp.root}/${p.path}`, p)

describe('page table', () => {
  it('is what the committed pages.json holds (run `npm run pages` after editing the table)', () => {
    // The round trip through JSON gives the table the form it would have in the file, where
    // properties set to undefined do not exist.
    expect(committed).toEqual(JSON.parse(JSON.stringify(table)))
  })

  it('holds 302 pages in the main package and five subpackages, in order', () => {
    expect(table.pages).toHaveLength(22)
    expect(table.subPackages.map((s) => [s.root, s.pages.length])).toEqual([
      ['packageA', 75], ['packageB', 90], ['packageC', 55], ['packageD', 15], ['user', 45],
    ])
    // The lengths add up to 22 + 75 + 90 + 55 + 15 + 45 = 302. Two pages with the same route would
    // share one map entry and make the size fall short, so this also proves the routes unique.
    expect(byRoute.size).toBe(302)
    expect(table.pages[0].path).toBe('pages/index/openadv')
    expect(table.pages[0].style).toMatchObject({ navigationStyle: 'custom', 'app-plus': { bounce: 'none' } })
  })

  it('keeps the start advert, the post page, the site article and the post preview from bouncing, and no other page', () => {
    // Pages without a style or without phone options yield undefined here and drop out of the
    // filter.
    const still = [...byRoute].filter(([, r]) => r.style?.['app-plus']?.bounce === 'none').map(([route]) => route)
    expect(still.sort()).toEqual(
      ['pages/index/openadv', 'packageA/post-page/post-page', 'packageA/article/article', 'packageA/post-page/post-preview'].sort(),
    )
  })

  it('marks the seven natively rendered pages and lists them again with their styles', () => {
    const native = [...byRoute].filter(([, r]) => r.isNVue).map(([route]) => route)
    // Sorting works in place, so it is done on a copy: native itself must stay in table order for
    // the comparison with the second list below.
    expect([...native].sort()).toEqual([
      'pages/index/index',
      'packageA/sign-in/task-center',
      'packageA/channel/guide',
      'packageB/promotion-center/order-detail',
      'packageB/order/order',
      'packageC/immersive-browse/immersive-browse',
      'packageC/columnsOrder/order',
    ].sort())
    expect(table.nvue.pages.map((p) => p.path)).toEqual(native.map((r) => `${r}.nvue`))
    // Taking the ".nvue" ending off gives the key of the same page in the index, so the style in
    // both lists must agree.
    for (const p of table.nvue.pages) expect(p.style).toEqual(byRoute.get(p.path.replace(/\.nvue$/, ''))!.style)
  })

  it('has one page file at every route, .nvue for the native ones', () => {
    for (const { route, page } of allRoutes()) {
      // These routes start with a slash, unlike the index keys; it is cut off to get a path inside
      // the source folder.
      const file = join(srcDir, route.slice(1) + (page.native ? '.nvue' : '.vue'))
      expect(existsSync(file), file).toBe(true)
      // The other ending must be absent, so a page switched between native and ordinary rendering
      // has to have its old file deleted.
      const other = join(srcDir, route.slice(1) + (page.native ? '.vue' : '.nvue'))
      expect(existsSync(other), other).toBe(false)
    }
  })

  it('builds the five tabs in order with their icons', () => {
    expect(table.tabBar).toMatchObject({ color: '#888888', selectedColor: '#000', borderStyle: 'black', backgroundColor: '#ffffff' })
    const list = table.tabBar.list as { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
    expect(list.map((t) => t.text).join(' ')).toBe('首页 电台 同城 圈子 我的')
    expect(list.map((t) => t.pagePath)).toEqual([
      'pages/index/index', 'pages/radio/index', 'pages/city/index/index', 'pages/forum-page/classify-first', 'pages/user/index',
    ])
    for (const t of list) {
      expect(existsSync(join(srcDir, t.iconPath))).toBe(true)
      expect(existsSync(join(srcDir, t.selectedIconPath))).toBe(true)
    }
  })

  it('gives pages without a title of their own the global default title', () => {
    expect(table.globalStyle).toEqual({
      navigationBarTextStyle: 'black', navigationBarTitleText: '未知', navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#f8f8f8',
      rpxCalcMaxDeviceWidth: 480, rpxCalcBaseDeviceWidth: 375,
    })
    // No style at all means no title of its own, so the global one applies.
    expect(byRoute.get('packageB/publish/outer-link')!.style).toBeUndefined()
    expect(byRoute.get('packageA/adminsafe/checkphone')!.style).toBeUndefined()
    expect(byRoute.get('packageA/im/chat')!.style!.navigationBarTitleText).toBe('')
    expect(byRoute.get('packageA/sign-in/webview')!.style!.navigationBarTitleText).toBe(' ')
    expect(table.condition).toEqual({ current: 0, list: [{ name: '', path: '', query: '' }] })
  })

  it('switches pull-down refresh on for the marked pages and off for exactly nine', () => {
    // Comparing with false exactly leaves out pages that do not set the option. Of the 302 pages 9
    // say false and 29 say true, so 264 leave it unset.
    const off = [...byRoute].filter(([, r]) => r.style?.enablePullDownRefresh === false).map(([k]) => k)
    expect(off).toHaveLength(9)
    expect(off).toContain('packageC/immersive-browse/immersive-browse')
    const on = [...byRoute].filter(([, r]) => r.style?.enablePullDownRefresh === true)
    expect(on.length).toBe(29)
    expect(byRoute.get('user/admin/review')!.style!.enablePullDownRefresh).toBe(true)
  })

  it('puts title-bar buttons in index order, with their font glyphs, for the phone and the browser', () => {
    const mall = byRoute.get('pages/mix-mall/index/index')!.style!
    const buttons = mall['app-plus'].titleNView.buttons
    // The glyphs are private-use characters with no readable form, so they are compared by code
    // point in hex. The first button has no badge, hence undefined in its row.
    expect(buttons.map((b: any) => [b.fontSrc, b.text.codePointAt(0).toString(16).toUpperCase(), b.float, b.badgeText])).toEqual([
      ['/static/iconfont/iconfont.ttf', 'E661', 'left', undefined],
      ['/static/iconfont/iconfont.ttf', 'E64C', 'right', '0'],
    ])
    // The browser options must repeat the phone's title bar in full, or the two platforms would
    // show different buttons.
    expect(mall.h5.titleNView).toEqual(mall['app-plus'].titleNView)
    expect(mall['app-plus'].titleNView.type).toBe('default')
    expect(mall['app-plus'].titleNView.searchInput).toMatchObject({ placeholder: '搜索', disabled: true, align: 'left', borderRadius: '16px' })
    const points = byRoute.get('packageC/points/my-points')!.style!['app-plus'].titleNView.buttons
    expect(points).toMatchObject([{ text: '说明', float: 'right' }])
    const product = byRoute.get('packageB/product/product')!.style!['app-plus'].titleNView
    expect(product.type).toBe('transparent')
    expect(product.buttons.map((b: any) => b.fontSrc)).toEqual(['/static/iconfont/iconfont-three.ttf', '/static/iconfont/iconfont-three.ttf'])
    // Looks at the buttons of the whole table, not just the pages named above. Pages without
    // buttons fall back to an empty list, and text buttons such as the one on the points page have
    // no font to look for.
    for (const [, r] of byRoute) {
      for (const b of r.style?.['app-plus']?.titleNView?.buttons ?? []) {
        // The font path starts with a slash, but join still places it under the source folder,
        // where resolve would take it as absolute.
        if (b.fontSrc) expect(existsSync(join(srcDir, b.fontSrc))).toBe(true)
      }
    }
  })

  it('gives overlay, keyboard, reach-bottom and non-scrolling pages their window options', () => {
    // The exclamation marks satisfy the type checker alone; a route that is not in the table, or
    // has no style, makes this throw and the test fail.
    const app = (route: string) => byRoute.get(route)!.style!['app-plus']
    expect(app('packageA/popup/popup')).toMatchObject({ background: 'transparent', popGesture: 'none', animationType: 'fade-in' })
    expect(app('packageC/immersive-browse/comment')).toMatchObject({ background: 'transparent', animationType: 'slide-in-bottom' })
    expect(app('packageB/publish/publish-select').animationType).toBe('slide-in-bottom')
    // Sliding in from the bottom does not by itself make a page transparent: this one has the
    // animation but no background option, while the comment page above has both.
    expect(app('packageB/publish/publish-select').background).toBeUndefined()
    // Counts over the full table, so a page that gains or loses one of these options fails here
    // even if no test names it.
    const count = (pred: (r: Rec) => boolean) => [...byRoute.values()].filter(pred).length
    expect(count((r) => r.style?.['app-plus']?.softinputMode === 'adjustResize')).toBe(5)
    expect(count((r) => r.style?.['app-plus']?.softinputNavBar === 'none')).toBe(7)
    expect(count((r) => r.style?.['app-plus']?.titleNView?.type === 'transparent')).toBe(8)
    expect(count((r) => r.style?.onReachBottomDistance === 600)).toBe(2)
    expect(count((r) => r.style?.disableScroll === true)).toBe(2)
    expect(app('packageC/immersive-browse/immersive-browse').titleView).toBe(false)
    expect(app('packageA/channel/detail').pullToRefresh).toEqual({ support: true, style: 'circle', color: '#0ca6f2' })
  })

  it('draws the immersive page and its comment page over black, with white bar text', () => {
    for (const route of ['packageC/immersive-browse/immersive-browse', 'packageC/immersive-browse/comment']) {
      // A partial match: other style keys may differ between the two pages, but these four colours
      // must be present on both.
      expect(byRoute.get(route)!.style).toMatchObject({
        backgroundColorTop: '#000000',
        backgroundColorBottom: '#000000',
        navigationBarBackgroundColor: '#000000',
        navigationBarTextStyle: 'white',
      })
    }
  })

  it('leaves built screens alone and keeps placeholders generated', () => {
    const openadv = readFileSync(join(srcDir, 'pages/index/openadv.vue'), 'utf8')
    // The mark at the very start of a file is what tells a generated placeholder, so a built
    // screen must not begin with it.
    expect(openadv.startsWith(PLACEHOLDER_MARK)).toBe(false)
    const outer = readFileSync(join(srcDir, 'packageB/openadv/tableadv.vue'), 'utf8')
    // The expected title is the same text as the global default title checked earlier.
    expect(outer).toContain('title="未知"')
  })
})
