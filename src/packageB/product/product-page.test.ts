/*
 * Walks the variant sheet from an untouched state to a complete choice, then checks the quantity
 * limit. Taps go through selectSpec, which changes the lists in place; chosenCombo reads the ticks
 * back, and canComplete judges the combination found. Because of that mutation each case that taps
 * builds its own sheet.
 */
import { describe, expect, it } from 'vitest'
import { canComplete, chosenCombo, maxCount, selectSpec, skuLists } from './product-page'

const combos = [
  { suk: '白色,M', price: '59.00', stock: 20, unique: 'a1' },
  { suk: '黑色,L', price: '65.00', stock: 0, unique: 'a4' },
]
const sheet = () => skuLists([{ attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '黑色' }] }, { attr_name: '尺码', attr_value: [{ attr: 'M' }, { attr: 'L' }] }])

describe('variant sheet', () => {
  it('"完成" waits for a full combination and refuses one out of stock', () => {
    const attrs = sheet()
    expect(canComplete(attrs, chosenCombo(attrs, combos))).toBe(false)
    selectSpec(attrs, 0, '白色')
    // One list still has no pick, so no suk is joined; with "M" added the values join to "白色,M",
    // the first combination.
    expect(chosenCombo(attrs, combos)).toBeUndefined()
    selectSpec(attrs, 1, 'M')
    expect(chosenCombo(attrs, combos)?.unique).toBe('a1')
    expect(canComplete(attrs, chosenCombo(attrs, combos))).toBe(true)
    selectSpec(attrs, 0, '黑色')
    selectSpec(attrs, 1, 'L')
    expect(attrs.map((a) => a.attr_value.filter((v) => v.checked).map((v) => v.attr))).toEqual([['黑色'], ['L']])
    // "黑色,L" does exist among the combinations, so it is its stock of 0 that refuses here, not a
    // missing match.
    expect(canComplete(attrs, chosenCombo(attrs, combos))).toBe(false)
  })

  it('a second tap takes a value back', () => {
    const attrs = sheet()
    selectSpec(attrs, 1, 'M')
    selectSpec(attrs, 1, 'M')
    expect(attrs[1].attr_value.some((v) => v.checked)).toBe(false)
  })

  it('goods without variants never hold "完成" back; the box is bounded by the stock', () => {
    expect(canComplete([], undefined)).toBe(true)
    expect(maxCount(combos[0], 99)).toBe(20)
    expect(maxCount(undefined, 50)).toBe(50)
    // Stock 0 still gives max(1, 0) = 1, so the box keeps a usable bound and canComplete does the
    // refusing.
    expect(maxCount(combos[1], 50)).toBe(1)
  })
})
