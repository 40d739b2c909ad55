/*
 * Checks the text made from a record's payment options: which option an index picks, how cash and
 * points are joined, and what is shown when member cash or the plans are absent.
 */
import { describe, expect, it } from 'vitest'
import { planText } from './price-plan'

const cash = { is_cash: 1, amount: '39.90', member_amount: '35.00', is_jifen: 0, jifen_num: 0, jifen_name: '积分' }
const points = { is_cash: 0, amount: '0.00', is_jifen: 1, jifen_num: 400, jifen_name: '积分' }
const both = { is_cash: 1, amount: '19.90', is_jifen: 1, jifen_num: 200, jifen_name: '金币' }
const record = { price_project: { item: [cash, points, both] } }

describe('price plan text', () => {
  it.each([
    ['no index: the first option', undefined, '￥39.90'],
    ['points only', 1, '400积分'],
    ['cash and points', 2, '￥19.90+200金币'],
    ['an index past the options falls back to the first', 7, '￥39.90'],
  ])('%s', (_name, index, text) => {
    expect(planText(record, index)).toBe(text)
  })

  it('shows the member cash where the back end sent one, and nothing for a record without plans', () => {
    expect(planText(record, 0, true)).toBe('￥35.00')
    // This option has no member amount, so a member sees the ordinary cash.
    expect(planText(record, 2, true)).toBe('￥19.90+200金币')
    expect(planText({}, 0)).toBe('')
    // An `item` that is not a list counts as no options.
    expect(planText({ price_project: { item: 'x' } }, 0)).toBe('')
  })
})
