// The long-post editor's road of the bench: what the editor page loads beyond the home tab
// (JavaScript and CSS, gzip), whether the rich-text engine reached the start road, the time from
// navigation to the editor's ready, and how long a keystroke takes while the body holds 20 KB of
// formatted text (the control hands its whole HTML over on every change).
//
//   DEMO_PORT=8894 npx tsx scripts/bench-publish.ts               serves dist/e2e-h5 (npm run build:h5:e2e)
//   npx tsx scripts/bench-publish.ts --dir dist/bench-h5          another same-origin build
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import { startServer } from '../demo-backend/server'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const KEYS = 40
const EDITOR = '#/packageA/publish/publish'
// text only the engine's own code holds
const ENGINE_MARKER = 'Unable to create'

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * four give index 2 as well, the upper of the two middle ones. An empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** About 20 KB of what the editor writes: sized and bold runs, lists, plain paragraphs. */
function formattedBody(): string {
  const parts: string[] = []
  // The limit counts characters, not bytes, and is tested before each group of three blocks, so
  // the body ends on a whole group just past 20,000.
  for (let i = 0; parts.join('').length < 20_000; i++) {
    parts.push(`<p><span style="font-size: 22px; font-weight: 600;">第${i}节 集市</span></p>`)
    parts.push(`<p>清晨六点的菜场最热闹，<strong>摊主们</strong>吆喝着新鲜的蔬菜和<em>刚出锅的早点</em>。</p>`)
    parts.push(`<ol><li>青菜</li><li>豆腐</li></ol><ul><li>油条</li></ul>`)
  }
  return parts.join('')
}

/**
 * Needs a server started with its test hooks and an origin ending in a slash. Each call makes a
 * fresh context, so no run finds the previous run's scripts in its cache. The init script stores
 * the token before the page's own code runs, so the first load is already signed in.
 */
async function memberContext(browser: Browser, origin: string) {
  const { token } = (await (await fetch(`${origin}__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 1001 }) })).json()) as { token: string }
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await context.addInitScript((t) => localStorage.setItem('token', t), token)
  return context
}

interface Loaded {
  js: number
  css: number
  engineOnStart: boolean
  ready: number
}

async function onceThrough(browser: Browser, origin: string): Promise<Loaded> {
  const context = await memberContext(browser, origin)
  const page = await context.newPage()
  let phase: 'start' | 'editor' = 'start'
  const sizes = { js: 0, css: 0 }
  let engineOnStart = false
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    // The body arrives later than the response event, so the phase is copied now; otherwise a home
    // tab script still being read at the switch would count towards the editor.
    const at = phase
    pending.push(
      res.body().then(
        (b) => {
          // Start-road scripts are only searched for the marker, while editor files are only
          // measured, each gzipped separately and summed.
          if (at === 'start') engineOnStart ||= type === 'script' && b.includes(ENGINE_MARKER)
          else sizes[type === 'script' ? 'js' : 'css'] += gzipSync(b).length
        },
        () => {},
      ),
    )
  })
  await page.goto(`${origin}#/pages/index/index`)
  await page.locator('.uni-tabbar').waitFor()
  // Lets late home tab chunks arrive before the phase changes, which keeps them out of the
  // editor's sizes.
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  phase = 'editor'
  const t0 = Date.now()
  // A hash change keeps the document and its loaded chunks, so what is requested from here on is
  // what the editor adds.
  await page.evaluate((hash) => (location.hash = hash), EDITOR)
  await page.locator('.ql-editor').waitFor()
  // Read before the idle wait below, which would otherwise lengthen the figure.
  const ready = Date.now() - t0
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  return { ...sizes, engineOnStart, ready }
}

/** Keystroke event durations (ms, as the browser's event timing gives them) typing into a full body. */
async function typingDelays(browser: Browser, origin: string): Promise<number[]> {
  const context = await memberContext(browser, origin)
  const page: Page = await context.newPage()
  await page.goto(`${origin}${EDITOR}`)
  const editor = page.locator('.ql-editor')
  await editor.waitFor()
  await editor.evaluate((el, html) => (el.innerHTML = html), formattedBody())
  await page.waitForTimeout(500)
  await editor.click()
  await page.keyboard.press('End')
  // Installed after the body is filled and clicked, with buffering off, so that earlier work stays
  // out of the list. The list hangs on the window for a later evaluate to fetch.
  await page.evaluate(() => {
    const w = window as unknown as { __delays: number[] }
    w.__delays = []
    new PerformanceObserver((list) => {
      // One key can add up to three entries, so 40 keys may yield as many as 120.
      for (const e of list.getEntries()) if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'input') w.__delays.push(e.duration)
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  for (let i = 0; i < KEYS; i++) await page.keyboard.type('a', { delay: 30 })
  // Entries are delivered after the event has finished, so the last keys need this pause to be
  // recorded.
  await page.waitForTimeout(500)
  const delays = await page.evaluate(() => (window as unknown as { __delays: number[] }).__delays)
  const length = await page.evaluate(() => document.querySelector('.ql-editor')!.innerHTML.length)
  await context.close()
  console.log(`  body while typing:                ${kib(length)} of HTML`)
  return delays
}

/**
 * The result depends only on the engine's absence from the start road; sizes and times are printed
 * without a limit. The caller owns the browser.
 */
export async function benchPublish(browser: Browser, origin: string): Promise<boolean> {
  const runs: Loaded[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await onceThrough(browser, origin))
  console.log(`long-post editor, opened from the home tab, ${RUNS} runs (medians):`)
  console.log(`  editor page JavaScript (gzip):    ${kib(median(runs.map((r) => r.js)))}`)
  console.log(`  editor page CSS (gzip):           ${kib(median(runs.map((r) => r.css)))}`)
  console.log(`  navigation to the editor's ready: ${median(runs.map((r) => r.ready))} ms`)
  // One run with the engine is enough to fail.
  const onStart = runs.some((r) => r.engineOnStart)
  console.log(`  rich-text engine on the start road: ${onStart ? 'yes' : 'no'}`)
  const delays = await typingDelays(browser, origin)
  // Worst and median cover only entries that reached the 16 ms threshold, not every key. With no
  // entries they are left out, as the maximum of nothing would print -Infinity.
  console.log(`  keystrokes over 16 ms:            ${delays.length} event entries of ${KEYS} keys${delays.length ? `, worst ${Math.max(...delays)} ms, median ${median(delays)} ms` : ''}`)
  if (onStart) console.error('the rich-text engine is loaded on the start road')
  return !onStart
}

async function main() {
  const port = Number(process.env.DEMO_PORT ?? 8787)
  const at = process.argv.indexOf('--dir')
  // The given directory is joined to the parent of this script's folder, not to the working
  // directory.
  const h5Dir = join(__dirname, '..', at > 0 ? process.argv[at + 1] : join('dist', 'e2e-h5'))
  const backend = await startServer(port, '127.0.0.1', { h5Dir, testHooks: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    // Setting the exit code instead of exiting lets the finally block close the browser and
    // server.
    process.exitCode = (await benchPublish(browser, `http://127.0.0.1:${port}/`)) ? 0 : 1
  } finally {
    await browser.close()
    await backend.close()
  }
}

// Importing benchPublish from another script must not start a server, so main runs only when this
// script is the one launched.
if (process.argv[1] && /bench-publish\.ts$/.test(process.argv[1])) void main()
