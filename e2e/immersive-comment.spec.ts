// The comment page over the immersive player: reached from the comment entry with the post's
// floors, a member's reply that the back end receives and the list shows, and a failed send that
// keeps the text.
//
// Fixtures: post 17002 (channel 20, by 1701) has the floors 27001 (by 1702) and 27002 (by 1703,
// carrying a script tag); member 1700 writes.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

const COMMENT = '/packageC/immersive-browse/comment'
const ADD = '/wqapi/com/postAdd'

test.beforeEach(async ({ backend, request }) => {
  void backend
  expect((await request.post(`${BACKEND}/__test/site-config`, { data: { thread_post_count: 140, open_post: 1 } })).ok()).toBe(true)
})

async function asMember(page: Page, backend: Backend, uid = 1700) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

const floors = (page: Page) => page.locator('.cm-list .floor-row')

async function openFromPlayer(page: Page) {
  await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
  const slide = page.locator('.ib-item[data-id="17002"]')
  await expect(slide).toBeInViewport()
  await slide.locator('.ib-comment').click()
  await expect.poll(() => routeOf(page.url())).toBe(COMMENT)
  expect(page.url()).toContain('id=17002')
  await expect(floors(page)).toHaveCount(2)
}

async function write(page: Page, text: string) {
  await page.locator('.cm-write').click()
  await page.locator('.cm-textarea textarea').fill(text)
}

test.describe('immersive comment page', () => {
  test('the comment entry lists the floors, their text sanitised', async ({ page, backend }) => {
    await asMember(page, backend)
    await openFromPlayer(page)
    await expect(floors(page).nth(0)).toContainText('山路上的雾拍得真好')
    await expect(floors(page).nth(1)).toContainText('这是哪里')
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    await expect(page.locator('.cm-list script')).toHaveCount(0)
  })

  test('a member posts a reply: the back end receives it and the list shows it', async ({ page, backend }) => {
    await asMember(page, backend)
    await openFromPlayer(page)
    await write(page, '从沉浸页来评论')
    await page.locator('.cm-send').click()
    await expect(floors(page)).toHaveCount(3)
    await expect(page.locator('.cm-list')).toContainText('从沉浸页来评论')
    const sent = await backend.log(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ thread_id: 17002, content: '从沉浸页来评论', to_reply_id: 0 })
    await expect(page.locator('.cm-input')).toHaveCount(0)
  })

  test('a failed send keeps the text, and the next try goes through', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend)
    await openFromPlayer(page)
    await write(page, '再试一次')
    await backend.fault({ path: ADD, kind: 'http', count: 1 })
    await page.locator('.cm-send').click()
    await expect(page.locator('uni-toast').getByText('网络繁忙')).toBeVisible()
    await expect(page.locator('.cm-textarea textarea')).toHaveValue('再试一次')
    await expect(floors(page)).toHaveCount(2)
    await page.locator('.cm-send').click()
    await expect(floors(page)).toHaveCount(3)
    expect((await backend.log(ADD)).map((r) => (r.body as { content: string }).content)).toEqual(['再试一次', '再试一次'])
  })
})
