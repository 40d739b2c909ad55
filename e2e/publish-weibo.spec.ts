/*
 * Drives the short-post editor in a browser and checks both what the member sees and what reached
 * the back end. Each test logs a member in, opens the editor over the home tab, acts in it, and
 * then compares the page with the back end's log or the browser's own requests. Posts and saved
 * drafts share one send endpoint, so the number of its entries shows whether a tap sent nothing,
 * once or twice. Site settings are changed before the editor opens, and faults are set before the
 * tap they should hit.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const EDITOR = '/packageA/publish/weibo'
const SEND = '/wqapi/com/sendThread'
const UPLOAD = '/wqapi/common/uploadPicture'
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
/**
 * Playwright takes files from memory in this shape; the three pictures differ in name only and
 * share the same bytes.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const body = (page: Page) => page.locator('[data-test=editor-body] textarea')
const sendButton = (page: Page) => page.locator('[data-test=editor-send]')

// The editor opens over the home tab, as from the publish chooser, so leaving has a page to go back to.
async function openEditor(page: Page, backend: Backend, uid = 1001): Promise<string> {
  const { token } = await backend.login(uid)
  // The token has to be in storage before the app's scripts run, which is why the init script is
  // registered ahead of goto.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, EDITOR)
  await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
  await expect(page.locator('.weibo-bar-title')).toHaveText('发动态', { timeout: 10_000 })
  return token
}

async function write(page: Page, text: string) {
  await body(page).fill(text)
  await body(page).blur()
}

const sentForms = async (backend: Backend) => (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)

/**
 * Reads the present community settings and sends them back whole with the given fields laid over
 * them, so the other settings keep their values. It has to run before the editor is opened, for
 * the page to load with the change.
 */
async function setCommunity(request: APIRequestContext, fields: Record<string, unknown>) {
  const site = await (await request.get(`${BACKEND}/commonapi/config/site`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })).json()
  const community = { ...site.data.community, ...fields }
  // A refused setup fails here, not later as a puzzling difference in the page.
  expect((await request.post(`${BACKEND}/__test/site-config`, { data: { community } })).ok()).toBe(true)
}

test.describe('the short-post editor', () => {
  test('three pictures, a text with an emoji: published once, the member lands on their card', async ({ page, backend }) => {
    const activation: string[] = []
    // Collects only the console messages that mention user activation, which browsers demand
    // before a file chooser may open. The listener is set before the first load so that none is
    // missed.
    page.on('console', (m) => m.text().includes('用户激活') && activation.push(m.text()))
    await openEditor(page, backend)
    await write(page, '今天的晚霞')
    // The counter runs down: five characters typed leave 495 of 500.
    await expect(page.locator('[data-test=editor-counter]')).toHaveText('495')

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=tool-picture]').click()
    await (await chooser).setFiles([photo('a.png'), photo('b.png'), photo('c.png')])
    await expect(page.locator('[data-test=grid-tile]')).toHaveCount(3)
    // No progress mark left means that the uploads have ended, so the upload log below can be
    // counted and the post can carry three paths.
    await expect(page.locator('.editor-grid-progress')).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('[data-test=grid-add]')).toBeVisible()
    expect(activation).toEqual([])
    expect(await backend.log(UPLOAD)).toHaveLength(3)

    await page.locator('[data-test=tool-emoji]').click()
    await page.locator('.emotion-cell').first().click()
    // the sheet closes on a tap beside it
    await page.mouse.click(180, 120)
    await expect(page.locator('.emotion')).toBeHidden()
    // The second tap falls while the first send is under way; the single form in the log below
    // shows that it was ignored.
    await sendButton(page).dblclick()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('forumType=2')
    const forms = await sentForms(backend)
    expect(forms).toHaveLength(1)
    expect(String(forms[0].is_weibo)).toBe('1')
    // The emoji travels as a code in square brackets behind the five typed characters. The pattern
    // fixes its place but not which code it is.
    expect(String(forms[0].content)).toMatch(/^今天的晚霞\[.+\]$/)
    const image = JSON.parse(String(forms[0].image)) as string[]
    expect(image).toHaveLength(3)
    for (const path of image) expect(path).toContain('/public/uploads/')
    // the card replaced the editor: one step back is the home tab
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })

  test('a topic typed between two marks leaves the text and goes with the post', async ({ page, backend }) => {
    await openEditor(page, backend)
    await write(page, '今天#美食#真好')
    await expect(page.locator('[data-test=editor-topic]')).toContainText('#美食#')
    // The marks and the word between them are cut out and the two ends joined: 今天#美食#真好 becomes
    // 今天真好, with 美食 as the topic.
    await expect(body(page)).toHaveValue('今天真好')
    await sendButton(page).click()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
    const [form] = await sentForms(backend)
    expect(form).toMatchObject({ topic: '美食', content: '今天真好' })
    expect(String(form.oid)).toBe('0')
  })

  test('"取消" with a text offers to save it: the draft is kept and the member is back', async ({ page, backend, request }) => {
    const token = await openEditor(page, backend)
    await write(page, '写到一半的想法')
    await page.locator('[data-test=editor-cancel]').click()
    await expect(page.locator('[data-test=leave-popup]')).toContainText('保存内容再退出')
    await page.locator('[data-test=leave-save]').click()
    await expect(toast(page, '保存草稿成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
    const [form] = await sentForms(backend)
    expect(String(form.draft)).toBe('1')
    const drafts = await (
      await request.post(`${BACKEND}/wqapi/user/getDraftList`, {
        headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
        data: { type: 'weibo', page: 1 },
      })
    ).json()
    // The newest draft is expected first in the reply, and its summary equals the short text that
    // was typed.
    expect(drafts.data[0].summary).toBe('写到一半的想法')
  })

  test('an empty editor is left at once', async ({ page, backend }) => {
    await openEditor(page, backend)
    await page.locator('[data-test=editor-cancel]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    // Nothing in the log means neither a post nor a draft was made.
    expect(await backend.log(SEND)).toEqual([])
  })

  test('a site that asks for a forum: cancelling the question sends nothing', async ({ page, backend, request }) => {
    // Set before the editor opens. The forum_name given here is the word that the question below
    // is expected to contain.
    await setCommunity(request, { must_choose_forum: 2, forum_name: '圈子' })
    await openEditor(page, backend)
    await write(page, '没有选圈子')
    await sendButton(page).click()
    const modal = page.locator('.uni-modal')
    await expect(modal).toContainText('未选择圈子,确定要直接发布吗?')
    await modal.getByText('取消').click()
    await expect(sendButton(page)).toBeVisible()
    expect(await backend.log(SEND)).toEqual([])
    await expect(body(page)).toHaveValue('没有选圈子')
  })

  test('a moderation refusal keeps the text', async ({ page, backend }) => {
    await openEditor(page, backend)
    await write(page, '这里有违规词')
    await sendButton(page).click()
    const modal = page.locator('.uni-modal')
    await expect(modal).toContainText('内容违规')
    await modal.getByText('取消').click()
    await expect(sendButton(page)).toBeVisible()
    await expect(body(page)).toHaveValue('这里有违规词')
    // The refusal is told by the dialog alone: no success toast and no "网络繁忙" beside it.
    await expect(page.locator('uni-toast')).toHaveCount(0)
  })

  for (const kind of ['http', 'drop', 'malformed']) {
    test(`a send that fails (${kind}): "网络繁忙", the text stays, the next tap sends once`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await openEditor(page, backend)
      await write(page, '网络不好的时候')
      // the browser itself resends a dropped request once, so a drop stays until it is replaced
      await backend.fault({ path: SEND, kind, status: 502, count: kind === 'drop' ? 10 : 1 })
      await sendButton(page).click()
      await expect(toast(page, '网络繁忙')).toBeVisible({ timeout: 5000 })
      // A one-millisecond delay takes the place of the drop and lets the request through.
      if (kind === 'drop') await backend.fault({ path: SEND, kind: 'delay', ms: 1 })
      await expect(sendButton(page)).toBeVisible()
      await expect(body(page)).toHaveValue('网络不好的时候')
      await sendButton(page).click()
      await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
      await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/ucard/ucard')
      // Counts what the page asked for, one request for each tap. The back end's log would not do
      // here, as the browser's own resends of a dropped request could add to it.
      expect(problems.requests.filter((r) => r.url.endsWith(SEND))).toHaveLength(2)
    })
  }
})
