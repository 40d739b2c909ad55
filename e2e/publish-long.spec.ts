// The long-post editor in the browser: the rich-text body with its engine served from the page's
// own chunk, sending, refusals and failures, re-edits of hostile bodies, media and the leave prompt.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, routeTo, type Backend } from './fixtures'
import { chromiumPath } from '../scripts/chromium-path'

// the browser's stand-in microphone, taken without asking
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

/**
 * Everything after the # stays in the browser, so a query such as "?edit=1" has to be appended
 * behind the route, where the app's router reads it, and not before the hash.
 */
const EDITOR = '/#/packageA/publish/publish'
/**
 * One path serves three uses: reading the back end's log, setting a fault on it, and finding the
 * reply by the end of its address. The last works as long as the request carries no query string.
 */
const SEND = '/wqapi/com/sendThread'
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
/**
 * Parsed once when the spec loads, so an override starts from the fixture's values and not from
 * what an earlier test posted.
 */
const SITE = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as Record<string, any>

/**
 * A locator is looked up anew at each expectation, so toHaveText waits until a toast with the
 * wanted words is there, even when another one is still on show.
 */
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const body = (page: Page) => page.locator('.ql-editor')
const sendButton = (page: Page) => page.locator('.publish-send')
/**
 * Reads the log as it stands and waits for nothing. A caller first waits for a toast, or polls, or
 * it may read the list before the post has arrived. The order of the log is kept, which the tests
 * that name a first and a second post rely on.
 */
const sends = (backend: Backend) => backend.log(SEND).then((l) => l.map((r) => r.body as Record<string, unknown>))

/**
 * Describes the one hook the tests use to reach the app's store. It exists once the app has
 * started, so a commit before that would throw; the tests wait for the hook or for the editor
 * first.
 */
type Hooked = Window & { __client: { store: { commit(type: string, payload?: unknown): void } } }

/**
 * The request goes out beside the page and changes nothing in a page already open, so the tests
 * post it before they open the editor. The check on the answer makes a failed setup stop here and
 * not later as a puzzling editor state.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}
/**
 * Spreads the fixture's community block first, so { must_choose_forum: 2 } changes that one key
 * and the posted block still carries its neighbours.
 */
const community = (page: Page, values: Record<string, unknown>) => siteConfig(page, { community: { ...SITE.community, ...values } })

/**
 * The token is put in by an init script, which runs before the page's own scripts, so the app
 * finds the member logged in at its first read. The script runs again in each new document, and
 * the token is returned for tests that compare it with a request header.
 */
async function openAs(page: Page, backend: Backend, uid: number, query = ''): Promise<string> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(EDITOR + query)
  await expect(body(page)).toBeVisible()
  // The visible body does not mean that the opening requests are answered. Waiting for a quiet
  // network keeps a late answer from changing the editor while a test is typing.
  await page.waitForLoadState('networkidle')
  return token
}

/**
 * The title is set in one go and replaces what was there. The body is typed at the caret, so it
 * goes through the editor's own input handling, takes the formats switched on at that moment and
 * adds to text already present.
 */
async function write(page: Page, title: string, text: string) {
  await page.locator('.publish-title-input input').fill(title)
  await body(page).click()
  await page.keyboard.type(text)
}

test.describe('writing and sending', () => {
  test('a formatted body with an emoji and a picture goes out once, lands on the own card and shows formatted', async ({ page, backend, problems }) => {
    await openAs(page, backend, 1001)
    await page.locator('.publish-title-input input').fill('周末的集市')
    await body(page).click()
    await page.locator('.tool-big').click()
    await page.keyboard.type('大标题')
    await page.keyboard.press('Enter')
    // The size carries over to the new line unless it is switched off here; the bold words would
    // then sit in a 22px span, and the formats could no longer be told apart in the sent body.
    await page.locator('.tool-big').click()
    await page.locator('.tool-bold').click()
    await page.keyboard.type('加粗')
    await page.locator('.tool-bold').click()
    await page.keyboard.press('Enter')
    // Switched on after Enter, so the list takes in this line alone. The emoji and the picture are
    // added without another Enter and end up in the same list item, as the pattern for the sent
    // body expects.
    await page.locator('.tool-order').click()
    await page.keyboard.type('第一条')
    await page.locator('.tool-emoji').click()
    await page.locator('.emotion-cell').first().click()
    // a tap beside the emoji sheet closes it
    await page.locator('.uni-popup-mask').click({ position: { x: 180, y: 200 } })
    // The sheet has to be gone before the next tool is tapped, since its mask lies over the page
    // and would take the tap.
    await expect(page.locator('.emotion-cell')).toHaveCount(0)
    // The wait starts before the tap, because a chooser that opened first would be missed. The
    // promise is awaited only after the click that fulfils it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.tool-picture').click()
    await (await chooser).setFiles({ name: 'market.png', mimeType: 'image/png', buffer: PNG })
    // The picture appears in the body after its upload. Sending before this point could leave it
    // out of the post.
    await expect(body(page).locator('img[width="100%"]')).toHaveCount(1)

    // Set up before the taps for the same reason as the chooser. The reply gives the new post's
    // id, with which its page is opened further down.
    const reply = page.waitForResponse((r) => r.url().endsWith(SEND))
    // two taps before the page has drawn the spinner
    await sendButton(page).evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await expect(page.locator('.publish-spinner')).toBeVisible()
    const { data } = (await (await reply).json()) as { data: { id: number } }
    await expect(toast(page)).toHaveText('发布成功')
    // The editor leaves some time after the toast, so the route is polled. The address is read
    // once, without waiting, on the next line and is right only after this poll has passed.
    await expect.poll(() => routeOf(page.url()), { timeout: 6000 }).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('forumType=1')

    // Two taps must give one request. Comparing the rest with an empty list, and not the length
    // with 1, prints the surplus forms when it fails.
    const [sent, ...more] = await sends(backend)
    expect(more).toEqual([])
    expect(sent).toMatchObject({ type: 1, title: '周末的集市', draft: 0, fid: '' })
    const html = String(sent.content)
    expect(html).toMatch(/<span style="font-size: 22px; font-weight: 600;">大标题<\/span>/)
    expect(html).toContain('<strong>加粗</strong>')
    // Port and file name differ between runs and are left open. The fixed parts show the order
    // inside one item: the typed text, the emoji as a code in square brackets, then the picture
    // with its uploaded address and full width.
    expect(html).toMatch(/<ol><li>第一条\[[^\]]+\]<img [^>]*src="http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/[\w-]+\.png"[^>]*width="100%"/)
    expect(problems.requests.filter((r) => /quill|highlight|unpkg/.test(r.url))).toEqual([])

    await page.goto(`/#/packageA/post-page/post-page?id=${data.id}`)
    await expect(page.getByText('大标题')).toBeVisible()
    // The computed style is read, and not the markup, so this also fails if the post page keeps
    // the tag but its own rules override it. The 22px equals the size in the sent span, and bold
    // computes to 700.
    expect(await page.getByText('大标题').evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px')
    expect(await page.getByText('加粗').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
    const item = page.locator('.wxParse-ol > .wxParse-li')
    await expect(item).toHaveCount(1)
    expect(await item.evaluate((el) => getComputedStyle(el).listStyleType)).toBe('decimal')
    // The two pictures are the emoji, which was sent as a bracketed code and is drawn as an image
    // here, and the uploaded file.
    await expect(item.locator('uni-image')).toHaveCount(2)
  })

  test('with must_choose_forum 2 a post without a forum asks first; cancelling sends nothing', async ({ page, backend }) => {
    await community(page, { must_choose_forum: 2 })
    await openAs(page, backend, 1001)
    await write(page, '无圈子', '正文')
    await sendButton(page).click()
    const modal = page.locator('.uni-modal')
    await expect(modal).toContainText('未选择圈子,确定要直接发布吗?')
    await modal.locator('.uni-modal__btn_default').click()
    // Nothing announces a post that was not sent. The send button shows that the editor is still
    // open, and the log is then read once.
    await expect(sendButton(page)).toBeVisible()
    expect(await sends(backend)).toEqual([])
  })

  test('a refused word asks for manual review, which sends the post again with artificial 1', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    await write(page, '标题', '这里有违规词')
    await sendButton(page).click()
    const modal = page.locator('.uni-modal')
    await expect(modal).toContainText('内容违规')
    // The exact match keeps the click on the button when the dialog's message contains the same
    // words within a longer sentence.
    await modal.getByText('申请人工审核', { exact: true }).click()
    await expect(toast(page)).toHaveText('已提交人工审核')
    const [first, second] = await sends(backend)
    // The first post may leave the field out or send it empty; both count as not asking for
    // review. The second has to carry the number 1 together with the same title.
    expect(first.artificial ?? '').toBe('')
    expect(second).toMatchObject({ artificial: 1, title: '标题' })
  })

  // The loop runs when the file is loaded and registers three separate tests. "as const" keeps the
  // kinds as literal types and not plain strings.
  for (const kind of ['http', 'malformed', 'drop'] as const) {
    test(`a ${kind} send failure says "网络繁忙", keeps the text, and the next tap sends`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await openAs(page, backend, 1001)
      await write(page, '重试', '还在')
      // the browser sends a dropped request again by itself (once per idle connection), so a drop
      // is set for every try it may make, and replaced by a harmless fault once the page gave up
      await backend.fault({ path: SEND, kind, count: kind === 'drop' ? 10 : 1 })
      await sendButton(page).click()
      await expect(toast(page)).toHaveText('网络繁忙')
      await backend.fault({ path: SEND, kind: 'delay', ms: 0 })
      await expect(body(page)).toHaveText('还在')
      // Until the spinner is gone the first send counts as under way, and the next tap might be
      // ignored like the second of a double tap.
      await expect(page.locator('.publish-spinner')).toHaveCount(0)
      // The failed try may already stand in the log, for a drop even several times. Counting from
      // here makes the check independent of that: with 3 entries before, the next tap must bring
      // 4.
      const before = (await sends(backend)).length
      await sendButton(page).click()
      await expect(toast(page)).toHaveText('发布成功')
      expect((await sends(backend)).length).toBe(before + 1)
    })
  }
})

test.describe('re-editing', () => {
  // Each body calls alert with its own number, so a failure tells which one ran. In the backslash
  // case the alt text is x\ and ends at the next quote, since HTML knows no backslash escape; the
  // rest is one long src value. A reader that took \" for an escaped quote would let alt run on
  // and turn onerror into an attribute of its own.
  const HOSTILE: [string, string][] = [
    ['an onerror picture', '<p>图</p><img src="x.png" onerror="window.alert(1)">'],
    ['the backslash case', `<p>图</p><img alt="x\\" src="${BACKEND}/ onerror=window.alert(2) ">`],
    ['a javascript link', '<p><a href="javascript:window.alert(3)">点我</a></p>'],
    ['a handler in a span', '<p><span onmouseover="window.alert(4)" style="font-size:22px">大</span></p>'],
  ]
  for (const [name, content] of HOSTILE) {
    test(`re-editing a post with ${name} fires nothing, sends its id and locks anonymity`, async ({ page, backend, problems }) => {
      // the pictures' addresses lead nowhere
      problems.allow(FAILED_LOAD)
      const { token } = await backend.login(1001)
      // Replaces alert before any page script runs, so a call is noted in the list and opens no
      // dialog. The list is created anew with each document.
      await page.addInitScript((t) => {
        localStorage.setItem('token', t)
        ;(window as unknown as { __alerts: unknown[] }).__alerts = []
        window.alert = (m?: unknown) => void (window as unknown as { __alerts: unknown[] }).__alerts.push(m)
      }, token)
      await page.goto('/#/pages/index/index')
      // The store can be reached once the app has set its hook; committing earlier would fail on
      // undefined.
      await page.waitForFunction(() => !!(window as unknown as Hooked).__client)
      await page.evaluate(
        ([html]) =>
          (window as unknown as Hooked).__client.store.commit('setReEditMyPost', {
            id: 100, type: 1, is_weibo: 0, title: '旧标题', content: html, user: { uid: 1001 }, nameless_id: 0, file: [], look_jurisdiction: 2,
          }),
        [content],
      )
      // Only the part behind the hash changes, so the browser keeps the document, and with it the
      // post just committed to the store and the list of alerts. A reload here would start both
      // afresh.
      await page.goto(EDITOR + '?edit=1')
      await expect(body(page)).toBeVisible()
      // Without this the checks below would pass on an editor that has not filled in the post yet.
      await expect(body(page)).not.toHaveText('')
      // Moving over the body and clicking its links gives handlers that wait for a pointer or a
      // click their chance. A body without links simply skips the loop.
      await body(page).hover()
      for (const link of await body(page).locator('a').all()) await link.click()
      // There is no event for an alert that does not come, so a short fixed wait leaves room for
      // the pictures to fail and their error handlers to run.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as unknown as { __alerts: unknown[] }).__alerts)).toEqual([])
      const attributes = await body(page).evaluate((root) => [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)))
      // Each entry reads name=value. The pattern finds a name beginning with "on", or a
      // javascript: address anywhere. In the backslash case "onerror" inside the src value is
      // harmless text and does not match, because that entry begins with "src=".
      expect(attributes.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
      await expect(sendButton(page)).toHaveText('重新发布')
      await page.locator('.editor-fold').click()
      // The pattern fits any value, an empty one included, so what is tested is that the attribute
      // is present.
      await expect(page.locator('.editor-nameless uni-switch')).toHaveAttribute('disabled', /.*/)
      await sendButton(page).click()
      await expect.poll(async () => (await sends(backend)).length).toBe(1)
      const [sent] = await sends(backend)
      // The 2 committed with the old post comes back as look_jurisdiction, so the visibility
      // survives the re-edit along with the id.
      expect(sent).toMatchObject({ id: 100, look_jurisdiction: 2, is_see: 1 })
    })
  }
})

/**
 * evaluate takes one argument, so type and payload travel together in an array and must be
 * serialisable. The commit is done when this returns, but the page may redraw later, so callers
 * follow it with expectations that wait.
 */
const commit = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (window as unknown as Hooked).__client.store.commit(t as string, p), [type, payload] as const)

test.describe('cover, recording and attachments', () => {
  test('a cover is sent as the stored path; removed, the post goes without one', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    await write(page, '有封面', '正文')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.publish-cover-box').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.publish-cover-image')).toBeVisible()
    await page.locator('.publish-cover-remove').click()
    await expect(page.locator('.publish-cover-image')).toHaveCount(0)
    // A wait for an event is used up by the first chooser, so the second choice needs its own.
    // Choosing again after removal shows that the box still works when emptied.
    const again = page.waitForEvent('filechooser')
    await page.locator('.publish-cover-box').click()
    await (await again).setFiles({ name: 'cover2.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.publish-cover-image')).toBeVisible()
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    const [sent] = await sends(backend)
    // Anchored at both ends, so a temporary browser address for the preview would fail; the field
    // must hold the address of the uploaded file and nothing more.
    expect(String(sent.cover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/[\w-]+\.png$/)
  })

  // Holds the button until the page's own counter shows the wanted length, then lets go, so the
  // recording is measured by the app and not by a sleep. The limit grows with the length: 3
  // seconds may take up to 6000 ms. The voice sheet is still open afterwards.
  async function record(page: Page, seconds: number) {
    await page.locator('.tool-voice').click()
    const button = page.locator('.editor-voice-button')
    await button.dispatchEvent('touchstart', { touches: [{ identifier: 0, clientX: 100, clientY: 600 }] })
    await expect(page.locator('.editor-voice-length')).toHaveText(`${seconds}秒`, { timeout: seconds * 1000 + 3000 })
    await button.dispatchEvent('touchend', { touches: [] })
  }

  test('a 3-second hold on the microphone sends audio_time 3 with the recording uploaded under the login token', async ({ page, backend }) => {
    const token = await openAs(page, backend, 1001)
    await write(page, '有声音', '正文')
    await record(page, 3)
    await expect(page.locator('.editor-audio-play')).toHaveText('3秒')
    // The row can show its length before the upload has arrived, so the log is polled until it
    // holds one entry.
    await expect.poll(async () => (await backend.log('/commonapi/tencent/uploadAudio')).length).toBe(1)
    const [upload] = await backend.log('/commonapi/tencent/uploadAudio')
    // The header is compared with the masked form of the login token, the form in which the log
    // gives it.
    expect(upload.headers['access-token']).toBe(await backend.mask(token))
    await page.locator('.uni-popup-mask').click({ position: { x: 180, y: 100 } })
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    const [sent] = await sends(backend)
    expect(sent).toMatchObject({ audio_time: 3 })
    expect(String(sent.audio_id)).toMatch(/^audio-/)
    expect(String(sent.audio_url)).toMatch(/\/public\/uploads\/[\w-]+\.wav$/)
  })

  test('a refused recording says why and drops its row', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    // Set before recording, because the upload follows the release of the button.
    await backend.fault({ path: '/commonapi/tencent/uploadAudio', kind: 'error', info: '语音审核未通过' })
    await record(page, 1)
    await expect(toast(page)).toHaveText('语音审核未通过')
    await expect(page.locator('.editor-audio')).toHaveCount(0)
  })

  test('attachments up to file_max_count; a third is refused before choosing; a faulted upload says so', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await siteConfig(page, { file_max_count: 2 })
    await openAs(page, backend, 1001)
    // the member's own upload right, as the login gives it
    await commit(page, 'setUserPower', { upload_file: 1 })
    // Waits for the file chooser, so it suits only attempts that are allowed to choose a file.
    const attach = async (name: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.publish-attach').click()
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
    }
    // The fault meets the first upload. The failed file leaves no row and takes none of the two
    // places, so the two files after it still fit.
    await backend.fault({ path: '/wqapi/common/uploadAttachment', kind: 'http', status: 500 })
    await attach('broken.pdf')
    await expect(toast(page)).toHaveText('上传失败,请检查网络')
    await expect(page.locator('.attachment-row')).toHaveCount(0)
    // A name with two dots and one without an extension check that the rows show file names whole.
    await attach('report.final.pdf')
    await expect(page.locator('.attachment-row')).toHaveCount(1)
    await attach('README')
    await expect(page.locator('.attachment-name')).toHaveText(['report.final.pdf', 'README'])
    // Clicked directly and not through attach: at the limit no chooser opens, and waiting for one
    // would run into the timeout.
    await page.locator('.publish-attach').click()
    await expect(toast(page)).toHaveText('上传文件最多添加2个附件')
    await write(page, '附件', '正文')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    const [sent] = await sends(backend)
    expect(String(sent.file_data).split(',')).toHaveLength(2)
  })
})

test.describe('mentions, settings and leaving', () => {
  test("an administrator's all-members mention goes out as -1", async ({ page, backend }) => {
    await openAs(page, backend, 1003)
    await commit(page, 'updateSelectedForum', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    // Whether the member runs the forum is asked after the forum is chosen. The mention is picked
    // only once that question is in the log.
    await expect.poll(async () => (await backend.log('/wqapi/com/isForumAdmin')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await page.locator('.tool-atUser').click()
    await page.locator('.reminder-all').click()
    await expect(page.locator('.publish-mentions')).toContainText('@老街记忆全体成员')
    await write(page, '全体', '集合')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    expect((await sends(backend))[0]).toMatchObject({ at_attention_user: '-1', is_attention_at: 1, fid: 11 })
  })

  test('a forum the member does not run empties the all-members mention', async ({ page, backend }) => {
    await openAs(page, backend, 1003)
    await commit(page, 'updateSelectedForum', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    await page.waitForLoadState('networkidle')
    await page.locator('.tool-atUser').click()
    await page.locator('.reminder-all').click()
    // The row has to be seen first; otherwise its absence after the change of forum could just
    // mean that it was never drawn.
    await expect(page.locator('.publish-mentions')).toBeVisible()
    await commit(page, 'updateSelectedForum', { fid: 12, fname: '周末去哪儿', tid: '', tname: '' })
    await expect(page.locator('.publish-mentions')).toHaveCount(0)
  })

  test('"取消" asks to save; "保存" saves a draft and goes back', async ({ page, backend }) => {
    const { token } = await backend.login(1001)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
    await page.goto('/#/pages/index/index')
    await page.waitForFunction(() => !!(window as unknown as Hooked).__client)
    // Opened from the home tab and not by address, so that the editor has a page beneath it to go
    // back to once the draft is saved.
    await routeTo(page, '/packageA/publish/publish')
    await expect(body(page)).toBeVisible()
    await write(page, '草稿标题', '草稿正文')
    await page.locator('.publish-cancel').click()
    const prompt = page.locator('.tui-modal')
    await expect(prompt.locator('.tui-modal-title')).toHaveText('保存内容再退出')
    // The dialog's title also begins with these two characters, so only an exact match reaches the
    // button.
    await prompt.getByText('保存', { exact: true }).click()
    await expect(toast(page)).toHaveText('保存草稿成功')
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
    expect((await sends(backend))[0]).toMatchObject({ draft: 1, title: '草稿标题' })
  })

  test('a refused draft save keeps the page and "取消" still asks', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    await write(page, '标题', '正文')
    await backend.fault({ path: SEND, kind: 'error', info: '草稿箱已满' })
    await page.locator('.publish-cancel').click()
    await page.locator('.tui-modal').getByText('保存', { exact: true }).click()
    await expect(toast(page)).toHaveText('草稿箱已满')
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/publish')
    // The failed save must not count as saved: the text is still unsaved, so leaving has to ask a
    // second time.
    await page.locator('.publish-cancel').click()
    await expect(page.locator('.tui-modal-title')).toHaveText('保存内容再退出')
  })

  test('paid settings from the paid-content page show as "支付 9.99 元 查看" and go out', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    await page.locator('.editor-fold').click()
    await expect(page.locator('.editor-pay')).toContainText('前往设置')
    await page.locator('.editor-pay').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/tip-set/index')
    expect(page.url()).toContain('type=publish')
    // what the paid-content page leaves for the editor (the kit keeps a text as it is)
    await page.evaluate(() =>
      localStorage.setItem('tip-settings', JSON.stringify({ unit: '元', amount: '9.99', contentPay: 1, contentRate: 30, filePay: 0, picturePay: 0, payType: 0 })),
    )
    // The settings must be stored before going back, since the editor picks them up on its return.
    // The unit and the amount make up the line shown, and contentPay 1 and contentRate 30 reappear
    // in the form as content_pay and content_rate, while the amount stays the text "9.99".
    await page.goBack()
    await expect(page.locator('.editor-pay')).toContainText('支付 9.99 元 查看')
    await write(page, '付费', '内容')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    expect((await sends(backend))[0]).toMatchObject({ content_pay: 1, content_rate: 30, pay_type: 0, pay_amount: '9.99' })
  })
})
