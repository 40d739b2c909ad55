// Draws the tip sheet's pictures: the tip entry, the back arrow and one mark per payment method
// (run: tsx demo-backend/tools/make-payment-pictures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

type Rgba = [number, number, number, number]
const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

function disc(colour: Rgba, mark: (dx: number, dy: number) => boolean) {
  return (x: number, y: number): Rgba => {
    const dx = x - 39.5
    const dy = y - 39.5
    if (dx * dx + dy * dy > 40 * 40) return CLEAR
    return mark(dx, dy) ? WHITE : colour
  }
}

const coin = (dx: number, dy: number) => Math.abs(Math.hypot(dx, dy) - 16) < 4 || (Math.abs(dx) < 3 && Math.abs(dy) < 10)
const ring = (dx: number, dy: number) => Math.abs(Math.hypot(dx, dy) - 14) < 4
const card = (dx: number, dy: number) => Math.abs(dx) < 18 && Math.abs(dy) < 12 && (Math.abs(dy) > 7 || Math.abs(dx) > 13 || (dy > -4 && dy < 0))

// a dark chevron pointing left on a clear ground
function backArrow(x: number, y: number): Rgba {
  const dy = Math.abs(y - 24)
  const on = dy < 16 && Math.abs(x - (16 + dy)) < 3
  return on ? [51, 51, 51, 255] : CLEAR
}

// a grey ground with a padlock: what a reader sees of a picture not paid for yet
function lockedPicture(x: number, y: number): Rgba {
  const dx = x - 160
  const dy = y - 100
  const body = Math.abs(dx) < 26 && dy > -6 && dy < 34
  const shackle = dy <= -6 && dy > -40 && Math.abs(Math.hypot(dx, dy + 6) - 17) < 5
  return body || shackle ? [255, 255, 255, 255] : [200, 204, 210, 255]
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'frontend', 'payments')

function write(name: string, data: Buffer): void {
  const file = join(out, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

write('tipping.png', encodePng(80, 80, disc([245, 166, 35, 255], coin)))
write('wechat_payment.png', encodePng(80, 80, disc([40, 190, 90, 255], ring)))
write('alipay_payment.png', encodePng(80, 80, disc([22, 119, 255, 255], ring)))
write('balance_payment.png', encodePng(80, 80, disc([250, 150, 40, 255], card)))
write('tip_back.png', encodePng(48, 48, backArrow))
write('locked_picture.png', encodePng(320, 200, lockedPicture))
