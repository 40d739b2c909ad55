// The post page's actions on post 16000 (1600's long post whose body links to an outside map).
import { test, expect, BACKEND, routeOf } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import type { Page } from '@playwright/test'

/**
 * The route and its id sit after the "#", so the address checks in these tests match against the
 * hash part of the URL.
 */
const PAGE = '/#/packageA/post-page/post-page?id=16000'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')

test('copy link puts the thread link with h5guide on the clipboard', async ({ page, context, backend }) => {
  // Reading the clipboard back from the page needs this permission; without it readText would
  // reject and the poll below could not see the link.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { token } = await backend.login(1603)
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // goto for the app to start with the token in place.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(PAGE)
  await page.locator('.post-action-share').click()
  await page.locator('.mix-share-panel [data-share="5"]').click()
  // The copy finishes some time after the tap, so the clipboard is polled. The closing "$" demands
  // that nothing follows h5guide=1 in the link.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/packageA\/post-page\/post-page\?id=16000&h5guide=1$/)
  await expect(page.locator('.mix-share-panel')).toHaveCount(0)
})

test('a body link to an outside site asks first and "取消" stays on the page', async ({ page, context }) => {
  // the system browser is a new page of the browser context
  const opened: string[] = []
  // The test's own page already exists when the listener is set, so the list collects just the
  // pages opened after this point.
  context.on('page', (p) => opened.push(p.url()))
  await page.goto(PAGE)
  await page.getByText('步道地图').click()
  await expect(page.locator('.uni-modal__title')).toHaveText('即将跳转到外部网站')
  // A string given to toHaveText must match the whole text, so the question and the full address
  // are both checked, run together as the dialog shows them.
  await expect(page.locator('.uni-modal__bd')).toHaveText('安全性未知，是否继续https://maps.example.com/route/16000')
  await page.locator('.uni-modal__btn_default').click()
  await expect(page.locator('.uni-modal')).toBeHidden()
  await expect(page).toHaveURL(/post-page\?id=16000/)
  // This check does not retry, so it comes last, after the dialog has gone and the address is
  // known to be unchanged.
  expect(opened).toEqual([])
})

test('as a guest the share sheet shows no entries that need a login', async ({ page }) => {
  await page.goto(PAGE)
  await page.locator('.post-action-share').click()
  // An array given to toHaveText fixes the number and the order of the entries as well as their
  // texts, so a seventh entry in the first row would fail here.
  await expect(page.locator('.mix-share-panel .mix-share-row').first().locator('.mix-share-text')).toHaveText(['微信好友', '朋友圈', 'QQ', '微博', '复制链接', '生成海报'])
  // Entry 4 answers with a toast and leaves the sheet open, unlike entry 5 in the copy test, after
  // which the panel is gone.
  await page.locator('.mix-share-panel [data-share="4"]').click()
  await expect(toast(page)).toHaveText('功能开发中')
  await expect(page.locator('.mix-share-panel')).toBeVisible()
})

test('the forum administrator moves the post through the forum picker; the back end holds the new forum', async ({ page, backend }) => {
  const { token } = await backend.login(1601)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/post-page/post-page?id=16001')
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="move"]').click()
  await page.locator('.picker-forum[data-fid="11"]').click()
  await expect(page.locator('.uni-modal__bd')).toHaveText('是否确认移动到老街记忆')
  await page.locator('.uni-modal__btn_primary').click()
  await expect(toast(page)).toHaveText('移帖成功')
  // In this request id is the forum moved to and tid is the post. Comparing the whole list also
  // proves that the confirmation sent one request and no second one.
  expect((await backend.log('/wqapi/com/transferForum')).map((r) => r.body)).toEqual([{ id: 11, tid: 16001 }])
  // The list is fetched by the test itself, past the page, so the result shows what the back end
  // holds and not what the page has drawn.
  const res = await fetch(`${BACKEND}/wqapi/com/forumPostList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN },
    body: JSON.stringify({ fid: 11, page: 1, row: 100 }),
  })
  const list = ((await res.json()) as { data: unknown }).data
  // Searching the serialised reply finds the post at whatever depth the list nests it.
  expect(JSON.stringify(list)).toContain('"id":16001')
})

test("a plain member's management sheet offers nothing to moderate", async ({ page, backend }) => {
  const { token } = await backend.login(1603)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/post-page/post-page?id=16001')
  await page.locator('.post-header-more').click()
  // The one-entry array also fixes the count: one moderation row more and the check fails.
  await expect(page.locator('.manage-row')).toHaveText(['生成海报'])
})

test('a forum administrator closes all comments from the management sheet: the bar says "评论已关闭" and the back end refuses a reply', async ({ page, backend }) => {
  const { token } = await backend.login(1601)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/post-page/post-page?id=16001')
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="comment-settings"]').click()
  await expect(page.locator('.comment-settings-all')).toHaveText('关闭所有评论')
  await page.locator('.comment-settings-all').click()
  await expect(page.locator('.comment-settings')).toHaveCount(0)
  await expect(page.getByText('评论已关闭').first()).toBeVisible()
  // Closing the comments sends the value as the text '0', not a number, and the deep comparison
  // tells the two apart.
  expect((await backend.log('/wqapi/com/commentSectionOpenClose')).map((r) => r.body)).toEqual([{ tid: 16001, field: 'is_close_comment', value: '0' }])
  // The reply goes straight to the back end with the same member's token. The closed bar shows the
  // page's side only; this shows that the back end enforces the setting too.
  const res = await fetch(`${BACKEND}/wqapi/com/postAdd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify({ thread_id: 16001, content: '还能回复吗', to_reply_uid: 1600, to_reply_id: 0, image: '', is_nameless: 0 }),
  })
  // The reason for the refusal is read from data.info in the reply body.
  expect(((await res.json()) as { data: { info: string } }).data.info).toBe('该帖子已关闭评论')
})

/**
 * Whether the middle of the element is what a tap there reaches: nothing lies over it. A toast
 * lets taps through, so its own layer is made to take them while this looks.
 */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((el) => {
    // For an element outside a toast, such as a dialog button, this is null and no style is
    // touched.
    const layer = el.closest('uni-toast') as HTMLElement | null
    const before = layer?.style.pointerEvents ?? ''
    // elementFromPoint skips elements whose pointer-events is none, so without this a toast would
    // never be hit, even when it is on top.
    if (layer) layer.style.pointerEvents = 'auto'
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates. A box with left 100 and width 40 is probed at x 120; a
    // point outside the viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // The style is put back within the same synchronous run, so no real tap can meet the changed
    // layer.
    if (layer) layer.style.pointerEvents = before
    // The hit may be a child of the element, such as text inside a button, and that still counts
    // as reaching it.
    return !!hit && (el === hit || el.contains(hit))
  })
}

test('the author deletes the post from the management sheet with one tap on "确定"; it leaves the home feed and its list cache', async ({ page, backend }) => {
  const { token } = await backend.login(1205)
  // The script runs again on the reload further down, so the author is still signed in there.
  await page.addInitScript((t) => {
    localStorage.setItem('token', t)
    localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: 1205, nickname: '城市漫游者' } }))
  }, token)
  await page.goto('/#/pages/index/index')
  // A locator is looked up afresh at each use, so the same constant later proves the card gone
  // from the rebuilt feed.
  const card = page.locator('.feed-2 .feed-card[data-id="10000"]')
  await expect(card).toBeVisible()
  // The tap goes to the time line because a tap on a picture cell opens the preview instead of the
  // post.
  await card.locator('.post-author-time').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="delete"]').click()
  await expect(page.locator('.uni-modal__bd')).toHaveText('确定要删除该帖子吗？')
  // the dialog stands above the sheet that opened it
  expect(await onTop(page, '.uni-modal__btn_primary')).toBe(true)
  // With noWaitAfter the click does not wait for a navigation it may start, so the passing toast
  // is looked for at once.
  await page.locator('.uni-modal__btn_primary').click({ noWaitAfter: true })
  await expect(toast(page)).toHaveText('已删除')
  expect((await backend.log('/wqapi/com/deleteThread')).map((r) => r.body)).toEqual([{ id: 10000 }])
  await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  // A card must show first; on a feed still empty the count of zero below would pass without
  // proving the deletion.
  await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible()
  await expect(card).toHaveCount(0)
  // a reload within the list cache's ten minutes asks the channel again rather than show the cached page
  await page.reload()
  await expect(page.locator('.feed-2 .feed-card').nth(1)).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('a toast from the share sheet and the comment settings sheet shows above the sheet', async ({ page, backend }) => {
  const { token } = await backend.login(1601)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto('/#/packageA/post-page/post-page?id=16001')
  await page.locator('.post-action-share').click()
  await page.locator('.mix-share-panel [data-share="4"]').click()
  await expect(toast(page)).toHaveText('功能开发中')
  expect(await onTop(page, '.uni-simple-toast__text')).toBe(true)
  await page.locator('.mix-share-panel').getByText('取消').click()
  // The share sheet must be gone before the next tap, or it could still cover the header button.
  await expect(page.locator('.mix-share-panel')).toHaveCount(0)
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="comment-settings"]').click()
  await expect(page.locator('.comment-settings-all')).toBeVisible()
  // a refused switch leaves the sheet open under its toast
  await backend.fault({ path: '/wqapi/com/commentSectionOpenClose', kind: 'error', info: '操作太频繁' })
  await page.locator('.comment-settings-all').click()
  // This text differs from the first toast's, so a leftover of that one cannot satisfy the check.
  await expect(toast(page)).toHaveText('操作太频繁')
  await expect(page.locator('.comment-settings')).toBeVisible()
  expect(await onTop(page, '.uni-simple-toast__text')).toBe(true)
})
