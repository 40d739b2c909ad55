// The list cards of the user centre, on the cards test screen of the browser tests' build (the
// test host page opened with testHost=cards lists the card posts of the demo back end; the
// user-centre lists themselves have their roads in ucenter-posts.spec.ts).
import type { Page } from '@playwright/test'
import { test, expect, routeOf, storageValue, FAILED_LOAD, type Backend } from './fixtures'

const HOST = '/#/test/pages/host?testHost=cards'

async function open(page: Page, backend: Backend, extra = ''): Promise<void> {
  const { token } = await backend.login(1001)
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
  await page.goto(HOST + extra)
  await expect(row(page, 13501)).toBeVisible()
}

const row = (page: Page, id: number) => page.locator(`[data-post="${id}"]`)

test('a user-centre list shows the three card kinds, "匿名" only on anonymous posts', async ({ page, backend, problems }) => {
  await open(page, backend)
  await expect(page.locator('.cards-row')).toHaveCount(5)
  await expect(row(page, 13501).locator('.item-normal')).toBeVisible()
  await expect(row(page, 13502).locator('.item-weibo')).toBeVisible()
  await expect(row(page, 13503).locator('.item-news')).toBeVisible()
  await expect(row(page, 13504).locator('.item-normal')).toBeVisible()
  await expect(row(page, 13505).locator('.item-weibo')).toBeVisible()

  // anonymous posts carry the label and no follow button; named ones the reverse
  for (const id of [13504, 13505]) {
    await expect(row(page, id).locator('.card-head-anonymous')).toHaveText('匿名')
    await expect(row(page, id).locator('.follow-button')).toHaveCount(0)
  }
  for (const id of [13501, 13502]) {
    await expect(row(page, id).locator('.card-head-anonymous')).toHaveCount(0)
    await expect(row(page, id).locator('.follow-button')).toBeVisible()
  }

  // the normal card shortens its counters; the article card shows the plain number
  await expect(row(page, 13501).locator('.card-action-count').first()).toHaveText('1.2W')
  await expect(row(page, 13503).locator('.news-count').nth(1)).toHaveText('12345')

  // a member's tags stay text; the emoji code is our picture
  const summary = row(page, 13501).locator('.item-summary')
  await expect(summary).toContainText('<b>风景很好</b>')
  await expect(summary.locator('b')).toHaveCount(0)
  await expect(summary.locator('img')).toHaveCount(1)
  await expect(summary.locator('img')).toHaveAttribute('src', /public\/static\/emoji\/emojistatic\//)

  // the short post keeps its line break
  await expect(row(page, 13502).locator('.weibo-break')).toHaveCount(1)
  expect(problems.errors).toEqual([])
  expect(problems.outside).toEqual([])
})

test('a list that does not ask for it shows no "匿名"', async ({ page, backend, problems }) => {
  await open(page, backend, '&nickType=0')
  await expect(row(page, 13504).locator('.card-head-name')).toHaveText('匿名用户')
  await expect(page.locator('.card-head-anonymous')).toHaveCount(0)
  expect(problems.errors).toEqual([])
})

test('a like goes to the list; a tap on the card opens the post with its list copy', async ({ page, backend, problems }) => {
  await open(page, backend)
  const like = row(page, 13501).locator('.card-action-like')
  await like.click()
  await expect(like.locator('.card-action-count')).toHaveText('1')
  await expect(like.locator('.card-action-count--liked')).toHaveCount(1)
  // the card sent nothing itself
  expect(await backend.log('/wqapi/common/doSupport')).toEqual([])
  await row(page, 13502).locator('.weibo-text').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
  expect(page.url()).toContain('id=13502')
  expect(JSON.parse(String(await storageValue(page, 'prePostData'))).id).toBe(13502)
  expect(problems.errors).toEqual([])
})

test('the forum tag checks entry before it opens the forum; a refused or failed check stays with a message', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await open(page, backend)
  const tag = row(page, 13501).locator('.item-forum-tag')
  await expect(tag).toHaveText('周末去哪儿')
  await backend.fault({ path: '/wqapi/visit_audit/get_forum_power', kind: 'error', info: '版块维护中' })
  await tag.click()
  await expect(page.getByText('版块维护中')).toBeVisible()
  await backend.fault({ path: '/wqapi/visit_audit/get_forum_power', kind: 'http', status: 502 })
  await tag.click()
  await expect(page.getByText('网络繁忙')).toBeVisible()
  expect(routeOf(page.url())).toBe('/test/pages/host')
  await tag.click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/forum-detail/normal')
  expect(page.url()).toContain('fid=12')
  // three checks by the tag, then the forum home's own entry check
  await expect.poll(async () => (await backend.log('/wqapi/visit_audit/get_forum_power')).length).toBe(4)
  const checks = await backend.log('/wqapi/visit_audit/get_forum_power')
  expect(checks.map((c) => c.body)).toEqual(Array(4).fill({ fid: 12, action: 'audit' }))
})
