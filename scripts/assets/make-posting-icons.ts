// The post page's own pictures: under src/static/images/posting/ the back arrow, like, collect and
// share, grey and blue, the back-to-top button and the floor sheet's close button; under
// src/static/images/forum/ the reply area's more icon and order markers; and the accepted answer's
// badge (src/static/images/ycn.svg, kept as SVG). Drawn here from plain shapes; run with
// `npx tsx scripts/assets/make-posting-icons.ts` and commit the output. Needs @resvg/resvg-js.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const IMAGES = new URL('../../src/static/images/', import.meta.url)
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
  // the floor sheet's close button: a thin cross on a light round face
  'comment-close': (c) => `<circle cx="12" cy="12" r="11" fill="#f2f2f2"/><path d="M8 8l8 8M16 8l-8 8" stroke="${c}" stroke-width="1.6"/>`,
  // three dots in a row: the management entry of a floor
  more: (c) => `<circle cx="5" cy="12" r="1.8" fill="${c}"/><circle cx="12" cy="12" r="1.8" fill="${c}"/><circle cx="19" cy="12" r="1.8" fill="${c}"/>`,
  // the order markers beside "时间" and "热度": bars falling in length, blue when the order is chosen
  sort: (c) => `<path d="M5 7h14M7.5 12h9M10 17h4" stroke="${c}" stroke-width="2"/>`,
}

const pictures: [string, string][] = [
  ['posting/like.min.png', shapes.like(GREY)],
  ['posting/like-blue.min.png', shapes.like(BLUE)],
  ['posting/collect.min.png', shapes.collect(GREY)],
  ['posting/collect-blue.min.png', shapes.collect(BLUE)],
  ['posting/fenxiang.min.png', shapes.fenxiang(GREY)],
  ['posting/back-black.min.png', shapes['back-black'](GREY)],
  ['posting/back-top.min.png', shapes['back-top'](GREY)],
  ['posting/commentClose.min.png', shapes['comment-close']('#999999')],
  ['forum/more.png', shapes.more('#999999')],
  ['forum/sort-selected.png', shapes.sort(BLUE)],
  ['forum/sort.png', shapes.sort('#bbbbbb')],
]

// the accepted answer's corner badge: a green corner with a white tick
const ACCEPTED_BADGE = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<path d="M0 0h64v64z" fill="#21b573"/>
<path d="M22 18l7 7 14-14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" transform="translate(14 6)"/>
</svg>
`

const write = (path: string, data: string | Buffer) => {
  const file = new URL(path, IMAGES)
  mkdirSync(new URL('.', file), { recursive: true })
  writeFileSync(file, data)
  console.log(path, data.length)
}

for (const [path, body] of pictures) {
  write(path, new Resvg(doc(body), { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng())
}
write('ycn.svg', ACCEPTED_BADGE)
