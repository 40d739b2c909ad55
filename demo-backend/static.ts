// /public/... files (pictures the fixtures point at).
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Reply, text } from './reply'

export const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

// `rest` is the part after "/public/", still percent-encoded.
export async function servePublic(rest: string, publicDir: string = PUBLIC_DIR): Promise<Reply> {
  const notFound = text('not found', 404)
  let relative: string
  try {
    relative = decodeURIComponent(rest)
  } catch {
    return notFound
  }
  const root = resolve(publicDir)
  const file = resolve(root, relative)
  // Checked after decoding, so "%2e%2e/" and "..%2f" cannot climb out either.
  if (relative.includes('\0') || !file.startsWith(root + sep)) return notFound
  try {
    if (!(await stat(file)).isFile()) return notFound
    const data = await readFile(file)
    return new Reply(200, data, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    })
  } catch {
    return notFound
  }
}
