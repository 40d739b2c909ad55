// The one allow-list every piece of back-end HTML passes before it is drawn: which tags may stay,
// which attributes each may keep, which style declarations and which link and picture addresses.
// Plain string checks only, so it runs wherever the parser runs (browser or the app's logic layer).
import { appRoute } from '@/util/link'

/** Tags that are drawn. Others not listed below are unwrapped: their content stays. */
const ALLOWED_TAGS = new Set(
  (
    'a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del ' +
    'details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd label ' +
    'li mark ol p pre q rp rt ruby s samp section small span strike strong sub summary sup table tbody td ' +
    'tfoot th thead time tr tt u ul var wbr audio video source'
  ).split(' '),
)

/** Tags dropped together with everything inside them. */
const DROPPED_TAGS = new Set(
  (
    'script style iframe frame frameset object embed applet form input button select option optgroup ' +
    'textarea base meta link svg math template noscript noembed noframes xmp plaintext title head param ' +
    'portal dialog canvas keygen isindex'
  ).split(' '),
)

const GLOBAL_ATTRS = new Set(['class', 'style', 'title', 'align'])
const TAG_ATTRS: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  audio: ['src', 'controls', 'name', 'author', 'poster'],
  video: ['src', 'controls', 'poster', 'width', 'height'],
  source: ['src', 'type'],
  td: ['colspan', 'rowspan', 'width'],
  th: ['colspan', 'rowspan', 'width'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
  ul: ['type'],
  table: ['width', 'border', 'cellpadding', 'cellspacing'],
}
const URL_ATTRS = new Set(['href', 'src', 'poster'])

const STYLE_PROPERTIES = new Set(
  (
    'color background-color font-size font-weight font-style font-family text-align text-decoration ' +
    'text-indent line-height letter-spacing word-spacing word-break white-space vertical-align ' +
    'margin margin-top margin-right margin-bottom margin-left padding padding-top padding-right ' +
    'padding-bottom padding-left width max-width min-width height max-height min-height ' +
    'border border-top border-right border-bottom border-left border-color border-style border-width ' +
    'border-radius border-collapse list-style-type display'
  ).split(' '),
)
// what a declaration's value may be made of; anything with a backslash, "<", "@", ":" or "/*"
// is refused outright, and some words are never allowed
const STYLE_VALUE = /^[\w\s#%.,'"()+-]*(?:!important)?$/i
const STYLE_FORBIDDEN = /url\s*\(|expression|javascript|vbscript|behavior|binding|@import|var\s*\(|attr\s*\(|image-set|element\s*\(/i
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none', 'flex', 'inline-flex', 'table', 'table-cell', 'table-row', 'list-item'])

/** The declarations of a style that are on the safe list, as one text; "" when none is. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  if (/[\\<>@]|\/\*/.test(style)) return ''
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon === -1) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value) || STYLE_FORBIDDEN.test(value)) continue
    if (name === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

const EDITOR_SIZE = /^\d{1,2}(?:\.\d+)?px$/
const EDITOR_WEIGHT = /^(?:[1-9]00|bold|normal)$/

/**
 * The part of a style that the post editor writes and a post body keeps when it is drawn: text
 * sizes up to two digits of px and weights. Everything else of the look is the renderer's.
 */
export function editorLook(style: unknown): string | null {
  const kept: string[] = []
  for (const declaration of safeStyle(String(style ?? '')).split(';')) {
    const [name, value] = declaration.split(':')
    if ((name === 'font-size' && EDITOR_SIZE.test(value)) || (name === 'font-weight' && EDITOR_WEIGHT.test(value))) kept.push(`${name}:${value}`)
  }
  return kept.length ? kept.join(';') : null
}

// blanks and control characters, which browsers drop from inside a scheme
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

function webAddress(value: string): boolean {
  if (!/^https?:\/\/[^/]/i.test(value)) return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A link address that may be kept: http(s), mailto, or a route of the app's page table. */
export function safeHref(raw: string): string | undefined {
  const value = raw.trim()
  if (!value || CONTROL.test(value)) return undefined
  if (webAddress(value)) return value
  if (/^mailto:[^:]+$/i.test(value)) return value
  if (SCHEME.test(value) || value.startsWith('//')) return undefined
  return appRoute(value) ? value : undefined
}

const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=]+$/i

/** A picture or media address that may be kept: http(s), a relative path, or a raster data picture. */
export function safeSrc(raw: string): string | undefined {
  const value = raw.trim()
  if (!value) return undefined
  if (RASTER_DATA.test(value)) return value
  if (CONTROL.test(value.replace(/ /g, ''))) return undefined
  if (webAddress(value)) return value
  if (SCHEME.test(value) || value.startsWith('//') || value.startsWith('\\')) return undefined
  return value
}

export type TagVerdict = 'keep' | 'unwrap' | 'drop'

export function tagVerdict(tag: string): TagVerdict {
  const name = tag.toLowerCase()
  if (ALLOWED_TAGS.has(name)) return 'keep'
  if (DROPPED_TAGS.has(name) || name.includes(':')) return 'drop'
  return 'unwrap'
}

const SIZE = /^\d+(?:\.\d+)?(?:px|%)?$/i
const NUMBER = /^\d+$/

/** The attributes of a kept tag that are on the safe list, with their values checked. */
export function safeAttrs(tag: string, attrs: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  const own = TAG_ATTRS[tag] ?? []
  for (const [rawName, rawValue] of Object.entries(attrs)) {
    if (rawValue === null || rawValue === undefined) continue
    const name = rawName.toLowerCase()
    if (!GLOBAL_ATTRS.has(name) && !own.includes(name)) continue
    const value = Array.isArray(rawValue) ? rawValue.join(' ') : String(rawValue)
    let kept: string | undefined = value
    if (URL_ATTRS.has(name)) kept = name === 'href' ? safeHref(value) : safeSrc(value)
    else if (name === 'style') kept = safeStyle(value) || undefined
    else if (name === 'class') kept = /^[\w\s-]+$/.test(value) ? value : undefined
    else if (name === 'width' || name === 'height') kept = SIZE.test(value.trim()) ? value.trim() : undefined
    else if (['colspan', 'rowspan', 'span', 'start', 'border', 'cellpadding', 'cellspacing'].includes(name)) kept = NUMBER.test(value.trim()) ? value.trim() : undefined
    else if (name === 'type') kept = /^[\w/+.-]+$/.test(value) ? value : undefined
    if (kept !== undefined) out[name] = kept
  }
  return out
}
