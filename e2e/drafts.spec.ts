// The drafts page and the draft box. Member 1910 has 25 long-post drafts (3101-3125), exactly 10
// short-post drafts (the newest, 3210, "江边的樱花开了" with a picture, in 江边晨练), two
// questionnaire drafts (403, 404) and two question drafts, one of them (3401) written on the PC site.
import { test, expect, routeOf, client } from './fixtures'
import type { Page } from '@playwright/test'

const DRAFTS = '/#/packageB/draft/draft'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
/**
 * Limited to the drafts page, because the draft box draws its entries with the same `draft-row`
 * class.
 */
const rows = (page: Page) => page.locator('.drafts .draft-row')
const tab = (page: Page, kind: string) => page.locator(`.drafts-tab[data-tab="${kind}"]`)

/**
 * Call it before `goto`, since the token is written by an init script that runs as the document
 * loads. The back end is typed by the one method needed here.
 */
async function asMember(page: Page, backend: { login(uid: number): Promise<{ token: string }> }) {
  const { token } = await backend.login(1910)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/**
 * Returns every list request since the back end was reset, over all tabs and in order, so a test
 * that changes tabs has to skip the earlier entries itself.
 */
const listBodies = async (backend: { log(path: string): Promise<{ body: unknown }[]> }) =>
  (await backend.log('/wqapi/user/getDraftList')).map((r) => r.body)

/**
 * A finger's scroll to the end. After reporting a reach of the bottom the kit ignores scrolls for
 * 350 ms, so the page first goes up and waits that out; the next scroll then crosses the lower
 * edge afresh.
 */
async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  // 400 ms leaves a margin over the 350 ms during which scrolls are ignored.
  await page.waitForTimeout(400)
  await page.mouse.wheel(0, 20000)
}

test('the drafts page lists by tab, ten at a time, and stops only at an empty page', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(DRAFTS)
  // no video service is open on the demo site, so the questionnaire tab stands third
  await expect(page.locator('.drafts-tab-text')).toHaveText(['帖子', '动态', '问卷', '问题'])
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first().locator('.draft-row-text')).toHaveText('晨跑笔记第25篇')
  await expect(rows(page).first().locator('.draft-row-line')).toHaveText(/ · 移动端$/)
  // 25 drafts in pages of ten give 10, 20 and 25 rows. The third page brings only 5, yet the list
  // does not end there: it takes the empty fourth page.
  for (const shown of [20, 25]) {
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(shown)
  }
  await reachBottom(page)
  await expect(page.locator('.drafts [data-list-state="end"]')).toBeVisible()
  // One more scroll after the end. A fifth entry in the log would mean that the finished list
  // still asks for pages.
  await reachBottom(page)
  expect(await listBodies(backend)).toEqual([1, 2, 3, 4].map((p) => ({ page: p, limit: 10, type: 'post' })))

  await tab(page, 'weibo').click()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first().locator('.draft-row-text')).toHaveText('江边的樱花开了')
  await reachBottom(page)
  await expect(page.locator('.drafts [data-list-state="end"]')).toBeVisible()
  // `slice(4)` drops the four requests of the first tab. Exactly ten short posts fill page 1, so
  // only the empty page 2 can show that there are no more.
  expect((await listBodies(backend)).slice(4)).toEqual([{ page: 1, limit: 10, type: 'weibo' }, { page: 2, limit: 10, type: 'weibo' }])
})

test('a PC draft shows "PC端" and only toasts; a short-post draft reopens in its editor with its record', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(DRAFTS)
  await tab(page, 'answer').click()
  const pc = page.locator('.draft-row[data-draft="3401"]')
  await expect(pc.locator('.draft-row-line')).toHaveText(/ · PC端$/)
  await pc.click()
  await expect(toast(page)).toHaveText('当前内容仅支持在PC端编辑')
  // The toast has appeared by now, so the empty log means that the draft was turned away without
  // its detail being fetched.
  expect(await backend.log('/wqapi/com/user_draft_detail')).toEqual([])

  await tab(page, 'weibo').click()
  await page.locator('.draft-row[data-draft="3210"]').click()
  await expect.poll(() => page.url()).toMatch(/\/packageA\/publish\/weibo\?draft=2$/)
  // The address carries only `draft=2`; the draft itself is handed to the editor through the
  // store, so that is where it is read.
  const record = await client<Record<string, unknown>>(page, 'return g.$store.state.reEditMyPost')
  expect(record).toMatchObject({ id: 3210, type: 1, is_weibo: 1, content: '江边的樱花开了', forum: { id: 41, name: '江边晨练' } })
  expect((await backend.log('/wqapi/com/user_draft_detail')).map((r) => r.body)).toEqual([{ id: 3210, type: '' }])
})

test('a deleted draft leaves only when the back end has dropped it', async ({ page, backend, problems }) => {
  // The 502 set below makes the browser write a console error, and the `problems` fixture fails a
  // test on any it has not been told to allow.
  problems.allow('Failed to load resource')
  await asMember(page, backend)
  await page.goto(DRAFTS)
  await tab(page, 'weibo').click()
  const row = page.locator('.draft-row[data-draft="3210"]')
  const sheetDelete = page.locator('.drafts-sheet-delete')

  // Each fault here hits one request: neither gives a count, and the third attempt goes through.
  // In this first case the back end answers with a message, which is shown as it stands.
  await backend.fault({ path: '/wqapi/user/delDraft', kind: 'error', info: '草稿正在同步' })
  await row.locator('.draft-row-more').click()
  await sheetDelete.click()
  await expect(toast(page)).toHaveText('草稿正在同步')
  await expect(row).toHaveCount(1)

  // Now the request itself fails with an HTTP status, so there is no message from the back end and
  // the general "网络繁忙" appears instead. The row must stay and the page must not be left.
  await backend.fault({ path: '/wqapi/user/delDraft', kind: 'http', status: 502 })
  await row.locator('.draft-row-more').click()
  await sheetDelete.click()
  await expect(toast(page)).toHaveText('网络繁忙')
  await expect(row).toHaveCount(1)
  await expect(page).toHaveURL(/draft\/draft$/)

  await row.locator('.draft-row-more').click()
  await sheetDelete.click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(row).toHaveCount(0)
  // Ten short-post drafts less the deleted one. All three attempts reach the back end, so the log
  // holds the same id three times.
  await expect(rows(page)).toHaveCount(9)
  expect((await backend.log('/wqapi/user/delDraft')).map((r) => r.body)).toEqual([{ id: 3210 }, { id: 3210 }, { id: 3210 }])
})

test('questionnaire drafts are deleted as questionnaires and open the questionnaire editor with the row', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(DRAFTS)
  await tab(page, 'question').click()
  await expect(rows(page).locator('.draft-row-text')).toHaveText(['绘本借阅意向（草稿）', '晨练时间问卷（草稿）'])
  await page.locator('.draft-row[data-draft="404"] .draft-row-more').click()
  await page.locator('.drafts-sheet-delete').click()
  await expect(toast(page)).toHaveText('问卷已删除')
  await expect(rows(page)).toHaveCount(1)
  // Both deletes start from the same sheet, but a questionnaire goes to an address of its own. The
  // empty `delDraft` log shows that the general one was not called too.
  expect((await backend.log('/wqapi/question/deleteQuestionnaire')).map((r) => r.body)).toEqual([{ id: 404 }])
  expect(await backend.log('/wqapi/user/delDraft')).toEqual([])

  await page.locator('.draft-row[data-draft="403"]').click()
  await expect.poll(() => page.url()).toMatch(/\/packageB\/publish\/questionnaire\/questionnaire\?draft=2$/)
  expect(await client(page, 'return g.$store.state.reEditMyPost.id')).toBe(403)
})

test('a failed page says so and is asked again from the footer', async ({ page, backend, problems }) => {
  problems.allow('Failed to load resource')
  await asMember(page, backend)
  // Set before the page opens, so that it hits the very first list request.
  await backend.fault({ path: '/wqapi/user/getDraftList', kind: 'http', status: 502 })
  await page.goto(DRAFTS)
  await expect(page.locator('.load-failed')).toBeVisible()
  // A failed load must not look like an empty draft box; the failure notice is awaited first so
  // that this count means something.
  await expect(page.getByText('暂无草稿')).toHaveCount(0)
  await page.locator('.load-failed-retry').click()
  await expect(rows(page)).toHaveCount(10)
})

/**
 * A test page that hosts the draft box. The `type` in the address decides what is listed: 2 gives
 * the short posts, while 1 gives the long posts.
 */
const BOX_HOST = '/#/test/pages/host?testHost=draft-box&type=2'

test('the draft box offers to save only new content, and is created afresh at each opening', async ({ page, backend }) => {
  await asMember(page, backend)
  // The text is encoded because it travels in the query. It equals the content of draft 3210, the
  // newest short post.
  await page.goto(`${BOX_HOST}&text=${encodeURIComponent('江边的樱花开了')}`)
  await page.locator('.box-host-open').click()
  const box = page.locator('.draft-box')
  await expect(box.locator('.draft-box-title')).toHaveText('草稿箱')
  await expect(box.locator('.draft-row')).toHaveCount(10)
  await expect(box.locator('.draft-row[data-draft="3210"] .draft-row-image')).toHaveCount(1)
  // the body equals the newest draft: nothing to save
  await expect(box.locator('.draft-box-save')).toHaveCount(0)
  await box.locator('.draft-box-done').click()
  await expect(box).toHaveCount(0)

  // One added character is enough to make the content new, so the save button has to appear at the
  // next opening.
  await page.locator('.box-host-body textarea').fill('江边的樱花开了!')
  await page.locator('.box-host-open').click()
  await expect(box.locator('.draft-row')).toHaveCount(10)
  await box.locator('.draft-box-save').click()
  await expect(page.locator('.box-host-saves')).toHaveText('1')
  await expect(box).toHaveCount(0)
  // Two openings give two identical requests for page 1: nothing is kept from the first one.
  expect((await backend.log('/wqapi/user/getDraftList')).map((r) => r.body)).toEqual([
    { page: 1, limit: 10, type: 'weibo' },
    { page: 1, limit: 10, type: 'weibo' },
  ])
})

test('the draft box deletes with draftDelete and opens a draft in its own editor in place of the host', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto('/#/test/pages/host?testHost=draft-box&type=1')
  await page.locator('.box-host-open').click()
  const box = page.locator('.draft-box')
  await expect(box.locator('.draft-row')).toHaveCount(10)
  await box.locator('.draft-row[data-draft="3125"] .draft-row-more').click()
  await box.locator('.draft-box-delete').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(box.locator('.draft-row[data-draft="3125"]')).toHaveCount(0)
  // with no content in the editor there is nothing to save
  await expect(box.locator('.draft-box-save')).toHaveCount(0)
  // Draft 3125 is gone, so 3124 is opened next; the title read from the store shows that the right
  // record was handed over.
  await box.locator('.draft-row[data-draft="3124"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/publish')
  expect(page.url()).toMatch(/\?draft=2$/)
  expect(await client(page, 'return g.$store.state.reEditMyPost.title')).toBe('晨跑笔记第24篇')
})

test('a late page of the tab left behind is dropped', async ({ page, backend }) => {
  await asMember(page, backend)
  // The delay is set before the page opens and so falls on the first tab's request. Its reply then
  // arrives after the test has moved on to the short posts.
  await backend.fault({ path: '/wqapi/user/getDraftList', kind: 'delay', ms: 1500 })
  await page.goto(DRAFTS)
  await tab(page, 'weibo').click()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first().locator('.draft-row-text')).toHaveText('江边的樱花开了')
  // the long-post page answers now, after the short posts: it must not join or replace them
  await expect.poll(async () => (await backend.log('/wqapi/user/getDraftList')).length).toBe(2)
  // Longer than the 1500 ms delay, so the late reply has come in before the rows are checked
  // again.
  await page.waitForTimeout(1600)
  await expect(rows(page)).toHaveCount(10)
  // Both checks are needed. Late rows that joined the list would make 20, but ten late rows
  // replacing the present ten would leave the count unchanged, and only the text gives them away.
  await expect(page.locator('.drafts .draft-row-text', { hasText: '晨跑笔记' })).toHaveCount(0)
})
