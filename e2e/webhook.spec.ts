// Message push configurations: the list with its paging and deletes, a new configuration with
// chosen channels and forums, an edit that keeps the signing secrets, and the address and owner
// rules.
import type { Page } from '@playwright/test'
import { test, expect, routeOf, FAILED_LOAD } from './fixtures'

const ME = 6201
/**
 * These paths serve both to read the back end's log and to aim a fault at one call.
 */
const LIST = '/wqapi/webhook/list'
const EDIT = '/wqapi/webhook/edit'
const DEL = '/wqapi/webhook/del'
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text, { exact: true })
const rows = (page: Page) => page.locator('.wh-row')
/**
 * A class selector matches whole class names, so 'ding' finds the address box and not the one of
 * 'ding-sign'.
 */
const field = (page: Page, name: string) => page.locator(`.wh-edit-${name} input`)
/**
 * The chips are compared as a list, which checks their number and order as well as their texts.
 */
const chips = (page: Page, box: 'channels' | 'forums') => page.locator(`.wh-edit-${box} .wh-chip-text`)
const save = (page: Page) => page.locator('.wh-edit-button--main')

/**
 * Token and user record are written before the page's own scripts run, so the first page already
 * opens as this member. The token and id are passed as an argument because the init script runs in
 * the browser and cannot see this function's variables.
 */
async function openAs(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, url: string) {
  const { token } = await backend.login(ME)
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', t as string)
      // The value is wrapped with its type, the form in which the kit's web storage keeps objects.
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: id } }))
    },
    [token, ME],
  )
  await page.goto(url)
}

test.describe('message push', () => {
  test('from the me tab: the list pages to its eleventh row, and help shows the site text', async ({ page, backend }) => {
    await openAs(page, backend, '/#/pages/user/index')
    await page.locator('.me-tool', { hasText: '消息推送' }).click()
    await expect(rows(page)).toHaveCount(10)
    // The distance is far more than the list is high, so the scroll stops at the end and triggers
    // the next page.
    await page.mouse.wheel(0, 20000)
    await expect(rows(page)).toHaveCount(11)
    await expect(page.getByText('没有更多了')).toBeVisible()
    // Eleven rows at a limit of 10 make a full page and a page of one. That short page ends the
    // list, so there is no third request.
    expect((await backend.log(LIST)).map((r) => r.body)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    await page.getByText('使用帮助').click()
    await expect(page.locator('.wh-help-body')).toContainText('在群机器人设置中复制webhook地址')
    await expect(page.locator('.wh-help-body img.rich-img')).toHaveCount(1)
  })

  test('a new configuration with two channels and a forum is saved once for a double tap and listed on return', async ({ page, backend }) => {
    await openAs(page, backend, '/#/user/webhook/list')
    await expect(rows(page)).toHaveCount(10)
    await page.getByText('添加', { exact: true }).click()
    await expect(page.getByText('圈子更新消息')).toBeVisible()
    await save(page).click()
    await expect(toast(page, '请输入名称')).toBeVisible()
    await field(page, 'name').fill('新群推送')

    await page.locator('.wh-edit-channels .wh-edit-box-head').click()
    await expect(page.getByText('选择我关注的频道')).toBeVisible()
    const boxes = page.locator('.wh-pick-box')
    // the live channel and the home page's own tabs are never offered
    await expect(boxes).toHaveText(['推荐', '摄影', '视频', '短视频', '美食', '旅行'])
    await page.locator('.wh-pick-box[data-id="6"]').click()
    await page.locator('.wh-pick-box[data-id="21"]').click()
    await page.locator('.wh-pick-box[data-id="7"]').click()
    // a second tap drops it again
    await page.locator('.wh-pick-box[data-id="7"]').click()
    // Three channels were tapped and 7 was tapped twice, which leaves 6 and 21.
    await expect(page.locator('.wh-pick-box--on')).toHaveCount(2)
    // The picker has no confirm step here: going back is enough to carry the choice into the form.
    await page.goBack()
    await expect(chips(page, 'channels')).toHaveText(['摄影', '美食'])

    await page.locator('.wh-edit-forums .wh-edit-box-head').click()
    await expect(page.getByText('选择我加入的圈子')).toBeVisible()
    // nine joined forums: a second page was asked for, and came back empty
    await expect(page.locator('.wh-forum')).toHaveCount(9)
    expect((await backend.log('/wqapi/com/myJoinForum')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }])
    await expect(page.locator('.wh-forum[data-id="630201"] .wh-forum-count')).toHaveText('2成员')
    await page.locator('.wh-forum[data-id="630203"]').click()
    await page.goBack()
    // The forum picked by its id 630203 comes back as a chip with its name.
    await expect(chips(page, 'forums')).toHaveText(['胶片社'])

    await field(page, 'ding').fill('https://oapi.example.com/robot/send?access_token=new')
    await field(page, 'ding-sign').fill('SECnew-ding-secret')
    await expect(field(page, 'ding-sign')).toHaveAttribute('type', 'password')
    // Both taps land before the first save can be answered, so the form itself has to hold back
    // the second one. The log below must show a single request.
    await save(page).dblclick()
    await expect(toast(page, '添加成功')).toBeVisible()
    // A new configuration is listed first, which is also why the oldest one ends up on the second
    // page.
    await expect(rows(page).first().locator('.wh-row-name')).toHaveText('新群推送')

    const sent = await backend.log(EDIT)
    expect(sent).toHaveLength(1)
    // The whole body is compared, so an extra or missing field fails too. The channel ids are
    // joined by commas in the order they were chosen, giving 6,21.
    expect(sent[0].body).toEqual({
      id: '', name: '新群推送', wechat: '', wechat_sign: await backend.mask(''), ding: 'https://oapi.example.com/robot/send?access_token=new',
      ding_sign: await backend.mask('SECnew-ding-secret'), fly_book: '', fly_book_sign: await backend.mask(''), channel: '6,21', fid: '630203',
    })
  })

  test('an edit shows the chips and the masked secret, a channel chosen again goes last, and the save keeps the secrets', async ({ page, backend }) => {
    await openAs(page, backend, '/#/user/webhook/list')
    // the oldest configuration is the last row, on the second page
    await expect(rows(page)).toHaveCount(10)
    // the list was left scrolled to its end: a new reach-bottom needs a scroll from the top
    await page.evaluate(() => window.scrollTo(0, 0))
    // The row looked for is the eleventh, so the second page has to be loaded before it can be
    // tapped.
    await page.mouse.wheel(0, 20000)
    await rows(page).filter({ hasText: '摄影群推送' }).locator('.wh-row-name').click()
    await expect(field(page, 'name')).toHaveValue('摄影群推送')
    await expect(chips(page, 'channels')).toHaveText(['摄影', '视频', '美食'])
    await expect(chips(page, 'forums')).toHaveText(['晨跑团'])
    // Only the last four characters of a stored secret reach the form; the rest is shown as dots.
    await expect(field(page, 'ding-sign')).toHaveValue('••••••abcd')
    await expect(field(page, 'fly-sign')).toHaveValue('••••••9876')

    // The first chip is 摄影, the channel with id 6, which is chosen again further down.
    await page.locator('.wh-edit-channels .wh-chip-delete').first().click()
    await expect(chips(page, 'channels')).toHaveText(['视频', '美食'])
    await page.locator('.wh-edit-channels .wh-edit-box-head').click()
    // the ids came as texts and are marked all the same
    await expect(page.locator('.wh-pick-box--on')).toHaveText(['视频', '美食'])
    // A channel chosen again is appended, not put back in its old place: 6,7,21 loses the 6 and
    // then becomes 7,21,6.
    await page.locator('.wh-pick-box[data-id="6"]').click()
    await page.goBack()
    await expect(chips(page, 'channels')).toHaveText(['视频', '美食', '摄影'])

    await save(page).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => routeOf(page.url())).toBe('/user/webhook/list')
    const [body] = (await backend.log(EDIT)).map((r) => r.body as Record<string, string>)
    // Untouched secrets are sent back as the dotted text they were shown as. The back end must
    // take that as "keep the stored one", and reopening the form below confirms it.
    expect(body).toMatchObject({ id: '630101', channel: '7,21,6', fid: '630201', ding_sign: await backend.mask('••••••abcd'), wechat_sign: await backend.mask('••••••7788') })

    // read again: the stored secrets are still there, masked the same way
    await expect(rows(page)).toHaveCount(10)
    // the list was left scrolled to its end: a new reach-bottom needs a scroll from the top
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.mouse.wheel(0, 20000)
    await rows(page).filter({ hasText: '摄影群推送' }).locator('.wh-row-name').click()
    // Had the dotted text been stored as the new secret, this could look the same, so the field
    // shows that a secret with this ending is kept.
    await expect(field(page, 'ding-sign')).toHaveValue('••••••abcd')
    await expect(chips(page, 'channels')).toHaveText(['视频', '美食', '摄影'])
  })

  test('a delete asks first, then the row leaves; a refused delete shows its text and keeps the row', async ({ page, backend }) => {
    await openAs(page, backend, '/#/user/webhook/list')
    await expect(rows(page)).toHaveCount(10)
    const row = rows(page).first()
    // The id is noted before the delete, because rows(page).first() finds whatever row is on top
    // at that moment and would point to the next one afterwards.
    const id = await row.getAttribute('data-id')
    // With a count of 1 only the first delete is refused, and the same request goes through the
    // second time.
    await backend.fault({ path: DEL, kind: 'error', info: '操作太频繁', count: 1 })
    await row.locator('.wh-row-delete').click()
    await expect(page.locator('.uni-modal__bd')).toHaveText('确定要删除该消息推送吗？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '操作太频繁')).toBeVisible()
    await expect(page.locator(`.wh-row[data-id="${id}"]`)).toHaveCount(1)

    await page.locator(`.wh-row[data-id="${id}"] .wh-row-delete`).click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(page.locator(`.wh-row[data-id="${id}"]`)).toHaveCount(0)
    // The refused attempt is logged as well, so the same body appears twice. data-id is text in
    // the page, while the request carries a number.
    expect((await backend.log(DEL)).map((r) => r.body)).toEqual([
      { id: Number(id), status: -1 },
      { id: Number(id), status: -1 },
    ])
    // the row that moved up from the second page is listed, and the list ends after it
    await expect(rows(page)).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    // Of eleven rows ten are left, and the oldest is still the last of them.
    await expect(rows(page).last().locator('.wh-row-name')).toHaveText('摄影群推送')
  })

  test('an http address is refused here, a private host by the back end; a lost save may be sent again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openAs(page, backend, '/#/user/webhook/index')
    await field(page, 'name').fill('内网')
    await field(page, 'fly').fill('http://open.example.com/hook')
    await save(page).click()
    await expect(toast(page, '请输入正确的webhook地址')).toBeVisible()
    // The next refusal shows the same text, so the first toast must be gone before it can count as
    // a new one.
    await expect(page.locator('uni-toast')).toBeHidden()
    // The http address was stopped on the page; no request was made.
    expect(await backend.log(EDIT)).toEqual([])

    await field(page, 'fly').fill('https://192.168.1.20/hook')
    await save(page).click()
    await expect(toast(page, '请输入正确的webhook地址')).toBeVisible()
    await expect(page.locator('uni-toast')).toBeHidden()
    // Both refusals read alike, and only the log tells them apart: the private host did reach the
    // back end.
    expect(await backend.log(EDIT)).toHaveLength(1)
    // the refused form stays as it was, and may be sent again
    await expect(field(page, 'name')).toHaveValue('内网')
    expect(routeOf(page.url())).toBe('/user/webhook/index')

    // a save lost on the way unlocks the button; the next one goes through
    await field(page, 'fly').fill('https://open.example.com/hook')
    await backend.fault({ path: EDIT, kind: 'http', status: 500 })
    await save(page).click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    await expect(page.locator('uni-toast')).toBeHidden()
    await save(page).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The three requests are the refused private host, the save that failed with status 500 and
    // the one that succeeded. The http address is not among them.
    expect(await backend.log(EDIT)).toHaveLength(3)
  })

  test("another member's configuration is refused and the page goes back", async ({ page, backend }) => {
    await openAs(page, backend, '/#/user/webhook/list')
    await expect(rows(page)).toHaveCount(10)
    // Changing only the hash keeps the running app and its page stack, so the list stays
    // underneath and the refused form has a page to go back to.
    await page.evaluate(() => (location.hash = '#/user/webhook/index?id=630120'))
    await expect(toast(page, '推送配置不存在')).toBeVisible()
    // Nothing of the other member's configuration may have been filled in.
    await expect(field(page, 'ding-sign')).toHaveValue('')
    await expect.poll(() => routeOf(page.url())).toBe('/user/webhook/list')
  })
})
