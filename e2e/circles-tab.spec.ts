// The circles tab. Member 2000 has applied to 湖畔垂钓 (64) and holds the paid 山居茶会 (65);
// 山野向导 (60) is free and open, 溪谷露营 (61) audited, 星空营地 (62) paid; 23 forums are named
// "…徒步". The recommended forums are 周末去哪儿, 共读书单, 山野向导 and 溪谷露营.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, FAILED_LOAD, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

/**
 * Given with the hash because it goes straight to goto; the routes compared through routeOf have
 * none.
 */
const TAB = '/#/pages/forum-page/classify-first'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const modal = (page: Page) => page.locator('.uni-modal')
const sections = (page: Page) => page.locator('.classify-section')
/**
 * Rows are found by fid, not by name, since a name can be part of another forum's text. The pane
 * and the search results use different row classes, hence two helpers.
 */
const paneRow = (page: Page, fid: number) => page.locator(`.classify-row[data-fid="${fid}"]`)
const searchRow = (page: Page, fid: number) => page.locator(`.search-forum-row[data-fid="${fid}"]`)
const dialog = (page: Page) => page.locator('.join-block')

/**
 * The order matters: the site settings and the stored login must be in place before goto, because
 * the tab reads them as it loads. Tests pass their own forumSet, and uid falls back to member
 * 2000.
 */
async function open(page: Page, backend: Backend, forumSet: Record<string, unknown>, uid = 2000) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { forum_set: forumSet } })).ok()).toBe(true)
  await asMember(page, backend, uid)
  await page.goto(TAB)
}

/** A member as a finished login leaves one: the token and the member record with its rights. */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // The record is fetched with the new token so that the stored user matches what the back end
  // holds for that uid.
  const me = await (await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })).json()
  await page.addInitScript(
    ([t, user]) => {
      // The script runs again on each load. Leaving early when a token exists keeps whatever the
      // app has since written to both keys.
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', t as string)
      // uni-app's web storage keeps a string as it is but wraps an object with its type, so the
      // token goes in bare and the record in this envelope. A bare record would not be read back
      // as an object.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
    },
    [token, me.data] as const,
  )
}

/**
 * A finger's scroll to the end. After reporting a reach of the bottom the kit ignores scrolls for
 * 350 ms, so the page first goes up and waits that out.
 */
async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  // 400 ms outlasts the 350 ms pause with a little to spare.
  await page.waitForTimeout(400)
  // The distance is far more than the lists here need; the browser stops at the end of the page.
  await page.mouse.wheel(0, 20000)
}

async function search(page: Page, words: string) {
  // The box is clicked just when it is showing, so a second search in the same test also works if
  // the input is already open.
  if (await page.locator('.circles-search-box').isVisible()) await page.locator('.circles-search-box').click()
  await page.locator('.circles-search-input input').fill(words)
  await page.locator('.circles-search-button').click()
}

/**
 * Beyond official_h5, these switches bring in the user side: the test that uses them expects both
 * titles and the creation button.
 */
const TWO_TABS = { user_forum_is_show: 1, official_h5: '2', user_forum_h5: '1', user_can_add_forum: 1 }

test('two tabs: the two-pane list starts on "推荐", a join there flips the forum in its section and the back end holds it', async ({ page, backend }) => {
  await open(page, backend, TWO_TABS)
  await expect(page.locator('.circles-title')).toHaveText(['官方圈子', '用户圈子'])
  await expect(sections(page).first()).toHaveText('推荐')
  await expect(page.locator('.classify-section--on')).toHaveText('推荐')
  await expect(page.locator('.classify-row-name')).toHaveText(['周末去哪儿', '共读书单', '山野向导', '溪谷露营'])
  // Sections may stand before, between or after these two; what counts is that both exist in this
  // order.
  await expect(sections(page)).toContainText(['山野户外', '筹备中'])

  await paneRow(page, 60).locator('.forum-follow-button').click()
  await expect(toast(page)).toHaveText('加入成功')
  await expect(paneRow(page, 60).locator('.forum-follow-button')).toHaveText('已加入')
  await sections(page).filter({ hasText: '山野户外' }).click()
  await expect(paneRow(page, 60).locator('.forum-follow-button')).toHaveText('已加入')
  // paid forums: the one held is a plain label, the other a pay button
  await expect(paneRow(page, 65).locator('.join-button')).toHaveText('已加入')
  await expect(paneRow(page, 62).locator('.join-button')).toHaveText('付费')
  // The button could flip without a saved join, so the back end is asked too, with the token the
  // page itself is using.
  const member = await (await page.request.get(`${BACKEND}/wqapi/visit_audit/is_forum_user?fid=60`, { headers: await headersOf(page) })).json()
  expect(member.data.is_user).toBe(1)

  // the user tab, sectioned, with its creation button
  await page.locator('.circles-title[data-tab="1"]').click()
  await expect(page.locator('.forum-list-heading')).toContainText(['同好小组'])
  await expect(page.locator('.circles-create')).toBeVisible()
  // Exactly two list requests, one for each tab in the order they were shown. Joining a forum and
  // switching sections therefore must not load the list again.
  expect((await backend.log('/wqapi/com/forumListOne')).map((r) => r.query)).toEqual([{ is_official: '1' }, { is_official: '2' }])
})

async function headersOf(page: Page): Promise<Record<string, string>> {
  // The token is read from the page's own storage, so the request acts as whoever is signed in
  // there. With no token it becomes an empty string, as header values must be strings.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  return { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }
}

test('a double tap sends one toggle; a leave asks, then shows "已取消加入"', async ({ page, backend }) => {
  await open(page, backend, { official_h5: '1' })
  const row = page.locator('.forum-row[data-fid="60"]')
  // The delay keeps the first request open while the second tap lands. Without it the answer could
  // arrive between the taps, and the second would count as a separate action.
  await backend.fault({ path: '/wqapi/com/addToForum', kind: 'delay', ms: 600 })
  await row.locator('.forum-follow-button').dblclick()
  await expect(row.locator('.forum-follow-button')).toHaveText('已加入')
  expect((await backend.log('/wqapi/com/addToForum')).map((r) => r.body)).toEqual([{ id: 60 }])

  await row.locator('.forum-follow-button').click()
  await expect(modal(page)).toContainText('确定要退出该圈子吗？')
  await modal(page).locator('.uni-modal__btn_primary').click()
  await expect(toast(page)).toHaveText('已取消加入')
  await expect(row.locator('.forum-follow-button')).toHaveText('加入')
  // Joining and leaving share one toggle endpoint, so the total is 2: one call for the join and
  // one for the confirmed leave.
  expect(await backend.log('/wqapi/com/addToForum')).toHaveLength(2)
})

test('search pages to count and no further; a faulted page 2 is asked again; nonsense finds nothing', async ({ page, backend, problems }) => {
  // The 502 set up below makes the browser report a failed load, so that message is allowed
  // beforehand.
  problems.allow(FAILED_LOAD)
  await open(page, backend, { official_h5: '2' })
  await search(page, '徒步')
  await expect(page.locator('.search-forum-row')).toHaveCount(10)
  // Set after the first ten rows have arrived, so it strikes the request for page 2. It is used up
  // by that one request: the retry succeeds without anything being reset.
  await backend.fault({ path: '/wqapi/com/allForumListPc', kind: 'http', status: 502 })
  await reachBottom(page)
  await expect(page.locator('.load-failed')).toBeVisible()
  await page.locator('.load-failed-retry').click()
  await expect(page.locator('.search-forum-row')).toHaveCount(20)
  await reachBottom(page)
  await expect(page.locator('.search-forum-row')).toHaveCount(23)
  await reachBottom(page)
  // A request that should not come cannot be awaited, so a fixed pause gives a fourth page the
  // time to appear in the log.
  await page.waitForTimeout(500)
  const pages = (await backend.log('/wqapi/com/allForumListPc')).map((r) => r.query)
  // 23 matches at 10 a page make three pages of 10, 10 and 3. Page 2 appears twice because of the
  // fault and its retry, and no page 4 follows once the count is reached.
  expect(pages.map((q) => q.page)).toEqual(['1', '2', '2', '3'])
  expect(pages[0]).toMatchObject({ search_forum: '徒步', forum_type: 'official', row: '10', pid: '0', type: 'join' })

  await page.locator('.circles-search-input input').fill('不存在的名字')
  await page.locator('.circles-search-button').click()
  await expect(page.locator('.search-forum-empty')).toHaveText('没有搜索到符合条件的圈子')
})

test('an audited search row opens the dialog with the hint; the reason arrives; a second application is refused and the text stays', async ({ page, backend }) => {
  await open(page, backend, { official_h5: '2' })
  await search(page, '溪谷')
  await searchRow(page, 61).locator('.forum-follow-button').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.join-block-name')).toHaveText('溪谷露营')
  const reason = dialog(page).locator('textarea')
  // The hint is read from an element of its own, because the kit's textarea draws its placeholder
  // as separate text.
  await expect(dialog(page).locator('.uni-textarea-placeholder')).toHaveText('加入该版块需要版主审核，请填写申请理由')
  await reason.fill('常去露营，想认识同好')
  await dialog(page).locator('.join-block-send').click()
  await expect(toast(page)).toHaveText('申请已提交，请等待版主审核')
  await expect(dialog(page)).toBeHidden()
  expect((await backend.log('/wqapi/visit_audit/apply_join')).map((r) => r.body)).toEqual([{ fid: 61, reason: '常去露营，想认识同好' }])

  await searchRow(page, 61).locator('.forum-follow-button').click()
  await expect(dialog(page)).toBeVisible()
  await reason.fill('再申请一次')
  await dialog(page).locator('.join-block-send').click()
  await expect(toast(page)).toHaveText('您已提交过申请，请等待审核')
  // A refusal leaves the dialog open with the typed reason, whereas the accepted application above
  // closed it. The close button is then needed to get out.
  await expect(dialog(page)).toBeVisible()
  await expect(reason).toHaveValue('再申请一次')
  await dialog(page).locator('.join-block-close').click()
  await expect(dialog(page)).toBeHidden()
  expect(routeOf(page.url())).toBe('/pages/forum-page/classify-first')
})

test('a paid row opens the introduction page with its fid; a free open forum opens its home', async ({ page, backend }) => {
  await open(page, backend, { official_h5: '2' })
  await search(page, '星空')
  await searchRow(page, 62).locator('.join-button-pay').click()
  // The pattern ends right after the fid, so a longer number or an extra parameter would fail.
  await expect(page).toHaveURL(/\/packageA\/forum-detail\/index\?fid=62$/)
  // Membership is asked once for the tapped forum, and since no join has been made the tap leads
  // to the introduction.
  expect((await backend.log('/wqapi/visit_audit/is_forum_user')).map((r) => r.query)).toEqual([{ fid: '62' }])
  await page.goBack()
  await search(page, '山野')
  await searchRow(page, 60).locator('.search-forum-name').click()
  await expect(page).toHaveURL(/\/packageA\/forum-detail\/normal\?fid=60$/)
})

test('a closed forum is a dialog without cancel and opens nothing', async ({ page, backend }) => {
  await open(page, backend, { official_h5: '1' })
  await page.locator('.forum-cell[data-fid="63"]').click()
  await expect(modal(page)).toContainText('该版块已关闭')
  // toBeHidden also passes when the element does not exist, so the kit may either hide the cancel
  // button or leave it out.
  await expect(modal(page).locator('.uni-modal__btn_default')).toBeHidden()
  await modal(page).locator('.uni-modal__btn_primary').click()
  expect(routeOf(page.url())).toBe('/pages/forum-page/classify-first')
})

test('on the post page of an audited forum the forum row opens the dialog and closing stays there', async ({ page, backend }) => {
  // Signs in without open(), as this test starts on a post and needs neither the site settings nor
  // the circles tab.
  await asMember(page, backend, 2000)
  await page.goto('/#/packageA/post-page/post-page?id=20000')
  await page.locator('.post-forum-row').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.join-block-name')).toHaveText('溪谷露营')
  await dialog(page).locator('.join-block-close').click()
  await expect(dialog(page)).toBeHidden()
  expect(routeOf(page.url())).toBe('/packageA/post-page/post-page')
  // The fid 61 comes from the post's forum, not from the address, which carries just the post id.
  // One query for the action audit decides that the dialog opens.
  expect((await backend.log('/wqapi/visit_audit/get_forum_power')).map((r) => r.body)).toEqual([{ fid: 61, action: 'audit' }])
})
