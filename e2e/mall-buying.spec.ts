// Mall buying: the cart's ticks and stepper, the order confirmation with the default address and
// a coupon, one order for a double tap, the pay page's amount, and the address book picked and
// filled from the confirmation. Each road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, type Backend } from './fixtures'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // The token is written before the app's scripts run, and only in the top window, since init
  // scripts run in frames too.
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
}

/**
 * Starts at the home page so that the tested page has one beneath it to go back to. The tab bar
 * must be visible before routing, as it shows the app has started. The final check drops the
 * query: "/packageB/order/createOrder?cartId=690004" is awaited as "/packageB/order/createOrder".
 */
async function openOverHome(page: Page, route: string) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible()
  await routeTo(page, route)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

const row = (page: Page, title: string) => page.locator('.cart-row', { hasText: title })

test.describe('mall buying', () => {
  test('the cart to a paid order: limit, untick, coupon, one order on a double tap, the amount the back end priced', async ({ page, backend }) => {
    await signIn(page, backend, 6500)
    await openOverHome(page, '/packageB/cart/cart')
    const cable = row(page, '快充数据线')
    await expect(cable.locator('.cart-row-limit')).toHaveText('(每人限购3件)')
    // Goods without a purchase limit show no limit label at all, not an empty one.
    await expect(row(page, '保温杯').locator('.cart-row-limit')).toHaveCount(0)
    // more held than the stock: the stock shows and the plus is off
    await expect(row(page, '台灯').locator('.cart-stepper-value')).toHaveText('5')
    await expect(row(page, '台灯').locator('.cart-stepper-plus')).toHaveClass(/cart-stepper-step--off/)
    await cable.locator('.cart-stepper-plus').click()
    await cable.locator('.cart-stepper-plus').click()
    // The value stops at 3, the limit in the label "每人限购3件", and the plus goes off there. The lamp
    // above goes off at its stock instead, so both bounds are covered.
    await expect(cable.locator('.cart-stepper-value')).toHaveText('3')
    await expect(cable.locator('.cart-stepper-plus')).toHaveClass(/cart-stepper-step--off/)
    await row(page, '台灯').locator('.cart-row-tick').click()
    await expect(page.locator('.cart-bar-price')).toHaveText('¥99.60')
    await expect(page.locator('.cart-bar-clear')).toHaveCount(0)
    // Only the last quantity sent is compared, so the test does not depend on how many requests
    // the taps cause; what counts is that the back end ends with the 3 on screen.
    const counts = (await backend.log('/ebapi/store_api/change_cart_num')).map((e) => (e.body as Record<string, unknown>).cartNum)
    expect(counts[counts.length - 1]).toBe(3)

    await page.locator('.cart-bar-go').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    await expect(page.locator('.confirm-address-name')).toHaveText('林阿禾')
    await expect(page.locator('.confirm-goods-row')).toHaveCount(2)
    // 8.00 more than the cart's 99.60. The coupon then takes off 10.00, giving 97.6, and the pay
    // page must show the same sum as 97.60.
    await expect(page.locator('.confirm-footer-price')).toHaveText('￥107.6')
    await expect(page.locator('.confirm-coupon-tip')).toHaveText('选择优惠券')
    await page.locator('.confirm-coupon').click()
    await page.locator('.pop-two-coupon', { hasText: '满五十减十' }).click()
    await expect(page.locator('.confirm-coupon-tip')).toHaveText('已选满五十减十，减10.00元')
    await expect(page.locator('.confirm-footer-price')).toHaveText('￥97.6')
    await expect(page.locator('.confirm-mark-field')).toBeVisible()

    await page.locator('.confirm-footer-pay').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    // Checked once the pay page is open, when the double tap has had its effect: a second order
    // would appear in the log as a second entry.
    expect(await backend.log('/ebapi/store_api/create_order')).toHaveLength(1)
    await expect(page.locator('.checkstand-amount')).toHaveText('￥97.60')
    await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
    await page.locator('.checkstand-pay').click()
    for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
    await page.getByText('查看订单', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/detail')
    await expect(page.locator('.order-detail-state-title')).toHaveText('待发货')
    await expect(page.locator('.order-detail-pay')).toContainText('￥97.60')
    // Given an array, `toHaveText` also checks the count, so a paid order awaiting dispatch offers
    // the refund button and no other.
    await expect(page.locator('.order-detail-button')).toHaveText(['申请退款'])
  })

  test('no address: nothing sent; a new one added with the region picker fills the confirmation, no name or phone in any URL', async ({ page, backend, problems }) => {
    await signIn(page, backend, 6501)
    await openOverHome(page, '/packageB/order/createOrder?cartId=690004')
    await expect(page.locator('.confirm-address-none')).toHaveText('请选择收货地址')
    await expect(page.locator('.confirm-coupon-tip')).toHaveText('暂无可用优惠券')
    await page.locator('.confirm-footer-pay').click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    // The toast comes first, so the tap has been handled when the log is read. The single order
    // counted at the end of this test relies on nothing being sent here.
    expect(await backend.log('/ebapi/store_api/create_order')).toHaveLength(0)

    await page.locator('.confirm-address').click()
    // The raw URL is compared because the query matters here: `type=setAddress` opens the address
    // book for choosing. What follows `id=` is left unchecked.
    await expect.poll(() => page.url()).toContain('/packageB/address/address?type=setAddress&id=')
    await expect(page.getByText('还没有添加收货地址')).toBeVisible()
    await page.locator('.address-list-add').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/address/addressManage')
    // Saving the empty form must toast and stay on the page, since the fields below are filled on
    // that same page.
    await page.locator('.mix-button').click()
    await expect(toast(page, '请填写收货人姓名')).toBeVisible()
    await page.locator('.address-edit-row', { hasText: '联系人' }).locator('input').fill('苏小满')
    await page.locator('.address-edit-row', { hasText: '手机号' }).locator('input').fill('13700006501')
    await page.locator('.address-edit-row', { hasText: '选择地区' }).click()
    // Confirmed without turning a wheel, so the picker's starting choice is taken: the first
    // province, city and district.
    await page.locator('.region-picker-confirm').click()
    await expect(page.locator('.address-edit-region')).toHaveText('北京市-北京市-东城区')
    await page.locator('.address-edit-row', { hasText: '详细地址' }).locator('input').fill('东四十条三号')
    await page.locator('.mix-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/address/address')
    await expect(page.locator('.address-row-name')).toHaveText('苏小满')
    // The test never ticks a default, so the first address saved has to become the default by
    // itself.
    await expect(page.locator('.address-row-default')).toHaveText('默认地址')
    // Tapping the row chooses the address and returns to the confirmation, which must show it
    // without being reopened.
    await page.locator('.address-row-main').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    // The region is joined without the hyphens of the edit form. `toHaveText` folds runs of white
    // space, so the two spaces here match one as well.
    await expect(page.locator('.confirm-address-text')).toHaveText('北京市北京市东城区  东四十条三号')
    await page.locator('.confirm-footer-pay').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    const sent = await backend.log('/ebapi/store_api/create_order')
    // Pay was tapped twice in this test, first without an address; one entry shows that only the
    // second tap sent an order.
    expect(sent).toHaveLength(1)
    // Covers the requests recorded during the test and the page's present address. The name is
    // looked for both raw and percent-encoded, as a URL may carry either form; the phone number's
    // digits are the same in both.
    const urls = [...problems.requests.map((r) => r.url), page.url()].join('\n')
    for (const secret of ['苏小满', encodeURIComponent('苏小满'), '13700006501']) expect(urls).not.toContain(secret)
  })

  test('a coupon claimed once on a double tap turns "已领取" and is found on "可使用"', async ({ page, backend }) => {
    await signIn(page, backend, 6501)
    await openOverHome(page, '/packageB/coupon-page/mycoupon')
    await expect(page.getByText('还没有优惠券哦')).toBeVisible()
    await page.getByText('马上领取', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/coupon-page/coupon')
    const card = page.locator('.coupon-card', { hasText: '满五十减十' })
    await card.locator('.coupon-card-button').dblclick()
    await expect(card.locator('.coupon-card-button')).toHaveText('已领取')
    // The button already reads "已领取", so the claim is finished and a second request from the
    // double tap would show in the log.
    expect(await backend.log('/ebapi/coupons_api/user_get_coupon')).toHaveLength(1)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/coupon-page/mycoupon')
    // Going back must bring the claimed coupon into a list that was empty when left, so the list
    // has to be fetched again on return.
    await expect(page.locator('.coupon-card-title')).toHaveText(['满五十减十'])
    await page.locator('.mix-nav-bar-item', { hasText: '已使用' }).click()
    await expect(page.getByText('还没有已用优惠券哦')).toBeVisible()
    // The link to claim coupons belongs to the empty "可使用" list; the empty "已使用" list has its own
    // text and no link.
    await expect(page.getByText('马上领取', { exact: true })).toHaveCount(0)
  })

  test('a guest sees an empty cart', async ({ page }) => {
    // No sign-in comes before this, so the cart opens without a token and must show its empty
    // state.
    await openOverHome(page, '/packageB/cart/cart')
    await expect(page.getByText('购物车为空')).toBeVisible()
  })
})
