/*
 * Feeds back-end figures to the confirmation page's formatters and compares the finished strings.
 * Each is a pure function, so no setup is needed; the tables cover the choice between plan price
 * and plain price, and the coupon states.
 */
import { describe, expect, it } from 'vitest'
import { addressPickerUrl, couponTip, goodsPrice, payAmount, postageText, titleTag, vipLine } from './create-order'

/**
 * `realPrice` and `amount` are the same sum written differently, so '￥9.9' from '9.90' shows the
 * price filter dropping the trailing zero.
 */
const planned = (is_cash: number, is_jifen: number) => ({
  id: 1, realPrice: '9.90', productInfo: { price_project: { is_cash, is_jifen, amount: '9.9', jifen_num: 100, jifen_name: '积分' } },
})

describe('the order confirmation lines', () => {
  // Only the string '1' turns plans on: the number 1 with a points-only plan still shows money,
  // not '100积分'.
  it.each([
    ['1', 1, 0, '￥9.9'],
    ['1', 0, 1, '100积分'],
    ['1', 1, 1, '￥9.9+100积分'],
    ['1', 0, 0, '￥9.9+100积分'],
    ['0', 1, 1, '￥9.9'],
    [1, 0, 1, '￥9.9'],
    [undefined, 1, 1, '￥9.9'],
  ])('plans %s, cash %s, points %s: %s', (open, cash, points, shown) => {
    expect(goodsPrice(planned(cash, points), open)).toBe(shown)
  })

  it.each([
    ['已选满五十减十，减10.00元', 2, { text: '已选满五十减十，减10.00元', active: true, disabled: false, arrow: true }],
    ['', 2, { text: '选择优惠券', active: false, disabled: false, arrow: true }],
    ['', 0, { text: '暂无可用优惠券', active: false, disabled: true, arrow: false }],
  ])('coupon tip "%s" with %s coupons', (tips, count, tip) => {
    expect(couponTip(tips, count)).toEqual(tip)
  })

  it('hides a member discount of "0.00", shows postage or "免运费", and a free order as 0.00', () => {
    expect([vipLine('0.00'), vipLine('1.50')]).toEqual(['', '-￥1.50'])
    expect([postageText('0.00'), postageText(0), postageText('8.00')]).toEqual(['免运费', '免运费', '￥8.00'])
    // Zero in each form, even an empty amount, reads '0.00', while '22.90' loses its last zero.
    expect([payAmount(0), payAmount('0.00'), payAmount(''), payAmount('22.90')]).toEqual(['0.00', '0.00', '0.00', '22.9'])
    expect([titleTag(1, ''), titleTag(0, '5'), titleTag(0, '')]).toEqual(['【拼团】', '【秒杀】', ''])
    expect([addressPickerUrl(undefined), addressPickerUrl(690101)]).toEqual([
      '/packageB/address/address?type=setAddress&id=', '/packageB/address/address?type=setAddress&id=690101',
    ])
  })
})
