// The bill list's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member with 1,000 bills in this month goes from the home tab to "账单明细". Prints
// medians: the time to the first rows drawn, the JavaScript that loads beyond the home tab, then
// the time to scroll through every page to the last row and the longest frame on the way; and
// checks that the list's code is not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-bills.ts --dir dist/bench-h5
import type { Page } from 'playwright-core'
import { chunksWith, fromHomeTab, kib, median, phoneContext, report, routeTo, runRoad, runsOf, startChunks } from './bench-kit'

const RUNS = runsOf('BENCH_BILLS_RUNS')
const UID = 5102
const BILLS = 1000
// a text only the list's row holds; the start chunk must not carry it
const ROW_TEXT = 'wallet-lot-amount'

/**
 * Scrolls the page to its end until every bill is in the list: the time until the last row is in
 * it, and the longest frame on the way.
 */
async function scrollToEnd(page: Page): Promise<{ ms: number; longestFrame: number }> {
  await page.evaluate(`(() => {
    window.__frames = []
    let last = performance.now()
    const tick = () => { const now = performance.now(); window.__frames.push(now - last); last = now; if (!window.__stop) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  const t0 = Date.now()
  const rows = () => page.locator('.records-rows .windowed-row').count()
  for (let tries = 0; (await rows()) < BILLS && tries < 2000; tries++) {
    // just short of the end and then to it, as a finger keeps going: the kit's reach-bottom
    // fires once per arrival at the end
    await page.evaluate(`(() => {
      const end = document.documentElement.scrollHeight - window.innerHeight
      window.scrollTo(0, Math.max(0, end - 600))
      window.dispatchEvent(new Event('scroll'))
      requestAnimationFrame(() => window.scrollTo(0, end))
    })()`)
    await page.waitForTimeout(32)
  }
  if ((await rows()) < BILLS) throw new Error(`the bill list stopped at ${await rows()} rows`)
  const ms = Date.now() - t0
  const frames = (await page.evaluate('(() => { window.__stop = true; return window.__frames })()')) as number[]
  return { ms, longestFrame: Math.round(Math.max(0, ...frames.slice(1))) }
}

runRoad(async ({ browser, base, h5Dir, login }) => {
  const token = await login(UID)
  const firstRows: number[] = []
  const js: number[] = []
  const toEnd: number[] = []
  const longest: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    const one = await fromHomeTab(page, base, () => routeTo(page, '/packageB/wallet/wallet_bill'), () => page.locator('.wallet-lot').first().waitFor({ timeout: 30_000 }))
    firstRows.push(one.ms)
    js.push(one.bytes)
    const end = await scrollToEnd(page)
    toEnd.push(end.ms)
    longest.push(end.longestFrame)
    await context.close()
  }
  const start = startChunks(h5Dir)
  const inStart = chunksWith(h5Dir, ROW_TEXT).some((f) => start.includes(f))
  report(`bill list road, member ${UID} with ${BILLS} bills this month, ${RUNS} runs (medians):`, [
    ['home tab to the first rows drawn', `${median(firstRows)} ms`],
    ['JavaScript beyond the home tab (gzip)', kib(median(js))],
    ['scroll through every page to the last row', `${median(toEnd)} ms`],
    ['longest frame on the way', `${median(longest)} ms`],
    ["the list's code in the start chunk", inStart ? 'yes' : 'no'],
  ])
  if (inStart) {
    console.error('the bill list is in the start chunk')
    process.exitCode = 1
  }
})
