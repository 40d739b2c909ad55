// Withdrawing the wallet's cash: the balance from the back end, the fee preview, the pay password
// panel, one withdrawal per key, its progress and its notice. The roads check what the member
// sees, what the back end received, and that neither the digits, the account nor the cipher text
// shows up in an address, storage value or console line.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Built with the same default key the app's build uses, so a test can work out the cipher text the
 * app should send. The comparisons depend on equal text giving equal cipher text. Roads share one
 * path: signIn, openWithdraw, fillAlipay, the button, then typeDigits, whose sixth digit sends the
 * withdrawal.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
/**
 * The member starts with 123.45 available and nothing frozen; the fee, balance and frozen figures
 * below are worked out from that.
 */
const MEMBER = 5103
const PASSWORD = '135790'
const ACCOUNT = 'pay-5103@example.com'
const SEND_PATH = '/payapi/Index/wallet_withdraw'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * The route sits in the hash and changes some time after a tap, so it is polled instead of read
 * once.
 */
const onRoute = (page: Page, route: string) => expect.poll(() => routeOf(page.url())).toBe(route)
const cells = (page: Page) => page.locator('.withdraw-cell')
const button = (page: Page) => page.locator('.withdraw-button')

/**
 * Call it before the first goto: the init script acts on document loads that come after it is
 * registered.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/**
 * Returns the live array, which keeps growing while the page runs. It must be called before the
 * page opens, since earlier lines are not replayed.
 */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * The amount of 99999 in the default address disagrees with the expected balance on purpose: the
 * page must show the back end's figure. Waiting for that figure also means the limit is known
 * before a test types an amount.
 */
async function openWithdraw(page: Page, query = '?amount=99999', balance = '123.45') {
  await page.goto(`/#/packageB/wallet/wallet_withdraw${query}`)
  await expect(page.locator('.withdraw-enable')).toHaveText(balance)
}

/** Alipay, the account, the name and an amount. */
async function fillAlipay(page: Page, amount: string) {
  // The page opens on WeChat, so the channel is switched first, and the wait on its label makes
  // sure the fields filled next belong to the Alipay form.
  await page.locator('.withdraw-channel').click()
  await page.locator('.withdraw-choice', { hasText: '支付宝' }).click()
  await expect(page.locator('.withdraw-channel-text')).toHaveText('提现到支付宝')
  await page.locator('.withdraw-account input').fill(ACCOUNT)
  await page.locator('.withdraw-name input').fill('李四')
  await page.locator('.withdraw-amount input').fill(amount)
}

/**
 * The pad has no confirm key: the sixth digit sends the request at once. Faults and listeners must
 * be in place before it is typed.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.locator(`.withdraw-panel .digit-pad-key[data-key="${d}"]`).click()
}

/**
 * Reads the back end's own state for MEMBER, not the screen. Amounts are in hundredths, so 10.00
 * on the page is 1000 here.
 */
const wallet = async (page: Page) => (await page.request.get(`${BACKEND}/__test/pay-state?uid=${MEMBER}&order=none`)).json() as Promise<{ wallet: { available: number; frozen: number } }>

test.describe('withdrawal', () => {
  test('the real balance, the fee preview, one POST on six digits, then the progress and the frozen amount', async ({ page, backend, problems }) => {
    // Started before any page opens so the search for secrets at the end covers the whole run.
    const lines = consoleOf(page)
    await signIn(page, backend, MEMBER)
    await openWithdraw(page)
    // WeChat first, with its QR square; Alipay hides it
    await expect(page.locator('.withdraw-qr-line')).toBeVisible()
    await fillAlipay(page, '100')
    await expect(page.locator('.withdraw-qr-line')).toHaveCount(0)
    // 100 × 0.6% is 0.60, which leaves 99.40 to be paid out.
    await expect(page.locator('.withdraw-fee')).toHaveText('手续费：0.60元（0.6%）')
    await expect(page.locator('.withdraw-actual')).toHaveText('99.40')
    await page.locator('.withdraw-all').click()
    await expect(page.locator('.withdraw-amount input')).toHaveValue('123.45')
    // 123.45 × 0.006 is 0.7407, shown as 0.74.
    await expect(page.locator('.withdraw-fee')).toHaveText('手续费：0.74元（0.6%）')
    // One hundredth above the balance, the smallest amount that must be refused.
    await page.locator('.withdraw-amount input').fill('123.46')
    await expect(page.locator('.withdraw-infotext')).toHaveText('提现金额不能超过可提现金额')
    await expect(button(page)).toHaveClass(/withdraw-button--off/)
    // A valid amount has to clear the warning again, otherwise the button below would stay off.
    await page.locator('.withdraw-amount input').fill('100')
    await expect(page.locator('.withdraw-infotext')).toHaveText('提现申请提交后，预计1-3个工作日到账')

    await button(page).click()
    await expect(page.locator('.withdraw-panel-title')).toHaveText('验证密码')
    await typeDigits(page, '135')
    await expect(cells(page)).toHaveText(['·', '·', '·', '', '', ''])
    // The current cell's index equals the number of digits typed: 3 after "135", then 2 once the
    // back key removes the 5.
    await expect(cells(page).nth(3)).toHaveClass(/withdraw-cell--current/)
    await page.locator('.withdraw-panel .digit-pad-key[data-key="back"]').click()
    await expect(cells(page).nth(2)).toHaveClass(/withdraw-cell--current/)
    // "13" is left, so these four make 135790, the right password, and the last one sends it.
    await typeDigits(page, '5790')
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    await expect(page.locator('.plan-step--done', { hasText: '处理中' })).toBeVisible()
    await expect(page.locator('.plan-fee')).toHaveText('0.60')
    // First three and last four characters of the account, with stars between.
    await expect(page.locator('.plan-account')).toHaveText('pay****.com')

    const sent = await backend.log(SEND_PATH)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, string>
    // The amount typed as 100 goes out as text with two decimals.
    expect(body).toMatchObject({ type: 'alipay', account: ACCOUNT, amount: '100.00' })
    // The log holds the password masked, so the expected cipher text goes through the same mask. A
    // match shows that the cipher text was sent, not the plain digits.
    expect(body.password).toBe(await backend.mask(cipher.encrypt(PASSWORD)))
    expect(sent[0].query).toEqual({})

    const secret = cipher.encrypt(PASSWORD)
    // Both storages in one text, names and values alike, so a secret would be found in either.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    for (const place of [page.url(), storage, lines.join('\n'), problems.requests.map((r) => r.url).join('\n')]) {
      // Encoded forms are searched too because an address escapes some characters: the @ in the
      // account becomes %40 and the plain text would not be found.
      for (const value of [secret, encodeURIComponent(secret), PASSWORD, ACCOUNT, encodeURIComponent(ACCOUNT)]) expect(place).not.toContain(value)
    }

    await page.goto('/#/packageB/wallet/wallet')
    // The whole 100.00 is frozen, fee included, not the 99.40 paid out.
    await expect(page.locator('.wallet-frozen')).toHaveText('冻结金额 100.00')
  })

  test('a wrong password: its text and empty cells, nothing frozen; closed and reopened, six empty cells; then the right one', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openWithdraw(page)
    await fillAlipay(page, '10')
    await button(page).click()
    // The sixth zero sends the wrong password; the panel stays open with its cells emptied for
    // another try.
    await typeDigits(page, '000000')
    await expect(toast(page, '支付密码错误，还可尝试4次')).toBeVisible()
    await expect(cells(page)).toHaveText(['', '', '', '', '', ''])
    expect((await wallet(page)).wallet.frozen).toBe(0)
    // Two digits are left behind on purpose. If closing kept them, the reopened panel would add
    // the password to "12" and send the wrong six digits.
    await typeDigits(page, '12')
    await page.locator('.withdraw-panel-close').click()
    await expect(page.locator('.withdraw-panel')).toHaveCount(0)
    await button(page).click()
    await expect(cells(page)).toHaveText(['', '', '', '', '', ''])
    await typeDigits(page, PASSWORD)
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    // 10.00 is frozen, so the refused attempt before it added nothing.
    expect((await wallet(page)).wallet.frozen).toBe(1000)
  })

  test('a lost answer says "网络繁忙"; six digits again make no second withdrawal', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, MEMBER)
    await openWithdraw(page)
    await fillAlipay(page, '10')
    // the browser may send a dropped request again on its own: each answer is dropped
    await backend.fault({ path: SEND_PATH, kind: 'drop-after', count: 10 })
    await button(page).click()
    await typeDigits(page, PASSWORD)
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(page.locator('.withdraw-panel')).toHaveCount(0)
    expect((await wallet(page)).wallet.frozen).toBe(1000)
    // The browser's own repeats make this number vary, so it is noted here and the second try is
    // measured against it.
    const dropped = (await backend.log(SEND_PATH)).length
    // the rest of the fault is spent by a harmless one
    await backend.fault({ path: SEND_PATH, kind: 'delay', ms: 0 })
    await button(page).click()
    await typeDigits(page, PASSWORD)
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    const keys = (await backend.log(SEND_PATH)).map((e) => (e.body as Record<string, string>).withdraw_key)
    // Exactly one more request than before: the second entry of the password reached the back end
    // once.
    expect(keys).toHaveLength(dropped + 1)
    // All attempts carry one key, kept although the panel was closed and opened again. A new key
    // on the second try would count as another withdrawal.
    expect(new Set(keys).size).toBe(1)
    // 12345 less one withdrawal of 1000 is 11345; a second one would have left 10345.
    expect((await wallet(page)).wallet).toMatchObject({ frozen: 1000, available: 11345 })
  })

  test('WeChat without a picture keeps "提现" grey', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openWithdraw(page)
    await page.locator('.withdraw-account input').fill('wx5103')
    await page.locator('.withdraw-name input').fill('李四')
    await page.locator('.withdraw-amount input').fill('10')
    // WeChat is the channel the page starts with, and it needs a payment code picture besides the
    // three fields.
    await expect(page.locator('.withdraw-infotext')).toHaveText('请上传收款码')
    await expect(button(page)).toHaveClass(/withdraw-button--off/)
    // A forced click skips Playwright's own checks on the element, so it is the page that has to
    // refuse the tap.
    await button(page).click({ force: true })
    await expect(page.locator('.withdraw-panel')).toHaveCount(0)
  })

  test('paid by the back end, its notice opens "已到账"; failed, "提现失败" with the reason and the balance back', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openWithdraw(page)
    await fillAlipay(page, '20')
    await button(page).click()
    await typeDigits(page, PASSWORD)
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    // The query sits behind the hash, where URL does not parse it as search parameters; taking the
    // # out makes order_id readable.
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('order_id')!
    // The test plays the payer's side and settles the order, so its notice exists before the
    // message list is opened.
    await page.request.post(`${BACKEND}/__test/withdrawal`, { data: { order_id: orderId, state: 'paid' } })
    await page.goto('/#/user/message/sys-news')
    await page.locator('.sys-news-text', { hasText: '提现已到账' }).click()
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    await expect(page.locator('.plan-step--done', { hasText: '已到账' })).toBeVisible()

    // 123.45 less the paid 20 is 103.45. No amount is passed in the address this time.
    await openWithdraw(page, '', '103.45')
    await fillAlipay(page, '50')
    await button(page).click()
    await typeDigits(page, PASSWORD)
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    const second = new URL(page.url().replace('#', '')).searchParams.get('order_id')!
    await page.request.post(`${BACKEND}/__test/withdrawal`, { data: { order_id: second, state: 'failed', reason: '收款账户已冻结' } })
    // The order failed after this page had loaded, so it is loaded again to show the new state.
    await page.reload()
    await expect(page.locator('.plan-step--failed')).toHaveText(/提现失败/)
    await expect(page.locator('.plan-reason')).toHaveText('失败原因：收款账户已冻结')
    await page.goto('/#/packageB/wallet/wallet')
    // The failed 50 is back while the paid 20 stays out, so the balance is 103.45 again.
    await expect(page.locator('.wallet-balance .wallet-amount')).toHaveText('103.45')
  })
})

test.describe('bills and withdrawal records', () => {
  const now = new Date()
  // getMonth counts from 0, hence the + 1. The label has no leading zero but the query below does:
  // March reads 3月 on the page and ends in -03 in the request.
  const monthText = `${now.getFullYear()}年${now.getMonth() + 1}月`
  const time = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  const BILLS = '/payapi/Index/wallet_bill_list'
  // Bills and withdrawal records share this row class, so one locator serves both pages.
  const rows = (page: Page) => page.locator('.wallet-lot')

  test('"账单" opens this month; "钱包提现" lists only withdrawals, highlighted; "全部" all again', async ({ page, backend }) => {
    await signIn(page, backend, 5101)
    await page.goto('/#/packageB/wallet/wallet')
    await page.locator('.wallet-row', { hasText: '账单' }).click()
    await onRoute(page, '/packageB/wallet/wallet_bill')
    await expect(page.locator('.records-period-text')).toHaveText(monthText)
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).last()).toHaveClass(/wallet-lot--last/)
    await expect(rows(page).first().locator('.wallet-lot-amount')).toHaveText('-9.90')
    await page.locator('.records-type').click()
    await page.locator('.wallet-pop-item', { hasText: '钱包提现' }).click()
    // Picking an item is followed by the confirm button; the tests check the list after both
    // steps.
    await page.locator('.wallet-pop-enter').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(page.locator('.records-type')).toHaveText('钱包提现')
    await expect(page.locator('.records-type')).toHaveClass(/records-type--on/)
    await page.locator('.records-type').click()
    await page.locator('.wallet-pop-item', { hasText: '全部' }).click()
    await page.locator('.wallet-pop-enter').click()
    await expect(rows(page)).toHaveCount(6)
    await expect(page.locator('.records-type')).not.toHaveClass(/records-type--on/)
    const asked = (await backend.log(BILLS)).map((e) => e.query)
    // Every change of type starts again at page 1. Type '5' stands for wallet withdrawals, an
    // empty one for all, and the values are text because they come from a query.
    expect(asked).toEqual([
      { time, type: '', page: '1', limit: '20' },
      { time, type: '5', page: '1', limit: '20' },
      { time, type: '', page: '1', limit: '20' },
    ])
    await rows(page).filter({ hasText: '钱包充值' }).click()
    await onRoute(page, '/packageB/wallet/bill_plan')
    await expect(page.locator('.bill-amount')).toHaveText('+100.00')
  })

  test('an empty month says "没有相关记录"; a faulted list toasts "网络繁忙" without it and loads on the next show', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, MEMBER)
    await backend.fault({ path: BILLS, kind: 'http', status: 500 })
    await page.goto('/#/packageB/wallet/wallet_bill')
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // Checked once the toast is up: a failed load must not be presented as a month without bills.
    await expect(page.getByText('没有相关记录')).toHaveCount(0)
    await page.goto('/#/packageB/wallet/wallet')
    // Coming back shows the page again, which triggers a fresh load. This member has no bills, so
    // the empty text is now the correct result.
    await page.goBack()
    await expect(page.getByText('没有相关记录')).toBeVisible()
  })

  test('"提现记录" offers the states, and a row opens its progress', async ({ page, backend }) => {
    await signIn(page, backend, 5101)
    await page.goto('/#/packageB/wallet/withdraw_record')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first().locator('.wallet-lot-title')).toHaveText('支付宝 · 已到账')
    await page.locator('.records-type').click()
    await expect(page.locator('.wallet-pop-item')).toHaveText(['全部', '处理中', '已到账', '提现失败'])
    await page.locator('.wallet-pop-item', { hasText: '处理中' }).click()
    await page.locator('.wallet-pop-enter').click()
    // The single record has already arrived, so filtering by 处理中 leaves nothing.
    await expect(page.getByText('没有相关记录')).toBeVisible()
    // The last logged request is the filtered one; the first load is also in the log.
    expect((await backend.log('/payapi/Index/withdraw_record_list')).at(-1)?.query).toMatchObject({ status: '1' })
    // The filter is set back to all so that the row exists again before it is tapped.
    await page.locator('.records-type').click()
    await page.locator('.wallet-pop-item', { hasText: '全部' }).click()
    await page.locator('.wallet-pop-enter').click()
    await rows(page).first().click()
    await onRoute(page, '/packageB/wallet/withdraw_plan')
    await expect(page.locator('.plan-step--done', { hasText: '已到账' })).toBeVisible()
  })
})

test.describe('redeem cards', () => {
  // This path is also the beginning of RECORD, though the two are separate calls: one redeems, the
  // other lists.
  const REDEEM = '/wqapi/com/conversion_secret_key'
  const RECORD = '/wqapi/com/conversion_secret_key_record'
  const field = (page: Page) => page.locator('.exchange-input input')
  const redeemButton = (page: Page) => page.locator('.exchange-button')

  test('a good card shows its text, "好的" lands on the me tab, and "兑换记录" lists it', async ({ page, backend }) => {
    await signIn(page, backend, 5106)
    await page.goto('/#/packageB/rcard/exchange')
    await field(page).fill('R5K7W2')
    await redeemButton(page).click()
    await expect(page.locator('.exchange-result-text')).toHaveText('兑换成功，获得200积分')
    await page.locator('.exchange-result-ok').click()
    await onRoute(page, '/pages/user/index')
    // Confirming the result left for the me tab, so the exchange page is opened again to reach its
    // record link.
    await page.goto('/#/packageB/rcard/exchange')
    await page.locator('.exchange-record').click()
    await onRoute(page, '/packageB/rcard/record')
    // An array asks for exactly this list, so a second record would fail the check.
    await expect(page.locator('.record-goods')).toHaveText(['200积分'])
    await expect(page.locator('.record-name')).toHaveText('积分卡·R5K7W2')
  })

  test('a used card: its text, "好的" keeps the number; an empty field still asks; a double tap sends one', async ({ page, backend }) => {
    await signIn(page, backend, 5106)
    await page.goto('/#/packageB/rcard/exchange')
    // The empty field is not stopped on the page: the request goes out with an empty number and
    // the back end's answer is shown.
    await redeemButton(page).click()
    await expect(page.locator('.exchange-result-text')).toHaveText('卡密不存在')
    await page.locator('.exchange-result-ok').click()
    await field(page).fill('B3M9X1')
    // The delay keeps the first request pending while the second tap lands, which is the moment a
    // duplicate could be sent.
    await backend.fault({ path: REDEEM, kind: 'delay', ms: 500 })
    await redeemButton(page).dblclick()
    await expect(page.locator('.exchange-result-text')).toHaveText('该卡密已被使用')
    await page.locator('.exchange-result-ok').click()
    await expect(page.locator('.exchange-result')).toHaveCount(0)
    await expect(field(page)).toHaveValue('B3M9X1')
    // Two entries in all: the empty try and one for the card, although its button was tapped
    // twice.
    expect((await backend.log(REDEEM)).map((e) => e.query.secret_key_num)).toEqual(['', 'B3M9X1'])
  })

  test('a fault toasts "网络繁忙"', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, 5106)
    await page.goto('/#/packageB/rcard/exchange')
    await field(page).fill('R5K7W2')
    await backend.fault({ path: REDEEM, kind: 'http', status: 500 })
    await redeemButton(page).click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // A fault ends in the toast alone; the result box is for answers about the card.
    await expect(page.locator('.exchange-result')).toHaveCount(0)
  })

  test('ten records ask page 2 once, then nothing', async ({ page, backend }) => {
    await signIn(page, backend, 5107)
    await page.goto('/#/packageB/rcard/record')
    await expect(page.locator('.record-block')).toHaveCount(10)
    await expect(page.locator('.record-block').first().locator('.record-number')).toHaveText('T0A001')
    await expect(page.locator('.record-block').nth(1).locator('.record-name')).toHaveText('积分卡·T0A002')
    // Several rounds with both the wheel and a direct scroll make sure the end is reported,
    // perhaps more than once; page 2 must still be asked a single time.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 4000)
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    }
    // Ten records fill a page, so the list must ask page 2 to learn that nothing follows.
    await expect.poll(async () => (await backend.log(RECORD)).map((e) => e.query.page)).toEqual(['1', '2'])
    // Leaves the end and reaches it again, now that page 2 has come back empty; the log must not
    // grow.
    await page.mouse.wheel(0, -4000)
    await page.mouse.wheel(0, 4000)
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect(page.locator('.record-block')).toHaveCount(10)
    expect((await backend.log(RECORD)).map((e) => e.query.page)).toEqual(['1', '2'])
  })
})
