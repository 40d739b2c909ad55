// The route table: "METHOD /path" → handler, matched exactly.
import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import type { Session, State } from './state'

export interface Context {
  method: string
  path: string
  // Repeated names: the last one wins.
  query: Record<string, string>
  body: Record<string, unknown>
  files: UploadedFile[]
  // Names are lower-case.
  headers: IncomingHttpHeaders
  session: Session | null
  state: State
}

// Return an envelope (sent as JSON, HTTP 200) or a Reply; throw via halt() to bail out.
export type Handler = (ctx: Context) => unknown

// The client may join a base ending in "/" with a path starting with one, so
// "//wqapi/x" and "/wqapi/x" must be the same route.
export function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export class RouteTable {
  private readonly handlers = new Map<string, Handler>()

  // method: 'GET', 'POST', ..., '*' for any, or a list of them.
  add(method: string | string[], path: string, handler: Handler): this {
    for (const m of Array.isArray(method) ? method : [method]) {
      const key = `${m.toUpperCase()} ${normalisePath(path)}`
      // Two modules claiming one path is a mistake; fail at start rather than shadow.
      if (this.handlers.has(key)) throw new Error(`route registered twice: ${key}`)
      this.handlers.set(key, handler)
    }
    return this
  }

  // Another module's route gains work done around it (a step after a payment, say) without
  // taking the path over; the path must already be registered.
  wrap(method: string | string[], path: string, around: (inner: Handler) => Handler): this {
    for (const m of Array.isArray(method) ? method : [method]) {
      const key = `${m.toUpperCase()} ${normalisePath(path)}`
      const inner = this.handlers.get(key)
      if (!inner) throw new Error(`route to wrap is not registered: ${key}`)
      this.handlers.set(key, around(inner))
    }
    return this
  }

  find(method: string, path: string): Handler | undefined {
    const p = normalisePath(path)
    return this.handlers.get(`${method.toUpperCase()} ${p}`) ?? this.handlers.get(`* ${p}`)
  }
}
