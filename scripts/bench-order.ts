// The order confirmation's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on the cart taps "去结算". Prints medians: the time from the tap to
// the amounts drawn, and the JavaScript the confirmation loads beyond the cart's (gzip); and checks
// that the buying pages and the region data are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-order.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_ORDER_RUNS')
const UID = 6500
// the title of that member's cart row of goods that are off sale (and held over their stock)
const REFUSED_GOODS = '复古黄铜台灯'
// class names and region names only the buying pages and the region data hold
const OWN_TEXTS = ['cart-bar-go', 'confirm-footer-pay', 'pop-two-coupon', 'address-row-foot', 'region-picker-panel', '文三路', '浦东新区']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.locator('.cart-bar-go').click(),
    async (page) => {
      await page.locator('.confirm-goods-row').first().waitFor({ timeout: 30_000 })
      await page.locator('.confirm-line-value').first().filter({ hasText: /￥\d/ }).waitFor({ timeout: 30_000 })
    },
    undefined,
    // the page the tap is made on opens first, uncounted
    async (page) => {
      await page.evaluate((hash) => void (location.hash = hash), '#/packageB/cart/cart')
      await page.locator('.cart-row').first().waitFor({ timeout: 30_000 })
      // the member's cart also holds a goods that is off sale and held over its stock, which the
      // confirmation rightly refuses: the order measured is made of the sound rows. The back end
      // keeps the tick, so only the first run takes it off.
      const refused = page.locator('.cart-row', { hasText: REFUSED_GOODS }).locator('.cart-row-tick--on')
      if (await refused.count()) {
        await refused.click()
        await refused.waitFor({ state: 'detached', timeout: 30_000 })
      }
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`order confirmation road, member ${UID} from the cart's \u201c去结算\u201d, ${RUNS} runs (medians)`, [
    ['tap to the amounts drawn', `${median(ms)} ms`],
    ["JavaScript beyond the cart's (gzip)", kib(median(bytes))],
    ['buying pages or regions in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('buying code or the region data is in the start chunk')
    process.exitCode = 1
  }
})
