// The publish chooser: the home's "+" menu opens the sheet (who publishes, the drafts with their
// count, a tile per kind the member may start), a tile leads to its editor once, members without
// rights and guests see what they may do, and the topic page's sheet reaches the file chooser and
// stays put when the class request is lost.
//
// Demo fixtures: member 1001 holds every right and four drafts; 1900 may write short posts only;
// 1901 has no rights. The site offers six kinds and a seventh it has switched off; its video
// service is off, so no video tile shows. Topic 7 老店探访.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, routeOf, client, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import type { Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
const CLASSES = '/wqapi/com/forumClassList'

/** Signs a member in as a finished login leaves it: the token and the member record kept. */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  const me = await (await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })).json()
  expect(me.msg).toBe('ok')
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
    },
    [token, me.data] as const,
  )
}

async function openSheet(page: Page) {
  await page.goto('/#/pages/index/index')
  await page.locator('.fab-button').click()
  await page.locator('.fab-entry[data-fab="more"]').click()
  const sheet = page.locator('.publish-select')
  await expect(sheet).toBeVisible()
  return sheet
}

const historyLength = (page: Page) => page.evaluate(() => history.length)

test.describe('publish chooser', () => {
  test('the home’s menu holds the member’s entries and opens the sheet; a tile opens its editor once', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await page.goto('/#/pages/index/index')
    await page.locator('.fab-button').click()
    await expect(page.locator('.fab-entry')).toHaveText(['发帖子', '发动态', '更多'])
    await page.locator('.fab-entry[data-fab="more"]').click()
    const sheet = page.locator('.publish-select')
    await expect(sheet.locator('.ps-name')).toHaveText('蓝山小径')
    await expect(sheet.locator('image.ps-avatar, .ps-avatar img').first()).toBeVisible()
    await expect(sheet.locator('.ps-drafts-text')).toHaveText('草稿箱(4)')
    await expect(sheet.locator('.ps-label')).toHaveText(['帖子', '动态', '图片', '问卷', '悬赏问答'])
    // the video service is off, so not every kind can show: four a row
    const width = await sheet.locator('.ps-tile').first().evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width)
    expect(width).toBeCloseTo(0.25, 2)

    const depth = await historyLength(page)
    await sheet.locator('.ps-tile[data-kind="1"]').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/publish')
    expect(page.url()).toContain('isTrue=1')
    expect(await historyLength(page)).toBe(depth + 1)
    expect(await backend.log(CLASSES)).toHaveLength(1)
    expect(await client(page, 'return g.$store.state.selectedForum')).toEqual({ fid: '', fname: '', tid: '', tname: '' })
  })

  test.describe('rights', () => {
    for (const [uid, what, labels] of [
      [1901, 'none', []],
      [1900, 'short posts only', ['动态', '图片', '问卷']],
    ] as const) {
      test(`a member with ${what} sees ${labels.length ? 'those tiles' : '"暂无发布权限"'}`, async ({ page, backend }) => {
        await asMember(page, backend, uid)
        const sheet = await openSheet(page)
        await expect(sheet.locator('.ps-name')).not.toHaveText('游客')
        await expect(sheet.locator('.ps-label')).toHaveText([...labels])
        await expect(sheet.getByText('暂无发布权限')).toHaveCount(labels.length ? 0 : 1)
        await expect(sheet.locator('.ps-drafts-text')).toHaveText('草稿箱')
      })
    }
  })

  test('a guest sees "游客"; a tap on a tile or the drafts opens the login', async ({ page }) => {
    const sheet = await openSheet(page)
    await expect(sheet.locator('.ps-name')).toHaveText('游客')
    await expect(sheet.locator('.ps-drafts-text')).toHaveText('草稿箱')
    await sheet.locator('.ps-tile[data-kind="5"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    // the sheet stays open behind the login
    await sheet.locator('.ps-drafts').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
  })

  test('the topic page’s picture tile reaches the file chooser and hands the pictures to the short-post editor', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await page.goto('/#/packageA/topic/topic-detail?id=7')
    await page.locator('.publish-btn').click()
    const sheet = page.locator('.publish-select')
    // the topic page leaves the reward question out
    await expect(sheet.locator('.ps-label')).toHaveText(['帖子', '动态', '图片', '问卷'])
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('.ps-tile[data-kind="3"]').click()
    const files = await chooser
    expect(files.isMultiple()).toBe(true)
    await files.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
    expect(page.url()).toContain('isTrue=1')
    expect(page.url()).not.toContain('fid=')
    // the editor takes the pictures out of the store when it shows and uploads each once
    await expect(page.locator('[data-test=grid-tile]')).toHaveCount(2, { timeout: 5000 })
    await expect(page.locator('.editor-grid-progress')).toHaveCount(0, { timeout: 10_000 })
    expect(await backend.log('/wqapi/common/uploadPicture')).toHaveLength(2)
    expect(await client<string[]>(page, 'return g.$store.state.publishImages')).toEqual([])
    expect(await backend.log(CLASSES)).toHaveLength(1)
  })

  test('a class request lost on the network says "网络繁忙" and the topic page stays; the next tap goes through', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend, 1001)
    await page.goto('/#/packageA/topic/topic-detail?id=7')
    await expect(page.locator('.topic-head-title')).toHaveText('#老店探访#')
    // the browser sends a GET again on each idle connection it holds when one drops, so all go
    await backend.fault({ path: CLASSES, kind: 'drop', count: 10 })
    await page.locator('.publish-btn').click()
    await page.locator('.publish-select .ps-tile[data-kind="2"]').click()
    await expect(page.getByText('网络繁忙')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageA/topic/topic-detail')
    await expect(page.locator('.topic-head-title')).toHaveText('#老店探访#')

    // whatever of the fault is left gives way to a plain reply
    await backend.fault({ path: CLASSES, kind: 'delay', ms: 1 })
    await page.locator('.publish-btn').click()
    await page.locator('.publish-select .ps-tile[data-kind="2"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
    expect((await backend.log(CLASSES)).length).toBeGreaterThanOrEqual(2)
  })

  test('the publish page offers the site’s words, opens an editor without a forum, and its close leads home', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await page.goto('/#/packageB/publish/publish-select')
    await expect(page.locator('.pp-label')).toHaveText(['发帖子', '发动态'])
    await page.locator('.pp-tile[data-kind="weibo"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
    expect(page.url()).toContain('isTrue=1')
    expect(page.url()).not.toContain('fid=')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/publish-select')
    await page.locator('.pp-close').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })

  test('with a video service the video tile picks a file in the browser, refuses one over the limit and hands a smaller one on', async ({ page, backend, request, problems }) => {
    // the editor uploads the handed-over video to the stand-in video store, 100 ports above
    problems.allowOrigins(`http://127.0.0.1:${Number(new URL(BACKEND).port) + 100}`)
    // a limit of 0.0001 MB is 104 bytes
    await request.post(`${BACKEND}/__test/site-config`, { data: { tencent_video_is_open: 1, video_size: '0.0001' } })
    await asMember(page, backend, 1001)
    const sheet = await openSheet(page)
    await expect(sheet.locator('.ps-label')).toHaveText(['帖子', '动态', '图片', '视频', '问卷', '悬赏问答'])
    // every kind but the question can show: three a row
    const width = await sheet.locator('.ps-tile').first().evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width)
    expect(width).toBeCloseTo(1 / 3, 2)

    let chooser = page.waitForEvent('filechooser')
    await sheet.locator('.ps-tile[data-kind="4"]').click()
    await (await chooser).setFiles({ name: 'big.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(105) })
    await expect(page.getByText('视频文件过大，无法上传')).toBeVisible()
    expect(routeOf(page.url())).toBe('/pages/index/index')
    expect(await client(page, 'return g.$store.state.publishVideo')).toBe('')

    chooser = page.waitForEvent('filechooser')
    await sheet.locator('.ps-tile[data-kind="4"]').click()
    await (await chooser).setFiles({ name: 'small.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(104) })
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/video')
    expect(page.url()).toContain('isTrue=1')
    // the editor takes the hand-over once: it leaves the store, and the picked file is what goes up
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10_000 })
    expect(await client(page, 'return g.$store.state.publishVideo')).toBe('')
    const uploads = await backend.log('/vod/upload')
    expect(uploads.map((u) => (u.body as { file: { size: number } }).file.size)).toEqual([104])
  })
})
