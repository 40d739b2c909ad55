// What the outer-link page may show in its frame. The frame lets the framed site run its scripts,
// forms, pop-ups and storage (a site of another origin needs `allow-same-origin` to work) but not
// navigate the client itself; a page of the client's own origin with those rights could lift the
// frame's limits, so such addresses are refused here.
import { webAddress } from '@/util/link'

export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

/** The address as the route carries it: encoded by our own callers, plain from older links. */
export function addressOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (/^https?%3a/i.test(text)) {
    try {
      return decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  return text
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * The address to frame and its host for the title bar, or undefined when the address is refused:
 * not http(s), carrying credentials, or on one of `ownAddresses`' origins.
 */
export function frameTarget(raw: unknown, ownAddresses: string[]): { address: string; host: string } | undefined {
  const address = webAddress(addressOf(raw))
  if (!address) return undefined
  const url = new URL(address)
  const own = new Set(ownAddresses.map(originOf).filter(Boolean))
  if (own.has(url.origin)) return undefined
  return { address, host: url.host }
}
