// The forum and class pickers for a new post. Member 1910 has joined 江边晨练 (41, no classes),
// 城市光影 (44, classes 街拍 and 建筑; under it 暗房手记 45, not joined, and 光影问卷角 46, for
// questionnaires), 绘本小屋 (42, long posts and questions), 调查小站 (43, questionnaires) and
// 读书打卡 (48, classes that allow anonymity); 1911 has joined none. A test host stands for the
// short-post editor under the pickers: it shows its target as "forum/class" and the events it got.
import { test, expect, BACKEND, routeOf, routeTo, storageValue, client } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'
import type { Page } from '@playwright/test'

/**
 * testHost selects which host the page shows. The type is handed on to the picker, as the address
 * checked in openPicker shows.
 */
const HOST = '/#/test/pages/host?testHost=publish-target&type=2'
const toast = (page: Page) => page.locator('.uni-simple-toast__text')
const sections = (page: Page) => page.locator('.picker-section-name')
/**
 * The forums of the section now open. The section names have their own locator above.
 */
const forums = (page: Page) => page.locator('.picker-forums .picker-forum-name')
const target = (page: Page) => page.locator('.target-host-forum')
/**
 * The events in the order they came. Comparing with a list checks the order and the number, so an
 * extra event fails the test.
 */
const events = (page: Page) => page.locator('.target-host-event')

/**
 * Works from the host page, where the pick button is. A test that has come back to the host can
 * call it again for a second visit.
 */
async function openPicker(page: Page) {
  await page.locator('.target-host-pick').click()
  await expect(page).toHaveURL(/select-third\?type=2/)
}

/**
 * Stores the token alone, without the member record. 1910 is the default because the pickers need
 * a member with joined forums.
 */
async function asMember(page: Page, backend: { login(uid: number): Promise<{ token: string }> }, uid = 1910) {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => localStorage.setItem('token', t), token)
}

test('the short-post picker lists only joined forums open to short posts; one without classes comes back with its name', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  await openPicker(page)
  await expect(page).toHaveTitle('选择圈子')
  await expect(sections(page)).toHaveText(['城市漫步', '手作与阅读'])
  // 城市光影's third-level forums follow it, unfiltered; only the unjoined one has a join button
  await expect(forums(page)).toHaveText(['江边晨练', '城市光影', '暗房手记', '光影问卷角'])
  await expect(page.locator('.picker-forum[data-fid="45"] .follow-button')).toHaveCount(1)
  // Together with the line above, this proves that no forum but 45 has a join button: one in its
  // row, one in the whole list.
  await expect(page.locator('.picker-forum .follow-button')).toHaveCount(1)
  await expect(page.locator('.picker-forum[data-fid="41"] .picker-forum-classify')).toHaveText('分类')
  await sections(page).nth(1).click()
  await expect(forums(page)).toHaveText(['读书打卡'])
  // Back to the first section, as forum 41 is listed there and not in the second.
  await sections(page).nth(0).click()

  await page.locator('.picker-forum[data-fid="41"]').click()
  // With no classes to choose from, the picker goes straight back to the host, and the target has
  // no "/class" part.
  await expect(target(page)).toHaveText('江边晨练')
  expect(routeOf(page.url())).toBe('/test/pages/host')
  await expect(events(page)).toHaveText(['back {"isAnonymous":0}'])
  expect(await storageValue(page, 'lastForum')).toBe(41)
  // The class list is still asked, once, since its reply is what tells the picker that the forum
  // has no classes. The id is a text here because it comes from a query string.
  expect((await backend.log('/wqapi/com/forumClassList')).map((r) => r.query)).toEqual([{ fid: '41' }])
})

test('a forum with classes shows "综合" first; a class returns two pages and the next visit starts at "最近选择"', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  await openPicker(page)
  await sections(page).nth(1).click()
  await page.locator('.picker-forum[data-fid="48"]').click()
  // The name is left open in the pattern, as the address holds it encoded. The closing
  // isAnonymous=1 is the forum's own setting passed on to the class picker.
  await expect(page).toHaveURL(/classify\?fid=48&fname=.+&type=2&isAnonymous=1$/)
  await expect(page.locator('.class-row-name')).toHaveText(['综合', '每日一页', '书单分享'])
  // One tap closes both pickers: the class picker and the forum picker under it.
  await page.locator('.class-row[data-class="55"]').click()
  await expect(target(page)).toHaveText('读书打卡/每日一页')
  // the anonymity notice first, then the class, then the section flag
  await expect(events(page)).toHaveText(['back {"isAnonymous":0}', 'backClassify {"isAnonymousClassify":1}', 'sectionFlag false'])
  // client runs the text inside the app, where g gives access to the store. The choice for short
  // posts is kept in selectedForum2, with forum and class together.
  expect(await client(page, 'return g.$store.state.selectedForum2')).toEqual({ fid: 48, fname: '读书打卡', tid: 55, tname: '每日一页' })

  await openPicker(page)
  // "手作与阅读" is gone from the list because 读书打卡, its one forum on offer, now stands under "最近选择".
  await expect(sections(page)).toHaveText(['最近选择', '城市漫步'])
  await expect(page.locator('.picker-section--on')).toHaveText('最近选择')
  await expect(page.locator('.picker-forum-name--on')).toHaveText('读书打卡')
  // one class choice per visit: a second tap does not go back past the editor
  await page.locator('.picker-forum[data-fid="48"]').click()
  await page.locator('.class-row[data-class="0"]').click()
  // The first tap may already have removed this row, so the click gets just 250 ms and its failure
  // is ignored. What counts is the state checked afterwards: "综合" was taken and the host is still
  // there.
  await page.locator('.class-row[data-class="56"]').click({ timeout: 250 }).catch(() => {})
  await expect(target(page)).toHaveText('读书打卡/综合')
  await expect(page.locator('.target-host')).toBeVisible()
  expect(routeOf(page.url())).toBe('/test/pages/host')
})

test('a refused third-level forum toasts and changes no target', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  // A choice is put in place first, so there is something a refused tap could overwrite, and the
  // picker has a forum to mark.
  await client(page, "g.$store.commit('updateSelectedForum2', { fid: 41, fname: '江边晨练', tid: '', tname: '' })")
  await openPicker(page)
  await expect(page.locator('.picker-forum-name--on')).toHaveText('江边晨练')
  // The three choices are read together, so a refused forum that slipped into another kind's place
  // would show as well.
  const before = await client(page, 'return [g.$store.state.selectedForum, g.$store.state.selectedForum2, g.$store.state.selectedForum6]')
  await page.locator('.picker-forum[data-fid="46"]').click()
  await expect(toast(page)).toHaveText('当前圈子不支持发布动态')
  // The name is tapped and not the join button in the same row, so this counts as choosing the
  // forum.
  await page.locator('.picker-forum[data-fid="45"] .picker-forum-name').click()
  await expect(toast(page)).toHaveText('该圈子仅支持粉丝发帖')
  expect(await client(page, 'return [g.$store.state.selectedForum, g.$store.state.selectedForum2, g.$store.state.selectedForum6]')).toEqual(before)
  await expect(page).toHaveURL(/select-third/)
  // Both refusals are decided from what the picker already has, before a class list is asked.
  expect(await backend.log('/wqapi/com/forumClassList')).toEqual([])
})

test('a double tap on a join sends one toggle; the sections are asked afresh and the reply\'s text shows', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  await openPicker(page)
  // Holds the reply back for 600 ms, so the second tap falls while the first toggle is still under
  // way. Set after the picker has opened, as it concerns the join alone.
  await backend.fault({ path: '/wqapi/com/addToForum', kind: 'delay', ms: 600 })
  const join = page.locator('.picker-forum[data-fid="45"] .follow-button')
  await join.click()
  await join.click()
  await expect(toast(page)).toHaveText('加入成功')
  await expect(page.locator('.picker-forum .follow-button')).toHaveCount(0)
  // One entry for two taps. The forum goes out as "id" in this request, not as "fid".
  expect((await backend.log('/wqapi/com/addToForum')).map((r) => r.body)).toEqual([{ id: 45 }])
  // One request from opening the picker and one after the join, which is how the button disappears
  // without leaving the page.
  expect(await backend.log('/wqapi/com/forumSend')).toHaveLength(2)
  // now joined, it can be chosen
  await page.locator('.picker-forum[data-fid="45"]').click()
  await expect(target(page)).toHaveText('暗房手记')
})

test('a refused or failed join leaves the list as it was', async ({ page, backend, problems }) => {
  problems.allow('Failed to load resource')
  await asMember(page, backend)
  await page.goto(HOST)
  await openPicker(page)
  // First a refusal by the back end, which brings its own text to show. The 502 that follows has
  // none, so the general "网络繁忙" appears.
  await backend.fault({ path: '/wqapi/com/addToForum', kind: 'error', info: '申请太频繁' })
  const join = page.locator('.picker-forum[data-fid="45"] .follow-button')
  await join.click()
  await expect(toast(page)).toHaveText('申请太频繁')
  await backend.fault({ path: '/wqapi/com/addToForum', kind: 'http', status: 502 })
  await join.click()
  await expect(toast(page)).toHaveText('网络繁忙')
  await expect(join).toHaveCount(1)
  // The one request is from opening the picker: a join that did not succeed does not ask the
  // sections again.
  expect(await backend.log('/wqapi/com/forumSend')).toHaveLength(1)
})

test('a member who has joined no forum sees the empty state, and "前往加入" opens the circles tab', async ({ page, backend }) => {
  await asMember(page, backend, 1911)
  await page.goto(HOST)
  await openPicker(page)
  await expect(page.locator('.picker-none-text')).toHaveText('您还未加入圈子需要加入后才能发帖哦~')
  await expect(page.locator('.picker-none-picture img')).toHaveAttribute('src', /\/public\/frontend\/forum\/forum-empty\.png$/)
  await page.getByText('前往加入').click()
  await expect.poll(() => routeOf(page.url())).toBe('/pages/forum-page/classify-first')
})

test('a refused section list shows its reason and no empty state', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  // The fault has to be in place before the picker opens, because the sections are asked as it
  // opens.
  await backend.fault({ path: '/wqapi/com/forumSend', kind: 'error', info: '版块列表维护中' })
  await openPicker(page)
  await expect(toast(page)).toHaveText('版块列表维护中')
  // A refusal must not pass for an empty list, or the member would be told to join forums they may
  // have joined long ago.
  await expect(page.locator('.picker-none')).toHaveCount(0)
})

test('class-switch mode: the picture kind opens the album after the class, then the short-post editor with the pictures', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto('/#/packageA/publish/classify?fid=44&fname=%E5%9F%8E%E5%B8%82%E5%85%89%E5%BD%B1&type=2&isClassSwitch=true&isType=true')
  // The page is opened directly, so no forum picker has filled the store. This puts the forum in
  // selectedForum; the class tap then writes forum and class to selectedForum2, which the last
  // check reads.
  await client(page, "g.$store.commit('updateSelectedForum', { fid: 44, fname: '城市光影', tid: '', tname: '' })")
  await expect(page.locator('.class-row-name')).toHaveText(['综合', '街拍', '建筑'])
  // The wait is set up before the tap, since the tap on the class is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.class-row[data-class="53"]').click()
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: picture }, { name: 'b.png', mimeType: 'image/png', buffer: picture }])
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
  expect(await client(page, 'return g.$store.state.publishImages.length')).toBe(2)
  expect(await client(page, 'return g.$store.state.selectedForum2')).toEqual({ fid: 44, fname: '城市光影', tid: 53, tname: '街拍' })
})

test('class-switch mode for a long post replaces the picker by the editor with the class\'s anonymity and the forum', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto('/#/packageA/publish/classify?fid=42&fname=%E7%BB%98%E6%9C%AC%E5%B0%8F%E5%B1%8B&type=1&isClassSwitch=true&isAnonymous=1')
  await client(page, "g.$store.commit('updateSelectedForum', { fid: 42, fname: '绘本小屋', tid: '', tname: '' })")
  // the forum allows anonymity and its first class leaves the choice to it: "综合" allows it too
  await page.locator('.class-row[data-class="0"]').click()
  await expect(page).toHaveURL(/\/packageA\/publish\/publish\?isClassSwitch=true&isAnonymousClassify=1&noneSectionCondition=1&fid=42$/)
  // A long post keeps its choice in selectedForum, not selectedForum2. "综合" is stored as class 0
  // under its own name.
  expect(await client(page, 'return g.$store.state.selectedForum')).toEqual({ fid: 42, fname: '绘本小屋', tid: 0, tname: '综合' })
})

test('a class list that cannot be fetched says so', async ({ page, backend, problems }) => {
  problems.allow('Failed to load resource')
  await asMember(page, backend)
  // The fault comes before the goto, as the page asks for its classes when it opens.
  await backend.fault({ path: '/wqapi/com/forumClassList', kind: 'http', status: 502 })
  await page.goto('/#/packageA/publish/classify?fid=44&fname=x&type=2')
  await expect(toast(page)).toHaveText('网络繁忙')
  // Even "综合" is missing, so a failed fetch cannot be taken for a forum whose one choice is "综合".
  await expect(page.locator('.class-row')).toHaveCount(0)
})

test('the class picker takes one later anonymity condition in place of the opener\'s and leaves other listeners alone', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto('/#/packageA/publish/classify?fid=44&fname=x&type=2&isClassSwitch=true&isAnonymous=1')
  // The rows are awaited so that the picker is up when the events below are sent.
  await expect(page.locator('.class-row-name')).toHaveText(['综合', '街拍', '建筑'])
  // The opener said 1, the first event says 0 and the second 1 again. The picker has to end with
  // 0: it takes the first event and stops listening. The test's own listener is added to show that
  // the picker removes nothing but its own.
  await client(page, `
    const c = window.__client
    window.__heard = []
    c.on('sendNameLess', (v) => window.__heard.push(v))
    g.$store.commit('updateSelectedForum', { fid: 44, fname: '城市光影', tid: '', tname: '' })
    c.emit('sendNameLess', 0)
    c.emit('sendNameLess', 1)
  `)
  expect(await page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)).toEqual([0, 1])
  await page.locator('.class-row[data-class="54"]').click()
  // Both conditions in the editor's address are 0, so the first event replaced the opener's 1 and
  // the second event changed nothing.
  await expect(page).toHaveURL(/\/packageA\/publish\/weibo\?isClassSwitch=true&isAnonymousClassify=0&noneSectionCondition=0&fid=44$/)
})

test('a forum whose classes are gone by the time the class picker opens sends the member back to the editor, forum kept', async ({ page, backend }) => {
  await asMember(page, backend)
  await page.goto(HOST)
  await openPicker(page)
  await page.locator('.picker-forum[data-fid="44"]').click()
  // Three rows are "综合" and the two classes of 44. Choosing 44 has already made it the target,
  // which is why the host shows its name at the end.
  await expect(page.locator('.class-row')).toHaveCount(3)
  // the same picker again, for a forum without classes (41), two pages above the editor
  await page.goBack()
  await routeTo(page, '/packageA/publish/classify?fid=41&fname=x&type=2&isAnonymous=0')
  await expect.poll(() => routeOf(page.url())).toBe('/test/pages/host')
  await expect(target(page)).toHaveText('城市光影')
  // The value is the text "0" and not a number, because it was taken from the page's address.
  await expect(events(page)).toHaveText(['back {"isAnonymous":"0"}'])
})

test('from a publish sheet with a forum, the picture tile opens the class picker, then the album, then the short-post editor with the pictures', async ({ page, backend }) => {
  const { token } = await backend.login(1910)
  // The member's record is fetched and stored beside the token, as a finished login would leave
  // it. The asMember of this file keeps the token alone.
  const me = await (await page.request.get(`${BACKEND}/wqapi/user/getUserInfo`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token } })).json()
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('token', t as string)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: user }))
    },
    [token, me.data] as const,
  )
  // The name is encoded so that it passes through the address unchanged. The host hands forum,
  // name and anonymity to the publish sheet.
  await page.goto(`/#/test/pages/host?testHost=publish-select&fid=44&fname=${encodeURIComponent('城市光影')}&isAnonymous=0`)
  await page.locator('.publish-select .ps-tile[data-kind="3"]').click()
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/classify')
  // isType=true goes with the picture kind: it is the mark that makes the class picker open the
  // album once a class is chosen.
  expect(page.url()).toContain('isType=true')
  await expect(page.locator('.class-row-name')).toHaveText(['综合', '街拍', '建筑'])
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.class-row[data-class="53"]').click()
  const files = await chooser
  // The album must accept several pictures at once, as two are handed over below.
  expect(files.isMultiple()).toBe(true)
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  await files.setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: picture }, { name: 'b.png', mimeType: 'image/png', buffer: picture }])
  await expect.poll(() => routeOf(page.url())).toBe('/packageA/publish/weibo')
  // the editor takes the pictures out of the store when it shows and uploads each once
  await expect(page.locator('[data-test=grid-tile]')).toHaveCount(2, { timeout: 5000 })
  // Waits until no tile shows progress any more, so the uploads are over before they are counted.
  await expect(page.locator('.editor-grid-progress')).toHaveCount(0, { timeout: 10_000 })
  expect(await backend.log('/wqapi/common/uploadPicture')).toHaveLength(2)
  // The store must be empty again. Pictures left in it would be taken up a second time when the
  // editor next shows.
  expect(await client<string[]>(page, 'return g.$store.state.publishImages')).toEqual([])
  // the host hands the sheet the forum id from its query, as a text
  expect(await client(page, 'return g.$store.state.selectedForum2')).toEqual({ fid: '44', fname: '城市光影', tid: 53, tname: '街拍' })
})
