// Moderation: the panel, members and mutes, the queues. 版务老周 (6150) is super moderator of
// 晨跑俱乐部 (620001, 23 members), owner of the circle 书友会 (620002) and a plain moderator of
// 摄影角 (620003, no member management, no mutes); 跑友阿六 (6165) is a member of 620001.
import type { Page } from '@playwright/test'
import { test, expect, BACKEND, routeOf, routeTo, type Backend, openOverHome } from './fixtures'
import { DEFAULT_PLATFORM_TOKEN } from '../demo-backend/session'

/**
 * A string matches part of the toast's text, and a pattern can be given where the wording varies.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('uni-toast').getByText(text)
const modal = (page: Page) => page.locator('.uni-modal')

async function signIn(page: Page, backend: Backend, uid: number) {
  const { token } = await backend.login(uid)
  // a member who logged in keeps the member record beside the token
  await page.addInitScript(([t, u]) => {
    // Skips frames, and leaves an existing token alone, so a reload keeps whatever login the app
    // holds by then instead of overwriting it.
    if (window !== window.top || localStorage.getItem('token')) return
    localStorage.setItem('token', t as string)
    // uni-app keeps objects in the browser's storage inside a wrapper with a type and the data. A
    // bare object would not be in the form it writes itself.
    localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { uid: u } }))
  }, [token, uid] as const)
  return token
}

const rowTitles = (page: Page) => page.locator('.ap-row__title')

test('the panel from my circles: strip, statistics, the rows the rights allow, and a chosen forum', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/packageA/circle/my-circle')
  await page.locator('.mc-manage').click()
  await expect.poll(() => routeOf(page.url())).toBe('/user/admin/index')

  // The aggregate comes first and the three forums follow, so 摄影角 is entry 3 when counted from
  // zero.
  await expect(page.locator('.ap-entry__name')).toHaveText(['我的圈子', '晨跑俱乐部', '书友会', '摄影角'])
  await expect(page.locator('.ap-stat__num')).toHaveText(['6', '8', '19', '1.33万', '1.09万', '1.13万'])
  // the aggregate leaves out member management
  await expect(rowTitles(page)).toHaveText(['用户申请', '内容审核', '禁言列表', '积分奖励'])

  await page.locator('.ap-entry', { hasText: '书友会' }).click()
  // The fourth figure tells which entry's answer is on screen: 1.33万 for the aggregate, 120 for
  // this circle. Waiting for it keeps the row check below from reading the previous entry's rows.
  await expect(page.locator('.ap-stat__num').nth(3)).toHaveText('120')
  await expect(rowTitles(page)).toHaveText(['成员管理', '用户申请', '内容审核', '禁言列表', '积分奖励', '编辑圈子'])
  await page.locator('.ap-row', { hasText: '成员管理' }).click()
  await expect.poll(() => page.url()).toContain('/user/admin/member?fid=620002')
  await page.goBack()
  // an official forum is not edited here
  await page.locator('.ap-entry', { hasText: '晨跑俱乐部' }).click()
  // Wait for this forum's own figure before checking that the edit row is missing. The circle
  // chosen before did have that row.
  await expect(page.locator('.ap-stat__num').nth(3)).toHaveText('1.23万')
  await expect(rowTitles(page)).not.toContainText(['编辑圈子'])
  await page.locator('.ap-integral').click()
  await expect.poll(() => page.url()).toContain('/user/admin/integral?fid=620001')
  // the drawer starts on the query's forum: only its record is listed
  await expect(page.locator('.ds-bar__name')).toHaveText('晨跑俱乐部')
  await expect(page.locator('.ai-card')).toHaveCount(1)
  await expect(page.locator('.ai-card__head')).toContainText('帖子:')
})

test('a query fid picks its entry and keeps its figures while the aggregate reply comes late', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  // The count of 1 holds back the first request alone, the aggregate. The request for 摄影角 follows
  // without a delay and overtakes it.
  await backend.fault({ path: '/wqapi/forum_admin/forumInfo', kind: 'delay', ms: 1500, count: 1 })
  await openOverHome(page, '/user/admin/index?fid=620003')
  await expect(page.locator('.ap-entry').nth(3)).toHaveClass(/ap-entry--on/)
  await expect(page.locator('.ap-stat__num').nth(3)).toHaveText('800')
  // Longer than the 1500 ms delay, so the aggregate has arrived by now. If the late answer were
  // applied, the fourth figure would change from 800 to 1.33万.
  await page.waitForTimeout(1800)
  // Both requests must really have been sent, the aggregate first. Otherwise there was no race and
  // the test would prove nothing.
  expect((await backend.log('/wqapi/forum_admin/forumInfo')).map((r) => r.query.type)).toEqual(['all', ''])
  await expect(page.locator('.ap-stat__num').nth(3)).toHaveText('800')
})

test('without the forum feature: no statistics, review, mutes or rewards', async ({ page, backend }) => {
  // This replaces the whole list of open features, and the forum feature is left out of it.
  const list = ['wqapi_video', 'wqapi_topic', 'wqapi_rank', 'wqapi_send', 'wqapi_audio', 'im', 'message']
  expect((await page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: list } })).ok()).toBe(true)
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/index')
  // The strip still shows the aggregate and three forums. Once it is drawn, the missing statistics
  // are no longer just a page still loading.
  await expect(page.locator('.ap-entry')).toHaveCount(4)
  await expect(page.locator('.ap-stats')).toHaveCount(0)
  await expect(rowTitles(page)).toHaveText(['用户申请'])
})

test('members: search hides the headers, a follow flips once, a refused one not', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/member?fid=620001')
  await expect(page.locator('.mm-head').first()).toHaveText('超级版主2位')
  await expect(page.locator('.mm-head').nth(2)).toHaveText('成员23位')
  // Three rows in the two groups of moderators, and ten of the 23 members: the header gives the
  // full number while the list starts with a first part.
  await expect(page.locator('.mr')).toHaveCount(3 + 10)

  const first = page.locator('.mr', { hasText: '跑友阿一' })
  await backend.fault({ path: '/wqapi/user/follow', kind: 'error', info: '关注太频繁', count: 1 })
  await first.locator('.mr-follow').click()
  await expect(toast(page, '关注太频繁')).toBeVisible()
  await expect(first.locator('.mr-follow')).toHaveText('+关注')
  await first.locator('.mr-follow').click()
  await expect(first.locator('.mr-follow')).toHaveText('已关注')
  // The refused follow and the accepted one. The button changed on the second alone.
  expect(await backend.log('/wqapi/user/follow')).toHaveLength(2)

  await page.locator('.mm-search__box').click()
  await page.locator('.mm-search__input input').fill('晨光小林')
  await page.locator('.mm-search__button').click()
  await expect(page.locator('.mm-head')).toHaveCount(0)
  // A list with one pattern also checks the number of rows, so a second match would fail.
  await expect(page.locator('.mr')).toHaveText([/晨光小林/])
  // Opening the page had already asked for the list, so the last request is the search. Values in
  // a query are text, hence '620001' in quotes.
  expect((await backend.log('/wqapi/forum_admin/memberList')).at(-1)?.query).toMatchObject({ fid: '620001', keyword: '晨光小林' })
})

test('a mute for 12小时 stops the reply in that forum; lifting it lets it through', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/member?fid=620001')
  await page.locator('.mr', { hasText: '跑友阿六' }).locator('.mr-more').click()
  await page.locator('.mm-menu__item', { hasText: '禁言' }).click()
  // The first menu gives way to the durations in the same place, so these texts must be there
  // before a duration is tapped.
  await expect(page.locator('.mm-menu__item')).toContainText(['12小时', '3天', '7天', '取消'])
  await page.locator('.mm-menu__item', { hasText: '12小时' }).click()
  await page.locator('.modal-apply__option', { hasText: '恶意灌水' }).click()
  await page.locator('.modal-apply__input textarea').fill('刷屏')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(toast(page, '禁言成功')).toBeVisible()
  await expect(page.locator('.modal-apply')).toHaveCount(0)
  // The chosen option and the typed text are joined into one reason: "恶意灌水" and "刷屏" become
  // "恶意灌水：刷屏".
  expect((await backend.log('/wqapi/forum_admin/prohibit'))[0].body).toEqual({ fid: 620001, uid: 6165, time_id: 1, reason: '恶意灌水：刷屏' })

  const runner = (await backend.login(6165)).token
  // Sends the reply as 跑友阿六 straight to the back end, while the browser stays logged in as the
  // moderator. This tests that the back end itself keeps the mute, whatever the screen would
  // allow.
  const reply = (token: string) =>
    page.request.post(`${BACKEND}/wqapi/com/postAdd`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token, 'Content-Type': 'application/json' },
      data: { thread_id: 620101, content: '早上好' },
    })
  // The refusal is read from the body, under data.info. Only the start of the text is matched, so
  // what follows it may vary.
  const refused = await (await reply(runner)).json()
  expect(refused.data.info).toMatch(/^您在该版块已被禁言/)

  await routeTo(page, '/user/admin/ban')
  await expect.poll(() => routeOf(page.url())).toBe('/user/admin/ban')
  const card = page.locator('.ab-card', { hasText: '跑友阿六' })
  await expect(card).toContainText('禁言12小时')
  // the mute of the dissolved forum has no forum line
  await expect(page.locator('.ab-card', { hasText: '跑友阿四' }).locator('.ab-card__forum')).toHaveCount(0)
  await card.locator('.ab-card__lift').click()
  await expect(card).toHaveCount(0)
  // The same reply from the same member now passes, so it was the mute that stopped it before.
  expect((await (await reply(runner)).json()).msg).toBe('ok')
})

test('removal with a reason; a moderator without the right reads the refusal', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/member?fid=620001')
  await page.locator('.mr', { hasText: '跑友阿二' }).locator('.mr-more').click()
  await page.locator('.mm-menu__item', { hasText: '移出版块' }).click()
  await backend.fault({ path: '/wqapi/forum_admin/removeMember', kind: 'error', info: '稍后再试', count: 1 })
  await page.locator('.modal-apply__input textarea').fill('长期不活跃')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(toast(page, '稍后再试')).toBeVisible()
  // the dialog and its text stay for another try
  await expect(page.locator('.modal-apply__input textarea')).toHaveValue('长期不活跃')
  // Nothing is typed again: the second try has to send the reason that the refused one left in the
  // box.
  await page.locator('.modal-apply__btn--ok').click()
  await expect(toast(page, '已移出版块')).toBeVisible()
  await expect(page.locator('.mr', { hasText: '跑友阿二' })).toHaveCount(0)
  // The header follows the removal, from 23 to 22, without the page being opened again.
  await expect(page.locator('.mm-head').nth(2)).toHaveText('成员22位')
  expect((await backend.log('/wqapi/forum_admin/removeMember')).at(-1)?.body).toEqual({ fid: 620001, uid: 6161, reason: '长期不活跃' })

  // In 摄影角 he is a plain moderator without member management, and the toast shows the refusal.
  await routeTo(page, '/user/admin/member?fid=620003')
  await expect(toast(page, '没有该版块的成员管理权限')).toBeVisible()
})

test('queues: two ticked applications pass and both are members, a refusal sends its reason', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/apply-user')
  await expect(page.locator('.oi')).toHaveCount(4)
  // Nothing is ticked yet. This tap must not send a request, which the single entry in the log
  // below confirms.
  await page.locator('.aq-bar__btn', { hasText: '通过' }).click()
  await expect(toast(page, '请先选择')).toBeVisible()
  await page.locator('.oi', { hasText: '想入会的甲' }).locator('.oi-tick').click()
  await page.locator('.oi', { hasText: '想入会的乙' }).locator('.oi-tick').click()
  await page.locator('.aq-bar__btn', { hasText: '通过' }).dblclick()
  await expect(page.locator('.oi')).toHaveCount(2)
  // Both applications travel in one request, their ids joined by a comma. The list of one body
  // covers the tap without a choice and the double tap as well.
  expect((await backend.log('/wqapi/forum_admin/reviewApply')).map((r) => r.body)).toEqual([{ ids: '620301,620302', status: 1, reason: '' }])

  await page.locator('.oi', { hasText: '扫码来的丙' }).locator('.oi-refuse').click()
  await page.locator('.modal-apply__input textarea').fill('名额已满')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(page.locator('.oi')).toHaveCount(1)
  expect((await backend.log('/wqapi/forum_admin/reviewApply')).at(-1)?.body).toEqual({ ids: '620303', status: 2, reason: '名额已满' })

  // both passed are members now: the forum's member list holds them
  await routeTo(page, '/user/admin/member?fid=620001')
  // 23 members and the two who passed make 25. The refused applicant is not counted.
  await expect(page.locator('.mm-head').nth(2)).toHaveText('成员25位')
})

test('review: reject with a reason, delete after asking; an empty queue shows its text and the bar', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/review')
  await expect(page.locator('.oi')).toHaveCount(5)
  // The locator is looked up anew at each use, so once the item has left the queue the same name
  // finds nothing.
  const held = page.locator('.oi', { hasText: '新手配速请教' })
  await held.locator('.oi-refuse').click()
  await expect(page.locator('.modal-apply__title')).toHaveText('驳回理由')
  await page.locator('.modal-apply__input textarea').fill('请补充内容')
  await page.locator('.modal-apply__btn--ok').click()
  await expect(held).toHaveCount(0)
  await page.locator('.oi', { hasText: '雨后晨跑' }).locator('.oi-delete').click()
  await modal(page).getByText('确定', { exact: true }).click()
  await expect(page.locator('.oi', { hasText: '雨后晨跑' })).toHaveCount(0)
  // The status tells the action: 2 is a rejection and carries its reason, -1 a deletion with an
  // empty one. Passing an application in the test above sends 1.
  expect((await backend.log('/wqapi/forum_admin/reviewContent')).map((r) => r.body)).toEqual([
    { ids: '620102', status: 2, reason: '请补充内容' }, { ids: '620104', status: -1, reason: '' },
  ])

  // Two of the five items are gone, so this ticks the remaining three and passing them empties the
  // queue.
  await page.locator('.aq-bar__all').click()
  await page.locator('.aq-bar__btn', { hasText: '通过' }).click()
  await expect(page.getByText('当前没有内容需要审核', { exact: true })).toBeVisible()
  await expect(page.locator('.aq-bar__btn')).toHaveText(['删除', '驳回', '通过'])
})

test('the moderator page: sections, empty texts, no follow button on the own row', async ({ page, backend }) => {
  await signIn(page, backend, 6150)
  await openOverHome(page, '/user/admin/admin?fid=620002')
  await expect(page.locator('.ad-title')).toHaveText(['超级版主', '版主'])
  // The one row is his own, as owner of the circle, so the page must not show a follow button at
  // all.
  await expect(page.locator('.ad-row')).toHaveCount(1)
  await expect(page.locator('.ad-follow')).toHaveCount(0)
  await expect(page.locator('.ad-empty')).toHaveText('暂无圈主')
  await routeTo(page, '/user/admin/admin?fid=620001')
  await expect(page.locator('.ad-row')).toHaveCount(3)
  const other = page.locator('.ad-row', { hasText: '晨跑圈主' })
  await other.locator('.ad-follow').click()
  await expect(other.locator('.ad-follow')).toHaveText('已关注')
  // Checked again in a forum where another row did have the button, so its absence belongs to his
  // own row and not to the whole page.
  await expect(page.locator('.ad-row', { hasText: '版务老周' }).locator('.ad-follow')).toHaveCount(0)
})

test("an invitation link opens the landing page for another member until it is made anew", async ({ page, backend }) => {
  const { token } = await backend.login(6150)
  // Asks for the circle's invitation code as its owner. With refresh 0 the link stays as it is,
  // with 1 it is made anew and the earlier code stops working.
  const invite = async (refresh: number) => {
    const res = await page.request.get(`${BACKEND}/wqapi/com/getInviteUrl`, {
      headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }, params: { id: 620002, audit: 0, refresh },
    })
    return (await res.json()).data.code as string
  }
  const first = await invite(0)
  await signIn(page, backend, 6190)
  await openOverHome(page, `/packageA/circle/invite?inviteCode=${first}`)
  await expect(page.locator('.iv-name')).toHaveText('书友会')
  // The new code is not needed: the call is made for its effect on the first one, which is still
  // in the page's address when it reloads.
  await invite(1)
  await page.reload()
  await expect(page.getByText('抱歉，链接已失效', { exact: true })).toBeVisible()
})
