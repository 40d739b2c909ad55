// The member's prizes: the lists of boxes and hunts with their states, claiming a won prize with
// an address (the default one, one handed back by the address page, or none) or as a course,
// and the prize order details with the logistics and the receipt. Each road checks the screen
// and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, routeTo, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Drives the app in a browser and holds two views of one action against each other: what the page
 * shows and what backend.log recorded. A test signs a member in before its first navigation, loads
 * the home page and moves on from there to the page under test. States the screens do not produce
 * themselves, such as a shipped parcel or a failing answer, come from the back end's __test routes
 * or backend.fault, set before the step that meets them. Titles, order ids and counts are literals
 * that must match the back end's data, so the two change together.
 */
const MY_BOXES = '/packageD/blind-box/my-mystery'
const MY_HUNTS = '/packageD/blind-box/my-lucky'
const BOX_DETAIL = '/packageD/blind-box/order-detail'
const HUNT_DETAIL = '/packageD/blind-box/order-luck-detail'
const MEMBER = 7000
/**
 * The claim form must find no default address for this member; giving 7001 an address would break
 * the hunt test that expects an empty address block.
 */
const NO_ADDRESS_MEMBER = 7001

/**
 * Looks only inside uni-toast, because a text such as "请选择收货地址" also stands on the claim page
 * itself and would match there without any toast. The exact match keeps a longer toast that merely
 * contains the words from passing.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * hasText matches any part of a row's text, so a title may find several rows; callers that act on
 * one row then need first(), since Playwright refuses to act on more than one match.
 */
const row = (page: Page, title: string) => page.locator('.prize-row', { hasText: title })
const hunt = (page: Page, title: string) => page.locator('.prize-hunt', { hasText: title })
/**
 * Routes live behind the "#", where URL sees no query at all. Dropping the "#" turns
 * "/#/a/b?orderId=1" into "//a/b?orderId=1", whose searchParams hold orderId. The values come back
 * as strings, or null when the key is absent.
 */
const queryOf = (page: Page) => new URL(page.url().replace('#', '')).searchParams

/**
 * Plants the token through an init script, which runs before the page's own scripts on a new
 * document, so this must come before the first goto. The token is also returned for tests that ask
 * the back end directly as the same member.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    // Init scripts run in child frames too; only the top window writes the token.
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
  return token
}

/**
 * Puts the home page underneath the wanted one, so a later goBack has an entry to return to. The
 * tab bar is awaited first, because routeTo needs a running app. Only the path is compared:
 * "/x/order-detail?orderId=790103" is checked as "/x/order-detail".
 */
async function openOverHome(page: Page, route: string) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
  await routeTo(page, route)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

/**
 * Moves an order to shipped without any screen. The answer is checked here so that a failed set-up
 * stops at this step and not at a later, misleading page check. An omitted way is left out of the
 * JSON body.
 */
async function ship(page: Page, kind: 'box' | 'loot', id: string, way?: string) {
  expect((await page.request.post(`${BACKEND}/__test/prize-ship`, { data: { kind, id, way } })).ok()).toBe(true)
}

test.describe('box prizes', () => {
  test('a fresh draw is listed "待领取"; without an address the claim shows "请选择收货地址" and sends nothing', async ({ page, backend }) => {
    // member 1001 opens a box and pays it from the wallet, as the box page does
    const { token } = await backend.login(1001)
    // page.request goes around the app's own request code, so both headers are added by hand.
    const headers = { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
    const created = await (await page.request.post(`${BACKEND}/boxapi/order/create`, { headers, data: { id: 680303 } })).json()
    // Made a string because it is later compared with a query value, and toBe does not convert
    // types.
    const orderId = String(created.data.orderId)
    const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
    // The wallet password travels encrypted, here with the build's default key; the payment goes
    // through only while the back end decrypts with the same one.
    await page.request.post(`${BACKEND}/payapi/Index/pay_order`, { headers, data: { order_id: orderId, paytype: 'yue', password: cipher.encrypt('123456') } })
    await signIn(page, backend, 1001)
    await openOverHome(page, MY_BOXES)
    await expect(page.locator('.prize-tab')).toHaveText(['超值盲盒', '幸运夺宝', '积分明细'])
    const drawn = row(page, '竹编收纳篮')
    await expect(drawn.locator('.prize-row-label')).toHaveText('待领取')
    await expect(drawn.locator('.prize-row-paid')).toHaveText('(花费￥5.00)')
    await drawn.locator('.prize-row-label').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/create-order')
    // The form receives the order only through its address, so this proves that the tapped row
    // passed on its own id.
    expect(queryOf(page).get('orderId')).toBe(orderId)
    await expect(page.locator('.prize-claim-title')).toHaveText('竹编收纳篮')
    await expect(page.locator('.prize-claim-none')).toHaveText('请选择收货地址')
    await page.locator('.prize-claim-submit').click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    // An empty log shows that the claim was stopped in the page and not turned down by the back
    // end.
    expect(await backend.log('/boxapi/order/awardGoods')).toEqual([])
    // the default address was asked without the loading indicator, and the goods after it
    const asked = (await backend.log()).map((e) => e.path).filter((p) => p === '/shopapi/user_api/user_default_address' || p === '/boxapi/order/info')
    // The filter keeps just these two paths, so unrelated requests do not matter, while the array
    // comparison still checks their order and that each was asked once.
    expect(asked).toEqual(['/shopapi/user_api/user_default_address', '/boxapi/order/info'])
  })

  test('a double-tapped claim sends one request with the single-blank address and ends on the detail; back shows the list once, reloaded', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, MY_BOXES)
    await expect(page.locator('.prize-row')).toHaveCount(8)
    // Eight rows but seven labels: one row carries none. An array given to toHaveText checks the
    // number and the order as well as the texts.
    await expect(page.locator('.prize-row-label')).toHaveText(['待领取', '待领取', '待发货', '待收货', '待收货', '已完成', '已完成'])
    await expect(row(page, '胡桃木书立').first().locator('.prize-row-price')).toHaveText('￥19.90元')
    await expect(page.locator('.list-footer')).toContainText('没有更多了')
    await row(page, '胡桃木书立').first().locator('.prize-row-label').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/create-order')
    // Waits until the default address has arrived; a claim sent earlier would be refused for want
    // of one.
    await expect(page.locator('.prize-claim-name')).toHaveText('沈拾光')
    // shown with two blanks between the parts
    await expect.poll(() => page.locator('.prize-claim-where').textContent()).toBe('湖北省  武汉市  武昌区  中北路 12 号 3 栋')
    await expect(page.locator('.prize-claim-remark-label')).toHaveText('备注信息')
    await page.locator('.prize-claim-textarea textarea').fill('工作日送')
    // the kit hands typed text to the page at most every 100 ms
    await page.waitForTimeout(150)
    // Two quick clicks stand for an impatient tap; the one-element list of bodies below fails if
    // both get through.
    await page.locator('.prize-claim-submit').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe(BOX_DETAIL)
    const sent = await backend.log('/boxapi/order/awardGoods')
    // Comparing the whole list proves the count and the content at once. The address has single
    // blanks here, although the form showed the same parts two blanks apart.
    expect(sent.map((e) => e.body)).toEqual([{ order_id: '790101', real_name: '沈拾光', phone: '13900007000', address: '湖北省 武汉市 武昌区 中北路 12 号 3 栋', mark: '工作日送' }])
    await expect(page.locator('.prize-order-state-title')).toHaveText('等待卖家发货')
    await expect(page.locator('.prize-order-state-pic img')).toHaveAttribute('src', /\/public\/frontend\/orders\/not-send\.gif$/)
    await expect(page.locator('.prize-order-receiver')).toContainText('沈拾光')
    await expect(page.locator('.prize-order-receiver-address')).toHaveText('湖北省 武汉市 武昌区 中北路 12 号 3 栋')
    await expect(page.locator('.prize-order-paid')).toContainText('￥9.90')
    // Nothing has been shipped yet, so there is neither a delivery block nor a bar of actions.
    await expect(page.locator('.prize-order-delivery')).toHaveCount(0)
    await expect(page.locator('.prize-order-bar')).toHaveCount(0)
    // the claim page was replaced: back returns to the list, asked again from page 1
    const before = (await backend.log('/boxapi/order/myList')).length
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(MY_BOXES)
    // One more request than before means that the list was asked again on return and was not just
    // shown from memory.
    await expect.poll(async () => (await backend.log('/boxapi/order/myList')).length).toBe(before + 1)
    expect((await backend.log('/boxapi/order/myList')).at(-1)?.query).toEqual({ page: '1', rows: '10' })
    // The first row is the order just claimed: its label was "待领取" before and changes only if the
    // reloaded answer is drawn. The count of eight after it rules out rows appended a second time.
    await expect(page.locator('.prize-row-label').nth(0)).toHaveText('待发货')
    await expect(page.locator('.prize-row')).toHaveCount(8)
  })

  test('an address handed back by the address page fills the block and is the one claimed', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, '/packageD/blind-box/create-order?orderId=790101')
    await expect(page.locator('.prize-claim-name')).toHaveText('沈拾光')
    await page.locator('.prize-claim-address').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/address')
    expect(queryOf(page).get('type')).toBe('setAddress')
    // The address page is told which address the form currently shows.
    expect(queryOf(page).get('id')).toBe('790402')
    await page.locator('.address-row', { hasText: '体育西路' }).locator('.address-row-main').click()
    // Choosing a row leads back to the form by itself; the test never goes back on its own.
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/create-order')
    await expect(page.locator('.prize-claim-phone')).toHaveText('13900007011')
    // Reads textContent because toHaveText folds runs of white space, which would hide the
    // difference between one blank and two. The poll supplies the retrying that a plain read
    // lacks.
    await expect.poll(() => page.locator('.prize-claim-where').textContent()).toBe('广东省  广州市  天河区  体育西路 8 号')
    await page.locator('.prize-claim-submit').click()
    await expect.poll(() => routeOf(page.url())).toBe(BOX_DETAIL)
    expect((await backend.log('/boxapi/order/awardGoods')).map((e) => (e.body as { address: string }).address)).toEqual(['广东省 广州市 天河区 体育西路 8 号'])
  })

  test('a refused claim toasts its text and stays; a failed one says "网络繁忙" and the button works again', async ({ page, backend, problems }) => {
    // The dropped requests below leave failed-load messages in the browser, which this declares as
    // expected.
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, MEMBER)
    await openOverHome(page, '/packageD/blind-box/create-order?orderId=790101')
    await expect(page.locator('.prize-claim-name')).toHaveText('沈拾光')
    await backend.fault({ path: '/boxapi/order/awardGoods', kind: 'error', info: '奖品已下架' })
    await page.locator('.prize-claim-submit').click()
    await expect(toast(page, '奖品已下架')).toBeVisible()
    // The first toast must be gone before the next claim, so that what is seen afterwards belongs
    // to that claim.
    await expect(page.locator('uni-toast')).toBeHidden()
    // A browser may repeat a dropped request by itself; ten drops keep such a repeat from
    // succeeding behind the page's back.
    await backend.fault({ path: '/boxapi/order/awardGoods', kind: 'drop', count: 10 })
    await page.locator('.prize-claim-submit').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageD/blind-box/create-order')
    // the remaining drops give way to one answer that comes at once
    await backend.fault({ path: '/boxapi/order/awardGoods', kind: 'delay', ms: 1 })
    await page.locator('.prize-claim-submit').click()
    await expect.poll(() => routeOf(page.url())).toBe(BOX_DETAIL)
  })

  test('a course prize: a search without hits, then one column claimed after the dialog; the detail has no receiver and the column reads as bought', async ({ page, backend }) => {
    const token = await signIn(page, backend, MEMBER)
    await openOverHome(page, MY_BOXES)
    // The same label leads to the course list for this prize, where a goods prize opens the
    // address form.
    await row(page, '木工入门十二讲').locator('.prize-row-label').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/course-list')
    await expect(page.locator('.course-row-name')).toHaveText(['读书方法二十讲', '会员专享·读史有声', '读画视频课', '读者文摘第2期'])
    await expect(page.locator('.course-row').nth(1).locator('.course-row-badge')).toHaveText('音频')
    await expect(page.locator('.course-row').first().locator('.course-row-badge')).toHaveCount(0)
    await expect(page.locator('.list-footer')).toContainText('没有更多了')
    const field = page.locator('.m-search input')
    await field.fill('没有这种课')
    // the kit hands typed text to the page at most every 100 ms
    await page.waitForTimeout(150)
    await page.locator('.m-search-button').click()
    await expect(page.getByText('暂无可领取的课程')).toBeVisible()
    // The empty word is the list's own first load; the second entry is the search.
    expect((await backend.log('/boxapi/order/columnList')).map((e) => e.query.words)).toEqual(['', '没有这种课'])
    await field.fill('视频')
    // Without this pause the button could still search for the previous word.
    await page.waitForTimeout(150)
    await page.locator('.m-search-button').click()
    await expect(page.locator('.course-row-name')).toHaveText(['读画视频课'])
    await page.locator('.course-row-claim').click()
    await expect(modal(page)).toContainText('是否确认领取课程《读画视频课》')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect.poll(() => routeOf(page.url())).toBe(BOX_DETAIL)
    // toEqual is strict about types: the order id is sent as a string, the column id as a number.
    expect((await backend.log('/boxapi/order/awardColumn')).map((e) => e.body)).toEqual([{ order_id: '790102', column_id: 710005 }])
    await expect(page.locator('.prize-order-state-title')).toHaveText('交易完成，感谢您的支持')
    await expect(page.locator('.prize-order-goods-title')).toHaveText('木工入门十二讲')
    await expect(page.locator('.prize-order-receiver')).toHaveCount(0)
    // Asks as the same member, since is_set describes the column for whoever holds the token.
    const headers = { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
    const column = await (await page.request.post(`${BACKEND}/columnapi/column_api/details`, { headers, data: { id: 710005 } })).json()
    expect(column.data.is_set).toBe(1)
  })

  test('a shipped express order: its picture and text, the logistics address with both keys, and the receipt ends the bar', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    // Shipped before the page opens, so the detail loads in that state.
    await ship(page, 'box', '790103')
    await openOverHome(page, `${BOX_DETAIL}?orderId=790103`)
    // The time is set at the moment of shipping, so only its form can be checked, as in
    // "2026-12-15 10:00:00 商家已发货".
    await expect(page.locator('.prize-order-state-title')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 商家已发货$/)
    await expect(page.locator('.prize-order-state-pic img')).toHaveAttribute('src', /\/public\/frontend\/orders\/was-send\.gif$/)
    await expect(page.locator('.prize-order-delivery')).toContainText('快递')
    await expect(page.locator('.prize-order-delivery')).toContainText('顺丰速运')
    await expect(page.locator('.prize-order-delivery')).toContainText('SF790103')
    await page.locator('.prize-order-logistics').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/logistics')
    expect([queryOf(page).get('ShipperCode'), queryOf(page).get('order_sn')]).toEqual(['SF', 'SF790103'])
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(BOX_DETAIL)
    await page.locator('.prize-order-receipt').click()
    await expect(modal(page)).toContainText('请确定您已收到货物且无误后再确认收货')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '收货成功')).toBeVisible()
    // The state changes on the open page; nothing is reloaded by the test.
    await expect(page.locator('.prize-order-state-title')).toHaveText('交易完成，感谢您的支持')
    await expect(page.locator('.prize-order-state-pic img')).toHaveAttribute('src', /was-down\.gif$/)
    await expect(page.locator('.prize-order-bar')).toHaveCount(0)
    expect((await backend.log('/boxapi/order/receipt')).map((e) => e.body)).toEqual([{ order_id: '790103' }])
  })

  test('a delivery by hand shows its own way, no courier lines and no logistics button', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, `${BOX_DETAIL}?orderId=790105`)
    await expect(page.locator('.prize-order-way-text')).toHaveText('商家送货上门')
    await expect(page.locator('.prize-order-delivery')).not.toContainText('快递公司')
    // The visible receipt button shows that the bar is drawn. Only then does the missing logistics
    // button mean anything, as a count of zero also passes on a blank page.
    await expect(page.locator('.prize-order-receipt')).toBeVisible()
    await expect(page.locator('.prize-order-logistics')).toHaveCount(0)
  })

  test('with the hunt off my boxes shows two tabs; a faulted list says "网络繁忙", not the empty text, and asks again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // Leaving the hunt out of open_list removes the "幸运夺宝" tab. It is set before the app loads, so
    // the first drawing already has two tabs.
    expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: ['box', 'ebapi_store'] } })).ok()).toBe(true)
    await signIn(page, backend, MEMBER)
    await backend.fault({ path: '/boxapi/order/myList', kind: 'http', status: 500 })
    await openOverHome(page, MY_BOXES)
    await expect(page.locator('.prize-tab')).toHaveText(['超值盲盒', '积分明细'])
    await expect(page.locator('.load-failed-text')).toHaveText('网络繁忙')
    await expect(page.getByText('还没有开启过盲盒')).toHaveCount(0)
    // The fault is not lifted by hand: it is used up by now, so this retry gets the real list.
    await page.locator('.load-failed-retry').click()
    await expect(page.locator('.prize-row')).toHaveCount(8)
  })
})

test.describe('hunt prizes', () => {
  test('lists states and numbers; a lost order opens nothing; a win is claimed with the mall address and ends on the prize order', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, MY_HUNTS)
    await expect(page.locator('.prize-tab')).toHaveText(['超值盲盒', '幸运夺宝', '积分明细'])
    await expect(page.locator('.prize-hunt .prize-row-label')).toHaveText(['待领取', '待开奖', '已结束', '已关闭', '待发货', '待收货', '待收货', '已完成'])
    // One hunt holds five tickets with different outcomes; the last has a result element with no
    // text in it.
    await expect(hunt(page, '手冲咖啡壶').locator('.prize-ticket-result')).toHaveText(['已中奖', '未中奖', '未开奖', '已取消', ''])
    await expect(hunt(page, '陶瓷茶具').locator('.prize-tickets')).toHaveCount(0)
    await hunt(page, '羊毛围巾').locator('.prize-row-label').click()
    // A tap that does nothing leaves no event to wait for. The pause gives a wrong navigation time
    // to happen before the route is checked.
    await page.waitForTimeout(300)
    expect(routeOf(page.url())).toBe(MY_HUNTS)
    await hunt(page, '手冲咖啡壶').locator('.prize-row-label').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageD/blind-box/create-luck-order')
    await expect(page.locator('.prize-claim-title')).toHaveText('手冲咖啡壶')
    await expect(page.locator('.prize-claim-remark-label')).toHaveText('备注')
    await expect.poll(() => page.locator('.prize-claim-where').textContent()).toBe('湖北省  武汉市  武昌区  中北路 12 号 3 栋')
    // The hunt form takes the default address from the /ebapi path, where the box form asks
    // /shopapi, and it asks once.
    expect(await backend.log('/ebapi/user_api/user_default_address')).toHaveLength(1)
    await page.locator('.prize-claim-submit').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe(HUNT_DETAIL)
    expect((await backend.log('/boxapi/lootOrder/getGoods')).map((e) => e.body)).toEqual([
      { order_id: '790201', real_name: '沈拾光', phone: '13900007000', address: '湖北省 武汉市 武昌区 中北路 12 号 3 栋', mark: '' },
    ])
    await expect(page.locator('.prize-order-state-title')).toHaveText('等待卖家发货')
    await expect(page.locator('.prize-order-goods-count')).toHaveText('x1')
    // This order was paid in points, so the amount reads "100积分" and not a price in yuan.
    await expect(page.locator('.prize-order-paid')).toContainText('100积分')
    await expect(page.locator('.prize-order-way')).toContainText('积分')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(MY_HUNTS)
    await expect(page.locator('.prize-hunt .prize-row-label').first()).toHaveText('待发货')
    await expect(page.locator('.prize-hunt')).toHaveCount(8)
  })

  test('an order without payment facts shows neither "实际支付" nor "支付方式"; its receipt is confirmed once', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, `${HUNT_DETAIL}?orderId=790207`)
    // Once this text stands the order has loaded, which gives the two zero counts below their
    // meaning.
    await expect(page.locator('.prize-order-way-text')).toHaveText('商家送货上门')
    await expect(page.locator('.prize-order-paid')).toHaveCount(0)
    await expect(page.locator('.prize-order-way')).toHaveCount(0)
    // The second click may land before the dialog covers the button; the single logged receipt
    // shows that it led to no second confirmation.
    await page.locator('.prize-order-receipt').dblclick()
    await expect(modal(page)).toBeVisible()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '收货成功')).toBeVisible()
    await expect(page.locator('.prize-order-bar')).toHaveCount(0)
    expect(await backend.log('/boxapi/lootOrder/receipt')).toHaveLength(1)
  })

  test('a member without an address sees "请选择收货地址" and the claim sends nothing', async ({ page, backend }) => {
    await signIn(page, backend, NO_ADDRESS_MEMBER)
    await openOverHome(page, '/packageD/blind-box/create-luck-order?orderId=790221')
    // The title comes with the order, so the form is known to be filled before the missing address
    // is judged.
    await expect(page.locator('.prize-claim-title')).toHaveText('手冲咖啡壶')
    await expect(page.locator('.prize-claim-none')).toHaveText('请选择收货地址')
    await page.locator('.prize-claim-submit').click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    expect(await backend.log('/boxapi/lootOrder/getGoods')).toEqual([])
  })

  test('the notice of a shipped hunt prize opens its order', async ({ page, backend }) => {
    await signIn(page, backend, MEMBER)
    await openOverHome(page, '/user/message/sys-news')
    await page.locator('.notice-row[data-row="system"]', { hasText: '你的保温杯已发货' }).locator('.sys-news-text').click()
    await expect.poll(() => routeOf(page.url())).toBe(HUNT_DETAIL)
    expect(queryOf(page).get('orderId')).toBe('790206')
    // Matches only the end of the title, because the shipping time stands before it.
    await expect(page.locator('.prize-order-state-title')).toHaveText(/商家已发货$/)
  })
})
