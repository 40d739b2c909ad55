// What the box pages compute: the rule link, money and names as the screens write them, the
// goods description, and the box links that shares carry.
import { openLink } from '@/util/link'
import { formatCents, toCents } from '@/util/money'
import { escapeText } from '@/util/html/tags'
import { htmlToNodes, type RichTextNode } from '@/util/html/parse'
import { msg } from '@/util/util'

export const DETAIL_ROUTE = 'packageD/blind-box/detail'
export const WECHAT_ONLY = '请在微信小程序中打开'

/** A box or order id from a query: digits only, above 0; else undefined. */
export function queryId(value: unknown): string | undefined {
  const raw = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(raw) && Number(raw) > 0 ? raw : undefined
}

/**
 * The rule banner's link: nothing for an empty url; a url carrying a `wxid` or `path` pair
 * anywhere (pairs split at "?" and "&") belongs to a mini program; anything else is opened by the
 * one link validator, which refuses what is neither a page of the app nor an http(s) address.
 */
export function ruleLinkTarget(url: unknown): 'none' | 'miniProgram' | 'open' {
  const link = typeof url === 'string' ? url.trim() : ''
  if (!link) return 'none'
  const names = link.split(/[?&]/).map((pair) => (pair.includes('=') ? pair.split('=')[0] : ''))
  return names.includes('wxid') || names.includes('path') ? 'miniProgram' : 'open'
}

export function openRuleLink(url: unknown): void {
  const target = ruleLinkTarget(url)
  if (target === 'miniProgram') msg(WECHAT_ONLY)
  else if (target === 'open') openLink(String(url).trim())
}

/** A money text above zero, compared in cents. */
export function isAboveZero(value: unknown): boolean {
  const cents = toCents(value)
  return cents !== undefined && cents > 0
}

/** A money text as a plain number: "19.90" → "19.9", "20.00" → "20"; an odd text as it came. */
export function plainAmount(value: unknown): string {
  const cents = toCents(value)
  if (cents === undefined) return value === undefined || value === null ? '' : String(value)
  return formatCents(cents).replace(/\.?0+$/, '')
}

/**
 * A nickname held to `limit` where a character above code 255 counts 2; a longer name keeps what
 * fits and gets "...".
 */
export function shortNickname(name: unknown, limit = 10): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  let count = 0
  let kept = ''
  let whole = true
  for (const ch of chars) {
    count += (ch.codePointAt(0) ?? 0) > 255 ? 2 : 1
    if (count > limit) {
      whole = false
      break
    }
    kept += ch
  }
  return whole ? kept : `${kept}...`
}

/**
 * The description of physical goods: one span a line (CR LF, LF or CR), the lines escaped first
 * so that the text is shown as text, and the nodes through the sanitiser like any markup.
 */
export function descriptionHtml(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  if (!text) return ''
  return text
    .split(/\r\n|\n|\r/)
    .map((line) => `<span>${escapeText(line)}</span>`)
    .join('<br/>')
}

export function descriptionNodes(content: unknown): RichTextNode[] {
  const html = descriptionHtml(content)
  return html ? htmlToNodes(html) : []
}

const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The box page's address that a share carries, with the sharer's invitation code. */
export function boxLink(base: string, id: unknown, shareCode: unknown): string {
  return `${base}${DETAIL_ROUTE}?id=${q(id)}&code=${q(shareCode)}`
}

/** A page's own web address with the invitation code added; the bare address without a code. */
export function webShareLink(address: string, code: unknown): string {
  const value = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  if (!value) return address
  return `${address}${address.includes('?') ? '&' : '?'}code=${q(value)}`
}

export interface WebShare {
  title: string
  desc: string
  imgUrl: string
  link: string
}

/** A box page's web share: the title with the site's name, the address with the code. */
export function webShareData(title: string, config: Record<string, unknown>, desc: string, picture: string, address: string, code: unknown): WebShare {
  return { title: `${title}丨${String(config.website_name ?? '')}`, desc, imgUrl: picture, link: webShareLink(address, code) }
}
