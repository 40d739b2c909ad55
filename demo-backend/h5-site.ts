// The client's H5 build served on the back end's own origin (DEMO_H5_DIR), as a site that serves
// its pages beside its API does: files by path, and the build's index.html for any other page
// address a browser opens, so the kit's router can take it from there.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { Reply } from './reply'
import { CONTENT_TYPES } from './static'

const TYPES: Record<string, string> = {
  ...CONTENT_TYPES,
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

/**
 * The reply for `path` (still percent-encoded) from the build in `dir`, or null when the build has
 * no such file and the request is not a page load (`wantsPage`): that goes on to the API routes.
 */
export async function serveH5(path: string, dir: string, wantsPage: boolean): Promise<Reply | null> {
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
    const found = await fileAt(file === root ? join(root, 'index.html') : file)
    if (found) return found
  }
  return wantsPage ? fileAt(join(root, 'index.html')) : null
}

async function fileAt(file: string): Promise<Reply | null> {
  try {
    if (!(await stat(file)).isFile()) return null
    const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' }
    // the page names its hashed assets, so only it must be asked again after a new build
    if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache'
    return new Reply(200, await readFile(file), headers)
  } catch {
    return null
  }
}
