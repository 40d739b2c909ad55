// Post bodies made to fit the phone, and replies cut into characters and pictures for the
// reply preview of a post card.
import { tagSpans, unescapeAttr, type TagSpan, type ValueEnd } from './markup'

// Sizes written into a picture tag would override the phone's width.
const PICTURE_SIZE_ATTRS = new Set(['style', 'width', 'height'])

// The editors write font names as &quot;...&quot; inside style="...", and some bodies arrive with
// those quotes already decoded, which ends the value at the font name. Such a value is read on to
// the last quote that is followed by what may follow a value, as long as it holds no "=" or ">".
const styleValueEnd: ValueEnd = (s, name, start) => {
  if (name !== 'style') return -1
  let stop = start
  while (stop < s.length && s[stop] !== '=' && s[stop] !== '>') stop++
  for (let k = stop - 1; k >= start; k--) {
    if (s[k] === '"' && /[\s\w+=|>]/.test(s[k + 1] ?? '')) return k
  }
  return -1
}

// every "width" declaration up to its ";" (or the end of the value), once; "min-width" is another
// property and stays as it is
const WIDTH = /(^|[;\s])width\s*:[^;]*(?:;|$)/gi
const MAX_WIDTH = /(^|[;\s])max-width\s*:[^;]*(?:;|$)/gi

// The phone's rule must win: a style whose width becomes "max-width:100%;" loses its own
// max-width declarations, which would override it from later in the style (or by !important).
function widthToMax(style: string): string {
  if (!style.match(WIDTH)) return style
  return style.replace(MAX_WIDTH, '$1').replace(WIDTH, '$1max-width:100%;')
}

function rewriteTag(s: string, tag: TagSpan): string {
  const raw = s.slice(tag.start, tag.end)
  if (tag.name === '!' || tag.closing) return raw
  let out = ''
  let pos = tag.start
  for (const a of tag.attrs) {
    if (a.quote === null) continue
    const quoted = a.quote === '"' || a.quote === "'"
    if (tag.name === 'img' && quoted && a.valueEnd > a.valueStart && PICTURE_SIZE_ATTRS.has(a.name)) {
      out += s.slice(pos, a.lead)
      pos = a.end
      continue
    }
    const value = s.slice(a.valueStart, a.valueEnd)
    let next = value
    // Decoded quotes go where they cannot end the value: single quotes inside a double-quoted
    // style, double quotes inside single-quoted values; elsewhere the entity stays as it is.
    if (a.quote === '"' && a.name === 'style') next = widthToMax(value).replace(/&quot;|"/g, "'")
    else if (a.quote === "'") next = value.replace(/&quot;/g, '"')
    if (next !== value) {
      out += s.slice(pos, a.valueStart) + next
      pos = a.valueEnd
    }
  }
  return out + s.slice(pos, tag.end)
}

/**
 * A post body fitted to the phone's width: pictures lose their sizes and inline styles, widths in
 * styles become "max-width:100%;", and "&quot;" is decoded wherever a quote cannot end a value.
 */
export function postContentHandle(markup: string): string {
  const s = String(markup ?? '')
  let out = ''
  let last = 0
  for (const tag of tagSpans(s, styleValueEnd)) {
    out += s.slice(last, tag.start).replace(/&quot;/g, '"') + rewriteTag(s, tag)
    last = tag.end
  }
  return out + s.slice(last).replace(/&quot;/g, '"')
}

const isPicture = (token: string) => token.includes('<img') && token.includes('src=')

// The value after the first "src=", with or without quotes.
function srcOf(tag: string): string {
  const rest = tag.slice(tag.indexOf('src=') + 4)
  const q = rest[0]
  if (q === '"' || q === "'") {
    const close = rest.indexOf(q, 1)
    return unescapeAttr(rest.slice(1, close === -1 ? undefined : close))
  }
  return unescapeAttr(/^[^\s>]*/.exec(rest)?.[0] ?? '')
}

/**
 * Cuts a reply's markup into tokens: a picture tag is one token, every other character (tags
 * included) one token each. Appends the tokens to `tokenLists` and, token for token, the picture
 * addresses (empty for characters) to `addressLists`.
 */
export function contentHelper(tokenLists: string[][], addressLists: string[][], markup: string): void {
  // "!!!" marks the cuts, so a run of three exclamation marks in the text is taken for one
  const segments = String(markup ?? '')
    .replace(/</g, '!!!<')
    .replace(/>/g, '>!!!')
    .split('!!!')
  if (segments[0] === '') segments.shift()
  const tokens: string[] = []
  for (const segment of segments) {
    if (isPicture(segment)) tokens.push(segment)
    else tokens.push(...Array.from(segment))
  }
  tokenLists.push(tokens)
  addressLists.push(tokens.map((t) => (isPicture(t) ? srcOf(t) : '')))
}
