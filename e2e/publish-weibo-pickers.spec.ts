// The short-post editor with its forum and class pickers, the drafts page and its draft box.
// Member 1910 has joined 江边晨练 (41, no classes), 城市光影 (44, classes 街拍 53 and 建筑 54) and
// 读书打卡 (48); the newest of their short-post drafts, 3210, is "江边的樱花开了" with a picture
// and the topic 江边樱花, in 江边晨练.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const EDITOR = '/packageA/publish/weibo'
const SEND = '/wqapi/com/sendThread'
/**
 * The tile's src is matched by this ending only, so a host may stand before it, while the image
 * list sent on publishing must hold exactly this path.
 */
const DRAFT_PICTURE = '/public/frontend/images/logo.png'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
/**
 * The test id sits on a wrapper; fill, blur and toHaveValue need the native textarea inside it.
 */
const body = (page: Page) => page.locator('[data-test=editor-body] textarea')
const forumRow = (page: Page) => page.locator('[data-test=editor-forum] .weibo-forum-name')
const sections = (page: Page) => page.locator('.picker-section-name')
const forums = (page: Page) => page.locator('.picker-forums .picker-forum-name')
/**
 * Saving a draft and publishing go to the same endpoint, so both land in this log; the draft field
 * of each form tells them apart.
 */
const sentForms = async (backend: Backend) => (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)

/**
 * The init script runs before the page's own scripts on each load, so this has to be called ahead
 * of the first goto. The token is also handed back for requests made without the page.
 */
async function login(page: Page, backend: Backend): Promise<string> {
  const { token } = await backend.login(1910)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  return token
}

// Opened over the home tab, as from the publish chooser, so leaving has a page to go back to.
async function openEditor(page: Page, backend: Backend): Promise<string> {
  const token = await login(page, backend)
  await page.goto('/#/pages/index/index')
  // The feed has to be drawn before the route changes, so that the home tab is a finished page
  // under the editor.
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, EDITOR)
  await expect(page.locator('.weibo-bar-title')).toHaveText('发动态', { timeout: 10_000 })
  return token
}

/**
 * fill replaces the whole value, so a caller that wants to add to a text passes the old part
 * again.
 */
async function write(page: Page, text: string) {
  await body(page).fill(text)
  await body(page).blur()
}

// a post into a forum lands on that forum's page
async function publishInto(page: Page, fid: number) {
  await page.locator('[data-test=editor-send]').click()
  await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/forum-detail/normal')
  // The anchor makes the id whole and last in the address: fid=410 would not pass for 41.
  expect(page.url()).toMatch(new RegExp(`fid=${fid}$`))
}

/**
 * Asks the back end directly, past the page, so the answer does not depend on what the drafts page
 * has loaded. The ids keep the order of the reply, up to 50 of them.
 */
async function weiboDraftIds(request: import('@playwright/test').APIRequestContext, token: string): Promise<number[]> {
  const reply = await (
    await request.post(`${BACKEND}/wqapi/user/getDraftList`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
      data: { type: 'weibo', page: 1, limit: 50 },
    })
  ).json()
  return (reply.data as { id: number }[]).map((d) => d.id)
}

test.describe('the short-post editor\'s forum row', () => {
  test('lists only joined forums open to short posts; one without classes comes back named and goes with the post', async ({ page, backend }) => {
    await openEditor(page, backend)
    await expect(forumRow(page)).toHaveText('发布圈子')
    await page.locator('[data-test=editor-forum]').click()
    await expect(page).toHaveURL(/select-third\?type=2$/)
    await expect(sections(page)).toHaveText(['城市漫步', '手作与阅读'])
    // An array here demands the same count and order, so a joined forum that is closed to short
    // posts would fail this as an extra row.
    await expect(forums(page)).toHaveText(['江边晨练', '城市光影', '暗房手记', '光影问卷角'])
    await page.locator('.picker-forum[data-fid="41"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(forumRow(page)).toHaveText('江边晨练')

    await write(page, '江边的风')
    await publishInto(page, 41)
    const [form] = await sentForms(backend)
    expect(form).toMatchObject({ content: '江边的风' })
    expect(String(form.fid)).toBe('41')
    // A missing, null, empty or zero class_id passes, since the pattern allows nothing or a single
    // 0; a class such as 53 does not.
    expect(String(form.class_id ?? '')).toMatch(/^0?$/)
  })

  test('a forum with classes shows "综合" first; a class returns two pages, shows "forum/class" and sends its id', async ({ page, backend }) => {
    await openEditor(page, backend)
    await page.locator('[data-test=editor-forum]').click()
    await page.locator('.picker-forum[data-fid="44"]').click()
    await expect(page).toHaveURL(/classify\?fid=44&/)
    await expect(page.locator('.class-row-name')).toHaveText(['综合', '街拍', '建筑'])
    await page.locator('.class-row[data-class="54"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(forumRow(page)).toHaveText('城市光影/建筑')

    await write(page, '老楼的窗')
    await publishInto(page, 44)
    const [form] = await sentForms(backend)
    // String lets each id arrive as a number or as text; 54 is the row tapped above, 建筑.
    expect([String(form.fid), String(form.class_id)]).toEqual(['44', '54'])
    // two pages back left no picker behind: the forum page replaced the editor, one step back is the home tab
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })
})

test('a short-post draft reopened from the drafts page is restored; publishing it sends its id and drops it', async ({ page, backend, request }) => {
  const token = await login(page, backend)
  await page.goto('/#/packageB/draft/draft')
  await page.locator('.drafts-tab[data-tab="weibo"]').click()
  await page.locator('.draft-row[data-draft="3210"]').click()
  await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
  await expect(body(page)).toHaveValue('江边的樱花开了')
  await expect(page.locator('[data-test=grid-tile]')).toHaveCount(1)
  await expect(page.locator('[data-test=grid-tile] .editor-grid-picture img')).toHaveAttribute('src', new RegExp(`${DRAFT_PICTURE}$`))
  await expect(page.locator('[data-test=editor-topic]')).toHaveText(/#江边樱花#/)
  await expect(forumRow(page)).toHaveText('江边晨练')

  await publishInto(page, 41)
  const forms = await sentForms(backend)
  expect(forms).toHaveLength(1)
  // A reopened draft is published with draft "2", where a plain save to the draft box sends "1".
  expect(forms[0]).toMatchObject({ draft: '2', content: '江边的樱花开了', topic: '江边樱花' })
  expect([String(forms[0].draft_id), String(forms[0].fid)]).toEqual(['3210', '41'])
  // The image field is a JSON list inside a text. The stored path goes back just as the draft held
  // it, with no host and no second upload path.
  expect(JSON.parse(String(forms[0].image))).toEqual([DRAFT_PICTURE])
  // One read is enough, because publishInto has already waited for the success toast and the forum
  // page.
  expect(await weiboDraftIds(request, token)).not.toContain(3210)
})

test.describe('"保存当前内容到草稿箱" in the editor\'s draft box', () => {
  // after the save the editor stays; "取消" then leaves at once, unless one more character was typed
  for (const more of ['', '啊']) {
    test(`saves a draft and stays; "取消" then ${more ? 'asks after one more character' : 'leaves without asking'}`, async ({ page, backend, request }) => {
      const token = await openEditor(page, backend)
      await write(page, '晚风很轻')
      await page.locator('[data-test=editor-drafts]').click()
      // Waiting for a row makes sure the list has been loaded before the save button is tapped.
      await expect(page.locator('.draft-box .draft-row').first()).toBeVisible()
      await page.locator('.draft-box-save').click()
      await expect(toast(page, '保存草稿成功')).toBeVisible({ timeout: 5000 })
      await expect(page.locator('.draft-box')).toHaveCount(0)
      expect(routeOf(page.url())).toBe(EDITOR)
      const forms = await sentForms(backend)
      expect(forms.map((f) => [String(f.draft), f.content])).toEqual([['1', '晚风很轻']])
      // The list is read from its front: 3210 stood first as the newest draft, so another id there
      // shows that the save made a new one.
      expect((await weiboDraftIds(request, token))[0]).not.toBe(3210)

      // The whole text goes in again with the extra character at its end. Without one the field is
      // not touched after the save, so the editor has nothing unsaved.
      if (more) await write(page, '晚风很轻' + more)
      await page.locator('[data-test=editor-cancel]').click()
      if (more) {
        await expect(page.locator('[data-test=leave-popup]')).toContainText('保存内容再退出')
        expect(routeOf(page.url())).toBe(EDITOR)
      } else {
        await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
        await expect(page.locator('[data-test=leave-popup]')).toHaveCount(0)
      }
      // The single entry is the draft save: neither leaving nor the question about leaving sends
      // anything more.
      expect(await backend.log(SEND)).toHaveLength(1)
    })
  }
})
