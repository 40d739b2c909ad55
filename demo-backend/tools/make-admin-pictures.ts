// Draws the moderation panel's aggregate-entry picture (run: tsx demo-backend/tools/make-admin-pictures.ts):
// a blue disc with four white squares, the forums taken together.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-png'

const SIZE = 96
const out = fileURLToPath(new URL('../../src/static/images/forum/my-forum.png', import.meta.url))
const png = encodePng(SIZE, SIZE, (x, y) => {
  const dx = x - SIZE / 2 + 0.5
  const dy = y - SIZE / 2 + 0.5
  if (dx * dx + dy * dy > (SIZE / 2) ** 2) return [0, 0, 0, 0]
  const inSquare = (c: number) => c >= 26 && c < 70 && (c < 45 || c >= 51)
  return inSquare(x) && inSquare(y) ? [255, 255, 255, 255] : [91, 109, 165, 255]
})
writeFileSync(out, png)
