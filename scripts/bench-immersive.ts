// The immersive road of the bench: the full-screen video page on the demo back end's video
// channel, swiped by a finger (real touch input). Prints the frame times while one swipe settles
// (median and worst, over the swipes), and the JS heap and players mounted after 50 swipes
// against the first screen's. Players are kept to three (current, previous, next) however far
// the member swipes.
//
//   DEMO_PORT=8893 npx tsx scripts/bench-immersive.ts            serves dist/e2e-h5 (npm run build:h5:e2e)
//   npx tsx scripts/bench-immersive.ts --dir dist/bench-h5       another same-origin build
//
// `benchImmersive` is the road itself, for the bench to run beside the others.
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from './chromium-path'
import { startServer } from '../demo-backend/server'

const SWIPES = 50
const CHANNEL = 7
const FIRST_POST_QUERY = `channelId=${CHANNEL}&immersiverIndex=0&immersiverPage=1`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`

async function measures(page: Page) {
  return page.evaluate(() => {
    const g = globalThis as unknown as { gc?: () => void }
    g.gc?.()
    return {
      heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
      players: document.querySelectorAll('.ib-item video').length,
      nodes: document.getElementsByTagName('*').length,
    }
  })
}

/** Frame intervals recorded from now until `ms` later. */
const FRAMES = (ms: number) => `new Promise((resolve) => {
  const frames = []
  let last = performance.now()
  const end = last + ${ms}
  function tick() {
    const now = performance.now()
    frames.push(now - last)
    last = now
    if (now >= end) return resolve(frames.slice(1))
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

async function swipe(page: Page, up: boolean) {
  const { width, height } = page.viewportSize()!
  const x = Math.round(width / 2)
  const [from, to] = up ? [height * 0.7, height * 0.25] : [height * 0.25, height * 0.7]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(from) }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / 6) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const currentIndex = (page: Page) =>
  page.evaluate(() => {
    const items = [...document.querySelectorAll('.ib-item')]
    const i = items.findIndex((el) => {
      const r = el.getBoundingClientRect()
      return Math.abs(r.top) < 2 && r.height > 0
    })
    return { index: i, count: items.length }
  })

/** Runs the road once; false when it could not (the page never showed a video). */
export async function benchImmersive(browser: Browser, origin: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  try {
    const first = await (await fetch(`${origin}wqapi/Channel/getChannelDataList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Platform-Token': 'bench' },
      body: JSON.stringify({ channel_id: CHANNEL, page: 1 }),
    }).catch(() => null))?.json().catch(() => null)
    const id = first?.data?.thread_list?.find((t: { type: number }) => t.type === 6)?.id
    await page.goto(`${origin}#/packageC/immersive-browse/immersive-browse?id=${id ?? 0}&${FIRST_POST_QUERY}`)
    await page.locator('.ib-item').first().waitFor({ timeout: 15_000 })
    await page.waitForTimeout(500)
    const before = await measures(page)
    const frames: number[] = []
    const worst: number[] = []
    let up = true
    for (let n = 0; n < SWIPES; n++) {
      const at = await currentIndex(page)
      if (up && at.index >= at.count - 1) up = false
      if (!up && at.index <= 0) up = true
      const recording = page.evaluate(FRAMES(500)) as Promise<number[]>
      await swipe(page, up)
      const f = await recording
      frames.push(...f)
      worst.push(Math.max(0, ...f))
    }
    await page.waitForTimeout(500)
    const after = await measures(page)
    console.log(`immersive swipe: frame ${median(frames).toFixed(1)} ms median, worst frame of a swipe ${median(worst).toFixed(1)} ms (median over ${SWIPES} swipes)`)
    console.log(`immersive after ${SWIPES} swipes: heap ${mib(after.heap)} (first screen ${mib(before.heap)}), players mounted ${after.players} (first screen ${before.players}), DOM nodes ${after.nodes} (first screen ${before.nodes})`)
    if (after.players > 3) console.log(`immersive: ${after.players} players mounted, more than three`)
    return after.players <= 3
  } catch (err) {
    console.log(`immersive road failed: ${(err as Error).message}`)
    return false
  } finally {
    await context.close()
  }
}

async function main() {
  const port = Number(process.env.DEMO_PORT ?? 8787)
  const at = process.argv.indexOf('--dir')
  const h5Dir = join(__dirname, '..', at > 0 ? process.argv[at + 1] : join('dist', 'e2e-h5'))
  const backend = await startServer(port, '127.0.0.1', { h5Dir, testHooks: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc', '--autoplay-policy=no-user-gesture-required'] })
  try {
    const ok = await benchImmersive(browser, `http://127.0.0.1:${port}/`)
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await backend.close()
  }
}

if (process.argv[1] && /bench-immersive\.ts$/.test(process.argv[1])) void main()
