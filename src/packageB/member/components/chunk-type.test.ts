// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ChunkType from './chunk-type.vue'

// Takes each mounted component down after its case, so no DOM is carried over to the next.
enableAutoUnmount(afterEach)
/**
 * Names the uni-app tags as custom elements, not Vue components to be looked up.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'scroll-view'].includes(tag) } }
const plans = [
  { id: 1, name: '月度会员', selling_price: '19.90', ot_price: '29.90' },
  { id: 2, name: '永久会员', selling_price: '199.90', ot_price: '' },
]

describe('the plan chooser', () => {
  it('marks the first plan, shows a former price only when there is one, and reports the plan picked', async () => {
    const wrapper = mount(ChunkType, { props: { list: plans }, global: { config: kitTags } })
    const cards = () => wrapper.findAll('.chunk-type-card')
    // The first plan is marked without any tap; the second has an empty `ot_price` and so no
    // former price.
    expect(cards().map((c) => c.classes('chunk-type-card--chosen'))).toEqual([true, false])
    expect(cards().map((c) => c.find('.chunk-type-old').exists())).toEqual([true, false])
    expect(cards()[0].find('.chunk-type-amount').text()).toBe('19.90')
    await cards()[1].trigger('tap')
    // Exactly one event: marking the first plan on mount reports nothing, only the tap does.
    expect(wrapper.emitted('change')).toEqual([[plans[1]]])
    expect(cards().map((c) => c.classes('chunk-type-card--chosen'))).toEqual([false, true])
    // A new array with the same plans is enough to move the mark back to the first one.
    await wrapper.setProps({ list: [...plans] } as never)
    expect(cards()[0].classes('chunk-type-card--chosen')).toBe(true)
  })
})
