// Lists on the paging composable when their first page fails: the search results, the replies
// under a post and a channel's page each show the back end's reason (or their own text when it
// gave none) with a retry, never the empty state or "上拉显示更多"; the retry asks the same page.
import type { Page } from '@playwright/test'
import { test, expect, FAILED_LOAD, type Backend } from './fixtures'

interface ListRoad {
  name: string
  path: string
  open: string
  /** the list's own part of the screen */
  area: string
  rows: string
  /** what the list says when the back end gave no reason */
  busy: string
}

const LISTS: ListRoad[] = [
  { name: 'search results', path: '/wqapi/search/index', open: `/#/packageA/search/search-result?key=${encodeURIComponent('手作')}`, area: '.tab-content', rows: '.section-post .result-post', busy: '网络繁忙' },
  { name: 'replies under a post', path: '/wqapi/com/threadReply', open: '/#/packageA/post-page/post-page?id=15001', area: '.reply-area', rows: '.reply-area .floor-row', busy: '未知异常，请稍候重试' },
  { name: 'a channel page', path: '/wqapi/Channel/getChannelDataList', open: '/#/packageA/channel/detail?id=20', area: '.cd', rows: '.cd-card', busy: '网络繁忙' },
]

const FAULTS = [
  { fault: { kind: 'http', status: 500 }, reason: (l: ListRoad) => l.busy },
  { fault: { kind: 'malformed' }, reason: (l: ListRoad) => l.busy },
  { fault: { kind: 'error', info: '列表维护中' }, reason: () => '列表维护中' },
]

async function pagesAsked(backend: Backend, path: string): Promise<number[]> {
  return (await backend.log(path)).map((r) => Number((r.body as Record<string, unknown>).page))
}

async function shows(page: Page, list: ListRoad, reason: string) {
  const area = page.locator(list.area)
  await expect(area.locator('.load-failed-text')).toHaveText(reason)
  await expect(area.locator('.load-failed-retry')).toBeVisible()
  await expect(area.locator('.mix-load-more')).toHaveCount(0)
  await expect(area.locator('.default-effect')).toHaveCount(0)
  await expect(page.locator(list.rows)).toHaveCount(0)
}

for (const list of LISTS) {
  for (const { fault, reason } of FAULTS) {
    test(`${list.name}: a first page faulted (${fault.kind}) shows "${reason(list)}" and a retry that asks it again`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await backend.fault({ path: list.path, ...fault })
      await page.goto(list.open)
      await shows(page, list, reason(list))
      // a tap without scrolling: on a short page a scroll to the footer is a reach-bottom, which
      // asks the failed page again by itself
      await page.locator(`${list.area} .load-failed-retry`).dispatchEvent('click')
      await expect(page.locator(list.rows).first()).toBeVisible()
      await expect(page.locator(`${list.area} .load-failed`)).toHaveCount(0)
      expect(await pagesAsked(backend, list.path)).toEqual([1, 1])
    })
  }
}

test('a channel that does not exist says so, with a retry and no empty state', async ({ page }) => {
  await page.goto('/#/packageA/channel/detail?id=999')
  await shows(page, LISTS[2], '频道不存在')
})
