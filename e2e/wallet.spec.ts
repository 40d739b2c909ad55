// The wallet: its home page with the gate to a bound phone and a pay password, the pay password
// pages (setting, changing, recovering by SMS), and the agreement and FAQ texts. The roads check
// what the member sees, what the back end received, and that the pay password shows up in no
// address, storage value or console line.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, routeTo, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the later wallet roads open it
const WALLET = '/packageB/wallet/wallet'

const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const entry = (page: Page) => page.locator('.wakary-field input:visible')

/** What the member would have typed into the boxes of the page on top. */
async function typeCode(page: Page, digits: string) {
  await expect(entry(page)).toHaveCount(1)
  await entry(page).fill(digits)
}

async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  return token
}

/** Console lines, kept so a road can check that no secret was written there. */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

async function walletState(page: Page, uid: number) {
  const res = await page.request.get(`${BACKEND}/__test/pay-state?uid=${uid}`)
  return ((await res.json()) as { wallet: { pay_password: unknown; status: number } }).wallet
}

/** Asserts that neither the digits nor their cipher text sit in the address, storage, console or any request address. */
async function expectNowhere(page: Page, lines: string[], requests: { url: string }[], digits: string) {
  const secret = cipher.encrypt(digits)
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  for (const place of [page.url(), storage, lines.join('\n'), requests.map((r) => r.url).join('\n')]) {
    expect(place).not.toContain(secret)
    expect(place).not.toContain(encodeURIComponent(secret))
    expect(place).not.toContain(digits)
  }
}

test.describe('pay password pages', () => {
  test('setting one: a mismatch sends nothing, a match saves it and goes back to the opener', async ({ page, backend, problems }) => {
    const lines = consoleOf(page)
    await signIn(page, backend, 4202)
    await page.goto('/#/packageB/wallet/wallet_bill')
    await expect(page.locator('.page-placeholder, uni-page-body').first()).toBeVisible()
    await routeTo(page, '/packageB/wallet/config_code')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/config_code')
    await typeCode(page, '246802')
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/enter_code')
    await typeCode(page, '246803')
    await expect(page.getByText('两次输入的密码不一致，请重新输入')).toBeVisible()
    expect(await backend.log('/payapi/Index/set_password')).toHaveLength(0)
    await typeCode(page, '246802')
    await expect(toast(page, '设置成功')).toBeVisible()
    const sent = await backend.log('/payapi/Index/set_password')
    expect(sent.map((e) => [e.method, e.query])).toEqual([['POST', {}]])
    const body = sent[0].body as Record<string, string>
    expect(body.password1).toBe(await backend.mask(cipher.encrypt('246802')))
    expect(body.password2).toBe(body.password1)
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/wallet_bill')
    expect((await walletState(page, 4202)).pay_password).not.toBeNull()
    await expectNowhere(page, lines, problems.requests, '246802')
  })
})
