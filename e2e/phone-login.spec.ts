// The member's road through the SMS-code login page: from a member-only entry to the page, the
// slider captcha and the code request, and back logged in to the page left; and its refusals.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, client, storageValue as stored } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'
import { spawn } from 'node:child_process'
import UPNG from 'upng-js'

const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const PLATFORM_TOKEN = DEFAULT_PLATFORM_TOKEN
const LOGIN_ROUTE = /#\/user\/login-reg\/ophonelogin$/

const phoneField = (page: Page) => page.locator('.phone-input input')
const codeField = (page: Page) => page.locator('.code-input input')
const sendControl = (page: Page) => page.locator('.login-send')
const loginButton = (page: Page) => page.locator('.login-button')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

// no script error and no unhandled rejection on any of these roads (the browser's own line about
// a failed HTTP status is not the client's)
test.afterEach(({ problems }) => {
  expect(problems.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
})

/** Storage keys of the request and list caches. */
const cacheKeys = (page: Page) =>
  page.evaluate((base) => Object.keys(localStorage).filter((k) => k.startsWith(base) || k.startsWith('list_cache:')), `${BACKEND}/`)

/** As a guest on a page, taps a member-only entry: the login guard opens the login page. */
async function guestToLogin(page: Page) {
  watchPuzzles(page)
  await page.goto('/#/packageA/topic/topic-detail?id=3')
  await expect(page.locator('.uni-page-head__title')).toHaveText('话题主页')
  expect(await client(page, 'return g.$api.authority()')).toBe(false)
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(page.locator('.agree-link').first()).toHaveText('《用户协议》')
}

const TRAVEL = 280 - 44

interface PuzzleReply {
  id: string
  background: string
  piece: string
}

// the puzzles each page fetched, in order
const puzzles = new WeakMap<Page, Promise<PuzzleReply>[]>()

function watchPuzzles(page: Page) {
  const seen: Promise<PuzzleReply>[] = []
  puzzles.set(page, seen)
  page.on('response', (r) => {
    if (r.url().endsWith('/wqapi/captcha/challenge')) seen.push(r.json().then((b: { data: PuzzleReply }) => b.data))
  })
}

async function latestPuzzle(page: Page): Promise<PuzzleReply> {
  const seen = puzzles.get(page) ?? []
  expect(seen.length).toBeGreaterThan(0)
  return seen.at(-1)!
}

function pixels(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length))
  return { width: image.width, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) }
}

/**
 * Finds the notch by looking at the pictures, as a script could: the place where the background
 * under the piece is darkest against the piece. Gives the place in percent of the travel.
 */
function analysedPlace(puzzle: PuzzleReply): number {
  const bg = pixels(puzzle.background)
  const piece = pixels(puzzle.piece)
  const height = piece.rgba.length / 4 / piece.width
  let best = { x: 0, score: -Infinity }
  for (let x = 0; x + piece.width <= bg.width; x++) {
    let score = 0
    for (let y = 0; y < height; y += 2) {
      for (let px = 0; px < piece.width; px += 2) {
        const p = (y * piece.width + px) * 4
        if (piece.rgba[p + 3] === 0) continue
        const b = (y * bg.width + x + px) * 4
        score -= Math.abs(bg.rgba[b + 1] - piece.rgba[p + 1] * 0.45)
      }
    }
    if (score > best.score) best = { x, score }
  }
  return (best.x / (bg.width - piece.width)) * 100
}

/** Drags the captcha's handle with a finger, as a member who sees the notch would, `miss` pixels beside it. */
async function solveCaptcha(page: Page, miss = 0) {
  const handle = page.locator('.captcha-handle')
  await expect(page.locator('.captcha-piece')).toBeVisible()
  await expect(handle).not.toHaveClass(/busy/)
  const { id } = await latestPuzzle(page)
  const place = await page.request.get(`${BACKEND}/__test/captcha?id=${id}`)
  expect(place.ok()).toBe(true)
  const { target } = (await place.json()) as { target: number }
  await drag(page, (TRAVEL * target) / 100 + miss)
}

async function drag(page: Page, dx: number) {
  const from = (await page.locator('.captcha-handle').boundingBox())!
  const y = from.y + from.height / 2
  const x0 = from.x + from.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The code the back end sent to a number, read through its test hook. */
async function sentCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`${BACKEND}/__test/sms?phone=${phone}`)
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/** Types the number, solves the captcha and waits for the countdown. */
async function askForCode(page: Page, phone: string): Promise<string> {
  await phoneField(page).fill(phone)
  await sendControl(page).click()
  await solveCaptcha(page)
  await expect(sendControl(page)).toHaveText(/^5\d秒$/)
  return sentCode(page, phone)
}

test.describe('SMS-code login', () => {
  test('an invalid number keeps the code control grey and "登录" names the fault; an unticked box stops "登录"', async ({ page, backend }) => {
    await guestToLogin(page)
    for (const number of ['1380000000', '138000000012', '12800000001']) {
      await phoneField(page).fill(number)
      await expect(sendControl(page)).toHaveText('获取验证码')
      await expect(sendControl(page)).not.toHaveClass(/active/)
      await sendControl(page).click()
      await expect(page.locator('.captcha-mask')).toHaveCount(0)
    }
    await codeField(page).fill('123456')
    await loginButton(page).click()
    await expect(toast(page, '请先勾选同意用户协议')).toBeVisible()
    await page.locator('.agree-box').click()
    await loginButton(page).click()
    await expect(toast(page, '请输入正确格式的手机号')).toBeVisible()
    expect(await backend.log('/wqapi/login/getVerifyCode')).toEqual([])
    expect(await backend.log('/wqapi/login/quickCheckVerify')).toEqual([])
  })

  test('the code goes out after the captcha, and the code logs the member back to the page left', async ({ page, backend }) => {
    await guestToLogin(page)
    await phoneField(page).fill('13800000001')
    await expect(sendControl(page)).toHaveClass(/active/)
    await sendControl(page).click()
    // a handle let go beside the notch fails and sets a new puzzle; nothing is sent yet
    await solveCaptcha(page, 60)
    await expect(page.locator('.captcha-hint')).toHaveText('验证失败，请重试')
    await expect(page.locator('.captcha-handle')).not.toHaveClass(/busy/)
    expect(await backend.log('/wqapi/login/getVerifyCode')).toEqual([])
    const codeReply = page.waitForResponse((r) => r.url().endsWith('/wqapi/login/getVerifyCode'))
    await solveCaptcha(page)
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(sendControl(page)).toHaveText(/^5[89]秒$/)
    await expect(page.locator('.captcha-mask')).toHaveCount(0)

    const [sent] = await backend.log('/wqapi/login/getVerifyCode')
    const body = sent.body as Record<string, string>
    expect(body.phone).not.toContain('13800000001')
    expect(cipher.decrypt(body.phone)).toBe('13800000001')
    // the log shows the token only as its mask
    expect(body.captcha_token).toMatch(/^masked:[0-9a-f]{16}$/)
    expect(body.send_type).toBe('')
    // the code reaches the member by SMS only, never in the reply
    const code = await sentCode(page, '13800000001')
    expect(await (await codeReply).text()).not.toContain(code)

    // a cached reply of the guest must not survive the login
    await page.evaluate(() => (window as unknown as { __client: { indexInfo(): Promise<unknown> } }).__client.indexInfo())
    expect(await cacheKeys(page)).not.toEqual([])
    await codeField(page).fill(code)
    await page.locator('.agree-box').click()
    // a double tap while the answer is on its way sends one request
    await backend.fault({ path: '/wqapi/login/quickCheckVerify', kind: 'delay', ms: 600 })
    await loginButton(page).click()
    await loginButton(page).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // and a tap in the pause before the login completes sends none either
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(LOGIN_ROUTE)
    // the button is locked, so the tap is forced: the page must ignore it, not the browser
    await loginButton(page).click({ force: true })
    await expect(page).toHaveURL(/#\/packageA\/topic\/topic-detail\?id=3$/, { timeout: 3000 })
    expect(await backend.log('/wqapi/login/quickCheckVerify')).toHaveLength(1)
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(true)
    expect(await client(page, 'return g.$store.state.userInfo.uid')).toBe(1001)
    const token = await stored(page, 'token')
    expect(token).toMatch(/^[0-9a-f]{40}$/)
    expect(await cacheKeys(page)).toEqual([])
    // the unread summary was read for the new member, with the member's token
    const [summary] = await backend.log('/wqapi/message/getIndexMessageInfo')
    expect(summary.headers['access-token']).toBe(await backend.mask(String(token)))
    const [check] = await backend.log('/wqapi/login/quickCheckVerify')
    expect((check.body as Record<string, string>).quick_verify).toBe(await backend.mask(code))
    expect(JSON.stringify(await backend.log())).not.toContain(String(token))
  })

  test('a wrong code is refused with the back end\'s text and logs nobody in', async ({ page, backend }) => {
    await guestToLogin(page)
    const code = await askForCode(page, '13800000002')
    await codeField(page).fill(code === '000000' ? '111111' : '000000')
    await page.locator('.agree-box').click()
    await loginButton(page).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await backend.log('/wqapi/login/quickCheckVerify')).toHaveLength(1)
    await page.waitForTimeout(1700)
    await expect(page).toHaveURL(LOGIN_ROUTE)
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(false)
    expect(await stored(page, 'token')).toBeUndefined()
  })

  test('a failed transfer shows "网络繁忙", keeps what was typed and lets the member try again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await guestToLogin(page)
    const code = await askForCode(page, '13800000003')
    await codeField(page).fill(code)
    await page.locator('.agree-box').click()
    // a reply that is no envelope (a gateway error page) counts as a failed transfer
    await backend.fault({ path: '/wqapi/login/quickCheckVerify', kind: 'http', status: 502 })
    await loginButton(page).click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(phoneField(page)).toHaveValue('13800000003')
    await expect(codeField(page)).toHaveValue(code)
    await loginButton(page).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/packageA\/topic\/topic-detail\?id=3$/, { timeout: 3000 })
  })

  test('five wrong codes spend the code: the right one is then refused, and what was typed stays', async ({ page, backend }) => {
    await guestToLogin(page)
    const code = await askForCode(page, '13800000004')
    const wrong = code === '000000' ? '111111' : '000000'
    await codeField(page).fill(wrong)
    await page.locator('.agree-box').click()
    const texts: string[] = []
    for (let i = 0; i < 5; i++) {
      const reply = page.waitForResponse((r) => r.url().endsWith('/wqapi/login/quickCheckVerify'))
      await loginButton(page).click()
      texts.push(((await (await reply).json()) as { data: { info: string } }).data.info)
      await expect(loginButton(page)).not.toHaveClass(/busy/)
    }
    expect(texts).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    await expect(toast(page, '验证码错误次数过多，请重新获取')).toBeVisible()
    await expect(phoneField(page)).toHaveValue('13800000004')
    await expect(codeField(page)).toHaveValue(wrong)
    await codeField(page).fill(code)
    await loginButton(page).click()
    await expect(toast(page, '验证码已失效，请重新获取')).toBeVisible()
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(false)
    const sent = await backend.log('/wqapi/login/quickCheckVerify')
    expect(sent.map((r) => (r.body as { quick_verify: string }).quick_verify)).toEqual([
      ...Array(5).fill(await backend.mask(wrong)),
      await backend.mask(code),
    ])
  })

  test('a script reading the challenge reply finds only pictures, and a place taken from it fails', async ({ page, request, backend }) => {
    await guestToLogin(page)
    await phoneField(page).fill('13800000005')
    const shown = page.waitForResponse((r) => r.url().endsWith('/wqapi/captcha/challenge'))
    await sendControl(page).click()
    const reply = (await (await shown).json()) as { msg: string; data: Record<string, string> }
    expect(Object.keys(reply.data).sort()).toEqual(['background', 'id', 'piece'])
    expect(reply.data.background).toMatch(/^data:image\/png;base64,/)
    await expect(page.locator('.captcha-background')).toBeVisible()
    expect(reply.data.id).toMatch(/^[0-9a-f]{24}$/)
    // the place the reply used to carry is gone: a script sending what it reads there fails
    const verdict = await request.post(`${BACKEND}/wqapi/captcha/verify`, {
      headers: { 'Platform-Token': PLATFORM_TOKEN },
      data: { id: reply.data.id, position: Number(reply.data.target) },
    })
    expect(await verdict.json()).toEqual({ msg: 'error', data: { info: '验证失败，请重试' } })
    expect(await backend.log('/wqapi/login/getVerifyCode')).toEqual([])
  })

  test('a new number with invitation codes on reaches the invitation step with nothing in its address', async ({ page, backend, request }) => {
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { invite_open: 1, is_invite: 1 } })).ok()).toBe(true)
    await guestToLogin(page)
    const code = await askForCode(page, '19912345678')
    await codeField(page).fill(code)
    await page.locator('.agree-box').click()
    await loginButton(page).click()
    await expect(page).toHaveURL(/#\/user\/login-reg\/input-code$/)
    expect(page.url()).not.toContain('19912345678')
    expect(page.url()).not.toContain(code)
    // the step took the number and code from memory, once
    await expect(page.locator('.lf-heading')).toHaveText('输入邀请码')
    expect(await client(page, 'return g.$store.state.inviteHandOver')).toBeNull()
    expect(await backend.log('/wqapi/login/quickRegister')).toEqual([])
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(false)
    // skipping registers the number with the code the login page checked
    await page.locator('.skip-button').click()
    await expect.poll(() => client(page, 'return g.$store.state.hasLogin'), { timeout: 4000 }).toBe(true)
    const [registration] = await backend.log('/wqapi/login/quickRegister')
    const body = registration.body as Record<string, string>
    expect(cipher.decrypt(body.phone)).toBe('19912345678')
    expect([body.invite_code, body.verify]).toEqual(['', await backend.mask(code)])
  })

  test('a new number without invitation codes is registered and logged in', async ({ page, backend }) => {
    await guestToLogin(page)
    const code = await askForCode(page, '19912345679')
    await codeField(page).fill(code)
    await page.locator('.agree-box').click()
    await loginButton(page).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/packageA\/topic\/topic-detail\?id=3$/, { timeout: 3000 })
    const [reg] = await backend.log('/wqapi/login/quickRegister')
    const body = reg.body as Record<string, string>
    expect({ ...body, phone: cipher.decrypt(body.phone) }).toEqual({
      phone: '19912345679',
      platform: 'android',
      invite_code: '',
      type: 'mobile',
      verify: await backend.mask(code),
    })
    expect(await client(page, 'return g.$store.state.userInfo.uid')).toBe(5000)
  })
})

test.describe('outside accounts', () => {
  test('a tap before the agreement asks for consent; then WeCom keeps a random state and says it is not available', async ({ page, request }) => {
    const methods = ['mobile', 'mobile_password', 'email', 'mobile_onclick', 'weixin', 'qy_weixin', 'dingding', 'apple_id']
    const on = new Set(['mobile', 'weixin', 'qy_weixin'])
    const login_set = methods.map((sign) => ({ sign, name: sign, status: on.has(sign) ? 1 : 0 }))
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { third_login: '1', login_set } })).ok()).toBe(true)
    await guestToLogin(page)
    await expect(page.locator('.bottom-login-name')).toHaveText(['微信', '企业微信'])
    // no password method: no link to the password page
    await expect(page.locator('.login-link')).toHaveCount(0)

    await page.locator('.bottom-login-button', { hasText: '企业微信' }).click()
    await expect(page.locator('.privacy')).toBeVisible()
    expect(await stored(page, 'qyLoginState')).toBeUndefined()
    await page.locator('.privacy-agree').click()
    await expect(page.locator('.privacy')).toHaveCount(0)
    await expect(page.locator('.agree-box')).toHaveClass(/ticked/)

    await page.locator('.bottom-login-button', { hasText: '企业微信' }).click()
    await expect(toast(page, '当前版本暂不支持企业微信登录')).toBeVisible()
    const state = await stored(page, 'qyLoginState')
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    await page.locator('.bottom-login-button', { hasText: '企业微信' }).click()
    expect(await stored(page, 'qyLoginState')).not.toBe(state)
    await expect(page).toHaveURL(LOGIN_ROUTE)
  })

  test('with every phone and e-mail method off only outside accounts remain', async ({ page, request }) => {
    const login_set = ['mobile', 'mobile_password', 'email', 'dingding'].map((sign) => ({ sign, name: sign, status: sign === 'dingding' ? 1 : 0 }))
    expect((await request.post(`${BACKEND}/__test/site-config`, { data: { login_set } })).ok()).toBe(true)
    await guestToLogin(page)
    await expect(page.locator('.phone-input')).toHaveCount(0)
    await expect(page.locator('.login-button')).toHaveCount(0)
    await expect(page.locator('.outside-name')).toHaveText(['钉钉登录'])
    await page.locator('.outside-line', { hasText: '钉钉登录' }).click()
    await expect(toast(page, '请先勾选同意用户协议')).toBeVisible()
    await page.locator('.agree-box').click()
    await page.locator('.outside-line', { hasText: '钉钉登录' }).click()
    await expect(toast(page, '当前版本暂不支持钉钉登录')).toBeVisible()
  })
})

test.describe('a back end without test mode', () => {
  test('answers 404 on the hooks, and a login by hand takes its code from the back end\'s console', async ({ page, problems }) => {
    // on a free port of its own, serving the same build
    const child = spawn('npx', ['tsx', 'demo-backend/server.ts'], {
      env: { ...process.env, DEMO_PORT: '0', DEMO_TEST_HOOKS: '', DEMO_H5_DIR: 'dist/e2e-h5', DEMO_FILES_PORT: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    let printed = ''
    child.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()))
    try {
      await expect.poll(() => /on (http:\S+\/)/.exec(printed)?.[1], { timeout: 15_000 }).toBeTruthy()
      const url = /on (http:\S+\/)/.exec(printed)![1]
      problems.allowOrigins(url)
      for (const hook of ['log', 'sms?phone=13800000001', 'captcha?id=x']) {
        expect((await page.request.get(`${url}__test/${hook}`)).status()).toBe(404)
      }
      expect((await page.request.post(`${url}__test/login`, { data: { uid: 1001 } })).status()).toBe(404)

      watchPuzzles(page)
      await page.goto(`${url}#/user/login-reg/ophonelogin`)
      await phoneField(page).fill('13800000001')
      await sendControl(page).click()
      await expect(page.locator('.captcha-piece')).toBeVisible()
      await expect(page.locator('.captcha-handle')).not.toHaveClass(/busy/)
      // the member sees the notch; so does a script that compares the two pictures
      await drag(page, (TRAVEL * analysedPlace(await latestPuzzle(page))) / 100)
      await expect(toast(page, '验证码已发送')).toBeVisible()
      await expect.poll(() => /demo SMS to 138\*{4}0001: code (\d{6})/.exec(printed)?.[1]).toBeTruthy()
      expect(printed).not.toContain('13800000001')
      await codeField(page).fill(/code (\d{6})/.exec(printed)![1])
      await page.locator('.agree-box').click()
      await loginButton(page).click()
      await expect(toast(page, '登录成功')).toBeVisible()
      await expect.poll(() => client(page, 'return g.$store.state.hasLogin')).toBe(true)
    } finally {
      process.kill(-child.pid!)
    }
  })
})
