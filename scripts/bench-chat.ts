// The private chat's road of the bench, on the bench's same-origin build, with a chat of 2,000
// messages. First the chat opened from the home tab, several times: the time from the navigation
// to the newest messages drawn at the bottom, and the chat's JavaScript (gzip) beyond what the home
// tab had loaded. Then the same chat scrolled back to its first message, older pages loading as the
// top is reached: the median frame while scrolling, and DOM nodes and JS heap against the first
// page's, the messages kept small by the windowed list. Last, the start chunk must carry none of
// the chat or its conversation list.
//
//   DEMO_PORT=8870 npx tsx scripts/bench-chat.ts --dir dist/bench-h5
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { chunkGzip, fromHomeTabRuns, kib, median, mib, pageCounts, phoneContext, report, routeTo, runRoad, runsOf, SCROLL_UP_FRAMES } from './bench-kit'

const LENGTH = 2000
// the demo back end makes its long chat this long when it is first read
process.env.DEMO_CHAT_LENGTH = String(LENGTH)

const RUNS = runsOf('BENCH_CHAT_RUNS')
const MEMBER = 4600
const CHAT = `/packageA/im/chat?id=46004&uid=4604&uname=${encodeURIComponent('长夜&聊')}`
const newest = (page: Page) => page.locator('.chat-item').filter({ hasText: `第${LENGTH}条消息` })
const oldest = (page: Page) => page.locator('.chat-item').filter({ hasText: /第1条消息/ })

/** The newest message drawn, and the view scrolled down to it. */
async function drawnAtBottom(page: Page): Promise<void> {
  await newest(page).waitFor({ timeout: 15_000 })
  await page.waitForFunction(
    () => {
      const end = document.querySelector('#chat-end')
      return !!end && end.getBoundingClientRect().top <= window.innerHeight + 4 && window.scrollY > 0
    },
    undefined,
    { timeout: 15_000 },
  )
}

async function openChat(browser: Browser, base: string, token: string, h5Dir: string) {
  const { ms, bytes } = await fromHomeTabRuns({ browser, base }, token, RUNS, (page) => routeTo(page, CHAT), drawnAtBottom)
  report(`chat of ${LENGTH} messages, opened from the home tab, ${RUNS} runs (medians):`, [
    ['JavaScript beyond the home tab (gzip)', `${kib(median(bytes))} (the chat's own chunk ${kib(chunkGzip(h5Dir, 'chat-resend', true))})`],
    ['navigation to the newest messages drawn at the bottom', `${median(ms)} ms`],
  ])
}

async function scrollBack(browser: Browser, base: string, token: string): Promise<boolean> {
  const context = await phoneContext(browser, token)
  const page = await context.newPage()
  try {
    await page.goto(`${base}#/pages/index/index`)
    await page.locator('.uni-tabbar').waitFor({ timeout: 30_000 })
    await routeTo(page, CHAT)
    await drawnAtBottom(page)
    await page.waitForTimeout(500)
    const first = await pageCounts(page, { rows: '.windowed-row', drawn: '.chat-item' }, true)
    const frames: number[] = []
    const t0 = Date.now()
    for (let i = 0; i < LENGTH / 20 + 20 && !(await oldest(page).count()); i++) {
      const rows = await page.locator('.windowed-row').count()
      frames.push(...((await page.evaluate(SCROLL_UP_FRAMES)) as number[]))
      // at the top: the next older page lands above, and the view keeps its message
      for (let tries = 0; tries < 100 && (await page.locator('.windowed-row').count()) === rows && !(await oldest(page).count()); tries++) {
        await page.evaluate(() => window.scrollBy(0, 40))
        await page.waitForTimeout(30)
        await page.evaluate(() => window.scrollTo(0, 0))
        await page.waitForTimeout(70)
      }
    }
    const paged = Date.now() - t0
    await page.waitForTimeout(800)
    const after = await pageCounts(page, { rows: '.windowed-row', drawn: '.chat-item' }, true)
    report(`the same chat scrolled back to its first message (${after.rows} messages held) in ${paged} ms:`, [
      ['frame while scrolling', `${median(frames).toFixed(1)} ms median, worst ${Math.max(0, ...frames).toFixed(1)} ms`],
      ['DOM nodes', `${after.nodes} (first page ${first.nodes}); messages drawn in full ${after.drawn} of ${after.rows}`],
      ['JS heap', `${mib(after.heap)} (first page ${mib(first.heap)})`],
    ])
    return after.rows >= LENGTH && after.drawn < after.rows
  } finally {
    await context.close()
  }
}

// The start chunk is the script index.html loads; none of private chat may be in it.
function startChunkClean(h5Dir: string): boolean {
  const html = readFileSync(join(h5Dir, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) return false
  const code = readFileSync(join(h5Dir, entry), 'utf8')
  const found = ['/wqapi/im/chatRecord', '/wqapi/im/chatList', 'chat-resend', 'chat-row-badge'].filter((s) => code.includes(s))
  console.log(`start chunk ${entry}: ${found.length ? `carries ${found.join(', ')}` : 'carries none of private chat'}`)
  return found.length === 0
}

runRoad(
  async ({ browser, base, h5Dir, login }) => {
    const token = await login(MEMBER)
    await openChat(browser, base, token, h5Dir)
    const windowed = await scrollBack(browser, base, token)
    const clean = startChunkClean(h5Dir)
    if (!windowed || !clean) process.exitCode = 1
  },
  // the heap is measured after a collection
  ['--js-flags=--expose-gc'],
)
