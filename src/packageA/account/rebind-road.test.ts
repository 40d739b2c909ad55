/*
 * Tests the rebinding road against a faked uni runtime: first the pure routing rules, then one
 * full run from the wallet through `rebind` and `verify` and back. The fake holds the page stack
 * and the request handlers, so the run can check both where the user ends up and what was sent.
 * The steps of the full run depend on each other, because the new number passes between the two
 * pages through module memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { decrypt } from '@/util/cipher'
import { rebindRedirect, roadDepth, useRebind, useVerify } from './rebind-road'

let fake: UniFake
let scope = effectScope()
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const body = (r: FakeRequest) => r.data as Record<string, string>
const NONE = { phone: '', email: '', phone_enc: '', email_enc: '' }
/**
 * The account handler reads this variable at each request, so reassigning it changes what the next
 * `getBindAccount` stores.
 */
let bound = { ...NONE }

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  store.commit('logout')
  store.state.hasLogin = true
  // Only an e-mail is bound, so a phone rebind has nothing to prove and is not sent to `unbind`.
  bound = { ...NONE, email: 'y***@tesselo.cn', email_enc: 'E' }
  fake.handlers.set('GET /wqapi/user/getBindAccount', () => ok(bound))
  fake.handlers.set('POST /wqapi/login/getVerifyCode', () => ok('验证码已发送'))
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('where rebind goes first', () => {
  const phone = { ...NONE, phone: '139****6101' }
  it.each([
    ['phone', phone, 'packageB/wallet/wallet', '/packageA/account/unbind?type=phone'],
    ['phone', phone, 'packageA/account/unbind', ''],
    ['phone', NONE, 'packageB/wallet/wallet', ''],
    ['email', phone, 'packageA/account/email', ''],
    ['email', { ...NONE, email: 'a***@x.cn' }, 'packageA/account/email', '/packageA/account/unbind?type=email'],
    ['', phone, undefined, ''],
  ] as const)('%j with %j, below %j: %j', (kind, info, below, target) => {
    expect(rebindRedirect(kind, info, below)).toBe(target)
  })

  it('counts only the road\'s own pages on top of the stack', () => {
    // Counting runs from the top and stops at the first foreign page: verify and rebind count, the
    // wallet ends it at 2.
    expect(roadDepth(['pages/user/index', 'packageB/wallet/wallet', 'packageA/account/rebind', 'packageA/account/verify'])).toBe(2)
    expect(roadDepth(['packageA/account/phone', 'packageA/account/unbind', 'packageA/account/rebind', 'packageA/account/verify'])).toBe(3)
    expect(roadDepth(['packageA/account/phone'])).toBe(0)
  })
})

describe('a first phone from the wallet', () => {
  it('hands the number to verify in memory, binds it and returns to the wallet', async () => {
    fake.stack = ['/pages/user/index', '/packageB/wallet/wallet', '/packageA/account/rebind?type=phone']
    const rebind = scope.run(() => useRebind(() => captcha))!
    expect(await rebind.load({ type: 'phone' })).toBe('')
    // Ten digits fail the phone rule, so `handleVerify` returns before it requests a code and the
    // captcha stays closed.
    rebind.phoneNum.value = '1390000615'
    expect(rebind.loginDisabled.value).toBe(true)
    rebind.handleVerify()
    expect(captcha.show).not.toHaveBeenCalled()
    rebind.phoneNum.value = '13900006150'
    rebind.handleVerify()
    await rebind.code.onCaptchaResult('cap-1')
    const form = body(sent('/wqapi/login/getVerifyCode')[0])
    expect([decrypt(form.phone), form.send_type]).toEqual(['13900006150', 'bind'])
    // the route carries nothing of the number
    expect(fake.stack.at(-1)).toBe('/packageA/account/verify')

    const verify = scope.run(() => useVerify(() => captcha))!
    expect(verify.load()).toBe(true)
    expect([verify.phoneNum.value, verify.type.value, verify.isSend.value]).toEqual(['13900006150', 'phone', true])
    // the number is taken once
    expect(scope.run(() => useVerify(() => captcha))!.load()).toBe(false)

    fake.handlers.set('POST /wqapi/user/bindAccount', () => ({ data: { msg: 'error', data: { info: '验证码错误' } } }))
    // A refused code raises `boxesKey` from 0 to 1 and releases `binding`; without that release
    // the next `finished` would return at once.
    await verify.finished('000000')
    expect([verify.boxesKey.value, fake.stack.at(-1)]).toEqual([1, '/packageA/account/verify'])
    fake.handlers.set('POST /wqapi/user/bindAccount', () => {
      // The bound data must change before the reply, because `finished` reloads the account right
      // after a success.
      bound = { ...bound, phone: '139****6150', phone_enc: 'P2' }
      return ok('手机号绑定成功')
    })
    await verify.finished('123456')
    expect(store.state.accountBindInfo.phone).toBe('139****6150')
    // Two road pages lie on top of four, so going back by 2 leaves the wallet on top.
    expect(fake.stack).toEqual(['/pages/user/index', '/packageB/wallet/wallet'])
  })
})
