// Paid columns: the knowledge page into a column, the column detail's prices, panes and buy area,
// collecting, and buying through the column order and the pay page. Each road checks the screen
// and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, type Backend } from './fixtures'

/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const modal = (page: Page) => page.locator('.uni-modal')
const buy = (page: Page) => page.locator('.cd-buy')
/**
 * The logged body has type `unknown` and this cast checks nothing at run time. A field that was
 * not sent therefore reads as `undefined` and only shows up when the test compares it.
 */
const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>

/**
 * Must be called before the first `goto`: an init script runs ahead of the page's own scripts at
 * each document load, so the app finds the token when it starts. The `window.top` test keeps the
 * token from being written by frames inside the page.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
}

/**
 * Waiting for the tab bar matters, because `routeTo` reaches into the Vue app mounted on `#app`
 * and would throw if nothing were mounted yet. The query is cut off before comparing, since
 * `routeOf` returns the path alone: "/packageC/columns/columns?x=1" is awaited as
 * "/packageC/columns/columns". A second call in the same test changes only the hash, so the
 * document is not loaded again.
 */
async function openOverHome(page: Page, route: string) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible()
  await routeTo(page, route)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

test('the knowledge page: banners with their counter, sections as tiles and rows, an empty one, a course into its column', async ({ page, backend }) => {
  await openOverHome(page, '/pages/mix-mall/index/knowledge')
  await expect(page.locator('.kn-counter')).toHaveText('1/2')
  // Given a list, `toHaveText` checks the number and the order of the sections too. It also waits
  // for them to be drawn, which the count of 0 below relies on.
  await expect(page.locator('.kn-section-name')).toHaveText(['精选专栏', '新课上架', '即将开课', '名家讲堂', '全部课程', '小班课'])
  // `nth` counts from 0, so this is "即将开课", which states that it has no courses. The next section,
  // "名家讲堂", shows neither that text nor any row or tile.
  await expect(page.locator('.kn-section').nth(2).locator('.kn-none')).toHaveText('暂无相关课程')
  await expect(page.locator('.kn-section').nth(3).locator('.kn-none, .goods-row, .kn-tile')).toHaveCount(0)
  await expect(page.locator('.kn-section').nth(0).locator('.kn-tile')).toHaveCount(4)
  await expect(page.locator('.kn-section').nth(1).locator('.goods-row')).toHaveCount(4)
  await page.locator('.kn-section').nth(0).locator('.kn-tile').first().click()
  await expect.poll(() => page.url()).toContain('/packageC/columnsDetails/columnsDetails?id=710001&type=0')
  await expect(page.locator('.cd-name')).toHaveText('读书方法二十讲')
  // The address carries `type=0` as well, but the request holds the id alone, as a string. The
  // list comparison also proves that the column was asked for once.
  expect((await backend.log('/columnapi/column_api/details')).map(bodyOf)).toEqual([{ id: '710001' }])
})

test('the column detail: prices, share commission, catalogue with trial marks, a sanitised introduction, evaluations by filter', async ({ page, backend }) => {
  // Installed before the page loads, so that any `alert` fired while the introduction is drawn
  // leaves an entry instead of opening a dialog. The list is read at the end of the test, after
  // the introduction has been shown.
  await page.addInitScript(() => {
    ;(window as unknown as { alerted: string[] }).alerted = []
    window.alert = (text?: unknown) => void (window as unknown as { alerted: string[] }).alerted.push(String(text))
  })
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=710001&type=0')
  // The two prices use different currency signs, the full-width "￥" here and "¥" for the second
  // price. The text comparison tells them apart, so a change of sign in the page breaks the test.
  await expect(page.locator('.cd-price')).toHaveText('￥19.90')
  await expect(page.locator('.cd-second')).toHaveText('¥29.90')
  await expect(page.locator('.cd-share')).toHaveText('分享赚:￥3.00')
  await expect(page.locator('.cd-tab')).toHaveText(['目录', '介绍', '评价'])
  await expect(page.locator('.cd-trial')).toHaveCount(2)
  await page.locator('.cd-tab', { hasText: '介绍' }).click()
  await expect(page.locator('.cd-intro')).toContainText('从选书到做笔记')
  // Checked only after the introduction's text has appeared; on an empty pane a count of 0 would
  // pass without proving anything.
  await expect(page.locator('.cd-intro [onerror]')).toHaveCount(0)
  await page.locator('.cd-tab', { hasText: '评价' }).click()
  // The four evaluations split as 2 + 1 + 1, so "全部" has to equal the sum of the other three.
  await expect(page.locator('.cd-filter')).toHaveText(['全部(4)', '好评(2)', '中评(1)', '差评(1)'])
  await expect(page.locator('.eva-item')).toHaveCount(4)
  await page.locator('.cd-filter', { hasText: '好评' }).click()
  await expect(page.locator('.eva-item')).toHaveCount(2)
  // Opening the tab sends filter 0 and tapping "好评" sends filter 1. Exactly two entries mean that
  // the list is asked for again per filter, and that visiting the other panes asks for nothing.
  expect((await backend.log('/columnapi/column_api/get_reply_list')).map((r) => bodyOf(r).filter)).toEqual([0, 1])
  expect(await page.evaluate(() => (window as unknown as { alerted: string[] }).alerted)).toEqual([])
})

test('member goods ask a non-member to join; collecting turns to "已收藏" with one request per tap', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=710004&type=2')
  await expect(buy(page)).toHaveText('开通会员订阅')
  await expect(page.locator('.cd-member-bar')).toContainText('开通会员享受更多权益')
  // The double click stands for two quick taps. If both got through, the log would hold two
  // requests, and the second might undo the first.
  await page.locator('.cd-bar-item', { hasText: '收藏' }).dblclick()
  await expect(page.locator('.cd-bar-item--on')).toContainText('已收藏')
  // The log is read once, without retrying, so the "已收藏" state has to be awaited first.
  expect(await backend.log('/columnapi/auth_api/collect')).toHaveLength(1)
  // For a non-member the buy button leads to the member centre and not to the column order.
  await buy(page).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/member/member-center')
})

test('a guest sees the purchase warning before buying', async ({ page, backend }) => {
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=710001&type=0')
  await buy(page).click()
  await expect(page.getByText('当前为游客帐号', { exact: false })).toBeVisible()
  // "直接支付" goes on to the order, which asks the guest to log in; no order is placed
  await page.locator('.confirm-buy-modal-pay').click()
  // Reaching the login route comes before the log is read; an empty order log proves something
  // only once the flow has run its course.
  await expect.poll(() => routeOf(page.url())).toMatch(/login/i)
  expect(await backend.log('/columnapi/auth_api/create_order')).toHaveLength(0)
})

test('buying a column: one order for a double tap, a coupon, the back end’s amount on the pay page, then read', async ({ page, backend }) => {
  // The `backend` fixture resets the back end before each test, so the purchase made here does not
  // carry over to the other tests that use member 6551 and column 710001.
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=710001&type=0')
  await expect(buy(page)).toHaveText('立即订阅')
  // Two taps must open one order page. The single `confirm_order` entry checked further down
  // covers this, and shows as well that choosing a coupon does not send that request again.
  await buy(page).dblclick()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/createOrder')
  await expect(page.locator('.co-title')).toHaveText('读书方法二十讲')
  await expect(page.locator('.co-total')).toHaveText('￥19.9')
  await page.locator('.co-row', { hasText: '优惠券' }).click()
  // The coupon takes 3 off from 10 upwards. The column costs 19.9, so it applies and the total
  // becomes 19.9 - 3 = 16.9.
  await page.locator('.co-coupon', { hasText: '满10减3' }).click()
  await expect(page.locator('.co-total')).toHaveText('￥16.9')
  await page.locator('.co-submit').dblclick()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  expect(await backend.log('/columnapi/auth_api/confirm_order')).toHaveLength(1)
  const placed = await backend.log('/columnapi/auth_api/create_order')
  expect(placed).toHaveLength(1)
  // `toMatchObject` compares the named field only, so the order may carry further fields without
  // breaking the test.
  expect(placed[0].body).toMatchObject({ couponId: 710301 })
  // the amount is the order's own, read by its id
  await expect(page.locator('.cp-amount')).toHaveText('¥16.9')
  // The client routes by hash, so the query sits behind the "#" and `searchParams` would be empty.
  // Turning "/#/" into "/" moves it into the real query: "/#/packageC/columnsOrder/pay?id=X"
  // becomes "/packageC/columnsOrder/pay?id=X", which yields X.
  const orderId = new URL(page.url().replace('/#/', '/')).searchParams.get('id')
  // The id from the address goes out as `uni`, and the order is read just once.
  expect((await backend.log('/columnapi/user_api/get_order')).map(bodyOf)).toEqual([{ uni: orderId }])
  await expect(page.locator('.cp-row-text')).toHaveText(['微信支付', '支付宝支付', '余额支付'])
  await page.locator('.cp-row', { hasText: '微信支付' }).click()
  await page.locator('.mix-button').dblclick()
  // The payment waits for this confirmation. Playwright's strict mode also makes the click fail if
  // the text matches more than one element, as it would with two dialogs open.
  await modal(page).getByText('确认支付', { exact: true }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => page.url()).toContain('/packageC/bookShelf/myBuy?is_column=1')
  // one payment for the double tap
  expect(await backend.log('/ebapi/auth_api/pay_order_new')).toHaveLength(1)
  // The column is opened again to see the bought state. The same member sees two trial marks
  // before buying; afterwards the chapters remain but none is marked as a trial.
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=710001&type=0')
  await expect(buy(page)).toHaveText('立即阅读')
  await expect(page.locator('.cd-chapter')).toHaveCount(7)
  await expect(page.locator('.cd-trial')).toHaveCount(0)
})

test('a section header into its class list: 6 courses ask once more and end with "我也是有底线的~"', async ({ page, backend }) => {
  await openOverHome(page, '/pages/mix-mall/index/knowledge')
  await page.locator('.kn-section-head', { hasText: '新课上架' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columns/columns-detail')
  await expect(page.locator('.class-row')).toHaveCount(6)
  await page.mouse.wheel(0, 4000)
  // The end text is awaited before the log is read, so the request for the second page is already
  // in it.
  await expect(page.locator('.class-end')).toHaveText('我也是有底线的~')
  const asked = (await backend.log('/columnapi/Column_Api/get_class_list')).map(bodyOf).map((b) => [b.id, b.page, b.row])
  // Six rows are shown while `row` is 7, yet page 2 is still asked for: a short page does not end
  // this list by itself.
  expect(asked).toEqual([['710102', 1, 7], ['710102', 2, 7]])
})

test('categories: a child opens its search list; the search orders by price twice and filters by "视频"', async ({ page, backend }) => {
  await openOverHome(page, '/packageC/columns/columns')
  await expect(page.locator('.category-aside-item')).toHaveText(['人文', '技能', '生活'])
  await page.locator('.category-child', { hasText: '读书' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsList/columnsList')
  await expect(page.locator('.cs-title')).toHaveText('读书')
  // Waiting for a row makes sure the opening search, with its empty keyword, is logged before the
  // text is typed.
  await expect(page.locator('.cs-row').first()).toBeVisible()
  // Typing alone sends no search here. If it did, an entry with "读" and no order would stand
  // second in the log, ahead of the first "price desc".
  await page.locator('.cs-search input').fill('读')
  // The first tap on the price orders downwards, and the second turns it upwards.
  await page.locator('.cs-sort', { hasText: '价格' }).click()
  await page.locator('.cs-sort', { hasText: '价格' }).click()
  await page.locator('.cs-kind').click()
  await page.locator('.cs-type', { hasText: '视频' }).click()
  await expect(page.locator('.cs-kind')).toHaveClass(/cs-sort--on/)
  // Four searches are expected at least: the opening one, two for the price and one for the kind.
  // More may follow, which is why only the first four entries are compared.
  await expect.poll(async () => (await backend.log('/columnapi/column_api/search')).length).toBeGreaterThanOrEqual(4)
  const sent = (await backend.log('/columnapi/column_api/search')).map(bodyOf).map((b) => [b.keyword, b.order, b.type, b.category_id, b.page])
  expect(sent.slice(0, 4)).toEqual([
    ['', '', '', '710211', 1],
    ['读', 'price desc', '', '710211', 1],
    ['读', 'price asc', '', '710211', 1],
    ['读', 'price asc', 4, '710211', 1],
  ])
})

test('a failed payment lands on the order detail, which offers "立即支付" again', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsOrder/createOrder?id=710001')
  // No coupon is chosen by itself, so the order keeps the full price of 19.9 that is checked at
  // the end.
  await expect(page.locator('.co-coupon-tip')).toHaveText('选择优惠券')
  await page.locator('.co-submit').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  await page.locator('.cp-row', { hasText: '微信支付' }).click()
  await page.locator('.mix-button').click()
  // Cancelling the dialog is what makes the payment fail here; no back-end fault is set.
  await modal(page).getByText('取消', { exact: true }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/detail')
  await expect(page.locator('.od-state-tip')).toHaveText('等待付款')
  await expect(page.locator('.od-bar-button')).toHaveText(['取消订单', '立即支付'])
  // The order detail writes two decimals, "￥19.90", while the pay page shows the same amount as
  // "¥19.9".
  await expect(page.locator('.od-paid')).toHaveText('￥19.90')
  await page.locator('.od-bar-button', { hasText: '立即支付' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  await expect(page.locator('.cp-amount')).toHaveText('¥19.9')
})

test('the column pay page shows only the pay kinds the site allows, and pays from the balance with the password', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  // Set before the app is first opened, so it gets these settings whenever it reads them. A kind
  // with status 0 has to vanish from the pay page; the remaining ones keep their order.
  await page.request.post(`${BACKEND}/__test/site-config`, { data: { pay_set: [{ type: 'weixin', status: 1 }, { type: 'alipay', status: 0 }, { type: 'yue', status: 1 }] } })
  await openOverHome(page, '/packageC/columnsOrder/createOrder?id=710001')
  await page.locator('.co-submit').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  await expect(page.locator('.cp-row-text')).toHaveText(['微信支付', '余额支付'])
  await page.locator('.cp-row', { hasText: '余额支付' }).click()
  await page.locator('.mix-button').click()
  await expect(page.locator('.paymant-up-pop')).toBeVisible()
  // There is no confirm tap after the digits: the sixth one sends the payment.
  for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // a password payment ends where the pay core ends it for a column order
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
  // The balance payment goes through its own address, not the `pay_order_new` one used for "微信支付"
  // above.
  const paid = await backend.log('/payapi/index/pay_order')
  expect(paid).toHaveLength(1)
  expect(bodyOf(paid[0])).toMatchObject({ paytype: 'yue' })
})

test('with every pay kind switched off the column pay page shows the amount and the button alone', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  await page.request.post(`${BACKEND}/__test/site-config`, { data: { pay_set: [{ type: 'weixin', status: 0 }, { type: 'alipay', status: 0 }, { type: 'yue', status: 0 }] } })
  await openOverHome(page, '/packageC/columnsOrder/createOrder?id=710001')
  await page.locator('.co-submit').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  // The amount is awaited first, because a count of 0 rows would also pass on a page that is not
  // drawn yet.
  await expect(page.locator('.cp-amount')).toHaveText('¥19.9')
  await expect(page.locator('.cp-row')).toHaveCount(0)
  await expect(page.locator('.mix-button')).toHaveText('确认支付')
})

/**
 * A picture held in the code, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg==', 'base64')

test('an evaluation from the order detail: 3 and 5 stars, a text and a picture; shown under "中评" afterwards', async ({ page, backend }) => {
  // A different member from the other tests: this one's order list holds B710002, the order to be
  // evaluated.
  await signIn(page, backend, 6550)
  await openOverHome(page, '/packageC/columnsOrder/order')
  await expect(page.locator('.ol-order').first()).toBeVisible()
  await page.locator('.ol-order', { hasText: 'B710002' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/detail')
  await page.locator('.od-eva', { hasText: '评价' }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsEvaluate/add')
  await expect(page.locator('.ea-name')).toHaveText('读心术图文')
  await page.locator('.ea-star[data-name="goods_star"][data-index="3"]').click()
  await page.locator('.ea-star[data-name="service_star"][data-index="5"]').click()
  // Tapping star 3 lights that star and the ones before it, hence three lit. The two rows are told
  // apart by `data-name`, so one rating must not change the other.
  await expect(page.locator('.ea-star--on[data-name="goods_star"]')).toHaveCount(3)
  await expect(page.locator('.ea-star--on[data-name="service_star"]')).toHaveCount(5)
  await page.locator('.ea-text textarea').fill('讲得明白，例子很多')
  // The wait has to start before the tap and is awaited after it. Awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-images-add').click()
  await (await chooser).setFiles({ name: 'eva.png', mimeType: 'image/png', buffer: PNG })
  // The upload has to reach the back end before the evaluation is sent, as `pics` carries the
  // address of the stored picture.
  await expect.poll(async () => (await backend.log('/wqapi/common/uploadPicture')).length).toBe(1)
  await page.getByText('提交评价', { exact: true }).dblclick()
  await expect(toast(page, '评价成功')).toBeVisible()
  const sent = (await backend.log('/columnapi/auth_api/add_reply')).map(bodyOf)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ id: 'B710002', product_id: '710006', goods_star: 3, service_star: 5, content: '讲得明白，例子很多' })
  // The file name is given by the back end, so only its folder and ending are checked. `String`
  // lets a plain string and a list with one entry pass alike.
  expect(String(sent[0].pics)).toMatch(/\/public\/uploads\/[^,]+\.png$/)
  await openOverHome(page, '/packageC/columnsEvaluate/list?id=710006&filter=2')
  // With 3 stars for the goods and 5 for the service, the evaluation counts as "中评" and not as
  // "好评". The total of 1 shows it is the column's only one.
  await expect(page.locator('.el-filter')).toHaveText(['全部(1)', '好评(0)', '中评(1)', '差评(0)'])
  await expect(page.locator('.eva-text')).toHaveText('讲得明白，例子很多')
})

test('the catalogue turns its order and marks trials; the recommended list and a chapter page open', async ({ page, backend }) => {
  await openOverHome(page, '/packageC/columnsCatalog/columnsCatalog?id=710001')
  await expect(page.locator('.cat-row')).toHaveCount(7)
  await expect(page.locator('.cat-trial')).toHaveCount(2)
  await expect(page.locator('.cat-name').first()).toHaveText('第1讲 为什么读')
  await page.locator('.cat-order').click()
  await expect(page.locator('.cat-name').first()).toHaveText('第7讲 写书评')
  // Turning the order asks the back end again with both sort keys reversed.
  expect((await backend.log('/columnapi/column_api/get_catalog')).map((r) => bodyOf(r).order)).toEqual(['sort asc,create_time asc', 'sort desc,create_time desc'])
  await routeTo(page, '/packageC/RecommendList/RecommendList')
  await expect(page.locator('.rl-row').first()).toBeVisible()
  await routeTo(page, '/packageC/columnsContentDetail/columnsContentDetail?id=710001&cid=710501')
  await expect(page.locator('.ccd-title')).toHaveText('第1讲 为什么读')
})
