// Draws the me tab's pictures (run: tsx demo-backend/tools/make-me-tab-pictures.ts): the site's
// sign-in badge, membership banner, tag and icon and the distribution mask's header under the back
// end's public/, and the client's link-box and tool-grid icons under src/static/images/user/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

/**
 * Pictures are functions from pixel position to colour, handed to encodePng with their size.
 * Badges and banners come from the rounded bar, icons from the disc with a mark looked up by name.
 * The site's pictures go under the back end's public folder, the client's under its static images.
 * The tool icon table is exported, so the drawing at the bottom is guarded and an import writes no
 * files.
 */
type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

const PUBLIC = fileURLToPath(new URL('../public/frontend/', import.meta.url))
const STATIC = fileURLToPath(new URL('../../src/static/images/user/', import.meta.url))

// A rounded bar of one colour with a lighter band, for badges and banners.
function bar(width: number, height: number, colour: Rgba, radius: number) {
  return (x: number, y: number): Rgba => {
    // How far the pixel lies beyond the straight part, 0 within it. For width 166 and radius 31, x
    // = 0 gives 31, x = 31 to 134 gives 0 and x = 165 gives 31. Only where both dx and dy are
    // above 0 does the corner get rounded.
    const dx = Math.max(radius - x, 0, x - (width - 1 - radius))
    const dy = Math.max(radius - y, 0, y - (height - 1 - radius))
    if (dx * dx + dy * dy > radius * radius) return CLEAR
    const band = y < height * 0.45
    // The cap keeps each channel within a byte: 245, 120, 70 becomes 255, 145, 95.
    return band ? [Math.min(255, colour[0] + 25), Math.min(255, colour[1] + 25), Math.min(255, colour[2] + 25), 255] : colour
  }
}

const MARKS: Record<string, (dx: number, dy: number) => boolean> = {
  ring: (dx, dy) => Math.abs(Math.hypot(dx, dy) - 14) < 4,
  // A sum of absolute offsets below a limit gives a diamond.
  star: (dx, dy) => Math.abs(dx) + Math.abs(dy) < 17,
  bar: (dx, dy) => Math.abs(dy) < 4 && Math.abs(dx) < 17,
  square: (dx, dy) => Math.abs(dx) < 14 && Math.abs(dy) < 14 && (Math.abs(dx) > 9 || Math.abs(dy) > 9),
  plus: (dx, dy) => (Math.abs(dx) < 4 && Math.abs(dy) < 16) || (Math.abs(dy) < 4 && Math.abs(dx) < 16),
  cross: (dx, dy) => (Math.abs(dx - dy) < 5 || Math.abs(dx + dy) < 5) && Math.abs(dx) < 14,
  dot: (dx, dy) => Math.hypot(dx, dy) < 9,
  // Three strokes centred 10 apart, each reaching less than 3 from its middle, which leaves gaps
  // between them.
  lines: (dx, dy) => Math.abs(dx) < 15 && [-10, 0, 10].some((l) => Math.abs(dy - l) < 3),
}

// A coloured disc with a white mark, 80 × 80.
function disc(colour: Rgba, mark: string) {
  return (x: number, y: number): Rgba => {
    const c = 39.5
    if ((x - c) ** 2 + (y - c) ** 2 > 40 * 40) return CLEAR
    // The name is looked up for each pixel inside the disc, so a name that MARKS lacks throws
    // while drawing, not at compile time.
    return MARKS[mark](x - c, y - c) ? WHITE : colour
  }
}

/** The tool grid's icons: file name, colour, mark. */
export const TOOL_ICONS: [string, Rgba, string][] = [
  ['promotion.png', [245, 110, 60, 255], 'star'],
  ['invite.png', [250, 160, 40, 255], 'plus'],
  ['wallet.png', [40, 170, 120, 255], 'square'],
  ['draft.png', [90, 120, 220, 255], 'lines'],
  ['sign-in.png', [230, 80, 90, 255], 'ring'],
  ['member.png', [200, 150, 60, 255], 'star'],
  ['redeem.png', [120, 100, 210, 255], 'bar'],
  ['certify.png', [30, 150, 230, 255], 'dot'],
  ['settings.png', [110, 120, 140, 255], 'ring'],
  ['order.png', [235, 90, 70, 255], 'lines'],
  ['column.png', [60, 160, 200, 255], 'square'],
  ['points.png', [250, 130, 40, 255], 'dot'],
  ['about.png', [100, 100, 100, 255], 'cross'],
  ['push.png', [40, 180, 160, 255], 'lines'],
]

function write(file: string, data: Buffer) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`wrote ${file}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A radius of 31 is half the height of 62, which makes both ends half circles.
  write(join(PUBLIC, 'user/sign-in.png'), encodePng(166, 62, bar(166, 62, [245, 120, 70, 255], 31)))
  write(join(PUBLIC, 'member/v.png'), encodePng(700, 120, bar(700, 120, [60, 50, 45, 255], 20)))
  write(join(PUBLIC, 'member/tag.png'), encodePng(72, 32, bar(72, 32, [214, 170, 90, 255], 16)))
  write(join(PUBLIC, 'member/icon.png'), encodePng(80, 80, disc([214, 170, 90, 255], 'star')))
  write(join(PUBLIC, 'promotion/enter.png'), encodePng(600, 240, bar(600, 240, [250, 90, 60, 255], 24)))
  write(join(STATIC, 'my-circle.png'), encodePng(80, 80, disc([60, 150, 240, 255], 'ring')))
  write(join(STATIC, 'my-collection.png'), encodePng(80, 80, disc([250, 176, 40, 255], 'star')))
  for (const [name, colour, mark] of TOOL_ICONS) write(join(STATIC, 'tools', name), encodePng(80, 80, disc(colour, mark)))
}
