/*
 * Checks the refund form, the goods layout and the way back to the order detail. The form and
 * layout cases only compare return values; the navigation cases put a page stack into a fake `uni`
 * and read it back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { backToOrderDetail, goodsLayout, refundForm } from './after-sale'

describe('the refund form', () => {
  const base = { id: 'M1', reason: '与描述不符', desc: '', pics: [] as string[] }

  it('asks for a reason before anything is sent', () => {
    expect(refundForm({ ...base, reason: '' })).toBe('请选择退款原因')
  })

  it('sends the order id, the reason, the remark within 100 characters and at most four pictures, nothing else', () => {
    const pics = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png']
    // Trimming leaves 102 characters: 99 plus three. The cut at 100 keeps just the first of the
    // three, which shows that the outer spaces are not counted.
    const form = refundForm({ ...base, desc: `  ${'长'.repeat(99)}多余的  `, pics })
    expect(form).toEqual({ uni: 'M1', reason: '与描述不符', desc: `${'长'.repeat(99)}多`, pics: pics.slice(0, 4) })
  })

  it.each([
    [[{ id: 1 }, { id: 2 }], 'strip'],
    [[{ id: 1 }], 'row'],
    [[], 'none'],
    [undefined, 'none'],
  ])('draws %j as a %s', (lines, layout) => {
    expect(goodsLayout(lines)).toBe(layout)
  })
})

describe('back to the order detail', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  it('goes back when the detail is below, and opens it in place when the form came from the list', () => {
    fake.stack = ['/packageB/order/order', '/packageB/order/detail?id=M1', '/packageB/order/orderReturn?id=M1']
    backToOrderDetail('M1')
    expect(fake.stack).toEqual(['/packageB/order/order', '/packageB/order/detail?id=M1'])

    // No detail page lies below, so the form's page is replaced and the list stays underneath.
    fake.stack = ['/packageB/order/order', '/packageB/evaluate/add?id=M%262']
    backToOrderDetail('M&2')
    expect(fake.stack).toEqual(['/packageB/order/order', '/packageB/order/detail?id=M%262'])
  })
})
