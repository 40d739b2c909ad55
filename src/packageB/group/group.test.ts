/*
 * Checks the group goods sheet (its "完成", price and quantity bound), the top bar's opacity, the
 * group page's buttons and lines, and the routes built from back-end ids. Sheet cases run real
 * variant lists through the product page's helpers, so they also hold those helpers and the sheet
 * rules to the same shape of data.
 */
import { describe, expect, it } from 'vitest'
import { skuLists, selectSpec, chosenCombo } from '../product/product-page'
import {
  completeDisabled, detailLine, groupButtons, groupPageUrl, headerOpacity, joinGroupUrl, openGroupUrl, pinkOrderUrl, sheetMax, sheetPrice,
  type ConfirmType, type GroupState,
} from './group'

/**
 * One combination in stock and one sold out; their normal prices differ from the shared group
 * price, so a mix-up of the two shows.
 */
const combos = [
  { suk: '白色', price: '59.00', pink_price: '39.00', stock: 20, unique: 'a1' },
  { suk: '黑色', price: '65.00', pink_price: '39.00', stock: 0, unique: 'a4' },
]
/**
 * The choice has to be made between the two other calls: `selectSpec` marks `attrs` in place, and
 * `chosenCombo` then reads the marks to find the combination.
 */
function sheet(chosen?: string) {
  const attrs = skuLists([{ attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '黑色' }] }])
  if (chosen) selectSpec(attrs, 0, chosen)
  return { attrs, combo: chosenCombo(attrs, combos) }
}

describe('"完成" of the group goods sheet', () => {
  // Columns: name, confirm type, whether the goods have variants, the variant chosen, whether "完成"
  // is held back. Type 2 is let through before the combination is looked at, which is why even the
  // sold-out one passes there.
  it.each<[string, ConfirmType, boolean, string | undefined, boolean]>([
    ['normal price, variants, none chosen', 1, true, undefined, true],
    ['normal price, variants, one in stock', 1, true, '白色', false],
    ['normal price, variants, one out of stock', 1, true, '黑色', true],
    ['group, variants, none chosen', 2, true, undefined, false],
    ['group, variants, one out of stock', 2, true, '黑色', false],
    ['normal price, no variants', 1, false, undefined, false],
    ['group, no variants', 2, false, undefined, false],
  ])('%s', (_name, type, withSpecs, chosen, disabled) => {
    const { attrs, combo } = withSpecs ? sheet(chosen) : { attrs: [], combo: undefined }
    expect(completeDisabled(type, attrs, combo)).toBe(disabled)
  })
})

describe('the sheet figures', () => {
  const goods = { price: '39.00', product_price: '59.00', stock: 50 }
  it('shows the normal or the group price, and bounds the box by the stock in reach', () => {
    const { combo } = sheet('白色')
    // Without a combination the goods' own fields stand in: `product_price` for type 1, `price`
    // for type 2.
    expect([sheetPrice(1, goods, undefined), sheetPrice(1, goods, combo), sheetPrice(2, goods, undefined), sheetPrice(2, goods, combo)]).toEqual(['59.00', '59.00', '39.00', '39.00'])
    expect(sheetMax(1, goods, combo)).toBe(20)
    // A group is bound by both stocks, min(20, 5) = 5; at the normal price the combination's 20
    // would count alone.
    expect(sheetMax(2, { ...goods, stock: 5 }, combo)).toBe(5)
    expect(sheetMax(1, goods, undefined)).toBe(50)
    // a combination without stock still lets the box show 1 (the sheet or the back end refuses it)
    expect(sheetMax(1, goods, sheet('黑色').combo)).toBe(1)
  })
})

describe('headerOpacity', () => {
  // The alpha is the scroll divided by 200 and clamped: 100 gives 0.5, 400 would be 2 and becomes
  // 1, and a page pulled down to -30 stays at 0.
  it.each([[0, 0], [100, 0.5], [200, 1], [400, 1], [-30, 0]])('%i px gives %d', (top, alpha) => {
    expect(headerOpacity(top)).toBe(alpha)
  })
})

describe('the group page', () => {
  // `pageSource` matters only to a member of a group that is made: the order button would lead
  // back to the page they came from. A non-member under way sees the join button with either
  // source.
  it.each<[boolean, GroupState, string, string[]]>([
    [true, 3, '', ['邀请好友参团']],
    [true, 1, '', ['查看订单详情']],
    [true, 1, 'orderDetail', []],
    [true, 2, '', ['查看更多拼团商品']],
    [false, 3, '', ['加入拼团']],
    [false, 3, 'orderDetail', ['加入拼团']],
    [false, 1, '', ['查看更多拼团商品']],
    [false, 2, '', ['查看更多拼团商品']],
  ])('member %s, state %i, pageSource "%s"', (member, state, source, texts) => {
    expect(groupButtons(member, state, source).map((b) => b.text)).toEqual(texts)
  })

  it('tells the refund only to a member of a failed group', () => {
    expect(detailLine(2, 3, 2, true)).toEqual({ text: '人数不足，拼团超时关闭', refund: '我们将在三个工作日内为您退款' })
    // For an outsider the `refund` key is left out altogether, so the page can test for its
    // presence.
    expect(detailLine(2, 3, 2, false)).toEqual({ text: '人数不足，拼团超时关闭' })
    expect(detailLine(1, 3, 0, true)?.text).toBe('3人已满，拼团成功')
    expect(detailLine(3, 3, 2, false)).toEqual({ text: '拼团中，还差', count: 2, after: '人拼团成功' })
  })
})

describe('routes from back-end ids', () => {
  it('take ids as digits and order numbers as letters and digits, encoded', () => {
    expect(groupPageUrl('740101', 'orderDetail')).toBe('/packageB/group/orderDetail?id=740101&pageSource=orderDetail')
    // A bad id is refused whole, not cut down to its leading digits; the empty string tells the
    // caller there is no route.
    expect(groupPageUrl('1&pinkId=2')).toBe('')
    expect(joinGroupUrl('740101')).toBe('/packageB/order/createOrder?pinkId=740101')
    expect(joinGroupUrl('javascript:1')).toBe('')
    expect(pinkOrderUrl('P740103')).toBe('/packageB/order/detail?pageSource=pinkDetail&id=P740103')
    expect(pinkOrderUrl('M1&type=shop')).toBe('')
    // `unique` is encoded instead of refused, so its "&" arrives as %26 and cannot start another
    // query field.
    expect(openGroupUrl(740001, 'a&b', 2)).toBe('/packageB/order/createOrder?combinationId=740001&unique=a%26b&cartNum=2')
  })
})
