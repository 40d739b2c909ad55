/*
 * Drives the wallet's pay password routes over HTTP against one demo server: setting a first
 * password, changing it, locking after wrong tries, recovering by SMS and masking in the request
 * log. A test takes a token from tokenOf() and hands it to small helpers, which encrypt passwords
 * and phone numbers with enc() and pass them to call(), which returns the parsed reply. State
 * carries over between the calls of one test, and the server is reset before each. It runs in this
 * process, so mocking Date.now moves its clock as well.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'

let server: DemoServer
/**
 * Built from the default key, and startServer is given no other, so both sides have to use this
 * default for the routes to read the values.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const enc = (text: string) => cipher.encrypt(text)

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())
// Undoes a mocked clock even when the test that set it failed.
afterEach(() => vi.restoreAllMocks())

/**
 * Every call is a new login, so two calls for one member give separate sessions. The server's
 * address ends in a slash, which is why paths in this file start without one.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

type Envelope = { msg: string; data: any }

/**
 * Fields travel in the query for GET and as JSON for POST, since fetch refuses a body on GET. A
 * missing or empty token leaves the access-token header out, so the call is a guest's.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as Envelope
}

/**
 * The second entry repeats the first unless given, so most tests pass one password.
 */
const setPassword = (token: string, first: string, second = first, method: 'GET' | 'POST' = 'POST') =>
  call(method, 'payapi/Index/set_password', { password1: enc(first), password2: enc(second) }, token)
const checkPassword = (token: string, password: string, method: 'GET' | 'POST' = 'POST') =>
  call(method, 'payapi/index/check_password', { password: enc(password) }, token)
const payByBalance = (token: string, order: string, password: string) =>
  call('POST', 'payapi/Index/pay_order', { order_id: order, paytype: 'yue', password: enc(password) }, token)

/**
 * Solves the slider by asking the test route for its target and sending exactly that position. The
 * returned token is what a code request must carry.
 */
async function captchaToken(): Promise<string> {
  const challenge = (await (await fetch(`${server.url}wqapi/captcha/challenge`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })).json()) as Envelope
  const { target } = (await (await fetch(`${server.url}__test/captcha?id=${challenge.data.id}`)).json()) as { target: number }
  const verdict = await call('POST', 'wqapi/captcha/verify', { id: challenge.data.id, position: String(target) })
  return verdict.data.token
}

async function sendRecoveryCode(token: string, phone: string): Promise<Envelope> {
  return call('POST', 'wqapi/login/getVerifyCode', { phone: enc(phone), send_type: 'pay_password', captcha_token: await captchaToken() }, token)
}

/**
 * Gives undefined when the test route has no code for the phone, which lets a test show that none
 * was sent.
 */
async function recoveryCode(phone: string): Promise<string | undefined> {
  const res = await fetch(`${server.url}__test/sms?phone=${phone}&send_type=pay_password`)
  return res.ok ? ((await res.json()) as { code: string }).code : undefined
}

describe('setting the first pay password', () => {
  it.each(['GET', 'POST'] as const)('by %s: two equal entries open the wallet, and the password then pays', async (method) => {
    const token = await tokenOf(4202)
    // The member must start without a password, or the first setting would ask for a check of the
    // old one.
    expect((await call('GET', 'payapi/Index/get_my_wallet', {}, token)).data.error_code).toBe('no_password')
    expect(await setPassword(token, '246802', '246802', method)).toEqual({ msg: 'ok', data: { status: true, info: '设置成功' } })
    const wallet = await call('GET', 'payapi/Index/get_my_wallet', {}, token)
    // The total is the sum of the two parts: 88.00 + 1.20 = 89.20.
    expect(wallet.data).toMatchObject({ enable_money: '88.00', disable_money: '1.20', all_money: '89.20', status: 1 })
    expect(wallet.data.error_code).toBeUndefined()
    expect(await payByBalance(token, 'M4202', '246802')).toMatchObject({ msg: 'ok', data: { status: 1 } })
  })

  it.each([
    ['two different entries', enc('246802'), enc('246803'), '两次输入的密码不一致'],
    ['five digits', enc('24680'), enc('24680'), '支付密码必须是六位数字'],
    ['letters', enc('abcdef'), enc('abcdef'), '支付密码必须是六位数字'],
    ['plain digits instead of cipher texts', '246802', '246802', '支付密码必须是六位数字'],
  ])('%s are refused and nothing is stored', async (_name, password1, password2, info) => {
    const token = await tokenOf(4202)
    // Uses call() rather than setPassword(), which would encrypt the plain digits of the last row
    // and turn them into a valid entry.
    expect(await call('POST', 'payapi/Index/set_password', { password1, password2 }, token)).toMatchObject({ msg: 'error', data: { status: false, info } })
    expect((await call('GET', 'payapi/Index/get_my_wallet', {}, token)).data.error_code).toBe('no_password')
  })

  it('asks a guest to log in', async () => {
    expect((await call('POST', 'payapi/Index/set_password', { password1: enc('246802'), password2: enc('246802') })).data.need_login).toBe(1)
  })
})

describe('changing the pay password', () => {
  it('is refused without a good check, and allowed once after one under the same login', async () => {
    const token = await tokenOf(4201)
    // A second login of the same member, used below to show that a check does not carry over.
    const other = await tokenOf(4201)
    expect((await setPassword(token, '111111')).data).toEqual({ status: false, info: '请先验证原支付密码' })
    expect((await checkPassword(token, '000000')).data.status).toBe(false)
    // A failed check opens nothing, so the change is refused just as before it.
    expect((await setPassword(token, '111111')).data.status).toBe(false)

    expect(await checkPassword(token, '135790', 'GET')).toEqual({ msg: 'ok', data: { status: true, info: '验证成功' } })
    // the check belongs to that login only
    expect((await setPassword(other, '111111')).data.status).toBe(false)
    expect((await setPassword(token, '111111')).data.status).toBe(true)
    // The change above used up the check, so a second one needs a new check. The next line shows
    // that the password is still 111111.
    expect((await setPassword(token, '222222')).data.status).toBe(false)
    expect((await checkPassword(token, '111111')).data.status).toBe(true)
  })

  it('a check goes stale after a few minutes', async () => {
    const token = await tokenOf(4201)
    const now = Date.now()
    expect((await checkPassword(token, '135790')).data.status).toBe(true)
    // Freezes the clock six minutes after the check, which is past its validity.
    vi.spyOn(Date, 'now').mockReturnValue(now + 6 * 60_000)
    expect((await setPassword(token, '111111')).data.info).toBe('请先验证原支付密码')
  })

  it('five wrong checks lock the password, for payments as well, whatever is tried next', async () => {
    const token = await tokenOf(4201)
    const infos: string[] = []
    // The first four wrong tries count down from 4 to 1 and the fifth answers with the lock.
    for (let i = 0; i < 5; i++) infos.push((await checkPassword(token, '000000')).data.info)
    expect(infos).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次', '支付密码错误次数过多，请稍后再试'])
    // This is the right password, so the lock is tested before the password is compared.
    expect((await checkPassword(token, '135790')).data).toEqual({ status: false, info: '支付密码错误次数过多，请稍后再试' })
    // A real unpaid order, so that the refusal below comes from the lock and not from an unknown
    // order.
    const order = (await (await fetch(`${server.url}__test/order`, {
      method: 'POST', body: JSON.stringify({ owner: 4201, kind: 'member', unit: 'money', amount: 100 }),
    })).json()) as { id: string }
    expect((await payByBalance(token, order.id, '135790')).data.info).toBe('支付密码错误次数过多，请稍后再试')
  })
})

describe('recovering the pay password by SMS', () => {
  it('sends the code to the member\'s own bound phone only; the code sets a new password once', async () => {
    const token = await tokenOf(4204)
    const binding = await call('GET', 'wqapi/user/getBindAccount', {}, token)
    // The reply shows the number with its middle masked, and carries the full one only as a cipher
    // text, which the next line decrypts.
    expect(binding.data.phone).toBe('139****4204')
    expect(cipher.decrypt(binding.data.phone_enc)).toBe('13900004204')

    expect((await sendRecoveryCode(token, '13900004201')).data.info).toBe('手机号与绑定的手机号不一致')
    expect(await recoveryCode('13900004201')).toBeUndefined()
    // The phone is the right one here; only the captcha token is missing.
    expect((await call('POST', 'wqapi/login/getVerifyCode', { phone: binding.data.phone_enc, send_type: 'pay_password' }, token)).data.info).toBe('请先完成滑动验证')

    expect(await sendRecoveryCode(token, '13900004204')).toEqual({ msg: 'ok', data: '验证码已发送' })
    // sendRecoveryCode() solves a new captcha each time, so what stops this second send is the
    // wait between codes.
    expect((await sendRecoveryCode(token, '13900004204')).data.info).toBe('发送过于频繁，请稍后再试')
    const code = (await recoveryCode('13900004204'))!
    // a recovery code is no login code
    expect((await call('POST', 'wqapi/login/quickCheckVerify', { phone: enc('13900004204'), quick_verify: code })).msg).toBe('error')

    // The code is not known beforehand, so the wrong one is chosen to differ from it whatever it
    // is.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await call('GET', 'payapi/Index/forget_password', { password: enc('975310'), verify: wrong }, token)).data).toEqual({ status: false, info: '验证码错误' })
    // Works after the wrong try above, so one mistake does not spend the code. The success does,
    // as the next line shows.
    expect(await call('POST', 'payapi/Index/forget_password', { password: enc('975310'), verify: code }, token)).toEqual({ msg: 'ok', data: { status: true, info: '支付密码已重置' } })
    expect((await call('POST', 'payapi/Index/forget_password', { password: enc('864200'), verify: code }, token)).data.status).toBe(false)
    expect((await checkPassword(token, '975310')).data.status).toBe(true)
  })

  it('refuses an expired code, and a guest or a member without a phone gets no code', async () => {
    const token = await tokenOf(4204)
    await sendRecoveryCode(token, '13900004204')
    const code = (await recoveryCode('13900004204'))!
    // The inner Date.now() already goes through the spy, which still calls the real clock at that
    // point, so the frozen time is the real time plus six minutes.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 6 * 60_000)
    expect((await call('POST', 'payapi/Index/forget_password', { password: enc('975310'), verify: code }, token)).data.info).toBe('验证码已失效，请重新获取')
    // Puts the real clock back before the remaining requests, which should not run in the shifted
    // time.
    vi.restoreAllMocks()

    // The empty token makes this a guest's request, though the phone is one that a member has
    // bound.
    expect((await sendRecoveryCode('', '13900004204')).data.need_login).toBe(1)
    const phoneless = await tokenOf(4203)
    expect((await call('GET', 'wqapi/user/getBindAccount', {}, phoneless)).data).toMatchObject({ phone: '', phone_enc: '' })
    // The member has no phone to compare with, so the reply asks for a binding instead of
    // reporting a mismatch.
    expect((await sendRecoveryCode(phoneless, '13900004203')).data.info).toBe('请先绑定手机号')
  })
})

it('keeps both pay password entries out of the request log', async () => {
  const token = await tokenOf(4202)
  await setPassword(token, '246802')
  const log = (await (await fetch(`${server.url}__test/log?path=/payapi/Index/set_password`)).json()) as { body: Record<string, string> }[]
  expect(log).toHaveLength(1)
  expect(log[0].body.password1).toMatch(/^masked:/)
  // Equal entries come out with equal masks, so the log still shows that the two matched without
  // showing either.
  expect(log[0].body.password1).toBe(log[0].body.password2)
})
