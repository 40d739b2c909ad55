// The immersive video page: opened from a video card of the short-video channel, swiping to the
// next video (it plays) and to the end of the loaded videos (the next page is asked), like and
// follow against the back end, the author's card, the share sheet and the shared link.
//
// Fixtures: member 1700 频道编辑 has the tabs 关注 推荐 短视频 ... (channel 20, six videos a page,
// posts 17000-17013, newest first); 17000 is by 1703, 17001 by 1702 ... nobody follows them.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, client, FAILED_LOAD, type Backend } from './fixtures'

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

/** The post fills the screen and the swiper has come to rest on it. */
async function settledOn(page: Page, id: number) {
  await expect.poll(async () => Math.round((await slide(page, id).boundingBox())?.y ?? -1)).toBe(0)
  // the last frames of the swiper's own animation
  await page.waitForTimeout(150)
  await expect.poll(async () => Math.round((await slide(page, id).boundingBox())?.y ?? -1)).toBe(0)
}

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
    await settledOn(page, 17002)
    // the page has come in over the home tab before the finger goes down
    await expect(page.locator('.ib-item video')).toHaveCount(3)
    await page.waitForTimeout(300)
    await swipe(page, 'up')
    await settledOn(page, 17003)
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
      await settledOn(page, id)
    }
    await expect.poll(() => pagesAsked(backend, 20)).toEqual([1, 2])
    await swipe(page, 'up')
    await settledOn(page, 17005)
    await swipe(page, 'up')
    await settledOn(page, 17006)
  })

  test('like and follow change once and the back end holds them; the follow mark leaves every post of the author', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17001&channelId=20&immersiverIndex=1&immersiverPage=1')
    const current = slide(page, 17001)
    // at rest before the first tap: a click on a slide still moving into place would make the
    // test driver scroll the swiper's clipped frame to reach it, which no finger can do
    await settledOn(page, 17001)
    const like = current.locator('.ib-like')
    // a second tap while the first is on its way sends nothing
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'delay', ms: 600 })
    await like.click()
    await like.click()
    await expect(like).toHaveClass(/ib-act--on/)
    await expect(like.locator('.ib-act-text')).toHaveText('1')
    expect(await backend.log('/wqapi/common/doSupport')).toHaveLength(1)
    await current.locator('.ll-follow').click()
    await expect(current.locator('.ll-follow')).toHaveCount(0)
    expect(await backend.log('/wqapi/user/follow')).toHaveLength(1)
    await expect(slide(page, 17002).locator('.ll-follow')).toHaveCount(1)
    // 17005 is by the same author (1702): its mark is gone as well
    for (const id of [17002, 17003, 17004]) {
      await swipe(page, 'up')
      await settledOn(page, id)
    }
    await expect(slide(page, 17005).locator('.ll-name')).toHaveText('拾光')
    await expect(slide(page, 17005).locator('.ll-follow')).toHaveCount(0)
    // what the back end holds comes back on a fresh start
    await page.reload()
    await expect(slide(page, 17001).locator('.ib-like')).toHaveClass(/ib-act--on/)
    await expect(slide(page, 17001).locator('.ll-follow')).toHaveCount(0)
  })

  test('a failed like says "网络繁忙" and the button stays', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17001&channelId=20&immersiverIndex=1&immersiverPage=1')
    await expect(slide(page, 17001)).toBeInViewport()
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'http', status: 500 })
    await slide(page, 17001).locator('.ib-like').click()
    await expect(page.getByText('网络繁忙')).toBeVisible()
    await expect(slide(page, 17001).locator('.ib-like')).not.toHaveClass(/ib-act--on/)
  })

  test('the author opens the user card with the position in the sequence; the comment entry opens the comment page', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
    await expect(slide(page, 17002)).toBeInViewport()
    await slide(page, 17002).locator('.ll-avatar-box').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/ucard/ucard')
    expect(page.url()).toContain('id=1701&immersiveIndex=2')
    await page.goBack()
    await expect(slide(page, 17002)).toBeInViewport()
    await slide(page, 17002).locator('.ib-comment').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/immersive-browse/comment')
    expect(page.url()).toContain('id=17002')
  })

  test('the share glyph opens the share sheet; copy link copies the shared link with the share code', async ({ page, context, backend }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
    await settledOn(page, 17002)
    await client(page, "g.$store.commit('setShareCode', 'AB&1')")
    await slide(page, 17002).locator('.ib-share').click()
    const sheet = page.locator('.mix-share-panel')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.mix-share-row').first().locator('.mix-share-text')).toHaveText(['微信好友', '朋友圈', 'QQ', '微博', '复制链接'])
    // a share kind this build has not: the substitute says so and the sheet closes
    await sheet.locator('[data-share="1"]').click()
    await expect(page.locator('.uni-simple-toast__text')).toHaveText('当前版本暂不支持分享，请复制链接')
    await expect(sheet).toHaveCount(0)
    await slide(page, 17002).locator('.ib-share').click()
    await page.locator('.mix-share-panel [data-share="5"]').click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/#\/packageC\/immersive-browse\/immersive-browse\?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1&isShare=1&code=AB%261$/)
    await expect(page.locator('.mix-share-panel')).toHaveCount(0)
  })

  test('a popup over the player pauses it and its closing plays it again', async ({ page, backend }) => {
    await asMember(page, backend)
    await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1')
    await settledOn(page, 17002)
    await expect(page.locator('.ib-loading')).toHaveCount(0)
    // the member's first tap lets the browser play sound, unless it already plays: the road's own
    // page scripts count as a gesture, so the page may have been let play at its start
    if (!(await playing(page, 17002))) await slide(page, 17002).locator('.ib-tap').click()
    await expect.poll(() => playing(page, 17002)).toBe(true)
    await page.evaluate(() => (window as unknown as { __client: { emit(n: string): void } }).__client.emit('hideVideo'))
    await expect.poll(() => playing(page, 17002)).toBe(false)
    await page.evaluate(() => (window as unknown as { __client: { emit(n: string): void } }).__client.emit('showVideo'))
    await expect.poll(() => playing(page, 17002)).toBe(true)
  })

  test.describe('shared link', () => {
    test('builds the sequence from the link alone, on the page it names', async ({ page, backend }) => {
      await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17008&channelId=20&immersiverIndex=2&immersiverPage=2&isShare=1&code=AB12')
      await expect(slide(page, 17008)).toBeInViewport()
      expect(await pagesAsked(backend, 20)).toEqual([2])
      // at the first video of the link's page the page before it is put in front
      await swipe(page, 'down')
      await settledOn(page, 17007)
      await swipe(page, 'down')
      await settledOn(page, 17006)
      await expect.poll(() => pagesAsked(backend, 20)).toEqual([2, 1])
      await settledOn(page, 17006)
      await swipe(page, 'down')
      await settledOn(page, 17005)
    })

    test('a first page that fails shows its reason and a retry, not "暂无视频"; the retry opens the video', async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      // the page asks a failed first page once more by itself: both fail
      await backend.fault({ path: CHANNEL, kind: 'error', info: '频道维护中', count: 2 })
      await page.goto('/#/packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=2&immersiverPage=1&isShare=1')
      await expect(page.locator('.ib-empty .load-failed-text')).toHaveText('频道维护中')
      await expect(page.getByText('暂无视频')).toHaveCount(0)
      await page.locator('.ib-empty .load-failed-retry').click()
      await expect(slide(page, 17002)).toBeInViewport()
      expect((await pagesAsked(backend, 20)).slice(0, 3)).toEqual([1, 1, 1])
    })

    for (const [name, q] of [
      ['a post id that is not a number', 'id=17008%20or%201&channelId=20'],
      ['a channel id that is not a number', 'id=17008&channelId=javascript:alert(1)'],
    ]) {
      test(`${name} asks nothing and says so`, async ({ page, backend }) => {
        await page.goto(`/#/packageC/immersive-browse/immersive-browse?${q}&isShare=1`)
        await expect(page.getByText('参数错误')).toBeVisible()
        expect(await pagesAsked(backend, 20)).toEqual([])
      })
    }
  })
})
