// The message centre against the demo back end: the summary page with its dots, lines, greeting
// and the me tab's dot; the notice lists with their answers, likes, follow-backs, invitations and
// links; and the summary's failures, a late summary after a logout, and a logout's reset.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, client, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

/**
 * A real picture for the upload in the answer test. The path starts from this directory, so it
 * does not matter where the tests are started.
 */
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))

const MESSAGES = '/pages/message-page/index'
const SUMMARY = '/wqapi/message/getIndexMessageInfo'
const MEMBER = 3301

/**
 * Logs the member in at the back end and has the token written at the start of each document. A
 * page.reload() in a test therefore comes back logged in. Call it before the first goto.
 */
async function asMember(page: Page, backend: Backend, uid = MEMBER) {
  const { token } = await backend.login(uid)
  // the client's own document only: a framed outer page may not touch the client's storage
  await page.addInitScript((t) => {
    if (window.top === window) localStorage.setItem('token', t)
  }, token)
}

/**
 * The number of summary requests so far. Tests note it before an action and wait for it to grow,
 * which tells a fresh request from the ones already made.
 */
const summaries = async (backend: Backend) => (await backend.log(SUMMARY)).length
/**
 * Reads the total straight from the app's store, so it can be checked on a page that does not draw
 * the me tab's dot.
 */
const messageCount = (page: Page) => client<number>(page, 'return g.$store.state.messageCount')
/**
 * The fifth item of the tab bar, counted from zero. isVisible answers at once without waiting, so
 * callers wrap this in expect.poll.
 */
const meTabDotShown = (page: Page) => page.locator('.uni-tabbar__item').nth(4).locator('.uni-tabbar__reddot').isVisible()
const entry = (page: Page, label: string) => page.locator(`.message-entry[data-entry="${label}"]`)
const line = (page: Page, key: string) => page.locator(`.message-line[data-line="${key}"]`)
/**
 * Matches part of the toast's text, so a longer message containing these words is accepted too.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

/** Opens the home tab, then the message page the way the app does, and waits for its summary. */
async function openMessages(page: Page, backend: Backend) {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
  // Noted after the home tab is drawn and before the route changes, so that summaries asked for up
  // to here are not mistaken for the message page's own.
  const before = await summaries(backend)
  await routeTo(page, MESSAGES)
  await expect.poll(() => routeOf(page.url())).toBe(MESSAGES)
  // This proves that the request reached the back end, not that the answer is drawn. Callers still
  // need checks that retry before they rely on a dot or a text.
  await expect.poll(() => summaries(backend), { timeout: 10_000 }).toBeGreaterThan(before)
}

test.describe('the message page', () => {
  test('shows the new comments, the latest texts and the greeting, and carries the total to the me tab', async ({ page, backend }) => {
    await asMember(page, backend)
    await openMessages(page, backend)
    // The dot's element is there in both states and its class tells them apart, so checking that
    // it exists would prove nothing.
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
    for (const label of ['赞', '新增关注', '私信']) await expect(entry(page, label).locator('.message-entry-dot')).toHaveClass(/transp-dot/)
    await expect(line(page, 'notice')).toContainText('站务消息')
    await expect(line(page, 'notice')).toContainText('本月活动已开始，点此查看。')
    await expect(line(page, 'notice').locator('.message-line-new')).toBeVisible()
    await expect(line(page, 'message').locator('.message-line-new')).toBeVisible()
    await expect(line(page, 'message_new')).toContainText('暂无消息')
    // An empty line loses its new mark altogether, while the time keeps its element and goes
    // blank. Hence a count of zero here and an empty text below.
    await expect(line(page, 'message_new').locator('.message-line-new')).toHaveCount(0)
    await expect(line(page, 'message_new').locator('.message-line-time')).toHaveText('')
    // The nickname holds "&", "=" and "#", which would break an address if put there unencoded.
    // The chat test below sends the same name through a route.
    await expect(page.locator('.message-greeting')).toContainText('阿柚&uid=9#x')
    // The total is 3 before anything is read. In the next test reading the comments brings it down
    // to 1, so two of the three are comments.
    await expect.poll(() => messageCount(page)).toBe(3)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    await expect.poll(() => meTabDotShown(page)).toBe(true)
  })
})

test.describe('the message page', () => {
  test('re-reads the summary on return from a list, and the comment dot is gone once the list was read', async ({ page, backend }) => {
    await asMember(page, backend)
    await openMessages(page, backend)
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
    await entry(page, '评论').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/message/comments')
    // The rows have to be there before going back. Leaving earlier could let the new summary
    // overtake the read of the list, and the dot would still be red.
    await expect(page.locator('.comment-row').first()).toBeVisible()
    const before = await summaries(backend)
    await page.goBack()
    await expect.poll(() => summaries(backend)).toBeGreaterThan(before)
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/transp-dot/)
    await expect.poll(() => messageCount(page)).toBe(1)
  })

  test('a guest tapping an entry is sent to the login page', async ({ page, backend }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
    // openMessages is not used here, because it waits for a summary request and this test does not
    // count on a guest's page sending one.
    await routeTo(page, MESSAGES)
    await expect(entry(page, '赞')).toBeVisible()
    await entry(page, '赞').click()
    await expect(page).toHaveURL(/#\/user\/login-reg\//)
    // The guest must be turned away before the list is asked for, not after a refused request.
    expect(await backend.log('/wqapi/message/supportList')).toEqual([])
  })

  test('the greeting opens a chat with the nickname intact; a refused chat opens nothing', async ({ page, backend }) => {
    await asMember(page, backend)
    await openMessages(page, backend)
    // The fault is spent by one request: the first tap meets the refusal and the second goes
    // through. Both are logged, which is why uid 3306 is expected twice at the end.
    await backend.fault({ path: '/wqapi/im/createChat', kind: 'error', info: '对方暂不接收私信' })
    await page.locator('.message-greeting').click()
    await expect(toast(page, '对方暂不接收私信')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe(MESSAGES)
    await page.locator('.message-greeting').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/im/chat')
    // the values arrive encoded, one key each, for the chat page to decode
    const query = [...new URL(page.url().replace('#', '')).searchParams].map(([k, v]) => [k, decodeURIComponent(v)])
    // Taking out the "#" turns the hash route into a plain address, so that URL can split its
    // query. searchParams decodes once and decodeURIComponent a second time, so an "&" sent as
    // %2526 becomes %26 and then "&". The chat id is given by the back end, so only its digits are
    // checked.
    expect(Object.fromEntries(query)).toEqual({ id: expect.stringMatching(/^\d+$/), uname: '阿柚&uid=9#x', new: '1', uid: '3306' })
    const asked = await backend.log('/wqapi/im/createChat')
    expect(asked.map((r) => (r.body as { uid: unknown }).uid)).toEqual([3306, 3306])
  })

  for (const kind of ['http', 'malformed', 'drop']) {
    test(`a summary that fails (${kind}) leaves the page as it was`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await asMember(page, backend)
      await openMessages(page, backend)
      // The full state must be on screen before the fault is set. Otherwise the fault could hit
      // the first summary, and there would be no earlier state to keep.
      await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
      await expect.poll(() => messageCount(page)).toBe(3)
      await backend.fault({ path: SUMMARY, kind, status: 500 })
      const before = await summaries(backend)
      // Going to another page and back makes the message page ask again while it keeps its state.
      // A reload would throw away the very marks that have to survive.
      await client(page, 'g.$api.routerTo({ url: "/packageB/notice/notice" })')
      await expect.poll(() => routeOf(page.url())).toBe('/packageB/notice/notice')
      await page.goBack()
      await expect.poll(() => summaries(backend)).toBeGreaterThan(before)
      // The request has been logged, but its failure may not have reached the page yet. Without
      // the pause the checks below could pass on marks that were about to be cleared.
      await page.waitForTimeout(300)
      await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
      await expect(line(page, 'notice')).toContainText('本月活动已开始')
      expect(await messageCount(page)).toBe(3)
      // The browser's own reports of the failed load are left out. Anything else, such as an
      // uncaught error from reading the malformed answer, fails the test.
      expect(problems.errors.filter((e) => !FAILED_LOAD.test(e))).toEqual([])
    })
  }

  test('an expired login clears the page marks and keeps the count', async ({ page, backend }) => {
    await asMember(page, backend)
    await openMessages(page, backend)
    await expect.poll(() => messageCount(page)).toBe(3)
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
    // Unlike the failures above, this is a proper answer from the back end saying the login has
    // expired. It empties the dots, the lines and the greeting, where a failed request leaves them
    // alone.
    await backend.fault({ path: SUMMARY, kind: 'error', info: '登录已过期' })
    await client(page, 'g.$api.routerTo({ url: "/packageB/notice/notice" })')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/notice/notice')
    const before = await summaries(backend)
    await page.goBack()
    await expect.poll(() => summaries(backend)).toBeGreaterThan(before)
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/transp-dot/)
    await expect(line(page, 'notice')).toContainText('暂无消息')
    await expect(page.locator('.message-greeting')).toHaveCount(0)
    // The stored total stays at 3, because no logout is committed here. The next test commits one,
    // and there the total falls to 0.
    expect(await messageCount(page)).toBe(3)
  })

  test('a summary held until after a logout changes nothing, and the logout cleared the total and the dot', async ({ page, backend }) => {
    await asMember(page, backend)
    await openMessages(page, backend)
    await expect.poll(() => messageCount(page)).toBe(3)
    // The answer is held for 1500 ms, long enough for the test to go back and log out while it is
    // still on its way.
    await backend.fault({ path: SUMMARY, kind: 'delay', ms: 1500 })
    const before = await summaries(backend)
    await client(page, 'g.$api.routerTo({ url: "/packageB/notice/notice" })')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/notice/notice')
    await page.goBack()
    // The request has to be out before the logout is committed, or there would be no late answer
    // to test.
    await expect.poll(() => summaries(backend)).toBeGreaterThan(before)
    await client(page, 'g.$store.commit("logout")')
    // A store commit takes effect at once, so the total is read directly. The 1800 ms pause that
    // follows outlasts the 1500 ms delay, so the second reading is taken after the late answer has
    // come in.
    expect(await messageCount(page)).toBe(0)
    await page.waitForTimeout(1800)
    expect(await messageCount(page)).toBe(0)
    // The page's own mark stays red: the logout resets the store, and the late answer may not
    // touch the page. An applied answer would have put the total back to 3.
    await expect(entry(page, '评论').locator('.message-entry-dot')).toHaveClass(/red-dot/)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    await expect.poll(() => meTabDotShown(page)).toBe(false)
  })
})

test.describe('comment notices', () => {
  const COMMENTS = '/user/message/comments'
  async function openComments(page: Page, backend: Backend) {
    await asMember(page, backend)
    await openMessages(page, backend)
    await entry(page, '评论').click()
    await expect.poll(() => routeOf(page.url())).toBe(COMMENTS)
    await expect(page.locator('.comment-row').first()).toBeVisible()
  }
  // Both tabs use the same row class, so data-row keeps the received comments apart from the sent
  // ones.
  const received = (page: Page, text: string) => page.locator('.comment-row[data-row="received"]').filter({ hasText: text })

  test('rows read as the screen says, an anonymous author opens no card, and the sent tab has its own headings', async ({ page, backend }) => {
    await openComments(page, backend)
    await expect(received(page, '漆色选得真好')).toContainText('评论了你的帖子')
    await expect(received(page, '我报名')).toContainText('评论了你的活动')
    await expect(received(page, '我报名').locator('.comment-reply')).toHaveCount(0)
    await expect(received(page, '我也想要一把')).toContainText('回复了你的评论')
    await expect(received(page, '我也想要一把')).toContainText('我的评论：是的，两遍木蜡油。')
    // the bold of a comment is drawn, its markup is not shown as text
    await expect(received(page, '求').locator('b')).toHaveText('求')
    // The anonymous avatar is tapped first and the route must stay. The same tap on a named author
    // then opens the card, which shows that the tap itself works.
    await received(page, '匿名说一句').locator('.notice-avatar').click()
    await expect.poll(() => routeOf(page.url())).toBe(COMMENTS)
    await received(page, '漆色选得真好').locator('.notice-avatar').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/ucard/ucard')
    await page.goBack()
    await page.locator('.comments-tab').nth(1).click()
    await expect(page.locator('.comment-row[data-row="sent"]').first()).toBeVisible()
    await expect(page.locator('.comment-row[data-row="sent"]').filter({ hasText: '是的，两遍木蜡油' })).toContainText('我回复了石榴的评论')
    await expect(page.locator('.comment-row[data-row="sent"]').filter({ hasText: '欢迎欢迎' })).toContainText('我评论了溪云的帖子')
    const asked = (await backend.log('/wqapi/message/commentList')).map((r) => r.query.type)
    // One request for each tab, in the order they were opened. A list that asked again on return
    // from the card would add a third entry.
    expect(asked).toEqual(['1', '2'])
  })

  test('an answer with text, an emoji and a picture goes once however often "发送" is tapped; a refused one keeps the text', async ({ page, backend }) => {
    await openComments(page, backend)
    await received(page, '漆色选得真好').locator('.comment-reply').click()
    await expect(page.locator('.reply-composer')).toBeVisible()
    await expect(page.locator('.reply-composer-nameless')).toBeVisible()
    await page.locator('.reply-composer-input textarea').fill('谢谢')
    // This refusal meets the first sending. The text must still be in the box afterwards, because
    // the rest of the test adds to it instead of typing it again.
    await backend.fault({ path: '/wqapi/com/postAdd', kind: 'error', info: '评论太频繁' })
    await page.locator('.reply-composer-send').click()
    await expect(toast(page, '评论太频繁')).toBeVisible()
    await expect(page.locator('.reply-composer-input textarea')).toHaveValue('谢谢')
    await page.locator('.reply-composer-emoji').click()
    await page.locator('.emotion-cell').first().click()
    await page.locator('.reply-composer-picture').click()
    // The wait is started before the tap and awaited after it. Awaiting it here would block for
    // good, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-images-add').click()
    await (await chooser).setFiles({ name: 'chair.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.upload-images-tile')).toHaveCount(1)
    // The upload has to reach the back end before the answer is sent, since the answer carries the
    // picture.
    await expect.poll(async () => (await backend.log('/wqapi/common/uploadPicture')).length).toBe(1)
    await page.locator('.reply-composer-send').dblclick()
    await expect(page.locator('.reply-composer')).toHaveCount(0)
    const sent = await backend.log('/wqapi/com/postAdd')
    // One refused request and one accepted. If the double tap got through twice there would be
    // three.
    expect(sent).toHaveLength(2)
    const body = sent[1].body as Record<string, unknown>
    // The emoji was added behind the kept text and travels as its code, hence "谢谢[Kiss]".
    // toMatchObject ignores the other fields; the picture list is checked separately, because it
    // arrives as a JSON string.
    expect(body).toMatchObject({ thread_id: 33001, content: '谢谢[Kiss]', to_reply_uid: 3303, to_reply_id: 33101, is_nameless: 0 })
    expect(JSON.parse(String(body.image))).toHaveLength(1)
  })

  test('a like counts once and flips only on "ok"', async ({ page, backend }) => {
    await openComments(page, backend)
    const like = received(page, '漆色选得真好').locator('.comment-like')
    await expect(like).toHaveAttribute('data-liked', '0')
    // Taken as two likes, the double tap would send two requests, and the second could undo the
    // first.
    await like.dblclick()
    await expect(like).toHaveAttribute('data-liked', '1')
    // The state may flip before a second request has arrived, so the log is read a little later.
    await page.waitForTimeout(300)
    expect(await backend.log('/wqapi/common/doSupport')).toHaveLength(1)
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'error', info: '操作太频繁' })
    await like.click()
    await expect(toast(page, '操作太频繁')).toBeVisible()
    // The mark must wait for the answer: flipped at the tap, it would now show 0 although the back
    // end refused.
    await expect(like).toHaveAttribute('data-liked', '1')
  })
})

test.describe('the other notice lists', () => {
  // Opens a list on top of the home tab, so that there is a page beneath it. The uid can be
  // changed because the default member has no pushed messages and 3302 has some.
  async function openList(page: Page, backend: Backend, route: string, uid = MEMBER) {
    await asMember(page, backend, uid)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
    await routeTo(page, route)
    await expect.poll(() => routeOf(page.url())).toBe(route)
  }

  test('"回粉" becomes "已关注" and the back end holds it; a refused one stays; other states have no button', async ({ page, backend }) => {
    await openList(page, backend, '/user/message/new-follow')
    const row = (name: string) => page.locator('.notice-row[data-row="follow"]').filter({ hasText: name })
    await expect(row('石榴').locator('.notice-button')).toHaveText('回粉')
    await expect(row('北窗').locator('.notice-button')).toHaveCount(0)
    await backend.fault({ path: '/wqapi/user/follow', kind: 'error', info: '关注太频繁' })
    await row('小岛听潮').locator('.notice-button').click()
    await expect(toast(page, '关注太频繁')).toBeVisible()
    await expect(row('小岛听潮').locator('.notice-button')).toHaveText('回粉')
    await row('石榴').locator('.notice-button').dblclick()
    await expect(row('石榴').locator('.notice-button')).toHaveText('已关注')
    // The refused request for 3304 is logged as well, and the double tap on the other row adds
    // 3303 once.
    expect((await backend.log('/wqapi/user/follow')).map((r) => (r.body as { uid: unknown }).uid)).toEqual([3304, 3303])
    // After a reload the rows are built from the back end's answer, so the new state must have
    // been stored there and not just drawn.
    await page.reload()
    await expect(row('石榴').locator('.notice-button')).toHaveText('已关注')
  })

  test('a system notice is marked read and then opened; an unknown route opens nothing; "同意" shows "已同意" and holds', async ({ page, backend }) => {
    await openList(page, backend, '/user/message/sys-news')
    const row = (text: string) => page.locator('.notice-row[data-row="system"]').filter({ hasText: text })
    await expect(row('石榴邀请你').locator('.notice-button')).toHaveText(['拒绝', '同意'])
    await expect(row('北窗邀请你')).toContainText('已同意')
    await expect(row('不相干的状态').locator('.notice-button')).toHaveCount(0)
    await row('新的功能上线了').locator('.sys-news-text').click()
    await expect.poll(async () => (await backend.log('/wqapi/message/setReadOne')).length).toBe(1)
    // Leaves time for a wrong page change to happen. Without it the route would be compared before
    // the app could have moved.
    await page.waitForTimeout(300)
    expect(routeOf(page.url())).toBe('/user/message/sys-news')
    // The match has to be exact, because "同意" is also part of "已同意".
    await row('石榴邀请你').getByText('同意', { exact: true }).click()
    await expect(row('石榴邀请你')).toContainText('已同意')
    // Still the one request from the notice tapped above: answering an invitation does not mark it
    // as read.
    expect(await backend.log('/wqapi/message/setReadOne')).toHaveLength(1)
    await page.reload()
    await expect(row('石榴邀请你')).toContainText('已同意')
    await row('被推荐到首页').locator('.sys-news-text').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    expect(new URL(page.url().replace('#', '')).searchParams.get('id')).toBe('33001')
    // Notice 3 had the unknown route and notice 1 the post, so both were marked read, in the order
    // they were tapped.
    expect((await backend.log('/wqapi/message/setReadOne')).map((r) => (r.body as { id: unknown }).id)).toEqual([3, 1])
  })

  test('custom messages open a page, open the outer-link page, or are refused', async ({ page, backend, problems }) => {
    problems.allowOrigins('https://example.com')
    await page.route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>合作方</p>' }))
    await openList(page, backend, '/user/message/diy-message')
    const row = (text: string) => page.locator('.notice-row[data-row="custom"]').filter({ hasText: text }).locator('.notice-main')
    await row('可疑链接').click()
    await expect(toast(page, '无法打开该链接')).toBeVisible()
    expect(routeOf(page.url())).toBe('/user/message/diy-message')
    await row('外部页面').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/outer-link')
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/about')
    await page.goBack()
    await row('去看活动').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
  })

  test('pushed messages show as plain text and open their post; an empty list says so twice', async ({ page, backend }) => {
    await openList(page, backend, '/user/message/push-message', 3302)
    const card = page.locator('.push-item').first()
    // toHaveText compares the text as rendered, so tags or entities left in the summary would make
    // it differ.
    await expect(card.locator('.push-summary')).toHaveText('本周 精选 & 推荐')
    await card.locator('.push-card').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/post-page/post-page')
    expect(new URL(page.url().replace('#', '')).searchParams.get('id')).toBe('33011')
  })

  test('a member without pushed messages sees both empty texts', async ({ page, backend }) => {
    await openList(page, backend, '/user/message/push-message')
    await expect(page.getByText('暂无消息~')).toBeVisible()
    await expect(page.getByText('没有收到相关的消息')).toBeVisible()
  })

  test('with pushed messages off the list shows nothing and asks nothing', async ({ page, backend, request }) => {
    // The switch replaces the whole list of open features and is set before the app is opened, so
    // the app starts without pushed messages. Checking the answer makes sure that the switch was
    // accepted.
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { open_list: ['wqapi_video', 'im', 'nameless_name'] } })).ok()).toBe(true)
    // 3302 does have pushed messages, so an empty page here comes from the switch and not from a
    // lack of data.
    await openList(page, backend, '/user/message/push-message', 3302)
    // The checks below are all about absence and would pass on a page that has not finished
    // opening, so it gets half a second first.
    await page.waitForTimeout(500)
    await expect(page.locator('.push-item')).toHaveCount(0)
    // The empty texts must be missing too: a feature that is off is not the same as a list without
    // entries.
    await expect(page.locator('.list-empty, .list-footer')).toHaveCount(0)
    expect(await backend.log('/wqapi/message/pushList')).toEqual([])
  })
})
