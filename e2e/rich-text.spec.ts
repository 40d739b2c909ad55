// Back-end HTML drawn safely, the emoji preview, the empty state, the advert banner and the home
// navigation grid, each on the test page of the browser tests' build (the screens that carry
// them are built later), against the demo back end.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf } from './fixtures'

const HARNESS = '/#/test/pages/harness'
const OUTER_LINK = '/packageB/publish/outer-link'

type Watched = Window & { __alerts?: string[]; __pwned?: unknown; __imageUrls?: string[] }

// Records every dialog a script might open, and answers the outside pages the links lead to, so
// nothing leaves this machine.
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Watched
    w.__alerts = []
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      ;(window as unknown as Record<string, unknown>)[name] = (text: unknown) => {
        w.__alerts!.push(`${name}:${String(text)}`)
        return name === 'confirm' ? false : null
      }
    }
  })
  page.on('dialog', (d) => void d.dismiss())
  await page.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
}

// what a page reports beyond a picture that is not there (a 404 the browser logs by itself)
const scriptErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e))

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

test.describe('post body', () => {
  test('draws the safe link and text, and no script, handler or unsafe link ever runs', async ({ page, backend, problems }) => {
    // the broken picture's 404 is the fixture's own; the good link opens the (stubbed) outside site
    problems.allow(FAILED_LOAD)
    problems.allowOrigins('https://example.com')
    await watch(page)
    await page.goto(`${HARNESS}?view=post&fid=14&tid=12000`)
    const body = page.locator('.harness-post')
    await expect(body.getByText('正文开头')).toBeVisible()
    await expect(body.getByText('正文结尾')).toBeVisible()
    // the broken picture has had its chance to fire onerror
    await page.waitForLoadState('networkidle')

    const html = await body.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript|alert/i)
    expect(await page.locator('script:not([src])').evaluateAll((s) => s.map((e) => e.textContent).filter((t) => t?.includes('__pwned')))).toEqual([])

    await body.getByText('坏链接', { exact: true }).click()
    await expect(toast(page, '无法打开该链接')).toBeVisible()
    await body.getByText('藏起来的坏链接').click()
    expect(routeOf(page.url())).toBe('/test/pages/harness')

    await body.getByText('好链接').click()
    await expect.poll(() => routeOf(page.url())).toBe(OUTER_LINK)
    // the address went into the route encoded (the router encodes the hash once more)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#${OUTER_LINK}?url=${encodeURIComponent('https://example.com/ok?a=1&b=2')}`)
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/ok?a=1&b=2')

    expect(await page.evaluate(() => [(window as Watched).__alerts, (window as Watched).__pwned])).toEqual([[], undefined])
    expect(scriptErrors(problems.errors)).toEqual([])
    expect((await backend.log('/wqapi/com/forumPostList')).length).toBeGreaterThan(0)
  })

  test('tapping the emoji previews all three pictures at the emoji, animated', async ({ page, problems }) => {
    await watch(page)
    await page.goto(`${HARNESS}?view=post&fid=14&tid=12001`)
    const body = page.locator('.harness-post')
    await expect(body.getByText('表情')).toBeVisible()
    const photo1 = `${BACKEND}/public/frontend/images/logo.png`
    const photo2 = `${BACKEND}/public/frontend/images/avatar-default.png`
    const emoji = `${BACKEND}/public/static/emoji/emoji/Bomb.png`

    await body.locator('.wxParse-emoji').click()
    const preview = page.locator('#u-a-p')
    await expect(preview.locator('uni-swiper-item')).toHaveCount(3)
    const shown = preview.locator('uni-swiper-item img')
    await expect.poll(() => shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([photo1, emoji, photo2])
    // the picture in the middle of the screen is the animated emoji
    await expect
      .poll(() => page.evaluate(() => (document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLImageElement | null)?.src ?? ''))
      .toBe(emoji)
    // the host's list holds the animated address too
    expect(await page.evaluate(() => (window as Watched).__imageUrls)).toEqual([photo1, emoji, photo2])
    expect(scriptErrors(problems.errors)).toEqual([])
  })
})

test('an empty list shows the default picture and "暂无数据"', async ({ page, problems }) => {
  await page.goto(`${HARNESS}?view=empty`)
  await expect(page.getByText('暂无数据')).toBeVisible()
  const picture = page.locator('.default-effect-icon img')
  await expect(picture).toHaveAttribute('src', `${BACKEND}/public/static/default-graph/queshengye_zanwudongtai.svg`)
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(scriptErrors(problems.errors)).toEqual([])
})

test.describe('advert banner', () => {
  const ads = (page: Page) => page.locator('.ads-banner')

  // the picture in the middle of the banner now
  async function centre(page: Page): Promise<{ x: number; y: number; src: string }> {
    const box = (await ads(page).boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    const src = await page.evaluate(([px, py]) => (document.elementFromPoint(px, py) as Element | null)?.closest('uni-image')?.querySelector('img')?.src ?? '', [x, y])
    return { x, y, src }
  }

  test('loops two adverts on this phone, counts each tap and opens its page or its web address', async ({ page, backend, problems }) => {
    problems.allowOrigins('https://example.com')
    await watch(page)
    await page.goto(`${HARNESS}?view=banner&type=5`)
    await expect(page.getByText('有广告')).toBeVisible()
    // the advert meant for iOS only and the one meant for no system stay out
    await expect(ads(page).locator('uni-swiper-item')).toHaveCount(2)
    const dots = ads(page).locator('.uni-swiper-dot')
    await expect(dots).toHaveCount(2)
    const active = () => dots.evaluateAll((d) => d.findIndex((e) => e.classList.contains('uni-swiper-dot-active')))
    const first = await active()
    await expect.poll(active, { timeout: 5000 }).not.toBe(first)
    await expect.poll(active, { timeout: 5000 }).toBe(first)

    const counted = async () => (await backend.log('/commonapi/system/censusClick')).map((r) => r.body)
    const expected: { id: number }[] = []
    const idOf = (src: string) => (src.endsWith('/logo.png') ? 1 : 2)
    let last = 0
    // each tap aims at the advert the last tap did not open; the carousel may still move between
    // reading the centre and the tap, so what opens says which advert was tapped
    while (new Set(expected.map((e) => e.id)).size < 2) {
      expect(expected.length).toBeLessThan(4)
      let shown = await centre(page)
      await expect.poll(async () => (shown = await centre(page)).src !== '' && idOf(shown.src) !== last, { timeout: 8000 }).toBe(true)
      await page.mouse.click(shown.x, shown.y)
      let opened = 0
      await expect
        .poll(() => {
          const url = page.url()
          opened = /#\/packageA\/ucard\/ucard\?id=1002$/.test(url) ? 1 : routeOf(url) === OUTER_LINK ? 2 : 0
          return opened
        })
        .not.toBe(0)
      if (opened === 2) await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/promo?from=banner&id=2')
      expected.push({ id: opened })
      last = opened
      await expect.poll(counted).toEqual(expected)
      await page.goBack()
      await expect(ads(page)).toBeVisible()
    }
    expect([...new Set(expected.map((e) => e.id))].sort()).toEqual([1, 2])
    expect(scriptErrors(problems.errors)).toEqual([])
  })

  test('a failed advert request draws nothing and says nothing', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await backend.fault({ path: '/wqapi/adv/adv', kind: 'http', status: 500 })
    await page.goto(`${HARNESS}?view=banner&type=5`)
    await expect.poll(async () => (await backend.log('/wqapi/adv/adv')).length).toBe(1)
    await expect(ads(page)).toHaveCount(0)
    await expect(page.getByText('有广告')).toHaveCount(0)
    expect(problems.errors.filter((e) => /Unhandled|Uncaught/i.test(e))).toEqual([])
  })
})

test('a navigation entry with a javascript: address is refused with a toast, and the grid answers the next tap', async ({ page, backend, problems }) => {
  await watch(page)
  // the sign-in page the next tap opens is a member's: a guest would be led on to the login
  const { token } = await backend.login(6950)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(`${HARNESS}?view=nav`)
  const grid = page.locator('.quv-navigation')
  await expect(grid.getByText('坏链接')).toBeVisible()

  await grid.getByText('坏链接').click()
  await expect(toast(page, '无法打开该链接')).toBeVisible()
  expect(routeOf(page.url())).toBe('/test/pages/harness')
  await expect.poll(async () => (await backend.log('/wqapi/common/clickNav')).map((r) => r.body)).toEqual([{ id: 11 }])

  await grid.getByText('签到').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/sign-in/sign-in')
  expect((await backend.log('/wqapi/common/clickNav')).map((r) => r.body)).toEqual([{ id: 11 }, { id: 1 }])
  expect(await page.evaluate(() => (window as Watched).__alerts)).toEqual([])
  expect(scriptErrors(problems.errors)).toEqual([])
})

test('the home tab shows the navigation grid in order and the notice bar, and an entry opens its page', async ({ page, backend, problems }) => {
  await page.goto('/#/pages/index/index')
  const grid = page.locator('.quv-navigation').first()
  await expect(grid.locator('.quv-navigation-title')).toHaveText(['签到', '排行榜', '版块', '坏链接', '活动页', '我的'])
  await expect(page.locator('.quv-notice').first().getByText('社区公约更新：请勿发布广告')).toBeVisible()
  await grid.getByText('排行榜').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/ranking/index')
  expect((await backend.log('/wqapi/common/clickNav')).map((r) => r.body)).toEqual([{ id: 2 }])
  expect(problems.errors.filter((e) => /Unhandled|Uncaught|TypeError/i.test(e))).toEqual([])
})
