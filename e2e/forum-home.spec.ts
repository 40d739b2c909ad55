// The forum home: header, tabs, notices, the sort bar, cards and the waterfall of one forum; likes,
// the management popup's comment switches, the publish button, the title bar; who may enter; a
// faulted list.
//
// Demo fixtures (demo-backend/routes/forum-home.ts): forum 320 河畔茶话 with tabs 全部, 热门 (hot),
// 茶事, 器物 (classes) and 随拍 (a waterfall), 24 posts 32000-32023 of every kind (32006, 32014 and
// 32022 are activities, which get no card; 32002, 32010 and 32018 are articles), two notices; 321
// 静读会 (audited) shows its posts to members only. Members: 3201 moderator of 320, 3202 a plain
// member (author of 32001, 32004, ...), 3204 a member of no forum.
import { test, expect, routeOf, BACKEND, FAILED_LOAD, type Backend } from './fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import { join } from 'node:path'

/**
 * The full open_list comes from the back end's own fixture. A test can then drop one key and send
 * the others unchanged, without a second copy of the list here.
 */
const SITE = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as { open_list: string[] }

/**
 * HOME carries the "/#" that page.goto needs. LIST is a back-end path, used both to read the
 * request log and to set faults.
 */
const HOME = '/#/packageA/forum-detail/normal'
const LIST = '/wqapi/com/forumPostList'
const MODERATOR = 3201
const MEMBER = 3202
const OUTSIDER = 3204
/**
 * setFiles takes a buffer with a name and a type, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Signs a member in as a finished login leaves it: the token and the member record kept. */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // The record is fetched with the token just received, so the login has to come first. It is the
  // back end's own record, not one made up for the test.
  const me = await (await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })).json()
  // The back end reports a refusal in msg, inside the reply's body, so the body is what gets
  // checked before the record is stored.
  expect(me.msg).toBe('ok')
  // The values are passed as an argument because the script runs in the browser, where the test's
  // variables do not exist.
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
    },
    [token, me.data] as const,
  )
}

/**
 * Matches cards in the plain list and in the waterfall alike, as both lie inside the forum's
 * scroller.
 */
const cards = (page: Page) => page.locator('.forum-scroll .forum-card')
/**
 * The request bodies in the order of the log. Comparing the whole list also catches requests that
 * should not have been sent.
 */
const listBodies = async (backend: Backend) => (await backend.log(LIST)).map((r) => r.body as Record<string, unknown>)

/**
 * Scrolls the forum's scroller to its end (a reach-bottom). The kit's scroll view sends one
 * reach-bottom per 200 ms, so a second one right after a fast page would be swallowed: the road
 * lets that time pass first, as a reader's scrolling does.
 */
async function toEnd(page: Page) {
  await page.waitForTimeout(250)
  await page.evaluate(() => {
    // Several scroll views can match, so the one whose content is taller than its box is taken. If
    // none is, the function returns without scrolling.
    const el = [...document.querySelectorAll('.forum-scroll .uni-scroll-view')].find((e) => e.scrollHeight > e.clientHeight)
    if (!el) return
    // Stops 600 px short first, so the second event is a downward move even when the scroller
    // already stood at its end. With a height of 3000 and a box of 700 it goes to 1700, then to
    // 2300, where the browser holds the larger value set.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Sends just the settings to change. A page that is already open is reloaded by the test to show
 * them.
 */
async function siteConfig(page: Page, data: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data })).ok()).toBe(true)
}

test.describe('the forum home', () => {
  test('shows header, tabs, notices and the sort bar, and pages the cards to the end', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    await expect(page.locator('.fmt-name')).toHaveText('河畔茶话')
    await expect(page.locator('.fmt-join')).toHaveText('已加入')
    await expect(page.locator('#tabInList .tabs-sticky-text')).toHaveText(['全部', '热门', '茶事', '器物', '随拍'])
    await expect(page.locator('.fnb-title')).toHaveText(['本周六河畔茶会，欢迎报名', '发帖请选择合适的分类'])
    await expect(page.locator('.sort-bar-item')).toHaveText(['最新发布', '最多回复'])
    // ten posts of page 1, less the two activities, which have no card; the article has its own
    await expect(cards(page)).toHaveCount(8)
    await expect(page.locator('.forum-card[data-id="32018"][data-card="news"]')).toHaveCount(1)
    await expect(page.locator('.forum-card[data-id="32022"], .forum-card[data-id="32014"]')).toHaveCount(0)
    // Opening the forum sends exactly one list request: the first tab's tid, no type, ten rows,
    // page 1 and order 1, which is "最新发布".
    expect(await listBodies(backend)).toEqual([{ fid: 320, type: '', tid: 32001, row: 10, page: 1, order: 1 }])

    await toEnd(page)
    // Page 2 holds 32013 to 32004. Of these ten only the activity 32006 has no card, so 8 + 9 =
    // 17.
    await expect(cards(page)).toHaveCount(17)
    await expect(page.locator('.forum-tabs--fixed')).toBeVisible()
    await toEnd(page)
    // Page 3 holds the last four posts, 32003 to 32000, all with cards: 17 + 4 = 21, which is the
    // 24 posts less the three activities.
    await expect(cards(page)).toHaveCount(21)
    await expect(page.locator('.forum-footer')).toHaveText('没有更多了')
    // One more reach-bottom after the footer: the log must still end at page 3.
    await toEnd(page)
    expect((await listBodies(backend)).map((b) => b.page)).toEqual([1, 2, 3])
  })

  test('the hot tab has no sort bar; a new order asks page 1 in that order', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    await expect(cards(page)).toHaveCount(8)
    await page.locator('#tabInList .tabs-sticky-tab', { hasText: '热门' }).click()
    await expect(page.locator('.sort-bar')).toHaveCount(0)
    // Waits for the hot tab's cards before leaving it, so its request is in the log compared at
    // the end.
    await expect(cards(page).first()).toBeVisible()
    await page.locator('#tabInList .tabs-sticky-tab', { hasText: '全部' }).click()
    await page.locator('.sort-bar-item', { hasText: '最多回复' }).click()
    await expect(page.locator('.sort-bar-item--on')).toHaveText('最多回复')
    await expect(cards(page)).toHaveCount(8)
    // Three requests in all. Going back to "全部" adds none, as the list loaded there is kept. The
    // new order is what asks again, from page 1 with order 2.
    expect((await listBodies(backend)).map((b) => [b.tid, b.type, b.page, b.order])).toEqual([
      [32001, '', 1, 1],
      [32002, 'hot', 1, 1],
      [32001, '', 1, 2],
    ])
  })

  test('a waterfall tab shows two columns on grey; without "falls_list" the same tab is a plain list', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    await page.locator('#tabInList .tabs-sticky-tab', { hasText: '随拍' }).click()
    // A card is awaited in each column, since one filled column would look no different from a
    // plain list.
    await expect(page.locator('#flowLeft32005 .forum-card').first()).toBeVisible()
    await expect(page.locator('#flowRight32005 .forum-card').first()).toBeVisible()
    await expect(page.locator('.forum-home--grey')).toHaveCount(1)

    // Every other key stays in, so the change of layout can come from "falls_list" alone.
    await siteConfig(page, { open_list: SITE.open_list.filter((key) => key !== 'falls_list') })
    await page.reload()
    // The tab is chosen again, because the reload does not keep the choice.
    await page.locator('#tabInList .tabs-sticky-tab', { hasText: '随拍' }).click()
    await expect(page.locator('.forum-list .forum-card').first()).toBeVisible()
    await expect(page.locator('.forum-wf')).toHaveCount(0)
    // The grey ground belongs to the tab and not to the two columns, so it stays with the plain
    // list.
    await expect(page.locator('.forum-home--grey')).toHaveCount(1)
  })

  test('a like counts once however fast the taps; a refused one changes nothing and says why', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    const like = page.locator('.forum-card[data-id="32023"] .card-action-like')
    await expect(like.locator('.card-action-count')).toHaveText('0')
    // Both clicks go out in one run of script, so no reply can arrive between them. Two ordinary
    // clicks would leave time for the first like to finish.
    await like.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await expect(like.locator('.card-action-count')).toHaveText('1')
    expect(await backend.log('/wqapi/common/doSupport')).toHaveLength(1)

    // Set after the first like has gone through, so the refusal meets the like of the other card.
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'error', info: '操作太频繁' })
    await page.locator('.forum-card[data-id="32021"] .card-action-like').click()
    await expect(page.getByText('操作太频繁')).toBeVisible()
    await expect(page.locator('.forum-card[data-id="32021"] .card-action-like .card-action-count')).toHaveText('0')
  })

  test('the moderator closes a post’s comments and the back end holds it; a plain member is refused', async ({ page, backend }) => {
    await asMember(page, backend, MODERATOR)
    await page.goto(`${HOME}?fid=320`)
    await page.locator('.forum-card[data-id="32023"] .card-head-manage').click()
    // the publish button stands aside while the management popup is up
    await expect(page.locator('.forum-publish')).toHaveCount(0)
    await page.locator('.manage-row[data-manage="comment-settings"]').click()
    await expect(page.locator('.comment-settings-all')).toHaveText('关闭所有评论')
    await page.locator('.comment-settings-all').click()
    await expect(page.locator('.comment-settings')).toHaveCount(0)
    // The log shows one request, for the tapped post. The value is the text '0', and this is the
    // value that closes comments, as the post page opened next confirms.
    expect((await backend.log('/wqapi/com/commentSectionOpenClose')).map((r) => r.body)).toEqual([{ tid: 32023, field: 'is_close_comment', value: '0' }])
    await page.goto('/#/packageA/post-page/post-page?id=32023')
    await expect(page.getByText('评论已关闭').first()).toBeVisible()

    // a plain member is not offered the switch on another's post, and the back end refuses it
    const { token } = await backend.login(MEMBER)
    const reply = await page.request.post(`${BACKEND}/wqapi/com/commentSectionOpenClose`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
      data: { tid: 32020, field: 'is_close_comment', value: '0' },
    })
    // The refusal is read from the body, where msg and info carry it. toMatchObject lets the reply
    // hold further fields.
    expect(await reply.json()).toMatchObject({ msg: 'error', data: { info: '没有权限操作' } })
  })

  test('the publish button’s picture tile reaches the file chooser, for this forum', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    // a forum without classes: the picture tile goes straight to the device's picker
    await page.goto(`${HOME}?fid=324`)
    await page.locator('.forum-publish').click()
    const sheet = page.locator('.publish-select')
    await expect(sheet.locator('.ps-tile[data-kind="3"]')).toBeVisible()
    // The wait starts before the tap and is not awaited yet. Awaiting it here would block the tap,
    // and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('.ps-tile[data-kind="3"]').click()
    const files = await chooser
    await files.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
    // The forum has to travel on to the editor, so the id is looked for in its address.
    expect(page.url()).toContain('fid=324')
  })

  test('the title bar shares the forum (its copied link carries the forum and the share code) and opens the search', async ({ page, backend, context }) => {
    // Reading the clipboard from page script needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=320`)
    await expect(cards(page).first()).toBeVisible()
    // The title bar's buttons are told apart by position: 0 is the search, 1 the share.
    const buttons = page.locator('.uni-page-head-ft .uni-page-head-btn')
    await buttons.nth(1).click()
    await page.locator('.mix-share-panel [data-share="5"]').last().click()
    // Copying finishes some time after the tap, so the clipboard is polled. The pattern fixes the
    // forum and the order of the two parameters, with the code last, but not the code's value.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/packageA\/forum-detail\/normal\?fid=320&code=[^&#]*$/)
    await buttons.nth(0).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search')
  })
})

test.describe('who enters the forum home', () => {
  test('a non-member of an audited forum gets the join dialog and no posts; closing it leads to the circles tab', async ({ page, backend }) => {
    await asMember(page, backend, OUTSIDER)
    await page.goto(`${HOME}?fid=321`)
    await expect(page.locator('.join-block')).toBeVisible()
    await expect(page.locator('.join-block-reason .uni-textarea-placeholder')).toHaveText('加入该版块需要版主审核，请填写申请理由')
    await expect(page.locator('.join-block-name')).toHaveText('静读会')
    await expect(cards(page)).toHaveCount(0)
    // The empty log matters as much as the missing cards: the posts are not even asked for before
    // the member has joined.
    expect(await backend.log(LIST)).toEqual([])
    await page.locator('.join-block-close').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/forum-page/classify-first')
  })

  test('fid=abc asks nothing and leaves', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    await page.goto(`${HOME}?fid=abc`)
    await expect(page.getByText('参数错误')).toBeVisible()
    // A request that must not happen cannot be awaited. This pause gives a late one time to reach
    // the log before it is read.
    await page.waitForTimeout(300)
    for (const path of ['/wqapi/com/forumIndex', LIST, '/wqapi/visit_audit/get_forum_power']) expect(await backend.log(path)).toEqual([])
  })

  test('a closed door of the back end shows its reason without cancel, then the circles tab', async ({ page, backend }) => {
    await asMember(page, backend, MEMBER)
    // The refusal comes from the access check, which is asked before the list. That is why the
    // list's log is still empty at the end.
    await backend.fault({ path: '/wqapi/visit_audit/get_forum_power', kind: 'error', info: '该版块已关闭，暂不开放访问' })
    await page.goto(`${HOME}?fid=320`)
    await expect(page.locator('.uni-modal')).toContainText('该版块已关闭，暂不开放访问')
    // The reader gets a single way out, so the modal's other button must not show.
    await expect(page.locator('.uni-modal__btn_default')).toBeHidden()
    await page.locator('.uni-modal__btn_primary').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/forum-page/classify-first')
    expect(await backend.log(LIST)).toEqual([])
  })
})

test.describe('a faulted post list', () => {
  // Makes one test per kind of failure: an error status, a reply that cannot be read and a lost
  // connection. All three must end in the same text and the same retry.
  for (const fault of [
    { kind: 'http', status: 500 },
    { kind: 'malformed' },
    // the browser sends a request again by itself when its connection drops
    { kind: 'drop', count: 10 },
  ]) {
    test(`page 1 faulted (${fault.kind}) shows the reason and a retry that asks it again`, async ({ page, backend, problems }) => {
      // The browser reports a failed load on its console. The test causes that on purpose, so the
      // message is allowed here.
      problems.allow(FAILED_LOAD)
      await asMember(page, backend, MEMBER)
      await backend.fault({ path: LIST, ...fault })
      await page.goto(`${HOME}?fid=320`)
      await expect(page.locator('.forum-scroll .load-failed-text')).toHaveText('网络繁忙')
      await expect(cards(page)).toHaveCount(0)
      // The drop was set for ten requests and some may be left over. A 1 ms delay on the same path
      // takes its place, so the retry gets its page.
      if (fault.kind === 'drop') await backend.fault({ path: LIST, kind: 'delay', ms: 1 })
      // The event is sent straight to the element, without the pointer checks of an ordinary
      // click.
      await page.locator('.forum-scroll .load-failed-retry').dispatchEvent('click')
      await expect(cards(page)).toHaveCount(8)
      const pages = (await listBodies(backend)).map((b) => b.page)
      // Under the drop fault the number of requests depends on the browser's own repeats, so only
      // the distinct page numbers are compared. The set {1} means the retry asked page 1 again and
      // did not move on to page 2.
      expect(new Set(pages)).toEqual(new Set([1]))
    })
  }
})
