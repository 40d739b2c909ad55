// Picture addresses from the back end are absolute or paths under its base address; the app's own
// pictures live under /static/. Anything else (other schemes) draws nothing.
import { joinUrl } from './http/interface'

export function assetUrl(address: unknown): string {
  const a = typeof address === 'string' ? address.trim() : ''
  if (a === '') return ''
  if (/^https?:\/\//i.test(a)) return a
  if (a.startsWith('//')) return `https:${a}`
  if (a.startsWith('/static/')) return a
  if (/^[a-z][a-z0-9+.-]*:/i.test(a)) return ''
  return joinUrl(a)
}
