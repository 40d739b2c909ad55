// The login roads past the SMS code: password login and its lock, registration with invitation
// codes, the SMS login's invitation step, password recovery, phone registration, binding after
// an outside-account login, the one-key page, the agreements and the login help. Each road
// checks what the member sees and what the back end received.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, client, routeOf, routeTo, storageValue } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Uses the default key, so the tests can decrypt what the client sent and encrypt values for their
 * own direct calls. This holds only while the client under test runs with that same key.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const field = (page: Page, name: string) => page.locator(`.${name} input`)

/**
 * Builds the whole login_set list, with only mobile and mobile_password switched on. Overrides are
 * spread last and so win field by field: { email: { status: 1 } } gives three ways switched on,
 * while { mobile_password: { is_register: 1 } } adds a field and leaves its status at 1.
 */
const LOGIN_SET = (overrides: Record<string, Record<string, unknown>> = {}) =>
  ['mobile', 'mobile_password', 'email', 'mobile_onclick', 'weixin', 'qy_weixin', 'dingding', 'apple_id'].map((sign) => ({
    sign,
    status: ['mobile', 'mobile_password'].includes(sign) ? 1 : 0,
    ...overrides[sign],
  }))

/**
 * Call it before the page is opened, because the client asks for its configuration at the start. A
 * refused change fails the test here, not later at some puzzling step.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

/** Drags the captcha's handle onto the notch the back end keeps, as a member who sees it would. */
async function solveCaptcha(page: Page, challenge: Promise<import('@playwright/test').Response>) {
  // The challenge arrives as a promise because the caller has to start waiting before its tap. Its
  // id is what ties the picture on screen to the answer asked from the back end below.
  const { data } = (await (await challenge).json()) as { data: { id: string } }
  const handle = page.locator('.captcha-handle')
  await expect(page.locator('.captcha-piece')).toBeVisible()
  // The drag starts only once the handle has lost its busy class.
  await expect(handle).not.toHaveClass(/busy/)
  const { target } = (await (await page.request.get(`${BACKEND}/__test/captcha?id=${data.id}`)).json()) as { target: number }
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  // The target is a percentage of 280 - 44 = 236 pixels of travel, so a target of 50 moves the
  // finger 118 pixels to the right.
  const dx = ((280 - 44) * target) / 100
  // Touch events are sent through the Chrome DevTools Protocol, so this helper works only in a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight equal moves make a drag out of what would otherwise be a jump: for 118 pixels each move
  // adds 14.75. The last one, i = 8, lands exactly on x0 + dx, where the finger is lifted.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps a send control and solves the captcha; gives the code the back end sent. */
async function requestCode(page: Page, control: string, address: string, hook: 'sms' | 'mail' = 'sms'): Promise<string> {
  // Deliberately not awaited: the wait must be in place before the tap or a quick reply is missed,
  // and awaiting it here would hang, since nothing has been tapped yet.
  const challenge = page.waitForResponse((r) => r.url().endsWith('/wqapi/captcha/challenge'))
  await page.locator(control).click()
  await solveCaptcha(page, challenge)
  const query = hook === 'sms' ? `phone=${address}` : `email=${encodeURIComponent(address)}`
  // The captcha's check and the sending run on after the finger is lifted, so the hook is asked
  // until it has a code. The poll keeps only the status, which is why the code is fetched once
  // more below.
  await expect.poll(async () => (await page.request.get(`${BACKEND}/__test/${hook}?${query}`)).status()).toBe(200)
  return ((await (await page.request.get(`${BACKEND}/__test/${hook}?${query}`)).json()) as { code: string }).code
}

/**
 * Comparing the route without its query also catches a redirect to another page. When the app is
 * already open only the part after # changes, so the document is not reloaded and the client's
 * state stays.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}

const loggedIn = (page: Page) => client<boolean>(page, 'return g.$store.state.hasLogin')

/** No secret in clear in the request log, the client's storage or its address. */
async function noneInClear(page: Page, backend: { log(): Promise<unknown> }, secrets: string[]) {
  // Called without a path, the log covers the requests to all paths so far, so this check belongs
  // after the last step that handles the secret. Secrets should hold no quotes or backslashes:
  // JSON escapes those and the search would miss them.
  const log = JSON.stringify(await backend.log())
  // Spreading localStorage copies its entries into a plain object, so the values under all keys
  // are searched, not just the known ones.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  for (const secret of secrets) {
    expect(log).not.toContain(secret)
    expect(storage).not.toContain(secret)
    expect(page.url()).not.toContain(secret)
  }
}

// Runs after each test in this file, so an unexpected page error fails a road even if its own
// checks passed. Failed loads are left out because some roads cause them on purpose.
test.afterEach(({ problems }) => {
  expect(problems.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
})

test.describe('password login', () => {
  // Both accounts go into the same input; the third value is the type the client must work out
  // from what was typed.
  for (const [account, password, type] of [
    ['13900004701', 'Qing4701pass', 'mobile'],
    ['mu-shu.reader@tesselo-mail.cn', 'Mushu4703pass', 'email'],
  ] as const) {
    test(`logs in by ${type}, the password never in clear`, async ({ page, backend }) => {
      // E-mail login is off in the default set, so it has to be switched on for the second
      // account.
      await siteConfig(page, { login_set: LOGIN_SET({ email: { status: 1 } }) })
      await open(page, '/user/login-reg/adminlogin')
      await expect(page.locator('.account-input .uni-input-placeholder')).toHaveText('输入手机号/邮箱')
      await field(page, 'account-input').fill(account)
      await field(page, 'password-input').fill(password)
      // The first tap comes before the agreement is ticked and must bring only the reminder. The
      // second tap uses the same typed values, so the reminder must not clear them.
      await page.locator('.login-button').click()
      await expect(toast(page, '请先勾选同意用户协议')).toBeVisible()
      await page.locator('.agree-box').click()
      await page.locator('.login-button').click()
      await expect(toast(page, '登录成功')).toBeVisible()
      await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
      await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
      const [sent] = await backend.log('/wqapi/login/passwordLogin')
      const body = sent.body as Record<string, string>
      expect(body.type).toBe(type)
      // The account travels encrypted in the phone field even when it is an e-mail address.
      expect(cipher.decrypt(body.phone)).toBe(account)
      // The back end's log shows a password only in masked form, so the prefix is checked here and
      // the clear text is searched for separately below.
      expect(body.password).toMatch(/^masked:/)
      await noneInClear(page, backend, [password])
    })
  }

  test('five wrong passwords lock the account with the back end\'s text', async ({ page, backend }) => {
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.agree-box').click()
    await field(page, 'account-input').fill('13900004702')
    await field(page, 'password-input').fill('wrongpass1')
    // Four refused attempts; the fifth, after the loop, brings the lock. Each round waits for the
    // reply and for the button to lose its busy class, so that the next tap counts as an attempt
    // of its own.
    for (let i = 0; i < 4; i++) {
      const reply = page.waitForResponse((r) => r.url().endsWith('/wqapi/login/passwordLogin'))
      await page.locator('.login-button').click()
      await reply
      await expect(page.locator('.login-button')).not.toHaveClass(/busy/)
    }
    await page.locator('.login-button').click()
    await expect(toast(page, '密码错误次数过多，请15分钟后再试')).toBeVisible()
    // With the lock on, a different password must get the same refusal.
    await field(page, 'password-input').fill('Yuan4702pass')
    await page.locator('.login-button').click()
    await expect(toast(page, '密码错误次数过多，请15分钟后再试')).toBeVisible()
    // Four attempts in the loop, the fifth that locks and one with the changed password make 6.
    // The lock is thus the back end's decision: the client still sends the request.
    expect(await backend.log('/wqapi/login/passwordLogin')).toHaveLength(6)
    expect(await loggedIn(page)).toBe(false)
  })

  test('a failed transfer shows "网络繁忙" and keeps what was typed', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.agree-box').click()
    await field(page, 'account-input').fill('13900004701')
    await field(page, 'password-input').fill('Qing4701pass')
    // The fault covers a single request, so the second tap below goes through without anything
    // being reset.
    await backend.fault({ path: '/wqapi/login/passwordLogin', kind: 'http', status: 502 })
    await page.locator('.login-button').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(field(page, 'account-input')).toHaveValue('13900004701')
    // Logging in without typing again shows that the password was kept too, not only the account
    // checked above.
    await page.locator('.login-button').click()
    await expect(toast(page, '登录成功')).toBeVisible()
  })
})

test.describe('registration and invitation codes', () => {
  test('"帐号注册" with invitation codes on: the inviter card, the registration, and the code recorded', async ({ page, backend }) => {
    // The is_register field is merged into the mobile_password entry, which keeps its status of 1.
    await siteConfig(page, { is_invite: 1, invite_open: 1, register_way: 1, login_set: LOGIN_SET({ mobile_password: { is_register: 1 } }) })
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.agree-box').click()
    await page.locator('.register-link').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/input-reg-code')
    // Typing the code is enough to look up the inviter; the card must appear before the confirm
    // button is tapped.
    await field(page, 'invite-input').fill('QSX4701')
    await expect(page.locator('.inviter-name')).toHaveText('青石巷口')
    await expect(page.locator('.inviter-site')).toHaveText('邀请你加入Tesselo社区')
    await page.locator('.confirm-button').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/adminreg')

    await field(page, 'account-input').fill('13900004780')
    await field(page, 'password-input').fill('Fresh4780pw')
    const code = await requestCode(page, '.send-control', '13900004780')
    // Accepts 50 to 59 seconds, which leaves about ten seconds for solving the captcha and
    // fetching the code before this check.
    await expect(page.locator('.send-control')).toHaveText(/^5\d秒$/)
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    const [sent] = await backend.log('/wqapi/login/accountRegister')
    const body = sent.body as Record<string, string>
    // The invitation code was typed on the previous page, so finding it in this request shows that
    // it was carried over to the registration.
    expect([body.invite_code, body.type, cipher.decrypt(body.phone)]).toEqual(['QSX4701', 'mobile', '13900004780'])
    const [codeRequest] = await backend.log('/wqapi/login/getVerifyCode')
    // The kind of code matters: this one must be asked for as a registration code.
    expect((codeRequest.body as Record<string, string>).send_type).toBe('register')
    await noneInClear(page, backend, ['Fresh4780pw'])
  })

  test('the SMS login\'s invitation step: no "跳过" while a code is needed, a bad code stays, a good one registers', async ({ page, backend }) => {
    await siteConfig(page, { is_invite: 1, invite_open: 1, need_invite: 1 })
    await open(page, '/user/login-reg/ophonelogin')
    await page.locator('.phone-input input').fill('13900004781')
    const code = await requestCode(page, '.login-send', '13900004781')
    await page.locator('.code-input input').fill(code)
    await page.locator('.agree-box').click()
    await page.locator('.login-button').click()
    // A correct SMS code does not finish the login for this number: it leads to the invitation
    // step, and the account is made only after that.
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/input-code')
    await expect(page.locator('.skip-button')).toHaveCount(0)
    await field(page, 'invite-input').fill('ZZZ0000')
    await expect(toast(page, '该邀请码无效')).toBeVisible()
    // Compares the attribute's text, so a bare disabled attribute, whose value is empty, would not
    // match.
    await expect(page.locator('.confirm-button')).toHaveAttribute('disabled', 'true')
    await field(page, 'invite-input').fill('YYF4702')
    // an inviter without avatar shows the blank picture
    await expect(page.locator('.inviter-blank')).toBeVisible()
    await page.locator('.confirm-button').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    const [registration] = await backend.log('/wqapi/login/quickRegister')
    // The request must carry the second code; the refused ZZZ0000 typed into the same input must
    // leave no trace.
    expect((registration.body as Record<string, string>).invite_code).toBe('YYF4702')
    expect(page.url()).not.toContain('13900004781')
  })

  test('phone registration by its route', async ({ page, backend }) => {
    await open(page, '/user/login-reg/registe')
    await expect(page.locator('.invite-input')).toHaveCount(0)
    // The send control is not there until a phone number has been typed, so its absence is checked
    // before the input is filled.
    await expect(page.locator('.send-control')).toHaveCount(0)
    // Typed with spaces on purpose: the request checked at the end must hold the bare 11 digits.
    await page.locator('.phone-input input').fill('139 0000 4782')
    await expect(page.locator('.register-button')).toHaveAttribute('disabled', 'true')
    const code = await requestCode(page, '.send-control', '13900004782')
    await expect(page.locator('.send-control')).toHaveText(/^重新发送\(5\d\)$/)
    await page.locator('.code-input input').fill(code)
    await page.locator('.register-button').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    const [sent] = await backend.log('/wqapi/login/quickRegister')
    expect(cipher.decrypt((sent.body as Record<string, string>).phone)).toBe('13900004782')
  })
})

test.describe('password recovery', () => {
  test('by phone: the new password works, the old one is refused, "去登录" opens the login page', async ({ page, backend }) => {
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.forget-link').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/forgetpass')
    await field(page, 'account-input').fill('13900004701')
    // Tapped with the password still empty, so the page must answer with a message. The code is
    // requested only after the password is filled in.
    await page.locator('.send-control').click()
    await expect(toast(page, '手机号或密码不能为空')).toBeVisible()
    await field(page, 'password-input').fill('Renewed4701')
    const code = await requestCode(page, '.send-control', '13900004701')
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await expect(page.locator('uni-modal').getByText('修改密码成功')).toBeVisible()
    await page.locator('uni-modal').getByText('去登录').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
    // Kept for more than its type: the platform token in its headers is used again for the direct
    // logins below.
    const [reset] = await backend.log('/wqapi/login/forgetPassword')
    expect((reset.body as Record<string, string>).type).toBe('mobile')

    // Logs in against the back end directly, so the page stays where it is. Phone and password are
    // encrypted as the client does it, and the recorded platform token is sent along.
    const login = (password: string) =>
      page.request.post(`${BACKEND}/wqapi/login/passwordLogin`, {
        headers: { 'Platform-Token': (reset.headers['platform-token'] as string) ?? '' },
        data: { phone: cipher.encrypt('13900004701'), password: cipher.encrypt(password), type: 'mobile' },
      })
    // The refusal's text is in data.info, while an accepted login is recognised by msg being ok;
    // the two calls therefore read different parts of the reply.
    expect(((await (await login('Qing4701pass')).json()) as { data: { info: string } }).data.info).toBe('帐号或密码错误')
    expect(((await (await login('Renewed4701')).json()) as { msg: string }).msg).toBe('ok')
    // Comes after the direct logins, so their requests are searched as well.
    await noneInClear(page, backend, ['Renewed4701'])
  })

  test('by e-mail: "去登录" opens the password login, where the new password logs in', async ({ page }) => {
    await siteConfig(page, { login_set: LOGIN_SET({ email: { status: 1 } }) })
    await open(page, '/user/login-reg/forgetpass')
    // The page opens in its phone form; this line switches it to e-mail, and the prefix is checked
    // before typing so that the address does not land in the phone form.
    await page.locator('.switch-line').click()
    await expect(page.locator('.lf-prefix').first()).toHaveText('邮箱')
    await field(page, 'account-input').fill('mu-shu.reader@tesselo-mail.cn')
    await field(page, 'password-input').fill('Renewed4703')
    // The code for an address is read from the mail hook, not the SMS one.
    const code = await requestCode(page, '.send-control', 'mu-shu.reader@tesselo-mail.cn', 'mail')
    await field(page, 'code-input').fill(code)
    await page.locator('.done-button').click()
    await page.locator('uni-modal').getByText('去登录').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/adminlogin')
    // The recovery page can stay in the document beneath the login page, with inputs of the same
    // class names. A plain locator would then match two elements and fail, so the last one, on the
    // newer page, is taken.
    await page.locator('.agree-box').last().click()
    await field(page, 'account-input').last().fill('mu-shu.reader@tesselo-mail.cn')
    await field(page, 'password-input').last().fill('Renewed4703')
    await page.locator('.login-button').last().click()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
  })
})

test.describe('binding after an outside-account login', () => {
  async function temporaryLogin(page: Page, body: Record<string, unknown> = {}) {
    // Starts on an ordinary page, so the app is running and the bind page has something to go back
    // to.
    await open(page, '/pages/user/index')
    // The back end's test hook stands in for the outside account's own login and gives the
    // temporary login that would follow from it.
    const temporary = (await (await page.request.post(`${BACKEND}/__test/outside-login`, { data: body })).json()) as Record<string, unknown>
    await page.waitForFunction(() => !!(window as unknown as { __client?: unknown }).__client)
    await page.evaluate((t) => {
      const w = window as unknown as { __client: { store: { commit(type: string, payload: unknown): void } } }
      // The temporary login goes into the store and the login type into storage before the bind
      // page opens, as that page works from a login already under way.
      w.__client.store.commit('updateTemporaryLoginStatus', t)
      localStorage.setItem('thirdLoginType', 'wx')
    }, temporary)
    // Moves within the running app, so the state just placed in the store is still there.
    await routeTo(page, '/user/login-reg/wechat-bind')
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/wechat-bind')
    return temporary as { token: string }
  }

  test('a bound phone completes the login; the number never travels in the address', async ({ page, backend }) => {
    const temporary = await temporaryLogin(page)
    await expect(page.locator('.lf-heading')).toHaveText('请绑定手机号')
    // This number has 11 digits as well but must not enable the button, so the check looks at more
    // than the length.
    await page.locator('.bind-input input').fill('11900004796')
    await expect(page.locator('.send-button')).toHaveAttribute('disabled', 'true')
    await expect(page.locator('.send-button')).not.toHaveClass(/ready/)
    await page.locator('.bind-input input').fill('139 0000 4796')
    // the button takes taps once it has taken the valid number
    await expect(page.locator('.send-button')).toHaveClass(/ready/)
    const code = await requestCode(page, '.send-button', '13900004796')
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/wechat-input-verify')
    expect(page.url()).not.toContain('13900004796')
    // The number was typed with spaces, but the line shows it without them and with the country
    // code in front.
    await expect(page.locator('.sent-line')).toHaveText('短信已发送至+8613900004796')
    // No button is tapped afterwards: filling in the complete code submits it.
    await page.locator('.wakary-field input:visible').fill(code)
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    const [bind] = await backend.log('/wqapi/login/wechatBindPhone')
    const body = bind.body as Record<string, string>
    expect(cipher.decrypt(body.phone)).toBe('13900004796')
    // The log holds tokens masked, so the expected token is put through the same masking before
    // the two are compared.
    expect(body.token).toBe(await backend.mask(temporary.token))
    // Binding exchanges the temporary token for a new one; keeping the old one would mean the
    // login was not completed.
    expect(await storageValue(page, 'token')).not.toBe(temporary.token)
    expect(await storageValue(page, 'thirdLoginType')).toBe('')
  })

  test('"跳过" logs in where the site allows it, and the back end takes that login', async ({ page }) => {
    // other_login_must is given as text here and as a number in the next test, so the client has
    // to cope with both forms.
    await siteConfig(page, { other_login_must: '2', is_invite: 0 })
    const temporary = await temporaryLogin(page, { uid: 4704 })
    await page.locator('.skip-link').click()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    expect(await storageValue(page, 'thirdLoginType')).toBe('')
    // Unlike binding, skipping keeps the temporary token as the login's own token. The uid checked
    // next is the one asked for from the hook.
    expect(await storageValue(page, 'token')).toBe(temporary.token)
    expect(await client(page, 'return g.$store.state.userInfo.uid')).toBe(4704)
  })

  test('with a code asked for on skip, "跳过" opens the invitation step, which finishes the login', async ({ page, backend }) => {
    await siteConfig(page, { other_login_must: 1, is_invite: 1, invite_open: 1 })
    const temporary = await temporaryLogin(page)
    await page.locator('.skip-link').click()
    // The same link that logged in directly in the test before now leads to the invitation step,
    // because invitation codes are on.
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/wechat-input-code')
    await field(page, 'invite-input').fill('QSX4701')
    await expect(page.locator('.inviter-name')).toHaveText('青石巷口')
    await page.locator('.confirm-button').click()
    await expect.poll(() => loggedIn(page), { timeout: 4000 }).toBe(true)
    const [finish] = await backend.log('/wqapi/login/bindInviteCode')
    // Other fields in the request are allowed; only the code and the masked temporary token have
    // to match.
    expect(finish.body).toMatchObject({ invite_code: 'QSX4701', token: await backend.mask(temporary.token) })
    expect(await storageValue(page, 'token')).not.toBe(temporary.token)
  })

  test('"取消绑定" drops the temporary login and opens the code login; the back arrow ends it too', async ({ page, backend }) => {
    const temporary = await temporaryLogin(page)
    await page.locator('.cancel-link').click()
    await expect(toast(page, '已取消绑定')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
    // A missing token and an empty one both count as dropped, since the expression turns either
    // into an empty string.
    expect(await client(page, 'return g.$store.state.temporaryLoginStatus.token ?? ""')).toBe('')
    const [cancel] = await backend.log('/wqapi/user/cancelRegister')
    // Cancelling must reach the back end as well, naming the same temporary login that the client
    // dropped.
    expect((cancel.body as Record<string, string>).token).toBe(await backend.mask(temporary.token))

    // The second round runs in the same app, so earlier pages may still be in the document; hence
    // the last back arrow is the one tapped.
    await temporaryLogin(page)
    await page.locator('.back-arrow').last().click()
    // Only leaving the bind page is required, because where the arrow leads depends on the pages
    // opened before.
    await expect.poll(() => routeOf(page.url())).not.toBe('/user/login-reg/wechat-bind')
    expect(await client(page, 'return g.$store.state.temporaryLoginStatus.token ?? ""')).toBe('')
  })
})

test('the one-key page says plainly it cannot work here', async ({ page }) => {
  await open(page, '/user/login-reg/login-reg')
  // The agreement is asked for first; only with it ticked does the tap reach the message that this
  // login is not supported.
  await page.locator('.one-key-button').click()
  await expect(toast(page, '请先勾选同意用户协议')).toBeVisible()
  await page.locator('.agree-box').click()
  await page.locator('.one-key-button').click()
  await expect(toast(page, '当前版本暂不支持一键登录')).toBeVisible()
  await page.locator('.other-button').click()
  await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/ophonelogin')
})

test.describe('agreements and help', () => {
  test('an agreement\'s markup runs nothing; its link goes through the link check', async ({ page }) => {
    // Installed before the page's own scripts run, so an alert raised while the agreement is being
    // drawn is recorded too. Without it Playwright would dismiss the dialog and the test would not
    // notice.
    await page.addInitScript(() => {
      ;(window as unknown as { alerts: unknown[] }).alerts = []
      window.alert = (m?: unknown) => void (window as unknown as { alerts: unknown[] }).alerts.push(m)
    })
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.agree-link').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/user-protocol')
    await expect(page.locator('.protocol-title')).toHaveText('用户协议')
    await expect(page.getByText('欢迎来到Tesselo社区。使用前请阅读本协议。')).toBeVisible()
    const picture = page.locator('.protocol-body img').first()
    // Waits until the agreement's markup is in the document; reading the alerts earlier would pass
    // simply because nothing had been drawn.
    await expect(picture).toBeAttached()
    expect(await page.evaluate(() => (window as unknown as { alerts: unknown[] }).alerts)).toEqual([])
    expect(await page.locator('.protocol-body script, .protocol-body iframe').count()).toBe(0)
    await page.getByText('联系我们').click()
    await page.getByText('查看完整条款').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/topic/topic-detail')
    // Read again after the taps, since a handler in the markup could run on a click and not while
    // drawing.
    expect(await page.evaluate(() => (window as unknown as { alerts: unknown[] }).alerts)).toEqual([])
  })

  test('the wallet agreement under its own title, whatever id comes along', async ({ page }) => {
    // The type has to win over the id: with both in the address, the wallet agreement is still the
    // one shown.
    await open(page, '/user/login-reg/user-protocol?type=wallet&id=2')
    await expect(page.locator('.protocol-title')).toHaveText('钱包服务协议')
    await expect(page.getByText('欢迎使用钱包服务。请在充值、提现前仔细阅读本协议。')).toBeVisible()
  })

  test('the help list pages to its end and opens an answer; a withdrawn one shows the refusal', async ({ page, backend }) => {
    await open(page, '/user/login-reg/adminlogin')
    await page.locator('.top-nav-help').click()
    await expect.poll(() => routeOf(page.url())).toBe('/user/login-reg/encounter-problems')
    // the first page does not fill the phone's screen, so the list asks for more by itself; the
    // rest comes by scrolling to the end
    await expect
      .poll(async () => {
        // The scrolling is part of the poll, so each round pushes the list a little further until
        // all 23 rows are there.
        await page.locator('.help-row').last().scrollIntoViewIfNeeded()
        await page.mouse.wheel(0, 2000)
        return page.locator('.help-row').count()
      })
      .toBe(23)
    const pages = (await backend.log('/wqapi/common/faqList')).map((e) => e.query.page)
    // Three requests in order, with no page asked twice and no fourth one after the end. The
    // numbers are strings because they come from the query.
    expect(pages).toEqual(['1', '2', '3'])
    await page.locator('.help-row').filter({ hasText: '如何注销帐号' }).click()
    await expect(toast(page, '该问题已下线')).toBeVisible()
    // Back to the list after the refusal, so the first question is opened from the same rows and
    // shows that the others still work.
    await page.goBack()
    await page.locator('.help-row').first().click()
    await expect(page.getByText('收不到验证码怎么办：请先检查网络与输入是否正确。')).toBeVisible()
  })
})
