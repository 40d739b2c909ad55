// Local stand-in for the site's back end: one HTTP process serving the API routes,
// /public/ files and the /__test/ hooks.
import { createServer as createHttpServer, STATUS_CODES } from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { pathToFileURL } from 'node:url'
import { parseBody, readBody } from './body'
import { error, Halt, json, Reply, text } from './reply'
import { defaultRoutes } from './routes/index'
import { normalisePath, RouteTable } from './router'
import type { Context } from './router'
import { DEFAULT_PLATFORM_TOKEN, findSession } from './session'
import { BROWSER_PAGES, claimGuestPurchases, deviceToken } from './routes/pay'
import { FIXTURES_DIR, loadState } from './state'
import type { State } from './state'
import { PUBLIC_DIR, servePublic } from './static'
import { serveH5 } from './h5-site'
import { compressJson, varyWith } from './encoding'
import { takeFault, testHookRoutes } from './test-hooks'
import { serveUpload, UPLOADS_PREFIX } from './uploads'
import { createFilesOrigin, filesPortFor } from './files-origin'
import { createMasker, maskSecrets } from './log-mask'
import { filesOriginLookup } from './routes/media'
import { serveVideo, VIDEO_PREFIX, videoStoreUpload } from './routes/video-upload'
import type { Fault, Harness, LogEntry } from './test-hooks'

export interface ServerOptions {
  platformToken?: string
  fixturesDir?: string
  publicDir?: string
  /** An H5 build to serve on this origin (DEMO_H5_DIR); none when absent. */
  h5Dir?: string
  /**
   * Mounts the /__test/ hooks (DEMO_TEST_HOOKS=1: browser roads, bench, server tests). Without
   * them every /__test/ path answers 404 and the SMS stand-in writes its codes on the console.
   */
  testHooks?: boolean
}

export interface DemoServer {
  readonly http: Server
  // Add routes here (before or after listening); see routes/index.ts for the built-in ones.
  readonly routes: RouteTable
  /**
   * Read this afresh after a reset: it is a getter over a variable that reset() points at a newly
   * loaded object, so a reference kept from before still shows the old data.
   */
  readonly state: State
  /**
   * One array for the server's lifetime. A reset empties it in place, so a held reference keeps
   * working but loses its entries.
   */
  readonly log: readonly LogEntry[]
  /** The marker the request log shows for a secret value (see log-mask.ts). */
  mask(value: string): unknown
  // "http://127.0.0.1:PORT/" once listening.
  readonly url: string
  /**
   * Reloads the fixtures, which also drops every session, and clears the log and pending faults.
   * Routes added by the caller stay.
   */
  reset(): void
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

/**
 * 32 MiB, or 33,554,432 bytes. readBody() gives null for a body over the limit, which becomes a
 * 413.
 */
const MAX_BODY = 32 * 1024 * 1024
const ALLOWED_HEADERS = ['Platform-Token', 'access-token', 'App-Token', 'Content-Type']

export function createServer(options: ServerOptions = {}): DemoServer {
  const platformToken = options.platformToken ?? process.env.DEMO_PLATFORM_TOKEN ?? DEFAULT_PLATFORM_TOKEN
  const fixturesDir = options.fixturesDir ?? FIXTURES_DIR
  const publicDir = options.publicDir ?? PUBLIC_DIR
  const h5Dir = options.h5Dir ?? (process.env.DEMO_H5_DIR || undefined)
  const testHooks = options.testHooks ?? process.env.DEMO_TEST_HOOKS === '1'
  const routes = defaultRoutes({ testHooks })
  const mask = createMasker()

  let state = loadState(fixturesDir)
  const harness: Harness = {
    log: [],
    faults: new Map<string, Fault>(),
    // A function rather than the object itself, so the hooks reach the state that is current after
    // a reset.
    state: () => state,
    mask,
    reset() {
      state = loadState(fixturesDir)
      // Emptied rather than replaced, because the files origin and the returned server hold this
      // same array.
      harness.log.length = 0
      harness.faults.clear()
    },
  }
  // With the hooks off the table is empty, so dispatch() finds no handler and answers 404.
  const hooks = testHooks ? testHookRoutes(harness) : new RouteTable()
  let url = ''
  // attachment files and video uploads of outside stores, on a port of their own
  const filesOrigin = createFilesOrigin(harness.log, filesOriginLookup(() => state), mask, {
    post: videoStoreUpload(() => state, () => url),
    faults: harness.faults,
  })

  // The order of the steps matters: preflights, uploads, videos, public files and H5 pages are
  // answered before the body is read, and so are neither logged nor subject to the faults taken
  // below. Test hooks come next, then logging, faults, the platform token check and the API route.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*')
    // The allowed origin echoes the request's, so a cache must not hand one origin's answer to
    // another.
    if (origin) res.setHeader('Vary', 'Origin')

    const method = (req.method ?? 'GET').toUpperCase()
    const rawUrl = req.url ?? '/'
    const queryAt = rawUrl.indexOf('?')
    // Taken from the raw URL on purpose: URL parsing would fold "/public/../x" into "/x".
    const path = normalisePath(queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt))
    // A repeated key keeps its last value: "a=1&a=2" becomes { a: '2' }.
    const query = Object.fromEntries(new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1)))

    // Browsers send a preflight without the client's own header values, so it has to be answered
    // before the platform token is checked.
    if (method === 'OPTIONS') return send(res, preflight(req))
    if (method === 'GET' && path.startsWith(UPLOADS_PREFIX)) return send(res, serveUpload(state, path))
    if (method === 'GET' && path.startsWith(VIDEO_PREFIX)) return send(res, serveVideo(state, path))
    if (path.startsWith('/public/')) return send(res, await servePublic(path.slice('/public/'.length), publicDir))
    // A registered API route wins over an H5 page with the same path. When serveH5() returns
    // nothing, the request carries on as an API call.
    if (h5Dir && (method === 'GET' || method === 'HEAD') && !path.startsWith('/__test/') && !routes.find(method, path)) {
      const page = await serveH5(path, h5Dir, String(req.headers.accept ?? '').includes('text/html'), req.headers['accept-encoding'])
      if (page) return send(res, page)
    }

    const raw = await readBody(req, MAX_BODY)
    if (raw === null) return send(res, text('body too large', 413))
    const body = parseBody(req.headers['content-type'], raw)
    const ctx: Context = {
      method,
      path,
      query,
      body: body.fields,
      files: body.files,
      headers: req.headers,
      session: findSession(state, req.headers['access-token']),
      state,
    }
    // Hook calls leave before the log and the faults, so a test reading the log does not find its
    // own calls there, and they need no platform token.
    if (path.startsWith('/__test/')) return send(res, await dispatch(hooks, ctx))

    // Logged before the fault is applied, so a request that gets dropped or replaced still shows
    // up.
    harness.log.push(maskSecrets({ method, path, query, headers: { ...req.headers }, body: body.logged }, mask))

    // Uses up one count even if the token check then refuses the request. A fault with count 2
    // hits the next two requests for the path that get this far.
    const fault = takeFault(harness.faults, path)
    // Only 'delay' goes on to normal handling from here; the other listed kinds end the request
    // without running its handler. 'drop-after' matches no case and is dealt with after dispatch.
    switch (fault?.kind) {
      case 'drop':
        req.socket.destroy()
        return
      case 'http':
        return send(res, text(STATUS_CODES[fault.status] ?? 'error', fault.status))
      case 'malformed':
        // Status 200 with JSON cut off in the middle, so the client fails at parsing and not at
        // the status.
        return send(res, new Reply(200, '{"msg":"ok",', { 'Content-Type': 'application/json; charset=utf-8' }))
      case 'error':
        return send(res, json(error(fault.info)))
      case 'delay':
        await sleep(fault.ms)
        break
    }

    // the stand-in payment pages are opened by the browser itself, without the client's headers
    if (req.headers['platform-token'] !== platformToken && !BROWSER_PAGES.has(path)) return send(res, json(error('平台令牌无效')))
    // the first request of a member after logging in on a device takes over what a guest bought on it
    if (ctx.session && deviceToken(ctx)) claimGuestPurchases(state, deviceToken(ctx), ctx.session.uid)
    const reply = await dispatch(routes, ctx)
    // the handler has run; its answer never reaches the client
    if (fault?.kind === 'drop-after') {
      req.socket.destroy()
      return
    }
    send(res, reply)
  }

  const http = createHttpServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('demo back end:', err)
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent) send(res, json(error(`server error: ${(err as Error).message}`), 500))
      else res.destroy()
    })
  })

  return {
    http,
    routes,
    get state() {
      return state
    },
    log: harness.log,
    mask,
    get url() {
      if (!url) throw new Error('demo back end is not listening')
      return url
    },
    reset: harness.reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Turns a failure to bind, such as a taken port, into a rejection. The listener is removed
        // once the server is listening.
        http.once('error', reject)
        http.listen(port, host, () => {
          http.off('error', reject)
          const address = http.address() as AddressInfo
          // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
          const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address
          url = `http://${shownHost}:${address.port}/`
          // The requested port is passed on only if it was the one bound; with port 0 the system
          // picks one, and 0 is passed. The promise resolves once both servers listen.
          filesOrigin.listen(filesPortFor(address.port === port ? port : 0), host).then(() => resolve(url), reject)
        })
      })
    },
    async close() {
      await filesOrigin.close()
      return new Promise((resolve, reject) => {
        http.close((err) => (err ? reject(err) : resolve()))
        // Keep-alive connections would otherwise hold close() open.
        http.closeAllConnections()
      })
    },
  }
}

export async function startServer(
  port: number = Number(process.env.DEMO_PORT ?? 8787),
  host: string = process.env.DEMO_HOST ?? '127.0.0.1',
  options?: ServerOptions,
): Promise<DemoServer> {
  const server = createServer(options)
  await server.listen(port, host)
  return server
}

/**
 * A handler may return a Reply, sent as it is, or plain data, which is wrapped as JSON. A thrown
 * Halt, as from requireLogin(), carries its own reply; other errors travel up to the 500 answer.
 */
async function dispatch(table: RouteTable, ctx: Context): Promise<Reply> {
  const handler = table.find(ctx.method, ctx.path)
  if (!handler) return json(error('接口不存在'), 404)
  try {
    const result = await handler(ctx)
    return result instanceof Reply ? result : json(result)
  } catch (err) {
    if (err instanceof Halt) return err.reply
    throw err
  }
}

function preflight(req: IncomingMessage): Reply {
  const requested = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
  const seen = new Set<string>()
  // Names are compared without regard to case and the first spelling stays: a request for
  // "content-type, X-Foo" adds only X-Foo to the fixed list.
  const headers = [...ALLOWED_HEADERS, ...requested].filter((h) => {
    const key = h.toLowerCase()
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return new Reply(204, '', {
    'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
    'Access-Control-Allow-Headers': headers.join(', '),
    'Access-Control-Max-Age': '600',
  })
}

function send(res: ServerResponse, reply: Reply): void {
  const out = compressJson(reply, res.req.headers['accept-encoding'])
  // Counted in bytes after compression, since a character such as "平" takes three bytes in UTF-8.
  const headers: Record<string, string> = { ...out.headers, 'Content-Length': String(Buffer.byteLength(out.body)) }
  // keep the Vary: Origin set for the cross-origin answer beside the reply's own
  const vary = res.getHeader('Vary')
  // Headers given to writeHead() override those set earlier, so the two Vary values are merged
  // first.
  if (typeof vary === 'string' && out.headers.Vary) headers.Vary = varyWith(vary, out.headers.Vary)
  res.writeHead(out.status, headers)
  res.end(out.body)
}

// True only when this module is the script being run; importing it starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.DEMO_PORT ?? 8787)
  // Text that is not a number becomes NaN and is refused here, while 0 passes and lets the system
  // choose a port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT is not a port number: ${process.env.DEMO_PORT}`)
    process.exit(1)
  }
  startServer(port).then(
    (server) => {
      const h5 = process.env.DEMO_H5_DIR
      console.log(h5 ? `demo back end with the H5 build of ${h5} on ${server.url}` : `demo back end on ${server.url}`)
    },
    (err: unknown) => {
      const taken = (err as NodeJS.ErrnoException).code === 'EADDRINUSE'
      console.error(
        taken
          ? `demo back end could not start: port ${port} is taken (choose another with DEMO_PORT)`
          : `demo back end could not start: ${(err as Error).message}`,
      )
      process.exit(1)
    },
  )
}
