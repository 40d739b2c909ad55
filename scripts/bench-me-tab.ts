// The me tab's road of the bench: on the bench's same-origin build, several times in headless
// Chromium, a member on the home tab switches to "我的". Prints medians: the time from the tab
// switch to the header and the counts drawn with the member's values, the JavaScript the switch
// loads beyond the home tab, and the tab's first-screen JavaScript when opened by address; and
// checks that neither the tab's code nor the distribution mask's is in the start chunk.
//
//   DEMO_PORT=8892 npx tsx scripts/bench-me-tab.ts --dir dist/bench-h5
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { chunksWith, fromHomeTabRuns, kib, median, phoneContext, report, runRoad, runsOf, scriptBytes, startChunks } from './bench-kit'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

const RUNS = runsOf('BENCH_ME_RUNS')
const UID = 1001

// texts only the tab's page and the mask hold; the start chunk must carry neither
const TAB_TEXT = '常用工具'
const MASK_TEXT = '恭喜，您已达到相关要求'

async function countsDrawn(page: Page, fans: string): Promise<void> {
  await page.locator('.me-name', { hasNotText: '游客' }).waitFor()
  await page.locator('.me-count', { hasText: '粉丝' }).locator('.me-count-value', { hasText: new RegExp(`^${fans}$`) }).waitFor()
}

runRoad(async ({ browser, base, h5Dir, login }) => {
  const token = await login(UID)
  const card = await fetch(`${base}wqapi/user/userCard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify({ uid: UID }),
  }).then((r) => r.json())
  const fans = String(card.data.user.fans)

  const { ms: switchTimes, bytes: switchJs } = await fromHomeTabRuns(
    { browser, base },
    token,
    RUNS,
    (page) => page.locator('.uni-tabbar__item').nth(4).click(),
    (page) => countsDrawn(page, fans),
  )
  // the tab opened by address: all JavaScript of its first screen
  const addressJs: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const direct = await phoneContext(browser, token)
    const tab = await direct.newPage()
    const meter = scriptBytes(tab)
    meter.counting = true
    await tab.goto(`${base}#/pages/user/index`)
    await countsDrawn(tab, fans)
    await tab.waitForLoadState('networkidle')
    meter.counting = false
    addressJs.push(meter.bytes)
    await direct.close()
  }
  const start = startChunks(h5Dir)
  const inStart = [TAB_TEXT, MASK_TEXT].filter((text) => chunksWith(h5Dir, text).some((f) => start.includes(f)))
  const own = chunksWith(h5Dir, TAB_TEXT)
  const ownBytes = own.reduce((n, f) => n + gzipSync(readFileSync(join(h5Dir, 'assets', f))).length, 0)
  report(`me tab road, member ${UID} switching from the home tab, ${RUNS} runs (medians):`, [
    ['tab switch to header and counts drawn', `${median(switchTimes)} ms`],
    ['JavaScript the switch loads (gzip)', kib(median(switchJs))],
    ['opened by address, first-screen JavaScript', kib(median(addressJs))],
    [
      "the tab's own chunk (gzip)",
      `${kib(ownBytes)}, the mask ${chunksWith(h5Dir, MASK_TEXT).every((f) => own.includes(f)) ? 'inside it' : 'apart'}; the kit may have fetched it ahead of the switch`,
    ],
    ["the tab's and the mask's code in the start chunk", inStart.length ? `yes (${inStart.join(', ')})` : 'no'],
  ])
  if (inStart.length) {
    console.error('the me tab or its mask is in the start chunk')
    process.exitCode = 1
  }
})
