// The video field's two pictures: the empty upload area's camera mark and the round "change
// video" mark over the player. Drawn here, rendered to PNG; the outputs are committed.
//
//   node scripts/assets/make-video-pictures.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const { Resvg } = require('@resvg/resvg-js')
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

const pictures = {
  // a film camera with a plus: the upload area
  'src/static/images/publish/upload-video.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <rect x="18" y="46" width="88" height="68" rx="12" fill="none" stroke="#9aa3ad" stroke-width="8"/>
    <path d="M106 70 L142 50 V110 L106 90 Z" fill="none" stroke="#9aa3ad" stroke-width="8" stroke-linejoin="round"/>
    <path d="M62 64 V96 M46 80 H78" stroke="#9aa3ad" stroke-width="8" stroke-linecap="round"/>
  </svg>`,
  // two arrows round a dark disc: pick another video
  'src/static/images/forum/change.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="46" fill="#000" fill-opacity="0.45"/>
    <path d="M28 44 A20 20 0 0 1 64 34" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M66 22 L66 36 L52 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M68 52 A20 20 0 0 1 32 62" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <path d="M30 74 L30 60 L44 60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
}

for (const [file, svg] of Object.entries(pictures)) {
  const png = new Resvg(svg).render().asPng()
  writeFileSync(join(root, file), png)
  console.log(`${file}: ${png.length} bytes`)
}
