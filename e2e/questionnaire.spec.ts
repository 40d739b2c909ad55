// Questionnaires from both sides. Member 1002 created 401 (on post 105, results for the creator
// only, sheets changeable), 14006-14008 (posts of the same ids) and 660001 (45 sheets); member
// 1005 has answered none of them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, routeOf, client, FAILED_LOAD, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const CREATOR = 1002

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

const bodies = async (backend: Backend, path: string) => (await backend.log(`/wqapi/question/${path}`)).map((r) => r.body as Record<string, unknown>)

async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await page.mouse.wheel(0, 20000)
}

test('a member answers from the post, is kept on refusals and failures, sees their sheet, edits and deletes it', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await asMember(page, backend, 1005)
  await page.goto('/#/packageA/post-page/post-page?id=105')
  await page.locator('.qn-button', { hasText: '我来回答' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  await expect(page.locator('.qa-bar-title')).toHaveText('五月共读《城南旧...')
  await expect(page.locator('.qa-head')).toContainText('长期有效')
  const block = (id: number) => page.locator(`.pb[data-problem="${id}"]`)
  await expect(block(501)).toContainText('*【单选】你最喜欢哪一章？')

  // a skipped required problem
  await block(501).locator('.pb-option').nth(1).click()
  await page.locator('[data-test="qa-submit"]').click()
  await expect(toast(page)).toHaveText('您有必选题未填写')
  expect(await bodies(backend, 'answerProblem')).toEqual([])

  await block(501).locator('.pb-option').nth(2).click()
  await block(502).locator('.pb-option').nth(0).click()
  await block(502).locator('.pb-option').nth(2).click()
  await block(503).locator('.star-rate-star[data-star="7"]').click()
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
  await expect(block(503).locator('.star-rate-star .tui-icon')).toHaveCount(10)
  await page.locator('[data-test="qa-submit"]').dblclick()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/question/answer')
  const sent = (await bodies(backend, 'answerProblem')).map((b) => b.answer)
  expect(new Set(sent).size).toBe(1)
  expect(JSON.parse(String(sent.at(-1)))).toEqual([
    { pid: 501, answer: 3 },
    { pid: 502, answer: ['1', '3'] },
    { pid: 503, answer: 7 },
    { pid: 504, answer: '<img src=x onerror=alert(1)>想起了胡同' },
  ])
  const submissions = (await backend.log('/wqapi/question/answerProblem')).length

  // the own sheet, read-only, the text drawn as text; the statistics are the creator's
  await expect(page.locator('.qr-time')).toContainText('提交时间：')
  await expect(page.locator('.pb[data-problem="504"] textarea')).toHaveValue('<img src=x onerror=alert(1)>想起了胡同')
  await page.locator('.qr-tab[data-tab="1"]').click()
  await expect(page.locator('.qr-all')).toHaveText('抱歉，暂无权限查看')

  // "编辑": one change, the rest in the back end's own form
  await page.locator('.qr-tab[data-tab="0"]').click()
  await page.locator('[data-test="qr-edit"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/questionnaire')
  await expect(block(501).locator('.pb-option').nth(2).locator('.uni-radio-input-checked')).toHaveCount(1)
  await block(501).locator('.pb-option').nth(0).click()
  await page.locator('[data-test="qa-submit"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageB/question/answer')
  const edit = (await bodies(backend, 'answerProblem'))[submissions]
  expect(edit.is_edit).toBe(1)
  expect(JSON.parse(String(edit.answer))).toEqual([
    { pid: 502, answer: '1,3' },
    { pid: 503, answer: 7 },
    { pid: 504, answer: ['<img src=x onerror=alert(1)>想起了胡同'] },
    { pid: 501, answer: 1 },
  ])

  await page.locator('[data-test="qr-delete"]').click()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/post-page/post-page')
  expect(await bodies(backend, 'deleteAnswerQuestion')).toEqual([{ q_id: '401' }])
})

test('the creator sees the statistics and pages through 45 sheets, opens one, and reminds where allowed', async ({ page, backend }) => {
  await asMember(page, backend, CREATOR)
  await page.goto('/#/packageB/question/answer?id=660001')
  await page.locator('.qr-tab[data-tab="1"]').click()
  await expect(page.locator('.qr-census[data-problem="660131"] .qr-count')).toHaveText(['15票 (33%)', '15票 (33%)', '15票 (33%)'])
  await expect(page.locator('.qr-census[data-problem="660132"] .qr-avg')).toHaveText('平均分数：3')
  await page.locator('[data-test="qr-see-all"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/answer-list')
  await expect(page.locator('.al-count-text')).toHaveText('已提交数 45人')
  const rows = page.locator('.ar')
  await expect(rows).toHaveCount(20)
  await reachBottom(page)
  await expect(rows).toHaveCount(40)
  await reachBottom(page)
  await expect(rows).toHaveCount(45)
  await reachBottom(page)
  await expect(toast(page)).toHaveText('已全部加载')
  expect((await bodies(backend, 'getAnswerList')).map((b) => b.page)).toEqual([1, 2, 3])

  await page.locator('.al-tab[data-tab="1"]').click()
  await expect(page.locator('.al-count-text')).toHaveText(/^未提交数 \d+人$/)
  await expect(page.locator('[data-test="al-remind"]')).toHaveCount(0)

  await page.locator('.al-tab[data-tab="0"]').click()
  await rows.first().locator('[data-test="ar-see"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/question/user-answer')
  await expect(page.locator('.ua-time')).toContainText('提交时间：')
  await expect(page.locator('.pb')).toHaveCount(2)
})

test('a sheet that cannot be opened says why', async ({ page, backend }) => {
  await asMember(page, backend, 1001)
  const sheet = 662013
  await page.goto(`/#/packageB/question/user-answer?answerId=${sheet}`)
  await expect(page.locator('.ua-failed')).toContainText('没有权限查看')
  expect(await client(page, 'return 1')).toBe(1)
})
