// Draws the bill-type icons (run: tsx demo-backend/tools/make-bill-type-pictures.ts): a coloured
// disc with a white ring, one colour per type, under the back end's public/frontend/wallet/type/.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

/**
 * Loading this module creates the output folder and writes one PNG for each row of the table,
 * replacing files of the same name. The pictures differ only in the disc colour, since the shape
 * depends on the distance from the centre alone.
 */
type Rgba = [number, number, number, number]
const SIZE = 72
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

const PICTURES: [string, Rgba][] = [
  ['zhichu.png', [247, 79, 67, 255]],
  ['shouru.png', [7, 193, 96, 255]],
  ['iconfontgouwu.png', [255, 152, 0, 255]],
  ['tixian-copy.png', [58, 141, 255, 255]],
  ['tuikuan.png', [156, 39, 176, 255]],
  ['topupvip.png', [233, 180, 40, 255]],
  ['activity.png', [0, 150, 136, 255]],
  ['chongzhi.png', [63, 81, 181, 255]],
  ['add-circle.png', [96, 125, 139, 255]],
  ['tip.png', [255, 87, 34, 255]],
  ['huidashouru.png', [76, 175, 80, 255]],
  ['tuihui-wendaxuanshang.png', [121, 85, 72, 255]],
  ['weiguanfeiyong.png', [233, 30, 99, 255]],
  ['weiguanshouru.png', [139, 195, 74, 255]],
  ['xuanshangwenti.png', [255, 193, 7, 255]],
  ['file-read.png', [3, 169, 244, 255]],
]

/**
 * The trailing slash must stay, because the file names are appended to this string directly.
 */
const dir = fileURLToPath(new URL('../public/frontend/wallet/type/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const [name, colour] of PICTURES) {
  writeFileSync(`${dir}${name}`, encodePng(SIZE, SIZE, (x, y) => {
    // (SIZE - 1) / 2 is 35.5, the middle of pixels 0 to 71, which keeps the ring symmetrical.
    const r = Math.hypot(x - (SIZE - 1) / 2, y - (SIZE - 1) / 2)
    if (r > SIZE / 2) return CLEAR
    return r > 14 && r < 20 ? WHITE : colour
  }))
}
