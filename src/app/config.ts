// Values fixed when the client is built for one site. The token and the two addresses come from
// build variables (see .env.example); the defaults point at the local demo back end. An H5 build
// with VITE_SAME_ORIGIN=1 takes both addresses from the origin it is served on.
import { DEFAULT_BASE_URL, DEFAULT_DEPLOY_ADDRESS, DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from './build-defaults'

const env = import.meta.env as Record<string, string | undefined>

/** Route of the default login page (phone number login). */
export const loginPage = '/user/login-reg/ophonelogin'

/** Identifies the platform to the back end: 64 characters of the base64 alphabet. */
export const platformToken: string =
  env.VITE_PLATFORM_TOKEN || DEFAULT_PLATFORM_TOKEN

/** The back end's base address and the site's H5 pages, as the build settings give them. */
export interface SiteSettings {
  baseUrl?: string
  deployAddress?: string
}

/**
 * The two addresses of the site: the back end's base address ending in "/", and the H5 pages
 * followed by "/#/". With `origin` (a build served beside its back end) both are that origin.
 */
export function siteAddresses(settings: SiteSettings, origin?: string): { baseUrl: string; deployAddress: string } {
  if (origin) return { baseUrl: withSlash(origin), deployAddress: deployAddress(origin) }
  return {
    baseUrl: withSlash(settings.baseUrl || DEFAULT_BASE_URL),
    deployAddress: deployAddress(settings.deployAddress || DEFAULT_DEPLOY_ADDRESS),
  }
}

// VITE_SAME_ORIGIN=1: the H5 pages are served by the back end on its own origin, so the addresses
// are read from the page at start and no request needs a cross-origin preflight. The app target
// has no origin of its own and keeps the build's addresses.
function pageOrigin(): string | undefined {
  if (env.VITE_SAME_ORIGIN !== '1') return undefined
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  // #endif
  return undefined
}

const addresses = siteAddresses({ baseUrl: env.VITE_BASE_URL, deployAddress: env.VITE_DEPLOY_ADDRESS }, pageOrigin())

/** The back end's base address, ending in "/". */
export const configBaseUrl: string = addresses.baseUrl

/** The site's H5 pages, followed by "/#/" (hash routes). */
export const configDeployAddress: string = addresses.deployAddress

/** Key of the text cipher shared with the back end: 64 hexadecimal digits. */
export const textCipherKey: string = env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY

/** Built-in parts: 2 the mall, 3 the knowledge shop. */
export const version: number[] = [0, 1]

/** Version text shown by the about page. */
export const CurrentVersion = '4.1.3'

export const isFullFunc = false

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function deployAddress(url: string): string {
  const base = url.replace(/\/?#?\/?$/, '')
  return `${base}/#/`
}
