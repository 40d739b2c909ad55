// The message centre's road of the bench, on the bench's same-origin build. First the message
// page opened from the home tab, several times: the time from the navigation to the summary's
// lines being drawn and the page's JavaScript (gzip) beyond what the home tab had loaded. Then the
// comment notices paged to 1,000 rows and scrolled back up: the median frame while scrolling, and
// DOM nodes and JS heap against the first page's, rows kept small by the windowed list. Last, the
// start chunk must carry none of the message centre.
//
//   DEMO_PORT=8870 npx tsx scripts/bench-messages.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

const RUNS = Number(process.env.BENCH_MESSAGE_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const MEMBER = 3301
const ROWS = 1000
const MESSAGES = '/pages/message-page/index'
const COMMENTS = '/user/message/comments'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`

const routeTo = (page: Page, url: string) =>
  page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
    host.__vue_app__.config.globalProperties.$api.routerTo({ url: target })
  }, url)

async function measures(page: Page) {
  return page.evaluate(() => {
    ;(globalThis as unknown as { gc?: () => void }).gc?.()
    return {
      heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('.windowed-row').length,
      drawn: document.querySelectorAll('.comment-row').length,
    }
  })
}

// The message page's own chunk, found by a class of its lines (chunk names are hashes).
function pageChunkGzip(h5Dir: string): number {
  const dir = join(h5Dir, 'assets')
  const file = readdirSync(dir).find((f) => f.endsWith('.js') && !f.startsWith('index-') && readFileSync(join(dir, f), 'utf8').includes('message-line-title'))
  return file ? gzipSync(readFileSync(join(dir, file))).length : 0
}

async function messagePage(browser: Browser, base: string, token: string, h5Dir: string) {
  const js: number[] = []
  const drawn: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await context.addInitScript((t) => localStorage.setItem('token', t), token)
    const page = await context.newPage()
    let counting = false
    let bytes = 0
    page.on('response', async (res) => {
      if (!counting || res.request().resourceType() !== 'script') return
      bytes += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length
    })
    await page.goto(`${base}#/pages/index/index`)
    await page.locator('.feed-card').first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    counting = true
    const t0 = Date.now()
    await routeTo(page, MESSAGES)
    // drawn: the custom line carries the summary's time
    await page.locator('.message-line[data-line="notice"] .message-line-time').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
    drawn.push(Date.now() - t0)
    await page.waitForLoadState('networkidle')
    counting = false
    js.push(bytes)
    await context.close()
  }
  console.log(`message page, opened from the home tab, ${RUNS} runs (medians; the page asks its summary 300 ms after it shows):`)
  console.log(`  JavaScript beyond the home tab (gzip):   ${kib(median(js))} (the page's own chunk ${kib(pageChunkGzip(h5Dir))}; the kit may have fetched it ahead)`)
  console.log(`  navigation to the summary lines drawn:   ${median(drawn)} ms`)
}

const FRAMES = `new Promise((resolve) => {
  const frames = []
  let last = performance.now()
  let steps = 0
  function tick() {
    const now = performance.now()
    frames.push(now - last)
    last = now
    window.scrollBy(0, -120)
    if (++steps >= 400 || window.scrollY <= 0) return resolve(frames.slice(1))
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

async function longComments(browser: Browser, base: string, token: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await context.addInitScript((t) => localStorage.setItem('token', t), token)
  const page = await context.newPage()
  try {
    await page.goto(`${base}#/pages/index/index`)
    await page.locator('.uni-tabbar').waitFor({ timeout: 30_000 })
    await routeTo(page, COMMENTS)
    await page.locator('.comment-row').first().waitFor({ timeout: 15_000 })
    await page.waitForTimeout(500)
    const first = await measures(page)
    const t0 = Date.now()
    // the kit counts a reach-bottom again only once the page has been scrolled off its end, as a
    // finger does: up a little, then to the end, until the next page is in
    for (let i = 0; i < ROWS / 10 + 20; i++) {
      const rows = await page.locator('.windowed-row').count()
      if (rows >= ROWS || (await page.locator('[data-list-state="end"]').count())) break
      for (let tries = 0; tries < 100 && (await page.locator('.windowed-row').count()) === rows; tries++) {
        await page.evaluate(() => window.scrollBy(0, -400))
        await page.waitForTimeout(50)
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
        await page.waitForTimeout(100)
      }
    }
    const paged = Date.now() - t0
    await page.waitForTimeout(800)
    const frames = (await page.evaluate(FRAMES)) as number[]
    await page.waitForTimeout(800)
    const after = await measures(page)
    console.log(`comment notices paged to ${after.rows} rows in ${paged} ms, then scrolled back up:`)
    console.log(`  frame while scrolling:  ${median(frames).toFixed(1)} ms median, worst ${Math.max(0, ...frames).toFixed(1)} ms`)
    console.log(`  DOM nodes:              ${after.nodes} (first page ${first.nodes}); rows drawn in full ${after.drawn} of ${after.rows}`)
    console.log(`  JS heap:                ${mib(after.heap)} (first page ${mib(first.heap)})`)
    return after.rows >= ROWS && after.drawn < after.rows
  } finally {
    await context.close()
  }
}

// The start chunk is the script index.html loads; none of the message centre may be in it.
function startChunkClean(h5Dir: string): boolean {
  const html = readFileSync(join(h5Dir, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) return false
  const code = readFileSync(join(h5Dir, entry), 'utf8')
  const found = ['/wqapi/message/commentList', 'message-line-title', '没有收到相关的消息'].filter((s) => code.includes(s))
  console.log(`start chunk ${entry}: ${found.length ? `carries ${found.join(', ')}` : 'carries none of the message centre'}`)
  return found.length === 0
}

async function main() {
  const root = join(__dirname, '..')
  const dirArg = process.argv.indexOf('--dir')
  const h5Dir = join(root, dirArg > 0 ? process.argv[dirArg + 1] : join('dist', 'bench-h5'))
  let backend: DemoServer | undefined
  let browser: Browser | undefined
  try {
    backend = await startBenchBackend(PORT, h5Dir)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc'] })
    const base = `http://127.0.0.1:${PORT}/`
    const post = (path: string, data: unknown) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
    const { token } = await post('__test/login', { uid: MEMBER })
    await messagePage(browser, base, token, h5Dir)
    await post('__test/messages/lengthen', { uid: MEMBER, list: 'comments', rows: ROWS })
    const windowed = await longComments(browser, base, token)
    const clean = startChunkClean(h5Dir)
    if (!windowed || !clean) process.exitCode = 1
  } finally {
    await browser?.close()
    await backend?.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
