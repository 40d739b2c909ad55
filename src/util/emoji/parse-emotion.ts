// Emoji codes in texts become small picture tags when the text is shown, and the emoji of a text
// open in the full-screen preview, animated where the back end has an animated picture.
import { baseUrl } from '@/util/http/interface'
import { escapeAttr, tagSpans } from '@/util/html/tags'
import { dynamicEmojiPath } from './emoji-new'
import { EMOJI_CODE, emojiSource, newHeads } from './emoji-source'

export { emojiSource, isEmojiSource } from './emoji-source'

const EMOJI_STYLE = 'width:24px;height:24px;vertical-align:middle;'

// Inside a tag the picture tag goes in as escaped text, so that its quotes cannot end the
// attribute value the code stood in.
const IN_TAG_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;', ' ': '&#32;' }
const escapeInTag = (text: string) => text.replace(/[&"'<> ]/g, (c) => IN_TAG_ESCAPES[c])

/** The text with every known emoji code replaced by a 24 by 24 picture tag. */
export function parseEmotion(text: string): string {
  if (typeof text !== 'string' || !text.includes('[')) return text ?? ''
  const tags = tagSpans(text)
  let t = 0
  return text.replace(EMOJI_CODE, (code: string, at: number) => {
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
