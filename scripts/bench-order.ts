// The order confirmation's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on the cart taps "去结算". Prints medians: the time from the tap to
// the amounts drawn, and the JavaScript the confirmation loads beyond the cart's (gzip); and checks
// that the buying pages and the region data are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-order.ts --dir dist/bench-h5
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'
import { scriptBytes } from './bench-kit'

const RUNS = Number(process.env.BENCH_ORDER_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const UID = 6500

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

// class names and region names only the buying pages and the region data hold
const OWN_TEXTS = ['cart-bar-go', 'confirm-footer-pay', 'pop-two-coupon', 'address-row-foot', 'region-picker-panel', '文三路', '浦东新区']

function chunksWith(h5Dir: string, text: string): string[] {
  const dir = join(h5Dir, 'assets')
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text))
}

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
    const { token } = await fetch(`${base}__test/login`, { method: 'POST', body: JSON.stringify({ uid: UID }) }).then((r) => r.json())

    const times: number[] = []
    const beyond: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      await context.addInitScript((t) => localStorage.setItem('token', t), token)
      const page = await context.newPage()
      const meter = scriptBytes(page)
      await page.goto(`${base}#/pages/index/index`)
      await page.locator('.feed-card').first().waitFor({ timeout: 30_000 })
      await page.evaluate(() => {
        location.hash = '#/packageB/cart/cart'
      })
      await page.locator('.cart-row').first().waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      meter.counting = true
      const t0 = Date.now()
      await page.locator('.cart-bar-go').click()
      await page.locator('.confirm-goods-row').first().waitFor({ timeout: 30_000 })
      await page.locator('.confirm-line-value').first().filter({ hasText: /￥\d/ }).waitFor({ timeout: 30_000 })
      times.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      meter.counting = false
      beyond.push(meter.bytes)
      await context.close()
    }
    const start = readdirSync(join(h5Dir, 'assets')).filter((f) => /^index-[^/]+\.js$/.test(f))
    const inStart = OWN_TEXTS.filter((text) => chunksWith(h5Dir, text).some((f) => start.includes(f)))
    console.log(`order confirmation road, member ${UID} from the cart's \u201c去结算\u201d, ${RUNS} runs (medians):`)
    console.log(`  tap to the amounts drawn:                     ${median(times)} ms`)
    console.log(`  JavaScript beyond the cart's (gzip):          ${kib(median(beyond))}`)
    console.log(`  buying pages or regions in the start chunk:   ${inStart.length ? `yes (${inStart.join(', ')})` : 'no'}`)
    if (inStart.length) {
      console.error('buying code or the region data is in the start chunk')
      process.exitCode = 1
    }
  } finally {
    await browser?.close()
    await backend?.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
