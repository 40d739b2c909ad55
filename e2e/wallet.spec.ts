// The wallet: its home page with the gate to a bound phone and a pay password, the pay password
// pages (setting, changing, recovering by SMS), and the agreement and FAQ texts. The roads check
// what the member sees, what the back end received, and that the pay password shows up in no
// address, storage value or console line.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, routeOf, routeTo, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * The expected texts below compare whole cipher texts, so this cipher has to use the key the
 * tested build uses, and encrypting the same digits twice has to give the same text.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const WALLET = '/packageB/wallet/wallet'

/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
/**
 * Pages lower in the stack can stay in the document while hidden, so only a visible input counts
 * as the one on top.
 */
const entry = (page: Page) => page.locator('.wakary-field input:visible')

/** What the member would have typed into the boxes of the page on top. */
async function typeCode(page: Page, digits: string) {
  // While one code page gives way to the next, none or two inputs may be visible. Waiting for
  // exactly one keeps the digits from going into the page that is leaving.
  await expect(entry(page)).toHaveCount(1)
  await entry(page).fill(digits)
}

/**
 * Call this before the first page.goto: an init script runs ahead of the page's own scripts, and
 * only in documents loaded after it is added. It runs again on each later load, so the token is
 * put back then too.
 */
async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  return token
}

/** Console lines, kept so a road can check that no secret was written there. */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  // The listener hears only what is written after it is attached, so a road calls this before
  // opening a page. The returned array is live and goes on filling while the road runs.
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Asserts that neither the digits nor their cipher text sit in the address, storage, console or any request address. */
async function expectNowhere(page: Page, lines: string[], requests: { url: string }[], digits: string) {
  // This finds a leak only because the app's cipher text for these digits is the same string as
  // the one made here.
  const secret = cipher.encrypt(digits)
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  // Request bodies are left out on purpose, as the cipher text is meant to travel there. Only the
  // addresses of the requests are searched.
  for (const place of [page.url(), storage, lines.join('\n'), requests.map((r) => r.url).join('\n')]) {
    expect(place).not.toContain(secret)
    // In an address the cipher text may stand percent-encoded, where the plain search would miss
    // it.
    expect(place).not.toContain(encodeURIComponent(secret))
    expect(place).not.toContain(digits)
  }
}

/**
 * The ticket goes from JSON to cipher text and is then encoded twice, so a reader has to decode
 * twice before decrypting. A "+" in the cipher text, for instance, becomes %2B and then %252B.
 */
const payUrl = (ticket: Record<string, unknown>) => `/#/packageB/pay/pay?tokenKey=${encodeURIComponent(encodeURIComponent(cipher.encrypt(JSON.stringify(ticket))))}`
/**
 * hasText matches any part of the row's text, so a label must not also occur inside another row.
 */
const row = (page: Page, label: string) => page.locator('.wallet-row', { hasText: label })
/**
 * The token box uses the same amount class, so the balance has to be reached through its own box.
 */
const balance = (page: Page) => page.locator('.wallet-balance .wallet-amount')
/**
 * page.url() is read once per call and a route change takes a moment, hence the poll instead of a
 * plain expect.
 */
const onRoute = (page: Page, route: string) => expect.poll(() => routeOf(page.url())).toBe(route)

async function openWallet(page: Page) {
  await page.goto(`/#${WALLET}`)
  await expect(row(page, '常见问题')).toBeVisible()
}

/** Drags the captcha's handle onto the notch, as a member who sees it would. */
async function solveCaptcha(page: Page, puzzleIds: string[]) {
  const handle = page.locator('.captcha-handle')
  await expect(page.locator('.captcha-piece')).toBeVisible()
  await expect(handle).not.toHaveClass(/busy/)
  // The piece can be on screen before the listener of watchPuzzles has parsed the response, so the
  // id is waited for separately.
  await expect.poll(() => puzzleIds.length).toBeGreaterThan(0)
  // The newest id is taken, because a captcha that loaded another puzzle no longer accepts the
  // position of an earlier one.
  const res = await page.request.get(`${BACKEND}/__test/captcha?id=${puzzleIds.at(-1)}`)
  const { target } = (await res.json()) as { target: number }
  // target is a percentage of the 236 pixels left after 280 - 44. A target of 50 gives a drag of
  // 118 pixels.
  const dx = ((280 - 44) * target) / 100
  const from = (await handle.boundingBox())!
  const y = from.y + from.height / 2
  const x0 = from.x + from.width / 2
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight even moves make a drag instead of a jump, and the last one, with i = 8, ends exactly at
  // x0 + dx. For a dx of 118 each move covers 14.75 pixels.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Attach this before the captcha opens, or the first challenge is missed. The ids arrive in the
 * returned array in the order their bodies are parsed.
 */
function watchPuzzles(page: Page): string[] {
  const ids: string[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('/wqapi/captcha/challenge')) void r.json().then((b: { data: { id: string } }) => ids.push(b.data.id))
  })
  return ids
}

test.describe('wallet and pay password', () => {
  test('a member without a pay password sets one through "设置", lands on a fresh wallet and pays with it', async ({ page, backend, problems }) => {
    const lines = consoleOf(page)
    await signIn(page, backend, 4202)
    await openWallet(page)
    await expect(balance(page)).toHaveText('88.00')
    await expect(page.locator('.wallet-frozen')).toHaveText('冻结金额 1.20')
    await row(page, '设置').click()
    await expect(toast(page, '请设置支付密码')).toBeVisible()
    await onRoute(page, '/packageB/wallet/config_code')
    await typeCode(page, '246802')
    await onRoute(page, '/packageB/wallet/enter_code')
    await typeCode(page, '246803')
    await expect(page.getByText('两次输入的密码不一致，请重新输入')).toBeVisible()
    // The mismatch is caught on the page: the differing second entry has sent nothing.
    expect(await backend.log('/payapi/Index/set_password')).toHaveLength(0)
    // Only the second entry is typed again; the first one, from the page before, still holds.
    await typeCode(page, '246802')
    await expect(toast(page, '设置成功')).toBeVisible()
    const sent = await backend.log('/payapi/Index/set_password')
    // Exactly one POST went out, and its empty query shows that nothing was passed in the address.
    expect(sent.map((e) => [e.method, e.query])).toEqual([['POST', {}]])
    const body = sent[0].body as Record<string, string>
    // The log holds secrets in masked form, so the expected cipher text goes through the same mask
    // before the two are compared.
    expect(body.password1).toBe(await backend.mask(cipher.encrypt('246802')))
    expect(body.password2).toBe(body.password1)

    // back on the wallet, which gives way to a fresh one that reads the wallet anew
    const reads = (await backend.log('/payapi/Index/get_my_wallet')).length
    await onRoute(page, WALLET)
    await expect.poll(async () => (await backend.log('/payapi/Index/get_my_wallet')).length).toBeGreaterThan(reads)
    await expect(balance(page)).toHaveText('88.00')
    await row(page, '设置').click()
    // The same row led to config_code before a password was set. Reaching wallet_config now shows
    // that the new wallet knows about the password.
    await onRoute(page, '/packageB/wallet/wallet_config')
    // The console lines and requests have been gathered since the road began, so this one call
    // covers the entry, the mismatch and the save.
    await expectNowhere(page, lines, problems.requests, '246802')

    await page.goto(payUrl({ orderId: 'M4202', midKey: 'M4202', type: 'member', isType: 4, toPage: 9, source: 'orderList', storeName: '黄金会员', totalPrice: '9.90' }))
    await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
    await page.locator('.checkstand-pay').click()
    // The pad has no input to fill, so each digit is tapped on its own key.
    for (const d of '246802') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
    await expect(toast(page, '支付成功')).toBeVisible()
  })

  test('changing it: a wrong current password shows the back end\'s text; the right one leads back to the wallet', async ({ page, backend }) => {
    await signIn(page, backend, 4205)
    await openWallet(page)
    await row(page, '设置').click()
    await onRoute(page, '/packageB/wallet/wallet_config')
    await typeCode(page, '000000')
    await expect(page.locator('.code-error')).toHaveText('支付密码错误，还可尝试4次')
    await typeCode(page, '135790')
    // The stack grows to wallet, wallet_config, config_code and enter_code, so the wallet lies
    // three pages below the last one. That is the distance delta=3 gives.
    await expect.poll(() => page.url()).toContain('/packageB/wallet/config_code?delta=3')
    await typeCode(page, '864200')
    await onRoute(page, '/packageB/wallet/enter_code')
    await typeCode(page, '864200')
    await expect(toast(page, '设置成功')).toBeVisible()
    await onRoute(page, WALLET)
    await expect(row(page, '设置')).toBeVisible()
    // Both the wrong and the right attempt were asked of the back end, each by POST with nothing
    // in the query.
    expect((await backend.log('/payapi/index/check_password')).map((e) => [e.method, e.query])).toEqual([['POST', {}], ['POST', {}]])
  })

  test('five wrong current passwords lock with the back end\'s text', async ({ page, backend }) => {
    await signIn(page, backend, 4201)
    await page.goto('/#/packageB/wallet/wallet_config')
    for (let i = 0; i < 5; i++) {
      await typeCode(page, '000000')
      // For i from 0 to 3 the text counts down from 4 to 1 tries left, and at i = 4 it turns into
      // the lock text. As the text differs each round, every pass waits for its own answer.
      await expect(page.locator('.code-error')).toHaveText(i < 4 ? `支付密码错误，还可尝试${4 - i}次` : '支付密码错误次数过多，请稍后再试')
    }
    // the boxes empty once the fifth answer is handled; a sixth try is asked and refused alike
    await expect(entry(page)).toHaveValue('')
    await typeCode(page, '135790')
    // The error line already carries this text from the fifth try, so only the toast can show that
    // the sixth was answered.
    await expect(toast(page, '支付密码错误次数过多，请稍后再试')).toBeVisible()
    await expect.poll(async () => (await backend.log('/payapi/index/check_password')).length).toBe(6)
  })

  test('recovery by SMS: the masked phone, one code after the captcha, the countdown, refusals, and back to the opener', async ({ page, backend }) => {
    const puzzles = watchPuzzles(page)
    await signIn(page, backend, 4204)
    await openWallet(page)
    // The page is opened on top of the wallet, which gives it an opener to return to at the end.
    await routeTo(page, '/packageB/wallet/forget_code?status=tip')
    await expect(page.locator('.forget-phone input')).toHaveValue('139****4204')
    const send = page.locator('.forget-send')
    await send.click()
    await solveCaptcha(page, puzzles)
    await expect(send).toHaveText('重新发送(60s)')
    // Any value from 59 down to 50 passes, which proves that the countdown runs without depending
    // on the exact second.
    await expect(send).toHaveText(/重新发送\(5\ds\)/)
    await expect(send).toHaveClass(/forget-send--counting/)
    // A tap during the countdown must neither open the captcha again nor ask for a second code, as
    // the next checks show.
    await send.click()
    await expect(page.locator('.captcha-mask')).toHaveCount(0)
    const codes = await backend.log('/wqapi/login/getVerifyCode')
    expect(codes).toHaveLength(1)
    const binding = (await backend.log('/wqapi/user/getBindAccount')).length
    expect(binding).toBeGreaterThan(0)
    expect(codes[0].body).toMatchObject({ send_type: 'pay_password', captcha_token: expect.stringMatching(/^masked:/) })
    // The page shows only the masked number, yet the request carries the full one, encrypted in
    // its body.
    expect(cipher.decrypt((codes[0].body as { phone: string }).phone)).toBe('13900004204')

    const password = page.locator('.forget-password input')
    await password.fill('12a')
    // An entry with a letter is dropped whole; the digits 12 are not kept.
    await expect(password).toHaveValue('')
    await password.fill('12345')
    await page.locator('.forget-submit').click()
    await expect(toast(page, '密码必须是六位数')).toBeVisible()
    // Five digits are accepted by the box but stopped at the submit, before any request.
    expect(await backend.log('/payapi/Index/forget_password')).toHaveLength(0)
    // the kit shows a second toast's text only once the first has gone
    await expect(page.locator('uni-toast')).toBeHidden()

    const res = await page.request.get(`${BACKEND}/__test/sms?phone=13900004204&send_type=pay_password`)
    const { code } = (await res.json()) as { code: string }
    await password.fill('975310')
    // The wrong code must differ from the real one whatever was drawn, so 000001 stands in when
    // the real code happens to be 000000.
    await page.locator('.forget-verify input').fill(code === '000000' ? '000001' : '000000')
    await page.locator('.forget-submit').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(page.locator('uni-toast')).toBeHidden()
    // Only the code is typed again. The password has to survive the refusal, which the check of
    // the second request's body confirms.
    await page.locator('.forget-verify input').fill(code)
    await page.locator('.forget-submit').click()
    await expect(toast(page, '支付密码已重置')).toBeVisible()
    await onRoute(page, WALLET)
    const sent = await backend.log('/payapi/Index/forget_password')
    expect(sent.map((e) => e.method)).toEqual(['POST', 'POST'])
    expect((sent[1].body as { password: string }).password).toBe(await backend.mask(cipher.encrypt('975310')))
  })

  test('a member without a phone sees zero balances; bills and the FAQ open, withdrawal records lead to the phone binding', async ({ page, backend }) => {
    await signIn(page, backend, 4203)
    await openWallet(page)
    await expect(balance(page)).toHaveText('0.00')
    await row(page, '账单').click()
    await onRoute(page, '/packageB/wallet/wallet_bill')
    await page.goBack()
    await onRoute(page, WALLET)
    await row(page, '常见问题').click()
    await onRoute(page, '/packageB/wallet/problem')
    await page.goBack()
    await onRoute(page, WALLET)
    await row(page, '提现记录').click()
    await expect(toast(page, '请绑定手机号码')).toBeVisible()
    // Bills and the FAQ opened without a phone; the withdrawal records are behind the gate, and
    // type=phone selects the phone binding.
    await expect.poll(() => page.url()).toContain('/packageA/account/rebind?type=phone')
  })

  test('a guest is led to the login once; back on the wallet "设置" leads there again and opens no settings', async ({ page, backend }) => {
    await page.goto(`/#${WALLET}`)
    // The pattern accepts any page under login-reg, as the road does not depend on which one opens
    // first.
    await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
    await page.goBack()
    await onRoute(page, WALLET)
    await expect(row(page, '设置')).toBeVisible()
    // the second read has been answered and handled: the page stays
    await expect.poll(async () => (await backend.log('/payapi/Index/get_my_wallet')).length).toBeGreaterThanOrEqual(2)
    await expect(page.locator('uni-toast').getByText('加载中')).toBeHidden()
    expect(routeOf(page.url())).toBe(WALLET)
    await row(page, '设置').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^\/user\/login-reg\//)
    expect(page.url()).not.toContain('wallet_config')
  })

  test('a failed wallet read says so and keeps the screen and the last balances', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await signIn(page, backend, 4201)
    // This is a function so that expect.poll can ask for the count afresh on each try.
    const reads = async () => (await backend.log('/payapi/Index/get_my_wallet')).length
    await openWallet(page)
    await expect(balance(page)).toHaveText('123.45')
    await expect(page.locator('.wallet-token .wallet-amount')).toHaveText('75')
    await expect(page.locator('.wallet-token .wallet-box-title')).toHaveText('金币')
    await page.locator('.wallet-withdraw').click()
    await expect.poll(() => page.url()).toContain('/packageB/wallet/wallet_withdraw?amount=123.45')
    await page.goBack()
    await onRoute(page, WALLET)
    // the read of this show is answered before a fault is set for the next one (the withdrawal
    // page reads the wallet afresh too)
    await expect.poll(reads).toBe(3)
    await expect(page.locator('uni-toast').getByText('加载中')).toBeHidden()
    for (const kind of ['http', 'drop']) {
      await row(page, '账单').click()
      await onRoute(page, '/packageB/wallet/wallet_bill')
      // the browser sends a request again when a reused connection drops: every try drops
      await backend.fault({ path: '/payapi/Index/get_my_wallet', kind, count: kind === 'drop' ? 10 : 1 })
      // Going back shows the wallet again and so starts a read. The fault has to be set before
      // this, while the bill page is on top.
      await page.goBack()
      await expect(toast(page, '网络繁忙')).toBeVisible()
      await expect(balance(page)).toHaveText('123.45')
      await expect(row(page, '设置')).toBeVisible()
      // The failed read must be over before the next round sets its fault.
      await expect(page.locator('uni-toast').getByText('加载中')).toBeHidden()
    }
  })
})

test.describe('wallet texts', () => {
  // Each way of running script carries its own number, so an entry in the recorded alerts tells
  // which one fired: 1 the click handler, 2 the failed picture, 3 the script tag, 4 the link.
  const HOSTILE = '<p onclick="alert(1)">说明</p><img src="x" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a>'

  async function hookAlerts(page: Page) {
    // The hook must be in place before the page loads, so call this ahead of page.goto. Replacing
    // window.alert keeps a record, where a real dialog would leave nothing to compare.
    await page.addInitScript(() => {
      ;(window as unknown as { alerts: unknown[] }).alerts = []
      window.alert = (m?: unknown) => void (window as unknown as { alerts: unknown[] }).alerts.push(m)
    })
  }
  const alerts = (page: Page) => page.evaluate(() => (window as unknown as { alerts: unknown[] }).alerts)

  test('the FAQ shows the site\'s text, runs nothing in it, and says so when it cannot load', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await hookAlerts(page)
    await page.request.post(`${BACKEND}/__test/wallet-text`, { data: { id: 2, content: `<p>充值后即时到账。</p>${HOSTILE}` } })
    // The fault is used up by the first request, which lets the retry below succeed.
    await backend.fault({ path: '/payapi/Index/wallet_text', kind: 'http' })
    await page.goto('/#/packageB/wallet/problem')
    await expect(page.locator('.load-failed-text')).toHaveText('网络繁忙')
    await page.locator('.load-failed-retry').click()
    await expect(page.getByText('充值后即时到账。')).toBeVisible()
    // The click handler and the link run only when tapped, so both are tapped before the alerts
    // are read.
    await page.getByText('说明').click()
    await page.getByText('链接').click()
    expect(await alerts(page)).toEqual([])
    // Silence alone is not enough: the script tag and the handler attributes must be gone from the
    // markup too.
    expect(await page.locator('.text-page script, .text-page [onerror], .text-page [onclick]').count()).toBe(0)
    const asked = await backend.log('/payapi/Index/wallet_text')
    expect(asked.map((e) => e.query.id)).toEqual(['2', '2'])
  })

  test('the agreement takes its title, fits fixed-size pictures to the screen and runs nothing', async ({ page, problems }) => {
    problems.allow(FAILED_LOAD)
    await hookAlerts(page)
    await page.request.post(`${BACKEND}/__test/site-config`, {
      data: { wallet_agreement_content: `<p style="width:900px;">宽段落</p><img src="/public/frontend/media/harbour-cover.png" width="900" height="500" style="width:900px;height:500px;">${HOSTILE}` },
    })
    await page.goto('/#/packageB/wallet/agreement')
    await expect(page.getByText('宽段落')).toBeVisible()
    await expect(page).toHaveTitle('钱包服务协议')
    const picture = page.locator('.text-page img')
    // The second picture is the one from HOSTILE, which may stay as long as its handler does not
    // run.
    await expect(picture).toHaveCount(2)
    const viewport = page.viewportSize()!.width
    const box = (await picture.first().boundingBox())!
    expect(box.width).toBeLessThanOrEqual(viewport)
    // The cover is 500 high and 900 wide, and 500 / 900 * 100 rounds to 56. A picture narrowed
    // without its height following would miss this. It is polled because the size settles only
    // after the picture has loaded.
    await expect.poll(async () => Math.round(((await picture.first().boundingBox())!.height / (await picture.first().boundingBox())!.width) * 100)).toBe(56)
    expect((await page.getByText('宽段落').boundingBox())!.width).toBeLessThanOrEqual(viewport)
    expect(await alerts(page)).toEqual([])
    // Two addresses that differ only after the # share one document, so a blank page in between
    // forces a full load.
    await page.goto('about:blank')
    await page.goto('/#/packageB/wallet/agreement?title=%E6%B5%8B%E8%AF%95%E6%A0%87%E9%A2%98')
    await expect(page).toHaveTitle('测试标题')
  })
})
