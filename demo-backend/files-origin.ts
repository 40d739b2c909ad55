// A second local origin for attachment files, standing in for the signed addresses of an outside
// file store: another port, CORS open to any page for a plain fetch without credentials. Its
// requests go into the same test log as the API's, so tests can see what a download carried.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { LogEntry } from './test-hooks'
import type { Reply } from './reply'
import { maskSecrets, type Masker } from './log-mask'

export type FileLookup = (path: string, query: Record<string, string>) => Promise<Reply>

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

export function createFilesOrigin(log: LogEntry[], lookup: FileLookup, mask: Masker): FilesOrigin {
  let url = ''
  const http: Server = createServer((req, res) => {
    const raw = req.url ?? '/'
    const at = raw.indexOf('?')
    const path = at === -1 ? raw : raw.slice(0, at)
    const query = Object.fromEntries(new URLSearchParams(at === -1 ? '' : raw.slice(at + 1)))
    const method = (req.method ?? 'GET').toUpperCase()
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (method === 'OPTIONS') {
      // no custom headers are allowed: a file store needs no session of this site
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Max-Age': '600' })
      res.end()
      return
    }
    log.push(maskSecrets({ method, path, query, headers: { ...req.headers }, body: {} }, mask))
    lookup(path, query).then(
      (reply) => {
        res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(Buffer.byteLength(reply.body)) })
        res.end(reply.body)
      },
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
