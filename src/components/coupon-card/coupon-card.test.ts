/*
 * Pins the claim button of the coupon centre, and the empty text and link for each copy and tab of
 * my coupons.
 */
import { describe, expect, it } from 'vitest'
import { claimButton, emptyOf } from './coupon-card'

describe('coupon pages', () => {
  // `is_use` alone decides: the last row has a use_title but is unclaimed, so the title is ignored
  // and the button stays enabled.
  it.each([
    [{ id: 1, is_use: true, use_title: '' }, { text: '已领取', disabled: true }],
    [{ id: 1, is_use: true, use_title: '去使用' }, { text: '去使用', disabled: true }],
    [{ id: 1, is_use: false, use_title: '去使用' }, { text: '立即领取', disabled: false }],
  ])('the centre button of %o', (coupon, button) => {
    expect(claimButton(coupon)).toEqual(button)
  })

  // The mall copy has no word for its first tab, so its text has no qualifier. Only tab 0 links to
  // a centre.
  it.each([
    ['mall', 0, '还没有优惠券哦', '/packageB/coupon-page/coupon'],
    ['mall', 1, '还没有已用优惠券哦', ''],
    ['mall', 2, '还没有过期优惠券哦', ''],
    ['second', 0, '还没有可使用优惠券哦', '/packageC/coupon-page/coupon'],
    ['second', 1, '还没有已用优惠券哦', ''],
    ['second', 2, '还没有过期优惠券哦', ''],
  ] as const)('my coupons, %s copy, tab %s', (copy, tab, text, link) => {
    expect(emptyOf(copy, tab)).toEqual({ text, link })
  })
})
