// The return leg of the WeCom sign-in in a browser: WeCom sends the member back to the site's
// address with `code` and `state` in the query. The login page created the `state` and stored
// it under `qylogin_state` before it left; a return is taken only when the two match.
import { readStorage, removeStorage } from '@/util/storage'

export const WECOM_STATE_KEY = 'qylogin_state'

export interface WeComReturn {
  code: string
  state: string
}

/** The query of an address (before the hash as well as inside it), by name. */
export function queryOf(address: string): URLSearchParams {
  const params = new URLSearchParams()
  const parts = address.split('#')
  for (const part of parts) {
    const q = part.indexOf('?')
    if (q < 0) continue
    new URLSearchParams(part.slice(q + 1)).forEach((value, key) => {
      if (!params.has(key)) params.set(key, value)
    })
  }
  return params
}

/** `code` and `state` of the address this page was opened with, when it carries a code. */
export function weComReturn(address: string = currentAddress()): WeComReturn | null {
  const params = queryOf(address)
  const code = params.get('code')
  if (!code) return null
  return { code, state: params.get('state') ?? '' }
}

/** The stored state as a plain text (a record written as JSON counts by its `state`). */
export function storedWeComState(): string {
  const raw = readStorage(WECOM_STATE_KEY)
  if (typeof raw === 'string') {
    try {
      const parsed = JSON.parse(raw)
      if (parsed && typeof parsed === 'object' && typeof parsed.state === 'string') return parsed.state
    } catch {
      // a plain text
    }
    return raw
  }
  if (raw && typeof raw === 'object' && typeof (raw as { state?: unknown }).state === 'string') return (raw as { state: string }).state
  return ''
}

export function clearWeComState(): void {
  removeStorage(WECOM_STATE_KEY)
}

function currentAddress(): string {
  // #ifdef H5
  if (typeof location !== 'undefined') return location.href
  // #endif
  return ''
}
