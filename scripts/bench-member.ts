// The member centre's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a member on the home tab opens the member centre. Prints medians: the time
// from the navigation to the head and the plans drawn, and the JavaScript the centre loads beyond
// the home tab's (gzip); and checks that the centre, its companion pages, the plan chooser and
// the goods tile are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-member.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_MEMBER_RUNS')
// a member whose membership has ended: the head shows its state line
const UID = 5091

// class names only the centre, its companions, the chooser and the tile hold
const OWN_TEXTS = ['mc-buy', 'chunk-type-card', 'goods-tile-ribbon', 'buy-record-row', 'rights-details-alias', 'vip-more-tile']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate(() => void (location.hash = '#/packageB/member/member-center')),
    async (page) => {
      await page.locator('.mc-line').waitFor({ timeout: 30_000 })
      await page.locator('.chunk-type-card').first().waitFor({ timeout: 30_000 })
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`member centre road, member ${UID} sent from the home tab, ${RUNS} runs (medians)`, [
    ['navigation to the head and plans drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['centre, companions, chooser or tile in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the member centre code is in the start chunk')
    process.exitCode = 1
  }
})
