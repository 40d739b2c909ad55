// Account security: the overview with the bound phone, e-mail and outside accounts, the code
// checks that prove the bound value, binding a new phone, the password change by phone and by
// e-mail, the second road's binding and password pages, and the cancellation of the account.
// Each road checks what the member sees and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, client, routeOf, routeTo, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * The tests use this cipher in both directions: they decrypt phone numbers found in logged
 * requests and encrypt what they send to the back end themselves. The password test compares two
 * separately encrypted texts, so the same input must encrypt to the same text every time.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const OVERVIEW = '/packageA/adminsafe/index'
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const field = (page: Page, name: string) => page.locator(`.${name} input`)

/**
 * Lists all eight sign-in ways, with status 1 for those named and 0 for the rest. ['mobile',
 * 'weixin'] gives two ones and six zeros. A name outside the list is dropped silently, so a
 * misspelt one simply leaves its way switched off.
 */
const LOGIN_SET = (on: string[]) =>
  ['mobile', 'mobile_password', 'email', 'mobile_onclick', 'weixin', 'qy_weixin', 'dingding', 'apple_id'].map((sign) => ({ sign, status: on.includes(sign) ? 1 : 0 }))

/**
 * Replaces the sign-in ways in the back end's site configuration. The tests that use it call it
 * before opening a page, so the app meets the new setting from its first load.
 */
async function siteConfig(page: Page, on: string[]) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { login_set: LOGIN_SET(on) } })).ok()).toBe(true)
}

/**
 * Gets a token straight from the back end, without the login page. The init script runs before the
 * page's own scripts, so this has to be called before the first page is opened. It runs again on
 * every full load, so a reload after a logout would put the token back; the tests move by in-app
 * routes from there.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  return token
}

/** Drags the captcha's handle onto the notch the back end keeps, as a member who sees it would. */
async function solveCaptcha(page: Page, challenge: Promise<import('@playwright/test').Response>) {
  // The challenge's id ties the test hook's answer to the very captcha on the screen.
  const { data } = (await (await challenge).json()) as { data: { id: string } }
  const handle = page.locator('.captcha-handle')
  await expect(page.locator('.captcha-piece')).toBeVisible()
  // The drag waits until the piece is shown and the handle has lost its busy class.
  await expect(handle).not.toHaveClass(/busy/)
  const { target } = (await (await page.request.get(`${BACKEND}/__test/captcha?id=${data.id}`)).json()) as { target: number }
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  // The target is a percentage of a 236 pixel travel (280 - 44): a target of 50 moves the finger
  // 118 pixels.
  const dx = ((280 - 44) * target) / 100
  // Playwright's own touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight equal moves instead of one jump: for 118 pixels each is 14.75, and the eighth ends
  // exactly on x0 + dx. The height stays the same throughout.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
  // The protocol wants an empty list of touch points for the end of a touch; the finger lifts
  // where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps a send control and solves the captcha; gives the code the back end sent. */
async function requestCode(page: Page, control: string, address: string, hook: 'sms' | 'mail' = 'sms'): Promise<string> {
  // The wait is set up before the tap, since the response could otherwise arrive before anyone
  // listens for it.
  const challenge = page.waitForResponse((r) => r.url().endsWith('/wqapi/captcha/challenge'))
  await page.locator(control).click()
  await solveCaptcha(page, challenge)
  const query = hook === 'sms' ? `phone=${address}` : `email=${encodeURIComponent(address)}`
  // The code is sent only some time after the captcha is solved, so the hook is polled until it
  // answers 200. The poll does not tell a new code from an earlier one; each test asks for a code
  // only once per address.
  await expect.poll(async () => (await page.request.get(`${BACKEND}/__test/${hook}?${query}`)).status()).toBe(200)
  return ((await (await page.request.get(`${BACKEND}/__test/${hook}?${query}`)).json()) as { code: string }).code
}

/**
 * Opens a route in the URL's hash and waits until the app has settled on it. The query is cut off
 * before comparing, because routeOf is compared with bare paths throughout.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

/**
 * Reads the login state from the app's own store, so a page that merely looks signed out does not
 * pass.
 */
const loggedIn = (page: Page) => client<boolean>(page, 'return g.$store.state.hasLogin')
/**
 * Gives a well-formed code that is sure to be wrong: "123456" becomes "000000", and "000000"
 * becomes "111111".
 */
const other = (code: string) => (code === '000000' ? '111111' : '000000')

/**
 * Calls the back end directly, past the page, to check what really changed there. Without a token
 * the header is empty. The HTTP status is not checked; callers judge by msg and data.
 */
async function api(page: Page, path: string, body: Record<string, unknown>, token = '') {
  const res = await page.request.post(`${BACKEND}${path}`, { data: body, headers: { 'access-token': token, 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
  return (await res.json()) as { msg: string; data: { info?: string; need_login?: number } }
}
/**
 * Account and password both travel encrypted, and an "@" in the account decides between the e-mail
 * and the mobile type.
 */
const passwordLogin = (page: Page, account: string, password: string) =>
  api(page, '/wqapi/login/passwordLogin', { phone: cipher.encrypt(account), password: cipher.encrypt(password), type: account.includes('@') ? 'email' : 'mobile' })

// Runs after each test, so an unexpected error fails a test whose own steps passed. Messages the
// browser logs for failed requests are left out.
test.afterEach(({ problems }) => {
  expect(problems.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
})

test.describe('the bound phone', () => {
  test('rebinding through the overview: the check of the old number, then the new one with its code', async ({ page, backend }) => {
    await siteConfig(page, ['mobile', 'mobile_password', 'email'])
    await signIn(page, backend, 6101)
    await open(page, OVERVIEW)
    // The mask keeps the first three and last four digits: 13900006101 shows as 139****6101.
    await expect(page.locator('.phone-row')).toContainText('139****6101')
    await expect(page.locator('.email-row')).toContainText('未绑定')
    await page.locator('.phone-row').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/checkphone')
    await expect(page.locator('.current-value')).toHaveText('(+86)139****6101')
    const code = await requestCode(page, '.code-label', '13900006101')
    // A sent code turns the control's label into a countdown in seconds.
    await expect(page.locator('.code-label')).toHaveText(/^\d+秒$/)

    // a wrong code keeps the page and what was typed
    await field(page, 'code-input').fill(other(code))
    await page.locator('.done-button').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageA/adminsafe/checkphone')
    await expect(field(page, 'code-input')).toHaveValue(other(code))

    // the kit shows a second toast's text only once the first has gone
    await expect(page.locator('uni-toast')).toBeHidden()
    // The right code still works after a wrong try, so one mistake does not use it up.
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await expect(toast(page, '验证成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/bindinfo')
    // the check logged nobody in again
    const [check] = await backend.log('/wqapi/login/quickCheckVerify')
    expect(cipher.decrypt((check.body as Record<string, string>).phone)).toBe('13900006101')

    await field(page, 'value-input').fill('13900006150')
    await field(page, 'value-input').blur()
    const newCode = await requestCode(page, '.code-label', '13900006150')
    await field(page, 'code-input').fill(newCode)
    await page.locator('.done-button').click()
    await expect(toast(page, '手机号绑定成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe(OVERVIEW)
    await expect(page.locator('.phone-row')).toContainText('139****6150')

    const [bind] = await backend.log('/wqapi/user/bindAccount')
    const body = bind.body as Record<string, string>
    // The log keeps the code masked, so the expected code goes through the same mask. The phone is
    // logged encrypted and has to be decrypted first.
    expect([cipher.decrypt(body.phone), body.type, body.quick_verify]).toEqual(['13900006150', 'phone', await backend.mask(newCode)])
    // The password stays the same while the number changes, so these two logins show that the new
    // number replaced the old one and was not added beside it.
    expect((await passwordLogin(page, '13900006101', 'Safe6101pass')).msg).toBe('error')
    expect((await passwordLogin(page, '13900006150', 'Safe6101pass')).msg).toBe('ok')
  })

  test('a first phone from the second road: rebind, verify, and back to the page that opened it', async ({ page, backend }) => {
    await signIn(page, backend, 6102)
    // This page is opened first so that there is one to return to; the test ends by expecting the
    // app back here.
    await open(page, '/pages/user/index')
    await routeTo(page, '/packageA/account/rebind?type=phone')
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/account/rebind')
    await expect(page.locator('.clear-button')).toHaveCount(0)
    // An empty field keeps the send button dim and hides the clear button; typing the number
    // reverses both.
    await expect(page.locator('.send-button')).toHaveClass(/dim/)
    await field(page, 'value-input').fill('13900006152')
    await expect(page.locator('.send-button')).not.toHaveClass(/dim/)
    await expect(page.locator('.clear-button')).toBeVisible()
    const code = await requestCode(page, '.send-button', '13900006152')
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/account/verify')
    await expect(page.locator('.sent-line')).toHaveText('短信已发送至+8613900006152')
    // The verify page shows the full number, yet it must not appear in the address, where the
    // browser's history would keep it.
    expect(page.url()).not.toContain('13900006152')
    await expect(page.locator('.resend-count')).toBeVisible()
    // No button is tapped afterwards: filling in the whole code submits it.
    await page.locator('.wakary-field input:visible').fill(code)
    await expect(toast(page, '手机号绑定成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/user/index')
    const info = await client<{ phone: string }>(page, 'return g.$store.state.accountBindInfo')
    expect(info.phone).toBe('139****6152')
  })
})

test.describe('the password', () => {
  test('changed by the phone: ends in the login page and every session', async ({ page, backend }) => {
    await siteConfig(page, ['mobile', 'mobile_password'])
    // A second session of the same member, opened before the change. Its token is tried at the end
    // to show that sessions other than the page's own are closed too.
    const { token: second } = await backend.login(6101)
    await signIn(page, backend, 6101)
    await open(page, OVERVIEW)
    await page.locator('.password-row').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/editpass')
    await expect(page.locator('.current-value')).toHaveText('(+86)139****6101')
    // This member has no e-mail bound, so there is no other way of checking to switch to.
    await expect(page.locator('.switch-link')).toHaveCount(0)
    const code = await requestCode(page, '.code-label', '13900006101')
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await expect(toast(page, '验证成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/edit')
    // Five characters, one under the minimum of six.
    await field(page, 'password-input').fill('New61')
    await page.locator('.done-button').click()
    await expect(toast(page, '密码不能少于6位')).toBeVisible()
    await expect(page.locator('uni-toast')).toBeHidden()
    await field(page, 'password-input').fill('NewPass6101')
    await page.locator('.done-button').click()
    await expect(toast(page, '密码设置成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/user/login-reg/ophonelogin')
    expect(await loggedIn(page)).toBe(false)

    const [change] = await backend.log('/wqapi/user/changePassword')
    const body = change.body as Record<string, string>
    // The password is encrypted by the page and then masked in the log, so the expected value is
    // built in the same order.
    expect([cipher.decrypt(body.phone), body.type, body.password]).toEqual(['13900006101', 'mobile', await backend.mask(cipher.encrypt('NewPass6101'))])
    // Searches the whole log, not just this request, for the plain password.
    expect(JSON.stringify(await backend.log())).not.toContain('NewPass6101')
    expect(page.url()).not.toContain('NewPass6101')
    expect((await api(page, '/wqapi/user/getUserInfo', {}, second)).data.need_login).toBe(1)
    expect((await passwordLogin(page, '13900006101', 'Safe6101pass')).msg).toBe('error')
    expect((await passwordLogin(page, '13900006101', 'NewPass6101')).msg).toBe('ok')
  })

  test('changed by the e-mail of an account without phone', async ({ page, backend }) => {
    await siteConfig(page, ['mobile', 'mobile_password', 'email'])
    await signIn(page, backend, 6102)
    await open(page, OVERVIEW)
    // Of the name before the "@" only the first letter is shown: youjian6102 becomes y***.
    await expect(page.locator('.email-row')).toContainText('y***@tesselo.cn')
    await page.locator('.password-row').click()
    await expect(page.locator('.current-value')).toHaveText('y***@tesselo.cn')
    const code = await requestCode(page, '.code-label', 'youjian6102@tesselo.cn', 'mail')
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/adminsafe/edit')
    await field(page, 'password-input').fill('Mail6102new')
    await page.locator('.done-button').click()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/user/login-reg/ophonelogin')
    // The e-mail check goes to another endpoint than the phone check of the rebinding test, and
    // its type field says which kind was proved.
    const [check] = await backend.log('/wqapi/weixin/CheckVerify')
    expect((check.body as Record<string, string>).type).toBe('email')
    const [change] = await backend.log('/wqapi/user/changePassword')
    expect((change.body as Record<string, string>).type).toBe('email')
    expect((await passwordLogin(page, 'youjian6102@tesselo.cn', 'Safe6102pass')).msg).toBe('error')
    expect((await passwordLogin(page, 'youjian6102@tesselo.cn', 'Mail6102new')).msg).toBe('ok')
  })

  test('change-password by route: the code of the bound phone, then the new password', async ({ page, backend }) => {
    await signIn(page, backend, 6103)
    await open(page, '/packageA/account/change-password')
    await expect(field(page, 'phone-input')).toHaveValue('139****6103')
    await expect(page.locator('.confirm-button')).toHaveClass(/dim/)
    // The field shows only the masked number, yet the code must reach the full one.
    const code = await requestCode(page, '.send-link', '13900006103')
    await expect(page.locator('.send-link')).toHaveText(/S后重新获取$/)
    await field(page, 'code-input').fill(code)
    await field(page, 'password-input').fill('Both6103new')
    await page.locator('.confirm-button').click()
    await expect(toast(page, '密码设置成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/user/login-reg/ophonelogin')
    expect((await passwordLogin(page, '13900006103', 'Both6103new')).msg).toBe('ok')
  })
})

test.describe('outside accounts', () => {
  test('a switch turned on says binding is not available here and turns back', async ({ page, backend }) => {
    await siteConfig(page, ['mobile', 'weixin'])
    await signIn(page, backend, 6101)
    await open(page, OVERVIEW)
    const wechat = page.locator('.weixin-row uni-switch')
    await expect(page.getByText('第三方帐号绑定')).toBeVisible()
    await wechat.click()
    await expect(toast(page, '当前版本暂不支持绑定微信')).toBeVisible()
    await expect(page.locator('.weixin-row .uni-switch-input-checked')).toHaveCount(0)
    // The switch turns back by itself, and that must not be taken for a member's wish to unbind.
    expect(await backend.log('/wqapi/user/unbindOutside')).toEqual([])
  })
})

test.describe('cancellation', () => {
  test('an e-mail-only account: the notice runs none of its markup, the three checks, and the account is closed', async ({ page, backend }) => {
    await siteConfig(page, ['mobile', 'mobile_password', 'email'])
    await page.addInitScript(() => {
      ;(window as unknown as { alerts: unknown[] }).alerts = []
      // Records calls in place of opening a dialog. Being an init script, it is in place before
      // the notice is rendered, so an alert started by the notice's markup is caught.
      window.alert = (m?: unknown) => void (window as unknown as { alerts: unknown[] }).alerts.push(m)
    })
    await signIn(page, backend, 6102)
    await open(page, OVERVIEW)
    await page.locator('.closer-row').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/account/cancellation')
    await expect(page.locator('.notice-name')).toHaveText('注销须知')
    await expect(page.getByText('已发布的帖子和评论会保留')).toBeVisible()
    await expect(page.locator('.notice-content script')).toHaveCount(0)
    await page.locator('.agree-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/account/confirm-cancellation')
    // Read only after the notice has been shown and left. The list lives on the window and
    // survives because the app changes routes without a full load.
    expect(await page.evaluate(() => (window as unknown as { alerts: unknown[] }).alerts)).toEqual([])

    await expect(page.locator('.cc-label').first()).toHaveText('邮箱：')
    await expect(field(page, 'account-field')).toHaveValue('y***@tesselo.cn')
    await expect(page.locator('.switch-link')).toHaveCount(0)
    await page.locator('.cancel-button').click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    // Five digits get a different message from the empty field before it.
    await field(page, 'code-input').fill('12345')
    await page.locator('.cancel-button').click()
    await expect(toast(page, '请输入正确的验证码')).toBeVisible()
    const code = await requestCode(page, '.code-button', 'youjian6102@tesselo.cn', 'mail')
    await field(page, 'code-input').fill(code)
    // no blur: the tap right after typing sees the code
    await page.locator('.cancel-button').click()
    await expect(toast(page, '请先阅读《注销须知》')).toBeVisible()
    // None of the three refused taps, for an empty code, a short code and an unread notice, sent a
    // request.
    expect(await backend.log('/wqapi/user/unbindAccount')).toEqual([])
    await page.locator('.read-box').click()
    await page.locator('.cancel-button').click()
    await expect(toast(page, '帐号已注销')).toBeVisible()
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('/pages/user/index')
    await expect(page.locator('.me-name')).toHaveText('游客')
    expect(await loggedIn(page)).toBe(false)
    const [cancel] = await backend.log('/wqapi/user/unbindAccount')
    expect((cancel.body as Record<string, string>).type).toBe('email')
    // The password is still the right one, so the refusal comes from the closed account.
    expect((await passwordLogin(page, 'youjian6102@tesselo.cn', 'Safe6102pass')).data.info).toBe('该帐号已注销')
  })

  test('a failed cancellation request says "网络繁忙" and keeps the login', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, 6101)
    await open(page, '/packageA/account/cancellation')
    await page.locator('.agree-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/account/confirm-cancellation')
    // An account with a phone gets the general account label, where the e-mail-only account above
    // gets the e-mail one.
    await expect(page.locator('.cc-label').first()).toHaveText('帐号：')
    const code = await requestCode(page, '.code-button', '13900006101')
    await field(page, 'code-input').fill(code)
    await page.locator('.read-box').click()
    // Set only now and for this one path, so that getting the code still works.
    await backend.fault({ path: '/wqapi/user/unbindAccount', kind: 'http', status: 500 })
    await page.locator('.cancel-button').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageA/account/confirm-cancellation')
    expect(await loggedIn(page)).toBe(true)
    // freed again: the next tap goes out
    await page.waitForTimeout(1100)
    // The same code is sent again without asking for a new one: the failed request did not use it
    // up, and the fault no longer applies.
    await page.locator('.cancel-button').click()
    await expect(toast(page, '帐号已注销')).toBeVisible()
  })

  test('a refused application shows its text and stays on the notice', async ({ page, backend }) => {
    await signIn(page, backend, 6107)
    await open(page, '/packageA/account/cancellation')
    await page.locator('.agree-button').click()
    // This member has unfinished orders, so the refusal already comes on agreeing to the notice,
    // before the confirmation page and before any code is asked for.
    await expect(toast(page, '您还有未完成的订单，暂不能注销帐号')).toBeVisible()
    expect(routeOf(page.url())).toBe('/packageA/account/cancellation')
  })
})
