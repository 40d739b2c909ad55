// Back-end HTML as a tree of elements for the rich-text renderer, with the list of its picture
// addresses. htmlparser2 reads the text exactly as a browser's tokenizer would (entities, broken
// quotes, unclosed tags), without a DOM, so the same code runs in the browser and in the app's
// logic layer. Every element passes the host's start handler first and the allow-list after it,
// so nothing a handler sets can bring back what the allow-list takes out.
import { Parser } from 'htmlparser2'
import { decodeEntities } from './entities'
import { escapeAttr, escapeText } from './tags'
import { safeAttrs, tagVerdict } from './sanitize'

export type Attr = Record<string, string | string[] | null | undefined>

export interface ElementNode {
  node: 'element'
  tag: string
  attr: Attr
  nodes: RichNode[]
  /** Position in the tree ("0.2.1"), a stable key for drawing. */
  index: string
}

export interface TextNode {
  node: 'text'
  text: string
  index: string
}

export type RichNode = ElementNode | TextNode

export interface OpenedElement {
  tag: string
  attr: Attr
}

export interface ParseHandlers {
  /** Called for every element opened, before it enters the tree; it may change `attr`. */
  start?: (element: OpenedElement) => void
  end?: (element: OpenedElement) => void
  chars?: (text: string) => void
}

export interface ImageProp {
  mode?: string
  padding?: number
  lazyLoad?: boolean
  /** Put before picture addresses that are relative paths. */
  domain?: string
}

export interface ParseResult {
  nodes: RichNode[]
  /** Picture addresses in document order; an entry may be a list of pieces. */
  imageUrls: (string | string[])[]
}

interface Frame {
  element?: ElementNode
  dropped?: boolean
  opened?: OpenedElement
}

const VOID = new Set(['br', 'hr', 'img', 'wbr', 'col', 'source'])

function withDomain(src: string, domain: string | undefined): string {
  if (!domain || /^(?:https?:|data:)/i.test(src)) return src
  return domain.replace(/\/$/, '') + (src.startsWith('/') ? src : `/${src}`)
}

/**
 * Parses and sanitises HTML. The handlers are the host's; `imageProp.domain` is put before
 * relative picture addresses; the host record is accepted for the renderer's calling form.
 */
export function parseHtml(html: string, handlers: ParseHandlers = {}, imageProp: ImageProp = {}, _host?: unknown): ParseResult {
  void _host
  const root: RichNode[] = []
  const imageUrls: string[] = []
  const stack: Frame[] = []
  let dropping = 0

  const siblings = (): RichNode[] => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const el = stack[i].element
      if (el) return el.nodes
    }
    return root
  }
  const indexOf = (list: RichNode[]) => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const el = stack[i].element
      if (el) return `${el.index}.${list.length}`
    }
    return String(list.length)
  }

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping || tagVerdict(name) === 'drop') {
          dropping++
          stack.push({ dropped: true })
          return
        }
        const attr0: Attr = {}
        for (const [k, v] of Object.entries(attribs)) attr0[k] = decodeEntities(v, true)
        const opened: OpenedElement = { tag: name, attr: attr0 }
        handlers.start?.(opened)
        // the handler may have renamed the element: judge what it has become
        const tag = String(opened.tag ?? '').toLowerCase()
        const verdict = tagVerdict(tag)
        if (verdict === 'drop') {
          dropping++
          stack.push({ dropped: true })
          return
        }
        if (verdict === 'unwrap') {
          stack.push({ opened })
          return
        }
        const attr: Attr = safeAttrs(tag, opened.attr)
        if (tag === 'img' || tag === 'video' || tag === 'audio' || tag === 'source') {
          if (typeof attr.src === 'string') attr.src = withDomain(attr.src, imageProp.domain)
          if (tag === 'img') {
            if (typeof attr.src !== 'string') {
              // a picture without a safe address draws nothing
              stack.push({ opened })
              return
            }
            imageUrls.push(attr.src)
          }
        }
        const list = siblings()
        const element: ElementNode = { node: 'element', tag, attr, nodes: [], index: indexOf(list) }
        list.push(element)
        stack.push({ element, opened })
      },
      ontext(raw) {
        if (dropping) return
        const text = decodeEntities(raw)
        handlers.chars?.(text)
        const list = siblings()
        const last = list[list.length - 1]
        if (last && last.node === 'text') last.text += text
        else list.push({ node: 'text', text, index: indexOf(list) })
      },
      onclosetag() {
        const frame = stack.pop()
        if (!frame) return
        if (frame.dropped) dropping--
        else if (frame.opened) handlers.end?.(frame.opened)
      },
    },
    // references are decoded by our own compact table (entities.ts)
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  )
  parser.write(String(html ?? ''))
  parser.end()
  return { nodes: root, imageUrls }
}

function serialise(nodes: RichNode[]): string {
  let out = ''
  for (const n of nodes) {
    if (n.node === 'text') {
      out += escapeText(n.text)
      continue
    }
    const attrs = Object.entries(n.attr)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => ` ${k}="${escapeAttr(Array.isArray(v) ? v.join(' ') : String(v))}"`)
      .join('')
    out += VOID.has(n.tag) ? `<${n.tag}${attrs}>` : `<${n.tag}${attrs}>${serialise(n.nodes)}</${n.tag}>`
  }
  return out
}

/** The HTML with everything off the allow-list taken out, as markup again. */
export function sanitizeHtml(html: string): string {
  return serialise(parseHtml(html).nodes)
}

/** A node of the kit's rich-text control. */
export type RichTextNode = { type: 'text'; text: string } | { name: string; attrs: Record<string, string>; children: RichTextNode[] }

function toRichText(nodes: RichNode[]): RichTextNode[] {
  return nodes.map((n) => {
    if (n.node === 'text') return { type: 'text', text: n.text }
    const attrs: Record<string, string> = {}
    for (const [k, v] of Object.entries(n.attr)) if (v !== null && v !== undefined) attrs[k] = Array.isArray(v) ? v.join(' ') : v
    return { name: n.tag, attrs, children: toRichText(n.nodes) }
  })
}

/** The sanitised nodes of an HTML text for the kit's rich-text control. */
export function htmlToNodes(html: string): RichTextNode[] {
  return toRichText(parseHtml(html).nodes)
}

/**
 * What the article page's rich-text view shows: the sanitised nodes of the article's HTML, its
 * pictures held to the page width (their class and fitted style kept, as the page set them).
 */
export function formatArticleHtml(html: string): RichTextNode[] {
  return htmlToNodes(html)
}

function textOf(nodes: RichNode[]): string {
  return nodes.map((n) => (n.node === 'text' ? n.text : textOf(n.nodes))).join('')
}

/** The plain text of an HTML text: tags and the insides of dropped elements (scripts, styles) gone, entities decoded. */
export function htmlText(html: string): string {
  return textOf(parseHtml(String(html ?? '')).nodes)
}
