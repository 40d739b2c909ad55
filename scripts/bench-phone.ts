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
  /** The shifts of the worst run's largest window: when, how much, and which nodes moved from where to where. */
  worst?: Shift[]
}

export interface Shift {
  at: number
  value: number
  sources: { node: string; from: number[]; to: number[] }[]
}

// Layout shift grouped in session windows (gaps under 1 s, windows up to 5 s), the largest window
// counted, as browsers report the figure; shifts right after input are left out. Each shift keeps
// its moved nodes, named when the shift is seen (a node removed later is still named; one removed
// before the observer runs is "(gone)").
// Passed as text: the script runner would wrap named inner functions in a helper the page lacks.
const OBSERVERS = `(() => {
  const seen = { fcp: 0, lcp: 0, shifts: [] }
  const name = (node) => {
    if (!node) return '(gone)'
    const el = node.nodeType === 1 ? node : node.parentElement
    if (!el) return '(text)'
    const path = []
    for (let e = el; e && path.length < 3 && e !== document.body; e = e.parentElement) {
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\\s+/).filter(Boolean).slice(0, 2) : []
      path.unshift(e.tagName.toLowerCase() + cls.map((c) => '.' + c).join(''))
    }
    const text = (el.textContent || '').trim().slice(0, 16)
    return path.join(' > ') + (text ? ' "' + text + '"' : '')
  }
  const box = (r) => [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]
  window.__phoneBench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      const sources = (e.sources || []).map((s) => ({ node: name(s.node), from: box(s.previousRect), to: box(s.currentRect) }))
      seen.shifts.push([e.startTime, e.value, sources])
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

const READ = `(() => {
  const seen = window.__phoneBench
  let best = 0, sum = 0, first = -1, last = -1, group = [], worst = []
  for (const [t, v, sources] of seen.shifts) {
    if (first < 0 || t - last > 1000 || t - first > 5000) { first = t; sum = 0; group = [] }
    sum += v
    last = t
    group.push({ at: t, value: v, sources })
    if (sum > best) { best = sum; worst = [...group] }
  }
  return { fcp: seen.fcp, lcp: seen.lcp, cls: best, worst }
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
  const worst = all.reduce((a, b) => (b.cls > a.cls ? b : a))
  return {
    worst: worst.worst,
    transfer: median(all.map((f) => f.transfer)),
    fcp: median(all.map((f) => f.fcp)),
    lcp: median(all.map((f) => f.lcp)),
    cls: median(all.map((f) => f.cls)),
    clsRange: [Math.min(...all.map((f) => f.cls)), Math.max(...all.map((f) => f.cls))],
  }
}

/** The shifts of the worst run, each with the nodes it moved (`--shifts`). */
export function shiftLines(f: PhoneFigures): string[] {
  const lines: string[] = []
  for (const shift of f.worst ?? []) {
    lines.push(`    ${Math.round(shift.at)} ms: ${shift.value.toFixed(3)}`)
    for (const s of shift.sources) lines.push(`      ${s.node}  [${s.from.join(',')}] -> [${s.to.join(',')}]`)
  }
  return lines.length ? ['    worst run, its largest window (x, y, width, height):', ...lines] : []
}

export function phoneLines(label: string, f: PhoneFigures, shifts = false): string[] {
  return [
    `  ${label}:`,
    `    transferred:                  ${(f.transfer / 1024).toFixed(1)} KiB`,
    `    first contentful paint:       ${Math.round(f.fcp)} ms`,
    `    largest contentful paint:     ${Math.round(f.lcp)} ms`,
    `    cumulative layout shift:      ${f.cls.toFixed(3)}${f.clsRange ? ` (runs ${f.clsRange[0].toFixed(3)} to ${f.clsRange[1].toFixed(3)})` : ''}`,
    ...(shifts ? shiftLines(f) : []),
  ]
}
