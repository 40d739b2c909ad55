// The question pages' pictures (src/packageB/static/images/): the reward button of the question
// editor's tool line (a coin), the tick of the invitation rows and the remove mark of the chosen
// members. Drawn from plain shapes; run with `npx tsx scripts/assets/make-question-icons.ts` and
// commit the output. Needs @resvg/resvg-js.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const IMAGES = new URL('../../src/packageB/static/images/', import.meta.url)

const doc = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const pictures: Record<string, [number, string]> = {
  // a coin with a yen-like stroke
  qd: [88, '<circle cx="12" cy="12" r="9.5" fill="#ffb400"/><circle cx="12" cy="12" r="7" stroke="#ffffff" stroke-width="1.4"/><path d="M9 8l3 4 3-4M12 12v5M9.5 13h5M9.5 15.5h5" stroke="#ffffff" stroke-width="1.6"/>'],
  // a white tick on an orange disc
  opt: [64, '<circle cx="12" cy="12" r="11" fill="#ff7b33"/><path d="M7 12.5l3.2 3.2L17 9" stroke="#ffffff" stroke-width="2.2"/>'],
  // a grey disc with a cross
  quxiao: [40, '<circle cx="12" cy="12" r="11" fill="#b8b8b8"/><path d="M8 8l8 8M16 8l-8 8" stroke="#ffffff" stroke-width="2.2"/>'],
}

mkdirSync(IMAGES, { recursive: true })
for (const [name, [size, body]] of Object.entries(pictures)) {
  const png = new Resvg(doc(size, body), { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng()
  writeFileSync(new URL(`${name}.png`, IMAGES), png)
  console.log(`${name}.png`, png.length)
}
