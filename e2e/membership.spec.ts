// The member centre: a member buys a plan through the pay page and comes back a member, the
// states of ended and permanent members, a guest's roads, refusals and failures, the rights and
// their links, the member-only lists and the agreement. Each road checks the screen and what the
// back end received.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, routeTo, type Backend, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const CENTRE = '/packageB/member/member-center'
/**
 * The match is exact, so a toast that merely contains these words among others does not count.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const line = (page: Page) => page.locator('.mc-line')
const buyButton = (page: Page) => page.locator('.mc-buy')
const tick = (page: Page) => page.locator('.mc-tick')
const title = (page: Page) => page.locator('.uni-page-head__title')

/**
 * Puts the login into the browser's storage before the app starts. The init script runs at the
 * start of a document, so this has to be called before the first page is opened. The token is also
 * returned, for requests a test sends to the back end itself.
 */
async function signIn(page: Page, backend: Backend, uid: number): Promise<string> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    // Init scripts run in frames too. Without this check the token would also be written to the
    // storage of an outer site shown in an iframe.
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
  return token
}

/**
 * Waits for the first plan card, so that a test which goes on to tick and buy does not act on a
 * half-loaded centre.
 */
async function openCentre(page: Page) {
  await openOverHome(page, CENTRE)
  await expect(page.locator('.chunk-type-card').first()).toBeVisible()
}

test.describe('buying a membership', () => {
  test('from the me tab through the pay page and back a member, with the purchase in the record', async ({ page, backend }) => {
    const token = await signIn(page, backend, 5090)
    await page.goto('/#/pages/user/index')
    await page.locator('.me-banner-button', { hasText: '立即开通' }).click()
    await expect.poll(() => routeOf(page.url())).toBe(CENTRE)
    await expect(title(page)).toHaveText('会员中心')
    await expect(page.locator('.chunk-type-name')).toHaveText(['月度会员', '季度会员', '永久会员'])
    await expect(page.locator('.chunk-type-card--chosen .chunk-type-name')).toHaveText('月度会员')
    await expect(page.locator('.chunk-type-card').first().locator('.chunk-type-old')).toHaveText('￥29.90')
    await expect(line(page)).toHaveText('您尚未开通VIP会员')
    await expect(buyButton(page)).toHaveText('立即购买')

    // The agreement is not ticked yet, so this tap has to stop at the toast. The log is read after
    // the toast has shown, when the tap has been dealt with.
    await buyButton(page).click()
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
    expect(await backend.log('/payapi/member/confirm_order')).toHaveLength(0)

    await tick(page).click()
    // Two quick taps must make one purchase. The comparison below is with a list of one body, so
    // it checks the number of confirmations as well as the plan id.
    await buyButton(page).dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    expect((await backend.log('/payapi/member/confirm_order')).map((e) => e.body)).toEqual([{ id: 50001 }])
    expect(await backend.log('/payapi/member/create_order')).toHaveLength(1)
    await expect(page.locator('.checkstand-amount')).toHaveText('￥19.90')
    await expect(page.locator('.checkstand-method-name')).toHaveCount(4)

    await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
    await page.locator('.checkstand-pay').click()
    // The digits are tapped one by one and nothing is tapped after them: the sixth digit alone has
    // to send the payment.
    for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
    await expect(page.locator('.pay-success-button')).toHaveText(['回到首页'])

    await openCentre(page)
    // The end date depends on the day the test runs, so the expected text is taken from the back
    // end. This request does not go through the app, so it has to carry the member's token and the
    // platform token itself.
    const held = await page.request.get(`${BACKEND}/payapi/member/getMembershipInfo`, { headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
    const { data } = (await held.json()) as { data: { expire_time_format: string } }
    // Guards the next check: with an empty date the expected line would shrink to "到期", and a
    // screen with the same gap would pass.
    expect(data.expire_time_format).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(line(page)).toHaveText(`${data.expire_time_format}到期`)
    // Nothing has ticked the agreement since the centre was reopened, so for this member it must
    // come up ticked.
    await expect(page.locator('.mc-tick--on')).toHaveCount(1)
    await expect(buyButton(page)).toHaveText('立即续费')
    await expect(page.locator('.mc-badge')).toBeVisible()

    await page.locator('.mc-record').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/member/buy-record')
    await expect(page.locator('.buy-record-name')).toHaveText(['月度会员'])
    await expect(page.locator('.buy-record-price')).toHaveText(['￥19.90'])
  })

  // A permanent member reads "立即购买", the same button as someone without a plan, while an ended one
  // is asked to renew. The `as const` keeps each entry a tuple, so that uid stays a number for
  // signIn.
  for (const [uid, text, button] of [[5091, '您的会员已过期', '立即续费'], [5092, '永久会员', '立即购买']] as const) {
    test(`member ${uid} reads "${text}"`, async ({ page, backend }) => {
      await signIn(page, backend, uid)
      await openCentre(page)
      await expect(line(page)).toHaveText(text)
      await expect(buyButton(page)).toHaveText(button)
    })
  }

  test('a guest: the record leads to the login, buying shows the warning, "取消" sends nothing', async ({ page, backend }) => {
    await openCentre(page)
    await expect(page.locator('.mc-name')).toHaveText('游客')
    // Ticked first, so that a missing agreement cannot be what holds the purchase back and the
    // guest warning is really reached.
    await tick(page).click()
    await buyButton(page).click()
    const warning = page.locator('.confirm-buy-modal')
    await expect(warning).toContainText('当前为游客帐号')
    await warning.getByText('取消', { exact: true }).click()
    await expect(warning).toHaveCount(0)
    expect(await backend.log('/payapi/member/confirm_order')).toHaveLength(0)
    await page.locator('.mc-record').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
  })

  test('a refused confirmation toasts its reason and opens no pay page', async ({ page, backend }) => {
    await signIn(page, backend, 5090)
    await openCentre(page)
    // The fault is set once the centre is open and before the tap, so it meets the confirmation.
    // The purchase must end there, without going on to create_order.
    await backend.fault({ path: '/payapi/member/confirm_order', kind: 'error', info: '套餐已下架' })
    await tick(page).click()
    await buyButton(page).click()
    await expect(toast(page, '套餐已下架')).toBeVisible()
    expect(routeOf(page.url())).toBe(CENTRE)
    expect(await backend.log('/payapi/member/create_order')).toHaveLength(0)
    // The button has to work again after a refusal, or the member could not try once more without
    // leaving the page.
    await expect(buyButton(page)).toBeEnabled()
  })

  for (const fault of [{ kind: 'http', status: 500 }, { kind: 'drop' }]) {
    test(`the membership info faulted (${fault.kind}) says "网络繁忙", never that there is no membership`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      // 5092 is the permanent member of the loop above, so a line saying there is no membership
      // would be plainly false here.
      await signIn(page, backend, 5092)
      // Chromium tries a dropped GET again by itself: every try is dropped
      await backend.fault({ path: '/payapi/member/getMembershipInfo', count: 20, ...fault })
      await openOverHome(page, CENTRE)
      await expect(toast(page, '网络繁忙')).toBeVisible()
      // The plans must still be drawn when the membership info fails. Waiting for them also gives
      // the two checks below their weight, since a count of zero passes at once on a page that is
      // still empty.
      await expect(page.locator('.chunk-type-card').first()).toBeVisible()
      await expect(page.getByText('您尚未开通VIP会员')).toHaveCount(0)
      await expect(line(page)).toHaveCount(0)
      // the faults not spent are taken back
      await backend.fault({ path: '/payapi/member/getMembershipInfo', kind: 'delay', ms: 0 })
    })
  }
})

test.describe('rights, offers and the agreement', () => {
  const right = (page: Page, alias: string) => page.locator('.mc-right', { hasText: alias }).locator('.mc-right-logo')

  test('a detail right opens "权益详情" with its markup inert and pictures within the screen', async ({ page }) => {
    // Replaces alert before any script of the page runs, and keeps the texts on window, where the
    // test reads them at the end.
    await page.addInitScript(() => {
      const w = window as Window & { __alerts?: string[] }
      w.__alerts = []
      window.alert = (text?: unknown) => void w.__alerts!.push(String(text))
    })
    await openCentre(page)
    // equal sorts keep the server's order
    await expect(page.locator('.mc-right-alias')).toHaveText(['专属客服', '专属标识', '积分加倍', '会员福利', '社区首页', '小程序礼包', '新窗口', '敬请期待', '危险链接'])
    await right(page, '专属标识').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/member/rights-details')
    await expect(title(page)).toHaveText('权益详情')
    await expect(page.locator('.rights-details-alias')).toHaveText('专属标识')
    await expect(page.locator('.rights-details-content')).toContainText('会员在社区中拥有专属标识')
    // The tap gives a handler in the markup its chance to run. The list of alerts read further
    // down must still be empty.
    await page.locator('.rights-details-content').getByText('点我').click()
    const picture = page.locator('.rights-details-content img').first()
    await expect(picture).toBeVisible()
    // Measures the width as drawn, not the picture's own size, so a large picture passes once it
    // is scaled down to 375 or less.
    const width = await picture.evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => (window as Window & { __alerts?: string[] }).__alerts)).toEqual([])
    // A script element inserted through innerHTML does not run, so the empty list of alerts would
    // not reveal one left in the content.
    await expect(page.locator('.rights-details-content script')).toHaveCount(0)
  })

  test('link rights: an in-app page, a web address with its query, and javascript: refused', async ({ page, backend, problems }) => {
    // The outer address is answered inside the browser, so the test does not depend on the
    // network.
    await page.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
    problems.allowOrigins('https://example.com')
    // a member: a guest's wallet sends on to the login, and back from there is not the centre
    await signIn(page, backend, 1001)
    await openCentre(page)
    await right(page, '危险链接').click()
    await expect(toast(page, '无法打开该链接')).toBeVisible()
    expect(routeOf(page.url())).toBe(CENTRE)
    await right(page, '小程序礼包').click()
    await expect(toast(page, '请在微信小程序中打开')).toBeVisible()
    await right(page, '积分加倍').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/wallet')
    // back only once the wallet is drawn: a back press during the page change is the kit's race, not ours
    await expect(page.locator('.wallet-balance')).toBeVisible()
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(CENTRE)
    await expect(right(page, '会员福利')).toBeVisible()
    await right(page, '会员福利').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/outer-link')
    // The address has a query of its own. If it were put into the route unencoded, the "&" would
    // split it and the frame would get only the part up to from=member.
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/welfare?from=member&tab=2')
  })

  test('"更多" opens the goods, "更多" of the courses the columns', async ({ page, backend }) => {
    await openCentre(page)
    await expect(page.locator('.mc-tile')).toHaveCount(8)
    await page.locator('.mc-title-row', { hasText: '会员专享商品' }).locator('.mc-more').click()
    // The end of the pattern matters: an empty value stands for the goods and 1 for the courses,
    // and without the "$" this would match both.
    await expect.poll(() => page.url()).toMatch(/vip-more\?more=$/)
    await expect(page.locator('.vip-more-tile')).toHaveCount(6)
    await expect(page.locator('.goods-tile-title').first()).toHaveText('会员好物1')
    await page.goBack()
    await page.locator('.mc-title-row', { hasText: '会员专享课程' }).locator('.mc-more').click()
    await expect.poll(() => page.url()).toMatch(/vip-more\?more=1$/)
    await expect(page.locator('.vip-more-tile')).toHaveCount(6)
    await expect(page.locator('.goods-tile-amount').first()).toHaveText('免费')
    // The log covers the whole road, including the return from the goods, so one more request
    // along the way fails here.
    expect(await backend.log('/payapi/member/member_column')).toHaveLength(2)
  })

  test('the agreement name opens the agreement titled by its name; id 13 still shows the circle agreement', async ({ page }) => {
    await openCentre(page)
    await expect(page.locator('.mc-agreement-name')).toHaveText('《会员服务协议》')
    await page.locator('.mc-agreement-name').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/member/member-agreement')
    await expect(title(page)).toHaveText('《会员服务协议》')
    await expect(page.locator('.member-agreement')).toContainText('条款正文')
    // The agreement page is already open with another title, so the new title shows that the id in
    // the query decides what is drawn.
    await routeTo(page, '/packageB/member/member-agreement?id=13')
    await expect(title(page)).toHaveText('圈子创建协议')
  })
})
