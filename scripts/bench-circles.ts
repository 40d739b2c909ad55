// The circles tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab switches to the circles tab and waits for its first forum row.
// Prints medians: the tab's JavaScript (gzip) beyond what the home tab had loaded and the time from
// the switch to the first row; and whether any script the home tab loaded holds the circles tab's
// code (it must not: the tab adds nothing to the start).
//
//   DEMO_PORT=8892 npx tsx scripts/bench-circles.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

const RUNS = Number(process.env.BENCH_CIRCLES_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const TAB = '/pages/forum-page/classify-first'
// a text only the circles tab's own code holds
const MARK = '确定要退出该'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const root = join(__dirname, '..')
  const dirArg = process.argv.indexOf('--dir')
  const h5Dir = join(root, dirArg > 0 ? process.argv[dirArg + 1] : join('dist', 'bench-h5'))
  let backend: DemoServer | undefined
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined
  try {
    backend = await startBenchBackend(PORT, h5Dir)
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const base = `http://127.0.0.1:${PORT}/`
    const post = (path: string, data: unknown) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
    const { token } = await post('__test/login', { uid: 2000 })
    const js: number[] = []
    const firstRow: number[] = []
    let inStart = false
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      await context.addInitScript((t) => localStorage.setItem('token', t), token)
      const page = await context.newPage()
      let counting = false
      let bytes = 0
      page.on('response', async (res) => {
        if (res.request().resourceType() !== 'script') return
        const body = await res.body().catch(() => Buffer.alloc(0))
        if (counting) bytes += gzipSync(body).length
        else if (body.includes(MARK)) inStart = true
      })
      await page.goto(`${base}#/pages/index/index`)
      await page.locator('.feed-card').first().waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      counting = true
      const t0 = Date.now()
      // the app's own router: a tab page is reached by switching tabs
      await page.evaluate((url) => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
        host.__vue_app__.config.globalProperties.$api.routerTo({ url })
      }, TAB)
      await page.locator('.classify-row, .forum-row, .forum-cell').first().waitFor({ timeout: 30_000 })
      firstRow.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      counting = false
      js.push(bytes)
      await context.close()
    }
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`circles tab road, switched to from the home tab, ${RUNS} runs (medians):`)
    console.log(`  tab JavaScript beyond the home tab (gzip): ${kib(median(js))}`)
    console.log(`  tab switch to the first forum row:         ${median(firstRow)} ms`)
    console.log(`  circles tab code among the home tab's scripts: ${inStart ? 'yes' : 'none'}`)
    if (inStart) process.exitCode = 1
  } finally {
    await browser?.close()
    await backend?.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
