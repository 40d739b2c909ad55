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
