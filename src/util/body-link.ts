// Where a link tapped in a post's body leads. Apart from the link helpers, which the start
// carries, so the body-link rules load with the post page.
import { webAddress } from './link'

export const OWN_THREAD_ROUTE = 'packageA/post-page/post-page'

export type BodyLinkTarget =
  /** a post of this site: opened in the app */
  | { kind: 'thread'; url: string }
  /** the site's own host or a white-listed address: opened in the system browser */
  | { kind: 'browser'; address: string }
  /** any other web address: opened in the system browser only after the member confirms */
  | { kind: 'confirm'; address: string }
  | { kind: 'refused' }

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** The white list of the site configuration: a list, or addresses joined by ",". */
function whiteListOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.map((v) => String(v ?? '').trim()).filter(Boolean)
}

/**
 * Where a link tapped in a post's body leads. Addresses are parsed, never matched by prefix: a
 * post of this site must start with the deployment address (same scheme, host and port) and carry
 * an `id` of digits; the own-host rule compares the host exactly; a white-list entry must be equal
 * to the link. Only http(s) addresses are opened at all.
 */
export function routeBodyLink(raw: unknown, deployment: string, whiteList: unknown): BodyLinkTarget {
  let link = typeof raw === 'string' ? raw.trim() : ''
  if (!link) return { kind: 'refused' }
  // "host/path" without a scheme reads as a web address on that host
  if (!/^[a-z][a-z0-9+.-]*:/i.test(link) && /^[^/?#\\]+\.[^/?#\\]+(\/|$)/.test(link)) link = `https://${link}`
  const address = webAddress(link)
  const url = address ? parsed(address) : undefined
  if (!address || !url) return { kind: 'refused' }
  const own = parsed(deployment)
  if (own && address.startsWith(deployment) && url.origin === own.origin) {
    const rest = address.slice(deployment.length)
    if (rest.split('?')[0] === OWN_THREAD_ROUTE) {
      const id = new URLSearchParams(rest.split('?')[1] ?? '').get('id') ?? ''
      if (/^\d+$/.test(id)) return { kind: 'thread', url: `/${OWN_THREAD_ROUTE}?id=${encodeURIComponent(id)}` }
    }
  }
  if (whiteListOf(whiteList).includes(address)) return { kind: 'browser', address }
  if (own && url.hostname === own.hostname) return { kind: 'browser', address }
  return { kind: 'confirm', address }
}
