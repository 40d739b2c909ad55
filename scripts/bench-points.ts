// The points mall's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on the home tab opens the points mall home. Prints medians: the time
// from the navigation to the goods sections drawn, and the JavaScript the points home loads beyond
// the home tab's (gzip); and checks that the points pages are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-points.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_POINTS_RUNS')
const UID = 6750
// class names only the points pages hold
const OWN_TEXTS = ['points-home-nav', 'points-column-cell', 'points-goods-exchange', 'points-confirm-submit', 'points-record-button', 'my-points-tab', 'points-pay-method', 'shop-code-text']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate((hash) => void (location.hash = hash), '#/packageC/points/index'),
    (page) => page.locator('.goods-section-cell').first().waitFor({ timeout: 30_000 }),
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`points mall home road, member ${UID} from the home tab, ${RUNS} runs (medians)`, [
    ['navigation to the sections drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['points pages in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('points mall code is in the start chunk')
    process.exitCode = 1
  }
})
