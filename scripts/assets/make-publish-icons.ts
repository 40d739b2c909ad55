// The publish chooser's badge marks: white line drawings that stand on the badge's coloured disc
// (src/static/images/index/: long post, short post, pictures, video, questionnaire, question).
// Drawn here from plain shapes; run with `npx tsx scripts/assets/make-publish-icons.ts` and commit
// the output. Needs @resvg/resvg-js.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const IMAGES = new URL('../../src/static/images/index/', import.meta.url)
const W = '#ffffff'

const doc = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="${W}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const marks: Record<string, string> = {
  // a page with lines
  post: '<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6M9 14h6M9 18h4"/>',
  // a speech bubble
  dynamic: '<path d="M4 5h16v11H10l-4 4v-4H4z"/>',
  // a framed landscape
  photo: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 16l5-5 4 4 3-3 6 6"/><circle cx="16" cy="9" r="1.5"/>',
  // a play mark in a frame
  video: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M10 9v6l5-3z" fill="#ffffff"/>',
  // a checklist
  question: '<path d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9"/>',
  // a question mark in a circle
  'question-new': '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7"/><circle cx="12" cy="17" r=".6" fill="#ffffff"/>',
}

mkdirSync(IMAGES, { recursive: true })
for (const [name, body] of Object.entries(marks)) {
  const png = new Resvg(doc(body), { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng()
  writeFileSync(new URL(`${name}.png`, IMAGES), png)
  console.log(`${name}.png`, png.length)
}
