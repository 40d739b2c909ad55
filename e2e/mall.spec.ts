// The mall: categories into a product list, sorting and paging, the goods page's variant
// sheet, cart and buy-now, the best goods' banner, the favourites and history edit modes and the
// add-goods picker. Each road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, client, routeOf, routeTo, signIn, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

/**
 * A bare `disabled` attribute counts as disabled, while a missing one or `disabled="false"` counts
 * as enabled. It reads the attribute once without waiting, so callers first make sure the element
 * is in its final state.
 */
const isDisabled = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false')

test.describe('finding goods', () => {
  test('categories: the third top category scrolls its section to the top, a child opens its list', async ({ page }) => {
    await openOverHome(page, '/packageB/category/category')
    await expect(page.locator('.category-aside-item')).toHaveText(['服饰', '数码', '家居', '食品'])
    await page.locator('.category-aside-item', { hasText: '家居' }).click()
    await expect(page.locator('.category-aside-item--on')).toHaveText('家居')
    const pane = page.locator('.category-main')
    // Scrolling takes time, so the distance is polled. Both tops are measured from the viewport;
    // their difference is 0 once the section's top meets the pane's, and rounding absorbs
    // fractions of a pixel.
    await expect
      .poll(async () => {
        const [paneTop, sectionTop] = await Promise.all([pane.evaluate((el) => el.getBoundingClientRect().top), page.locator('#main-670003').evaluate((el) => el.getBoundingClientRect().top)])
        return Math.round(sectionTop - paneTop)
      })
      .toBe(0)
    await page.locator('#main-670003 .category-child', { hasText: '灯具' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/product/list')
    await expect(page.locator('.pl-search-text')).toHaveText('灯具')
  })

  test('the product list sorts by price both ways and loads page 2 once', async ({ page, backend }) => {
    await openOverHome(page, '/packageB/product/list?recommend_sell=1')
    await expect(page.locator('.pl-cell')).toHaveCount(10)
    const price = page.locator('.pl-sort[data-sort="price"]')
    await price.click()
    await expect(page.locator('.pl-sort--on')).toContainText('价格')
    await price.click()
    // The first load and the two price taps make three requests. Waiting for the third keeps the
    // log from being read before the descending one arrives.
    await expect.poll(async () => (await backend.log('/ebapi/store_api/get_product_list')).length).toBe(3)
    // A parameter that was not sent becomes an empty string, so the unsorted first load reads as
    // two empty strings.
    const sent = (await backend.log('/ebapi/store_api/get_product_list')).map((e) => [e.query.sort ?? '', e.query.priceOrder ?? ''])
    expect(sent).toEqual([['', ''], ['price', 'asc'], ['price', 'desc']])
    // `textContent` reads once and does not retry, unlike the locator checks; under descending
    // price this item has to lead the list.
    const first = await page.locator('.goods-tile-title').first().textContent()
    expect(first).toBe('降噪蓝牙耳机 长续航')

    // Each turn scrolls far past the end to reach the loading point. Page 2 adds a single item to
    // the first ten, hence 11.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 4000)
    await expect(page.locator('.pl-cell')).toHaveCount(11)
    await page.mouse.wheel(0, 4000)
    // There is nothing to wait for when no request should follow, so a short pause gives an
    // unwanted page 3, or a second page 2, time to reach the log.
    await page.waitForTimeout(300)
    const pages = (await backend.log('/ebapi/store_api/get_product_list')).map((e) => e.query.page)
    // Each change of sorting starts again at page 1, which gives three ones before the only page
    // 2.
    expect(pages).toEqual(['1', '1', '1', '2'])
    await expect(page.locator('.mix-button')).toHaveCount(0)
  })

  test('a failed list says "网络繁忙", not that nothing was found, and asks again', async ({ page, backend, problems }) => {
    // The forced 500 makes the browser report a failed load; it is declared beforehand as expected
    // for this path.
    problems.allow(FAILED_LOAD, /get_product_list/)
    // `count: 1` fails only the first request, so the retry button's request gets a real answer.
    // The fault must be set before the page opens, since the list loads at once.
    await backend.fault({ path: '/ebapi/store_api/get_product_list', kind: 'http', status: 500, count: 1 })
    await openOverHome(page, '/packageB/product/list?keyword=' + encodeURIComponent('耳机'))
    await expect(page.locator('.load-failed-text')).toHaveText('网络繁忙')
    await expect(page.getByText('没有搜到相关商品')).toHaveCount(0)
    await page.locator('.load-failed-retry').click()
    await expect(page.locator('.goods-tile-title')).toHaveText(['降噪蓝牙耳机 长续航'])
  })

  test('search: an empty word sends nothing; a word is kept first and opens the list', async ({ page, backend }) => {
    await openOverHome(page, '/packageB/search/search')
    await expect(page.locator('.ms-word')).toHaveText(['耳机', 'T恤', '保温杯'])
    await page.locator('.ms-button').click()
    await expect(toast(page, '请输入关键字')).toBeVisible()
    await page.locator('.ms-input input').fill('T恤')
    await page.locator('.ms-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/product/list')
    await expect(page.locator('.goods-tile-title')).toHaveText(['纯棉短袖T恤 圆领基础款'])
    // The log holds the one word only, which also shows that the earlier tap with an empty field
    // sent no list request.
    expect((await backend.log('/ebapi/store_api/get_product_list')).map((e) => e.query.keyword)).toEqual(['T恤'])
  })

  test('a best-goods banner with jump_id 0 opens nothing', async ({ page }) => {
    await openOverHome(page, '/packageB/bastList/bastList?type=1&title=' + encodeURIComponent('精品推荐'))
    await expect(page.locator('.bast-row')).toHaveCount(4)
    await page.locator('.bast-banner-image').first().click()
    // Without the pause the route would be compared before a wrong navigation had time to happen,
    // and the check would pass regardless.
    await page.waitForTimeout(300)
    expect(routeOf(page.url())).toBe('/packageB/bastList/bastList')
  })
})

test.describe('the goods page', () => {
  test('variants hold "完成" back, add to the cart once per tap and buy now with the back end’s entry', async ({ page, backend }) => {
    await signIn(page, backend, 6400)
    // Replaces `alert` with a counter before the page's scripts run. Moving between hash routes
    // does not reload the document, so the count read at the end covers the whole test.
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: number }).alerted = 0
      window.alert = () => {
        ;(window as unknown as { alerted: number }).alerted++
      }
    })
    await openOverHome(page, '/packageB/product/product?id=670101')
    await expect(page.locator('.product-price')).toHaveText('￥59')
    await expect(page.locator('.product-counts')).toContainText('销量: 320')
    await page.locator('.product-bar-cart').click()
    await expect(page.locator('.sku-confirm')).toBeVisible()
    expect(await isDisabled(page, '.sku-confirm')).toBe(true)
    await page.locator('.sku-value', { hasText: '黑色' }).click()
    await page.locator('.sku-value', { hasText: 'L' }).click()
    // Both values are chosen, yet the button stays off: a complete choice is not enough when that
    // combination cannot be bought. Changing L to M turns it on.
    await expect(page.locator('.sku-chosen')).toHaveText('已选：黑色,L')
    expect(await isDisabled(page, '.sku-confirm')).toBe(true)
    await page.locator('.sku-value', { hasText: 'M' }).click()
    expect(await isDisabled(page, '.sku-confirm')).toBe(false)
    await page.locator('.sku-confirm').click()
    await expect(toast(page, '添加购物车成功')).toBeVisible()
    // The goods page's own badge and the one in the title bar are separate elements, and both must
    // follow the cart. The second keeps its number in an attribute, so that is read instead of
    // text.
    await expect(page.locator('.product-bar-badge')).toHaveText('1')
    await expect(page.locator('.uni-page-head-btn-red-dot')).toHaveAttribute('badge-text', '1')

    // the combination stays chosen: "加入购物车" sends at once now, and a double tap sends once
    await page.locator('.product-bar-cart').dblclick()
    await expect(page.locator('.product-bar-badge')).toHaveText('2')
    // One entry comes from the variant sheet and one from the double tap, each adding a single
    // piece; three entries would mean that the double tap was counted twice.
    const adds = (await backend.log('/ebapi/store_api/set_cart')).map((e) => e.body)
    expect(adds).toEqual([
      { productId: '670101', unique: 'a3', cartNum: 1, new: 0 },
      { productId: '670101', unique: 'a3', cartNum: 1, new: 0 },
    ])

    await page.locator('.product-bar-buy').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/order/createOrder')
    // The route and its query lie behind the `#`, so they are read from `hash`. The cart entry's
    // number comes from the back end, and its last digit is left open.
    expect(new URL(page.url()).hash).toMatch(/cartId=67060\d$/)
    const buy = (await backend.log('/ebapi/store_api/set_cart')).at(-1)
    // Buy-now uses the same request as the cart but with `new: 1`, where the two additions above
    // sent 0.
    expect(buy?.body).toMatchObject({ new: 1 })
    expect(await page.evaluate(() => (window as unknown as { alerted: number }).alerted)).toBe(0)
  })

  test('the description is drawn without its handlers; a double tap on "收藏" sends once', async ({ page, backend }) => {
    await signIn(page, backend, 6401)
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: number }).alerted = 0
      window.alert = () => {
        ;(window as unknown as { alerted: number }).alerted++
      }
    })
    await openOverHome(page, '/packageB/product/product?id=670101')
    await expect(page.locator('.product-block').getByText('洗涤请勿暴晒。')).toBeVisible()
    // If the second tap of the pair also counted, it would send another request or undo the first;
    // one lit button and one logged request rule out both.
    await page.locator('.product-bar-item', { hasText: '收藏' }).dblclick()
    await expect(page.locator('.product-bar-item--on')).toHaveCount(1)
    expect(await backend.log('/ebapi/store_api/collect_add')).toHaveLength(1)
    // An `onerror` handler would fire only after its resource has failed to load, so the page gets
    // half a second before the alert count is read.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { alerted: number }).alerted)).toBe(0)
    expect(await page.locator('[onerror]').count()).toBe(0)
  })

  test('the back end’s refusal is shown: members-only goods for a non-member', async ({ page, backend }) => {
    await signIn(page, backend, 6400)
    await openOverHome(page, '/packageB/product/product?id=670102')
    await page.locator('.product-bar-cart').click()
    await expect(toast(page, '该商品仅限会员购买')).toBeVisible()
    // A refused addition must leave the cart as it was, so no badge may appear.
    await expect(page.locator('.product-bar-badge')).toHaveCount(0)
  })
})

test.describe('knowledge goods', () => {
  test('the list hides records without items, marks free ones, ends at the total and ticks without opening', async ({ page }) => {
    await openOverHome(page, '/packageB/product/booklist?sourcePage=share')
    // The array fixes names, order and number, so a record without items that was still drawn
    // would fail here.
    await expect(page.locator('.bl-name')).toHaveText(['摄影入门二十讲', '每天十分钟英语', '家常菜图文合集', '理财基础音频'])
    const free = page.locator('.bl-row', { hasText: '每天十分钟英语' })
    await expect(free.locator('.bl-price')).toHaveText('免费')
    await expect(free.locator('.bl-ot')).toHaveCount(0)
    await expect(page.locator('.bl-end')).toHaveText('我也是有底线的~')
    await expect(page.locator('.mix-button')).toBeVisible()
    await free.locator('.bl-check').click()
    // The tick lies inside a row that opens the goods when tapped; the route must stay the same,
    // so the tap may not reach the row.
    expect(routeOf(page.url())).toBe('/packageB/product/booklist')
    // The tick's state is visible only in the name of its picture, which changes after a redraw,
    // hence the poll over the inner HTML.
    await expect.poll(() => free.locator('.bl-check').evaluate((el) => el.innerHTML.includes('selected.min.png'))).toBe(true)
  })
})

test.describe('favourites and history', () => {
  test('favourites: 编辑, 全选, 删除 empties the list; a failed delete keeps every row', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD, /collectDelete/)
    await signIn(page, backend, 6400)
    await openOverHome(page, '/packageB/favorite/favorite')
    await expect(page.locator('.fav-name')).toHaveCount(3)
    await expect(page.locator('.fav-head')).toContainText('共3件商品')
    await expect(page.locator('.fav-action')).toHaveText(['加入购物车', '加入购物车', '加入书架'])
    await page.locator('.fav-edit').click()
    await page.locator('.fav-all').click()
    await backend.fault({ path: '/ebapi/store_api/collectDelete', kind: 'http', status: 500, count: 1 })
    await page.locator('.fav-delete').click()
    await expect(toast(page, '删除失败')).toBeVisible()
    // The rows may leave the list only after the back end agrees. The ticks survive as well, since
    // the next delete is tapped without choosing again.
    await expect(page.locator('.fav-name')).toHaveCount(3)

    await page.locator('.fav-delete').click()
    await expect(page.getByText('还没有收藏过商品')).toBeVisible()
    // The failed attempt is logged too, so there are two equal bodies, each with the three ids
    // joined by commas in one request.
    expect((await backend.log('/ebapi/store_api/collectDelete')).map((e) => e.body)).toEqual([
      { productId: '670101,670104,670201' },
      { productId: '670101,670104,670201' },
    ])
  })

  test('history: days with their visits, goods off sale read "商品已下架", a day tick ticks its visits', async ({ page, backend }) => {
    await signIn(page, backend, 6400)
    await openOverHome(page, '/packageB/history/history')
    await expect(page.locator('.hist-head')).toContainText('共13件商品,最多保留2个月内的50条记录')
    await expect(page.locator('#timeHeader20180608')).toContainText('2018-06-08')
    await expect(page.locator('#day20180608 .hist-gone')).toHaveText(['商品已下架', '商品已下架'])
    await page.locator('.hist-edit').click()
    // Ticks the day's heading, not its visits; the delete must then carry the ids of both visits
    // below it.
    await page.locator('#timeHeader20180608 .hist-tick').click()
    await page.locator('.hist-delete').click()
    await expect(page.locator('#day20180608')).toHaveCount(0)
    // The ids arrive as one comma-joined string. They are split and sorted because their order
    // does not matter, while the outer list still demands a single request.
    const sent = (await backend.log('/ebapi/store_api/visit_delete')).map((e) => String((e.body as { ids: string }).ids).split(',').sort())
    expect(sent).toEqual([['670504', '670505']])
  })
})

test.describe('the add-goods picker', () => {
  test('ticks two goods, "确定" puts them into the store, and reopening shows them ticked', async ({ page }) => {
    // The picker is opened over the publishing page so that "确定" has a page to return to.
    await openOverHome(page, '/packageB/publish/publish-select')
    await routeTo(page, '/packageB/add-goods/goods?type=1&class=publish')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/add-goods/goods')
    await expect(page.locator('.ag-search-text')).toHaveText('点击搜索商品')
    await expect(page.locator('.ag-cell')).toHaveCount(10)
    await page.locator('.ag-cell .goods-tile-check').nth(0).click()
    await page.locator('.ag-cell .goods-tile-check').nth(2).click()
    // a tap beside the mark opens nothing
    await page.locator('.ag-cell .goods-tile-title').nth(1).click()
    expect(routeOf(page.url())).toBe('/packageB/add-goods/goods')
    await page.locator('.mix-button').click()
    await expect.poll(() => routeOf(page.url())).not.toBe('/packageB/add-goods/goods')
    // Read from the client's store after the picker has closed. Two ids show that the tap on the
    // second item's title did not tick it either.
    const ids = await client<number[]>(page, 'return g.$store.state.shareGoodsList.map((x) => x.id)')
    expect(ids).toHaveLength(2)
    await routeTo(page, '/packageB/add-goods/goods?type=1&class=publish')
    // `evaluateAll` does not wait and would return an empty list on an undrawn page, so the ten
    // cells are awaited first.
    await expect(page.locator('.ag-cell')).toHaveCount(10)
    const ticked = await page.locator('.ag-cell .goods-tile-check').evaluateAll((els) => els.map((el) => el.innerHTML.includes('selected.min.png')))
    expect(ticked.filter(Boolean)).toHaveLength(2)
  })
})

test.describe('the mall home', () => {
  test('the cart badge counts the member’s cart, the search field opens the search, the left button the categories', async ({ page, backend, request }) => {
    const { token } = await backend.login(6400)
    await page.addInitScript((t) => {
      if (window === window.top) localStorage.setItem('token', t)
    }, token)
    // The cart is filled by a direct request before the page opens, so the badge is right from the
    // first load. The request needs the member's token and the platform's.
    const added = await request.post(`${BACKEND}/ebapi/store_api/set_cart`, {
      headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN },
      data: { productId: 670104, unique: '', cartNum: 3, new: 0 },
    })
    // Stops here if the addition was refused, instead of failing later on a badge with no visible
    // cause.
    expect((await added.json()).msg).toBe('ok')
    await openOverHome(page, '/pages/mix-mall/index/index')
    await expect(page.locator('.mall-row')).toHaveCount(4)
    await expect(page.locator('.mall-shortcut')).toHaveCount(8)
    // One cart entry of three pieces gives "3", so the badge counts pieces and not entries.
    await expect(page.locator('.uni-page-head-btn-red-dot')).toHaveAttribute('badge-text', '3')
    await page.locator('.uni-page-head-search').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/search/search')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/mix-mall/index/index')
    // the first button of the bar is its back button
    await page.locator('.uni-page-head-btn').nth(1).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/category/category')
  })
})
