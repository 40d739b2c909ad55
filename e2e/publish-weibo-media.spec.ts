// The short-post editor's media, topic, mentions, audience and paid row in the browser: recording on
// the browser's stand-in microphone, attachments up to the site's limit, a typed topic replaced by a
// picked one, and the lists the pickers hand back (written here as the pickers write them).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import { chromiumPath } from '../scripts/chromium-path'

// Chromium grants the microphone prompt by itself and plays generated sound as the input, so no
// permission step appears in the tests. Launch options belong to the worker's browser, so
// Playwright accepts them at the top level of a file but not inside a describe block.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

const EDITOR = '/packageA/publish/weibo'
const SEND = '/wqapi/com/sendThread'
/**
 * The tests spread open_list from this fixture and add an entry to it, so the site keeps its other
 * entries when the list is posted.
 */
const SITE = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as Record<string, any>

const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const body = (page: Page) => page.locator('[data-test=editor-body] textarea')
const sendButton = (page: Page) => page.locator('[data-test=editor-send]')
/**
 * Reads the log once, without polling, so callers first wait for the success toast; before that
 * the request may not be logged yet.
 */
const sends = (backend: Backend) => backend.log(SEND).then((l) => l.map((r) => r.body as Record<string, unknown>))

type Hooked = Window & { __client: { store: { commit(type: string, payload?: unknown): void } } }
type PickedLists = { type: 1 | 2; departments?: unknown[]; users?: unknown[]; usersOnly?: boolean }

/**
 * Called before openEditor, so the page loads with these values already in place. Checking the
 * answer makes a failed setup stop here and not at some later assertion.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

/**
 * evaluate passes a single argument into the browser, so the type and payload travel as one array.
 * The payload has to survive serialisation.
 */
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(([t, p]) => (window as unknown as Hooked).__client.store.commit(t as string, p), [type, payload] as const)

// Opened over the home tab, as from the publish chooser, so the pickers and leaving have pages below.
async function openEditor(page: Page, backend: Backend, uid = 1001, member: Record<string, unknown> = {}): Promise<string> {
  const { token } = await backend.login(uid)
  // An init script runs before the page's own scripts on each load, so the token and member are
  // already stored when the application first reads them. It has to be registered before the goto
  // below.
  await page.addInitScript(([t, user]) => {
    localStorage.setItem('token', t as string)
    // the member record the login keeps (the kit's own form of a stored record)
    localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
  }, [token, { uid, ...member }] as const)
  await page.goto('/#/pages/index/index')
  // commit reaches the store through __client, so nothing can go on until the application has set
  // it.
  await page.waitForFunction(() => !!(window as unknown as Hooked).__client)
  await routeTo(page, EDITOR)
  await expect(body(page)).toBeVisible({ timeout: 10_000 })
  // Requests made while opening settle first, so their answers do not arrive after the commit
  // below.
  await page.waitForLoadState('networkidle')
  // the member's own upload right, as the login gives it
  await commit(page, 'setUserPower', { upload_file: 1 })
  return token
}

/**
 * fill raises the input event but leaves the field focused; the blur adds the leaving event a
 * person would cause by moving on to another control.
 */
async function write(page: Page, text: string) {
  await body(page).fill(text)
  await body(page).blur()
}

async function record(page: Page, seconds: number) {
  await page.locator('[data-test=tool-more]').click()
  await page.locator('.tool-line-entry', { hasText: '语音' }).click()
  const button = page.locator('.editor-voice-button')
  // The recording lasts as long as the button is held, so start and end are sent as two separate
  // touch events; a click or tap would release at once.
  await button.dispatchEvent('touchstart', { touches: [{ identifier: 0, clientX: 100, clientY: 600 }] })
  // The length shown on the page serves as the clock: the button is let go when it reads the
  // wanted number of seconds. For 2 seconds the wait may last 2 * 1000 + 3000 = 5000 ms.
  await expect(page.locator('.editor-voice-length')).toHaveText(`${seconds}秒`, { timeout: seconds * 1000 + 3000 })
  await button.dispatchEvent('touchend', { touches: [] })
}

/**
 * The position counts from the mask's top left corner. Playwright would otherwise click the
 * centre, which the open sheet could cover.
 */
const closeSheet = (page: Page) => page.locator('.uni-popup-mask').first().click({ position: { x: 180, y: 100 } })

async function attach(page: Page, name: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. This helper suits only a click that does open a file chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=tool-attachment]').click()
  // Content and MIME type stay the same for each call, so the name is the one thing that differs
  // between attachments.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
}

/**
 * Only the path down to receiveLists is typed: the page's Vue instance, its internal component
 * under $, and the methods that component exposes.
 */
type Stacked = { route: string; $vm: { $: { exposed: { receiveLists(p: unknown): void } } } }
type Stacking = Window & { __client: { pages(): Stacked[] } }

/** What a picker's "确定" does: the lists into the editor below it, then back. */
async function handBack(page: Page, picked: PickedLists) {
  // the picker stands on the stack right above the editor
  await page.waitForFunction((editor) => {
    // Routes on the stack carry no leading slash while EDITOR does, hence the added one. The
    // length check keeps the index from falling below zero when a single page is open.
    const pages = (window as unknown as Stacking).__client.pages()
    return pages.length > 1 && `/${pages[pages.length - 2].route}` === editor
  }, EDITOR)
  // The lists must be delivered before going back: once the picker has left, the second page from
  // the top is no longer the editor.
  await page.evaluate((lists) => {
    const pages = (window as unknown as Stacking).__client.pages()
    pages[pages.length - 2].$vm.$.exposed.receiveLists(lists)
  }, picked)
  await back(page)
}

async function back(page: Page) {
  // goBack can resolve before the hash router has changed pages, so the route is polled until the
  // editor is on top again.
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
}

/** The query the opened page is given, each value as the page decodes it. */
function pageQuery(page: Page): Record<string, string> {
  // The route and its query sit behind the "#", where URL sees only a fragment. Dropping "#/"
  // turns "/#/packageA/publish/user-select?type=2" into an ordinary path with a query that
  // searchParams can read.
  const query = new URL(page.url().replace('/#/', '/')).searchParams
  // searchParams has decoded each value once already, and this is the second pass: "%2526" becomes
  // "%26" there and "&" here. A lone "%" left by the first pass would throw.
  return Object.fromEntries([...query].map(([k, v]) => [k, decodeURIComponent(v)]))
}

/**
 * The kit's picker of the access line, choice by its text. Its wheel settles on a tapped row only
 * after a scroll animation, so the choice goes through the kit's list form of the same picker,
 * which takes a row at once (that form is drawn on wide screens only).
 */
async function pickAccess(page: Page, choice: string) {
  await page.locator('.editor-visit uni-picker').click()
  // The event is dispatched because a real click would wait for the row to become visible, which
  // it does not on a narrow screen.
  await page.locator('.uni-picker-select .uni-picker-item', { hasText: choice }).dispatchEvent('click')
}

/**
 * Rows are found by uid because two members can share a nickname.
 */
const memberRow = (page: Page, uid: number) => page.locator(`.picker-member[data-uid="${uid}"]`)
const chosenCount = (page: Page) => page.locator('[data-test=chosen-count]')

test.describe('media and topic', () => {
  test('a recording, two attachments and a typed topic replaced by a picked one go out together; a third attachment is refused', async ({ page, backend }) => {
    await siteConfig(page, { file_max_count: 2 })
    await openEditor(page, backend)
    await record(page, 2)
    await expect(page.locator('.editor-audio-play')).toHaveText('2秒')
    // Exactly one upload: the recording is sent when the button is released, not together with the
    // post.
    await expect.poll(async () => (await backend.log('/commonapi/tencent/uploadAudio')).length).toBe(1)
    // The sheet's mask lies over the page, so it has to go before the toolbar can be clicked
    // again.
    await closeSheet(page)

    await attach(page, 'report.final.pdf')
    await expect(page.locator('.attachment-row')).toHaveCount(1)
    // One name has two dots and the other has no extension; both must appear whole in their rows.
    await attach(page, 'README')
    await expect(page.locator('.attachment-name')).toHaveText(['report.final.pdf', 'README'])
    // With two of two attachments present the click brings a toast and no file chooser, so attach,
    // which waits for one, cannot be used here.
    await page.locator('[data-test=tool-attachment]').click()
    await expect(toast(page)).toHaveText('上传文件最多添加2个附件')

    // The part between the two "#" signs leaves the text: "今天#美食#真好" splits into the body "今天真好"
    // and the topic "#美食#".
    await write(page, '今天#美食#真好')
    await expect(body(page)).toHaveValue('今天真好')
    await expect(page.locator('[data-test=editor-topic]')).toContainText('#美食#')
    // another topic from the picker, whose hot group stands first, replaces the typed one
    await page.locator('[data-test=tool-topic]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/select-topic')
    await expect(page.locator('[data-test=topic-group] .topic-group-name').first()).toHaveText('热门')
    await page.locator('.topic-row[data-topic="600"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(page.locator('[data-test=editor-topic]')).toContainText('#城市漫步#')

    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    const [sent] = await sends(backend)
    // The picked topic goes out by its id in oid, and topic is empty, which shows that the typed
    // name was dropped and not sent beside it.
    expect(sent).toMatchObject({ is_weibo: 1, content: '今天真好', topic: '', oid: 600, audio_time: 2 })
    expect(String(sent.audio_id)).toMatch(/^audio-/)
    expect(String(sent.audio_url)).toMatch(/\/public\/uploads\/[\w-]+\.wav$/)
    // Two comma-separated entries stand for the two accepted files. An empty string would split
    // into one entry, so a post without attachments cannot pass.
    expect(String(sent.file_data).split(',')).toHaveLength(2)
  })

  test('a refused recording says why and leaves no audio row', async ({ page, backend }) => {
    await openEditor(page, backend)
    await backend.fault({ path: '/commonapi/tencent/uploadAudio', kind: 'error', info: '语音审核未通过' })
    await record(page, 1)
    await expect(toast(page)).toHaveText('语音审核未通过')
    await expect(page.locator('[data-test=editor-audio]')).toHaveCount(0)
    await closeSheet(page)
    await write(page, '没有声音')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    // The refused recording lasted a second, yet audio_time is 0 along with the empty id and
    // address: nothing of it stays in the post.
    expect((await sends(backend))[0]).toMatchObject({ audio_id: '', audio_url: '', audio_time: 0 })
  })

  test('a failed attachment upload says so and adds no row', async ({ page, backend, problems }) => {
    // The 500 set up below makes the browser report a failed load, so that message is allowed
    // beforehand.
    problems.allow(FAILED_LOAD)
    await siteConfig(page, { file_max_count: 2 })
    await openEditor(page, backend)
    await backend.fault({ path: '/wqapi/common/uploadAttachment', kind: 'http', status: 500 })
    await attach(page, 'broken.pdf')
    await expect(toast(page)).toHaveText('上传失败,请检查网络')
    await expect(page.locator('.attachment-row')).toHaveCount(0)
  })
})

test.describe('audience, mentions and paid row', () => {
  test('on the enterprise site chosen departments and members are the audience', async ({ page, backend }) => {
    await siteConfig(page, { open_list: [...SITE.open_list, 'company_weixin'] })
    await openEditor(page, backend, 1207, { is_show_dep: 1 })
    await page.locator('[data-test=editor-fold]').click()
    await pickAccess(page, '指定部门和成员可见')
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/area-select')
    // An exact match: the lists arrive as JSON text, "[]" when nothing is chosen yet, and the flag
    // as the string "false".
    expect(pageQuery(page)).toEqual({ type: '1', atFriendAll: 'false', user: '[]', department: '[]' })
    await handBack(page, { type: 1, departments: [{ id: 4, name: '研发部' }], users: [{ uid: 1002, nickname: '李四' }, { uid: 1003, nickname: '王五' }] })
    // The count adds departments and members as equals: one department and two members give 3,
    // with the department named first.
    await expect(page.locator('.editor-see')).toHaveText(/^3人: 研发部、/)
    await write(page, '只给同事看')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    expect((await sends(backend))[0]).toMatchObject({ is_see: 1, see_user: '1002,1003', see_department: '4', look_jurisdiction: 0 })
  })

  test('"仅自己" after chosen members sends no lists and look_jurisdiction 2', async ({ page, backend }) => {
    await siteConfig(page, { open_list: [...SITE.open_list, 'company_weixin'] })
    await openEditor(page, backend, 1207, { is_show_dep: 1 })
    await page.locator('[data-test=editor-fold]').click()
    await pickAccess(page, '指定部门和成员可见')
    await handBack(page, { type: 1, users: [{ uid: 1002, nickname: '李四' }] })
    // Seeing the row here gives the later count of 0 its meaning: the row was there and "仅自己"
    // removed it.
    await expect(page.locator('.editor-see')).toBeVisible()
    await pickAccess(page, '仅自己')
    await expect(page.locator('.editor-see')).toHaveCount(0)
    await write(page, '自己看')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    // is_see stays 1 as with a chosen audience; look_jurisdiction tells them apart, 2 here against
    // 0 there.
    expect((await sends(backend))[0]).toMatchObject({ is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 })
  })

  // a member without departments mentions through the member picker on either site
  for (const [site, openList, fields] of [
    ['a plain site', SITE.open_list, { is_attention_at: 1, at_attention_user: '1002,1003', is_at: '', at_user: '' }],
    ['the enterprise site', [...SITE.open_list, 'company_weixin'], { is_at: 1, at_user: '1002,1003', at_department: '', at_attention_user: '' }],
  ] as const) {
    // The site's name in the title keeps the two generated tests apart, since Playwright refuses
    // duplicate titles in a file.
    test(`"@" opens the member picker with the mentions so far; the chosen members go out on ${site}`, async ({ page, backend }) => {
      await siteConfig(page, { open_list: openList })
      await openEditor(page, backend)
      await page.locator('[data-test=tool-at]').click()
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
      expect(pageQuery(page)).toEqual({ type: '2', user: '[]' })
      // The second nickname is markup on purpose: inserted as HTML it would become an image
      // element, and the text expected below would be absent.
      await handBack(page, { type: 2, users: [{ uid: 1002, nickname: '李四' }, { uid: 1003, nickname: '<img src=x onerror=alert(1)>' }], usersOnly: true })
      // a name is drawn as text
      await expect(page.locator('[data-test=editor-mentions]')).toContainText('2人: 李四、<img src=x onerror=alert(1)>')
      // the picker opens again on the members chosen
      await page.locator('[data-test=editor-mentions]').click()
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
      expect(JSON.parse(pageQuery(page).user).map((u: { uid: number }) => u.uid)).toEqual([1002, 1003])
      // The picker is left without handing anything back, so the send below also checks that the
      // earlier mentions survive.
      await back(page)
      await write(page, '你们好')
      await sendButton(page).click()
      await expect(toast(page)).toHaveText('发布成功')
      // Each site uses its own pair of fields for the same two members, and the other site's list
      // must be empty.
      expect((await sends(backend))[0]).toMatchObject(fields)
    })
  }

  test("a forum administrator's all-members mention on a plain site goes as is_at 1 with at_user -1", async ({ page, backend }) => {
    await openEditor(page, backend, 1003)
    await commit(page, 'updateSelectedForum2', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    // The "@" tool is used only after the question about forum administration has been asked; the
    // idle wait that follows leaves time for its answer.
    await expect.poll(async () => (await backend.log('/wqapi/com/isForumAdmin')).length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await page.locator('[data-test=tool-at]').click()
    await page.locator('.reminder-all').click()
    await expect(page.locator('[data-test=editor-mentions]')).toContainText('@老街记忆全体成员')
    await write(page, '集合')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    // at_user is the number -1 here, not a comma-separated string of uids, and toMatchObject does
    // not convert between the two.
    expect((await sends(backend))[0]).toMatchObject({ is_at: 1, at_user: -1, fid: 11, at_attention_user: '' })
  })

  test('the paid row opens the paid page for a short post and shows what it handed back', async ({ page, backend }) => {
    // The "&" in the unit name would cut the query short if it were passed unencoded: pointUnit
    // would arrive as "积分".
    await siteConfig(page, { com_thread_pay_score_name: '积分&点', token_name: '金币' })
    await openEditor(page, backend)
    await page.locator('[data-test=editor-fold]').click()
    await expect(page.locator('.editor-pay')).toContainText('前往设置')
    await page.locator('.editor-pay').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/tip-set/index')
    expect(pageQuery(page)).toEqual({ type: 'weibo', pointUnit: '积分&点', tokenUnit: '金币' })
    // Stands in for saving on the paid page: the settings are written to storage first, and the
    // editor shows them after the return.
    await page.evaluate(() =>
      localStorage.setItem('tip-settings', JSON.stringify({ unit: '元', amount: '6', contentPay: 0, contentRate: 1, filePay: 1, picturePay: 1, payType: 0 })),
    )
    await page.goBack()
    await expect(page.locator('.editor-pay')).toContainText('支付 6 元 查看')
    await write(page, '付费图片')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    // The switches keep their values under the names of the post, such as filePay 1 as file_pay 1,
    // and the amount remains the string "6".
    expect((await sends(backend))[0]).toMatchObject({ picture_pay: 1, file_pay: 1, content_pay: 0, pay_type: 0, pay_amount: '6' })
  })
})

// Through the pickers themselves. The demo organisation: 星河设计院 (10) holds 产品中心 (11), which
// holds 体验设计组 (12, twenty members 3001-3020, 3010 and 3011 both called 李想) and the empty
// 新成立小组 (13); member 3000 belongs to it, 1910 is an ordinary member outside it.
test.describe('through the pickers', () => {
  test('"访问权限" → the audience picker: a department and a member after a removal go out as the audience', async ({ page, backend }) => {
    await siteConfig(page, { open_list: [...SITE.open_list, 'company_weixin'] })
    await openEditor(page, backend, 3000, { is_show_dep: 1 })
    await page.locator('[data-test=editor-fold]').click()
    await pickAccess(page, '指定部门和成员可见')
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/area-select')
    await expect(page).toHaveTitle('访问权限')
    // Order matters: department 11 appears only once 10 is open, and 12 and 13 only once 11 is.
    for (const id of [10, 11]) await page.locator(`.picker-dep[data-dep="${id}"] [data-test=dep-open]`).click()
    await page.locator('.picker-dep[data-dep="13"] [data-test=dep-tick]').click()
    await page.locator('.picker-dep[data-dep="12"] [data-test=dep-open]').click()
    // the first page of the twenty (its paging is the picker's own road)
    await expect(page.locator('.picker-member')).toHaveCount(15)
    await memberRow(page, 3010).locator('[data-test=member-tick]').click()
    await memberRow(page, 3011).locator('[data-test=member-tick]').click()
    await expect(chosenCount(page)).toHaveText('已选 1 个部门,2位用户')
    // the first of the two called alike leaves the strip
    await page.locator('[data-test=chosen-remove]').nth(1).click()
    await expect(chosenCount(page)).toHaveText('已选 1 个部门,1位用户')
    await page.locator('[data-test=picker-confirm]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    // The empty department still counts as one: department 13 and member 3011 make 2.
    await expect(page.locator('.editor-see')).toHaveText(/^2人: 新成立小组、/)
    await write(page, '只给小组看')
    await sendButton(page).click()
    await expect(toast(page)).toHaveText('发布成功')
    // 3011 remaining, and not 3010, shows that the removal goes by uid and not by the shared name.
    expect((await sends(backend))[0]).toMatchObject({ is_see: 1, see_user: '3011', see_department: '13', look_jurisdiction: 0 })
  })

  // the enterprise site names members as its organisation setting gives them
  for (const [site, openList, shown, fields] of [
    ['a plain site', SITE.open_list, '1人: 李想', { is_attention_at: 1, at_attention_user: '3011', is_at: '' }],
    ['the enterprise site', [...SITE.open_list, 'company_weixin'], '1人: 李响', { is_at: 1, at_user: '3011', at_attention_user: '' }],
  ] as const) {
    test(`"@" → the mention picker: a member found by search is mentioned on ${site}`, async ({ page, backend }) => {
      await siteConfig(page, { open_list: openList })
      await openEditor(page, backend, 1910)
      await page.locator('[data-test=tool-at]').click()
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
      // The unfiltered list is awaited first, so the two rows counted later come from the search.
      await expect(page.locator('.picker-member').first()).toBeVisible()
      await page.locator('.m-search-input input').fill('李想')
      await page.locator('.m-search-button').click()
      await expect(page.locator('.picker-member')).toHaveCount(2)
      // Both matches read "李想", so the row is picked by uid; here a click on the row itself
      // chooses the member, without the tick.
      await memberRow(page, 3011).click()
      await expect(chosenCount(page)).toHaveText('已选 1位用户')
      await page.locator('[data-test=picker-confirm]').click()
      await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
      // The same uid 3011 is shown as "李想" on the plain site and "李响" on the enterprise site,
      // although the search used the first name on both.
      await expect(page.locator('[data-test=editor-mentions]')).toContainText(shown)
      await write(page, '你好')
      await sendButton(page).click()
      await expect(toast(page)).toHaveText('发布成功')
      expect((await sends(backend))[0]).toMatchObject(fields)
    })
  }
})
