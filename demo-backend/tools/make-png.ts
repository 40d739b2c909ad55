// Draws the placeholder pictures under public/ (run: tsx demo-backend/tools/make-png.ts).
// Plain RGBA PNGs, encoded by hand so no image library is needed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type Rgba = [number, number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const rows = Buffer.alloc(height * (1 + width * 4))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4) // first byte of each row: filter type 0
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const CLEAR: Rgba = [0, 0, 0, 0]

// A teal rounded square with a white "T".
function logo(x: number, y: number): Rgba {
  const size = 128
  const r = 28
  const cx = Math.min(Math.max(x, r), size - 1 - r)
  const cy = Math.min(Math.max(y, r), size - 1 - r)
  if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return CLEAR
  const bar = y >= 30 && y < 48 && x >= 28 && x < 100
  const stem = x >= 55 && x < 73 && y >= 30 && y < 100
  return bar || stem ? [255, 255, 255, 255] : [22, 160, 148, 255]
}

// A grey head-and-shoulders silhouette on a light disc.
function avatar(x: number, y: number): Rgba {
  const c = 47.5
  if ((x - c) ** 2 + (y - c) ** 2 > 48 * 48) return CLEAR
  const head = (x - c) ** 2 + (y - 38) ** 2 <= 17 * 17
  const shoulders = y >= 62 && ((x - c) / 32) ** 2 + ((y - 92) / 30) ** 2 <= 1
  return head || shoulders ? [176, 182, 190, 255] : [232, 235, 239, 255]
}

// Feed pictures of several shapes: a soft two-colour gradient with diagonal stripes, so each
// shape and tint is told apart at a glance and the files stay small.
function scene(width: number, height: number, from: Rgba, to: Rgba) {
  return (x: number, y: number): Rgba => {
    const t = (x + y) / (width + height)
    const stripe = Math.floor((x + y) / 24) % 2 === 0 ? 1 : 0.9
    return [0, 1, 2].map((i) => Math.round((from[i] + (to[i] - from[i]) * t) * stripe)).concat(255) as Rgba
  }
}

/** name, width, height and tints of the feed pictures (wide, square, tall, long and video covers). */
export const FEED_PICTURES: [string, number, number, Rgba, Rgba][] = [
  ['feed/wide-1.png', 320, 180, [250, 190, 120, 255], [220, 90, 80, 255]],
  ['feed/wide-2.png', 300, 200, [140, 200, 240, 255], [60, 110, 200, 255]],
  ['feed/square-1.png', 240, 240, [170, 220, 160, 255], [60, 150, 110, 255]],
  ['feed/photo-1.png', 250, 300, [240, 220, 160, 255], [180, 140, 60, 255]],
  ['feed/tall-1.png', 180, 320, [220, 170, 230, 255], [120, 80, 170, 255]],
  ['feed/tall-2.png', 200, 300, [250, 200, 200, 255], [200, 100, 120, 255]],
  ['feed/long-1.png', 120, 600, [200, 230, 230, 255], [60, 140, 150, 255]],
  ['feed/cover-wide.png', 320, 180, [60, 60, 80, 255], [20, 120, 160, 255]],
  ['feed/cover-tall.png', 180, 320, [80, 60, 60, 255], [160, 80, 40, 255]],
]

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = fileURLToPath(new URL('../public/frontend/images/', import.meta.url))
  const pictures: [string, number, (x: number, y: number) => Rgba][] = [
    ['logo.png', 128, logo],
    ['avatar-default.png', 96, avatar],
  ]
  for (const [name, size, draw] of pictures) {
    const file = join(out, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, encodePng(size, size, draw))
    console.log(`wrote ${file}`)
  }
  for (const [name, width, height, from, to] of FEED_PICTURES) {
    const file = join(out, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, encodePng(width, height, scene(width, height, from, to)))
    console.log(`wrote ${file}`)
  }
}
