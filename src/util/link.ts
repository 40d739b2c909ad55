// The one place that decides what a link from outside (back end, notices, launch arguments,
// shares, scans) may open: a page of the page table, a tab, or an http(s) address shown in the
// outer-link page. Anything else is refused.
// the routes only, made from the page table at build time: the table itself stays out of the start chunk
import { routes as pageRoutes, tabRoutes as tabPageRoutes } from 'virtual:page-routes'

export const OUTER_LINK_PAGE = '/packageB/publish/outer-link'

const routes = new Set(pageRoutes)
const tabRoutes = new Set(tabPageRoutes)

export type LinkTarget =
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'web'; url: string; address: string }
  | { kind: 'miniProgram' }
  | { kind: 'refused' }

/**
 * An absolute http(s) address, blanks around it trimmed, or undefined. An address that carries a
 * user name or password ("https://a@b/") is refused: it reads as one site and opens another, and
 * it would hand credentials to the site.
 */
export function webAddress(raw: unknown): string | undefined {
  const link = typeof raw === 'string' ? raw.trim() : ''
  if (!/^https?:\/\//i.test(link)) return undefined
  // the authority runs to the first "/", "?" or "#" (or "\\", which browsers read as "/")
  if (/^https?:\/\/[^/?#\\]*@/i.test(link)) return undefined
  try {
    const url = new URL(link)
    if (url.username || url.password) return undefined
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : undefined
  } catch {
    return undefined
  }
}

function queryKeys(link: string): string[] {
  const q = link.split('#')[0].split('?')[1] ?? ''
  return q
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const name = pair.split('=')[0]
      try {
        return decodeURIComponent(name)
      } catch {
        return name
      }
    })
}

/** The in-app route of a link ("/path?query"), when it names a page of the table. */
export function appRoute(link: string): { route: string; url: string } | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return undefined
  const url = link.startsWith('/') ? link : `/${link}`
  const route = url.split(/[?#]/)[0]
  return routes.has(route) ? { route, url } : undefined
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.has(route.split('?')[0])
}

/** The outer-link page route for a web address, the address encoded so its "&" and "#" survive. */
export function outerLinkUrl(address: string): string {
  return `${OUTER_LINK_PAGE}?url=${encodeURIComponent(address)}`
}

export function resolveLink(raw: unknown): LinkTarget {
  const link = typeof raw === 'string' ? raw.trim() : ''
  if (!link) return { kind: 'refused' }
  const keys = queryKeys(link)
  if (keys.includes('wxid') || keys.includes('path')) return { kind: 'miniProgram' }
  const web = webAddress(link)
  if (web) return { kind: 'web', url: outerLinkUrl(web), address: web }
  const app = appRoute(link)
  if (!app) return { kind: 'refused' }
  return isTabRoute(app.route) ? { kind: 'tab', url: app.route } : { kind: 'page', url: app.url }
}

/** Opens a link the safe way; returns whether something was opened. */
export function openLink(raw: unknown): boolean {
  const target = resolveLink(raw)
  switch (target.kind) {
    case 'page':
    case 'web':
      uni.navigateTo({ url: target.url })
      return true
    case 'tab':
      uni.switchTab({ url: target.url })
      return true
    case 'miniProgram':
      uni.showToast({ title: '请在微信小程序中打开', icon: 'none' })
      return false
    default:
      uni.showToast({ title: '无法打开该链接', icon: 'none' })
      return false
  }
}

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
