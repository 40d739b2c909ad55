// Reply shapes of the site's API and the little plumbing handlers use to produce them.

export interface OkEnvelope<T> {
  msg: 'ok'
  data: T
  [extra: string]: unknown
}

export interface ErrorEnvelope {
  msg: 'error'
  data: { info: string; [extra: string]: unknown }
}

export interface CodeEnvelope<T> {
  code: 200 | 400
  msg: string
  data: T
}

export function ok<T>(data: T, extra?: Record<string, unknown>): OkEnvelope<T> {
  return { msg: 'ok', data, ...extra }
}

export function error(info: string, extra?: Record<string, unknown>): ErrorEnvelope {
  return { msg: 'error', data: { info, ...extra } }
}

export function needLogin(): ErrorEnvelope {
  return error('请先登录', { need_login: 1 })
}

// A few endpoints answer in the older {code, msg, data} form instead of the envelope.
export function codeReply<T>(code: 200 | 400, data: T, msg?: string): CodeEnvelope<T> {
  return { code, msg: msg ?? (code === 200 ? 'ok' : 'error'), data }
}

// A complete HTTP reply (status, body, headers). Handlers normally return a plain envelope instead,
// which goes out as JSON with status 200.
export class Reply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function json(value: unknown, status = 200): Reply {
  return new Reply(status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' })
}

export function text(body: string, status = 200): Reply {
  return new Reply(status, body, { 'Content-Type': 'text/plain; charset=utf-8' })
}

// Thrown to stop a handler midway and answer with the given reply
// (how requireLogin and input checks bail out without threading returns through).
export class Halt extends Error {
  constructor(readonly reply: Reply) {
    super('halt')
  }
}

// halt(error('...')) answers with that envelope (HTTP 200); pass a Reply for anything else.
export function halt(value: unknown): never {
  throw new Halt(value instanceof Reply ? value : json(value))
}
