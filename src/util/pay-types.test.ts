/*
 * Checks how site settings and the kind of payment decide which payment methods are offered. Each
 * case writes the store's configuration through configure, then reads the method types back in
 * order. The tip sheet is the exception: it gets its settings and the iOS flag as arguments, so
 * its cases leave the store alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { ORDER_TYPE, ORDER_TYPE_IMAGE, PAYMENT_TYPE, PAYMENT_TYPE_LIST, getPayment } from './pay-types'
import { tipCashMethods } from './tip-methods'

const types = (list: { type: string }[]) => list.map((m) => m.type)
/**
 * Values are laid over fresh defaults, so nothing set by an earlier case survives into the next
 * one.
 */
const configure = (values: Record<string, unknown>) => {
  store.state.init.config = { ...defaultConfig(), ...values }
}

beforeEach(() => configure({}))

describe('bill and payment names', () => {
  // Code 8 has a picture but no name, hence the fallback text; code 4 is the reverse.
  // "constructor" must give undefined although every plain object inherits it, which is why the
  // lookup tests for an own property.
  it('names bill types, with a fallback, and shares pictures where the table does', () => {
    expect(ORDER_TYPE(4)).toBe('钱包充值')
    expect(ORDER_TYPE(8)).toBe('类型')
    expect(ORDER_TYPE_IMAGE(4)).toBeUndefined()
    expect(ORDER_TYPE_IMAGE(12)).toBe(ORDER_TYPE_IMAGE(1))
    expect(ORDER_TYPE_IMAGE(30)).toMatch(/[^/]\/public\/frontend\/wallet\/type\/file-read\.png$/)
    expect([PAYMENT_TYPE('yue'), PAYMENT_TYPE('redsys'), PAYMENT_TYPE('constructor')]).toEqual(['余额', undefined, undefined])
  })
})

describe('payment methods', () => {
  // A channel goes off only for the number 0, so the text "0" keeps alipay. The balance is
  // compared loosely, so 0, "0" and "" all remove yue.
  it.each([
    ['nothing loaded yet', {}, ['wechat', 'alipay', 'yue', 'virtual', 'redsys']],
    ['alipay off and no balance', { user_pay: [{ bus: 'alipay_app_id', status: 0 }], wallet_balance_pay: 0 }, ['wechat', 'virtual', 'redsys']],
    ['a status written as text', { user_pay: [{ bus: 'alipay_app_id', status: '0' }] }, ['wechat', 'alipay', 'yue', 'virtual', 'redsys']],
    ['wechat and card off, balance "0"', {
      user_pay: [{ bus: 'pay_weixin_app_appid', status: 0 }, { bus: 'pay_redsys_appid', status: 0 }],
      wallet_balance_pay: '0',
    }, ['alipay', 'virtual']],
    ['balance as an empty text', { wallet_balance_pay: '' }, ['wechat', 'alipay', 'virtual', 'redsys']],
  ])('allows the right methods with %s', (_name, config, expected) => {
    configure(config)
    expect(types(getPayment())).toEqual(expected)
    // Without the filter flag, kind 3 is ignored; with it only virtual would be left.
    expect(types(PAYMENT_TYPE_LIST(false, 3))).toEqual(expected)
  })

  // The pop shortens only the caller's copy, so the next call still has all five.
  it('gives a fresh list every call, so a method switched on again comes back', () => {
    configure({ wallet_balance_pay: 0 })
    const first = getPayment()
    first.pop()
    configure({ wallet_balance_pay: 1 })
    expect(types(getPayment())).toEqual(['wechat', 'alipay', 'yue', 'virtual', 'redsys'])
    expect(getPayment()).not.toBe(getPayment())
  })

  // Each rule filters the full allowed list, so a later match replaces an earlier one: kind 5 in
  // cash kind 2 first gets virtual alone, then everything except yue and virtual. The text "2"
  // matches no rule, as kinds are compared strictly.
  it.each([
    [5, 2, ['wechat', 'alipay', 'redsys']],
    [4, 2, ['virtual']],
    [2, 2, ['virtual']],
    [4, 1, ['wechat', 'alipay', 'yue', 'redsys']],
    [2, 1, ['wechat', 'alipay', 'virtual', 'redsys']],
    [3, 1, ['virtual']],
    [1, 1, ['wechat', 'alipay', 'yue', 'virtual', 'redsys']],
    ['2', 1, ['wechat', 'alipay', 'yue', 'virtual', 'redsys']],
  ])('filters kind %j in cash kind %j', (isType, cashType, expected) => {
    expect(types(PAYMENT_TYPE_LIST(true, isType as number, cashType))).toEqual(expected)
  })
})

describe('the tip sheet\'s cash methods', () => {
  const on = { type: 'alipay', status: 1 }
  it.each([
    ['by type, Alipay first', [{ type: 'alipay', status: 1 }, { type: 'weixin', status: 0 }], false, ['支付宝支付', '余额支付']],
    ['by type, WeChat Pay off by a missing status', [{ type: 'weixin' }, on], false, ['支付宝支付', '余额支付']],
    ['by position when no entry names either', [{ type: 'x', status: 1 }, { type: 'y', status: 0 }], false, ['微信支付', '余额支付']],
    ['no list at all', undefined, false, ['余额支付']],
    ['on iOS only the balance', [{ type: 'weixin', status: 1 }, on], true, ['余额支付']],
  ])('%s', (_name, paySet, ios, names) => {
    expect(tipCashMethods({ pay_set: paySet, wallet_balance_pay: 1 }, ios).map((m) => m.name)).toEqual(names)
  })

  // Stricter than getPayment, where undefined or "abc" would leave the balance on because neither
  // loosely equals 0.
  it.each([[0], ['0'], [''], ['abc'], [undefined]])('the balance is off for wallet_balance_pay %j', (value) => {
    expect(tipCashMethods({ pay_set: [on], wallet_balance_pay: value }, false).map((m) => m.img)).toEqual(['alipay'])
  })
})
