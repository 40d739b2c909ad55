/*
 * Checks both kinds of answer evaluationForm gives: the request's fields for a complete input, a
 * prompt text for an incomplete one. Each case spreads its change over one complete base input, so
 * a refusal comes from that change alone.
 */
import { describe, expect, it } from 'vitest'
import { evaluationForm } from './evaluate'

const base = { id: 'B1', product_id: '710001', goods_star: 3, service_star: 5, content: '好', pics: [] as string[] }

describe('the evaluation form', () => {
  it('sends both scores apart, the text and the pictures joined', () => {
    expect(evaluationForm({ ...base, pics: ['/a.png', '/b.png'] })).toEqual({ id: 'B1', product_id: '710001', goods_star: 3, service_star: 5, content: '好', pics: '/a.png,/b.png' })
  })

  it.each([
    [{ goods_star: 0 }, '请选择评分'],
    [{ service_star: 0 }, '请选择评分'],
    [{ content: '  ' }, '请填写评价内容'],
  ])('refuses %o', (change, text) => {
    expect(evaluationForm({ ...base, ...change })).toBe(text)
  })

  it('keeps 150 characters and 4 pictures', () => {
    // One over each limit. The cast is needed because the function may also return a prompt
    // string.
    const form = evaluationForm({ ...base, content: '读'.repeat(151), pics: ['1', '2', '3', '4', '5'] }) as { content: string; pics: string }
    expect([...form.content]).toHaveLength(150)
    expect(form.pics).toBe('1,2,3,4')
  })
})
