// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import UniFab from './uni-fab.vue'

const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // With one known page on the stack, opening a page shows as an added entry and a tab switch as a
  // replaced stack.
  fake.stack = ['/pages/mix-mall/index/knowledge']
})

describe('uniFab', () => {
  it('starts closed, opens its column on the toggle, and a second tap closes it', async () => {
    const wrapper = mount(UniFab, { global: { config: kitTags } })
    expect(wrapper.find('.uni-fab-menu').exists()).toBe(false)
    // Only the end of the address is matched, so the test does not depend on the host in front of
    // it.
    expect(wrapper.find('.uni-fab-toggle').attributes('src')).toMatch(/\/public\/frontend\/mix-mall\/close\.gif$/)
    await wrapper.find('.uni-fab-toggle').trigger('tap')
    expect(wrapper.find('.uni-fab-menu').exists()).toBe(true)
    expect(wrapper.find('.uni-fab-toggle').attributes('src')).toMatch(/open\.gif$/)
    await wrapper.find('.uni-fab-toggle').trigger('tap')
    expect(wrapper.find('.uni-fab-menu').exists()).toBe(false)
  })

  it.each([
    [false, 'iconcart', '/packageB/cart/cart'],
    [true, 'iconshujia-01', '/packageC/bookShelf/bookShelf'],
  ])('with zhiguo %s shows %s and opens %s on the stack; home and me switch tabs', async (zhiguo, icon, page) => {
    const wrapper = mount(UniFab, { props: { zhiguo }, global: { config: kitTags } })
    // The menu is not in the tree until the toggle is tapped, so the entries are looked up
    // afterwards.
    await wrapper.find('.uni-fab-toggle').trigger('tap')
    const entries = wrapper.findAll('.uni-fab-entry')
    expect(entries[1].find(`.${icon}`).exists()).toBe(true)
    await entries[1].trigger('tap')
    expect(fake.stack.at(-1)).toBe(page)
    await entries[2].trigger('tap')
    // Before this tap the stack held the knowledge page and the one just opened; switching to a
    // tab drops both and leaves the tab's page alone.
    expect(fake.stack).toEqual(['/pages/user/index'])
    await entries[0].trigger('tap')
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})
