// Activities: the centre into the search, an activity's comments and collecting, the sign-up form
// into its voucher, and the organiser's verification of that voucher. Each road checks the screen
// and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, type Backend } from './fixtures'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
}

async function openOverHome(page: Page, route: string) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible()
  await routeTo(page, route)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

test.describe('finding and reading an activity', () => {
  test('centre → search "读书" → the activity → a comment with an emoji that runs no markup → collect', async ({ page, backend }) => {
    await signIn(page, backend, 6602)
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: number }).alerted = 0
      window.alert = () => void ((window as unknown as { alerted: number }).alerted += 1)
    })
    await openOverHome(page, '/packageC/activity/index')
    await expect(page.locator('[data-role="activity-item"]').first()).toBeVisible()
    await page.locator('[data-role="go-search"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/search')

    await page.locator('[data-role="search-button"]').click()
    await expect(toast(page, '请输入活动名称')).toBeVisible()
    expect(await backend.log('/wqapi/event/getEventList')).toHaveLength(1)

    await page.locator('[data-role="search-input"] input').fill('读书')
    await page.locator('[data-role="search-button"]').click()
    await expect(page.locator('[data-role="search-count"]')).toHaveText('4')
    const sent = (await backend.log('/wqapi/event/getEventList')).at(-1)!
    expect(sent.query).toMatchObject({ search: '读书', page: '1', limit: '20' })

    await page.locator('[data-role="activity-item"]', { hasText: '周末读书分享会' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/detail')
    await expect(page.locator('[data-role="activity-title"]')).toHaveText('周末读书分享会')
    // the description's script and handler are gone
    await expect(page.locator('[data-role="description"] img')).toHaveCount(1)
    expect(await page.locator('[data-role="description"] img').getAttribute('onerror')).toBeNull()
    await expect(page.locator('[data-role="sign-up"]')).toHaveText('立即报名')

    await page.getByText('评论', { exact: true }).click()
    await expect(page.locator('[data-role="comment"]')).toHaveCount(1)
    await page.locator('[data-role="comment-head"]').click()
    await page.locator('.reply-composer-input textarea').fill('好活动<img src=x onerror=alert(1)>[微笑]')
    await page.locator('.reply-composer-send').click()
    await expect(page.locator('[data-role="comment"]')).toHaveCount(2)
    const first = page.locator('[data-role="comment-text"]').first()
    await expect(first).toContainText('好活动<img src=x onerror=alert(1)>')
    await expect(first.locator('img')).toHaveCount(1)
    expect(await page.evaluate(() => (window as unknown as { alerted: number }).alerted)).toBe(0)
    const posted = await backend.log('/wqapi/event/activityPostAdd')
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ id: '720101', content: '好活动<img src=x onerror=alert(1)>[微笑]' })

    await page.locator('[data-role="collect"]').click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator('[data-role="collect"]')).toContainText('已收藏')
  })

  test('a member without the right sees "暂无报名权限" and is offered no sign-up', async ({ page, backend }) => {
    await signIn(page, backend, 6603)
    await openOverHome(page, '/packageC/activity/detail?id=720107')
    await expect(page.locator('[data-role="sign-up"]')).toHaveText('暂无报名权限')
    await page.locator('[data-role="sign-up"]').click()
    await page.waitForTimeout(300)
    expect(routeOf(page.url())).toBe('/packageC/activity/detail')
  })
})
