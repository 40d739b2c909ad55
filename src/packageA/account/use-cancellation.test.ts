/*
 * Drives the two composables of account cancellation, and their pure rules, against a fake `uni`
 * and the real store. A test registers replies under "METHOD path" in `fake.handlers`, calls the
 * page's functions in the order a member would, then reads the outcome from recorded requests,
 * toasts, the page stack and the store. `fake`, `scope` and `bound` are renewed before each test,
 * while the store and the `captcha` spies live for the whole file. Timers are faked, so delayed
 * steps run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'
import { cancellationLink, cancellationMode, cancellationProblem, useConfirmCancellation, useNotice } from './use-cancellation'

let fake: UniFake
let scope = effectScope()
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const refused = (info: string) => ({ data: { msg: 'error', data: { info } } })
/**
 * Compares the pathname alone, so host and query play no part; `new URL` needs the recorded URL to
 * be absolute.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const body = (r: FakeRequest) => r.data as Record<string, string>
const toasts = () => fake.toasts.map((t) => t.title)
const config = (on: Record<string, number>) => ({ login_set: loginSetRecord(Object.entries(on).map(([sign, status]) => ({ sign, status }))) })
/**
 * What getBindAccount answers. The handler reads it at request time, so a test may reassign it as
 * long as it does so before `confirmPage()`.
 */
let bound: Record<string, string>

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/user/index', '/packageA/adminsafe/index', '/packageA/account/cancellation', '/packageA/account/confirm-cancellation']
  // The store outlives a test, so the previous login is dropped first; in the reverse order the
  // commit would undo `hasLogin = true`.
  store.commit('logout')
  store.state.hasLogin = true
  store.commit('init/setInitConfig', { ...defaultConfig(), ...config({ mobile_password: 1, email: 1 }) })
  bound = { phone: '139****6103', email: 'l***@tesselo.cn', phone_enc: 'P', email_enc: 'E' }
  fake.handlers.set('GET /wqapi/user/getBindAccount', () => ok(bound))
  fake.uni.setNavigationBarTitle = vi.fn()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * The page starts in phone mode and takes its real mode only from the loaded binding, so `load()`
 * is awaited before a test looks at it. `scope.run` gives undefined on a stopped scope, which the
 * fresh scope of each test rules out.
 */
async function confirmPage() {
  const page = scope.run(() => useConfirmCancellation(() => captcha))!
  await page.load()
  return page
}
const input = (value: string) => ({ detail: { value } }) as unknown as Event

describe('the confirmation rules', () => {
  // The rows pin the order of the checks: an empty code wins whether or not the notice was read,
  // and 5 digits with the notice unread still complain about the code. Only at 6 characters does
  // the unread notice matter.
  it.each([
    ['', true, '请输入验证码'],
    ['', false, '请输入验证码'],
    ['12345', false, '请输入正确的验证码'],
    ['123456', false, '请先阅读《注销须知》'],
    ['123456', true, ''],
  ])('code %j, read %s: %j', (code, read, problem) => {
    expect(cancellationProblem(code, read)).toBe(problem)
  })

  // bound values × login_set → [mode, link]
  it.each([
    [{ phone: '139****6103', phone_enc: 'P' }, { mobile_password: 1, email: 1 }, ['phone', '']],
    [{ phone: '139****6103', phone_enc: 'P', email: 'l***@x.cn' }, { mobile_password: 1, email: 1 }, ['phone', '邮箱验证']],
    [{ email: 'l***@x.cn', email_enc: 'E' }, { mobile_password: 1, email: 1 }, ['email', '']],
    [{ phone: '139****6103', phone_enc: '', email: 'l***@x.cn' }, { mobile_password: 1, email: 1 }, ['email', '手机验证']],
    [{ phone: '139****6103', phone_enc: '', email: 'l***@x.cn' }, { mobile_password: 0, email: 1 }, ['email', '']],
  ])('%j with %j', (info, on, expected) => {
    // The mode follows `phone_enc` alone, the link the displayed values. In the fourth row the
    // empty `phone_enc` gives e-mail mode, yet the displayed phone and `mobile_password` 1 still
    // offer "手机验证"; with `mobile_password` 0, as in the fifth, that link goes.
    const full = { phone: '', email: '', phone_enc: '', email_enc: '', ...info }
    const mode = cancellationMode(full)
    expect([mode, cancellationLink(config(on), mode, full.phone, full.email)]).toEqual(expected)
  })
})

describe('the confirmation page', () => {
  it('opens an account without phone in e-mail mode, without deciphering anything', async () => {
    bound = { phone: '', email: 'y***@tesselo.cn', phone_enc: '', email_enc: 'not-a-cipher-text' }
    const page = await confirmPage()
    expect(page.type.value).toBe('email')
    expect(page.switchLink.value).toBe('')
  })

  it('counts down after a refused SMS request, not after a refused e-mail one; a tap within says how long', async () => {
    fake.handlers.set('POST /wqapi/user/quickVerify', () => refused('发送过于频繁，请稍后再试'))
    const page = await confirmPage()
    page.getCode()
    // Stands in for a solved captcha: the token passed here is what the request must carry.
    await page.code.onCaptchaResult('cap-1')
    expect(body(sent('/wqapi/user/quickVerify')[0])).toEqual({ phone: 'P', captcha_token: 'cap-1' })
    expect(page.codeLabel.value).toBe('重新发送(59s)')
    // The countdown is running, so this tap ends in a toast and never reaches the captcha. The
    // count of 1 below also relies on no earlier test having called `getCode`, as this file does
    // not clear the spies.
    page.getCode()
    expect(toasts().at(-1)).toBe('请59s后再试')
    expect(captcha.show).toHaveBeenCalledTimes(1)

    // A second page has its own mode and countdown, so the first one's 59 s do not block it. It
    // opens in phone mode because `bound` has a `phone_enc`, hence the switch.
    const byMail = await confirmPage()
    byMail.switchMode()
    fake.handlers.set('POST /wqapi/login/getEmailSends', () => refused('发送过于频繁，请稍后再试'))
    byMail.getCode()
    await byMail.code.onCaptchaResult('cap-2')
    expect(body(sent('/wqapi/login/getEmailSends')[0])).toEqual({ email: 'E', send_type: 'email', captcha_token: 'cap-2' })
    expect(byMail.codeLabel.value).toBe('获取验证码')
  })

  it('takes a code typed without leaving the field, closes the account and logs out 1000 ms after "ok"', async () => {
    fake.handlers.set('POST /wqapi/user/unbindAccount', () => ok('帐号已注销'))
    const page = await confirmPage()
    page.onCodeInput(input('123456'))
    page.isRead.value = true
    await page.confirm()
    expect(body(sent('/wqapi/user/unbindAccount')[0])).toEqual({ phone: 'P', quick_verify: '123456', type: 'phone' })
    // The logout is still pending and `flag` still false, so this second tap returns before
    // sending anything.
    await page.confirm()
    expect(sent('/wqapi/user/unbindAccount')).toHaveLength(1)
    expect(store.state.hasLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.hasLogin).toBe(false)
    expect(fake.stack.at(-1)).toBe('/pages/user/index')
  })

  it('a failed request shows "网络繁忙", frees the button after 1000 ms and keeps the login', async () => {
    fake.handlers.set('POST /wqapi/user/unbindAccount', () => ({ fail: 'request:fail' }))
    const page = await confirmPage()
    page.onCodeInput(input('123456'))
    page.isRead.value = true
    await page.confirm()
    expect(toasts().at(-1)).toBe('网络繁忙')
    // The button stays blocked while the toast is fresh; the same 1000 ms delay as after a success
    // frees it, but without the logout.
    expect(page.flag.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.flag.value, store.state.hasLogin]).toEqual([true, true])
  })
})

describe('the notice', () => {
  it('files the application from application mode, and shows a refusal\'s text', async () => {
    fake.handlers.set('POST /wqapi/common/one_agreement_data', () => ok({ id: 14, name: '注销须知', content: '<p>x</p>' }))
    fake.handlers.set('POST /wqapi/user/applyCancellation', () => refused('您还有未完成的订单，暂不能注销帐号'))
    fake.stack = ['/packageA/adminsafe/index', '/packageA/account/cancellation']
    const notice = scope.run(() => useNotice())!
    // A query without `type` leaves the type empty, which is application mode; "同意协议" then also
    // needs the agreement loaded without failure.
    await notice.load({})
    expect(notice.agreeShown.value).toBe(true)
    await notice.agree()
    expect([toasts().at(-1), fake.stack.at(-1)]).toEqual(['您还有未完成的订单，暂不能注销帐号', '/packageA/account/cancellation'])
    fake.handlers.set('POST /wqapi/user/applyCancellation', () => ok('申请已提交'))
    // Works on the same notice because a refusal resets `applying`; were it left true, this call
    // would return at once and the page would not change.
    await notice.agree()
    expect(fake.stack.at(-1)).toBe('/packageA/account/confirm-cancellation')
  })

  it('titles the reading mode "注销须知"', async () => {
    fake.handlers.set('POST /wqapi/common/one_agreement_data', () => ok({ name: '注销须知', content: '' }))
    await scope.run(() => useNotice())!.load({ type: 'isText' })
    expect(fake.uni.setNavigationBarTitle).toHaveBeenCalledWith({ title: '注销须知' })
  })

  // Two separate reasons hide the button: in the first row the type is not empty though loading
  // succeeded, in the second the type is empty but `failure` holds the refusal's text.
  it.each([
    ['reading mode', { type: 'isText' }, ok({ name: '注销须知', content: '<p>x</p>' }), false, ''],
    ['a refused agreement', {}, refused('协议不存在'), false, '协议不存在'],
  ])('%s shows no "同意协议"', async (_what, query, reply, shown, failure) => {
    fake.handlers.set('POST /wqapi/common/one_agreement_data', () => reply)
    const notice = scope.run(() => useNotice())!
    await notice.load(query)
    expect([notice.agreeShown.value, notice.failure.value]).toEqual([shown, failure])
  })
})
