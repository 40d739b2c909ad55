// The me tab: a guest's view and the login it leads to, a member's own values and their end at a
// logout, the invitation code, the membership banner, the tool grid, and the distribution mask
// with its application.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, FAILED_LOAD, client, storageValue } from './fixtures'

/**
 * Hash route of the tab. The tests also check that the address is still here when a tap should
 * have opened nothing.
 */
const ME = '/#/pages/user/index'
/**
 * Matches the whole text, so a longer message that merely contains the expected words does not
 * pass.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const header = (page: Page) => page.locator('.me-header')
/**
 * The label filter matches part of the box's text, which holds label and value together. The
 * number is then read from the value element alone.
 */
const count = (page: Page, label: string) => page.locator('.me-count', { hasText: label }).locator('.me-count-value')
const tool = (page: Page, name: string) => page.locator('.me-tool', { hasText: name })
/**
 * A closed mask is checked with a count of 0, so it has to leave the page and not just turn
 * invisible.
 */
const mask = (page: Page) => page.locator('.promotion-mask')

/**
 * Changes site settings through the back end's test route and checks the reply, so a setup that
 * failed stops the test here and not at some later, puzzling check. Call it before the page loads,
 * or reload afterwards as the invite_code test does.
 */
async function siteConfig(page: Page, values: Record<string, unknown>) {
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: values })).ok()).toBe(true)
}

/** Opens the me tab as a fixture member, logged in from the token kept on the device. */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid: number) {
  const { token } = await backend.login(uid)
  // Runs before the page's own scripts on every load, so the app finds the token when it starts,
  // and a reload in a test keeps the member logged in.
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
  await page.goto(ME)
  // Holds the test until the member has replaced the guest. It watches the name and not the
  // counts, because the last tests pass through here with the card request faulted and the counts
  // stay at zero.
  await expect(header(page).locator('.me-name')).not.toHaveText('游客')
}

/**
 * Reads the four counts as strings in the order of the labels, whichever read finishes first. This
 * is a single reading without retry, so a caller whose values arrive late has to wrap it in a
 * poll.
 */
async function counts(page: Page) {
  return Promise.all(['关注', '粉丝', '发布', '消息'].map((label) => count(page, label).textContent()))
}

test.describe('me tab', () => {
  test('a guest sees "游客", the default avatar and zeros, and "粉丝" leads to the login with the tab kept to return to', async ({ page, backend }) => {
    await page.goto(ME)
    await expect(header(page).locator('.me-name')).toHaveText('游客')
    // The uni-image component paints its picture as the background of an inner div, so the file
    // name is found in the style attribute.
    await expect(page.locator('.me-avatar-box uni-image div')).toHaveAttribute('style', /avatar-default\.png/)
    expect(await counts(page)).toEqual(['0', '0', '0', '0'])
    await expect(page.getByText('邀请码：')).toHaveCount(0)
    await expect(page.getByText('IP属地：')).toHaveCount(0)
    await expect(header(page).locator('.me-grade, .me-member-tag')).toHaveCount(0)
    // nothing of a member is asked for a guest
    expect(await backend.log('/wqapi/user/userCard')).toEqual([])

    await page.locator('.me-count', { hasText: '粉丝' }).click()
    await expect(page).toHaveURL(/#\/user\/login-reg\/ophonelogin$/)
    // The kept path has no hash sign, unlike the address in the browser. The next test checks that
    // a login does come back to this tab.
    expect(await storageValue(page, 'loginRedirectUrl')).toBe('/pages/user/index')
  })

  test("after a login the tab shows the member's name and counts, the unread total and its dot; a logout takes all of it away", async ({ page, backend }) => {
    // the message summary of this member: two replies and a like unread
    await page.route('**/wqapi/message/getIndexMessageInfo', async (route) => {
      // The request still reaches the back end and its reply is patched on the way back, so the
      // fields not named here keep their real values.
      const res = await route.fetch()
      const body = await res.json()
      // A reply that is not "ok" goes through untouched. The patched counts add up to 2 + 1 = 3,
      // the unread total expected further down.
      if (body.msg === 'ok') Object.assign(body.data, { reply_count: 2, support_count: 1 })
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(ME)
    await page.locator('.me-count', { hasText: '关注' }).click()
    await expect(page).toHaveURL(/#\/user\/login-reg\/ophonelogin$/)

    const login = await backend.login(1003)
    // Logs in through the store inside the page. The message summary is fetched in the then step
    // because userInfo and the other arguments are read from the state, which holds the member
    // after loginAction has finished.
    await client(page, 'return g.$store.dispatch("loginAction", arg).then(() => g.$store.dispatch("getMessage", { userInfo: g.$store.state.userInfo, getHaveEmpower: g.$store.getters["init/getHaveEmpower"], initConfig: g.$store.state.init.config }))', login)
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(header(page).locator('.me-name')).toHaveText('森森手作')
    // The last logged call is the page's own. It has to be picked before the direct request below,
    // which goes to the same path.
    const card = (await backend.log('/wqapi/user/userCard')).at(-1)!
    expect(card.body).toMatchObject({ uid: 1003 })
    // Asks the back end for the same card, so the expected counts follow the demo data and need no
    // fixed numbers here.
    const expected = await (
      await page.request.post(`${BACKEND}/wqapi/user/userCard`, {
        headers: { 'Platform-Token': 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD', 'access-token': login.token },
        data: { uid: 1003 },
      })
    ).json()
    const { follow, fans, post_count } = expected.data.user
    // The card and the message summary come in separate replies, so the four values are polled
    // until all agree. The '3' is the two replies plus the one like patched in above.
    await expect.poll(() => counts(page)).toEqual([String(follow), String(fans), String(post_count), '3'])
    // Guards the comparison above: if fans and posts were both zero, a tab that ignored the card
    // could pass for those two counts.
    expect(Number(fans) + Number(post_count)).toBeGreaterThan(0)
    // Tabs are counted from zero, so 4 is the fifth one, the me tab itself.
    await expect(page.locator('.uni-tabbar__item').nth(4).locator('.uni-tabbar__reddot')).toBeVisible()
    await expect(header(page).getByText('邀请码：SS1003')).toBeVisible()
    // The store keeps the code as well as the header, so it is checked here and again after the
    // logout, when it has to be empty.
    expect(await client(page, 'return g.$store.state.shareCode')).toBe('SS1003')

    // a logout (from the settings page, say), then back to the tab
    await client(page, 'g.$store.commit("logout")')
    // Leaving for the first tab and coming back shows the me tab anew, as it would be after a
    // logout made on another page.
    await page.locator('.uni-tabbar__item').nth(0).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.locator('.uni-tabbar__item').nth(4).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(header(page).locator('.me-name')).toHaveText('游客')
    expect(await counts(page)).toEqual(['0', '0', '0', '0'])
    await expect(page.getByText('邀请码：')).toHaveCount(0)
    await expect(header(page).locator('.me-grade, .me-member-tag')).toHaveCount(0)
    await expect(page.locator('.uni-tabbar__item').nth(4).locator('.uni-tabbar__reddot')).toBeHidden()
    expect(await client(page, 'return g.$store.state.shareCode')).toBe('')
  })

  test('"复制" puts the invitation code on the clipboard and says so', async ({ page, context, backend }) => {
    // Without this grant the browser may refuse readText below or stop to ask for permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openAs(page, backend, 1001)
    await expect(header(page).getByText('邀请码：LS1001')).toBeVisible()
    await header(page).getByText('复制', { exact: true }).click()
    await expect(toast(page, '邀请码已复制')).toBeVisible()
    // Writing to the clipboard is asynchronous, so the text is polled and not read just once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('LS1001')
  })

  test("a member's header: badge, grade, certification line and IP region where the site shows them", async ({ page, backend }) => {
    const config = await (await page.request.get(`${BACKEND}/commonapi/config/site`, { headers: { 'Platform-Token': 'tEsSeLoDeMoPlAtFoRmToKeN0123456789abcdefghijklmnopqrstuvwxyzABCD' } })).json()
    // The list is sent whole, the present entries plus 'company_weixin', so that setting it does
    // not drop the entries already there. It is done before the page opens, so the first load of
    // the settings has it.
    await siteConfig(page, { ip_show: 1, open_list: [...config.data.open_list, 'company_weixin'] })
    await openAs(page, backend, 1003)
    await expect(header(page).locator('.me-name')).toHaveText('森森手作')
    await expect(header(page).locator('.me-avatar-badge')).toHaveCount(1)
    await expect(header(page).locator('.me-grade')).toHaveCount(1)
    await expect(header(page).locator('.me-organisation')).toHaveText('木工老师傅')
    await expect(header(page).locator('.me-ip')).toHaveText('IP属地：上海')
  })

  test('the invitation line stays off while the site has invitations off', async ({ page, backend }) => {
    await siteConfig(page, { invite_open: 0 })
    await openAs(page, backend, 1001)
    await expect(page.getByText('邀请码：')).toHaveCount(0)
    // Hiding the line is not enough: with invitations off the code must not be requested either.
    expect(await backend.log('/shareapi/share/inviteCode')).toEqual([])
  })

  // The constant assertion keeps each pair as a fixed number and text, so the uid can be compared
  // with 1001 below. One test is made from each pair.
  for (const [uid, button] of [
    [1001, '会员中心'],
    [1002, '立即开通'],
  ] as const) {
    test(`the membership banner reads "${button}" for member ${uid}`, async ({ page, backend }) => {
      await openAs(page, backend, uid)
      await expect(page.locator('.me-banner-button')).toHaveText(button)
      await expect(page.locator('.me-banner-title')).toHaveText('木作会员')
      // Member 1001 carries the tag, so one is expected; member 1002 is still offered "立即开通", so
      // none is.
      await expect(header(page).locator('.me-member-tag')).toHaveCount(uid === 1001 ? 1 : 0)
    })
  }

  test('no tool of a part this build lacks shows, and "邀请好友" hides while the site sets invite_code "0"', async ({ page, backend }) => {
    await openAs(page, backend, 1002)
    await expect(tool(page, '邀请好友')).toBeVisible()
    await expect(tool(page, '推广中心')).toBeVisible()
    // Checked after two tools are visible, so the zero counts describe a grid that has been drawn
    // and not a page still loading.
    for (const name of ['积分商城', '我的已购', '商城订单']) await expect(tool(page, name)).toHaveCount(0)
    await expect(page.getByText('足迹')).toHaveCount(0)
    await expect(page.getByText('我的订单')).toHaveCount(0)
    await expect(page.getByText('知识商城')).toHaveCount(0)

    await siteConfig(page, { invite_code: '0' })
    // The new setting is picked up by a fresh load. The token script from openAs runs again, so
    // the member stays logged in.
    await page.reload()
    // Waiting for a tool that stays proves the grid is back before the absence of the other one is
    // checked.
    await expect(tool(page, '推广中心')).toBeVisible()
    await expect(tool(page, '邀请好友')).toHaveCount(0)
  })

  test('a distributor reaches the promotion centre', async ({ page, backend }) => {
    await openAs(page, backend, 1001)
    await tool(page, '推广中心').click()
    await expect(page).toHaveURL(/#\/packageB\/promotion-center\/index$/)
    await expect(mask(page)).toHaveCount(0)
  })

  test('a member short of the conditions reads them in the mask, and "好的" closes it', async ({ page, backend }) => {
    await openAs(page, backend, 1003)
    await tool(page, '推广中心').click()
    await expect(mask(page).getByText('抱歉，您未达到相关要求，')).toBeVisible()
    // With a list, the check wants exactly three conditions in this order, and the numbering is
    // part of their text.
    await expect(mask(page).locator('.promotion-mask-condition')).toHaveText(['1.累计发布10篇帖子', '2.粉丝数达到100', '3.账号注册满30天'])
    await expect(mask(page).locator('.promotion-mask-content')).toHaveAttribute('style', /height/)
    await mask(page).getByText('好的', { exact: true }).click()
    await expect(mask(page)).toHaveCount(0)
    // Reading the conditions and closing the mask must not file an application.
    expect(await backend.log('/shareapi/share/applySell')).toEqual([])
  })

  test('"立即前往" of a product opens its page and the mask hides', async ({ page, backend }) => {
    await openAs(page, backend, 1006)
    await tool(page, '推广中心').click()
    // Member 1006 has a product to buy as the first condition. Its id is not in the text but shows
    // in the address opened next, as id=501.
    await expect(mask(page).getByText('1.购买指定商品：胡桃木饭勺')).toBeVisible()
    await mask(page).getByText('立即前往', { exact: true }).click()
    await expect(page).toHaveURL(/#\/packageB\/product\/product\?id=501$/)
  })

  test('a product id that is not a number opens nothing', async ({ page, backend }) => {
    await openAs(page, backend, 1205)
    await tool(page, '推广中心').click()
    await mask(page).getByText('立即前往', { exact: true }).click()
    // The bad id is answered with a message and the address stays on the tab, so no broken product
    // page is opened.
    await expect(toast(page, '无法打开该链接')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  })

  test('"立即申请" sends nothing unticked, one application on a double tap, and the next opening says it is submitted', async ({ page, backend }) => {
    await openAs(page, backend, 1002)
    await tool(page, '推广中心').click()
    await expect(mask(page).getByText('恭喜，您已达到相关要求')).toBeVisible()
    const apply = mask(page).getByText('立即申请，马上赚钱')
    await apply.click()
    await expect(toast(page, '请阅读并同意协议')).toBeVisible()
    expect(await backend.log('/shareapi/share/applySell')).toEqual([])

    await mask(page).locator('.promotion-mask-tick').click()
    // The 600 ms delay keeps the first request open while the second tap lands. With an instant
    // reply the mask could close first, and the double tap would prove nothing.
    await backend.fault({ path: '/shareapi/share/applySell', kind: 'delay', ms: 600 })
    await apply.dblclick()
    await expect(mask(page)).toHaveCount(0)
    await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
    // Counts the whole test: none from the unticked tap and one from the double tap.
    expect(await backend.log('/shareapi/share/applySell')).toHaveLength(1)

    // The second opening has to show the state after the application, so the mask now offers
    // neither the button's agreement nor another try.
    await tool(page, '推广中心').click()
    await expect(mask(page).getByText('您好，您的申请已经提交')).toBeVisible()
    await expect(mask(page).getByText('我们将在3-7个工作日内为您审核')).toBeVisible()
    await expect(mask(page).getByText('《用户分销协议》')).toHaveCount(0)
  })

  for (const [kind, text] of [
    ['error', '您还未达到开通条件'],
    ['drop', '网络繁忙'],
  ] as const) {
    test(`an application answered by "${kind}" keeps the mask and unlocks the button`, async ({ page, backend, problems }) => {
      // A faulted request makes the browser itself log a failed load, which is expected here.
      problems.allow(FAILED_LOAD)
      await openAs(page, backend, 1002)
      await tool(page, '推广中心').click()
      await mask(page).locator('.promotion-mask-tick').click()
      // the browser sends a request again on a dropped connection: every try is dropped
      await backend.fault({ path: '/shareapi/share/applySell', kind, info: text, count: kind === 'drop' ? 10 : 1 })
      // Takes the button element and not just its text, because the disabled attribute is checked
      // on it below.
      const apply = mask(page).locator('.promotion-mask-button', { hasText: '立即申请，马上赚钱' })
      await apply.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(mask(page).getByText('恭喜，您已达到相关要求')).toBeVisible()
      await expect(apply).not.toHaveAttribute('disabled')
      // The number is measured and not assumed: one tap can leave several entries when the browser
      // repeats a dropped request.
      const tries = (await backend.log('/shareapi/share/applySell')).length
      // the button works again: the next tap files the application
      await backend.fault({ path: '/shareapi/share/applySell', kind: 'delay', ms: 1 })
      // Works because the 1 ms delay set just before takes the place of any drops left from the
      // ten.
      await apply.click()
      await expect(mask(page)).toHaveCount(0)
      await expect(toast(page, '申请成功，请等待审核')).toBeVisible()
      // One more than before: if the first tap left one entry, two are expected now.
      expect(await backend.log('/shareapi/share/applySell')).toHaveLength(tries + 1)
    })
  }

  test('a failed distributor check says "网络繁忙" and opens nothing', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openAs(page, backend, 1002)
    // Set after the page has opened, so the tap below meets it. Ten drops cover the browser's own
    // repeats, as one drop could be hidden by a successful second try.
    await backend.fault({ path: '/shareapi/share/howToSeller', kind: 'drop', count: 10 })
    await tool(page, '推广中心').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(mask(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  })

  test('an avatar that fails to load gives way to the placeholder', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The path names a picture that does not exist, so the load fails. A guest is enough for this,
    // since a guest is shown the default avatar.
    await siteConfig(page, { default_avatar: '/public/frontend/images/no-such-avatar.png' })
    await page.goto(ME)
    await expect(page.locator('.me-avatar-placeholder')).toBeVisible()
    expect(await backend.log('/wqapi/user/userCard')).toEqual([])
  })

  for (const kind of ['http', 'drop'] as const) {
    test(`the own card faulted (${kind}) leaves the page drawn with zeros and no console error`, async ({ page, backend, problems }) => {
      problems.allow(FAILED_LOAD)
      // Has to be set before the page opens, because the card is requested during loading. The
      // status matters for the 'http' kind; the 'drop' kind gets ten rounds to outlast repeated
      // tries.
      await backend.fault({ path: '/wqapi/user/userCard', kind, status: 500, count: kind === 'drop' ? 10 : 1 })
      await openAs(page, backend, 1001)
      await expect(header(page).getByText('邀请码：LS1001')).toBeVisible()
      // Proves the card was really requested. Without this, the zeros below could simply mean that
      // nothing had been asked yet.
      await expect.poll(async () => (await backend.log('/wqapi/user/userCard')).length).toBeGreaterThan(0)
      // the other values still arrive
      await expect(page.locator('.me-banner-button')).toHaveText('会员中心')
      expect(await counts(page)).toEqual(['0', '0', '0', '0'])
      await expect(tool(page, '推广中心')).toBeVisible()
    })
  }
})
