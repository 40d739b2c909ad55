// Draws the group buying pictures of the mall package (run: tsx demo-backend/tools/make-group-pictures.ts):
// the three steps of a group (a flag, two people, a full circle of seats), the arrow between them
// and the free seat's add picture.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

/**
 * Loading this module draws every row of the table at the bottom as a 64 by 64 PNG under the
 * client's package images. The three steps share one disc builder and differ only in the test that
 * says which pixels are white; the arrow and the add picture choose their colours themselves.
 */
type Rgba = [number, number, number, number]
const IMAGES = fileURLToPath(new URL('../../src/packageB/static/images/', import.meta.url))
const SIZE = 64
const clear: Rgba = [0, 0, 0, 0]
const pink: Rgba = [250, 67, 106, 255]
const white: Rgba = [255, 255, 255, 255]
const grey: Rgba = [200, 200, 200, 255]
/**
 * The added 0.5 measures from the pixel's middle, so pixels 31 and 32 lie equally far from a
 * centre at 32.
 */
const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx + 0.5, y - cy + 0.5)

function disc(inner: (x: number, y: number) => boolean) {
  return (x: number, y: number): Rgba => {
    if (dist(x, y, 32, 32) > 30) return clear
    return inner(x, y) ? white : pink
  }
}

const step1 = disc((x, y) => (x >= 22 && x <= 25 && y >= 16 && y <= 48) || (x >= 25 && x <= 44 && y >= 16 && y <= 30))
/**
 * The two bodies overlap at x 31 to 33, so they join into one bar from 15 to 49.
 */
const step2 = disc((x, y) => dist(x, y, 24, 26) <= 6 || dist(x, y, 40, 26) <= 6 || (y >= 36 && y <= 46 && ((x >= 15 && x <= 33) || (x >= 31 && x <= 49))))
/**
 * Six dots, 60 degrees apart on a circle of radius 14: i = 0 lies at (46,32), i = 3 at (18,32).
 */
const step3 = disc((x, y) => [0, 1, 2, 3, 4, 5].some((i) => dist(x, y, 32 + 14 * Math.cos((i * Math.PI) / 3), 32 + 14 * Math.sin((i * Math.PI) / 3)) <= 5))
const to = (x: number, y: number): Rgba => {
  const stem = y >= 29 && y <= 34 && x >= 10 && x <= 44
  // The head narrows to the right: 16 rows either side of the middle at x = 40, none at x = 56.
  const head = x >= 40 && x <= 56 && Math.abs(y - 31.5) <= 56 - x
  return stem || head ? grey : clear
}
const add = (x: number, y: number): Rgba => {
  const d = dist(x, y, 32, 32)
  if (d > 30) return clear
  if (d > 28) return grey
  return (Math.abs(x - 31.5) <= 2 && y >= 18 && y <= 46) || (Math.abs(y - 31.5) <= 2 && x >= 18 && x <= 46) ? grey : white
}

const pictures: [string, (x: number, y: number) => Rgba][] = [
  ['group-buy/step1.png', step1],
  ['group-buy/step2.png', step2],
  ['group-buy/step3.png', step3],
  ['group-buy/to.png', to],
  ['add.min.png', add],
]
for (const [name, draw] of pictures) {
  const file = join(IMAGES, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(SIZE, SIZE, draw))
}
