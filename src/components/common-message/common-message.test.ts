// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { banner, hideNotice, showNotice } from '@/util/notice-banner'
import CommonMessage from './common-message.vue'

let fake: UniFake
/**
 * A zero timer fires after the promise callbacks already queued, so work started by a click gets a
 * chance to run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Kept as plain elements, so their classes and attributes can be read straight from the rendered
 * output.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }

// The banner's state lives in a module and outlasts a test, so it is hidden here; the page stack
// is set to one known page so that a navigation shows as a change.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/user/index']
  hideNotice()
})

describe('common-message', () => {
  // 0 as a number or as text picks the picture under public/frontend; 1 and a missing type_now
  // both pick the app's own static one.
  it.each([
    [0, /public\/frontend\/user\/news\/info\.min\.png$/],
    ['0', /public\/frontend\/user\/news\/info\.min\.png$/],
    [1, /^\/static\/images\/user\/news\/info\.png$/],
    [undefined, /^\/static\/images\/user\/news\/info\.png$/],
  ])('shows the picture for type_now %j', async (typeNow, picture) => {
    const wrapper = mount(CommonMessage, { global: { config: kitTags } })
    showNotice({ type_now: typeNow, title: '标题', content: '内容' })
    // The banner changes at once but the component re-renders on the next tick, so the picture
    // can't be read before it.
    await nextTick()
    expect(wrapper.find('.common-message-logo').attributes('src')).toMatch(picture)
  })

  it('closes on the close button without opening the notice; a tap elsewhere opens it', async () => {
    const wrapper = mount(CommonMessage, { global: { config: kitTags } })
    showNotice({ title: '审核通过', content: '', route: 'thread', link_id: 8 })
    await nextTick()
    await wrapper.find('.common-message-close').trigger('click')
    // Without this wait, a navigation wrongly started by the close click might not have reached
    // the stack yet, and the unchanged-stack check would prove little.
    await settle()
    expect(banner.show).toBe(false)
    expect(fake.stack).toEqual(['/pages/user/index'])
    // Closing hid the banner, so the notice is shown again for the second tap. This one has no
    // content field at all, and the content must then render as empty text.
    showNotice({ title: '审核通过', route: 'thread', link_id: 8 })
    await nextTick()
    expect(wrapper.find('.common-message-title').text()).toBe('审核通过')
    expect(wrapper.find('.common-message-content').text()).toBe('')
    // This tap lands on the banner itself, not its close button, so it should lead to the post
    // named by link_id.
    await wrapper.find('.common-message').trigger('click')
    // the notice routes load with the first routed notice
    await vi.waitFor(() => expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=8'))
  })

  it('stays out of the page while its page is not on screen', () => {
    const wrapper = mount(CommonMessage, { props: { nowPageShow: false }, global: { config: kitTags } })
    expect(wrapper.find('.common-message').exists()).toBe(false)
  })
})
