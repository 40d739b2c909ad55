// What follows a payment: the top-up page through the pay page and back, leaving an unpaid order,
// the success and card pages, the WeChat browser payment, and a guest's purchase that moves to
// the account at login. Each road checks the screen and what the back end received or recorded.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, storageValue, type Backend, openOverHome } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Built with the client's default key, so the pay page can decrypt the tickets made here. The
 * typed-digits tests need no cipher of their own.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
/**
 * The ticket is encoded once because the result is a route handed to openOverHome. The payUrl
 * helper in pay.spec.ts builds a whole address for page.goto and encodes twice, so the two are not
 * interchangeable.
 */
const payRoute = (ticket: Record<string, unknown>) => `/packageB/pay/pay?tokenKey=${encodeURIComponent(cipher.encrypt(JSON.stringify(ticket)))}`
/**
 * The source 'orderList' is what sets this ticket apart when leaving: the back arrow goes home
 * with no question and no cancel request.
 */
const MEMBER = { orderId: 'M41001', midKey: 'M41001', type: 'member', isType: 4, toPage: 9, source: 'orderList', storeName: '黄金会员', totalPrice: '9.90' }
/**
 * Has no source, so leaving the pay page with this ticket asks first and then closes order L41002
 * at the back end.
 */
const LOOK = { orderId: 'L41002', midKey: 'L41002', type: 'question_look', isType: 1, toPage: 13, fid: '41', storeName: '付费围观', totalPrice: '3.00' }
/**
 * Carries neither a name nor a price. A ticket of this shape depends on the order lookup, whose
 * failure pay.spec.ts covers.
 */
const SHOP = { orderId: 'S41003', midKey: 'S41003', type: 'shop', isType: 1 }

/**
 * An exact match takes the whole text, so a longer message that merely contains "支付成功" does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const modal = (page: Page) => page.locator('.uni-modal')
const method = (page: Page, label: string) => page.locator('.checkstand-method', { hasText: label })
const payButton = (page: Page) => page.locator('.checkstand-pay')
/**
 * Playwright refuses to click a locator that matches several elements, so the first header button
 * is picked explicitly.
 */
const backArrow = (page: Page) => page.locator('.uni-page-head-hd .uni-page-head-btn').first()
const balance = (page: Page) => page.locator('.recharge-balance-value')
const rechargeButton = (page: Page) => page.locator('.recharge-button')

async function signIn(page: Page, backend: Backend, uid: number) {
  // Must run before the page is opened: the script registered below takes effect only in documents
  // created afterwards. It then runs at every load, so a reload or a return from the payment page
  // is still signed in.
  const { token } = await backend.login(uid)
  // the client's own window only: a sandboxed frame has no storage
  await page.addInitScript((t) => {
    // Comparing the two window objects is allowed even across origins, so the check itself cannot
    // throw inside a foreign frame, while touching localStorage there could.
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
}

/** Opens the home tab first, so the page opened after it has one to go back to. */
async function payState(page: Page, uid: number, order: string) {
  // Reads the back end's own record, so a test can tell what was really charged from what the
  // screen claims. Both parts of the answer are typed as optional, hence the "?." at the callers.
  const res = await page.request.get(`${BACKEND}/__test/pay-state?uid=${uid}&order=${order}`)
  return (await res.json()) as { wallet?: { available: number; token_ios: number; token_other: number }; order?: { state: string; owner: number } }
}

async function typeDigits(page: Page, digits: string) {
  // One click per digit, in order, so repeated digits work too. Each click waits for its key,
  // which also covers the popup still opening. There is no confirm step: the callers type six
  // digits and the popup submits by itself.
  for (const d of digits) await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
}

test.describe('token top-up', () => {
  // Member 4101 starts with 50 tokens and the first tier holds 100: confirming gives 50 + 100 =
  // 150, cancelling leaves 50. Without "as const" the rows would be arrays of string or number,
  // and the answer could not be passed as a text.
  for (const [answer, text, tokens] of [['确认支付', '支付成功', 150], ['取消', '支付失败', 50]] as const) {
    test(`the first tier through the pay page: "${answer}" gives "${text}" and a top-up page showing ${tokens}`, async ({ page, backend }) => {
      await signIn(page, backend, 4101)
      await openOverHome(page, '/packageB/wallet/recharge')
      await expect(balance(page)).toHaveText('50')
      await expect(page.locator('.recharge-balance-title')).toHaveText('金币余额')
      await expect(page.locator('.recharge-tier-tokens')).toHaveText(['100金币', '300金币', '680金币', '1280金币'])
      await expect(page.locator('.recharge-tier-money').first()).toHaveText('6.00元')
      // Nothing has been tapped yet: the first tier is chosen on opening, and the button below
      // buys it.
      await expect(page.locator('.recharge-tier--chosen .recharge-tier-tokens')).toHaveText('100金币')
      await expect(page.locator('.recharge-agreement-link')).toHaveText('《钱包服务协议》')
      // the explanation is drawn sanitised
      await expect(page.locator('.recharge-remark')).toContainText('不支持退款')
      await expect(page.locator('.recharge-remark script')).toHaveCount(0)
      await rechargeButton(page).click()
      // The route changes inside the client without a page load, so it is polled rather than read
      // once after the click.
      await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
      await expect(page.locator('.checkstand-method-name')).toHaveText(['微信支付', '支付宝支付', '银行卡支付'])
      // The same 6.00 the tier showed, now carried over by the ticket the top-up page made.
      await expect(page.locator('.checkstand-amount')).toHaveText('￥6.00')
      await method(page, '微信支付').click()
      await payButton(page).click()
      await modal(page).getByText(answer, { exact: true }).click()
      await expect(toast(page, text)).toBeVisible()
      await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/recharge')
      // The page had drawn 50 before the payment, so seeing 150 here proves that it loads the
      // balance again when it comes back.
      await expect(balance(page)).toHaveText(String(tokens))
      const orders = await backend.log('/payapi/Index/token_recharge')
      // Exactly one order, and its body is the tier's id alone: the client sends no price or token
      // amount.
      expect(orders.map((o) => o.body)).toEqual([{ id: 41001 }])
      const state = await payState(page, 4101, '')
      // The wallet keeps iOS tokens apart from the others. This browser is not an iOS one, so the
      // purchase belongs in token_other.
      expect(state.wallet?.token_other).toBe(tokens)
    })
  }

  test('a refused order toasts its reason and opens no pay page; a double tap makes one order', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, '/packageB/wallet/recharge')
    // Waits until the tiers are drawn and one is chosen, so the tap below has something to buy.
    await expect(page.locator('.recharge-tier--chosen')).toHaveCount(1)
    await backend.fault({ path: '/payapi/Index/token_recharge', kind: 'error', info: '充值通道维护中' })
    await rechargeButton(page).click()
    await expect(toast(page, '充值通道维护中')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageB/wallet/recharge')
    // Holds the answer back for 600 ms, so the second click of the double tap lands while the
    // first request is still open. With a quick answer the page could already have left, and the
    // guard would go untested.
    await backend.fault({ path: '/payapi/Index/token_recharge', kind: 'delay', ms: 600 })
    await rechargeButton(page).dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    // One entry is the refused order and one comes from the double tap. A third would mean that
    // both clicks had sent an order.
    expect(await backend.log('/payapi/Index/token_recharge')).toHaveLength(2)
  })

  test('"?noPassword=1" as a member toasts and opens the pay password set-up, then gives way to the wallet', async ({ page, backend }) => {
    await signIn(page, backend, 4102)
    await openOverHome(page, '/packageB/wallet/recharge?noPassword=1')
    await expect(page.locator('.recharge-tier--chosen')).toHaveCount(1)
    await rechargeButton(page).click()
    await expect(toast(page, '请设置支付密码')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/config_code')
    // The detour to the password set-up happens before an order is made, so no unpaid order is
    // left behind.
    expect(await backend.log('/payapi/Index/token_recharge')).toHaveLength(0)
    // The top-up page was opened directly over home, yet going back shows the wallet: the top-up
    // page does not stay underneath the set-up page.
    await backArrow(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/wallet')
  })

  test('a site selling tokens on iOS only sends an Android member to the me tab', async ({ page, backend }) => {
    // Set before the first navigation, so the client starts with this configuration.
    await page.request.post(`${BACKEND}/__test/site-config`, { data: { usable_range: 0 } })
    await signIn(page, backend, 4101)
    await page.goto('/#/packageB/wallet/recharge')
    await expect.poll(() => routeOf(page.url())).toBe('/pages/user/index')
    // A single request shows that the page did reach the back end before it sent the member away,
    // and that it was not opened a second time.
    expect(await backend.log('/payapi/Index/token_meal')).toHaveLength(1)
  })
})

test.describe('a guest buying tokens', () => {
  test('is warned; "取消" sends nothing, "直接支付" buys, and the tokens are the member\'s after logging in', async ({ page, backend }) => {
    // No signIn here: without a token in storage the client treats the visitor as a guest.
    await openOverHome(page, '/packageB/wallet/recharge')
    await expect(balance(page)).toHaveText('0')
    await rechargeButton(page).click()
    const warning = page.locator('.confirm-buy-modal')
    await expect(warning).toContainText('当前为游客帐号，购买的内容仅绑定当前设备')
    await warning.getByText('取消', { exact: true }).click()
    await expect(warning).toHaveCount(0)
    // Checked after the warning has gone, so a request sent by "取消" itself would have had its
    // chance to show up.
    expect(await backend.log('/payapi/Index/token_recharge')).toHaveLength(0)
    await rechargeButton(page).click()
    await warning.getByText('直接支付', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    await method(page, '微信支付').click()
    await payButton(page).click()
    await modal(page).getByText('确认支付', { exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/recharge')
    await expect(balance(page)).toHaveText('100')
    // The flag outlives the payment, and it is why the next tap on the button leads to a different
    // message from the first one.
    expect(await storageValue(page, 'touristBuy')).toBe(true)
    // the device token went with the order, to the back end only
    const [order] = await backend.log('/payapi/Index/token_recharge')
    expect(order.headers['app-token']).toBeTruthy()
    // the guard now warns that the purchase will move to the account
    await rechargeButton(page).click()
    // Login takes two answers: this one closes the guest warning and brings up the notice about
    // moving the purchase, and only "登录" in that notice opens the login page.
    await warning.getByText('立即登录', { exact: true }).click()
    await expect(modal(page)).toContainText('当前设备已有购买内容，登录后将会同步购买内容到登录账户')
    await modal(page).getByText('登录', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
    // logged in on this device: the member's wallet holds what the guest bought
    const { token } = await backend.login(4103)
    // Written directly at this point and not by signIn, since all the steps before it had to run
    // as a guest.
    await page.evaluate((t) => localStorage.setItem('token', t), token)
    await page.goto('/#/packageB/wallet/recharge')
    await expect(balance(page)).toHaveText('100')
    // The page could show 100 from the device's purchase alone, so the account's own wallet is
    // checked as well.
    expect((await payState(page, 4103, '')).wallet?.token_other).toBe(100)
  })
})

test.describe('leaving the pay page', () => {
  test('a createOrder ticket asks; "取消" stays, confirming closes the order and goes back', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(LOOK))
    await expect(payButton(page)).toBeVisible()
    await backArrow(page).click()
    await expect(modal(page)).toContainText('若订单未支付将自动取消，确认放弃支付吗')
    await modal(page).getByText('取消', { exact: true }).click()
    await expect(modal(page)).toBeHidden()
    // Read once without polling, since the dialog is already gone and the route should simply not
    // have moved.
    expect(routeOf(page.url())).toBe('/packageB/pay/pay')
    expect(await backend.log('/payapi/index/cancel_pay')).toHaveLength(0)
    await backArrow(page).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    // Polled because the client may reach home before its cancel request is logged. The full list
    // is compared, so a second cancel would fail too.
    await expect.poll(async () => (await backend.log('/payapi/index/cancel_pay')).map((r) => r.body)).toEqual([{ order_id: 'L41002' }])
    expect((await payState(page, 4101, 'L41002')).order?.state).toBe('closed')
  })

  test('an order list\'s ticket leaves without asking', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(MEMBER))
    await expect(payButton(page)).toBeVisible()
    await backArrow(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    await expect(modal(page)).toHaveCount(0)
    // The order stays open: it can still be paid from the list it came from.
    expect(await backend.log('/payapi/index/cancel_pay')).toHaveLength(0)
  })
})

test.describe('the success and card pages', () => {
  test('a membership paid by balance ends on the success page with only "回到首页"', async ({ page, backend, problems }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(MEMBER))
    await method(page, '余额支付').click()
    await payButton(page).click()
    await typeDigits(page, '123456')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
    await expect(page.locator('.pay-success-title')).toHaveText('支付成功')
    // Only shows that the page asked for the picture. The fetch at the end shows that the back end
    // really serves an image under that path.
    await expect.poll(() => problems.requests.some((r) => r.url.endsWith('/public/frontend/wallet/round_check_fill.min.png'))).toBe(true)
    // Comparing with a list also fixes the number of elements, so a second button would fail.
    await expect(page.locator('.pay-success-button')).toHaveText(['回到首页'])
    await page.locator('.pay-success-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    const picture = await page.request.get(`${BACKEND}/public/frontend/wallet/round_check_fill.min.png`)
    expect(picture.headers()['content-type']).toContain('image/png')
  })

  test('the bank card page frames the processor\'s page with its own query, sandboxed, and paying there pays', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(SHOP))
    await method(page, '银行卡支付').click()
    await payButton(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/redsys')
    const frame = page.locator('iframe')
    // The signature holds "+", "/" and "=", which must stay encoded as %2B, %2F and %3D. Decoding
    // the address once too often on its way into the frame would turn "+" into a space for the
    // receiver and break the match here.
    await expect(frame).toHaveAttribute('src', /\/__standin\/redsys\?order=S41003&sig=v1%2B%2F.+%3D&lang=zh$/)
    // a page of the client's own origin gets no allow-same-origin
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await page.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click()
    await expect(page.frameLocator('iframe').locator('.result')).toHaveText('支付成功')
    // The frame's own "支付成功" is only text, so the order's state is read from the back end.
    expect((await payState(page, 4101, 'S41003')).order?.state).toBe('paid')
  })

  test('a card address that is not http(s) is refused', async ({ page }) => {
    // The address is encoded, so it reaches the page as one whole url parameter and is turned down
    // there, not cut short by the router.
    await openOverHome(page, `/packageB/pay/redsys?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('无法打开该链接')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    // The client leaves only after the message has been shown, hence the explicit time limit.
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
  })
})

test.describe('WeChat Pay inside the WeChat browser', () => {
  // The user agent alone makes the difference: the same WeChat method that opens a dialog in the
  // tests above now leaves the client for a payment page.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.50',
  })

  test('goes to the payment page and back, waits with "请稍等" and asks; "重新支付" stays', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(MEMBER))
    await method(page, '微信支付').click()
    await payButton(page).click()
    await expect(page).toHaveURL(/\/payapi\/index\/wxPay\?/)
    const address = new URL(page.url())
    expect(address.searchParams.get('order_id')).toBe('M41001')
    expect(address.searchParams.get('body')).toBe('黄金会员')
    // The return address carries the ticket again, because the client is loaded anew and has
    // nothing else to tell it which order it was. The trailing pay_return=true marks the visit as
    // a return.
    expect(address.searchParams.get('return_url')).toMatch(/#\/packageB\/pay\/pay\?tokenKey=.+&pay_return=true$/)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    await expect(page.locator('uni-toast').getByText('请稍等')).toBeVisible()
    // The question comes only after the "请稍等" wait, so it gets more time than other checks.
    await expect(modal(page)).toContainText('请确认微信支付是否已完成', { timeout: 10_000 })
    await modal(page).getByText('重新支付', { exact: true }).click()
    await expect(modal(page)).toBeHidden()
    expect(routeOf(page.url())).toBe('/packageB/pay/pay')
    // "重新支付" asks the back end nothing, even though this order has in fact been paid, as the last
    // check shows.
    expect(await backend.log('/payapi/index/query_order')).toHaveLength(0)
    // the check was for that one return: opened again, the page asks nothing
    await page.reload()
    await expect(payButton(page)).toBeVisible()
    expect(await storageValue(page, 'pay_return')).toBe('')
    await expect(modal(page)).toHaveCount(0)
    expect((await payState(page, 4101, 'M41001')).order?.state).toBe('paid')
  })

  test('"已完成" asks the back end and ends "支付成功" on the member centre', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(MEMBER))
    await method(page, '微信支付').click()
    await payButton(page).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('请确认微信支付是否已完成', { timeout: 10_000 })
    await modal(page).getByText('已完成', { exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The same ticket paid by balance ends on the success page instead, so the two roads need
    // separate checks.
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/member/member-center')
    expect((await backend.log('/payapi/index/query_order')).map((r) => r.query)).toEqual([{ order_id: 'M41001' }])
  })

  test('"取消" on the payment page comes back unpaid: "已完成" ends "支付失败"', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    await openOverHome(page, payRoute(MEMBER))
    await method(page, '微信支付').click()
    await payButton(page).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toContainText('请确认微信支付是否已完成', { timeout: 10_000 })
    // The member claims to have paid, but the claim only triggers the lookup. The back end's
    // answer decides, and here it is unpaid.
    await modal(page).getByText('已完成', { exact: true }).click()
    await expect(toast(page, '支付失败')).toBeVisible()
    expect((await payState(page, 4101, 'M41001')).order?.state).toBe('unpaid')
  })

  test('a pay_return of another order is cleared without a question', async ({ page, backend }) => {
    await signIn(page, backend, 4101)
    // Planted before the client starts, naming an order other than the ticket's M41001. It writes
    // a different key from signIn's script, so the order in which the two run does not matter.
    await page.addInitScript(() => localStorage.setItem('pay_return', 'OTHER'))
    await openOverHome(page, payRoute(MEMBER))
    await expect(payButton(page)).toBeVisible()
    // Waiting for this first gives the checks below their meaning: the page has by then dealt with
    // the entry, and absence is no longer just earliness.
    await expect.poll(() => storageValue(page, 'pay_return')).toBe('')
    // no wait was started for it: the check of a return begins with "请稍等"
    await expect(page.locator('uni-toast').getByText('请稍等')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
    expect(await backend.log('/payapi/index/query_order')).toHaveLength(0)
  })
})
