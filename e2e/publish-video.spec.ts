/*
 * Drives the video editor in a browser against the demo back end and the separate video store. A
 * picked file is signed by the back end, uploaded to the store with that signature, and its id,
 * address, cover and length then travel in the post. Most checks therefore come in two halves:
 * what the page shows, and what the back end's request log holds. Site settings and faults have to
 * be in place before the step they influence, and listeners for a file chooser or a reply are set
 * up before the click that causes them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, BACKEND, client, FAILED_LOAD, routeOf, routeTo, type Backend, type Problems } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

/**
 * These paths serve three uses: setting a fault, reading the request log, and recognising a reply
 * by its address.
 */
const SIGNATURE = '/commonapi/Index/createSignature'
const STORE_UPLOAD = '/vod/upload'
const SEND = '/wqapi/com/sendThread'
const PICTURE = '/wqapi/common/uploadPicture'
// the stand-in video store listens 100 ports above the back end
const STORE_ORIGIN = `http://127.0.0.1:${Number(new URL(BACKEND).port) + 100}`

/**
 * Reads a clip from the back end's own media folder, so the tests upload real video that the
 * player can load and whose length can be measured.
 */
const media = (name: string) => readFileSync(join(__dirname, '../demo-backend/public/frontend/media', name))
const WORKSHOP = { name: 'workshop.mp4', mimeType: 'video/mp4', buffer: media('workshop.mp4') }
/**
 * A different container from the other clip: the stored address is expected to end in `.webm`, so
 * the extension has to follow the uploaded file.
 */
const HARBOUR = { name: 'harbour.webm', mimeType: 'video/webm', buffer: media('harbour.webm') }
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))

/**
 * Checks the reply at once; otherwise a refused setting would surface later as a puzzling failure
 * in the page.
 */
async function siteConfig(request: APIRequestContext, values: Record<string, unknown>) {
  expect((await request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

// The editor opened by its address, as a signed-in member with the video service on.
async function openEditor(page: Page, backend: Backend, problems: Problems, request: APIRequestContext, config: Record<string, unknown> = {}) {
  // The store has its own port and so its own origin. It is allowed before the page loads, ahead
  // of the first request that could go there.
  problems.allowOrigins(STORE_ORIGIN)
  // The settings are in place before the page opens, so the editor starts with them. `config` is
  // spread last, so a caller's value wins over the default for the same key.
  await siteConfig(request, { tencent_video_is_open: 1, ...config })
  const { token } = await backend.login(1001)
  // An init script runs before the page's own scripts on every full load, so the member is still
  // signed in after a later `goto`.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/publish/video')
  await expect(page.getByText('上传视频', { exact: true })).toBeVisible()
  // Lets the start-up requests finish first, so they do not overlap with the faults and clicks of
  // the test that follows.
  await page.waitForLoadState('networkidle')
  return token
}

/**
 * `from` is the element whose click opens the chooser, by default the upload area. It has to be on
 * the page, so with the default this works while no video is loaded.
 */
async function pickVideo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, from = page.getByText('上传视频', { exact: true })) {
  // The promise is taken before the click and awaited after it. Awaiting it here would hang, and
  // creating it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await from.click()
  await (await chooser).setFiles(file)
}

const player = (page: Page) => page.locator('.upload-video-player video')
/**
 * `exact` matters: the refusal "请上传视频" contains the same words, and a loose match would find that
 * message too.
 */
const uploadArea = (page: Page) => page.getByText('上传视频', { exact: true })
const title = (page: Page) => page.locator('.video-title input')
const publish = (page: Page) => page.locator('.video-top-send')

/**
 * Brings the editor to the state in which a post can carry a video. It waits for the success
 * message and for the progress text to go, so callers can publish or open a panel without racing
 * the upload.
 */
async function uploadedSample(page: Page, file = WORKSHOP) {
  await pickVideo(page, file)
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('上传中...')).toBeHidden()
}

test.describe('video editor', () => {
  test('a picked video is signed, uploaded with its progress, played, and published with its fields', async ({ page, backend, request, problems }) => {
    const token = await openEditor(page, backend, problems, request)
    // The two delays stretch the two stages, 800 ms for signing and 1200 ms for the upload, so
    // that "视频解析中..." and "上传中..." each stay long enough to be seen.
    await backend.fault({ path: SIGNATURE, kind: 'delay', ms: 800 })
    await backend.fault({ path: STORE_UPLOAD, kind: 'delay', ms: 1200 })
    // The signature is read from the reply the page itself receives; further down it is compared
    // with the one that reached the store.
    const signed = page.waitForResponse((r) => r.url().includes(SIGNATURE))
    await pickVideo(page, HARBOUR)
    const { data: issued } = (await (await signed).json()) as { data: { signature: string } }

    await expect(page.getByText('视频解析中...')).toBeVisible()
    await expect(page.getByText('上传中...')).toBeVisible({ timeout: 5000 })
    await expect(page.locator('.upload-video-ring-text')).toHaveText(/^\d+%$/)
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10_000 })
    await expect(player(page)).toBeVisible()
    await expect(uploadArea(page)).toBeHidden()

    const signatures = await backend.log(SIGNATURE)
    expect(signatures).toHaveLength(1)
    // The expected token goes through `backend.mask` because the log is compared in masked form;
    // the raw token would not match. The signature below is treated the same way.
    expect(signatures[0].headers['access-token']).toBe(await backend.mask(token))
    expect(signatures[0].headers['platform-token']).toBe(DEFAULT_PLATFORM_TOKEN)
    const uploads = await backend.log(STORE_UPLOAD)
    expect(uploads).toHaveLength(1)
    // The store must not receive the member's session: both headers are absent there, and the
    // signature in the body is what goes with the upload. A shared request helper that adds its
    // headers everywhere would break this.
    expect(uploads[0].headers['access-token']).toBeUndefined()
    expect(uploads[0].headers['platform-token']).toBeUndefined()
    expect(uploads[0].body).toMatchObject({ signature: await backend.mask(issued.signature), file: { size: HARBOUR.buffer.length } })

    // a topic typed into the title leaves it and becomes the post's topic
    await title(page).fill('港口#黄昏#的傍晚')
    // "港口#黄昏#的傍晚" loses the part from the first "#" to the second, so "港口的傍晚" stays as the title
    // and "黄昏" moves to the topic line.
    await expect(title(page)).toHaveValue('港口的傍晚')
    await expect(page.locator('.video-topic-text')).toHaveText('#黄昏#')
    await page.locator('.video-content textarea').fill('  一段短片  ')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('forumType=6')

    // The rest pattern catches a second post: `more` must be empty, so exactly one request may
    // have gone out.
    const [sent, ...more] = await backend.log(SEND)
    expect(more).toEqual([])
    const body = sent.body as Record<string, unknown>
    // A typed topic travels by name with `oid` '0', whereas a topic chosen in the picker travels
    // by id with an empty name. The spaces around the content are gone as well.
    expect(body).toMatchObject({ type: 6, title: '港口的傍晚', content: '一段短片', topic: '黄昏', oid: '0' })
    expect(String(body.video_id)).toMatch(/^[0-9a-f]{32}$/)
    // The address is built from the id sent in the same post, so id and file have to belong
    // together.
    expect(body.video_url).toBe(`${BACKEND}/public/member-videos/${String(body.video_id)}.webm`)
    expect(body.video_cover).toBe(`${BACKEND}/public/frontend/media/harbour-cover.png`)
    // The length has no fixed expected value; it only has to be a number above zero, which an
    // empty or missing field would fail.
    expect(Number(body.video_time)).toBeGreaterThan(0)
  })

  // The limit is handed over as the string '5', so the editor has to cope with a numeric setting
  // that arrives as text.
  test('a blank title is refused without a request; the title stops at video_title characters', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request, { video_title: '5' })
    // Three spaces count as blank: the title is judged after trimming, not by its raw length.
    await title(page).fill('   ')
    await publish(page).click()
    await expect(page.getByText('请先输入标题')).toBeVisible()
    await title(page).fill('一二三四五六七八')
    // Of the eight characters filled in, the first five stay; the surplus is cut off and the title
    // is not refused.
    await expect(title(page)).toHaveValue('一二三四五')
    expect(await backend.log(SEND)).toEqual([])
  })

  test('with video_size 1 a file one byte over 1 MiB is refused and nothing is uploaded', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request, { video_size: '1' })
    // Pads the clip with zero bytes to 1024 * 1024 + 1 = 1,048,577 bytes, the smallest size above
    // the limit. The clip itself must be no larger than that, or `Buffer.alloc` would get a
    // negative length and throw.
    const big = Buffer.concat([WORKSHOP.buffer, Buffer.alloc(1024 * 1024 + 1 - WORKSHOP.buffer.length)])
    await pickVideo(page, { ...WORKSHOP, name: 'big.mp4', buffer: big })
    await expect(page.getByText('视频文件过大，无法上传')).toBeVisible()
    await expect(uploadArea(page)).toBeVisible()
    // Both logs are empty, so the size is checked before a signature is asked for, not merely
    // before the upload.
    expect([await backend.log(SIGNATURE), await backend.log(STORE_UPLOAD)]).toEqual([[], []])
  })

  // Each row is a test name, a fault for the store's upload path and the file to pick. The last
  // row needs no fault: it sends the same bytes under the name `bad-clip.mp4`, and the store's
  // answer to that file is the failure.
  for (const [name, fault, file] of [
    ['an HTTP error of the store', { kind: 'http', status: 500 }, WORKSHOP],
    // the browser sends a request again once when its connection drops
    ['a dropped connection', { kind: 'drop', count: 2 }, WORKSHOP],
    ['a file the store cannot read', null, { ...WORKSHOP, name: 'bad-clip.mp4' }],
  ] as const) {
    test(`${name} shows the plain failure dialog and the upload area; a publish is then refused, the title kept`, async ({ page, backend, request, problems }) => {
      problems.allow(FAILED_LOAD)
      await openEditor(page, backend, problems, request)
      // The fault sits on the store's path alone, so signing still succeeds and the failure falls
      // in the upload step.
      if (fault) await backend.fault({ path: STORE_UPLOAD, ...fault })
      await pickVideo(page, file)
      const dialog = page.locator('.uni-modal')
      await expect(dialog).toBeVisible({ timeout: 10_000 })
      await expect(dialog).toContainText('上传失败')
      await expect(dialog).toContainText('视频没有上传成功')
      // The member gets a plain sentence; technical wording about the signature must not leak into
      // the dialog.
      await expect(dialog).not.toContainText('signature')
      await dialog.getByText('确定').click()
      await expect(uploadArea(page)).toBeVisible()
      // The player has to leave the page, not just be hidden, so no half-uploaded video can be
      // taken for a finished one.
      await expect(player(page)).toHaveCount(0)

      await title(page).fill('没有视频的帖子')
      await publish(page).click()
      await expect(page.getByText('请上传视频')).toBeVisible()
      await expect(title(page)).toHaveValue('没有视频的帖子')
      // Unlike a blank title, a missing video does not stop the request: the post is logged with
      // its three video fields as empty strings, so nothing of the failed upload is left in it.
      const [sent] = await backend.log(SEND)
      expect(sent.body).toMatchObject({ type: 6, video_id: '', video_url: '', video_cover: '' })
    })
  }

  test('a failed signature request says "网络繁忙" and clears the player', async ({ page, backend, request, problems }) => {
    problems.allow(FAILED_LOAD)
    await openEditor(page, backend, problems, request)
    // Here the failure comes one step earlier than in the cases above. Without a signature there
    // is nothing to send to the store, hence the empty upload log at the end.
    await backend.fault({ path: SIGNATURE, kind: 'http', status: 502 })
    await pickVideo(page, WORKSHOP)
    await expect(page.getByText('网络繁忙')).toBeVisible({ timeout: 5000 })
    await expect(uploadArea(page)).toBeVisible()
    expect(await backend.log(STORE_UPLOAD)).toEqual([])
  })

  test('the back end signs uploads only for a member who may publish videos', async ({ request, backend }) => {
    // Asks without a page, so the right is checked on the back end itself and not through what the
    // editor shows. Without a token the header is left out altogether rather than sent empty.
    const ask = (token?: string) =>
      request.get(`${BACKEND}${SIGNATURE}`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, ...(token ? { 'access-token': token } : {}) } })
    expect(await (await ask()).json()).toMatchObject({ msg: 'error', data: { need_login: 1 } })
    // 1900 may publish short posts only
    const { token } = await backend.login(1900)
    expect(await (await ask(token)).json()).toEqual({ msg: 'error', data: { info: '您没有发布视频的权限' } })
  })

  test('the publish sheet\'s video tile hands its video to the editor, which uploads it once', async ({ page, backend, request, problems }) => {
    problems.allowOrigins(STORE_ORIGIN)
    await siteConfig(request, { tencent_video_is_open: 1 })
    const { token } = await backend.login(1001)
    const me = await (await request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })).json()
    // The callback is serialised and runs inside the page, where it cannot see variables of the
    // test; token and member record have to be passed as its argument. The record is stored in the
    // `type`/`data` wrapper, the token as a bare string.
    await page.addInitScript(
      ([t, user]) => {
        localStorage.setItem('token', t as string)
        localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
      },
      [token, me.data] as const,
    )
    await page.goto('/#/pages/index/index')
    await page.locator('.fab-button').click()
    await page.locator('.fab-entry[data-fab="more"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.publish-select .ps-tile[data-kind="4"]').click()
    await (await chooser).setFiles(WORKSHOP)
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/video')
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10_000 })
    await expect(player(page)).toBeVisible()
    // Comparing the whole list checks two things at once: there was a single upload, and it
    // carried the complete file.
    expect((await backend.log(STORE_UPLOAD)).map((u) => (u.body as { file: { size: number } }).file.size)).toEqual([WORKSHOP.buffer.length])

    await title(page).fill('作坊')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    // The length must also be known for a video that was picked outside the editor and handed
    // over.
    expect(Number((sent.body as Record<string, unknown>).video_time)).toBeGreaterThan(0)
  })

  test('"编辑封面" sets the cover that is sent; a refused cover shows the moderation dialog and keeps the old one', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request)
    await uploadedSample(page)
    // Both covers have the same bytes and differ in name only; `bad-cover.png` is the one that
    // gets refused.
    const cover = async (name: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('编辑封面').click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    }
    await cover('cover.png')
    // Waits for an address under `/public/uploads/`, which tells the member's cover from the one
    // the store supplied, before the value is kept for comparison.
    await expect(player(page)).toHaveAttribute('poster', new RegExp(`^${BACKEND}/public/uploads/.+\\.png$`), { timeout: 5000 })
    const kept = await player(page).getAttribute('poster')

    await cover('bad-cover.png')
    const dialog = page.locator('.uni-modal')
    await expect(dialog).toContainText('内容违规')
    await dialog.getByText('好的').click()
    await expect(player(page)).toHaveAttribute('poster', kept!)
    // Two uploads are logged, so the second picture did reach the back end and was turned down
    // there; the old cover is not kept merely because nothing was sent.
    expect(await backend.log(PICTURE)).toHaveLength(2)

    await title(page).fill('作坊')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    expect((sent.body as Record<string, unknown>).video_cover).toBe(kept)
  })

  test('the leave prompt leaves the player in place; a double tap on "发布" sends one post', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request)
    await uploadedSample(page)
    await title(page).fill('作坊一角')
    await page.getByText('取消', { exact: true }).first().click()
    await expect(page.getByText('保存内容再退出')).toBeVisible()
    await expect(player(page)).toBeVisible()
    await page.locator('.video-leave-cancel').click()
    await expect(page.getByText('保存内容再退出')).toBeHidden()

    // The 600 ms delay keeps the first request open while the second tap lands. With an instant
    // reply the page might have moved on before that tap, and the test would prove little.
    await backend.fault({ path: SEND, kind: 'delay', ms: 600 })
    await publish(page).dblclick()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    expect(await backend.log(SEND)).toHaveLength(1)
  })

  test('a saved video draft reopens with the same video and cover and publishes the same fields, video_time empty', async ({ page, backend, request, problems }) => {
    const token = await openEditor(page, backend, problems, request)
    // the editor is left by going back: open it from a page below
    await page.goto('/#/pages/index/index')
    await routeTo(page, '/packageA/publish/video')
    await expect(uploadArea(page)).toBeVisible()
    await uploadedSample(page, HARBOUR)
    await title(page).fill('港口草稿')
    await page.getByText('取消', { exact: true }).first().click()
    const savedReply = page.waitForResponse((r) => r.url().includes(SEND))
    // The pattern is anchored because a plain string matches any button that merely contains "保存".
    await page.locator('.video-leave-button', { hasText: /^保存$/ }).click()
    // The id is taken from the reply to the save; it is needed to fetch the draft and is expected
    // again as `draft_id` in the final post.
    const draftId = ((await (await savedReply).json()) as { data: { id: number } }).data.id
    await expect(page.getByText('保存草稿成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
    const [saved] = await backend.log(SEND)
    const drafted = saved.body as Record<string, unknown>
    expect(drafted).toMatchObject({ type: 6, draft: 1 })

    // what the drafts page does to open a draft: its detail into the store, then the editor with draft=2
    const list = await request.post(`${BACKEND}/wqapi/com/user_draft_detail`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
      data: { id: draftId },
    })
    const detail = ((await list.json()) as { data: Record<string, unknown> }).data
    // The detail has to be in the store before the route changes, since the editor fills itself
    // from there when it opens.
    await client(page, "g.$store.commit('setReEditMyPost', arg)", detail)
    await routeTo(page, '/packageA/publish/video?draft=2')
    await expect(player(page)).toHaveAttribute('src', String(drafted.video_url), { timeout: 5000 })
    await expect(player(page)).toHaveAttribute('poster', String(drafted.video_cover))
    await expect(title(page)).toHaveValue('港口草稿')
    // Still one upload, the one made before saving: the reopened draft uses the stored address and
    // does not send the file again.
    expect(await backend.log(STORE_UPLOAD)).toHaveLength(1)

    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    // The log still holds the draft save at index 0, so the published post is the second entry.
    const sent = (await backend.log(SEND))[1].body as Record<string, unknown>
    // `draft` is the string '2' as it stands in the address, while the save sent the number 1. The
    // video's id, address and cover must equal those saved; its length goes out empty, where a
    // fresh upload sends a positive number.
    expect(sent).toMatchObject({
      type: 6, draft: '2', draft_id: draftId, video_id: drafted.video_id, video_url: drafted.video_url, video_cover: drafted.video_cover, video_time: '',
    })
  })
})

test.describe('the video editor\'s tool bar, attachments, mentions and settings', () => {
  // Changes the app's state directly, standing in for screens these tests do not walk through.
  // Type and payload cross into the page as one serialised argument, so the payload has to be
  // plain data.
  const commit = (page: Page, type: string, payload: unknown) => client(page, 'g.$store.commit(arg[0], arg[1])', [type, payload])
  // The block around the uploader and player. Panels hide this block, so a test can check that the
  // video is out of sight and later find the same player again.
  const field = (page: Page) => page.locator('.video-field')
  // a choice of a settings line's kit picker
  async function pickSetting(page: Page, line: string, choice: string) {
    await page.locator(`.editor-line[data-line=${line}] uni-picker`).click()
    // The extra toggle class marks the picker that is open, so the choice is not looked for in
    // another line's closed picker.
    const picker = page.locator('.uni-picker-custom.uni-picker-toggle')
    await picker.locator('.uni-picker-content .uni-picker-item', { hasText: choice }).click()
    await picker.locator('.uni-picker-action-confirm').click()
  }
  // in the department picker opened with `type`: the first department ticked and handed back; its id
  async function tickFirstDepartment(page: Page, type: string): Promise<number> {
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/area-select')
    // The route lives behind "#", where `URL` sees a fragment and no query. Turning "/#/" into "/"
    // makes `…/#/packageA/publish/area-select?type=2` parse with `type` as '2'.
    expect(new URL(page.url().replace('/#/', '/')).searchParams.get('type')).toBe(type)
    const department = page.locator('.picker-dep').first()
    // Read before the confirm tap, because the picker page is gone afterwards.
    const id = Number(await department.getAttribute('data-dep'))
    await department.locator('[data-test=dep-tick]').click()
    await page.locator('[data-test=picker-confirm]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/video')
    return id
  }

  test('"草稿箱" lists the video drafts and saves the editor\'s content there; the editor stays, and the next opening lists it', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request)
    await uploadedSample(page)
    await title(page).fill('盒子里的草稿')
    await page.locator('.video-top-drafts').click()
    const box = page.locator('.draft-box')
    await expect(box.locator('.draft-box-title')).toHaveText('草稿箱')
    // the box covers the player meanwhile
    await expect(field(page)).toBeHidden()
    await box.locator('.draft-box-save').click()
    await expect(page.getByText('保存草稿成功')).toBeVisible({ timeout: 5000 })
    await expect(box).toHaveCount(0)
    await expect(player(page)).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageA/publish/video')
    const [saved] = await backend.log(SEND)
    expect(saved.body).toMatchObject({ type: 6, draft: 1, title: '盒子里的草稿' })
    expect(String((saved.body as Record<string, unknown>).video_id)).toMatch(/^[0-9a-f]{32}$/)

    await page.locator('.video-top-drafts').click()
    await expect(box.getByText('盒子里的草稿')).toBeVisible()
    // the content equals the newest draft now: nothing to save
    await expect(box.locator('.draft-box-save')).toHaveCount(0)
    // The box was opened twice and the list was asked for twice, each time for video drafts alone.
    // The second opening thus fetches afresh, which is how the new draft gets into it.
    expect((await backend.log('/wqapi/user/getDraftList')).map((r) => (r.body as Record<string, unknown>).type)).toEqual(['video', 'video'])
  })

  test('the emoji panel hides the uploader and closing it shows it again; the leave prompt does not', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request)
    await uploadedSample(page)
    await page.locator('[data-test=tool-emoji]').click()
    await expect(page.locator('.emotion')).toBeVisible()
    await expect(field(page)).toBeHidden()
    await page.locator('.emotion-cell').first().click()
    // the sheet closes on a tap beside it
    await page.mouse.click(180, 120)
    await expect(page.locator('.emotion')).toBeHidden()
    await expect(player(page)).toBeVisible()
    // One emoji goes into the text as a bracketed word, and the pattern spans the whole field, so
    // nothing else may have been added.
    await expect(page.locator('.video-content textarea')).toHaveValue(/^\[.+\]$/)

    await page.getByText('取消', { exact: true }).first().click()
    await expect(page.getByText('保存内容再退出')).toBeVisible()
    await expect(player(page)).toBeVisible()
  })

  test('an attachment uploads under the mask, shows its row and goes out with the post; a faulted one says so', async ({ page, backend, request, problems }) => {
    problems.allow(FAILED_LOAD)
    await openEditor(page, backend, problems, request, { file_max_count: 2 })
    // the member's own upload right, as the login gives it
    await commit(page, 'setUserPower', { upload_file: 1 })
    await uploadedSample(page)
    const attach = async (name: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=tool-attachment]').click()
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
    }
    // The failing upload comes first, so the later check for exactly one attachment row also shows
    // that it left nothing behind.
    await backend.fault({ path: '/wqapi/common/uploadAttachment', kind: 'http', status: 500 })
    await attach('broken.pdf')
    await expect(page.getByText('上传失败,请检查网络')).toBeVisible()
    await expect(page.locator('.attachment-row')).toHaveCount(0)

    // This fault takes the place of the 500 on the same path. The delay holds the upload open for
    // 800 ms so that the mask and its percentage can be seen.
    await backend.fault({ path: '/wqapi/common/uploadAttachment', kind: 'delay', ms: 800 })
    // The name has two dots, so a row that cut it at the first one would show "plan" and fail the
    // check below.
    await attach('plan.final.pdf')
    await expect(page.locator('[data-test=editor-upload-mask]')).toContainText(/^上传中\d+%$/)
    await expect(page.locator('[data-test=editor-upload-mask]')).toBeHidden({ timeout: 5000 })
    await expect(page.locator('.attachment-name')).toHaveText(['plan.final.pdf'])

    await title(page).fill('带附件')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    // The post refers to the attachment by a numeric id; one file gives one number without a
    // separator.
    expect(String((sent.body as Record<string, unknown>).file_data)).toMatch(/^\d+$/)
  })

  test("a forum's administrator mentions every member through the sheet; it goes out as -1", async ({ page, backend, request, problems }) => {
    problems.allowOrigins(STORE_ORIGIN)
    await siteConfig(request, { tencent_video_is_open: 1 })
    // Signs in as 1003 instead of using `openEditor`, which is tied to member 1001; the remaining
    // steps follow the same order.
    const { token } = await backend.login(1003)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
    await page.goto('/#/packageA/publish/video')
    await expect(uploadArea(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await commit(page, 'updateSelectedForum6', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    // Choosing the forum sets off a request about the member's role. The poll waits until it has
    // reached the back end and the idle wait covers its reply; tapping "@" sooner would race the
    // answer that decides on the entry for all members.
    await expect.poll(async () => (await backend.log('/wqapi/com/isForumAdmin')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await uploadedSample(page)
    await page.locator('[data-test=tool-at]').click()
    await page.locator('.reminder-all').click()
    await expect(page.locator('.video-mentions')).toContainText('@老街记忆全体成员')
    await expect(page.locator('.video-mentions-text')).toHaveText('@老街记忆全体成员')
    await title(page).fill('全体')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    // The whole membership is sent as the single value '-1' in the field that otherwise holds
    // member ids.
    expect(sent.body).toMatchObject({ type: 6, fid: 11, at_attention_user: '-1', is_attention_at: 1 })
  })

  test('"更多设置" opens the video rights\' lines; a help mark explains, "确定" closes; the switches go out', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request, { reward_open: 1 })
    const fold = page.locator('.editor-fold')
    await expect(fold).toHaveText('更多设置')
    await fold.click()
    await expect(fold).toHaveText('收起')
    await expect(page.locator('.editor-line[data-line=visit]')).toBeVisible()
    const reward = page.locator('.editor-line[data-line=reward]')
    await reward.locator('.editor-help').click()
    const help = page.locator('.tui-modal')
    await expect(help).toContainText('其他用户可以向你发布的内容打赏')
    // The explanation has to be closed before the switch is tapped, since an open modal would take
    // the click.
    await help.getByText('确定').click()
    await expect(help).toBeHidden()
    await reward.locator('uni-switch').click()
    // the access picker: "仅自己"
    await pickSetting(page, 'visit', '仅自己')
    await expect(page.locator('.editor-line[data-line=visit] .editor-line-pick')).toHaveText('仅自己')
    await page.locator('.editor-line[data-line=closeComment] uni-switch').click()

    await uploadedSample(page)
    await title(page).fill('设置')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    // The choices travel as numbers: the reward switch as 1, the tapped comment switch as 0, and
    // "仅自己" as 2 in `look_jurisdiction`.
    expect(sent.body).toMatchObject({ type: 6, reward_open: 1, is_close_comment: 0, look_jurisdiction: 2, is_see: 1 })
  })
  test('the topic and member pickers hand their choice back to the video editor, and the post carries both', async ({ page, backend, request, problems }) => {
    await openEditor(page, backend, problems, request)
    // The video is uploaded before the pickers open, so it has to survive two trips to another
    // page and back.
    await uploadedSample(page)
    await page.locator('[data-test=tool-topic]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/select-topic')
    await page.locator('.topic-row[data-topic="600"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/video')
    await expect(page.locator('.video-topic-text')).toHaveText('#城市漫步#')

    await page.locator('[data-test=tool-at]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
    const first = page.locator('.picker-member').first()
    const uid = Number(await first.getAttribute('data-uid'))
    await first.click()
    await page.locator('[data-test=picker-confirm]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/video')
    await expect(page.locator('.video-mentions-text')).toHaveText(/^1人: .+/)
    // the player is still the uploaded one: the field lived on under the pickers
    await expect(player(page)).toBeVisible()

    await title(page).fill('城市')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    expect(sent.body).toMatchObject({ type: 6, topic: '', is_attention_at: 1, at_attention_user: String(uid) })
    // Compared as text, so the check holds whether the id goes out as a number or as a string.
    expect(String((sent.body as Record<string, unknown>).oid)).toBe('600')
    expect(String((sent.body as Record<string, unknown>).video_id)).toMatch(/^[0-9a-f]{32}$/)
  })
  test('on an enterprise site "@" and the audience line open the department picker; the chosen departments go out by id', async ({ page, backend, request, problems }) => {
    const site = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as { open_list: string[] }
    problems.allowOrigins(STORE_ORIGIN)
    // The list is sent whole, with the existing entries first and one added, so the features that
    // were already on stay on.
    await siteConfig(request, { tencent_video_is_open: 1, open_list: [...site.open_list, 'company_weixin'] })
    // 3000 belongs to the demo organisation and uses its departments
    const { token, user } = (await backend.login(3000)) as { token: string; user: Record<string, unknown> }
    await page.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t as string)
        localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: u }))
      },
      [token, user] as const,
    )
    await page.goto('/#/packageA/publish/video')
    await expect(uploadArea(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await uploadedSample(page)

    await page.locator('[data-test=tool-at]').click()
    // The same picker page serves two purposes, told apart by `type`: '2' for mentions here, '1'
    // for visibility further down.
    const depId = await tickFirstDepartment(page, '2')
    await expect(page.locator('.video-mentions-heading')).toHaveText('@部门成员')
    await expect(page.locator('.video-mentions-text')).toHaveText(/^1人: .+/)

    // the audience: "指定部门和成员可见" opens the same picker for visibility
    await page.locator('.editor-fold').click()
    await pickSetting(page, 'visitCompany', '指定部门和成员可见')
    const seeId = await tickFirstDepartment(page, '1')
    await expect(page.locator('.editor-line[data-line=visitCompany] .editor-see')).toHaveText(/^1人: .+/)

    await title(page).fill('部门')
    await publish(page).click()
    await expect(page.getByText('发布成功')).toBeVisible({ timeout: 5000 })
    const [sent] = await backend.log(SEND)
    // Mentioned departments and the audience go out in separate fields, so one choice must not
    // overwrite the other. Both lists of single members are empty because whole departments were
    // ticked, and a department mention sets `is_at` rather than the `is_attention_at` of a member
    // mention.
    expect(sent.body).toMatchObject({ type: 6, is_at: 1, at_department: String(depId), at_user: '', is_see: 1, see_department: String(seeId), see_user: '' })
  })
})
