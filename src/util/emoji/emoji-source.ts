// Which emoji codes a text holds and the picture each stands for. No tag reading here: the
// post card draws texts without tags from this alone, on the first screen.
import { baseUrl } from '@/util/http/interface'
import { emojiList } from './emoji-new'
import { emojiOpen, emojiOpenPath } from './emoji-open'
import type { EmojiFamily } from './types'

// "[" up to the first "]", with no "[", "(", ")" or "|" between
export const EMOJI_CODE = /\[[^[\]()|]*\]/g
const CHINESE = /[\u4e00-\u9fa5]/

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
export const newHeads = [...newCodes].map(([code, found]) => [code.slice(1), found.url] as const)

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
