// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import WaterfallFlow from './WaterfallFlow.vue'

/**
 * Vue leaves these tags as plain elements instead of looking for components of that name, so
 * selectors such as image.wf-avatar find them.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }

/**
 * Type 6 together with a video_id is what makes the card a video card; `over` is spread last, so a
 * test's own fields win.
 */
const video = (over: Record<string, unknown> = {}) => ({
  id: 7, post_id: 70, type: 6, video_id: 'v1', title: '夜市', support_count: 3,
  user: { uid: 1, nickname: '阿远', avatar: '/public/a.png' },
  ...over,
})

// The store is shared by the whole module, so each test starts from a fresh default configuration.
beforeEach(() => {
  installUniFake()
  store.state.init.config = defaultConfig()
})

describe('WaterfallFlow', () => {
  // From 10000 on the count is cut to one decimal, not rounded: 19999 / 10000 is 1.9999 and reads
  // 1.9W, where rounding would give 2.0W.
  it.each([
    [9999, '9999'],
    [10000, '1.0W'],
    [19999, '1.9W'],
  ])('a like count of %s reads %s, as the home feed shortens counts', (n, text) => {
    const wrapper = mount(WaterfallFlow, { props: { item: video({ support_count: n }) }, global: { config: kitTags } })
    expect(wrapper.find('.wf-like-count').text()).toBe(text)
  })

  it('a video card whose avatar fails shows the person icon control on the grey disc', async () => {
    const wrapper = mount(WaterfallFlow, { props: { item: video() }, global: { config: kitTags } })
    expect(wrapper.find('.wf-avatar--placeholder').exists()).toBe(false)
    // The failed load is simulated by sending the error event by hand; awaiting it lets Vue render
    // the placeholder before the next lookup.
    await wrapper.find('image.wf-avatar').trigger('error')
    const icon = wrapper.find('.wf-avatar--placeholder .uni-icons')
    expect(icon.classes()).toContain('uniui-person')
    expect(icon.attributes('style')).toContain('font-size: 15px')
  })
})
