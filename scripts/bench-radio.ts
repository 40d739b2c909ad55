// The radio tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab opens "电台". Prints medians: the time from the tap to the
// carousel and the hot forums drawn, and the JavaScript the tab loads beyond the home tab's
// (gzip); and checks that the tab is not in the start chunk and that the audio channel stays
// unloaded until something plays.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-radio.ts --dir dist/bench-h5
import type { Page } from 'playwright-core'
import { fromHomeTabRuns, inStartChunk, kib, median, report, runRoad, runsOf } from './bench-kit'

const RUNS = runsOf('BENCH_RADIO_RUNS')
const UID = 1001
// class names only the radio tab holds
const OWN_TEXTS = ['radio-carousel-placeholder', 'radio-forum-title']
// the browser's audio channel is the only code that makes an audio element
const AUDIO_TEXT = 'new Audio'

runRoad(async (bench) => {
  const token = await bench.login(UID)
  let audioLoads = 0
  const watchAudio = (page: Page) =>
    page.on('response', async (res) => {
      if (res.request().resourceType() !== 'script') return
      const body = await res.body().catch(() => Buffer.alloc(0))
      if (body.toString('utf8').includes(AUDIO_TEXT)) audioLoads++
    })
  const { ms, bytes } = await fromHomeTabRuns(
    bench,
    token,
    RUNS,
    async (page) => {
      watchAudio(page)
      await page.locator('.uni-tabbar__item').nth(1).click()
    },
    async (page) => {
      await page.locator('.radio-swiper-image').first().waitFor({ timeout: 30_000 })
      await page.locator('.radio-forum-name').first().waitFor({ timeout: 30_000 })
    },
  )
  const inStart = inStartChunk(bench.h5Dir, OWN_TEXTS)
  report(`radio tab road, member ${UID} on the home tab taps "电台", ${RUNS} runs (medians)`, [
    ['tap to the carousel and hot forums drawn', `${median(ms)} ms`],
    ["JavaScript beyond the home tab's (gzip)", kib(median(bytes))],
    ['radio tab in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
    ['audio channel loaded without a play', audioLoads ? `yes (${audioLoads} runs)` : 'no'],
  ])
  if (inStart.length || audioLoads) {
    console.error(inStart.length ? 'the radio tab is in the start chunk' : 'the audio channel loaded before anything played')
    process.exitCode = 1
  }
})
