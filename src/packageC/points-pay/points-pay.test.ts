/*
 * Checks the two pure functions behind the points pay page: which methods a settings object
 * switches on, and what choice a tapped method hands to the pay core. The tables call them
 * directly, so no fake or shared state is needed.
 */
import { describe, expect, it } from 'vitest'
import { enabledMethods, payChoice } from './points-pay'

describe('the points pay page', () => {
  it.each([
    ['all three on', { weixin: 1, alipay: 1, yue: 1 }, ['微信支付', '支付宝支付', '余额支付']],
    ['only the balance', { weixin: 0, alipay: 0, yue: 1 }, ['余额支付']],
    ['statuses as text and true', { weixin: '1', alipay: true, yue: '0' }, ['微信支付', '支付宝支付']],
    ['the balance under another key only', { balance: 1 }, []],
    ['no settings', undefined, []],
  ])('%s', (_what, setting, names) => {
    expect(enabledMethods(setting).map((m) => m.name)).toEqual(names)
  })

  it.each([
    [1, 0, 2590, { type: 'wechat' }],
    [2, 0, 2590, { type: 'alipay' }],
    [3, 2590, 2590, { type: 'yue', value: 'yue' }],
    // short of the amount, or the amount unknown: the pay core sends the member to the wallet
    [3, 2589, 2590, { type: 'yue', value: undefined }],
    [3, 5000, undefined, { type: 'yue', value: undefined }],
    [0, 5000, 2590, null],
  ])('method %s with %s cents against %s', (payType, balance, amount, choice) => {
    // toEqual treats an undefined property as absent, so the short-balance rows would also pass
    // without a value key.
    expect(payChoice(payType, balance, amount)).toEqual(choice)
  })
})
