// After a mall order is paid: a refund with a reason and a picture takes it to "退款中", an
// evaluation of a received order with its own service rating, and the shipment's traces. Each
// road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, type Backend, signIn, openOverHome } from './fixtures'

/**
 * Exact matching keeps a longer message that merely contains the words from passing, and the
 * uni-toast scope keeps the same words elsewhere on the page out of the match.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * The log types a body as unknown, and this cast checks nothing at run time, so the assertions on
 * the fields have to do that.
 */
const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg==', 'base64')
const BUYER = 6650

/**
 * Both counts cover the whole log and the whole page, so this fits one call per test, on a form
 * without pictures. A second call would find two tiles and fail.
 */
async function addPicture(page: Page, backend: Backend) {
  // The wait starts before the click and is left unawaited. Awaiting it here would block for good,
  // because the click below is what raises the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-images-add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The upload reaching the back end and the tile appearing are checked apart: a tile could be
  // drawn from the local file without any upload.
  await expect.poll(async () => (await backend.log('/wqapi/common/uploadPicture')).length).toBe(1)
  await expect(page.locator('.upload-images-tile')).toHaveCount(1)
}

test.describe('after the payment', () => {
  // The same form is submitted three times: without a reason, which sends nothing; with a fault
  // set, which is refused; and with a double tap, which succeeds. The log must therefore hold two
  // requests at the end.
  test('a refund with a reason and a picture: a refusal keeps the form, the second try turns the order "退款中"', async ({ page, backend, problems }) => {
    await signIn(page, backend, BUYER)
    await openOverHome(page, '/packageB/order/detail?id=M730001')
    await expect(page.locator('.order-detail-state-title')).toHaveText('待发货')
    await page.locator('.order-detail-button', { hasText: '申请退款' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/orderReturn')
    await expect(page.locator('.return-goods-title')).toHaveText('快充数据线 一米装')
    // An order with one kind of goods shows its title, even for two pieces. The strip belongs to
    // orders of several goods, as the next test shows.
    await expect(page.locator('.return-strip')).toHaveCount(0)
    await expect(page.locator('.return-line', { hasText: '退货件数' })).toContainText('2件')
    await expect(page.locator('.return-line', { hasText: '退款金额' })).toContainText('￥47.80')

    await page.locator('.mix-button').click()
    await expect(toast(page, '请选择退款原因')).toBeVisible()
    // Read after the toast is up, so the tap has been handled by then: the missing reason was
    // caught on the page and no request went out.
    expect(await backend.log('/ebapi/user_api/apply_order_refund')).toHaveLength(0)

    await page.locator('.return-reason').click()
    await page.locator('.return-reason-item', { hasText: '与描述不符' }).click()
    await expect(page.locator('.return-reason-text')).toHaveText('与描述不符')
    // Opening the list again shows whether the choice is remembered. The count proves that a
    // single reason is marked, and the next line proves which one.
    await page.locator('.return-reason').click()
    await expect(page.locator('.return-reason-check')).toHaveCount(1)
    await expect(page.locator('.return-reason-item', { hasText: '与描述不符' }).locator('.return-reason-check')).toBeVisible()
    // The reason list is still open over the form. Tapping the mask closes it without changing the
    // choice.
    await page.locator('.mix-popup-mask').click()
    await page.locator('.return-desc textarea').fill('少发了一根')
    await addPicture(page, backend)
    // the kit hands typed text to the page at most every 100 ms
    await page.waitForTimeout(150)

    await expect(toast(page, '请选择退款原因')).toBeHidden()
    // One request uses the fault up: the later double tap goes to the same path and succeeds
    // without anything being cleared.
    await backend.fault({ path: '/ebapi/user_api/apply_order_refund', kind: 'error', info: '退款通道维护中' })
    await page.locator('.mix-button').click()
    await expect(toast(page, '退款通道维护中')).toBeVisible()
    // After the refusal the reason, the picture and the route must all be unchanged, since the
    // next submit relies on them without filling anything in again.
    await expect(page.locator('.return-reason-text')).toHaveText('与描述不符')
    await expect(page.locator('.upload-images-tile')).toHaveCount(1)
    expect(routeOf(page.url())).toBe('/packageB/order/orderReturn')

    // Waits for the refusal's toast to go, so that the next message is read from an empty screen.
    await expect(page.locator('uni-toast')).toBeHidden()
    await page.locator('.mix-button').dblclick()
    await expect(toast(page, '申请成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/detail')
    await expect(page.locator('.order-detail-state-title')).toHaveText('退款中')
    await expect(page.locator('.order-detail-button')).toHaveCount(0)
    const sent = (await backend.log('/ebapi/user_api/apply_order_refund')).map(bodyOf)
    // the refused try and one more: the double tap sent once
    expect(sent).toHaveLength(2)
    // toMatchObject below ignores extra fields, so the exact set of keys is checked here. Sorting
    // makes the order in which the page wrote them irrelevant. Index 1 is the accepted try, index
    // 0 the refused one.
    expect(Object.keys(sent[1]).sort()).toEqual(['desc', 'pics', 'reason', 'uni'])
    expect(sent[1]).toMatchObject({ uni: 'M730001', reason: '与描述不符', desc: '少发了一根' })
    // The pattern is open at the front, so a host before the path passes. It shows that the form
    // sends the uploaded address and not a local one.
    expect(String(sent[1].pics)).toMatch(/\/public\/uploads\/[^,]+\.png$/)

    await routeTo(page, '/packageB/order/returnList')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/returnList')
    // An array given to toHaveText fixes the number of cards and their order as well as their
    // texts.
    await expect(page.locator('.refund-card-state')).toHaveText(['退款中', '已退款'])
    await page.locator('.mix-nav-bar-item', { hasText: '已退款' }).click()
    await expect(page.locator('.refund-card-number')).toHaveText(['订单编号：M730005'])
    await page.locator('.mix-nav-bar-item', { hasText: '退款中' }).click()
    await expect(page.locator('.refund-card-number')).toHaveText(['订单编号：M730001'])
    // The click needs a single match, which the "退款中" tab has just left: M730001 alone.
    await page.locator('.refund-card').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/returnDetail')
    await expect(page.locator('.refund-detail-reason')).toHaveText('与描述不符')
    await expect(page.locator('.refund-detail-amount')).toHaveText('退款金额：￥47.80')
    await expect(page.locator('.refund-detail-picture')).toHaveCount(1)
    problems.allow('退款通道维护中')
  })

  test('an order of two goods shows their pictures in a strip', async ({ page, backend }) => {
    await signIn(page, backend, BUYER)
    await openOverHome(page, '/packageB/order/orderReturn?id=M730002')
    await expect(page.locator('.return-strip-picture')).toHaveCount(2)
    await expect(page.locator('.return-goods')).toHaveCount(0)
  })

  test('an evaluation from the order list: five stars to start, three for "服务态度", then the goods lists it', async ({ page, backend }) => {
    await signIn(page, backend, BUYER)
    await openOverHome(page, '/packageB/order/order?state=4')
    const card = page.locator('.orders-card', { hasText: 'M730004' })
    await card.getByText('去评价', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/evaluate/add')
    await expect(page.locator('.eva-form-title')).toHaveText('机械键盘 青轴')
    // Both star rows use the same classes, and data-name tells them apart. Five lit stars in each
    // is the starting value, before any tap.
    await expect(page.locator('.eva-form-star--on[data-name="goods_star"]')).toHaveCount(5)
    await expect(page.locator('.eva-form-star--on[data-name="service_star"]')).toHaveCount(5)
    await page.locator('.eva-form-stars', { hasText: '服务态度' }).locator('.eva-form-star[data-num="3"]').click()
    await expect(page.locator('.eva-form-star--on[data-name="service_star"]')).toHaveCount(3)
    // The goods row must still have five after the service row drops to three: the ratings are
    // kept separately.
    await expect(page.locator('.eva-form-star--on[data-name="goods_star"]')).toHaveCount(5)

    await page.locator('.mix-button').click()
    await expect(toast(page, '请填写评价内容')).toBeVisible()
    expect(await backend.log('/ebapi/user_api/user_comment_product')).toHaveLength(0)
    await page.locator('.eva-form-text textarea').fill('键程清脆，做工扎实')
    await addPicture(page, backend)
    // the kit hands typed text to the page at most every 100 ms
    await page.waitForTimeout(150)
    await expect(page.locator('uni-toast')).toBeHidden()
    await page.locator('.mix-button').dblclick()
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/detail')
    // one of its two goods is evaluated: the order waits for the other
    await expect(page.locator('.order-detail-state-title')).toHaveText('待评价')
    const sent = (await backend.log('/ebapi/user_api/user_comment_product')).map(bodyOf)
    // Nothing was refused earlier on this road, so the double tap must leave exactly one request,
    // where the refund had two.
    expect(sent).toHaveLength(1)
    // The order number alone would be ambiguous in an order of two goods, so unique names the one
    // evaluated. The stars must be numbers: 5 matches, '5' would not.
    expect(sent[0]).toMatchObject({ uni: 'M730004', unique: '730105', goods_star: 5, service_star: 3, content: '键程清脆，做工扎实' })

    await routeTo(page, '/packageB/evaluate/list?id=670111')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/evaluate/list')
    await expect(page.locator('.eva-text')).toHaveText(['键程清脆，做工扎实'])
    await expect(page.locator('.eva-name')).toHaveText(['退过货的沈先生'])
    await expect(page.locator('.eva-picture')).toHaveCount(1)
  })

  test('logistics: the traces newest first, and "暂无轨迹信息" for a shipment without any', async ({ page, backend }) => {
    await signIn(page, backend, BUYER)
    await openOverHome(page, '/packageB/order/detail?id=M730003')
    await page.locator('.order-detail-button', { hasText: '查看物流' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/logistics/logistics')
    await expect(page.locator('.track-courier')).toHaveText('物流公司：顺丰速运')
    await expect(page.locator('.track-status')).toHaveText(['快件已签收，签收人：本人', '快件正在派送中', '快件已由宁波转运中心发出', '商家已发货，快递员已揽收'])
    // Comparing the whole list proves that one request was made, while objectContaining leaves
    // room for other query fields.
    expect((await backend.log('/ebapi/user_api/express')).map((r) => r.query)).toEqual([expect.objectContaining({ uni: 'M730003' })])

    await routeTo(page, '/packageB/logistics/logistics?id=M730004')
    await expect(page.getByText('暂无轨迹信息')).toBeVisible()
    // The empty text is awaited first. A count of zero on its own would also pass while the page
    // was still loading.
    await expect(page.locator('.track-status')).toHaveCount(0)
  })
})
