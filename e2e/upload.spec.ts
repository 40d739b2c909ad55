import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, type Backend, type Problems } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const UPLOAD = '/wqapi/common/uploadPicture'
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

type Hooked = Window & { __client?: { uploadPicture(): Promise<string> }; __uploaded?: string }

// Opens the long-post editor with a member's token in storage, where the kit keeps it (a text as
// it is), before the app starts.
async function openAsMember(page: Page, backend: Backend): Promise<string> {
  const { token } = await backend.login(1001)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/publish/publish')
  await page.waitForFunction(() => !!(window as Hooked).__client, undefined, { timeout: 5000 })
  await page.waitForLoadState('networkidle')
  return token
}

// The road calls the client's own upload through the test hooks, on the long-post editor, so it
// checks the helper alone; the picture goes through the browser's file chooser as a member's would.
async function choose(page: Page, file: ReturnType<typeof photo>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.evaluate(() => {
    const w = window as Hooked
    w.__uploaded = undefined
    void w.__client!.uploadPicture().then((path) => {
      w.__uploaded = path
    })
  })
  await (await chooser).setFiles(file)
}

/** Uploads the client itself sent (the browser's own resends of a dropped one are not counted). */
const sentUploads = (problems: Problems) => problems.requests.filter((r) => r.url.endsWith(UPLOAD)).length
const uploaded = (page: Page) => page.evaluate(() => (window as Hooked).__uploaded)
const indicator = (page: Page) => page.getByText('请稍后', { exact: true })

test.describe('picture upload', () => {
  test('a member picture is sent with both headers and thumb_mode 1, and its address comes back', async ({ page, backend, request, problems }) => {
    const token = await openAsMember(page, backend)
    await backend.fault({ path: UPLOAD, kind: 'delay', ms: 800 })
    await choose(page, photo('photo.png'))

    await expect(indicator(page)).toBeVisible()
    await expect(indicator(page)).toBeHidden({ timeout: 5000 })
    await expect.poll(() => uploaded(page)).toBeTruthy()
    const address = (await uploaded(page))!
    expect(address.startsWith(`${BACKEND}/public/uploads/`) && address.endsWith('.png')).toBe(true)

    const [sent, ...more] = await backend.log(UPLOAD)
    expect(more).toEqual([])
    expect(sent.method).toBe('POST')
    expect(sent.headers['platform-token']).toBe(DEFAULT_PLATFORM_TOKEN)
    expect(sent.headers['access-token']).toBe(await backend.mask(token))
    expect(sent.body).toEqual({ thumb_mode: '1', file: { filename: 'photo.png', contentType: 'image/png', size: PNG.length } })

    // the stored picture and a card-sized thumbnail of it are served
    for (const url of [address, `${address}_200x100m1`]) {
      const res = await request.get(url)
      expect(res.status()).toBe(200)
      expect(Buffer.from(await res.body()).equals(PNG)).toBe(true)
    }
    expect(sentUploads(problems)).toBe(1)
  })

  test('a refused picture shows the moderation dialog and gives no address', async ({ page, backend, problems }) => {
    await openAsMember(page, backend)
    await choose(page, photo('bad-photo.png'))

    const dialog = page.locator('.uni-modal')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('内容违规')
    await expect(dialog).toContainText('您提交的内容违规，请修改后再次提交')
    await expect(dialog).toContainText('图片违规')
    await dialog.getByText('好的').click()
    await expect(dialog).toBeHidden()
    expect(await uploaded(page)).toBeUndefined()
    expect(await backend.log(UPLOAD)).toHaveLength(1)
    expect(sentUploads(problems)).toBe(1)
  })

  test('a plain refusal shows its text', async ({ page, backend }) => {
    await openAsMember(page, backend)
    await backend.fault({ path: UPLOAD, kind: 'error', info: '图片太大了' })
    await choose(page, photo('photo.png'))
    await expect(page.getByText('图片太大了')).toBeVisible()
    await expect(page.locator('.uni-modal')).toBeHidden()
    expect(await uploaded(page)).toBeUndefined()
    expect(await backend.log(UPLOAD)).toHaveLength(1)
  })

  // Chromium sends a request again by itself when a kept-alive connection drops it, once for each
  // idle connection to the origin, so the dropped connection is set up for more attempts than that;
  // the client itself still sends once.
  for (const [kind, count] of [['drop', 10], ['malformed', 1], ['http', 1]] as const) {
    test(`a ${kind} answer clears the indicator and changes nothing`, async ({ page, backend, problems }) => {
      if (kind !== 'malformed') problems.allow(FAILED_LOAD)
      await openAsMember(page, backend)
      await backend.fault({ path: UPLOAD, kind, count })
      await choose(page, photo('photo.png'))
      await expect.poll(async () => (await backend.log(UPLOAD)).length).toBeGreaterThan(0)
      await expect(indicator(page)).toBeHidden({ timeout: 5000 })
      await expect(page.locator('.uni-modal')).toBeHidden()
      expect(await uploaded(page)).toBeUndefined()
      expect(sentUploads(problems)).toBe(1)
      if (kind !== 'drop') expect(await backend.log(UPLOAD)).toHaveLength(1)
    })
  }
})
