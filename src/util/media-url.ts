// Addresses of post media as the back end writes them: a path of its own ("/public/...") is a
// file on the back end; any other address must be http(s) to be played.
import { baseUrl } from './http/interface'
import { webAddress } from './web-link'

export function mediaUrl(url: unknown, base: string = baseUrl): string {
  const text = String(url ?? '')
  if (text.startsWith('/') && !text.startsWith('//')) return base + text.slice(1)
  return webAddress(text) ?? ''
}
