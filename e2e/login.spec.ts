/*
 * Browser tests of the login guard and of the page that frames outside links. The guard tests run
 * code inside the client through `client`, then compare the URL, the stored values and the store
 * with what `backend` logged. A guest's way goes from the refused page to the login, with the page
 * left kept in storage, and back once `loginAction` succeeds. The link tests pass an address in
 * the route's query and check whether an iframe appears or the refusal text does.
 */
import { test, expect, BACKEND, client, storageValue as stored } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

const PLATFORM_TOKEN = 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD'
/**
 * The phone number in a hand-made request is encrypted with this, using the same default key the
 * app's build defaults supply.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

test.describe('login guard', () => {
  test('a guest is led to the login and, once logged in, back to the page left', async ({ page, backend }) => {
    await page.goto('/#/packageA/topic/topic-detail?id=3')
    await expect(page.locator('.uni-page-head__title')).toHaveText('话题主页')
    // the title bar is drawn before the page joins the stack; the guard reads the page from the stack
    await expect.poll(() => page.evaluate(() => (window as unknown as { __client: { pages(): { route?: string }[] } }).__client.pages().at(-1)?.route)).toBe('packageA/topic/topic-detail')
    // The page must already be on the stack here, because the return address checked below is
    // built from it, query included.
    expect(await client(page, 'return g.$api.authority()')).toBe(false)
    await expect(page).toHaveURL(/#\/user\/login-reg\/ophonelogin$/)
    expect(await stored(page, 'loginRedirectUrl')).toBe('/packageA/topic/topic-detail?id=3')

    // the login page's own road is in phone-login.spec.ts; here the login comes from the test hook
    const login = await backend.login(1001)
    await client(page, 'return g.$store.dispatch("loginAction", arg)', login)
    await expect(page).toHaveURL(/#\/packageA\/topic\/topic-detail\?id=3$/)
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(true)
    expect(await client(page, 'return g.$api.authority()')).toBe(true)
    expect(await stored(page, 'token')).toBe(login.token)

    // the member's requests now carry the login token
    expect(await client(page, 'return g.$store.dispatch("checkLogin")')).toBe(true)
    // `at(-1)` takes the newest logged request, the one `checkLogin` caused. The expected token
    // goes through `mask` first, so both sides are compared in the log's masked form.
    const seen = await backend.log('/wqapi/user/getUserInfo')
    expect(seen.at(-1)!.headers['access-token']).toBe(await backend.mask(login.token))
  })

  test('a reply without a token logs nobody in', async ({ page, request }) => {
    await page.goto('/#/pages/index/index')
    const reply = await request.post(`${BACKEND}/wqapi/login/quickCheckVerify`, {
      headers: { 'Platform-Token': PLATFORM_TOKEN },
      data: { phone: cipher.encrypt('13800000001'), quick_verify: '000000' },
    })
    expect(await reply.json()).toEqual({ msg: 'error', data: { info: '验证码已失效，请重新获取' } })
    // The argument is the `data` part of the error reply above: it has `info` but no token, so the
    // action must reject and `hasLogin` stay false.
    await expect(client(page, 'return g.$store.dispatch("loginAction", arg)', { info: '验证码已失效，请重新获取' })).rejects.toThrow()
    expect(await client(page, 'return g.$store.state.hasLogin')).toBe(false)
  })
})

test.describe('outer-link page', () => {
  test('shows a web page of the site, address intact', async ({ page, problems }) => {
    // the back end under another name: the client's own origin is never framed
    const site = BACKEND.replace('127.0.0.1', 'localhost')
    problems.allowOrigins(site)
    // The address has its own `?`, `&` and `#`. Unencoded, `&b=2` and `#part` would be read as
    // parts of the outer route, so it is encoded whole and must come out unchanged in `src`.
    const address = `${site}/public/frontend/pages/about.html?a=1&b=2#part`
    await page.goto(`/#/packageB/publish/outer-link?url=${encodeURIComponent(address)}`)
    const frame = page.locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '关于Tesselo社区' })).toBeVisible()
  })

  for (const address of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
    test(`refuses ${address.split(':')[0]}: addresses`, async ({ page }) => {
      const dialogs: string[] = []
      // Once a dialog listener is registered, Playwright leaves the dialog to it; without
      // `dismiss` the page would hang instead of failing on the `dialogs` check.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await page.goto(`/#/packageB/publish/outer-link?url=${encodeURIComponent(address)}`)
      // Waiting for the refusal text first gives the zero iframe count meaning: before the page is
      // drawn there would be no iframe either.
      await expect(page.getByText('无法打开该链接')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
    })
  }
})
