// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { normalizeReply } from '@/models/thread'
import { baseUrl } from '@/util/http/interface'
import FloorRow from './FloorRow.vue'

/**
 * Tells Vue's template compiler to treat these tags as plain elements instead of trying to resolve
 * them as components.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
const animatedOf = (file: string) => `${baseUrl}public/static/emoji/emoji/${file}`
let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

/**
 * The text holds two emoji codes with words between them, so a tap can be traced to a position.
 * Only the host form and the question flag vary between cases.
 */
function row(form: 'post' | 'comment', isQuestion: boolean) {
  const floor = normalizeReply({ id: 7, nameless_id: 0, user: { uid: 3, nickname: '森森手作' }, content: '[Kiss]几个字[Tears]' })
  return mount(FloorRow, {
    props: { form, floor, authorUid: 1, isQuestion, isAsker: false, acceptedId: 0, canAnswer: false, canManage: false, isShowIP: false },
    global: { config: kitTags },
  })
}

describe('FloorRow: a tap on an emoji in the text', () => {
  // Listed in the order of the codes in the text, because the preview index counts along this
  // list.
  const both = [animatedOf('Face Blowing a Kiss.png'), animatedOf('Face with Tears of Joy.png')]
  it.each([
    // the reply's own emoji, animated, at the tapped one
    ['a floor of the post page', 'post', false, [{ urls: both, current: 1 }]],
    // an answer's text opens nothing
    ['an answer of the post page', 'post', true, []],
    // the comment page keeps the renderer's picture preview, which opens at the tapped address
    ['a floor of the comment page', 'comment', false, [{ urls: both, current: both[1] }]],
  ] as const)('%s', async (_name, form, isQuestion, previews) => {
    const wrapper = row(form, isQuestion)
    const emoji = wrapper.findAll('.wxParse-emoji')
    expect(emoji).toHaveLength(2)
    // Taps the second emoji, as index 0 could not be told from a default.
    await emoji[1].trigger('tap')
    // Comparing the full list also proves that a tap never opens two previews, one from the row
    // and one from the renderer.
    expect(fake.previews).toEqual(previews)
  })
})
