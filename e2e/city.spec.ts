// The city tab: the chosen country's posts by tab with a category's pinned posts above, the
// country panel kept across a reload, the card's collect and contact, a guest's roads and a
// failed list. Each road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, FAILED_LOAD, routeOf, type Backend } from './fixtures'

const TAB = '/#/pages/city/index/index'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const cards = (page: Page) => page.locator('.city-item')
const tab = (page: Page, name: string) => page.locator('.city-tab', { hasText: name })

async function signIn(page: Page, backend: Backend, uid = 1001): Promise<void> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
}

const listQueries = async (backend: Backend) => (await backend.log('/cityapi/index/list')).map((r) => r.query)

test.describe('the city tab', () => {
  test('country 1\'s recommended posts; three quick tab taps ask once, for the last, its pinned posts above; "推荐" empties them', async ({ page, backend }) => {
    await page.goto(TAB)
    await expect(page.locator('.city-country')).toHaveText(/新加坡/)
    await expect(page.locator('.city-cell-name')).toHaveText(['房屋租售', '二手闲置', '招聘求职', '生活服务', '交友活动'])
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).locator('.city-item-top')).toHaveCount(5)
    expect(await listQueries(backend)).toEqual([{ country_pid: '1', top: '1', page: '1', page_size: '5' }])

    await tab(page, '最新').click()
    await tab(page, '二手闲置').click()
    await tab(page, '房屋租售').click()
    await expect(tab(page, '房屋租售')).toHaveClass(/city-tab-on/)
    await expect.poll(async () => (await listQueries(backend)).length).toBe(3)
    await page.waitForTimeout(700)
    const [, top, list] = await listQueries(backend)
    expect(top).toEqual({ country_pid: '1', top: '1', menu_pid: '1', page: '1', page_size: '20' })
    expect(list).toEqual({ country_pid: '1', top: '2', menu_pid: '1', page: '1', page_size: '5' })
    // twenty pinned posts above the first page of the category
    await expect(cards(page)).toHaveCount(25)
    await expect(cards(page).nth(19).locator('.city-item-top')).toBeVisible()

    await tab(page, '推荐').click()
    await expect(cards(page)).toHaveCount(5)
    expect((await listQueries(backend)).at(-1)).toEqual({ country_pid: '1', top: '1', page: '1', page_size: '5' })
  })

  test('another country from "选择国家" reloads adverts and list on the open tab, and outlives a reload', async ({ page, backend }) => {
    await page.goto(TAB)
    await expect(cards(page)).toHaveCount(5)
    await tab(page, '最新').click()
    await expect.poll(async () => (await listQueries(backend)).length).toBe(2)
    await page.locator('.city-country').click()
    await expect(page.locator('.city-panel-title')).toHaveText('选择国家')
    await expect(page.locator('.city-panel-country-on')).toHaveText('新加坡')
    await page.locator('.city-panel-country', { hasText: '马来西亚' }).click()
    await expect(page.locator('.city-country')).toHaveText(/马来西亚/)
    await expect.poll(async () => (await listQueries(backend)).at(-1)).toEqual({ country_pid: '2', top: '2', page: '1', page_size: '5' })
    expect((await backend.log('/cityapi/index/ad')).map((r) => r.query.country_id)).toEqual(['1', '2'])
    await page.reload()
    await expect(page.locator('.city-country')).toHaveText(/马来西亚/)
    await expect.poll(async () => (await listQueries(backend)).at(-1)?.country_pid).toBe('2')
  })

  test('a guest\'s "收藏", account and plus icons lead to the login', async ({ page }) => {
    await page.goto(TAB)
    await expect(cards(page)).toHaveCount(5)
    for (const control of [cards(page).first().locator('.city-item-collect'), page.locator('.city-to-add'), page.locator('.city-to-my')]) {
      await control.click()
      await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
      await page.goBack()
      await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/index')
    }
  })

  test('a member collects with the back end\'s text; "联系" shows the contacts and "复制微信" copies', async ({ page, backend, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, backend)
    await page.goto(TAB)
    const card = cards(page).first()
    await card.locator('.city-item-collect').click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    expect((await backend.log('/cityapi/user/collect')).map((r) => r.query.page_id)).toEqual([await card.getAttribute('data-post')])
    await card.locator('.city-item-contact').click()
    await expect(page.locator('.city-contact-title')).toHaveText('联系方式')
    const wechat = ((await page.locator('.city-contact-text').nth(1).textContent()) ?? '').replace(/^微信: /, '')
    expect(wechat).toMatch(/^\w+$/)
    await page.locator('.city-contact-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(wechat)
  })

  test('a failed list ends its spinner with "网络繁忙" and the footer asks it again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await backend.fault({ path: '/cityapi/index/list', kind: 'http', status: 500 })
    await page.goto(TAB)
    await expect(page.getByText('网络繁忙').first()).toBeVisible()
    await page.locator('.load-failed-retry').click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('seven pictures show three; a post without pictures or tags shows neither; an author without avatar the site\'s', async ({ page }) => {
    await page.goto(TAB)
    await tab(page, '交友活动').click()
    await expect(cards(page).first().locator('.city-item-name')).toHaveText('无头像的房东')
    const pictures = () => cards(page).evaluateAll((els) => els.map((el) => el.querySelectorAll('.city-item-picture').length))
    expect(new Set(await pictures())).toEqual(new Set([3]))
    await expect(cards(page).first().locator('.city-item-avatar img')).toHaveAttribute('src', /avatar-default\.png$/)
    await tab(page, '房屋租售').click()
    await expect(cards(page)).toHaveCount(25)
    const blocks = await cards(page).evaluateAll((els) => els.map((el) => [el.querySelectorAll('.city-item-picture').length, el.querySelectorAll('.city-item-tags').length]))
    expect(blocks).toContainEqual([0, 0])
  })
})
