// A second local origin for attachment files, standing in for the signed addresses of an outside
// file store: another port, CORS open to any page for a plain fetch without credentials. Its
// requests go into the same test log as the API's, so tests can see what a download carried.
// It also takes the uploads of an outside video store (POST, signed by a form field): those pass
// the same test faults as the API's paths.
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { takeFault, type Fault, type LogEntry } from './test-hooks'
import { text, type Reply } from './reply'
import { maskSecrets, type Masker } from './log-mask'
import { parseBody, readBody, type ParsedBody } from './body'

export type FileLookup = (path: string, query: Record<string, string>) => Promise<Reply>

/** A POST to the files origin, its body parsed. */
export interface FilesUpload {
  path: string
  query: Record<string, string>
  body: ParsedBody
}

export interface FilesOriginOptions {
  /** Answers the POSTs; none: every POST is refused. */
  post?: (upload: FilesUpload) => Promise<Reply>
  /** The test faults, by path. */
  faults?: Map<string, Fault>
}

// an outside store takes large videos; the demo keeps them in memory, so a limit still holds
const MAX_UPLOAD = 64 * 1024 * 1024

export interface FilesOrigin {
  readonly url: string
  listen(port: number, host: string): Promise<string>
  close(): Promise<void>
}

let current = ''

/** "http://127.0.0.1:PORT/" of the running files origin; empty while none listens. */
export function filesOriginUrl(): string {
  return current
}

/** The port the files origin takes beside a back end on `port`: its own setting, else 100 above. */
export function filesPortFor(port: number): number {
  const set = Number(process.env.DEMO_FILES_PORT)
  if (Number.isInteger(set) && set > 0 && set < 65536) return set
  return port > 0 && port + 100 < 65536 ? port + 100 : 0
}

export function createFilesOrigin(log: LogEntry[], lookup: FileLookup, mask: Masker, options: FilesOriginOptions = {}): FilesOrigin {
  let url = ''
  const answer = (res: ServerResponse, reply: Reply) => {
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(Buffer.byteLength(reply.body)) })
    res.end(reply.body)
  }
  async function upload(req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>) {
    const raw = await readBody(req, MAX_UPLOAD)
    if (raw === null) return answer(res, text('body too large', 413))
    const body = parseBody(req.headers['content-type'], raw)
    log.push(maskSecrets({ method: 'POST', path, query, headers: { ...req.headers }, body: body.logged }, mask))
    const fault = options.faults && takeFault(options.faults, path)
    if (fault?.kind === 'drop') return void req.socket.destroy()
    if (fault?.kind === 'http') return answer(res, text(STATUS_CODES[fault.status] ?? 'error', fault.status))
    if (fault?.kind === 'malformed') return answer(res, text('{"msg":"ok",'))
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms))
    answer(res, options.post ? await options.post({ path, query, body }) : text('not found', 404))
  }
  const http: Server = createServer((req, res) => {
    const raw = req.url ?? '/'
    const at = raw.indexOf('?')
    const path = at === -1 ? raw : raw.slice(0, at)
    const query = Object.fromEntries(new URLSearchParams(at === -1 ? '' : raw.slice(at + 1)))
    const method = (req.method ?? 'GET').toUpperCase()
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (method === 'OPTIONS') {
      // no custom headers are allowed: a file store needs no session of this site
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET,POST', 'Access-Control-Max-Age': '600' })
      res.end()
      return
    }
    if (method === 'POST') {
      upload(req, res, path, query).catch(() => {
        if (!res.headersSent) answer(res, text('error', 500))
        else res.destroy()
      })
      return
    }
    log.push(maskSecrets({ method, path, query, headers: { ...req.headers }, body: {} }, mask))
    lookup(path, query).then(
      (reply) => answer(res, reply),
      () => {
        res.writeHead(500)
        res.end()
      },
    )
  })
  return {
    get url() {
      return url
    },
    listen(port, host) {
      const attempt = (p: number) =>
        new Promise<string>((resolve, reject) => {
          http.once('error', reject)
          http.listen(p, host, () => {
            http.off('error', reject)
            url = `http://${host}:${(http.address() as AddressInfo).port}/`
            current = url
            resolve(url)
          })
        })
      // a taken port must not stop the back end: any free port serves as well
      return attempt(port).catch((err: NodeJS.ErrnoException) => {
        if (port !== 0 && err.code === 'EADDRINUSE') return attempt(0)
        throw err
      })
    },
    close() {
      return new Promise((resolve) => {
        if (current === url) current = ''
        if (!http.listening) return resolve()
        http.close(() => resolve())
        http.closeAllConnections()
      })
    },
  }
}
