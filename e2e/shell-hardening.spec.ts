/*
 * Sends the client to hash routes that match no page, first as the initial load and then by
 * changing the hash of a running client. Both tests check that the not-found screen shows, can be
 * left for a tab page, and leaves no recorded error.
 */
import { test, expect, routeOf } from './fixtures'

test.describe('unknown route', () => {
  test('a route of no page offers the way to the home tab', async ({ page, problems }) => {
    await page.goto('/#/no/such/page')
    const screen = page.getByRole('alert')
    await expect(screen.getByText('页面不存在')).toBeVisible()
    await screen.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByText('页面不存在')).toHaveCount(0)
    await expect(page.locator('.uni-tabbar')).toBeVisible()
    expect(problems.errors).toEqual([])
  })

  test('a route of no page reached while the client runs shows the same screen, and a page takes it away', async ({ page, problems }) => {
    await page.goto('/#/pages/user/index')
    await expect(page.locator('.uni-tabbar')).toBeVisible()
    // Setting the hash inside the page keeps the loaded client alive, so its own router meets the
    // bad route.
    await page.evaluate(() => {
      location.hash = '#/packageA/nowhere/page'
    })
    await expect(page.getByText('页面不存在')).toBeVisible()
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/user/index')
    await expect(page.getByText('页面不存在')).toHaveCount(0)
    expect(problems.errors).toEqual([])
  })
})
