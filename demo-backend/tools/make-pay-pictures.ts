// Draws the pay success page's tick (run: tsx demo-backend/tools/make-pay-pictures.ts): a green
// disc with a white check mark under the back end's public/frontend/wallet/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

type Rgba = [number, number, number, number]
const SIZE = 160
const GREEN: Rgba = [7, 193, 96, 255]
const WHITE: Rgba = [255, 255, 255, 255]
const CLEAR: Rgba = [0, 0, 0, 0]

/** Distance from (x, y) to the segment a-b. */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)))
}

function tick(x: number, y: number): Rgba {
  const c = (SIZE - 1) / 2
  if (Math.hypot(x - c, y - c) > SIZE / 2) return CLEAR
  const mark = Math.min(toSegment(x, y, 44, 82, 70, 108), toSegment(x, y, 70, 108, 118, 56))
  return mark < 8 ? WHITE : GREEN
}

const dir = fileURLToPath(new URL('../public/frontend/wallet/', import.meta.url))
mkdirSync(dir, { recursive: true })
writeFileSync(`${dir}round_check_fill.min.png`, encodePng(SIZE, SIZE, tick))
