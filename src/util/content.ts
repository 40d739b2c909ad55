// Post bodies made to fit the phone, and replies cut into characters and pictures for the
// reply preview of a post card.
import { tagSpans, unescapeAttr, type TagSpan } from './html/tags'
import { characters } from './content-text'

// Sizes written into a picture tag would override the phone's width.
const PICTURE_SIZE_ATTRS = new Set(['style', 'width', 'height'])

// The editors write font names as &quot;...&quot; inside style="...", and some bodies arrive with
// those quotes already decoded, which ends the value at the font name. Such a value is read on to
// the last quote that is followed by what may follow a value, as long as it holds no "=" or ">",
// and the quotes inside it become single quotes before the markup is read again.
function mendStyleQuotes(s: string): string {
  let out = s
  for (const tag of tagSpans(s)) {
    for (const a of tag.attrs) {
      if (a.name !== 'style' || a.quote !== '"') continue
      let stop = a.valueStart
      while (stop < s.length && s[stop] !== '=' && s[stop] !== '>') stop++
      for (let k = stop - 1; k > a.valueEnd; k--) {
        if (s[k] === '"' && /[\s\w+=|>]/.test(s[k + 1] ?? '')) {
          // same length, so every later span stays where it was
          out = out.slice(0, a.valueStart) + out.slice(a.valueStart, k).replace(/"/g, "'") + out.slice(k)
          break
        }
      }
    }
  }
  return out
}

// Every "width" declaration (up to its ";" or the end of the value) becomes the phone's
// "max-width:100%;". The phone's rule must win: a style that gets it loses its own "max-width"
// declarations, which would override it from later in the style or by !important. "min-width"
// is another property and stays.
const DECLARATION = /(^|[;\s])(max-)?width\s*:[^;]*(;|$)/gi

function widthToMax(style: string): string {
  let out = ''
  let pos = 0
  const fitted = [...style.matchAll(DECLARATION)].some((m) => !m[2])
  DECLARATION.lastIndex = 0
  for (let m = DECLARATION.exec(style); m; m = DECLARATION.exec(style)) {
    const [whole, lead, max, semi] = m
    const at = m.index + lead.length
    const end = m.index + whole.length
    out += style.slice(pos, at)
    if (!max) out += 'max-width:100%;'
    else if (!fitted) out += style.slice(at, end)
    pos = end
    // the ";" that ends this declaration is also the lead of the next one
    if (semi) DECLARATION.lastIndex = end - 1
  }
  return out + style.slice(pos)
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
  const s = mendStyleQuotes(String(markup ?? ''))
  let out = ''
  let last = 0
  for (const tag of tagSpans(s)) {
    out += s.slice(last, tag.start).replace(/&quot;/g, '"') + rewriteTag(s, tag)
    last = tag.end
  }
  return out + s.slice(last).replace(/&quot;/g, '"')
}


const FITTED_PICTURE = 'max-width:100%;height:auto;display:block;margin:0px auto;'

/**
 * Rich text of an agreement or a membership right fitted to the phone's width: as a post body,
 * and every picture then drawn at most as wide as the screen and centred.
 */
export function formatRichText(markup: string): string {
  const s = postContentHandle(markup)
  let out = ''
  let last = 0
  for (const tag of tagSpans(s)) {
    if (tag.name !== 'img' || tag.closing) continue
    const at = tag.start + 4
    out += `${s.slice(last, at)} style="${FITTED_PICTURE}"`
    last = at
  }
  return out + s.slice(last)
}

/**
 * Cuts a reply's markup into tokens: a picture tag (an "img" with a "src") is one token, every
 * other character (other tags included) one token each. Appends the tokens to `tokenLists` and,
 * token for token, the picture addresses (empty for characters) to `addressLists`.
 */
export function contentHelper(tokenLists: string[][], addressLists: string[][], markup: string): void {
  const s = String(markup ?? '')
  const tokens: string[] = []
  const addresses: string[] = []
  let last = 0
  const plain = (text: string) => {
    for (const c of characters(text)) {
      tokens.push(c)
      addresses.push('')
    }
  }
  for (const tag of tagSpans(s)) {
    const src = tag.name === 'img' && !tag.closing ? tag.attrs.find((a) => a.name === 'src') : undefined
    if (!src) continue
    plain(s.slice(last, tag.start))
    tokens.push(s.slice(tag.start, tag.end))
    addresses.push(unescapeAttr(s.slice(src.valueStart, src.valueEnd)))
    last = tag.end
  }
  plain(s.slice(last))
  tokenLists.push(tokens)
  addressLists.push(addresses)
}
