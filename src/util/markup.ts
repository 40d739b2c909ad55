// A small reader of the tags in post markup: where each tag ends and where its attribute values
// stand, read the way an HTML parser reads them. The rewrites of post markup use it so that what
// they change or insert inside a tag can never end an attribute value early; the allow-list
// sanitiser still checks the result before anything is drawn.

export interface AttrSpan {
  /** Lower-case name. */
  name: string
  /** Start of the blanks (or "/") before the name. */
  lead: number
  /** The quote around the value: "" for an unquoted value, null for an attribute without one. */
  quote: '"' | "'" | '' | null
  valueStart: number
  valueEnd: number
  /** After the value and its closing quote. */
  end: number
}

export interface TagSpan {
  start: number
  /** After the closing ">" (or the end of the text for a tag left open). */
  end: number
  /** Lower-case name; "!" for comments, declarations and processing instructions. */
  name: string
  closing: boolean
  attrs: AttrSpan[]
}

/**
 * Where a double-quoted value that starts at `valueStart` closes; -1 for the usual closing quote.
 * Lets a caller read a broken value further than its first quote.
 */
export type ValueEnd = (text: string, attrName: string, valueStart: number) => number

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f'
const isLetter = (c: string | undefined) => !!c && /[A-Za-z]/.test(c)

/** The tag that opens at `at`, or null when the "<" there opens none (it is then text). */
export function readTag(s: string, at: number, valueEnd?: ValueEnd): TagSpan | null {
  if (s[at] !== '<') return null
  const n = s.length
  const next = s[at + 1]
  if (s.startsWith('<!--', at)) {
    const close = s.indexOf('-->', at + 4)
    return { start: at, end: close === -1 ? n : close + 3, name: '!', closing: false, attrs: [] }
  }
  if (next === '!' || next === '?') {
    const close = s.indexOf('>', at + 2)
    return { start: at, end: close === -1 ? n : close + 1, name: '!', closing: false, attrs: [] }
  }
  const closing = next === '/'
  let i = at + (closing ? 2 : 1)
  if (!isLetter(s[i])) return null
  const nameStart = i
  while (i < n && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>') i++
  const tag: TagSpan = { start: at, end: n, name: s.slice(nameStart, i).toLowerCase(), closing, attrs: [] }

  while (i < n) {
    const lead = i
    while (i < n && (isSpace(s[i]) || s[i] === '/')) i++
    if (i >= n) break
    if (s[i] === '>') {
      tag.end = i + 1
      break
    }
    const attrStart = i
    i++ // a leading "=" belongs to the name, as in HTML
    while (i < n && !isSpace(s[i]) && s[i] !== '/' && s[i] !== '>' && s[i] !== '=') i++
    const name = s.slice(attrStart, i).toLowerCase()
    let j = i
    while (isSpace(s[j])) j++
    if (s[j] !== '=') {
      tag.attrs.push({ name, lead, quote: null, valueStart: i, valueEnd: i, end: i })
      continue
    }
    j++
    while (isSpace(s[j])) j++
    const q = s[j]
    if (q === '"' || q === "'") {
      const start = j + 1
      let close = q === '"' && valueEnd ? valueEnd(s, name, start) : -1
      if (close < start) close = s.indexOf(q, start)
      if (close === -1) {
        tag.attrs.push({ name, lead, quote: q, valueStart: start, valueEnd: n, end: n })
        i = n
      } else {
        tag.attrs.push({ name, lead, quote: q, valueStart: start, valueEnd: close, end: close + 1 })
        i = close + 1
      }
    } else {
      const start = j
      while (j < n && !isSpace(s[j]) && s[j] !== '>') j++
      tag.attrs.push({ name, lead, quote: '', valueStart: start, valueEnd: j, end: j })
      i = j
    }
  }
  return tag
}

/** Every tag of the markup, in order. */
export function tagSpans(s: string, valueEnd?: ValueEnd): TagSpan[] {
  const tags: TagSpan[] = []
  for (let at = s.indexOf('<'); at !== -1; ) {
    const tag = readTag(s, at, valueEnd)
    if (tag) tags.push(tag)
    at = s.indexOf('<', tag ? tag.end : at + 1)
  }
  return tags
}

const ATTR_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' }

/** A text made safe to stand inside a quoted attribute value. */
export function escapeAttr(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => ATTR_ESCAPES[c])
}

const ENTITY_TEXT: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&lt;': '<', '&gt;': '>' }

/** The value an attribute stands for, with the escapes above undone. */
export function unescapeAttr(text: string): string {
  return text.replace(/&(?:amp|quot|#39|#x27|lt|gt);/g, (e) => ENTITY_TEXT[e])
}
