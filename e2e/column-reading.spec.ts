// Reading a column: the chapter pages (text, audio, video) from the catalogue, what a reader who
// has not bought the column receives, the discussion, the reading page, the bookshelf, purchases
// and collections. Each road checks the screen and what the back end received or sent.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, BACKEND, FAILED_LOAD, signIn, openOverHome } from './fixtures'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * The log types a body as unknown. This is a cast with no check at run time, so a missing body
 * shows up as a failed comparison in the test.
 */
const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>

/** Replies the page received from a path, read off the wire. */
function replies(page: Page, path: string) {
  // The array is returned empty and fills as responses arrive, so call this before the page is
  // opened and read it once the screen shows the data.
  const seen: Record<string, any>[] = []
  page.on('response', async (res) => {
    // The comparison uses the pathname, so a query does not matter, and an ending of /chapter does
    // not catch /chapter_comment. A reply that is not JSON is recorded as {} and still counts.
    if (new URL(res.url()).pathname.endsWith(path)) seen.push(await res.json().catch(() => ({})))
  })
  return seen
}

test('a guest reads a trial chapter from the catalogue; its markup runs nothing', async ({ page, problems }) => {
  // the fixture's broken pictures are asked for and missing
  problems.allow(FAILED_LOAD)
  // Two traps for markup that runs: this listener catches dialogs opened by the browser, and the
  // replaced window.alert below records calls that would no longer open one. With a listener
  // attached, a dialog must be dismissed or the page hangs.
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  // Installed as an init script so that the replacement is in place before the app renders any
  // chapter text.
  await page.addInitScript(() => {
    ;(window as unknown as { alerted: string[] }).alerted = []
    window.alert = (m?: unknown) => void (window as unknown as { alerted: string[] }).alerted.push(String(m))
  })
  await openOverHome(page, '/packageC/columnsCatalog/columnsCatalog?id=760001')
  await page.locator('.cat-row').first().click()
  await expect.poll(() => page.url()).toContain('/packageC/columnsRead/readArticle?id=760001&cid=760101&index=1')
  await expect(page.locator('.rf-phase')).toHaveText('第1期 |')
  await expect(page.locator('.rf-trial')).toHaveText('试读')
  await expect(page.locator('.rf-whole-title')).toHaveText('搬进山里的第一个冬天')
  await expect(page.locator('.rf-text')).toContainText('那年冬天，我把书搬进了山里。')
  await expect(page.locator('.rf-counts')).toContainText('本章共')
  await expect(page.locator('.rf-author-name')).toHaveText('山客')
  await expect(page.locator('.rf-action')).toHaveText('立即订阅')
  // The page has several heads of this class, so the text filter picks the discussion's; its
  // number has to agree with the two comments counted next.
  await expect(page.locator('.rf-head', { hasText: '讨论区' })).toHaveText('讨论区(2)')
  await expect(page.locator('.rf-comment')).toHaveCount(2)
  // newest first; a comment's markup is shown as its text, its emoji code as a picture
  await expect(page.locator('.rf-comment').nth(0).locator('.rf-comment-text')).toHaveText('<b>想去山里</b>')
  await expect(page.locator('.rf-comment').nth(0).locator('.rf-emoji')).toHaveCount(0)
  await expect(page.locator('.rf-comment').nth(1).locator('.rf-comment-text')).toHaveText('写得真好')
  await expect(page.locator('.rf-comment').nth(1).locator('.rf-emoji')).toHaveCount(1)
  // An error handler on a broken picture fires only after its load has failed, so the records are
  // read after a short wait.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { alerted: string[] }).alerted)).toEqual([])
  expect(alerts).toEqual([])
  // Besides not running, the handler attributes must be gone from the rendered text.
  await expect(page.locator('.rf-text img[onerror], .rf-text [onerror]')).toHaveCount(0)
})

test('a paid chapter for a non-buyer: the reply carries no text or media, the page offers "立即订阅" to the column', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  // Has to listen before the page opens, or the chapter's reply could pass unseen.
  const seen = replies(page, '/columnapi/column_api/chapter')
  await openOverHome(page, '/packageC/columnsRead/readVideo?id=760001&cid=760103')
  await expect(page.locator('.rf-title')).toHaveText('炉火边')
  await expect(page.locator('.rf-action')).toHaveText('立即订阅')
  await expect(page.locator('video, .rf-video')).toHaveCount(0)
  expect(seen).toHaveLength(1)
  // The keys themselves must be missing. An empty string under info or content would fail too.
  expect(seen[0].data.contentData).not.toHaveProperty('info')
  expect(seen[0].data.contentData).not.toHaveProperty('content')
  // Searching the whole reply as text finds the media name in whatever field it might sit.
  expect(JSON.stringify(seen[0])).not.toContain('workshop.mp4')
  await page.locator('.rf-action').click()
  await expect.poll(() => page.url()).toContain('/packageC/columnsDetails/columnsDetails?id=760001&type=0')
})

test('a buyer joins the discussion: a comment with an emoji, then a like; "下一篇" opens the next chapter', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await signIn(page, backend, 6550)
  await openOverHome(page, '/packageC/columnsRead/readArticle?id=760001&cid=760101')
  // The same chapter carries the 试读 mark for a guest; for a buyer the mark is dropped and the
  // action button changes to the discussion.
  await expect(page.locator('.rf-trial')).toHaveCount(0)
  await expect(page.locator('.rf-action')).toHaveText('参与讨论')
  // The opened chapter is the first, so the link to the previous one is shown in grey.
  await expect(page.locator('.rf-last')).toHaveCSS('color', 'rgb(204, 204, 204)')
  await page.locator('.rf-action').click()
  await page.locator('.rf-input textarea').fill('山里真安静')
  await page.locator('.rf-emoji-toggle').click()
  await page.locator('.emotion-cell').first().click()
  // the kit hands typed text to the page at most every 100 ms
  await page.waitForTimeout(150)
  // Two quick clicks must give one comment: the list grows from 2 to 3 and the log holds a single
  // entry.
  await page.locator('.rf-send').dblclick()
  await expect(page.locator('.rf-comment')).toHaveCount(3)
  const sent = await backend.log('/columnapi/auth_api/chapter_comment')
  expect(sent).toHaveLength(1)
  // The emoji travels as a code in square brackets behind the typed text and is turned into a
  // picture when shown.
  expect(String(bodyOf(sent[0]).comment)).toMatch(/^山里真安静\[[^\]]+\]$/)
  await expect(page.locator('.rf-head', { hasText: '讨论区' })).toHaveText('讨论区(3)')
  // The list is newest first, so the comment just sent is at the top. This holds only once the
  // third comment is there, which is waited for above.
  const mine = page.locator('.rf-comment').first()
  await expect(mine.locator('.rf-emoji')).toHaveCount(1)
  // The second click must neither send another like nor take the first one back, so the count
  // stays at 1.
  await mine.locator('.rf-like').dblclick()
  await expect(mine.locator('.rf-like-count')).toHaveText('1')
  await expect(mine.locator('.rf-like')).toHaveClass(/rf-like--on/)
  expect(await backend.log('/columnapi/auth_api/chapter_comment_like')).toHaveLength(1)
  await page.locator('.rf-next').click()
  // The next chapter is an audio one, so the link leads to another page, not just to another cid.
  await expect.poll(() => page.url()).toContain('/packageC/columnsRead/readAudio?id=760001&cid=760102')
  await expect(page.locator('.rf-title')).toHaveText('山中的声音')
  await expect(page.locator('.read-audio')).toBeVisible()
})

test('the audio page plays and pauses; leaving the page stops it', async ({ page, backend }) => {
  // the browser build plays through an audio element of its own, outside the document
  await page.addInitScript(() => {
    const Original = window.Audio
    const made: HTMLAudioElement[] = []
    ;(window as unknown as { made: HTMLAudioElement[] }).made = made
    // When a function called with new returns an object, the caller receives that object. The app
    // therefore gets a genuine audio element while the test keeps a reference to it.
    window.Audio = function (src?: string) {
      const audio = new Original(src)
      made.push(audio)
      return audio
    } as unknown as typeof Audio
  })
  await signIn(page, backend, 6550)
  await openOverHome(page, '/packageC/columnsRead/readAudio?id=760001&cid=760102')
  // Asks the elements themselves, so the checks below compare the button's state with what is
  // really playing. With no element made yet, the answer is false.
  const playing = () => page.evaluate(() => (window as unknown as { made: HTMLAudioElement[] }).made.some((a) => !a.paused))
  await expect(page.locator('.ra-title')).toHaveText('山中的声音')
  await page.locator('.ra-cover').click()
  await expect(page.locator('.ra-control [data-state]')).toHaveAttribute('data-state', 'playing')
  await expect.poll(playing).toBe(true)
  await page.locator('.ra-cover').click()
  await expect(page.locator('.ra-control [data-state]')).toHaveAttribute('data-state', 'paused')
  await expect.poll(playing).toBe(false)
  // Playback is started again so that leaving the page has something to stop; a paused player
  // would pass the last check regardless.
  await page.locator('.ra-cover').click()
  await expect.poll(playing).toBe(true)
  await page.locator('.rf-catalog').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsCatalog/columnsCatalog')
  await expect.poll(playing).toBe(false)
})

test('the reading page: the chapter list counts down, a paid chapter offers "去购买", comments in their tab', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsDetails/columnsDetails?id=760001&type=0')
  await page.locator('.cd-chapter').first().click()
  await expect.poll(() => page.url()).toContain('/packageC/columnsRead/columnsRead?id=760001&cid=760101&index=1')
  await expect(page.locator('.cr-text')).toContainText('那年冬天')
  // The labels run from the number of chapters down to 1: with four chapters the first in the list
  // is 第4期. The chapter page numbers the same chapter 第1期.
  await expect(page.locator('.cr-row-label')).toHaveText(['第4期丨搬进山里的第一个冬天', '第3期丨山中的声音', '第2期丨炉火边', '第1期丨下山'])
  await expect(page.locator('.cr-row--current')).toHaveText('第4期丨搬进山里的第一个冬天')
  await page.locator('.cr-tab', { hasText: '评论' }).click()
  await expect(page.locator('.cr-tab', { hasText: '评论' })).toHaveText('评论（2）')
  await expect(page.locator('.cr-comment')).toHaveCount(2)
  // Chooses another chapter without leaving the page, so text, current row and comments all have
  // to change in place; the two comments of the first chapter must not remain.
  await page.locator('.cr-row', { hasText: '炉火边' }).click()
  await expect(page.locator('.cr-buy')).toHaveText('去购买')
  await expect(page.locator('.cr-row--current')).toHaveText('第2期丨炉火边')
  await expect(page.locator('.cr-video, video')).toHaveCount(0)
  await expect(page.locator('.cr-none')).toHaveText('暂无评论~')
  await page.locator('.cr-buy').click()
  await expect.poll(() => page.url()).toContain('/packageC/columnsDetails/columnsDetails?id=760001&type=0')
})

test('the bookshelf: "全选" shows "清空", the cross removes one row without opening it, "去结算" takes the ticked ids', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/bookShelf/bookShelf')
  const rows = page.locator('.bs-unbought')
  await expect(rows.locator('.bs-name')).toHaveText(['山居笔记', '听雨集'])
  await expect(page.locator('.bs-clear')).toHaveCount(0)
  await expect(page.locator('.bs-total')).toHaveText('¥0')
  await page.locator('.bs-all-text').click()
  await expect(page.locator('.bs-clear')).toHaveText('清空')
  // The sum of the two ticked columns; nothing was ticked before, hence ¥0 above.
  await expect(page.locator('.bs-total')).toHaveText('¥18.80')
  await rows.nth(1).locator('.bs-tick').click()
  // "清空" depends on all rows being ticked, not on how they were ticked: removing one tick hides
  // it, and setting that tick by hand brings it back.
  await expect(page.locator('.bs-clear')).toHaveCount(0)
  await rows.nth(1).locator('.bs-tick').click()
  await expect(page.locator('.bs-clear')).toHaveText('清空')
  await page.locator('.bs-checkout').click()
  // The ids of the ticked rows are joined with a comma in the order of the rows, and the order
  // page lists its columns in that order.
  await expect.poll(() => page.url()).toContain('/packageC/columnsOrder/createOrder?id=760001,760002')
  await expect(page.locator('.co-title')).toHaveText(['山居笔记', '听雨集'])
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/bookShelf/bookShelf')
  await page.locator('.bs-flex').click()
  await expect(page.locator('.bs-list')).toBeVisible()
  await expect(rows.first().locator('.bs-author')).toHaveText('Orvane')
  // The cross lies inside a row that opens the column when tapped. The route check below shows
  // that the tap on it did not also reach the row.
  await rows.nth(1).locator('.bs-delete').click()
  await expect(rows).toHaveCount(1)
  expect(routeOf(page.url())).toBe('/packageC/bookShelf/bookShelf')
  expect((await backend.log('/columnapi/auth_api/del_book_shelf')).map(bodyOf)).toEqual([{ id: 760002 }])
  await page.locator('.bs-tab', { hasText: '已购买' }).click()
  await expect(page.locator('.bs-empty-text')).toHaveText('书架空空如也')
})

test('a guest sees an empty shelf in both tabs', async ({ page, backend }) => {
  await openOverHome(page, '/packageC/bookShelf/bookShelf')
  await expect(page.locator('.bs-empty-text')).toHaveText('书架空空如也')
  await page.locator('.bs-tab', { hasText: '已购买' }).click()
  await expect(page.locator('.bs-empty-text')).toHaveText('书架空空如也')
  // For a guest the page shows the empty state without asking the back end for a shelf at all.
  expect(await backend.log('/columnapi/user_api/book_shelf')).toHaveLength(0)
})

test('bought columns on the shelf show their author and latest chapter; "Orvane" for none', async ({ page, backend, problems }) => {
  problems.allow(FAILED_LOAD)
  await signIn(page, backend, 6550)
  await openOverHome(page, '/packageC/bookShelf/bookShelf')
  await page.locator('.bs-tab', { hasText: '已购买' }).click()
  const book = page.locator('.bs-bought', { hasText: '山居笔记' })
  await expect(book.locator('.bs-author-name')).toHaveText('山客')
  // Here the last chapter counts as the fourth, whereas the list on the reading page, which counts
  // down, labels the same chapter 第1期.
  await expect(book.locator('.bs-latest')).toHaveText('第4期丨下山')
  const walk = page.locator('.bs-bought', { hasText: '林中漫步' })
  await expect(walk.locator('.bs-author-name')).toHaveText('Orvane')
  await expect(walk.locator('.bs-avatar--none')).toHaveCount(1)
})

test('after a column payment "我的已购" lists it under the columns tab', async ({ page, backend }) => {
  await signIn(page, backend, 6551)
  await openOverHome(page, '/packageC/columnsOrder/createOrder?id=760001')
  await page.locator('.co-submit').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageC/columnsOrder/pay')
  await page.locator('.cp-row', { hasText: '微信支付' }).click()
  await page.locator('.mix-button').click()
  // The exact match picks the confirm button by its text within the modal; the payment goes
  // through only after this step.
  await page.locator('.uni-modal').getByText('确认支付', { exact: true }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The address carries is_column=1, which makes the page open on the columns tab instead of the
  // one for all purchases.
  await expect.poll(() => page.url()).toContain('/packageC/bookShelf/myBuy?is_column=1')
  await expect(page.locator('.mb-tab--on')).toHaveText('专栏')
  await expect(page.locator('.mb-name')).toHaveText(['山居笔记'])
  await expect(page.locator('.mb-kind')).toHaveCount(0)
  // Looks at the first request, sent on arrival: it already asks for columns alone, in the order
  // of purchase time. Later tabs and orders add further entries.
  expect((await backend.log('/columnapi/user_api/my_buy')).map(bodyOf)[0]).toMatchObject({ type: 'specialColumn', order: 'create_time desc' })
  await page.locator('.mb-tab', { hasText: '全部' }).click()
  await expect(page.locator('.mb-name')).toHaveText(['山居笔记'])
  await page.locator('.mb-order').click()
  await page.locator('.mb-menu-item', { hasText: '最近学习' }).click()
  await expect(page.locator('.mb-order')).toHaveText('最近学习')
  // A title that matches no purchase, to bring up the empty state. The search starts on Enter.
  await page.locator('.mb-search-input input').fill('没有这个')
  await page.locator('.mb-search-input input').press('Enter')
  await expect(page.locator('.default-effect, .mb-grid').first()).toContainText('没有购买过相关课程')
})

test('"我的收藏": manage, tick, "取消收藏" removes the row; a faulted removal keeps it', async ({ page, backend }) => {
  await signIn(page, backend, 4400)
  await openOverHome(page, '/packageC/bookShelf/myCollect')
  const cards = page.locator('.mc-card')
  await expect(cards.locator('.mc-name')).toHaveText(['山野植物图鉴专栏', '徒步路线规划专栏'])
  await expect(cards.nth(1).locator('.mc-price')).toHaveText('免费')
  // Tick boxes and the removal bar appear only after 管理 mode is switched on by the button below.
  await expect(page.locator('.mc-tick, .mc-bar')).toHaveCount(0)
  await page.locator('.mc-manage').click()
  await expect(page.locator('.mc-manage')).toHaveText('完成')
  await cards.first().locator('.mc-tick').click()
  // Refuses the next removal only; the second attempt below goes through without a reset.
  await backend.fault({ path: '/columnapi/column_api/delCollect', kind: 'error', info: '操作失败' })
  await page.locator('.mc-remove').click()
  await expect(toast(page, '操作失败')).toBeVisible()
  await expect(cards).toHaveCount(2)
  // Waits until the first message is gone before trying again. The row's tick has survived the
  // failure, so it is not set a second time.
  await expect(page.locator('uni-toast')).toBeHidden()
  await page.locator('.mc-remove').dblclick()
  await expect(cards).toHaveCount(1)
  await expect(cards.locator('.mc-name')).toHaveText(['徒步路线规划专栏'])
  // One entry for the refused attempt and one for the double tap that succeeded; a third would
  // mean the double tap was sent twice.
  expect((await backend.log('/columnapi/column_api/delCollect')).map(bodyOf)).toEqual([{ id: 44901 }, { id: 44901 }])
  await page.locator('.mc-tab', { hasText: '单品' }).click()
  await expect(page.locator('.mc-bought')).toHaveCount(1)
})

test('with IP regions switched on a comment shows its region after a dot; one without a region shows its time alone', async ({ page, problems }) => {
  problems.allow(FAILED_LOAD)
  // The switch is set on the back end directly, before the page opens, so that the app starts with
  // IP regions on.
  await page.request.post(`${BACKEND}/__test/site-config`, { data: { ip_show: 1 } })
  await openOverHome(page, '/packageC/columnsRead/readArticle?id=760001&cid=760101')
  const rows = page.locator('.rf-comment')
  await expect(rows).toHaveCount(2)
  // Newest first, so the second row is the older comment. It is the one with a region; the other
  // must show neither a region nor a leftover dot.
  await expect(rows.nth(1).locator('.rf-time-line')).toHaveText('2018-03-03 10:00 · 浙江')
  await expect(rows.nth(0).locator('.rf-time-line')).toHaveText('2018-03-04 09:30')
  await expect(rows.nth(0).locator('.rf-dot')).toHaveCount(0)
})
