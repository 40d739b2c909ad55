/*
 * Runs the phone login logic from code request to finished login against an in-memory uni and a
 * mock captcha, with the clock moved by hand. A test commits a site config, awaits `load()`, fills
 * the form and calls the handlers as a user would, then judges the result by the recorded
 * requests, toasts, page stack and store. The store and the captcha mock outlive a single test, so
 * `beforeEach` logs out, clears the mock's calls and installs a new fake. A reply has to be
 * registered before the call that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { isResolve } from '@/app/launch'
import { store } from '@/store'
import { takeInviteHandOver } from '@/store/login'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'
import { decrypt } from '@/util/cipher'
import { setListCache, getListCache } from '@/util/http/cache'
import { INVITE_CODE_PAGE, LOGIN_PAUSE_MS, usePhoneLogin } from './use-phone-login'

let fake: UniFake
/**
 * The mock never answers by itself: a test plays the slider's part by calling `onCaptchaResult`,
 * `onCaptchaError` or `onCaptchaClose`.
 */
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }
/**
 * Carries no `is_exit`, so `login()` takes it for an existing member and not for a new number.
 */
const loginResult = { user: { uid: 1001, nickname: '蓝山小径' }, token: 'tok-1', token_time: 1, info: '登录成功' }
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const body = (r: FakeRequest) => r.data as Record<string, string>
/**
 * Moving the clock by zero lets pending promise callbacks run while the login pause stays unspent.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.title)

/**
 * A function is called for each request and its result wrapped as the response body; a `fail`
 * object goes to the fake as it is and plays a request that never got an answer.
 */
function reply(path: string, answer: ((req: FakeRequest) => unknown) | { fail: string }) {
  fake.handlers.set(`POST ${path}`, (req) => ('fail' in answer ? answer : { data: (answer as (r: FakeRequest) => unknown)(req) }))
}

/**
 * The config is committed before `load()`, which reads it to choose between staying and
 * redirecting. `config` is spread last, so a test can override any default, `login_set` included.
 */
async function page(config: Record<string, unknown> = {}) {
  store.commit('init/setInitConfig', {
    ...defaultConfig(),
    login_set: loginSetRecord([{ sign: 'mobile', status: 1 }, { sign: 'mobile_password', status: 1 }]),
    ...config,
  })
  const p = usePhoneLogin(() => captcha)
  await p.load()
  return p
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  // The login page lies on top of the page named in `loginRedirectUrl`, which is where a finished
  // login must end up.
  fake.stack = ['/pages/index/index', '/packageA/topic/topic-detail?id=3', '/user/login-reg/ophonelogin']
  fake.storage.set('loginRedirectUrl', '/packageA/topic/topic-detail?id=3')
  fake.handlers.set('GET /wqapi/common/getUserProtocol', () => ({ data: { msg: 'ok', data: [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }] } }))
  fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', () => ({ data: { msg: 'ok', data: { reply_count: 2, support_count: 1 } } }))
  captcha.show.mockClear()
  captcha.reset.mockClear()
  store.commit('logout')
  store.commit('setInviteHandOver', null)
  isResolve()
})
afterEach(() => vi.useRealTimers())

describe('code request', () => {
  it('goes out only after the captcha, with the enciphered number and the captcha token, and counts down', async () => {
    const p = await page()
    expect(p.agreement.value.name).toBe('用户协议')
    // Ten digits, one short of a valid number, so the tap must not even open the captcha.
    p.form.phonenum = '1380000000'
    expect(p.canSend.value).toBe(false)
    p.requestCode()
    expect(captcha.show).not.toHaveBeenCalled()

    p.form.phonenum = '13800000001'
    reply('/wqapi/login/getVerifyCode', () => ({ msg: 'ok', data: '验证码已发送' }))
    p.requestCode()
    p.requestCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    expect(sent('/wqapi/login/getVerifyCode')).toHaveLength(0)
    // a failed puzzle sets a new one
    p.onCaptchaError()
    expect(captcha.reset).toHaveBeenCalledTimes(1)

    await p.onCaptchaResult('tok-captcha')
    const [req] = sent('/wqapi/login/getVerifyCode')
    expect(body(req).phone).not.toBe('13800000001')
    expect(decrypt(body(req).phone)).toBe('13800000001')
    expect(body(req)).toMatchObject({ send_type: '', captcha_token: 'tok-captcha' })
    expect(toasts()).toContain('验证码已发送')
    // The count stands at 59 as soon as the code is sent, reaches 0 after 59 seconds with the lock
    // still on, and one second later returns to 60 with the button free: 60 seconds in all.
    expect([p.isSend.value, p.count.value]).toEqual([true, 59])
    p.requestCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect([p.isSend.value, p.count.value]).toEqual([true, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.isSend.value, p.count.value, p.canSend.value]).toEqual([false, 60, true])
  })

  // The third refusal is reworded by the page's `refusalText`; the second passes through
  // unchanged.
  it.each([
    ['a network failure', { fail: 'offline' } as const, '网络繁忙'],
    ['a refusal', () => ({ msg: 'error', data: { info: '发送过于频繁，请稍后再试' } }), '发送过于频繁，请稍后再试'],
    ['SMS registration switched off', () => ({ msg: 'error', data: { info: '未开通手机号短信快捷注册' } }), '该帐号尚未注册，请先注册'],
  ])('after %s shows its text, starts no countdown and unlocks', async (_name, answer, text) => {
    const p = await page()
    p.form.phonenum = '13800000001'
    reply('/wqapi/login/getVerifyCode', answer)
    p.requestCode()
    // The lock is on from the tap, before the captcha has given a token.
    expect(p.sending.value).toBe(true)
    await p.onCaptchaResult('tok')
    expect(toasts()).toContain(text)
    expect([p.isSend.value, p.sending.value, p.canSend.value, p.form.phonenum]).toEqual([false, false, true, '13800000001'])
  })

  // A closed captcha brings no token and so no request whose answer could release the lock; the
  // close handler has to do it.
  it('unlocks when the captcha is closed', async () => {
    const p = await page()
    p.form.phonenum = '13800000001'
    p.requestCode()
    p.onCaptchaClose()
    expect(p.canSend.value).toBe(true)
  })
})

describe('login', () => {
  // Each row breaks one check and leaves the other fields valid; "12800000001" has the right
  // length and fails on its prefix alone.
  it.each([
    ['the agreement unticked', false, '13800000001', '123456', '请先勾选同意用户协议'],
    ['no number', true, '', '123456', '请输入手机号'],
    ['a "12" number', true, '12800000001', '123456', '请输入正确格式的手机号'],
    ['no code', true, '13800000001', '', '请输入验证码'],
  ])('stops with %s', async (_name, ticked, phone, code, text) => {
    const p = await page()
    Object.assign(p.form, { phonenum: phone, number: code })
    p.ischeck.value = ticked
    await p.login()
    // Comparing the whole list also shows that the checks stop at the first failure: an empty
    // number is malformed too, yet gives one toast.
    expect(toasts()).toEqual([text])
    expect(sent('/wqapi/login/quickCheckVerify')).toHaveLength(0)
  })

  it('logs a member in once, however often "登录" is tapped, and returns to the page left', async () => {
    const p = await page()
    Object.assign(p.form, { phonenum: '13800000001', number: '246810' })
    p.ischeck.value = true
    setListCache('channelData2', [1])
    reply('/wqapi/login/quickCheckVerify', () => ({ msg: 'ok', data: loginResult }))
    // Neither call is awaited, so the second starts while the first is under way. The first sets
    // `loggingIn` before its first await, which is what turns the second away.
    void p.login()
    void p.login()
    await flush()
    expect(toasts()).toEqual(['登录成功'])
    // taps in the pause before the login completes send nothing
    await p.login()
    // Stops 10 ms short of the pause to show that nobody is logged in yet; the 20 ms below then
    // carry the clock past its end.
    await vi.advanceTimersByTimeAsync(LOGIN_PAUSE_MS - 10)
    expect(store.state.hasLogin).toBe(false)
    await p.login()
    await vi.advanceTimersByTimeAsync(20)
    // Four taps, one request: a success does not release the lock during the pause.
    expect(sent('/wqapi/login/quickCheckVerify')).toHaveLength(1)
    const [req] = sent('/wqapi/login/quickCheckVerify')
    expect(decrypt(body(req).phone)).toBe('13800000001')
    expect(body(req).quick_verify).toBe('246810')
    expect(store.state.hasLogin).toBe(true)
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(getListCache('channelData2', 600000)).toEqual({})
    // the way back is checked against the page list, which loads with the first login
    await vi.waitFor(() => expect(fake.stack.at(-1)).toBe('/packageA/topic/topic-detail?id=3'))
    // then the unread total of the member just logged in
    expect(fake.requests.some((r) => r.url.endsWith('/wqapi/message/getIndexMessageInfo'))).toBe(true)
    // `reply_count` 2 plus `support_count` 1 from the reply set in `beforeEach`.
    expect(store.state.messageCount).toBe(3)
  })

  it.each([
    ['a wrong code', () => ({ msg: 'error', data: { info: '验证码错误' } }), '验证码错误'],
    ['a network failure', { fail: 'offline' } as const, '网络繁忙'],
  ])('after %s shows its text, logs nobody in, keeps the fields and unlocks', async (_name, answer, text) => {
    const p = await page()
    Object.assign(p.form, { phonenum: '13800000001', number: '000000' })
    p.ischeck.value = true
    reply('/wqapi/login/quickCheckVerify', answer)
    await p.login()
    // Twice the pause goes by, so a login wrongly scheduled after the failure would show up in the
    // next checks.
    await vi.advanceTimersByTimeAsync(LOGIN_PAUSE_MS * 2)
    expect(toasts()).toEqual([text])
    expect(store.state.hasLogin).toBe(false)
    expect([p.loggingIn.value, p.form.phonenum, p.form.number]).toEqual([false, '13800000001', '000000'])
    // A second request proves that the lock is really open, beyond what the flag says.
    await p.login()
    expect(sent('/wqapi/login/quickCheckVerify')).toHaveLength(2)
  })
})

describe('a new number', () => {
  it('with invitation codes on goes to the invitation step, number and code handed over in memory only', async () => {
    const p = await page({ invite_open: 1, is_invite: 1 })
    Object.assign(p.form, { phonenum: '19912345678', number: '135790' })
    p.ischeck.value = true
    // `is_exit` 0 marks the number as new. `login()` tests it before `isSuccess`, since this "ok"
    // reply would otherwise be taken for a login result.
    reply('/wqapi/login/quickCheckVerify', () => ({ msg: 'ok', data: { is_exit: 0 } }))
    await p.login()
    expect(fake.stack.at(-1)).toBe(INVITE_CODE_PAGE)
    expect(sent('/wqapi/login/quickRegister')).toHaveLength(0)
    // All stored values are searched together, so the number would be found under whatever key it
    // was kept.
    expect(JSON.stringify([...fake.storage.values()])).not.toContain('19912345678')
    expect(takeInviteHandOver(store)).toEqual({ phone: '19912345678', verify: '135790' })
    // used once: a second reader finds nothing and opens the login page instead
    expect(takeInviteHandOver(store)).toBeNull()
    // Released before the navigation, so the button works again for a user who comes back from the
    // invitation step.
    expect(p.loggingIn.value).toBe(false)
  })

  it('without invitation codes registers on the spot and logs in after the pause', async () => {
    const p = await page({ invite_open: 1, is_invite: 0 })
    Object.assign(p.form, { phonenum: '19912345678', number: '135790' })
    p.ischeck.value = true
    reply('/wqapi/login/quickCheckVerify', () => ({ msg: 'ok', data: { is_exit: 0 } }))
    // `user` and `info` come after the spread and replace those of `loginResult`; uid 1150 instead
    // of 1001 shows that the registration's answer is the one logged in.
    reply('/wqapi/login/quickRegister', () => ({ msg: 'ok', data: { ...loginResult, user: { uid: 1150 }, info: '注册成功' } }))
    await p.login()
    const [req] = sent('/wqapi/login/quickRegister')
    // The number is deciphered into a copy of the body, so `toEqual` can compare the exact set of
    // fields.
    expect({ ...body(req), phone: decrypt(body(req).phone) }).toEqual({
      phone: '19912345678',
      platform: 'android',
      invite_code: '',
      type: 'mobile',
      verify: '135790',
    })
    expect(toasts()).toEqual(['注册成功'])
    await vi.advanceTimersByTimeAsync(LOGIN_PAUSE_MS)
    expect(store.state.userInfo.uid).toBe(1150)
  })

  // `register()` catches nothing itself: its rejection reaches the catch in `login()`, which shows
  // the text and unlocks.
  it('keeps the fields and unlocks when the registration fails', async () => {
    const p = await page({ is_invite: 0 })
    Object.assign(p.form, { phonenum: '19912345678', number: '135790' })
    p.ischeck.value = true
    reply('/wqapi/login/quickCheckVerify', () => ({ msg: 'ok', data: { is_exit: 0 } }))
    reply('/wqapi/login/quickRegister', { fail: 'offline' })
    await p.login()
    expect(toasts()).toEqual(['网络繁忙'])
    expect([p.loggingIn.value, p.form.phonenum, store.state.hasLogin]).toEqual([false, '19912345678', false])
  })
})

// Built without `page()` because `load()` itself is under test here. It returns before
// `loadAgreements()`, hence no protocol request.
it('hands over to the password page when SMS login is off and passwords are on', async () => {
  store.commit('init/setInitConfig', { ...defaultConfig(), login_set: loginSetRecord([{ sign: 'mobile', status: 0 }, { sign: 'mobile_password', status: 1 }]) })
  const p = usePhoneLogin(() => captcha)
  expect(await p.load()).toBe(false)
  expect(fake.stack.at(-1)).toBe('/user/login-reg/adminlogin')
  expect(sent('/wqapi/common/getUserProtocol')).toHaveLength(0)
})
