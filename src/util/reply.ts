// What every reply composer shares: who is shown as anonymous, the picture field of the body,
// deleting an emoji code from the text, and a reply's text ready for the rich-text renderer.
import { ThreadType } from '@/models/thread'
import { emojiList, emojiOpen, parseEmotion } from '@/util/emoji'

/** Replies inside a floor come ten a page. */
export const INNER_PAGE = 10

/** 1 a reply to the thread (or an answer, or the asker's supplement); 2 a reply inside a floor. */
export type PostAddType = 1 | 2

export interface NamelessInput {
  threadType: number
  postAddType: PostAddType
  /** the check box */
  isNameLess: boolean
  /** the thread's `is_support_reply_nameless` */
  threadAllows: unknown
  /** FeatureKey "nameless_name" */
  featureOn: boolean
}

/** `is_nameless` of the body: never on a question nor where the thread does not allow it. */
export function namelessFlag(x: NamelessInput): 0 | 1 {
  if (x.threadType === ThreadType.question) return 0
  if (!x.isNameLess || !x.threadAllows) return 0
  // a reply inside a floor follows the box and the thread's switch alone
  if (x.postAddType === 1 && !x.featureOn) return 0
  return 1
}

/** The uploaded pictures as the body carries them: "" for none, else a JSON list. */
export function imageField(addresses: readonly string[]): string {
  return addresses.length ? JSON.stringify(addresses) : ''
}

let codes: Set<string> | undefined
function knownCodes(): Set<string> {
  if (!codes) {
    codes = new Set()
    for (const family of [emojiList.newFluentEmojis, emojiOpen])
      for (const set of family.imgArr) for (const row of set.emojiList) for (const e of row) codes.add(e.alt)
  }
  return codes
}

/** The text less its last emoji code when it ends with a known one, else less its last character. */
export function delEmoji(text: string): string {
  if (!text) return ''
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    if (open !== -1 && knownCodes().has(text.slice(open))) return text.slice(0, open)
  }
  // one character, not half of a surrogate pair
  return Array.from(text).slice(0, -1).join('')
}

/**
 * A reply's content ready for the rich-text renderer (which sanitises it). The content is markup:
 * the back end escapes what a member typed into it, so it is not escaped again here (that would
 * show the escapes); emoji codes become pictures, and a content without tags keeps its line breaks.
 */
export function replyHtml(content: string): string {
  const html = String(content ?? '')
  return parseEmotion(/<[a-z!/][^>]*>/i.test(html) ? html : html.replace(/\r\n|\r|\n/g, '<br/>'))
}

/** The composers' picture button: the site's `open_post` read as a whole number, shown unless 0 (or not a number). */
export function picturesOpen(openPost: unknown): boolean {
  const n = Number.parseInt(String(openPost ?? 0), 10)
  return Number.isFinite(n) && n !== 0
}
