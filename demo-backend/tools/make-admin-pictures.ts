// Draws the moderation pictures (run: tsx demo-backend/tools/make-admin-pictures.ts): the panel's
// aggregate entry and the me tab's tool, a blue disc with four white squares (the forums together).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

function disc(size: number): Buffer {
  const unit = size / 96
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2 + 0.5
    const dy = y - size / 2 + 0.5
    if (dx * dx + dy * dy > (size / 2) ** 2) return [0, 0, 0, 0]
    const inSquare = (c: number) => c >= 26 * unit && c < 70 * unit && (c < 45 * unit || c >= 51 * unit)
    return inSquare(x) && inSquare(y) ? [255, 255, 255, 255] : [91, 109, 165, 255]
  })
}

const target = (path: string) => fileURLToPath(new URL(`../../src/static/images/${path}`, import.meta.url))
writeFileSync(target('forum/my-forum.png'), disc(96))
writeFileSync(target('user/tools/moderation.png'), disc(80))
