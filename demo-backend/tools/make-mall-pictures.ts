// Draws the mall's small pictures under public/ (run: tsx demo-backend/tools/make-mall-pictures.ts):
// the check marks of the goods pickers (an empty ring, a filled disc with a tick) and the delete
// picture of the search history (a bin).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

const PUBLIC = fileURLToPath(new URL('../public/frontend/mix-mall/', import.meta.url))
const SIZE = 44
const clear: [number, number, number, number] = [0, 0, 0, 0]

function ring(x: number, y: number): [number, number, number, number] {
  const d = Math.hypot(x - SIZE / 2 + 0.5, y - SIZE / 2 + 0.5)
  return d <= 20 && d >= 17 ? [190, 190, 190, 255] : d < 17 ? [255, 255, 255, 200] : clear
}

function ticked(x: number, y: number): [number, number, number, number] {
  const d = Math.hypot(x - SIZE / 2 + 0.5, y - SIZE / 2 + 0.5)
  if (d > 20) return clear
  // the tick: two strokes, down from (12,22) to (19,29), then up to (32,15)
  const near = (ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 2.2
  }
  return near(12, 22, 19, 29) || near(19, 29, 32, 15) ? [255, 255, 255, 255] : [250, 67, 106, 255]
}

function bin(x: number, y: number): [number, number, number, number] {
  const grey: [number, number, number, number] = [150, 150, 150, 255]
  if (y >= 8 && y <= 10 && x >= 8 && x <= 35) return grey
  if (y >= 4 && y <= 7 && x >= 17 && x <= 26) return grey
  const inBody = y >= 13 && y <= 38 && x >= 12 && x <= 31
  const edge = x <= 14 || x >= 29 || y >= 36 || x === 20 || x === 21 || x === 22
  return inBody && edge ? grey : clear
}

const pictures: [string, (x: number, y: number) => [number, number, number, number]][] = [
  ['select.min.png', ring],
  ['selected.min.png', ticked],
  ['delete.png', bin],
]
for (const [name, draw] of pictures) {
  const file = join(PUBLIC, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(SIZE, SIZE, draw))
}
