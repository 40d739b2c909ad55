// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import UPNG from 'upng-js'
import { CODE_LIFETIME_MS, FIRST_NEW_UID, LOCK_MS, RESEND_AFTER_MS } from './phone-login'
import { notchLeft, PIECE_WIDTH, PUZZLE_HEIGHT, PUZZLE_WIDTH } from '../captcha-pictures'

/**
 * Runs the phone login routes over real HTTP, against one server shared by the whole suite. A
 * login passes through the helpers in order: a puzzle is opened, its notch is read through a test
 * hook, the solved puzzle yields a token, and that token pays for a code request whose code comes
 * back through a second hook. Phone numbers are enciphered here with the default key, so the
 * server must be running with the same one. Expiry and lock tests move the clock instead of
 * waiting.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
let app: DemoServer
let origin: string

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
  // The paths passed to api start with a slash, so the trailing one is cut here to avoid a doubled
  // slash.
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// Codes, wrong tries, locks and puzzles hang on the state object, so a fresh state lets tests
// reuse a number without meeting the resend wait or a lock left by an earlier test.
beforeEach(() => app.reset())
// The server shares this process and its Date, so a clock left faked would shift expiry times in
// the next test.
afterEach(() => vi.useRealTimers())

/**
 * A refusal still arrives as an envelope, with msg "error" and its text in data.info. On success
 * data may be a string, an object or a list, depending on the route.
 */
type Envelope = { msg: string; data: any }

async function api(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Envelope>
}

/** A new puzzle and, through the test hook, where its notch is. */
async function puzzle(): Promise<{ id: string; target: number; reply: Envelope }> {
  const reply = await api('/wqapi/captcha/challenge')
  const place = (await (await fetch(`${origin}/__test/captcha?id=${reply.data.id}`)).json()) as { target: number }
  return { id: reply.data.id, target: place.target, reply }
}

async function solvedToken(): Promise<string> {
  const { id, target } = await puzzle()
  // Two percent off the notch is inside the tolerance of 4, so this also shows that an inexact
  // stop is accepted.
  const verdict = await api('/wqapi/captcha/verify', { id, position: target + 2 })
  return verdict.data.token
}

function picture(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  // A small Buffer may be a window into a larger shared pool. Passing bytes.buffer whole could
  // hand the decoder unrelated bytes, so exactly this picture's range is copied out.
  const image = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length))
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) }
}

async function sendCode(phone: string): Promise<string> {
  // A token is spent by the request that carries it, so a new puzzle is solved for every code. The
  // empty send_type files the code under the bare number, where login and registration look it up.
  const reply = await api('/wqapi/login/getVerifyCode', { phone: cipher.encrypt(phone), send_type: '', captcha_token: await solvedToken() })
  expect(reply).toEqual({ msg: 'ok', data: '验证码已发送' })
  const hook = await fetch(`${origin}/__test/sms?phone=${phone}`)
  return ((await hook.json()) as { code: string }).code
}

describe('slider captcha', () => {
  it('gives a token only for a handle stopped on the notch, one try per challenge', async () => {
    const far = await puzzle()
    expect(await api('/wqapi/captcha/verify', { id: far.id, position: far.target + 10 })).toMatchObject({ msg: 'error' })
    // The position is now exact, yet it fails: the miss above already removed the challenge, since
    // verify deletes it before judging the position.
    expect(await api('/wqapi/captcha/verify', { id: far.id, position: far.target })).toMatchObject({ msg: 'error' })
    expect(await api('/wqapi/captcha/verify', { id: 'made-up', position: 50 })).toMatchObject({ msg: 'error' })
    expect(await solvedToken()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('the challenge holds two pictures and nothing the place can be read from; the notch is drawn where it is checked', async () => {
    const { target, reply } = await puzzle()
    // Listing the exact keys makes the test fail if the target, or any other extra field, ever
    // slips into the reply.
    expect(Object.keys(reply.data).sort()).toEqual(['background', 'id', 'piece'])
    expect(reply.data.id).toMatch(/^[0-9a-f]{24}$/)
    const background = picture(reply.data.background)
    const piece = picture(reply.data.piece)
    expect([background.width, background.height]).toEqual([PUZZLE_WIDTH * 2, PUZZLE_HEIGHT * 2])
    expect([piece.width, piece.height]).toEqual([PIECE_WIDTH * 2, PUZZLE_HEIGHT * 2])
    // the piece was cut from the picture: inside it, the notch is the same picture darkened
    const darkenedUnder = (percent: number) => {
      // Converts percent of travel into a pixel column; the pictures are drawn at twice the
      // puzzle's nominal size, hence the factor 2.
      const left = Math.round(notchLeft(percent) * 2)
      let fits = 0
      let inside = 0
      for (let y = 0; y < piece.height; y++) {
        for (let x = 0; x < piece.width; x++) {
          const p = (y * piece.width + x) * 4
          // Leaves out fully transparent pixels, which lie outside the piece, and those with red
          // at 255, which are not compared.
          if (piece.rgba[p + 3] === 0 || piece.rgba[p] === 255) continue
          inside++
          // The piece picture is as tall as the background, so rows match directly and just the
          // column needs shifting by left.
          const b = (y * background.width + left + x) * 4
          // Compares the red channel, allowing one step for rounding: a piece value of 200 should
          // appear as 90 in the notch, so 89 to 91 fit.
          if (Math.abs(background.rgba[b] - Math.round(piece.rgba[p] * 0.45)) <= 1) fits++
        }
      }
      return fits / inside
    }
    expect(darkenedUnder(target)).toBeGreaterThan(0.95)
    // The same measure 15 percent away must fail, or a high score at the target would prove
    // nothing. The direction depends on the half, 60 going to 45 and 20 to 35, which keeps the
    // place on the track.
    expect(darkenedUnder(target > 50 ? target - 15 : target + 15)).toBeLessThan(0.5)
  })

  it('a code request needs a fresh token, and each token serves once', async () => {
    const phone = cipher.encrypt('13800000001')
    expect(await api('/wqapi/login/getVerifyCode', { phone, send_type: '' })).toEqual({ msg: 'error', data: { info: '请先完成滑动验证' } })
    const token = await solvedToken()
    expect((await api('/wqapi/login/getVerifyCode', { phone, send_type: '', captcha_token: token })).msg).toBe('ok')
    // A different number rules out the resend wait as the cause, leaving the spent token as the
    // reason for the refusal.
    const again = await api('/wqapi/login/getVerifyCode', { phone: cipher.encrypt('13800000002'), send_type: '', captcha_token: token })
    expect(again.data.info).toBe('请先完成滑动验证')
  })
})

describe('SMS codes', () => {
  it('never puts the code in a reply, and sends one code per number per minute', async () => {
    const first = await api('/wqapi/login/getVerifyCode', { phone: cipher.encrypt('13800000001'), send_type: '', captcha_token: await solvedToken() })
    expect(JSON.stringify(first)).not.toMatch(/\d{6}/)
    // Carries a fresh token, so the request gets past the captcha check and is stopped by the
    // one-minute rule.
    const soon = await api('/wqapi/login/getVerifyCode', { phone: cipher.encrypt('13800000001'), send_type: '', captcha_token: await solvedToken() })
    expect(soon).toEqual({ msg: 'error', data: { info: '发送过于频繁，请稍后再试' } })
    // another number is not held up
    await sendCode('13800000002')
    // Faking Date alone leaves real timers running, which the HTTP calls may depend on. One
    // millisecond past the wait is enough, as a resend is refused while less than RESEND_AFTER_MS
    // has passed.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESEND_AFTER_MS + 1 })
    await sendCode('13800000001')
  })

  it.each([
    ['a plain number', '13800000001'],
    ['a foreign cipher text', createTextCipher('cd'.repeat(32)).encrypt('13800000001')],
    ['an enciphered invalid number', cipher.encrypt('12800000001')],
  ])('refuses %s in the phone field', async (_name, phone) => {
    const reply = await api('/wqapi/login/getVerifyCode', { phone, send_type: '', captcha_token: await solvedToken() })
    expect(reply).toEqual({ msg: 'error', data: { info: '请输入正确格式的手机号' } })
    expect((await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: '123456' })).msg).toBe('error')
  })

  it('logs a fixture member in with the code sent, once', async () => {
    const code = await sendCode('13800000001')
    const phone = cipher.encrypt('13800000001')
    // The guess is chosen to differ from the random code, so this can't pass by luck. One wrong
    // try leaves the code usable for the login below.
    expect(await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: '000000' === code ? '111111' : '000000' })).toEqual({
      msg: 'error',
      data: { info: '验证码错误' },
    })
    const reply = await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: code })
    expect(reply.msg).toBe('ok')
    expect(reply.data).toMatchObject({ user: { uid: 1001, nickname: '蓝山小径' }, info: '登录成功' })
    expect(reply.data.token).toMatch(/^[0-9a-f]{40}$/)
    // Login deletes the code, so the lookup finds nothing and the answer is "no longer valid", not
    // "expired".
    expect((await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: code })).data.info).toBe('验证码已失效，请重新获取')
  })

  it('refuses an expired code', async () => {
    const code = await sendCode('13800000001')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CODE_LIFETIME_MS + 1 })
    const reply = await api('/wqapi/login/quickCheckVerify', { phone: cipher.encrypt('13800000001'), quick_verify: code })
    expect(reply.data.info).toBe('验证码已过期，请重新获取')
  })

  it('registers an unknown number with the checked code, who then logs in by code', async () => {
    const phone = cipher.encrypt('19912345678')
    const code = await sendCode('19912345678')
    // With no member under this number, the check reports is_exit 0 and keeps the code, which the
    // registration below needs.
    expect(await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: code })).toEqual({ msg: 'ok', data: { is_exit: 0 } })
    expect((await api('/wqapi/login/quickRegister', { phone, verify: '999999' === code ? '888888' : '999999', type: 'mobile' })).msg).toBe('error')
    const reg = await api('/wqapi/login/quickRegister', { phone, platform: 'android', invite_code: '', type: 'mobile', verify: code })
    expect(reg.msg).toBe('ok')
    // The reset state has no member at FIRST_NEW_UID, so the search for a free uid stops at once.
    // The nickname takes the number's last four digits, 5678.
    expect(reg.data).toMatchObject({ user: { uid: FIRST_NEW_UID, nickname: '用户5678' }, info: '注册成功', is_new: 1 })
    // the code is spent, and a second registration of the number is refused
    expect((await api('/wqapi/login/quickRegister', { phone, type: 'mobile', verify: code })).msg).toBe('error')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESEND_AFTER_MS + 1 })
    const next = await sendCode('19912345678')
    const login = await api('/wqapi/login/quickCheckVerify', { phone, quick_verify: next })
    expect(login.data.user.uid).toBe(FIRST_NEW_UID)
  })
})

/** Fakes the clock; each call of the function it gives moves the time on. */
function clock() {
  // The faked Date stands still between calls, so moves add up exactly and the minutes quoted in
  // lock messages can be predicted.
  let now = Date.now()
  vi.useFakeTimers({ toFake: ['Date'], now })
  return (ms: number) => vi.setSystemTime((now += ms))
}

describe('wrong codes', () => {
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000')
  const check = (phone: string, quick_verify: string) => api('/wqapi/login/quickCheckVerify', { phone: cipher.encrypt(phone), quick_verify })

  it('the fifth wrong try spends the code: the right one is then refused, a new code serves', async () => {
    const code = await sendCode('13800000001')
    for (let i = 1; i <= 4; i++) expect((await check('13800000001', wrong(code))).data.info).toBe('验证码错误')
    // The fifth miss brings the code to WRONG_TRIES_PER_CODE and deletes it. The number itself has
    // 5 of its 10 tries used, so it is not locked and a new code can still work.
    expect((await check('13800000001', wrong(code))).data.info).toBe('验证码错误次数过多，请重新获取')
    expect((await check('13800000001', code)).data.info).toBe('验证码已失效，请重新获取')
    // registration counts and refuses alike
    const reg = await api('/wqapi/login/quickRegister', { phone: cipher.encrypt('13800000001'), type: 'mobile', verify: code })
    expect(reg.data.info).toBe('验证码已失效，请重新获取')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESEND_AFTER_MS + 1 })
    const next = await sendCode('13800000001')
    expect((await check('13800000001', next)).msg).toBe('ok')
  })

  it('ten wrong tries within the hour lock the number, a right code included, until the hour is over', async () => {
    const later = clock()
    let code = await sendCode('19912345678')
    for (let i = 0; i < 5; i++) await check('19912345678', wrong(code))
    later(RESEND_AFTER_MS + 1)
    code = await sendCode('19912345678')
    for (let i = 0; i < 4; i++) expect((await check('19912345678', wrong(code))).data.info).toBe('验证码错误')
    // another number is not held up by this one
    later(1000)
    const other = await sendCode('13800000002')
    // This is the tenth miss for the number, 5 on the first code and 5 on the second. It is also
    // the second code's fifth, but the number's limit is tested first, so the lock message wins.
    expect((await check('19912345678', wrong(code))).data.info).toBe('该手机号验证错误次数过多，请1小时后再试')
    later(2 * RESEND_AFTER_MS)
    // A locked number can still be sent a code; the lock is applied when a code is checked.
    code = await sendCode('19912345678')
    // Two minutes of the 60 have passed, leaving 58. The lock is tested before the code is
    // compared, so even the right one is refused.
    expect((await check('19912345678', code)).data.info).toBe('该手机号验证错误次数过多，请58分钟后再试')
    const reg = await api('/wqapi/login/quickRegister', { phone: cipher.encrypt('19912345678'), type: 'mobile', verify: code })
    expect(reg.data.info).toMatch(/^该手机号验证错误次数过多/)
    expect((await check('13800000002', other)).msg).toBe('ok')
    // Together with the two minutes above this makes exactly LOCK_MS. The lock holds while now is
    // below lockedUntil, so it is open at that very moment.
    later(LOCK_MS - 2 * RESEND_AFTER_MS)
    code = await sendCode('19912345678')
    expect(await check('19912345678', code)).toEqual({ msg: 'ok', data: { is_exit: 0 } })
  })

  it('wrong tries older than an hour no longer count towards the lock', async () => {
    const later = clock()
    let code = await sendCode('13800000003')
    for (let i = 0; i < 5; i++) await check('13800000003', wrong(code))
    // Old tries are dropped when the next wrong one is recorded, which keeps those less than
    // LOCK_MS old. The five above have just passed that age.
    later(LOCK_MS + 1)
    code = await sendCode('13800000003')
    // Four misses stay one short of the code's own limit, so the right code still serves
    // afterwards.
    for (let i = 0; i < 4; i++) expect((await check('13800000003', wrong(code))).data.info).toBe('验证码错误')
    expect((await check('13800000003', code)).msg).toBe('ok')
  })
})

it('lists the two agreements, user agreement first', async () => {
  // The route filters the stored agreements without sorting them, so the order checked here is the
  // order in which the state holds them.
  expect(await api('/wqapi/common/getUserProtocol')).toEqual({
    msg: 'ok',
    data: [
      { id: 1, name: '用户协议' },
      { id: 2, name: '隐私政策' },
    ],
  })
})
