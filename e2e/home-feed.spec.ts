// The home tab: channel tabs, feeds that page, refresh, the list cache, the waterfall, faults
// on a further page, the guest on the follow channel and opening a post.
//
// Demo fixtures these roads (and the post-card roads) rely on; their ids stay as they are:
// - channels (home index): 1 关注, 2 推荐 (opens first), 3 圈子, 4 话题, 6 摄影 (waterfall,
//   recommendations on refresh), 7 视频 (6 a page, videos open the immersive page), 8 直播
// - member 1200 林间听雨 follows 1201-1204; member 1205 城市漫游者 is followed by nobody
// - post 10000: short post of 1205 with ten pictures, first post of the 推荐 feed after the pinned 101
// - post 10001: post of the organisation member 1207; post 10002: anonymous
// - posts 10062-10064: pictures without sizes (left out of the waterfall)
import { test, expect, storageValue, FAILED_LOAD, type Backend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const CHANNEL = '/wqapi/Channel/getChannelDataList'
const HOME = '/#/pages/index/index'
const INDEX = '/wqapi/common/pageIndex'

async function openHome(page: Page) {
  await page.goto(HOME)
  await expect(page.locator('.tab')).toHaveText(['关注', '推荐', '圈子', '话题', '摄影', '视频', '直播'])
  await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible()
  // The pinned post's reply preview comes after its card and makes it taller. With the list at its
  // end the browser then scrolls it by that much to keep what is on screen in place, and the
  // scroll view reports a second reach-bottom, which retries a failed page on its own. Roads
  // reach the bottom only once the first screen is complete.
  await expect(page.locator('.feed-2 .feed-card[data-id="101"] .post-replies')).toBeVisible()
}

/** Scrolls the feed of a channel to its end, as a finger would. */
async function reachBottom(page: Page, channel: number) {
  await page.locator(`.feed-${channel} .uni-scroll-view`).evaluateAll((els) => {
    for (const el of els) {
      if (el.scrollHeight <= el.clientHeight) continue
      // up a little first, so the list crosses its lower edge again
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

/** The pull of a finger on a scrolling list: touch events on its content. */
async function pull(page: Page, within: Locator) {
  const list = within.locator('.uni-scroll-view').first()
  const box = (await list.boundingBox())!
  await list.evaluate((el, b) => {
    const target = el.querySelector('.uni-scroll-view-content') ?? el
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: b.x + 100, clientY: y, pageX: b.x + 100, pageY: y })
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', b.y + 20)
    for (let y = b.y + 30; y <= b.y + 260; y += 10) fire('touchmove', y)
    fire('touchend', b.y + 260)
  }, box)
}

async function pagesAsked(backend: Backend, channel: number): Promise<number[]> {
  return (await backend.log(CHANNEL))
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => Number(b.channel_id) === channel && Number(b.is_refresh) !== 1)
    .map((b) => Number(b.page))
}

test.describe('home feed', () => {
  test('shows the channel tabs and the recommend feed, pinned post first', async ({ page, backend, problems }) => {
    await openHome(page)
    const cards = page.locator('.feed-2 .feed-card')
    await expect(cards.nth(0)).toHaveAttribute('data-id', '101')
    await expect(cards.nth(1)).toHaveAttribute('data-id', '10000')
    await expect(page.locator('.tab--on')).toHaveText('推荐')
    expect(await pagesAsked(backend, 2)).toEqual([1])
    expect(problems.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
    expect(problems.outside).toEqual([])
  })

  test('reaching the bottom asks the next page, and paging stops at the last one', async ({ page, backend }) => {
    await openHome(page)
    const cards = page.locator('.feed-2 .feed-card')
    await expect(cards).toHaveCount(11)
    await reachBottom(page, 2)
    await expect(cards).toHaveCount(21)
    expect(await pagesAsked(backend, 2)).toEqual([1, 2])
    // the feed is every published post, so its length follows the fixtures: page on to its end
    const footer = page.locator('.feed-2 .feed-footer')
    let last = 2
    while ((await footer.textContent())?.trim() !== '没有更多了') {
      expect(last, 'the feed never reached its end').toBeLessThan(30)
      await reachBottom(page, 2)
      await expect.poll(async () => (await pagesAsked(backend, 2)).includes(last + 1) || (await footer.textContent())?.trim() === '没有更多了').toBe(true)
      if ((await pagesAsked(backend, 2)).includes(last + 1)) last++
      await expect(footer).not.toHaveText('加载中...')
    }
    expect(last).toBeGreaterThanOrEqual(3)
    await reachBottom(page, 2)
    await page.waitForTimeout(800)
    expect(await pagesAsked(backend, 2)).toEqual(Array.from({ length: last }, (_, i) => i + 1))
  })

  test('the floating refresh asks page 1 again and the feed pages on from there', async ({ page, backend }) => {
    await openHome(page)
    await reachBottom(page, 2)
    await expect.poll(() => pagesAsked(backend, 2)).toEqual([1, 2])
    await expect(page.locator('.refresh-btn')).toBeVisible()
    await page.locator('.refresh-btn').click()
    await expect.poll(() => pagesAsked(backend, 2)).toEqual([1, 2, 1])
    await expect(page.locator('.feed-2 .feed-card')).toHaveCount(11)
    await reachBottom(page, 2)
    await expect.poll(() => pagesAsked(backend, 2)).toEqual([1, 2, 1, 2])
  })

  test('a pull-down asks page 1 again', async ({ page, backend }) => {
    await openHome(page)
    await pull(page, page.locator('.feed-2'))
    await expect.poll(() => pagesAsked(backend, 2)).toEqual([1, 1])
  })

  test('a channel read again within ten minutes makes no transfer', async ({ page, backend }) => {
    await openHome(page)
    expect(await pagesAsked(backend, 2)).toEqual([1])
    await page.reload()
    await expect(page.locator('.feed-2 .feed-card').nth(1)).toHaveAttribute('data-id', '10000')
    await page.waitForTimeout(300)
    expect(await pagesAsked(backend, 2)).toEqual([1])
  })

  test('the waterfall channel shows two columns of posts with picture sizes', async ({ page, backend }) => {
    await openHome(page)
    await page.locator('.tab').nth(4).click()
    const left = page.locator('#chunkLeft4 .feed-card')
    const right = page.locator('#chunkRight4 .feed-card')
    await expect(left.first()).toBeVisible()
    await expect(right.first()).toBeVisible()
    const ids = [...(await left.evaluateAll((e) => e.map((x) => x.getAttribute('data-id')))), ...(await right.evaluateAll((e) => e.map((x) => x.getAttribute('data-id'))))]
    expect(ids).toHaveLength(10)
    // the columns take their widths once the first pictures are measured: the right one ends up beside the left
    await expect
      .poll(async () => {
        const [l, r] = [(await left.first().boundingBox())!, (await right.first().boundingBox())!]
        return r.x > l.x + l.width - 1
      })
      .toBe(true)
    await reachBottom(page, 6)
    await expect.poll(() => pagesAsked(backend, 6)).toEqual([1, 2])
    // posts whose pictures carry no sizes never enter the columns
    const footer = page.locator('.feed-6 .feed-footer')
    for (let n = 3; n <= 12 && (await footer.textContent()) !== '没有更多了'; n++) {
      await reachBottom(page, 6)
      await page.waitForTimeout(700)
    }
    await expect(footer).toHaveText('没有更多了')
    // the channel holds every picture post, so its length follows the fixtures: each page once, in order
    const asked = await pagesAsked(backend, 6)
    expect(asked.length).toBeGreaterThanOrEqual(3)
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, i) => i + 1))
    await expect(page.locator('.feed-6 .feed-card[data-id="10062"]')).toHaveCount(0)
  })

  for (const { reason, ...fault } of [
    { kind: 'http', status: 500, reason: '网络繁忙' },
    { kind: 'malformed', reason: '网络繁忙' },
    // the browser sends a request again by itself when its connection drops (once per idle
    // connection it keeps), so every try is dropped and the back end's count is the browser's
    { kind: 'drop', count: 10, reason: '网络繁忙' },
    { kind: 'error', info: '频道维护中', reason: '频道维护中' },
  ]) {
    test(`page 2 faulted (${fault.kind}): the footer offers a retry and the next reach-bottom asks page 2 again`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      await openHome(page)
      await backend.fault({ path: CHANNEL, ...fault })
      await reachBottom(page, 2)
      const footer = page.locator('.feed-2 .feed-footer')
      // the back end's reason when it gave one
      await expect(footer).toHaveText(`${reason}，点击重试`)
      await expect(page.locator('.feed-2 .feed-card')).toHaveCount(11)
      // the drops the browser did not use up are replaced by a plain answer
      if (fault.kind === 'drop') await backend.fault({ path: CHANNEL, kind: 'delay', ms: 1 })
      await reachBottom(page, 2)
      await expect(page.locator('.feed-2 .feed-card')).toHaveCount(21)
      const asked = await pagesAsked(backend, 2)
      expect(asked[0]).toBe(1)
      expect(asked.slice(1)).toEqual(new Array(asked.length - 1).fill(2))
      if (fault.kind !== 'drop') expect(asked.length).toBe(3)
      await expect(footer).toHaveText('加载更多...')
    })
  }

  test('while the first page loads, card-sized skeleton rows hold the feed and keep the footer below the screen', async ({ page, backend }) => {
    await backend.fault({ path: CHANNEL, kind: 'delay', ms: 1500 })
    await page.goto(HOME)
    const rows = page.locator('.feed-2 .feed-skeleton-card')
    const footer = page.locator('.feed-2 .feed-footer')
    await expect(rows).toHaveCount(3)
    await expect(page.locator('.feed-2 .feed-card')).toHaveCount(0)
    const screen = page.viewportSize()!.height
    expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(screen)
    await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible({ timeout: 5000 })
    await expect(rows).toHaveCount(0)
    expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(screen)
  })

  test('a first page that fails takes the skeleton away and shows its retry footer', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await backend.fault({ path: CHANNEL, kind: 'http', status: 502 })
    await page.goto(HOME)
    await expect(page.locator('.feed-2 .feed-footer')).toHaveText('网络繁忙，点击重试')
    await expect(page.locator('.feed-2 .feed-skeleton-card')).toHaveCount(0)
    await expect(page.locator('.feed-2 .feed-footer')).toBeInViewport()
    await page.locator('.feed-2 .feed-footer').click()
    await expect(page.locator('.feed-2 .feed-card')).toHaveCount(11)
  })

  test('a tap on the retry footer asks the failed page again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openHome(page)
    await backend.fault({ path: CHANNEL, kind: 'http', status: 502 })
    await reachBottom(page, 2)
    await expect(page.locator('.feed-2 .feed-footer')).toHaveText('网络繁忙，点击重试')
    await page.locator('.feed-2 .feed-footer').click()
    await expect(page.locator('.feed-2 .feed-card')).toHaveCount(21)
    expect(await pagesAsked(backend, 2)).toEqual([1, 2, 2])
  })

  test('a guest on the follow channel gets its first page and no further pages', async ({ page, backend }) => {
    await openHome(page)
    await page.locator('.tab').nth(0).click()
    const cards = page.locator('.feed-1 .feed-card')
    await expect(cards).toHaveCount(10)
    await reachBottom(page, 1)
    await page.waitForTimeout(800)
    const asked = (await backend.log('/wqapi/com/indexThread')).map((r) => r.body as Record<string, unknown>)
    expect(asked).toEqual([{ type: 'follow', page: 1, row: 10 }])
    await expect(page.locator('.feed-1 .feed-footer')).toHaveText('没有更多了')
  })

  test('a member on the follow channel pages through the members followed', async ({ page, backend }) => {
    const { token } = await backend.login(1200)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
    await openHome(page)
    await page.locator('.tab').nth(0).click()
    await expect(page.locator('.feed-1 .feed-card')).toHaveCount(10)
    await reachBottom(page, 1)
    await expect(page.locator('.feed-1 .feed-card')).toHaveCount(20)
    const pages = (await backend.log('/wqapi/com/indexThread')).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2])
  })

  test('a tap on a card opens the post page with the post handed over', async ({ page }) => {
    await openHome(page)
    await page.locator('.feed-2 .feed-card[data-id="10001"] .post-body').click()
    await expect(page).toHaveURL(/#\/packageA\/post-page\/post-page\?id=10001$/)
    const handed = await storageValue(page, 'prePostData')
    const post = typeof handed === 'string' ? JSON.parse(handed) : handed
    expect(post).toMatchObject({ id: 10001, title: '信息中心的新办公区开放参观' })
  })

  test('a home index that fails shows its reason with a retry instead of a blank tab; the retry builds the tabs', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await backend.fault({ path: INDEX, kind: 'http', status: 500 })
    await page.goto(HOME)
    await expect(page.locator('.index-failed .load-failed-text')).toHaveText('网络繁忙')
    await expect(page.locator('.tab')).toHaveCount(0)
    await page.locator('.index-failed .load-failed-retry').click()
    await expect(page.locator('.tab')).toHaveText(['关注', '推荐', '圈子', '话题', '摄影', '视频', '直播'])
    await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible()
    await expect(page.locator('.index-failed')).toHaveCount(0)
  })

  test('a refused home index says why; a pull-down asks again', async ({ page, backend }) => {
    await backend.fault({ path: INDEX, kind: 'error', info: '站点维护中' })
    await page.goto(HOME)
    const failed = page.locator('.index-failed')
    await expect(failed.locator('.load-failed-text')).toHaveText('站点维护中')
    await pull(page, failed)
    await expect(page.locator('.tab')).toHaveCount(7)
    await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible()
    expect((await backend.log(INDEX)).length).toBe(2)
  })
})

test.describe('window widths', () => {
  for (const width of [1280, 768]) {
    test(`at ${width} px the home feed stands as a centred phone-width column, its tab bar with it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.goto('/#/pages/index/index')
      const card = page.locator('.feed-card').first()
      await expect(card).toBeVisible({ timeout: 10_000 })
      const box = (await page.locator('uni-app').boundingBox())!
      expect(box.width).toBe(375)
      expect(Math.abs(box.x - (width - 375) / 2)).toBeLessThanOrEqual(8)
      const cardBox = (await card.boundingBox())!
      expect(cardBox.x).toBeGreaterThanOrEqual(box.x)
      expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(box.x + 375)
      const bar = (await page.locator('uni-tabbar .uni-tabbar').boundingBox())!
      expect([Math.round(bar.x), Math.round(bar.width)]).toEqual([Math.round(box.x), 375])
    })
  }

  test('at 1280 px the post page\'s own fixed header and bottom bar stand in the column too', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/packageA/post-page/post-page?id=14001')
    await expect(page.locator('.post-title')).toBeVisible({ timeout: 10_000 })
    const column = (await page.locator('uni-app').boundingBox())!
    for (const layer of ['.post-header', '.bottom-bar']) {
      const box = (await page.locator(layer).first().boundingBox())!
      expect([layer, Math.round(box.x), Math.round(box.width)]).toEqual([layer, Math.round(column.x), 375])
    }
  })

  test('at 390 px, a phone, the client fills the window', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 })
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
    expect((await page.locator('uni-app').boundingBox())!.width).toBe(390)
  })
})
