// Reporting a post from the home feed's action sheet: one report for one tap, and back to the feed.
import { test, expect, BACKEND, FAILED_LOAD } from './fixtures'
import type { Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const HOME = '/#/pages/index/index'
const REPORT = '/wqapi/common/reportThread'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')

/**
 * Brings the page to the report form of post 16000. The follow is sent straight to the back end
 * before the page opens, so the author, 1600, is already followed when the feed is read.
 */
async function openReport(page: Page, token: string) {
  await fetch(BACKEND + '/wqapi/user/follow', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify({ uid: 1600 }),
  })
  // An init script runs before the page's own scripts, so it has to be added ahead of the first
  // load for the app to start signed in.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(HOME)
  await page.locator('.tab').nth(0).click()
  await page.locator('.feed-1 .feed-card[data-id="16000"] .post-manage').click()
  await page.locator('.popup-share [data-row="report"]').click()
  await expect(page).toHaveURL(/packageA\/report\/report\?type=forum&id=16000&to_uid=1600&text=/)
  await expect(page.locator('.report-head')).toContainText('@木子写字')
  await expect(page.locator('.report-kind')).toHaveText(['广告营销', '色情低俗', '人身攻击', '虚假信息', '违法违规', '抄袭侵权', '其他原因'])
}

test.describe('report page', () => {
  test('a reason and a double tap send one report; the page goes back to the feed', async ({ page, backend }) => {
    const { token } = await backend.login(1603)
    await openReport(page, token)
    // the excerpt is the first 50 characters of the summary
    const excerpt = (await page.locator('.report-target-text').textContent()) ?? ''
    // Array.from splits by code point, so a character outside the basic plane counts once, where
    // length would count two.
    expect(Array.from(excerpt.replace(/^@木子写字：/, ''))).toHaveLength(50)
    // No reason is chosen yet, so this tap may only raise the toast; a report sent here would add
    // a second entry to the log checked at the end.
    await page.locator('.report-submit').click()
    await expect(toast(page)).toHaveText('请选择举报类型')
    await page.locator('[data-reason="0"]').click()
    await page.locator('.report-other textarea').fill('标题和内容不符')
    // The second choice replaces the first, and the text typed before it is still sent: the body
    // carries reason 4 together with other_reason.
    await page.locator('[data-reason="4"]').click()
    await page.locator('.report-submit').dblclick()
    await expect(toast(page)).toHaveText('举报成功，感谢您的反馈')
    await expect(page).toHaveURL(/pages\/index\/index/)
    expect((await backend.log(REPORT)).map((r) => r.body)).toEqual([{ to_uid: '1600', content: 16000, reason: 4, other_reason: '标题和内容不符' }])
  })

  test('a failed send keeps the page and the choice; the next tap sends again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    const { token } = await backend.login(1603)
    await openReport(page, token)
    await page.locator('[data-reason="1"]').click()
    // The fault covers a single request, since the second tap succeeds without a reset.
    await backend.fault({ path: REPORT, kind: 'http', status: 502 })
    await page.locator('.report-submit').click()
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(page.locator('[data-reason="1"]')).toHaveClass(/report-kind--on/)
    await page.locator('.report-submit').click()
    await expect(toast(page)).toHaveText('举报成功，感谢您的反馈')
    // The log counts the failed attempt as well as the accepted one.
    expect(await backend.log(REPORT)).toHaveLength(2)
  })
})
