// Serves an H5 build as a plain static site on its own origin, for the benchmark's cross-origin form.
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

/**
 * Resolves once the port is bound and rejects when binding fails, for example with EADDRINUSE. The
 * caller owns the server and has to close it.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root)
  const server = createServer((req, res) => {
    // The base is a dummy, needed because req.url holds only the path; taking pathname drops the
    // query.
    const url = new URL(req.url ?? '/', 'http://x')
    let file: string
    try {
      // A malformed escape such as %zz makes decodeURIComponent throw, which is answered with 400.
      file = resolve(join(base, decodeURIComponent(url.pathname)))
    } catch {
      res.writeHead(400).end()
      return
    }
    // An encoded slash survives URL parsing, so /..%2fh5-cross/x can still climb after decoding.
    // The separator matters: with base /d/h5, the path /d/h5-cross/x starts with the base but not
    // with /d/h5/.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      // Once bound, a later server error is thrown by Node instead of vanishing into a settled
      // promise.
      server.off('error', fail)
      done(server)
    })
  })
}

if (require.main === module) {
  const port = Number(process.env.H5_PORT ?? 4173)
  const dir = process.env.H5_DIR ?? join('dist', 'build', 'h5')
  serveStatic(join(__dirname, '..', dir), port).then(
    () => console.log(`H5 build (${dir}) on http://127.0.0.1:${port}/`),
    (e: NodeJS.ErrnoException) => {
      console.error(e.code === 'EADDRINUSE' ? `port ${port} is taken (choose another with H5_PORT)` : e.message)
      process.exit(1)
    },
  )
}
