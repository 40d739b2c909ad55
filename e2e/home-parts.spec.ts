// The home card's own parts (attachments, the pay tip, the audio marker, the person placeholder),
// the pull-down texts and the WeCom return, on the home tab against the demo back end.
//
// Fixtures: member 1004 follows only 1002, whose posts fill the 关注 channel: 13002 with two
// attachments, 13004 with audio, 13008 behind its pay wall (bought by 1003 only).
import type { Page } from '@playwright/test'
import { test, expect, storageValue, FAILED_LOAD, type Backend } from './fixtures'

const HOME = '/#/pages/index/index'
const TWO_FILES = 13002
const AUDIO = 13004
const PAID = 13008
const DOWNLOAD = '/wqapi/com/getThreadDownloadUrl'

/**
 * The first match is taken because a Playwright action such as a click throws when its locator
 * resolves to several elements.
 */
const card = (page: Page, id: number) => page.locator(`.feed-card[data-id="${id}"]`).first()

/** The 关注 channel of member 1004: the posts of 1002. */
async function followFeed(page: Page, backend: Backend) {
  const { token } = await backend.login(1004)
  // The script is registered before the page is opened, because an init script only reaches loads
  // that start after it. It then runs ahead of the app's own code, so the app finds the token at
  // startup.
  await page.addInitScript((t) => {
    // The init script runs again on every load, so the check keeps a token that is already stored
    // from being overwritten.
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
  await page.goto(HOME)
  await page.locator('.tab').first().click()
  await expect(page.locator('.tab--on')).toHaveText('关注')
  // Attached is enough here, since the card may lie below the visible area. The tests scroll to
  // the card they need.
  await expect(card(page, TWO_FILES)).toBeAttached({ timeout: 10_000 })
}

test.describe('the home card’s own parts', () => {
  test('two attachments are listed and "下载" downloads the file of that post', async ({ page, backend, problems }) => {
    await followFeed(page, backend)
    const files = card(page, TWO_FILES)
    await files.scrollIntoViewIfNeeded()
    await expect(files.locator('.attachment-name')).toHaveText(['灯会记录.txt', '老照片扫描件.zip'])
    await expect(files.locator('.attachment-more')).toHaveCount(0)
    // The wait starts before the tap and is awaited after it. Awaiting it here would block the
    // tap, and starting it later could miss the event.
    const download = page.waitForEvent('download')
    await files.locator('.attachment-row').first().getByText('下载').click()
    expect((await download).suggestedFilename()).toBe('灯会记录.txt')
    await expect(page.getByText('已保存至灯会记录.txt')).toBeVisible()
    // The whole log is compared, so a second download request would fail the test too. Both values
    // are strings because a query string carries text.
    expect((await backend.log(DOWNLOAD)).map((r) => r.query)).toEqual([{ id: '13002', thread_id: String(TWO_FILES) }])
    // the tap stayed with the list: still on the home tab
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(problems.errors).toEqual([])
  })

  // In the first case the home tab is opened without a login. In the second the member's channel
  // is needed, and five files still give two rows, both as placeholders and once loaded.
  for (const c of [
    { files: 'one file', id: 101, follow: false, rows: 1 },
    { files: 'five files, two listed', id: 13003, follow: true, rows: 2 },
  ]) {
    test(`while the attachment list loads, its rows hold their place: ${c.files}`, async ({ page, backend }) => {
      // the list's own script (the one that draws the fold line) arrives late
      await page.route('**/assets/*.js', async (route) => {
        const response = await route.fetch()
        const body = await response.text()
        // Every script under assets passes through this handler, and the one to delay is
        // recognised by a class name in its text. Its three seconds are the window in which the
        // placeholder rows can be counted and measured.
        if (body.includes('attachment-more')) await new Promise((resolve) => setTimeout(resolve, 3000))
        await route.fulfill({ response, body })
      })
      if (c.follow) {
        await followFeed(page, backend)
      } else {
        await page.goto(HOME)
      }
      const files = card(page, c.id)
      await files.scrollIntoViewIfNeeded()
      await expect(files.locator('.attachment-holder-row')).toHaveCount(c.rows, { timeout: 10_000 })
      // The distance runs from the card's top to its action bar, so scrolling or a change above
      // the card does not alter it. Both boxes are asked for together to keep them from the same
      // moment.
      const actionsAt = async () => {
        const [top, actions] = await Promise.all([files.boundingBox(), files.locator('.post-actions').boundingBox()])
        return actions!.y - top!.y
      }
      // This has to be measured before the real rows are awaited, while the placeholders still
      // fill the space.
      const held = await actionsAt()
      await expect(files.locator('.attachment-row')).toHaveCount(c.rows)
      await expect(files.locator('.attachment-holder-row')).toHaveCount(0)
      // With zero digits the two distances may differ by less than half a pixel: 240 against 240.4
      // passes, 240 against 241 fails.
      expect(await actionsAt()).toBeCloseTo(held, 0)
    })
  }

  test('a paid post shows the pay tip and no attachment list; the tip opens the post', async ({ page, backend }) => {
    await followFeed(page, backend)
    const paid = card(page, PAID)
    await paid.scrollIntoViewIfNeeded()
    await expect(paid.locator('.pay-tip')).toHaveText('付费后查看全部内容')
    await expect(paid.locator('.attachment-list')).toHaveCount(0)
    // a post one can read shows no tip
    await expect(card(page, TWO_FILES).locator('.pay-tip')).toHaveCount(0)
    await paid.locator('.pay-tip').click()
    // The doubled backslash leaves an escaped question mark in the pattern, and the end anchor
    // rejects a longer id such as 130081.
    await expect(page).toHaveURL(new RegExp(`post-page\\?id=${PAID}$`))
  })

  test('an audio post shows its marker; a post without audio has none', async ({ page, backend }) => {
    await followFeed(page, backend)
    const audio = card(page, AUDIO)
    await audio.scrollIntoViewIfNeeded()
    await expect(audio.locator('.audio-box')).toHaveText('点击播放')
    await expect(card(page, TWO_FILES).locator('.audio-box')).toHaveCount(0)
  })

  test('an avatar that fails draws the icon control’s person in its font, not a text glyph', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The picture has to be blocked before followFeed loads the page, otherwise it could arrive
    // and the fallback icon would not be drawn.
    await page.route('**/avatar-default.png', (route) => route.abort())
    await followFeed(page, backend)
    const avatar = card(page, TWO_FILES).locator('.quv-avatar')
    const icon = avatar.locator('.quv-avatar-disc .uni-icons')
    await expect(icon).toBeVisible()
    await expect(icon).toHaveClass(/uniui-person/)
    // Empty text shows that the person is not a character inside the element. The computed family
    // only names the font that was requested, so whether it really loaded is checked separately
    // below.
    expect(await icon.evaluate((el) => ({ text: el.textContent?.trim(), font: getComputedStyle(el).fontFamily, color: getComputedStyle(el).color }))).toEqual({
      text: '',
      font: 'uniicons',
      color: 'rgb(255, 255, 255)',
    })
    expect(await avatar.locator('.quv-avatar-disc').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(94, 109, 130)')
    // the production build names its files by hash, so the font is found by its family, loaded
    const loaded = () => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'uniicons' && f.status === 'loaded'))
    await expect.poll(loaded).toBe(true)
  })
})

test.describe('pull-down on the home feed', () => {
  test('reads "下拉可以刷新", then "释放立即刷新" past the control’s height, then "已刷新"; page 1 is asked again', async ({ page, backend }) => {
    await page.goto(HOME)
    await expect(page.locator('.feed-2 .feed-card').first()).toBeVisible({ timeout: 10_000 })
    const list = page.locator('.feed-2 .uni-scroll-view').first()
    const text = page.locator('.feed-2 .feed-refresh-text')
    const box = (await list.boundingBox())!
    // Each call sends one synthetic touch event from inside the page. The identifier stays 1
    // throughout, so the separate events read as one finger moving.
    const touch = (type: string, y: number) =>
      list.evaluate(
        (el, a) => {
          const target = el.querySelector('.uni-scroll-view-content') ?? el
          const t = new Touch({ identifier: 1, target, clientX: a.x, clientY: a.y, pageX: a.x, pageY: a.y })
          // At touchend the finger has left the screen, so touches is empty while changedTouches
          // still carries its last position.
          target.dispatchEvent(new TouchEvent(a.type, { bubbles: true, cancelable: true, touches: a.type === 'touchend' ? [] : [t], changedTouches: [t] }))
        },
        { type, x: box.x + 100, y },
      )
    const top = box.y + 20
    await touch('touchstart', top)
    // Six moves take the finger from 5 to 30 pixels, which still leaves the first text showing.
    // The next loop goes on from 35 to 120 without lifting it, and that brings the second text.
    for (let dy = 5; dy <= 30; dy += 5) await touch('touchmove', top + dy)
    await expect(text).toHaveText('下拉可以刷新')
    for (let dy = 35; dy <= 120; dy += 5) await touch('touchmove', top + dy)
    await expect(text).toHaveText('释放立即刷新')
    await touch('touchend', top + 120)
    await expect(text).toHaveText('已刷新')
    const pages = (await backend.log('/wqapi/Channel/getChannelDataList')).map((r) => Number((r.body as { page: number }).page))
    // One request comes from opening the page and one from the pull. A further page loaded by the
    // gesture would add another number and fail the comparison.
    expect(pages).toEqual([1, 1])
  })
})

test.describe('WeCom return', () => {
  test('a return with the state kept ends logged in: the token is stored and sent', async ({ page, backend }) => {
    const state = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
    await page.addInitScript((s) => {
      // Session storage outlives a reload in the same tab, so the state is planted on the first
      // load only. Without this mark a later load would put it back, and the last check, that it
      // is gone, could fail.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('qyLoginState', s)
      }
    }, state)
    // The code and state stand before the hash, in the real query string, and the state equals the
    // one planted in local storage.
    await page.goto(`/?code=qy-1200&state=${state}#/pages/index/index`)
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect.poll(() => storageValue(page, 'token')).toEqual(expect.stringMatching(/.+/))
    const token = String(await storageValue(page, 'token'))
    expect((await backend.log('/wqapi/weixin/qyLogin')).map((r) => r.body)).toEqual([{ code: 'qy-1200' }])
    // the member's own unread summary is asked with the new token (the log keeps tokens masked)
    const masked = await backend.mask(token)
    // The list must hold exactly one entry with the masked new token, so an earlier request sent
    // without it would fail this check as well.
    await expect.poll(async () => (await backend.log('/wqapi/message/getIndexMessageInfo')).map((r) => r.headers['access-token'])).toEqual([masked])
    expect(await storageValue(page, 'qyLoginState')).toBeUndefined()
  })
})
