/*
 * Checks that the two emoji tables fit together and point at picture files on disk, then runs
 * texts through `parseEmotion` and `previewEmoji`, both imported by way of the folder's index.
 * Expected tags and addresses come from the small builders at the top, so results are compared as
 * whole strings. The preview cases read back what the fake `uni` recorded, which needs a new fake
 * before each of them.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { baseUrl } from '@/util/http/interface'
import { tagSpans, unescapeAttr } from '@/util/html/tags'
import { dynamicEmojiPath, emojiList, emojiOpen, emojiOpenPath, emojiPath, parseEmotion, previewEmoji } from '.'

/**
 * Written out again because `parse-emotion` keeps its own style private; the two must change
 * together, down to the last semicolon.
 */
const STYLE = 'width:24px;height:24px;vertical-align:middle;'
/**
 * A new-family picture has the same file name under `emojistatic` and `emoji`; `previewEmoji`
 * counts on that when it swaps just the folder.
 */
const staticOf = (file: string) => `${baseUrl}public/static/emoji/emojistatic/${file}`
const animatedOf = (file: string) => `${baseUrl}public/static/emoji/emoji/${file}`
const img = (src: string) => `<img style="${STYLE}" src="${src}">`
const KISS = img(staticOf('Face Blowing a Kiss.png'))

describe('emoji tables', () => {
  const newEntries = emojiList.newFluentEmojis.imgArr.flatMap((s) => s.emojiList.flat())
  const oldSets = emojiOpen.imgArr

  it('hold well-formed, distinct codes, each in its own family', () => {
    const code = /^\[[^[\]()|]*\]$/
    // The range by which `emojiSource` picks the family: a new-family code with a Chinese
    // character would be looked up in the old table and not found.
    const chinese = /[\u4e00-\u9fa5]/
    const oldEntries = oldSets.flatMap((s) => s.emojiList.flat())
    expect(newEntries).toHaveLength(49)
    for (const e of [...newEntries, ...oldEntries]) expect(e.alt).toMatch(code)
    expect(newEntries.filter((e) => chinese.test(e.alt))).toEqual([])
    expect(oldEntries.filter((e) => !chinese.test(e.alt))).toEqual([])
    // `index` keeps the first entry of a code, so the picture of a repeated one could not be
    // reached.
    const all = [...newEntries, ...oldEntries].map((e) => e.alt)
    expect(new Set(all).size).toBe(all.length)
  })

  it('name pictures that exist: the back end serves the new family, the client ships the old one', () => {
    const backend = fileURLToPath(new URL('../../../demo-backend/', import.meta.url))
    const client = fileURLToPath(new URL('../../static/', import.meta.url))
    const missing: string[] = []
    for (const e of newEntries) {
      for (const dir of [emojiPath, dynamicEmojiPath]) if (!existsSync(backend + dir + e.url)) missing.push(dir + e.url)
    }
    for (const set of oldSets) {
      for (const e of set.emojiList.flat()) {
        // A build takes one of these two folders, so the set has to be complete in both.
        for (const platform of ['app-plus', 'h5']) {
          const file = `${platform}/emoji/${set.emojiDir}/${e.url}`
          if (!existsSync(client + file)) missing.push(file)
        }
      }
    }
    expect(missing).toEqual([])
  })
})

describe('parseEmotion', () => {
  // The pattern admits no "[" inside a code, so in "[[Kiss]" the match starts at the second one.
  // One Chinese character sends the whole code to the old family, hence "[Kiss亲]" finds nothing.
  // "OK手势" is entry 21 of its list counted from 0, which gives `21.min.png`.
  it.each([
    ['a code after a word', '你好[Kiss]', `你好${KISS}`],
    ['two codes side by side', '[Heart][Broken]', img(staticOf('Beating Heart.png')) + img(staticOf('Broken Heart.png'))],
    ['a "[" right before a code stays', '[[Kiss]', `[${KISS}`],
    ['a longer code is another code', '[Kissing]', img(staticOf('Kissing Face.png'))],
    ['an old-family code', '好[微笑]', `好${img(`${emojiOpenPath}douyin/0.min.png`)}`],
    ['a code of Latin and Chinese is old-family', '[OK手势]', img(`${emojiOpenPath}douyin/21.min.png`)],
    ['case counts', '[kiss]', '[kiss]'],
    ['the empty code', '[]', '[]'],
    ['an unknown code', '[Hello]', '[Hello]'],
    ['a mixed code the old family lacks', '[Kiss亲]', '[Kiss亲]'],
    ['an unknown Chinese code', '[不存在]', '[不存在]'],
    ['"|" makes no code', '[Kiss|Tears]', '[Kiss|Tears]'],
    ['"(" makes no code', '[(Kiss)]', '[(Kiss)]'],
    ['no brackets at all', '普通文字', '普通文字'],
  ])('%s', (_name, text, expected) => {
    expect(parseEmotion(text)).toBe(expected)
  })

  it('replaces a code inside an attribute value with text that cannot end the value', () => {
    const out = parseEmotion(`<a title="[Kiss]" data-x='[Kiss]' data-y=[Kiss]>[Kiss]</a>`)
    const [open] = tagSpans(out)
    // Exactly three names: had a quote or blank of the picture tag ended a value early, `style` or
    // `src` would turn up here as further attributes.
    expect(open.attrs.map((a) => a.name)).toEqual(['title', 'data-x', 'data-y'])
    for (const a of open.attrs) expect(unescapeAttr(out.slice(a.valueStart, a.valueEnd)).replace(/&#32;/g, ' ')).toBe(KISS)
    expect(out.endsWith(`>${KISS}</a>`)).toBe(true)
  })
})

describe('previewEmoji', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  // The tapped address is turned into its animated form and sought from the end, so two equal
  // pictures give `current` 1. An old-family picture is not in the list, and -1 becomes 0.
  // Splitting "[[Kissing]" at "[" leaves "" and "Kissing]"; heads keep their "]", so "Kiss]" does
  // not match there.
  it.each([
    ['at the tapped emoji', '[Kiss]几个字[Tears]', staticOf('Face with Tears of Joy.png'), ['Face Blowing a Kiss.png', 'Face with Tears of Joy.png'], 1],
    ['at its last occurrence', '[Kiss]又一次[Kiss]', staticOf('Face Blowing a Kiss.png'), ['Face Blowing a Kiss.png', 'Face Blowing a Kiss.png'], 1],
    ['at the first for an old-family picture', '[Kiss][微笑][Tears]', `${emojiOpenPath}douyin/0.min.png`, ['Face Blowing a Kiss.png', 'Face with Tears of Joy.png'], 0],
    ['with a "[" right before a code', '[[Kissing]', staticOf('Kissing Face.png'), ['Kissing Face.png'], 0],
  ])('type 1 opens the animated emoji of the text %s', (_name, content, tapped, files, current) => {
    previewEmoji({ content }, 1, tapped)
    expect(fake.previews).toEqual([{ urls: files.map(animatedOf), current }])
  })

  it('type 1 opens nothing for a text without new-family codes', () => {
    previewEmoji({ content: '[微笑]只有文字[kiss]' }, 1, `${emojiOpenPath}douyin/0.min.png`)
    expect(fake.previews).toEqual([])
  })

  it('type 2 opens the pictures of rich-text elements, emoji animated, from a list or a record', () => {
    const nodes = [
      { name: 'img', attr: { src: staticOf('Bomb.png') } },
      { name: 'p', attr: {} },
      { name: 'img', attr: { src: 'http://h/photo.jpg' } },
    ]
    previewEmoji(nodes, 2, 'http://h/photo.jpg')
    previewEmoji({ nodes }, 2, staticOf('Bomb.png'))
    // An empty `src` is skipped and leaves no pictures, and type 3 below belongs to neither
    // branch, so four calls record two previews.
    previewEmoji({ nodes: [{ attr: { src: '' } }] }, 2, 'x')
    previewEmoji({ content: '[Kiss]' }, 3, staticOf('Face Blowing a Kiss.png'))
    const urls = [animatedOf('Bomb.png'), 'http://h/photo.jpg']
    expect(fake.previews).toEqual([
      { urls, current: 1 },
      { urls, current: 0 },
    ])
  })
})
