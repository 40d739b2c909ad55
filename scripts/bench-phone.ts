// The phone profile of the bench: a page opened by its address under a throttled phone (150 ms
// latency, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4, all through the DevTools protocol), several
// times; medians of the bytes that crossed the wire (compressed as served, headers included), first
// and largest contentful paint and the cumulative layout shift, read from the page's own
// PerformanceObservers once the page is drawn and the network is quiet.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const PHONE = { latencyMs: 150, downKbit: 1600, upKbit: 750, cpu: 4 }

export interface PhoneFigures {
  transfer: number
  fcp: number
  lcp: number
  cls: number
  /** The lowest and highest layout shift of the runs: it depends on the order in which replies arrive. */
  clsRange?: [number, number]
}

// Layout shift grouped in session windows (gaps under 1 s, windows up to 5 s), the largest window
// counted, as browsers report the figure; shifts right after input are left out.
// Passed as text: the script runner would wrap named inner functions in a helper the page lacks.
const OBSERVERS = `(() => {
  const seen = { fcp: 0, lcp: 0, shifts: [] }
  window.__phoneBench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
})()`

const READ = `(() => {
  const seen = window.__phoneBench
  let best = 0, sum = 0, first = -1, last = -1
  for (const [t, v] of seen.shifts) {
    if (first < 0 || t - last > 1000 || t - first > 5000) { first = t; sum = 0 }
    sum += v
    last = t
    best = Math.max(best, sum)
  }
  return { fcp: seen.fcp, lcp: seen.lcp, cls: best }
})()`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Puts the page under the phone profile; the session also reports the page's network events. */
export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  return cdp
}

/** Opens `url` `runs` times in fresh contexts under the phone profile; `drawn` waits for the page's content. */
export async function phoneRoad(browser: Browser, url: string, runs: number, drawn: (page: Page) => Promise<void>): Promise<PhoneFigures> {
  const all: PhoneFigures[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const page = await context.newPage()
      const cdp = await throttle(context, page)
      let transfer = 0
      cdp.on('Network.loadingFinished', (e) => {
        transfer += e.encodedDataLength
      })
      await page.addInitScript(OBSERVERS)
      await page.goto(url)
      await drawn(page)
      await page.waitForLoadState('networkidle')
      // late shifts (pictures, lists filled after the quiet) still count
      await page.waitForTimeout(1000)
      const seen = (await page.evaluate(READ)) as Omit<PhoneFigures, 'transfer'>
      all.push({ transfer, ...seen })
    } finally {
      await context.close()
    }
  }
  return {
    transfer: median(all.map((f) => f.transfer)),
    fcp: median(all.map((f) => f.fcp)),
    lcp: median(all.map((f) => f.lcp)),
    cls: median(all.map((f) => f.cls)),
    clsRange: [Math.min(...all.map((f) => f.cls)), Math.max(...all.map((f) => f.cls))],
  }
}

export function phoneLines(label: string, f: PhoneFigures): string[] {
  return [
    `  ${label}:`,
    `    transferred:                  ${(f.transfer / 1024).toFixed(1)} KiB`,
    `    first contentful paint:       ${Math.round(f.fcp)} ms`,
    `    largest contentful paint:     ${Math.round(f.lcp)} ms`,
    `    cumulative layout shift:      ${f.cls.toFixed(3)}${f.clsRange ? ` (runs ${f.clsRange[0].toFixed(3)} to ${f.clsRange[1].toFixed(3)})` : ''}`,
  ]
}
