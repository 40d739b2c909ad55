// The one place that decides what a link from outside (back end, notices, launch arguments,
// shares, scans) may open: a page of the page table, a tab, or an http(s) address shown in the
// outer-link page. Anything else is refused.
// the routes only, made from the page table at build time: the table itself stays out of the start chunk
import { routes as pageRoutes, tabRoutes as tabPageRoutes } from 'virtual:page-routes'
import { openTarget, outerTarget, type LinkTarget } from './web-link'

export { OUTER_LINK_PAGE, outerLinkUrl, webAddress, type LinkTarget } from './web-link'

const routes = new Set(pageRoutes)
const tabRoutes = new Set(tabPageRoutes)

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

export function resolveLink(raw: unknown): LinkTarget {
  const link = typeof raw === 'string' ? raw.trim() : ''
  if (!link) return { kind: 'refused' }
  const outer = outerTarget(link)
  if (outer) return outer
  const app = appRoute(link)
  if (!app) return { kind: 'refused' }
  return isTabRoute(app.route) ? { kind: 'tab', url: app.route } : { kind: 'page', url: app.url }
}

/** Opens a link the safe way; returns whether something was opened. */
export function openLink(raw: unknown): boolean {
  return openTarget(resolveLink(raw))
}
