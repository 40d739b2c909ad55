// The forum introduction and paid joining. 山径订阅站 (49001) is a money subscription, 古道买断营
// (49002) a token buy-out with an open window, 封山买断营 (49003) one whose window closed,
// 无人认领的角落 (49004) has no moderators, 需审核的营地 (49005) is audited. Member 4900 is outside all.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, routeTo, type Backend, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

/**
 * The same string serves two uses: routeOf's result is compared with it bare, and openOverHome and
 * routeTo take it with a ?fid= query appended.
 */
const INTRO = '/packageA/forum-detail/index'
/**
 * The match is exact, so a toast with a longer or different wording does not count.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const modal = (page: Page) => page.locator('.uni-modal')
const bar = (page: Page) => page.locator('.intro-bar')

/**
 * Has to run before the first navigation: the init script plants the token as a page loads, so a
 * page that is already open stays signed out. The token is also returned, for the tests that go on
 * to question the back end through isMember.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    // Init scripts run again on each load and in child frames too. The top-window test keeps
    // frames from writing, and the check for an existing token means a reload does not overwrite
    // what the app has stored since.
    if (window === window.top && !localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
  return token
}

/**
 * Asks the back end directly instead of reading the screen, so a button that changed its label
 * without a real change of membership would be caught. The answer is a number, 0 outside and 1
 * inside.
 */
async function isMember(page: Page, token: string, fid: number) {
  const res = await page.request.post(`${BACKEND}/wqapi/com/forumIndex`, {
    headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token, 'Content-Type': 'application/json' }, data: { fid },
  })
  return (await res.json()).data.forum.is_member
}

test('a non-member opens a subscription from the circles tab, pays once and comes back inside', async ({ page, backend }) => {
  // Posted before the page is opened, so the tab loads with this setting. The sectioned list
  // clicked below is what the tests here see with official_h5 at '2'; with '1' the circles-tab
  // tests work on other row classes.
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { forum_set: { official_h5: '2' } } })).ok()).toBe(true)
  const token = await signIn(page, backend, 4900)
  await page.goto('/#/pages/forum-page/classify-first')
  await page.locator('.classify-section', { hasText: '付费专区' }).click()
  await page.locator('.classify-row[data-fid="49001"] .classify-row-name').click()
  // Navigation ends some time after the click, so the route is polled; a single read could still
  // return the tab's address.
  await expect.poll(() => routeOf(page.url())).toBe(INTRO)

  await expect(page.locator('.intro-name')).toHaveText('山径订阅站')
  await expect(page.locator('.intro-figure__name')).toHaveText(['成员', '内容', '精华'])
  // Counting starts at 0, so nth(2) is the third figure, 精华 in the order checked just above.
  await expect(page.locator('.intro-figure__count').nth(2)).toHaveText('4')
  await expect(page.getByText('付费须知', { exact: true })).toBeVisible()
  await expect(page.locator('.intro-orange')).toHaveText('30天')
  await expect(page.locator('.intro-link')).toHaveText('《付费圈子加入协议》')
  await expect(page.getByText('精华预览', { exact: true })).toBeVisible()
  await expect(bar(page).locator('.intro-price')).toHaveText('￥12.00')
  await expect(page.locator('.intro-more-line')).toHaveText('加入圈子可以查看更多内容')

  // a double tap places one order
  const join = bar(page).getByText('立即加入', { exact: true })
  await join.dblclick()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
  // The log is read once, without retrying, so it has to follow the wait for the pay page. By then
  // both clicks have been delivered, and a second order would show up as a length of 2.
  expect(await backend.log('/wqapi/com/createForumOrder')).toHaveLength(1)
  await expect(page.locator('.checkstand-amount')).toHaveText('￥12.00')
  // Placing the order must not grant membership. Together with the 1 expected after the
  // confirmation, this pins the change to the payment itself.
  expect(await isMember(page, token, 49001)).toBe(0)

  await page.locator('.checkstand-method', { hasText: '支付宝支付' }).click()
  await page.locator('.checkstand-pay').click()
  // The method and the pay button alone do not finish the payment; it takes this confirmation in
  // the dialog before the route returns to the introduction.
  await modal(page).getByText('确认支付', { exact: true }).click()
  await expect.poll(() => routeOf(page.url())).toBe(INTRO)
  await expect(bar(page).getByText('进入圈子', { exact: true })).toBeVisible()
  await expect(bar(page).getByText('将于', { exact: false })).toBeVisible()
  expect(await isMember(page, token, 49001)).toBe(1)
  // the introduction asked afresh after the payment
  expect((await backend.log('/wqapi/com/forumIndex')).length).toBeGreaterThanOrEqual(2)
})

test('an abandoned payment leaves "立即加入" and grants nothing', async ({ page, backend }) => {
  const token = await signIn(page, backend, 4900)
  await openOverHome(page, `${INTRO}?fid=49001`)
  await bar(page).getByText('立即加入', { exact: true }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
  await page.locator('.uni-page-head-hd .uni-page-head-btn').first().click()
  // Going back from the pay page raises a dialog, and the return to the introduction is expected
  // after it has been confirmed.
  await modal(page).getByText('确定', { exact: true }).click()
  await expect.poll(() => routeOf(page.url())).toBe(INTRO)
  await expect(bar(page).getByText('立即加入', { exact: true })).toBeVisible()
  // The join button alone could be stale text, so the back end is asked as well: the order made on
  // the way to the pay page must have left membership at 0.
  expect(await isMember(page, token, 49001)).toBe(0)
})

test('buy-outs: the open window shows its dates and the token price; the closed one offers no join', async ({ page, backend }) => {
  await signIn(page, backend, 4900)
  await openOverHome(page, `${INTRO}?fid=49002`)
  // A single expected string needs a locator with one match, hence first(): the terms may run to
  // several lines and the buy-out rule is the one numbered 1.
  await expect(page.locator('.intro-terms').first()).toHaveText('1. 本圈子为买断制，加入后可永久浏览')
  await expect(bar(page).locator('.intro-price')).toHaveText('50金币')
  await expect(bar(page)).toContainText('入口开放时间：2026.01.01-2099.12.31')
  await expect(bar(page).getByText('立即加入', { exact: true })).toBeVisible()

  // The route stays the same and the fid alone changes, from 49002 to 49003, so the page has to
  // show the new forum's data in place of the old.
  await routeTo(page, `${INTRO}?fid=49003`)
  await expect(page.locator('.intro-name')).toHaveText('封山买断营')
  await expect(bar(page)).toContainText('入口开放时间：2025.01.01-2025.06.30')
  // A count of 0 is also true of a page that has not drawn its bar yet. The name and the closed
  // window's dates are awaited first, so the missing button is judged on the finished page.
  await expect(bar(page).getByText('立即加入', { exact: true })).toHaveCount(0)
})

test('an audited forum opens the join dialog', async ({ page, backend }) => {
  await signIn(page, backend, 4900)
  await openOverHome(page, `${INTRO}?fid=49005`)
  await bar(page).getByText('加入圈子', { exact: true }).click()
  await expect(page.locator('.join-block')).toBeVisible()
  // Opening the dialog must not already send a join. An audited forum needs an application, so the
  // direct join call stays unused.
  expect(await backend.log('/wqapi/com/addToForum')).toHaveLength(0)
})

test('"申请成为圈主" sends the reason; a second is refused and keeps its text', async ({ page, backend }) => {
  await signIn(page, backend, 4900)
  await openOverHome(page, `${INTRO}?fid=49004`)
  await page.getByText('申请成为圈主', { exact: true }).click()
  // A locator is looked up anew at each use, so this one constant serves both the first dialog and
  // the one opened after it has closed.
  const input = page.locator('.modal-apply textarea')
  await input.fill('我常来这里')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(toast(page, '申请已提交，请等待审核')).toBeVisible()
  // The first dialog must be gone before the link is clicked again; otherwise the second text
  // could land in the old dialog.
  await expect(page.locator('.modal-apply')).toHaveCount(0)

  await page.getByText('申请成为圈主', { exact: true }).click()
  await input.fill('再来一次')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(toast(page, '您已提交过申请，请等待审核')).toBeVisible()
  // On a refusal the dialog stays open with the text intact, unlike the accepted application
  // above, which closes it.
  await expect(input).toHaveValue('再来一次')
  // Both reasons appear in the log, in order, so the second refusal came from the back end and was
  // not a check made in the page.
  expect((await backend.log('/wqapi/com/applyForumAdmin')).map((r) => r.body)).toEqual([
    { fid: 49004, reason: '我常来这里' },
    { fid: 49004, reason: '再来一次' },
  ])
})

test('a fid that is not digits is refused', async ({ page }) => {
  // The value starts with a digit on purpose: a lenient parse such as parseInt would turn "1x"
  // into 1 and open a forum, while a check of the whole string refuses it.
  await openOverHome(page, `${INTRO}?fid=1x`)
  await expect(toast(page, '参数错误')).toBeVisible()
  await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
})

test.describe('the circle form', () => {
  const FORM = '/packageA/circle/create-circle'
  // The form can show a second, grey button, which abandons the circle. Excluding that class
  // leaves the sending one, whatever its label says at the time.
  const sendButton = (page: Page) => page.locator('.cc-btn:not(.cc-btn--grey)')

  test('checks slogan, section, introduction and agreement in order, then creates once on a double tap', async ({ page, backend }) => {
    await signIn(page, backend, 4904)
    await openOverHome(page, FORM)
    // With an array, toContainText accepts further chips around the expected one, so other
    // sections may exist without breaking this.
    await expect(page.locator('.cc-chip')).toContainText(['同好小组'])
    await expect(page.locator('.cc-agree__link')).toHaveText('圈子创建协议')
    // Each step fills one more field and keeps the earlier ones, so the message moves on to the
    // next gap. The first step does nothing and meets the empty form; once the slogan is in, the
    // section is asked for, and so on to the agreement. Reordering the form's checks breaks the
    // table. The const assertion keeps every pair a typed tuple, so step stays callable.
    for (const [step, text] of [
      [async () => {}, '请输入圈子标语'],
      [() => page.locator('.cc-input input').fill('一起走山路'), '请选择圈子分区'],
      [() => page.locator('.cc-chip', { hasText: '同好小组' }).click(), '请输入圈子简介'],
      [() => page.locator('.cc-info textarea').fill('周末结伴徒步'), '请先阅读并同意圈子创建协议'],
    ] as const) {
      await step()
      await sendButton(page).click()
      // The four texts differ and the match is exact, so a toast left from the previous round
      // cannot satisfy the current one.
      await expect(toast(page, text)).toBeVisible()
    }
    // Four presses of the send button and no request: the checks stop the form inside the page.
    expect(await backend.log('/wqapi/com/createUpdateCircle')).toHaveLength(0)
    await page.locator('.cc-agree__box').click()
    await page.locator('.cc-name input').fill('山路小组')
    // This choice becomes property '1' in the request body checked below.
    await page.locator('.cc-radio', { hasText: '公开（审核加入）' }).click()
    await expect(page.locator('.cc-property__text')).toContainText('但需要经过审核')
    await sendButton(page).dblclick()
    await expect(toast(page, '创建成功，请等待审核')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/circle/my-circle')
    // The member has other circles in this list, so the status is looked up inside the row bearing
    // the new name.
    await expect(page.locator('.mc-managed', { hasText: '山路小组' }).locator('.mc-status')).toHaveText('审核中')
    const sentForms = await backend.log('/wqapi/com/createUpdateCircle')
    // One entry proves that the double tap sent once. The chip 同好小组 has become pid 6, and the
    // images and content nobody touched go out as empty strings, not as absent keys.
    expect(sentForms.map((r) => r.body)).toEqual([
      { name: '山路小组', title: '一起走山路', pid: 6, summary: '周末结伴徒步', logo: '', background: '', content: '', property: '1' },
    ])
  })

  test('a refused circle offers "放弃创建", which sends once on a double tap', async ({ page, backend }) => {
    await signIn(page, backend, 4904)
    await openOverHome(page, `${FORM}?editId=49010`)
    // Waiting for the stored slogan shows that the circle has been loaded before its buttons are
    // used.
    await expect(page.locator('.cc-input input')).toHaveValue('被拒的圈子的标语')
    await expect(sendButton(page)).toHaveText('再次提交')
    await page.locator('.cc-btn--grey').dblclick()
    await expect(toast(page, '圈子已解散')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    expect(await backend.log('/wqapi/com/abandonCircle')).toHaveLength(1)
  })

  test('a refused text offers "申请人工审核", which sends the circle form again and leads to my circles', async ({ page, backend }) => {
    await signIn(page, backend, 4904)
    await openOverHome(page, FORM)
    await page.locator('.cc-name input').fill('复核小组')
    await page.locator('.cc-input input').fill('含有违规词的标语')
    await page.locator('.cc-chip', { hasText: '同好小组' }).click()
    await page.locator('.cc-info textarea').fill('简介')
    await page.locator('.cc-agree__box').click()
    await sendButton(page).click()
    // The refusal appears as a dialog over the filled form, and accepting its offer resubmits
    // without any field being typed again.
    await modal(page).getByText('申请人工审核', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/circle/my-circle')
    const sentForms = (await backend.log('/wqapi/com/createUpdateCircle')).map((r) => r.body as Record<string, unknown>)
    // The title is the same both times; the flag artificial is absent from the first request and 1
    // in the second, which is what marks the request for a manual check.
    expect(sentForms.map((b) => [b.title, b.artificial])).toEqual([['含有违规词的标语', undefined], ['含有违规词的标语', 1]])
    // The manual check has to go through the circle's own endpoint; a call to sendThread would
    // mean the form had been sent as a post.
    expect(await backend.log('/wqapi/com/sendThread')).toHaveLength(0)
  })

  test("another member's unapproved circle is refused and the page goes back", async ({ page, backend }) => {
    await signIn(page, backend, 4900)
    await openOverHome(page, `${FORM}?editId=49011`)
    await expect(toast(page, '圈子不存在')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    // Being turned away must leave no trace: the page goes back without having submitted anything.
    expect(await backend.log('/wqapi/com/createUpdateCircle')).toHaveLength(0)
  })
})

test('my circles: a circle under review only toasts, a refused one opens its form', async ({ page, backend }) => {
  await signIn(page, backend, 4904)
  await openOverHome(page, '/packageA/circle/my-circle')
  await expect(page.locator('.mc-managed .mc-name')).toHaveText(['被拒的圈子', '审核中的圈子', '通过的圈子', '审核加入的圈子'])
  // Four circles but two statuses: the list must match in full, so the two approved circles carry
  // no status label.
  await expect(page.locator('.mc-managed .mc-status')).toHaveText(['未通过', '审核中'])
  // A single string needs exactly one match, so one of the four circles offers the manage button.
  await expect(page.locator('.mc-manage')).toHaveText('管理圈子')
  await page.locator('.mc-managed', { hasText: '审核中的圈子' }).click()
  await expect(toast(page, '圈子正在审核中')).toBeVisible()
  // Read after the toast, when the tap has been handled, so an unchanged route means the tap did
  // not navigate.
  expect(routeOf(page.url())).toBe('/packageA/circle/my-circle')
  await page.locator('.mc-managed', { hasText: '被拒的圈子' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/circle/create-circle')
  await expect(page.locator('.cc-input input')).toHaveValue('被拒的圈子的标语')
})

test.describe('invitation links', () => {
  const LINK = '/packageA/circle/invite?inviteCode='
  test('a member joins by a link and lands on the forum home', async ({ page, backend }) => {
    await signIn(page, backend, 4900)
    await openOverHome(page, `${LINK}9f2c4e7a1b3d5f6e8a0c2e4f6a8b0d1e`)
    await expect(page.locator('.iv-name')).toHaveText('通过的圈子')
    await page.locator('.iv-btn', { hasText: '立即加入' }).click()
    await expect(toast(page, '加入成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/forum-detail/normal')
    // The code travels in the query string, so query is compared here and not body. One entry
    // means that the link was used once.
    expect((await backend.log('/wqapi/com/activeInviteCode')).map((r) => r.query)).toEqual([{ code: '9f2c4e7a1b3d5f6e8a0c2e4f6a8b0d1e' }])
  })

  test('an approval link turns to "已提交申请"; an expired one says so', async ({ page, backend }) => {
    await signIn(page, backend, 4900)
    await openOverHome(page, `${LINK}3a5c7e9b1d2f4a6c8e0b2d4f6a8c0e1f`)
    await page.locator('.iv-btn', { hasText: '申请加入' }).click()
    await expect(page.locator('.iv-btn')).toHaveText('已提交申请')
    // Another code on the same route: the page has to drop the submitted application and show the
    // state of the new link.
    await routeTo(page, `${LINK}7b9d1f3a5c7e9b1d3f5a7c9e1b3d5f7a`)
    await expect(page.getByText('抱歉，链接已失效', { exact: true })).toBeVisible()
  })
})

test('three users ticked over three searches go as one text and get notices, not membership', async ({ page, backend }) => {
  await signIn(page, backend, 4904)
  await openOverHome(page, '/user/admin/invite-member?fid=49012')
  // Pressing invite with nobody ticked must stop in the page. The single request expected at the
  // end confirms that this press sent none.
  await page.locator('.im-invite').click()
  await expect(toast(page, '请先选择用户')).toBeVisible()
  await page.locator('.im-search__box').click()
  for (const name of ['续费老友', '林荫', '免费通行']) {
    await page.locator('.im-search__input input').fill(name)
    await page.locator('.im-search__button').click()
    await expect(page.locator('.im-row')).toHaveCount(1)
    // The count alone is not enough: the previous search also left one row, which could be ticked
    // again before the new result arrives. Waiting for the name ties the tick to the right user.
    await expect(page.locator('.im-row')).toContainText(name)
    await page.locator('.im-row__tick').click()
  }
  await page.locator('.im-invite').click()
  await expect(toast(page, '已邀请3位成员')).toBeVisible()
  // Ticks survive a new search, and the three ids go out in the order they were ticked, as one
  // comma-separated string.
  expect((await backend.log('/wqapi/com/inviteCircleMember')).map((r) => r.body)).toEqual([{ id: 49012, uid: '4903,4900,4902' }])
  // This login just fetches a token for the check; the browser stays signed in as 4904. The 0
  // shows that an invited user is not yet a member.
  const token = (await backend.login(4900)).token
  expect(await isMember(page, token, 49012)).toBe(0)
})
