// The radio tab: the showcase with its sections asked in turn, the programme times, the radio
// forum with its two orders and the join button, and the play list over the shared playlist.
// Each road checks the screen and what the back end received.
import type { Page, Route } from '@playwright/test'
import { test, expect, FAILED_LOAD, routeOf, routeTo, storageValue, type Backend } from './fixtures'

const TAB = '/#/pages/radio/index'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * Finds a section by its id, not its place, so the lookup still holds when a failed section drops
 * out.
 */
const section = (page: Page, id: number) => page.locator(`[data-section="${id}"]`)

/**
 * Describes just the part of the app's store that these tests read. It is a compile-time view and
 * checks nothing in the browser.
 */
type Hooked = Window & { __client?: { store: { state: { radio: { isPlay: boolean; index: number | null; list: { id: number }[] } } } } }
/**
 * Returns a serialised snapshot, so later changes in the store do not show in it; callers that
 * wait for a change poll and read it again.
 */
const radio = (page: Page) => page.evaluate(() => (window as Hooked).__client!.store.state.radio)

async function signIn(page: Page, backend: Backend, uid = 1001): Promise<void> {
  const { token } = await backend.login(uid)
  // The script runs on every document load, so the token is written only when none is stored and a
  // reload keeps what the app has there.
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
}

/**
 * Gives null for a list request without menu_id.
 */
const sectionOf = (route: Route) => new URL(route.request().url()).searchParams.get('menu_id')

test.describe('the radio tab', () => {
  test('draws the showcase, asks the sections one after another, and a failed section drops out while the next still draws', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The Promise constructor runs its callback at once, so release is set before the next line;
    // the "!" tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page opens, to catch the first request. Section 1 waits for release,
    // section 2 gets a 500 made in the browser, and everything else, section 3 included, goes on
    // to the back end.
    await page.route('**/radioapi/index/list?*', async (route) => {
      const id = sectionOf(route)
      if (id === '1') await held
      if (id === '2') return route.fulfill({ status: 500, body: 'down' })
      return route.continue()
    })
    await page.goto(TAB)
    await expect(page.locator('.radio-forum-name')).toHaveText(['共读书单', '周末去哪儿'])
    await expect(page.locator('.radio-host-name')).toHaveText(['夜读人', '阿杰骑行', '青木拾光'])
    await expect(page.locator('.radio-swiper-image')).toHaveCount(3)
    await expect(page.locator('.radio-heading').filter({ hasText: '编辑精选' })).toBeVisible()
    // the first section is on its way: its spinner shows and the next is not asked yet
    await expect(section(page, 1).locator('.radio-spinner')).toBeVisible()
    // Gives a request sent too early time to appear. Had the sections been asked side by side, 2
    // and 3 would be in the list by now.
    await page.waitForTimeout(300)
    expect(problems.requests.filter((r) => r.url.includes('menu_id=')).map((r) => new URL(r.url).searchParams.get('menu_id'))).toEqual(['1'])
    release()
    await expect(section(page, 1).locator('.radio-entry-title')).toHaveText(['清晨的钟声', '《城南旧事》第三章笔记'])
    await expect(section(page, 3).locator('.radio-entry')).toHaveCount(2)
    // The failed section leaves no empty heading behind, and section 3 has drawn, so one failure
    // does not stop the chain.
    await expect(section(page, 2)).toHaveCount(0)
    await expect(page.locator('.radio-spinner')).toHaveCount(0)
    // a broken picture text, an object and a javascript: address show the forum's logo
    for (const entry of [section(page, 1).locator('.radio-entry').nth(1), section(page, 3).locator('.radio-entry').nth(0), section(page, 3).locator('.radio-entry').nth(1)]) {
      await expect(entry.locator('.radio-entry-picture img')).toHaveAttribute('src', /\/public\/frontend\/images\/logo\.png$/)
    }
    // The first entry has a usable picture, which shows that the logo is a fallback and not what
    // every entry gets.
    await expect(section(page, 1).locator('.radio-entry').nth(0).locator('img')).toHaveAttribute('src', /feed\/photo-1\.png$/)
    const asked = (await backend.log('/radioapi/index/list')).map((r) => r.query.menu_id ?? 'hot')
    // Section 2 is missing because its 500 was answered in the browser and never reached the back
    // end; the page did ask for it.
    expect(asked.filter((q) => q !== 'hot')).toEqual(['1', '3'])
    // an entry opens its post, a host the member's card
    await section(page, 1).locator('.radio-entry').first().click()
    await expect.poll(() => page.url()).toContain('/packageA/post-page/post-page?id=13004')
    await page.goBack()
    await page.locator('.radio-host').first().click()
    await expect.poll(() => page.url()).toContain('/packageA/ucard/ucard?id=1004')
  })

  test('a failed showcase says "网络繁忙" and the next show of the tab loads it', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The fault is in place before the page opens, so it hits the first load of the showcase.
    await backend.fault({ path: '/radioapi', kind: 'http', status: 500 })
    await page.goto(TAB)
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(page.locator('.radio-carousel-placeholder')).toBeVisible()
    await expect(page.locator('.radio-section')).toHaveCount(0)
    // Going to the home tab and back shows the radio tab again without reloading the document,
    // which is what starts the second load.
    await page.locator('.uni-tabbar__item').nth(0).click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    await page.locator('.uni-tabbar__item').nth(1).click()
    await expect(page.locator('.radio-swiper-image')).toHaveCount(3)
    await expect(section(page, 3).locator('.radio-entry')).toHaveCount(2)
    // One failed load and one good one. Section requests go to a longer path and are not counted
    // here.
    expect(await backend.log('/radioapi')).toHaveLength(2)
  })

  test('any carousel picture opens "直播": every programme with its slots; "进入 >" opens its page or refuses', async ({ page, problems }) => {
    // The outside page is answered inside the test, so the frame loads without the network.
    await page.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
    problems.allowOrigins('https://example.com')
    await page.goto(TAB)
    await page.locator('.radio-swiper-image').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/radio/time')
    await expect(page.locator('.page-bar-title')).toHaveText('直播')
    await expect(page.locator('.times-title')).toHaveText(['清晨读书会节目表', '周末去哪儿节目表', '夜间电台节目表'])
    await expect(page.locator('.times-programme').nth(0).locator('.times-slot')).toHaveCount(2)
    await expect(page.locator('.times-programme').nth(2).locator('.times-slot')).toHaveCount(0)
    await expect(page.locator('.times-hours').first()).toHaveText('07:00 - 08:00')
    await page.locator('.times-enter').nth(2).click()
    // The third programme's link is refused with a message, and the address read next shows that
    // the page stayed where it was.
    await expect(toast(page, '无法打开该链接')).toBeVisible()
    expect(routeOf(page.url())).toBe('/pages/radio/time')
    await page.locator('.times-enter').nth(1).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/outer-link')
    // An accepted link is shown in a frame inside the app, so the route changes while the outside
    // address appears only in src.
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://example.com/radio/weekend')
    await page.goBack()
    await page.locator('.times-picture').first().click()
    await expect.poll(() => page.url()).toContain('/pages/radio/forum?id=14')
  })
})

test.describe('the radio forum', () => {
  test('"热门" reads page 1 of the hot order; scrolling loads more and a short page ends', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(TAB)
    await page.locator('.radio-forum').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/radio/forum')
    await expect(page.locator('.rforum-name')).toHaveText('共读书单')
    await expect(page.locator('.rforum-post')).toHaveCount(10)
    await page.locator('.rforum-tab[data-type="hot"]').click()
    // There are ten posts both before and after the tap, so the count alone cannot show the
    // switch; the request log at the end does.
    await expect(page.locator('.rforum-post')).toHaveCount(10)
    // a member scrolls on: away from the end and back to it
    const toEnd = async () => {
      // the kit holds a second reach-bottom back for a moment after one
      await page.waitForTimeout(400)
      // Moves 300 pixels up first, because a page already at the bottom would not scroll, and so
      // would not report reaching the end again.
      await page.evaluate(() => window.scrollBy(0, -300))
      await page.waitForTimeout(400)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    }
    await toEnd()
    await expect(page.locator('.rforum-post')).toHaveCount(20)
    await toEnd()
    await expect(page.locator('.list-footer')).toHaveAttribute('data-list-state', 'end')
    // The third page adds fewer than a full ten, which is how the list knows it has ended: more
    // than 20 posts, but no fourth request.
    expect(await page.locator('.rforum-post').count()).toBeGreaterThan(20)
    const asked = (await backend.log('/wqapi/com/forumPostList')).map((r) => r.body as Record<string, unknown>)
    // Number() evens out values that may arrive as strings. Changing the order starts again at
    // page 1, and the pages then follow as 2 and 3 with none asked twice.
    expect(asked.map((b) => [b.type, Number(b.page), Number(b.row), Number(b.fid)])).toEqual([
      ['all', 1, 10, 14],
      ['hot', 1, 10, 14],
      ['hot', 2, 10, 14],
      ['hot', 3, 10, 14],
    ])
  })

  test('a double-tapped "加入" joins once; the button and the numbers follow; a guest is led to the login', async ({ page, backend, browser }) => {
    await signIn(page, backend)
    await page.goto('/#/pages/radio/forum?id=14')
    const join = page.locator('.rforum-join')
    await expect(join).toHaveText('加入')
    await expect(page.locator('.rforum-count').first()).toHaveText('2 加入')
    await join.dblclick()
    await expect(join).toHaveText('已加入')
    // From 2 the number must become 3; 4 would mean that the second tap was counted too.
    await expect(page.locator('.rforum-count').first()).toHaveText('3 加入')
    await expect(toast(page, '加入成功')).toBeVisible()
    expect(await backend.log('/wqapi/com/addToForum')).toHaveLength(1)

    // A new context has its own storage and none of this page's init scripts, so the visitor has
    // no token.
    const other = await browser.newContext()
    const guest = await other.newPage()
    await guest.goto('/#/pages/radio/forum?id=14')
    await guest.locator('.rforum-join').click()
    await expect.poll(() => routeOf(guest.url())).toMatch(/^\/user\/login-reg\//)
    // This context was made by hand, so the test closes it itself.
    await other.close()
  })
})

test.describe('the play list', () => {
  test('lists what the audio bars added; plays, pauses, switches and removes; the list survives a reload', async ({ page, backend }) => {
    await signIn(page, backend)
    // the bar plays its post as it opens
    await page.goto('/#/test/pages/host?testHost=media&audio=13004')
    await expect.poll(async () => (await radio(page)).isPlay, { timeout: 8000 }).toBe(true)
    // An in-app route keeps the store alive, so the second post is added after the first and does
    // not start a new list.
    await routeTo(page, '/test/pages/host?testHost=media&audio=13005')
    await expect.poll(async () => (await radio(page)).list.map((e) => e.id)).toEqual([13004, 13005])
    await expect.poll(async () => (await radio(page)).isPlay, { timeout: 8000 }).toBe(true)
    await routeTo(page, '/pages/radio/radio')
    await expect(page.locator('.page-bar-title')).toHaveText('播放列表')
    await expect(page.locator('.playlist-title')).toHaveText(['清晨的钟声', '夜里的河'])
    const button = (i: number) => page.locator('.playlist-play').nth(i)
    // The post opened last is the one playing, so only the second row offers pause.
    await expect(button(1)).toHaveAttribute('data-sign', 'pause')
    await expect(button(0)).toHaveAttribute('data-sign', 'play')
    await button(1).click()
    await expect.poll(async () => (await radio(page)).isPlay).toBe(false)
    await expect(button(1)).toHaveAttribute('data-sign', 'play')
    // Playing another row moves index from 1 to 0 and starts playback, although it was paused a
    // moment before.
    await button(0).click()
    await expect.poll(async () => (await radio(page)).index).toBe(0)
    await expect.poll(async () => (await radio(page)).isPlay, { timeout: 8000 }).toBe(true)
    // removing another row than the one playing still pauses
    await page.locator('.playlist-bin').nth(1).click()
    await expect(page.locator('.uni-modal__bd')).toHaveText('确认移除此帖子？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.playlist-row')).toHaveCount(1)
    await expect.poll(async () => (await radio(page)).isPlay).toBe(false)
    // Row 1 was removed, so index 0 still points at post 13004; the stored copy must agree with
    // the store before the reload.
    expect(await storageValue(page, 'radio')).toMatchObject({ index: 0, list: [{ id: 13004 }] })
    // A reload discards the store in memory, so the title that comes back was restored from
    // storage.
    await page.reload()
    await expect(page.locator('.playlist-title')).toHaveText(['清晨的钟声'])
  })
})
