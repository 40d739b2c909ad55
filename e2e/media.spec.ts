// Attachments, audio and video of posts, on the media test screen of the browser tests' build
// (the test host page opened with testHost=media lists the media posts of the demo back end).
import type { Page } from '@playwright/test'
import { test, expect, routeTo, storageValue, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

/**
 * The address already carries a query, so a test adds its own parameter with an ampersand, as in
 * '&audio=13004'.
 */
const HOST = '/#/test/pages/host?testHost=media'
// the second origin the demo back end serves signed files on
const FILES_ORIGIN = `http://127.0.0.1:${process.env.DEMO_FILES_PORT ?? Number(new URL(BACKEND).port) + 100}`

/**
 * Describes just the part of the page's client object that radio reads. It is optional because the
 * window has no such property until the page sets it.
 */
type Hooked = Window & { __client?: { store: { state: { radio: { isPlay: boolean; progress: { current: number } } } } } }

// The site's switch for previews is on for these roads.
async function previewsOn(page: Page) {
  // The trailing star lets the pattern match with a query string too. The real reply is fetched
  // and one field changed, so the other settings stay as the back end sends them.
  await page.route('**/commonapi/config/site*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.ali_video_is_open = 1
    await route.fulfill({ response: res, json: body })
  })
}

/**
 * Opens the screen as member 1001 and returns the token, which the download test compares with the
 * logged header.
 */
async function open(page: Page, backend: Backend, extra = ''): Promise<string> {
  const { token } = await backend.login(1001)
  await page.addInitScript((t) => {
    // The script runs on every load, so it writes the token when none is stored and leaves one
    // that is already there alone.
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
  // The route must be in place before the page opens, or the first request for the settings would
  // slip past it.
  await previewsOn(page)
  await page.goto(HOST + extra)
  await expect(page.locator('[data-post="13001"]')).toBeVisible()
  return token
}

const post = (page: Page, id: number) => page.locator(`[data-post="${id}"]`)
const rows = (page: Page, id: number) => post(page, id).locator('.attachment-row')
/**
 * Returns a copy of the player state taken at this moment, so a test has to call it again to see
 * progress. It fails if the page has not set its client object yet.
 */
const radio = (page: Page) => page.evaluate(() => (window as Hooked).__client!.store.state.radio)

test.describe('attachments', () => {
  test('five attachments fold into two rows and a count line that opens all five', async ({ page, backend }) => {
    await open(page, backend)
    await expect(rows(page, 13003)).toHaveCount(2)
    const more = post(page, 13003).getByText('全部共5个附件，点击查看')
    await expect(more).toBeVisible()
    // two attachments: no fold line
    await expect(rows(page, 13002)).toHaveCount(2)
    // An unfolded pair and a folded five both show two rows, so the missing count line is what
    // tells them apart.
    await expect(post(page, 13002).locator('.attachment-more')).toHaveCount(0)
    await more.click()
    await expect(rows(page, 13003)).toHaveCount(5)
    await expect(more).toBeHidden()
    // no preview for a zip, one for a pdf
    await expect(rows(page, 13003).nth(3).getByText('预览')).toHaveCount(0)
    await expect(rows(page, 13003).nth(1).getByText('预览')).toBeVisible()
    // The icon may be drawn as an img or a div, so either will do, and being attached is enough
    // even if it is not visible.
    await expect(rows(page, 13003).first().locator('.attachment-icon img, .attachment-icon div').first()).toBeAttached()
  })

  test('"预览" of an audio file plays it inline', async ({ page, backend, problems }) => {
    await open(page, backend)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    // Empties the fixture's own array in place, dropping what was recorded while the page opened.
    // The checks at the end then cover the preview alone, as does the 404 listener added above.
    problems.errors.length = 0
    await rows(page, 13003).first().getByText('预览').click()
    const player = post(page, 13003).locator('.free-audio')
    await expect(player).toBeVisible()
    await expect(player.locator('.free-audio-icon img')).toHaveAttribute('src', /stop\.min\.png/, { timeout: 5000 })
    // Waiting for the time to leave '0' shows that sound is really running and not just that the
    // icon changed.
    await expect(player.locator('.free-audio-time')).not.toHaveText('0', { timeout: 5000 })
    const [asked] = await backend.log('/wqapi/com/getThreadDownloadUrl')
    // The values are strings because they come from a query. The file is 13004, its post is 13003,
    // and 'play' is the type sent for a preview.
    expect(asked.query).toEqual({ id: '13004', thread_id: '13003', type: 'play' })
    expect(missing).toEqual([])
    expect(problems.errors).toEqual([])
  })

  test('"下载" saves a back-end file with both headers; the other origin gets neither', async ({ page, backend, problems }) => {
    problems.allowOrigins(FILES_ORIGIN)
    const token = await open(page, backend)
    // The wait starts before the tap and is not awaited yet; a download that began before anyone
    // listened would be missed.
    let download = page.waitForEvent('download')
    await rows(page, 13001).first().getByText('下载').click()
    expect((await download).suggestedFilename()).toBe('春季书目.pdf')
    await expect(page.getByText('已保存至春季书目.pdf')).toBeVisible()
    const [file] = await backend.log('/wqapi/com/attachmentFile')
    expect(file.headers['platform-token']).toBe(DEFAULT_PLATFORM_TOKEN)
    // The log holds the token in masked form, so the expected value goes through the same mask.
    expect(file.headers['access-token']).toBe(await backend.mask(token))

    download = page.waitForEvent('download')
    await rows(page, 13002).nth(1).getByText('下载').click()
    expect((await download).suggestedFilename()).toBe('老照片扫描件.zip')
    const [outside] = await backend.log('/files/13003')
    // The host header has no scheme, so one is put in front to parse it. If the first request had
    // logged no host, the parse would throw and the test would fail instead of passing unnoticed.
    expect(outside.headers.host).not.toBe(new URL(file.headers.host ? `http://${file.headers.host}` : '').host)
    expect(outside.headers['platform-token']).toBeUndefined()
    expect(outside.headers['access-token']).toBeUndefined()
  })

  test('a refused download shows the reply, a failed transfer a plain message', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await open(page, backend)
    await backend.fault({ path: '/wqapi/com/getThreadDownloadUrl', kind: 'error', info: '附件已失效' })
    await rows(page, 13001).first().getByText('下载').click()
    await expect(page.getByText('附件已失效')).toBeVisible()
    // The first fault hit the request for the download address; this one hits the transfer of the
    // file itself, where the plain message is expected.
    await backend.fault({ path: '/wqapi/com/attachmentFile', kind: 'http', status: 500 })
    await page.waitForTimeout(2100)
    await rows(page, 13001).first().getByText('下载').click()
    await expect(page.getByText('下载失败', { exact: true })).toBeVisible()
  })
})

test.describe('video in a list', () => {
  test('a card video plays and pauses when another starts', async ({ page, backend }) => {
    await open(page, backend)
    const videos = page.locator('.video-player-list video')
    await expect(videos).toHaveCount(2)
    const start = (i: number) =>
      videos.nth(i).evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to start a video with sound when no user gesture came first, so it
        // is muted. The returned promise makes a refused start fail the test.
        v.muted = true
        return v.play()
      })
    await start(0)
    // The paused flag already changes when play is called, so the moving time is needed to show
    // real playback.
    await expect.poll(() => videos.nth(0).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    await start(1)
    await expect.poll(() => videos.nth(0).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // Rules out that starting the second video stopped both.
    expect(await videos.nth(1).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    // the card without a cover shows none; the other shows its own
    expect(await videos.nth(1).getAttribute('poster')).toBeFalsy()
  })
})

test.describe('quick-play bar and playlist', () => {
  test('the bar plays its post, opening that post again keeps it playing, and a reload keeps the playlist', async ({ page, backend }) => {
    await open(page, backend, '&audio=13004')
    const bar = page.locator('.media-quick')
    await expect.poll(async () => (await radio(page)).isPlay, { timeout: 8000 }).toBe(true)
    // Waits until the position is past 1, so a player that started over on the next page could be
    // told from one that went on.
    await expect.poll(async () => (await radio(page)).progress.current, { timeout: 8000 }).toBeGreaterThan(1)
    await expect(bar.locator('.quick-play-time')).not.toHaveText('00:00')
    const handle = bar.locator('.uni-slider-handle')
    const before = await handle.boundingBox()
    // Leaves the bar time to move; the handle must then sit further right than before.
    await page.waitForTimeout(1200)
    expect((await handle.boundingBox())!.x).toBeGreaterThan(before!.x)

    // another page of the same post's audio: still playing, from where it was
    const at = (await radio(page)).progress.current
    await routeTo(page, '/test/pages/host?testHost=media&audio=13004')
    // The page opened before can stay in the document beneath the new one, so the last bar is the
    // one to look at.
    await expect(page.locator('.media-quick').last()).toBeVisible()
    // Gives the new page time to disturb the playback before the state is read.
    await page.waitForTimeout(600)
    const state = await radio(page)
    expect(state.isPlay).toBe(true)
    expect(state.progress.current).toBeGreaterThanOrEqual(at)

    const stored = (await storageValue(page, 'radio')) as { list: { id: number }[]; index: number }
    // Compares just the named fields, so entries may hold more, but the list must have exactly
    // one.
    expect(stored).toMatchObject({ index: 0, list: [{ id: 13004, title: '清晨的钟声' }] })
    // This address has no audio parameter, so the title shown next has to come from the kept
    // playlist.
    await page.goto(HOST)
    await expect(page.locator('[data-post="13001"]')).toBeVisible()
    await expect(page.locator('.radio-title')).toHaveText('清晨的钟声')
    // Opening the list again must not alter what was stored, neither the entry nor the index.
    expect(await storageValue(page, 'radio')).toEqual(stored)
  })
})
