// Draws the state pictures of prize orders under public/ (run: tsx demo-backend/tools/make-prize-pictures.ts):
// not sent, sent and done, one plain colour each.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { solidGif } from './make-widget-pictures'

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url))

function write(path: string, data: Buffer): void {
  const file = join(PUBLIC, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  write('frontend/orders/not-send.gif', solidGif(64, [255, 183, 77]))
  write('frontend/orders/was-send.gif', solidGif(64, [66, 165, 245]))
  write('frontend/orders/was-down.gif', solidGif(64, [102, 187, 106]))
}
