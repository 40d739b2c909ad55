// The client's H5 build served on the back end's own origin (DEMO_H5_DIR), as a site that serves
// its pages beside its API does: files by path, and the build's index.html for any other page
// address a browser opens, so the kit's router can take it from there. A file the build wrote
// brotli or gzip copies of (.br, .gz beside it) goes as the best copy the browser accepts; hashed
// assets are kept by the browser for a year without asking again.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { Reply } from './reply'
import { CONTENT_TYPES } from './static'
import { chooseCoding, type Coding } from './encoding'

const TYPES: Record<string, string> = {
  ...CONTENT_TYPES,
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

const COPIES: Record<Coding, string> = { br: '.br', gzip: '.gz' }
// the bundler's output folder: every name in it carries a hash of its contents
const ASSETS_DIR = 'assets'

/**
 * The reply for `path` (still percent-encoded) from the build in `dir`, or null when the build has
 * no such file and the request is not a page load (`wantsPage`): that goes on to the API routes.
 * `acceptEncoding` is the request's header, which picks the copy to send.
 */
export async function serveH5(path: string, dir: string, wantsPage: boolean, acceptEncoding?: string | string[]): Promise<Reply | null> {
  const root = resolve(dir)
  let name: string
  try {
    name = decodeURIComponent(path)
  } catch {
    return null
  }
  const file = resolve(root, `.${name}`)
  const inside = !name.includes('\0') && (file === root || file.startsWith(root + sep))
  if (inside) {
    const found = await fileAt(root, file === root ? join(root, 'index.html') : file, acceptEncoding)
    if (found) return found
  }
  return wantsPage ? fileAt(root, join(root, 'index.html'), acceptEncoding) : null
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

async function fileAt(root: string, file: string, acceptEncoding: string | string[] | undefined): Promise<Reply | null> {
  try {
    if (!(await isFile(file))) return null
    const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' }
    // the page names its hashed assets, so only it must be asked again after a new build
    if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache'
    else if (file.startsWith(join(root, ASSETS_DIR) + sep)) headers['Cache-Control'] = 'public, max-age=31536000, immutable'
    const offered: Coding[] = []
    for (const coding of ['br', 'gzip'] as const) if (await isFile(file + COPIES[coding])) offered.push(coding)
    if (!offered.length) return new Reply(200, await readFile(file), headers)
    // a file with copies differs by the request's Accept-Encoding, whichever form this request gets
    headers.Vary = 'Accept-Encoding'
    const coding = chooseCoding(acceptEncoding, offered)
    if (!coding) return new Reply(200, await readFile(file), headers)
    return new Reply(200, await readFile(file + COPIES[coding]), { ...headers, 'Content-Encoding': coding })
  } catch {
    return null
  }
}
