// Activities: the centre into the search, an activity's comments and collecting, the sign-up form
// into its voucher, and the organiser's verification of that voucher. Each road checks the screen
// and what the back end received.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, BACKEND, routeOf, routeTo, signIn, openOverHome } from './fixtures'

/**
 * Handed to the file chooser from memory, so the upload road needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg==', 'base64')

/**
 * Looks inside the toast element alone, since the same words may stand elsewhere on the page, and
 * matches the whole text, so a longer message that contains it doesn't pass.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

test.describe('finding and reading an activity', () => {
  test('centre → search "读书" → the activity → a comment with an emoji that runs no markup → collect', async ({ page, backend }) => {
    await signIn(page, backend, 6602)
    // The counter has to be in place before the app's scripts run. Playwright dismisses a dialog
    // by itself when nothing listens for it, so a real `alert` could pass unnoticed; the
    // replacement leaves a number that can be read at the end.
    await page.addInitScript(() => {
      ;(window as unknown as { alerted: number }).alerted = 0
      window.alert = () => void ((window as unknown as { alerted: number }).alerted += 1)
    })
    await openOverHome(page, '/packageC/activity/index')
    await expect(page.locator('[data-role="activity-item"]').first()).toBeVisible()
    await page.locator('[data-role="go-search"]').click()
    // The route lives in the URL's hash, and changing it loads no new document to wait for, so the
    // address is polled until it matches.
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/search')

    await page.locator('[data-role="search-button"]').click()
    await expect(toast(page, '请输入活动名称')).toBeVisible()
    // The log reaches back to the start of the road. With the centre's own list as its one entry,
    // the empty search added none: the toast came instead of a request.
    expect(await backend.log('/wqapi/event/getEventList')).toHaveLength(1)

    await page.locator('[data-role="search-input"] input').fill('读书')
    await page.locator('[data-role="search-button"]').click()
    await expect(page.locator('[data-role="search-count"]')).toHaveText('4')
    // The last entry is the search just made. Its values are strings, `page` being '1' and not 1,
    // because they travelled in the query.
    const sent = (await backend.log('/wqapi/event/getEventList')).at(-1)!
    expect(sent.query).toMatchObject({ search: '读书', page: '1', limit: '20' })

    await page.locator('[data-role="activity-item"]', { hasText: '周末读书分享会' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/detail')
    await expect(page.locator('[data-role="activity-title"]')).toHaveText('周末读书分享会')
    // the description's script and handler are gone
    await expect(page.locator('[data-role="description"] img')).toHaveCount(1)
    // `getAttribute` on a single element relies on the count of 1 checked above. That count also
    // shows that the picture itself was kept and just its handler removed.
    expect(await page.locator('[data-role="description"] img').getAttribute('onerror')).toBeNull()
    await expect(page.locator('[data-role="sign-up"]')).toHaveText('立即报名')

    await page.getByText('评论', { exact: true }).click()
    await expect(page.locator('[data-role="comment"]')).toHaveCount(1)
    await page.locator('[data-role="comment-head"]').click()
    // One text holds both cases: markup that must stay plain text and an emoji code that must
    // become a picture.
    await page.locator('.reply-composer-input textarea').fill('好活动<img src=x onerror=alert(1)>[微笑]')
    await page.locator('.reply-composer-send').click()
    await expect(page.locator('[data-role="comment"]')).toHaveCount(2)
    const first = page.locator('[data-role="comment-text"]').first()
    await expect(first).toContainText('好活动<img src=x onerror=alert(1)>')
    // The emoji accounts for the single picture. Had the typed `<img>` been taken as markup, there
    // would be two.
    await expect(first.locator('img')).toHaveCount(1)
    expect(await page.evaluate(() => (window as unknown as { alerted: number }).alerted)).toBe(0)
    const posted = await backend.log('/wqapi/event/activityPostAdd')
    expect(posted).toHaveLength(1)
    // The content goes out exactly as typed, emoji code and markup included, so making it harmless
    // is a matter for the display and not for the request.
    expect(posted[0].body).toMatchObject({ id: '720101', content: '好活动<img src=x onerror=alert(1)>[微笑]' })

    await page.locator('[data-role="collect"]').click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator('[data-role="collect"]')).toContainText('已收藏')
  })

  test('comments: a like, every reply in the popup, a reply there and deleting one\'s own; the tab strip stays in reach', async ({ page, backend }) => {
    await signIn(page, backend, 6602)
    await openOverHome(page, '/packageC/activity/detail?id=720101')
    await expect(page.locator('[data-role="activity-title"]')).toHaveText('周末读书分享会')
    await page.getByText('评论', { exact: true }).click()
    const comment = page.locator('[data-role="comment"]').first()
    await expect(comment.locator('[data-role="like-count"]')).toHaveText('1')
    // The second click falls while the first like may still be waiting for its answer. If it were
    // let through, a second request would be logged.
    await comment.locator('[data-role="comment-like"]').dblclick()
    // one request until its answer, and the count as the back end answered it
    await expect(comment.locator('[data-role="like-count"]')).toHaveText('2')
    // A request that must not come can't be polled for, so a late one is given this time to reach
    // the log before the list is compared.
    await page.waitForTimeout(300)
    expect((await backend.log('/wqapi/event/supportComment')).map((e) => e.body)).toEqual([{ id: 720301 }])

    // someone else's comment: it may be answered, not deleted
    await comment.locator('[data-role="comment-manage"]').click()
    await expect(page.locator('.comment-management-reply')).toBeVisible()
    // The menu's reply entry was waited for first. On a menu that hadn't opened yet, a count of 0
    // would pass at once and prove nothing.
    await expect(page.locator('.comment-management-delete')).toHaveCount(0)
    await page.locator('.comment-management-cancel').click()

    await expect(comment.locator('[data-role="comment-sub"]')).toContainText('欢迎大家来')
    await comment.locator('[data-role="all-replies"]').click()
    const popup = page.locator('[data-role="reply-popup"]')
    await expect(popup.locator('[data-role="popup-reply"]')).toHaveCount(2)
    // 720301 is the comment liked above. Here it's a string because it came in the query; in the
    // JSON body of the like it was a number.
    expect((await backend.log('/wqapi/event/activityThreadReply')).at(-1)!.query).toMatchObject({ id: '720101', reply_id: '720301', page: '1' })
    await popup.locator('.replies-host .replies-reply').click()
    await page.locator('.reply-composer-input textarea').fill('一起[微笑]')
    await page.locator('.reply-composer-send').click()
    await expect(popup.locator('[data-role="popup-reply"]')).toHaveCount(3)
    // `reply_id` is the comment's own id, so a reply sent from the popup's foot hangs on the
    // comment and not on one of its replies.
    expect((await backend.log('/wqapi/event/activityPostAdd')).at(-1)!.body).toMatchObject({ id: '720101', reply_id: 720301, content: '一起[微笑]' })

    // the member's own reply is deleted from the popup, and from the comment's count
    const mine = popup.locator('[data-role="popup-reply"]', { hasText: '我也会去' })
    await mine.locator('[data-role="reply-manage"]').click()
    await page.locator('.comment-management-delete').click()
    await expect(popup.locator('[data-role="popup-reply"]')).toHaveCount(2)
    await expect(popup.locator('[data-role="popup-reply"]', { hasText: '我也会去' })).toHaveCount(0)
    expect((await backend.log('/wqapi/event/delComment')).map((e) => e.body)).toEqual([{ id: 720303 }])
    // The popup began with 2 replies, went to 3 with the new one and is back at 2, and the title
    // has to follow.
    await expect(popup.locator('.replies-title')).toHaveText('2条回复')
    await popup.locator('[data-role="reply-popup-close"]').click()
    await expect(popup).toHaveCount(0)

    // scrolled past the in-list tabs, a fixed copy stands at the top and switches the tab
    await expect(page.locator('[data-role="fixed-tabs"]')).toHaveCount(0)
    // a short window, so the short list scrolls past its strip
    await page.setViewportSize({ width: 375, height: 420 })
    // The class matches more than one nested element. The second is the one that scrolls, so
    // setting the position on the first wouldn't move the list.
    await page.locator('[data-role="detail-list"] .uni-scroll-view').nth(1).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('[data-role="fixed-tabs"] .tabs-sticky')).toBeVisible()
    // The click goes to the fixed copy, and the list below must change with it: the people appear
    // and the comments are taken out, not just covered.
    await page.locator('[data-role="fixed-tabs"]').getByText('报名用户', { exact: true }).click()
    await expect(page.locator('[data-role="people"]')).toBeVisible()
    await expect(page.locator('[data-role="comments"]')).toHaveCount(0)
  })

  test('the share sheet copies the activity\'s link and hands WeChat chat to the browser\'s share', async ({ page, context }) => {
    // `readText` below reads the real clipboard, which the browser may refuse or ask about without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] }
      w.shared = []
      // Defines the property on `navigator` itself, ahead of any `share` the browser has. The
      // async function resolves like a share that went through, and what it was given is kept on
      // `window` for the test to read.
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.shared.push(data) })
    })
    await openOverHome(page, '/packageC/activity/detail?id=720101')
    await expect(page.locator('[data-role="activity-title"]')).toHaveText('周末读书分享会')
    await page.locator('[data-role="share"]').click()
    const sheet = page.locator('[data-role="event-share"]')
    await expect(sheet.locator('.event-share-text')).toHaveText(['微信好友', '朋友圈', '复制链接'])
    await sheet.getByText('复制链接', { exact: true }).click()
    // Choosing an entry closes the sheet, which is why the road opens it again before the next
    // choice.
    await expect(sheet).toHaveCount(0)
    // The origin is taken from the page, so the expected link holds at whatever address the build
    // is served.
    const link = `${new URL(page.url()).origin}/#/packageC/activity/detail?id=720101`
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    await page.locator('[data-role="share"]').click()
    await sheet.getByText('微信好友', { exact: true }).click()
    // A list of one means the browser's share was called exactly once. `objectContaining` leaves
    // other fields of the shared data open.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      expect.objectContaining({ title: '周末读书分享会', url: link }),
    ])
  })

  test('a member without the right sees "暂无报名权限" and is offered no sign-up', async ({ page, backend }) => {
    await signIn(page, backend, 6603)
    await openOverHome(page, '/packageC/activity/detail?id=720107')
    await expect(page.locator('[data-role="sign-up"]')).toHaveText('暂无报名权限')
    await page.locator('[data-role="sign-up"]').click()
    // The page is already on the detail route, so a polled check would pass at once. The pause
    // gives a wrong navigation time to happen before the address is read.
    await page.waitForTimeout(300)
    expect(routeOf(page.url())).toBe('/packageC/activity/detail')
  })
})

/** The QR code on the voucher page, read back from its pixels. */
async function voucherText(page: Page): Promise<string | undefined> {
  const img = page.locator('[data-role="voucher-qr"] img')
  // The code is drawn after the page opens; until `src` holds an SVG data URL there are no pixels
  // to read.
  await expect(img).toHaveAttribute('src', /^data:image\/svg/)
  // Runs in the page, where a canvas is at hand. A fresh image is decoded fully before drawing,
  // because drawing one that isn't ready would leave the canvas blank.
  const pixels = await img.evaluate(async (el: HTMLImageElement) => {
    const picture = new Image()
    picture.src = el.src
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 400
    const ctx = canvas.getContext('2d')!
    // A new canvas is transparent, and its pixels read as zeros, which is black. Without the white
    // ground, any transparent part of the SVG would merge with the dark modules.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 400, 400)
    ctx.drawImage(picture, 0, 0, 400, 400)
    // The pixels cross from the page to the test as a plain array of 400 × 400 × 4 = 640,000
    // numbers, and are put back into the clamped array that jsQR takes.
    return Array.from(ctx.getImageData(0, 0, 400, 400).data)
  })
  // jsQR gives null when it finds no code; `?.` turns that into undefined, so the comparison with
  // the expected address fails there.
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data
}

test.describe('signing up and verifying', () => {
  test('the free activity: every field kind, one submission, the voucher, and its verification once', async ({ page, backend, browser }) => {
    await signIn(page, backend, 6603)
    await openOverHome(page, '/packageC/activity/apply?id=720101')
    const cell = (field: string) => page.locator(`[data-field="${field}"]`)
    await expect(cell('f_name')).toBeVisible()
    // A field of kind `none` is shown without any control, and the submission below goes through
    // without an answer to it.
    await expect(cell('f_colour')).toHaveAttribute('data-kind', 'none')
    await expect(cell('f_colour').locator('input, textarea, picker')).toHaveCount(0)
    await expect(page.locator('[data-role="fee"]')).toHaveCount(0)

    // Submitting with gaps shows one message at a time: first the missing name, and once name and
    // mobile are filled, the malformed e-mail.
    await page.locator('[data-role="submit"]').click()
    await expect(toast(page, '请填写姓名')).toBeVisible()
    await cell('f_name').locator('input').fill('小张')
    // Twelve digits are put in and eleven stay: 138000011112 becomes 13800001111, the number
    // looked for in the answers and addresses further down.
    await cell('f_mobile').locator('input').fill('138000011112')
    await expect(cell('f_mobile').locator('input')).toHaveValue('13800001111')
    await cell('f_email').locator('input').fill('zhang.example.com')
    await page.locator('[data-role="submit"]').click()
    await expect(toast(page, '请输入正确的邮箱')).toBeVisible()
    await cell('f_email').locator('input').fill('zhang@example.com')
    // Typed key by key, so the filter works on each intermediate value as it would for a person:
    // "3a0" loses its letter and leaves 30.
    await cell('f_age').locator('input').pressSequentially('3a0')
    await expect(cell('f_age').locator('input')).toHaveValue('30')
    // The third decimal is dropped as it's typed, so 12.345 ends as 12.34.
    await cell('f_budget').locator('input').pressSequentially('12.345')
    await expect(cell('f_budget').locator('input')).toHaveValue('12.34')
    await cell('f_note').locator('textarea').fill('爱读书')
    await cell('f_likes').getByText('小说').click()
    await cell('f_likes').getByText('科普').click()
    await expect(cell('f_job').locator('[data-role="picker-row"]')).toHaveText('请选择')
    await cell('f_job').locator('[data-role="picker-row"]').click()
    // Confirmed without scrolling, the picker gives the option it opened on, here 学生; the region
    // picker below is used in the same way.
    await page.locator('[data-role="mix-picker-confirm"]').click()
    await expect(cell('f_job').locator('[data-role="picker-row"]')).toHaveText('学生')
    await cell('f_area').locator('[data-role="picker-row"]').click()
    await page.locator('.region-picker-confirm').click()
    await expect(cell('f_area').locator('[data-role="picker-row"]')).toHaveText('北京市 北京市 东城区')
    // the date pickers start at the present moment
    await cell('f_day').locator('[data-role="picker-row"]').click()
    // Three columns for year, month and day; the time field below has five, with hour and minute
    // added. The texts' formats bear this out.
    await expect(page.locator('[data-role="w-picker"] uni-picker-view-column')).toHaveCount(3)
    await page.locator('[data-role="w-picker-confirm"]').click()
    await expect(cell('f_day').locator('[data-role="picker-row"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await cell('f_time').locator('[data-role="picker-row"]').click()
    await expect(page.locator('[data-role="w-picker"] uni-picker-view-column')).toHaveCount(5)
    await page.locator('[data-role="w-picker-confirm"]').click()
    await expect(cell('f_time').locator('[data-role="picker-row"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // a "file" field: the chosen picture is uploaded and its stored address is the answer
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this click and is awaited after it. Waiting only
    // after the click could miss the event.
    await cell('f_file').locator('[data-role="file-add"]').click()
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(async () => (await backend.log('/wqapi/common/uploadPicture')).length).toBe(1)
    // The upload starts when the picture is chosen, not on submitting. Seeing it in the field
    // before going on keeps the form from being sent without the file's address.
    await expect(cell('f_file').locator('uni-image.apply-file')).toHaveCount(1)

    // a double tap sends one sign-up
    await page.locator('[data-role="submit"]').dblclick()
    await expect(page.locator('[data-role="success"]')).toContainText('报名成功')
    await expect(page.locator('[data-role="success"]')).toContainText('您填写的报名信息已成功提交')
    const sent = await backend.log('/wqapi/event/submitEnroll')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { datum: string; isDeduction: number }
    // `datum` is a JSON string inside the JSON body, so it needs a parse of its own. It holds one
    // text per field key; several choices are joined by a comma, as in 小说,科普.
    expect(JSON.parse(body.datum)).toMatchObject({ f_mobile: '13800001111', f_likes: '小说,科普', f_area: '北京市 北京市 东城区', f_age: '30', f_budget: '12.34', f_job: '学生' })
    const datum = JSON.parse(body.datum) as Record<string, string>
    const today = new Date()
    // Put together from local date parts because the pickers show local time, while `toISOString`
    // would give the UTC day, which differs for some hours. `getMonth` counts from 0, hence the +
    // 1: January becomes "01".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(datum.f_file).toMatch(/\/public\/uploads\/[^/]+\.png$/)
    expect(datum.f_day).toBe(day)
    expect(datum.f_time.startsWith(day + ' ')).toBe(true)
    // What the member typed mustn't travel in the address, where the browser's history would keep
    // it.
    expect(page.url()).not.toContain('13800001111')

    await page.getByText('查看报名凭证', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/apply_certificate')
    await expect(page.locator('[data-role="voucher-title"]')).toHaveText('周末读书分享会')
    const code = (await page.locator('[data-role="voucher-code"]').textContent())!.trim()
    const address = await voucherText(page)
    const origin = new URL(page.url()).origin
    // Ties three things together: the code printed on the voucher, the address in its QR picture
    // and the page's own origin. The same address is then opened below, as a scan would do.
    expect(address).toBe(`${origin}/#/packageC/activity/verification_sure?code=${encodeURIComponent(code)}`)
    await expect(page.locator('[data-role="seal-checked"]')).toHaveCount(0)

    // a plain member on the confirm page is refused and sees no answers
    const other = await browser.newContext()
    // A separate browser context has its own storage, so signing in another member here leaves the
    // applicant's page signed in as it was.
    const plain = await other.newPage()
    await signIn(plain, backend, 6602)
    await plain.goto(address!)
    // The refusal is awaited before the answers are counted, since a page that is still loading
    // has none either.
    await expect(toast(plain, '无核销权限')).toBeVisible()
    await expect(plain.locator('[data-role="answer"]')).toHaveCount(0)
    await other.close()

    const staff = await browser.newContext()
    const verifier = await staff.newPage()
    await signIn(verifier, backend, 6601)
    await verifier.goto(address!)
    await expect(verifier.locator('[data-role="record-title"]')).toHaveText('周末读书分享会')
    await expect(verifier.locator('[data-role="answer"]', { hasText: '手机号' })).toContainText('13800001111')
    // an attachment stands as a fixed picture, never the member's upload
    const attachment = verifier.locator('[data-role="answer"]', { hasText: '附件' })
    await expect(attachment.locator('[data-role="answer-file"] img')).toHaveAttribute('src', /file\.svg$/)
    await expect(attachment).not.toContainText('/public/uploads/')
    await verifier.locator('[data-role="confirm-check"]').click()
    await expect(toast(verifier, '核销成功')).toBeVisible()
    await verifier.waitForTimeout(2200)
    // The same voucher is confirmed a second time from the same page. The answer must now be
    // 该凭证已核销, so one voucher can't be used twice.
    await verifier.locator('[data-role="confirm-check"]').click()
    await expect(toast(verifier, '该凭证已核销')).toBeVisible()
    await staff.close()

    await page.reload()
    // The voucher page was opened before the verification and showed no seal then. The reload
    // makes it read the voucher again, and the seal has to come from that reply.
    await expect(page.locator('[data-role="seal-checked"]')).toBeVisible()

    // my activities: the member's own answers, read by the activity id
    await routeTo(page, '/packageC/activity/my_activity')
    const row = page.locator('[data-role="tab-1"] .mine-row', { hasText: '周末读书分享会' })
    await row.getByText('查看报名信息', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/apply_info')
    // As after signing up, the number shows on the page but not in its address: the page is opened
    // with an id and fetches the answers itself.
    expect(page.url()).not.toContain('13800001111')
    await expect(page.locator('[data-role="answer"]', { hasText: '手机号' })).toContainText('13800001111')
    await expect(page.locator('[data-role="answer"]', { hasText: '所在地区' })).toContainText('北京市 北京市 东城区')
    await expect(page.locator('[data-role="answer"]', { hasText: '附件' }).locator('[data-role="answer-file"]')).toBeVisible()
    const asked = (await backend.log('/wqapi/event/myEnroll')).at(-1)!
    expect(asked.query).toMatchObject({ id: '720101' })
  })

  test('a voucher read or verified over a lost connection says "网络繁忙", and the next tap verifies it', async ({ page, backend, problems }) => {
    // The browser logs such errors by itself when a connection drops. They belong to this road, so
    // they are allowed before the first fault is set.
    problems.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/)
    await signIn(page, backend, 6601)
    // the browser sends a GET again on each idle connection it holds when one drops, so all go
    await backend.fault({ path: '/wqapi/event/checkCode', kind: 'drop', count: 10 })
    await openOverHome(page, '/packageC/activity/verification_sure?code=PAST72010600')
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // A failed read must leave the answers out yet still draw the rest of the page, which the
    // label checked next shows.
    await expect(page.locator('[data-role="answer"]')).toHaveCount(0)
    await expect(page.getByText('核销员：', { exact: true })).toBeVisible()

    // whatever of the fault is left gives way to a plain reply
    await backend.fault({ path: '/wqapi/event/checkCode', kind: 'delay', ms: 1 })
    await page.reload()
    await expect(page.locator('[data-role="answer"]', { hasText: '手机号' })).toContainText('13800003333')
    // a dropped POST is sent again by the browser on another connection: every try is dropped
    await backend.fault({ path: '/wqapi/event/sureCheckCode', kind: 'drop', count: 10 })
    await page.locator('[data-role="confirm-check"]').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // The button must come back after the failure; if it stayed disabled, the member would have to
    // reload to try again.
    await expect(page.locator('[data-role="confirm-check"]')).toBeEnabled()
    await backend.fault({ path: '/wqapi/event/sureCheckCode', kind: 'delay', ms: 1 })
    // Lets the message of the failed tap disappear first, so the one awaited after the next tap
    // doesn't overlap with it.
    await expect(page.locator('uni-toast')).toBeHidden()
    await page.locator('[data-role="confirm-check"]').click()
    await expect(toast(page, '核销成功')).toBeVisible()
    const verified = await backend.log('/wqapi/event/sureCheckCode')
    // Earlier entries may be the dropped tries, whose number depends on the browser, so the last
    // one alone is compared.
    expect(verified.at(-1)!.body).toMatchObject({ code: 'PAST72010600' })
  })

  test('the paid activity opens the pay page with the amount the back end priced after the deduction', async ({ page, backend }) => {
    await signIn(page, backend, 6602)
    await openOverHome(page, '/packageC/activity/apply?id=720102')
    await expect(page.locator('[data-role="deduction"]')).toContainText('使用1000积分抵扣10元')
    await page.locator('[data-field="f_name"] input').fill('小李')
    await page.locator('[data-field="f_mobile"] input').fill('13800002222')
    // The deduction is a choice and has to be switched on before submitting; it reaches the back
    // end as `isDeduction`.
    await page.locator('[data-role="deduction-switch"]').click()
    await page.locator('[data-role="submit"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    // With 10 yuan taken off for 1000 points, 40.00 remains of 50.00. A pay page that ignored the
    // switch would show the higher amount.
    await expect(page.locator('.checkstand-amount')).toHaveText('￥40.00')
    const sent = await backend.log('/wqapi/event/submitEnroll')
    // The list of one also shows that a single sign-up was sent, with the flag as the number 1 and
    // not as true.
    expect(sent.map((e) => (e.body as { isDeduction: number }).isDeduction)).toEqual([1])
  })
})

/** Stands a canvas stream showing a QR code of `text` in for the camera, and counts live tracks. */
async function stubCamera(page: Page, text: string) {
  // The picture is made in the test process, where the package can be imported, and passed into
  // the page as a data URL, since an init script can't reach the test's modules or variables.
  const QRCode = (await import('qrcode')).default
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 360 })
  // This applies to documents loaded afterwards, so the stub has to be set before the page is
  // opened. Route changes in the hash keep the same `window`, and with it the list of tracks.
  await page.addInitScript((src) => {
    const w = window as unknown as { liveTracks: () => number; tracks: MediaStreamTrack[] }
    w.tracks = []
    // A track that was stopped has the state 'ended'. The tracks stay in the list, so 0 means that
    // each one handed out has been stopped.
    w.liveTracks = () => w.tracks.filter((t) => t.readyState === 'live').length
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 400
      const ctx = canvas.getContext('2d')!
      const img = new Image()
      img.src = src
      await img.decode()
      // Each round starts from a full white ground, so once `qrGone` is set the code vanishes at
      // the next paint. The picture is 360 wide at offset 20, which leaves 20 on each side of the
      // 400 canvas.
      const paint = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 400, 400)
        if (!(window as unknown as { qrGone?: boolean }).qrGone) ctx.drawImage(img, 20, 20, 360, 360)
      }
      paint()
      // A captured canvas gives new frames when it is painted, so one painted once would look like
      // a frozen camera. Every 100 ms matches the 10 frames a second asked of the stream.
      setInterval(paint, 100)
      const stream = canvas.captureStream(10)
      w.tracks.push(...stream.getTracks())
      return stream
    }
  }, picture)
}

test.describe('the verification page', () => {
  test('a scanned voucher lands on its confirm page; the camera is off after', async ({ page, backend }) => {
    await signIn(page, backend, 6601)
    // the test build is served beside the back end, on its origin
    await stubCamera(page, `${BACKEND}/#/packageC/activity/verification_sure?code=CANCEL720108`)
    await openOverHome(page, '/packageC/activity/verification_activity')
    // Opens the scanner, which reads the code from the stubbed stream; from here to the confirm
    // page the road does nothing more.
    await page.locator('[data-role="verify-now"]').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageC/activity/verification_sure')
    expect(page.url()).toContain('code=CANCEL720108')
    await expect(page.locator('[data-role="scanner-view"]')).toHaveCount(0)
    // Still the `window` the scanner ran in, so the count covers its tracks. A scanner that merely
    // left the screen without stopping them would give more than 0.
    expect(await page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())).toBe(0)
  })

  test('a QR code of another site is refused and scanned again', async ({ page, backend }) => {
    await signIn(page, backend, 6601)
    // A readable code with an address outside the app, so the refusal is about what it says and
    // not about a failed scan.
    await stubCamera(page, 'https://elsewhere.example/x')
    await openOverHome(page, '/packageC/activity/verification')
    await expect(toast(page, '无效的核销码')).toBeVisible()
    // the code leaves the camera's sight: the view scanning again stays open until cancelled
    await page.evaluate(() => ((window as unknown as { qrGone: boolean }).qrGone = true))
    await expect(page.locator('[data-role="scanner-view"]')).toBeVisible()
    await page.locator('[data-role="scanner-cancel"]').click()
    // The page was opened over the home page, so cancelling has somewhere to go back to; the
    // tracks must be stopped on this way out as well as after a successful scan.
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())).toBe(0)
  })

  test('without a camera it says so and shows no field', async ({ page, backend }) => {
    await signIn(page, backend, 6601)
    await page.addInitScript(() => {
      // `getUserMedia` is inherited from the prototype. An own property set to undefined hides it,
      // so the app finds what it would in a browser that has none.
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: undefined })
    })
    await page.goto('/#/pages/index/index')
    // The app must be up before its route is changed, and the tab bar shows that it is.
    await expect(page.locator('.uni-tabbar')).toBeVisible()
    await routeTo(page, '/packageC/activity/verification')
    await expect(toast(page, '当前版本暂不支持扫码')).toBeVisible()
    // Checked after the toast, when the page has settled on its answer. There is no input for
    // typing a code as a way round the camera, and no scanner view is left open.
    await expect(page.locator('.scan-page input, [data-role="scanner-view"] input')).toHaveCount(0)
    await expect(page.locator('[data-role="scanner-view"]')).toHaveCount(0)
  })
})
