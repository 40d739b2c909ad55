// The pay page: a ticket built here with the shared cipher opens it; the roads check what the
// member sees and what the back end received and charged.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, storageValue, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Encrypts the tickets and also the expected password. The password checks encrypt "123456" again
 * and compare, so they rely on equal input giving equal output.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
/**
 * Encoded twice, since the address goes to page.goto as a whole: a "+" becomes %2B and then %252B,
 * so that one decoding on the way still leaves a well-formed encoded value.
 */
const payUrl = (ticket: Record<string, unknown>) => `/#/packageB/pay/pay?tokenKey=${encodeURIComponent(encodeURIComponent(cipher.encrypt(JSON.stringify(ticket))))}`
/**
 * The price is a string here and a number in QUESTION. The page draws them as "￥9.90" and "30 金币".
 */
const MEMBER = { orderId: 'M1001', midKey: 'M1001', type: 'member', isType: 4, toPage: 9, source: 'orderList', storeName: '黄金会员', totalPrice: '9.90' }
const QUESTION = { orderId: 'Q1001', midKey: 'Q1001', type: 'question', isType: 3, toPage: 12, storeName: '悬赏问题', totalPrice: 30, fid: '' }

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const method = (page: Page, label: string) => page.locator('.checkstand-method', { hasText: label })
const payButton = (page: Page) => page.locator('.checkstand-pay')
const popup = (page: Page) => page.locator('.paymant-up-pop')

async function openAs(page: Page, backend: Backend, uid: number | null, ticket: Record<string, unknown>) {
  // A null uid opens the page as a guest, with no token stored. The token script has to be
  // registered before the goto, or the client would start signed out.
  if (uid !== null) {
    const { token } = await backend.login(uid)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
  }
  await page.goto(payUrl(ticket))
}

async function typeDigits(page: Page, digits: string) {
  // Limited to the popup, and waits for each key to appear. The sixth digit submits without a
  // confirm button.
  for (const d of digits) await popup(page).locator(`.digit-pad-key[data-key="${d}"]`).click()
}

async function payState(page: Page, uid: number, order: string) {
  // Unlike its namesake in pay-outcomes.spec.ts, the result is typed with both parts present, so
  // callers must name an existing member and order.
  const res = await page.request.get(`${BACKEND}/__test/pay-state?uid=${uid}&order=${order}`)
  return (await res.json()) as { wallet: { available: number; token_other: number }; order: { state: string } }
}

test.describe('pay page', () => {
  test('a membership pays by balance with the password in one POST body, charged once', async ({ page, backend, problems }) => {
    const consoleLines: string[] = []
    // Attached before the page opens, so lines written while the client starts are searched for
    // the password too.
    page.on('console', (m) => consoleLines.push(m.text()))
    await openAs(page, backend, 1001, MEMBER)
    await expect(page.locator('.checkstand-amount')).toHaveText('￥9.90')
    await expect(page.locator('.checkstand-method-name')).toHaveText(['微信支付', '支付宝支付', '余额支付', '银行卡支付'])
    await method(page, '余额支付').click()
    await payButton(page).click()
    await expect(popup(page).locator('.paymant-up-pop-title')).toHaveText('验证密码')
    await typeDigits(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    // The same path also takes a GET that opens a payment, so only the POSTs, which carry the
    // password, are counted.
    const sent = (await backend.log('/payapi/index/pay_order')).filter((e) => e.method === 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toEqual({})
    // The logged password is masked, so the expected ciphertext goes through the same mask before
    // comparing.
    expect((sent[0].body as Record<string, string>).password).toBe(await backend.mask(cipher.encrypt('123456')))
    const state = await payState(page, 1001, 'M1001')
    // The wallet counts in hundredths: 9.90 is 990, which leaves 10000 - 990 = 9010.
    expect([state.wallet.available, state.order.state]).toEqual([10000 - 990, 'paid'])
    const secret = cipher.encrypt('123456')
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // Neither the digits nor their ciphertext may stay in the address, in storage, in the console
    // or in a request's URL; the POST body is the one place for them.
    for (const place of [page.url(), storage, consoleLines.join('\n'), problems.requests.map((r) => r.url).join('\n')]) {
      expect(place).not.toContain(secret)
      expect(place).not.toContain('123456')
    }
  })

  test('a wrong password shows the back end text with empty cells and charges nothing; a double tap pays once', async ({ page, backend }) => {
    await openAs(page, backend, 1001, MEMBER)
    await method(page, '余额支付').click()
    await payButton(page).click()
    await typeDigits(page, '000000')
    await expect(popup(page).locator('.paymant-up-pop-error')).toHaveText('支付密码错误')
    // The cells have to be empty again, or the next digits would be added to the rejected ones.
    await expect(popup(page).locator('.paymant-up-pop-dot')).toHaveCount(0)
    expect((await payState(page, 1001, 'M1001')).wallet.available).toBe(10000)
    await typeDigits(page, '12345')
    // The first click completes the six digits and sends the payment; the second lands right
    // behind it and must not send another.
    await popup(page).locator('.digit-pad-key[data-key="6"]').dblclick()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect((await payState(page, 1001, 'M1001')).wallet.available).toBe(10000 - 990)
    const posts = (await backend.log('/payapi/index/pay_order')).filter((e) => e.method === 'POST')
    // One POST for the wrong password and one for the right one. A third would come from the
    // double tap.
    expect(posts).toHaveLength(2)
  })

  test('a dropped pay request charges nothing twice and the page recovers', async ({ page, backend, problems }) => {
    // The dropped connection makes the browser report a failed load, which is expected here and
    // would otherwise count as a problem.
    problems.allow(FAILED_LOAD)
    await openAs(page, backend, 1001, MEMBER)
    await method(page, '余额支付').click()
    await payButton(page).click()
    // the browser itself sends a request again when a reused connection drops: every try drops
    await backend.fault({ path: '/payapi/index/pay_order', kind: 'drop', count: 10 })
    await typeDigits(page, '123456')
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // The full 10000 shows that none of the dropped tries was charged, so the second attempt
    // cannot become a double payment.
    expect((await payState(page, 1001, 'M1001')).wallet.available).toBe(10000)
    // a new fault replaces the pending one: a short delay, then the path answers again
    await backend.fault({ path: '/payapi/index/pay_order', kind: 'delay', ms: 10 })
    // The digits are typed straight into the popup, without tapping the pay button again: the
    // failure left it open and empty.
    await typeDigits(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    expect((await payState(page, 1001, 'M1001')).wallet.available).toBe(10000 - 990)
  })

  test('a token-priced question offers tokens only and opens the payment before the popup', async ({ page, backend }) => {
    await openAs(page, backend, 1001, QUESTION)
    await expect(page.locator('.checkstand-amount')).toHaveText('30 金币')
    await expect(page.locator('.checkstand-method-name')).toHaveText(['代币支付'])
    await expect(page.locator('.checkstand-balance')).toContainText('80')
    // No method is tapped first: the only one on offer is already chosen.
    await payButton(page).click()
    await expect(popup(page)).toBeVisible()
    // Read as soon as the popup is visible and before any digit is typed, so the GET found here
    // must have come from opening the payment.
    const opening = (await backend.log('/payapi/Index/pay_order')).filter((e) => e.method === 'GET')
    expect(opening).toHaveLength(1)
    expect(opening[0].query).toMatchObject({ order_id: 'Q1001', paytype: 'virtual' })
    await typeDigits(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    // 80 tokens less the price of 30 leaves 50, taken from the non-iOS part of the wallet.
    expect((await payState(page, 1001, 'Q1001')).wallet.token_other).toBe(50)
  })

  for (const [answer, text, state] of [['确认支付', '支付成功', 'paid'], ['取消', '支付失败', 'unpaid']] as const) {
    test(`the stand-in WeChat sheet: "${answer}" ends "${text}"`, async ({ page, backend }) => {
      await openAs(page, backend, 1001, MEMBER)
      await method(page, '微信支付').click()
      await payButton(page).click()
      await page.locator('.uni-modal').getByText(answer, { exact: true }).click()
      await expect(toast(page, text)).toBeVisible()
      expect((await payState(page, 1001, 'M1001')).order.state).toBe(state)
    })
  }

  test('an account without WeChat is offered the binding', async ({ page, backend }) => {
    // Member 1002 has an order of its own, so both ids are replaced while the rest of the ticket
    // stays the same.
    await openAs(page, backend, 1002, { ...MEMBER, orderId: 'M1002', midKey: 'M1002' })
    await method(page, '微信支付').click()
    await payButton(page).click()
    await expect(page.locator('.uni-modal__title')).toHaveText('未绑定微信')
    await page.locator('.uni-modal').getByText('立即绑定', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/index')
  })

  test('a method the site switched off is absent', async ({ page, backend }) => {
    // Two separate settings: the list entry removes "支付宝支付" and the balance switch removes "余额支付",
    // so two of the usual four methods remain. Posted before opening, so the page starts with
    // them.
    await page.request.post(`${BACKEND}/__test/site-config`, { data: { user_pay: [{ bus: 'alipay_app_id', status: 0 }], wallet_balance_pay: 0 } })
    await openAs(page, backend, 1001, MEMBER)
    await expect(page.locator('.checkstand-method-name')).toHaveText(['微信支付', '银行卡支付'])
  })

  for (const [name, url] of [['a garbage tokenKey', '/#/packageB/pay/pay?tokenKey=garbage'], ['no tokenKey', '/#/packageB/pay/pay']]) {
    test(`${name} lands on home`, async ({ page, backend }) => {
      // The token is not put into storage, so the page itself still opens without a signed-in
      // member.
      await backend.login(1001)
      await page.goto(url)
      await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
      // The ticket is judged before the wallet is loaded, so a bad one costs no wallet request.
      expect(await backend.log('/payapi/Index/get_my_wallet')).toHaveLength(0)
    })
  }

  test('a member without a pay password stays; the balance toasts and opens the set-up page', async ({ page, backend }) => {
    await openAs(page, backend, 1002, { ...MEMBER, orderId: 'M1002', midKey: 'M1002' })
    await expect(page.locator('.checkstand-amount')).toHaveText('￥9.90')
    // Proving that nothing happens needs time: checked at once, the route would be right even if a
    // redirect were about to follow.
    await page.waitForTimeout(1500)
    expect(routeOf(page.url())).toBe('/packageB/pay/pay')
    await method(page, '余额支付').click()
    await payButton(page).click()
    await expect(toast(page, '请先设置支付密码')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/config_code')
  })

  for (const kind of ['http', 'malformed']) {
    test(`a lookup answered ${kind} shows no pay button and "网络繁忙"`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await backend.fault({ path: '/ebapi/user_api/get_order', kind, status: 500 })
      // This ticket has no price, so the page must look the order up, and that is the request the
      // fault spoils.
      await openAs(page, backend, 1001, { orderId: 'S1001', midKey: 'S1001', type: 'shop', isType: 1 })
      await expect(toast(page, '网络繁忙')).toBeVisible()
      await expect(page.locator('.pay-page-failed')).toBeVisible()
      // Without a known amount there must be nothing to tap.
      await expect(payButton(page)).toHaveCount(0)
    })
  }

  test('a guest payment tap writes touristBuy, a member one does not', async ({ page, backend }) => {
    await openAs(page, backend, null, MEMBER)
    await method(page, '余额支付').click()
    await payButton(page).click()
    // Polled, because the flag is written in the course of handling the tap.
    await expect.poll(() => storageValue(page, 'touristBuy')).toBe(true)
  })

  test('a member payment tap leaves touristBuy alone', async ({ page, backend }) => {
    await openAs(page, backend, 1001, MEMBER)
    await method(page, '余额支付').click()
    await payButton(page).click()
    // The popup shows that the tap has been handled, so the missing flag below is not merely late.
    await expect(popup(page)).toBeVisible()
    expect(await storageValue(page, 'touristBuy')).toBeUndefined()
  })
})

test.describe('pay page on iOS', () => {
  // Only the user agent differs from the tests above: the same member and ticket show 40 tokens
  // here and 80 there, since the wallet holds the two kinds separately.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' })
  test('shows the iOS token balance', async ({ page, backend }) => {
    await openAs(page, backend, 1001, QUESTION)
    await expect(page.locator('.checkstand-balance')).toContainText('40')
  })
})
