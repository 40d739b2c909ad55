// The promotion centre: from the me tab to the centre, the income and its cash-out (once per
// request, a lost answer never paying twice), the cash-out list, the team, the invitation record,
// the order search, the rules texts and the posters. Each road checks what the member sees and
// what the back end received.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, type Backend } from './fixtures'

/**
 * Walks a distributor's pages against the test back end and checks the screen, the route and
 * backend.log after the steps that matter. signIn sets the back end's clock along with the member,
 * because a cash-out is allowed only from the 5th of a month. The amounts build on each other
 * within a test: money cashed out lowers the income shown later, so steps cannot be reordered
 * freely. The screens count in yuan, while the wallet state read from the back end counts in
 * hundredths of one.
 */
const SELLER = 1001
const ZERO = 6250
const BUSY = 6251
const BIG_TEAM = 6252
const NOT_SELLER = 6253
/**
 * Ends with a slash and has no "#": goto puts "/#" before it, while onRoute compares it as it
 * stands.
 */
const CENTRE = '/packageB/promotion-center/'
const CASH_OUT = '/shareapi/cash/out'
const CAN = '/shareapi/cash/can'
/**
 * Any real PNG would do for the upload. It is read while the file loads, so if the picture is
 * missing no test here runs.
 */
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * Returns the polling promise, so a caller has to await it; otherwise the check is left behind and
 * the next step starts on the old page.
 */
const onRoute = (page: Page, route: string) => expect.poll(() => routeOf(page.url())).toBe(route)

/**
 * The default date is the 15th, well past the 5th, so tests that do not care about the day may
 * cash out. The init script takes effect only on a new document, which is why this comes before
 * goto.
 */
async function signIn(page: Page, backend: Backend, uid: number, date = '2026-12-15T10:00:00') {
  const { token } = await backend.login(uid)
  await page.request.post(`${BACKEND}/__test/clock`, { data: { now: date } })
  await page.addInitScript((t) => {
    // about:blank, between two members, has no storage
    if (location.protocol.startsWith('http')) localStorage.setItem('token', t)
  }, token)
}

const siteConfig = (page: Page, values: Record<string, unknown>) => page.request.post(`${BACKEND}/__test/site-config`, { data: values })
const settle = (page: Page, id: unknown, status: number) => page.request.post(`${BACKEND}/__test/cash-out`, { data: { id, status } })

/**
 * A finger's scroll to the end. After reporting a reach of the bottom the kit ignores scrolls for
 * 350 ms, so the page first goes up and waits that out.
 */
async function reachBottom(page: Page) {
  // Starting from the top also makes the next wheel turn a real movement when the page already
  // stands at its end.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  // Far more than the page's height; the browser stops at the bottom.
  await page.mouse.wheel(0, 20000)
}

/** Another member on a fresh document (a hash change alone keeps the page and its token). */
async function switchTo(page: Page, backend: Backend, uid: number, date?: string) {
  await page.goto('about:blank')
  // An omitted date arrives as undefined, so signIn's default applies and moves the clock to 15
  // December, even when the test had set another day.
  await signIn(page, backend, uid, date)
}

/**
 * Finds the account and name inputs by the label of their field; the amount input has a class of
 * its own. The collection code is left out, so that a test can submit without it first.
 */
async function fillWeixin(page: Page, amount: string) {
  await page.locator('.pc-form-amount input').fill(amount)
  await page.locator('.pc-form-field', { hasText: '微信号' }).locator('input').fill('wx_lin_2026')
  await page.locator('.pc-form-field', { hasText: '真实姓名' }).locator('input').fill('林小树')
}

async function uploadCode(page: Page) {
  // Listening starts before the click; a chooser opened earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-images-add').click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
  // The tile appears once the form has taken the picture; submitting sooner could still meet the
  // demand for a code.
  await expect(page.locator('.upload-images-tile')).toHaveCount(1)
}

test.describe('promotion centre home and cash-out', () => {
  test('me tab to the centre, the code copied; a WeChat cash-out sent once, the lower income, the record paid by the hook', async ({ page, context, backend }) => {
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, backend, SELLER)
    await page.goto('/#/pages/user/index')
    await page.locator('.me-tool', { hasText: '推广中心' }).first().click()
    await onRoute(page, `${CENTRE}index`)
    await expect(page.locator('.pc-code-text')).toHaveText('邀请码：LS1001')
    await expect(page.locator('.pc-cash-amount')).toHaveText('￥303.75元')
    await expect(page.getByText('每月5号可提现上个自然月结算收益')).toBeVisible()
    await page.locator('.pc-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Polled, because writing to the clipboard is asynchronous.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('LS1001')

    await page.getByText('立即提现', { exact: true }).click()
    await onRoute(page, `${CENTRE}cash-out`)
    await expect(page.locator('.pc-form-amount .uni-input-placeholder')).toHaveText('最多可提现303.75元')
    // the wallet tab needs the site's text "1"
    await expect(page.getByText('转到钱包余额')).toHaveCount(0)
    await fillWeixin(page, '100')
    await page.getByText('确认并提现', { exact: true }).click()
    await expect(toast(page, '请上传微信收款码')).toBeVisible()
    // The missing code is noticed in the page, so no cash-out reaches the back end.
    expect(await backend.log(CASH_OUT)).toEqual([])

    await uploadCode(page)
    // Both clicks hit the same button; the log below must hold one cash-out, or the member would
    // be paid twice.
    await page.getByText('确认并提现', { exact: true }).dblclick()
    await onRoute(page, `${CENTRE}cash-success`)
    await expect(page.getByText('已成功发起提现')).toBeVisible()
    const sent = await backend.log(CASH_OUT)
    expect(sent).toHaveLength(1)
    // The typed "100" is sent with two decimals. toMatchObject tolerates further fields, such as
    // the image checked next.
    expect(sent[0].body).toMatchObject({ type: 'weixin', out_num: '100.00', account: 'wx_lin_2026', real_name: '林小树' })
    // The cash-out carries the path of the uploaded picture and not the picture itself.
    expect(String((sent[0].body as { image: string }).image)).toContain('/public/uploads/')
    // the typed account goes into no address
    expect(page.url()).not.toContain('wx_lin')

    await page.getByText('返回', { exact: true }).click()
    await onRoute(page, `${CENTRE}index`)
    // 303.75 less the 100 just requested leaves 203.75, although the cash-out is still being
    // processed.
    await expect(page.locator('.pc-cash-amount')).toHaveText('￥203.75元')
    await page.getByText('立即提现', { exact: true }).click()
    // Money is left, so it is the open cash-out that blocks a second one; the member stays on the
    // centre.
    await expect(toast(page, '您还有未处理完的提现订单')).toBeVisible()
    await onRoute(page, `${CENTRE}index`)

    await page.locator('.pc-button', { hasText: '提现记录' }).click()
    await onRoute(page, `${CENTRE}cash-record`)
    const first = page.locator('.pc-record-card').first()
    await expect(first.locator('.pc-record-mark')).toHaveText('处理中')
    // The first three and the last four characters stay and the middle is starred: "wx_lin_2026"
    // becomes "wx_****2026".
    await expect(first.locator('.pc-record-account')).toHaveText('wx_****2026')
    await expect(first.locator('.pc-record-channel')).toHaveText('微信')
    // The test never sees the cash-out's answer, so it takes the id from the card; trim removes
    // white space around it.
    const id = (await first.locator('.pc-record-id').textContent())?.trim()
    // Plays the payment notice from outside. Status 3 is the one the record then shows as "已到账".
    expect((await settle(page, id, 3)).ok()).toBe(true)
    // The record is opened anew by way of the income page, so the new state comes from a fresh
    // answer.
    await page.goBack()
    await page.locator('.pc-button', { hasText: '我的收益' }).click()
    await page.locator('.pc-profit-record').click()
    await expect(page.locator('.pc-record-card').first().locator('.pc-record-mark')).toHaveText('已到账')
  })

  test('an unfinished cash-out keeps the form shut; a failed question says 网络繁忙', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, BUSY)
    await page.goto(`/#${CENTRE}my-profit`)
    // With 40.00 to take, the refusal below cannot come from an empty income.
    await expect(page.locator('.pc-profit-has')).toHaveText('可提现收益 ￥40.00')
    await page.locator('.pc-profit-button').click()
    await expect(toast(page, '您还有未处理完的提现订单')).toBeVisible()
    await onRoute(page, `${CENTRE}my-profit`)

    // Enough drops to cover requests the browser repeats on its own; a repeat that got through
    // would bring the other toast.
    await backend.fault({ path: CAN, kind: 'drop', count: 10 })
    await page.locator('.pc-profit-button').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
  })

  test('zero income toasts and sends no question; before the day the back end gives its reason', async ({ page, backend }) => {
    await signIn(page, backend, ZERO)
    await page.goto(`/#${CENTRE}my-profit`)
    await expect(page.locator('.pc-profit-has')).toHaveText('可提现收益 ￥0.00')
    await page.locator('.pc-profit-button').click()
    await expect(toast(page, '可提现金额为0')).toBeVisible()
    // Zero is caught in the page, before the back end is asked whether a cash-out is possible.
    expect(await backend.log(CAN)).toEqual([])

    await page.request.post(`${BACKEND}/__test/clock`, { data: { now: '2026-12-03T10:00:00' } })
    await page.goto(`/#${CENTRE}index`)
    await expect(page.locator('.pc-cash-amount')).toHaveText('￥0.00元')
    // The date is passed again on purpose: without it signIn would set the 15th and the cash-out
    // would be allowed.
    await switchTo(page, backend, SELLER, '2026-12-03T10:00:00')
    await page.goto(`/#${CENTRE}my-profit`)
    // The income is there, which leaves the day as the only reason for the refusal.
    await expect(page.locator('.pc-profit-has')).toHaveText('可提现收益 ￥303.75')
    await page.locator('.pc-profit-button').click()
    // This wording has "号起", unlike the hint on the centre page, so the two texts cannot be
    // mistaken for each other.
    await expect(toast(page, '每月5号起可提现上个自然月结算收益')).toBeVisible()
    await onRoute(page, `${CENTRE}my-profit`)
  })

  test('to the wallet balance: credited once, the bill listed; a lost answer sent again makes one cash-out', async ({ page, backend, problems }) => {
    // A lost connection is reported by the browser as a reset or as an empty response, so both are
    // allowed next to the failed load.
    problems.allow(FAILED_LOAD, 'ERR_CONNECTION_RESET', 'ERR_EMPTY_RESPONSE')
    await signIn(page, backend, SELLER)
    // Set before the page opens; with the text "1" the form offers the transfer to the wallet.
    await siteConfig(page, { withdraw_to_wallet: '1' })
    // Only the difference to this balance is checked, so the test does not depend on what the
    // wallet held at the start.
    const before = (await (await page.request.get(`${BACKEND}/__test/pay-state?uid=${SELLER}&order=none`)).json()).wallet.available
    await page.goto(`/#${CENTRE}my-profit`)
    await page.locator('.pc-profit-button').click()
    await onRoute(page, `${CENTRE}cash-out`)
    await page.getByText('转到钱包余额').click()
    await page.locator('.pc-form-amount input').fill('50')
    // the answers are lost after the back end has made the cash-out (the browser sends again on
    // its own); the next fault for the path replaces what is left of this one
    await backend.fault({ path: '/shareapi/cash/toWallet', kind: 'drop-after', count: 10 })
    await page.getByText('确认并提现', { exact: true }).click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await backend.fault({ path: '/shareapi/cash/toWallet', kind: 'delay', ms: 0 })
    // Pressed again on the same form, so the request must carry the key of the lost one for the
    // back end to recognise it.
    await page.getByText('确认并提现', { exact: true }).click()
    await onRoute(page, `${CENTRE}cash-success`)
    // The log may hold several entries, since the browser repeats lost requests. Their number says
    // nothing; a single distinct key shows that they all mean one cash-out.
    const keys = new Set((await backend.log('/shareapi/cash/toWallet')).map((e) => (e.body as { cash_key: string }).cash_key))
    expect(keys.size).toBe(1)
    const after = (await (await page.request.get(`${BACKEND}/__test/pay-state?uid=${SELLER}&order=none`)).json()).wallet.available
    // In hundredths, 5000 is the 50 yuan typed. A transfer booked twice would give 10000.
    expect(after - before).toBe(5000)
    await page.getByText('返回', { exact: true }).click()
    // 303.75 less 50 is 253.75: the income fell once as well.
    await expect(page.locator('.pc-profit-has')).toHaveText('可提现收益 ￥253.75')
    await page.goto('/#/packageB/wallet/wallet_bill')
    await expect(page.getByText('推广收益转入余额').first()).toBeVisible()
  })

  test('a member who is not a distributor is toasted and sent to the me tab', async ({ page, backend }) => {
    await signIn(page, backend, NOT_SELLER)
    // The app is started on the home page first; the next goto then changes only the hash and
    // enters the centre from a running app.
    await page.goto('/#/pages/index/index')
    await page.goto(`/#${CENTRE}index`)
    await expect(toast(page, '请先成为分销商！')).toBeVisible()
    await onRoute(page, '/pages/user/index')
  })
})

test.describe('promotion centre lists', () => {
  test('the team tabs with the placeholder avatar, the empty level, and a thousand rows to the end', async ({ page, backend, problems }) => {
    // the broken avatar's picture answers 404
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}my-team`)
    // The count covers both levels: six members of the first and four of the second.
    await expect(page.locator('.pc-team-count')).toHaveText('10')
    await expect(page.locator('.pc-team-level1 .pc-team-row')).toHaveCount(6)
    // an empty and a broken avatar both show the grey placeholder
    await expect(page.locator('.pc-team-level1 .pc-avatar--none')).toHaveCount(2)
    await page.getByText('二级团队(4)').click()
    await expect(page.locator('.pc-team-level2 .pc-team-row').first()).toContainText('推荐人 青禾')
    // toBeHidden also accepts a list that stays in the page without being shown, so it does not
    // matter how the tab hides it.
    await expect(page.locator('.pc-team-level1')).toBeHidden()

    await switchTo(page, backend, BIG_TEAM)
    await page.goto(`/#${CENTRE}my-team`)
    await expect(page.getByText('一级团队(1000)')).toBeVisible()
    await page.getByText('二级团队(0)').click()
    await expect(page.getByText('您还没有团队成员呢，快去推广吧~')).toBeVisible()
    // Coming back from the empty level must bring the long list back; its last row, "晚风1000",
    // proves that all of it can be reached.
    await page.getByText('一级团队(1000)').click()
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect(page.getByText('晚风1000')).toBeVisible()
  })

  test('the invitation record pages to its end and opens a card; an empty one asks once', async ({ page, backend }) => {
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}reward-record`)
    await expect(page.getByText('已成功邀请 25 位用户')).toBeVisible()
    // Ten of the 25 rows are there at the start; the first scroll brings 20 and the second 25.
    // Waiting for each count keeps the next scroll from starting while a page is still loading.
    for (const shown of [20, 25]) {
      await reachBottom(page)
      await expect(page.locator('.pc-invites-row')).toHaveCount(shown)
    }
    await reachBottom(page)
    // The third page brought only five rows, yet a fourth is asked for: it comes back empty and
    // ends the list.
    await expect.poll(async () => (await backend.log('/shareapi/invite/record')).map((e) => e.query.page)).toEqual(['1', '2', '3', '4'])
    await page.locator('.pc-invites-row').first().click()
    await expect(page).toHaveURL(/#\/packageA\/ucard\/ucard\?id=6260$/)

    await switchTo(page, backend, ZERO)
    await page.goto(`/#${CENTRE}reward-record`)
    await expect(page.getByText('已成功邀请 0 位用户')).toBeVisible()
    await expect(page.getByText('暂无邀请记录')).toBeVisible()
    // The log still holds the first member's requests, so the comparison is with the count at this
    // moment and not with one.
    const asked = (await backend.log('/shareapi/invite/record')).length
    await reachBottom(page)
    // A request that must not happen cannot be awaited; the pause gives it time to show up.
    await page.waitForTimeout(500)
    expect(await backend.log('/shareapi/invite/record')).toHaveLength(asked)
  })

  test('the order search: ten cards, an empty page 2 and the footer; "无" finds nothing; a failure says so', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}search-order-detail`)
    // Nothing has been searched for yet, so the page must not claim that nothing was found.
    await expect(page.getByText('没有相关的推广订单')).toHaveCount(0)
    await page.locator('.pc-search-input input').fill('蓝')
    await page.locator('.pc-search-button').click()
    await expect(page.locator('.oc')).toHaveCount(10)
    await reachBottom(page)
    await expect(page.locator('.mix-load-more-text')).toHaveText('没有更多了')
    // Ten cards fill page 1 and leave it open whether more follow; the empty page 2 brings the
    // footer.
    expect((await backend.log('/shareapi/order/index')).map((e) => [e.query.page, e.query.keyword])).toEqual([['1', '蓝'], ['2', '蓝']])

    await page.locator('.pc-search-input input').fill('无')
    await page.locator('.pc-search-button').click()
    await expect(page.getByText('没有相关的推广订单')).toBeVisible()
    // An empty result shows its own text and must drop the footer left by the search before.
    await expect(page.locator('.mix-load-more')).toHaveCount(0)

    await backend.fault({ path: '/shareapi/order/index', kind: 'http', status: 500 })
    await page.locator('.pc-search-button').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // The previous search left this text on the screen; a failed one has to take it away, since
    // nothing is known about the orders.
    await expect(page.getByText('没有相关的推广订单')).toHaveCount(0)
  })

  test('the order list: tabs by state, a card of three goods, the search button', async ({ page, backend }) => {
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}order-detail`)
    await expect(page.locator('.oc')).toHaveCount(10)
    await page.getByText('已失效', { exact: true }).first().click()
    // Polls the latest request, because the one from opening the page is already in the log. The
    // tab "已失效" asks for status 4 with an empty keyword.
    await expect.poll(async () => (await backend.log('/shareapi/order/index')).at(-1)?.query).toMatchObject({ status: '4', keyword: '' })
    await expect(page.locator('.oc')).toHaveCount(2)
    await page.getByText('待收货', { exact: true }).first().click()
    // The card holds three goods, two of which are drawn in the small form.
    await expect(page.locator('.oc', { hasText: '手冲咖啡壶' }).locator('.oc-small')).toHaveCount(2)
  })

  test('a faulted cash-out list says 网络繁忙 and shows no empty state', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, ZERO)
    // Set before the page opens, because the list is asked for as it loads.
    await backend.fault({ path: '/shareapi/cash/list', kind: 'http', status: 500, count: 2 })
    await page.goto(`/#${CENTRE}cash-record`)
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(page.getByText('您还没有提现记录呢，快去推广赚钱吧~')).toHaveCount(0)
  })
})

test.describe('promotion centre texts and posters', () => {
  test('hostile markup runs nothing and pictures fit the screen', async ({ page, backend }) => {
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: string[] }).alerted = []
      // Records calls and opens no dialog: Playwright dismisses dialogs nobody listens to, so a
      // real alert could pass unnoticed.
      window.alert = (m?: unknown) => void (window as unknown as { alerted: string[] }).alerted.push(String(m))
    })
    await signIn(page, backend, SELLER)
    // The routes differ only behind the "#", so the document stays and the recorded alerts add up
    // over the three texts; one look at the end is enough.
    for (const route of ['promotion-protocol', 'income-statement', 'cash-out-statement']) {
      await page.goto(`/#${CENTRE}${route}`)
      const picture = page.locator('.wxParse img, .wxParse uni-image').first()
      await expect(picture).toBeVisible()
      const box = await picture.boundingBox()
      expect(box!.width).toBeLessThanOrEqual(375)
      // Tries the link inside the text. A text without one makes the click fail, which is
      // swallowed, as the verdict rests on the alert list.
      await page.locator('.wxParse').getByText(/点我|查看详情/).first().click().catch(() => {})
    }
    expect(await page.evaluate(() => (window as unknown as { alerted: string[] }).alerted)).toEqual([])
  })

  test('the poster draws and saves as a download', async ({ page, backend }) => {
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}invite-poster`)
    // The class may sit on the image component or on an element around the img; either form is
    // accepted.
    await expect(page.locator('.pg-picture img, uni-image.pg-picture').first()).toBeVisible()
    // A missing img or src yields an empty string, so the poll simply tries again until the drawn
    // picture is in place.
    await expect.poll(() => page.locator('.pg-picture').first().evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '')).toMatch(/^data:image\/png/)
    // The wait is set up before the click, or a quick download would be missed.
    const download = page.waitForEvent('download')
    await page.getByText('保存图片到手机').click()
    expect((await download).suggestedFilename()).toBe('invite-poster.png')
  })

  test('invite friends: the reward figures, the strip, and on to the poster and the record', async ({ page, backend }) => {
    await signIn(page, backend, SELLER)
    await page.goto(`/#${CENTRE}reward-friend`)
    await expect(page.getByText('已邀请25人')).toBeVisible()
    // 125 points for 25 invited members, that is 5 for each.
    await expect(page.getByText('累计奖励125积分')).toBeVisible()
    await expect(page.locator('.ns-text').first()).toBeVisible()
    await page.getByText('生成海报').click()
    await onRoute(page, `${CENTRE}reward-poster`)
    await expect(page.locator('.pg-picture')).toHaveCount(1)
  })
})
