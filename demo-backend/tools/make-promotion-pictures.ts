// Draws the promotion centre's pictures (run: tsx demo-backend/tools/make-promotion-pictures.ts):
// the invitation posters' backgrounds and a wide rules picture under the back end's public/, and
// the centre's copy, notice and success icons under src/packageB/static/images/ and the button
// row's under src/static/images/promotion/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

const PUBLIC = fileURLToPath(new URL('../public/frontend/promotion/', import.meta.url))
const STATIC = fileURLToPath(new URL('../../src/packageB/static/images/', import.meta.url))
const BUTTONS = fileURLToPath(new URL('../../src/static/images/promotion/', import.meta.url))

function write(path: string, png: Buffer) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, png)
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as Rgba

// A poster background: a vertical gradient with a light card in its lower half.
function poster(top: Rgba, bottom: Rgba) {
  const w = 375
  const h = 667
  return encodePng(w, h, (x, y) => {
    if (x > 30 && x < w - 30 && y > 420 && y < h - 30) return [255, 255, 255, 235]
    return mix(top, bottom, y / h)
  })
}

const MARKS: Record<string, (dx: number, dy: number) => boolean> = {
  ring: (dx, dy) => Math.abs(Math.hypot(dx, dy) - 14) < 4,
  star: (dx, dy) => Math.abs(dx) + Math.abs(dy) < 17,
  bar: (dx, dy) => Math.abs(dy) < 4 && Math.abs(dx) < 17,
  square: (dx, dy) => Math.abs(dx) < 14 && Math.abs(dy) < 14 && (Math.abs(dx) > 9 || Math.abs(dy) > 9),
  plus: (dx, dy) => (Math.abs(dx) < 4 && Math.abs(dy) < 16) || (Math.abs(dy) < 4 && Math.abs(dx) < 16),
  check: (dx, dy) => (Math.abs(dy - dx) < 5 && dx > -2 && dx < 16) || (Math.abs(dy + dx - 4) < 5 && dx > -14 && dx <= 2),
  lines: (dx, dy) => Math.abs(dx) < 15 && [-10, 0, 10].some((l) => Math.abs(dy - l) < 3),
  copy: (dx, dy) => (Math.abs(dx + 3) < 11 && Math.abs(dy + 3) < 11 && (Math.abs(dx + 3) > 7 || Math.abs(dy + 3) > 7)) || (Math.abs(dx - 4) < 11 && Math.abs(dy - 4) < 11 && (Math.abs(dx - 4) > 7 || Math.abs(dy - 4) > 7)),
}

function disc(colour: Rgba, mark: string) {
  return encodePng(80, 80, (x, y) => {
    const c = 39.5
    if ((x - c) ** 2 + (y - c) ** 2 > 40 * 40) return CLEAR
    return MARKS[mark](x - c, y - c) ? WHITE : colour
  })
}

write(join(PUBLIC, 'poster-1.png'), poster([250, 120, 80, 255], [250, 200, 120, 255]))
write(join(PUBLIC, 'poster-2.png'), poster([80, 140, 250, 255], [150, 210, 250, 255]))
write(join(PUBLIC, 'poster-3.png'), poster([90, 190, 130, 255], [200, 235, 170, 255]))
write(join(PUBLIC, 'rules-wide.png'), encodePng(1200, 800, (x, y) => mix([240, 120, 90, 255], [90, 140, 240, 255], (x + y) / 2000)))

const RED: Rgba = [247, 4, 4, 255]
write(join(STATIC, 'copy.png'), disc([250, 130, 60, 255], 'copy'))
const ICONS: [string, Rgba, string][] = [
  ['profit.png', [245, 110, 60, 255], 'star'], ['team.png', [70, 140, 240, 255], 'ring'], ['order.png', [250, 160, 40, 255], 'lines'],
  ['invite.png', [90, 190, 130, 255], 'plus'], ['poster.png', [160, 100, 230, 255], 'square'], ['record.png', [240, 90, 120, 255], 'bar'],
  ['success.png', [60, 190, 110, 255], 'check'], ['notice.png', RED, 'bar'],
]
// the home's button row names its pictures in code, so they live in the main static folder
for (const [name, colour, mark] of ICONS) write(join(['success.png', 'notice.png'].includes(name) ? join(STATIC, 'promotion') : BUTTONS, name), disc(colour, mark))
