// The first picture preview's wait on the home tab under the phone profile: the preview's view
// comes with the kit's split-off part (src/app/kit-patches.ts), which the home tab does not load,
// so the first tap on a picture fetches it once. Medians of the time from the tap on the first
// picture of the ten-picture post to the preview's slides, for the first preview and for the
// next one after closing it, and the split-off part's bytes on the wire.
import type { Browser } from 'playwright-core'
import { PHONE, throttle } from './bench-phone'

const TEN_PICTURES = 10000
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function benchPreview(browser: Browser, h5Url: string, runs: number): Promise<void> {
  const first: number[] = []
  const again: number[] = []
  const wire: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const page = await context.newPage()
      const cdp = await throttle(context, page)
      const lazy = new Set<string>()
      let bytes = 0
      cdp.on('Network.responseReceived', (e) => {
        if (/\/uni-h5\.lazy\.[^/]*\.js$/.test(e.response.url)) lazy.add(e.requestId)
      })
      cdp.on('Network.loadingFinished', (e) => {
        if (lazy.has(e.requestId)) bytes += e.encodedDataLength
      })
      await page.goto(`${h5Url}#/pages/index/index`)
      const cell = page.locator(`.feed-card[data-id="${TEN_PICTURES}"] .cover-grid-cell`).first()
      await cell.waitFor({ timeout: 60_000 })
      await page.waitForLoadState('networkidle')
      if (lazy.size) throw new Error('the home tab loaded the kit’s split-off part before any preview')
      const slides = page.locator('#u-a-p uni-swiper-item')
      const open = async () => {
        const t0 = Date.now()
        await cell.click()
        await slides.first().waitFor({ state: 'attached', timeout: 60_000 })
        return Date.now() - t0
      }
      first.push(await open())
      await page.locator('#u-a-p uni-swiper').click()
      await slides.first().waitFor({ state: 'detached' })
      again.push(await open())
      wire.push(bytes)
    } finally {
      await context.close()
    }
  }
  console.log(`first picture preview on the home tab, phone profile (CPU x${PHONE.cpu}), ${runs} runs (medians):`)
  console.log(`  tap to slides, first preview:   ${median(first)} ms (fetches the kit's split-off part, ${(median(wire) / 1024).toFixed(1)} KiB on the wire)`)
  console.log(`  tap to slides, next preview:    ${median(again)} ms`)
}
