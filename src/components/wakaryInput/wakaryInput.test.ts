// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import wakaryInput from './wakaryInput.vue'

// Without this, each mounted component would stay in the document after its test.
enableAutoUnmount(afterEach)
/**
 * Marks `view` and `text` as custom elements, so Vue renders them as plain tags instead of looking
 * for registered components and warning about them.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text'].includes(tag) } }

/**
 * The value travels in the event's `detail`, the shape in which uni-app delivers input events. The
 * promise returned by `trigger` resolves after Vue's next tick, so awaiting it lets the boxes
 * update.
 */
function typed(wrapper: ReturnType<typeof mount>, value: string) {
  return wrapper.find('input').trigger('input', { detail: { value } })
}

describe('the boxed entry', () => {
  it('fills a box per digit, masks them, and reports the text once every box is full', async () => {
    const wrapper = mount(wakaryInput, { props: { maxlength: 6, isPwd: true }, global: { config: kitTags } })
    await typed(wrapper, '135')
    expect(wrapper.findAll('.wakary-dot')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('1')
    expect(wrapper.emitted('finish')).toBeUndefined()
    // The second input event carries the whole entry, not just the added digits.
    await typed(wrapper, '135790')
    expect(wrapper.emitted('finish')).toEqual([['135790']])
  })

  it('shows digits unmasked, drops other characters, and clear() empties every box', async () => {
    const wrapper = mount(wakaryInput, { props: { maxlength: 4, type: 'bottom' }, global: { config: kitTags } })
    // The letter and the dot go, leaving "12" in the first two of four boxes.
    await typed(wrapper, '1a2.')
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.wakary-box').map((b) => b.text())).toEqual(['1', '2', '', ''])
    expect(wrapper.classes()).toContain('wakary-input--bottom')
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.wakary-box--filled')).toHaveLength(0)
  })
})
