/*
 * Checks what the client holds after a start: the site configuration in its store, the copy in
 * storage, and the cached home index. One group starts against a working back end, then against
 * four kinds of fault, where built-in defaults must appear instead. Another loads once
 * successfully and reloads with a fault set, so the stored copy has to take over. The last counts
 * transfers while the same index is read repeatedly, across a reload and after its entry is
 * removed. Store values are read inside the running page, while request counts come from the back
 * end's log.
 */
import { test, expect, client, storageValue, FAILED_LOAD } from './fixtures'
import type { Page } from '@playwright/test'

/** Reads a value off the running client's store. */
function storeValue(page: Page, path: string): Promise<unknown> {
  // A missing step gives undefined instead of throwing, so a poll can begin before the
  // configuration has arrived.
  return client(page, 'let v = g.$store.state; for (const p of arg.split(".")) v = v?.[p]; return v', path)
}

test.describe('launch', () => {
  test('loads the site configuration into the store and keeps a copy in storage', async ({ page, backend }) => {
    await page.goto('/#/pages/index/index')
    await expect.poll(() => storeValue(page, 'init.config.community.forum_name')).toBe('圈子')
    expect(await storeValue(page, 'init.config.login_set.mobile.status')).toBe(1)
    const seen = await backend.log('/commonapi/config/site')
    expect(seen).toHaveLength(1)
    const sent = seen[0].headers
    // The pattern leaves no room for padding: 64 base64 characters, which decode to 48 bytes.
    expect(sent['platform-token']).toMatch(/^[A-Za-z0-9+/]{64}$/)
    expect(sent['access-token']).toBe('')
    const stored = JSON.parse(String(await storageValue(page, 'common_config')))
    // The stored copy keeps login_set as a list, while the store is read by key, as in
    // login_set.mobile.status. A start from storage therefore has to reshape the list again.
    expect(Array.isArray(stored.login_set)).toBe(true)
    expect(stored.community.forum_name).toBe('圈子')
    expect(await storageValue(page, 'thirdPartyAccessSwitch')).toBe(0)
  })

  for (const kind of ['http', 'malformed', 'drop', 'error'] as const) {
    test(`opens with the defaults when the configuration request fails (${kind})`, async ({ page, backend, problems }) => {
      // Chromium sends a request again by itself when a kept-alive connection drops it, once for
      // each idle connection to the origin, so a drop is set up for more attempts than that
      await backend.fault({ path: '/commonapi/config/site', kind, info: '站点维护中', count: kind === 'drop' ? 10 : 3 })
      if (kind === 'http' || kind === 'drop') problems.allow(FAILED_LOAD)
      await page.goto('/')
      // an error envelope says what the back end said; a broken transfer says the network is busy
      await expect(page.getByText(kind === 'error' ? '站点维护中' : '网络繁忙')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
      // This default name differs from the back end's 圈子, so it can only pass when the defaults
      // are in use.
      expect(await storeValue(page, 'init.config.community.forum_name')).toBe('版块')
      expect(await storeValue(page, 'init.config.open_list')).toEqual([])
      // A failed start must leave no copy behind, or the next start would take it for a stored
      // configuration.
      expect(await storageValue(page, 'common_config')).toBeFalsy()
      await page.locator('.uni-tabbar .uni-tabbar__item').nth(3).click()
      await expect(page).toHaveURL(/#\/pages\/forum-page\/classify-first$/)
      // the client asked once and did not ask again
      expect(problems.requests.filter((r) => r.url.endsWith('/commonapi/config/site'))).toHaveLength(1)
      const seen = await backend.log('/commonapi/config/site')
      // Requests are counted on two sides: the client makes exactly one, but after a drop the
      // browser's own repeats may also reach the back end's log.
      if (kind === 'drop') expect(seen.length).toBeGreaterThanOrEqual(1)
      else expect(seen).toHaveLength(1)
    })
  }
})

test.describe('launch from the stored configuration', () => {
  test('a start whose configuration request fails uses the copy the previous start stored', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await page.goto('/#/pages/index/index')
    await expect.poll(() => storeValue(page, 'init.config.community.forum_name')).toBe('圈子')
    // Set only after the first start has finished, since that start has to succeed for a copy to
    // exist.
    await backend.fault({ path: '/commonapi/config/site', kind: 'http', count: 3 })
    await page.reload()
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await expect.poll(() => storeValue(page, 'init.config.community.forum_name')).toBe('圈子')
    expect(await storeValue(page, 'init.config.login_set.mobile.status')).toBe(1)
    // The defaults hold an empty open_list, so a filled one shows that the stored copy was used.
    expect(await storeValue(page, 'init.config.open_list')).not.toEqual([])
    // both starts asked the back end; the second was refused
    expect(await backend.log('/commonapi/config/site')).toHaveLength(2)
    const stored = JSON.parse(String(await storageValue(page, 'common_config')))
    expect(Array.isArray(stored.login_set)).toBe(true)
  })
})

test.describe('request cache', () => {
  test('a second home index read within the hour makes no transfer until the entry is dropped', async ({ page, backend }) => {
    type Hooked = Window & { __client?: { indexInfo(): Promise<unknown>; removeRequestCache(p: string): void } }
    await page.goto('/#/pages/index/index')
    await page.waitForFunction(() => !!(window as Hooked).__client)
    // Waits for the read to finish but hands back only true, so the reply itself is not carried
    // out of the page.
    const read = () => page.evaluate(() => (window as Hooked).__client!.indexInfo().then(() => true))
    await read()
    await read()
    expect(await backend.log('/wqapi/common/pageIndex')).toHaveLength(1)
    // A reload clears the page's memory; the count staying at 1 shows that the cached entry
    // outlives it.
    await page.reload()
    await page.waitForFunction(() => !!(window as Hooked).__client)
    await read()
    expect(await backend.log('/wqapi/common/pageIndex')).toHaveLength(1)
    await page.evaluate(() => (window as Hooked).__client!.removeRequestCache('/wqapi/common/pageIndex'))
    await read()
    expect(await backend.log('/wqapi/common/pageIndex')).toHaveLength(2)
  })
})
