// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabsSticky from './TabsSticky.vue'
import { tabLabels } from './tabs-sticky'

/**
 * `view` and `text` are declared custom elements so that Vue renders them as plain tags instead of
 * looking for components. The `scroll-view` stub renders its slot, without which no tab would be
 * found.
 */
const kit = {
  config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text'].includes(tag) } },
  stubs: { 'scroll-view': { template: '<div><slot /></div>' } },
}

describe('the tab strip', () => {
  it('shows texts as they stand and records by name or title', () => {
    // A name of 0 still counts as a label, and an empty record yields '', so the labels keep the
    // same positions as the tabs.
    expect(tabLabels(['全部', { name: '热门' }, { title: '茶事' }, { name: 0 }, {}])).toEqual(['全部', '热门', '茶事', '0', ''])
    expect(tabLabels(undefined)).toEqual([])
  })

  it('a tap on another tab sends the new index both ways; a tap on the shown one sends nothing', async () => {
    const strip = mount(TabsSticky, { props: { tabs: [{ name: '全部' }, { name: '热门' }], modelValue: 0 }, global: kit })
    const tabs = strip.findAll('.tabs-sticky-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '热门'])
    expect(tabs[0].classes()).toContain('tabs-sticky-tab--on')
    await tabs[0].trigger('tap')
    expect(strip.emitted('change')).toBeUndefined()
    await tabs[1].trigger('tap')
    // Each inner array holds the arguments of one emission: [[1]] means sent once, with index 1.
    expect(strip.emitted('update:modelValue')).toEqual([[1]])
    expect(strip.emitted('change')).toEqual([[1]])
  })

  it('pins itself to the top only when fixed', () => {
    // `classes()` reads the strip's root element, which is where the pinning class has to sit.
    expect(mount(TabsSticky, { props: { tabs: ['a'], fixed: true }, global: kit }).classes()).toContain('tabs-sticky--fixed')
    expect(mount(TabsSticky, { props: { tabs: ['a'] }, global: kit }).classes()).not.toContain('tabs-sticky--fixed')
  })
})
