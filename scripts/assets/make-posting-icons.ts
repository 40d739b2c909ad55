// The post page's own pictures (src/static/images/posting/): back arrow, like, collect and share,
// grey and blue, and the back-to-top button. Drawn here from plain shapes; run with `npx tsx scripts/assets/make-posting-icons.ts`
// and commit the output. Needs @resvg/resvg-js.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const OUT = new URL('../../src/static/images/posting/', import.meta.url)
const GREY = '#666666'
const BLUE = '#2f7cf6'

const doc = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const shapes: Record<string, (color: string) => string> = {
  like: (c) => `<path d="M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2 2 0 0 1 17.8 20H7" stroke="${c}" stroke-width="1.8"/>`,
  collect: (c) => `<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" stroke="${c}" stroke-width="1.8"/>`,
  fenxiang: (c) => `<path d="M14 4l7 7-7 7M21 11H10a6 6 0 0 0-6 6v2" stroke="${c}" stroke-width="1.8"/>`,
  'back-black': () => `<path d="M15 4l-8 8 8 8" stroke="#222222" stroke-width="2.2"/>`,
  // the comment page's back-to-top button: a bar and an arrow up on a round white face
  'back-top': (c) =>
    `<circle cx="12" cy="12" r="11" fill="#ffffff" stroke="#e5e5e5" stroke-width="0.6"/><path d="M7.5 6.5h9M12 18V10M8 13.5l4-4 4 4" stroke="${c}" stroke-width="1.8"/>`,
}

const files: [string, string][] = [
  ['like.min.png', shapes.like(GREY)],
  ['like-blue.min.png', shapes.like(BLUE)],
  ['collect.min.png', shapes.collect(GREY)],
  ['collect-blue.min.png', shapes.collect(BLUE)],
  ['fenxiang.min.png', shapes.fenxiang(GREY)],
  ['back-black.min.png', shapes['back-black'](GREY)],
  ['back-top.min.png', shapes['back-top'](GREY)],
]

mkdirSync(OUT, { recursive: true })
for (const [name, body] of files) {
  const png = new Resvg(doc(body), { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng()
  writeFileSync(new URL(name, OUT), png)
  console.log(name, png.length)
}
