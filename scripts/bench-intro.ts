// The forum introduction page's road of the bench: on the bench's same-origin build, several times
// in headless Chromium, a member on the home tab opens the introduction page of a paid forum.
// Prints medians: the time from the navigation to the action bar drawn, and the JavaScript the
// page loads beyond the home tab's (gzip); and checks that the page is not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-intro.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_INTRO_RUNS')
// a member outside the paid forum: the bar offers the subscription
const UID = 4900
const FORUM = 49001
// class names only the introduction page holds
const OWN_TEXTS = ['intro-paybar', 'intro-more-line']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate((fid) => void (location.hash = `#/packageA/forum-detail/index?fid=${fid}`), FORUM),
    (page) => page.locator('.intro-bar .intro-paybar, .intro-bar .intro-buttons').first().waitFor({ timeout: 30_000 }),
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`forum introduction road, member ${UID} sent from the home tab to forum ${FORUM}, ${RUNS} runs (medians)`, [
    ['navigation to the action bar drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['introduction page in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the introduction page is in the start chunk')
    process.exitCode = 1
  }
})
