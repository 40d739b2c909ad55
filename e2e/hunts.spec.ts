// Treasure hunts: the home and the list by draw state, joining on the detail (once for a double
// tap, the points charged once by the back end), the join that draws the hunt, refusals and a
// guest. Each road checks the screen and the request log.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, routeTo, type Backend, signIn, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const HOME = '/packageD/blind-box/lucky-gem'
const DETAIL = '/packageD/blind-box/gem-detail'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

/**
 * The balance is read straight from the back end with a login of its own, so it does not depend on
 * what the screen shows.
 */
async function points(page: Page, backend: Backend, uid: number): Promise<number> {
  const { token } = await backend.login(uid)
  const res = await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
  return ((await res.json()) as { data: { fly: number } }).data.fly
}

/**
 * The dialog's wording is checked first, so the primary button of some other dialog is not pressed
 * by mistake.
 */
async function confirmJoin(page: Page) {
  await expect(page.locator('.uni-modal__bd')).toHaveText('是否确认夺宝?')
  await page.locator('.uni-modal__btn_primary').click()
}

test.describe('hunt home and list', () => {
  test('the home shows recommendations and winners; "全部夺宝" lists running hunts, "已开奖" the drawn ones with winners', async ({ page, backend }) => {
    await openOverHome(page, HOME)
    await expect(page.locator('.hunt-tab-text')).toHaveText(['超值盲盒', '幸运夺宝', '我的运气'])
    await expect(page.locator('.hunt-card-title')).toHaveText(['黄铜书签套装', '手冲咖啡壶', '机械键盘'])
    await expect(page.locator('.hunt-card').first().locator('.hunt-card-join-text')).toHaveText('10积分夺宝')
    await expect(page.locator('.hunt-win')).toHaveCount(2)
    await expect(page.locator('.hunt-win-word').first()).toHaveText('夺得宝贝')
    await expect(page.locator('.hunt-rule-title')).toHaveText('夺宝玩法说明')
    await page.locator('.hunt-all').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/gem-list')
    await expect(page.locator('.hunt-card-title')).toHaveText(['黄铜书签套装', '手冲咖啡壶', '竹制茶盘', '机械键盘'])
    await expect(page.locator('.hunt-card-need').first()).toHaveText('5人次参与达标')
    await page.locator('.hunt-list-tab', { hasText: '已开奖' }).click()
    await expect(page.locator('.hunt-card-title')).toHaveText(['羊毛围巾', '陶瓷香薰炉', '木质收纳盒'])
    await expect(page.locator('.hunt-card-need').first()).toHaveText('3人次参与夺宝')
    // the hunt drawn without its number names no winner
    await expect(page.locator('.hunt-card').nth(1).locator('.hunt-card-winner')).toHaveCount(0)
    await expect(page.locator('.hunt-card').first().locator('.hunt-card-winner-word')).toHaveText('夺得宝贝')
    // the member without a picture shows the grey disc
    await expect(page.locator('.hunt-card').nth(2).locator('[data-avatar="none"]')).toHaveCount(1)
    // Opening the list asks with is_nav 2 and the drawn tab with 1, once each and in that order. A
    // repeated load would lengthen the array and fail.
    expect((await backend.log('/boxapi/loot/list')).map((e) => e.query.is_nav)).toEqual(['2', '1'])
  })
})

test.describe('hunt detail', () => {
  test('a double-tapped confirmation joins once: points drop once, the reload shows one more and the new number', async ({ page, backend }) => {
    await signIn(page, backend, 6950)
    await openOverHome(page, `${DETAIL}?id=780001`)
    await expect(page.locator('.hunt-detail-count')).toHaveText('已有1人次参与夺宝')
    await expect(page.locator('.hunt-detail-deadline')).toHaveText('截止时间:2099-12-31 20:00')
    // The tags are matched as part of the visible text, so the summary has to show its markup as
    // plain characters. Rendered as bold, the text would no longer contain them.
    await expect(page.locator('.hunt-detail-summary')).toContainText('<b>送完即止</b>')
    // The double click lands on the join button, and confirmJoin then presses the dialog's primary
    // button once. The request log below must still hold a single join.
    await page.locator('.hunt-detail-join').dblclick()
    await confirmJoin(page)
    await expect(toast(page, '夺宝成功，您的幸运号码为10000002')).toBeVisible()
    await expect(page.locator('.hunt-detail-count')).toHaveText('已有2人次参与夺宝')
    await expect(page.locator('.hunt-detail-ticket-num')).toHaveText(['10000002'])
    expect((await backend.log('/boxapi/loot/join')).map((e) => e.body)).toEqual([{ id: '780001' }])
    // Only the first entry is compared, since the numbers may be asked for again when the detail
    // reloads after the join.
    expect((await backend.log('/boxapi/loot/myLog'))[0].query).toEqual({ id: '780001' })
    // A second charge would leave less than 490.
    expect(await points(page, backend, 6950)).toBe(490)
  })

  test('the join that reaches the target shows the winning number and the winner, and no longer the numbers', async ({ page, backend }) => {
    await signIn(page, backend, 6951)
    await openOverHome(page, `${DETAIL}?id=780002`)
    await page.locator('.hunt-detail-join').click()
    await confirmJoin(page)
    await expect(page.locator('.hunt-detail-result')).toBeVisible()
    await expect(page.locator('.hunt-detail-cell')).toHaveCount(8)
    // Either of two names is accepted, so the test does not depend on which participant the draw
    // picks. The anchors rule out extra text around the name.
    await expect(page.locator('.hunt-detail-winner-name')).toHaveText(/^(压轴小林|锦鲤本鲤)$/)
    // These absence checks come after the result is visible. Made earlier, they could pass simply
    // because the page had not drawn anything yet.
    await expect(page.locator('.hunt-detail-mine')).toHaveCount(0)
    await expect(page.locator('.hunt-detail-join')).toHaveCount(0)
  })

  test('short points are refused with no change; a past deadline shows "夺宝已截止"', async ({ page, backend }) => {
    await signIn(page, backend, 6953)
    await openOverHome(page, `${DETAIL}?id=780001`)
    await page.locator('.hunt-detail-join').click()
    await confirmJoin(page)
    await expect(toast(page, '积分不足')).toBeVisible()
    // That nothing happens cannot be polled for, so a fixed pause gives a late redirect or reload
    // time to show before the route, count and balance are checked.
    await page.waitForTimeout(1200)
    expect(routeOf(page.url())).toBe(DETAIL)
    // The count is still 1 although another test joins this same hunt and raises it to 2, so the
    // tests rely on a back end that does not carry joins over from one to the next.
    await expect(page.locator('.hunt-detail-count')).toHaveText('已有1人次参与夺宝')
    expect(await points(page, backend, 6953)).toBe(5)
    // The second hunt is opened in the same page, with the member still signed in.
    await routeTo(page, `${DETAIL}?id=780003`)
    await expect(page.locator('.hunt-detail-closed')).toHaveText('夺宝已截止')
    await expect(page.locator('.hunt-detail-join')).toHaveCount(0)
    await expect(page.locator('.hunt-detail-summary').last()).toHaveText('该宝贝还没有自我介绍哦~')
  })

  test('a guest asks no numbers and a join reaches the login', async ({ page, backend }) => {
    await openOverHome(page, `${DETAIL}?id=780001`)
    await page.locator('.hunt-detail-join').click()
    // The confirmation appears for a guest as well, and the login comes only after it is accepted.
    await confirmJoin(page)
    await expect.poll(() => routeOf(page.url())).toMatch(/login/)
    // The log is read once the login is reached, so it covers both the opening of the detail and
    // the attempted join.
    expect(await backend.log('/boxapi/loot/myLog')).toEqual([])
  })
})
