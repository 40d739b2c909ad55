// Rankings: the hub and the pages it opens with their entries' titles, the popularity ranking's
// follow (both lists, only on "ok"), the thread ranking shown ten at a time, the score podium,
// and the ranking feature switched off.
//
// Demo fixtures: the hub has entries 1-8 (titles below); member 1801 stands in both the total
// and the weekly popularity ranking; nine members have points.
import { test, expect, BACKEND, FAILED_LOAD, routeOf, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const FOLLOW = '/wqapi/user/follow'

/**
 * The token goes into localStorage through an init script, which runs before the page's own
 * scripts in documents loaded afterwards, so this has to be called before the first goto. The
 * token is handed over as an argument because the callback runs in the browser and cannot see Node
 * variables.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

test.describe('rankings', () => {
  test('the hub lists its entries and each opens its page under the entry’s title', async ({ page, backend }) => {
    await page.goto('/#/packageA/ranking/index')
    const entries = page.locator('.rank-entry')
    await expect(entries).toHaveCount(8)
    // A tuple holds the entry's data-id, the route it opens and the document title expected there.
    const roads: [number, string, string][] = [
      [1, '/packageA/ranking/forum', '热帖榜'],
      [5, '/packageA/ranking/topic', '热门话题'],
      [6, '/packageA/ranking/popular', '达人榜'],
      [7, '/packageA/ranking/search', '热搜词'],
      [8, '/packageA/ranking/score', '积分排行'],
    ]
    for (const [id, route, title] of roads) {
      await page.locator(`.rank-entry[data-id="${id}"]`).click()
      await expect.poll(() => routeOf(page.url())).toBe(route)
      await expect(page).toHaveTitle(title)
      await page.goBack()
      // The hub has to be drawn again after going back, or the next click would look for an entry
      // on a page still changing.
      await expect(entries).toHaveCount(8)
    }
    // the hub's list is read from the request cache by the pages it opens
    expect((await backend.log('/commonapi/rank/RankList')).length).toBe(1)
  })

  test('a hot word of the hot-search ranking opens its results', async ({ page, backend }) => {
    await page.goto('/#/packageA/ranking/search')
    await expect(page.locator('.rank-word')).toHaveCount(10)
    await page.locator('.rank-word').nth(1).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search-result')
    await expect(page.locator('.m-search-input input')).toHaveValue('环湖骑行')
    // The request can leave after the route has changed, so the log is polled. Comparing the whole
    // list also rejects a second search or one with another keyword.
    await expect.poll(async () => (await backend.log('/wqapi/search/index')).map((r) => (r.body as Record<string, unknown>).keyword)).toEqual(['环湖骑行'])
  })

  test('a follow on the popularity ranking flips the member in both lists with one request; a refused one flips nothing', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await page.goto('/#/packageA/ranking/popular')
    // The locator is tied to the total list because the same member also has a row in the weekly
    // one, and a locator that matches two rows fails in strict mode.
    const rowAll = page.locator('.rank-list--all .rank-row[data-uid="1801"]')
    await expect(rowAll.locator('.rank-follow')).toHaveText('+ 关注')
    // the viewer's own row has no button
    await expect(page.locator('.rank-row[data-uid="1001"] .rank-follow')).toHaveCount(0)

    // The refusal is used up by the first click: the same click further down goes through without
    // the fault being taken away.
    await backend.fault({ path: FOLLOW, kind: 'error', info: '关注太频繁' })
    await rowAll.locator('.rank-follow').click()
    // The label already reads "+ 关注" before the click, so checking it at once would prove nothing.
    // Waiting for the refusal text first makes sure the answer has arrived.
    await expect(page.getByText('关注太频繁')).toBeVisible()
    await expect(rowAll.locator('.rank-follow')).toHaveText('+ 关注')

    await rowAll.locator('.rank-follow').click()
    await expect(rowAll.locator('.rank-follow')).toHaveText('已关注')
    await page.locator('.rank-tab').nth(1).click()
    // The weekly row was not clicked itself; it must have taken the new state from the follow made
    // in the total list.
    await expect(page.locator('.rank-list--week .rank-row[data-uid="1801"] .rank-follow')).toHaveText('已关注')
    await expect(page.locator('.own-line')).toContainText('新增粉丝:')
    // The log holds the refused follow as well as the accepted one, hence two equal bodies. A
    // third would mean that the change of tab or the weekly list sent its own.
    expect((await backend.log(FOLLOW)).map((r) => r.body)).toEqual([{ uid: 1801 }, { uid: 1801 }])
  })

  test('the thread ranking shows its list ten more at a time, with one request', async ({ page, backend }) => {
    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // reply that came quickly.
    const reply = page.waitForResponse((r) => r.url().includes('/commonapi/rank/ThreadRankList'))
    await page.goto('/#/packageA/ranking/forum?type=0')
    const posts = ((await (await reply).json()).data as { id: number; type: number }[])
    expect(posts).toHaveLength(25)
    // Posts of types other than 1, 4 and 6 are not expected as cards, so the card count can be
    // lower than the number of posts shown. If two of the first ten had another type, carded(10)
    // would be 8. Counting from the reply keeps the test in step with the fixtures.
    const carded = (n: number) => posts.slice(0, n).filter((p) => [1, 4, 6].includes(p.type)).length
    const cards = page.locator('.rank-panel[data-tab="1"] .rank-post')
    await expect(cards).toHaveCount(carded(10))
    // the lists scroll inside the pager, under the fixed tab strip
    await page.mouse.move(187, 500)
    // The distance is far more than the list's height, so one wheel event reaches the bottom. The
    // 25 posts are then shown as 10, 20 and 25.
    await page.mouse.wheel(0, 30000)
    await expect(cards).toHaveCount(carded(20))
    // the kit's scroll view drops a reach-bottom that comes within 200 ms of the last one, and the
    // next ten are drawn without a request, so a finger would not be back at the bottom that soon
    await page.waitForTimeout(250)
    await page.mouse.wheel(0, 30000)
    await expect(cards).toHaveCount(carded(25))
    await expect(page.locator('.rank-panel[data-tab="1"] .mix-load-more')).toHaveText('没有更多了')
    // All 25 posts came in one reply, so the two scrolls must add nothing to the log. The type is
    // the one from the address, sent as a string.
    expect((await backend.log('/commonapi/rank/ThreadRankList')).map((r) => r.body)).toEqual([{ type: '0', time_type: '4' }])
  })

  test('the score ranking stands its podium second, first, third and notes the top ten with nine members', async ({ page }) => {
    await page.goto('/#/packageA/ranking/score')
    await expect(page.locator('.podium-place')).toHaveCount(3)
    // An array makes toHaveText compare the number and the order of the elements, so this checks
    // the document order second, first, third.
    await expect(page.locator('.podium-badge')).toHaveText(['2', '1', '3'])
    await expect(page.locator('.podium-place--1 .podium-name')).toHaveText('青木拾光')
    // Nine members less the three on the podium leave six rows, numbered from 4 to 9.
    await expect(page.locator('.score-place')).toHaveText(['4.', '5.', '6.', '7.', '8.', '9.'])
    await expect(page.getByText('排行榜仅显示前10名')).toBeVisible()
  })

  test('with the ranking feature off the gated pages show the maintenance dialog and load nothing; the score ranking still loads', async ({ page, backend, request }) => {
    const open = ['wqapi_video', 'wqapi_topic', 'wqapi_send', 'fulltext_search', 'questionnaire', 'answer']
    // The list of open features is replaced straight at the back end, without the ranking one, and
    // before the first goto so that the client starts with it.
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { open_list: open } })).ok()).toBe(true)
    for (const route of ['index', 'popular', 'search', 'topic']) {
      await page.goto(`/#/packageA/ranking/${route}`)
      await expect(page.locator('.uni-modal')).toContainText('系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。')
      await expect(page.locator('.uni-modal .uni-modal__btn_default')).toBeHidden()
    }
    await page.locator('.uni-modal .uni-modal__btn_primary').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    // The pattern ignores case because the paths spell it both "rank" and "RankList". This has to
    // be read before the score ranking is opened, since that page does ask a rank path.
    const asked = (await backend.log()).map((r) => r.path).filter((p) => /rank/i.test(p))
    expect(asked).toEqual([])

    await page.goto('/#/packageA/ranking/score')
    await expect(page.locator('.score-row')).toHaveCount(6)
  })

  // A row names the page to open, the back end path to make fail and the selector whose elements
  // show that the list was drawn.
  const RANKS = [
    { name: 'the hub', open: '/#/packageA/ranking/index', path: '/commonapi/rank/RankList', rows: '.rank-entry' },
    { name: 'the thread ranking', open: '/#/packageA/ranking/forum?type=0', path: '/commonapi/rank/ThreadRankList', rows: '.rank-post' },
    { name: 'the topic ranking', open: '/#/packageA/ranking/topic', path: '/commonapi/rank/topicRankList', rows: '.rank-topic-row' },
    { name: 'the popularity ranking', open: '/#/packageA/ranking/popular', path: '/commonapi/rank/userRankList', rows: '.rank-row' },
    { name: 'the hot-search ranking', open: '/#/packageA/ranking/search', path: '/commonapi/rank/searchRankList', rows: '.rank-word' },
    { name: 'the score ranking', open: '/#/packageA/ranking/score', path: '/commonapi/rank/scoreRankList', rows: '.score-row' },
  ]
  // An HTTP failure gives the client's general text, while an error reply is shown with the info
  // it carries.
  const FAULTS = [
    { fault: { kind: 'http', status: 500 }, text: '网络繁忙' },
    { fault: { kind: 'error', info: '榜单更新中' }, text: '榜单更新中' },
  ]
  // Six pages times two faults declare twelve separate tests.
  for (const rank of RANKS) {
    for (const { fault, text } of FAULTS) {
      test(`${rank.name} that fails (${fault.kind}) says "${text}" and its retry asks again`, async ({ page, backend, problems }) => {
        problems.allow(FAILED_LOAD)
        await backend.fault({ path: rank.path, ...fault })
        await page.goto(rank.open)
        await expect(page.locator('.load-failed-text')).toHaveText(text)
        await expect(page.locator(rank.rows)).toHaveCount(0)
        // The count is taken once the failure is on screen and compared with "greater than", so
        // the test does not depend on how many requests the first load made.
        const asked = (await backend.log(rank.path)).length
        await page.locator('.load-failed-retry').click()
        await expect(page.locator(rank.rows).first()).toBeVisible()
        await expect(page.locator('.load-failed')).toHaveCount(0)
        expect((await backend.log(rank.path)).length).toBeGreaterThan(asked)
      })
    }
  }

  test.describe('the thread ranking', () => {
    const RANK = '/commonapi/rank/ThreadRankList'
    const panel = (page: Page, tab: number) => page.locator(`.rank-panel[data-tab="${tab}"]`)

    /** A finger drawn across the screen, as real touch input. */
    async function drag(page: Page, from: [number, number], to: [number, number]) {
      // The touch events go through a DevTools protocol session, which Chromium alone offers;
      // Playwright's own touchscreen has a tap but no drag.
      const cdp = await page.context().newCDPSession(page)
      const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) })
      // Eight even steps end exactly on the target. From x 320 to 40 a step is 35 pixels, giving
      // 285, 250 and so on down to 40; the pause of 16 ms is about one frame, so the page sees a
      // movement and not a jump.
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8) })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    }

    test('a swipe changes the tab and loads it; a pull reloads the tab shown', async ({ page, backend }) => {
      await page.goto('/#/packageA/ranking/forum?type=1')
      await expect(panel(page, 1).locator('.rank-post').first()).toBeVisible()
      await drag(page, [320, 500], [40, 505])
      await expect(page.locator('.rank-tab--on')).toHaveText('近期')
      // The second tab has to be loaded before the pull, so that the third request in the log can
      // be told from the first load of that tab.
      await expect(panel(page, 2).locator('.rank-post').first()).toBeVisible()
      await drag(page, [187, 300], [187, 600])
      // Tab 1 asks with time_type 4 and tab 2 with 2. The repeated 2 is the pull; a second 4 would
      // mean that the hidden tab was reloaded too.
      await expect.poll(async () => (await backend.log(RANK)).map((r) => r.body)).toEqual([
        { type: '1', time_type: '4' },
        { type: '1', time_type: '2' },
        { type: '1', time_type: '2' },
      ])
      await expect(page.locator('.mix-refresh-text')).toHaveCount(1)
      await expect(page.locator('.mix-refresh-head')).toHaveCSS('height', '0px')
    })

    test('a moderator closes a post’s comments through the comment settings sheet and the back end holds it', async ({ page, backend }) => {
      // 1601 administers forum 12, where post 10001 is filed
      await asMember(page, backend, 1601)
      await page.goto('/#/packageA/ranking/forum?type=1')
      await panel(page, 1).locator('.rank-post[data-id="10001"] .card-head-manage').click()
      await page.locator('.manage-row[data-manage="comment-settings"]').click()
      await expect(page.locator('.comment-settings-all')).toHaveText('关闭所有评论')
      await page.locator('.comment-settings-all').click()
      await expect(page.locator('.comment-settings')).toHaveCount(0)
      // Closing is sent as the string "0" in is_close_comment, not as "1". The log is read once
      // without retry, which is why the sheet's disappearance is awaited first.
      expect((await backend.log('/wqapi/com/commentSectionOpenClose')).map((r) => r.body)).toEqual([{ tid: 10001, field: 'is_close_comment', value: '0' }])
      await page.goto('/#/packageA/post-page/post-page?id=10001')
      await expect(page.getByText('评论已关闭').first()).toBeVisible()
    })

    test('a plain member gets no entry in the popup over another member’s post', async ({ page, backend }) => {
      await asMember(page, backend, 1603)
      await page.goto('/#/packageA/ranking/forum?type=1')
      await panel(page, 1).locator('.rank-post[data-id="10001"] .card-head-manage').click()
      // The popup still opens for this member and says that it is empty. Waiting for that text
      // keeps the zero count below from passing before the popup is drawn.
      await expect(page.locator('.manage-empty')).toHaveText('暂无可用的操作')
      await expect(page.locator('.manage-row')).toHaveCount(0)
    })
  })
})
