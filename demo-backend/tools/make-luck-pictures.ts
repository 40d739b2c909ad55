// Draws the daily fortune's and the sign-in page's pictures (run: tsx demo-backend/tools/make-luck-pictures.ts):
// the fortune's background, card, sex choices, radio marks and one result picture per luck number
// under the back end's public/, the sign-in page's question mark, and the two turning rings and the
// head and foot pictures the client ships under src/static/images/luck/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]

const PUBLIC = fileURLToPath(new URL('../public/frontend/', import.meta.url))
const STATIC = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

function save(file: string, width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(width, height, pixel))
}

const fill = (colour: Rgba) => (): Rgba => colour
const gradient = (top: Rgba, bottom: Rgba, height: number) => (_x: number, y: number): Rgba =>
  top.map((c, i) => Math.round(c + ((bottom[i] - c) * y) / height)) as Rgba
function disc(size: number, colour: Rgba, inner = 0) {
  const c = (size - 1) / 2
  return (x: number, y: number): Rgba => {
    const d = Math.hypot(x - c, y - c)
    return d <= size / 2 && d >= inner ? colour : CLEAR
  }
}
// a ring with one notch, so that its turning shows
function ring(size: number, colour: Rgba) {
  const c = (size - 1) / 2
  return (x: number, y: number): Rgba => {
    const d = Math.hypot(x - c, y - c)
    if (d > size / 2 || d < size / 2 - 10) return CLEAR
    return Math.abs(x - c) < 6 && y < c ? [255, 255, 255, 255] : colour
  }
}
// a result card: the number drawn as that many dots in rows of four
function result(n: number) {
  const width = 690
  const height = 400
  return (x: number, y: number): Rgba => {
    for (let i = 0; i < n; i++) {
      const cx = 120 + (i % 4) * 150
      const cy = 90 + Math.floor(i / 4) * 110
      if (Math.hypot(x - cx, y - cy) < 36) return [200, 60, 50, 255]
    }
    return x < 8 || y < 8 || x >= width - 8 || y >= height - 8 ? [200, 150, 60, 255] : [255, 246, 226, 255]
  }
}

const luck = join(PUBLIC, 'luck')
// the background keeps its .jpg name; browsers read the picture by its content
save(join(luck, 'bg.jpg'), 375, 600, gradient([120, 30, 40, 255], [60, 10, 20, 255], 600))
save(join(luck, 'open.png'), 690, 180, gradient([255, 220, 170, 255], [240, 190, 120, 255], 180))
save(join(luck, 'man.png'), 80, 80, disc(80, [70, 130, 220, 255]))
save(join(luck, 'girl.png'), 80, 80, disc(80, [230, 90, 140, 255]))
save(join(luck, 'on.png'), 40, 40, disc(40, [220, 50, 50, 255]))
save(join(luck, 'off.png'), 40, 40, disc(40, [180, 180, 180, 255], 14))
for (let n = 1; n <= 12; n++) save(join(luck, 'res', `${n}.png`), 690, 400, result(n))
save(join(PUBLIC, 'sign', 'question.min.png'), 32, 32, disc(32, [255, 255, 255, 255], 10))
save(join(PUBLIC, 'sign', 'modal-bg.png'), 560, 640, gradient([255, 120, 90, 255], [255, 200, 120, 255], 640))
save(join(PUBLIC, 'sign', 'day.png'), 60, 60, disc(60, [255, 180, 60, 255]))
save(join(PUBLIC, 'sign', 'nav-1.png'), 80, 80, disc(80, [90, 160, 240, 255]))
save(join(PUBLIC, 'sign', 'nav-2.png'), 80, 80, disc(80, [250, 140, 60, 255]))
save(join(PUBLIC, 'sign', 'task.png'), 64, 64, disc(64, [80, 190, 140, 255]))
save(join(PUBLIC, 'sign', 'grade.png'), 40, 24, fill([250, 170, 40, 255]))

save(join(STATIC, 'divination.png'), 300, 300, ring(300, [230, 180, 80, 255]))
save(join(STATIC, 'tai_chi.png'), 200, 200, ring(200, [250, 230, 200, 255]))
save(join(STATIC, 'luck', 'title.png'), 400, 90, fill([250, 210, 120, 255]))
save(join(STATIC, 'luck', 'subtitle.png'), 300, 40, fill([240, 190, 110, 255]))
save(join(STATIC, 'luck', 'tip.png'), 260, 36, fill([230, 170, 90, 255]))
save(join(STATIC, 'luck', 'foot-title.png'), 300, 50, fill([250, 210, 120, 255]))
save(join(STATIC, 'luck', 'foot-content.png'), 600, 120, fill([250, 236, 210, 255]))
save(join(STATIC, 'luck', 'foot-end.png'), 300, 40, fill([240, 190, 110, 255]))
