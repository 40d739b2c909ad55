// The collections page: collected posts by kind, favourite goods deleted by a swipe or in edit
// mode, and knowledge items un-collected in manage mode, each removal as the back end held it.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND } from './fixtures'

/**
 * The uid the signed-in tests log in as; the row ids and counts asserted below rest on what the
 * back end holds for this member.
 */
const ME = 4400
const URL = '/#/packageA/ucenter-list/page-collect'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const goodsRow = (page: Page, pid: number) => page.locator(`.uc-goods[data-pid="${pid}"]`)
/**
 * Gives the bodies in the order the log returns them, so one toEqual checks number, order and
 * content together, and a surplus request fails it. It reads the log once without waiting, so
 * callers first await a visible result.
 */
const bodies = async (backend: { log(path?: string): Promise<{ body: unknown }[]> }, path: string) => (await backend.log(path)).map((r) => r.body)

/**
 * Signs in through the back end and plants the session in local storage before the first
 * navigation, so the app already finds a member when its scripts start.
 */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid: number, url: string) {
  const { token } = await backend.login(uid)
  // The callback runs inside the browser and can't close over token or uid, hence the argument
  // array. It also runs again on every later document load of this page.
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id } }))
    },
    [token, uid],
  )
  await page.goto(url)
}

/** Slides a goods row to the left with a finger. */
async function swipeLeft(page: Page, pid: number) {
  // Touch positions come from the row's own box, at mid height. With a right edge at 375 the
  // finger lands at 355, moves through 315 and 265, and lifts at 215, a slide of 140 pixels.
  await goodsRow(page, pid).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(box.right - 20), changedTouches: touch(box.right - 20), bubbles: true }))
    for (const x of [box.right - 60, box.right - 110, box.right - 160]) el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(x), changedTouches: touch(x), bubbles: true }))
    // A lifted finger is no longer in touches; its last position is carried by changedTouches
    // alone.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: touch(box.right - 160), bubbles: true }))
  })
}

test.describe('collections', () => {
  test('the tabs the site offers; the post tab lists the collected posts', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await expect(page.locator('.uc-tab')).toHaveText(['帖子', '动态', '资讯', '问卷', '问题', '商品', '学堂'])
    await expect(page.locator('.uc-panel-0 .up-card')).toHaveCount(3)
    await expect(page.locator('.uc-panel-0 .up-card[data-id="44031"]')).toBeVisible()
    // A single logged entry shows that opening the page asked for the post list only; the other
    // kinds were not fetched from this path.
    expect(await bodies(backend, '/wqapi/user/myCollectList')).toEqual([{ page: 1, type: 'post' }])
  })

  test('without the mall and the knowledge shop only the post kinds show', async ({ page, backend, request }) => {
    // Set before the page opens, so the tabs are built from the reduced list on the first load.
    await request.post(`${BACKEND}/__test/site-config`, { data: { open_list: ['wqapi_topic'] } })
    await openAs(page, backend, ME, URL)
    await expect(page.locator('.uc-tab')).toHaveText(['帖子', '动态', '资讯'])
  })

  test('a swiped goods row deletes its id alone, once on a double tap; "删除失败" keeps the list', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await page.locator('.uc-tab[data-type="goods"]').click()
    await expect(page.locator('.uc-goods-count')).toHaveText('共3件商品')
    await expect(goodsRow(page, 44801).getByText('加入购物车')).toBeVisible()
    await expect(goodsRow(page, 44803).getByText('加入书架')).toBeVisible()
    await expect(goodsRow(page, 44801).getByText('￥129.00')).toBeVisible()

    // The fault is used up by one request: the second delete below succeeds without anything being
    // reset.
    await backend.fault({ path: '/ebapi/store_api/collectDelete', kind: 'error', info: '服务器繁忙' })
    await swipeLeft(page, 44802)
    await goodsRow(page, 44802).locator('.swipe-cell-action').click()
    await expect(toast(page, '删除失败')).toBeVisible()
    await expect(page.locator('.uc-goods')).toHaveCount(3)

    await swipeLeft(page, 44802)
    await goodsRow(page, 44802).locator('.swipe-cell-action').dblclick()
    await expect(page.locator('.uc-goods')).toHaveCount(2)
    await expect(page.locator('.uc-goods-count')).toHaveText('共2件商品')
    // Two entries are the refused attempt and the successful one. Had the double click sent two
    // deletes, there would be a third.
    expect(await bodies(backend, '/ebapi/store_api/collectDelete')).toEqual([{ productId: '44802' }, { productId: '44802' }])
  })

  test('edit mode: the selected goods go together, and edit mode ends', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await page.locator('.uc-tab[data-type="goods"]').click()
    await page.getByText('编辑', { exact: true }).click()
    await goodsRow(page, 44801).locator('.uc-mark').click()
    await goodsRow(page, 44803).locator('.uc-mark').click()
    await page.locator('.uc-goods-delete').click()
    await expect(page.locator('.uc-goods')).toHaveCount(1)
    await expect(page.getByText('编辑', { exact: true })).toBeVisible()
    // The selection travels as one request with the ids joined by a comma, unlike the knowledge
    // items below, which are asked for one by one.
    expect(await bodies(backend, '/ebapi/store_api/collectDelete')).toEqual([{ productId: '44801,44803' }])
    // the product page only opens: nothing goes into a cart
    await goodsRow(page, 44802).getByText('加入购物车').click()
    await expect(page).toHaveURL(/packageB\/product\/product\?id=44802/)
  })

  test('knowledge: "专栏" lists the columns, "单品" the single items with their badges; a refused un-collect keeps that item', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await page.locator('.uc-tab[data-type="book"]').click()
    // The locator is evaluated anew at each use, so the same constant counts two columns here and
    // three single items after the sub-tab changes.
    const courses = page.locator('.uc-course')
    await expect(courses).toHaveCount(2)
    await expect(page.locator('.uc-course[data-id="44902"]')).toContainText('免费')
    await expect(page.locator('.uc-course[data-id="44901"]')).toContainText('¥49.00')
    await expect(page.locator('.uc-course[data-id="44901"]')).toContainText('订阅320')
    await page.getByText('单品', { exact: true }).click()
    await expect(courses).toHaveCount(3)
    await expect(page.locator('.uc-course[data-id="44903"]')).toContainText('已购')
    await expect(page.locator('.uc-course-badge')).toHaveCount(3)

    await page.getByText('管理', { exact: true }).click()
    // All three items are already checked on entering manage mode, so the test un-collects them
    // without touching a mark.
    await expect(page.locator('.uc-course .uc-mark[data-checked="1"]')).toHaveCount(3)
    await backend.fault({ path: '/columnapi/column_api/delCollect', kind: 'error', info: '该课程已下架' })
    await page.locator('.uc-book-uncollect').click()
    await expect(toast(page, '该课程已下架')).toBeVisible()
    // Three requests go out and one is refused, so 3 - 2 = 1 item remains.
    await expect(courses).toHaveCount(1)
    const asked = (await bodies(backend, '/columnapi/column_api/delCollect')) as { id: number }[]
    // The order of the three requests is left open, so the ids are sorted first. The sort works on
    // the mapped copy and leaves asked in log order, which lets asked[0] below stand for the
    // request that met the fault.
    expect(asked.map((b) => b.id).sort()).toEqual([44903, 44904, 44905])
    // the one the back end refused is the one that stays
    await expect(page.locator(`.uc-course[data-id="${asked[0].id}"]`)).toBeVisible()
    // a sub-tab change ends manage mode
    await page.getByText('专栏', { exact: true }).click()
    await expect(page.getByText('管理', { exact: true })).toBeVisible()
  })

  // There is no openAs here, so local storage holds neither token nor userInfo.
  test('a guest opening "我的收藏" reaches the login', async ({ page }) => {
    await page.goto(URL)
    await expect(page).toHaveURL(/login/)
  })
})
