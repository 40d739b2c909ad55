// The request log shows every request as it came, but never a secret in the clear: a code, a
// password or a token is replaced by a marker with a keyed fingerprint. The same value always
// gives the same marker in one process, so a test can still tell whether the right value was sent
// (it asks the back end for the marker of the value it holds); the key is drawn at start and
// never leaves the process, so the marker cannot be turned back into the value.
import { createHmac, randomBytes } from 'node:crypto'

/** Header and field names (lower case) whose values the log masks: one table for every log. */
export const SECRET_NAMES: ReadonlySet<string> = new Set([
  // headers
  'access-token',
  // the device token holds what a guest bought on that device
  'app-token',
  'authorization',
  'cookie',
  // body and query fields
  'quick_verify',
  'verify',
  'password',
  // the two entries of a new pay password
  'password1',
  'password2',
  'pay_password',
  'old_password',
  'new_password',
  'captcha_token',
  'token',
  'access_token',
  'sign',
  // the signing secrets of the message push robots
  'wechat_sign',
  'ding_sign',
  'fly_book_sign',
  'flying_book_sign',
  // the carrier's one-key token
  'token_key',
  // an upload signature of the video store
  'signature',
])

export type Masker = (value: unknown) => unknown

/** A masker with a key of its own: a string (or number) becomes "masked:" and 16 hex digits. */
export function createMasker(key: Buffer = randomBytes(32)): Masker {
  return (value) => {
    if (value === undefined || value === null || value === '') return value
    const plain = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? JSON.stringify(value) : String(value)
    return `masked:${createHmac('sha256', key).update(plain).digest('hex').slice(0, 16)}`
  }
}

/** A copy of headers, a query or a body with the values of listed names masked, at any depth. */
export function maskSecrets<T>(value: T, mask: Masker): T {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, mask)) as T
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    out[name] = SECRET_NAMES.has(name.toLowerCase()) ? mask(v) : maskSecrets(v, mask)
  }
  return out as T
}
