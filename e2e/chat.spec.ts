// Private chat against the demo back end: the conversation list with its badges, deleting and
// marking read; the chat's history, sending (once, whatever fails), pictures, hostile messages,
// new messages while it is open and none after it; blocking and reporting; the guards.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, client, BACKEND, FAILED_LOAD, type Backend, type Problems } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../src/app/build-defaults'

const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
/**
 * The site's usual configuration, from which one test takes the list of open features to send it
 * back without "im".
 */
const SITE = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as { open_list: string[] }

const LIST = '/packageA/im/index'
const CHAT = '/packageA/im/chat'
const ME = 4600
/**
 * The polling checks run the page's clock for two of these periods; it has to keep up with the
 * chat's real period, or those checks would prove nothing.
 */
const POLL_MS = 3_000

/**
 * Plants the token for the loads to come without opening a page.
 */
async function asMember(page: Page, backend: Backend, uid = ME) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    // An init script runs in embedded frames too, where storage may belong to another origin or be
    // barred, so the token is written in the top window alone.
    if (window.top === window) localStorage.setItem('token', t)
  }, token)
}

/** Starts on the home tab (the launch restores the member), then opens a page the way the app does. */
async function open(page: Page, url: string) {
  await page.goto('/#/pages/index/index')
  // The tab bar shows that the app has started; a route opened earlier could meet an app that has
  // not restored the member yet.
  await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
  await routeTo(page, url)
  // The query is cut off before comparing: '/packageA/im/chat?id=46001&uid=4601' has to arrive as
  // '/packageA/im/chat'.
  await expect.poll(() => routeOf(page.url())).toBe(url.split('?')[0])
}

/** A request as another member, straight to the back end. */
async function asOther(page: Page, backend: Backend, uid: number, path: string, body: Record<string, unknown>) {
  // Logs in anew on each call and sends the token in a header, so the session in the page is left
  // alone. A refusal is returned like any other answer, with msg 'error', and it is for the caller
  // to look at it.
  const { token } = await backend.login(uid)
  const res = await page.request.post(`${BACKEND}${path}`, { data: body, headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })
  return res.json()
}

const row = (page: Page, chat: number) => page.locator(`.chat-row[data-chat="${chat}"]`)
const bubbles = (page: Page) => page.locator('.chat-item')
const input = (page: Page) => page.locator('.chat-input-text textarea')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const sends = async (backend: Backend) => (await backend.log('/wqapi/im/sendChat')).length
/**
 * Reads the chat as the back end holds it, with up to 100 messages, so a test can tell what was
 * stored from what the page merely shows.
 */
const stored = async (page: Page, backend: Backend, chat: number) =>
  (await asOther(page, backend, ME, '/wqapi/im/chatRecord', { id: chat, row: 100 })).data.list as { content: unknown; client_id: string }[]

async function openChat(page: Page, chat: number, uid: number, uname: string) {
  // The nickname is encoded because some fixtures contain "&", which would otherwise end the
  // parameter.
  await open(page, `${CHAT}?id=${chat}&uid=${uid}&uname=${encodeURIComponent(uname)}`)
}

async function swipeLeft(page: Page, chat: number) {
  const box = (await row(page, chat).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // One finger at a fixed height, so the gesture is purely horizontal; the end of a touch carries
  // no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // From 20 pixels inside the right edge the finger goes to 80, 160 and 220, 200 pixels to the
  // left in all, in steps as a drag and not as one jump.
  for (const x of [box.x + box.width - 80, box.x + box.width - 160, box.x + box.width - 220]) await touch('touchMove', x)
  // The 0 has no effect, since touchEnd sends an empty list.
  await touch('touchEnd', 0)
}

test.describe('the conversation list', () => {
  test('shows the chats with their last message and badges; a tap opens the chat, and back the badge and the dot are gone', async ({ page, backend }) => {
    await asMember(page, backend, 4601)
    await open(page, '/pages/message-page/index')
    await expect(page.locator('.message-entry[data-entry="私信"] .message-entry-dot')).toHaveClass(/red-dot/)
    await page.locator('.message-entry[data-entry="私信"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(LIST)
    await expect(row(page, 46001)).toContainText('林间')
    await expect(row(page, 46001).locator('.chat-row-badge')).toHaveText('1')
    await row(page, 46001).click()
    await expect.poll(() => routeOf(page.url())).toBe(CHAT)
    await expect(page.locator('.uni-page-head__title')).toHaveText('林间')
    // The last message shows that the chat has loaded before the test goes back to look for the
    // cleared badge.
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(LIST)
    // The list was left open underneath, so it has to bring its badges up to date on return
    // without a reload.
    await expect(row(page, 46001).locator('.chat-row-badge')).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/message-page/index')
    // The dot's element stays on the page and changes its class, so the class is checked and not
    // its presence.
    await expect(page.locator('.message-entry[data-entry="私信"] .message-entry-dot')).toHaveClass(/transp-dot/)
  })

  test('reads "[图片]" for a picture, shows every badge, and "全部已读" clears them all', async ({ page, backend }) => {
    await asMember(page, backend)
    await open(page, LIST)
    await expect(row(page, 46002).locator('.chat-row-last')).toHaveText('[图片]')
    await expect(row(page, 46003).locator('.chat-row-last')).toHaveText('')
    await expect(row(page, 46003).locator('.chat-row-badge')).toHaveCount(0)
    // Five chats and no badge on 46003 leave four.
    await expect(page.locator('.chat-row-badge')).toHaveCount(4)
    // another pair's chat is not the member's
    await expect(page.locator('.chat-row')).toHaveCount(5)
    await page.getByText('全部已读').click()
    await expect(page.locator('.chat-row-badge')).toHaveCount(0)
    expect(await backend.log('/wqapi/im/readAllChat')).toHaveLength(1)
    // Asked from the back end as well: badges cleared in the page alone would come back with the
    // next load.
    expect((await asOther(page, backend, ME, '/wqapi/message/getIndexMessageInfo', {})).data.im_count).toBe(0)
  })

  test('a swiped delete goes once the back end agrees; a refused one keeps the row', async ({ page, backend }) => {
    await asMember(page, backend)
    await open(page, LIST)
    await expect(row(page, 46003)).toBeVisible()
    // The fault is used up by one request, which is why the same delete goes through the second
    // time.
    await backend.fault({ path: '/wqapi/im/deleteChat', kind: 'error', info: '删除失败，请稍后再试' })
    await swipeLeft(page, 46003)
    // The button lies beside the row within the swipe container, so it is reached through the
    // container that holds this chat.
    await page.locator('.swipe-row', { has: row(page, 46003) }).locator('.swipe-row-button').click()
    await expect(toast(page, '删除失败，请稍后再试')).toBeVisible()
    await expect(row(page, 46003)).toBeVisible()
    await swipeLeft(page, 46003)
    await page.locator('.swipe-row', { has: row(page, 46003) }).locator('.swipe-row-button').click()
    await expect(row(page, 46003)).toHaveCount(0)
    const asked = await backend.log('/wqapi/im/deleteChat')
    // Both attempts reached the back end with the same id: the row goes on its consent and not on
    // the tap.
    expect(asked.map((r) => (r.body as { id: unknown }).id)).toEqual(['46003', '46003'])
    // a long press opens the sheet for a row, whose "删除" deletes that one
    // the kit's long press, as its touch handling raises it on the row
    await row(page, 46002).evaluate((el) => {
      // A custom event has no touch lists of its own; empty ones are added for code that reads
      // them, and bubbling lets listeners above the row receive it.
      const hold = Object.assign(new CustomEvent('longpress', { bubbles: true }), { touches: [], changedTouches: [] })
      el.dispatchEvent(hold)
    })
    await page.locator('.chat-sheet-item').getByText('删除').click()
    await expect(row(page, 46002)).toHaveCount(0)
  })

  test('a list that fails shows the reason and a retry, never the empty state', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend)
    await backend.fault({ path: '/wqapi/im/chatList', kind: 'http', status: 500 })
    await open(page, LIST)
    await expect(page.getByText('没有收到私信')).toHaveCount(0)
    await expect(page.locator('.load-failed, [data-list-state]').first()).toBeVisible()
    // The fault is spent on the first request, so the retry gets the real list without the page
    // being opened again.
    await page.getByText(/重试/).first().click()
    await expect(row(page, 46001)).toBeVisible()
  })

  test('a member without chats sees the empty state once the list has answered', async ({ page, backend }) => {
    await asMember(page, backend, 4608)
    await open(page, LIST)
    // The text is awaited first, so the missing rows below mean an empty answer and not a page
    // still loading.
    await expect(page.getByText('没有收到私信')).toBeVisible()
    await expect(page.locator('.chat-row')).toHaveCount(0)
  })

  test('a guest reaching the list goes to the login', async ({ page, backend }) => {
    await open(page, '/pages/index/index')
    // Goes through the app's own routing, as a link inside it would, so the guard on routes is
    // what gets tested.
    await routeTo(page, LIST)
    await expect(page).toHaveURL(/#\/user\/login-reg\//)
    // The guest is turned away before the page asks for anything.
    expect(await backend.log('/wqapi/im/chatList')).toEqual([])
  })
})

test.describe('the chat', () => {
  test('the greeting opens the pair chat, titled with the nickname intact', async ({ page, backend }) => {
    await asMember(page, backend, 3301)
    await open(page, '/pages/message-page/index')
    await page.locator('.message-greeting').click()
    await expect.poll(() => routeOf(page.url())).toBe(CHAT)
    // This nickname contains "&uid=9" and "#x"; passed on without encoding it would change the
    // other member's uid and lose its end.
    await expect(page.locator('.uni-page-head__title')).toHaveText('阿柚&uid=9#x')
    expect(await backend.log('/wqapi/im/createChat')).toHaveLength(1)
    await expect(page.locator('.chat-input')).toBeVisible()
  })

  test('a text with an emoji shows once and is stored once; a double tap on "发送" sends one', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    await input(page).fill('到了[微笑]')
    // Two quick clicks on the same text; the bubbles, the requests and the stored messages are
    // each counted below to show that one went out.
    await page.locator('.chat-send').dblclick()
    const mine = bubbles(page).filter({ hasText: '到了' })
    await expect(mine).toHaveCount(1)
    // The code in brackets is drawn as a picture, while the message is sent and stored with the
    // code itself.
    await expect(mine.locator('.chat-emoji')).toHaveCount(1)
    // The pattern matches any value with at least one character, so this waits until the bubble
    // carries no sending or failed mark.
    await expect(mine).not.toHaveAttribute('data-status', /./)
    await expect(input(page)).toHaveValue('')
    expect(await sends(backend)).toBe(1)
    const body = (await backend.log('/wqapi/im/sendChat'))[0].body as Record<string, unknown>
    expect(body).toMatchObject({ id: '46001', content_type: 'text', content: '到了[微笑]' })
    // The page gives the message its own id of at least 16 characters, which the tests of failed
    // sends below follow through a repeat.
    expect(String(body.client_id)).toMatch(/^[\w-]{16,}$/)
    expect((await stored(page, backend, 46001)).filter((m) => m.content === '到了[微笑]')).toHaveLength(1)
    // a blank text sends nothing
    await input(page).fill('   ')
    await page.locator('.chat-send').click()
    expect(await sends(backend)).toBe(1)
  })

  // Three ways to fail: an HTTP error status, a regular answer that reports an error, and a
  // connection that breaks without an answer.
  for (const kind of ['http', 'error', 'drop'] as const) {
    test(`a send that fails (${kind}) shows "发送失败"; "重发" delivers exactly one`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await asMember(page, backend)
      await openChat(page, 46001, 4601, '山茶')
      await expect(bubbles(page).last()).toContainText('记得带袋子')
      // Chromium sends a POST again once by itself when its connection drops: both go
      await backend.fault({ path: '/wqapi/im/sendChat', kind, info: '服务器开小差了', status: 502, count: kind === 'drop' ? 10 : 1 })
      await input(page).fill('再发一次')
      await page.locator('.chat-send').click()
      const mine = bubbles(page).filter({ hasText: '再发一次' })
      // The failed message stays in the chat with its mark, which is what gives "重发" something to
      // send.
      await expect(mine).toHaveAttribute('data-status', 'failed')
      await expect(mine).toContainText('发送失败')
      // the rest of the dropped connections are taken back
      if (kind === 'drop') await backend.fault({ path: '/wqapi/im/sendChat', kind: 'delay', ms: 0 })
      await mine.getByText('重发').click()
      await expect(mine).not.toHaveAttribute('data-status', /./)
      await expect(bubbles(page).filter({ hasText: '再发一次' })).toHaveCount(1)
      const ids = (await backend.log('/wqapi/im/sendChat')).map((r) => (r.body as { client_id: string }).client_id)
      // The number of requests differs between the kinds, but they all carry one client_id; it is
      // what ties a repeat to the message already sent.
      expect(new Set(ids).size).toBe(1)
      // The page showing one bubble is not enough: a repeat could still have been stored twice.
      expect((await stored(page, backend, 46001)).filter((m) => m.content === '再发一次')).toHaveLength(1)
    })
  }

  test('a picture through the file chooser arrives as a picture bubble', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    // The history has to be there first, because the picture is looked for in the last bubble.
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-button="picture"]').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    const picture = bubbles(page).last().locator('.chat-picture img')
    // The address under uploads shows that the bubble displays the picture from the server and not
    // a local preview.
    await expect(picture).toHaveAttribute('src', /\/public\/uploads\//)
    await expect(bubbles(page).last()).not.toHaveAttribute('data-status', /./)
    const body = (await backend.log('/wqapi/im/sendChat'))[0].body as Record<string, unknown>
    expect(body).toMatchObject({ content_type: 'img' })
    expect(String(body.picture_id)).toMatch(/^\d+$/)
    // The picture is named by its numeric id alone; no address or text goes along with it.
    expect(body).not.toHaveProperty('content')
  })

  test('the other member hostile message shows as its characters, runs nothing and loads no address', async ({ page, backend }) => {
    let dialogs = 0
    // With a listener in place Playwright no longer closes dialogs by itself, so each is dismissed
    // after counting; an open one would block the page.
    page.on('dialog', (d) => (dialogs++, d.dismiss()))
    await asMember(page, backend)
    await openChat(page, 46005, 4605, '陌客')
    const text = bubbles(page).filter({ hasText: 'onerror' })
    // The text of the bubble is compared, so the tags must have arrived as characters; parsed as
    // markup they would not be part of it.
    await expect(text).toContainText('<img src=x onerror=alert(1)><script>alert(2)</script>')
    await expect(text).toContainText('[不存在的表情]')
    // The known code becomes the one emoji, while the unknown one remains as text.
    await expect(text.locator('.chat-emoji')).toHaveCount(1)
    // the picture of an unsafe scheme draws nothing
    await expect(page.locator('.chat-picture')).toHaveCount(0)
    expect(dialogs).toBe(0)
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    // Had the markup been parsed, src=x would have been fetched as an address ending in "/x".
    expect(loaded.filter((u) => /\/x$|javascript:/.test(u))).toEqual([])
  })

  // The page's clock is paused once the road has what it looks for, then run two poll periods on:
  // any timer left behind would fire then, and its request would be seen.
  const polls = (problems: Problems) => problems.requests.filter((r) => r.url.includes('/wqapi/im/newChat')).length
  // Needs the clock installed before the page opens and returns how many polls were sent while two
  // periods were run through.
  async function pollsAfterTwoPeriods(page: Page, problems: Problems): Promise<number> {
    // The moment lies a second ahead, because the clock can be moved forward but not back.
    await page.clock.pauseAt(Date.now() + 1_000)
    // Counted after the pause, so a poll that fires on the way to it is not held against the page.
    const before = polls(problems)
    // Twice 3000 and 500 more make 6500 ms, enough for a leftover timer to fire twice.
    await page.clock.runFor(POLL_MS * 2 + 500)
    // a round trip after the timers ran, so the requests they made have been reported
    await page.evaluate(() => 0)
    return polls(problems) - before
  }

  test('a message the other member sends while the chat is open appears within a poll; nothing is polled after leaving', async ({ page, backend, problems }) => {
    // Installed before the first load so that the page's timers are made on this clock; it runs on
    // normally until it is paused.
    await page.clock.install()
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    // The first poll asks for what follows the newest loaded message, so the history has to be in
    // place before the other member writes.
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    await asOther(page, backend, 4601, '/wqapi/im/sendChat', { id: 46001, client_id: 'other-1', content_type: 'text', content: '我到门口了' })
    // Eight seconds leave room for two periods of 3 seconds and the answer.
    await expect(bubbles(page).last()).toContainText('我到门口了', { timeout: 8_000 })
    await expect(bubbles(page).filter({ hasText: '我到门口了' })).toHaveCount(1)
    const asked = (await backend.log('/wqapi/im/newChat')).map((r) => r.body as { id: unknown; after: unknown })
    // The poll starts from 46104, the last message of the history, so the older ones are not sent
    // again.
    expect(asked[0]).toEqual({ id: '46001', after: 46104 })
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    expect(await pollsAfterTwoPeriods(page, problems)).toBe(0)
  })

  test('a logout while the chat is shown stops its polling', async ({ page, backend, problems }) => {
    await page.clock.install()
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    // At least one poll is awaited, so the check below is about a running poll being stopped and
    // not one that had yet to start.
    await expect.poll(() => polls(problems), { timeout: 8_000 }).toBeGreaterThan(0)
    // The chat stays on screen, so here the polling has to end because of the logout and not
    // because the page is left.
    await client(page, "g.$store.commit('logout')")
    expect(await pollsAfterTwoPeriods(page, problems)).toBe(0)
  })

  test('another pair chat id opens nothing', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46006, 4606, '北风')
    await expect(page.locator('.chat-failed')).toHaveText('会话不存在')
    await expect(page.locator('.chat-item')).toHaveCount(0)
    await expect(page.locator('.chat-input')).toHaveCount(0)
    // A chat that was refused must not start polling either.
    expect(await backend.log('/wqapi/im/newChat')).toEqual([])
  })

  test('"拉黑" turns the sheet row into "解除拉黑" and the back end refuses a send either way', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    await page.locator('.uni-page-head-btn').last().click()
    await page.locator('.chat-sheet-item').getByText('拉黑').click()
    await expect(toast(page, '已拉黑')).toBeVisible()
    // The uid comes from the chat's address and is therefore a string.
    expect((await backend.log('/wqapi/im/blockUser')).map((r) => (r.body as { uid: unknown }).uid)).toEqual(['4601'])
    await input(page).fill('还能发吗')
    await page.locator('.chat-send').click()
    // The input line is still there after blocking; the refusal by the back end is what marks the
    // message as failed.
    await expect(bubbles(page).filter({ hasText: '还能发吗' })).toHaveAttribute('data-status', 'failed')
    // The other member sends straight to the back end, which shows that the block works in both
    // directions and does not depend on the page.
    expect((await asOther(page, backend, 4601, '/wqapi/im/sendChat', { id: 46001, client_id: 'o-2', content_type: 'text', content: 'hi' })).msg).toBe('error')
    await page.locator('.uni-page-head-btn').last().click()
    await expect(page.locator('.chat-sheet-item').getByText('解除拉黑')).toBeVisible()
    await page.locator('.chat-sheet-item').getByText('解除拉黑').click()
    await expect(toast(page, '已解除拉黑')).toBeVisible()
    // Taking the block back shows up under a different path from the one that set it.
    expect(await backend.log('/wqapi/user/blackList')).toHaveLength(1)
  })

  test('"举报" opens the report page for the other member', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    await expect(page.locator('.uni-page-head__title')).toHaveText('山茶')
    await page.locator('.uni-page-head-btn').last().click()
    await page.locator('.chat-sheet-item').getByText('举报').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/report/report')
    // The report is about the other member of the chat, not about the one signed in.
    expect(page.url()).toContain('type=user&to_uid=4601')
  })

  test('with "im" off the chat shows without an input line', async ({ page, backend }) => {
    // The list is sent whole, so it is built from the fixture with "im" taken out and the other
    // features stay open. It is done before the app starts and reads its configuration.
    expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: SITE.open_list.filter((k) => k !== 'im') } })).ok()).toBe(true)
    await asMember(page, backend)
    await openChat(page, 46001, 4601, '山茶')
    // The history still loads, so the missing input line is due to the switch and not to a chat
    // that failed.
    await expect(bubbles(page).last()).toContainText('记得带袋子')
    await expect(page.locator('.chat-input')).toHaveCount(0)
  })

  test('older pages load on reaching the top and the view stays on the message being read', async ({ page, backend }) => {
    await asMember(page, backend)
    await openChat(page, 46004, 4604, '长夜&聊')
    await expect(page.locator('.uni-page-head__title')).toHaveText('长夜&聊')
    await expect(bubbles(page).last()).toContainText('第45条消息')
    await expect(bubbles(page)).toHaveCount(20)
    // Of 45 messages the first load shows the newest 20, numbers 26 to 45, so this one stands at
    // the top when older ones are put in before it.
    const reading = bubbles(page).filter({ hasText: '第26条消息' })
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect(bubbles(page)).toHaveCount(40)
    // The 20 added messages would push it out of view unless the scroll position is moved along
    // with them.
    await expect(reading).toBeInViewport()
    await page.evaluate(() => window.scrollTo(0, 0))
    // The second load brings 6 to 25, and this third one the remaining five down to the first.
    await expect(page.locator('.chat-item').filter({ hasText: '第1条消息' })).toHaveCount(1)
    const asked = (await backend.log('/wqapi/im/chatRecord')).map((r) => (r.body as { before: unknown }).before)
    // The first request has an empty "before" and gets the newest page; the later ones name a
    // message to go back from.
    expect(asked.slice(0, 3)).toEqual(['', expect.any(Number), expect.any(Number)])
  })
})
