/*
 * Drives useForgetCode against a faked uni platform and fake timers. Replies come from handlers
 * keyed by method and path, and the fake records requests, toasts and the page stack for the
 * assertions. The captcha is a set of spies that never answers by itself, so a test plays the
 * slider's success by calling onCaptchaResult after requestCode. The store is shared between
 * tests, so its binding is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { encrypt } from '@/util/cipher'
import { digitsOrEmpty, useForgetCode } from './use-forget-code'

let fake: UniFake
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }
const PHONE_ENC = encrypt('13900004204')
const CODE = '/wqapi/login/getVerifyCode'
const FORGET = '/payapi/Index/forget_password'
/**
 * Only the path is compared: the dummy base lets a relative request URL parse, and the host and
 * query are ignored.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)

beforeEach(() => {
  // The clock is faked before a page exists, so the countdown and the delayed navigation run only
  // when a test advances it.
  vi.useFakeTimers()
  fake = installUniFake()
  captcha.show.mockClear()
  store.commit('setAccountBindInfo', { phone: '', email: '', phone_enc: '', email_enc: '' })
  fake.handlers.set('GET /wqapi/user/getBindAccount', () => ({ data: { msg: 'ok', data: { phone: '139****4204', phone_enc: PHONE_ENC } } }))
  fake.handlers.set(`POST ${CODE}`, () => ({ data: { msg: 'ok', data: '验证码已发送' } }))
})
afterEach(() => vi.useRealTimers())

async function opened(query: Record<string, unknown> = {}) {
  const page = useForgetCode(() => captcha)
  await page.load(query)
  // The load does not wait for the store's own binding request, so this zero-length advance lets
  // that settle before a test reads the store.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

it('shows the masked phone and fills the store\'s binding when it held none', async () => {
  const page = await opened()
  expect(page.phone.value).toBe('139****4204')
  expect(store.state.accountBindInfo.phone_enc).toBe(PHONE_ENC)
})

describe('the code request', () => {
  // The second tap comes before any captcha result and is stopped by the sending flag; the tap at
  // 59 is stopped by the countdown instead.
  it('goes after the captcha with the phone\'s cipher text, counts down from 60 and ignores taps meanwhile', async () => {
    const page = await opened()
    page.requestCode()
    page.requestCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    await page.onCaptchaResult('tok-1')
    expect(sent(CODE).map((r) => r.data)).toEqual([{ phone: PHONE_ENC, send_type: 'pay_password', captcha_token: 'tok-1' }])
    expect(fake.toasts.at(-1)?.title).toBe('验证码已发送')
    expect(page.sendLabel.value).toBe('重新发送(60s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sendLabel.value).toBe('重新发送(59s)')
    page.requestCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    // One tick has brought 60 to 59, and 58 more bring it to 1. The next tick finds nothing above
    // 1 left to take off, so it ends the countdown and the button is ready after 60 seconds in
    // all.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.sendLabel.value).toBe('重新发送(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sendLabel.value).toBe('获取验证码')
    page.requestCode()
    expect(captcha.show).toHaveBeenCalledTimes(2)
  })

  // A refusal is still an answer, so the code reaches the countdown; a dropped connection throws
  // past it into the catch, which only shows the busy text.
  it.each([
    ['a refusal still counts down', { data: { msg: 'error', data: { info: '发送过于频繁，请稍后再试' } } }, '发送过于频繁，请稍后再试', true],
    ['a dropped connection leaves the button ready', { fail: 'request:fail' }, '网络繁忙', false],
  ])('%s', async (_name, answer, text, counting) => {
    fake.handlers.set(`POST ${CODE}`, () => answer as FakeReply)
    const page = await opened()
    page.requestCode()
    await page.onCaptchaResult('tok')
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(page.counting.value).toBe(counting)
  })

  it('stops counting when the page closes', async () => {
    const page = await opened()
    page.requestCode()
    await page.onCaptchaResult('tok')
    page.unload()
    // A count of zero shows that the pending tick was cancelled, not just left to fire and do
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
  })
})

// One character that is not a digit empties the whole field: "12a" gives an empty text, not "12".
it.each([
  ['123', '123'],
  ['12a', ''],
  ['12.5', ''],
  ['', ''],
])('the new-password field keeps "%s" as "%s"', (typed, kept) => {
  expect(digitsOrEmpty(typed)).toBe(kept)
})

describe('submitting', () => {
  it('a password of other than six characters is refused before anything is sent', async () => {
    const page = await opened()
    page.password.value = '12345'
    await page.submit()
    expect(fake.toasts.at(-1)?.title).toBe('密码必须是六位数')
    expect(sent(FORGET)).toHaveLength(0)
  })

  // Both rows start from the same two-page stack: going back drops the recovery page, while
  // opening the wallet puts a third page on top of it.
  it.each([
    ['from the tip popup goes back one page', { status: 'tip' }, ['/packageA/post-page/post-page?id=1']],
    ['otherwise opens the wallet', {}, ['/packageA/post-page/post-page?id=1', '/packageB/wallet/forget_code', '/packageB/wallet/wallet']],
  ])('a new password set %s', async (_name, query, stack) => {
    fake.stack = ['/packageA/post-page/post-page?id=1', '/packageB/wallet/forget_code']
    fake.handlers.set(`POST ${FORGET}`, () => ({ data: { msg: 'ok', data: { status: true, info: '支付密码已重置' } } }))
    const page = await opened(query)
    page.password.value = '975310'
    page.verify.value = '4821'
    // The first call sets its lock before it first awaits, so the second returns at once and a
    // single request goes out.
    await Promise.all([page.submit(), page.submit()])
    expect(sent(FORGET).map((r) => r.data)).toEqual([{ password: encrypt('975310'), verify: '4821' }])
    expect(fake.toasts.at(-1)?.title).toBe('支付密码已重置')
    // The page moves on one second after the success toast, so the stack is compared only after
    // that delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(stack)
  })

  // A false status releases the submit lock, so the second call sends again; after a success the
  // lock would stay.
  it('a wrong code shows the back end\'s text and lets the member try again', async () => {
    fake.handlers.set(`POST ${FORGET}`, () => ({ data: { msg: 'error', data: { status: false, info: '验证码错误' } } }))
    const page = await opened()
    page.password.value = '975310'
    await page.submit()
    expect(fake.toasts.at(-1)?.title).toBe('验证码错误')
    await page.submit()
    expect(sent(FORGET)).toHaveLength(2)
  })
})
