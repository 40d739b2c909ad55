// The certification centre: the categories and questions from the me tab, a category's
// conditions and apply button, the application with pictures of papers, and the refusals.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, FAILED_LOAD } from './fixtures'

/**
 * The uid goes both into the login and into the stored userInfo, so the token and the member the
 * app reads belong together.
 */
const ME = 6200
const CATE = '/commonapi/Certification/cate'
const APPLY = '/commonapi/Certification/apply'
/**
 * The exact match takes the whole text of the toast, so a longer message that merely contains
 * these words does not count.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const apply = (page: Page) => page.locator('.rz-apply')
// the smallest PNG: one transparent pixel
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAFgwJ/lYnSAAAAAABJRU5ErkJggg==', 'base64')

/**
 * Signs the member in on the back end and plants the session before the app's own scripts start.
 * The init script stays registered, so it writes the token again on a later reload too.
 */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, url: string) {
  const { token } = await backend.login(ME)
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', t as string)
      // The app's storage keeps an object inside a wrapper with its type, while the token above is
      // a bare string.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id } }))
    },
    [token, ME],
  )
  // Comes after the init script is registered; in the other order the first load would start as a
  // guest.
  await page.goto(url)
}

/** Opens a page afresh: a new hash alone would keep the page shown. */
async function reopen(page: Page, url: string) {
  await page.goto(url)
  // The reload keeps the new hash and runs the init scripts again before the app starts.
  await page.reload()
}

/**
 * Returns once the file is handed over, not once it is uploaded, so callers wait for the number of
 * tiles before they go on.
 */
async function addPicture(page: Page, name: string) {
  // The wait starts before the click, since a chooser that opens first would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-images-add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test.describe('certification centre', () => {
  test('from the me tab the centre shows its categories with their states and the questions', async ({ page, backend }) => {
    await openAs(page, backend, '/#/pages/user/index')
    await page.locator('.me-tool', { hasText: '认证中心' }).click()
    await expect(page.locator('.rz-type')).toHaveCount(20)
    await expect(page.locator('.rz-type[data-id="630002"] .rz-type-button')).toHaveText('已认证')
    await expect(page.locator('.rz-type[data-id="630004"] .rz-type-button')).toHaveText('去认证')
    await expect(page.locator('.rz-question')).toHaveCount(3)
    // The whole log is compared: one request with page_num 20 brought the 20 categories, and a
    // repeated or second page would fail here.
    expect((await backend.log('/commonapi/Certification/cate_list')).map((r) => r.query)).toEqual([{ page: '1', page_num: '20' }])

    await page.locator('.rz-question', { hasText: '认证需要准备哪些材料？' }).click()
    // Waits for the answer to be drawn; evaluateAll below reads at once and would find no pictures
    // before that.
    await expect(page.locator('.rz-question-body')).toContainText('请准备证件照片')
    // both pictures, the capitalised one too, take the page width; the script is gone
    const widths = await page.locator('.rz-question-body img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLElement).style.minWidth))
    expect(widths).toEqual(['100%', '100%'])
    await expect(page.locator('.rz-question-body script')).toHaveCount(0)
  })

  test('an empty question list says so', async ({ page, backend }) => {
    await page.route('**/commonapi/Certification/faq_list**', (route) => route.fulfill({ json: { msg: 'ok', data: [] } }))
    await openAs(page, backend, '/#/packageC/renzheng/index')
    // The categories still show although the question list, answered here in the browser, is
    // empty.
    await expect(page.locator('.rz-type').first()).toBeVisible()
    await expect(page.getByText('还没有常见的问题')).toBeVisible()
  })

  test('no category to show: the reason, then back', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openAs(page, backend, '/#/pages/user/index')
    await expect(page.locator('.me-tool', { hasText: '认证中心' })).toBeVisible()
    // Set once the me tab is shown and before the tap, so the failure meets the centre's own
    // request.
    await backend.fault({ path: '/commonapi/Certification/cate_list', kind: 'http', status: 500 })
    await page.locator('.me-tool', { hasText: '认证中心' }).click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/user/index')
  })

  test('"去完成" of a bound phone opens the rebind page; another code the home tab', async ({ page, backend }) => {
    await openAs(page, backend, '/#/packageC/renzheng/detail?id=630001')
    await expect(page.locator('.rz-condition')).toHaveCount(2)
    await expect(page.locator('.rz-condition[data-code="rztj1"] .rz-condition-mark')).toBeVisible()
    await expect(apply(page)).toHaveText('立即申请')
    // One of the two conditions is met and the other still has its "去完成", so the button reads
    // "立即申请" without being active.
    await expect(apply(page)).not.toHaveClass(/rz-apply--active/)
    await expect(page.getByText('已满足所有条件')).toHaveCount(0)
    await page.locator('.rz-condition[data-code="rztj2"] .rz-condition-go').click()
    await expect.poll(() => page.url()).toContain('/packageA/account/rebind?type=phone')

    await reopen(page, '/#/packageC/renzheng/detail?id=630007')
    // a value of 0 is not shown after the text
    await expect(page.locator('.rz-condition-text')).toHaveText(['发布帖子数量达到5', '完善个人资料'])
    await page.locator('.rz-condition[data-code="rztj3"] .rz-condition-go').click()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })

  test('a rejected category opens the form; two pictures go only in the body, and the page then reads "资料审核中"', async ({ page, backend }) => {
    await openAs(page, backend, '/#/packageC/renzheng/detail?id=630004')
    await expect(apply(page)).toHaveText('重新申请')
    await expect(page.locator('.rz-privilege')).toHaveCount(2)
    await apply(page).click()
    await expect(page.locator('.rz-form-name')).toHaveText('达人认证')
    // Read once without polling, because the name awaited above is on the form page and the route
    // has changed by then.
    expect(routeOf(page.url())).toBe('/packageC/renzheng/form')

    // With no picture the form answers by itself: the log further down holds a single application,
    // so this tap sent nothing.
    await page.locator('.rz-form-send').click()
    await expect(toast(page, '请上传认证材料')).toBeVisible()
    await addPicture(page, 'front.png')
    await expect(page.locator('.upload-images-tile')).toHaveCount(1)
    await addPicture(page, 'back.png')
    // The first tile is awaited before the second picture is chosen, and both before sending, so
    // two finished uploads go into the body.
    await expect(page.locator('.upload-images-tile')).toHaveCount(2)
    // The double click tries to apply twice; the one entry in the log shows that the second click
    // was swallowed.
    await page.locator('.rz-form-send').dblclick()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(apply(page)).toHaveText('资料审核中')
    await expect(apply(page)).not.toHaveClass(/rz-apply--active/)

    const sent = await backend.log(APPLY)
    expect(sent).toHaveLength(1)
    // The body carries the pictures as one string joined by commas, so two uploads split into two
    // addresses.
    const images = String((sent[0].body as { images: string }).images).split(',')
    expect(images).toEqual([expect.stringContaining('/public/uploads/'), expect.stringContaining('/public/uploads/')])
    // the papers' addresses are in no route, no query, no stored value and no later reply
    expect(page.url()).not.toContain('uploads')
    for (const r of await backend.log()) if (r.path !== APPLY) expect(JSON.stringify(r.query)).not.toContain('uploads/')
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('uploads/')
    // The category is asked for once on opening and once more on the return from the form, which
    // is how the button comes to read "资料审核中".
    expect((await backend.log(CATE)).map((r) => r.query.id)).toEqual(['630004', '630004'])

    // a second application, from the form opened again, is refused with the back end's text
    await reopen(page, '/#/packageC/renzheng/form?id=630004&name=%E8%BE%BE%E4%BA%BA%E8%AE%A4%E8%AF%81')
    // A picture is needed to pass the form's own check, so that the refusal comes from the back
    // end.
    await addPicture(page, 'again.png')
    await expect(page.locator('.upload-images-tile')).toHaveCount(1)
    await page.locator('.rz-form-send').click()
    await expect(toast(page, '认证资料正在审核中，请耐心等待')).toBeVisible()
    // The refusal leaves the form with its picture in place.
    await expect(page.locator('.upload-images-tile')).toHaveCount(1)
  })

  test('a refusing category shows its text and no note, button or privileges', async ({ page, backend }) => {
    await openAs(page, backend, '/#/packageC/renzheng/detail?id=630008')
    // Awaited first, because the three absences below would also hold on a page that has not been
    // drawn yet.
    await expect(page.locator('.rz-detail-refused')).toHaveText('该认证暂未开放')
    await expect(page.getByText('已满足所有条件')).toHaveCount(0)
    await expect(apply(page)).toHaveCount(0)
    await expect(page.getByText('不会获得新的特权')).toHaveCount(0)
  })

  test('a category without conditions or privileges: the note, an active button and "不会获得新的特权"; a guest is led to the login', async ({ page, backend }) => {
    await openAs(page, backend, '/#/packageC/renzheng/detail?id=630005')
    await expect(page.getByText('已满足所有条件')).toBeVisible()
    // No conditions counts as all conditions met, unlike 630001, where one open condition keeps
    // the button inactive.
    await expect(apply(page)).toHaveClass(/rz-apply--active/)
    await expect(page.getByText('不会获得新的特权')).toBeVisible()

    // The script from openAs would write the token again on the reload, so another one takes it
    // away and the page starts as a guest.
    await page.addInitScript(() => localStorage.removeItem('token'))
    await reopen(page, '/#/packageC/renzheng/detail?id=630005')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toMatch(/login/)
  })
})
