// The column detail's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on a class list taps a course row. Prints medians: the time from the
// tap to the price and the buy area drawn, and the JavaScript the column detail loads beyond the
// list's (gzip); and checks that the column pages are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-column.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_COLUMN_RUNS')
const UID = 6551
// class names only the column pages hold
const OWN_TEXTS = ['cd-buy', 'cd-member-bar', 'cs-sorts', 'class-end', 'co-submit', 'od-bar-button', 'cat-trial', 'ea-stars', 'el-filters', 'ol-order']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.locator('.class-row').first().click(),
    async (page) => {
      await page.locator('.cd-price').waitFor({ timeout: 30_000 })
      await page.locator('.cd-buy').waitFor({ timeout: 30_000 })
    },
    undefined,
    // the page the tap is made on opens first, uncounted
    async (page) => {
      await page.evaluate((hash) => void (location.hash = hash), '#/packageC/columns/columns-detail?id=710105&title=%E5%85%A8%E9%83%A8')
      await page.locator('.class-row').first().waitFor({ timeout: 30_000 })
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`column detail road, member ${UID} from a class list row, ${RUNS} runs (medians)`, [
    ['tap to price and buy area drawn', `${median(ms)} ms`],
    ["JavaScript beyond the list's (gzip)", kib(median(bytes))],
    ['column pages in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('column code is in the start chunk')
    process.exitCode = 1
  }
})
