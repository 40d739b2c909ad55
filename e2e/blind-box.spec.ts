// Blind boxes: the home with its recommendations, draws, tabs and rule link; the list by
// category; the box page with its broadcast and goods description; buying an opening through
// the pay page and the draw the back end made; refusals and failures; sharing as a distributor
// and the distribution mask for anyone else. Each road checks the screen and the request log.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, storageValue, type Problems, signIn, openOverHome } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Encrypts the payment password for the test that pays by a direct request. The roads that use the
 * digit pad leave this to the page.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

const HOME = '/packageD/blind-box/index'
const DETAIL = '/packageD/blind-box/detail'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const openButton = (page: Page) => page.locator('.box-detail-open')
const backArrow = (page: Page) => page.locator('.uni-page-head-hd .uni-page-head-btn').first()
const modal = (page: Page) => page.locator('.uni-modal')

/**
 * Call this before the page is opened, so that the app starts with the changed values. A rejected
 * change fails here and not later as a puzzling screen.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

/**
 * Asks the back end directly, so an order's state is proved apart from what the screen shows. Both
 * fields are optional, and callers read them with ?., so a missing order fails their comparison
 * instead of throwing.
 */
async function payState(page: Page, uid: number, order: string) {
  const res = await page.request.get(`${BACKEND}/__test/pay-state?uid=${uid}&order=${order}`)
  return (await res.json()) as { wallet?: { available: number }; order?: { state: string; amount: number } }
}

/**
 * Returns once the sixth digit is tapped, without waiting for the payment. The caller has to wait
 * for the route or the text that follows.
 */
async function payByBalance(page: Page) {
  await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
  await page.locator('.checkstand-pay').click()
  // Keys are found by their value, not their position, and tapped one after another. The first
  // click also waits for the pad to appear.
  for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
}

test.describe('box home and list', () => {
  test('shows recommendations and draws, three tabs, and the rule banner opens its page', async ({ page, backend, problems }) => {
    // The rule banner at the end of this road opens a page of this origin, so it has to be
    // permitted before the tap.
    problems.allowOrigins('https://example.com')
    await openOverHome(page, HOME)
    await expect(page.locator('.blind-box-card-title')).toHaveText(['好物盲盒', '单品盲盒', '七宝盲盒'])
    await expect(page.locator('.blind-box-card').first().locator('.blind-box-card-price')).toHaveText('￥9.90开启盲盒')
    await expect(page.locator('.blind-box-card').first().locator('.blind-box-card-logo')).toHaveCount(4)
    // the seven-goods box shows five of them
    await expect(page.locator('.blind-box-card').nth(2).locator('.blind-box-card-logo')).toHaveCount(5)
    await expect(page.locator('.box-home-tab-text')).toHaveText(['超值盲盒', '幸运夺宝', '我的运气'])
    // Ten draws are the first page of rows. Scrolling brings two more, and since 2 is short of 10
    // the list ends at 12.
    await expect(page.locator('.box-home-draw')).toHaveCount(10)
    await expect(page.locator('.box-home-draw').first().locator('.box-home-draw-paid')).toHaveText('（花费29.90元）')
    // the newest draw's member has no picture: the site's default stands in
    await expect(page.locator('.box-home-draw').first().locator('.box-home-avatar img')).toHaveAttribute('src', /avatar-default\.png$/)
    await page.mouse.wheel(0, 5000)
    await expect(page.locator('.box-home-draw')).toHaveCount(12)
    await expect(page.locator('.list-footer')).toContainText('没有更多了')
    // The exact list also rules out a third request after the short second page. The numbers are
    // strings because they are read from the query.
    expect((await backend.log('/boxapi/box/indexLog')).map((e) => e.query)).toEqual([
      { page: '1', rows: '10' },
      { page: '2', rows: '10' },
    ])
    await page.locator('.box-home-rule').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/outer-link')
    // the address travels encoded, so its own query stays its own
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`url=${encodeURIComponent('https://example.com/box-rules?from=box')}`)
  })

  test('without the hunt two tabs; no default avatar draws the person icon; a rule link of a mini program toasts and stays', async ({ page }) => {
    // The three settings drive the three checks: the list of open modules gives the tabs, the
    // default avatar the icon, and the box settings the rule link. They are set before the home
    // opens.
    await siteConfig(page, {
      open_list: ['box', 'ebapi_store'],
      default_avatar: '',
      box_config: { box_rule_title: '规则', box_rule_link: { url: '/pages/index/index?wxid=gh_1&path=/a' } },
    })
    await openOverHome(page, HOME)
    await expect(page.locator('.box-home-tab-text')).toHaveText(['超值盲盒', '我的运气'])
    await expect(page.locator('.box-home-draw').first().locator('[data-avatar="none"]')).toBeVisible()
    // The second draw's member has a picture, so it must still be an image: the icon replaces a
    // missing picture, not the whole column. Two selectors are given because the element may
    // appear under either tag name.
    await expect(page.locator('.box-home-draw').nth(1).locator('image.box-home-avatar, uni-image.box-home-avatar')).toHaveCount(1)
    await page.locator('.box-home-rule').click()
    await expect(toast(page, '请在微信小程序中打开')).toBeVisible()
    // A plain read is enough here, as the toast above shows that the tap has already been handled.
    expect(routeOf(page.url())).toBe(HOME)
  })

  test('"全部盲盒" lists every box; a category tab only its own', async ({ page, backend }) => {
    await openOverHome(page, HOME)
    await page.locator('.box-home-all').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/list')
    await expect(page.locator('.box-list-tab')).toHaveText(['全部', '家居好物', '知识课程'])
    await expect(page.locator('.blind-box-card-title')).toHaveText(['好物盲盒', '课程盲盒', '单品盲盒', '单课盲盒', '七宝盲盒'])
    // the course box pays no commission
    await expect(page.locator('.blind-box-card').nth(1).locator('.blind-box-card-sale')).toHaveCount(0)
    await page.locator('.box-list-tab', { hasText: '知识课程' }).click()
    await expect(page.locator('.blind-box-card-title')).toHaveText(['课程盲盒', '单课盲盒'])
    // One request for each tab, in tap order: '0' for all boxes, then the category's id. The
    // filtering is asked of the back end, not done on the list already loaded.
    expect((await backend.log('/boxapi/box/list')).map((e) => e.query.cat)).toEqual(['0', '680002'])
  })
})

test.describe('box page', () => {
  test('a card opens the box with its broadcast and the physical goods, markup drawn as text', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so the counter is in place before any
    // goods description is drawn.
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: number }).alerted = 0
      // Counting the calls lets the test end with a plain comparison to 0. The description below
      // carries an onerror that would raise the count if it were drawn as markup.
      window.alert = () => void ((window as unknown as { alerted: number }).alerted += 1)
    })
    await openOverHome(page, HOME)
    await page.locator('.blind-box-card', { hasText: '好物盲盒' }).click()
    await expect.poll(() => page.url()).toContain(`${DETAIL}?id=680301`)
    await expect(page.locator('.uni-page-head__title')).toHaveText('好物盲盒')
    // Any of several draws may come first, so the pattern lists the possible names and values. A
    // name of five characters stands whole, while a longer one is cut to five with dots. The value
    // is printed as it is (19.9), the cost with two decimals (9.90).
    await expect(page.locator('.box-detail-broadcast-text').first()).toHaveText(/^(林间小木匠|清风拂山岗\.\.\.|晚归的猫)拆到了价值(19\.9|20|0\.5)元的.+，花费9\.90元$/)
    await expect(openButton(page)).toContainText('￥9.90')
    await expect(page.locator('.box-detail-sale')).toContainText('￥2.00')
    await expect(page.locator('.box-detail-intro-tab')).toHaveText(['胡桃木书立', '黄铜台灯', '竹编收纳篮'])
    const text = page.locator('.box-detail-intro-text')
    await expect(text).toContainText('<img src=x onerror=alert(1)>')
    // Containing the tag as text is half of the proof; the other half is that no img element came
    // of it.
    await expect(text.locator('img')).toHaveCount(0)
    await page.locator('.box-detail-intro-tab', { hasText: '黄铜台灯' }).click()
    await expect(text).toContainText('附赠一米五电源线')
    // Read after the switch of tabs, so it covers the descriptions of both goods.
    expect(await page.evaluate(() => (window as unknown as { alerted: number }).alerted)).toBe(0)
    // Just the first request is compared, since the broadcast may ask again while the page stays
    // open.
    expect((await backend.log('/boxapi/box/logList'))[0].query).toEqual({ id: '680301', ids: '' })
  })

  test('a double tap orders once; paid by balance the draw ends on the drawn goods, and a reload plays nothing', async ({ page, backend }) => {
    await signIn(page, backend, 1001)
    await openOverHome(page, `${DETAIL}?id=680303`)
    await openButton(page).dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    const orders = await backend.log('/boxapi/order/create')
    // Comparing the whole list proves both points at once: the second tap created nothing, and the
    // body carries the box id alone.
    expect(orders.map((e) => e.body)).toEqual([{ id: '680303' }])
    await expect(page.locator('.checkstand-amount')).toHaveText('￥5.00')
    await payByBalance(page)
    await expect.poll(() => routeOf(page.url())).toBe(DETAIL)
    expect(page.url()).toMatch(/orderId=680901/)
    // This text is shown only until the result replaces it, so it must be checked before the
    // title. The title then gets 8 seconds, to let the opening finish.
    await expect(page.locator('.box-draw-opening')).toHaveText('盲盒开启中...')
    await expect(page.locator('.box-draw-title')).toHaveText('恭喜你拆到了', { timeout: 8000 })
    await expect(page.locator('.box-draw-goods')).toHaveText('竹编收纳篮')
    await expect(page.locator('.box-draw-price')).toHaveText('￥0.50元')
    await expect(page.locator('.box-draw-claim')).toHaveText('选择地址')
    await expect(toast(page, '盲盒已开启，快看看拆到了什么')).toBeVisible()
    // The screen could show a draw without a settled order, so the back end's own state is checked
    // too.
    expect((await payState(page, 1001, '680901')).order?.state).toBe('paid')
    await page.reload()
    await expect(openButton(page)).toBeVisible()
    // A count of zero passes at once, so without this pause a popup that appears a moment after
    // the reload would be missed.
    await page.waitForTimeout(600)
    await expect(page.locator('.box-draw')).toHaveCount(0)
    // Still the one read from the first draw: the reload did not ask for the order again.
    expect(await backend.log('/boxapi/order/info')).toHaveLength(1)
  })

  test("another member's paid order reads as a refusal: no popup, and the tip stays", async ({ page, backend }) => {
    // member 1001 opens a box and pays it; member 4101 comes with that order's address and a tip
    const { token } = await backend.login(1001)
    // These requests do not pass through the app, so the member's token and the platform token
    // have to be added by hand.
    const headers = { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
    const created = await (await page.request.post(`${BACKEND}/boxapi/order/create`, { headers, data: { id: 680303 } })).json()
    // The number is taken from the answer, because the second member's address must name exactly
    // this order.
    const orderId = created.data.orderId as string
    // The password goes out encrypted. The 'yue' pay type settles the order from the balance, with
    // no pay page involved.
    await page.request.post(`${BACKEND}/payapi/Index/pay_order`, { headers, data: { order_id: orderId, paytype: 'yue', password: cipher.encrypt('123456') } })
    await signIn(page, backend, 4101)
    await page.addInitScript(() => {
      // Init scripts also run in frames, so the check limits the write to the top window. The tip
      // must be there before the app starts.
      if (window === window.top) localStorage.setItem('boxAmaze', '别人的盲盒')
    })
    await openOverHome(page, `${DETAIL}?id=680303&orderId=${orderId}`)
    // Waits until the page has asked for the order. Without this, the missing popup could merely
    // mean that nothing had been asked yet.
    await expect.poll(async () => (await backend.log('/boxapi/order/info')).length).toBe(1)
    await expect(openButton(page)).toBeVisible()
    await page.waitForTimeout(600)
    await expect(page.locator('.box-draw')).toHaveCount(0)
    // The tip has to survive the refusal, which shows that it is not used up merely by opening an
    // address with an order id.
    expect(await storageValue(page, 'boxAmaze')).toBe('别人的盲盒')
  })

  test('the single-course box ends on "领取课程" and its route', async ({ page, backend }) => {
    await signIn(page, backend, 1001)
    await openOverHome(page, `${DETAIL}?id=680304`)
    await openButton(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    await payByBalance(page)
    // The button appears only after the payment and the opening, so the wait is longer than usual.
    // Its text depends on what was drawn: goods ask for an address, a course is claimed directly.
    await expect(page.locator('.box-draw-claim')).toHaveText('领取课程', { timeout: 10000 })
    await page.locator('.box-draw-claim').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/course-list')
    // Other tests here expect the same order number for their own first order, so each must start
    // from a back end without earlier box orders.
    expect(page.url()).toContain('orderId=680901')
  })

  test('an abandoned payment returns without a draw and the order closed', async ({ page, backend }) => {
    await signIn(page, backend, 1001)
    await openOverHome(page, `${DETAIL}?id=680301`)
    await openButton(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    // The pay page must be drawn before going back, so that the back arrow belongs to it and
    // leaving brings up the question confirmed below.
    await expect(page.locator('.checkstand-pay')).toBeVisible()
    await backArrow(page).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe(DETAIL)
    // The order id in the address is what starts a draw, so an unpaid return must not carry it.
    expect(page.url()).not.toContain('orderId')
    await expect(openButton(page)).toBeVisible()
    await expect(page.locator('.box-draw')).toHaveCount(0)
    // Polled because the order may be closed shortly after the page has already changed.
    await expect.poll(async () => (await payState(page, 1001, '680901')).order?.state).toBe('closed')
    expect(await backend.log('/boxapi/order/info')).toHaveLength(0)
  })

  test('a guest reaches the login; a refused order toasts its text and opens no pay page', async ({ page, backend }) => {
    await openOverHome(page, `${DETAIL}?id=680301`)
    await openButton(page).click()
    await expect.poll(() => routeOf(page.url())).toMatch(/login/)
    await signIn(page, backend, 1001)
    await openOverHome(page, `${DETAIL}?id=680301`)
    await backend.fault({ path: '/boxapi/order/create', kind: 'error', info: '盲盒已售罄' })
    await openButton(page).click()
    await expect(toast(page, '盲盒已售罄')).toBeVisible()
    expect(routeOf(page.url())).toBe(DETAIL)
    // The refusal must release the button, or the member could not try again without reopening the
    // page.
    await expect(openButton(page)).toBeEnabled()
  })

  test('a failed box read shows 网络繁忙, not a skeleton', async ({ page, backend, problems }) => {
    // The browser itself reports a failed load for the 500 set below, so that message is permitted
    // in advance.
    problems.allow(FAILED_LOAD)
    await backend.fault({ path: '/boxapi/box/info', kind: 'http', status: 500 })
    await openOverHome(page, `${DETAIL}?id=680301`)
    await expect(page.locator('.box-detail-failed-text')).toHaveText('网络繁忙')
    await expect(page.locator('.skeleton')).toHaveCount(0)
  })

  test('after leaving the box page no broadcast is asked', async ({ page, problems }) => {
    // The clock has to be installed before the page opens. Timers started earlier would run on
    // real time, and runFor would not move them.
    await page.clock.install()
    await openOverHome(page, `${DETAIL}?id=680301`)
    await expect(page.locator('.box-detail-broadcast-text').first()).toBeVisible()
    await backArrow(page).click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    const polls = (p: Problems) => p.requests.filter((r) => r.url.includes('/boxapi/box/logList')).length
    // Counted after leaving, since the page rightly asks for the broadcast while it is open. The
    // test compares the difference, not the total.
    const before = polls(problems)
    // Runs the page's timers through 130 seconds without waiting that long, so a broadcast timer
    // left behind would get its chance to fire.
    await page.clock.runFor(130_000)
    // A round trip to the page before the count, so that requests raised by the last timers have
    // time to be noticed.
    await page.evaluate(() => 0)
    expect(polls(problems) - before).toBe(0)
  })
})

test.describe('box sharing', () => {
  test('a distributor\'s "分享赚" opens the sheet and "复制链接" copies the box link with the code', async ({ page, context, backend }) => {
    // Reading the clipboard back needs its own permission besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, backend, 1001)
    await openOverHome(page, `${DETAIL}?id=680301`)
    await expect(page.locator('.box-detail-sale')).toBeVisible()
    await expect.poll(async () => (await backend.log('/boxapi/box/seller')).length).toBe(1)
    // The tap waits until the seller check and the invite code have both been requested: the first
    // decides between sheet and mask, the second supplies the end of the link.
    await expect.poll(async () => (await backend.log('/shareapi/share/inviteCode')).length).toBe(1)
    await page.locator('.box-detail-sale').click()
    await page.locator('.mix-share-panel .mix-share-item', { hasText: '复制链接' }).click()
    // The closing $ makes the code the last part of the link, with nothing after LS1001. Polling
    // covers the time the copy takes.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/packageD\/blind-box\/detail\?id=680301&code=LS1001$/)
    await expect(page.locator('.mix-share-panel')).toHaveCount(0)
  })

  test('a member short of the conditions gets the mask with "开通条件："', async ({ page, backend }) => {
    await signIn(page, backend, 1003)
    await openOverHome(page, `${DETAIL}?id=680301`)
    await expect.poll(async () => (await backend.log('/shareapi/share/howToSeller')).length).toBe(1)
    // The same tap as in the test before leads elsewhere, so the answers about this member must be
    // asked for first. Then the mask appears and the share sheet must not.
    await expect.poll(async () => (await backend.log('/boxapi/box/seller')).length).toBe(1)
    await page.locator('.box-detail-sale').click()
    await expect(page.locator('.promotion-mask')).toContainText('开通条件：')
    await expect(page.locator('.promotion-mask')).toContainText('1.累计发布10篇帖子')
    await expect(page.locator('.mix-share-panel')).toHaveCount(0)
  })
})
