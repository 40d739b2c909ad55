// The forum home's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member opens a forum's home from the home tab. Prints medians: the forum home's
// JavaScript (gzip) beyond what the home tab had loaded and the time from the navigation to the
// first card. Then one forum made 500 posts long (DEMO_FORUM_LENGTH), paged to its end and
// scrolled: the median frame while scrolling, and the DOM nodes and JS heap against its first page.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-forum-home.ts --dir dist/bench-h5
import { fromHomeTabRuns, kib, median, mib, pageCounts, pageToEnd, phoneContext, report, routeTo, runRoad, runsOf, scrollFrames } from './bench-kit'

const RUNS = runsOf('BENCH_FORUM_RUNS')
const FORUM = '/packageA/forum-detail/normal?fid=320'
const LONG_FORUM = '/packageA/forum-detail/normal?fid=324'
const LONG = 500
const SCROLLER = '.forum-scroll .uni-scroll-view'
const CARD = '.forum-scroll .forum-card'

runRoad(async ({ browser, base, login }) => {
  const before = process.env.DEMO_FORUM_LENGTH
  try {
    // a plain member of the forums measured
    const token = await login(3202)
    const { ms: firstCard, bytes: js } = await fromHomeTabRuns(
      { browser, base },
      token,
      RUNS,
      (page) => routeTo(page, FORUM),
      (page) => page.locator(CARD).first().waitFor({ timeout: 30_000 }),
    )
    report(`forum home road, opened from the home tab, ${RUNS} runs (medians):`, [
      ['forum home JavaScript beyond the home tab (gzip)', kib(median(js))],
      ['in-app navigation to the first card', `${median(firstCard)} ms`],
    ])

    process.env.DEMO_FORUM_LENGTH = String(LONG)
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    await page.goto(`${base}#${LONG_FORUM}`)
    await page.locator(CARD).first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const first = await pageCounts(page, { cards: CARD })
    await pageToEnd(page, { scroller: SCROLLER, rows: CARD, footer: '.forum-footer', ended: (text) => !!text?.includes('没有更多了') }, LONG)
    const frames = await scrollFrames(page, SCROLLER, true)
    const after = await pageCounts(page, { cards: CARD })
    report(`a forum of ${after.cards} posts, paged to its end and scrolled:`, [
      ['median frame while scrolling', `${frames.length ? median(frames).toFixed(1) : '-'} ms (aim 16 ms)`],
      ['DOM nodes', `${after.nodes} (first page ${first.nodes})`],
      ['JS heap', `${mib(after.heap)} (first page ${mib(first.heap)})`],
    ])
    await context.close()
  } finally {
    if (before === undefined) delete process.env.DEMO_FORUM_LENGTH
    else process.env.DEMO_FORUM_LENGTH = before
  }
})
