// Questionnaires from both sides. Member 1002 created 401 (on post 105, results for the creator
// only, sheets changeable), 14006-14008 (posts of the same ids) and 660001 (45 sheets); member
// 1005 has answered none of them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, routeOf, routeTo, client, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const CREATOR = 1002

/**
 * Puts both the token and the member's id into storage before the app starts. userInfo has the
 * wrapped form, a type beside the data, in which uni-app keeps objects in the browser. An init
 * script takes one argument only, hence the pair in an array.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: u } }))
    },
    [token, uid],
  )
}

/**
 * Gives the logged request bodies of one questionnaire endpoint in the order they arrived, so an
 * index or a count taken from the list refers to that order.
 */
const bodies = async (backend: Backend, path: string) => (await backend.log(`/wqapi/question/${path}`)).map((r) => r.body as Record<string, unknown>)

/**
 * Going to the top first guarantees a real downward scroll even when the page already stands at
 * its end; without it the wheel would move nothing and the page would get no scroll event. The
 * pause lets the jump settle before the wheel turns.
 */
async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await page.mouse.wheel(0, 20000)
}

test('a member answers from the post, is kept on refusals and failures, sees their sheet, edits and deletes it', async ({ page, backend, problems }) => {
  // The dropped connection further down makes failed loads on purpose, so they are allowed from
  // the start.
  problems.allow(FAILED_LOAD)
  await asMember(page, backend, 1005)
  await page.goto('/#/packageA/post-page/post-page?id=105')
  await page.locator('.qn-button', { hasText: '我来回答' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  // The bar shows the first eight characters of the title and then three dots.
  await expect(page.locator('.qa-bar-title')).toHaveText('五月共读《城南旧...')
  await expect(page.locator('.qa-head')).toContainText('长期有效')
  const block = (id: number) => page.locator(`.pb[data-problem="${id}"]`)
  await expect(block(501)).toContainText('*【单选】你最喜欢哪一章？')

  // a skipped required problem
  await block(501).locator('.pb-option').nth(1).click()
  await page.locator('[data-test="qa-submit"]').click()
  await expect(toast(page)).toHaveText('您有必选题未填写')
  // The page itself stops the submit: nothing has been sent to the back end.
  expect(await bodies(backend, 'answerProblem')).toEqual([])

  // Tapping the third option replaces the second one chosen above, as this is a single choice.
  // Options are counted from 1 in the answer, so index 2 is sent as 3.
  await block(501).locator('.pb-option').nth(2).click()
  await block(502).locator('.pb-option').nth(0).click()
  await block(502).locator('.pb-option').nth(2).click()
  await block(503).locator('.star-rate-star[data-star="7"]').click()
  // Markup typed as an answer has to travel and come back as plain characters; it is compared
  // literally in the request, on the sheet and again after the edit.
  await block(504).locator('textarea').fill('<img src=x onerror=alert(1)>想起了胡同')

  // a refusal, then a dropped connection: everything stays, the next tap submits once
  await backend.fault({ path: '/wqapi/question/answerProblem', kind: 'error', info: '问卷已结束' })
  await page.locator('[data-test="qa-submit"]').click()
  await expect(toast(page)).toHaveText('问卷已结束')
  await backend.fault({ path: '/wqapi/question/answerProblem', kind: 'drop', count: 10 })
  await page.locator('[data-test="qa-submit"]').click()
  await expect(toast(page)).toHaveText('网络繁忙')
  // Chromium sends a dropped request again several times; the connection is back for the next tap
  await backend.fault({ path: '/wqapi/question/answerProblem', kind: 'delay', ms: 0 })
  // The problem is still drawn with its ten stars after both failures.
  await expect(block(503).locator('.star-rate-star .tui-icon')).toHaveCount(10)
  await page.locator('[data-test="qa-submit"]').dblclick()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/question/answer')
  // The log may hold the refused try, resends and the final submit, so their number is not fixed.
  // A set of size one shows that each of them carried the same answers, which means nothing was
  // lost between the taps.
  const sent = (await bodies(backend, 'answerProblem')).map((b) => b.answer)
  expect(new Set(sent).size).toBe(1)
  // The last entry is the one that was accepted. A multiple choice goes as a list of texts, a
  // single choice and a score as numbers.
  expect(JSON.parse(String(sent.at(-1)))).toEqual([
    { pid: 501, answer: 3 },
    { pid: 502, answer: ['1', '3'] },
    { pid: 503, answer: 7 },
    { pid: 504, answer: '<img src=x onerror=alert(1)>想起了胡同' },
  ])
  // The number of entries so far is the index of the next one: with n entries at 0 to n-1, the
  // edit will be found at n.
  const submissions = (await backend.log('/wqapi/question/answerProblem')).length

  // the own sheet, read-only, the text drawn as text; the statistics are the creator's
  await expect(page.locator('.qr-time')).toContainText('提交时间：')
  await expect(page.locator('.pb[data-problem="504"] textarea')).toHaveValue('<img src=x onerror=alert(1)>想起了胡同')
  await page.locator('.qr-tab[data-tab="1"]').click()
  // This member may open the tab but gets a notice in place of the figures, since 401 keeps its
  // results for the creator.
  await expect(page.locator('.qr-all')).toHaveText('抱歉，暂无权限查看')

  // "编辑": one change, the rest in the back end's own form
  await page.locator('.qr-tab[data-tab="0"]').click()
  await page.locator('[data-test="qr-edit"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  // The sheet is loaded back into the form before anything is changed: the third option is still
  // the checked one.
  await expect(block(501).locator('.pb-option').nth(2).locator('.uni-radio-input-checked')).toHaveCount(1)
  await block(501).locator('.pb-option').nth(0).click()
  await page.locator('[data-test="qa-submit"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/question/answer')
  const edit = (await bodies(backend, 'answerProblem'))[submissions]
  expect(edit.is_edit).toBe(1)
  // Problems left alone keep the form in which the back end returned them, "1,3" as one text and
  // the written answer in a list. The changed problem 501 comes last, now with 1 for the first
  // option.
  expect(JSON.parse(String(edit.answer))).toEqual([
    { pid: 502, answer: '1,3' },
    { pid: 503, answer: 7 },
    { pid: 504, answer: ['<img src=x onerror=alert(1)>想起了胡同'] },
    { pid: 501, answer: 1 },
  ])

  await page.locator('[data-test="qr-delete"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/post-page/post-page')
  // Exactly one request, with the questionnaire's id as text.
  expect(await bodies(backend, 'deleteAnswerQuestion')).toEqual([{ q_id: '401' }])
})

test('the creator sees the statistics and pages through 45 sheets, opens one, and reminds where allowed', async ({ page, backend }) => {
  await asMember(page, backend, CREATOR)
  await page.goto('/#/packageB/question/answer?id=660001')
  await page.locator('.qr-tab[data-tab="1"]').click()
  // The 45 sheets are spread evenly over three options: 15 of 45 is 33.3 percent, shown as 33%.
  await expect(page.locator('.qr-census[data-problem="660131"] .qr-count')).toHaveText(['15票 (33%)', '15票 (33%)', '15票 (33%)'])
  await expect(page.locator('.qr-census[data-problem="660132"] .qr-avg')).toHaveText('平均分数：3')
  await page.locator('[data-test="qr-see-all"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/answer-list')
  await expect(page.locator('.al-count-text')).toHaveText('已提交数 45人')
  const rows = page.locator('.ar')
  // Sheets come in pages of 20, so the list grows to 20, 40 and then 45.
  await expect(rows).toHaveCount(20)
  await reachBottom(page)
  await expect(rows).toHaveCount(40)
  await reachBottom(page)
  await expect(rows).toHaveCount(45)
  await reachBottom(page)
  await expect(toast(page)).toHaveText('已全部加载')
  // The fourth arrival at the bottom only raised the toast; no request for a page 4 was made.
  expect((await bodies(backend, 'getAnswerList')).map((b) => b.page)).toEqual([1, 2, 3])

  await page.locator('.al-tab[data-tab="1"]').click()
  // The number of members without a sheet is left open; only the wording of the line is fixed.
  await expect(page.locator('.al-count-text')).toHaveText(/^未提交数 \d+人$/)
  await expect(page.locator('[data-test="al-remind"]')).toHaveCount(0)

  await page.locator('.al-tab[data-tab="0"]').click()
  // The locator is looked up anew at each use, so after the change of tab it gives the first row
  // of the list shown now.
  await rows.first().locator('[data-test="ar-see"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/user-answer')
  await expect(page.locator('.ua-time')).toContainText('提交时间：')
  // One block for each of the questionnaire's two problems seen in the statistics above.
  await expect(page.locator('.pb')).toHaveCount(2)
})

test('a member who answered sees "查看结果" on the post and reaches their sheet', async ({ page, backend }) => {
  await asMember(page, backend, 1004)
  await page.goto('/#/packageA/post-page/post-page?id=14008')
  await page.locator('.qn-button', { hasText: '查看结果' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/answer')
  // the third option ticked, drawn as the kit's tick
  await expect(page.locator('.pb[data-problem="660121"] .pb-option svg')).toHaveCount(1)
  // With the line before, which allows a single tick in the whole problem, this proves that the
  // third option is ticked and the others are not.
  await expect(page.locator('.pb[data-problem="660121"] .pb-option').nth(2).locator('svg')).toHaveCount(1)
  await expect(page.locator('.pb[data-problem="660122"] .tui-icon')).toHaveCount(10)
})

test('a sheet that cannot be opened says why', async ({ page, backend }) => {
  await asMember(page, backend, 1001)
  const sheet = 662013
  await page.goto(`/#/packageB/question/user-answer?answerId=${sheet}`)
  await expect(page.locator('.ua-failed')).toContainText('没有权限查看')
  // The refusal has not broken the page: code run inside it still gives its result.
  expect(await client(page, 'return 1')).toBe(1)
})

// A choice of the kit's picker sheet: the wheel back to the first row, then down to the one wanted.
async function pick(page: Page, opener: ReturnType<Page['locator']>, rows: string[], choice: string) {
  // Opens the sheet, waits until it stands still inside the window, turns the wheel and confirms.
  // The rows must be given in the order of the sheet and must contain the choice, because the
  // number of turns is counted from them.
  await opener.click()
  // Only the open sheet is meant; others may be in the page but hidden.
  const sheet = page.locator('.uni-picker-container:visible')
  const column = sheet.locator('.uni-picker-view-group')
  const viewport = page.viewportSize()?.height ?? 812
  // While the sheet slides up, the lower edge of its column lies below the window; the wait ends
  // once y plus height fits in. A column without a box counts as the window's height plus 0, which
  // also ends the wait, and the throw below then names the cause.
  await expect.poll(async () => ((await column.boundingBox())?.y ?? viewport) + ((await column.boundingBox())?.height ?? 0) <= viewport).toBe(true)
  const box = await column.boundingBox()
  if (!box) throw new Error('no picker column')
  // The wheel acts on what lies under the pointer, so the pointer has to be over the column first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // As many turns up as there are rows reach the first row from wherever the wheel stands; surplus
  // turns have no further row to go to.
  for (let i = 0; i < rows.length; i++) await page.mouse.wheel(0, -60)
  // One turn for each row below the first: 仅创建人 is at index 1 of its two rows, so a single turn.
  for (let i = 0; i < rows.indexOf(choice); i++) await page.mouse.wheel(0, 60)
  await sheet.locator('.uni-picker-action-confirm').click()
}

async function choosePicture(page: Page, opener: ReturnType<Page['locator']>) {
  // The listener must exist before the tap that opens the file chooser, so the promise is made
  // first and awaited after.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
}

test('a member builds a questionnaire, its problems and settings, and publishes it into the forum', async ({ page, backend }) => {
  // The questionnaire rights are set before the app loads its first page.
  await page.request.post(`${BACKEND}/__test/site-config`, { data: { questionnaire_power: { send: 1, audit: 1, result_see: 1, anonymous: 1 } } })
  await asMember(page, backend, CREATOR)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  // Puts the chosen forum straight into the app's store, without going through a picker. The
  // builder reads it from there, as its forum name below shows.
  await client(page, "g.$store.commit('updateSelectedForum2', { fid: 14, fname: '共读书单', tid: '', tname: '' })")
  await routeTo(page, '/packageB/publish/questionnaire/questionnaire')
  await expect(page.locator('.qb-forum-name')).toHaveText('共读书单')
  const title = '<img src=x onerror=1>书单'
  await page.locator('[data-test="qb-title"] input').fill(title)
  await page.locator('[data-test="qb-content"] textarea').fill('夏天读什么')
  await choosePicture(page, page.locator('[data-test="qb-cover"]'))
  // The cover has to be in place before the next step, since that step's request must carry its
  // uploaded path.
  await expect(page.locator('.qb-cover-image')).toHaveCount(1)
  await page.locator('[data-test="qb-next"]').dblclick()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/publish/questionnaire/questionnaire-content')
  const step = await bodies(backend, 'addQuestionnaire')
  // The double tap on "next" has made one questionnaire, not two.
  expect(step).toHaveLength(1)
  expect(step[0]).toMatchObject({ title, content: '夏天读什么', fid: '14', image: expect.stringMatching(/\/public\/uploads\//) })

  // editor and save work as a pair: one goes from the list of problems to the form of a kind, the
  // other submits it and waits for the list again. Without that wait the next editor call would
  // look for its button on the wrong page.
  const editor = async (kind: string) => {
    await page.locator(`.qc-add-kind[data-kind="${kind}"]`).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/questionnaire/questionnaire-type')
  }
  const save = async () => {
    await page.locator('[data-test="qt-submit"]').click()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/publish/questionnaire/questionnaire-content')
  }
  // a single choice of three options with pictures
  await editor('选择题')
  await page.locator('[data-test="qt-subject"] input').fill('先读哪本？')
  await page.locator('[data-test="qt-add-option"]').click()
  // Not tied to one form: the same locator finds the options of the second choice problem too.
  const options = page.locator('.qt-option')
  for (const [i, value] of ['城南旧事', '边城', '<b>呼兰河传</b>'].entries()) {
    await options.nth(i).locator('input').fill(value)
    await choosePicture(page, options.nth(i).locator('[data-test="qt-option-img"]'))
    // Each picture is waited for before the next option, so that no two choosers or uploads
    // overlap.
    await expect(options.nth(i).locator('.qt-picture-image')).toHaveCount(1)
  }
  await save()
  // a multiple choice
  await editor('选择题')
  await page.locator('[data-test="qt-subject"] input').fill('在哪读？')
  // This switch makes the choice multiple, which is sent as type 1 where the first problem was 0.
  await page.locator('[data-test="qt-many"]').click()
  await options.nth(0).locator('input').fill('家里')
  await options.nth(1).locator('input').fill('公园')
  await save()
  await editor('问答题')
  await page.locator('[data-test="qt-subject"] input').fill('推荐一句')
  await save()
  await editor('打分题')
  await page.locator('[data-test="qt-subject"] input').fill('期待几分')
  await page.locator('.star-rate-star[data-star="7"]').click()
  await save()
  const added = await bodies(backend, 'addProblem')
  // The types follow the order of building: single choice 0, multiple choice 1, text 2, score 3.
  // Only the score problem sends a number as score_max, the 7 of the tapped star.
  expect(added.map((b) => [b.type, b.score_max])).toEqual([[0, ''], [1, ''], [2, ''], [3, 7]])
  // The options are a JSON list inside a text, and the value with markup is in it unchanged.
  expect(JSON.parse(String(added[0].option)).map((o: { value: string }) => o.value)).toEqual(['城南旧事', '边城', '<b>呼兰河传</b>'])

  const rows = page.locator('.qc-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('<b>呼兰河传</b>')
  // the score one step up, then the text problem deleted
  await rows.nth(3).locator('[data-test="qc-up"]').click()
  // The two last rows have changed places, so the text problem is now at index 3. This has to be
  // seen before the delete below, which goes by position and would otherwise remove the score.
  await expect(rows.nth(2)).toContainText('期待几分')
  await rows.nth(3).locator('[data-test="qc-delete"]').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(rows).toHaveCount(3)
  // One move was sent, and a step up is type 1.
  expect((await bodies(backend, 'moveProblem')).map((b) => b.type)).toEqual([1])

  await page.locator('[data-test="qc-next"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/questionnaire/questionnaire-set')
  await page.locator('[data-test="qs-end"]').click()
  await page.locator('.pin-picker-column--0 .pin-picker-item').nth(3).click()
  await page.locator('.pin-picker-confirm').click()
  // Shows that the confirmed date came back to the row, to the minute; the pattern checks its form
  // and leaves the moment open, as it depends on the day of the run.
  await expect(page.locator('[data-test="qs-end"] .qs-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await pick(page, page.locator('[data-test="qs-see"]'), ['同访问权限', '仅创建人'], '仅创建人')
  await expect(page.locator('[data-test="qs-see"] .qs-value')).toHaveText('仅创建人')
  await page.locator('[data-test="qs-more"]').click()
  await page.locator('[data-test="qs-anonymous-submit"]').click()
  await page.locator('[data-test="qs-publish"]').dblclick()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/forum-detail/normal')
  const settings = await bodies(backend, 'setQuestionnaire')
  // Publishing was tapped twice, yet the settings were sent once.
  expect(settings).toHaveLength(1)
  // The anonymous switch tapped above arrives as 1, and the end time is sent in the same form as
  // the page shows it.
  expect(settings[0]).toMatchObject({ is_show: 1, is_anonymous: 1, power_choose: 0, end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
  // The store no longer holds forum 14 once the questionnaire is published, so the choice does not
  // carry over to the next one.
  expect(await client(page, 'return g.$store.state.selectedForum2.fid')).toBe('')

  // the forum's post carries the questionnaire, its title drawn as text
  const card = page.locator('.post-list-item, .feed-card, [data-id]').filter({ hasText: title }).first()
  await expect(card).toBeVisible({ timeout: 10_000 })
  // Had the title been read as HTML, an img with src x would now be in the page.
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
})

test('a draft is saved on leaving, listed by the builder\'s draft box alone, reopened, retitled and saved by "下一步"', async ({ page, backend }) => {
  const { token } = await backend.login(1910)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  // The home tab is opened first because leaving the builder is expected to end there.
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, '/packageB/publish/questionnaire/questionnaire')
  await page.locator('[data-test="qb-drafts"]').click()
  // questionnaire drafts only: 404 and 403 of this member
  await expect(page.locator('.draft-box .draft-row')).toHaveCount(2)
  // The draft box asked once, and for questionnaires only; the filter is thus in the request and
  // not just in the drawing.
  expect((await backend.log('/wqapi/user/getDraftList')).map((r) => (r.body as { type: string }).type)).toEqual(['question'])
  await page.locator('.draft-box-done').click()

  await page.locator('[data-test="qb-title"] input').fill('雨天读书会')
  await page.locator('[data-test="qb-content"] textarea').fill('下雨就去图书馆')
  await page.locator('[data-test="qb-cancel"]').click()
  await page.locator('[data-test="qb-leave-save"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
  const [draft] = await bodies(backend, 'addQuestionnaire')
  // toMatchObject looks only at the named fields; draft 1 marks this request as a save on leaving.
  expect(draft).toMatchObject({ title: '雨天读书会', draft: 1, id: '' })

  // The new draft is now looked for on the drafts page, by its title, since its id is not known
  // here.
  await page.goto('/#/packageB/draft/draft')
  await page.locator('.drafts-tab[data-tab="question"]').click()
  await page.locator('.draft-row', { hasText: '雨天读书会' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/questionnaire/questionnaire')
  await expect(page.locator('[data-test="qb-title"] input')).toHaveValue('雨天读书会')
  await page.locator('[data-test="qb-title"] input').fill('雨天读书会（改）')
  await page.locator('[data-test="qb-next"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/publish/questionnaire/questionnaire-content')
  // Index 0 is the save on leaving and index 1 the request made by "下一步".
  const saved = (await bodies(backend, 'addQuestionnaire'))[1]
  expect(saved).toMatchObject({ title: '雨天读书会（改）', draft: '' })
  // Unlike the first save, this request names an existing record. Number accepts the id as text or
  // number, and a missing one becomes NaN, which fails.
  expect(Number(saved.id)).toBeGreaterThan(0)
})

test('on an enterprise site the creator sees the department tree, and "查看全部" the plain rows', async ({ page, backend }) => {
  const site = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as { open_list: string[] }
  // The site's own list is read from the fixture and sent with one more entry, so the features
  // already open stay open. It must be set before the page loads.
  await page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: [...site.open_list, 'company_weixin'] } })
  await asMember(page, backend, 3000)
  await page.goto('/#/packageB/question/answer-list?id=660003')
  await expect(page.locator('.al-count-text')).toHaveText('已提交数 5人')
  // Each tap opens one level, and the next department is found inside it, so the three go from the
  // outermost to the innermost.
  await page.locator('.tl-depart', { hasText: '星河设计院' }).click()
  await page.locator('.tl-depart', { hasText: '产品中心' }).click()
  await page.locator('.tl-depart', { hasText: '体验设计组' }).click()
  await expect(page.locator('.tl-node[data-depart="12"] .ar')).toHaveCount(20)
  // The department lists twenty rows, but only four of them have a sheet to open, out of the five
  // submitted in all.
  await expect(page.locator('.tl-node[data-depart="12"] [data-test="ar-see"]')).toHaveCount(4)
  await page.locator('[data-test="al-see-all"]').click()
  await expect(page.locator('[data-test="al-see-all"]')).toHaveText('返回')
  // The plain list has one row for each submitted sheet, the same 5 as in the count above.
  await expect(page.locator('.al > uni-view > .ar, .al .ar')).toHaveCount(5)
})

test('a picture preview closed by the browser\'s back keeps the page and every answer', async ({ page, backend }) => {
  await asMember(page, backend, 1005)
  await page.goto('/#/packageA/post-page/post-page?id=14006')
  await page.locator('.qn-button', { hasText: '我来回答' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  const block = (id: number) => page.locator(`.pb[data-problem="${id}"]`)
  // The tap goes to the option's text, because a tap on its picture opens the preview instead of
  // choosing.
  await block(660101).locator('.pb-option').nth(1).locator('.pb-option-text').click()
  await block(660104).locator('.star-rate-star[data-star="4"]').click()
  await block(660101).locator('.pb-option-picture').first().click()
  await expect(page.locator('#u-a-p uni-swiper-item')).toHaveCount(1)
  // The open preview takes this step back for itself, so the questionnaire stays and its answers
  // need not be loaded again.
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  await expect(block(660101).locator('.pb-option').nth(1).locator('.uni-radio-input-checked')).toHaveCount(1)
  // The fourth star of five was tapped: four icons of one kind, then one of the other.
  await expect(block(660104).locator('.tui-icon')).toHaveText(['\ue906', '\ue906', '\ue906', '\ue906', '\ue905'])
  await expect(page.locator('#u-a-p uni-swiper-item')).toHaveCount(0)

  // closed by a tap, the preview leaves no entry behind: one back leaves the page
  await block(660101).locator('.pb-option-picture').first().click()
  await expect(page.locator('#u-a-p uni-swiper-item')).toHaveCount(1)
  await page.locator('#u-a-p uni-swiper-item').click()
  await expect(page.locator('#u-a-p uni-swiper-item')).toHaveCount(0)
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  // If the tap had left the preview's entry in the history, this step would end on the
  // questionnaire again and not on the post.
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
})
