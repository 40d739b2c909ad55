/*
 * Checks both ends of the evaluation form: the goods line with its fallbacks for empty or missing
 * fields, and the result of submitting, which is either a prompt string or the fields to send.
 */
import { describe, expect, it } from 'vitest'
import { evaluationForm, goodsLine } from './evaluate-form'

describe('the goods line of the evaluation form', () => {
  it.each([
    ['its title', { cart_num: 2, productInfo: { store_name: '键盘', name: '别名', price: '259.00', image: '/k.png' } }, { title: '键盘', price: '259.00', count: '2', image: '/k.png' }],
    ['its name for an empty title', { cart_num: 1, productInfo: { store_name: '', name: '别名', price: '9.90' } }, { title: '别名', price: '9.90', count: '1', image: '' }],
    ['0 for a missing price and count', { productInfo: { store_name: '卡' } }, { title: '卡', price: '0', count: '0', image: '' }],
    ['nothing at all', undefined, { title: '', price: '0', count: '0', image: '' }],
  ])('shows %s', (_, cartInfo, shown) => {
    expect(goodsLine(cartInfo)).toEqual(shown)
  })
})

describe('what the evaluation form sends', () => {
  const base = { id: 'M1', unique: '730105', goods_star: 5, service_star: 3, content: '', pics: [] as string[] }

  // Whitespace and line breaks are trimmed before the emptiness check, so they count as no text.
  it.each(['', '   \n'])('asks for a text first (%j)', (content) => {
    expect(evaluationForm({ ...base, content })).toBe('请填写评价内容')
  })

  it('sends both ratings, the trimmed text within 150 characters and at most four pictures', () => {
    const pics = ['/1', '/2', '/3', '/4', '/5']
    // Trimming comes before the cut: the outer spaces go first, then 151 characters become 150.
    // The input's `id` goes out as `uni`.
    expect(evaluationForm({ ...base, content: ` ${'好'.repeat(151)} `, pics })).toEqual({
      uni: 'M1', unique: '730105', goods_star: 5, service_star: 3, content: '好'.repeat(150), pics: pics.slice(0, 4),
    })
  })
})
