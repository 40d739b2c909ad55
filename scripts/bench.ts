// `npm run bench`: builds H5, serves it from the demo back end on the back end's own origin (as a
// site that serves its pages beside its API), loads the start road in headless Chromium several
// times and prints medians: the start chunk and all first-screen JavaScript and CSS (gzip bytes),
// and the time from navigation to the splash page and to the home tab being drawn. Then the home
// tab and a post page under a throttled phone profile (bytes transferred, first and largest
// contentful paint, layout shift), the first picture preview's wait on the home tab, and the home
// tab's first-screen JavaScript against the bare kit page's (a one-page project on the same kit,
// scripts/bench-bare-kit.ts).
//
//   DEMO_PORT=8892 npm run bench           the one port; nothing of it is baked into the build
//   npm run bench -- --cross-origin        the build points at the back end on DEMO_PORT and is
//                                          served by a plain file server on DEMO_PORT + 1
//   npm run bench -- --no-build            measures the last bench build again
//   npm run bench -- --phone               the phone profile alone (home tab and post page)
//   npm run bench -- --phone --shifts      with the nodes each layout shift moved, for the worst run
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import { DEMO_KEY } from './demo-key'
import { serveStatic } from './serve-h5'
import { startServer, type DemoServer } from '../demo-backend/server'
import { benchHome, isRestOfRoutes, JS_BUDGET, readChunkNames } from './bench-home'
import { buildBareKit } from './bench-bare-kit'
import { PHONE, phoneLines, phoneRoad } from './bench-phone'
import { bodyDrawn, POST_ROUTE } from './bench-post-page'
import { benchPreview } from './bench-preview'
import { scriptBytes } from './bench-kit'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// a throttled load takes seconds, so fewer of them
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const CROSS_ORIGIN = process.argv.includes('--cross-origin')
const PHONE_ONLY = process.argv.includes('--phone')
const SHIFTS = process.argv.includes('--shifts')
const BARE_DIR = join('dist', 'bench-bare-kit')

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Fails with the port's name and the variable that moves it, instead of a bare EADDRINUSE. */
async function listening<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start()
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} for the ${what} is taken: choose another with DEMO_PORT`)
    }
    throw e
  }
}

type Chromium = Awaited<ReturnType<typeof chromium.launch>>

/** Median first-screen JavaScript (gzip of each script as sent) of the page at `url`, drawn when `drawn` resolves. */
async function firstScreenJs(browser: Chromium, url: string, drawn: (page: import('playwright-core').Page) => Promise<void>): Promise<number> {
  const js: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const meter = scriptBytes(page)
    meter.counting = true
    await page.goto(url)
    await drawn(page)
    await page.waitForLoadState('networkidle')
    meter.counting = false
    js.push(meter.bytes)
    await context.close()
  }
  return median(js)
}

/** The bare kit page, served alone on the bench's port before the back end takes it. */
async function bareKitJs(browser: Chromium, root: string): Promise<number> {
  const dir = process.argv.includes('--no-build') ? join(root, BARE_DIR, 'build') : buildBareKit(root, BARE_DIR)
  const server = await listening('bare kit page', PORT, () => serveStatic(dir, PORT))
  try {
    return await firstScreenJs(browser, `http://127.0.0.1:${PORT}/`, (page) => page.locator('.bare').waitFor())
  } finally {
    server.close()
    server.closeAllConnections()
  }
}

async function main() {
  if (!Number.isInteger(PORT) || PORT <= 0 || PORT > 65534) throw new Error(`DEMO_PORT is not a port number: ${process.env.DEMO_PORT}`)
  const root = join(__dirname, '..')
  const outDir = join('dist', CROSS_ORIGIN ? 'bench-h5-cross' : 'bench-h5')
  const pagePort = CROSS_ORIGIN ? PORT + 1 : PORT
  if (!process.argv.includes('--no-build')) {
    // both addresses come from the one port, so the build and the servers cannot disagree
    const env = CROSS_ORIGIN
      ? { ...process.env, ...DEMO_KEY, VITE_SAME_ORIGIN: '', VITE_BASE_URL: `http://127.0.0.1:${PORT}/`, VITE_DEPLOY_ADDRESS: `http://127.0.0.1:${pagePort}/` }
      : { ...process.env, ...DEMO_KEY, VITE_SAME_ORIGIN: '1' }
    // the file → chunk list the home road reads to name the parts it loads
    Object.assign(env, { CHUNK_NAMES: '1' })
    const build = spawnSync('npx', ['uni', 'build', '--outDir', outDir], { cwd: root, stdio: 'inherit', env })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  const h5Dir = join(root, outDir)
  // in this process, so nothing is left running when the bench ends
  let backend: DemoServer | undefined
  let pages: Server | undefined
  let browser: Chromium | undefined
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const bare = PHONE_ONLY ? 0 : await bareKitJs(browser, root)
    backend = await listening('demo back end', PORT, () => startServer(PORT, '127.0.0.1', { testHooks: true, ...(CROSS_ORIGIN ? {} : { h5Dir }) }))
    if (CROSS_ORIGIN) pages = await listening('H5 pages', pagePort, () => serveStatic(h5Dir, pagePort))
    if (!PHONE_ONLY) await startAndHome(browser, backend, pagePort, h5Dir, bare)
    const base = `http://127.0.0.1:${pagePort}/`
    const phoneHome = await phoneRoad(browser, `${base}#/pages/index/index`, PHONE_RUNS, (page) => page.locator('.feed-card').first().waitFor({ timeout: 60_000 }))
    const phonePost = await phoneRoad(browser, `${base}#${POST_ROUTE}`, PHONE_RUNS, bodyDrawn)
    console.log(`phone profile (${PHONE.latencyMs} ms latency, ${PHONE.downKbit / 1000} Mbit/s down, CPU x${PHONE.cpu}), opened by address, ${PHONE_RUNS} runs (medians):`)
    for (const line of [...phoneLines('home tab', phoneHome, SHIFTS), ...phoneLines('post page (long post, ten pictures)', phonePost, SHIFTS)]) console.log(line)
    await benchPreview(browser, base, PHONE_RUNS)
  } finally {
    await browser?.close()
    pages?.close()
    await backend?.close()
  }
}

/** The start road and the home road, with the home tab against the bare kit page. */
async function startAndHome(browser: Chromium, backend: DemoServer, pagePort: number, h5Dir: string, bare: number) {
  const start: number[] = []
  const js: number[] = []
  const rest: number[] = []
  const css: number[] = []
  const splash: number[] = []
  const home: number[] = []
  let preflights = 0
  // the avatar placeholder's icon control: its table of icons, or its style sheet's classes
  let startHasIcons = false
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const sizes = { start: 0, js: 0, css: 0, rest: 0 }
    let counting = true
    const countPreflight = (req: { method?: string }) => {
      if (counting && req.method === 'OPTIONS') preflights++
    }
    backend.http.on('request', countPreflight)
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (!counting || (type !== 'script' && type !== 'stylesheet')) return
      const body = await res.body().catch(() => Buffer.alloc(0))
      const size = gzipSync(body).length
      if (isRestOfRoutes(res.url())) sizes.rest += size
      else sizes[type === 'script' ? 'js' : 'css'] += size
      if (/\/assets\/index-[^/]+\.js$/.test(res.url())) {
        sizes.start += size
        if (/font_class|uniui-person/.test(body.toString())) startHasIcons = true
      }
    })
    const t0 = Date.now()
    await page.goto(`http://127.0.0.1:${pagePort}/`)
    await page.getByText('跳过').waitFor()
    const t1 = Date.now()
    await page.waitForURL(/#\/pages\/index\/index$/)
    await page.locator('.uni-tabbar').waitFor()
    await page.getByText('首页', { exact: true }).first().waitFor()
    const t2 = Date.now()
    await page.waitForLoadState('networkidle')
    counting = false
    backend.http.off('request', countPreflight)
    start.push(sizes.start)
    js.push(sizes.js)
    rest.push(sizes.rest)
    css.push(sizes.css)
    splash.push(t1 - t0)
    home.push(t2 - t0)
    await context.close()
  }
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  console.log(`start road, ${CROSS_ORIGIN ? 'pages and back end on two origins' : 'pages served by the back end'}, ${RUNS} runs (medians):`)
  console.log(`  start chunk (gzip):             ${kib(median(start))}`)
  console.log(`  first-screen JavaScript (gzip): ${kib(median(js))}  budget ${kib(JS_BUDGET)}`)
  console.log(`  rest of the route table (gzip): ${kib(median(rest))}, loaded at idle, not counted above`)
  console.log(`  first-screen CSS (gzip):        ${kib(median(css))}`)
  console.log(`  navigation to splash drawn:     ${median(splash)} ms`)
  console.log(`  navigation to home tab drawn:   ${median(home)} ms (includes the splash pause)`)
  console.log(`  cross-origin preflights:        ${preflights / RUNS} a start`)
  console.log(`  icon control in the start chunk: ${startHasIcons ? 'yes' : 'no'}`)
  if (median(js) > JS_BUDGET) {
    console.error('first-screen JavaScript is over budget')
    process.exitCode = 1
  }
  readChunkNames(h5Dir)
  const homeJs = await benchHome(browser, `http://127.0.0.1:${pagePort}/`, RUNS)
  console.log(`home tab against the bare kit page (first-screen JavaScript, gzip):`)
  console.log(`  home tab ${kib(homeJs)} (budget ${kib(JS_BUDGET)}), bare kit page ${kib(bare)}: ${(homeJs / bare).toFixed(2)} times`)
  if (homeJs > JS_BUDGET) {
    console.error('home-tab JavaScript is over budget')
    process.exitCode = 1
  }
  // the uploader, player and editor code load with the editor's own chunk, not with the start
  const videoEditorJs = await firstScreenJs(browser, `http://127.0.0.1:${pagePort}/#/packageA/publish/video`, (page) =>
    page.getByText('上传视频', { exact: true }).waitFor(),
  )
  console.log(`video editor opened by address (all JavaScript of its first screen, gzip): ${kib(videoEditorJs)}`)
}

// The screens measured by scripts of their own: the post page, the immersive video page and the
// long-post and short-post editors (on this bench's build) and the rich-text parser. Each prints its own figures; a budget missed
// anywhere fails the bench.
function otherRoads() {
  if (PHONE_ONLY) return
  const roads = [
    ['scripts/bench-post.ts', ...(CROSS_ORIGIN ? [] : ['--no-build'])],
    // it serves a same-origin build itself
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-immersive.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-publish.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-weibo.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-forum-home.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-messages.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-circles.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-me-tab.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-pay.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-chat.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-ucard.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-member.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-product.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-column.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-chapter.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-order.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-points.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-voucher.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-intro.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-bills.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-admin.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-team.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-box.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-radio.ts', '--dir', join('dist', 'bench-h5')]]),
    ...(CROSS_ORIGIN ? [] : [['scripts/bench-city.ts', '--dir', join('dist', 'bench-h5')]]),
    ['scripts/bench-richtext.ts'],
  ]
  for (const [script, ...args] of roads) {
    console.log('')
    const run = spawnSync('npx', ['tsx', script, ...args], { cwd: join(__dirname, '..'), stdio: 'inherit', env: process.env })
    if (run.status !== 0) process.exitCode = 1
  }
}

main()
  .then(otherRoads)
  .catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
