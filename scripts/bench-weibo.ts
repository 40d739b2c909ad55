// The short-post editor's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member opens the editor from the home tab and types into a text of 2,000
// characters (the topic scan and the counter run on each input), then picks nine 2 MB pictures.
// Prints medians: the editor's JavaScript (gzip) beyond what the home tab had loaded, the time from
// the navigation to the editor's body being ready, the input delay of a keystroke (from the key to
// the frame after it), and the time from the choice of nine pictures to the last tile uploaded.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-weibo.ts --dir dist/bench-h5
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chunkGzip, fromHomeTab, kib, median, phoneContext, report, ROOT, routeTo, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_WEIBO_RUNS')
const EDITOR = '/packageA/publish/weibo'
const KEYS = 20

// a real picture padded to 2 MB: browsers stop reading at its end, the upload carries every byte
function bigPicture(root: string): Buffer {
  const png = readFileSync(join(root, 'demo-backend/public/frontend/images/logo.png'))
  return Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 - png.length, 7)])
}

runRoad(async ({ browser, base, h5Dir, post, login }) => {
  const picture = bigPicture(ROOT)
  // room for the long text: the site's default limit would stop the typing at 500
  await post('__test/site-config', { weibo_content_limit: '5000' })
  const token = await login(1001)
  const js: number[] = []
  const ready: number[] = []
  const delay: number[] = []
  const worst: number[] = []
  const pictures: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    const field = page.locator('[data-test=editor-body] textarea')
    const { ms, bytes } = await fromHomeTab(
      page,
      base,
      () => routeTo(page, EDITOR),
      async () => {
        await field.waitFor()
        await page.locator('.weibo-bar-title').getByText('发', { exact: false }).waitFor()
      },
    )
    ready.push(ms)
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
  // the editor page's own chunk, found by its placeholder text
  report(`short-post editor road, opened from the home tab, ${RUNS} runs (medians):`, [
    ['editor JavaScript beyond the home tab (gzip)', `${kib(median(js))} (the page's own chunk ${kib(chunkGzip(h5Dir, '分享这一刻的想法'))}; the kit may have fetched it ahead)`],
    ['in-app navigation to the body ready', `${median(ready)} ms`],
    ['input delay in a 2,000-character text', `${median(delay).toFixed(1)} ms (worst key ${median(worst).toFixed(1)} ms)`],
    ['nine 2 MB pictures, choice to last tile', `${median(pictures)} ms`],
  ])
})
