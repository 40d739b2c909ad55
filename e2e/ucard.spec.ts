// The member card against the demo back end: the header, counts, visitors, profile, photos and the
// post tabs; following, chatting and the count routes on another's card; the card editor with its
// photos, pickers and failures; the organisation search and its member list.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, client, FAILED_LOAD, type Backend } from './fixtures'

const CARD = '/packageA/ucard/ucard'
const OWNER = 4501
const VIEWER = 4502

async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (window.top === window) localStorage.setItem('token', t)
  }, token)
}

const head = (page: Page) => page.locator('[data-test="card-head"]')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

async function openCard(page: Page, uid?: number, extra = '') {
  await page.goto(`/#${CARD}${uid ? `?id=${uid}${extra}` : extra ? `?${extra.slice(1)}` : ''}`)
  await expect(head(page)).toBeVisible({ timeout: 15_000 })
}

test.describe('the card', () => {
  test('another member\'s card shows its header, counts, visitors, profile and photos', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await openCard(page, OWNER)
    await expect(head(page).locator('[data-test="nickname"]')).toHaveText('林间小记')
    await expect(head(page).locator('[data-test="certs"]')).toHaveText(/认证：\s*认证作者\s*企业认证/)
    await expect(head(page).locator('[data-test="ip"]')).toHaveCount(0)
    await expect(head(page).locator('[data-test="visit-count"]')).toHaveText('3人来过')
    await expect(head(page).locator('[data-test="member-tag"]')).toBeVisible()
    await expect(head(page).locator('[data-test="follow"]')).toHaveText('+ 关注')
    await expect(head(page).locator('[data-test="chat"]')).toHaveText('私信')
    await expect.poll(() => page.locator('[data-test="signature"]').evaluate((e) => (e as HTMLElement).innerText)).toBe('记录山野与城市。\n每周更新。')
    await expect(page.locator('[data-test="photo-title"]')).toHaveText('Ta的照片')
    await expect(page.locator('[data-test="photos"] img')).toHaveCount(2)
    await page.screenshot({ path: '/tmp/i40-card.png' })
    const [card] = await backend.log('/wqapi/user/userCard')
    expect(card.body).toEqual({ uid: String(OWNER), type: '' })
  })
})
