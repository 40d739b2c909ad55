// Settings and the pages around them: the rows of a guest and a member, the two switches, clearing
// the caches, the logout that ends the session; the profile page with its avatar cropper, the
// nickname rules and the registration road through the recommended-user guide; the about page
// with its update check, filing lines and licences, and the update popup.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import { test, expect, BACKEND, FAILED_LOAD, client, storageValue } from './fixtures'

/**
 * The member most of these tests sign in as; the registration road uses 4803 instead, through
 * signIn's last parameter.
 */
const ME = 4800
const SETTINGS = '/#/packageA/set/set'
const PROFILE = '/#/user/login-reg/perfect-userinfo'
const ABOUT = '/#/packageA/about-us/about-us'
/**
 * Read once when the spec loads, by a path relative to this folder, and handed to the file chooser
 * as the avatar's bytes.
 */
const LOGO = readFileSync(join(__dirname, '..', 'demo-backend', 'public', 'frontend', 'images', 'logo.png'))

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * hasText matches any part of a row's text, so a label has to occur in one row only; otherwise a
 * click on the result fails for being ambiguous.
 */
const row = (page: Page, label: string) => page.locator('.set-row', { hasText: label })
/**
 * allTextContents reads at once and does not wait for rows, which is why callers poll it.
 */
const labels = (page: Page) => page.locator('.set-row .set-label').allTextContents()

/**
 * Changes the demo back end's site configuration. It is called before the page opens, so the app
 * reads the new values as it starts; the check on the reply stops the test early if the change was
 * not taken.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

/**
 * Signs a member in through the browser's storage. The init script runs again on each document
 * load, so a mark in sessionStorage, which survives a reload, lets it write the token only once.
 * Without the mark, a load after logging out would put the old token back. The token is returned
 * for tests that compare it or use it directly.
 */
async function signIn(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid = ME) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('signed-in')) {
      localStorage.setItem('token', t)
      sessionStorage.setItem('signed-in', '1')
    }
  }, token)
  return token
}

/** Chooses the logo as the new avatar and confirms the crop. */
async function chooseAvatar(page: Page) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.yq-avatar-picture').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: LOGO })
  await expect(page.locator('.yq-crop')).toBeVisible()
  await page.locator('.yq-crop-confirm').click()
}

test.describe('settings', () => {
  test('a guest sees only the rows a guest may use; a member sees them all in order', async ({ page, backend, problems }) => {
    // the blacklist the road ends on holds an avatar missing on purpose
    problems.allow(FAILED_LOAD)
    await page.goto(SETTINGS)
    await expect(row(page, '关于我们')).toBeVisible()
    await expect.poll(() => labels(page)).toEqual(['清除缓存', '频道内容推荐', '关于我们'])

    // The init script takes effect only with the next document, hence the reload. Up to here the
    // page was a guest's.
    await signIn(page, backend)
    await page.reload()
    await expect(row(page, '退出登录')).toBeVisible()
    // the popup row waits for the site configuration
    await expect.poll(() => labels(page)).toEqual(['个人资料', '帐号与安全', '隐私', '清除缓存', '站内消息弹窗提示', '频道内容推荐', '关于我们', '退出登录'])
    await row(page, '隐私').click()
    await page.locator('.conceal-row', { hasText: '黑名单' }).click()
    await expect(page).toHaveURL(/#\/packageA\/conceal\/blacklist\/blacklist$/)
  })

  test('the recommendation switch is sent, kept as "0" and turns back when refused; the popup switch holds after a reload', async ({ page, backend, problems }) => {
    await signIn(page, backend)
    await page.goto(SETTINGS)
    await row(page, '频道内容推荐').locator('uni-switch').click()
    await expect.poll(() => storageValue(page, 'userRecommendOpen')).toBe('0')
    // The request carries the number 0, while storage holds the text "0".
    expect((await backend.log('/wqapi/user/setUserRecommendOpen')).map((r) => (r.body as { open: unknown }).open)).toEqual([0])

    // Set after the first request has been logged, so that it meets the second tap. That tap tries
    // to turn the switch on again, and the refusal has to leave both the switch and the stored "0"
    // as they were.
    await backend.fault({ path: '/wqapi/user/setUserRecommendOpen', kind: 'error', info: '暂时无法设置' })
    await row(page, '频道内容推荐').locator('uni-switch').click()
    await expect(toast(page, '暂时无法设置')).toBeVisible()
    await expect(row(page, '频道内容推荐').locator('.uni-switch-input')).not.toHaveClass(/uni-switch-input-checked/)
    expect(await storageValue(page, 'userRecommendOpen')).toBe('0')

    await row(page, '站内消息弹窗提示').locator('uni-switch').click()
    // The request must have reached the back end before the reload, which could otherwise cut it
    // off.
    await expect.poll(async () => (await backend.log('/wqapi/user/setUserPopupOpen')).length).toBe(1)
    await page.reload()
    await expect(row(page, '站内消息弹窗提示')).toBeVisible()
    await expect(row(page, '站内消息弹窗提示').locator('.uni-switch-input')).not.toHaveClass(/uni-switch-input-checked/)

    problems.allow(FAILED_LOAD)
    // An HTTP failure brings no reason of its own, so the general "网络繁忙" is shown, where the
    // refusal above showed the back end's text. The switch falls back to off in both cases.
    await backend.fault({ path: '/wqapi/user/setUserPopupOpen', kind: 'http', status: 500 })
    await row(page, '站内消息弹窗提示').locator('uni-switch').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(row(page, '站内消息弹窗提示').locator('.uni-switch-input')).not.toHaveClass(/uni-switch-input-checked/)
  })

  test('"清除缓存" empties the caches and keeps the login; "退出登录" ends the session on the back end', async ({ page, backend }) => {
    const token = await signIn(page, backend)
    await page.goto('/#/pages/index/index')
    // Waits until the home page has really stored a cache entry. Without one, the check for an
    // empty list after clearing would pass with nothing to clear.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('list_cache:') || k.startsWith('http')))).toBe(true)
    await page.goto(SETTINGS)
    await row(page, '清除缓存').click()
    await page.locator('.tui-modal-button', { hasText: '确定' }).click()
    await expect(toast(page, '清除成功')).toBeVisible()
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('list_cache:') || k.startsWith('http')))).toEqual([])
    // Clearing goes by kind of key and does not wipe the whole storage, so the token must come
    // through unchanged.
    expect(await storageValue(page, 'token')).toBe(token)

    await row(page, '退出登录').click()
    // Cancelling comes first: the log must still be empty after it, and the one logout counted
    // later then belongs to the confirmed tap.
    await page.locator('.tui-modal-button', { hasText: '取消' }).click()
    expect(await backend.log('/wqapi/user/logout')).toEqual([])
    await row(page, '退出登录').click()
    await page.locator('.tui-modal-button', { hasText: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(page.locator('.me-header .me-name')).toHaveText('游客')
    expect(await backend.log('/wqapi/user/logout')).toHaveLength(1)
    // The old token is sent to the back end directly, without the app, so both headers are set by
    // hand. The need_login mark in the answer shows that the session ended there, beyond the
    // browser forgetting its token.
    const res = await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })
    expect(((await res.json()) as { data: { need_login?: number } }).data.need_login).toBe(1)
  })
})

test.describe('blacklist', () => {
  test('rows with the person icon for a broken avatar, the question, the toast and the list read again; an empty one says so', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend)
    await page.goto('/#/packageA/conceal/blacklist/blacklist')
    const rows = page.locator('.blacklist-row')
    await expect(rows).toHaveCount(2)
    // The order matters below: row 0 is 乙, whose avatar is broken, and row 1 is 甲, uid 4810, who
    // is released first.
    await expect(rows.locator('.blacklist-name')).toHaveText(['被拉黑的乙', '被拉黑的甲'])
    await expect(rows.nth(0).locator('.blacklist-avatar--none uni-icons, .blacklist-avatar--none .uni-icons')).toHaveCount(1)

    await rows.nth(1).locator('.blacklist-action').click()
    await expect(page.locator('uni-modal .uni-modal__bd')).toHaveText('将" 被拉黑的甲 "解除拉黑')
    await page.locator('uni-modal').getByText('解除拉黑', { exact: true }).click()
    await expect(toast(page, '已移出黑名单')).toBeVisible()
    await expect(rows).toHaveCount(1)
    expect((await backend.log('/wqapi/user/blackList')).map((r) => r.body)).toEqual([{ uid: 4810 }])
    // One read for opening the page and one after the release, so the shorter list comes from the
    // back end and is not merely trimmed on screen.
    expect(await backend.log('/wqapi/user/getBlackList')).toHaveLength(2)

    // The remaining member is now row 0, and releasing them leaves the list empty.
    await rows.nth(0).locator('.blacklist-action').click()
    await page.locator('uni-modal').getByText('解除拉黑', { exact: true }).click()
    await expect(page.getByText('您还没有拉黑任何人')).toBeVisible()
  })
})

test.describe('profile', () => {
  test('an avatar through the cropper sends one upload and shows on the me tab; a refused one puts the earlier picture back', async ({ page, backend }) => {
    await signIn(page, backend)
    await page.goto(PROFILE)
    await expect(page.locator('.profile-input input')).toHaveValue('林间小筑')
    // The picture is drawn as a background, so its style attribute tells which one is shown. It is
    // kept here to be compared after the refused upload.
    const before = await page.locator('.yq-avatar-picture div').getAttribute('style')

    // Unlike a fault, this setting stays until it is changed, so it is switched off again before
    // the second attempt.
    await page.request.post(`${BACKEND}/__test/settings`, { data: { refuseAvatar: true } })
    await chooseAvatar(page)
    await expect(page.locator('uni-modal .uni-modal__title')).toHaveText('内容违规')
    await page.locator('uni-modal').getByText('好的').click()
    await expect(page.locator('.yq-avatar-picture div')).toHaveAttribute('style', before ?? '')

    await page.request.post(`${BACKEND}/__test/settings`, { data: { refuseAvatar: false } })
    await chooseAvatar(page)
    await expect(toast(page, '上传成功')).toBeVisible()
    const uploads = await backend.log('/wqapi/user/uploadAvatar')
    // The refused attempt is logged too, which makes index 1 the accepted one.
    expect(uploads).toHaveLength(2)
    expect(String((uploads[1].body as { avatar: string }).avatar)).toMatch(/^data:image\/(jpeg|png);base64,/)

    await page.goto('/#/pages/user/index')
    // The me tab has to show the stored upload by its address on the back end, not the local data
    // the cropper produced.
    await expect(page.locator('.me-avatar-box uni-image div')).toHaveAttribute('style', /\/public\/uploads\//)
  })

  test('a taken nickname stays on the page; a saved one ends on the me tab; a dropped save says "网络繁忙" and unlocks', async ({ page, backend, problems }) => {
    await signIn(page, backend)
    await page.goto(PROFILE)
    const input = page.locator('.profile-input input')
    // A name of digits alone is turned down in the page itself: the toast appears while the save
    // log is still empty.
    await input.fill('12345678')
    await page.locator('.profile-submit').click()
    await expect(toast(page, '昵称不符合规范！')).toBeVisible()
    expect(await backend.log('/wqapi/user/perfectUserInfo')).toEqual([])

    // the kit shows a second toast's text only once the first has gone
    await expect(page.locator('uni-toast')).toBeHidden()
    await input.fill('已经有人用的昵称')
    await page.locator('.profile-submit').click()
    await expect(toast(page, '用户昵称已存在')).toBeVisible()
    await expect(page).toHaveURL(/perfect-userinfo/)
    await expect(page.locator('uni-toast')).toBeHidden()

    problems.allow(FAILED_LOAD)
    // Only the next save fails. The tap after it repeats the same form and goes through, which
    // also shows that the button was unlocked.
    await backend.fault({ path: '/wqapi/user/perfectUserInfo', kind: 'http', status: 502 })
    // The spaces at both ends are there to be trimmed: the logged nickname is "山中的新名字" without
    // them.
    await input.fill('  山中的新名字  ')
    await page.locator('.profile-gender', { hasText: '女生' }).click()
    await page.locator('.profile-submit').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(page.locator('.profile-submit')).not.toHaveClass(/profile-submit--off/)

    await page.locator('.profile-submit').click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(page.locator('.me-header .me-name')).toHaveText('山中的新名字')
    const saves = await backend.log('/wqapi/user/perfectUserInfo')
    // Three saves reached the back end: the taken name, the one dropped with 502 and its repeat.
    // The digits-only name is absent. The sex field is 0 while no gender is chosen and 2 after 女生.
    expect(saves.map((s) => s.body)).toEqual([
      { nickname: '已经有人用的昵称', sex: 0 },
      { nickname: '山中的新名字', sex: 2 },
      { nickname: '山中的新名字', sex: 2 },
    ])
  })

  test('the registration road: the gender picks the default avatar, then the guide follows the chosen members and opens the home tab', async ({ page, backend }) => {
    await siteConfig(page, { recommend_at: 1, channel_first_page_open: 0 })
    await signIn(page, backend, 4803)
    // With reg=1 and the configuration above, saving leads on to the guide; the plain profile page
    // in the test before ends on the me tab.
    await page.goto(`${PROFILE}?reg=1`)
    await page.locator('.profile-gender', { hasText: '女生' }).click()
    // No picture was uploaded on this road, so choosing the gender alone changes the avatar shown.
    await expect(page.locator('.yq-avatar-picture div')).toHaveAttribute('style', /avatar-female\.png/)
    await page.locator('.profile-input input').fill('刚来的新朋友')
    await page.locator('.profile-submit').click()
    await expect(page).toHaveURL(/#\/user\/login-reg\/recommend-user-guide$/)

    await expect(page.locator('.guide-row').first()).toBeVisible()
    // Nobody is chosen at first, so the button starts switched off; its text then counts the
    // ticked members.
    await expect(page.locator('.guide-enter')).toHaveClass(/guide-enter--off/)
    const rows = page.locator('.guide-row')
    // The ids are read from the rows before they are ticked, since the page leaves the guide
    // afterwards. Promise.all keeps the row order, which is the order expected in the request.
    const uids = await Promise.all([0, 1].map((i) => rows.nth(i).locator('.guide-main').getAttribute('data-uid')))
    await rows.nth(0).locator('uni-checkbox').click()
    await rows.nth(1).locator('uni-checkbox').click()
    await expect(page.locator('.guide-enter')).toHaveText('（已选 2 名）进入社区')
    await page.locator('.guide-enter').click()
    await page.locator('.choose-box-ok').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const follows = await backend.log('/wqapi/user/followUsers')
    // Both members go in one request, their ids joined by a comma, rather than in one request
    // each.
    expect(follows.map((f) => f.body)).toEqual([{ uids: uids.join(',') }])
  })
})

test.describe('about', () => {
  test('shows the site, checks for a new version in the browser without asking, and opens only http(s) filing addresses', async ({ page, backend, problems }) => {
    // This filing address is not http(s), so tapping its line must open nothing. It is set before
    // the page loads the configuration.
    await siteConfig(page, { app_gaba_link: 'javascript:alert(1)' })
    await page.goto(ABOUT)
    await expect(page.locator('.about-name')).toHaveText('Tesselo社区')
    await expect(page.locator('.about-version')).toHaveText(/^Version \d+\.\d+\.\d+$/)
    await expect(page.locator('.about-row', { hasText: '证件信息' })).toBeVisible()
    await page.locator('.about-row', { hasText: '检查新版本' }).click()
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    expect(await backend.log('/wqapi/common/getAppVersion')).toEqual([])

    const opened: string[] = []
    // The exposed function carries calls from the browser into this process, so the addresses
    // gather in an array the test can read.
    await page.exposeFunction('__opened', (u: string) => opened.push(u))
    await page.evaluate(() => {
      // Replaced in the document that is already open, and lost with a new one. It records the
      // address and returns null, so no real tab is opened.
      window.open = ((u: string) => {
        void (window as unknown as { __opened(u: string): void }).__opened(String(u))
        return null
      }) as typeof window.open
    })
    await page.locator('.about-gaba').click()
    await page.getByText('沪ICP备00000000号-1').click()
    // The line with the javascript: address was tapped first, so a call from it would stand ahead
    // of this one in the list.
    expect(opened).toEqual(['https://beian.miit.gov.cn/'])
    expect(problems.errors).toEqual([])

    await page.locator('.about-row', { hasText: '证件信息' }).click()
    await expect(page.locator('.licence-picture')).toHaveCount(2)
    await page.locator('.licence-picture').nth(1).click()
    await expect(page.locator('.uni-system-preview-image, uni-swiper').first()).toBeVisible()
  })

  test('"证件信息" hides for a missing or empty-text list; the agreement rows open their texts', async ({ page }) => {
    // The list of papers comes as an empty text here instead of an array, and the page has to
    // treat it as having nothing to show.
    await page.request.post(`${BACKEND}/__test/company`, { data: { company_name: 'x', related_information: '' } })
    await page.goto(ABOUT)
    await expect(page.locator('.about-name')).toBeVisible()
    await expect(page.locator('.about-row').filter({ hasText: '《' })).toHaveCount(2)
    // The name and the two agreement rows are awaited first; a count of 0 on a page not yet drawn
    // would prove nothing.
    await expect(page.locator('.about-row', { hasText: '证件信息' })).toHaveCount(0)
    await page.locator('.about-row').filter({ hasText: '《' }).first().click()
    await expect(page).toHaveURL(/user-protocol\?type=agreement&id=1$/)
  })

  test('the update popup shows a kept offer and closes on "以后再说"; without one it closes by itself', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('uni-page-body')).toBeVisible()
    // The offer is put in the store before the route changes, because the popup takes what it
    // shows from there.
    await client(page, 'g.$store.commit("setAppUpdateInfo", { version: "9.0.0", content: "<b>新</b>功能", url: "https://example.com/app" }); g.$api.routerTo({ url: "/packageA/popup/popup" })')
    await expect(page.locator('.update-title')).toHaveText('发现新版本9.0.0')
    // toHaveText compares the text content, so seeing the tags in it means that the offer's
    // content is drawn as plain text and not as markup.
    await expect(page.locator('.update-text')).toHaveText('<b>新</b>功能')
    await page.locator('.update-later').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // An empty object stands for no offer; nothing is tapped this time, and the address has to be
    // the home tab's again.
    await client(page, 'g.$store.commit("setAppUpdateInfo", {}); g.$api.routerTo({ url: "/packageA/popup/popup" })')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
