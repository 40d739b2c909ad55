// Tips, pay-to-read and paid viewing on the post page: what the reader sees in the sheet and on
// the post, and what the back end received, charged and credited.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, BACKEND, type Backend } from './fixtures'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'

/**
 * Built from the same source and default key as the app, so the tests can work out the encrypted
 * password they expect and read the ticket the app writes. An app built with another key would
 * fail those comparisons.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const POST = '/packageA/post-page/post-page'
const EMPTY = '*请输入支付金额'
/**
 * Author of the posts paid for here. The tests expect this wallet at 0 before a payment, so any
 * amount found there is what the test itself brought in.
 */
const AUTHOR = 4300
/**
 * Starts with 10000 in the wallet, shown as 100 元, and with 50 tokens; the sums below count down
 * from these.
 */
const READER = 4301

const sheet = (page: Page) => page.locator('.tip-popup')
/**
 * Looks inside the toast element only, so the same words elsewhere on the page do not satisfy the
 * check.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('uni-toast').getByText(text)
const modal = (page: Page) => page.locator('.uni-modal')

/**
 * With `null` nobody is signed in and the post opens for a guest. Otherwise the token is set up
 * before the navigation, because the init script acts only on documents loaded after it.
 */
async function openAs(page: Page, backend: Backend, uid: number | null, id: number) {
  if (uid !== null) {
    const { token } = await backend.login(uid)
    await page.addInitScript((t) => localStorage.setItem('token', t), token)
  }
  await page.goto(`/#${POST}?id=${id}`)
  // Either element will do, since a post need not have a title. Returning only once one is visible
  // lets callers check for missing things straight away.
  await expect(page.locator('.post-title, .post-body').first()).toBeVisible({ timeout: 10_000 })
}

/**
 * Asks the back end directly, so a payment is judged by what was booked and not by what the page
 * claims. `available` is in hundredths of a yuan, so a 5 元 payment is 500, while `token_other`
 * counts whole tokens.
 */
async function wallet(page: Page, uid: number) {
  const res = await page.request.get(`${BACKEND}/__test/pay-state?uid=${uid}`)
  return ((await res.json()) as { wallet: { available: number; token_other: number } }).wallet
}

/**
 * Each tap is awaited before the next, which keeps the digits in order. The sixth digit sends the
 * password by itself, as there is no confirm button to press after it.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await sheet(page).locator(`.digit-pad-key[data-key="${d}"]`).click()
}

/** The tip sheet on its amount grid for cash. */
async function cashGrid(page: Page) {
  // Expects the sheet to be closed and leaves it on the amounts, with nothing chosen yet. It can
  // be called again after a payment was cancelled.
  await page.locator('.post-action-tip').click()
  await expect(sheet(page).locator('.tip-kind-name')).toHaveText(['现金', '金币', '积分'])
  await sheet(page).locator('.tip-kind', { hasText: '现金' }).click()
  await expect(sheet(page).locator('.tip-grid-cell')).toHaveText(['1 元', '2 元', '5 元', '10 元', '20 元', '自定义'])
}

test.describe('tips', () => {
  test('a listed amount by "余额支付": the password in one POST body, "支付成功", the tipper shown, the author credited once', async ({ page, backend, problems }) => {
    // Collection starts before the post is opened, so messages logged during loading are searched
    // for the password as well.
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await openAs(page, backend, READER, 43003)
    await expect(page.locator('.tip-statistics')).toHaveCount(0)
    await cashGrid(page)
    // `hasText` matches part of a text. The space in the label keeps the amounts apart: "10 元"
    // contains "0 元" but not "1 元", and "20 元" does not contain "2 元".
    await sheet(page).locator('.tip-grid-cell', { hasText: '5 元' }).click()
    await sheet(page).locator('.tip-confirm').click()
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('支付方式')
    await expect(sheet(page).locator('.tip-method-name')).toHaveText(['微信支付', '支付宝支付', '余额支付'])
    await expect(sheet(page).locator('.tip-method', { hasText: '余额支付' })).toContainText('（钱包余额 100 元）')
    await expect(sheet(page).locator('.tip-pay-amount')).toHaveText('金额：5.00 元')
    await sheet(page).locator('.tip-method', { hasText: '余额支付' }).click()
    await sheet(page).locator('.tip-pay-button').click()
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('验证密码')
    await typeDigits(page, '12345')
    // Five digits fill five cells and send nothing yet. The dots also show that the digits
    // themselves are not displayed.
    await expect(sheet(page).locator('.tip-cell')).toHaveText(['·', '·', '·', '·', '·', ''])
    await typeDigits(page, '6')
    // Checked first after the last digit because a toast goes away by itself, while the tipper's
    // line stays.
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.locator('.tip-statistics-count')).toHaveText('1人打赏')
    await expect(page.locator('.tip-statistics-avatar')).toHaveCount(1)
    await expect(sheet(page)).toHaveCount(0)

    const orders = await backend.log('/wqapi/user/reward')
    // The order carries the amount in yuan and the post id, both as numbers, and there is exactly
    // one of it.
    expect(orders.map((o) => o.body)).toEqual([{ amount: 5, thread_id: 43003 }])
    const paid = (await backend.log('/payapi/index/pay_order')).filter((e) => e.method === 'POST')
    expect(paid).toHaveLength(1)
    // An empty query shows that no part of the payment, the password included, went out in the
    // address of the request.
    expect(paid[0].query).toEqual({})
    // The log gives the password in masked form, so the expected value is passed through the same
    // mask. The comparison works because encrypting the same digits gives the same text each time.
    expect((paid[0].body as Record<string, string>).password).toBe(await backend.mask(cipher.encrypt('123456')))
    expect((await wallet(page, AUTHOR)).available).toBe(500)
    // The tip of 5 元 moves 500 from reader to author: 10000 becomes 9500 here and 0 became 500
    // above, so it was booked once on both sides.
    expect((await wallet(page, READER)).available).toBe(10000 - 500)
    const secret = cipher.encrypt('123456')
    // Neither the typed digits nor their encrypted form may turn up in the page's address, the
    // console or the address of any recorded request.
    for (const place of [page.url(), lines.join('\n'), problems.requests.map((r) => r.url).join('\n')]) {
      expect(place).not.toContain(secret)
      expect(place).not.toContain('123456')
    }
  })

  test('a wrong password shows the back end text with empty cells; a custom 0.5 is refused', async ({ page, backend }) => {
    await openAs(page, backend, READER, 43003)
    await cashGrid(page)
    await sheet(page).locator('.tip-grid-cell', { hasText: '自定义' }).click()
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('自定义金额')
    await sheet(page).locator('.tip-custom-input input').fill('0.5')
    await sheet(page).locator('.tip-confirm').click()
    await expect(toast(page, '打赏金额不能小于1')).toBeVisible()
    // The refusal leaves the sheet on the same step, so the amount can be corrected in place,
    // which the next line does.
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('自定义金额')
    await sheet(page).locator('.tip-custom-input input').fill('8.5')
    // the kit passes typed text on to the page at most every 100 ms: a tap sooner reads the last value
    await page.waitForTimeout(150)
    await sheet(page).locator('.tip-confirm').click()
    await sheet(page).locator('.tip-method', { hasText: '余额支付' }).click()
    await sheet(page).locator('.tip-pay-button').click()
    // A complete but wrong password, so it is sent and the back end is the one to refuse it.
    await typeDigits(page, '111111')
    await expect(toast(page, '支付密码错误')).toBeVisible()
    // Empty cells and an unchanged title mean that the reader can try again at once, without
    // choosing amount and method anew.
    await expect(sheet(page).locator('.tip-cell')).toHaveText(['', '', '', '', '', ''])
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('验证密码')
    expect((await wallet(page, AUTHOR)).available).toBe(0)
  })

  test('a stand-in WeChat tip: "确认支付" pays and credits once, "取消" runs the failure step', async ({ page, backend }) => {
    await openAs(page, backend, READER, 43003)
    await cashGrid(page)
    await sheet(page).locator('.tip-grid-cell', { hasText: '2 元' }).click()
    await sheet(page).locator('.tip-confirm').click()
    // WeChat is already selected when the payment step opens, so this test presses the pay button
    // without picking a method.
    await expect(sheet(page).locator('.tip-method--on')).toContainText('微信支付')
    await sheet(page).locator('.tip-pay-button').click()
    await modal(page).getByText('取消', { exact: true }).click()
    // Cancelling closes the whole sheet and does not return to the amounts, so the second attempt
    // starts again from the tip button.
    await expect(sheet(page)).toHaveCount(0)
    expect((await wallet(page, AUTHOR)).available).toBe(0)

    await cashGrid(page)
    await sheet(page).locator('.tip-grid-cell', { hasText: '2 元' }).click()
    await sheet(page).locator('.tip-confirm').click()
    await sheet(page).locator('.tip-pay-button').click()
    await modal(page).getByText('确认支付', { exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.locator('.tip-statistics-count')).toHaveText('1人打赏')
    // Two orders of 2 元 were begun, but only the confirmed one counts: 200, not 400.
    expect((await wallet(page, AUTHOR)).available).toBe(200)
  })

  test('a reader without a pay password is taken to set one, with the post named', async ({ page, backend }) => {
    await openAs(page, backend, 4302, 43003)
    await cashGrid(page)
    await sheet(page).locator('.tip-grid-cell', { hasText: '1 元' }).click()
    await sheet(page).locator('.tip-confirm').click()
    // The check happens on confirming the amount, before any payment method is offered, so no
    // order has been created when the reader is led away.
    await expect(toast(page, '请先设置支付密码')).toBeVisible()
    // The post id goes along in the address, so the page that sets the password knows which post
    // the reader came from.
    await expect.poll(() => page.url()).toContain('/packageB/wallet/config_code?status=tip&postId=43003')
    expect(await backend.log('/wqapi/user/reward')).toHaveLength(0)
  })
})

test.describe('pay-to-read', () => {
  test('a money-priced post: its free share, then balance and password open the text and attachments; a double tap makes one order', async ({ page, backend }) => {
    await openAs(page, backend, READER, 43000)
    // `openAs` has already waited for the post, so the hidden passage is missing from a loaded
    // text and not from a blank page.
    await expect(page.locator('.post-body')).not.toContainText('不外传的小窍门')
    await expect(page.getByText('面馆地图.pdf')).toHaveCount(0)
    const button = page.locator('.post-pay-button')
    await expect(button).toHaveText('支付 5 元查看内容和附件')
    // Two taps in quick succession; the log further down must still hold a single order.
    await button.dblclick()
    await expect(sheet(page).locator('.tip-popup-title')).toHaveText('支付方式')
    // The price is fixed, so the sheet opens directly on the payment step and has no earlier step
    // to go back to.
    await expect(sheet(page).locator('.tip-popup-back')).toHaveCount(0)
    expect(await backend.log('/wqapi/com/createPayOrder')).toHaveLength(1)
    await sheet(page).locator('.tip-method', { hasText: '余额支付' }).click()
    await sheet(page).locator('.tip-pay-button').click()
    await typeDigits(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    // The test does not reload the page: after paying, the full text and the attachments have to
    // appear in the open post.
    await expect(page.locator('.post-body')).toContainText('不外传的小窍门')
    await expect(page.getByText('面馆地图.pdf')).toBeVisible()
    await expect(button).toHaveCount(0)
    expect((await wallet(page, AUTHOR)).available).toBe(500)
  })

  test('a refused order toasts and opens nothing', async ({ page, backend, problems }) => {
    await openAs(page, backend, READER, 43000)
    // Set once the post is shown and before the tap, so the wall is drawn as usual and only the
    // order is refused.
    await backend.fault({ path: '/wqapi/com/createPayOrder', kind: 'error', info: '订单创建失败' })
    problems.allow(/createPayOrder/)
    await page.locator('.post-pay-button').click()
    await expect(toast(page, '订单创建失败')).toBeVisible()
    // The toast has already reported the failure, so a sheet still to come would not be mistaken
    // for one that stays closed.
    await expect(sheet(page)).toHaveCount(0)
  })

  test('a points-priced post pays once through "积分支付"; a reader short of points keeps the wall', async ({ page, backend }) => {
    await openAs(page, backend, 4304, 43001)
    await page.locator('.post-pay-button').click()
    await expect(modal(page).locator('.uni-modal__title')).toHaveText('积分支付')
    await expect(modal(page)).toContainText('本次支付将消耗20积分')
    await modal(page).getByText('确认', { exact: true }).click()
    await expect(toast(page, '积分不足')).toBeVisible()
    // A refused payment must leave the pay button in place, so the reader can pay later.
    await expect(page.locator('.post-pay-button')).toBeVisible()

    // Drops what the first reader left in the browser before another one signs in on the same
    // page.
    await page.evaluate(() => localStorage.clear())
    await openAs(page, backend, READER, 43001)
    // The address differs at most after the `#`, so without a reload the app would go on running
    // with the first reader's session.
    await page.reload()
    await page.locator('.post-pay-button').click()
    await modal(page).getByText('确认', { exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.locator('.post-pay-button')).toHaveCount(0)
    const sent = await backend.log('/payapi/index/pay_order')
    // The log covers both readers: the refused attempt and the successful one make two. A third
    // would mean that one confirmation was sent twice.
    expect(sent.filter((e) => e.query.paytype === 'integral')).toHaveLength(2)
  })
})

test('a guest is warned first, and "取消" sends nothing', async ({ page, backend }) => {
  await openAs(page, backend, null, 43000)
  await page.locator('.post-pay-button').click()
  await expect(page.locator('.confirm-buy-modal')).toBeVisible()
  await page.locator('.confirm-buy-modal-cancel').click()
  await expect(page.locator('.confirm-buy-modal')).toHaveCount(0)
  expect(await backend.log('/wqapi/com/createPayOrder')).toHaveLength(0)
  // Cancelling is not taken as an answer for good: the next tap warns the guest again.
  await page.locator('.post-pay-button').click()
  await expect(page.locator('.confirm-buy-modal')).toBeVisible()
})

test.describe('paid viewing of answers', () => {
  test('a closed wallet is offered activation; points short toast without a dialog', async ({ page, backend }) => {
    await openAs(page, backend, 4303, 43004)
    await page.getByText('我要围观', { exact: true }).click()
    // The wallet is looked at before any price is confirmed, so this reader is offered activation
    // and not the payment dialog.
    await expect(modal(page)).toContainText('钱包未激活，无法进行围观支付，请先设置支付密码以激活钱包')
    await modal(page).getByText('去激活', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/wallet/wallet')

    await page.evaluate(() => localStorage.clear())
    await openAs(page, backend, 4304, 43005)
    await page.reload()
    await page.getByText('我要围观', { exact: true }).click()
    await expect(toast(page, '积分不足！')).toBeVisible()
    // Being short of points is noticed before the question is asked. The empty log below covers
    // both readers: neither reached the paying request.
    await expect(modal(page)).toHaveCount(0)
    expect(await backend.log('/wqapi/answer/payLook')).toHaveLength(0)
  })

  test('tokens enough: the pay page with the post as `fid`, the password, then the answers', async ({ page, backend }) => {
    await openAs(page, backend, READER, 43004)
    await page.getByText('我要围观', { exact: true }).click()
    await expect(modal(page)).toContainText('确认支付 5金币 围观该问题吗？围观费用无法退回')
    await modal(page).getByText('确认支付', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/pay/pay')
    // Everything after `#` is the fragment to the URL parser, which then finds no query. Turning
    // `/#/packageB/pay/pay?tokenKey=…` into `/packageB/pay/pay?tokenKey=…` makes the parameter
    // readable.
    const key = new URL(page.url().replace('/#/', '/')).searchParams.get('tokenKey') ?? ''
    // `searchParams.get` has already undone one layer of percent encoding; `decodeURIComponent`
    // undoes a further one before the text is decrypted and parsed.
    const ticket = JSON.parse(cipher.decrypt(decodeURIComponent(key)))
    // `toMatchObject` names only the fields this flow depends on, so the ticket may carry others.
    expect(ticket).toMatchObject({ type: 'question_look', isType: 3, toPage: 13, fid: 43004, totalPrice: 5 })

    // paid on the pay page by tokens and the password, the answers are the reader's
    await page.locator('.checkstand-pay').click()
    // `typeDigits` looks inside the tip sheet only, and the pay page shows its digit pad in a
    // popup of its own.
    for (const d of '123456') await page.locator(`.paymant-up-pop .digit-pad-key[data-key="${d}"]`).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The price is taken from the tokens, 50 less 5, and the count is in whole tokens, unlike the
    // money amounts.
    expect((await wallet(page, READER)).token_other).toBe(50 - 5)
    // the pay page opens the post anew, its answers now the reader's
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/#\/packageA\/post-page\/post-page\?id=43004$/)
    await expect(page.getByText('先把合页的螺丝换成长一号的')).toBeVisible({ timeout: 10_000 })
    await expect(page.getByText('我要围观', { exact: true })).toHaveCount(0)
  })
})

test.describe('"付费设置"', () => {
  const EDITOR = '/packageA/publish/weibo'
  // Describes just the part of the app's window hook that this test uses: committing to the store,
  // to hand the editor a post for re-editing.
  type Hooked = Window & { __client: { store: { commit(type: string, payload?: unknown): void } } }

  test('from the short-post editor: "图片付费" 9.99 comes back to the editor and goes out with the post', async ({ page, backend }) => {
    const { token } = await backend.login(1001)
    // Runs in the browser, so token and uid are passed in as one argument. The profile is stored
    // beside the token in the wrapped form the storage uses.
    await page.addInitScript(([t, uid]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid } }))
    }, [token, 1001] as const)
    await page.goto('/#/pages/index/index')
    // The hook appears once the app has started; the commit further down would throw without it.
    await page.waitForFunction(() => !!(window as unknown as Hooked).__client)
    await routeTo(page, EDITOR)
    await expect(page.locator('[data-test=editor-body] textarea')).toBeVisible({ timeout: 10_000 })
    await page.locator('[data-test=editor-fold]').click()
    await page.locator('.editor-pay').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/tip-set/index')
    // A short post offers two switches, pictures and attachments. Its text cannot be priced, which
    // matches the `content_pay: 0` sent later.
    await expect(page.locator('.tip-set-switch-name')).toHaveText(['图片付费', '附件付费'])
    await expect(page.locator('.tip-set-kind')).toHaveText(['人民币', '积分', '金币'])
    // Confirming without an amount shows the message and stays on the page, where the following
    // lines go on filling in the settings.
    await page.locator('.tip-set-confirm').click()
    await expect(page.locator('.tip-set-amount-message')).toHaveText(EMPTY)
    await page.locator('.tip-set-switch[data-part="image"] uni-switch').click()
    await page.locator('.tip-set-input input').fill('9.999')
    // Extra decimals are cut off, not rounded: 9.999 becomes 9.99, where rounding would give
    // 10.00.
    await expect(page.locator('.tip-set-input input')).toHaveValue('9.99')
    await expect(page.locator('.tip-set-amount-message')).toHaveCount(0)
    await page.locator('.tip-set-confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(page.locator('.editor-pay')).toContainText('支付 9.99 元')
    await page.locator('[data-test=editor-body] textarea').fill('付费图片')
    await page.locator('[data-test=editor-body] textarea').blur()
    await page.locator('[data-test=editor-send]').click()
    await expect.poll(async () => (await backend.log('/wqapi/com/sendThread')).length).toBe(1)
    const [sent] = await backend.log('/wqapi/com/sendThread')
    // Only the picture switch was touched, so the attachment and text flags stay 0. The amount
    // goes out as the text that was typed, `'9.99'`, not as a number.
    expect(sent.body).toMatchObject({ picture_pay: 1, file_pay: 0, content_pay: 0, content_rate: 1, pay_type: 0, pay_amount: '9.99' })

    // re-editing the post opens the page in edit mode with its settings
    const paySet = Object.fromEntries(['content_pay', 'content_rate', 'file_pay', 'picture_pay', 'pay_type', 'pay_amount'].map((k) => [k, (sent.body as Record<string, unknown>)[k]]))
    await page.evaluate((set) => {
      ;(window as unknown as Hooked).__client.store.commit('setReEditMyPost', {
        id: 43900, type: 1, is_weibo: 1, title: '', content: '付费图片', user: { uid: 1001 }, nameless_id: 0, file: [], image: [], pay_set: set,
      })
    }, paySet)
    // The post has to be in the store before this navigation, since the address says only that
    // something is being edited and not which post.
    await routeTo(page, `${EDITOR}?edit=1`)
    await expect.poll(() => page.url()).toContain('edit=1')
    await expect(page.locator('[data-test=editor-body] textarea')).toBeVisible({ timeout: 10_000 })
    await page.locator('[data-test=editor-fold]').click()
    await expect(page.locator('.editor-pay')).toContainText('支付 9.99 元')
    await page.locator('.editor-pay').click()
    await expect.poll(() => page.url()).toContain('/packageB/tip-set/index?type=weibo')
    // Tested apart from the type, so the order of the two parameters in the address does not
    // matter.
    expect(page.url()).toContain('edit=1')
    // The checked class sits on the inner part of uni-app's switch, so finding it once inside the
    // picture row means that this switch came back turned on.
    await expect(page.locator('.tip-set-switch[data-part="image"] uni-switch .uni-switch-input-checked')).toHaveCount(1)
    await expect(page.locator('.tip-set-kind--on')).toHaveText('人民币')
    await expect(page.locator('.tip-set-input input')).toHaveValue('9.99')
  })
})
