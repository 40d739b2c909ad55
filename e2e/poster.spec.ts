// The share sheet's poster entry draws the post poster, and "保存图片到手机" hands the browser a
// PNG file (the album of this build). Test host: the test host page opened with testHost=poster.
import { test, expect } from './fixtures'

const HOST = '/#/test/pages/host?testHost=poster&id=16000'

test('the poster entry draws a poster and saving downloads a PNG', async ({ page }) => {
  await page.goto(HOST)
  await page.locator('.poster-host-share').click()
  const sheet = page.locator('.mix-share-panel')
  await expect(sheet).toBeVisible()
  // an entry not offered yet says so and leaves the sheet open
  await sheet.locator('[data-share="3"]').click()
  await expect(page.locator('.uni-simple-toast__text')).toHaveText('功能开发中')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-share="poster"]').click()
  const picture = page.locator('.poster-picture img')
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size[0]).toBe(1220)
  expect(size[1]).toBeGreaterThan(800)
  const download = page.waitForEvent('download')
  await page.getByText('保存图片到手机').click()
  expect((await download).suggestedFilename()).toBe('poster.png')
  await expect(page.locator('.uni-simple-toast__text')).toHaveText('保存成功')
  await expect(page.locator('.poster')).toHaveCount(0)
})

test('the post page’s first poster is the whole poster: the same picture as the next one', async ({ page }) => {
  await page.goto('/#/packageA/post-page/post-page?id=16000')
  const picture = page.locator('.poster-picture img')
  const draw = async () => {
    await page.locator('.post-action-share').click()
    await page.locator('.mix-share-panel [data-share="poster"]').click()
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    const src = await picture.getAttribute('src')
    await page.locator('.poster').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.poster')).toHaveCount(0)
    return src
  }
  const first = await draw()
  const second = await draw()
  expect(first === second, 'the first poster differs from the second').toBe(true)
})
