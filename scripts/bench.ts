// `npm run bench`: builds H5, serves it with the demo back end, loads the start road in headless
// Chromium several times and prints medians: first-screen JavaScript and CSS (gzip bytes) and the
// time from navigation to the splash page and to the home tab being drawn.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import { serveStatic } from './serve-h5'
import { startServer } from '../demo-backend/server'
import { benchHome } from './bench-home'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const H5_PORT = 4273
const BACKEND_PORT = Number(process.env.DEMO_PORT ?? 8787)
const JS_BUDGET = 120 * 1024

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const root = join(__dirname, '..')
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['uni', 'build'], { cwd: root, stdio: 'inherit' })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  // in this process, so nothing is left running when the bench ends
  const backend = await startServer(BACKEND_PORT, '127.0.0.1')
  const server = await serveStatic(join(root, 'dist', 'build', 'h5'), H5_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const js: number[] = []
    const css: number[] = []
    const splash: number[] = []
    const home: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const sizes = { js: 0, css: 0 }
      let counting = true
      page.on('response', async (res) => {
        const type = res.request().resourceType()
        if (!counting || (type !== 'script' && type !== 'stylesheet')) return
        const body = await res.body().catch(() => Buffer.alloc(0))
        sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length
      })
      const t0 = Date.now()
      await page.goto(`http://127.0.0.1:${H5_PORT}/`)
      await page.getByText('跳过').waitFor()
      const t1 = Date.now()
      await page.waitForURL(/#\/pages\/index\/index$/)
      await page.locator('.uni-tabbar').waitFor()
      await page.getByText('首页', { exact: true }).first().waitFor()
      const t2 = Date.now()
      await page.waitForLoadState('networkidle')
      counting = false
      js.push(sizes.js)
      css.push(sizes.css)
      splash.push(t1 - t0)
      home.push(t2 - t0)
      await context.close()
    }
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`start road, ${RUNS} runs (medians):`)
    console.log(`  first-screen JavaScript (gzip): ${kib(median(js))}  budget ${kib(JS_BUDGET)}`)
    console.log(`  first-screen CSS (gzip):        ${kib(median(css))}`)
    console.log(`  navigation to splash drawn:     ${median(splash)} ms`)
    console.log(`  navigation to home tab drawn:   ${median(home)} ms (includes the splash pause)`)
    if (median(js) > JS_BUDGET) {
      console.error('first-screen JavaScript is over budget')
      process.exitCode = 1
    }
    if (!(await benchHome(browser, `http://127.0.0.1:${H5_PORT}/`, RUNS))) {
      console.error('home-tab JavaScript is over budget')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    server.close()
    await backend.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
