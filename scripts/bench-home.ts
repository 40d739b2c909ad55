// The home road of the bench: first-screen JavaScript of the home tab and the time until its
// first post card is drawn; then one long feed (the demo back end's recommend channel made
// 1,000 posts long) paged to its end and scrolled, with the median frame time while scrolling
// and the DOM nodes and JS heap against the first page's. It also says which of the card's
// blocks that only some posts have (attachments, the audio marker) and the avatar placeholder's
// icon control and font the first screen loads, and that they load with the first post needing them.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { CHUNK_NAMES_FILE } from '../src/app/small-build-plugin'
import { kib, median, mib, pageCounts, pageToEnd, phoneContext, scrollFrames } from './bench-kit'

/** The home tab's first-screen JavaScript, gzip. */
export const JS_BUDGET = 130 * 1024

/**
 * The rest of the route table: loaded at idle once the first screen is drawn, so it is counted on
 * its own and not as first-screen JavaScript (see src/app/route-table.ts).
 */
export const isRestOfRoutes = (url: string) => /\/assets\/pages-json-rest\.[^/]*\.js$/.test(url)
const LONG_FEED = 1000

async function newPage(browser: Browser) {
  const context = await phoneContext(browser)
  return { context, page: await context.newPage() }
}

const FEED = '.feed-2 .uni-scroll-view'
const CARD = '.feed-2 .feed-card'

// What the home tab may load later, by the chunk or file that carries it.
const LATER = [
  ['attachment list', /\/assets\/[^/]*(PostListAttachment|use-attachment-preview)[.-][^/]*\.(js|css)$/],
  ['attachment download', /\/assets\/attachment-download[.-][^/]*\.(js|css)$/],
  ['audio marker', /\/assets\/[^/]*audioBox[.-][^/]*\.(js|css)$/],
  ['icon control', /\/assets\/[^/]*person-icon[.-][^/]*\.(js|css)$/],
  ['icon font', /\/assets\/uniicons[.-][^/]*\.ttf$/],
] as const

type Loaded = Map<string, number>

// The build names its files by hash alone; the bench build writes which chunk each file is.
let namesOf: Record<string, string> = {}

/** Reads the bench build's file names (see CHUNK_NAMES in src/app/small-build-plugin.ts). */
export function readChunkNames(h5Dir: string): void {
  const file = join(h5Dir, CHUNK_NAMES_FILE)
  namesOf = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {}
}

/** A loaded file's address with its chunk's name in it, as a build with long names writes it. */
function longName(url: string): string {
  const path = new URL(url).pathname.replace(/^\//, '')
  const name = namesOf[path]
  if (!name) return url
  const ext = extname(path)
  return `/${dirname(path)}/${name.slice(0, name.length - (extname(name) === ext ? ext.length : 0))}.x${ext}`
}

/** The gzip size of what a page loads of LATER, by name. */
function watchLater(page: Page): Loaded {
  const seen: Loaded = new Map()
  page.on('response', async (res) => {
    const hit = LATER.find(([, re]) => re.test(longName(res.url())))
    if (!hit) return
    const body = await res.body().catch(() => Buffer.alloc(0))
    seen.set(hit[0], (seen.get(hit[0]) ?? 0) + gzipSync(body).length)
  })
  return seen
}

const named = (seen: Loaded) => (seen.size ? [...seen.keys()].join(', ') : 'none of them')

/** The 关注 channel of a member who follows the author of the posts with attachments and audio, one whose avatar fails. */
async function laterParts(browser: Browser, h5Url: string): Promise<Loaded> {
  const { context, page } = await newPage(browser)
  try {
    const login = await fetch(`${h5Url}__test/login`, { method: 'POST', body: JSON.stringify({ uid: 1004 }) })
    const { token } = (await login.json()) as { token: string }
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
    await page.route('**/avatar-default.png', (route) => route.abort())
    const seen = watchLater(page)
    await page.goto(`${h5Url}#/pages/index/index`)
    await page.locator('.tab').first().click()
    await page.locator('.feed-1 .attachment-row').first().waitFor()
    await page.locator('.feed-1 .audio-box').first().waitFor()
    await page.locator('.feed-1 .quv-avatar-disc .uni-icons').first().waitFor()
    await page.waitForLoadState('networkidle')
    return seen
  } finally {
    await context.close()
  }
}

/** Prints the home road's figures; resolves to the median first-screen JavaScript (gzip bytes). */
export async function benchHome(browser: Browser, h5Url: string, runs: number): Promise<number> {
  const js: number[] = []
  const rest: number[] = []
  const firstCard: number[] = []
  let firstScreen: Loaded = new Map()
  // the kit's split-off components and APIs (see src/app/kit-split-plugin.ts) belong to other screens
  let lazyKit = false
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPage(browser)
    const sizes = { js: 0, rest: 0 }
    let counting = true
    const seen = watchLater(page)
    page.on('response', async (res) => {
      if (!counting || res.request().resourceType() !== 'script') return
      const body = await res.body().catch(() => Buffer.alloc(0))
      if (isRestOfRoutes(res.url())) sizes.rest += gzipSync(body).length
      else sizes.js += gzipSync(body).length
      if (/\/uni-h5\.lazy\.[^/]*\.js$/.test(res.url())) lazyKit = true
    })
    const t0 = Date.now()
    await page.goto(`${h5Url}#/pages/index/index`)
    await page.locator('.feed-card').first().waitFor()
    firstCard.push(Date.now() - t0)
    await page.waitForLoadState('networkidle')
    counting = false
    js.push(sizes.js)
    rest.push(sizes.rest)
    firstScreen = seen
    await context.close()
  }
  console.log(`home road, ${runs} runs (medians):`)
  console.log(`  first-screen JavaScript (gzip): ${kib(median(js))}  budget ${kib(JS_BUDGET)}`)
  console.log(`  rest of the route table (gzip): ${kib(median(rest))}, loaded at idle after the first screen`)
  console.log(`  navigation to first post card:  ${median(firstCard)} ms`)
  console.log(`  kit's split-off part loaded:    ${lazyKit ? 'yes (a module of the home tab imports one of its names)' : 'no'}`)
  console.log(`  loaded of the later parts:      ${named(firstScreen)}`)
  const later = await laterParts(browser, h5Url)
  const size = (name: string) => (later.has(name) ? kib(later.get(name)!) : 'not loaded')
  console.log('a feed with attachments, audio and a failed avatar (关注 of member 1004):')
  console.log(`  loaded with its first such post: ${named(later)}`)
  console.log(`  attachment list (gzip):          ${size('attachment list')}`)
  console.log(`  audio marker (gzip):             ${size('audio marker')}`)
  console.log(`  icon control, JS and CSS (gzip): ${size('icon control')}`)
  console.log(`  its font (gzip):                 ${size('icon font')}`)

  const before = process.env.DEMO_FEED_LENGTH
  process.env.DEMO_FEED_LENGTH = String(LONG_FEED)
  const { context, page } = await newPage(browser)
  try {
    await page.goto(`${h5Url}#/pages/index/index`)
    await page.locator(CARD).first().waitFor()
    await page.waitForLoadState('networkidle')
    const first = await pageCounts(page, { cards: CARD })
    await pageToEnd(page, { scroller: FEED, rows: CARD, footer: '.feed-2 .feed-footer', ended: (text) => text === '没有更多了' }, LONG_FEED)
    const frames = await scrollFrames(page, FEED, false)
    const after = await pageCounts(page, { cards: CARD })
    console.log(`long feed, ${after.cards} posts:`)
    console.log(`  median frame while scrolling:   ${frames.length ? median(frames).toFixed(1) : '-'} ms (aim 16 ms)`)
    console.log(`  DOM nodes:                      ${after.nodes} (first page ${first.nodes})`)
    console.log(`  JS heap:                        ${mib(after.heap)} (first page ${mib(first.heap)})`)
  } finally {
    await context.close()
    if (before === undefined) delete process.env.DEMO_FEED_LENGTH
    else process.env.DEMO_FEED_LENGTH = before
  }
  return median(js)
}
