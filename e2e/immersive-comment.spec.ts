// The comment page over the immersive player: reached from the comment entry with the post's
// floors, a member's reply that the back end receives and the list shows, and a failed send that
// keeps the text; the composer's emoji and pictures, the site switch that hides the picture
// button, the share sheet and the back-to-top button.
//
// Fixtures: post 17002 (channel 20, by 1701) has the floors 27001 (by 1702) and 27002 (by 1703,
// carrying a script tag); post 17004 has sixteen floors (17510-17525), the first with an inner reply
// by the post's author; member 1700 writes.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))

const COMMENT = '/packageC/immersive-browse/comment'
const ADD = '/wqapi/com/postAdd'

async function asMember(page: Page, backend: Backend, uid = 1700) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

const floors = (page: Page) => page.locator('.cm-list .floor-row')

/**
 * The player has made its start. A browser lets it play at once when the page has had a gesture,
 * and the road's own page scripts count as one, so whether it does depends on when the road first
 * looked: either way, a play it asked for is under way before anything is opened over it (a pause
 * would cut a play that has not begun).
 */
async function playerStarted(page: Page, slide: ReturnType<Page['locator']>) {
  await expect(page.locator('.ib-loading')).toHaveCount(0)
  await expect.poll(() => slide.locator('video').evaluate((v: HTMLVideoElement) => v.paused || v.currentTime > 0)).toBe(true)
}

async function openFromPlayer(page: Page) {
  await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
  const slide = page.locator('.ib-item[data-id="17002"]')
  await expect(slide).toBeInViewport()
  await playerStarted(page, slide)
  await slide.locator('.ib-comment').click()
  await expect.poll(() => routeOf(page.url())).toBe(COMMENT)
  expect(page.url()).toContain('id=17002')
  await expect(floors(page)).toHaveCount(2)
}

const input = (page: Page) => page.locator('.cm-input .reply-composer-input textarea')
const send = (page: Page) => page.locator('.cm-input .reply-composer-send')

async function write(page: Page, text: string) {
  await page.locator('.cm-write').click()
  await input(page).fill(text)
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

  test('after a reply, back on the player its "评论" count follows and the video plays again', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
    const slide = page.locator('.ib-item[data-id="17002"]')
    await expect(slide).toBeInViewport()
    const playing = () => slide.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)
    await playerStarted(page, slide)
    // the member's first tap lets the browser play sound, unless it already plays (see playerStarted)
    if (!(await playing())) await slide.locator('.ib-tap').click()
    await expect.poll(playing).toBe(true)
    await expect(slide.locator('.ib-comment .ib-act-text')).toHaveText('2')
    await slide.locator('.ib-comment').click()
    await expect.poll(() => routeOf(page.url())).toBe(COMMENT)
    await expect(floors(page)).toHaveCount(2)
    await write(page, '看完再评')
    await send(page).click()
    await expect(floors(page)).toHaveCount(3)
    // a tap above the panel closes the page
    await page.mouse.click(20, 20)
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/immersive-browse/immersive-browse')
    await expect(slide.locator('.ib-comment .ib-act-text')).toHaveText('3')
    await expect.poll(playing).toBe(true)
  })

  test('a member posts a reply: the back end receives it and the list shows it', async ({ page, backend }) => {
    await asMember(page, backend)
    await openFromPlayer(page)
    await write(page, '从沉浸页来评论')
    await send(page).click()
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
    await send(page).click()
    await expect(page.locator('uni-toast').getByText('网络繁忙')).toBeVisible()
    await expect(input(page)).toHaveValue('再试一次')
    await expect(floors(page)).toHaveCount(2)
    await send(page).click()
    await expect(floors(page)).toHaveCount(3)
    expect((await backend.log(ADD)).map((r) => (r.body as { content: string }).content)).toEqual(['再试一次', '再试一次'])
  })

  test('an emoji and a picture go out with the reply, once, and the list shows both', async ({ page, backend }) => {
    await asMember(page, backend)
    await openFromPlayer(page)
    await write(page, '雾里')
    await page.locator('.cm-input .reply-composer-emoji').click()
    await page.locator('.cm-input .emotion-cell').first().click()
    await expect(input(page)).toHaveValue('雾里[Kiss]')
    await page.locator('.cm-input .reply-composer-picture').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.cm-input .upload-images-add').click()
    await (await chooser).setFiles({ name: 'fog.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.cm-input .upload-images-tile')).toHaveCount(1)
    await send(page).dblclick()
    await expect(floors(page)).toHaveCount(3)
    const sent = await backend.log(ADD)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { content: string; image: string }
    expect(body.content).toBe('雾里[Kiss]')
    expect(JSON.parse(body.image)).toEqual([expect.stringContaining('/public/uploads/')])
    await expect(floors(page).last().locator('.floor-picture')).toHaveCount(1)
    await expect(floors(page).last().locator('img[src*="emoji"]')).toHaveCount(1)
    // an accepted reply empties the composer for the next one
    await page.locator('.cm-write').click()
    await expect(input(page)).toHaveValue('')
    await expect(page.locator('.cm-input .upload-images-tile')).toHaveCount(0)
  })

  test('a refused reply keeps the chosen picture for the next try', async ({ page, backend }) => {
    await asMember(page, backend)
    await openFromPlayer(page)
    await write(page, '再发一次')
    await page.locator('.cm-input .reply-composer-picture').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.cm-input .upload-images-add').click()
    await (await chooser).setFiles({ name: 'fog.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.cm-input .upload-images-tile')).toHaveCount(1)
    await backend.fault({ path: ADD, kind: 'error', info: '回复太频繁了', count: 1 })
    await send(page).click()
    await expect(page.getByText('回复太频繁了')).toBeVisible()
    await expect(page.locator('.cm-input .upload-images-tile')).toHaveCount(1)
    await send(page).click()
    await expect(floors(page)).toHaveCount(3)
    const images = (await backend.log(ADD)).map((r) => JSON.parse((r.body as { image: string }).image).length)
    expect(images).toEqual([1, 1])
  })

  test('with open_post "0" the composer offers no picture button', async ({ page, backend, request }) => {
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { open_post: '0' } })).ok()).toBe(true)
    await asMember(page, backend)
    await openFromPlayer(page)
    await page.locator('.cm-write').click()
    await expect(page.locator('.cm-input .reply-composer-emoji')).toBeVisible()
    await expect(page.locator('.cm-input .reply-composer-picture')).toHaveCount(0)
  })

  test('the share glyph opens the share sheet: copy link puts the post link on the clipboard, a missing kind says so', async ({ page, context, backend }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await asMember(page, backend)
    await openFromPlayer(page)
    await page.locator('.cm-share').click()
    const sheet = page.locator('.mix-share-panel')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-share="3"]').click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('功能开发中')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-share="5"]').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/packageA\/post-page\/post-page\?id=17002&h5guide=1$/)
    await expect(sheet).toHaveCount(0)
    // the panel's own taps never close the page
    expect(routeOf(page.url())).toBe(COMMENT)
  })

  test("the floor sheet's share opens the same share sheet", async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto(`/#${COMMENT}?id=17004`)
    await expect(floors(page)).toHaveCount(10)
    await floors(page).first().locator('.floor-preview').click()
    const sheet = page.locator('.inside-comments')
    await expect(sheet).toContainText('谢谢喜欢，那天光线刚好。')
    await sheet.locator('.inside-comments-bar-item').last().click()
    await expect(page.locator('.mix-share-panel')).toBeVisible()
    await page.locator('.mix-share-panel [data-share="4"]').click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('功能开发中')
    expect(routeOf(page.url())).toBe(COMMENT)
  })

  test('the back-to-top button shows once the list has scrolled a screen and brings it to the top', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto(`/#${COMMENT}?id=17004`)
    await expect(floors(page)).toHaveCount(10)
    const list = page.locator('.cm-list .uni-scroll-view')
    // the scroll-view's inner element is the one that scrolls
    const scrolled = () => list.evaluateAll((els) => Math.max(...els.map((el) => el.scrollTop)))
    const top = page.locator('.cm-top')
    await expect(top).toHaveCount(0)
    await list.first().hover()
    // the second page arrives at the end of the first
    await page.mouse.wheel(0, 3000)
    await expect(floors(page)).toHaveCount(16)
    await page.mouse.wheel(0, 3000)
    await expect(top).toBeVisible()
    expect(await scrolled()).toBeGreaterThan(812)
    await top.click()
    await expect.poll(scrolled).toBe(0)
    await expect(top).toHaveCount(0)
  })

  for (const { fault, text } of [
    { fault: { kind: 'http', status: 500 }, text: '网络繁忙' },
    { fault: { kind: 'error', info: '帖子审核中' }, text: '帖子审核中' },
  ]) {
    test(`a post that fails to load (${fault.kind}) ends the loading, says "${text}" and offers a retry`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await asMember(page, backend)
      await backend.fault({ path: '/wqapi/com/threadDetail', ...fault })
      await page.goto(`/#${COMMENT}?id=17002`)
      await expect(page.locator('.cm-list .load-failed-text')).toHaveText(text)
      await expect(page.locator('.cm-list .mix-load-more')).toHaveCount(0)
      // the floors hang on the post: they are not asked before it is there
      expect(await backend.log('/wqapi/com/threadReply')).toHaveLength(0)
      await page.locator('.cm-list .load-failed-retry').click()
      await expect(floors(page)).toHaveCount(2)
      await expect(page.locator('.cm-list .load-failed')).toHaveCount(0)
      expect(await backend.log('/wqapi/com/threadDetail')).toHaveLength(2)
    })
  }
})
