/*
 * Pins down what a column's detail page offers and displays for combinations of record, shop
 * settings and viewer. The functions under test are called directly with plain objects, and most
 * cases spread one paid base record and override the fields that matter. Expected texts are
 * compared exactly, down to the currency sign.
 */
import { describe, expect, it } from 'vitest'
import type { ColumnRecord } from '@/models/column'
import { buyButton, filterLabels, firstPriceLine, pointsGift, secondPriceLine, shareText, showsTrial, tabList } from './column-detail'

/**
 * Membership is on and payment plans are off, the latter given as the string '0' while the
 * membership flag is a number. `off` differs in the membership flag alone.
 */
const on = { membership_is_open: 1, token_name: '金币', group_payment_is_open: '0' }
const off = { ...on, membership_is_open: 0 }
/**
 * The four prices all differ, so an expected text reveals which field it was taken from.
 */
const paid: ColumnRecord = { id: 1, is_free: 0, cash_type: 1, price: '19.90', ios_price: '19.00', ot_price: '29.90', member_price: '9.90' }

describe('the buy area', () => {
  // After the name come the record, settings and viewer, then the expected text, action and
  // `brown` flag. The last two cases show that holding the column or having it on the bookshelf
  // leads to `startRead`, even for an iOS price of "0.00", which otherwise gives `isoBuyClick`.
  const cases: [string, ColumnRecord, typeof on, { ios: boolean; member: boolean }, string, string, boolean][] = [
    ['iOS, iOS price "0.00", not held', { ...paid, ios_price: '0.00' }, on, { ios: true, member: false }, '立即阅读', 'isoBuyClick', false],
    ['Android ignores the iOS price', { ...paid, ios_price: '0.00' }, on, { ios: false, member: false }, '立即订阅', 'confirmBuyClick', false],
    ['free member goods', { ...paid, is_free: 1, is_member_goods: 1 }, on, { ios: false, member: false }, '立即订阅', 'confirmBuyClick', false],
    ['paid member goods, membership off', { ...paid, is_member_goods: 1 }, off, { ios: false, member: false }, '立即订阅', 'confirmBuyClick', false],
    ['paid goods, not member goods', paid, on, { ios: false, member: false }, '立即订阅', 'confirmBuyClick', false],
    ['paid member goods, a member', { ...paid, is_member_goods: 1 }, on, { ios: false, member: true }, '立即订阅', 'confirmBuyClick', true],
    ['paid member goods, a non-member', { ...paid, is_member_goods: 1 }, on, { ios: false, member: false }, '开通会员订阅', 'confirmBuyClick', true],
    ['held', { ...paid, is_member_goods: 1, is_set: 1 }, on, { ios: false, member: false }, '立即阅读', 'startRead', false],
    ['on the bookshelf, iOS free', { ...paid, ios_price: '0.00', is_book_shelf: 1 }, on, { ios: true, member: false }, '立即阅读', 'startRead', false],
  ]
  it.each(cases)('%s', (_name, record, config, viewer, text, action, brown) => {
    expect(buyButton(record, config, viewer)).toEqual({ text, action, brown })
  })
})

describe('the price lines', () => {
  // The same record gives an empty first line on Android and "金币19.00" on iOS, taken from
  // `ios_price` and not from `price`, which is 19.90.
  it('a member discount with plans off: nothing first on Android, the token price on iOS, the member price second', () => {
    const record = { ...paid, is_member_discount: 1 }
    expect(firstPriceLine(record, on, { ios: false })).toEqual({ label: '', text: '' })
    expect(firstPriceLine(record, on, { ios: true })).toEqual({ label: '', text: '金币19.00' })
    expect(secondPriceLine(record, on)).toEqual({ label: '会员价', text: '￥9.90' })
  })

  it('a member discount with plans on: the picker first, the member plan second', () => {
    // The string '1' switches the plans on; the other settings stay as they were.
    const plans = { ...on, group_payment_is_open: '1' }
    const record = { ...paid, is_member_discount: 1 }
    // Matched in part, so other properties of the line may change without failing this test.
    expect(firstPriceLine(record, plans, { ios: false })).toMatchObject({ picker: true })
    expect(secondPriceLine(record, plans)).toMatchObject({ label: '会员价', plan: { member: true } })
  })

  // The two expected texts are the first and the second price line. The second line uses two
  // different yen characters, "¥" and the full-width "￥", so they must not be swapped when
  // editing. An empty `ot_price` is shown as "¥0".
  it.each([
    ['a free item', { ...paid, is_free: 1 }, on, '免费', '¥29.90'],
    ['free member goods keep the full-width list price', { ...paid, is_free: 1, is_member_goods: 1 }, on, '免费', '￥29.90'],
    ['member goods', { ...paid, is_member_goods: 1 }, on, '￥19.90', '￥29.90'],
    ['a token-priced item', { ...paid, cash_type: 0, price: '30', ot_price: '' }, on, '金币30', '¥0'],
    ['member goods with membership off', { ...paid, is_member_goods: 1 }, off, '￥19.90', '¥29.90'],
  ])('%s', (_name, record, config, firstText, secondText) => {
    expect(firstPriceLine(record, config, { ios: false }).text).toBe(firstText)
    expect(secondPriceLine(record, config).text).toBe(secondText)
  })

  it('labels member goods "会员价"', () => {
    expect(firstPriceLine({ ...paid, is_member_goods: 1 }, on, { ios: false }).label).toBe('会员价')
  })
})

describe('small displays', () => {
  // Numbers and numeric strings both get two decimals, "2.5" becoming "2.50", while empty, zero
  // and undefined values leave the plain share label.
  it.each([[3, '分享赚:￥3.00'], ['3', '分享赚:￥3.00'], ['2.5', '分享赚:￥2.50'], ['', '分享'], [0, '分享'], [undefined, '分享']])('commission %s', (value, text) => {
    expect(shareText(value)).toBe(text)
  })

  // The base case has both parts; the other two take away one at a time, so neither a name nor
  // points alone is enough.
  it('the points gift needs a name and points above 0', () => {
    expect(pointsGift({ id: 1, score: 10, score_name: '积分' })).toBe('积分10')
    expect(pointsGift({ id: 1, score: 0, score_name: '积分' })).toBe('')
    expect(pointsGift({ id: 1, score: 10, score_name: '' })).toBe('')
  })

  // The second argument tells whether the column is held, and it overrides `is_trial`. `tabList`
  // gets its kind as a string: '0' includes the catalogue tab, '2' leaves it out.
  it('trial marks only for an unheld column; the catalogue pane only for a column', () => {
    expect(showsTrial({ is_trial: 1 }, false)).toBe(true)
    expect(showsTrial({ is_trial: 1 }, true)).toBe(false)
    expect(showsTrial({ is_trial: 0 }, false)).toBe(false)
    expect(tabList('0')).toEqual(['目录', '介绍', '评价'])
    expect(tabList('2')).toEqual(['介绍', '评价'])
  })

  // The record has three counts for four labels, so the last one falls back to 0 instead of
  // showing "undefined".
  it('filter counts, 0 when missing', () => {
    expect(filterLabels({ sum_count: 4, good_count: 2, in_count: 1 })).toEqual(['全部(4)', '好评(2)', '中评(1)', '差评(0)'])
  })
})
