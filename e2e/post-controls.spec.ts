// The post page's own controls against the demo back end: the action row, a question's end box,
// supplements and fold, the share (the browser's share sheet standing in for the messenger), and
// a moderator's pin with its end time. Posts: 16000 (1600's long post), 16001 (forum 11, run by
// 1601), 19001 (1501's long question with supplements; 1502 answers).
import type { Page } from '@playwright/test'
import { test, expect, routeOf, BACKEND, type Backend } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const POST = '/packageA/post-page/post-page'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')

/**
 * Call this before goto, since the token is planted by an init script. The token is returned so
 * that a test can also question the back end as the same member.
 */
async function asMember(page: Page, backend: Backend, uid: number): Promise<string> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  return token
}

/**
 * Reads the post straight from the back end. The member's token goes along because fields such as
 * is_collect depend on who asks.
 */
async function detail(id: number, token: string): Promise<Record<string, any>> {
  const res = await fetch(`${BACKEND}/wqapi/com/threadDetail?id=${id}`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })
  return ((await res.json()) as { data: Record<string, any> }).data
}

/**
 * Keeps only the digits of the label: "赞 12" becomes "12" and then 12. A label without digits
 * gives 0. The text is read once, so the post must have loaded before the call.
 */
const countOf = async (page: Page, selector: string) => Number((await page.locator(selector).innerText()).replace(/\D+/g, ''))

test.describe('the action row', () => {
  test('a like is sent once for two quick taps and counted; a refused one changes nothing', async ({ page, backend, problems }) => {
    await asMember(page, backend, 1603)
    await page.goto(`/#${POST}?id=16000`)
    // The count below is read without retrying, so the test first waits for the loaded post.
    await expect(page.locator('#quiz')).toBeVisible()
    const likes = await countOf(page, '.post-like-count')
    await page.locator('.post-action-like').dblclick()
    // The expected text is built from the count read before the taps: from 5 it must become 6. A
    // second tap that counted again or took the like back would show another number.
    await expect(page.locator('.post-like-count')).toHaveText(`赞 ${likes + 1}`)
    await expect(page.locator('.post-action-like .post-action-icon img')).toHaveAttribute('src', /like-blue/)
    expect(await backend.log('/wqapi/common/doSupport')).toHaveLength(1)

    // The refusal that follows is provoked by the test, so it is allowed beforehand.
    problems.allow('doSupport')
    await backend.fault({ path: '/wqapi/common/doSupport', kind: 'error', info: '操作太频繁' })
    // The post is already liked at this point, so the refused tap must leave both the raised count
    // and the blue icon as they are.
    await page.locator('.post-action-like').click()
    await expect(toast(page)).toHaveText('操作太频繁')
    await expect(page.locator('.post-like-count')).toHaveText(`赞 ${likes + 1}`)
    await expect(page.locator('.post-action-like .post-action-icon img')).toHaveAttribute('src', /like-blue/)
  })

  test('a collect is held by the back end', async ({ page, backend }) => {
    const token = await asMember(page, backend, 1603)
    await page.goto(`/#${POST}?id=16000`)
    await expect(page.locator('#quiz')).toBeVisible()
    const collects = await countOf(page, '.post-collect-count')
    await page.locator('.post-action-collect').click()
    await expect(page.locator('.post-collect-count')).toHaveText(`收藏 ${collects + 1}`)
    expect((await backend.log('/wqapi/common/collect')).map((r) => r.body)).toEqual([{ tid: 16000 }])
    // The page could raise its number alone; asking the back end with the same token shows that
    // the collect is stored for this member.
    expect(await detail(16000, token)).toMatchObject({ is_collect: 1, collect_count: collects + 1 })
  })
})

test.describe('a question', () => {
  test.describe('the asker', () => {
    // the onlooker fee is set once an answer is accepted: before that the asker may only invite
    for (const [button, route, post, uid, buttons] of [
      ['.post-invite', '/packageB/publish/post-invite', 19001, 1501, ['邀请回答']],
      ['.post-circusee', '/packageB/publish/post-circusee', 650002, 6300, ['围观设置']],
    ] as const) {
      // Each row of the table becomes a test of its own, with the button and route in its title to
      // tell them apart.
      test(`"${button}" opens ${route} with the post as fid`, async ({ page, backend }) => {
        await asMember(page, backend, uid)
        await page.goto(`/#${POST}?id=${post}`)
        // The table is readonly through "as const", so the texts are spread into a fresh array for
        // toHaveText, which then also checks that no other question button shows.
        await expect(page.locator('.post-question-button')).toHaveText([...buttons])
        await page.locator(button).click()
        await expect.poll(() => routeOf(page.url())).toBe(route)
        // The query belongs to the hash route, so it is looked for in the hash; the URL's own
        // search part does not hold it.
        expect(new URL(page.url()).hash).toContain(`fid=${post}`)
      })
    }
  })

  test('another member\'s "我来回答" opens the composer', async ({ page, backend }) => {
    await asMember(page, backend, 1502)
    await page.goto(`/#${POST}?id=19001`)
    await expect(page.locator('.post-question-button')).toHaveText(['我来回答'])
    // Visible text alone would not tell an enabled button from a dimmed one, so the class is
    // checked before the tap.
    await expect(page.locator('.post-answer')).not.toHaveClass(/post-answer--dim/)
    await page.locator('.post-answer').click()
    await expect(page.locator('.reply-composer')).toBeVisible()
  })

  test('a long question is folded before its later measure, while the skeleton still covers the page', async ({ page }) => {
    // The order of two short-lived states is recorded inside the page, because checks made from
    // the test could miss one of them. The observer is in place before the app draws anything.
    await page.addInitScript(() => {
      // The window keeps a reference to this same object, so times added later are there when the
      // test reads it at the end.
      const seen: Record<string, number> = {}
      ;(window as unknown as { __fold: Record<string, number> }).__fold = seen
      new MutationObserver(() => {
        // One time serves the whole callback, so changes delivered together get the same stamp.
        const now = performance.now()
        // The ??= keeps the first time each state was seen. The skeleton counts as gone only after
        // it has been seen, so the blank page before the app starts is not taken for its end.
        if (document.querySelector('.page-skeleton')) seen.skeleton ??= now
        else if (seen.skeleton !== undefined) seen.skeletonGone ??= now
        if (document.querySelector('.post-body--cut')) seen.folded ??= now
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
    await page.goto(`/#${POST}?id=19001`)
    await expect(page.locator('.post-body--cut')).toBeVisible()
    // The skeleton must have left before the times are read, or skeletonGone would still be unset.
    await expect(page.locator('.page-skeleton')).toHaveCount(0)
    const seen = await page.evaluate(() => (window as unknown as { __fold: Record<string, number> }).__fold)
    // The comparison is strict: folded at 800 and gone at 1200 passes, while both at 1200, in one
    // batch of changes, fails.
    expect(seen.folded).toBeLessThan(seen.skeletonGone)
    await expect(page.locator('.post-open-all')).toHaveText('展开全部')
  })

  test('shows the asker\'s supplements with their pictures; a tapped picture opens the preview there', async ({ page }) => {
    await page.goto(`/#${POST}?id=19001`)
    await page.locator('.post-open-all').click()
    const rows = page.locator('.post-supplement')
    await expect(rows).toHaveCount(3)
    await expect(rows.locator('.post-supplement-time')).toHaveText(['4天前', '4天前', '2天前'])
    await expect(rows.nth(0)).toContainText('门是实木的')
    // a line under a supplement that another follows
    expect(await rows.evaluateAll((els) => els.map((e) => e.classList.contains('post-supplement--divided')))).toEqual([true, false, false])
    await expect(rows.nth(0).locator('.post-supplement-picture')).toHaveCount(2)
    // The second picture is tapped, not the first, so a preview that simply opened at its start
    // would fail the slide check below.
    await rows.nth(0).locator('.post-supplement-picture').nth(1).click()
    const shown = page.locator('uni-swiper-item img')
    // Two slides mean that the preview holds this supplement's pictures and not those of the whole
    // post.
    await expect(shown).toHaveCount(2)
    await expect(shown.nth(1)).toHaveAttribute('src', /wide-2\.png$/)
    // the second of the two slides is shown: the frame has moved by one slide's width
    const frame = page.locator('uni-swiper .uni-swiper-slide-frame')
    const width = await shown.nth(1).evaluate((img) => img.closest('uni-swiper-item')!.getBoundingClientRect().width)
    // m41 is the horizontal shift of the frame's transform. With slides 390 wide the second one
    // stands at -390; precision 0 accepts a difference below half a pixel. Polling lets the move
    // finish.
    await expect.poll(() => frame.evaluate((f) => new DOMMatrix(getComputedStyle(f).transform).m41)).toBeCloseTo(-width, 0)
    // the floor list holds the other member's answer only
    await expect(page.locator('#reply-area')).toContainText('先等门干透再刨')
    // The supplements belong to the question and must not appear a second time as floors.
    await expect(page.locator('#reply-area')).not.toContainText('门是实木的')
  })
})

test.describe('sharing in the browser', () => {
  async function shareToMessenger(page: Page) {
    await page.goto(`/#${POST}?id=16000`)
    await expect(page.locator('#quiz')).toBeVisible()
    await page.locator('.post-action-share').click()
    await page.locator('.mix-share-panel [data-share="1"]').click()
  }

  test('the browser\'s share sheet gets the card; a completed share says "分享成功" and is counted once', async ({ page, backend }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      // A property defined on navigator itself hides the browser's own share. The async function
      // records the data and resolves, which the page takes as a completed share.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) })
    })
    await shareToMessenger(page)
    await expect(toast(page)).toHaveText('分享成功')
    const shared = await page.evaluate(() => (window as unknown as { __shared: { title: string; text: string; url: string }[] }).__shared)
    expect(shared).toHaveLength(1)
    // the site's share suffix is on
    expect(shared[0].title).toBe('江边步道半日游丨Tesselo社区')
    // The pattern has no closing "$" because a code value follows; the link from the copy entry
    // ends at h5guide=1.
    expect(shared[0].url).toMatch(/#\/packageA\/post-page\/post-page\?id=16000&h5guide=1&code=/)
    expect(shared[0].text.length).toBeGreaterThan(0)
    expect(shared[0].text.length).toBeLessThanOrEqual(80)
    const counts = await backend.log('/wqapi/common/postShareCount')
    // The whole list is compared, so a second count or a further field in the body would fail.
    expect(counts.map((r) => r.body)).toEqual([{ platform: 'android' }])
  })

  test('a cancelled share sheet says nothing and counts nothing', async ({ page, backend }) => {
    await page.addInitScript(() => {
      // Browsers reject with an AbortError when the user closes the share sheet, so the page meets
      // the same error here as on a real cancel.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) })
    })
    await shareToMessenger(page)
    await expect(page.locator('.mix-share-panel')).toHaveCount(0)
    // A check for absence passes at once, so a late toast or count is given 300 ms to turn up
    // first.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    expect(await backend.log('/wqapi/common/postShareCount')).toEqual([])
  })

  test('without a share sheet the browser build says so and counts nothing', async ({ page, backend }) => {
    await page.addInitScript(() => {
      // Setting undefined hides a share function the browser may have, so the result does not
      // depend on the browser running the test.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
    })
    await shareToMessenger(page)
    await expect(toast(page)).toHaveText('当前版本暂不支持分享，请复制链接')
    expect(await backend.log('/wqapi/common/postShareCount')).toEqual([])
  })
})

test('a moderator pins the post until a chosen time; the back end holds it', async ({ page, backend }) => {
  const token = await asMember(page, backend, 1601)
  await page.goto(`/#${POST}?id=16001`)
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="top"]').click()
  await expect(page.locator('.pin-picker-title')).toHaveText('置顶结束时间')
  // The first entry is "永久", yet confirming without touching the columns sends a dated end time,
  // so the picker does not open on its first entry.
  await expect(page.locator('.pin-picker-column--0 .pin-picker-item').first()).toHaveText('永久')
  await page.locator('.pin-picker-confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  const sent = await backend.log('/wqapi/com/management')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, unknown>
  expect(body).toMatchObject({ type: 'top', is_on: 1, id: 16001 })
  // the picker opens on the same time tomorrow
  const end = String(body.end_time)
  expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // The "T" turns the text into the standard form, which without an offset is read as local time.
  // The test process and the browser therefore need the same time zone.
  const ahead = Date.parse(end.replace(' ', 'T')) - Date.now()
  // The end time has no seconds, so it falls a little short of a full day: opened at 14:30:40, it
  // ends 23 h 59 min 20 s later. An hour either side absorbs this and the test's own delay.
  expect(ahead).toBeGreaterThan(23 * 3600_000)
  expect(ahead).toBeLessThan(25 * 3600_000)
  // The stored end time must equal the text that was sent, character for character.
  expect(await detail(16001, token)).toMatchObject({ is_top: 1, top_end_time: end })
})

test('a moderator pins the post for good with "永久": the end time is empty', async ({ page, backend }) => {
  const token = await asMember(page, backend, 1601)
  await page.goto(`/#${POST}?id=16001`)
  await page.locator('.post-header-more').click()
  await page.locator('.manage [data-manage="top"]').click()
  const days = page.locator('.pin-picker-column--0 .pin-picker-item')
  await days.filter({ hasText: '永久' }).click()
  // The entry must be marked as chosen before confirming, or the confirm could still send the time
  // the picker opened on.
  await expect(days.first()).toHaveClass(/pin-picker-item--on/)
  // A permanent pin has no hour to choose, so the second column must be empty.
  await expect(page.locator('.pin-picker-column--1 .pin-picker-item')).toHaveCount(0)
  await page.locator('.pin-picker-confirm').click()
  await expect(toast(page)).toHaveText('操作成功')
  const sent = await backend.log('/wqapi/com/management')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ type: 'top', is_on: 1, id: 16001, end_time: '' })
  expect(await detail(16001, token)).toMatchObject({ is_top: 1, top_end_time: '' })
})
