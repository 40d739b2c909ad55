/*
 * Checks how a goods record and the site configuration turn into the strings on a card. Most cases
 * pass the same input to `priceLine` and `bottomLine`, because the two have to agree: under a
 * member discount the upper line shows the member price and the lower one strikes the ordinary
 * price. The first tables cover memberships with price plans off; the last group adds plans and
 * iOS. The functions are pure, so the cases share constants and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Sales, book_free, bottomLine, fontLength, getSimpleText, kindIcon, priceLine, type GoodsTileInput } from './price-rules'

/**
 * Neither configuration has `group_payment_is_open`, so price plans are off wherever these two are
 * used alone.
 */
const ON = { membership_is_open: 1, token_name: '金币' }
const OFF = { membership_is_open: 0, token_name: '金币' }

describe('goods tile display rules', () => {
  // Large counts are cut, not rounded: 99999 gives floor(99.999) = 99 thousands, then 9.9, so it
  // never reads 10.0w early. Text is converted and truncated, and a missing value counts as 0.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
    ['250.7', '250'],
    [undefined, '0'],
  ])('sales %j → %s', (value, shown) => {
    expect(Sales(value)).toBe(shown)
  })

  it('free prices and plain text', () => {
    expect(book_free('免费')).toBe('免费')
    expect(book_free('9.90')).toBe('￥9.90')
    // Tags are removed before entities are decoded, so the `<b>` that comes out of the entities
    // stays as text. `&copy;` is not in the decoding table and passes through unchanged.
    expect(getSimpleText('<p>A&LT;b&gt;&nbsp;&amp;&quot;&ldquo;x&rdquo;&mdash;&copy;</p>')).toBe('A<b> &"“x”—&copy;')
  })
})

describe('price and bottom lines', () => {
  // Without a `type` this is a mall item, so its unit is ￥ whatever the token name. The sales
  // count is the first one shown in the short form.
  const goods: GoodsTileInput = { nomemberPice: '59.00', memberPice: '49.00', otPrice: '99.00', onSale: 10000 }
  // The last three columns are label, price and struck price. Member goods keep the ordinary
  // price, 59.00, and strike the list price, 99.00; a member discount shows 49.00 and strikes
  // 59.00. With memberships off both fall through to the plain case. In the free course under a
  // discount the member price is missing and reads 0, and a free ordinary price leaves nothing to
  // strike. The list price keeps ￥ even for a course sold in tokens.
  it.each<[string, GoodsTileInput, typeof ON, string, string, string]>([
    ['member goods', { ...goods, isMemberGoods: 1 }, ON, '会员价', '￥59.00', '￥99.00'],
    ['member discount', { ...goods, isMemberDiscount: 1 }, ON, '会员价', '￥49.00', '￥59.00'],
    ['member goods, memberships off', { ...goods, isMemberGoods: 1 }, OFF, '', '￥59.00', '￥99.00'],
    ['member discount, memberships off', { ...goods, isMemberDiscount: 1 }, OFF, '', '￥59.00', '￥99.00'],
    ['plain goods', goods, ON, '', '￥59.00', '￥99.00'],
    ['free course shown as free', { type: 1, nomemberPice: '免费', otPrice: '19.90', item: { is_free: 1, free_show: 1 } }, ON, '', '免费', '￥19.90'],
    ['free course under a discount strikes nothing', { type: 1, nomemberPice: '免费', isMemberDiscount: 1, item: { cash_type: 1 } }, ON, '会员价', '￥0', ''],
    ['course priced in tokens', { type: 1, nomemberPice: '30', otPrice: '40', item: { cash_type: 2 } }, ON, '', '金币30', '￥40'],
  ])('%s', (_name, input, config, label, price, struck) => {
    const line = priceLine(input, config)
    expect([line.label, line.text]).toEqual([label, price])
    expect(bottomLine(input, config).struck).toBe(struck)
  })

  it('mall goods show sales on the right, courses the author and subscriptions', () => {
    expect(bottomLine(goods, ON).right).toBe('已售1.0w')
    // The two `type` fields differ: the outer 1 marks a course, the inner 3 selects the video
    // icon.
    const course = { type: 1, onSale: 12, nickname: '木匠', item: { cash_type: 1, type: 3 } }
    expect(bottomLine(course, ON).right).toBe('木匠')
    // The subscription count is printed as it is, without the shortening that sales get.
    expect(priceLine(course, ON).subscriptions).toBe('订阅12')
    expect(kindIcon(course)).toBe('/static/images/knowledge/video.min.png')
    expect(kindIcon(goods)).toBe('')
  })

  // With `free_show` off the introduction takes the place of the price, so the count leaves the
  // upper line and appears as plain text below.
  it('a free course without the free label shows its introduction and moves the count down', () => {
    const course = { type: 1, onSale: 5, item: { is_free: 1, free_show: 0, introduction: '<b>入门</b>&amp;进阶' } }
    expect(priceLine(course, ON)).toEqual({ label: '', text: '入门&进阶', subscriptions: '' })
    expect(bottomLine(course, ON).plain).toBe('订阅5')
  })

  // The unit counts towards the length. With ￥ the limit is 9: 1 + 8 digits fits, 1 + 9 does not.
  // With the two-character token name it is 8: 2 + 6 fits, 2 + 7 does not. An empty member price
  // or closed memberships give false before any measuring.
  it.each<[GoodsTileInput, typeof ON, boolean]>([
    [{ isMemberDiscount: 1, memberPice: '12345678' }, ON, true],
    [{ isMemberDiscount: 1, memberPice: '123456789' }, ON, false],
    [{ isMemberDiscount: 1, memberPice: '' }, ON, false],
    [{ isMemberDiscount: 1, memberPice: '12' }, OFF, false],
    [{ type: 1, isMemberGoods: 1, memberPice: '123456', item: { cash_type: 2 } }, ON, true],
    [{ type: 1, isMemberGoods: 1, memberPice: '1234567', item: { cash_type: 2 } }, ON, false],
  ])('member price fit %j', (input, config, fits) => {
    expect(fontLength(input, config)).toBe(fits)
  })
})

describe('price and info lines across kinds, memberships, price plans and iOS', () => {
  // The switch has to be the text "1"; a row below shows that the number 1 leaves plans off.
  const PLANS = { ...ON, group_payment_is_open: '1' }
  // Here memberships are off while the plan switch stays on, so a plan must appear without a
  // member label.
  const NO_PLANS_OFF = { ...OFF, group_payment_is_open: '1' }
  const mall: GoodsTileInput = { nomemberPice: '59.00', memberPice: '49.00', otPrice: '99.00', onSale: 3 }
  // A course counts in tokens unless `cash_type` is 1. `extra` is spread last and can replace any
  // of the defaults.
  const course = (item: Record<string, unknown>, extra: GoodsTileInput = {}): GoodsTileInput => ({ type: 1, nomemberPice: '30', memberPice: '20', otPrice: '40', onSale: 7, item, ...extra })
  type Row = [string, GoodsTileInput, Record<string, unknown>, boolean, { label: string; text: string; plan?: { member: boolean } }, { struck: string; plan?: boolean }]
  // The rows follow the order of the checks in `priceLine`: free first, then a course on iOS, then
  // member goods, then member discount. `bottomLine` is not told about iOS, so the iOS course with
  // a member discount shows a token price above while its lower line still asks for the plan. A
  // plan does not empty `text`; the figure stays filled in beside it.
  it.each<Row>([
    ['plans on: a plain goods shows the plan', mall, PLANS, false, { label: '', text: '￥59.00', plan: { member: false } }, { struck: '￥99.00' }],
    ['plans on: member discount shows the member plan, struck plan below', { ...mall, isMemberDiscount: 1 }, PLANS, false, { label: '会员价', text: '￥49.00', plan: { member: true } }, { struck: '', plan: true }],
    ['plans on: member goods show the plan and the struck list price', { ...mall, isMemberGoods: 1 }, PLANS, false, { label: '会员价', text: '￥59.00', plan: { member: false } }, { struck: '￥99.00' }],
    ['plans on, memberships off: no member label anywhere', { ...mall, isMemberDiscount: 1 }, NO_PLANS_OFF, false, { label: '', text: '￥59.00', plan: { member: false } }, { struck: '￥99.00' }],
    ['plans "1" as a number counts as off', mall, { ...ON, group_payment_is_open: 1 }, false, { label: '', text: '￥59.00' }, { struck: '￥99.00' }],
    ['a course on iOS shows the token price, whatever the plans', course({ cash_type: 1, ios_price: '6' }, { isMemberDiscount: 1 }), PLANS, true, { label: '', text: '金币6' }, { struck: '', plan: true }],
    ['a mall goods on iOS keeps its price', mall, ON, true, { label: '', text: '￥59.00' }, { struck: '￥99.00' }],
    ['a free course shown as free beats the plans', course({ is_free: 1, free_show: 1 }), PLANS, false, { label: '', text: '免费' }, { struck: '￥40' }],
    ['a free course with its introduction', course({ is_free: 1, free_show: 0, introduction: '<p>&lt;入门&gt;</p>' }), PLANS, false, { label: '', text: '<入门>' }, { struck: '' }],
    ['a course priced in tokens, member discount, plans off', course({ cash_type: 2 }, { isMemberDiscount: 1 }), ON, false, { label: '会员价', text: '金币20' }, { struck: '金币30' }],
  ])('%s', (_name, input, config, ios, price, info) => {
    // Compares only the fields that the row lists; the `plan` key is added just when the line has
    // one.
    const line = priceLine(input, config, ios)
    expect({ label: line.label, text: line.text, ...(line.plan && { plan: line.plan }) }).toEqual(price)
    const bottom = bottomLine(input, config)
    expect({ struck: bottom.struck, ...(bottom.plan && { plan: bottom.plan }) }).toEqual(info)
  })

  it('shows markup as text: tags removed, entities in any case decoded, others kept', () => {
    // Decoding is a single pass after tag removal, so the decoded `<script>` remains in the
    // result. The string is therefore meant for display as text, not for use as markup.
    expect(getSimpleText('&LT;script&Gt;alert(1)&lt;/script&gt; &copy; &Nbsp;x')).toBe('<script>alert(1)</script> &copy;  x')
    expect(getSimpleText('<img src=x onerror=alert(1)>文字')).toBe('文字')
  })
})
