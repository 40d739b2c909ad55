/*
 * Checks the shared login rules with tables of inputs and expected answers. The rules depend on
 * nothing but their arguments, so there is no setup, and the tests may run in any order. Small
 * builders turn plain objects into the `login_set` shape the rules read. Many rows differ just in
 * type, such as 1 and "1", or in a key being absent, because the rules do not treat these alike.
 */
import { describe, expect, it } from 'vitest'
import {
  accountPlaceholder,
  bindSkippable,
  inviteStepOn,
  isBindPhoneNumber,
  isEmail,
  isPhoneNumber,
  methodOn,
  outsideFlags,
  outsideOnly,
  registerOffered,
  thirdLoginRow,
} from './login-rules'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'

/**
 * A sign left out is absent from the set, which is not the same as status 0: `accountPlaceholder`
 * tells the two apart, while `methodOn` has both off.
 */
const withMethods = (methods: Record<string, unknown>) => ({
  login_set: loginSetRecord(Object.entries(methods).map(([sign, status]) => ({ sign, status }) as never)),
})

describe('phone rule', () => {
  // The pattern covers the whole text and nothing is trimmed, so one space at either end fails.
  // The second digit may be 1 or 3 to 9: "110…" passes, "120…" and "100…" do not.
  it.each([
    ['13800000001', true],
    ['11012345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
    [' 13800000001', false],
    ['13800000001 ', false],
    ['1380000000a', false],
    ['+8613800000', false],
    ['', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(isPhoneNumber(value)).toBe(valid)
  })

  it('refuses what is not a text', () => {
    // Written as text these digits would pass; the type check turns the number away.
    expect(isPhoneNumber(13800000001)).toBe(false)
  })
})

describe('login method switches', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('status %j is on: %s', (status, on) => {
    expect(methodOn(withMethods({ mobile: status }), 'mobile')).toBe(on)
  })

  it('has every method off until the configuration has loaded', () => {
    const config = defaultConfig()
    for (const sign of ['mobile', 'email', 'mobile_password', 'mobile_onclick', 'weixin', 'dingding', 'apple_id', 'qy_weixin'] as const) {
      expect(methodOn(config, sign)).toBe(false)
    }
    // Follows from all methods being off, so a page that asks before the configuration has loaded
    // is told "outside accounts only".
    expect(outsideOnly(config)).toBe(true)
  })

  it('is outside-only exactly when mobile, email and mobile_password are all off', () => {
    expect(outsideOnly(withMethods({ mobile: 0, email: 0, mobile_password: 0, weixin: 1 }))).toBe(true)
    expect(outsideOnly(withMethods({ mobile: 0, email: 1 }))).toBe(false)
    expect(outsideOnly(withMethods({ mobile_password: '1' }))).toBe(false)
    expect(outsideOnly(withMethods({ mobile: 1 }))).toBe(false)
  })

  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('third_login %j shows the outside-account row: %s', (value, shown) => {
    expect(thirdLoginRow({ third_login: value })).toBe(shown)
  })

  // Off an iOS device, the Apple button needs both `weixin` and `dingding` off, and the DingTalk
  // button needs `apple_id`, `weixin` and `qy_weixin` off. With no method at all, all three flags
  // are therefore true.
  it('decides the outside-only buttons from the device and the methods', () => {
    expect(outsideFlags('android', withMethods({ apple_id: 1, weixin: 1 }))).toEqual({
      thirdIosLogin: false,
      thirdWeixinLogin: true,
      thirdDdLogin: false,
    })
    expect(outsideFlags('ios', withMethods({ weixin: 1 })).thirdIosLogin).toBe(true)
    expect(outsideFlags('android', withMethods({ dingding: 1 }))).toEqual({ thirdIosLogin: false, thirdWeixinLogin: true, thirdDdLogin: true })
    expect(outsideFlags('android', withMethods({}))).toEqual({ thirdIosLogin: true, thirdWeixinLogin: true, thirdDdLogin: true })
  })
})

describe('invitation step', () => {
  // A missing key counts as on, so even an empty configuration asks for a code. One switch at 0,
  // "0" or empty is enough to drop the step.
  it.each([
    [{ invite_open: 1, is_invite: 1 }, true],
    [{ invite_open: '1', is_invite: 'yes' }, true],
    [{ is_invite: 1 }, true],
    [{}, true],
    [{ invite_open: 1, is_invite: 0 }, false],
    [{ invite_open: '0', is_invite: 1 }, false],
    [{ invite_open: '', is_invite: 1 }, false],
    [{ invite_open: 1, is_invite: '0' }, false],
  ])('%j asks for an invitation code: %s', (config, on) => {
    expect(inviteStepOn(config)).toBe(on)
  })
})

describe('e-mail rule', () => {
  // Capitals are accepted up to the last dot but not after it, where at least two lower-case
  // letters must follow. "a..b" fails because each joiner needs a letter or digit behind it.
  it.each([
    ['a@b.cn', true],
    ['a-b.c@x-y.cn', true],
    ['Mu_Shu.99@Tesselo-mail.com', true],
    ['a@b.CN', false],
    ['a@b.Cn', false],
    ['a@b', false],
    ['a@b.', false],
    ['a@b.c', false],
    ['a..b@x.cn', false],
    ['-a@x.cn', false],
    ['a@-x.cn', false],
    ['a b@x.cn', false],
    ['a@b.cn ', false],
    ['@x.cn', false],
    ['', false],
  ])('%j is an address: %s', (value, valid) => {
    expect(isEmail(value)).toBe(valid)
  })
})

describe('binding phone rule', () => {
  // Unlike the general phone rule, this one removes white space first and refuses a second digit
  // 1, so 11012345678 passes there and fails here.
  it.each([
    ['13800000001', true],
    ['138 0000 0001', true],
    [' 13800000001 ', true],
    ['11012345678', false],
    ['12012345678', false],
    ['1380000000', false],
    ['138000000012', false],
  ])('%j may be bound: %s', (value, valid) => {
    expect(isBindPhoneNumber(value)).toBe(valid)
  })
})

describe('account placeholder', () => {
  // Blank means neither status is known yet. In the last row `email` is known to be off, which
  // settles the text before passwords are looked at.
  it.each([
    ['before the configuration has loaded', defaultConfig(), ''],
    ['phone and e-mail', withMethods({ email: 1, mobile_password: 1 }), '输入手机号/邮箱'],
    ['e-mail only', withMethods({ email: 1, mobile_password: 0 }), '输入邮箱'],
    ['e-mail off', withMethods({ email: 0, mobile_password: 1 }), '输入手机号'],
    ['e-mail off, passwords absent', withMethods({ email: '0' }), '输入手机号'],
  ])('%s: %j', (_, config, placeholder) => {
    expect(accountPlaceholder(config)).toBe(placeholder)
  })
})

describe('registration link and binding skip', () => {
  // Each method is switched on, so the rows differ only in `is_register` and `register_way`.
  const withRegister = (methods: Record<string, unknown>, extra: Record<string, unknown>) => ({
    login_set: loginSetRecord(Object.entries(methods).map(([sign, is_register]) => ({ sign, status: 1, is_register }) as never)),
    ...extra,
  })
  // One method that allows registration is enough. `register_way` is compared as a number, so "1"
  // is below 2 and passes; a missing one becomes NaN and hides the link.
  it.each([
    [{ mobile_password: 1 }, { register_way: 1 }, true],
    [{ email: 1 }, { register_way: 0 }, true],
    [{ email: 1 }, { register_way: '1' }, true],
    [{ mobile_password: 1 }, { register_way: 2 }, false],
    [{ mobile_password: 1 }, {}, false],
    [{ mobile_password: 0, email: 0 }, { register_way: 1 }, false],
  ])('is_register %j with %j shows "帐号注册": %s', (methods, extra, shown) => {
    expect(registerOffered(withRegister(methods, extra))).toBe(shown)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['2', true],
    [0, false],
    ['0', false],
    [3, false],
    [undefined, false],
  ])('other_login_must %j lets binding be skipped: %s', (value, skippable) => {
    expect(bindSkippable({ other_login_must: value })).toBe(skippable)
  })
})
