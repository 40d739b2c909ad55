// The half of the link validator that needs no page list: web addresses, the outer-link page and
// mini-program links. It stays small, so the start and the home tab's first screen carry it
// without the route list of every page (src/util/link.ts), which loads with the first link that
// may name a route.
import { NETWORK_BUSY } from './texts'
import { showToast } from '@/util/toast'

export const OUTER_LINK_PAGE = '/packageB/publish/outer-link'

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

/** The outer-link page route for a web address, the address encoded so its "&" and "#" survive. */
export function outerLinkUrl(address: string): string {
  return `${OUTER_LINK_PAGE}?url=${encodeURIComponent(address)}`
}

/**
 * What a trimmed link opens when that is decided without the page list: a mini-program or a web
 * address. Undefined when only the page list can tell (a route, or nothing to open).
 */
export function outerTarget(link: string): LinkTarget | undefined {
  const keys = queryKeys(link)
  if (keys.includes('wxid') || keys.includes('path')) return { kind: 'miniProgram' }
  const web = webAddress(link)
  return web ? { kind: 'web', url: outerLinkUrl(web), address: web } : undefined
}

/** Opens a resolved link; returns whether something was opened. */
export function openTarget(target: LinkTarget): boolean {
  switch (target.kind) {
    case 'page':
    case 'web':
      uni.navigateTo({ url: target.url })
      return true
    case 'tab':
      uni.switchTab({ url: target.url })
      return true
    case 'miniProgram':
      showToast({ title: '请在微信小程序中打开', icon: 'none' })
      return false
    default:
      showToast({ title: '无法打开该链接', icon: 'none' })
      return false
  }
}

let links: typeof import('./link') | undefined

/** The link validator itself, loaded on first use. */
export const loadLinks = () => import('./link').then((module) => (links = module))

/** The link validator when it has loaded, so a caller can stay synchronous then. */
export const loadedLinks = () => links

/**
 * `openLink` for the first screens: a web address opens at once, and a link that may name a route
 * waits for the page list.
 */
export function openLinkSoon(raw: unknown): void {
  const link = typeof raw === 'string' ? raw.trim() : ''
  const target = link ? outerTarget(link) : undefined
  if (target) {
    openTarget(target)
    return
  }
  loadLinks().then(
    (links) => links.openLink(raw),
    () => showToast({ title: NETWORK_BUSY, icon: 'none' }),
  )
}
