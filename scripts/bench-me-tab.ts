// The me tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab switches to "我的". Prints medians: the time from the tab
// switch to the header and the counts drawn with the member's values, the JavaScript the switch
// loads beyond the home tab, and the tab's first-screen JavaScript when opened by address; and
// checks that neither the tab's code nor the distribution mask's is in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-me-tab.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const RUNS = Number(process.env.BENCH_ME_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const UID = 1001

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

// texts only the tab's page and the mask hold; the start chunk must carry neither
const TAB_TEXT = '常用工具'
const MASK_TEXT = '恭喜，您已达到相关要求'

function chunksWith(h5Dir: string, text: string): string[] {
  const dir = join(h5Dir, 'assets')
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text))
}

async function countsDrawn(page: Page, fans: string): Promise<void> {
  await page.locator('.me-name', { hasNotText: '游客' }).waitFor()
  await page.locator('.me-count', { hasText: '粉丝' }).locator('.me-count-value', { hasText: new RegExp(`^${fans}$`) }).waitFor()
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
    const card = await fetch(`${base}wqapi/user/userCard`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
      body: JSON.stringify({ uid: UID }),
    }).then((r) => r.json())
    const fans = String(card.data.user.fans)

    const switchTimes: number[] = []
    const switchJs: number[] = []
    const addressJs: number[] = []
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
      await page.locator('.uni-tabbar__item').nth(4).click()
      await countsDrawn(page, fans)
      switchTimes.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      counting = false
      switchJs.push(bytes)
      await context.close()

      // the tab opened by address: all JavaScript of its first screen
      const direct = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      await direct.addInitScript((t) => localStorage.setItem('token', t), token)
      const tab = await direct.newPage()
      let all = 0
      let open = true
      tab.on('response', async (res) => {
        if (!open || res.request().resourceType() !== 'script') return
        all += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length
      })
      await tab.goto(`${base}#/pages/user/index`)
      await countsDrawn(tab, fans)
      await tab.waitForLoadState('networkidle')
      open = false
      addressJs.push(all)
      await direct.close()
    }
    const start = readdirSync(join(h5Dir, 'assets')).filter((f) => /^index-[^/]+\.js$/.test(f))
    const inStart = [TAB_TEXT, MASK_TEXT].filter((text) => chunksWith(h5Dir, text).some((f) => start.includes(f)))
    console.log(`me tab road, member ${UID} switching from the home tab, ${RUNS} runs (medians):`)
    console.log(`  tab switch to header and counts drawn:       ${median(switchTimes)} ms`)
    console.log(`  JavaScript the switch loads (gzip):          ${kib(median(switchJs))}`)
    console.log(`  opened by address, first-screen JavaScript:  ${kib(median(addressJs))}`)
    const own = chunksWith(h5Dir, TAB_TEXT)
    const ownBytes = own.reduce((n, f) => n + gzipSync(readFileSync(join(h5Dir, 'assets', f))).length, 0)
    console.log(`  the tab's own chunk (gzip):                  ${kib(ownBytes)}, the mask ${chunksWith(h5Dir, MASK_TEXT).every((f) => own.includes(f)) ? 'inside it' : 'apart'}; the kit may have fetched it ahead of the switch`)
    console.log(`  the tab's and the mask's code in the start chunk: ${inStart.length ? `yes (${inStart.join(', ')})` : 'no'}`)
    if (inStart.length) {
      console.error('the me tab or its mask is in the start chunk')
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
