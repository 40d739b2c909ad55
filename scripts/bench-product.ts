// The goods page's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on a mall product list taps a goods tile. Prints medians: the time
// from the tap to the price and the carousel drawn, and the JavaScript the goods page loads beyond
// the list's (gzip); and checks that the mall pages are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-product.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_PRODUCT_RUNS')
const UID = 6400
// class names only the mall pages and their components hold
const OWN_TEXTS = ['product-carousel', 'sku-confirm', 'pl-sorts', 'bl-sorts', 'category-aside', 'hist-day-head', 'fav-bottom', 'ag-tabs', 'goods-row-ribbon']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.locator('.pl-cell').first().click(),
    async (page) => {
      await page.locator('.product-price').waitFor({ timeout: 30_000 })
      await page.locator('.product-carousel-image').first().waitFor({ timeout: 30_000 })
    },
    undefined,
    // the page the tap is made on opens first, uncounted
    async (page) => {
      await page.evaluate((hash) => void (location.hash = hash), '#/packageB/product/list?recommend_sell=1')
      await page.locator('.pl-cell').first().waitFor({ timeout: 30_000 })
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`goods page road, member ${UID} from a product list tile, ${RUNS} runs (medians)`, [
    ['tap to price and carousel drawn', `${median(ms)} ms`],
    ["JavaScript beyond the list's (gzip)", kib(median(bytes))],
    ['mall pages or goods cards in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('mall code is in the start chunk')
    process.exitCode = 1
  }
})
