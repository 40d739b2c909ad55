// The forum home's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member opens a forum's home from the home tab. Prints medians: the forum home's
// JavaScript (gzip) beyond what the home tab had loaded and the time from the navigation to the
// first card. Then one forum made 500 posts long (DEMO_FORUM_LENGTH), paged to its end and
// scrolled: the median frame while scrolling, and the DOM nodes and JS heap against its first page.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-forum-home.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

const RUNS = Number(process.env.BENCH_FORUM_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const FORUM = '/packageA/forum-detail/normal?fid=320'
const LONG_FORUM = '/packageA/forum-detail/normal?fid=324'
const LONG = 500
const SCROLLER = '.forum-scroll .uni-scroll-view'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`

async function counts(page: Page) {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    cards: document.querySelectorAll('.forum-scroll .forum-card').length,
  }))
}

async function reachBottom(page: Page) {
  await page.locator(SCROLLER).evaluateAll((els) => {
    for (const el of els) {
      if (el.scrollHeight <= el.clientHeight) continue
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  })
}

// Passed as text: the script runner would wrap named inner functions in a helper the page lacks.
const SCROLL_FRAMES = `new Promise((resolve) => {
  const el = [...document.querySelectorAll('${SCROLLER}')].find((e) => e.scrollHeight > e.clientHeight)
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
    el.dispatchEvent(new Event('scroll'))
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

function openInApp(page: Page, url: string) {
  return page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
    host.__vue_app__.config.globalProperties.$api.routerTo({ url: target })
  }, url)
}

async function main() {
  const root = join(__dirname, '..')
  const dirArg = process.argv.indexOf('--dir')
  const h5Dir = join(root, dirArg > 0 ? process.argv[dirArg + 1] : join('dist', 'bench-h5'))
  let backend: DemoServer | undefined
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined
  const before = process.env.DEMO_FORUM_LENGTH
  try {
    backend = await startBenchBackend(PORT, h5Dir)
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const base = `http://127.0.0.1:${PORT}/`
    const post = (path: string, data: unknown) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
    // a plain member of the forums measured
    const { token } = await post('__test/login', { uid: 3202 })
    const js: number[] = []
    const firstCard: number[] = []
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
      await openInApp(page, FORUM)
      await page.locator('.forum-scroll .forum-card').first().waitFor({ timeout: 30_000 })
      firstCard.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      counting = false
      js.push(bytes)
      await context.close()
    }
    console.log(`forum home road, opened from the home tab, ${RUNS} runs (medians):`)
    console.log(`  forum home JavaScript beyond the home tab (gzip): ${kib(median(js))}`)
    console.log(`  in-app navigation to the first card:             ${median(firstCard)} ms`)

    process.env.DEMO_FORUM_LENGTH = String(LONG)
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    await context.addInitScript((t) => localStorage.setItem('token', t), token)
    const page = await context.newPage()
    await page.goto(`${base}#${LONG_FORUM}`)
    await page.locator('.forum-scroll .forum-card').first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const first = await counts(page)
    let shown = first.cards
    for (let tries = 0; shown < LONG && tries < 400; tries++) {
      await reachBottom(page)
      await page.waitForTimeout(150)
      const now = (await counts(page)).cards
      if (now === shown && (await page.locator('.forum-footer').textContent())?.includes('没有更多了')) break
      shown = now
    }
    const frames = (await page.evaluate(SCROLL_FRAMES)) as number[]
    const after = await counts(page)
    console.log(`a forum of ${after.cards} posts, paged to its end and scrolled:`)
    console.log(`  median frame while scrolling: ${frames.length ? median(frames).toFixed(1) : '-'} ms (aim 16 ms)`)
    console.log(`  DOM nodes:                    ${after.nodes} (first page ${first.nodes})`)
    console.log(`  JS heap:                      ${mib(after.heap)} (first page ${mib(first.heap)})`)
    await context.close()
  } finally {
    if (before === undefined) delete process.env.DEMO_FORUM_LENGTH
    else process.env.DEMO_FORUM_LENGTH = before
    await browser?.close()
    await backend?.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
