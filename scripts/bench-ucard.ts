// The member card's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member opens a personal home of 1,000 posts (DEMO_CARD_POSTS) from the home tab.
// Prints medians: the card's JavaScript (gzip) beyond what the home tab had loaded, the time from
// the navigation to the header and, with "全部" tapped, to its first card. Then "全部" paged to its
// end and scrolled: the median frame while scrolling, and the DOM nodes and JS heap against its
// first page. The card's code must come with its route, not with the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-ucard.ts --dir dist/bench-h5
import { chunksWith, fromHomeTabRuns, kib, median, mib, pageCounts, pageToEnd, phoneContext, report, routeTo, runRoad, runsOf, scrollFrames, startChunks } from './bench-kit'

const RUNS = runsOf('BENCH_UCARD_RUNS')
const LONG = 1000
const HOME = '/packageA/ucard/ucard?id=4540'
const HEAD = '[data-test="card-head"]'
const ALL_TAB = '.ucard-tab[data-type="all"]'
const CARD = '.ucard-posts .up-card'
// the card scrolls with the page
const SCROLLER = 'html'

runRoad(async ({ browser, base, login, h5Dir }) => {
  const before = process.env.DEMO_CARD_POSTS
  try {
    process.env.DEMO_CARD_POSTS = String(LONG)
    const token = await login(4502)
    const header = await fromHomeTabRuns(
      { browser, base },
      token,
      RUNS,
      (page) => routeTo(page, HOME),
      (page) => page.locator(HEAD).waitFor({ timeout: 30_000 }),
    )
    const firstCard = await fromHomeTabRuns(
      { browser, base },
      token,
      RUNS,
      async (page) => {
        await routeTo(page, HOME)
        await page.locator(ALL_TAB).click({ timeout: 30_000 })
      },
      (page) => page.locator(CARD).first().waitFor({ timeout: 30_000 }),
    )
    const inStart = startChunks(h5Dir).filter((f) => chunksWith(h5Dir, 'ucard-head').includes(f))
    report(`member card road, a home of ${LONG} posts opened from the home tab, ${RUNS} runs (medians):`, [
      ['card JavaScript beyond the home tab (gzip)', kib(median(header.bytes))],
      ['in-app navigation to the header', `${median(header.ms)} ms`],
      ['in-app navigation and "全部" to the first card', `${median(firstCard.ms)} ms`],
      ['card code in the start chunk', inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
    ])
    if (inStart.length) process.exitCode = 1

    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    await page.goto(`${base}#${HOME}`)
    await page.locator(ALL_TAB).click({ timeout: 30_000 })
    await page.locator(CARD).first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const first = await pageCounts(page, { cards: CARD })
    await pageToEnd(page, { scroller: SCROLLER, rows: CARD, footer: '.ucard-posts .list-footer', ended: (text) => !!text?.includes('没有更多了') }, LONG)
    const frames = await scrollFrames(page, SCROLLER, false)
    const after = await pageCounts(page, { cards: CARD })
    report(`"全部" of ${after.cards} posts, paged to its end and scrolled:`, [
      ['median frame while scrolling', `${frames.length ? median(frames).toFixed(1) : '-'} ms (aim 16 ms)`],
      ['DOM nodes', `${after.nodes} (first page ${first.nodes})`],
      ['JS heap', `${mib(after.heap)} (first page ${mib(first.heap)})`],
    ])
    await context.close()
  } finally {
    if (before === undefined) delete process.env.DEMO_CARD_POSTS
    else process.env.DEMO_CARD_POSTS = before
  }
})
