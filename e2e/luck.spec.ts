// The daily fortune: the form refuses a missing date and sends nothing; a picked date orders,
// the pay page charges the back end's price by balance, and back with the order the success
// text, the reckoning overlay and the picture of the back end's number follow. A closed
// feature toasts and goes back.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, storageValue, type Backend, openOverHome } from './fixtures'

const LUCK = '/packageD/blind-box/luck'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })

async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // An init script runs before the page's own scripts on each load, so the app finds the token and
  // profile in storage when it starts.
  await page.addInitScript(
    ([t, id]) => {
      // Init scripts also run in child frames; only the top window may write the login.
      if (window !== window.top) return
      localStorage.setItem('token', t)
      // The `type` and `data` wrapper is the form in which uni-app's web storage keeps an object,
      // so the app's storage calls can read the profile back.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id, nickname: '问运小雨', sex: 2 } }))
    },
    [token, uid] as const,
  )
}

test('no date toasts and sends nothing; a picked date is paid by balance and shows the back end\'s number', async ({ page, backend }) => {
  await signIn(page, backend, 6962)
  await openOverHome(page, LUCK)
  // the profile's sex 2 marks the female choice
  await expect(page.locator('.luck-sex[data-sex="1"] .luck-radio img')).toHaveAttribute('src', /on\.png$/)
  await page.locator('.luck-button').click()
  await expect(toast(page, '请填写出生年月')).toBeVisible()
  // Read after the toast is visible, so the tap has been handled by the time the log is expected
  // to be empty.
  expect(await backend.log('/boxapi/luck/create')).toEqual([])
  await page.locator('.luck-date').click()
  await expect(page.locator('.wan-calendar-sheet')).toBeVisible()
  await page.locator('.wan-calendar-confirm').click()
  await expect(page.locator('.luck-date')).toHaveText('1998年10月17日 01时')
  expect(await storageValue(page, 'formBirthday')).toBe('1998年10月17日 01时')
  await page.locator('.luck-button').dblclick()
  await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
  // The list holds exactly one body although the button was double-tapped. The profile's sex 2 is
  // sent as 1, and the shown date "1998年10月17日 01时" as "1998-10-17 01".
  expect((await backend.log('/boxapi/luck/create')).map((e) => e.body)).toEqual([{ sex: 1, birthday: '1998-10-17 01' }])
  await expect(page.locator('.checkstand-amount')).toHaveText('￥1.00')
  await page.locator('.checkstand-method', { hasText: '余额支付' }).click()
  await page.locator('.checkstand-pay').click()
  // No confirm key follows: the sixth digit is enough to send the payment.
  for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
  await expect.poll(() => routeOf(page.url()), { timeout: 8000 }).toBe(LUCK)
  expect(page.url()).toMatch(/order_id=781501/)
  await expect(toast(page, '支付成功，正在为您测算今日时运')).toBeVisible()
  await expect(page.locator('.luck-overlay')).toHaveText('正在测算中...')
  await expect(page.locator('.luck-date')).toHaveText('1998年10月17日 01时')
  // The pattern accepts pictures 1 to 12: `[1-9]` covers one digit and `1[0-2]` covers 10 to 12,
  // so 0 or 13 fails.
  await expect(page.locator('.luck-result img')).toHaveAttribute('src', /\/public\/frontend\/luck\/res\/([1-9]|1[0-2])\.png$/, { timeout: 8000 })
  await expect(page.locator('.luck-overlay')).toHaveCount(0)
  await expect(page.locator('.luck-form')).toHaveCount(0)
  // Both stored values served the trip to the pay page and must be gone once the result shows; a
  // removed value and an empty one both pass.
  expect(await storageValue(page, 'formBirthday')).toBeFalsy()
  expect(await storageValue(page, 'luckPaySuccessTip')).toBeFalsy()
})

test('with the fortune switched off the page toasts and goes back', async ({ page, backend }) => {
  // The switch is set before the page opens, so the page meets the closed feature on its first
  // load.
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { today_luck: { today_luck_open: 0 } } })).ok()).toBe(true)
  await signIn(page, backend, 6962)
  await openOverHome(page, LUCK)
  await expect(toast(page, '暂未开启今日时运')).toBeVisible()
  await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  expect(await backend.log('/boxapi/luck/num')).toEqual([])
})
