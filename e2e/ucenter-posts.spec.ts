// A member's posts in the user centre: the tabs the site's switches allow, paging to the real end,
// failed pages and their retry, likes, the comment switches from a card's popup, and another
// member's list.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD } from './fixtures'

/**
 * Sign-in uses ME, while OTHER is reached through the id in the address; ids, counts and labels
 * asserted below hold for the back end's data for these two. A typical road signs in, waits for
 * the first ten cards, acts, then compares the screen with the back end's log of what was asked.
 */
const ME = 4400
const OTHER = 4401
const URL = '/#/packageA/ucenter-list/page-post'
const LIST = '/wqapi/user/myPostList'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * Not tied to a panel, so a count of 0 means the post has no card under whichever tab is rendered.
 */
const card = (page: Page, id: number) => page.locator(`.up-card[data-id="${id}"]`)
/**
 * Counts the first panel alone; cards rendered for other tabs must not add to the paging totals.
 */
const shownCards = (page: Page) => page.locator('.up-panel-0 .up-card')

/**
 * Storage has to be filled before the app's own scripts run, so the init script is registered
 * ahead of goto. It runs again on every later document load in this page, which puts the same
 * sign-in back.
 */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid: number, url: string) {
  const { token } = await backend.login(uid)
  // The callback is serialised and runs in the browser, where this function's variables do not
  // exist; token and uid therefore travel as its argument.
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', t as string)
      // Unlike the token, which is a bare string, the user info sits in an envelope with the value
      // under data.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id } }))
    },
    [token, uid],
  )
  await page.goto(url)
}

/** Scrolls the shown list to its end, as a finger would. */
async function reachBottom(page: Page, panel = '.up-panel-0') {
  // evaluateAll does not wait for a match and does nothing on an empty set, so callers first wait
  // for cards or retry. Matches that do not overflow are skipped, as they have no end to reach.
  await page.locator(`${panel} .uni-scroll-view`).evaluateAll((els) => {
    for (const el of els) {
      if (el.scrollHeight <= el.clientHeight) continue
      // the lower threshold is a screen high: leave it first, so reaching it counts again
      el.scrollTop = 0
      // The events are dispatched by hand so the list's handler sees both positions in turn; the
      // browser's own scroll event comes once per frame and would report just the final one.
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

/** Reaches the bottom until the list shows `count` cards: the scroll view reports its end at most every 200 ms. */
async function reachBottomUntil(page: Page, count: number) {
  // The short inner timeout gives up after half a second and scrolls again, because a scroll that
  // falls within the 200 ms pause goes unreported and waiting longer would not help.
  await expect(async () => {
    await reachBottom(page)
    await expect(shownCards(page)).toHaveCount(count, { timeout: 500 })
  }).toPass()
}

/**
 * Page numbers in the order the requests arrived. Comparing the whole sequence catches a repeated
 * or surplus request that the card count would hide.
 */
const pagesAsked = async (backend: { log(path?: string): Promise<{ body: unknown }[]> }) =>
  (await backend.log(LIST)).map((r) => (r.body as { page: number }).page)

test.describe('my posts', () => {
  test('shows the tabs the switches allow, pages "全部" to its real end and asks nothing after it', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await expect(page.locator('.up-tab')).toHaveText(['全部', '帖子', '动态', '资讯', '问卷', '问题'])
    await expect(shownCards(page)).toHaveCount(10)
    expect((await backend.log(LIST))[0].body).toEqual({ uid: ME, page: 1, type: 'all' })
    // Ten cards come from page 1 and ten from page 2; the last page brings five more.
    await reachBottomUntil(page, 20)
    // the activity post of the last page has no card
    await reachBottomUntil(page, 25)
    // The end text must be up before the next scroll, so that scroll tests a list that already
    // knows it is finished.
    await expect(page.locator('.up-panel-0 .mix-load-more-text')).toHaveText('没有更多了')
    await reachBottom(page)
    // Checked after the last page, since absence earlier could just mean the post was not loaded
    // yet.
    await expect(card(page, 44021)).toHaveCount(0)
    expect(await pagesAsked(backend)).toEqual([1, 2, 3])
    await expect(card(page, 44019).getByText('不署名的心里话')).toBeVisible()
  })

  test('the video tab comes with a video service; the site’s names label the tabs; a tap reloads that tab', async ({ page, backend, request }) => {
    // Posted before the app opens so its first load sees these switches. With this open_list the
    // questionnaire and question tabs go and the video tab comes; the four community names become
    // the labels.
    await request.post(`${BACKEND}/__test/site-config`, { data: { ali_video_is_open: 1, open_list: ['wqapi_video'], community: { com_thread_name: '长文', weibo_name: '随手记', video_name: '短片', news_name: '快讯' } } })
    await openAs(page, backend, ME, URL)
    await expect(page.locator('.up-tab')).toHaveText(['全部', '长文', '随手记', '短片', '快讯'])
    await page.locator('.up-tab[data-type="news"]').click()
    // Panels are numbered by tab position, so the fifth tab, 快讯, has panel 4.
    await expect(page.locator('.up-panel-4 .up-card')).toHaveCount(1)
    await expect(page.locator('.up-panel-4 .up-card[data-card="news"]')).toBeVisible()
    await page.locator('.up-tab[data-type="all"]').click()
    await expect(shownCards(page)).toHaveCount(10)
    // Going back to the first tab asks again although its posts were loaded before, hence the
    // second 'all'.
    expect((await backend.log(LIST)).map((r) => (r.body as { type: string }).type)).toEqual(['all', 'news', 'all'])
  })

  for (const fault of [
    { kind: 'http', status: 502 },
    { kind: 'malformed' },
    { kind: 'drop', count: 10 },
  ]) {
    test(`page 2 faulted (${fault.kind}) shows the retry footer, and the retry asks page 2 once`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await openAs(page, backend, ME, URL)
      await expect(shownCards(page)).toHaveCount(10)
      // Set after page 1 has arrived, so the fault hits the request for page 2.
      await backend.fault({ path: LIST, ...fault })
      await reachBottom(page)
      await expect(toast(page, '未知异常，请稍候重试')).toBeVisible()
      const retry = page.locator('.up-panel-0').getByText('点击重试')
      await expect(retry).toBeVisible()
      // the drops the browser did not use up are replaced by a plain answer
      if (fault.kind === 'drop') await backend.fault({ path: LIST, kind: 'delay', ms: 1 })
      // A dropped request may be logged several times through the browser's repeats, so the count
      // is taken right before the retry and compared with the count after it. For the 502 it goes
      // from 2 to 3.
      const before = (await pagesAsked(backend)).length
      // the footer's retry, unless the list's own reach-bottom (its footer grew under the finger) asked first
      await retry.click({ timeout: 3000 }).catch(() => {})
      await expect(shownCards(page)).toHaveCount(20)
      const asked = await pagesAsked(backend)
      // the browser may itself repeat a dropped request: page 2 all the same, and once for the retry
      expect(asked.slice(0, 2)).toEqual([1, 2])
      expect(asked.slice(1)).toEqual(new Array(asked.length - 1).fill(2))
      expect(asked.length).toBe(before + 1)
      if (fault.kind !== 'drop') expect(asked).toEqual([1, 2, 2])
    })
  }

  test('a faulted first page ends the placeholders with a retry; the retry shows the posts', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The first list request leaves as the page loads, so the fault has to be in place before
    // openAs.
    await backend.fault({ path: LIST, kind: 'error', info: '服务器开小差了' })
    await openAs(page, backend, ME, URL)
    await expect(page.locator('.up-panel-0').getByText('服务器开小差了')).toBeVisible()
    await expect(page.locator('.skeleton')).toHaveCount(0)
    await page.locator('.up-panel-0').getByText('点击重试').click()
    await expect(shownCards(page)).toHaveCount(10)
  })

  test('a like double-tapped counts once; a refused one keeps the count', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    // 44001 is liked by one other member
    const like = card(page, 44001).locator('.card-action-like')
    await expect(like.locator('.card-action-count')).toHaveText('1')
    // Two quick taps must move the count from 1 to 2, not to 3 and not back to 1; the log below
    // also shows a single request.
    await like.dblclick()
    await expect(like.locator('.card-action-count')).toHaveText('2')
    await expect(toast(page, '点赞成功')).toBeVisible()
    // The like names its target by row 44501, which is not the card's id 44001.
    expect((await backend.log('/wqapi/common/doSupport')).map((r) => r.body)).toEqual([{ model: 'thread', row: 44501 }])

    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'error', info: '操作太频繁' })
    await like.click()
    await expect(toast(page, '操作太频繁')).toBeVisible()
    await expect(like.locator('.card-action-count')).toHaveText('2')
  })

  test('"关闭所有评论" from a card’s popup is held by the back end', async ({ page, backend }) => {
    await openAs(page, backend, ME, URL)
    await card(page, 44003).locator('.card-head-manage').click()
    await page.locator('.manage-row[data-manage="comment-settings"]').click()
    await expect(page.locator('.comment-settings-all')).toHaveText('关闭所有评论')
    await page.locator('.comment-settings-all').click()
    // The sheet has to be gone before it is opened again, or the next label check could read the
    // old one.
    await expect(page.locator('.comment-settings')).toHaveCount(0)
    // Here '0' is the value that closes the comments, as the post page further down confirms.
    expect((await backend.log('/wqapi/com/commentSectionOpenClose')).map((r) => r.body)).toEqual([{ tid: 44003, field: 'is_close_comment', value: '0' }])
    // opened again, the sheet offers the other way
    await card(page, 44003).locator('.card-head-manage').click()
    await page.locator('.manage-row[data-manage="comment-settings"]').click()
    await expect(page.locator('.comment-settings-all')).toHaveText('开启所有评论')
    await page.goto('/#/packageA/post-page/post-page?id=44003')
    await expect(page.getByText('评论已关闭').first()).toBeVisible()
  })

  test('"Ta的帖子" of another member lists no anonymous post and none under review', async ({ page, backend }) => {
    await openAs(page, backend, ME, `${URL}?id=${OTHER}&isSelfUcard=false`)
    await expect(page.locator('.uni-page-head__title')).toHaveText('Ta的帖子')
    // Waiting for the two cards first gives the absence checks meaning: a count of 0 also passes
    // on a list still loading.
    await expect(shownCards(page)).toHaveCount(2)
    await expect(card(page, 44031)).toBeVisible()
    await expect(card(page, 44033)).toHaveCount(0)
    await expect(card(page, 44034)).toHaveCount(0)
    // The request carries the uid of the member being viewed, while the token in storage belongs
    // to ME.
    expect((await backend.log(LIST))[0].body).toEqual({ uid: OTHER, page: 1, type: 'all' })
  })

  test('a guest goes to the login', async ({ page }) => {
    // No openAs here, so storage holds no token when the app starts.
    await page.goto(URL)
    await expect(page).toHaveURL(/login/)
  })
})
