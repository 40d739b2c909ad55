// The team road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a distributor whose first level holds 1,000 members (all in one reply) goes from the
// home tab to "我的团队". Prints medians: the time to the first rows drawn and the JavaScript that
// loads beyond the home tab, the tab switch there and back, and the time to scroll to the last
// member with the longest frame on the way; and checks that the centre's code is not in the
// start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-team.ts --dir dist/bench-h5
import type { Page } from 'playwright-core'
import { chunksWith, fromHomeTab, kib, median, phoneContext, report, routeTo, runRoad, runsOf, startChunks } from './bench-kit'

const RUNS = runsOf('BENCH_TEAM_RUNS')
const UID = 6252
const MEMBERS = 1000
const LAST = '晚风1000'
// a text only the team page holds; the start chunk must not carry it
const PAGE_TEXT = 'pc-team-row'

async function switchTabs(page: Page): Promise<number> {
  const t0 = Date.now()
  await page.getByText('二级团队(0)').click()
  await page.getByText('您还没有团队成员呢，快去推广吧~').waitFor({ timeout: 10_000 })
  await page.getByText(`一级团队(${MEMBERS})`).click()
  await page.locator('.pc-team-level1 .pc-team-row').first().waitFor({ timeout: 10_000 })
  return Date.now() - t0
}

/** Scrolls to the end in finger-sized steps until the last member is drawn: the time and the longest frame. */
async function scrollToEnd(page: Page): Promise<{ ms: number; longestFrame: number }> {
  await page.evaluate(`(() => {
    window.__frames = []
    let last = performance.now()
    const tick = () => { const now = performance.now(); window.__frames.push(now - last); last = now; if (!window.__stop) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  const t0 = Date.now()
  const lastDrawn = () => page.getByText(LAST, { exact: true }).isVisible()
  for (let tries = 0; !(await lastDrawn()) && tries < 2000; tries++) {
    await page.evaluate('window.scrollBy(0, 1600)')
    await page.waitForTimeout(32)
  }
  if (!(await lastDrawn())) throw new Error('the last team member was never drawn')
  const ms = Date.now() - t0
  const frames = (await page.evaluate('(() => { window.__stop = true; return window.__frames })()')) as number[]
  return { ms, longestFrame: Math.round(Math.max(0, ...frames.slice(1))) }
}

runRoad(async ({ browser, base, h5Dir, login }) => {
  const token = await login(UID)
  const firstRows: number[] = []
  const js: number[] = []
  const tabs: number[] = []
  const toEnd: number[] = []
  const longest: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    const one = await fromHomeTab(page, base, () => routeTo(page, '/packageB/promotion-center/my-team'), () => page.locator('.pc-team-row').first().waitFor({ timeout: 30_000 }))
    firstRows.push(one.ms)
    js.push(one.bytes)
    tabs.push(await switchTabs(page))
    const end = await scrollToEnd(page)
    toEnd.push(end.ms)
    longest.push(end.longestFrame)
    await context.close()
  }
  const start = startChunks(h5Dir)
  const inStart = chunksWith(h5Dir, PAGE_TEXT).some((f) => start.includes(f))
  report(`team road, distributor ${UID} with ${MEMBERS} first-level members in one reply, ${RUNS} runs (medians):`, [
    ['home tab to the first rows drawn', `${median(firstRows)} ms`],
    ['JavaScript beyond the home tab (gzip)', kib(median(js))],
    ['tab switch there and back', `${median(tabs)} ms`],
    ['scroll to the last member', `${median(toEnd)} ms`],
    ['longest frame on the way', `${median(longest)} ms`],
    ["the centre's code in the start chunk", inStart ? 'yes' : 'no'],
  ])
  if (inStart) {
    console.error('the promotion centre is in the start chunk')
    process.exitCode = 1
  }
})
