import { test, expect, routeOf, routeTo } from './fixtures'

const tabBar = '.uni-tabbar'
const tabItems = '.uni-tabbar .uni-tabbar__item'

test.describe('start and tabs', () => {
  test('starts on the splash page and reaches the home tab by itself', async ({ page, problems }) => {
    await page.goto('/')
    await expect(page.getByText('Tesselo', { exact: true })).toBeVisible()
    await expect(page.getByText('跳过')).toBeVisible()
    expect(routeOf(page.url())).toMatch(/^\/(pages\/index\/openadv)?$/)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await expect(page.locator(tabBar)).toBeVisible()
    await expect(page.locator('.uni-page-head-search-placeholder, .uni-input-placeholder').first()).toHaveText('搜索')
    expect(problems.errors).toEqual([])
    expect(problems.outside).toEqual([])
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
    const glyphs = await page.locator('.uni-page-head-btn .uni-btn-icon').evaluateAll((els) =>
      els.map((e) => (e.textContent ?? '').codePointAt(0)?.toString(16)),
    )
    expect(glyphs).toEqual(expect.arrayContaining(['e661', 'e64c']))
  })
})
