// Topic pages: a post's topic tag opens the topic home (header, follow held by the back end, tabs
// of posts that page), the member's topics with follow buttons only on "我关注的", and the
// category tiles whose names go into the route encoded.
//
// Demo fixtures: topic 7 老店探访 holds post 101 (first on the home feed); topic 1800 手作市集
// holds twelve posts 18000-18011 (short posts among them) plus a questionnaire and an article;
// member 1200 follows topic 1800; category 1800 is named "手作 & 生活".
import { test, expect, routeOf, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

async function asMember(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

test.describe('topics', () => {
  test('a post’s topic tag opens the topic home with its header and tabs; the follow is held by the back end', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await page.goto('/#/pages/index/index')
    const tag = page.locator('.feed-card[data-id="101"] .post-topic').first()
    await expect(tag).toHaveText('#老店探访#')
    await tag.click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/topic/topic-detail')
    await expect(page.locator('.topic-head-title')).toHaveText('#老店探访#')
    await expect(page.locator('.topic-head-starter')).toHaveText('发起人：蓝山小径')
    await expect(page.locator('.topic-tab')).toHaveText(['最新', '最热'])
    await expect(page.locator('.topic-post[data-id="101"]')).toBeVisible()

    const button = page.locator('.topic-follow-btn')
    await expect(button).toHaveText('关注')
    await button.click()
    await expect(button).toHaveText('已关注')
    expect((await backend.log('/wqapi/topic/follow')).map((r) => r.body)).toEqual([{ id: 7 }])
    await page.reload()
    await expect(page.locator('.topic-follow-btn')).toHaveText('已关注')
    await page.locator('.topic-follow-btn').click()
    await expect(page.locator('.topic-follow-btn')).toHaveText('关注')
    expect(await backend.log('/wqapi/topic/unfollow')).toHaveLength(1)
  })

  test('a refused follow changes nothing and says why', async ({ page, backend }) => {
    await asMember(page, backend, 1001)
    await backend.fault({ path: '/wqapi/topic/follow', kind: 'error', info: '话题关注已达上限' })
    await page.goto('/#/packageA/topic/topic-detail?id=1800')
    await page.locator('.topic-follow-btn').click()
    await expect(page.getByText('话题关注已达上限')).toBeVisible()
    await expect(page.locator('.topic-follow-btn')).toHaveText('关注')
  })

  test('the topic home pages its posts ten at a time, leaves other kinds out and draws the summary sanitised', async ({ page, backend }) => {
    await page.goto('/#/packageA/topic/topic-detail?id=1800')
    const panel = page.locator('.topic-panel[data-tab="最新"]')
    // the newest ten hold the questionnaire and the article, which have no card here
    await expect(panel.locator('.topic-post')).toHaveCount(8)
    await expect(page.locator('.topic-head-summary')).toContainText('手作市集')
    await expect(page.locator('.topic-head-summary script')).toHaveCount(0)
    await expect(page.locator('.topic-head-summary [onerror]')).toHaveCount(0)
    await page.mouse.wheel(0, 20000)
    await expect(panel.locator('.topic-post')).toHaveCount(12)
    await expect(panel.locator('.topic-post[data-id="18012"], .topic-post[data-id="18013"]')).toHaveCount(0)
    const pages = (await backend.log('/wqapi/topic/threadList')).map((r) => (r.body as Record<string, unknown>).page)
    expect(pages).toEqual([1, 2])
  })

  test('“我关注的” rows have follow buttons, the other tab’s do not', async ({ page, backend }) => {
    await asMember(page, backend, 1200)
    await page.goto('/#/packageA/topic/my-topic')
    await expect(page.locator('.topic-tab')).toHaveText(['我关注的', '我参与的'])
    await expect(page.locator('.topic-row')).toHaveCount(1)
    await expect(page.locator('.topic-row .topic-follow')).toHaveText('已关注')
    await page.locator('.topic-tab').nth(1).click()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.topic-follow')).toHaveCount(0)
    expect(await backend.log('/wqapi/topic/mySend')).toHaveLength(1)
  })

  test('a category name with "&" and spaces reaches its page whole', async ({ page, backend }) => {
    await page.goto('/#/packageA/topic/topic-class')
    await page.getByText('手作 & 生活').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/topic/second-topic')
    await expect(page).toHaveTitle('手作 & 生活')
    await expect(page.locator('.topic-row')).toHaveCount(2)
    expect((await backend.log('/wqapi/topic/classTopicList')).map((r) => (r.body as Record<string, unknown>).class_id)).toEqual(['1800'])
  })
})
