// The points mall: a points-only exchange from the home through the address book to its order,
// the balance and log it leaves on "我的积分", a cash part paid on the pay page, an unpaid order
// paid on the points pay page, the exchange code, the shipment and its receipt, a refusal, and
// the log's paging after a refresh. Each road checks the screen and what the back end received.
import type { APIRequestContext, Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import { test, expect, BACKEND, routeOf, routeTo, type Backend, openOverHome } from './fixtures'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

async function signIn(page: Page, backend: Backend, uid: number): Promise<string> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
  return token
}

async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const headers = { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  const res = method === 'POST' ? await request.post(`${BACKEND}${path}`, { headers, data }) : await request.get(`${BACKEND}${path}`, { headers, params: data as Record<string, string> })
  return (await res.json()) as { msg: string; data: any }
}

const addAddress = (request: APIRequestContext, token: string) =>
  api(request, token, 'POST', '/shopapi/user_api/edit_user_address', {
    real_name: '林阿泽', phone: '13900006750', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 88 号', is_default: 0,
  })

/** An unpaid exchange with a cash part, made straight on the back end. */
async function unpaidOrder(request: APIRequestContext, token: string): Promise<string> {
  const addressId = (await addAddress(request, token)).data.id
  const key = (await api(request, token, 'POST', '/shopapi/auth_api/confirm_points_order', { id: 750102 })).data.order_key
  return (await api(request, token, 'POST', '/shopapi/auth_api/create_points_order', { id: 750102, addressId, mark: '', order_key: key })).data.orderId
}

async function typePassword(page: Page) {
  for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
}

/** The page's own pull-down, as a finger draws it. */
async function pullDown(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.locator('uni-page-body').evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y, pageX: 180, pageY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 120)
    for (let y = 130; y <= 420; y += 10) fire('touchmove', y)
    fire('touchend', 420)
  })
}

async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(400)
  await page.mouse.wheel(0, 20000)
}

test.describe('points mall', () => {
  test('a points-only exchange: no address sends nothing, a picked one and a double tap make one order, found in the records and the log', async ({ page, backend, problems }) => {
    const token = await signIn(page, backend, 6750)
    await openOverHome(page, '/packageC/points/index')
    await expect(page.locator('.points-home-nav-name')).toHaveText(['我的积分', '兑换记录', '如何赚积分'])
    await expect(page.locator('.goods-section').first().locator('.goods-section-cell')).toHaveCount(4)
    await page.locator('.goods-section-head', { hasText: '精选好物' }).click()
    await expect.poll(() => page.url()).toContain('/packageC/points/column-list?id=750001')
    await expect(page.locator('.points-column-cell')).toHaveCount(6)
    await page.locator('.points-column-cell', { hasText: '竹纤维保温杯' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-goods/detail')
    await expect(page.locator('.points-goods-facts')).toContainText('已兑换人数 42')
    // the description's script never reaches the page
    await expect(page.locator('.points-goods-description')).toContainText('竹纤维外壳')
    await expect(page.locator('.points-goods-description script')).toHaveCount(0)
    await page.locator('.points-goods-exchange').click()

    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/confirm')
    await expect(page.locator('.points-confirm-none')).toHaveText('请选择收货地址')
    await expect(page.locator('.points-confirm-line').first()).toHaveText(/积分\s*200积分/)
    await expect(page.locator('.points-confirm-submit')).toHaveText('立即兑换')
    await page.locator('.points-confirm-submit').click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    expect(await backend.log('/shopapi/auth_api/create_points_order')).toHaveLength(0)

    await addAddress(page.request, token)
    await page.locator('.points-confirm-address').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/address')
    await page.locator('.address-row-main').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/confirm')
    await expect(page.locator('.points-confirm-where')).toHaveText('浙江省杭州市西湖区  文三路 88 号')
    await page.locator('.points-confirm-submit').dblclick()
    await expect(toast(page, '兑换成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/detail')
    const sent = await backend.log('/shopapi/auth_api/create_points_order')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id: '750101', mark: '' })
    await expect(page.locator('.points-detail-state-title')).toHaveText('待发货')
    await expect(page.locator('.points-detail-paid')).toContainText('0.00')
    const orderId = (await api(page.request, token, 'GET', '/shopapi/user_api/points_order_list', { page: 1, limit: 10 })).data[0].order_id as string

    await routeTo(page, '/packageC/points-record/index')
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-record/index')
    const first = page.locator('.points-record-item').first()
    await expect(first).toContainText('竹纤维保温杯')
    await expect(first).toContainText('待发货')
    await expect(first.locator('.points-record-button')).toHaveText(['查看详情'])
    await first.locator('.points-record-button').click()
    await expect.poll(() => page.url()).toContain(`/packageC/points-order/detail?id=${orderId}`)

    await routeTo(page, '/packageC/points/my-points')
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points/my-points')
    await expect(page.locator('.my-points-kind-value').first()).toHaveText('4800')
    await page.locator('.my-points-tab', { hasText: '支出记录' }).click()
    await expect(page.locator('.my-points-row').first()).toContainText('积分商城购买物品')
    await expect(page.locator('.my-points-row').first()).toContainText('积分 -200')
    // no receiver's name or phone travels in an address
    const urls = [...problems.requests.map((r) => r.url), page.url()].join('\n')
    for (const secret of ['林阿泽', encodeURIComponent('林阿泽'), '13900006750']) expect(urls).not.toContain(secret)
  })

  test('a cash part goes to the pay page with the back end\'s amount and is paid by balance once', async ({ page, backend, request }) => {
    const token = await signIn(page, backend, 6750)
    await addAddress(request, token)
    await openOverHome(page, '/packageC/points-goods/detail?id=750102')
    await page.locator('.points-goods-exchange').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-order/confirm')
    await expect(page.locator('.points-confirm-line')).toContainText(['500积分', '￥19.90', '￥6.00'])
    await expect(page.locator('.points-confirm-sum')).toHaveText('25.90')
    await page.locator('.points-confirm-submit', { hasText: '立即支付' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    await expect(page.locator('.checkstand-amount')).toHaveText('￥25.90')
    await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
    await page.locator('.checkstand-pay').click()
    await typePassword(page)
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
    const paid = await backend.log('/payapi/index/pay_order')
    expect(paid.filter((e) => (e.body as Record<string, unknown>).paytype === 'yue')).toHaveLength(1)
    const [order] = (await api(request, token, 'GET', '/shopapi/user_api/points_order_list', { page: 1, limit: 1 })).data
    expect(order).toMatchObject({ _status: { _type: 1 }, paid: true, pay_price: '25.90' })
  })

  test('an unpaid order: the countdown, "立即支付" on the points pay page with only the enabled methods, paid by balance', async ({ page, backend, request }) => {
    await request.post(`${BACKEND}/__test/site-config`, { data: { pay_set: [{ type: 'weixin', status: 0 }, { type: 'alipay', status: 0 }, { type: 'yue', status: 1 }] } })
    const token = await signIn(page, backend, 6750)
    const orderId = await unpaidOrder(request, token)
    await openOverHome(page, `/packageC/points-order/detail?id=${orderId}`)
    await expect(page.locator('.points-detail-state-time')).toHaveText(/^剩0时(29|30)分\d+秒自动关闭$/)
    await expect(page.locator('.points-detail-button')).toHaveText(['立即支付'])
    await page.locator('.points-detail-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-pay/pay')
    await expect(page.locator('.points-pay-sum')).toHaveText('¥25.9')
    await expect(page.locator('.points-pay-method')).toHaveText(['余额支付'])
    await page.locator('.mix-button', { hasText: '确认支付' }).click()
    await typePassword(page)
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay_success')
    const sent = (await backend.log('/payapi/index/pay_order')).map((e) => e.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ order_id: orderId, paytype: 'yue' })
    expect((await api(request, token, 'GET', '/shopapi/user_api/points_order', { id: orderId })).data._status._type).toBe(1)
  })

  test('a virtual exchange shows its code; a shipped one lists its traces newest first and is received once', async ({ page, backend }) => {
    await signIn(page, backend, 6750)
    await openOverHome(page, '/packageC/points-record/index')
    const virtual = page.locator('.points-record-item', { hasText: '视频会员月卡' })
    await expect(virtual.locator('.points-record-button')).toHaveText(['查看兑换码'])
    await virtual.locator('.points-record-button').click()
    await expect(page.locator('.shop-code-text')).toHaveText('VIP8-7502-0601')
    await expect(page.locator('.shop-code-picture')).toBeVisible()
    await page.locator('.shop-code-button').click()
    await expect(page.locator('.shop-code')).toHaveCount(0)

    const notCarried = page.locator('.points-record-item', { hasText: '帆布收纳袋' })
    await expect(notCarried.locator('.points-record-button')).toHaveText(['确认收货'])
    // the oldest record: the list is newest first
    const shipped = page.locator('.points-record-item', { hasText: '竹纤维保温杯' }).last()
    await expect(shipped.locator('.points-record-button')).toHaveText(['查看物流', '确认收货'])
    await shipped.getByText('查看物流', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('/packageC/points-order/logistics?ShipperCode=SF&order_sn=SF750201')
    await expect(page.locator('.points-logistics-station')).toHaveText(['派送员正在为您派件', '快件已到达【上海浦东集散点】', '快件已在【杭州转运中心】揽收'])
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/points-record/index')
    await shipped.getByText('确认收货', { exact: true }).click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '收货成功')).toBeVisible()
    await expect(shipped).toContainText('待评价')
    await expect(shipped.locator('.points-record-button')).toHaveCount(0)
    expect((await backend.log('/shopapi/user_api/take_points_order')).map((e) => (e.body as Record<string, unknown>).id)).toEqual(['P750201'])
  })

  test('a shipment without traces, and one whose courier answers "true" as text, say "暂无轨迹信息"', async ({ page, backend }) => {
    await signIn(page, backend, 6750)
    for (const [code, sn] of [['ZTO', 'ZT750202'], ['SF', 'SF750204']]) {
      await openOverHome(page, `/packageC/points-order/logistics?ShipperCode=${code}&order_sn=${sn}`)
      await expect(toast(page, '暂无轨迹信息')).toBeVisible()
      await expect(page.locator('.points-logistics-row')).toHaveCount(0)
    }
    expect(await backend.log('/shopapi/auth_api/getMessage')).toHaveLength(2)
  })

  test('a member with too few points sees the back end\'s refusal, and the button works again', async ({ page, backend }) => {
    await signIn(page, backend, 6751)
    await openOverHome(page, '/packageC/points-order/confirm?id=750104')
    // a virtual goods asks no address
    await expect(page.locator('.points-confirm-address')).toHaveCount(0)
    await page.locator('.points-confirm-submit').click()
    await expect(page.locator('.tui-modal-content')).toHaveText('积分不足，还差770')
    await page.locator('.tui-modal-button').click()
    await expect(page.locator('.tui-modal-content')).toHaveCount(0)
    await expect(page.locator('.points-confirm-submit')).toBeEnabled()
    expect(await backend.log('/shopapi/auth_api/create_points_order')).toHaveLength(1)
  })

  test('"我的积分": the spending tab to its end, a pull-down, and the next page still loads', async ({ page, backend }) => {
    await signIn(page, backend, 6750)
    await openOverHome(page, '/packageC/points/my-points')
    await page.locator('.my-points-tab', { hasText: '支出记录' }).click()
    await expect(page.locator('.my-points-row')).toHaveCount(10)
    await reachBottom(page)
    await expect(page.locator('.my-points-row')).toHaveCount(15)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await pullDown(page)
    await expect.poll(async () => (await backend.log('/commonapi/index/myScoreLog')).filter((e) => e.query?.type === 'reduce').length).toBe(3)
    await expect(page.locator('.my-points-row')).toHaveCount(10)
    await expect(page.getByText('上拉显示更多')).toBeVisible()
    // the kit's refresh indicator may still be closing: reach the bottom until the page has been asked
    await expect(async () => {
      await reachBottom(page)
      await expect(page.locator('.my-points-row')).toHaveCount(15, { timeout: 2000 })
    }).toPass({ timeout: 15_000 })
    const pages = (await backend.log('/commonapi/index/myScoreLog')).filter((e) => e.query?.type === 'reduce').map((e) => e.query?.page)
    expect(pages).toEqual(['1', '2', '1', '2'])
  })
})
