// What the card page may frame: the card processor's address from the pay page's query, already
// decoded once by the kit (the pay page encodes it, so its own query arrives intact). Only http(s)
// addresses are shown, in the outer-link page's sandbox; a page of the client's own origin (the
// stand-in processor of a demo site) is framed without `allow-same-origin`, so it cannot reach
// the client's storage or lift its frame's limits.
import { webAddress } from '@/util/link'
import { FRAME_SANDBOX } from '@/packageB/publish/outer-link'

export const OWN_ORIGIN_SANDBOX = FRAME_SANDBOX.split(' ').filter((right) => right !== 'allow-same-origin').join(' ')

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** The address and sandbox to frame, or undefined when the address is refused. */
export function cardFrame(raw: unknown, ownAddresses: string[]): { address: string; sandbox: string } | undefined {
  const address = webAddress(typeof raw === 'string' ? raw : '')
  if (!address) return undefined
  const own = new Set(ownAddresses.map(originOf).filter(Boolean))
  return { address, sandbox: own.has(originOf(address)) ? OWN_ORIGIN_SANDBOX : FRAME_SANDBOX }
}
