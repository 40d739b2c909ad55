// The chapter road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a buyer on a column's catalogue taps its first chapter. Prints medians: the time from
// the tap to the chapter's text drawn, and the JavaScript the chapter page loads beyond the
// catalogue's (gzip); and checks that the reading pages and players are not in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-chapter.ts --dir dist/bench-h5
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_CHAPTER_RUNS')
const UID = 6550
// class names only the reading pages and the audio card hold
const OWN_TEXTS = ['rf-action', 'rf-whole-title', 'ra-cover', 'cr-row-label', 'bs-checkout', 'mb-study', 'mc-remove']

runRoad(async (bench) => {
  const token = await bench.login(UID)
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    (page) => page.locator('.cat-row').first().click(),
    (page) => page.locator('.rf-text .wxParse').first().waitFor({ timeout: 30_000 }),
    undefined,
    // the page the tap is made on opens first, uncounted
    async (page) => {
      await page.evaluate((hash) => void (location.hash = hash), '#/packageC/columnsCatalog/columnsCatalog?id=760001')
      await page.locator('.cat-row').first().waitFor({ timeout: 30_000 })
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`chapter road, buyer ${UID} from a catalogue row, ${RUNS} runs (medians)`, [
    ['tap to chapter text drawn', `${median(ms)} ms`],
    ["JavaScript beyond the catalogue's (gzip)", kib(median(bytes))],
    ['reading pages in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('reading code is in the start chunk')
    process.exitCode = 1
  }
})
