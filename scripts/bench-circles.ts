// The circles tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab switches to the circles tab and waits for its first forum row.
// Prints medians: the tab's JavaScript (gzip) beyond what the home tab had loaded and the time from
// the switch to the first row; and whether any script the home tab loaded holds the circles tab's
// code (it must not: the tab adds nothing to the start).
//
//   DEMO_PORT=8892 npx tsx scripts/bench-circles.ts --dir dist/bench-h5
import { fromHomeTabRuns, kib, median, report, routeTo, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_CIRCLES_RUNS')
const TAB = '/pages/forum-page/classify-first'
// a text only the circles tab's own code holds
const MARK = '确定要退出该'

runRoad(async (bench) => {
  const token = await bench.login(2000)
  let inStart = false
  const { ms: firstRow, bytes: js } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => routeTo(page, TAB),
    (page) => page.locator('.classify-row, .forum-row, .forum-cell').first().waitFor({ timeout: 30_000 }),
    (body) => {
      if (body.includes(MARK)) inStart = true
    },
  )
  report(`circles tab road, switched to from the home tab, ${RUNS} runs (medians):`, [
    ['tab JavaScript beyond the home tab (gzip)', kib(median(js))],
    ['tab switch to the first forum row', `${median(firstRow)} ms`],
    ["circles tab code among the home tab's scripts", inStart ? 'yes' : 'none'],
  ])
  if (inStart) process.exitCode = 1
})
