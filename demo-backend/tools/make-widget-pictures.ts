// Draws the pictures of the empty states, the floating menu and the members' marks under public/
// (run: tsx demo-backend/tools/make-widget-pictures.ts): the empty-state line drawings (SVG), the
// empty-list pictures (PNG), the menu's open and close toggles (GIF, encoded by hand), and the
// grade pictures and certification badge shown beside members' names (SVG).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url))

export const DEFAULT_GRAPHS = [
  'queshengye_kongbaiye-tongyong', 'queshengye_zanwujilu', 'queshengye_zanwudongtai', 'queshengye_zanwulianxifangshi',
  'queshengye_zanwuduanxin', 'queshengye_zanwusousuo', 'queshengye_zanwushenpi', 'queshengye_zanwuwenti',
  'queshengye_zanwudizhi', 'queshengye_zanwurenwu',
]
export const NO_DATA_PICTURES = ['data', 'network', 'search', 'message']

function graph(i: number): string {
  const hue = (i * 36) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect x="50" y="40" width="140" height="100" rx="12" fill="hsl(${hue},40%,94%)" stroke="hsl(${hue},30%,70%)" stroke-width="4"/>
<line x1="75" y1="75" x2="165" y2="75" stroke="hsl(${hue},30%,75%)" stroke-width="6" stroke-linecap="round"/>
<line x1="75" y1="100" x2="135" y2="100" stroke="hsl(${hue},30%,80%)" stroke-width="6" stroke-linecap="round"/>
</svg>
`
}

// A solid square in a two-colour GIF; the picture data goes as literal codes with a clear code
// after every two, so the code width never grows and no dictionary is needed.
export function solidGif(size: number, rgb: [number, number, number]): Buffer {
  const head = Buffer.from('GIF89a', 'ascii')
  const screen = Buffer.from([size & 255, size >> 8, size & 255, size >> 8, 0x81, 0, 0])
  const palette = Buffer.from([...rgb, 255, 255, 255, 0, 0, 0, 0, 0, 0])
  const image = Buffer.from([0x2c, 0, 0, 0, 0, size & 255, size >> 8, size & 255, size >> 8, 0])
  const codes: number[] = []
  for (let p = 0; p < size * size; p++) {
    if (p % 2 === 0) codes.push(4)
    codes.push(0)
  }
  codes.push(5)
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  for (const c of codes) {
    acc |= c << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 255)
      acc >>= 8
      bits -= 8
    }
  }
  if (bits) bytes.push(acc & 255)
  const blocks: number[] = [2]
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0, 0x3b)
  return Buffer.concat([head, screen, palette, image, Buffer.from(blocks)])
}

// a grade: a rounded tag with as many dots as the level
export const GRADES = [2, 3]
function grade(level: number): string {
  const dots = Array.from({ length: level }, (_, i) => `<circle cx="${18 + i * 11}" cy="12" r="3.5" fill="#ffffff"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="24" viewBox="0 0 56 24">
<rect width="56" height="24" rx="12" fill="hsl(${30 + level * 40},80%,55%)"/>${dots}
</svg>
`
}

const CERTIFIED = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
<circle cx="15" cy="15" r="14" fill="#f5a623" stroke="#ffffff" stroke-width="2"/>
<path d="M9 15.5l4 4 8-8" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`

function write(path: string, data: string | Buffer): void {
  const file = join(PUBLIC, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  DEFAULT_GRAPHS.forEach((name, i) => write(`static/default-graph/${name}.svg`, graph(i)))
  NO_DATA_PICTURES.forEach((name, i) =>
    write(`frontend/forum/no-${name}.png`, encodePng(88, 70, (x, y) => (x > 14 && x < 74 && y > 10 && y < 60 ? [200 - i * 20, 210, 230, 255] : [0, 0, 0, 0]))),
  )
  // the publishing forum picker's empty state: a rounded frame with a plus in it
  write('frontend/forum/forum-empty.png', encodePng(160, 120, (x, y) => {
    const plus = (Math.abs(x - 80) < 4 && Math.abs(y - 60) < 22) || (Math.abs(y - 60) < 4 && Math.abs(x - 80) < 22)
    if (plus) return [12, 166, 242, 255]
    return x > 30 && x < 130 && y > 15 && y < 105 ? [226, 240, 250, 255] : [0, 0, 0, 0]
  }))
  write('frontend/mix-mall/open.gif', solidGif(48, [244, 81, 30]))
  write('frontend/mix-mall/close.gif', solidGif(48, [120, 144, 156]))
  GRADES.forEach((level) => write(`frontend/user/grade/grade-${level}.svg`, grade(level)))
  write('frontend/user/certified.svg', CERTIFIED)
}
