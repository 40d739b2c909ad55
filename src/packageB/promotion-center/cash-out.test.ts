/*
 * Follows the cash-out form from typing to sending: the amount is cleaned by maxNum, the config
 * decides the channels, checkCashOut names the first problem and cashOutRequest builds the body.
 * The functions are called directly with plain values and share no state, so each table row stands
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { cashOutRequest, channelRows, checkCashOut, maxNum, walletTabShown, type CashOutFields } from './cash-out'

describe('the amount field', () => {
  it.each([
    ['12.345', '100.00', '12.34'],
    ['1.2.3', '100.00', '1.23'],
    ['abc', '100.00', ''],
    ['12a.5', '100.00', '12.5'],
    ['.5', '100.00', '0.5'],
    ['007', '100.00', '7'],
    ['12.', '100.00', '12.'],
    ['150', '100.00', '100.00'],
    ['100.01', '100.00', '100.00'],
    ['100', '100.00', '100'],
    ['50', undefined, '50'],
  ])('%j with %j withdrawable gives %j', (typed, income, shown) => {
    // Extra decimals are cut, not rounded: "12.345" gives "12.34". A trailing point survives so
    // typing can go on. "150" exceeds the cap and becomes "100.00", while "100" only equals it and
    // stays as typed; without a known income there is no cap.
    expect(maxNum(typed, income)).toBe(shown)
  })
})

describe('the wallet tab', () => {
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('withdraw_to_wallet %j shows it: %s', (value, shown) => {
    // Only the text "1" counts, so the number 1 hides the tab; undefined is tested here as a
    // config without the key.
    expect(walletTabShown(value === undefined ? {} : { withdraw_to_wallet: value })).toBe(shown)
    expect(channelRows({ withdraw_to_wallet: value }).flat().map((t) => t.mode)).toEqual(shown ? ['weixin', 'ali', 'yue'] : ['weixin', 'ali'])
  })
})

/**
 * These fields pass the checks of every channel, so a failing row fails only through what it
 * changes.
 */
const filled: CashOutFields = {
  cashNum: '10', activeTab: 'weixin', weixinAccount: 'wx1', weixinRealName: '林', aliAccount: 'a@b.c', realName: '李', images: ['/public/uploads/a.png'],
}

describe('the form checks, in the order the form reads', () => {
  it.each([
    ['weixin', { cashNum: '' }, '请输入提现金额'],
    ['weixin', { cashNum: '0' }, '请输入提现金额'],
    ['weixin', { weixinAccount: ' ' }, '请填写您的微信帐号'],
    ['weixin', { weixinRealName: '' }, '请填写微信帐号真实姓名'],
    ['weixin', { images: [] }, '请上传微信收款码'],
    ['weixin', { weixinAccount: '', images: [] }, '请填写您的微信帐号'],
    ['weixin', {}, ''],
    ['ali', { aliAccount: '' }, '请填写您的支付宝帐号'],
    ['ali', { realName: '' }, '请填写支付宝帐号真实姓名'],
    ['ali', { images: [], weixinAccount: '' }, ''],
    ['yue', { weixinAccount: '', aliAccount: '', images: [] }, ''],
    ['yue', { cashNum: '' }, '请输入提现金额'],
  ] as [CashOutFields['activeTab'], Partial<CashOutFields>, string][])('%s with %j: %j', (tab, change, problem) => {
    // Two gaps at once, an empty account and no picture, must report the account, as that check
    // comes first. Fields of the other channels are ignored: the Alipay row passes without a
    // picture.
    expect(checkCashOut({ ...filled, activeTab: tab, ...change })).toBe(problem)
  })
})

describe('what is sent', () => {
  it('each channel sends its own fields under the key', () => {
    expect(cashOutRequest({ ...filled, cashNum: '10.5' }, 'k1')).toEqual({
      kind: 'channel', body: { type: 'weixin', out_num: '10.50', account: 'wx1', real_name: '林', image: '/public/uploads/a.png', cash_key: 'k1' },
    })
    // The tab "ali" is sent as type "alipay", the account loses its outer spaces, and the image
    // stays empty although the form holds one.
    expect(cashOutRequest({ ...filled, activeTab: 'ali', aliAccount: ' a@b.c ' }, 'k2').body).toEqual({
      type: 'alipay', out_num: '10.00', account: 'a@b.c', real_name: '李', image: '', cash_key: 'k2',
    })
    // The wallet request has its own kind and carries just the amount and the key, with no
    // account, name or picture.
    expect(cashOutRequest({ ...filled, activeTab: 'yue' }, 'k3')).toEqual({ kind: 'wallet', body: { out_num: '10.00', cash_key: 'k3' } })
  })
})
