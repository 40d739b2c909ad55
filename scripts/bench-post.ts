// The post-page road of the bench: builds H5 (same origin, as `npm run bench`), serves it from the
// demo back end and, several times in headless Chromium, opens the start page, then the post page
// of a long post with ten pictures and a 20 KB body from inside the app. Prints medians: the
// splash page's draw time, the time from the post page's navigation to its body drawn, the same
// for the post page opened on its own, and the post page's JavaScript (gzip) beyond what the
// start page had already loaded.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-post.ts
//   npx tsx scripts/bench-post.ts --no-build      measures the last bench build again
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { bodyDrawn, POST_ROUTE } from './bench-post-page'
import { chromiumPath } from './chromium-path'
import { DEMO_KEY } from './demo-key'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.DEMO_PORT ?? 8787)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  if (!Number.isInteger(PORT) || PORT <= 0 || PORT > 65534) throw new Error(`DEMO_PORT is not a port number: ${process.env.DEMO_PORT}`)
  const root = join(__dirname, '..')
  const outDir = join('dist', 'bench-h5')
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['uni', 'build', '--outDir', outDir], { cwd: root, stdio: 'inherit', env: { ...process.env, ...DEMO_KEY, VITE_SAME_ORIGIN: '1' } })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  let backend: DemoServer | undefined
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined
  try {
    backend = await startBenchBackend(PORT, join(root, outDir))
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const base = `http://127.0.0.1:${PORT}/`
    const splash: number[] = []
    const inApp: number[] = []
    const alone: number[] = []
    const extraJs: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      let afterStart = false
      let js = 0
      page.on('response', async (res) => {
        if (!afterStart || res.request().resourceType() !== 'script') return
        js += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length
      })
      const t0 = Date.now()
      await page.goto(base)
      await page.getByText('跳过').waitFor()
      splash.push(Date.now() - t0)
      await page.waitForURL(/#\/pages\/index\/index$/)
      await page.waitForLoadState('networkidle')
      afterStart = true
      const t1 = Date.now()
      await page.evaluate((url) => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
        host.__vue_app__.config.globalProperties.$api.routerTo({ url })
      }, POST_ROUTE)
      await bodyDrawn(page)
      inApp.push(Date.now() - t1)
      await page.waitForLoadState('networkidle')
      extraJs.push(js)
      afterStart = false

      const other = await context.newPage()
      const t2 = Date.now()
      await other.goto(`${base}#${POST_ROUTE}`)
      await bodyDrawn(other)
      alone.push(Date.now() - t2)
      await context.close()
    }
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`post-page road, long post with ten pictures and a 20 KB body, ${RUNS} runs (medians):`)
    console.log(`  navigation to splash drawn:            ${median(splash)} ms`)
    console.log(`  in-app navigation to post body drawn:  ${median(inApp)} ms`)
    console.log(`  post page opened alone, body drawn:    ${median(alone)} ms`)
    console.log(`  post page JavaScript beyond start (gzip): ${kib(median(extraJs))}`)
  } finally {
    await browser?.close()
    await backend?.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
