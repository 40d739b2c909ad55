// What the sign-in package's web page frames: an http(s) address only, as the outer-link page
// frames it (scripts, forms and pop-ups of the framed site, but no navigation of the client). A
// page of the client's own origin with those rights could lift the frame's limits: refused too.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** The address to frame, or "" when it is refused; the route may carry it encoded. */
export function webviewAddress(value: unknown, validate: (raw: unknown) => string | undefined, ownAddresses: string[] = []): string {
  let text = typeof value === 'string' ? value.trim() : ''
  if (/^https?%3a/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  const address = validate(text)
  if (!address) return ''
  const own = new Set(ownAddresses.map(originOf).filter(Boolean))
  return own.has(originOf(address)) ? '' : address
}
