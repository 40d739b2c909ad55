/*
 * Checks the pure rules of the account-security pages with plain inputs, needing no fake platform
 * and no store. `config` builds the site's login methods, which the functions combine with the
 * bound phone and e-mail to decide rows, targets, modes and links. The start mode found for the
 * password check is fed on to the link rule, as the two have to agree.
 */
import { describe, expect, it } from 'vitest'
import { loginSetRecord } from '@/store/modules/init'
import {
  changePasswordForm,
  editPassStartMode,
  editPassTarget,
  emailTarget,
  modeSwitchLink,
  overviewRows,
  passwordProblem,
  phoneTarget,
} from './security'

/**
 * Takes status as number or string, since the rows below use both: '0' must count as off and '1'
 * as on.
 */
const config = (on: Record<string, number | string>) => ({ login_set: loginSetRecord(Object.entries(on).map(([sign, status]) => ({ sign, status }))) })

describe('the overview rows', () => {
  const bound = { phone: '139****6103', email: 'l***@tesselo.cn', phone_enc: 'p', email_enc: 'e' }
  const none = { phone: '', email: '', phone_enc: '', email_enc: '' }
  // login_set, binding → [phone row, e-mail row, editPassShow, haveBindSet]
  it.each([
    [{ mobile: 1, email: 1, mobile_password: 1 }, bound, [true, true, true, false]],
    [{ mobile: 1, email: 0, mobile_password: 0 }, bound, [true, false, false, false]],
    [{ mobile: 1, email: 1, mobile_password: 1 }, none, [true, true, false, false]],
    [{ mobile: 0, email: 1, mobile_password: 0 }, { ...none, email: 'a***@x.cn' }, [false, true, true, false]],
    [{ mobile: 1, mobile_password: '0', weixin: 1 }, bound, [true, false, false, true]],
    [{ mobile: 1, qy_weixin: '1' }, none, [true, false, false, true]],
  ])('login_set %j with %j', (on, info, expected) => {
    const rows = overviewRows(config(on), info)
    expect([rows.phoneRow, rows.emailRow, rows.editPassShow, rows.haveBindSet]).toEqual(expected)
  })

  it('fills the outside rows from bind_list and shows only the kinds the site has on', () => {
    // `apple_id` is on but absent from `bind_list`, so its row shows with an empty name and
    // unchecked. The order is the fixed one of the rules, not that of the config.
    const rows = overviewRows(config({ weixin: 1, apple_id: 1 }), { ...bound, bind_list: { weixin: { name: '竹影清风', checked: true } } })
    expect(rows.outside.map((o) => [o.sign, o.shown, o.name, o.checked])).toEqual([
      ['weixin', true, '竹影清风', true],
      ['dingding', false, '', false],
      ['apple_id', true, '', false],
      ['qy_weixin', false, '', false],
    ])
  })

  it('leads a bound value to its check (display value encoded) and an unbound one to the binding', () => {
    expect(phoneTarget('139****6103')).toBe('/packageA/adminsafe/checkphone?phone=139****6103')
    expect(phoneTarget('')).toBe('/packageA/adminsafe/bindinfo?type=phone')
    // Encoding turns "+" into %2B and "@" into %40 but leaves "*" alone. Without it, the "&" in
    // the last address below would end the email parameter early.
    expect(emailTarget('a+b***@x.cn')).toBe('/packageA/adminsafe/checkemail?email=a%2Bb***%40x.cn')
    expect(emailTarget('')).toBe('/packageA/adminsafe/bindinfo?type=email')
    expect(editPassTarget('', 'a&b@x.cn')).toBe('/packageA/adminsafe/editpass?phone=&email=a%26b%40x.cn')
  })
})

describe('the password check', () => {
  // phone in the query × mobile_password × email → [start mode, link in that mode]
  it.each([
    ['139****6103', 1, 1, 'phone', '邮箱验证'],
    ['139****6103', 1, 0, 'phone', ''],
    ['139****6103', 0, 1, 'email', ''],
    ['', 1, 1, 'email', ''],
    ['', 0, 0, 'email', ''],
  ] as const)('phone %j, mobile_password %s, email %s: %s mode, link %j', (phone, password, email, mode, link) => {
    const c = config({ mobile_password: password, email })
    const start = editPassStartMode(c, phone)
    expect(start).toBe(mode)
    expect(modeSwitchLink(c, start, phone, 'l***@tesselo.cn')).toBe(link)
  })

  it('offers "手机验证" in e-mail mode only with password login on and a phone held', () => {
    expect(modeSwitchLink(config({ mobile_password: 1 }), 'email', '139****6103', 'x')).toBe('手机验证')
    expect(modeSwitchLink(config({ mobile_password: 0 }), 'email', '139****6103', 'x')).toBe('')
    // The e-mail method is on here, but with no address to send to there is still no link.
    expect(modeSwitchLink(config({ mobile_password: 1, email: 1 }), 'phone', '139****6103', '')).toBe('')
  })
})

describe('the new password', () => {
  // Both limits are inclusive: 6 and 50 pass, 5 and 51 are the first lengths refused.
  it.each([
    [5, '密码不能少于6位'],
    [6, ''],
    [50, ''],
    [51, '密码不能超过50位'],
  ])('%s characters: %j', (length, problem) => {
    expect(passwordProblem('a'.repeat(length))).toBe(problem)
  })

  it('goes by the phone when the page holds one, else by the e-mail, and never without the cipher text', () => {
    const info = { phone_enc: 'P', email_enc: 'E' }
    expect(changePasswordForm({ phone: '139****6103', email: '' }, info, 'C')).toEqual({ phone: 'P', type: 'mobile', password: 'C' })
    expect(changePasswordForm({ phone: '', email: 'l***@tesselo.cn' }, info, 'C')).toEqual({ phone: 'E', type: 'email', password: 'C' })
    // The page's value picks the channel and only that channel's cipher text counts: the phone's
    // 'P' is at hand, yet an empty `email_enc` gives null rather than a request by phone.
    expect(changePasswordForm({ phone: '', email: 'l***@tesselo.cn' }, { ...info, email_enc: '' }, 'C')).toBeNull()
    expect(changePasswordForm({ phone: '', email: '' }, info, 'C')).toBeNull()
  })
})
