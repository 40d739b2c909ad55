// The replies under a post against the demo back end: the floors in both orders and their paging,
// the floor sheet with its paging, likes, the composer with emoji and pictures, refusals, mutes,
// faulted sends, a reply inside a floor, closed comments and a reply that carries a script.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

/**
 * This is the route of the post page, not the HTTP method.
 */
const POST = '/packageA/post-page/post-page'
const REPLY = '/wqapi/com/threadReply'
const ADD = '/wqapi/com/postAdd'
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))

/**
 * Call this before openPost: the init script has no effect on a document that is already loaded.
 * It runs again on a reload, so the member stays logged in.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/**
 * The post is reached from the home page by a route change inside the running app. The home cards
 * therefore send their own reply requests first, and tests that read the log of REPLY have to
 * allow for them.
 */
async function openPost(page: Page, id: number) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, `${POST}?id=${id}`)
  await expect.poll(() => routeOf(page.url())).toBe(POST)
  await expect(page.locator('.reply-heading')).toBeVisible({ timeout: 10_000 })
}

/**
 * A plain string in getByText matches part of the text, so "评论最多输入" also finds the toast that goes
 * on with the limit.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const floors = (page: Page) => page.locator('.reply-area .floor-row')
/**
 * evaluateAll reads the rows present at that moment and does not wait, so callers first await a
 * row count or wrap the call in a poll.
 */
const floorIds = (page: Page) => floors(page).evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))

// the kit takes a moment after a page is drawn before a reach-bottom counts again
async function scrollToEnd(page: Page) {
  await page.waitForTimeout(800)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

/**
 * For members who may write on an open post. The muted and the closed cases click the bar
 * themselves, because there the composer must not appear.
 */
async function openComposer(page: Page) {
  await page.locator('.bottom-bar-input').click()
  await expect(page.locator('.reply-composer')).toBeVisible()
}

/**
 * fill replaces the whole text in one step instead of key by key; the test of the length limit
 * types its keys for that reason.
 */
async function type(page: Page, text: string) {
  await page.locator('.reply-composer-input textarea').fill(text)
}

test('the floors list, reorder by heat and time, and page on as the member scrolls', async ({ page, backend }) => {
  await openPost(page, 15001)
  await expect(floors(page)).toHaveCount(10)
  const byTime = await floorIds(page)
  expect(byTime[0]).toBe(25001)
  await page.locator('.reply-sort-hot').click()
  await expect.poll(async () => (await floorIds(page))[0]).toBe(25025)
  await page.locator('.reply-sort-time').click()
  await expect.poll(async () => (await floorIds(page))[0]).toBe(25001)
  // page 1 by time comes from the cache the second time
  // the home cards' reply previews ask the same path for their own posts
  const orders = (await backend.log(REPLY))
    .filter((r) => Number((r.body as { tid: unknown }).tid) === 15001)
    .map((r) => String((r.body as { type: unknown }).type))
  // The first request for this post asks in time order, type "1", and the heat order is type "2".
  expect(orders[0]).toBe('1')
  expect(orders).toContain('2')
  // The post has 25 floors in pages of ten, so the list grows from 10 to 20 and then to 25.
  for (const count of [20, 25]) {
    await scrollToEnd(page)
    await expect(floors(page)).toHaveCount(count)
  }
  await scrollToEnd(page)
  await expect(page.locator('.reply-area .mix-load-more')).toContainText('没有更多')
  const pages = (await backend.log(REPLY)).map((r) => Number((r.body as { page: unknown }).page))
  // The previews of the home page were asked for earlier, so the last two entries belong to the
  // scrolling. A request for a fourth page after the end would turn them into 3 and 4.
  expect(pages.slice(-2)).toEqual([2, 3])
})

test('"查看全部" opens the floor sheet with its replies, which pages by ten', async ({ page, backend }) => {
  await openPost(page, 15001)
  await floors(page).first().locator('.floor-preview-all').click()
  const sheet = page.locator('.inside-comments')
  await expect(sheet.locator('.inside-comments-row')).toHaveCount(10)
  await expect(sheet.locator('.inside-comments-title')).toHaveText('10条回复')
  const scrollSheet = async () => {
    await page.waitForTimeout(800)
    await sheet.locator('.inside-comments-list').evaluate((root) => {
      // The element that scrolls may be the list or something nested in it. The first one in
      // document order counts whose content is more than a pixel taller than its box and whose
      // overflow is not visible; the spare pixel absorbs rounding.
      const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
      scroller?.scrollTo(0, scroller.scrollHeight)
    })
  }
  for (const count of [20, 25]) {
    await scrollSheet()
    await expect(sheet.locator('.inside-comments-row')).toHaveCount(count)
  }
  await expect(sheet.locator('.inside-comments-list .mix-load-more')).toContainText('没有更多')
  const asked = (await backend.log('/wqapi/com/postReply')).map((r) => Number((r.body as { page: unknown }).page))
  expect(asked.slice(0, 3)).toEqual([1, 2, 3])
  await sheet.locator('.inside-comments-close').click()
  await expect(sheet).toHaveCount(0)
})

test('a floor sheet whose replies fail says why with a retry, and the retry shows them', async ({ page, backend }) => {
  await openPost(page, 15001)
  // The fault is set after the post is open and before the sheet asks, so it hits the sheet's
  // first request.
  await backend.fault({ path: '/wqapi/com/postReply', kind: 'error', info: '回复加载太频繁' })
  await floors(page).first().locator('.floor-preview-all').click()
  const sheet = page.locator('.inside-comments')
  await expect(sheet.locator('.load-failed-text')).toHaveText('回复加载太频繁')
  await expect(sheet.locator('.mix-load-more')).toHaveCount(0)
  // dispatchEvent sends the click straight to the element, without the checks for visibility,
  // position and covering elements that click() makes.
  await sheet.locator('.load-failed-retry').dispatchEvent('click')
  await expect(sheet.locator('.inside-comments-row')).toHaveCount(10)
  await expect(sheet.locator('.load-failed')).toHaveCount(0)
  // Both requests ask for page 1: the failed load must not move the page on, or the retry would
  // skip the first ten replies.
  expect((await backend.log('/wqapi/com/postReply')).map((r) => Number((r.body as { page: unknown }).page))).toEqual([1, 1])
})

test('liking a floor changes its count once', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  // a floor the member has not liked yet
  const first = page.locator('.floor-row[data-id="25004"]')
  const before = Number(await first.locator('.floor-like-count').innerText())
  // Two quick clicks must count as one like. A second request could take the like back or add
  // another, so both the number and the log are checked.
  await first.locator('.floor-like').dblclick()
  await expect(first.locator('.floor-like-count')).toHaveText(String(before + 1))
  expect(await backend.log('/wqapi/common/doSupport')).toHaveLength(1)
})

test('a member writes with an emoji and a picture, sends once, and the list shows the reply', async ({ page, backend }) => {
  // the kit warns when a file chooser is opened outside the tap that asked for it
  const activation: string[] = []
  page.on('console', (m) => m.text().includes('用户激活') && activation.push(m.text()))
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  await openComposer(page)
  await type(page, '跑步真好')
  await page.locator('.reply-composer-emoji').click()
  await page.locator('.emotion-cell').first().click()
  await page.locator('.reply-composer-picture').click()
  // The wait for the chooser starts before the tap that opens it, otherwise the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-images-add').click()
  await (await chooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.upload-images-tile')).toHaveCount(1)
  expect(activation).toEqual([])
  // The double click tries to send twice; the single entry in the log below shows that the second
  // click was ignored.
  await page.locator('.reply-composer-send').dblclick()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(page.locator('.reply-composer')).toHaveCount(0)
  const sent = await backend.log(ADD)
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { content: string; image: string }
  // The emoji travels as a code in square brackets behind the typed text, not as a picture.
  expect(body.content).toBe('跑步真好[Kiss]')
  // The image field is a JSON string that holds an array of uploaded paths, so it is parsed before
  // its length is checked.
  expect(JSON.parse(body.image)).toHaveLength(1)
  expect(JSON.parse(body.image)[0]).toContain('/public/uploads/')
  // the list reloads page 1, past the cache, and the new floor is there at the end of the time order
  const reloads = (await backend.log(REPLY)).map((r) => Number((r.body as { page: unknown }).page))
  expect(reloads.at(-1)).toBe(1)
  // With the new reply there are 26 floors: ten after the reload, then 20, then 26. The last
  // scroll is needed because the newest floor is at the end of the time order.
  for (const count of [20, 26]) {
    await scrollToEnd(page)
    await expect(floors(page)).toHaveCount(count)
  }
  await expect(floors(page).last()).toContainText('跑步真好')
  await expect(floors(page).last().locator('.floor-picture')).toHaveCount(1)
})

test('the demo site as it starts takes a long reply and offers pictures; a site with a short limit stops the text there', async ({ page, backend, request }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  await openComposer(page)
  await expect(page.locator('.reply-composer-picture')).toBeVisible()
  const long = '沿着河边跑了一圈，风很舒服，下次还来'
  await type(page, long)
  await expect(page.locator('.reply-composer-input textarea')).toHaveValue(long)
  // A count of zero passes at once, so it is checked after the text is seen in the field, when a
  // limit would already have cut it.
  await expect(toast(page, '评论最多输入')).toHaveCount(0)

  expect((await request.post(`${BACKEND}/__test/site-config`, { data: { thread_post_count: 3 } })).ok()).toBe(true)
  // The limit was changed while the page was open; the reload makes the client start again with
  // the new setting.
  await page.reload()
  await expect(page.locator('.reply-heading')).toBeVisible({ timeout: 10_000 })
  await openComposer(page)
  // Four characters are typed against a limit of three: "跑步真" stays and "好" is dropped with the
  // toast.
  await page.locator('.reply-composer-input textarea').pressSequentially('跑步真好')
  await expect(page.locator('.reply-composer-input textarea')).toHaveValue('跑步真')
  await expect(toast(page, '评论最多输入3字')).toBeVisible()
})

test('a blank or white-space reply is refused in the page and nothing is sent', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  await openComposer(page)
  // The second text mixes spaces, a line break and a full-width space, all of which count as white
  // space for JavaScript's trim.
  for (const text of ['', '  \n　 ']) {
    await type(page, text)
    await page.locator('.reply-composer-send').click()
    await expect(toast(page, '请填写评论内容')).toBeVisible()
    // A refusal in the page must leave the button unlocked, or the member could not send after
    // filling in the text.
    await expect(page.locator('.reply-composer-send')).not.toHaveClass(/busy/)
  }
  await expect(page.locator('.reply-composer')).toBeVisible()
  expect(await backend.log(ADD)).toHaveLength(0)
})

test('a refused reply shows the moderation dialog with manual review, and the text stays', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  await openComposer(page)
  await type(page, '这里有违规词')
  await page.locator('.reply-composer-send').click()
  const modal = page.locator('.uni-modal')
  await expect(modal).toContainText('内容违规')
  await expect(modal).toContainText('申请人工审核')
  // The dialog is answered with its default button and not the primary one. The single request in
  // the log shows that this does not send the reply again.
  await modal.locator('.uni-modal__btn_default').click()
  await expect(page.locator('.reply-composer-input textarea')).toHaveValue('这里有违规词')
  expect(await backend.log(ADD)).toHaveLength(1)
})

test('a muted member gets the mute text and nothing is sent', async ({ page, backend }) => {
  await asMember(page, backend, 1505)
  await openPost(page, 15001)
  // The bar is clicked directly because openComposer would wait for a composer that must stay
  // closed. The toast is awaited first, so that the zero count is not taken too early.
  await page.locator('.bottom-bar-input').click()
  await expect(toast(page, '您已被禁言')).toBeVisible()
  await expect(page.locator('.reply-composer')).toHaveCount(0)
  expect(await backend.log(ADD)).toHaveLength(0)
})

for (const kind of ['http', 'drop'] as const) {
  test(`a send that fails (${kind}) keeps the text and unlocks the button`, async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend, 1502)
    await openPost(page, 15001)
    await openComposer(page)
    await type(page, '再试一次')
    // the browser sends a POST again on a dropped connection, so every try is dropped
    await backend.fault({ path: ADD, kind, count: kind === 'drop' ? 10 : 1 })
    await page.locator('.reply-composer-send').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // Some of the ten drops may be left over. A delay of one millisecond on the same path takes
    // their place, so the next send gets through.
    if (kind === 'drop') await backend.fault({ path: ADD, kind: 'delay', ms: 1 })
    await expect(page.locator('.reply-composer-input textarea')).toHaveValue('再试一次')
    await expect(page.locator('.reply-composer-send')).not.toHaveClass(/busy/)
    await page.locator('.reply-composer-send').click()
    await expect(page.locator('.reply-composer')).toHaveCount(0)
    const sent = await backend.log(ADD)
    // With an HTTP error the log holds the failed send and the second one. With dropped
    // connections the browser's own repeats make the number vary, so there the texts alone are
    // compared.
    if (kind === 'http') expect(sent).toHaveLength(2)
    expect(sent.every((r) => (r.body as { content: string }).content === '再试一次')).toBe(true)
  })
}

test('a reply inside a floor changes only that floor’s preview and count', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15001)
  const second = floors(page).nth(1)
  await expect(second.locator('.floor-reply')).toHaveText('回复')
  // The labels of all floors are noted before the reply and compared by position afterwards.
  // Exactly one may differ, the second floor's, going from "回复" to "1回复".
  const before = await floors(page).evaluateAll((rows) => rows.map((r) => r.querySelector('.floor-reply')?.textContent))
  await second.locator('.floor-reply').click()
  await type(page, '楼里说一句')
  await page.locator('.reply-composer-send').click()
  await expect(second.locator('.floor-reply')).toHaveText('1回复')
  await expect(second.locator('.floor-preview')).toContainText('楼里说一句')
  const after = await floors(page).evaluateAll((rows) => rows.map((r) => r.querySelector('.floor-reply')?.textContent))
  expect(after.filter((t, i) => t !== before[i])).toHaveLength(1)
  // The reply names the second floor's id, 25002, as its target. toMatchObject leaves the other
  // fields of the body unchecked.
  expect((await backend.log(ADD))[0].body).toMatchObject({ to_reply_id: 25002 })
})

test('comments closed shows "评论已关闭" in the area and the bar, and the bar opens nothing', async ({ page }) => {
  await openPost(page, 15002)
  await expect(page.locator('.reply-closed')).toHaveText('评论已关闭')
  await expect(page.locator('.bottom-bar-input')).toHaveText('评论已关闭')
  await page.locator('.bottom-bar-input').click()
  await expect(page.locator('.reply-composer')).toHaveCount(0)
})

test('a reply with a script or an onerror picture draws neither', async ({ page }) => {
  await openPost(page, 15004)
  await expect(floors(page)).toHaveCount(2)
  await floors(page).filter({ hasText: '普通的一条评论' }).locator('.floor-preview-all').click()
  await expect(page.locator('.inside-comments-row')).toHaveCount(1)
  // The text has to be on screen before the checks below: evaluate and count() read once without
  // waiting, and on an undrawn sheet they would find nothing anyway.
  await expect(page.locator('.inside-comments-row')).toContainText('结束')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await page.locator('.inside-comments script, .reply-area script').count()).toBe(0)
  expect(await page.locator('[onerror]').count()).toBe(0)
})

test('what a member types is drawn as the text it is, on the floor and in the floor sheet', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15004)
  await expect(floors(page)).toHaveCount(2)
  // The text holds three probes: a bold tag, a picture whose failed load would set __typed to 1,
  // and a script that would set it to 2. If the text became markup, an element or the global would
  // show it.
  const typed = '<b>粗</b><img src=x onerror=window.__typed=1><script>window.__typed=2</script>'
  await openComposer(page)
  await type(page, typed)
  await page.locator('.reply-composer-send').click()
  await expect(floors(page)).toHaveCount(3)
  const floor = floors(page).last()
  await expect(floor.locator('.floor-text')).toHaveText(typed)
  await expect(floor.locator('.floor-text b, .floor-text img, .floor-text script')).toHaveCount(0)
  // the same text inside a floor
  await floor.locator('.floor-reply').click()
  await type(page, '<i>斜</i>')
  await page.locator('.reply-composer-send').click()
  await expect(floor.locator('.floor-preview-text')).toHaveText('<i>斜</i>')
  await floor.locator('.floor-preview-all').click()
  await expect(page.locator('.inside-comments-row')).toHaveCount(1)
  await expect(page.locator('.inside-comments-row')).toContainText('<i>斜</i>')
  await expect(page.locator('.inside-comments-row i')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __typed?: number }).__typed)).toBeUndefined()
  // The client sends the text exactly as typed, without escaping it, so keeping it plain is a
  // matter of how it is drawn.
  expect((await backend.log(ADD)).map((r) => (r.body as { content: string }).content)).toEqual([typed, '<i>斜</i>'])
})

test('a reply sent from the floor sheet shows in the sheet and the floor’s count', async ({ page, backend }) => {
  await asMember(page, backend, 1502)
  await openPost(page, 15004)
  const host = floors(page).filter({ hasText: '普通的一条评论' })
  await host.locator('.floor-preview-all').click()
  const sheet = page.locator('.inside-comments')
  await expect(sheet.locator('.inside-comments-row')).toHaveCount(1)
  await sheet.locator('.inside-comments-write').click()
  await sheet.locator('.inside-comments-input textarea').fill('在楼里回一句')
  await sheet.locator('.inside-comments-send').dblclick()
  await expect(sheet.locator('.inside-comments-row')).toHaveCount(2)
  await expect(sheet.locator('.inside-comments-row').last()).toContainText('在楼里回一句')
  const sent = await backend.log(ADD)
  expect(sent).toHaveLength(1)
  // A reply written in the sheet carries the id of the floor as its target, like one written from
  // the floor's own button.
  expect(sent[0].body).toMatchObject({ thread_id: 15004, content: '在楼里回一句', to_reply_id: 25053 })
  await sheet.locator('.inside-comments-close').click()
  // The floor behind the sheet must have followed: it had one reply and now says two, without the
  // post being opened again.
  await expect(host.locator('.floor-reply')).toHaveText('2回复')
})

test('the post’s author deletes a floor through the management sheet', async ({ page, backend }) => {
  await asMember(page, backend, 1500)
  // the member record the client keeps beside the token, in the kit's storage form
  await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: 1500, nickname: '河边跑者' } })))
  await openPost(page, 15001)
  // first() is looked up anew at every use and would mean the next floor after the deletion. The
  // id is therefore fixed here, and the check for the missing floor goes by id.
  await expect(floors(page).first()).toHaveAttribute('data-id', '25001')
  await floors(page).first().locator('.floor-more').click()
  await page.locator('.comment-management-delete').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(page.locator('.floor-row[data-id="25001"]')).toHaveCount(0)
  const asked = await backend.log('/wqapi/com/delReply')
  expect(asked.map((r) => r.body)).toEqual([{ id: 25001 }])
})
