/*
 * Checks the bookshelf and purchase rules as plain functions, with no page or network. The tick
 * functions change the rows they are given and return the new select-all state, so the tests
 * follow one list through several calls. The total and the checkout route are then derived from
 * the same `checked` flags.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, boughtAuthor, checkoutUrl, kindBadge, orderText, PURCHASE_TABS, showsStrip, shownTotal, startTab, tickAll, toggle } from './shelf'

/**
 * A function rather than a constant, because `toggle` and `tickAll` write `checked` into the rows
 * and one test would otherwise leak into the next.
 */
const rows = () => [
  { id: 760001, price: '12.90', checked: false },
  { id: 760002, price: '5.90', checked: false },
]

describe('bookshelf ticks', () => {
  it('"全选" ticks all; one off leaves select-all; the last one on restores it', () => {
    const list = rows()
    expect(tickAll(list, false)).toBe(true)
    expect(list.every((r) => r.checked)).toBe(true)
    expect(toggle(list, list[1])).toBe(false)
    expect(toggle(list, list[1])).toBe(true)
    // The second argument is the state before the tap: true means all were ticked, so this call
    // clears them.
    expect(tickAll(list, true)).toBe(false)
    expect(list.some((r) => r.checked)).toBe(false)
  })

  // `every` is true for an empty array, so the length check is what keeps select-all off here.
  it('an empty shelf is never all ticked', () => {
    expect(allTicked([])).toBe(false)
    expect(tickAll([], false)).toBe(false)
  })

  it('shows the ticked prices added, in cents, "0" with none', () => {
    const list = rows()
    expect(shownTotal(list)).toBe('0')
    list[0].checked = true
    expect(shownTotal(list)).toBe('12.90')
    list[1].checked = true
    // 12.90 + 5.90 in floating point is 18.799999…
    expect(shownTotal(list)).toBe('18.80')
  })

  it('checks out only the ticked ids, digits only; nothing with none ticked', () => {
    // This row is ticked from the start, yet its id never reaches the route, so it counts as
    // nothing ticked in effect.
    const list = [...rows(), { id: '1&x=2', checked: true }]
    expect(checkoutUrl(list.slice(0, 2))).toBe('')
    list[1].checked = true
    expect(checkoutUrl(list)).toBe('/packageC/columnsOrder/createOrder?id=760002')
    list[0].checked = true
    expect(checkoutUrl(list)).toBe('/packageC/columnsOrder/createOrder?id=760001,760002')
  })
})

describe('the author of a bought row', () => {
  // A missing name and a missing picture are handled apart; a picture that failed to load counts
  // as missing even though its address is set.
  it.each([
    [{ test_nickname: '山客', test_avatar: '/a.png' }, { name: '山客', placeholder: false }],
    [{ test_nickname: '', test_avatar: '/a.png' }, { name: 'Orvane', placeholder: false }],
    [{ test_nickname: '山客', test_avatar: '' }, { name: '山客', placeholder: true }],
    [{ test_nickname: '山客', test_avatar: '/a.png', imageError: true }, { name: '山客', placeholder: true }],
  ])('%j', (row, shown) => {
    expect(boughtAuthor(row)).toEqual(shown)
  })
})

describe('purchases', () => {
  it('shows the strip unless there is exactly one tab', () => {
    expect(showsStrip([PURCHASE_TABS[0]])).toBe(false)
    expect(showsStrip(PURCHASE_TABS.slice(0, 2))).toBe(true)
  })

  it('is_column 1 starts on the columns tab, anything else on all', () => {
    expect(PURCHASE_TABS[startTab(PURCHASE_TABS, '1')].type).toBe('specialColumn')
    expect(PURCHASE_TABS[startTab(PURCHASE_TABS, '0')].type).toBe('all')
    expect(PURCHASE_TABS[startTab(PURCHASE_TABS, 'x')].type).toBe('all')
    // Neither wanted tab is in the strip, so `findIndex` gives -1 and the first tab is used.
    expect(startTab([{ type: 'video' }], '1')).toBe(0)
  })

  it('names the two orders only, and badges kinds outside the columns tab', () => {
    expect([orderText('create_time desc'), orderText('read_time desc'), orderText('price')]).toEqual(['最新订阅', '最近学习', ''])
    expect(kindBadge(2, 'all')).toBe('/static/images/knowledge/audio.min.png')
    expect(kindBadge(2, 'specialColumn')).toBe('')
    // Kind 0 has no entry in the badge table, which gives '' instead of undefined.
    expect(kindBadge(0, 'all')).toBe('')
  })
})
