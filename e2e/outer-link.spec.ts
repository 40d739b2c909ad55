import { test, expect, routeOf, routeTo, BACKEND } from './fixtures'

// Another site than the client: the demo back end under the name "localhost", an origin of its own
// whether or not the client is served beside the back end.
const OTHER_SITE = BACKEND.replace('127.0.0.1', 'localhost')
const outerLink = (address: string) => `/packageB/publish/outer-link?url=${encodeURIComponent(address)}`
const title = (page: import('@playwright/test').Page) => page.locator('.uni-page-head__title')

test.describe('outer-link frame', () => {
  test('a framed page cannot take the client away, and the title bar names its host', async ({ page, problems }) => {
    const address = `${OTHER_SITE}/public/frontend/pages/leave.html`
    problems.allowOrigins(OTHER_SITE)
    problems.allow("'allow-top-navigation'")
    await page.goto(`/#${outerLink(address)}`)
    await expect(page.locator('iframe')).toHaveAttribute('src', address)
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
    await expect(title(page)).toHaveText(new URL(OTHER_SITE).host)
    const frame = page.frameLocator('iframe')
    await frame.getByRole('button', { name: '去看看' }).click()
    // its script ran, and it keeps its own origin (not an opaque one), which sites need to work
    await expect(frame.locator('#result')).toHaveText('没能跳转')
    const framed = page.frames().find((f) => f !== page.mainFrame())!
    expect(await framed.evaluate(() => self.origin)).toBe(OTHER_SITE)
    // the client is still where it was, with its frame
    expect(page.context().pages()).toHaveLength(1)
    expect(routeOf(page.url())).toBe('/packageB/publish/outer-link')
    await expect(frame.getByRole('heading', { name: '活动页' })).toBeVisible()
    // the browser reports the refused navigation, and nothing else went wrong
    expect(problems.errors).toEqual([expect.stringContaining("'allow-top-navigation'")])
  })

  for (const [name, address] of [
    ['an address with a user name', `http://user@${new URL(OTHER_SITE).host}/public/frontend/pages/about.html`],
    ['an address that reads as one site and opens another', `https://good.example.com@${new URL(OTHER_SITE).host}/`],
    ['a page of the client itself', 'SELF'],
  ] as const) {
    test(`refuses ${name} and goes back once the toast has shown`, async ({ page, problems }) => {
      await page.goto('/#/pages/index/index')
      await expect(page.locator('.uni-tabbar')).toBeVisible()
      const target = address === 'SELF' ? new URL('/#/pages/user/index', page.url()).href : address
      await routeTo(page, outerLink(target))
      await expect(page).toHaveURL(/outer-link/)
      await expect(page.getByText('无法打开该链接')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
      expect(problems.errors).toEqual([])
    })
  }

  test('a refused address opened on its own leads to the home tab', async ({ page }) => {
    await page.goto(`/#${outerLink('https://a@b.example.com/')}`)
    await expect(page.getByText('无法打开该链接')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  })
})
