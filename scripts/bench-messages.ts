// The message centre's road of the bench, on the bench's same-origin build. First the message
// page opened from the home tab, several times: the time from the navigation to the summary's
// lines being drawn and the page's JavaScript (gzip) beyond what the home tab had loaded. Then the
// comment notices paged to 1,000 rows and scrolled back up: the median frame while scrolling, and
// DOM nodes and JS heap against the first page's, rows kept small by the windowed list. Last, the
// start chunk must carry none of the message centre.
//
//   DEMO_PORT=8870 npx tsx scripts/bench-messages.ts --dir dist/bench-h5
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { chunkGzip, fromHomeTabRuns, kib, median, mib, pageCounts, phoneContext, report, routeTo, runRoad, runsOf, SCROLL_UP_FRAMES } from './bench-kit'

const RUNS = runsOf('BENCH_MESSAGE_RUNS')
const MEMBER = 3301
const ROWS = 1000
const MESSAGES = '/pages/message-page/index'
const COMMENTS = '/user/message/comments'

const measures = (page: Page) => pageCounts(page, { rows: '.windowed-row', drawn: '.comment-row' }, true)

async function messagePage(browser: Browser, base: string, token: string, h5Dir: string) {
  const { ms: drawn, bytes: js } = await fromHomeTabRuns(
    { browser, base },
    token,
    RUNS,
    (page) => routeTo(page, MESSAGES),
    // drawn: the custom line carries the summary's time
    (page) => page.locator('.message-line[data-line="notice"] .message-line-time').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 }),
  )
  // the message page's own chunk, found by a class of its lines
  report(`message page, opened from the home tab, ${RUNS} runs (medians; the page asks its summary 300 ms after it shows):`, [
    ['JavaScript beyond the home tab (gzip)', `${kib(median(js))} (the page's own chunk ${kib(chunkGzip(h5Dir, 'message-line-title', true))}; the kit may have fetched it ahead)`],
    ['navigation to the summary lines drawn', `${median(drawn)} ms`],
  ])
}

async function longComments(browser: Browser, base: string, token: string): Promise<boolean> {
  const context = await phoneContext(browser, token)
  const page = await context.newPage()
  try {
    await page.goto(`${base}#/pages/index/index`)
    await page.locator('.uni-tabbar').waitFor({ timeout: 30_000 })
    await routeTo(page, COMMENTS)
    await page.locator('.comment-row').first().waitFor({ timeout: 15_000 })
    await page.waitForTimeout(500)
    const first = await measures(page)
    const t0 = Date.now()
    // the kit counts a reach-bottom again only once the page has been scrolled off its end, as a
    // finger does: up a little, then to the end, until the next page is in
    for (let i = 0; i < ROWS / 10 + 20; i++) {
      const rows = await page.locator('.windowed-row').count()
      if (rows >= ROWS || (await page.locator('[data-list-state="end"]').count())) break
      for (let tries = 0; tries < 100 && (await page.locator('.windowed-row').count()) === rows; tries++) {
        await page.evaluate(() => window.scrollBy(0, -400))
        await page.waitForTimeout(50)
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
        await page.waitForTimeout(100)
      }
    }
    const paged = Date.now() - t0
    await page.waitForTimeout(800)
    const frames = (await page.evaluate(SCROLL_UP_FRAMES)) as number[]
    await page.waitForTimeout(800)
    const after = await measures(page)
    report(`comment notices paged to ${after.rows} rows in ${paged} ms, then scrolled back up:`, [
      ['frame while scrolling', `${median(frames).toFixed(1)} ms median, worst ${Math.max(0, ...frames).toFixed(1)} ms`],
      ['DOM nodes', `${after.nodes} (first page ${first.nodes}); rows drawn in full ${after.drawn} of ${after.rows}`],
      ['JS heap', `${mib(after.heap)} (first page ${mib(first.heap)})`],
    ])
    return after.rows >= ROWS && after.drawn < after.rows
  } finally {
    await context.close()
  }
}

// The start chunk is the script index.html loads; none of the message centre may be in it.
function startChunkClean(h5Dir: string): boolean {
  const html = readFileSync(join(h5Dir, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) return false
  const code = readFileSync(join(h5Dir, entry), 'utf8')
  const found = ['/wqapi/message/commentList', 'message-line-title', '没有收到相关的消息'].filter((s) => code.includes(s))
  console.log(`start chunk ${entry}: ${found.length ? `carries ${found.join(', ')}` : 'carries none of the message centre'}`)
  return found.length === 0
}

runRoad(
  async ({ browser, base, h5Dir, post, login }) => {
    const token = await login(MEMBER)
    await messagePage(browser, base, token, h5Dir)
    await post('__test/messages/lengthen', { uid: MEMBER, list: 'comments', rows: ROWS })
    const windowed = await longComments(browser, base, token)
    const clean = startChunkClean(h5Dir)
    if (!windowed || !clean) process.exitCode = 1
  },
  // the heap is measured after a collection
  ['--js-flags=--expose-gc'],
)
