// The short-post editor's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member opens the editor from the home tab and types into a text of 2,000
// characters (the topic scan and the counter run on each input), then picks nine 2 MB pictures.
// Prints medians: the editor's JavaScript (gzip) beyond what the home tab had loaded, the time from
// the navigation to the editor's body being ready, the input delay of a keystroke (from the key to
// the frame after it), and the time from the choice of nine pictures to the last tile uploaded.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-weibo.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import type { DemoServer } from '../demo-backend/server'
import { startBenchBackend } from './bench-backend'

const RUNS = Number(process.env.BENCH_WEIBO_RUNS ?? 5)
const PORT = Number(process.env.DEMO_PORT ?? 8787)
const EDITOR = '/packageA/publish/weibo'
const KEYS = 20

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// a real picture padded to 2 MB: browsers stop reading at its end, the upload carries every byte
function bigPicture(root: string): Buffer {
  const png = readFileSync(join(root, 'demo-backend/public/frontend/images/logo.png'))
  return Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 - png.length, 7)])
}

// The editor page's own chunk, found by its placeholder text (chunk names are hashes).
function pageChunkGzip(h5Dir: string): number {
  const dir = join(h5Dir, 'assets')
  const file = readdirSync(dir).find((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('分享这一刻的想法'))
  return file ? gzipSync(readFileSync(join(dir, file))).length : 0
}

async function main() {
  const root = join(__dirname, '..')
  const dirArg = process.argv.indexOf('--dir')
  const h5Dir = join(root, dirArg > 0 ? process.argv[dirArg + 1] : join('dist', 'bench-h5'))
  const picture = bigPicture(root)
  let backend: DemoServer | undefined
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined
  try {
    backend = await startBenchBackend(PORT, h5Dir)
    browser = await chromium.launch({ executablePath: chromiumPath() })
    const base = `http://127.0.0.1:${PORT}/`
    const post = (path: string, data: unknown) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) }).then((r) => r.json())
    // room for the long text: the site's default limit would stop the typing at 500
    await post('__test/site-config', { weibo_content_limit: '5000' })
    const { token } = await post('__test/login', { uid: 1001 })
    const js: number[] = []
    const ready: number[] = []
    const delay: number[] = []
    const worst: number[] = []
    const pictures: number[] = []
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
      await page.evaluate((url) => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } } }
        host.__vue_app__.config.globalProperties.$api.routerTo({ url })
      }, EDITOR)
      const field = page.locator('[data-test=editor-body] textarea')
      await field.waitFor()
      await page.locator('.weibo-bar-title').getByText('发', { exact: false }).waitFor()
      ready.push(Date.now() - t0)
      await page.waitForLoadState('networkidle')
      counting = false
      js.push(bytes)

      await field.fill('春'.repeat(2000))
      await field.focus()
      await page.keyboard.press('End')
      await page.evaluate(() => {
        const w = window as unknown as { __delays: number[] }
        w.__delays = []
        document.addEventListener(
          'keydown',
          () => {
            const t = performance.now()
            requestAnimationFrame(() => setTimeout(() => w.__delays.push(performance.now() - t), 0))
          },
          true,
        )
      })
      await page.keyboard.type('a'.repeat(KEYS), { delay: 30 })
      await page.waitForFunction((n) => (window as unknown as { __delays: number[] }).__delays.length >= n, KEYS)
      const delays = await page.evaluate(() => (window as unknown as { __delays: number[] }).__delays)
      delay.push(median(delays))
      worst.push(Math.max(...delays))
      await field.blur()

      // timed inside the page from the chooser's answer, so the files' way into the browser does not count
      await page.evaluate(() => {
        const w = window as unknown as { __chosenAt?: number }
        document.addEventListener('change', (e) => {
          if ((e.target as HTMLInputElement | null)?.type === 'file') w.__chosenAt = performance.now()
        }, true)
      })
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=tool-picture]').click()
      const files = Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: picture }))
      await (await chooser).setFiles(files)
      const took = await page.waitForFunction(
        () => {
          const w = window as unknown as { __chosenAt?: number }
          const done = w.__chosenAt !== undefined && document.querySelectorAll('[data-test=grid-tile]').length === 9 && !document.querySelector('.editor-grid-progress')
          return done ? performance.now() - w.__chosenAt! : 0
        },
        undefined,
        { timeout: 60_000, polling: 'raf' },
      )
      pictures.push(Math.round(Number(await took.jsonValue())))
      await context.close()
    }
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`short-post editor road, opened from the home tab, ${RUNS} runs (medians):`)
    console.log(`  editor JavaScript beyond the home tab (gzip): ${kib(median(js))} (the page's own chunk ${kib(pageChunkGzip(h5Dir))}; the kit may have fetched it ahead)`)
    console.log(`  in-app navigation to the body ready:          ${median(ready)} ms`)
    console.log(`  input delay in a 2,000-character text:        ${median(delay).toFixed(1)} ms (worst key ${median(worst).toFixed(1)} ms)`)
    console.log(`  nine 2 MB pictures, choice to last tile:      ${median(pictures)} ms`)
  } finally {
    await browser?.close()
    await backend?.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
