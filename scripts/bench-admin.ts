// The moderation panel's road of the bench: on the bench's same-origin build, several times in
// headless Chromium, a moderator on the home tab opens the moderation panel. Prints medians: the
// time from the navigation to the statistics drawn, and the JavaScript the panel loads beyond the
// home tab's (gzip); and checks that the panel is not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-admin.ts --dir dist/bench-h5
import { chunksWith, fromHomeTabRuns, kib, median, report, runRoad, runsOf, startChunks } from './bench-kit'

const RUNS = runsOf('BENCH_ADMIN_RUNS')
// a moderator of three forums
const UID = 6150
// class names only the panel holds
const OWN_TEXTS = ['ap-stats__row', 'ap-entry__logo']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.evaluate(() => void (location.hash = '#/user/admin/index')),
    (page) => page.locator('.ap-stat__num').first().waitFor({ timeout: 30_000 }),
  )
  const start = startChunks(bench.h5Dir)
  const inStart = OWN_TEXTS.filter((text) => chunksWith(bench.h5Dir, text).some((f) => start.includes(f)))
  report(`moderation panel road, moderator ${UID} sent from the home tab, ${RUNS} runs (medians)`, [
    ['navigation to the statistics drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['moderation panel in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the moderation panel is in the start chunk')
    process.exitCode = 1
  }
})
