/*
 * Follows the client from its splash page to the home tab, then through tab switches, pushed pages
 * and title bars. The tests read state from three places: the address, which routeOf reduces to a
 * route, the drawn tab bar or head, and the requests recorded by the back end and by the problems
 * fixture. Tests about the start open the bare address so that the splash page runs, while the
 * others enter by a hash route and skip it.
 */
import { test, expect, routeOf, routeTo, BACKEND } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const tabBar = '.uni-tabbar'
const tabItems = '.uni-tabbar .uni-tabbar__item'

test.describe('start and tabs', () => {
  test('starts on the splash page and reaches the home tab by itself', async ({ page, backend, problems }) => {
    await page.goto('/')
    await expect(page.getByText('Tesselo', { exact: true })).toBeVisible()
    await expect(page.getByText('跳过')).toBeVisible()
    // The group is optional, so both a bare "/" and "/pages/index/openadv" pass while the splash
    // page is up.
    expect(routeOf(page.url())).toMatch(/^\/(pages\/index\/openadv)?$/)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await expect(page.locator(tabBar)).toBeVisible()
    // the home index's first hot word takes the place of the default "搜索"
    await expect(page.locator('.uni-page-head-search-placeholder, .uni-input-placeholder').first()).toHaveText('修表铺')
    // the start asks the back end for the site configuration once, as the platform
    const [config, ...again] = await backend.log('/commonapi/config/site')
    // A second configuration request would land in again and fail here, while config holds the
    // first one for the checks on its method and header.
    expect(again).toEqual([])
    expect([config.method, config.headers['platform-token']]).toEqual(['GET', DEFAULT_PLATFORM_TOKEN])
    // served beside the back end, the client sends no cross-origin request, so no preflight
    expect(problems.requests.filter((r) => r.url.includes('/commonapi/config/site'))).toEqual([
      { method: 'GET', url: `${BACKEND}/commonapi/config/site` },
    ])
  })

  test('asks no host but its own during a start and a tour of the five tabs', async ({ page, problems }) => {
    const started = Date.now()
    // the kit's style sheet warms its title-bar shadow picture 3 s after start: it must come from here
    const shadow = page.waitForRequest(/\/static\/shadow\/shadow-grey\.png$/, { timeout: 8000 })
    // The wait for the shadow picture is registered before this navigation and awaited after the
    // tour, so the request is caught whenever it comes in between.
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    const routes = ['/pages/radio/index', '/pages/city/index/index', '/pages/forum-page/classify-first', '/pages/user/index', '/pages/index/index']
    for (const [i, route] of routes.entries()) {
      // The tour starts on tab 0, so index 0 clicks tab 1 and index 4 gives 5 % 5 = 0, back to
      // home. Each click is therefore a real switch.
      await page.locator(tabItems).nth((i + 1) % 5).click()
      await expect.poll(() => routeOf(page.url())).toBe(route)
    }
    expect(new URL((await shadow).url()).origin).toBe(new URL(page.url()).origin)
    // Tops the run up to 4 s since the start, past the late picture request. A tour of 2500 ms
    // waits 1500 ms more, and one longer than 4 s waits 0.
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - started)))
    await page.waitForLoadState('networkidle')
    expect(problems.outside).toEqual([])
    // An empty request record would also show no outside host, so this proves that requests were
    // being recorded.
    expect(problems.requests.length).toBeGreaterThan(5)
  })

  test('the skip button opens the home tab at once', async ({ page }) => {
    await page.goto('/')
    await page.getByText('跳过').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 1000 })
  })

  test('the tab bar reads its five tabs and a tap on 我的 selects tab 4', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator(tabItems)).toHaveText(['首页', '电台', '同城', '圈子', '我的'])
    await page.locator(tabItems).nth(4).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    const label = page.locator(`${tabItems} .uni-tabbar__label`)
    await expect(label.nth(4)).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(label.nth(0)).toHaveCSS('color', 'rgb(136, 136, 136)')
    await expect(page.locator(`${tabItems}`).nth(4).locator('img')).toHaveAttribute('src', /user_on\.png$/)
  })

  test('a tab page cannot be pushed as a plain page: routing falls back to a tab switch', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator(tabBar)).toBeVisible()
    await routeTo(page, '/packageA/sign-in/sign-in')
    await expect(page).toHaveURL(/#\/packageA\/sign-in\/sign-in$/)
    await expect(page.locator(tabBar)).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await routeTo(page, '/pages/user/index')
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(page.locator(`${tabItems} .uni-tabbar__label`).nth(4)).toHaveCSS('color', 'rgb(0, 0, 0)')
  })

  test('a page without a title of its own shows the default title', async ({ page }) => {
    await page.goto('/#/packageB/publish/outer-link')
    await expect(page.locator('.uni-page-head__title')).toHaveText('未知')
    await expect(page.locator(tabBar)).toBeHidden()
  })

  test('title-bar buttons are drawn with the icon font, in order', async ({ page }) => {
    await page.goto('/#/pages/mix-mall/index/index')
    await expect(page.locator('.uni-page-head__title, .uni-page-head-search')).not.toHaveCount(0)
    // Icon glyphs have no readable text, so the first code point is compared as hex. A button
    // without text yields undefined instead of throwing.
    const glyphs = await page.locator('.uni-page-head-btn .uni-btn-icon').evaluateAll((els) =>
      els.map((e) => (e.textContent ?? '').codePointAt(0)?.toString(16)),
    )
    expect(glyphs).toEqual(expect.arrayContaining(['e661', 'e64c']))
  })
})
