// The city tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab opens "同城". Prints medians: the time from the tap to the
// first cards drawn, and the JavaScript the tab loads beyond the home tab's (gzip); and checks that
// neither the tab nor its date library is in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-city.ts --dir dist/bench-h5
import { chunkGzip, fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_CITY_RUNS')
const UID = 1001
// class names only the city tab holds, and a text of the date library's Chinese locale
const OWN_TEXTS = ['city-panel-country', 'city-item-collect']
const DATE_TEXT = '星期日_星期一'

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.locator('.uni-tabbar__item').nth(2).click(),
    (page) => page.locator('.city-item').first().waitFor({ timeout: 30_000 }),
  )
  const inStart = inStartChunk(bench.h5Dir, [...OWN_TEXTS, DATE_TEXT])
  report(`city tab road, member ${UID} on the home tab taps "同城", ${RUNS} runs (medians)`, [
    ['tap to the first cards drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['date library chunk (gzip)', kib(chunkGzip(bench.h5Dir, DATE_TEXT, true))],
    ['city tab or date library in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the city tab or its date library is in the start chunk')
    process.exitCode = 1
  }
})
