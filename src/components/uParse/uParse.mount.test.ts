// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import UParse from './uParse.vue'

/**
 * The kit's tags are declared custom elements, so Vue renders them as plain elements under their
 * own names instead of trying to resolve them as components.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image', 'audio', 'video'].includes(tag) } }
const EMOJI = 'http://h/public/static/emoji/emojistatic/Bomb.png'
let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('uParse', () => {
  it('draws the sanitised tree, emits the picture list and the tapped link, previews at the emoji', async () => {
    const content = `<p class="x" style="color:red">好<a href="javascript:alert(1)">坏</a><a href="https://example.com/">外</a></p><img src="http://h/a.png" onerror="alert(1)"><img src="${EMOJI}"><script>alert(1)</script>`
    const wrapper = mount(UParse, { props: { content }, global: { config: kitTags } })
    const html = wrapper.html()
    expect(html).not.toMatch(/script|onerror|javascript|color:red/)
    // This takes the arguments of the first emission. `lists[0]` is the emitted array itself and
    // not a snapshot, which the last assertion of this test depends on.
    const [lists] = wrapper.emitted('updImageUrls') as [unknown[][]]
    expect(lists[0]).toEqual(['http://h/a.png', EMOJI])

    const links = wrapper.findAll('.wxParse-a')
    await links[0].trigger('tap')
    await links[1].trigger('tap')
    // The link with the javascript address is still drawn and still emits on a tap, but with an
    // empty address; the https one comes through unchanged.
    expect(wrapper.emitted('navigate')!.map((e) => e[0])).toEqual(['', 'https://example.com/'])

    await wrapper.findAll('.wxParse-emoji')[0].trigger('tap')
    const animated = 'http://h/public/static/emoji/emoji/Bomb.png'
    // The swap from the `emojistatic` folder to `emoji` is done before the preview opens, so the
    // list and the current picture both carry the animated address.
    expect(fake.previews).toEqual([{ urls: ['http://h/a.png', animated], current: animated }])
    expect(wrapper.emitted('preview')![0][0]).toBe(animated)
    // the host's copy is the same list
    expect(lists[0]).toEqual(['http://h/a.png', animated])
  })

  it('parses noData when there is no content, and again when the content changes', async () => {
    const wrapper = mount(UParse, { props: { noData: '<p>暂无内容</p>' }, global: { config: kitTags } })
    expect(wrapper.text()).toContain('暂无内容')
    await wrapper.setProps({ content: '<p>正文</p>' } as never)
    await nextTick()
    expect(wrapper.text()).toContain('正文')
    // One emission per parse: the first for `noData` at the mount, the second for the new content.
    expect(wrapper.emitted('updImageUrls')).toHaveLength(2)
    await wrapper.find('.wxParse-p').trigger('tap')
    expect(fake.previews).toEqual([])
  })
})
