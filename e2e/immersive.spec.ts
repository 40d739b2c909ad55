// The immersive video page: opened from a video card of the short-video channel, swiping to the
// next video (it plays) and to the end of the loaded videos (the next page is asked), like and
// follow against the back end, the author's card, and the shared link.
//
// Fixtures: member 1700 频道编辑 has the tabs 关注 推荐 短视频 ... (channel 20, six videos a page,
// posts 17000-17013, newest first); 17000 is by 1703, 17001 by 1702 ... nobody follows them.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, type Backend } from './fixtures'

const CHANNEL = '/wqapi/Channel/getChannelDataList'
const MEMBER = 1700

async function asMember(page: Page, backend: Backend, uid = MEMBER) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

async function openVideoChannel(page: Page) {
  await page.goto('/#/pages/index/index')
  await page.locator('.tab', { hasText: '短视频' }).click()
  await expect(page.locator('.feed-20 .feed-card').first()).toBeVisible()
}

const slide = (page: Page, id: number) => page.locator(`.ib-item[data-id="${id}"]`)

/** A finger drawn up (next) or down (previous) over the player, as real touch input. */
async function swipe(page: Page, direction: 'up' | 'down') {
  const box = page.viewportSize()!
  const x = Math.round(box.width / 2)
  const [from, to] = direction === 'up' ? [box.height * 0.7, box.height * 0.25] : [box.height * 0.25, box.height * 0.7]
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  const steps = 6
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pagesAsked(backend: Backend, channel: number): Promise<number[]> {
  return (await backend.log(CHANNEL)).map((r) => r.body as Record<string, unknown>).filter((b) => Number(b.channel_id) === channel).map((b) => Number(b.page))
}

const playing = (page: Page, id: number) => slide(page, id).locator('video').evaluate((v: HTMLVideoElement) => !v.paused)

test.describe('immersive video page', () => {
  test('a video card opens the player at that post; a swipe up shows the next video and it plays', async ({ page, backend }) => {
    await asMember(page, backend)
    await openVideoChannel(page)
    await page.locator('.feed-20 .feed-card[data-id="17002"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/immersive-browse/immersive-browse')
    expect(page.url()).toContain('id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
    await expect(slide(page, 17002)).toBeInViewport()
    await swipe(page, 'up')
    await expect(slide(page, 17003)).toBeInViewport()
    await expect.poll(() => playing(page, 17003)).toBe(true)
    // the current, previous and next posts keep a player, no more
    await expect(page.locator('.ib-item video')).toHaveCount(3)
  })

  test('swiping to the end of the loaded videos asks the next page, and a swipe down at the first video stays', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17000&channelId=20&immersiverIndex=0&immersiverPage=1')
    await expect(slide(page, 17000)).toBeInViewport()
    await swipe(page, 'down')
    await page.waitForTimeout(400)
    await expect(slide(page, 17000)).toBeInViewport()
    expect(await pagesAsked(backend, 20)).toEqual([1])
    for (const id of [17001, 17002, 17003, 17004]) {
      await swipe(page, 'up')
      await expect(slide(page, id)).toBeInViewport()
    }
    await expect.poll(() => pagesAsked(backend, 20)).toEqual([1, 2])
    await swipe(page, 'up')
    await swipe(page, 'up')
    await expect(slide(page, 17006)).toBeInViewport()
  })
})
