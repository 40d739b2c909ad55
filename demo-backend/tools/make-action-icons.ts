// Draws the icons of the post action sheet and the share sheet, the share guide, the demo
// mini-program code and the poster's play mark (run: tsx demo-backend/tools/make-action-icons.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

/**
 * Each picture here is a function from a pixel's x and y to an RGBA colour, and encodePng receives
 * it together with the width and height. The small icons share one such function builder, which
 * takes a colour and a mark from two tables, while the larger pictures bring their own. Files are
 * written only when this module is the script being run, so importing it draws nothing.
 */
type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

// A coloured disc with a white mark, one mark shape per icon so they are told apart.
function disc(colour: Rgba, mark: (x: number, y: number) => boolean) {
  return (x: number, y: number): Rgba => {
    const c = 39.5
    // The centre 39.5 is the middle of pixels 0 to 79. Pixel (0,0) gives 3120.5, above 1600, so
    // the corners stay transparent.
    if ((x - c) ** 2 + (y - c) ** 2 > 40 * 40) return CLEAR
    return mark(x - c, y - c) ? WHITE : colour
  }
}

const MARKS: Record<string, (dx: number, dy: number) => boolean> = {
  star: (dx, dy) => Math.abs(dx) + Math.abs(dy) < 18,
  pen: (dx, dy) => Math.abs(dx + dy) < 5 && Math.abs(dx) < 16,
  cross: (dx, dy) => (Math.abs(dx - dy) < 5 || Math.abs(dx + dy) < 5) && Math.abs(dx) < 15,
  // Offsets are from the centre with y growing downwards: the stroke ends at 8, and the dot fills
  // 12 to 18.
  bang: (dx, dy) => Math.abs(dx) < 4 && (dy < 8 ? dy > -18 : dy > 12 && dy < 18),
  ring: (dx, dy) => Math.abs(Math.hypot(dx, dy) - 14) < 4,
  bar: (dx, dy) => Math.abs(dy) < 4 && Math.abs(dx) < 18,
  square: (dx, dy) => Math.abs(dx) < 14 && Math.abs(dy) < 14 && (Math.abs(dx) > 9 || Math.abs(dy) > 9),
}

/**
 * The last item must be a key of MARKS; it is typed as a plain string, so the compiler does not
 * catch a misspelling.
 */
const ICONS: [string, Rgba, string][] = [
  ['collect.min.png', [250, 176, 40, 255], 'star'],
  ['edit.min.png', [12, 166, 242, 255], 'pen'],
  ['adminDelete.min.png', [235, 80, 70, 255], 'cross'],
  ['report.min.png', [245, 130, 50, 255], 'bang'],
  ['share-wechat.min.png', [40, 190, 90, 255], 'ring'],
  ['share-moments.min.png', [70, 170, 110, 255], 'star'],
  ['share-qq.min.png', [30, 150, 230, 255], 'ring'],
  ['share-weibo.min.png', [230, 70, 60, 255], 'ring'],
  ['share-link.min.png', [120, 130, 150, 255], 'bar'],
  ['share-poster.min.png', [250, 150, 40, 255], 'square'],
  ['share-edit.min.png', [12, 166, 242, 255], 'pen'],
  ['share-report.min.png', [245, 130, 50, 255], 'bang'],
  ['share-black.min.png', [60, 60, 60, 255], 'cross'],
]

// A code-like pattern of squares, fixed by the position only.
function code(x: number, y: number): Rgba {
  const cell = (n: number) => Math.floor(n / 12)
  const cx = cell(x)
  const cy = cell(y)
  // Of the 20 by 20 cells, three corners hold a 3 by 3 block; the bottom right is left out.
  const corner = (cx < 3 || cx > 16) && (cy < 3 || cy > 16) && !(cx > 16 && cy > 16)
  // Outside the corners, cell (4,4) gives 28 + 52 + 16 = 96, remainder 1, so it is dark.
  const on = corner ? cx % 16 !== 1 || cy % 16 !== 1 : ((cx * 7 + cy * 13 + cx * cy) % 5) < 2
  return on ? [30, 30, 30, 255] : WHITE
}

function guide(width: number) {
  return (x: number, y: number): Rgba => {
    // For width 375 this is a slanting stroke through (300,60), rising to the right.
    const arrow = x > width - 120 && x < width - 30 && Math.abs(x - (width - 75) + (y - 60)) < 6 && y < 110
    return arrow ? WHITE : [0, 0, 0, 150]
  }
}

/**
 * The half height shrinks from 21 at x = 2 to 0 at x = 32; at x = 17 it is 10.5, so rows 11 to 31
 * are white.
 */
function play(x: number, y: number): Rgba {
  // a white triangle pointing right, 34 × 42
  const inside = x >= 2 && x <= 32 && Math.abs(y - 21) <= ((32 - x) * 21) / 30
  return inside ? WHITE : CLEAR
}

function write(file: string, data: Buffer) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`wrote ${file}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mall = fileURLToPath(new URL('../public/frontend/mix-mall/', import.meta.url))
  for (const [name, colour, mark] of ICONS) write(join(mall, name), encodePng(80, 80, disc(colour, MARKS[mark])))
  write(join(mall, 'share-guide.min.png'), encodePng(375, 300, guide(375)))
  write(fileURLToPath(new URL('../public/frontend/images/sum-code.png', import.meta.url)), encodePng(240, 240, code))
  write(fileURLToPath(new URL('../../src/static/images/forum/poster-play.png', import.meta.url)), encodePng(34, 42, play))
}
