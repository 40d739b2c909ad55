// The user centre's follow lists: the follows page with its three swiper pages and recommended
// strip, the fans page's follow-back, the follow search and the recommended members.
import type { Page } from '@playwright/test'
import { test, expect, FAILED_LOAD } from './fixtures'

/**
 * Serves both as the viewer and, in the urls with an id, as the member whose follows are listed.
 */
const ME = 3900
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const row = (page: Page, uid: number) => page.locator(`.uf-row[data-uid="${uid}"]`)
const dialog = (page: Page) => page.locator('.xy-dialog-mask')
// the follow button's text, without its plus sign
const LABEL = '.follow-button-text:not(.follow-button-plus)'

/**
 * The uid is the viewer, while an id in the url names the member whose list is shown; the two
 * differ in the test of another member's follows. The session is planted before goto, since the
 * page reads it while loading.
 */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid: number, url: string) {
  const { token } = await backend.login(uid)
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id } }))
    },
    [token, uid],
  )
  await page.goto(url)
}

/** Scrolls a list of the follows page to its end, as a finger would. */
async function reachBottom(page: Page, list: string) {
  // The list may hold several scroll views, so each is looked at and those without overflow are
  // skipped.
  await page.locator(`${list} .uni-scroll-view`).evaluateAll((els) => {
    for (const el of els) {
      if (el.scrollHeight <= el.clientHeight) continue
      // The list first stops 600 pixels above its end and then goes to the end, with a scroll
      // event after each step, so a listener that compares positions sees a downward move. With a
      // height of 1500 and a view of 700 that is 200, then 800. Math.max keeps a short overflow
      // from giving a negative position.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      el.dispatchEvent(new Event('scroll'))
      // The browser clamps this to the largest possible offset, so the view's height need not be
      // subtracted.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

/**
 * Takes a snapshot of the log without retrying, unlike the locator assertions. Await the visible
 * effect of a request before calling it, or the entry may not be there yet.
 */
const bodies = async (backend: { log(path?: string): Promise<{ body: unknown }[]> }, path: string) => (await backend.log(path)).map((r) => r.body)

test.describe('follows', () => {
  test('the members page shows the search bar and the strip; the forum and topic pages come by swiping', async ({ page, backend }) => {
    await openAs(page, backend, ME, '/#/packageA/ucenter-list/page-follow')
    await expect(row(page, 3924)).toBeVisible()
    await expect(page.getByText('搜索已关注的人')).toBeVisible()
    await expect(page.getByText('你可能感兴趣的人')).toBeVisible()
    // a mutual follow and a plain one
    await expect(row(page, 3934).locator(LABEL)).toHaveText('互相关注')
    await expect(row(page, 3924).locator(LABEL)).toHaveText('已关注')
    expect(await bodies(backend, '/wqapi/user/myFollowList')).toEqual([{ uid: ME, page: 1, row: 10 }])

    const swiper = page.locator('.uf-pager')
    // Drags from 20 pixels inside the right edge to 20 inside the left, so a pager 375 wide is
    // pulled by 335. The eight steps produce intermediate move events instead of one jump. The box
    // is measured anew for each swipe.
    const swipe = async () => {
      const box = (await swiper.boundingBox())!
      await page.mouse.move(box.x + box.width - 20, box.y + 200)
      await page.mouse.down()
      await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 })
      await page.mouse.up()
    }
    await swipe()
    await expect(page.locator('.uf-list-forum .uf-row')).toHaveCount(9)
    await expect(page.getByText('搜索已关注的人')).toHaveCount(0)
    // Read after the first swipe; the single entry shows that the forum list was loaded once, with
    // a page number and no uid.
    expect(await bodies(backend, '/wqapi/com/myJoinForum')).toEqual([{ page: 1 }])
    await swipe()
    const topics = page.locator('.uf-list-topic .uf-row')
    await expect(topics).toHaveCount(2)
    await expect(topics.filter({ hasText: '#手作市集#' })).toBeVisible()
    // a topic without its picture shows the built-in one
    await expect(page.locator('.uf-list-topic .uf-row[data-topic="1801"] uni-image div')).toHaveAttribute('style', /topic\.min\.png/)
  })

  test('an unfollow asks first: "取消" sends nothing, "确定" is held by the back end', async ({ page, backend }) => {
    await openAs(page, backend, ME, '/#/packageA/ucenter-list/page-follow')
    const button = row(page, 3924).locator('.follow-button')
    await button.click()
    await expect(dialog(page)).toContainText('确定不再关注？')
    await dialog(page).getByText('取消', { exact: true }).click()
    // The dialog has to be gone before the log is read, so that the cancelled choice has been
    // handled by then.
    await expect(dialog(page)).toHaveCount(0)
    expect(await backend.log('/wqapi/user/follow')).toEqual([])

    await button.click()
    await dialog(page).getByText('确定', { exact: true }).click()
    await expect(toast(page, '已取消关注')).toBeVisible()
    await expect(button.locator(LABEL)).toHaveText('关注')
    // The body names only the member, not the direction: the follow further down sends the same
    // body again, and the back end's state decides which of the two it means.
    expect(await bodies(backend, '/wqapi/user/follow')).toEqual([{ uid: 3924 }])
    // following again goes at once
    await button.click()
    await expect(button.locator(LABEL)).toHaveText('已关注')
    expect(await bodies(backend, '/wqapi/user/follow')).toEqual([{ uid: 3924 }, { uid: 3924 }])
    await expect(dialog(page)).toHaveCount(0)
  })

  test("another member's follows: members only, no strip, and no button on the viewer's own row", async ({ page, backend }) => {
    // 3901 is followed by nobody here; the viewer 3930 follows 3900, whose follows hold 3930 itself
    await openAs(page, backend, 3930, `/#/packageA/ucenter-list/page-follow?id=${ME}`)
    await expect(row(page, 3924)).toBeVisible()
    await expect(page.getByText('你可能感兴趣的人')).toHaveCount(0)
    // The strip is not merely hidden: its list is never asked for.
    expect(await backend.log('/wqapi/user/recommendUserList')).toEqual([])
    // Member 3910 comes with the second page, so the list must be scrolled before that row can be
    // seen.
    await reachBottom(page, '.uf-list-user')
    await expect(row(page, 3910)).toBeVisible()
    await expect(row(page, 3930).locator('.follow-button')).toHaveCount(0)
    await expect(row(page, 3931).locator(LABEL)).toHaveText('关注')
    expect((await bodies(backend, '/wqapi/user/myFollowList')).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    await expect(page.locator('.uf-list-forum')).toHaveCount(0)
  })

  test('a failed second page shows the retry footer, and the retry asks page 2 once', async ({ page, backend, problems }) => {
    // The 500 below is a failed load the test causes itself, so it is allowed before it can occur.
    problems.allow(FAILED_LOAD)
    await openAs(page, backend, ME, '/#/packageA/ucenter-list/page-follow')
    // Page 1 must have arrived before the fault is set, otherwise the fault would hit the first
    // request instead of the second.
    await expect(row(page, 3924)).toBeVisible()
    await backend.fault({ path: '/wqapi/user/myFollowList', kind: 'http', status: 500 })
    await reachBottom(page, '.uf-list-user')
    const retry = page.locator('.uf-list-user').getByText('点击重试')
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(row(page, 3910)).toBeVisible()
    // The second 2 is the retry: a failed load leaves the page number where it was, so no rows are
    // skipped.
    expect((await bodies(backend, '/wqapi/user/myFollowList')).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })
})

test.describe('fans', () => {
  test('"回粉" follows once however often it is tapped; an unfollow asks', async ({ page, backend }) => {
    await openAs(page, backend, ME, '/#/packageA/ucenter-list/page-fans')
    // 3930 is followed back, 3940 is not
    await expect(row(page, 3930).locator(LABEL)).toHaveText('互相关注')
    const back = row(page, 3939).locator('.follow-button')
    await expect(back.locator(LABEL)).toHaveText('回粉')
    // The second click falls on a button that is already following back. The single log entry
    // below shows that it neither repeats the follow nor undoes it.
    await back.dblclick()
    await expect(back.locator(LABEL)).toHaveText('互相关注')
    expect(await bodies(backend, '/wqapi/user/follow')).toEqual([{ uid: 3939 }])
    await back.click()
    await expect(dialog(page)).toContainText('确定不再关注？')
    await dialog(page).getByText('取消', { exact: true }).click()
    // Still one entry, so the cancelled unfollow sent nothing.
    expect(await bodies(backend, '/wqapi/user/follow')).toEqual([{ uid: 3939 }])
  })

  test('a member without fans sees the empty state', async ({ page, backend }) => {
    await openAs(page, backend, 3960, '/#/packageA/ucenter-list/page-fans')
    await expect(page.getByText('还没有粉丝，快去发布一些内容吧')).toBeVisible()
  })

  test('a guest opening the fans goes to the login first', async ({ page, backend }) => {
    await page.goto('/#/packageA/ucenter-list/page-fans')
    // The pattern is anchored at its end, so the login address must carry nothing after the path.
    await expect(page).toHaveURL(/#\/user\/login-reg\/ophonelogin$/)
    expect(await backend.log('/wqapi/user/myFansList')).toEqual([])
  })
})

test.describe('follow search', () => {
  test('shows "没有找到相关用户" at once; an empty box sends nothing; a search keeps "&#" intact in the body', async ({ page, backend }) => {
    await openAs(page, backend, ME, `/#/packageA/ucenter-list/search-follow?id=${ME}`)
    // The text is there before any search has been made, so it can't serve as a sign that a search
    // came back empty; the toast does that below.
    await expect(page.getByText('没有找到相关用户')).toBeVisible()
    await page.locator('.uf-search-button').click()
    expect(await backend.log('/wqapi/user/searchFollowList')).toEqual([])

    const input = page.locator('.uf-search-input input')
    // In a url an ampersand separates parameters and a hash starts the fragment, so this nickname
    // would be cut short if it were put unescaped into a query. The empty query asserted below
    // shows it travels in the body alone.
    await input.fill('&#远')
    await page.locator('.uf-search-button').click()
    await expect(toast(page, '没有该关注用户')).toBeVisible()
    const [sent] = await backend.log('/wqapi/user/searchFollowList')
    expect(sent.body).toEqual({ uid: ME, page: 1, row: 20, nickname: '&#远' })
    expect(sent.query).toEqual({})

    await input.fill('远舟')
    await page.locator('.uf-search-button').click()
    await expect(row(page, 3911)).toBeVisible()
    await expect(page.getByText('没有找到相关用户')).toHaveCount(0)
    // the row's own button unfollows, and the row turns
    await row(page, 3911).locator('.follow-button').click()
    // The label turns without a dialog being answered, unlike the unfollow on the follows page.
    await expect(row(page, 3911).locator(LABEL)).toHaveText('关注')
    // clearing the box keeps the results
    await page.locator('.uf-search-clear').click()
    await expect(input).toHaveValue('')
    await expect(row(page, 3911)).toBeVisible()
  })

  test('a refused search toasts its reason and keeps the rows', async ({ page, backend }) => {
    await openAs(page, backend, ME, `/#/packageA/ucenter-list/search-follow?id=${ME}`)
    const input = page.locator('.uf-search-input input')
    await input.fill('远舟')
    await page.locator('.uf-search-button').click()
    await expect(row(page, 3911)).toBeVisible()
    // Set after the first search has filled the list, so the refusal meets rows that could be
    // lost.
    await backend.fault({ path: '/wqapi/user/searchFollowList', kind: 'error', info: '搜索太频繁' })
    await page.locator('.uf-search-button').click()
    await expect(toast(page, '搜索太频繁')).toBeVisible()
    await expect(row(page, 3911)).toBeVisible()
  })
})

test.describe('recommended members', () => {
  test('a followed member shows as followed; an empty later page shows "已经加载完全部"', async ({ page, backend }) => {
    // two pages of ten, then an empty third
    await page.route('**/wqapi/user/recommendUserList', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const asked = JSON.parse(route.request().postData() ?? '{}') as { page: number }
      // Page 1 keeps its ten rows and page 2 comes back empty. A request without a body gives an
      // undefined page, which is not >= 2 and is treated like page 1. The index 3 in the other
      // branch is the row checked with nth(3) below.
      if (asked.page >= 2) body.data.list = []
      // the back end's mark of a member the viewer follows
      else body.data.list[3].is_follow = 1
      await route.fulfill({ response: res, json: body })
    })
    await openAs(page, backend, ME, `/#/packageA/ucenter-list/recommended-users?id=${ME}`)
    const rows = page.locator('.uf-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.nth(3).locator(LABEL)).toHaveText('已关注')
    await expect(rows.nth(4).locator(LABEL)).toHaveText('关注')
    // A full first page must not raise the toast, so its later appearance belongs to the empty
    // page.
    await expect(toast(page, '已经加载完全部')).toHaveCount(0)
    await page.mouse.wheel(0, 5000)
    await expect(toast(page, '已经加载完全部')).toBeVisible()
    const pages = (await bodies(backend, '/wqapi/user/recommendUserList')).map((b) => (b as { page: number }).page)
    expect(pages).toEqual([1, 2])
    await page.mouse.wheel(0, 5000)
    // A request that should not happen can't be awaited, so a fixed pause gives a stray one time
    // to reach the log before the count is taken.
    await page.waitForTimeout(300)
    expect((await backend.log('/wqapi/user/recommendUserList')).length).toBe(2)
  })
})
