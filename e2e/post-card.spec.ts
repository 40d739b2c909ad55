// The post card on the home feed: the picture grid of a short post with ten pictures and its
// preview, the follow button against the back end, and the tap that opens the post page.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, storageValue, type Backend } from './fixtures'

const TEN_PICTURES = 10000
const AUTHOR = 1205
const FOLLOW = '/wqapi/user/follow'

const card = (page: Page, id: number) => page.locator(`.feed-card[data-id="${id}"]`).first()

async function openHome(page: Page) {
  await page.goto('/#/pages/index/index')
  await expect(card(page, TEN_PICTURES)).toBeVisible({ timeout: 10_000 })
}

async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

async function followsOf(backend: Backend): Promise<number> {
  return (await backend.log(FOLLOW)).length
}

test('a short post with ten pictures shows nine cells with "+1"; the first opens the preview of all ten at the first', async ({ page, problems }) => {
  await openHome(page)
  const grid = card(page, TEN_PICTURES).locator('.cover-grid')
  const cells = grid.locator('.cover-grid-cell')
  await expect(cells).toHaveCount(9)
  await expect(cells.nth(8).locator('.cover-more-text')).toHaveText('+1')
  // the cells ask thumbnails of their size, not the pictures themselves
  const thumb = await cells.first().locator('img').first().getAttribute('src')
  expect(thumb).toMatch(/_228x228m1$/)

  await cells.first().click()
  // the kit's preview: a full-screen layer over the page holding one slide per picture
  const slides = page.locator('div[style*="z-index: 999"] uni-swiper-item')
  await expect(slides).toHaveCount(10)
  const first = await slides.first().locator('img').getAttribute('src')
  expect(first).toBe(`${BACKEND}/public/frontend/images/feed/wide-1.png`)
  // still on the home page: the tap went to the grid, not to the card
  expect(routeOf(page.url())).toBe('/pages/index/index')
  expect(problems.errors).toEqual([])
  expect(problems.outside).toEqual([])
})

// The preview's view travels with the kit's split-off part, which the home tab does not load: the
// first preview fetches it once, later ones open from it at once.
test('the first picture preview on the home tab loads the preview with the kit’s split-off part, once', async ({ page, problems }) => {
  const split: string[] = []
  page.on('request', (r) => {
    if (/\/uni-h5\.lazy\.[^/]*\.js$/.test(r.url())) split.push(r.url())
  })
  await openHome(page)
  await page.waitForLoadState('networkidle')
  expect(split).toEqual([])

  const cells = card(page, TEN_PICTURES).locator('.cover-grid-cell')
  const preview = page.locator('#u-a-p')
  const slides = preview.locator('uni-swiper-item')

  await cells.nth(2).click()
  await expect(slides).toHaveCount(10)
  expect(split).toHaveLength(1)
  // opened at the tapped picture: it stands in the middle of the screen
  const atMiddle = () =>
    page.evaluate(() => (document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLImageElement | null)?.src ?? '')
  await expect.poll(atMiddle).toBe(await slides.nth(2).locator('img').getAttribute('src'))
  // a tap closes it; the next one opens at once from the part already loaded
  await preview.locator('uni-swiper').click()
  await expect(slides).toHaveCount(0)
  await cells.first().click()
  await expect(slides).toHaveCount(10)
  await expect.poll(atMiddle).toBe(`${BACKEND}/public/frontend/images/feed/wide-1.png`)
  expect(split).toHaveLength(1)
  expect(problems.errors).toEqual([])
})

test('a guest’s follow is refused: the back end’s text shows and the button stays', async ({ page, backend }) => {
  await openHome(page)
  const button = card(page, TEN_PICTURES).locator('.follow-button')
  await expect(button).toHaveText(/关注/)
  await button.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(button).not.toHaveText('已关注')
  const sent = await backend.log(FOLLOW)
  expect(sent.map((r) => r.body)).toEqual([{ uid: AUTHOR }])
  expect(routeOf(page.url())).toBe('/pages/index/index')
})

test('a member’s follow goes through once; a faulted follow shows "网络繁忙" and changes nothing', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await asMember(page, backend, 1001)
  await openHome(page)
  const button = card(page, TEN_PICTURES).locator('.follow-button')

  await backend.fault({ path: FOLLOW, kind: 'http', status: 502 })
  await button.click()
  await expect(page.getByText('网络繁忙')).toBeVisible()
  expect(await followsOf(backend)).toBe(1)

  await button.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  expect(await followsOf(backend)).toBe(2)
  expect(routeOf(page.url())).toBe('/pages/index/index')
})

test('a tap on the card opens the post page with its list copy stored', async ({ page }) => {
  await openHome(page)
  await card(page, TEN_PICTURES).locator('.post-author-time').click()
  await expect.poll(() => page.url()).toContain(`/packageA/post-page/post-page?id=${TEN_PICTURES}`)
  const copy = JSON.parse(String(await storageValue(page, 'prePostData')))
  expect(copy).toMatchObject({ id: TEN_PICTURES, type: 1, is_weibo: 1 })
})

test('the viewer’s own card offers no follow button, the cards of others do', async ({ page, backend }) => {
  await asMember(page, backend, AUTHOR)
  // the member record kept beside the token, its uid a text as some replies carry it
  await page.addInitScript((uid) => localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: String(uid), nickname: '城市漫游者' } })), AUTHOR)
  await openHome(page)
  await expect(card(page, TEN_PICTURES).locator('.post-author-name')).toBeVisible()
  await expect(card(page, TEN_PICTURES).locator('.follow-button')).toHaveCount(0)
  await expect(page.locator(`.feed-card:not([data-id="${TEN_PICTURES}"]) .follow-button`).first()).toBeVisible()
  expect(await followsOf(backend)).toBe(0)
})
