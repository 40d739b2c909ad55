// Emoji codes in texts become small picture tags when the text is shown, and the emoji of a text
// open in the full-screen preview, animated where the back end has an animated picture.
import { baseUrl } from '@/util/http/interface'
import { escapeAttr, tagSpans } from '@/util/html/tags'
import { dynamicEmojiPath, emojiList } from './emoji-new'
import { emojiOpen, emojiOpenPath } from './emoji-open'
import type { EmojiFamily } from './types'

// "[" up to the first "]", with no "[", "(", ")" or "|" between
const CODE = /\[[^[\]()|]*\]/g
const CHINESE = /[\u4e00-\u9fa5]/
const EMOJI_STYLE = 'width:24px;height:24px;vertical-align:middle;'

interface Found {
  dir: string
  url: string
}

// code → picture; the first entry that holds a code wins
function index(family: EmojiFamily): Map<string, Found> {
  const map = new Map<string, Found>()
  for (const set of family.imgArr) {
    for (const page of set.emojiList) {
      for (const entry of page) {
        if (!map.has(entry.alt)) map.set(entry.alt, { dir: set.emojiDir, url: entry.url })
      }
    }
  }
  return map
}

const newCodes = index(emojiList.newFluentEmojis)
const oldCodes = index(emojiOpen)
// for the preview: code without its "[" → animated picture's file name, in table order
const newHeads = [...newCodes].map(([code, found]) => [code.slice(1), found.url] as const)

/** The picture of a code, or undefined when its family does not hold it. */
export function emojiSource(code: string): string | undefined {
  if (CHINESE.test(code)) {
    const found = oldCodes.get(code)
    return found && `${emojiOpenPath}${found.dir}/${found.url}`
  }
  const found = newCodes.get(code)
  return found && `${baseUrl}public/static/emoji/${found.dir}/${found.url}`
}

let sources: Set<string> | undefined

/** True for the address of an emoji picture, as `parseEmotion` writes it. */
export function isEmojiSource(src: string): boolean {
  if (!sources) {
    sources = new Set()
    for (const code of [...newCodes.keys(), ...oldCodes.keys()]) {
      const found = emojiSource(code)
      if (found) sources.add(found)
    }
  }
  return sources.has(src)
}

// Inside a tag the picture tag goes in as escaped text, so that its quotes cannot end the
// attribute value the code stood in.
const IN_TAG_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;', ' ': '&#32;' }
const escapeInTag = (text: string) => text.replace(/[&"'<> ]/g, (c) => IN_TAG_ESCAPES[c])

/** The text with every known emoji code replaced by a 24 by 24 picture tag. */
export function parseEmotion(text: string): string {
  if (typeof text !== 'string' || !text.includes('[')) return text ?? ''
  const tags = tagSpans(text)
  let t = 0
  return text.replace(CODE, (code: string, at: number) => {
    const src = emojiSource(code)
    if (!src) return code
    const picture = `<img style="${EMOJI_STYLE}" src="${escapeAttr(src)}">`
    while (t < tags.length && tags[t].end <= at) t++
    const inTag = t < tags.length && tags[t].start < at
    return inTag ? escapeInTag(picture) : picture
  })
}

interface RichNode {
  attr?: { src?: unknown }
  [key: string]: unknown
}

function open(urls: string[], target: string): void {
  if (!urls.length) return
  const at = urls.lastIndexOf(target)
  uni.previewImage({ urls, current: at === -1 ? 0 : at, fail: () => {} })
}

const animated = (src: string) => src.replace('emojistatic', 'emoji')

/**
 * Opens the preview on the emoji of a text (type 1: `nodes.content`) or on the pictures of
 * rich-text elements (type 2: a list, or a record whose `nodes` is one), at the tapped picture.
 */
export function previewEmoji(nodes: unknown, type: number, targetSrc: string): void {
  const target = animated(String(targetSrc ?? ''))
  const kind = Number(type)
  if (kind === 1) {
    const content = String((nodes as { content?: unknown } | null)?.content ?? '')
    const urls: string[] = []
    for (const segment of content.split('[').slice(1)) {
      const hit = newHeads.find(([head]) => segment.startsWith(head))
      if (hit) urls.push(`${baseUrl}${dynamicEmojiPath}${hit[1]}`)
    }
    open(urls, target)
  } else if (kind === 2) {
    const list = Array.isArray(nodes) ? nodes : (nodes as { nodes?: unknown } | null)?.nodes
    const urls: string[] = []
    for (const node of Array.isArray(list) ? (list as RichNode[]) : []) {
      const src = node?.attr?.src
      if (typeof src === 'string' && src !== '') urls.push(animated(src))
    }
    open(urls, target)
  }
}
