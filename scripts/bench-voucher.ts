// The voucher's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member who signed up opens the voucher page from the home tab. Prints medians: the
// time from the navigation to the QR code drawn, and the JavaScript the voucher page loads beyond
// the start page's (gzip, the QR encoder with it); and checks that the encoder is in no chunk but
// the voucher's and the QR decoder in none but its own, loaded by the scanner.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-voucher.ts --dir dist/bench-h5
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'
import { scriptBytes } from './bench-kit'

const RUNS = Number(process.env.BENCH_VOUCHER_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
// a member with a voucher in the fixtures
const UID = 6602
const ACTIVITY = 720106

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

// texts only the QR encoder, the decoder and the voucher page hold
const ENCODER = 'toSJIS'
const DECODER = 'attemptBoth'
const VOUCHER = 'voucher-qr'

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
      await page.waitForLoadState('networkidle')
      meter.counting = true
      const t0 = Date.now()
      await page.evaluate((id) => {
        location.hash = `#/packageC/activity/apply_certificate?id=${id}`
      }, ACTIVITY)
      await page.locator('.voucher-qr img[src^="data:image"]').waitFor({ state: 'attached', timeout: 30_000 })
      times.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      meter.counting = false
      beyond.push(meter.bytes)
      await context.close()
    }
    const voucherChunks = chunksWith(h5Dir, VOUCHER)
    const encoderElsewhere = chunksWith(h5Dir, ENCODER).filter((f) => !voucherChunks.includes(f))
    const decoderChunks = chunksWith(h5Dir, DECODER)
    const decoderElsewhere = decoderChunks.filter((f) => voucherChunks.includes(f) || /^index-/.test(f) || chunksWith(h5Dir, 'scanner-view').includes(f))
    console.log(`voucher road, member ${UID} from the home tab, ${RUNS} runs (medians):`)
    console.log(`  navigation to the QR code drawn:              ${median(times)} ms`)
    console.log(`  JavaScript beyond the start page's (gzip):    ${kib(median(beyond))}`)
    console.log(`  QR encoder outside the voucher's chunk:       ${encoderElsewhere.length ? `yes (${encoderElsewhere.join(', ')})` : 'no'}`)
    console.log(`  QR decoder in a chunk of its own:             ${decoderChunks.length === 1 && !decoderElsewhere.length ? 'yes' : `no (${decoderChunks.join(', ')})`}`)
    if (encoderElsewhere.length || decoderChunks.length !== 1 || decoderElsewhere.length) {
      console.error('the QR packages are bundled beyond their pages')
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
