// /public/... files (pictures the fixtures point at).
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Reply, text } from './reply'

export const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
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
  // a thumbnail that was never made is answered with the picture itself
  for (const name of [relative, originalOf(relative)]) {
    if (name === undefined) continue
    const file = resolve(root, name)
    // Checked after decoding, so "%2e%2e/" and "..%2f" cannot climb out either.
    if (name.includes('\0') || !file.startsWith(root + sep)) return notFound
    try {
      if (!(await stat(file)).isFile()) continue
      const data = await readFile(file)
      return new Reply(200, data, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      })
    } catch {
      continue
    }
  }
  return notFound
}

// The client asks the site's thumbnails as "<picture>_WIDTHxHEIGHTm1" (filled) or "m2" (fitted).
// (The cloud stores' resize forms are queries, which are cut off before the path gets here.)
// Undefined for any other name.
export function originalOf(name: string): string | undefined {
  return /^(.+)_\d+x\d+m[12]$/.exec(name)?.[1]
}
