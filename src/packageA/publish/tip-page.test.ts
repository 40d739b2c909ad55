/*
 * Tables of input and expected result for the pure helpers of the paid-content page: its route,
 * whether it opens in edit mode, and the label line. They return plain values, so no page stack or
 * uni fake is set up.
 */
import { describe, expect, it } from 'vitest'
import { emptyTipSet } from './send-form'
import { payLabel, tipPageEdits, tipPageUrl } from './tip-page'

describe('the paid-content page', () => {
  // In the second row a raw "&" or "#" in a site word would add a parameter or cut the query off,
  // so "a&edit=0" has to arrive as one encoded value.
  it.each([
    [{ pointUnit: '积分', tokenUnit: '金币' }, false, '/packageB/tip-set/index?type=publish&pointUnit=%E7%A7%AF%E5%88%86&tokenUnit=%E9%87%91%E5%B8%81'],
    [{ pointUnit: 'a&edit=0', tokenUnit: '#x?y=1' }, true, '/packageB/tip-set/index?type=publish&pointUnit=a%26edit%3D0&tokenUnit=%23x%3Fy%3D1&edit=1'],
    [{ pointUnit: '', tokenUnit: '' }, true, '/packageB/tip-set/index?type=publish&pointUnit=&tokenUnit=&edit=1'],
  ])('%j, edit %s', (words, edit, url) => {
    expect(tipPageUrl('publish', words, edit)).toBe(url)
  })

  it.each([
    ['publish', { isEdit: true, draft: 0 }, true],
    ['publish', { isEdit: false, draft: '2' }, true],
    ['publish', { isEdit: false, draft: 0 }, false],
    ['weibo', { isEdit: true, draft: 0 }, true],
    ['video', { isEdit: true, draft: 0 }, false],
    ['video', { isEdit: false, draft: '2' }, true],
  ] as const)('%s %j opens on the record\'s settings: %s', (kind, editor, edits) => {
    expect(tipPageEdits(kind, editor)).toBe(edits)
  })

  // Each row is laid over the empty set, so an amount of 5 in 元 still gives the prompt until a pay
  // flag is set.
  it.each([
    [{}, '前往设置'],
    [{ amount: '5', unit: '元' }, '前往设置'],
    [{ amount: '5', unit: '', filePay: 1 }, '前往设置'],
    [{ amount: '5', unit: '积分', picturePay: 1 }, '支付 5 积分 查看'],
  ])('the line for %j', (over, label) => {
    expect(payLabel({ ...emptyTipSet(), ...over })).toBe(label)
  })
})
