// The return leg of the WeCom sign-in in a browser: WeCom sends the member back to the site's
// address with `code` and `state` in the query. The login page created the `state` and kept it
// (see outside-login.ts) before it left; a return is taken only when the two match.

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

function currentAddress(): string {
  // #ifdef H5
  if (typeof location !== 'undefined') return location.href
  // #endif
  return ''
}
