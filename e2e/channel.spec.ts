// The channel pages: the editor (add, delete, move by a long press and the home tabs in the new
// order), recommending a post to a channel, a channel's own list and the follow page.
//
// Fixtures: member 1700 频道编辑 has the tabs 关注 推荐 短视频 圈子 话题 摄影 视频 直播 and
// administers 短视频 (20); member 1701 has every channel; member 1704 has the default tabs.
// 关注 and 推荐 keep their places.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

/**
 * Used both to read the saved orders from the log and to make a save fail.
 */
const SAVE = '/wqapi/Channel/saveUserChannel'
const EDITOR = '/#/packageA/channel/index'

/**
 * Plants the token but opens nothing, so a test can set faults or the site configuration before
 * the first load. The script runs on reloads too, which keeps the member signed in.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/**
 * Both grids are looked up anew at each use, so the same helper serves before and after a channel
 * has moved.
 */
const mine = (page: Page) => page.locator('.ce-mine .ds-cell')
const more = (page: Page) => page.locator('.ce-more .ds-cell')

/**
 * Gives one string per save request in the order they came, such as '1,2,20,7,3,4,6,8'; the length
 * of the result therefore counts the saves.
 */
async function savedOrders(backend: Backend): Promise<string[]> {
  return (await backend.log(SAVE)).map((r) => String((r.body as Record<string, unknown>).channel_ids))
}

/** A long press on one cell, then the finger carried onto another, as real touch input. */
async function drag(page: Page, from: string, to: string) {
  // The title is matched from start to end, because a plain "视频" would also find "短视频" and make
  // the cell ambiguous.
  const cell = (title: string) => mine(page).filter({ has: page.locator('.ds-title', { hasText: new RegExp(`^${title}$`) }) })
  // Both places are measured before the finger goes down, since the cells may shift while one is
  // carried.
  const a = (await cell(from).boundingBox())!
  const b = (await cell(to).boundingBox())!
  // Playwright's touchscreen can tap but not hold and move, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(a.x + a.width / 2, a.y + a.height / 2) })
  // The finger rests for 600 ms so that the press counts as a long one before the first move.
  await page.waitForTimeout(600)
  // The way is walked in fifths: for cells 100 pixels apart the finger moves 20 pixels a step. At
  // i = 5 it stands on the centre of the target, provided both cells are the same size.
  for (let i = 1; i <= 5; i++) {
    const x = a.x + a.width / 2 + ((b.x - a.x) * i) / 5
    const y = a.y + a.height / 2 + ((b.y - a.y) * i) / 5
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) })
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('channel editor', () => {
  test('with every channel added "频道已全部添加" shows under "更多频道"', async ({ page, backend }) => {
    await asMember(page, backend, 1701)
    await page.goto(EDITOR)
    // Ten is the full set: the eight tabs of member 1700 and the two channels left over for that
    // member. Waiting for it also gives the empty second grid below its meaning.
    await expect(mine(page)).toHaveCount(10)
    await expect(page.getByText('频道已全部添加')).toBeVisible()
    await expect(more(page)).toHaveCount(0)
  })

  test('moving a channel saves the new order, and the home tabs come back in it', async ({ page, backend }) => {
    await asMember(page, backend, 1700)
    await page.goto('/#/pages/index/index')
    // The starting order is read on the home page itself, which also leaves the old index in its
    // cache for the last step of this test.
    await expect(page.locator('.tab')).toHaveText(['关注', '推荐', '短视频', '圈子', '话题', '摄影', '视频', '直播'])
    await page.goto(EDITOR)
    await expect(mine(page)).toHaveCount(8)
    await page.getByText('编辑', { exact: true }).click()
    // The hint shows that editing has begun; the drag waits for it.
    await expect(page.getByText('长按排列频道')).toBeVisible()
    await drag(page, '视频', '圈子')
    await expect(mine(page).locator('.ds-title')).toHaveText(['关注', '推荐', '短视频', '视频', '圈子', '话题', '摄影', '直播'])
    // Channel 7 (视频) takes the place of 3 (圈子), and 3, 4 and 6 move back by one: 1,2,20,3,4,6,7,8
    // becomes 1,2,20,7,3,4,6,8. The list holds one entry, so carrying the cell across others saves
    // once, on the drop.
    await expect.poll(() => savedOrders(backend)).toEqual(['1,2,20,7,3,4,6,8'])
    // a fixed channel neither moves nor takes another one's place
    await drag(page, '圈子', '推荐')
    // A poll would pass at once on the one save already logged, so a wrong second save is given
    // time to arrive.
    await page.waitForTimeout(300)
    expect(await savedOrders(backend)).toHaveLength(1)
    // a fresh start of the home page: the index it cached before the change must not come back
    await page.goto('/#/pages/index/index')
    await page.reload()
    await expect(page.locator('.tab')).toHaveText(['关注', '推荐', '短视频', '视频', '圈子', '话题', '摄影', '直播'])
  })

  test('the home tab’s edit entry opens the editor, and the tabs are built again on the way back', async ({ page, backend, request }) => {
    // The edit entry depends on this switch, which is turned on before the home page loads its
    // configuration.
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { channel_edit_page_open: 1 } })).ok()).toBe(true)
    await asMember(page, backend, 1700)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.tab')).toHaveCount(8)
    // How often the home page asks for its index is left open; the count before the visit to the
    // editor serves as the base for the last check.
    const asked = (await backend.log('/wqapi/common/pageIndex')).length
    await page.locator('.tab-edit').click()
    await expect(page).toHaveURL(/#\/packageA\/channel\/index/)
    await page.getByText('编辑', { exact: true }).click()
    await drag(page, '视频', '圈子')
    await expect.poll(() => savedOrders(backend)).toEqual(['1,2,20,7,3,4,6,8'])
    // Going back returns to the home page without a reload, so the running page has to notice the
    // change.
    await page.goBack()
    await expect(page.locator('.tab')).toHaveText(['关注', '推荐', '短视频', '视频', '圈子', '话题', '摄影', '直播'])
    // A higher count shows that the tabs were built from a new answer of the back end and not just
    // rearranged.
    expect((await backend.log('/wqapi/common/pageIndex')).length).toBeGreaterThan(asked)
  })

  test('adding and deleting move channels between the two grids, fixed channels have no delete mark', async ({ page, backend }) => {
    await asMember(page, backend, 1700)
    await page.goto(EDITOR)
    // Adding works outside the editing state: a tap is enough, and the channel lands at the end.
    await more(page).filter({ hasText: '美食' }).click()
    await expect(mine(page).last()).toHaveText('美食')
    await page.getByText('编辑', { exact: true }).click()
    await expect(mine(page).filter({ hasText: '推荐' }).locator('.ds-delete')).toHaveCount(0)
    await mine(page).filter({ hasText: '短视频' }).locator('.ds-delete').click()
    // The plus sign is part of the cell's text in this grid. The deleted channel joins behind 旅行,
    // and 美食 is gone since it was added above.
    await expect(more(page)).toHaveText(['旅行+', '短视频+'])
    // Each step saves the full list: adding 美食 appends 21, then deleting 短视频 takes out 20 and
    // leaves the rest in order.
    await expect.poll(() => savedOrders(backend)).toEqual(['1,2,20,3,4,6,7,8,21', '1,2,3,4,6,7,8,21'])
  })

  test('a save that fails puts the grids back and says "网络繁忙"', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend, 1700)
    await page.goto(EDITOR)
    // The grids are loaded before the fault is set, so there is a known state of 2 and 8 to return
    // to.
    await expect(more(page)).toHaveCount(2)
    await backend.fault({ path: SAVE, kind: 'http', status: 500 })
    await more(page).filter({ hasText: '美食' }).click()
    // The message is awaited first, because the counts below equal those before the tap and could
    // pass before anything had happened.
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await expect(more(page)).toHaveCount(2)
    await expect(mine(page)).toHaveCount(8)
  })
})

test.describe('recommend to a channel', () => {
  test('an administrator of the chosen channel sees that the push needs no review, and it is sent', async ({ page, backend }) => {
    await asMember(page, backend, 1700)
    await page.goto('/#/packageA/channel/recommend?tid=10040')
    // The page starts on 推荐, where this member still sees the contributor notes; the notes give
    // way once 短视频 is chosen.
    await expect(page.locator('.rc-value')).toHaveText('推荐')
    await expect(page.getByText('投稿说明')).toBeVisible()
    await page.locator('.rc-row').click()
    await page.locator('.rc-option', { hasText: '短视频' }).click()
    // Picking an option in the sheet is confirmed with its own button, and the texts below follow
    // the confirmed channel.
    await page.locator('.rc-sheet-ok').click()
    await expect(page.getByText('您是该频道管理员，推送内容免审')).toBeVisible()
    await expect(page.getByText('投稿说明')).toHaveCount(0)
    await page.locator('.rc-confirm').click()
    await expect(page.locator('.rc-modal-content')).toHaveText('确定将该内容推荐到“短视频”频道吗？')
    await page.locator('.rc-modal-ok').click()
    await expect(page.getByText('推送成功')).toBeVisible()
    const sent = await backend.log('/wqapi/Channel/recommendThread')
    // The body is compared whole: the channel goes as a number, the post's id as the string from
    // the address. One entry means that opening the question sent nothing.
    expect(sent.map((r) => r.body)).toEqual([{ channel_id: 20, tid: '10040' }])
  })

  test('a member sees the contributor notes of the channel', async ({ page, backend }) => {
    await asMember(page, backend, 1704)
    await page.goto('/#/packageA/channel/recommend?tid=10040')
    await page.locator('.rc-row').click()
    // Member 1704 does not administer this channel, so the general notes stay and the channel's
    // own line is added.
    await page.locator('.rc-option', { hasText: '摄影' }).click()
    await page.locator('.rc-sheet-ok').click()
    await expect(page.getByText('投稿说明')).toBeVisible()
    await expect(page.getByText('投稿请附上拍摄地点。')).toBeVisible()
  })
})

test.describe('the channel page', () => {
  const DETAIL = '/#/packageA/channel/detail?id=20&title=%E7%9F%AD%E8%A7%86%E9%A2%91'
  const LIKE = '/wqapi/common/doSupport'
  // Finds a card by its post, which keeps pointing at the same one when the list around it
  // changes.
  const card = (page: Page, id: number) => page.locator(`.cd-card[data-id="${id}"]`)

  test('lists the channel’s posts and pages on', async ({ page, backend }) => {
    await page.goto(DETAIL)
    await expect(page.locator('.cd-card')).toHaveCount(6)
    // Far more than the height of six cards, so the page reaches its end and asks for the next
    // six.
    await page.mouse.wheel(0, 20000)
    await expect(page.locator('.cd-card')).toHaveCount(12, { timeout: 10_000 })
    const pages = (await backend.log('/wqapi/Channel/getChannelDataList')).map((r) => Number((r.body as Record<string, unknown>).page))
    // Cut to the first two because the scroll may lead to a further request.
    expect(pages.slice(0, 2)).toEqual([1, 2])
  })

  test('shows placeholder cards while the list is on its way', async ({ page, backend }) => {
    // Without the delay the cards could arrive before the placeholders are seen.
    await backend.fault({ path: '/wqapi/Channel/getChannelDataList', kind: 'delay', ms: 1500 })
    await page.goto(DETAIL)
    await expect(page.locator('.cd-skeleton .skeleton').first()).toBeVisible()
    await expect(page.locator('.cd-card')).toHaveCount(6)
    await expect(page.locator('.cd-skeleton')).toHaveCount(0)
  })

  test('a like is counted once for a double tap; a refused one changes nothing and says why', async ({ page, backend }) => {
    await asMember(page, backend, 1704)
    await page.goto(DETAIL)
    const like = page.locator('.cd-card').first().locator('.post-action-like')
    await expect(like).toBeVisible()
    // The answer is held for 800 ms so that the second tap falls while the first request is still
    // on its way.
    await backend.fault({ path: LIKE, kind: 'delay', ms: 800 })
    await like.click()
    await like.click()
    // A second tap that got through would have taken the like back or counted it twice; the count
    // of 1 and the single request rule out both.
    await expect(like.locator('.post-bar-count')).toHaveText('1')
    await expect(like.locator('.post-bar-count--liked')).toHaveCount(1)
    expect(await backend.log(LIKE)).toHaveLength(1)

    await backend.fault({ path: LIKE, kind: 'error', info: '操作太频繁' })
    // The post is liked by now, so this tap asks to undo it; the refusal leaves the count at 1.
    await like.click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('操作太频繁')
    await expect(like.locator('.post-bar-count')).toHaveText('1')
  })

  test('a moderator deletes a post from the card’s sheet and the card leaves the list', async ({ page, backend }) => {
    // 1001 keeps the forum the channel's posts are filed in
    await asMember(page, backend, 1001)
    await page.goto(DETAIL)
    await expect(page.locator('.cd-card')).toHaveCount(6)
    // Read before the deletion, because afterwards the first card is a different post.
    const id = Number(await page.locator('.cd-card').first().getAttribute('data-id'))
    await card(page, id).locator('.post-manage').click()
    await page.locator('.popup-share-item[data-row="delete"]').click()
    await expect(page.locator('.uni-modal__bd')).toHaveText('确定要删除该帖子吗？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(card(page, id)).toHaveCount(0)
    // The list shrinks from 6 to 5, so just the one card left and the list was not filled up
    // again.
    await expect(page.locator('.cd-card')).toHaveCount(5)
    expect((await backend.log('/wqapi/com/deleteThread')).map((r) => Number((r.body as Record<string, unknown>).id))).toEqual([id])
  })

  test('the title bar’s button shares the channel page: its copied link carries the id and the title encoded', async ({ page, context }) => {
    // Reading is granted as well as writing, because the test looks into the clipboard from within
    // the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The "&" and "#" would cut the title short if they were not encoded; in the copied link they
    // must read %26 and %23. The pattern below ends with the title, so nothing may follow it.
    await page.goto('/#/packageA/channel/detail?id=20&title=' + encodeURIComponent('短视频&精选#1'))
    await expect(page.locator('.cd-card')).toHaveCount(6)
    await page.locator('.uni-page-head-btn').last().click()
    await expect(page.locator('.mix-share-panel .mix-share-text')).toHaveText(['微信好友', '朋友圈', 'QQ', '微博', '复制链接'])
    await page.locator('.mix-share-panel [data-share="5"]').click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(new RegExp(`packageA/channel/detail\\?id=20&title=${encodeURIComponent('短视频&精选#1')}$`))
    await expect(page.locator('.mix-share-panel')).toHaveCount(0)
  })
})

test('the follow page: a follow changes once; undoing it asks first', async ({ page, backend }) => {
  await asMember(page, backend, 1704)
  await page.goto('/#/packageB/index/infollow/more')
  // a member without a picture shows the site's default avatar (the list's order follows the fixtures)
  const uid = await page
    .locator('.fm-list-user .fm-row', { has: page.locator('img[src$="/public/frontend/images/avatar-default.png"]') })
    .first()
    .getAttribute('data-uid')
  // From here the row is held by its uid, since its button text changes with the follow.
  const row = page.locator(`.fm-list-user .fm-row[data-uid="${uid}"]`)
  await expect(row).toBeVisible()
  // The exact match matters: "关注" is also part of "取消关注".
  await row.getByText('关注', { exact: true }).click()
  await expect(row.getByText('取消关注')).toBeVisible()
  await row.getByText('取消关注').click()
  await expect(page.locator('.xy-dialog-content')).toHaveText('确定不再关注？')
  await page.locator('.xy-dialog-confirm').click()
  await expect(row.getByText('关注', { exact: true })).toBeVisible()
  // Following and undoing go to the same path, one request each; asking for confirmation adds
  // none.
  expect(await backend.log('/wqapi/user/follow')).toHaveLength(2)
})

test('the follow page shows the empty picture for a tab with nothing to follow', async ({ page }) => {
  // Registered before the page opens, so the forum tab gets an empty list however early it asks.
  await page.route('**/wqapi/com/allForumListPc**', (route) => route.fulfill({ json: { msg: 'ok', data: { list: [], count: 0 } } }))
  await page.goto('/#/packageB/index/infollow/more')
  await page.locator('.fm-tab').nth(1).click()
  const empty = page.locator('.fm-list-forum .empty-no-data')
  await expect(empty.locator('.empty-no-data-text')).toHaveText('暂无数据')
  await expect(empty.locator('img')).toHaveAttribute('src', /data/)
})

test('the channel editor shows its outline while the channels are on their way', async ({ page, backend }) => {
  await asMember(page, backend, 1700)
  // Set before the editor opens, so the outline stays long enough to be seen.
  await backend.fault({ path: '/wqapi/Channel/userChannel', kind: 'delay', ms: 1500 })
  await page.goto(EDITOR)
  await expect(page.locator('.drag-skeleton')).toBeVisible()
  await expect(mine(page).first()).toBeVisible()
  await expect(page.locator('.drag-skeleton')).toHaveCount(0)
})
