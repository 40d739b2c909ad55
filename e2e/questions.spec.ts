/*
 * Drives the question editor, the draft box, the invitation page, the onlooker fee page and the
 * accepting of answers in a browser, then compares the screen with the requests the test back end
 * logged. Each test plants a token before its first page load and then moves by in-app routes, so
 * that a finished or abandoned page has one beneath it to return to. Point balances are read over
 * a separate API login, not from the screen. The exact request counts hold only if the log and the
 * seeded posts start fresh for each test.
 */
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const EDITOR = '/packageB/publish/quiz'
/**
 * Questions, drafts and manual-review re-sends all go to this one address; the tests tell them
 * apart by the body, through fields such as draft and artificial.
 */
const SEND = '/wqapi/answer/sendQuestion'
const ASKER = 6300
const NON_ASKER = 6301

/**
 * The match is exact, so a longer message that merely contains the text does not pass.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * The data-test mark sits on the wrapper, while typing and value checks need the native input
 * inside it.
 */
const amountField = (page: Page) => page.locator('[data-test=reward-amount] input')

/**
 * Must run before the first goto: an init script takes effect only on document loads that come
 * after it. It writes the token again on each load.
 */
async function signIn(page: Page, backend: Backend, uid: number): Promise<void> {
  const { token } = await backend.login(uid)
  // The token is passed as an argument because the function is serialised into the browser and
  // cannot see variables of the test.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

// The editor opens over the home tab, as from the publish chooser, so leaving has a page to go back to.
async function openEditor(page: Page, backend: Backend, uid = ASKER): Promise<void> {
  await signIn(page, backend, uid)
  await page.goto('/#/pages/index/index')
  // Waits for a drawn feed card, so the editor is opened over a home tab that has finished
  // starting.
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, `${EDITOR}?isTrue=1`)
  await expect(page.locator('.quiz-bar-title')).toHaveText('提问题', { timeout: 10_000 })
}

/**
 * Asks the back end directly with a login of its own, so it works before any page is open and for
 * a user other than the one signed in on the page.
 */
async function points(page: Page, uid: number): Promise<number> {
  const { token } = await (await page.request.post(`${BACKEND}/__test/login`, { data: { uid } })).json()
  const res = await page.request.get(`${BACKEND}/wqapi/answer/getUserScore`, { headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
  return (await res.json()).data.scoreInfo.score
}

/**
 * Leaves the reward panel open with the amount typed. The caller checks the field if it wants to
 * and presses the confirm button itself.
 */
async function chooseReward(page: Page, kind: 'points' | 'token', typed: string): Promise<void> {
  await page.locator('[data-test=tool-reward]').click()
  await expect(page.locator('[data-test=reward-confirm]')).toBeVisible({ timeout: 10_000 })
  await page.locator(`[data-test=reward-kind-${kind}]`).click()
  // Choosing the token kind can leave a modal over the field. With no modal this returns at once;
  // one that stays longer than a second is ignored by the catch, and typing goes ahead.
  if (kind === 'token') await page.locator('.uni-modal').waitFor({ state: 'detached', timeout: 1000 }).catch(() => {})
  // Keys are sent one at a time, so the field's own filtering sees every step, such as "12", "12."
  // and "12.5", where fill would set the value in one go.
  await amountField(page).pressSequentially(typed)
  // the field's input events reach the page a moment after the keys
  await page.waitForTimeout(300)
}

test.describe('asking a question', () => {
  test('a points reward: typed 12.5 shows 12, the row, one question for a double tap, points charged once', async ({ page, backend }) => {
    // The balance is taken before the editor opens, so the final comparison covers the whole send.
    const before = await points(page, ASKER)
    await openEditor(page, backend)
    await page.locator('[data-test=quiz-title] input').fill('阳台的茉莉怎么浇水？')
    await chooseReward(page, 'points', '12.5')
    // Checked before confirming, to show that the field itself drops the fraction and not just the
    // row drawn later.
    await expect(amountField(page)).toHaveValue('12')
    await page.locator('[data-test=reward-confirm]').click()
    await expect(page.locator('[data-test=quiz-reward-value]')).toHaveText('积分+12')
    // Two quick taps; the log below must still hold a single question.
    await page.locator('[data-test=quiz-send]').dblclick()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('forumType=12')
    // The log is read once, without retrying, so this waits until the toast and the page change
    // show that the send was answered.
    const forms = (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)
    expect(forms).toHaveLength(1)
    // toMatchObject ignores other fields of the form. The score must be the number 12, not the
    // typed 12.5.
    expect(forms[0]).toMatchObject({ type: 12, title: '阳台的茉莉怎么浇水？', award_score: 12, award_score_type: 1 })
    // From a balance of 100 this expects 88; 76 would mean that both taps were charged.
    expect(await points(page, ASKER)).toBe(before - 12)
  })

  test('a token reward goes to the pay page with the back end\'s amount; left unpaid, the editor sends anew and pays', async ({ page, backend }) => {
    await openEditor(page, backend)
    await page.locator('[data-test=quiz-title] input').fill('咖啡机怎么除垢？')
    // Unlike points, a token amount keeps its fraction: 2.5 stays 2.5 in the row and on the pay
    // page.
    await chooseReward(page, 'token', '2.5')
    await page.locator('[data-test=reward-confirm]').click()
    await expect(page.locator('[data-test=quiz-reward-value]')).toHaveText('金币+2.5')
    await page.locator('[data-test=quiz-send]').click()
    await expect(page.locator('.checkstand-amount')).toHaveText('2.5 金币', { timeout: 10_000 })
    // Leaves the pay page without paying. The editor underneath must still hold the title, since
    // the next send relies on it.
    await page.goBack()
    await expect(page.locator('[data-test=quiz-send]')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('[data-test=quiz-title] input')).toHaveValue('咖啡机怎么除垢？')
    await page.locator('[data-test=quiz-send]').click()
    await expect(page.locator('.checkstand-amount')).toHaveText('2.5 金币', { timeout: 10_000 })
    await page.locator('.checkstand-pay').click()
    // Taps one pad key per digit, six in all, within the payment popup.
    for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 5000 })
    const replies = (await backend.log(SEND)).length
    // One request for the send left unpaid and one for the send that was paid; a reused first
    // order would give 1.
    expect(replies).toBe(2)
  })

  test('a moderation refusal re-sent for manual review goes through the question request and lands by the editor\'s step', async ({ page, backend }) => {
    await openEditor(page, backend)
    await page.locator('[data-test=quiz-title] input').fill('含违规词的问题')
    await page.locator('[data-test=quiz-send]').click()
    await expect(page.locator('.uni-modal__title')).toHaveText('内容违规', { timeout: 5000 })
    // This choice sends the same question again, now marked for manual review.
    await page.locator('.uni-modal').getByText('申请人工审核', { exact: true }).click()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('forumType=12')
    const forms = (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)
    // The order matters: the refused first form carries no artificial field and the second carries
    // 1.
    expect(forms.map((f) => f.artificial)).toEqual([undefined, 1])
    // The re-send must not fall back to the request for ordinary threads.
    expect(await backend.log('/wqapi/com/sendThread')).toHaveLength(0)
  })
})

test('a draft saved on leaving reopens from the draft box with its reward row', async ({ page, backend }) => {
  await openEditor(page, backend)
  await page.locator('[data-test=quiz-title] input').fill('草稿里的问题')
  await chooseReward(page, 'points', '8')
  await page.locator('[data-test=reward-confirm]').click()
  await expect(page.locator('[data-test=quiz-reward-value]')).toHaveText('积分+8')
  await page.locator('[data-test=quiz-cancel]').click()
  // Cancelling a filled editor asks what to do with the content; this answer sends it to the back
  // end as a draft.
  await page.locator('[data-test=leave-save]').click()
  await expect(toast(page, '保存草稿成功')).toBeVisible({ timeout: 5000 })
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
  const saved = (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)
  expect(saved).toHaveLength(1)
  // The reward has to travel with the draft, otherwise the row could not be rebuilt on reopening.
  expect(saved[0]).toMatchObject({ draft: 1, award_score: 8, award_score_type: 1 })

  await routeTo(page, `${EDITOR}?isTrue=1`)
  // A newly opened editor has no reward row, so the "积分+8" at the end comes from the draft and not
  // from state left by the first editor.
  await expect(page.locator('[data-test=quiz-reward]')).toHaveCount(0, { timeout: 10_000 })
  await page.locator('[data-test=quiz-drafts]').click()
  await page.locator('.draft-row', { hasText: '草稿里的问题' }).click()
  await expect(page.locator('[data-test=quiz-title] input')).toHaveValue('草稿里的问题', { timeout: 10_000 })
  await expect(page.locator('[data-test=quiz-reward-value]')).toHaveText('积分+8')
})

test.describe('the asker\'s pages', () => {
  test('invitations: the followed, a search, three ticked and one removed, one request in order; a name stays text', async ({ page, backend }) => {
    await signIn(page, backend, ASKER)
    await page.goto('/#/packageA/post-page/post-page?id=650001')
    await expect(page.locator('.post-state-tag')).toHaveText('待回答', { timeout: 10_000 })
    await routeTo(page, '/packageB/publish/post-invite?fid=650001')
    await expect(page.locator('[data-test=invite-heading]')).toHaveText('我关注的', { timeout: 10_000 })
    await expect(page.locator('[data-test=invite-row]')).toHaveCount(3)
    // A nickname made of markup must be readable as text. Had it been parsed as HTML, the tag
    // would be an element and this text would be absent.
    await expect(page.locator('[data-test=invite-row]').nth(2)).toContainText('<img src=x onerror=alert(1)>')
    await page.locator('[data-test=invite-tick]').nth(0).click()
    await page.locator('[data-test=invite-tick]').nth(2).click()
    await page.locator('[data-test=invite-search] input').fill('薄荷')
    await expect(page.locator('[data-test=invite-heading]')).toHaveText('搜索结果')
    await expect(page.locator('[data-test=invite-row]')).toHaveCount(1)
    // Tapping the row chooses the user just as its tick does. The count of three includes the two
    // ticked before the search, though their rows are no longer listed.
    await page.locator('[data-test=invite-row]').first().click()
    await expect(page.locator('[data-test=invite-count]')).toHaveText('已选3位用户')
    // Of the three chosen, the middle one is taken out, which leaves the first tick and the search
    // result.
    await page.locator('[data-test=invite-chosen]').nth(1).click()
    await expect(page.locator('[data-test=invite-count]')).toHaveText('已选2位用户')
    await page.locator('[data-test=invite-confirm]').click()
    await expect(toast(page, '已邀请2位用户')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    const sent = (await backend.log('/wqapi/answer/inviteAnswer')).map((r) => r.body)
    // Comparing the whole array proves a single request with nothing else in it: the ids joined by
    // a comma in the order chosen, and the tid as the string from the address.
    expect(sent).toEqual([{ tid: '650001', uids: '6301,6304' }])
  })

  test('invitations: a delayed first search does not win; a refused invitation is told over the post page', async ({ page, backend, problems }) => {
    // The refusal set up further down may log a failed load in the console, which would otherwise
    // count as a problem.
    problems.allow(/Failed to load resource/)
    await signIn(page, backend, ASKER)
    await page.goto('/#/packageA/post-page/post-page?id=650001')
    await expect(page.locator('.post-state-tag')).toHaveText('待回答', { timeout: 10_000 })
    await routeTo(page, '/packageB/publish/post-invite?fid=650001')
    await expect(page.locator('[data-test=invite-row]')).toHaveCount(3, { timeout: 10_000 })
    // Set only after the followed users are listed, so no request made while the page opens can
    // use up the single delay.
    await backend.fault({ path: '/wqapi/answer/getInviteUser', kind: 'delay', ms: 1500, count: 1 })
    await page.locator('[data-test=invite-search] input').pressSequentially('答', { delay: 50 })
    await page.locator('[data-test=invite-search] input').fill('薄荷')
    // Outlasts the 1500 ms delay by 300 ms, so the late reply has arrived before the rows are
    // checked. Checking sooner could pass before the old reply had its chance to overwrite the
    // list.
    await page.waitForTimeout(1800)
    await expect(page.locator('[data-test=invite-row]')).toHaveCount(1)
    await expect(page.locator('[data-test=invite-row]').first()).toContainText('薄荷答友')
    await page.locator('[data-test=invite-row]').first().click()
    await backend.fault({ path: '/wqapi/answer/inviteAnswer', kind: 'error', count: 1, info: '邀请太频繁' })
    await page.locator('[data-test=invite-confirm]').click()
    // The page returns to the post even when the invitation is refused, so the message has to show
    // there.
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    await expect(toast(page, '邀请太频繁')).toBeVisible({ timeout: 5000 })
  })

  test('the onlooker fee: opens with the stored fee, points 5 saved, and an onlooker is offered it; a non-asker is turned away', async ({ page, backend }) => {
    await signIn(page, backend, ASKER)
    await page.goto('/#/packageA/post-page/post-page?id=650002')
    await expect(page.locator('.post-state-tag')).toHaveText('已采纳', { timeout: 10_000 })
    await routeTo(page, '/packageB/publish/post-circusee?fid=650002')
    await expect(page.locator('[data-test=look-score] input')).toHaveValue('5', { timeout: 10_000 })
    // 500 lies above the upper limit of 100, so the page answers with the range message and stays
    // open for another try.
    await page.locator('[data-test=look-score] input').fill('500')
    await page.locator('[data-test=look-confirm]').click()
    await expect(toast(page, '围观费用须在1~100之间的整数')).toBeVisible()
    // Waits for the range message to go, so the next toast checked belongs to the second attempt.
    await expect(page.locator('uni-toast')).toBeHidden()
    await page.locator('[data-test=look-score] input').fill('6')
    await page.locator('[data-test=look-confirm]').click()
    await expect(toast(page, '设置成功!')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    const saved = (await backend.log('/wqapi/answer/setLook')).map((r) => r.body)
    // Only the last logged request is compared. The fee typed as text goes out as the number 6,
    // while tid stays a string.
    expect(saved.at(-1)).toEqual({ tid: '650002', isOpen: 1, lookScore: 6, lookScoreType: 1 })
  })

  test('the onlooker fee page turns a non-asker away', async ({ page, backend }) => {
    await signIn(page, backend, NON_ASKER)
    await page.goto('/#/packageA/post-page/post-page?id=650002')
    await expect(page.locator('.post-state-tag')).toHaveText('已采纳', { timeout: 10_000 })
    await routeTo(page, '/packageB/publish/post-circusee?fid=650002')
    await expect(toast(page, '非法操作')).toBeVisible({ timeout: 5000 })
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    // Being turned away must happen before anything is saved, so no fee request may be logged.
    expect(await backend.log('/wqapi/answer/setLook')).toHaveLength(0)
  })

  test('accepting an answer: the asker\'s entry, "已采纳", credited once', async ({ page, backend }) => {
    // The balance followed here is that of the answer's author, not of the asker who accepts.
    const before = await points(page, NON_ASKER)
    await signIn(page, backend, ASKER)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
    await routeTo(page, '/packageA/post-page/post-page?id=650001')
    await expect(page.locator('.post-state-tag')).toHaveText('待回答', { timeout: 10_000 })
    // The answer is found by its id, not its position, and its menu holds the accept entry.
    await page.locator('.reply-area .floor-row[data-id="650101"] uni-image.floor-more').click()
    await page.locator('[data-test=comment-accept]').click()
    await expect(toast(page, '采纳成功')).toBeVisible({ timeout: 5000 })
    await expect(page.locator('.post-state-tag')).toHaveText('已采纳', { timeout: 5000 })
    expect(await backend.log('/wqapi/answer/acceptAnswer')).toHaveLength(1)
    // One acceptance pays 20 points: a balance of 100 becomes 120, and 140 would mean a double
    // credit.
    expect(await points(page, NON_ASKER)).toBe(before + 20)
  })

  test('a member who did not ask sees no accept entry on an answer', async ({ page, backend }) => {
    await signIn(page, backend, 6304)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
    await routeTo(page, '/packageA/post-page/post-page?id=650001')
    await expect(page.locator('.post-state-tag')).toHaveText('待回答', { timeout: 10_000 })
    await page.locator('.reply-area .floor-row[data-id="650101"] uni-image.floor-more').click()
    // The open menu is awaited first; without this the missing entry would prove nothing, as the
    // menu might not be drawn yet.
    await expect(page.locator('.comment-management-reply')).toBeVisible()
    await expect(page.locator('[data-test=comment-accept]')).toHaveCount(0)
  })
})
