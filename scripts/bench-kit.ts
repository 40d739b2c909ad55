// The steps the bench's screen roads share: the build they measure, the demo back end serving it,
// the browser, a member's login, the JavaScript a navigation from the home tab loads, a long list
// paged to its end and scrolled (frames, DOM nodes, JS heap), the build's chunks and the printout.
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

export const ROOT = join(__dirname, '..')

// an empty list's median is 0, as a road that drew no frame reports it
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
export const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`

/** A road's number of runs: its own variable, else `fallback`. */
export const runsOf = (variable: string, fallback = 5) => Number(process.env[variable] ?? fallback)

/** The build a road measures: `--dir <folder>` under the checkout, the bench's own build by default. */
export function benchDir(): string {
  const dirArg = process.argv.indexOf('--dir')
  return join(ROOT, dirArg > 0 ? process.argv[dirArg + 1] : join('dist', 'bench-h5'))
}

export interface Bench {
  browser: Browser
  backend: DemoServer
  /** The build's (and the back end's) address, with its closing slash. */
  base: string
  h5Dir: string
  /** POSTs JSON to the back end and resolves to its JSON answer. */
  post(path: string, data: unknown): Promise<any>
  /** A member's token from the back end's test login. */
  login(uid: number): Promise<string>
}

/**
 * Serves the build from the demo back end on DEMO_PORT, launches headless Chromium and runs `road`;
 * both are closed when it ends, so nothing is left running. A failure prints its message and fails the script.
 */
export function runRoad(road: (bench: Bench) => Promise<void>, launchArgs: string[] = []): void {
  const run = async () => {
    const port = Number(process.env.DEMO_PORT ?? 8787)
    const h5Dir = benchDir()
    let backend: DemoServer | undefined
    let browser: Browser | undefined
    try {
      backend = await startBenchBackend(port, h5Dir)
      browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs })
      const base = `http://127.0.0.1:${port}/`
      const post = (path: string, data: unknown) =>
        fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
      const login = async (uid: number) => ((await post('__test/login', { uid })) as { token: string }).token
      await road({ browser, backend, base, h5Dir, post, login })
    } finally {
      await browser?.close()
      await backend?.close()
    }
  }
  run().catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}

/** A phone-sized context, signed in with `token` when one is given. */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  if (token) await context.addInitScript((t) => localStorage.setItem('token', t), token)
  return context
}

/** Opens `url` with the app's own router, as a tap in the app does (a tab page by switching tabs). */
export function routeTo(page: Page, url: string): Promise<void> {
  return page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
    host.__vue_app__.config.globalProperties.$api.routerTo({ url: target })
  }, url)
}

/** Adds up the gzip size of the scripts a page loads while `counting` is on; `other` sees the bodies loaded while it is off. */
export function scriptBytes(page: Page, other?: (body: Buffer) => void) {
  const meter = { counting: false, bytes: 0 }
  page.on('response', async (res) => {
    // a script belongs to the measure by when its answer came, not when its body was read
    const counted = meter.counting
    if (res.request().resourceType() !== 'script' || (!counted && !other)) return
    const body = await res.body().catch(() => Buffer.alloc(0))
    if (counted) meter.bytes += gzipSync(body).length
    else other?.(body)
  })
  return meter
}

/**
 * On the home tab, drawn and idle, runs `go` and waits for `drawn`: resolves to the time between
 * them and the JavaScript (gzip) loaded from `go` until the network is idle again.
 */
export async function fromHomeTab(
  page: Page,
  base: string,
  go: () => Promise<unknown>,
  drawn: () => Promise<unknown>,
  other?: (body: Buffer) => void,
  before?: () => Promise<unknown>,
): Promise<{ ms: number; bytes: number }> {
  const meter = scriptBytes(page, other)
  await page.goto(`${base}#/pages/index/index`)
  await page.locator('.feed-card').first().waitFor({ timeout: 30_000 })
  // a road measured from another page opens it first, uncounted
  if (before) await before()
  await page.waitForLoadState('networkidle')
  meter.counting = true
  const t0 = Date.now()
  await go()
  await drawn()
  const ms = Date.now() - t0
  await page.waitForLoadState('networkidle')
  meter.counting = false
  return { ms, bytes: meter.bytes }
}

/** `fromHomeTab` `runs` times, each in a new phone context signed in with `token`: the times and byte counts of every run. */
export async function fromHomeTabRuns(
  bench: Pick<Bench, 'browser' | 'base'>,
  token: string,
  runs: number,
  go: (page: Page) => Promise<unknown>,
  drawn: (page: Page) => Promise<unknown>,
  other?: (body: Buffer) => void,
  before?: (page: Page) => Promise<unknown>,
): Promise<{ ms: number[]; bytes: number[] }> {
  const ms: number[] = []
  const bytes: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(bench.browser, token)
    const page = await context.newPage()
    const one = await fromHomeTab(page, bench.base, () => go(page), () => drawn(page), other, before && (() => before(page)))
    ms.push(one.ms)
    bytes.push(one.bytes)
    await context.close()
  }
  return { ms, bytes }
}

/** DOM nodes, JS heap and the number of nodes each selector of `count` matches. */
export function pageCounts<K extends string>(page: Page, count: Record<K, string>, collect = false) {
  return page.evaluate(
    ({ count, collect }) => {
      if (collect) (globalThis as unknown as { gc?: () => void }).gc?.()
      return {
        nodes: document.getElementsByTagName('*').length,
        heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
        ...Object.fromEntries(Object.entries(count).map(([key, selector]) => [key, document.querySelectorAll(selector as string).length])),
      }
    },
    { count: count as Record<string, string>, collect },
  ) as Promise<{ nodes: number; heap: number } & Record<K, number>>
}

/** Scrolls every scrolling `scroller` near its end and then to it, so its reach-bottom fires. */
export async function reachBottom(page: Page, scroller: string): Promise<void> {
  await page.locator(scroller).evaluateAll((els) => {
    for (const el of els) {
      if (el.scrollHeight <= el.clientHeight) continue
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

/**
 * Pages a scroller's list until `target` rows are shown or, the rows standing still, the footer
 * says its end (`ended`).
 */
export async function pageToEnd(
  page: Page,
  list: { scroller: string; rows: string; footer: string; ended: (footer: string | null) => boolean },
  target: number,
): Promise<void> {
  const rows = () => page.locator(list.rows).count()
  let shown = await rows()
  for (let tries = 0; shown < target && tries < 400; tries++) {
    await reachBottom(page, list.scroller)
    await page.waitForTimeout(150)
    const now = await rows()
    if (now === shown && list.ended(await page.locator(list.footer).textContent())) break
    shown = now
  }
}

/**
 * Frame times while the first scrolling `scroller` goes from top to bottom, one step a frame;
 * with `notify` each step also sends the scroll event that the kit's scroller listens for.
 */
export function scrollFrames(page: Page, scroller: string, notify: boolean): Promise<number[]> {
  // Passed as text: the script runner would wrap named inner functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
  const el = [...document.querySelectorAll('${scroller}')].find((e) => e.scrollHeight > e.clientHeight)
  if (!el) return resolve([])
  el.scrollTop = 0
  const frames = []
  let last = performance.now()
  const step = Math.max(40, Math.floor((el.scrollHeight - el.clientHeight) / 600))
  function tick() {
    const now = performance.now()
    frames.push(now - last)
    last = now
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 2000) return resolve(frames.slice(1))
    el.scrollTop += step
    ${notify ? "el.dispatchEvent(new Event('scroll'))" : ''}
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`) as Promise<number[]>
}

/** The build's JavaScript files whose text holds `text` (chunk names are hashes). */
export function chunksWith(h5Dir: string, text: string): string[] {
  const dir = join(h5Dir, 'assets')
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text))
}

/** The start chunks' file names (`index-<hash>.js`). */
export const startChunks = (h5Dir: string) => readdirSync(join(h5Dir, 'assets')).filter((f) => /^index-[^/]+\.js$/.test(f))

/** Those of `texts` that some start chunk holds: code that should load with its own screen. */
export function inStartChunk(h5Dir: string, texts: readonly string[]): string[] {
  const start = startChunks(h5Dir)
  return texts.filter((text) => chunksWith(h5Dir, text).some((f) => start.includes(f)))
}

/** The gzip size of the first chunk whose text holds `text` (with `besideStart`, not a start chunk); 0 when none does. */
export function chunkGzip(h5Dir: string, text: string, besideStart = false): number {
  const file = chunksWith(h5Dir, text).find((f) => !besideStart || !startChunks(h5Dir).includes(f))
  return file ? gzipSync(readFileSync(join(h5Dir, 'assets', file))).length : 0
}

/** Scrolls the window up one step a frame until its top: resolves to the frame times on the way (run with `page.evaluate`). */
export const SCROLL_UP_FRAMES = `new Promise((resolve) => {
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

/** Prints a heading and its lines, the labels padded so the figures line up. */
export function report(heading: string, lines: [label: string, figure: string][]): void {
  const width = Math.max(...lines.map(([label]) => label.length)) + 1
  console.log(heading)
  for (const [label, figure] of lines) console.log(`  ${`${label}:`.padEnd(width)} ${figure}`)
}
