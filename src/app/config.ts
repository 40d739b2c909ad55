// Values fixed when the client is built for one site. The token and the two addresses come from
// build variables (see .env.example); the defaults point at the local demo back end.
import { DEFAULT_BASE_URL, DEFAULT_DEPLOY_ADDRESS, DEFAULT_PLATFORM_TOKEN, DEFAULT_TEXT_CIPHER_KEY } from './build-defaults'

const env = import.meta.env as Record<string, string | undefined>

/** Route of the default login page (phone number login). */
export const loginPage = '/user/login-reg/ophonelogin'

/** Identifies the platform to the back end: 64 characters of the base64 alphabet. */
export const platformToken: string =
  env.VITE_PLATFORM_TOKEN || DEFAULT_PLATFORM_TOKEN

/** The back end's base address, ending in "/". */
export const configBaseUrl: string = withSlash(env.VITE_BASE_URL || DEFAULT_BASE_URL)

/** The site's H5 pages, followed by "/#/" (hash routes). */
export const configDeployAddress: string = deployAddress(env.VITE_DEPLOY_ADDRESS || DEFAULT_DEPLOY_ADDRESS)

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
