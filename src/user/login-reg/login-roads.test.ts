/*
 * Drives the login, binding, recovery, registration and password-setting code through a fake `uni`
 * and checks the requests, toasts, page stack and store state it leaves. Before each test the
 * setup installs a new fake, switches to fake timers, logs the shared store out and commits a
 * configuration with three login methods on. A test registers its answers under "METHOD path"
 * before the call that needs them, runs the composable, flushes pending promises and reads what
 * the fake recorded. Because time is faked, pauses pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { isResolve } from '@/app/launch'
import { setCarrierLogin, type CarrierLogin } from '@/platform/carrier-login'
import { store } from '@/store'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'
import { decrypt } from '@/util/cipher'
import { bindCodeSender, skipTarget, useBindCodeEntry, useBindPage } from './use-bind'
import { recoveryCodeRefusal, recoveryRefusal, afterResetUrl, useForgetPassword } from './use-forget-password'
import { useInviteCode } from './use-invite-code'
import { NO_DATA_CONNECTION, ONE_KEY_UNAVAILABLE, useOneKeyLogin } from './use-one-key-login'
import { passwordLoginRefusal, usePasswordLogin } from './use-password-login'
import { registerDisabled } from './use-phone-register'
import { useSetPassword } from './use-set-password'
import { wechatSendCodeH5 } from './use-wechat-landing'
import { createWechatState } from '@/platform/outside-login'
import { LOGIN_PAUSE_MS } from './login-finish'

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current test's fake.
 */
let fake: UniFake
const loginResult = { user: { uid: 4701, nickname: '青石巷口' }, token: 'tok-4701', token_time: 1, info: '登录成功' }
/**
 * Compares the exact path and ignores host and query string, so an added parameter does not hide a
 * request from the counts.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const body = (r: FakeRequest) => r.data as Record<string, string>
/**
 * Advancing by 0 ms lets promise callbacks settle without using up any of a login pause, so a test
 * can look at the state between the answer and the login.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * No captcha is really solved: a test checks that `show` was called, then passes the token to
 * `onCaptchaResult` itself.
 */
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }

/**
 * A function is called per request and its result wrapped in `data`; an object with `fail` is
 * handed over as it is and plays a failed transfer. Registering the same key again replaces the
 * earlier answer, which is how a test changes the server's mind halfway.
 */
function reply(key: string, answer: ((req: FakeRequest) => unknown) | { fail: string }) {
  fake.handlers.set(key, (req) => ('fail' in answer ? answer : { data: (answer as (r: FakeRequest) => unknown)(req) }))
}

/**
 * The argument is spread last, so a `login_set` passed in replaces the three default methods as a
 * whole: a set holding just `mobile` leaves `email` and `mobile_password` off.
 */
function configure(config: Record<string, unknown> = {}) {
  store.commit('init/setInitConfig', {
    ...defaultConfig(),
    login_set: loginSetRecord([
      { sign: 'mobile', status: 1 },
      { sign: 'mobile_password', status: 1 },
      { sign: 'email', status: 1 },
    ]),
    ...config,
  })
}

// composables that watch need a scope to live in; each test stops its own
let scope = effectScope()

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  // The last entry is the page on show. The home tab lies below the login page, so a step back has
  // somewhere to land.
  fake.stack = ['/pages/index/index', '/user/login-reg/adminlogin']
  fake.handlers.set('GET /wqapi/common/getUserProtocol', () => ({ data: { msg: 'ok', data: [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }] } }))
  fake.handlers.set('GET /wqapi/message/getIndexMessageInfo', () => ({ data: { msg: 'ok', data: {} } }))
  captcha.show.mockClear()
  // The store is one module-wide object, so a login left by the previous test would otherwise
  // still count here.
  store.commit('logout')
  configure()
  isResolve()
  // A stopped scope cannot run anything again, so every test needs a new one.
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  // Takes off the carrier layer a one-key test may have set, so it does not reach the tests after
  // it.
  setCarrierLogin(null)
  vi.useRealTimers()
})

describe('password login', () => {
  // The rows fix the order of the checks: tick, account, password, then format. The first row
  // fails on several counts and still gets just the agreement text. An account with "@" is judged
  // as an e-mail address, so "a@b" gets the e-mail text, while "12345" gets the phone text.
  it.each([
    [{ ischeck: false, username: '', password: '' }, '请先勾选同意用户协议'],
    [{ ischeck: true, username: '', password: '' }, '请输入您的帐号'],
    [{ ischeck: true, username: '12345', password: '' }, '请输入您的密码'],
    [{ ischeck: true, username: '12345', password: 'x' }, '请输入正确格式的手机号'],
    [{ ischeck: true, username: 'a@b', password: 'x' }, '请输入正确格式的邮箱'],
    [{ ischeck: true, username: 'a@b.CN', password: 'x' }, '请输入正确格式的邮箱'],
    [{ ischeck: true, username: '13900004701', password: 'x' }, null],
    [{ ischeck: true, username: 'a-b.c@x-y.cn', password: 'x' }, null],
  ])('%j stops with %j', (form, refusal) => {
    expect(passwordLoginRefusal(form)).toBe(refusal)
  })

  it.each([
    ['13900004701', 'mobile'],
    ['qingshi@tesselo.cn', 'email'],
  ])('sends %s enciphered with type %s, locked until the answer, and logs in after the pause', async (account, type) => {
    const p = usePasswordLogin()
    await p.load()
    let answer: (v: FakeReply) => void = () => {}
    // Keeps the request open: the promise settles when the test calls `answer`, which leaves time
    // to show that a second tap sends nothing.
    fake.handlers.set('POST /wqapi/login/passwordLogin', () => new Promise((resolve) => (answer = resolve)))
    p.ischeck.value = true
    p.username.value = account
    p.password.value = 'Secret123'
    void p.login()
    // The second call comes before the first has been answered, so the lock has to be taken before
    // the request is waited for.
    void p.login()
    await flush()
    expect(sent('/wqapi/login/passwordLogin')).toHaveLength(1)
    const form = body(sent('/wqapi/login/passwordLogin')[0])
    // The account travels in `phone` even when it is an e-mail address; `type` tells the two
    // apart.
    expect([decrypt(form.phone), decrypt(form.password), form.type]).toEqual([account, 'Secret123', type])
    answer({ data: { msg: 'ok', data: loginResult } })
    await flush()
    expect(toasts()).toContain('登录成功')
    // `completeLogin` shows the text first and dispatches `loginAction` after the pause, so the
    // toast is there while nobody is logged in yet.
    expect(store.state.hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(LOGIN_PAUSE_MS)
    expect(store.state.hasLogin).toBe(true)
    // Still locked after success, because `completeLogin` calls `unlock` only from its failure
    // branch.
    expect(p.loggingIn.value).toBe(true)
  })

  it('shows a refusal and "网络繁忙" on a failed transfer, unlocked with the fields kept', async () => {
    const p = usePasswordLogin()
    await p.load()
    p.ischeck.value = true
    p.username.value = '13900004701'
    p.password.value = 'Secret123'
    reply('POST /wqapi/login/passwordLogin', () => ({ msg: 'error', data: { info: '帐号或密码错误' } }))
    await p.login()
    // The second attempt also proves that the refusal released the lock: had it stayed on, no
    // second toast would follow.
    reply('POST /wqapi/login/passwordLogin', { fail: 'request:fail' })
    await p.login()
    expect(toasts()).toEqual(['帐号或密码错误', '网络繁忙'])
    expect([p.loggingIn.value, p.username.value, p.password.value]).toEqual([false, '13900004701', 'Secret123'])
  })

  it('goes to the SMS-code login when neither passwords nor e-mail are on', async () => {
    // With `email` and `mobile_password` missing from the set, this page has no account type left
    // to offer; `load` returns false and moves on.
    configure({ login_set: loginSetRecord([{ sign: 'mobile', status: 1 }]) })
    expect(await usePasswordLogin().load()).toBe(false)
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
  })
})

describe('invitation lookup', () => {
  const inviter = { avatar: '', nickname: '远野的风', website_name: 'Tesselo社区' }

  // The lookup starts at exactly seven characters: six and eight send nothing, and the card stays
  // hidden.
  it.each([
    ['YYF470', 0],
    ['YYF4702', 1],
    ['YYF47021', 0],
  ])('%s asks %i times', async (code, asks) => {
    reply('GET /wqapi/login/getInviteCodeUser', () => ({ msg: 'ok', data: inviter }))
    // The composable watches the typed code, so it is created inside the scope that `afterEach`
    // stops.
    const invite = scope.run(() => useInviteCode())!
    invite.codeNum.value = code
    await flush()
    expect(sent('/wqapi/login/getInviteCodeUser')).toHaveLength(asks)
    expect(invite.showInfo.value).toBe(asks === 1)
  })

  it('applies only the reply for the code still typed; a deleted character hides the card; a bad code is toasted', async () => {
    const answers: Record<string, (v: FakeReply) => void> = {}
    // Files each pending reply under its code, so the test can answer the two lookups in the
    // opposite order to the one they were sent in.
    fake.handlers.set('GET /wqapi/login/getInviteCodeUser', (req) => new Promise((resolve) => (answers[(req.data as { code: string }).code] = resolve)))
    const invite = scope.run(() => useInviteCode())!
    invite.codeNum.value = 'YYF4702'
    await flush()
    invite.codeNum.value = 'QSX4701'
    await flush()
    answers.QSX4701({ data: { msg: 'ok', data: { nickname: '青石巷口', avatar: '/a.png' } } })
    await flush()
    // The late reply belongs to YYF4702 while QSX4701 is in the field; applying it would show the
    // wrong inviter.
    answers.YYF4702({ data: { msg: 'ok', data: inviter } })
    await flush()
    expect(invite.inviteInfo.value.nickname).toBe('青石巷口')
    expect(invite.bindDisabled.value).toBe(true)

    invite.codeNum.value = 'QSX470'
    await flush()
    expect([invite.showInfo.value, invite.bindDisabled.value]).toEqual([false, false])

    // An "ok" reply whose data is a text, not a record, means the code was not accepted; the text
    // itself is toasted.
    fake.handlers.set('GET /wqapi/login/getInviteCodeUser', () => ({ data: { msg: 'ok', data: '该邀请码无效' } }))
    invite.codeNum.value = 'ZZZ0000'
    await flush()
    expect(toasts()).toEqual(['该邀请码无效'])
    expect(invite.bindDisabled.value).toBe(false)
  })

  // The code comes from storage and not from typing, yet it goes through the same lookup. The
  // inviter's `avatar` is empty, which sets `imageError` without any picture having failed to
  // load.
  it('prefills the stored code, an inviter without avatar showing the blank picture', async () => {
    fake.storage.set('invite_code', 'YYF4702')
    reply('GET /wqapi/login/getInviteCodeUser', () => ({ msg: 'ok', data: inviter }))
    const invite = scope.run(() => useInviteCode())!
    invite.prefill()
    await flush()
    expect([invite.showInfo.value, invite.imageError.value]).toEqual([true, true])
  })
})

describe('one-key login', () => {
  // Builds a carrier layer in which each step succeeds; a test overrides just the step it wants to
  // fail. The members are mocks, so calls to them can be counted.
  function carrier(overrides: Partial<CarrierLogin> = {}): CarrierLogin & Record<string, ReturnType<typeof vi.fn>> {
    const layer = {
      providers: vi.fn(async () => ['weixin', 'univerify']),
      preLogin: vi.fn(async () => {}),
      login: vi.fn(async () => ({ access_token: 'carrier-token', openid: 'open-1' })),
      closeAuthPage: vi.fn(),
      callFunction: vi.fn(async () => ({})),
      ...overrides,
    }
    setCarrierLogin(layer as CarrierLogin)
    return layer as never
  }

  // Walks the whole road: load, tick, tap, then a flush for the login that follows. No pause is
  // advanced, so a login seen afterwards took no waiting time.
  async function tapped(ticked = true) {
    const p = useOneKeyLogin()
    await p.load()
    p.isCheck.value = ticked
    await p.oneKey()
    await flush()
    return p
  }

  // The tick is checked before anything else: neither the loading indicator nor the carrier's
  // provider list is touched.
  it('without the tick shows the text and no indicator', async () => {
    const layer = carrier()
    await tapped(false)
    expect(toasts()).toEqual(['请先勾选同意用户协议'])
    expect(fake.loading.shown).toBe(0)
    expect(layer.providers).not.toHaveBeenCalled()
  })

  // The rows fail one step later each time: provider list, pre-login, carrier login, cloud check.
  // The first two tell the member why, the last two end without a text.
  it.each([
    ['no provider', { providers: vi.fn(async () => ['weixin']) }, [ONE_KEY_UNAVAILABLE]],
    ['pre-login failing', { preLogin: vi.fn(async () => Promise.reject(new Error('no data'))) }, [NO_DATA_CONNECTION]],
    ['a cancelled login', { login: vi.fn(async () => Promise.reject(new Error('cancel'))) }, []],
    ['a failed cloud check', { callFunction: vi.fn(async () => Promise.reject(new Error('cloud'))) }, []],
  ])('%s ends with %j, the indicator gone and no request', async (_, overrides, texts) => {
    carrier(overrides)
    const p = await tapped()
    expect(toasts()).toEqual(texts)
    // Equal counts mean each indicator shown was also hidden, whichever step failed.
    expect(fake.loading.shown).toBe(fake.loading.hidden)
    expect(fake.requests.filter((r) => r.url.includes('/wqapi/user/'))).toEqual([])
    expect(p.busy.value).toBe(false)
  })

  it('asks get_phone with the carrier token, then one login_account with the number enciphered, and logs in at once', async () => {
    const layer = carrier()
    reply('POST /wqapi/user/get_phone', () => ({ msg: 'ok', data: { phone: '13900004701' } }))
    reply('POST /wqapi/user/login_account', () => ({ msg: 'ok', data: loginResult }))
    await tapped()
    expect(layer.closeAuthPage).toHaveBeenCalledTimes(1)
    // The carrier's `access_token` is sent as `token_key`; the phone number comes back from this
    // request and not from the carrier layer.
    expect(body(sent('/wqapi/user/get_phone')[0])).toEqual({ token_key: 'carrier-token' })
    const logins = sent('/wqapi/user/login_account')
    expect(logins).toHaveLength(1)
    expect(decrypt(body(logins[0]).phone)).toBe('13900004701')
    expect(store.state.hasLogin).toBe(true)
    // The plain number may pass through memory but must not remain in storage or in a page
    // address, hence the search through both.
    expect(JSON.stringify([...fake.storage.entries()])).not.toContain('13900004701')
    expect(fake.stack.join()).not.toContain('13900004701')
  })

  // Without a number there is nothing to log in with, so the chain stops after the first request.
  it('a get_phone reply without a number shows its text and sends nothing more', async () => {
    carrier()
    reply('POST /wqapi/user/get_phone', () => ({ msg: 'error', data: { info: '一键登录失败，请使用其它方式登录' } }))
    await tapped()
    expect(toasts()).toEqual(['一键登录失败，请使用其它方式登录'])
    expect(sent('/wqapi/user/login_account')).toEqual([])
  })
})

describe('binding after an outside-account login', () => {
  // Runs after the outer setup and its logout. The binding requests below carry this temporary
  // token, `temp-1`, in `token`.
  beforeEach(() => {
    store.commit('updateTemporaryLoginStatus', { user: { uid: 5001 }, token: 'temp-1', token_time: 1 })
  })

  // Each reader picks the fields its route fills. The `ios` kind uses one path for both account
  // types and puts even an e-mail address in `phone`, with `type` telling them apart; the `wx`
  // kind has a path for each.
  it.each([
    ['wx', '', '/wqapi/login/getVerifyCodeBind', (b: Record<string, string>) => decrypt(b.phone)],
    ['wx', 'email', '/wqapi/login/getEmailSend', (b: Record<string, string>) => `${decrypt(b.email)} ${b.send_type}`],
    ['ios', '', '/wqapi/login/iosQuickVerify', (b: Record<string, string>) => `${decrypt(b.phone)} ${b.type}`],
    ['ios', 'email', '/wqapi/login/iosQuickVerify', (b: Record<string, string>) => `${decrypt(b.phone)} ${b.type}`],
  ])('%s with loginType %j asks %s', async (kind, loginType, path, read) => {
    const account = loginType === 'email' ? 'a@b.cn' : '13900004795'
    reply(`POST ${path}`, () => ({ msg: 'ok', data: '验证码已发送' }))
    await bindCodeSender(kind, loginType, account)!('captcha-1')
    const form = body(sent(path)[0])
    expect(read(form)).toBe(loginType === 'email' ? (kind === 'wx' ? 'a@b.cn email' : 'a@b.cn email') : kind === 'wx' ? account : `${account} mobile`)
    expect([form.captcha_token, form.token]).toEqual(['captcha-1', 'temp-1'])
  })

  // A kind without a code route yields null instead of a sender, so callers must check before
  // calling the result.
  it.each(['', 'dd', 'qy'])('sends nothing for the kind %j', (kind) => {
    expect(bindCodeSender(kind, '', '13900004795')).toBeNull()
  })

  // The invitation page needs both values on. A missing `invite_open` counts as on, so `1` with
  // undefined still goes to "invite", while an empty `is_need_code` counts as off.
  it.each([
    [1, 1, 'invite'],
    ['1', '1', 'invite'],
    [1, undefined, 'invite'],
    [1, 0, 'login'],
    [0, 1, 'login'],
    ['', 1, 'login'],
    ['0', '1', 'login'],
  ])('skip with is_need_code %j and invite_open %j goes to %s', (isNeedCode, inviteOpen, target) => {
    expect(skipTarget(isNeedCode, { invite_open: inviteOpen })).toBe(target)
  })

  it('keeps "获取验证码" off for a number with second digit 1, strips spaces, and hands the number over in memory', async () => {
    fake.storage.set('thirdLoginType', 'wx')
    reply('POST /wqapi/login/isBindMobilePhone', () => ({ msg: 'ok', data: { is_need_code: 0 } }))
    reply('POST /wqapi/login/getVerifyCodeBind', () => ({ msg: 'ok', data: '验证码已发送' }))
    const page = useBindPage(() => captcha)
    await page.load({})
    // A second digit 1 passes the general phone rule but not the stricter binding rule, so the
    // captcha must not open.
    page.phoneNum.value = '11900004795'
    page.sendCode()
    expect(captcha.show).not.toHaveBeenCalled()
    page.phoneNum.value = '139 0000 4795'
    page.sendCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    await page.code.onCaptchaResult('captcha-1')
    // The move to the code entry page may come a little after the reply; 300 ms is the time this
    // test allows for it.
    await vi.advanceTimersByTimeAsync(300)
    expect(decrypt(body(sent('/wqapi/login/getVerifyCodeBind')[0]).phone)).toBe('13900004795')
    expect(fake.stack.at(-1)).toBe('/user/login-reg/wechat-input-verify')
    // The next page reads number and login type from the store, so neither has to appear in its
    // address.
    expect(store.state.bindHandOver).toEqual({ phone: '13900004795', loginType: '' })
  })

  // A record brings its own token, which replaces the temporary one. A bare text brings none, so
  // the member is logged in with `temp-1`.
  it.each([
    ['a record', { user: { uid: 5001 }, token: 'full-1', token_time: 2, info: '绑定成功' }, 'full-1'],
    ['a text', '绑定成功', 'temp-1'],
  ])('a binding answered with %s logs in and empties thirdLoginType; a refusal clears the boxes', async (_, data, token) => {
    fake.storage.set('thirdLoginType', 'wx')
    store.commit('setBindHandOver', { phone: '13900004795', loginType: '' })
    const entry = useBindCodeEntry(() => captcha)
    expect(entry.load()).toBe(true)
    expect(entry.code.isSend.value).toBe(true)
    reply('POST /wqapi/login/wechatBindPhone', () => ({ msg: 'error', data: '验证码错误' }))
    await entry.finished('000000')
    expect(toasts()).toEqual(['验证码错误'])
    expect(entry.boxesKey.value).toBe(1)
    reply('POST /wqapi/login/wechatBindPhone', () => ({ msg: 'ok', data }))
    await entry.finished('123456')
    await flush()
    // Index 1 is the accepted attempt; index 0 is the one refused above with code 000000.
    const form = body(sent('/wqapi/login/wechatBindPhone')[1])
    expect([decrypt(form.phone), form.quick_verify, form.token, form.type]).toEqual(['13900004795', '123456', 'temp-1', 'mobile'])
    expect(store.state.hasLogin).toBe(true)
    expect(fake.storage.get('token')).toBe(token)
    expect(fake.storage.get('thirdLoginType')).toBe('')
    entry.unload()
  })

  it('a code entry page without hand-over says so', () => {
    expect(useBindCodeEntry(() => captcha).load()).toBe(false)
  })
})

describe('password recovery', () => {
  // Empty fields are reported before a wrong format, and the text for empty fields depends on the
  // mode: phone or e-mail.
  it.each([
    [true, '', 'pw', '手机号或密码不能为空'],
    [true, '13900004701', '', '手机号或密码不能为空'],
    [false, 'a@b.cn', '', '邮箱号或密码不能为空'],
    [true, '1390000470', 'pw', '请输入正确格式的手机号'],
    [false, 'a@b', 'pw', '请输入正确格式的邮箱'],
    [true, '13900004701', 'pw', null],
  ])('the code request in phone mode %s with %j, %j stops with %j', (isphone, account, password, refusal) => {
    expect(recoveryCodeRefusal(isphone, account, password)).toBe(refusal)
  })

  // The first row has a valid number and password, so its refusal comes from the empty code alone.
  it.each([
    [true, '13900004701', 'pw', '', '输入框不能为空'],
    [true, '1390000470', 'pw', '123456', '请输入正确格式的手机号'],
    [false, 'a@b', 'pw', '123456', '请输入正确格式的邮箱'],
    [false, 'a@b.cn', 'pw', '123456', null],
  ])('"完成" in phone mode %s with %j stops with %j', (isphone, account, password, code, refusal) => {
    expect(recoveryRefusal(isphone, account, password, code)).toBe(refusal)
  })

  it('opens in e-mail mode when passwords for phones are off, and leads to the password login after an e-mail reset', async () => {
    // `mobile_password` is left out, so a phone account has no password to recover; the page
    // starts in e-mail mode and hides the switch.
    configure({ login_set: loginSetRecord([{ sign: 'mobile', status: 1 }, { sign: 'email', status: 1 }]) })
    const page = useForgetPassword(() => captcha)
    await page.load()
    expect([page.isphone.value, page.showSwitch.value]).toEqual([false, false])
    expect(afterResetUrl(false)).toBe('/user/login-reg/adminlogin')
    expect(afterResetUrl(true)).toBe('/user/login-reg/ophonelogin?type=account')
  })

  it('locks "完成" until the answer; a failed transfer shows "网络繁忙" and unlocks', async () => {
    const page = useForgetPassword(() => captcha)
    await page.load()
    page.phonenum.value = '13900004701'
    page.password.value = 'NewPass01'
    page.value.value = '123456'
    reply('POST /wqapi/login/forgetPassword', { fail: 'request:fail' })
    void page.complete()
    // Called before the first request can answer, so a single request shows that the lock was
    // already on.
    void page.complete()
    await flush()
    expect(sent('/wqapi/login/forgetPassword')).toHaveLength(1)
    expect(toasts()).toEqual(['网络繁忙'])
    expect(page.loading.value).toBe(false)
    page.unload()
  })
})

describe('phone registration button', () => {
  // Spaces in the number are ignored, so "139 0000 4790" counts as 11 digits. A five-digit code or
  // a ten-digit number keeps the button off, and an invitation code is required once `need_invite`
  // is 1.
  it.each([
    [{ phoneNum: '139 0000 4790', verifyNum: '123456', inviteCode: '' }, 0, false],
    [{ phoneNum: '13900004790', verifyNum: '12345', inviteCode: '' }, 0, true],
    [{ phoneNum: '1390000479', verifyNum: '123456', inviteCode: '' }, 0, true],
    [{ phoneNum: '13900004790', verifyNum: '123456', inviteCode: '' }, 1, true],
    [{ phoneNum: '13900004790', verifyNum: '123456', inviteCode: 'QSX4701' }, 1, false],
  ])('%j with need_invite %j is disabled: %s', (form, needInvite, disabled) => {
    expect(registerDisabled(form, needInvite)).toBe(disabled)
  })
})

describe('password setting page', () => {
  // The check for a login comes before the request: a guest moves to the login page and the
  // password is not sent.
  it('a guest is sent to the login page without a request', async () => {
    const page = useSetPassword()
    page.passwordNum.value = 'Abc12345'
    await page.confirmBtn()
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    expect(fake.requests.filter((r) => r.url.includes('changePassword'))).toEqual([])
  })

  it('a member sends the bound phone as the binding information gives it, then logs in again', async () => {
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4701 } })
    fake.storage.set('token', 'tok-4701')
    // The binding information holds a masked number for display and an enciphered one. The page
    // has to send `phone_enc` unchanged; only the password is enciphered here.
    reply('GET /wqapi/user/getBindAccount', () => ({ msg: 'ok', data: { phone: '139****4701', phone_enc: 'enc-4701', email: '', email_enc: '' } }))
    reply('POST /wqapi/user/changePassword', () => ({ msg: 'ok', data: { info: '密码设置成功' } }))
    const page = useSetPassword()
    page.passwordNum.value = 'Abc12345'
    await page.confirmBtn()
    const [change] = sent('/wqapi/user/changePassword')
    expect([body(change).phone, body(change).type, decrypt(body(change).password)]).toEqual(['enc-4701', 'mobile', 'Abc12345'])
    expect(toasts()).toEqual(['密码设置成功'])
    expect(store.state.hasLogin).toBe(false)
    // The stack holds a single page, so after the change there is no member page left to step back
    // to.
    expect(fake.stack).toEqual(['/user/login-reg/ophonelogin'])
  })
})

describe('WeChat landing in the browser', () => {
  // A state is kept, but the reply brings a different one. The code must then not be exchanged, or
  // a login started elsewhere could be completed in this browser.
  it('signs nobody in for a state it did not keep, and sends nothing', async () => {
    createWechatState()
    await wechatSendCodeH5('wx-code-1', 'someone-elses-state')
    expect(sent('/wqapi/Weixin/weChatOauth')).toEqual([])
    expect(toasts()).toEqual(['登录错误码：state'])
  })

  it('exchanges the code for a temporary login and takes a new account to the binding page', async () => {
    reply('POST /wqapi/Weixin/weChatOauth', () => ({ msg: 'ok', data: { user: { uid: 5001 }, token: 'temp-9', token_time: 3, is_new: 1, info: '登录成功' } }))
    const state = createWechatState()
    await wechatSendCodeH5('wx-code-1', state)
    expect(body(sent('/wqapi/Weixin/weChatOauth')[0])).toEqual({ code: 'wx-code-1', platform: 'h5', invite_code: '' })
    // `reg_time` is not a field of the reply; the landing code adds it to the temporary login,
    // while the token is taken over as answered.
    expect(store.state.temporaryLoginStatus).toMatchObject({ token: 'temp-9', reg_time: 1 })
    expect(fake.storage.get('thirdLoginType')).toBe('wx')
    expect(fake.stack.at(-1)).toBe('/user/login-reg/wechat-bind')
    // the kept state is spent
    await wechatSendCodeH5('wx-code-2', state)
    // The count stays at one although the second call brings a new code: a state is good for one
    // exchange.
    expect(sent('/wqapi/Weixin/weChatOauth')).toHaveLength(1)
  })

  it('words a site without WeChat registration its own way and goes back', async () => {
    reply('POST /wqapi/Weixin/weChatOauth', () => ({ msg: 'error', data: { info: '未开通微信注册' } }))
    await wechatSendCodeH5('wx-code-1', createWechatState())
    // The server's own text is replaced by the page's wording, so this depends on the exact reply
    // text.
    expect(toasts()).toEqual(['目前暂未开启微信注册'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})
