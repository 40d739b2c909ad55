// Group buying and flash sales: opening a group from the list, a member's own group, the seats and
// the refund line of the group page, the flash-sale slots on a fixed demo clock, buying a flash
// goods with `num` 1, a goods page left behind asking nothing more, and the one reload when the
// running slot ends. Each road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, BACKEND, FAILED_LOAD, signIn, openOverHome } from './fixtures'

// 10:30 in Beijing: the 08:00 slot runs until 12:00; 00:00 has ended, 12:00 and later have not started
const MORNING = '2026-06-01T10:30:00+08:00'
/**
 * Five seconds past the end of the 08:00 slot. Seen from MORNING that is 1:30:05 later, and the
 * reload test moves the page by 1:30:10, so by then both clocks stand beyond 12:00.
 */
const AFTER_SLOT = '2026-06-01T12:00:05+08:00'

/**
 * Moves the back end's clock only. The browser's time is set apart through `page.clock`, so a test
 * that shifts one has to shift the other, or slots and countdowns disagree.
 */
const setClock = (page: Page, now: string) => page.request.post(`${BACKEND}/__test/clock`, { data: { now } })

test.describe('group buying', () => {
  test('the list to a group opened for one combination: the confirmation is tagged and has no coupon row', async ({ page, backend }) => {
    await signIn(page, backend, 6500)
    await openOverHome(page, '/packageB/group/list')
    const row = page.locator('.group-row', { hasText: '纯棉短袖T恤 三人团' })
    await expect(row).toContainText('3人团')
    await expect(row.locator('.group-row-price')).toHaveText('￥39.00')
    await row.locator('.group-row-go').click()
    // The route changes some time after the tap, so it is polled instead of read once.
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/group/detail')
    await expect(page.locator('.gd-counts')).toContainText('类型：3人团')
    // the groups under way, each with its opener and the seats missing
    await expect(page.locator('.gd-pt')).toHaveCount(2)
    await expect(page.locator('.gd-pt', { hasText: '开团的阿青' })).toContainText('还差2人成团')
    await page.locator('.gd-bar-group', { hasText: '立即开团' }).click()
    const sheet = page.locator('.sku')
    // `toHaveText` compares the whole text: the sheet writes the price with the half-width sign
    // and no decimals, where the list row has the full-width sign and `39.00`.
    await expect(sheet.locator('.sku-price')).toHaveText('¥39')
    await sheet.locator('.sku-value', { hasText: '白色' }).click()
    // A plain string would match any label containing the letter, such as XL. The anchored pattern
    // takes the exact size and allows blanks around it.
    await sheet.locator('.sku-value', { hasText: /^\s*L\s*$/ }).click()
    await sheet.locator('.sku-confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    await expect(page.locator('.confirm-goods-row')).toHaveCount(1)
    await expect(page.locator('.confirm-goods-row')).toContainText('【拼团】纯棉短袖T恤')
    // A count of 0 also holds on a page still loading, so this check comes after the goods row has
    // shown that the confirmation is drawn.
    await expect(page.locator('.confirm-coupon')).toHaveCount(0)
    const [sent] = await backend.log('/ebapi/store_api/confirm_order')
    // Only the listed fields are compared, but with their types: the ids and the count have to
    // arrive as strings, so a numeric 740001 would fail.
    expect(sent.body).toMatchObject({ combinationId: '740001', unique: 'a2', cartNum: '1' })
    await expect(page.locator('.confirm-footer-price')).toContainText('￥')
  })

  test('a failed list says "网络繁忙", not that there are no goods, and asks again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD, /get_combination_list/)
    // Set before the page opens, because the list is asked for on opening. `count: 1` spends the
    // fault on that first request, so the retry below gets the real three rows.
    await backend.fault({ path: '/ebapi/pink_api/get_combination_list', kind: 'http', status: 500, count: 1 })
    await openOverHome(page, '/packageB/group/list')
    await expect(page.locator('.load-failed-text')).toHaveText('网络繁忙')
    await expect(page.getByText('暂无相关商品')).toHaveCount(0)
    await page.locator('.load-failed-retry').click()
    await expect(page.locator('.group-row')).toHaveCount(3)
  })

  test('a member already in a group of the goods is led to it', async ({ page, backend }) => {
    await signIn(page, backend, 6706)
    await openOverHome(page, '/packageB/group/detail?id=740003')
    await expect(page.locator('.gd-bar-group')).toHaveText('查看我的拼团')
    await page.locator('.gd-bar-group').click()
    // The whole address is checked here, not just the route, because the query's id tells which
    // group the member was led to.
    await expect.poll(() => page.url()).toContain('/packageB/group/orderDetail?id=740105')
    // Given a list, `toHaveText` also checks the number of matches, so this proves that the
    // invitation is the only button.
    await expect(page.locator('.gp-button')).toHaveText(['邀请好友参团'])
  })

  test('a group with two free seats shows two add pictures; a free seat opens the share sheet; joining goes to the confirmation', async ({ page, backend }) => {
    await signIn(page, backend, 6500)
    await openOverHome(page, '/packageB/group/orderDetail?id=740101')
    await expect(page.locator('.gp-seat--free')).toHaveCount(2)
    await expect(page.locator('.gp-seat')).toHaveCount(3)
    // The three figures agree: three seats, two of them free, leave one taken, and the text asks
    // for two more people.
    await expect(page.locator('.gp-detail')).toHaveText(/拼团中，还差\s*2\s*人拼团成功/)
    await expect(page.locator('.gp-state')).toContainText('剩余')
    await page.locator('.gp-seat--free').first().click()
    await expect(page.locator('.mix-share-panel')).toBeVisible()
    await page.goto('/#/packageB/group/orderDetail?id=740101')
    // The second tap of the double click comes before the confirmation has replaced the page; the
    // log check at the end proves that only one order confirmation was asked for.
    await page.locator('.gp-button', { hasText: '加入拼团' }).dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    await expect(page.locator('.confirm-goods-row')).toContainText('【拼团】')
    expect(await backend.log('/ebapi/store_api/confirm_order')).toHaveLength(1)
  })

  test('a failed group tells the refund to its member only; both are offered more group goods', async ({ page, backend, browser }) => {
    await signIn(page, backend, 6705)
    await openOverHome(page, '/packageB/group/orderDetail?id=740104')
    await expect(page.locator('.gp-state')).toHaveText('这个团没有拼成功哦~')
    await expect(page.locator('.gp-refund')).toHaveText('我们将在三个工作日内为您退款')
    await expect(page.locator('.gp-button')).toHaveText(['查看更多拼团商品'])

    // `browser.newPage()` brings its own context with separate storage, so the second member's
    // sign-in leaves the first page's session alone. It has to be closed by hand, as the test does
    // at its end.
    const other = await browser.newPage()
    await signIn(other, backend, 6500)
    await openOverHome(other, '/packageB/group/orderDetail?id=740104')
    await expect(other.locator('.gp-detail')).toContainText('人数不足，拼团超时关闭')
    // Meaningful only after the closing text above has appeared, since the refund line is also
    // absent before the group loads.
    await expect(other.locator('.gp-refund')).toHaveCount(0)
    await other.locator('.gp-button', { hasText: '查看更多拼团商品' }).click()
    await expect.poll(() => routeOf(other.url())).toBe('/packageB/group/list')
    await other.close()
  })

  test('the order of a made group leads to its group, which then offers no order button', async ({ page, backend }) => {
    await signIn(page, backend, 6703)
    await openOverHome(page, '/packageB/group/orderDetail?id=740103')
    await expect(page.locator('.gp-state')).toHaveText('拼团成功')
    await page.locator('.gp-button', { hasText: '查看订单详情' }).click()
    await expect.poll(() => page.url()).toContain('pageSource=pinkDetail')
    await page.getByText('查看拼团', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('pageSource=orderDetail')
    await expect(page.locator('.gp-detail')).toContainText('2人已满，拼团成功')
    // The same group showed an order button when opened directly. Reached from the order, with
    // `pageSource=orderDetail` in the address, it shows none.
    await expect(page.locator('.gp-button')).toHaveCount(0)
  })
})

test.describe('flash sales', () => {
  // Playwright sets up only the fixtures a hook or test names. `backend` is requested without
  // being used so that its setup is finished before the clock is moved.
  test.beforeEach(async ({ page, backend: _backend }) => {
    // after the back end's reset, which puts the real clock back
    await setClock(page, MORNING)
    // Installed before a test opens the app, so the timers the page starts can be driven by
    // `fastForward` and `runFor`.
    await page.clock.install({ time: new Date(MORNING) })
  })

  test('slots: not started reads "未开始" everywhere, a sold-out goods "已抢完"; num 1 keeps the plus off; the confirmation is tagged', async ({ page, backend }) => {
    await signIn(page, backend, 6500)
    await openOverHome(page, '/packageB/seckill/list')
    await expect(page.locator('.sk-nav-item--on')).toContainText('08:00')
    await expect(page.locator('.sk-state')).toContainText('距结束仅剩')
    // 12:00:00 less 10:30:00 leaves 01:30:00, shown as hours, minutes and seconds in three boxes.
    await expect(page.locator('.sk-state .sk-time')).toHaveText(['01', '30', '00'])
    await expect(page.locator('.sk-row', { hasText: '降噪蓝牙耳机' }).locator('.sk-row-button')).toHaveText('已抢完')
    await expect(page.locator('.sk-row', { hasText: '降噪蓝牙耳机' })).not.toHaveClass(/sk-row--on/)
    await page.locator('.sk-nav-item', { hasText: '12:00' }).click()
    await expect(page.locator('.sk-state')).toHaveText('即将开始')
    await expect(page.locator('.sk-row-button')).toHaveText(['未开始', '未开始', '未开始'])
    // The purchase needs the running slot, whose id then appears as `time=740202` in the goods
    // address.
    await page.locator('.sk-nav-item', { hasText: '08:00' }).click()

    await page.locator('.sk-row', { hasText: '快充数据线' }).locator('.sk-row-button').click()
    await expect.poll(() => page.url()).toContain('/packageB/seckill/product?id=740313&time=740202')
    await expect(page.locator('.sp-count')).toContainText('距秒杀结束仅剩')
    // no services: an empty row, a sheet without entries, and "知道了" that closes it
    await expect(page.locator('.sp-row', { hasText: '服务' }).locator('.sp-row-value')).toHaveText('')
    await page.locator('.sp-row', { hasText: '服务' }).click()
    await expect(page.locator('.serve')).toHaveCount(0)
    await page.locator('.serve-ok').click()
    await page.locator('.sp-bar-buy').click()
    const box = page.locator('.sku .number-box')
    await expect(box.locator('.number-box-step').nth(1)).toHaveClass(/number-box-step--off/)
    // The off state is a class, so the click still lands; the value staying at 1 proves that the
    // limit works and is not just a grey look.
    await box.locator('.number-box-step').nth(1).click()
    await expect(box.locator('.number-box-value input')).toHaveValue('1')
    await page.locator('.sku-confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    await expect(page.locator('.confirm-goods-row')).toContainText('【秒杀】快充数据线')
    await expect(page.locator('.confirm-coupon')).toHaveCount(0)
    const [sent] = await backend.log('/ebapi/store_api/confirm_order')
    expect(sent.body).toMatchObject({ secKillId: '740313', cartNum: '1' })
  })

  test('a failed slot list says "网络繁忙" and asks again on a tap; a double tap on "马上抢" opens one goods page', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD, /seckill_index/)
    await backend.fault({ path: '/ebapi/seckill_api/seckill_index', kind: 'http', status: 500, count: 1 })
    await openOverHome(page, '/packageB/seckill/list')
    await expect(page.locator('.sk-failed')).toContainText('网络繁忙')
    await expect(page.getByText('暂无相关商品')).toHaveCount(0)
    await page.locator('.sk-failed').click()
    await expect(page.locator('.sk-nav-item--on')).toContainText('08:00')
    await page.locator('.sk-row', { hasText: '快充数据线' }).locator('.sk-row-button').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/seckill/product')
    // One step back has to reach the list. Had the double tap opened two goods pages, it would
    // land on the other one.
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/seckill/list')
  })

  test('a goods page left behind asks nothing more; the list reloads once when its slot ends and reads "已结束"', async ({ page, backend }) => {
    await openOverHome(page, '/packageB/seckill/list')
    await expect(page.locator('.sk-nav-item--on')).toContainText('08:00')
    await page.locator('.sk-row', { hasText: '纯棉短袖T恤' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/seckill/product')
    // Waiting for the title makes sure the goods request has been answered before the requests are
    // counted below.
    await expect(page.locator('.sp-title')).toHaveText('纯棉短袖T恤 上午场秒杀')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/seckill/list')
    // Both baselines are taken after the return to the list and before time moves, so later
    // differences come from the slot's end alone.
    const detailsBefore = (await backend.log('/ebapi/seckill_api/seckill_detail')).length
    const slotsBefore = (await backend.log('/ebapi/seckill_api/seckill_index')).length

    // The back end goes first: the reload set off by the page's clock must already find the slot
    // ended.
    await setClock(page, AFTER_SLOT)
    // 10:30:00 plus 1:30:10 passes 12:00. `fastForward` fires each due timer at most once, like a
    // device waking up, while `runFor` below runs every tick in its span.
    await page.clock.fastForward('01:30:10')
    await page.clock.runFor(3_000)
    await expect(page.locator('.sk-state')).toHaveText('已结束')
    await expect(page.locator('.sk-row-button')).toHaveText(['已结束', '已结束', '已结束'])
    // Five more seconds of ticks give a repeated reload, or a countdown surviving from the goods
    // page, time to show up in the log.
    await page.clock.runFor(5_000)
    expect((await backend.log('/ebapi/seckill_api/seckill_index')).length).toBe(slotsBefore + 1)
    expect((await backend.log('/ebapi/seckill_api/seckill_detail')).length).toBe(detailsBefore)
  })
})
