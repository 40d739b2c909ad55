// The city tab: the chosen country's posts by tab with a category's pinned posts above, the
// country panel kept across a reload, the card's collect and contact, a guest's roads and a
// failed list. Each road checks the screen and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, FAILED_LOAD, routeOf, type Backend } from './fixtures'

/**
 * The app's routes live in the URL hash, so every address here starts with /#/. Moving from one to
 * another changes just the hash, and the browser then keeps the document loaded instead of
 * fetching it again.
 */
const TAB = '/#/pages/city/index/index'
/**
 * The match is exact, so a toast that merely contains the expected words does not pass.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * A locator is resolved again at each use, so this one keeps working after a tab switch, a reload
 * or a route change. The category, search and user pages show their posts under the same class.
 */
const cards = (page: Page) => page.locator('.city-item')
/**
 * hasText matches a part of the label. A name that occurs in two tabs would match both, and the
 * click would then fail because Playwright wants a single element.
 */
const tab = (page: Page, name: string) => page.locator('.city-tab', { hasText: name })

// the member record as the login keeps it (1001 holds 320 points)
async function signIn(page: Page, backend: Backend, uid = 1001, fly = 320): Promise<void> {
  // Has to run before the page's first goto: an init script takes effect from the next document
  // load, and the app must find the token when it starts.
  const { token } = await backend.login(uid)
  await page.addInitScript(
    ([t, id, points]) => {
      // Init scripts run again at each load, a reload included. Leaving an existing token alone
      // keeps what the app has stored since the first load from being overwritten with the
      // starting record.
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', t)
      // The token is stored as a bare string, but an object needs the { type, data } wrapper that
      // uni storage uses in the browser. Without it the app would not read the record back as an
      // object.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id, fly: points } }))
    },
    [token, uid, fly] as const,
  )
}

/**
 * Reads the log afresh on each call. The entries accumulate over a test in order of arrival, which
 * is why the tests index from the start, slice from a remembered length or take at(-1). Query
 * values are strings, hence '1' and not 1.
 */
const listQueries = async (backend: Backend) => (await backend.log('/cityapi/index/list')).map((r) => r.query)

test.describe('the city tab', () => {
  test('country 1\'s recommended posts; three quick tab taps ask once, for the last, its pinned posts above; "推荐" empties them', async ({ page, backend }) => {
    await page.goto(TAB)
    await expect(page.locator('.city-country')).toHaveText(/新加坡/)
    await expect(page.locator('.city-cell-name')).toHaveText(['房屋租售', '二手闲置', '招聘求职', '生活服务', '交友活动'])
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).locator('.city-item-top')).toHaveCount(5)
    // Comparing the whole array also proves that opening the tab sent a single request, and that
    // the recommended list names no menu_pid.
    expect(await listQueries(backend)).toEqual([{ country_pid: '1', top: '1', page: '1', page_size: '5' }])

    await tab(page, '最新').click()
    await tab(page, '二手闲置').click()
    await tab(page, '房屋租售').click()
    await expect(tab(page, '房屋租售')).toHaveClass(/city-tab-on/)
    // Three in total: the opening request, then the pinned and the ordinary request of the last
    // tab tapped.
    await expect.poll(async () => (await listQueries(backend)).length).toBe(3)
    await page.waitForTimeout(700)
    // The hole skips the opening request. A request for 最新 or 二手闲置 that got in first would take
    // one of these two places and fail the comparison below.
    const [, top, list] = await listQueries(backend)
    expect(top).toEqual({ country_pid: '1', top: '1', menu_pid: '1', page: '1', page_size: '20' })
    expect(list).toEqual({ country_pid: '1', top: '2', menu_pid: '1', page: '1', page_size: '5' })
    // twenty pinned posts above the first page of the category
    await expect(cards(page)).toHaveCount(25)
    // nth counts from zero, so 19 is the twentieth card and the last of the pinned block: 20
    // pinned + 5 ordinary = 25.
    await expect(cards(page).nth(19).locator('.city-item-top')).toBeVisible()

    await tab(page, '推荐').click()
    // Falling from 25 to 5 shows that the category's pinned block was emptied and the list
    // replaced, not appended to.
    await expect(cards(page)).toHaveCount(5)
    expect((await listQueries(backend)).at(-1)).toEqual({ country_pid: '1', top: '1', page: '1', page_size: '5' })
  })

  test('another country from "选择国家" reloads adverts and list on the open tab, and outlives a reload', async ({ page, backend }) => {
    await page.goto(TAB)
    await expect(cards(page)).toHaveCount(5)
    await tab(page, '最新').click()
    // The request of 最新 has to be in the log before the country changes; otherwise the last entry
    // checked further down could belong to the tab tap.
    await expect.poll(async () => (await listQueries(backend)).length).toBe(2)
    await page.locator('.city-country').click()
    await expect(page.locator('.city-panel-title')).toHaveText('选择国家')
    await expect(page.locator('.city-panel-country-on')).toHaveText('新加坡')
    await page.locator('.city-panel-country', { hasText: '马来西亚' }).click()
    await expect(page.locator('.city-country')).toHaveText(/马来西亚/)
    // top '2' without a menu_pid is the query of 最新, so this one comparison proves both the new
    // country and that the open tab was kept.
    await expect.poll(async () => (await listQueries(backend)).at(-1)).toEqual({ country_pid: '2', top: '2', page: '1', page_size: '5' })
    // One advert request per country, in order of choice. The adverts call the country country_id,
    // while the list calls it country_pid.
    expect((await backend.log('/cityapi/index/ad')).map((r) => r.query.country_id)).toEqual(['1', '2'])
    await page.reload()
    await expect(page.locator('.city-country')).toHaveText(/马来西亚/)
    await expect.poll(async () => (await listQueries(backend)).at(-1)?.country_pid).toBe('2')
  })

  test('a guest\'s "收藏", account and plus icons lead to the login', async ({ page }) => {
    await page.goto(TAB)
    await expect(cards(page)).toHaveCount(5)
    // Each pass leaves the tab and returns to it, so the controls are held as locators, which are
    // looked up again on the page that is showing at that moment.
    for (const control of [cards(page).first().locator('.city-item-collect'), page.locator('.city-to-add'), page.locator('.city-to-my')]) {
      await control.click()
      await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
      await page.goBack()
      // Waiting for the tab's route keeps the next pass from clicking while the login page is
      // still on screen.
      await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/index')
    }
  })

  test('a member collects with the back end\'s text; "联系" shows the contacts and "复制微信" copies', async ({ page, backend, context }) => {
    // Reading the clipboard from a script needs a permission. It is granted on the context before
    // the page opens, so no prompt interrupts the check at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, backend)
    await page.goto(TAB)
    const card = cards(page).first()
    await card.locator('.city-item-collect').click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    // The expected id comes from the card itself, so the test does not depend on which post the
    // back end puts first. The one-element array also rules out a second request.
    expect((await backend.log('/cityapi/user/collect')).map((r) => r.query.page_id)).toEqual([await card.getAttribute('data-post')])
    await card.locator('.city-item-contact').click()
    await expect(page.locator('.city-contact-title')).toHaveText('联系方式')
    // The second contact line holds the WeChat name behind a label. The label is cut off because
    // the copy button is expected to copy the bare name.
    const wechat = ((await page.locator('.city-contact-text').nth(1).textContent()) ?? '').replace(/^微信: /, '')
    // Demands at least one character, so a missing line, which became '' above, fails here instead
    // of being compared with an empty clipboard.
    expect(wechat).toMatch(/^\w+$/)
    await page.locator('.city-contact-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(wechat)
  })

  test('a failed list ends its spinner with "网络繁忙" and the footer asks it again', async ({ page, backend, problems }) => {
    // The injected 500 makes the browser report a failed load, so that kind of problem has to be
    // allowed before the page opens.
    problems.allow(FAILED_LOAD)
    // Set before goto so that it hits the opening request. The test never clears it and still
    // expects the retry to succeed, so it relies on a fault being used up by one request.
    await backend.fault({ path: '/cityapi/index/list', kind: 'http', status: 500 })
    await page.goto(TAB)
    await expect(page.getByText('网络繁忙').first()).toBeVisible()
    await page.locator('.load-failed-retry').click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('seven pictures show three; a post without pictures or tags shows neither; an author without avatar the site\'s', async ({ page }) => {
    await page.goto(TAB)
    await tab(page, '交友活动').click()
    await expect(cards(page).first().locator('.city-item-name')).toHaveText('无头像的房东')
    // evaluateAll counts whatever cards exist at that instant and does not wait. The check on the
    // first card's name above is what makes sure the new tab's posts have arrived.
    const pictures = () => cards(page).evaluateAll((els) => els.map((el) => el.querySelectorAll('.city-item-picture').length))
    // The set folds the counts of all cards into their distinct values: [3, 3, 3] becomes {3}. One
    // card with two or seven pictures adds a second value and fails, and so does an empty list.
    expect(new Set(await pictures())).toEqual(new Set([3]))
    await expect(cards(page).first().locator('.city-item-avatar img')).toHaveAttribute('src', /avatar-default\.png$/)
    await tab(page, '房屋租售').click()
    // Wait for the full 20 + 5 cards first, because the count below reads the page once without
    // retrying.
    await expect(cards(page)).toHaveCount(25)
    const blocks = await cards(page).evaluateAll((els) => els.map((el) => [el.querySelectorAll('.city-item-picture').length, el.querySelectorAll('.city-item-tags').length]))
    // Each pair is [pictures, tag blocks] for one card. It is enough that one post has neither,
    // and then no empty block may be left in its card.
    expect(blocks).toContainEqual([0, 0])
  })
})

test.describe('the category and search pages', () => {
  const MENU = '/#/pages/city/index/menu?id=1'

  test('city, sub-category and two quick tags send one pinned and one list request with every filter; a head closes the open panel', async ({ page, backend }) => {
    await page.goto(MENU)
    await expect(page.locator('.page-bar-title')).toHaveText('房屋租售')
    await expect(page.locator('.cmenu-head-text')).toHaveText(['城市', '分类', '更多'])
    await expect(cards(page)).toHaveCount(25)
    // The heads are addressed by position, 0 city, 1 sub-category, 2 more, because their text
    // changes to the chosen option.
    await page.locator('.cmenu-head').nth(0).click()
    await page.locator('.cmenu-choice', { hasText: '市中心' }).click()
    await expect(page.locator('.cmenu-head-text').nth(0)).toHaveText('市中心')
    await page.locator('.cmenu-head').nth(1).click()
    await page.locator('.cmenu-choice', { hasText: '整租' }).click()
    await expect(page.locator('.cmenu-head-text').nth(1)).toHaveText('整租')
    // Lets the requests caused by the city and sub-category choices reach the log, so that the
    // length remembered next lies after them.
    await page.waitForTimeout(700)
    const before = (await listQueries(backend)).length
    await page.locator('.cmenu-head').nth(2).click()
    await page.locator('.cmenu-tag[data-tag="12"]').click()
    await page.locator('.cmenu-tag[data-tag="21"]').click()
    await expect(page.locator('.cmenu-tag-on')).toHaveCount(2)
    // a head while the panel is open closes it without switching lists
    await page.locator('.cmenu-head').nth(0).click()
    await expect(page.locator('.cmenu-panel')).toHaveCount(0)
    await page.waitForTimeout(700)
    // Holds just what was asked since the panel was opened. Two tag taps and the closing tap on a
    // head may add one pinned and one ordinary request; a third entry fails the comparison.
    const asked = (await listQueries(backend)).slice(before)
    expect(asked).toEqual([
      { country_pid: '1', top: '1', menu_pid: '1', menu_id: '101', country_id: '11', tag: '12,21', page: '1', page_size: '20' },
      { country_pid: '1', top: '2', menu_pid: '1', menu_id: '101', country_id: '11', tag: '12,21', page: '1', page_size: '5' },
    ])
    // Given an array, toContainText needs a matching element for each entry and tolerates others,
    // so the card may carry more tags than this one.
    await expect(cards(page).first().locator('.city-item-tag')).toContainText(['两居室'])
    // a tap outside closes the panel too
    await page.locator('.cmenu-head').nth(2).click()
    // A click goes to the centre of an element by default. The offset puts it near the left edge
    // and well down the mask, away from the panel's content.
    await page.locator('.cmenu-mask').click({ position: { x: 10, y: 500 } })
    await expect(page.locator('.cmenu-panel')).toHaveCount(0)
  })

  test('opened by its address the category reads the categories first; an unknown one says "网络繁忙"; a guest\'s plus leads to the login', async ({ page, backend }) => {
    await page.goto('/#/pages/city/index/menu?id=2')
    await expect(page.locator('.page-bar-title')).toHaveText('二手闲置')
    await expect(cards(page).first()).toBeVisible()
    // The list requests go to /cityapi/index/list and are not counted here, so the log is read by
    // whole path. The single entry is the read of the categories.
    expect((await backend.log('/cityapi')).length).toBe(1)
    await page.locator('.cmenu-add').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
    // Going straight to the next address would change just the hash and keep the running app with
    // its loaded categories. The detour over about:blank forces a fresh start.
    await page.goto('about:blank')
    await page.goto('/#/pages/city/index/menu?id=99')
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // A count of zero also holds before anything has loaded, so it is checked after the toast has
    // shown that the page gave up.
    await expect(cards(page)).toHaveCount(0)
  })

  test('a member\'s plus publishes in the category and sub-category chosen', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(MENU)
    await page.locator('.cmenu-head').nth(1).click()
    await page.locator('.cmenu-choice', { hasText: '合租' }).click()
    await page.locator('.cmenu-add').click()
    // The category travels as menu_pid and the chosen sub-category as menu_id, here 1 and 102 for
    // 合租.
    await expect.poll(() => page.url()).toContain('/pages/city/index/add?menu_pid=1&menu_id=102')
  })

  test('search: the empty state first; "搜索" sends the text, an empty box still asks, the pinned block holds at most ten', async ({ page, backend }) => {
    await page.goto('/#/pages/city/index/search')
    await expect(page.locator('.csearch-page').getByText('搜索同城信息')).toBeVisible()
    await page.locator('.csearch-box input').fill('置顶房源')
    await page.locator('.csearch-go').click()
    // Ten pinned results, the cap of that block, plus the first page of five ordinary ones.
    await expect(cards(page)).toHaveCount(15)
    await page.locator('.csearch-box input').fill('')
    await page.locator('.csearch-box input').press('Enter')
    // Two searches, one by button and one by Enter, at two requests each.
    await expect.poll(async () => (await listQueries(backend)).length).toBe(4)
    const asked = await listQueries(backend)
    // The emptied box has to send title as ''. Leaving the parameter out would give undefined here
    // and fail.
    expect(asked.map((q) => [q.title, q.top, q.page_size])).toEqual([
      ['置顶房源', '1', '10'],
      ['置顶房源', '2', '5'],
      ['', '1', '10'],
      ['', '2', '5'],
    ])
  })
})

test.describe('the city post page', () => {
  // Member 1001, the default of signIn, is the author of this post; the roads below that need the
  // author's buttons rest on that.
  const POST = '/#/pages/city/index/page?id=700011'

  test('a visitor sees the post with its tags by option and no author\'s buttons', async ({ page }) => {
    await page.goto(POST)
    await expect(page.locator('.cpage-title')).toHaveText(/^合租次卧招室友/)
    await expect(page.locator('.cpage-option')).toHaveText(['户型:两居室', '租期:短租'])
    // Asserted after the title and options are on screen, since the buttons are absent anyway
    // while the post is still loading.
    await expect(page.locator('.cpage-own')).toHaveCount(0)
    await expect(page.locator('.cpage-foot-button')).toHaveText(['收藏', '微信', '电话'])
  })

  test('the author pins for a points tile: one charge for a double tap, the points line and "置顶至 " follow', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(POST)
    await expect(page.locator('.cpage-own-button')).toHaveText(['置顶', '修改', '删除'])
    await expect(page.locator('.cpage-expire')).toHaveCount(0)
    await page.locator('.cpage-to-top').click()
    await expect(page.locator('.cpage-pin-title')).toHaveText('选择置顶天数')
    // The 320 points are those signIn describes for 1001, and they are the starting value for the
    // sum checked at the end.
    await expect(page.locator('.cpage-pin-balance')).toHaveText(['积分 320', '金币 80'])
    await expect(page.locator('.cpage-tile-price')).toHaveText(['5 金币', '30 金币', '50 积分'])
    await page.locator('.cpage-tile[data-tile="3"]').click()
    // The second click of the double tap must not start another payment; the one-entry log below
    // proves it.
    await page.locator('.cpage-pin-confirm').dblclick()
    await expect(page.locator('.cpage-pin')).toHaveCount(0)
    await expect(toast(page, '置顶成功')).toBeVisible()
    await expect(page.locator('.cpage-top')).toHaveText('置顶')
    await expect(page.locator('.cpage-expire')).toHaveText(/^置顶至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The comparison is strict about types: page_id is the string taken from the address, while
    // the tile's id is a number.
    expect((await backend.log('/cityapi/user/payTop')).map((r) => r.body)).toEqual([{ page_id: '700011', id: 3 }])
    await page.locator('.cpage-to-top').click()
    // 320 - 50 for the third tile = 270. Opening the panel again shows that the page took over the
    // new balance without a reload.
    await expect(page.locator('.cpage-pin-balance').first()).toHaveText('积分 270')
    await expect(page.locator('.cpage-tile-on')).toHaveAttribute('data-tile', '3')
  })

  test('a refused delete stays with its text; a confirmed one goes back', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(TAB)
    await expect(cards(page).first()).toBeVisible()
    // Changing the hash inside the running page puts the post on top of the tab in the history, so
    // there is a page to return to once the delete succeeds.
    await page.evaluate(() => {
      window.location.hash = '#/pages/city/index/page?id=700011'
    })
    await expect(page.locator('.cpage-delete')).toBeVisible()
    // Placed right before the tap so that it is this delete that gets refused. The second delete
    // below succeeds without any reset.
    await backend.fault({ path: '/cityapi/user/pageDel', kind: 'error', info: '该信息正在审核中' })
    await page.locator('.cpage-delete').click()
    await expect(page.locator('.uni-modal__bd')).toHaveText('确认删除此条信息？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '该信息正在审核中')).toBeVisible()
    // Read once, without polling, because the toast above already marks the end of the refused
    // delete.
    expect(routeOf(page.url())).toBe('/pages/city/index/page')
    await page.locator('.cpage-delete').click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/index')
  })
})

test.describe('the city user pages', () => {
  test('another member\'s page: the profile and the posts with the pinned ones above; a card\'s author opens it', async ({ page, backend }) => {
    await page.goto(TAB)
    await cards(page).first().locator('.city-item-head').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/user')
    await expect(page.locator('.page-bar-title')).toHaveText('用户')
    await expect(page.locator('.cuser-tab')).toHaveText('他的发布')
    await expect(page.locator('.cuser-call-text')).toHaveText('打电话')
    await expect(cards(page).first()).toBeVisible()
    const asked = await listQueries(backend)
    // The city tab sent a list request of its own before the card was tapped; keeping the entries
    // with a user_id leaves those of the profile page.
    const mine = asked.filter((q) => q.user_id)
    // A member's posts are asked for without a country, so they are not limited to the one chosen
    // on the tab. Up to 100 pinned posts come in one request, the rest in pages of five.
    expect(mine.map((q) => [q.top, q.page_size, 'country_pid' in q])).toEqual([
      ['1', '100', false],
      ['2', '5', false],
    ])
  })

  test('my page: posts and favourites, a favourite whose post is gone shows no card; an expired login opens the login with no list', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto('/#/pages/city/index/my')
    await expect(page.locator('.cuser-tab')).toHaveText(['发布', '收藏'])
    await expect(cards(page).first()).toBeVisible()
    await page.locator('.cuser-tab', { hasText: '收藏' }).click()
    // six favourites, newest first: the first page of five holds the one whose post is gone
    await expect(cards(page)).toHaveCount(4)
    await expect(page.locator('.list-footer')).toHaveAttribute('data-list-state', 'more')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Scrolling to the bottom fetches the sixth favourite: 4 + 1 = 5 cards from six records.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).filter({ hasText: '已删除的闲置信息' })).toHaveCount(0)

    // Pages of one context share localStorage. A second context starts empty, so the expired login
    // does not meet the valid token of the first page.
    const other = await page.context().browser()!.newContext()
    const expired = await other.newPage()
    await expired.addInitScript(() => {
      localStorage.setItem('token', 'expired-token')
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: 1001 } }))
    })
    await expired.goto('/#/pages/city/index/my')
    await expect.poll(() => routeOf(expired.url())).toMatch(/^\/user\/login-reg\//)
    // Both contexts talk to the same back end, so the two entries are the two pages of favourites
    // scrolled above. A third would mean that the expired login still asked for the list.
    expect((await backend.log('/cityapi/user/collectList')).length).toBe(2)
    // The fixture closes its own context, but this one was opened by hand and has to be closed
    // here.
    await other.close()
  })
})

test.describe('city publishing', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg==', 'base64')
  const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
  // Confirms the picker without turning its wheel, so it takes whatever option is preselected.
  // Only the visible confirm button is clicked, as closed pickers can remain in the document.
  const pick = async (page: Page, row: string) => {
    await page.locator(row).click()
    await page.locator('.uni-picker-action-confirm:visible').click()
  }

  test('the title checks toast in order; three pictures, the second failing, go as the first and third; back on the category', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend)
    await page.goto('/#/pages/city/index/menu?id=1')
    await expect(cards(page).first()).toBeVisible()
    await page.locator('.cmenu-head').nth(1).click()
    await page.locator('.cmenu-choice', { hasText: '整租' }).click()
    await page.locator('.cmenu-add').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/add')
    await expect(page.locator('.cadd-menu .cadd-value')).toHaveText('整租')
    await expect(page.locator('.cadd-tag')).toHaveCount(5)

    let uploads = 0
    // The counter rises with each upload: the first and third go through to the back end, the
    // second is answered here with a 500 and never reaches it. That is why the back end's log
    // holds two uploads for three pictures.
    await page.route('**/wqapi/common/uploadPicture', (route) => (++uploads === 2 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()))
    // The promise is created before the click and awaited after it. Waiting only after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.cadd-picture-add').click()
    await (await chooser).setFiles([photo('a.png'), photo('b.png'), photo('c.png')])
    await expect(page.locator('.cadd-picture[data-status="success"]')).toHaveCount(2)
    await expect(page.locator('.cadd-picture[data-status="failed"]')).toHaveCount(1)

    const send = page.locator('.cadd-send')
    // The lengths sit just outside the limits: four characters where five are needed, then 31
    // where 30 are allowed.
    await page.locator('.cadd-title input').fill('四个字的')
    await send.click()
    await expect(toast(page, '标题字数不能少于5个字')).toBeVisible()
    await page.locator('.cadd-title input').fill('一'.repeat(31))
    // Lets the previous toast go before the next send, so that the two messages do not overlap.
    await expect(page.locator('uni-toast')).toBeHidden()
    await send.click()
    await expect(toast(page, '标题字数不能大于30个字')).toBeVisible()
    // Eight characters pass both length checks, so the next complaint is about the city. This is
    // how the order of the checks becomes visible.
    await page.locator('.cadd-title input').fill('近地铁整租两居室')
    await expect(page.locator('uni-toast')).toBeHidden()
    await send.click()
    await expect(toast(page, '请选择城市')).toBeVisible()
    // None of the three refused sends may have reached the back end.
    expect(await backend.log('/cityapi/user/pageAdd')).toHaveLength(0)

    await pick(page, '.cadd-city')
    await expect(page.locator('.cadd-city .cadd-value')).toHaveText('市中心')
    await page.locator('.cadd-tag[data-tag="12"]').click()
    await page.locator('.cadd-phone input').fill('+65 8123 4567')
    await page.locator('.cadd-wechat input').fill('new_home')
    await send.dblclick()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/menu')
    const sent = await backend.log('/cityapi/user/pageAdd')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { image: string[]; tag: number[]; country_pid: number; country_id: number; menu_pid: number; menu_id: number }
    const stored = (await backend.log('/wqapi/common/uploadPicture')).length
    expect(stored).toBe(2)
    // The failed picture is left out of the post and does not block the send.
    expect(body.image).toHaveLength(2)
    // The ids follow from the choices made: 11 is 市中心, 101 is 整租, and both match the queries of
    // the category page.
    expect(body).toMatchObject({ tag: [12], country_pid: 1, country_id: 11, menu_pid: 1, menu_id: 101 })
  })

  test('the author edits a tagged post: its tags kept, its id sent, the post page skipped on the way back', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto('/#/pages/city/index/user?id=1001')
    await expect(cards(page).first()).toBeVisible()
    // Stacks the post page over the member's page, so the history is user, post, form. The check
    // after sending needs exactly this order.
    await page.evaluate(() => {
      window.location.hash = '#/pages/city/index/page?id=700011'
    })
    await page.locator('.cpage-edit').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/add')
    await expect(page.locator('.cadd-title input')).toHaveValue(/^合租次卧招室友/)
    // The tags come from the saved post. Waiting for them before sending matters, as the form
    // would otherwise be sent before it is filled.
    await expect(page.locator('.cadd-tag-on')).toHaveText(['两居室', '短租'])
    await page.locator('.cadd-content textarea').fill('改过的内容')
    await page.locator('.cadd-send').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Returning one step would land on the post page; the form has to go back two.
    await expect.poll(() => routeOf(page.url())).toBe('/pages/city/index/user')
    const sent = (await backend.log('/cityapi/user/pageAdd'))[0].body as Record<string, unknown>
    // toMatchObject ignores fields not named here but compares arrays in full, so tag must be
    // exactly these two. The id marks the send as an edit of the existing post.
    expect(sent).toMatchObject({ id: '700011', content: '改过的内容', tag: [12, 21] })
  })
})
