// Content coding of replies: which coding a request's Accept-Encoding takes, and the compression
// of the back end's own JSON replies above a small size (the build's files come with copies made
// at build time, see h5-site.ts).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { Reply } from './reply'

export type Coding = 'br' | 'gzip'

// below this a compressed reply saves less than its headers cost
export const COMPRESS_MIN = 1024

/**
 * The coding to send of those `offered` (best first), by the request's Accept-Encoding: the first
 * one the browser takes with a weight above zero, named or through "*"; null for none, which means
 * the reply goes as it is.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined, offered: readonly Coding[]): Coding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) q = Number(m[1])
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0)
  }
  let best: Coding | null = null
  let bestQ = 0
  for (const coding of offered) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0
    if (q > bestQ) {
      best = coding
      bestQ = q
    }
  }
  return best
}

/** Adds `value` to a Vary header's list unless it is there already. */
export function varyWith(current: string | undefined, value: string): string {
  const names = (current ?? '').split(',').map((v) => v.trim()).filter(Boolean)
  if (!names.some((n) => n.toLowerCase() === value.toLowerCase())) names.push(value)
  return names.join(', ')
}

/**
 * The reply compressed for the request when it is JSON of at least COMPRESS_MIN bytes, not coded
 * already, and the browser takes brotli or gzip; else the reply as it is. A JSON reply always says
 * it varies with Accept-Encoding, so a cache never hands a compressed copy to a browser without it.
 */
export function compressJson(reply: Reply, acceptEncoding: string | string[] | undefined): Reply {
  const type = reply.headers['Content-Type'] ?? ''
  if (!type.startsWith('application/json') || reply.headers['Content-Encoding']) return reply
  const headers = { ...reply.headers, Vary: varyWith(reply.headers.Vary, 'Accept-Encoding') }
  const body = Buffer.from(reply.body)
  const coding = body.length >= COMPRESS_MIN ? chooseCoding(acceptEncoding, ['br', 'gzip']) : null
  if (!coding) return new Reply(reply.status, reply.body, headers)
  // a quick brotli level: this runs on every reply, not once at build time
  const data =
    coding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 })
  return new Reply(reply.status, data, { ...headers, 'Content-Encoding': coding })
}
