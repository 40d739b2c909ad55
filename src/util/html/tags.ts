// Where each tag of a piece of markup stands and where its attribute values stand, read by the
// same HTML tokenizer that builds the drawn tree. The text rewrites of post markup (sizes, emoji,
// reply tokens) work on these spans, so what they change or insert inside a tag can never end an
// attribute value early; the allow-list sanitiser still checks the result before it is drawn.
import { Tokenizer } from 'htmlparser2'

export interface AttrSpan {
  /** Lower-case name. */
  name: string
  /** Where the blanks (or "/") before the name begin: removing lead..end removes the attribute. */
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

// the tokenizer's quote kinds
const NO_VALUE = 0
const UNQUOTED = 1
const SINGLE = 2

/** Every tag of the markup, in document order. */
export function tagSpans(s: string): TagSpan[] {
  const tags: TagSpan[] = []
  let open: TagSpan | null = null
  let after = 0 // end of the tag name or of the last attribute
  let attrName = ''
  let nameEnd = 0

  const finishOpen = (gt: number) => {
    if (!open) return
    open.end = gt + 1
    tags.push(open)
    open = null
  }
  const tokenizer = new Tokenizer(
    { xmlMode: false, decodeEntities: false },
    {
      onopentagname(start, end) {
        open = { start: start - 1, end: s.length, name: s.slice(start, end).toLowerCase(), closing: false, attrs: [] }
        after = end
      },
      onattribname(start, end) {
        nameEnd = end
        attrName = s.slice(start, end).toLowerCase()
      },
      onattribdata() {},
      onattribentity() {},
      onattribend(quote, end) {
        if (!open) return
        const lead = after
        after = end
        if (quote === NO_VALUE) {
          open.attrs.push({ name: attrName, lead, quote: null, valueStart: nameEnd, valueEnd: nameEnd, end: nameEnd })
          return
        }
        let v = s.indexOf('=', nameEnd) + 1
        while (/\s/.test(s[v] ?? '')) v++
        if (quote === UNQUOTED) {
          open.attrs.push({ name: attrName, lead, quote: '', valueStart: v, valueEnd: end, end })
          return
        }
        const q = quote === SINGLE ? "'" : '"'
        // a value left open at the end of the text runs to the end
        const closed = s[end - 1] === q && end - 1 > v
        open.attrs.push({ name: attrName, lead, quote: q, valueStart: v + 1, valueEnd: closed ? end - 1 : end, end })
      },
      onopentagend(gt) {
        finishOpen(gt)
      },
      onselfclosingtag(gt) {
        finishOpen(gt)
      },
      onclosetag(start, end) {
        const gt = s.indexOf('>', end)
        tags.push({ start: s.lastIndexOf('<', start), end: gt === -1 ? s.length : gt + 1, name: s.slice(start, end).toLowerCase(), closing: true, attrs: [] })
      },
      oncomment(start, end, offset) {
        tags.push({ start: start - 4, end: Math.min(s.length, end + offset + 1), name: '!', closing: false, attrs: [] })
      },
      oncdata(start, end, offset) {
        tags.push({ start: start - 9, end: Math.min(s.length, end + offset + 1), name: '!', closing: false, attrs: [] })
      },
      ondeclaration(start, end) {
        tags.push({ start: start - 2, end: Math.min(s.length, end + 1), name: '!', closing: false, attrs: [] })
      },
      onprocessinginstruction(start, end) {
        tags.push({ start: start - 2, end: Math.min(s.length, end + 1), name: '!', closing: false, attrs: [] })
      },
      ontext() {},
      ontextentity() {},
      onend() {
        // a tag still open when the text ends runs to the end, as it would swallow the rest
        if (open) tags.push(open)
        open = null
      },
    },
  )
  tokenizer.write(s)
  tokenizer.end()
  return tags.sort((a, b) => a.start - b.start)
}

// The backslash too: the rich-text editor's own attribute reader takes `\"` as an escaped quote, so a
// value ending in a backslash would run on into the next attribute there.
const ATTR_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;', '\\': '&#92;' }

/** A text made safe to stand inside a quoted attribute value, for a browser and for the editor alike. */
export function escapeAttr(text: string): string {
  return text.replace(/[&"'<>\\]/g, (c) => ATTR_ESCAPES[c])
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

/** A text made safe to stand between tags. */
export function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => TEXT_ESCAPES[c])
}

const ENTITY_TEXT: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&lt;': '<', '&gt;': '>', '&#92;': '\\' }

/** The value an attribute stands for, with the escapes above undone. */
export function unescapeAttr(text: string): string {
  return text.replace(/&(?:amp|quot|#39|#x27|lt|gt|#92);/g, (e) => ENTITY_TEXT[e])
}
