// The topic, audience and mention pickers, opened by their address and from the editors. The
// demo organisation: 星河设计院 (10) holds 产品中心 (11), which holds 体验设计组 (12, twenty
// members 3001-3020, two of them called 李想) and the empty 新成立小组 (13). Member 3000 (林夕)
// belongs to it and may mention everyone; 1910 is an ordinary member outside it.
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, routeOf, routeTo, storageValue, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

const WEIBO = '/packageA/publish/weibo'
const SEND = '/wqapi/com/sendThread'
const LEVELS = '/wqapi/user/get_user_department'
const MENTIONABLE = '/wqapi/user/get_assign_user_data'
const GROUPS = '/wqapi/topic/sendTopicList'

/**
 * The words are looked for inside the toast, so the same text elsewhere on the page does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const groups = (page: Page) => page.locator('[data-test=topic-group] .topic-group-name')
const crumbs = (page: Page) => page.locator('[data-test=crumb] .area-crumb-name')
const departments = (page: Page) => page.locator('.picker-dep-name')
/**
 * Rows are found by uid because names are not unique: two members of the demo organisation are
 * called alike.
 */
const memberRow = (page: Page, uid: number) => page.locator(`.picker-member[data-uid="${uid}"]`)
const chosenCount = (page: Page) => page.locator('[data-test=chosen-count]')
const chosen = (page: Page) => page.locator('[data-test=chosen-entry] .picker-chosen-name')
const sentForms = async (backend: Backend) => (await backend.log(SEND)).map((r) => r.body as Record<string, unknown>)
/**
 * The bodies come in the order of the log, so index 0 is the first question the page asked and
 * at(-1) its latest.
 */
const asked = async (backend: Backend, path: string) => (await backend.log(path)).map((r) => r.body as Record<string, unknown>)

// as a login leaves it: the token and the member record, in the kit's storage form
async function login(page: Page, backend: Backend, uid: number): Promise<void> {
  // Both values are handed to the init script as an argument, because that function runs in the
  // browser and cannot see variables of the test. It runs before the app's own scripts, so the
  // member is known from the first read.
  const { token, user } = (await backend.login(uid)) as { token: string; user: Record<string, unknown> }
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: u }))
    },
    [token, user] as const,
  )
}

/**
 * The order must be that of the rows on the sheet, as pick turns a position in this list into
 * turns of the wheel: "仅自己" is at index 2 and therefore two notches below the first row.
 */
const COMPANY_ACCESS = ['所有人', '我的粉丝', '仅自己', '指定部门和成员可见']
/**
 * The settings lines share one class, so the label tells them apart. The picker and the summary of
 * the chosen audience are both looked up inside this line.
 */
const accessLine = (page: Page) => page.locator('.editor-line').filter({ hasText: '访问权限' })
const accessPicker = (page: Page) => accessLine(page).locator('uni-picker')
const SITE = JSON.parse(readFileSync(join(__dirname, '../demo-backend/fixtures/site-config.json'), 'utf8')) as { open_list: string[] }

/**
 * Adds one entry to the fixture's list and keeps the others, so nothing else is switched off. It
 * has to run before the page is opened. With it "@" leads to the department picker, without it to
 * the plain list of contacts.
 */
async function enterprise(page: Page) {
  const res = await page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: [...SITE.open_list, 'company_weixin'] } })
  expect(res.ok()).toBe(true)
}

// The long-post editor, which takes the pickers' lists back, over the home tab, with a title and a body.
async function openLongPost(page: Page, backend: Backend, uid: number, title: string, text: string): Promise<void> {
  await login(page, backend, uid)
  // The home tab is loaded first and its cards awaited, then the editor is opened through the
  // router. That gives it a page beneath, and the pickers are later laid over the editor in the
  // same way.
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  await routeTo(page, '/packageA/publish/publish')
  await expect(page.locator('.ql-editor')).toBeVisible({ timeout: 10_000 })
  await page.locator('.publish-title-input input').fill(title)
  await page.locator('.ql-editor').click()
  await page.keyboard.type(text)
}

// Sends the post and reads the one form the back end got.
async function sendPost(page: Page, backend: Backend): Promise<Record<string, unknown>> {
  // Waits for the success toast before reading the log, as the form might not have arrived yet.
  // Exactly one form is allowed, so it also catches a double send, and it can be used once per
  // test.
  await page.locator('.publish-send').click()
  await expect(page.locator('uni-toast').getByText('发布成功')).toBeVisible({ timeout: 5000 })
  const forms = await sentForms(backend)
  expect(forms).toHaveLength(1)
  return forms[0]
}

// A choice of the kit's picker sheet: the wheel turned one row a notch down to it, then "完成".
async function pick(page: Page, opener: ReturnType<Page['locator']>, rows: string[], choice: string) {
  await opener.click()
  // The sheet is looked up after the opener was clicked, and the wheel's column within it, so
  // other pickers on the page are not touched.
  const sheet = page.locator('.uni-picker-container')
  const column = sheet.locator('.uni-picker-view-group')
  // the sheet slides up first
  const viewport = page.viewportSize()?.height ?? 812
  // The sheet is still while the lower edge of the column lies within the window. In a window 812
  // high, a column at 700 with a height of 200 ends at 900 and the wait goes on; at 600 it ends at
  // 800 and passes. Measuring earlier would put the pointer where the column no longer is.
  await expect.poll(async () => ((await column.boundingBox())?.y ?? viewport) + ((await column.boundingBox())?.height ?? 0) <= viewport).toBe(true)
  const box = await column.boundingBox()
  if (!box) throw new Error('no picker column')
  // The wheel acts on whatever lies under the pointer, so the pointer must rest on the column
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // the column opens on the current choice: back to the first row, then down to the one wanted
  for (let i = 0; i < rows.length; i++) await page.mouse.wheel(0, -60)
  // One notch of 60 moves one row: index 3 takes three. The turns upward are as many as there are
  // rows, more than enough from any start, and the surplus ones stop at the first row. The choice
  // must be one of the rows; for an unknown one the index is -1, no turn follows and the first row
  // would be confirmed.
  for (let i = 0; i < rows.indexOf(choice); i++) await page.mouse.wheel(0, 60)
  await sheet.locator('.uni-picker-action-confirm').click()
}

// Opened over the home tab, as from the publish chooser, so leaving has a page to go back to.
async function openWeibo(page: Page, backend: Backend, uid: number): Promise<void> {
  await login(page, backend, uid)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.feed-card').first()).toBeVisible({ timeout: 10_000 })
  // The short-post editor is pushed over the home tab, and its title is awaited so that callers
  // can use its fields at once.
  await routeTo(page, WEIBO)
  await expect(page.locator('.weibo-bar-title')).toHaveText('发动态', { timeout: 10_000 })
}

/**
 * Loads the picker as the first page, with nothing beneath it. Lists in the query have to be
 * URL-encoded already, as the path is used as it stands.
 */
async function openPicker(page: Page, backend: Backend, uid: number, path: string): Promise<void> {
  await login(page, backend, uid)
  await page.goto(`/#${path}`)
}

test.describe('the topic picker', () => {
  test('a topic picked after a typed one replaces it: the post goes with topic "" and the picked oid', async ({ page, backend }) => {
    await openWeibo(page, backend, 1910)
    const body = page.locator('[data-test=editor-body] textarea')
    await body.fill('今天#美食#真好')
    await expect(page.locator('[data-test=editor-topic]')).toHaveText(/#美食#/)
    // The typed topic is cut out of the text and kept apart: "今天#美食#真好" leaves "今天真好" in the field
    // and the topic on its own line. Without that cut the replaced topic would still go out within
    // the content.
    await expect(body).toHaveValue('今天真好')

    await page.locator('[data-test=tool-topic]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/select-topic')
    // A list given to toHaveText checks number and order too. The positions used below depend on
    // it: index 0 is the hot group, index 8 the ninth and empty one.
    await expect(groups(page)).toHaveText(['热门', '生活', '手作', '阅读', '城市', '运动', '摄影', '园艺', '新话题'])
    await expect(page.locator('.topic-group--on .topic-group-name')).toHaveText('热门')
    await expect(page.locator('.topic-row[data-topic="600"] .topic-row-title')).toHaveText('#城市漫步#')
    await expect(page.locator('.topic-row[data-topic="600"] .topic-row-picture img')).toHaveAttribute('src', /square-1\.png/)
    // the empty group says so; the groups came back, so the text stands
    await page.locator('[data-test=topic-group]').nth(8).click()
    await expect(page.getByText('暂无话题')).toBeVisible()
    // Back to the first group, because the row of topic 600 is listed there and not in the empty
    // one.
    await page.locator('[data-test=topic-group]').nth(0).click()
    await page.locator('.topic-row[data-topic="600"]').click()

    await expect.poll(() => routeOf(page.url())).toBe(WEIBO)
    await expect(page.locator('[data-test=editor-topic]')).toHaveText(/#城市漫步#/)
    // The picker hands its choice over through this storage entry. It is empty once the editor has
    // taken it, so the same choice is not applied again the next time the editor is shown.
    expect(await storageValue(page, 'selectedTopic')).toBe('')
    await page.locator('[data-test=editor-send]').click()
    await expect(toast(page, '发布成功')).toBeVisible({ timeout: 5000 })
    const [form] = await sentForms(backend)
    // A typed topic goes out as text, a picked one by number. The empty topic beside oid 600 shows
    // that the pick replaced the typed one and was not added to it.
    expect(form).toMatchObject({ content: '今天真好', topic: '' })
    expect(String(form.oid)).toBe('600')
  })

  test('refused groups show the reason and hand nothing back; the editor keeps its topic', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openWeibo(page, backend, 1910)
    await page.locator('[data-test=editor-body] textarea').fill('#美食#')
    // Set after the editor has opened and before the picker is, so the refusal meets the picker's
    // first question for groups.
    await backend.fault({ path: GROUPS, kind: 'error', info: '话题功能维护中' })
    await page.locator('[data-test=tool-topic]').click()
    await expect(page.getByText('话题功能维护中')).toBeVisible()
    await expect(groups(page)).toHaveCount(0)
    // Without groups there is nothing to list topics for, so the second request must not have been
    // made.
    expect((await backend.log('/wqapi/com/hot_topic_list')).length).toBe(0)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe(WEIBO)
    await expect(page.locator('[data-test=editor-topic]')).toHaveText(/#美食#/)
    // Nothing was picked, so the entry may be missing or empty; both are accepted here, unlike
    // after a pick, where it must be the empty text.
    expect(await storageValue(page, 'selectedTopic')).toBeFalsy()
  })
})

test.describe('the audience picker', () => {
  test('opened for visibility it is titled "访问权限"; twenty members come in two pages; ticks and removals count at once', async ({ page, backend }) => {
    // The two encoded lists are empty JSON arrays, so the picker starts with nothing chosen. With
    // atFriendAll "true" it opens at the top level, where both departments stand side by side.
    await openPicker(page, backend, 3000, '/packageA/publish/area-select?type=1&atFriendAll=true&user=%5B%5D&department=%5B%5D')
    await expect(page).toHaveTitle('访问权限')
    await expect(departments(page)).toHaveText(['共读会', '星河设计院'])
    await expect(chosenCount(page)).toHaveText('已选 0 个部门,0位用户')
    // A department row has two separate targets: opening goes one level down and adds a crumb,
    // while the tick chooses the department as a whole and stays on the level.
    await page.locator('.picker-dep[data-dep="10"] [data-test=dep-open]').click()
    await page.locator('.picker-dep[data-dep="11"] [data-test=dep-open]').click()
    await expect(crumbs(page)).toHaveText(['全部', '星河设计院', '产品中心'])
    // Ticked here, one level above the members. The count of one department further down shows
    // that a choice outlives the move into another department.
    await page.locator('.picker-dep[data-dep="13"] [data-test=dep-tick]').click()
    await page.locator('.picker-dep[data-dep="12"] [data-test=dep-open]').click()
    await expect(page.locator('.picker-member')).toHaveCount(15)
    // A turn far longer than the list reaches its end, which is what makes the picker ask for the
    // next page: 15 members first, then the remaining 5.
    await page.mouse.wheel(0, 5000)
    await expect(page.locator('.picker-member')).toHaveCount(20)
    await expect(toast(page, '已经加载完全部')).toBeVisible()
    // Opening 10 and 11 asked the same address, so the log is narrowed to department 12. Two
    // entries show that the full list made no third request.
    expect((await asked(backend, LEVELS)).filter((f) => f.id === 12).map((f) => f.page)).toEqual([1, 2])

    await memberRow(page, 3010).locator('[data-test=member-tick]').click()
    await memberRow(page, 3011).locator('[data-test=member-tick]').click()
    await expect(chosenCount(page)).toHaveText('已选 1 个部门,2位用户')
    // the two are called alike: removing the first leaves the second chosen and ticked
    await page.locator('[data-test=chosen-remove]').nth(1).click()
    // Departments and members stand in one row of chosen entries in the order of ticking:
    // department 13 at index 0, member 3010 at 1, member 3011 at 2. Index 1 therefore takes away
    // the first of the two namesakes.
    await expect(chosenCount(page)).toHaveText('已选 1 个部门,1位用户')
    // The blue is the colour of a set tick. Both rows are checked because a removal by name, and
    // not by uid, would clear the wrong tick or both.
    await expect(memberRow(page, 3010).locator('.tui-icon')).not.toHaveCSS('color', 'rgb(12, 166, 242)')
    await expect(memberRow(page, 3011).locator('.tui-icon').first()).toHaveCSS('color', 'rgb(12, 166, 242)')
    // a member without a picture shows the grey person
    await expect(memberRow(page, 3003).locator('[data-test=avatar-none]')).toBeVisible()
  })

  test('with atFriendAll "false" it starts inside the first department; a refused level keeps the lists', async ({ page, backend }) => {
    await openPicker(page, backend, 3000, '/packageA/publish/area-select?type=2&atFriendAll=false&user=%5B%5D&department=%5B%5D')
    await expect(page).toHaveTitle('@部门成员')
    await expect(crumbs(page)).toHaveText(['全部'])
    // These two are the children of the first top-level department, not the top level itself,
    // although the only crumb is still "全部".
    await expect(departments(page)).toHaveText(['组织组', '书友'])
    // The first level has to be on screen before the fault is set; otherwise the refusal would hit
    // the opening request and there would be no list to keep.
    await backend.fault({ path: LEVELS, kind: 'error', info: '没有查看权限' })
    await page.locator('.picker-dep [data-test=dep-open]').first().click()
    await expect(toast(page, '没有查看权限')).toBeVisible()
    await expect(departments(page)).toHaveText(['组织组', '书友'])
  })

  test('a dropped connection on page 2 shows in the footer, whose retry asks page 2 again', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await openPicker(page, backend, 3000, '/packageA/publish/area-select?type=1&atFriendAll=true')
    // Each row exists once the level above it has arrived, and the click waits for it, so the loop
    // walks down three levels without waits of its own.
    for (const id of [10, 11, 12]) await page.locator(`.picker-dep[data-dep="${id}"] [data-test=dep-open]`).click()
    await expect(page.locator('.picker-member')).toHaveCount(15)
    // the connection drops under the first request for page 2 (the browser does not send it again)
    let dropped = 0
    // The counter stands behind the page test, so requests for page 1 pass without being counted.
    // The first request for page 2 finds 0 and is cut off, the retry finds 1 and goes through, and
    // the counter ends at 2.
    await page.route(`**${LEVELS}`, (route) => (route.request().postDataJSON()?.page === 2 && dropped++ === 0 ? route.abort('connectionreset') : route.continue()))
    await page.mouse.wheel(0, 5000)
    await expect(page.locator('[data-list-state=failed]')).toBeVisible()
    await expect(page.locator('.picker-member')).toHaveCount(15)
    // the footer names the failure; its retry asks the same page again
    await expect(page.locator('[data-list-state=failed]')).toContainText('网络繁忙')
    // at the page's end the footer stands clear of the bottom bar
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Compares positions on the screen: the lower edge of the retry button must not lie below the
    // upper edge of the bar, or the bar would cover it. It is polled because the layout may still
    // be settling after the scroll.
    await expect.poll(() => page.locator('.load-failed-retry').evaluate((el) => el.getBoundingClientRect().bottom <= document.querySelector('.picker-chosen')!.getBoundingClientRect().top)).toBe(true)
    await page.locator('.load-failed-retry').click()
    await expect(page.locator('.picker-member')).toHaveCount(20)
    expect(dropped).toBe(2)
    // The cut request never left the browser, so the back end saw page 2 once. Pages 1 and 2
    // without a gap or repeat show that the retry took up the failed page and did not begin again.
    expect((await asked(backend, LEVELS)).filter((f) => f.id === 12).map((f) => f.page)).toEqual([1, 2])
  })

  test('opened by its address with a broken choice it starts empty, draws names as text and "确定" writes nothing', async ({ page, backend }) => {
    // Both values are broken in different ways. The user list decodes to JSON that is cut off
    // after the uid. The department decodes to %E4%B8, an incomplete UTF-8 sequence, so decoding
    // it a second time fails. Neither may stop the page from opening.
    await openPicker(page, backend, 3000, '/packageA/publish/area-select?type=1&atFriendAll=true&user=%5B%7B%22uid%22%3A3001&department=%25E4%25B8')
    await expect(departments(page)).toHaveText(['共读会', '星河设计院'])
    await expect(chosenCount(page)).toHaveText('已选 0 个部门,0位用户')
    await page.locator('.m-search-input input').fill('img')
    await page.locator('.m-search-button').click()
    // This member's name is itself markup. It has to appear letter for letter, and the next check
    // makes sure that no picture element was built from it.
    await expect(memberRow(page, 3020).locator('.picker-member-name')).toHaveText('<img src=x onerror=alert(1)>')
    await expect(page.locator('.picker-member img[onerror]')).toHaveCount(0)
    // A search asks from the top again, with id 0 and page 1. toEqual also fails on an extra
    // field, so this fixes the whole form.
    expect((await asked(backend, LEVELS)).at(-1)).toEqual({ id: 0, keyword: 'img', page: 1, row: 10 })
    await memberRow(page, 3020).locator('[data-test=member-tick]').click()
    await page.locator('[data-test=picker-confirm]').click()
    // Opened by address, the picker has no page to return to, so confirming leads to the home tab.
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })
})

test.describe('the mention picker', () => {
  test('lists the members by letter, searches them, and a refused search keeps the list', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    // The choice travels in the address as encoded JSON, and the picker has to show it in two
    // places: the tick in the list and the entry in the bar.
    await openPicker(page, backend, 3000, `/packageA/publish/user-select?type=2&user=${encodeURIComponent(JSON.stringify([{ uid: 3002, nickname: '白露' }]))}`)
    await expect(page.locator('.user-group-label').first()).toHaveText('#')
    await expect(memberRow(page, 3002).locator('.tui-icon').first()).toHaveCSS('color', 'rgb(12, 166, 242)')
    await expect(chosen(page)).toHaveText(['白露'])
    expect((await asked(backend, MENTIONABLE))[0]).toEqual({ uid: 3000, page: 1, row: 10, nickname: '' })

    await page.locator('.m-search-input input').fill('李想')
    await page.locator('.m-search-button').click()
    await expect(page.locator('.picker-member')).toHaveCount(2)
    await memberRow(page, 3011).click()
    // One came with the address and one was ticked in the search results, so the count of 2 shows
    // that a search replaces the list but not the choice.
    await expect(chosenCount(page)).toHaveText('已选 2位用户')

    await backend.fault({ path: MENTIONABLE, kind: 'error', info: '通讯录暂不可用' })
    await page.locator('.m-search-input input').fill('王')
    await page.locator('.m-search-button').click()
    await expect(toast(page, '通讯录暂不可用')).toBeVisible()
    // The two rows are those of the previous search. A refused search leaves them standing, so the
    // list still belongs to the older keyword.
    await expect(page.locator('.picker-member')).toHaveCount(2)
  })

  test('from the short-post editor\'s "@" it opens with the editor\'s mentions', async ({ page, backend }) => {
    await openWeibo(page, backend, 1910)
    await page.locator('[data-test=tool-at]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
    await expect(page).toHaveTitle('选择联系人')
    await expect(page.locator('.picker-member').first()).toBeVisible()
    expect((await asked(backend, MENTIONABLE))[0]).toMatchObject({ uid: 1910, page: 1, row: 10, nickname: '' })
  })
})

test.describe('from the long-post editor on an enterprise site', () => {
  test('"指定部门和成员可见" opens the audience picker; its choice comes back and goes with the post', async ({ page, backend }) => {
    await enterprise(page)
    await openLongPost(page, backend, 3000, '设计周会', '本周的评审安排')
    await page.locator('.editor-fold').click()
    // This row does more than set a value: confirming it opens the audience picker over the
    // editor.
    await pick(page, accessPicker(page), COMPANY_ACCESS, '指定部门和成员可见')

    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/area-select')
    await expect(page).toHaveTitle('访问权限')
    await page.locator('.picker-dep[data-dep="10"] [data-test=dep-open]').click()
    await page.locator('.picker-dep[data-dep="11"] [data-test=dep-open]').click()
    await page.locator('.picker-dep[data-dep="13"] [data-test=dep-tick]').click()
    // (paging through the twenty is the road of the picker opened by its address)
    await page.locator('.picker-dep[data-dep="12"] [data-test=dep-open]').click()
    await memberRow(page, 3001).locator('[data-test=member-tick]').click()
    await memberRow(page, 3002).locator('[data-test=member-tick]').click()
    await expect(chosenCount(page)).toHaveText('已选 1 个部门,2位用户')
    // The entries are department 13, member 3001 and member 3002, so index 1 removes 3001. What
    // remains is one department and one member, in the order of ticking.
    await page.locator('[data-test=chosen-remove]').nth(1).click()
    await expect(chosen(page)).toHaveText(['新成立小组', '白璐'])
    await page.locator('[data-test=picker-confirm]').click()

    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/publish')
    // The summary counts departments and members together, so one of each reads as 2. The form
    // keeps them apart again, with 3002 in see_user and 13 in see_department.
    await expect(accessLine(page).locator('.editor-see')).toHaveText('2人: 新成立小组、白璐')
    const form = await sendPost(page, backend)
    expect(form).toMatchObject({ is_see: 1, see_user: '3002', see_department: '13', look_jurisdiction: 0 })
  })

  test('"仅自己" after a chosen audience empties it: the post goes to the author alone', async ({ page, backend }) => {
    await enterprise(page)
    await openLongPost(page, backend, 3000, '只给自己', '备忘')
    await page.locator('.editor-fold').click()
    await pick(page, accessPicker(page), COMPANY_ACCESS, '指定部门和成员可见')
    await page.locator('.picker-dep[data-dep="10"] [data-test=dep-tick]').click()
    await page.locator('[data-test=picker-confirm]').click()
    await expect(accessLine(page).locator('.editor-see')).toHaveText('1人: 星河设计院')
    // The column now opens on the last row and not the first. pick turns it back to the top before
    // counting down, so the same position in the list still leads to the right row.
    await pick(page, accessPicker(page), COMPANY_ACCESS, '仅自己')
    await expect(accessLine(page).locator('.editor-see')).toHaveCount(0)
    const form = await sendPost(page, backend)
    // Both lists must be emptied along with the new level; a department left behind would go out
    // beside a setting meant for the author alone.
    expect(form).toMatchObject({ is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 })
  })

  test('"@" opens the department picker for mentions; its members go with the post as at_user', async ({ page, backend }) => {
    await enterprise(page)
    await openLongPost(page, backend, 3000, '评审通知', '请准时参加')
    // Limited to the tool line and matched exactly, so that no other text with an @ in it is
    // clicked.
    await page.locator('.tool-line-forum').getByText('@', { exact: true }).click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/area-select')
    await expect(page).toHaveTitle('@部门成员')
    // The search finds the member without walking down through the departments. The one ticked is
    // the second of the two who share the name, told apart by uid.
    await page.locator('.m-search-input input').fill('李想')
    await page.locator('.m-search-button').click()
    await memberRow(page, 3011).locator('[data-test=member-tick]').click()
    await page.locator('[data-test=picker-confirm]').click()
    await expect(page.locator('.publish-mentions')).toContainText('@部门成员')
    await expect(page.locator('.publish-mentions .publish-line-value')).toHaveText('1人: 李响')
    const form = await sendPost(page, backend)
    // Mentions chosen here travel in at_user and at_department, apart from the audience fields,
    // and no department was ticked, so that list is empty.
    expect(form).toMatchObject({ is_at: 1, at_user: '3011', at_department: '' })
  })
})

test('on a plain site "@" opens the mention picker; its members go with the post as at_attention_user', async ({ page, backend }) => {
  await openLongPost(page, backend, 1910, '周末聚会', '一起去爬山')
  await page.locator('.tool-line-forum').getByText('@', { exact: true }).click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/user-select')
  await page.locator('.m-search-input input').fill('安')
  await page.locator('.m-search-button').click()
  // In this picker a tap on the row itself chooses the member; the department picker has a
  // separate tick for that.
  await memberRow(page, 3001).click()
  await page.locator('[data-test=picker-confirm]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/publish')
  await expect(page.locator('.publish-mentions .publish-line-value')).toHaveText('1人: 安然')
  const form = await sendPost(page, backend)
  // The plain picker fills is_attention_at and at_attention_user, where the department picker
  // fills is_at and at_user, so the two kinds of mention cannot be mixed up in the form.
  expect(form).toMatchObject({ is_attention_at: 1, at_attention_user: '3001' })
})
