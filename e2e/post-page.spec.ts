// The post page against the demo back end: the list copy before the detail, each kind's blocks,
// deleted, refused and paid-forum posts, faulted detail requests, two quick reloads; the site
// article, the attachment viewer and the post preview.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

/**
 * Serves both as the path a fault is set on and as the key of the request log, so a delayed or
 * failed reply and the requests counted belong to the same call.
 */
const DETAIL = '/wqapi/com/threadDetail'
const PLATFORM_TOKEN = 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD'
const POST = '/packageA/post-page/post-page'
/**
 * Needs a card in the home feed: the first test taps it and reads the author from it. It is a
 * number here, but the log holds query values as text, hence the `String()` in that test.
 */
const HOME_CARD = 10000

/**
 * `first()` keeps the locator usable if the feed holds the same post twice; Playwright refuses to
 * click a locator that matches several elements.
 */
const card = (page: Page, id: number) => page.locator(`.feed-card[data-id="${id}"]`).first()

/**
 * Has to run before the document that should be signed in is loaded. An init script does nothing
 * to a page already open, but runs ahead of the page's own scripts on each later load, so the
 * token is also there after a reload.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/** Opens the home page first, so the post page has a page below it to go back to. */
async function openFromHome(page: Page, id: number | string) {
  await page.goto('/#/pages/index/index')
  // A visible card means the home page is up and can stay below the post page; the tests that
  // expect to be sent back rely on it.
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, `${POST}?id=${id}`)
  await expect.poll(() => routeOf(page.url())).toBe(POST)
}

/** A fresh document on a route: the kit does not reload a page for a new hash alone. */
async function openAlone(page: Page, route: string) {
  // Going to an address that differs only after the `#` stays in the same document, so the reload
  // is what starts the app afresh. It also runs the init scripts again, which is how a member
  // added after an earlier visit takes effect.
  await page.goto(`/#${route}`)
  await page.reload()
}

/**
 * The name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test. `__client` must already be on the window, so this is called only once a
 * page is open.
 */
const emit = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __client: { emit(n: string): void } }).__client.emit(n), name)


test('from a home card the post page shows the author and counters before the detail, then the body', async ({ page, backend }) => {
  await page.goto('/#/pages/index/index')
  await expect(card(page, HOME_CARD)).toBeVisible({ timeout: 10_000 })
  // Read from the card before the tap. While the detail is held back for 1500 ms, the same name in
  // the header can only come from what the list already knew.
  const author = (await card(page, HOME_CARD).locator('.post-author-name').innerText()).trim()
  await backend.fault({ path: DETAIL, kind: 'delay', ms: 1500 })
  await card(page, HOME_CARD).locator('.post-author-time').click()
  await expect.poll(() => routeOf(page.url())).toBe(POST)
  const header = page.locator('.post-header')
  await expect(header).toContainText(author)
  await expect(page.locator('.post-like-count')).toBeVisible()
  // no skeleton over a page opened from a list; the body is not there yet
  await expect(page.locator('.page-skeleton')).toHaveCount(0)
  await expect(page.locator('.post-loading')).toBeVisible()
  // The order matters: the absent body is checked inside the 1500 ms delay, then awaited for up to
  // 5 s. Placed after the body's arrival, the checks for the loading mark and the missing body
  // would fail.
  await expect(page.locator('#quiz')).toHaveCount(0)
  await expect(page.locator('#quiz')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.post-loading')).toHaveCount(0)
  const sent = await backend.log(DETAIL)
  // An exact one-element list, so a second request for the detail, even for the same post, fails
  // the test.
  expect(sent.map((r) => r.query.id)).toEqual([String(HOME_CARD)])
})

test('opened by its address, the page lays out nothing under its skeleton, then the pictures, title and actions in their places', async ({ page, backend }) => {
  // Set before the navigation, since opening the address sends the detail request itself.
  await backend.fault({ path: DETAIL, kind: 'delay', ms: 1500 })
  await page.goto(`/#${POST}?id=14040`)
  await expect(page.locator('.page-skeleton')).toBeVisible()
  // the title, the counters and the advert are not drawn empty, to be pushed down by the pictures
  await expect(page.locator('#paper-area, .post-title-block, .post-actions, .ads-banner')).toHaveCount(0)
  await expect(page.locator('.post-title')).toHaveText('老街早市长记', { timeout: 5000 })
  const swiper = (await page.locator('.post-swiper').boundingBox())!
  const title = (await page.locator('.post-title-block').boundingBox())!
  // With 0 digits `toBeCloseTo` allows a difference below half a pixel. If the pictures start at
  // 44 and are 375 high, the title must begin between 418.5 and 419.5, so neither a gap nor an
  // overlap gets through.
  expect(title.y).toBeCloseTo(swiper.y + swiper.height, 0)
  await expect(page.locator('.post-like-count')).toBeAttached()
  await expect(page.locator('.page-skeleton')).toHaveCount(0)
})

test('each kind shows its blocks', async ({ page }) => {
  // long post: title, topic, body, attachments, mentions, forum row, reward line
  await openFromHome(page, 14001)
  await expect(page.locator('.post-title')).toHaveText('老街修鞋铺的三十年')
  await expect(page.locator('.post-topic')).toHaveText('#老街记忆#')
  await expect(page.locator('#quiz')).toContainText('手艺要慢慢磨')
  // An array in `toHaveText` fixes the number and the order of the elements as well as their text,
  // so a third mention or a swapped pair fails.
  await expect(page.locator('.post-mention')).toHaveText(['@森森手作', '@夜读人'])
  await expect(page.locator('.post-reward-line')).toHaveText('本帖获得 20 积分奖励')
  await expect(page.locator('.post-forum-name')).toHaveText('老街记忆')
  await expect(page.getByText('修鞋铺口述记录')).toBeVisible()
  await expect(page.locator('.post-swiper-dot')).toHaveCount(3)

  // short post with six pictures: no title block, six swiper pages and dots, the footer line
  await openAlone(page, `${POST}?id=14002`)
  await expect(page.locator('.post-swiper-item')).toHaveCount(6)
  await expect(page.locator('.post-swiper-dot')).toHaveCount(6)
  // Checked after the six pages are there. A zero count passes at once on a page that has not
  // drawn its post yet, so a positive check goes first.
  await expect(page.locator('.post-title-block')).toHaveCount(0)
  await expect(page.locator('.post-weibo-footer')).toContainText('阅读 89')

  // questions: the status tag, the collapsed body
  await openAlone(page, `${POST}?id=14004`)
  await expect(page.locator('.post-state-tag')).toHaveText('待回答')
  // The status tag above has already shown that the question is drawn, so the missing action row
  // is not just a page still loading.
  await expect(page.locator('.post-actions')).toHaveCount(0)
  await openAlone(page, `${POST}?id=14005`)
  await expect(page.locator('.post-state-tag')).toHaveText('已采纳')

  // questionnaires: open, expired, permanent and answered
  await openAlone(page, `${POST}?id=14006`)
  await expect(page.locator('.qn-button')).toHaveText('我来回答')
  await expect(page.locator('.qn-block')).toContainText('2030-01-01 00:00')
  await expect(page.locator('.qn-block')).toContainText('允许')
  await openAlone(page, `${POST}?id=14007`)
  await expect(page.locator('.qn-button')).toHaveText('已过期')
  await openAlone(page, `${POST}?id=14008`)
  // a guest has answered nothing (the questionnaire road has a member who answered it)
  await expect(page.locator('.qn-button')).toHaveText('我来回答')
  await expect(page.locator('.qn-block')).toContainText('永久有效')

  // goods and columns
  await openAlone(page, `${POST}?id=14009`)
  // `toContainText` with a one-element array asks for exactly one linked item but lets it hold
  // more than the name, such as the price checked next.
  await expect(page.locator('.linked-item')).toContainText(['手缝皮具工具套装'])
  await expect(page.locator('.linked-price')).toHaveText('￥128.5')
  await openAlone(page, `${POST}?id=14010`)
  await expect(page.locator('.linked-name')).toHaveText('老街故事专栏')

  // paid: pictures marked, attachments hidden, the pay button's text
  await openAlone(page, `${POST}?id=14011`)
  await expect(page.locator('.post-swiper-paid')).toHaveCount(2)
  // The pattern leaves the text between the price and the wording open, so the unit may change
  // without touching this test.
  await expect(page.locator('.post-pay-button')).toHaveText(/支付 5 .*查看附件和图片/)
  // A guest must not see the attachment's name at all. The next test finds the same text on the
  // same post when its author looks, which shows that the name searched for is a real one.
  await expect(page.getByText('修复素材')).toHaveCount(0)
})

test('the author of a paid post sees its attachments and no pay button', async ({ page, backend }) => {
  // Comes before `openAlone`, whose page loads are what put the token in place.
  await asMember(page, backend, 1002)
  await openAlone(page, `${POST}?id=14011`)
  await expect(page.getByText('修复素材')).toBeVisible({ timeout: 10_000 })
  // Both zero counts follow the visible attachment, so they speak of a loaded post and not of an
  // empty page.
  await expect(page.locator('.post-pay-button')).toHaveCount(0)
  await expect(page.locator('.post-swiper-paid')).toHaveCount(0)
})

test('a deleted post shows "该帖子已被删除" and goes back', async ({ page }) => {
  // Going back needs a page below, so the post is opened over the home page and not by its address
  // alone.
  await openFromHome(page, 14021)
  await expect(page.getByText('该帖子已被删除')).toBeVisible()
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
})

test('a refused post leads a guest to the login', async ({ page }) => {
  await openFromHome(page, 14020)
  await expect(page.getByText('请先登录')).toBeVisible()
  // The same post refuses a guest and a member but sends them to different places: the login here,
  // the no-power page in the next test.
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/user/login-reg/ophonelogin')
})

test('a member refused a post goes to the no-power page', async ({ page, backend }) => {
  await asMember(page, backend, 1001)
  await openFromHome(page, 14020)
  await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/packageA/post-page/no-power')
})

test('a paid-forum post shows the bare frame, then the forum page', async ({ page }) => {
  await openFromHome(page, 14030)
  await expect(page.locator('.post-frame-title')).toHaveText('内容详情')
  await expect(page.locator('.post-header')).toHaveCount(0)
  // Compares the whole address, not the bare route, because the forum id in the query is part of
  // what is expected.
  await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/packageA/forum-detail/normal?fid=1400')
})

// Each row becomes a test of its own. `as const` keeps the kinds as literal types, so `fault.kind`
// can be compared with `'drop'` and the row spread into the fault call.
for (const [name, fault] of [
  ['an HTTP error', { kind: 'http', status: 502 }],
  ['a malformed body', { kind: 'malformed' }],
  ['a dropped connection', { kind: 'drop' }],
] as const) {
  test(`with ${name} on the detail the page shows "网络繁忙" and goes back`, async ({ page, backend, problems }) => {
    // The broken reply makes the browser report a failed load, which is expected here. The last
    // line of the test still requires that nothing else was reported, such as an exception while
    // handling the malformed body.
    problems.allow(FAILED_LOAD)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
    // the browser sends a request again by itself when its connection drops (once per idle
    // connection), so a drop is set for every try it may make
    await backend.fault({ path: DETAIL, count: fault.kind === 'drop' ? 10 : 2, ...fault })
    await routeTo(page, `${POST}?id=14001`)
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/index/index')
    expect(problems.errors.filter((e) => !FAILED_LOAD.test(e))).toEqual([])
  })
}

test('two quick refreshlist events leave the page showing the newer reply', async ({ page, backend, request }) => {
  const { token } = await backend.login(1001)
  // Sends the like straight to the back end with the member's token, while the page itself stays a
  // guest's. The counter on the page can therefore change only through a reload. A second call
  // takes the like back.
  const like = async () => {
    const res = await request.post(`${BACKEND}/wqapi/common/doSupport`, {
      headers: { 'Platform-Token': PLATFORM_TOKEN, 'access-token': token },
      data: { model: 'thread', row: 63001 },
    })
    expect((await res.json()).msg).toBe('ok')
  }
  await openFromHome(page, 13001)
  await expect(page.locator('.post-like-count')).toHaveText('赞 0')
  // the first reload is answered late, from the state after the second
  await backend.fault({ path: DETAIL, kind: 'delay', ms: 1500 })
  await emit(page, 'refreshlist')
  // The opening made the first request and this reload the second. Waiting for both in the log
  // ensures that the delayed request has reached the back end before the like; otherwise the delay
  // could fall on the wrong reload.
  await expect.poll(async () => (await backend.log(DETAIL)).length).toBe(2)
  await like()
  await emit(page, 'refreshlist')
  // The third request is answered at once and brings 1, while the second is still held back.
  await expect(page.locator('.post-like-count')).toHaveText('赞 1')
  // taken back, so the late reply of the first reload counts no like
  await like()
  // An unchanged counter cannot be waited for, so the test lets 2000 ms pass, more than the 1500
  // ms delay, and then looks.
  await page.waitForTimeout(2000)
  expect((await backend.log(DETAIL)).length).toBe(3)
  // By now the back end counts 0 likes and the late reply has said so. The page still showing 1
  // proves that the reply of the older reload was dropped; had it been applied, the text would
  // read 0.
  await expect(page.locator('.post-like-count')).toHaveText('赞 1')
})

test('article 3 is titled "积分规则说明" and shows its text without its script or handlers', async ({ page }) => {
  await page.goto('/#/packageA/article/article?id=3')
  await expect(page.getByText('每日签到得 5 积分')).toBeVisible({ timeout: 10_000 })
  // Polled, because the title may be set a moment after the text appears.
  await expect.poll(() => page.title()).toBe('积分规则说明')
  const html = await page.locator('.article-body').innerHTML()
  expect(html).not.toMatch(/onclick|<script/i)
  // The cleaning must drop scripts and handlers but keep the pictures, which carry this class once
  // the text is prepared for display.
  expect(html).toMatch(/class="rich-img"/)
  await openAlone(page, '/packageA/article/article?id=7')
  await expect(page.getByText('社区公约')).toBeVisible()
  await expect.poll(() => page.title()).toBe('详情')
  expect(await page.locator('.article-body').innerHTML()).not.toContain('javascript:')
})

test('"预览" of a document opens the viewer; leaving removes its container', async ({ page, backend, request }) => {
  await asMember(page, backend, 1001)
  // the site switches the document viewer on
  expect((await request.post(`${BACKEND}/__test/site-config`, { data: { ali_video_is_open: 1 } })).ok()).toBe(true)
  // The viewer setting is posted before the app loads for the first time in this test, so the page
  // starts with it on.
  await openFromHome(page, 13001)
  await page.getByText('预览').first().click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/view-file/view-file')
  // A locator searches anew on each use, so the same constant finds the container while the viewer
  // is open and then confirms that it has gone after going back.
  const box = page.locator('.web-office-default-container')
  await expect(box).toBeVisible()
  await expect(box).toContainText('文档预览')
  await page.goBack()
  await expect.poll(() => routeOf(page.url())).toBe(POST)
  await expect(box).toHaveCount(0)
})

test('the preview shows its owner the draft; anyone else the empty likeness', async ({ page, backend }) => {
  await page.goto('/#/packageA/post-page/post-preview?tid=14050')
  await expect(page.getByText('预览页面广告位')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.preview-line')).toHaveText(/1阅读/)
  await expect(page.locator('.preview-title')).toHaveText('')
  // The page already open remains a guest's; the member counts from the reload in `openAlone` on.
  await asMember(page, backend, 1002)
  await openAlone(page, '/packageA/post-page/post-preview?tid=14050')
  await expect(page.locator('.preview-title')).toHaveText('还没写完的老街游记')
  await expect(page.locator('.preview-name')).toHaveText('青木拾光')
  await expect(page.getByText('修鞋铺')).toBeVisible()
  const sent = await backend.log('/wqapi/com/threadDraftPreview')
  // Two viewings, two equal bodies: the post id goes out as text from the address, and the owner
  // is not told apart by anything in the body.
  expect(sent.map((r) => r.body)).toEqual([{ thread_id: '14050' }, { thread_id: '14050' }])
})

test('the header of the viewer’s own post offers no follow button; another member’s post does', async ({ page, backend }) => {
  await asMember(page, backend, 1205)
  // The `type` and `data` wrapper is the form in which uni-app keeps objects in the browser's
  // storage. Storing the token alone would leave the page without the profile at its start.
  await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: '1205', nickname: '城市漫游者' } })))
  await openFromHome(page, HOME_CARD)
  await expect(page.locator('.post-header .post-header-more')).toBeVisible()
  // The visible "more" control shows that the header is drawn, so a missing follow button means it
  // is left out, not late.
  await expect(page.locator('.post-header .follow-button')).toHaveCount(0)
  await routeTo(page, `${POST}?id=10001`)
  await expect(page.locator('.post-header .follow-button')).toBeVisible({ timeout: 10_000 })
})

test.describe('a video post', () => {
  const VIDEO_POST = 10003

  test('the header over the player reads light on a dark shade, and the player plays the post’s video', async ({ page, problems }) => {
    await openFromHome(page, VIDEO_POST)
    const header = page.locator('.post-header')
    await expect(header).toHaveClass(/post-header--over/)
    // Reads the styles the browser has worked out, so the test holds whichever rule sets them.
    // Colours come back in `rgb()` form, which is why white is compared that way below. An element
    // that is not found makes `getComputedStyle` throw and fails the test.
    const look = await header.evaluate((el) => {
      const css = (sel: string) => getComputedStyle(el.querySelector(sel)!)
      return { shade: getComputedStyle(el).backgroundImage, back: css('.post-header-back').filter, name: css('.quv-nickname-name').color }
    })
    expect(look.shade).toContain('linear-gradient')
    expect(look.back).toContain('invert(1)')
    expect(look.name).toBe('rgb(255, 255, 255)')
    const video = page.locator('.video-player-box video')
    await expect(video).toHaveAttribute('src', /\/public\/frontend\/media\/.+\.webm$/, { timeout: 10_000 })
    // `readyState` above 0 means that the browser has read at least the video's metadata, so the
    // file was fetched and understood, not merely named in `src`.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await expect(page.locator('.video-player-failed')).toHaveCount(0)
    expect(problems.errors).toEqual([])
  })

  test('a video that cannot load says so on the player', async ({ page, problems }) => {
    problems.allow(FAILED_LOAD)
    // Registered before the post is opened, because only requests made afterwards are intercepted.
    await page.route('**/public/vod/**', (route) => route.fulfill({ status: 404, body: 'not found' }))
    await openFromHome(page, VIDEO_POST)
    await expect(page.locator('.video-player-failed')).toHaveText('视频加载失败，请稍后再试', { timeout: 10_000 })
  })
})
