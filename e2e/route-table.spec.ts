// The route table in two parts: the start knows the entry page and the tabs, and the rows of every
// other page arrive in a chunk loaded after the first screen. Each road holds that chunk's reply,
// so "before it arrives" is a fact of the road and not a matter of timing, and opens a deep page
// by address (loaded and reloaded), by a link and by back and forward, before and after it arrives.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo } from './fixtures'

const POST = '/packageA/post-page/post-page'
const HOME = '/pages/index/index'
const REST_CHUNK = '**/assets/pages-json-rest.*.js'

/** Holds the rest of the table's reply until `release`; `asked` resolves once the page has asked for it. */
async function holdRest(page: Page) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked!: () => void
  const askedFor = new Promise<void>((resolve) => (asked = resolve))
  await page.unroute(REST_CHUNK)
  await page.route(REST_CHUNK, async (route) => {
    asked()
    await released
    await route.continue()
  })
  return { asked: askedFor, release }
}

/** Records whether the unknown-route screen ever showed in this document. */
async function watchNotFound(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notFoundSeen: boolean }
    w.__notFoundSeen = false
    new MutationObserver(() => {
      if (document.getElementById('page-not-found')) w.__notFoundSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
}
const notFoundSeen = (page: Page) => page.evaluate(() => (window as unknown as { __notFoundSeen: boolean }).__notFoundSeen)

const postDrawn = (page: Page, id: number) => expect(page.locator(`.post-header`)).toBeVisible({ timeout: 10_000 }).then(() => expect(page).toHaveURL(new RegExp(`post-page\\?id=${id}$`)))

test.beforeEach(async ({ page }) => watchNotFound(page))

test('a deep page opened and reloaded by its address waits for the rest of the table, then opens', async ({ page, problems }) => {
  for (const open of [() => page.goto(`/#${POST}?id=16000`), () => page.reload()]) {
    const rest = await holdRest(page)
    await open()
    await rest.asked
    // the router waits: no page, no unknown-route screen, the address as it was opened
    await expect(page.locator('.uni-page-body')).toHaveCount(0)
    expect(await notFoundSeen(page)).toBe(false)
    expect(routeOf(page.url())).toBe(POST)
    rest.release()
    await postDrawn(page, 16000)
    expect(await notFoundSeen(page)).toBe(false)
  }
  expect(problems.errors).toEqual([])
})

test('a link opened on the first screen waits for the rest of the table; one opened after it goes at once', async ({ page, problems }) => {
  const rest = await holdRest(page)
  await page.goto(`/#${HOME}`)
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  // the first screen asks for the rest of the table by itself
  await rest.asked
  await routeTo(page, `${POST}?id=16000`)
  await page.waitForTimeout(300)
  expect(routeOf(page.url())).toBe(HOME)
  rest.release()
  await postDrawn(page, 16000)
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe(HOME)
  await expect(page.locator('.feed-card').first()).toBeVisible()
  // now the table is whole: a link from a post card opens the post page directly
  await page.locator('.feed-card .post-author-time').first().click()
  await expect.poll(() => routeOf(page.url())).toBe(POST)
  await expect(page.locator('.post-header')).toBeVisible()
  expect(await notFoundSeen(page)).toBe(false)
  expect(problems.errors).toEqual([])
})

test('back and forward to a deep page in a fresh document wait for the rest of the table, and keep the history', async ({ page, problems }) => {
  await page.goto(`/#${HOME}`)
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, `${POST}?id=16000`)
  await postDrawn(page, 16000)
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe(HOME)
  // a fresh document on the tab, with the post page one entry forward
  const rest = await holdRest(page)
  await page.reload()
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await rest.asked
  await page.goForward()
  await page.waitForTimeout(300)
  expect(await notFoundSeen(page)).toBe(false)
  await expect(page.locator('.post-header')).toHaveCount(0)
  rest.release()
  await postDrawn(page, 16000)
  // the history is as it was: back to the tab, forward to the post again, now at once
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe(HOME)
  await expect(page.locator('.feed-card').first()).toBeVisible()
  await page.goForward()
  await postDrawn(page, 16000)
  expect(await notFoundSeen(page)).toBe(false)
  expect(problems.errors).toEqual([])
})

test('a deep address opened once the rest of the table is in opens at once; a route of no page still shows its screen', async ({ page, problems }) => {
  await page.goto(`/#${HOME}`)
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => page.evaluate(() => (window as unknown as { __uniRoutes: unknown[] }).__uniRoutes.length)).toBeGreaterThan(6)
  await page.evaluate((route) => (location.hash = `#${route}?id=16000`), POST)
  await postDrawn(page, 16000)
  expect(await notFoundSeen(page)).toBe(false)
  await page.evaluate(() => (location.hash = '#/packageA/nowhere/page'))
  await expect(page.getByText('页面不存在')).toBeVisible()
  expect(problems.errors).toEqual([])
})

test('when the rest of the table cannot be loaded, a deep address offers to load again, and then opens', async ({ page, problems }) => {
  problems.allow(/Failed to fetch dynamically imported module|Failed to load resource/)
  let refuse = true
  await page.route(REST_CHUNK, (route) => (refuse ? route.abort() : route.continue()))
  await page.goto(`/#${POST}?id=16000`)
  const screen = page.getByRole('alert')
  await expect(screen.getByText('网络繁忙')).toBeVisible({ timeout: 10_000 })
  expect(await page.getByText('页面不存在').count()).toBe(0)
  refuse = false
  await screen.getByRole('button', { name: '重新加载' }).click()
  await postDrawn(page, 16000)
})
