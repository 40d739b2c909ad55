// A text put into a page's route comes back whole, decoded exactly once, on every page that reads
// a text from its query: the search results (typed into the search page), a topic category
// (opened with its name) and the thread ranking (its type, sent on to the back end).
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, type Backend } from './fixtures'

// escapes that a second decode would turn into other characters, and what a route must carry
const TEXTS = ['%E4%B8%AD%25&?=#/../', '100%25 + 50%', '%2541']

interface QueryRoad {
  name: string
  open: (page: Page, text: string) => Promise<void>
  /** the text as the page shows it and as it sends it */
  read: (page: Page, backend: Backend) => Promise<unknown[]>
}

const body = async (backend: Backend, path: string, field: string) => ((await backend.log(path)).map((r) => (r.body as Record<string, unknown>)[field]))[0]

const RANK = '/commonapi/rank/ThreadRankList'

const ROADS: QueryRoad[] = [
  {
    name: 'the search results',
    open: async (page, text) => {
      await page.goto('/#/packageA/search/search')
      await page.locator('.m-search-input input').fill(text)
      await page.locator('.m-search-button').click()
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/search/search-result')
    },
    read: async (page, backend) => {
      await expect.poll(() => body(backend, '/wqapi/search/index', 'keyword')).not.toBeUndefined()
      const shown = await page.locator('.m-search-input input').inputValue()
      return [shown, await body(backend, '/wqapi/search/index', 'keyword')]
    },
  },
  {
    name: 'a topic category',
    open: async (page, text) => {
      await page.goto('/#/packageA/topic/topic-class')
      await expect(page.getByText('手作 & 生活')).toBeVisible()
      await routeTo(page, `/packageA/topic/second-topic?title=${encodeURIComponent(text)}&id=1800`)
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/topic/second-topic')
    },
    read: async (page, backend) => {
      // the category's id came with it, whole
      await expect(page.locator('.topic-row')).toHaveCount(2)
      expect(await body(backend, '/wqapi/topic/classTopicList', 'class_id')).toBe('1800')
      return [await page.title()]
    },
  },
  {
    name: 'the thread ranking',
    open: async (page, text) => {
      await page.goto('/#/packageA/ranking/index')
      await expect(page.locator('.rank-entry')).toHaveCount(8)
      await routeTo(page, `/packageA/ranking/forum?type=${encodeURIComponent(text)}`)
      await expect.poll(() => routeOf(page.url())).toBe('/packageA/ranking/forum')
    },
    read: async (_page, backend) => {
      await expect.poll(() => body(backend, RANK, 'type')).not.toBeUndefined()
      return [await body(backend, RANK, 'type')]
    },
  },
]

for (const road of ROADS) {
  test(`${road.name}: each text comes back as it was put in the route`, async ({ page, backend }) => {
    for (const text of TEXTS) {
      // each text on a fresh load, so no request of the text before lands in the log
      await page.goto('about:blank')
      await backend.reset()
      await road.open(page, text)
      const read = await road.read(page, backend)
      expect(read, text).toEqual(read.map(() => text))
    }
  })
}
