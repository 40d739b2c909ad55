// The daily sign-in: one sign-in for a double tap with its rewards and the streak, a member
// already signed today, a lost answer whose grant went through, and the package's web page
// refusing what is not a web address. Each road checks the screen and the back end.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, type Backend, signIn, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const SIGN = '/packageA/sign-in/sign-in'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

async function points(page: Page, backend: Backend, uid: number): Promise<number> {
  const { token } = await backend.login(uid)
  const res = await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
  return ((await res.json()) as { data: { fly: number } }).data.fly
}

test('a double tap signs in once: the dialog lists the rewards, the streak grows by one, the button reads "已签到"', async ({ page, backend }) => {
  await signIn(page, backend, 6960)
  await openOverHome(page, SIGN)
  await expect(page.locator('.sign-streak')).toHaveText('已连续签到3天')
  await expect(page.locator('.sign-day-label')).toHaveCount(7)
  await expect(page.locator('.sign-grade-text')).toHaveText('还差40积分升级到初出茅庐')
  await expect(page.locator('.sign-grade-counter')).toHaveText('260 /300')
  // four kinds stand fixed, without the arrow
  await expect(page.locator('.sign-kinds .sign-kind')).toHaveCount(4)
  await expect(page.locator('.sign-kinds-arrow')).toHaveCount(0)
  await expect(page.locator('.sign-tasks').first().locator('.task-row-button')).toHaveText(['已完成', '去完成'])
  // only daily tasks of type 1
  await expect(page.locator('.sign-tasks--daily .task-row')).toHaveCount(9)
  await page.locator('.sign-button').dblclick()
  await expect(page.locator('.sign-modal-reward')).toHaveText(['积分+5', '经验+10'])
  expect(await backend.log('/signapi/sign/now')).toHaveLength(1)
  await page.locator('.sign-modal-close').click()
  await expect(page.locator('.sign-modal')).toHaveCount(0)
  await expect(page.locator('.sign-streak')).toHaveText('已连续签到4天')
  await expect(page.locator('.sign-button')).toHaveText('已签到')
  await expect(page.locator('.sign-kinds .sign-kind').first().locator('.sign-kind-number')).toHaveText('125')
  expect(await points(page, backend, 6960)).toBe(125)
})

test('a member signed in today sees "已签到" at once; five kinds scroll with the arrow; a full grade reads "满级"', async ({ page, backend }) => {
  await signIn(page, backend, 6961)
  await openOverHome(page, SIGN)
  await expect(page.locator('.sign-button')).toHaveText('已签到')
  await expect(page.locator('.sign-kinds-scroll .sign-kind')).toHaveCount(5)
  await expect(page.locator('.sign-kinds-arrow')).toBeVisible()
  await expect(page.locator('.sign-grade-text')).toHaveText('满级')
  await expect(page.locator('.sign-grade-counter')).toHaveCount(0)
  await page.locator('.sign-button').click()
  expect(await backend.log('/signapi/sign/now')).toEqual([])
})

test('a lost answer whose grant went through shows "已签到" on the retry and grants once', async ({ page, backend }) => {
  await signIn(page, backend, 6960)
  await openOverHome(page, SIGN)
  await expect(page.locator('.sign-button')).toHaveText('点击签到')
  // every answer of the first tap is lost after the back end granted the day; Chromium may send
  // the dropped POST again by itself, so the first tap ends in "网络繁忙" or in the refusal of a
  // day already signed, and the member taps once more while the button still asks
  await backend.fault({ path: '/signapi/sign/now', kind: 'drop-after', count: 2 })
  await page.locator('.sign-button').click()
  await expect(page.locator('uni-toast').getByText(/^(网络繁忙|今日已签到)$/)).toBeVisible()
  if ((await page.locator('.sign-button').textContent())?.includes('点击签到')) {
    await expect(page.locator('uni-toast')).toBeHidden()
    await page.locator('.sign-button').click()
    await expect(toast(page, '今日已签到')).toBeVisible()
  }
  await expect(page.locator('.sign-button')).toHaveText('已签到')
  await expect(page.locator('.sign-modal')).toHaveCount(0)
  expect((await backend.log('/signapi/sign/now')).length).toBeGreaterThanOrEqual(2)
  expect(await points(page, backend, 6960)).toBe(125)
})

test('the web page refuses a javascript: address and goes back', async ({ page }) => {
  await openOverHome(page, `/packageA/sign-in/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(toast(page, '无法打开该链接')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
})

test('"更多任务" opens the task centre, which pages every task ten at a time; a done task does nothing', async ({ page, backend }) => {
  await signIn(page, backend, 6960)
  await openOverHome(page, SIGN)
  await page.locator('.sign-tasks-more').first().click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/sign-in/task-center')
  await expect(page.locator('.task-row')).toHaveCount(10)
  await page.mouse.wheel(0, 5000)
  await expect(page.locator('.task-row')).toHaveCount(12)
  expect((await backend.log('/signapi/task/list')).map((e) => e.query)).toEqual([
    { page: '1', row: '10' },
    { page: '1', row: '10' },
    { page: '2', row: '10' },
  ])
  await page.locator('.task-row', { hasText: '完善个人资料' }).locator('.task-row-button').click()
  await page.waitForTimeout(300)
  expect(routeOf(page.url())).toBe('/packageA/sign-in/task-center')
})
