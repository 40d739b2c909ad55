// Search: the home page's search entry, the hot words, the results with their tabs, the
// overview's jumps, nothing found, the one-tab forum search and keywords with "&" and "#".
//
// Demo fixtures: the keyword 手作 finds members 1003/1206/1800, forum 13 手作工坊, topics
// 手作市集/皮具手作/手作书单/手作日常 and posts of every kind (18000-18040); post 18025's title
// holds "手作#记号&符号".
import { test, expect, routeOf, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const SEARCH = '/wqapi/search/index'

/**
 * Gives the request bodies in the order they were sent. The default path leaves out the hot list
 * and the forum search, which have paths of their own.
 */
async function asked(backend: Backend, path = SEARCH) {
  return (await backend.log(path)).map((r) => r.body as Record<string, unknown>)
}

/**
 * The key is encoded because a bare "#" or "&" would cut the query short. The extra part is
 * appended as it stands, so it must bring its own leading "&", as in "&source=wq".
 */
async function openResults(page: Page, key: string, extra = '') {
  await page.goto(`/#/packageA/search/search-result?key=${encodeURIComponent(key)}${extra}`)
}

test.describe('search', () => {
  test('the home search entry opens the search page with its hot list; a hot word opens the results with tabs', async ({ page, backend }) => {
    await page.goto('/#/pages/index/index')
    await page.locator('.uni-page-head-search').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search')
    const hot = page.locator('.hot-row')
    await expect(hot).toHaveCount(10)
    await expect(hot.first()).toContainText('手作')
    await expect(page.locator('.hot-rank--top')).toHaveCount(3)
    await expect(page.getByText('更多热门')).toBeVisible()
    // One request serves the whole list: ten rows are drawn, and only the first three carry the
    // top rank mark.
    expect(await backend.log('/wqapi/search/hotTags')).toHaveLength(1)

    await hot.first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search-result')
    await expect(page.locator('.tab')).toHaveText(['综合', '帖子', '圈子', '用户', '资讯', '动态', '话题', '视频', '问卷', '问答', '课程', '商品'])
    await expect(page.locator('.section-user .item-user').first()).toBeVisible()
    await expect(page.locator('.section-topic')).toContainText('#手作市集#')
    await expect(page.locator('.section-post .result-post').first()).toBeVisible()
    // Opening the results sends the overview's request alone. The other eleven tabs have asked for
    // nothing yet, so a single entry of type "all" is expected.
    expect(await asked(backend)).toEqual([{ keyword: '手作', type: 'all', page: 1, row: 10 }])

    // the keyword went into the history, newest first
    await page.goBack()
    // Going back returns to the search page, where the tapped hot word now stands as a chip, just
    // as a typed keyword would.
    await expect(page.locator('.chip')).toHaveText(['手作'])
  })

  test('the overview’s "更多" jumps to the post tab, which loads then; the other tabs keep their rows', async ({ page, backend }) => {
    await openResults(page, '手作')
    await expect(page.locator('.section-post')).toBeVisible()
    // only the content section offers "更多"
    await expect(page.locator('.item-template-more')).toHaveCount(1)
    await page.locator('.section-post .item-template-more').click()
    await expect(page.locator('.tab--on')).toHaveText('帖子')
    await expect(page.locator('.result-post').first()).toBeVisible()
    // Tabs are picked by their place in the strip, counted from 0: 1 is 帖子, 3 is 用户 and 6 is 话题. A
    // change in the strip's order would send these taps to other tabs.
    await page.locator('.tab').nth(3).click()
    // The negated count waits until at least one row is there, without fixing how many members
    // match.
    await expect(page.locator('.result-user')).not.toHaveCount(0)
    await page.locator('.tab').nth(6).click()
    await expect(page.locator('.topic-card').first()).toContainText('阅读')
    await page.locator('.tab').nth(0).click()
    await expect(page.locator('.section-post')).toBeVisible()
    await page.locator('.tab').nth(1).click()
    await expect(page.locator('.result-post').first()).toBeVisible()
    // each tab was asked once; a tab switched back to shows what it kept
    expect((await asked(backend)).map((b) => b.type)).toEqual(['all', 'thread', 'user', 'topic'])
  })

  test('a nonsense keyword shows that nothing was found, without a footer', async ({ page, backend }) => {
    await openResults(page, 'qqzzxxyy')
    await expect(page.getByText('没有搜到相关的内容,换个关键词试试吧~')).toBeVisible()
    // The empty-result text is awaited first, because a count of 0 would also pass on a page that
    // has not drawn its results yet.
    await expect(page.locator('.result-footer .mix-load-more')).toHaveCount(0)
    expect(await asked(backend)).toEqual([{ keyword: 'qqzzxxyy', type: 'all', page: 1, row: 10 }])
  })

  test('the forum search of the circles tab is a single tab without a strip', async ({ page, backend }) => {
    await openResults(page, '手作', '&source=wq')
    await expect(page.locator('.result-forum')).toHaveCount(1)
    await expect(page.locator('.tab-strip')).toHaveCount(0)
    await expect(page.locator('.tab-spacer')).toHaveCount(0)
    // This search has its own path, and its body carries no type field, unlike the requests to the
    // general search.
    expect(await asked(backend, '/wqapi/search/forum')).toEqual([{ keyword: '手作', page: 1, row: 10 }])
  })

  test('a keyword with "&" and "#" round-trips intact through the route and the request', async ({ page, backend }) => {
    await page.goto('/#/packageA/search/search')
    // The word is typed into the box instead of being put in the address by openResults, so the
    // encoding under test is the app's own.
    const word = '手作#记号&符号'
    await page.locator('.m-search-input input').fill(word)
    await page.locator('.m-search-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search-result')
    await expect(page.locator('.m-search-input input')).toHaveValue(word)
    // The full word is in one title only. Had the keyword been cut at "#", it would have become
    // 手作, which matches many posts.
    await expect(page.locator('.section-post .result-post')).toHaveCount(1)
    await expect(page.locator('.section-post .result-post')).toHaveAttribute('data-id', '18025')
    expect((await asked(backend)).map((b) => b.keyword)).toContain(word)
  })

  test('the post tab pages ten at a time and leaves questionnaires out', async ({ page, backend }) => {
    await openResults(page, '手作')
    await page.locator('.tab').nth(1).click()
    await expect(page.locator('.result-post').first()).toBeVisible()
    await expect(page.locator('.result-post[data-id="18023"]')).toHaveCount(0)
    // Taken before the scroll, so the last check can show that the second page was added below the
    // first and did not replace it.
    const first = await page.locator('.result-post').count()
    await page.mouse.wheel(0, 20000)
    // The type filter drops the overview's request, which also has page 1. Polling for exactly [1,
    // 2] waits for the second page and would not accept a page asked for twice.
    await expect.poll(() => asked(backend).then((l) => l.filter((b) => b.type === 'thread').map((b) => b.page))).toEqual([1, 2])
    await expect.poll(() => page.locator('.result-post').count()).toBeGreaterThan(first)
  })

  test('a refused search shows the reason and the footer offers the same page again', async ({ page, backend, problems }) => {
    void problems
    // Set before the page opens, because the results page searches as it loads and the fault has
    // to meet that first request.
    await backend.fault({ path: SEARCH, kind: 'error', info: '搜索太频繁' })
    await openResults(page, '手作')
    await expect(page.locator('.result-footer .load-failed-text')).toHaveText('搜索太频繁')
    await page.locator('.result-footer .load-failed-retry').click()
    await expect(page.locator('.section-post')).toBeVisible()
    // The retry repeats page 1. A refused page must not move the counter on, or its rows would be
    // skipped.
    expect((await asked(backend)).map((b) => b.page)).toEqual([1, 1])
  })

  test('the post tab draws long posts, short posts and articles by their own cards, and no questionnaire or question', async ({ page }) => {
    await openResults(page, '手作')
    await page.locator('.tab').nth(1).click()
    const row = (id: number) => page.locator(`.result-post[data-id="${id}"]`)
    await expect(row(18025)).toHaveAttribute('data-card', 'normal')
    await expect(row(18020)).toHaveAttribute('data-card', 'normal')
    await expect(row(18011)).toHaveAttribute('data-card', 'weibo')
    await expect(row(18013)).toHaveAttribute('data-card', 'news')
    // The four cards above are already drawn by now, so these zero counts speak of a loaded list
    // and not of one still on its way.
    await expect(page.locator('.result-post[data-id="18012"], .result-post[data-id="18023"], .result-post[data-id="18022"]')).toHaveCount(0)
  })

  test('the author deletes a result from its management popup and it leaves the list', async ({ page, backend }) => {
    const { token } = await backend.login(1801)
    // a login keeps the member's record beside the token
    await page.addInitScript((t) => {
      localStorage.setItem('token', t)
      // The record is wrapped in an object with type and data, the form in which uni-app's browser
      // storage keeps objects. Its uid is the member who logged in, so the page can tell which
      // posts are their own.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: 1801 } }))
    }, token)
    await openResults(page, '手作')
    await page.locator('.tab').nth(1).click()
    await page.locator('.result-post[data-id="18025"] .card-head-manage').click()
    await page.locator('.manage-row[data-manage="delete"]').click()
    // Deleting takes two steps: the row in the management popup only raises a dialog, and the
    // dialog's primary button confirms it.
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.result-post[data-id="18025"]')).toHaveCount(0)
    // A neighbouring result must still be there, which tells one row removed from a list that was
    // emptied or is loading again.
    await expect(page.locator('.result-post[data-id="18010"]')).toBeVisible()
    // Number() lets the id arrive as text or as a number; what counts is that one delete was sent,
    // for this post.
    expect((await backend.log('/wqapi/com/deleteThread')).map((r) => Number((r.body as Record<string, unknown>).id))).toEqual([18025])
  })
})
