// The box page's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab opens a blind box. Prints medians: the time from the
// navigation to the price button drawn, and the JavaScript the box package loads beyond the home
// tab's (gzip); and checks that nothing of the package is in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-box.ts --dir dist/bench-h5
import { chunksWith, fromHomeTabRuns, kib, median, report, runRoad, runsOf, startChunks } from './bench-kit'

const RUNS = runsOf('BENCH_BOX_RUNS')
const UID = 1001
const BOX = 680301
// class names only the box pages hold
const OWN_TEXTS = ['box-detail-open', 'blind-box-card-price', 'box-draw-opening']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate((id) => void (location.hash = `#/packageD/blind-box/detail?id=${id}`), BOX),
    (page) => page.locator('.box-detail-open').first().waitFor({ timeout: 30_000 }),
  )
  const start = startChunks(bench.h5Dir)
  const inStart = OWN_TEXTS.filter((text) => chunksWith(bench.h5Dir, text).some((f) => start.includes(f)))
  report(`box page road, member ${UID} sent from the home tab to box ${BOX}, ${RUNS} runs (medians)`, [
    ['navigation to the price button drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['box package in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the box package is in the start chunk')
    process.exitCode = 1
  }
})
