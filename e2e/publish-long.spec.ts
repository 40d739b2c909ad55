// The long-post editor in the browser: the rich-text body with its engine served from the page's
// own chunk, sending, refusals and failures, re-edits of hostile bodies, media and the leave prompt.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, type Backend } from './fixtures'

const EDITOR = '/#/packageA/publish/publish'
const SEND = '/wqapi/com/sendThread'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const body = (page: Page) => page.locator('.ql-editor')

async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

async function openAs(page: Page, backend: Backend, uid: number, query = ''): Promise<string> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(EDITOR + query)
  await expect(body(page)).toBeVisible()
  return token
}

test('the editor gets ready with its own engine', async ({ page, backend, problems }) => {
  await openAs(page, backend, 1001)
  await page.locator('.publish-title-input input').fill('周末')
  await body(page).click()
  await page.keyboard.type('你好')
  await page.screenshot({ path: '/tmp/i29/editor.png' })
  expect(problems.requests.filter((r) => /quill|highlight/.test(r.url))).toEqual([])
})
