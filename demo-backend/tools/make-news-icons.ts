// Draws the message centre's entry icons (SVG) and channel pictures (PNG) under
// public/frontend/user/news/ (run: npx tsx demo-backend/tools/make-news-icons.ts). The outputs are
// committed, so only a change here needs running.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

// A rounded square of one colour with a white glyph, 96 × 96.
function entry(colour: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="28" fill="${colour}"/>${glyph}</svg>\n`
}

const ENTRIES: Record<string, string> = {
  // a speech bubble
  'comment.svg': entry('#3d8af7', '<path d="M24 30h48v30H46l-12 10V60H24z" fill="#fff"/>'),
  // a heart
  'like.svg': entry('#f5576c', '<path d="M48 72 26 50a13 13 0 0 1 22-16 13 13 0 0 1 22 16z" fill="#fff"/>'),
  // a person with a plus
  'follow.svg': entry('#f7a531', '<circle cx="42" cy="38" r="10" fill="#fff"/><path d="M24 70a18 18 0 0 1 36 0z" fill="#fff"/><path d="M66 36v16M58 44h16" stroke="#fff" stroke-width="5"/>'),
  // an envelope
  'private.svg': entry('#35c17c', '<rect x="24" y="32" width="48" height="34" rx="4" fill="#fff"/><path d="M26 35l22 16 22-16" stroke="#35c17c" stroke-width="4" fill="none"/>'),
}

// A coloured disc with a white mark, 80 × 80.
function disc(colour: Rgba, mark: (dx: number, dy: number) => boolean) {
  return (x: number, y: number): Rgba => {
    const dx = x - 39.5
    const dy = y - 39.5
    if (dx * dx + dy * dy > 40 * 40) return CLEAR
    return mark(dx, dy) ? WHITE : colour
  }
}

const CHANNELS: [string, Rgba, (dx: number, dy: number) => boolean][] = [
  // a megaphone-like triangle
  ['push.png', [250, 120, 60, 255], (dx, dy) => dx > -16 && dx < 16 && Math.abs(dy) < (dx + 16) * 0.6],
  // a bell
  ['notice.png', [60, 140, 245, 255], (dx, dy) => (dy > -16 && dy < 10 && Math.abs(dx) < 8 + (dy + 16) * 0.3) || (dy >= 12 && dy < 18 && Math.abs(dx) < 4)],
  // a star
  ['customize.png', [150, 100, 230, 255], (dx, dy) => Math.abs(dx) + Math.abs(dy) < 18],
  // a ring
  ['dynamic.png', [40, 185, 140, 255], (dx, dy) => Math.abs(Math.hypot(dx, dy) - 14) < 4],
]

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../public/frontend/user/news/', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const [name, svg] of Object.entries(ENTRIES)) writeFileSync(join(dir, name), svg)
  for (const [name, colour, mark] of CHANNELS) writeFileSync(join(dir, name), encodePng(80, 80, disc(colour, mark)))
  console.log(`wrote ${Object.keys(ENTRIES).length + CHANNELS.length} pictures to ${dir}`)
}
