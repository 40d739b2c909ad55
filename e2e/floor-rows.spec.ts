// Floor rows on their two hosts and the floor sheet over them: the post page's name forms with
// grade pictures, the more icon, the accepted answer's badge and the animated preview of a floor's
// emoji; the comment page's row form, whose "回复" opens the sheet; and the sheet's own marks, its
// second line under the site's region switch and the host's follow, which the back end keeps.
//
// Fixtures: post 24100 has floors 24101 (by 1003: title "木工老师傅", grade 2, region 上海, two
// emoji) and 24102 (by 1005: no title, no grade, region 江苏); question 24200 has the accepted
// answer 24201 and the answer 24202. Post 17004 (by 1701) has floors 17510 (by 1702: grade,
// region 广东, an inner reply by 1701) and 17511 (by 1703: title "摄影爱好者", certified, region
// 浙江, an inner reply by 1702); member 1700 reads.
import type { Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import { test, expect, routeOf, routeTo, BACKEND, type Backend } from './fixtures'

/**
 * Both routes have the form routeOf returns, so they compare directly with its result. A page.goto
 * needs "/#" in front, as openComments adds it.
 */
const POST = '/packageA/post-page/post-page'
const COMMENT = '/packageC/immersive-browse/comment'
const FOLLOW = '/wqapi/user/follow'

/**
 * Call this before the first goto. An init script runs ahead of the page's own scripts on later
 * loads too, so the member is still signed in after a reload.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

/**
 * Changes the switch at the back end, not in an open page, so a test that flips it midway reloads
 * afterwards. The ok() check stops the test here if the change was not taken.
 */
async function showRegions(page: Page, on: boolean) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { ip_show: on ? 1 : 0 } })).ok()).toBe(true)
}

/**
 * The kit's image element wraps a real img, and the src is read from that inner one. first()
 * narrows the match to one element, which toHaveAttribute requires.
 */
const picture = (scope: ReturnType<Page['locator']>) => scope.locator('img').first()

test.describe('post page floor rows', () => {
  // The home feed is loaded first and a card awaited, so the move to the post starts from a
  // running app. The closing poll waits until the URL has really become the post's route.
  async function openPost(page: Page, id: number) {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
    await routeTo(page, `${POST}?id=${id}`)
    await expect.poll(() => routeOf(page.url())).toBe(POST)
  }
  const floor = (page: Page, id: number) => page.locator(`.reply-area .floor-row[data-id="${id}"]`)

  test('both name forms carry the grade picture and the more icon; the region follows ip_show', async ({ page, backend }) => {
    // The switch is set before the page loads. The test relies on no default for it, since both
    // the title's line and the bare region depend on it.
    await showRegions(page, true)
    await asMember(page, backend, 1001)
    await openPost(page, 24100)
    // Locators are resolved anew at each use, so these two stay valid after the reload further
    // down.
    const titled = floor(page, 24101)
    const plain = floor(page, 24102)
    await expect(titled).toBeVisible()
    // form one: name, grade and the line under them
    await expect(titled.locator('.floor-name')).toHaveText('森森手作')
    // The grade picture is served by the back end, so its whole address is compared. The app's own
    // icons below are matched by the end of their path.
    await expect(picture(titled.locator('.floor-grade'))).toHaveAttribute('src', `${BACKEND}/public/frontend/user/grade/grade-2.svg`)
    // Title and region share one line, joined by " · ".
    await expect(titled.locator('.floor-second')).toHaveText('木工老师傅 · 上海')
    // The name block belongs to form two, so its absence shows that a floor with a title takes
    // form one.
    await expect(titled.locator('.floor-name-block')).toHaveCount(0)
    await expect(picture(titled.locator('.floor-more'))).toHaveAttribute('src', /\/static\/images\/forum\/more\.png$/)
    // form two: the region under the name; this member has no grade
    await expect(plain.locator('.floor-name-block .floor-name')).toHaveText('陈小满')
    // With no title the region stands alone, without the separator.
    await expect(plain.locator('.floor-name-block .floor-second')).toHaveText('江苏')
    await expect(plain.locator('.floor-grade')).toHaveCount(0)
    await expect(plain.locator('.floor-more')).toHaveCount(1)
    // the order markers
    await expect(picture(page.locator('.reply-sort-time .reply-sort-mark'))).toHaveAttribute('src', /\/static\/images\/forum\/sort-selected\.png$/)
    await expect(picture(page.locator('.reply-sort-hot .reply-sort-mark'))).toHaveAttribute('src', /\/static\/images\/forum\/sort\.png$/)

    await showRegions(page, false)
    await page.reload()
    // Without the region the separator goes too. Floor 24102 then has neither part, so its second
    // line is absent rather than empty.
    await expect(titled.locator('.floor-second')).toHaveText('木工老师傅')
    await expect(plain.locator('.floor-second')).toHaveCount(0)
  })

  test('a tapped emoji in a floor opens the animated emoji of that reply, at the tapped one', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await openPost(page, 24100)
    const emoji = floor(page, 24101).locator('.wxParse-emoji')
    await expect(emoji).toHaveCount(2)
    // nth counts from 0, so this taps the second emoji, the one whose file is "Face with Tears of
    // Joy.png".
    await emoji.nth(1).click()
    const preview = page.locator('#u-a-p')
    // encodeURI matches what img.src reports, an absolute address with its spaces encoded: "Face
    // Blowing a Kiss.png" becomes "Face%20Blowing%20a%20Kiss.png".
    const animated = (file: string) => `${BACKEND}/public/static/emoji/emoji/${encodeURI(file)}`
    await expect(preview.locator('uni-swiper-item')).toHaveCount(2)
    // The slides must follow the order of the emoji in the reply, so the whole list is compared,
    // and polled while the slides fill in.
    await expect
      .poll(() => preview.locator('uni-swiper-item img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      .toEqual([animated('Face Blowing a Kiss.png'), animated('Face with Tears of Joy.png')])
    // Both slides are in the page at once, so their presence does not tell which one shows. The
    // element at the middle of the window does. Where that is no image, the value falls back to an
    // empty text and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => (document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLImageElement | null)?.src ?? ''))
      .toBe(animated('Face with Tears of Joy.png'))
  })

  test('the accepted answer wears its badge and keeps an empty space where its more icon would be', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await openPost(page, 24200)
    const accepted = floor(page, 24201)
    const other = floor(page, 24202)
    await expect(accepted).toBeVisible()
    await expect(picture(accepted.locator('.floor-accepted'))).toHaveAttribute('src', /\/static\/images\/ycn\.svg$/)
    await expect(accepted.locator('.floor-more--space')).toHaveCount(1)
    // The tag name in the selector limits the count to a drawn image, so the empty space does not
    // count as an icon.
    await expect(accepted.locator('uni-image.floor-more')).toHaveCount(0)
    await expect(picture(accepted.locator('.floor-grade'))).toHaveAttribute('src', /grade-2\.svg$/)
    await expect(other.locator('.floor-accepted')).toHaveCount(0)
    await expect(other.locator('uni-image.floor-more')).toHaveCount(1)
    // Sizes are compared, not positions, as the two stand in different rows. An equal size is what
    // makes the space take up the icon's room.
    const [space, more] = [await accepted.locator('.floor-more--space').boundingBox(), await other.locator('uni-image.floor-more').boundingBox()]
    expect([space?.width, space?.height]).toEqual([more?.width, more?.height])
  })
})

test.describe('comment page rows and the floor sheet', () => {
  // The comment page uses the same floor-row class as the post page, so the list's own class sets
  // the scope.
  const row = (page: Page, id: number) => page.locator(`.cm-list .floor-row[data-id="${id}"]`)
  const sheet = (page: Page) => page.locator('.inside-comments')
  // The host is the floor the sheet was opened for. The replies under it are the
  // inside-comments-row elements.
  const host = (page: Page) => sheet(page).locator('.inside-comments-host')

  // Unlike openPost, this enters the page straight by its address. The first floor gets ten
  // seconds, as the app has to start as well.
  async function openComments(page: Page) {
    await page.goto(`/#${COMMENT}?id=17004`)
    await expect(row(page, 17510)).toBeVisible({ timeout: 10_000 })
  }
  // Returns once the host is visible, so callers can check the sheet at once. They close an open
  // sheet before they call it again for another floor.
  async function openSheet(page: Page, id: number) {
    const link = row(page, id).locator('.floor-preview-all')
    await expect(link).toHaveText('回复')
    await link.click()
    await expect(host(page)).toBeVisible()
  }

  test('the rows show the title alone under the name; "回复" opens the sheet with its marks and the region line', async ({ page, backend }) => {
    await showRegions(page, true)
    await asMember(page, backend, 1700)
    await openComments(page)
    const titled = row(page, 17511)
    // The region switch is on here, yet the row shows the title without 浙江. For the same reason
    // floor 17510, which has a region but no title, gets no second line at all.
    await expect(titled.locator('.floor-second')).toHaveText('摄影爱好者')
    await expect(picture(titled.locator('.floor-grade'))).toHaveAttribute('src', /grade-3\.svg$/)
    await expect(row(page, 17510).locator('.floor-second')).toHaveCount(0)
    // the bar draws its glyphs through the icon control
    await expect(page.locator('.cm-bar .tui-icon')).toHaveCount(5)
    await expect(page.locator('.cm-bar')).not.toContainText('💬')

    await openSheet(page, 17511)
    await expect(host(page).locator('.inside-comments-name')).toHaveText('蓝山')
    // The sheet, unlike the row behind it, adds the region to the title.
    await expect(host(page).locator('.inside-comments-second')).toHaveText('摄影爱好者 · 浙江')
    await expect(picture(host(page).locator('.inside-comments-certified'))).toHaveAttribute('src', /certified\.svg$/)
    await expect(picture(host(page).locator('.inside-comments-grade'))).toHaveAttribute('src', /grade-3\.svg$/)
    const inner = sheet(page).locator('.inside-comments-row')
    await expect(inner).toHaveCount(1)
    // The inner reply is by 1702, who has a region but no title, so the region is the whole line.
    await expect(inner.locator('.inside-comments-second')).toHaveText('广东')
    await expect(picture(sheet(page).locator('.inside-comments-close'))).toHaveAttribute('src', /\/static\/images\/posting\/commentClose\.min\.png$/)
    await sheet(page).locator('.inside-comments-close').click()
    // Closing takes the sheet out of the page instead of hiding it, hence a count of 0.
    await expect(sheet(page)).toHaveCount(0)

    // with the region switch off the title stands alone
    await showRegions(page, false)
    await page.reload()
    await expect(row(page, 17511)).toBeVisible({ timeout: 10_000 })
    await openSheet(page, 17511)
    await expect(host(page).locator('.inside-comments-second')).toHaveText('摄影爱好者')
    // The inner reply's line held the region alone, so with the switch off the line itself is
    // gone.
    await expect(sheet(page).locator('.inside-comments-row .inside-comments-second')).toHaveCount(0)
  })

  test("the host's follow goes to the back end, once, and the sheet keeps it", async ({ page, backend }) => {
    // The sign-in is written out here because the token is needed again below, and asMember does
    // not return it.
    const { token } = await backend.login(1700)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
    await openComments(page)
    await openSheet(page, 17510)
    const follow = host(page).locator('.inside-comments-follow')
    await expect(follow).toHaveText('+关注')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    // The full list of logged bodies is compared, so a second request or another uid would fail.
    // It is read after the button has changed its text.
    expect((await backend.log(FOLLOW)).map((r) => r.body)).toEqual([{ uid: 1702 }])
    // the tap stays inside the sheet
    await expect(sheet(page)).toBeVisible()
    // Asks the back end itself, so the follow is shown to be stored and not just drawn. is_follow
    // depends on who asks, so the request carries the token of 1700, and the headers are set by
    // hand because it does not go through the app.
    const card = await page.request.post(`${BACKEND}/wqapi/user/userCard`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
      data: { uid: 1702 },
    })
    expect((await card.json()).data.user.is_follow).toBe(1)

    // another floor and back: the floor read before the tap still shows the follow
    await sheet(page).locator('.inside-comments-close').click()
    await openSheet(page, 17511)
    await sheet(page).locator('.inside-comments-close').click()
    await openSheet(page, 17510)
    await expect(host(page).locator('.inside-comments-follow')).toHaveText('已关注')
  })

  test("one's own floor offers no follow button", async ({ page, backend }) => {
    await asMember(page, backend, 1702)
    // Puts the member's own uid on the client beside the token, in the type-and-data wrapping that
    // the kit's web storage uses for objects. The record must match the uid signed in above.
    await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: 1702, nickname: '拾光' } })))
    await openComments(page)
    await openSheet(page, 17510)
    await expect(host(page).locator('.inside-comments-name')).toHaveText('拾光')
    await expect(host(page).locator('.inside-comments-follow')).toHaveCount(0)
    await sheet(page).locator('.inside-comments-close').click()
    await openSheet(page, 17511)
    // Another author's floor does offer the button, so its absence above comes from the floor
    // being the reader's own.
    await expect(host(page).locator('.inside-comments-follow')).toHaveCount(1)
  })
})
