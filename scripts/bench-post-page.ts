// The post the benches open: a long post with ten pictures and a 20 KB body, and when it counts as drawn.
import type { Page } from 'playwright-core'

export const LONG_POST = 14040
export const POST_ROUTE = `/packageA/post-page/post-page?id=${LONG_POST}`

export async function bodyDrawn(page: Page): Promise<void> {
  // the body's last paragraph and the first picture of the box are on the page
  await page.locator('#quiz').getByText('豆浆的热气').last().waitFor()
  await page.locator('.post-swiper-img img').first().waitFor({ state: 'attached' })
}
