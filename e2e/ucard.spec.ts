// The member card against the demo back end: the header, counts, visitors, profile, photos and the
// post tabs; following, chatting and the count routes on another's card; the card editor with its
// photos, pickers and failures; the organisation search and its member list.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, routeOf, routeTo, client, BACKEND, FAILED_LOAD, type Backend } from './fixtures'

/**
 * Read once when the module loads and shared by the uploads, so a missing picture stops the tests
 * in this file before they start.
 */
const PNG = readFileSync(join(__dirname, '../demo-backend/public/frontend/images/logo.png'))
/**
 * Builds an upload from memory in the shape setFiles takes. Photos differ by name only, their
 * bytes are the same.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const EDITOR = '/packageA/ucard/ucard-edit'
// the site's features as the demo back end starts
const OPEN_LIST = ["wqapi_video", "wqapi_topic", "wqapi_rank", "wqapi_send", "wqapi_comforum", "wqapi_audio", "nameless_name", "falls_list", "questionnaire", "answer", "im", "thread_pay", "thread_reward", "video_immersion", "move_rich_text", "fulltext_search", "knowledge", "ebapi_store", "box", "loot", "task_system", "message"]

const CARD = '/packageA/ucard/ucard'
/**
 * The member whose card is looked at. The editor tests sign in as this member, because on one's
 * own card the follow control leads to the editor.
 */
const OWNER = 4501
const VIEWER = 4502

/**
 * Signs a member in without the login screen: the back end issues the token and an init script
 * stores it before the client's own code runs. Call it before the first navigation. The script
 * runs again on each later load, so a reload stays signed in as this same member, whatever the
 * client stored meanwhile.
 */
async function asMember(page: Page, backend: Backend, uid: number) {
  const { token, user } = (await backend.login(uid)) as { token: string; user?: { uid: number; nickname: string } }
  // The callback runs in the browser and cannot see variables of this process, so the token and
  // user travel as one serialisable argument.
  await page.addInitScript(
    ([t, u]) => {
      // Init scripts also run in child frames; only the top window may write the session.
      if (window.top !== window) return
      localStorage.setItem('token', t)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: u }))
    },
    [token, { uid: user?.uid, nickname: user?.nickname }] as const,
  )
}

const head = (page: Page) => page.locator('[data-test="card-head"]')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

/** The page's own pull-down, as a finger draws it. */
async function pullDown(page: Page) {
  const before = (await page.evaluate(() => (window as unknown as { __pulls?: number }).__pulls)) ?? 0
  // The events are built inside the page because Touch needs a live element as its target. They
  // bubble, so listeners on ancestors of the page body receive them too.
  await page.locator('uni-page-body').evaluate((el) => {
    // One identifier and a fixed x of 180 make the events read as a single finger moving straight
    // down.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y, pageX: 180, pageY: y })
    // On touchend the finger has left the screen, so touches is empty and only changedTouches
    // still carries the last point.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 120)
    // Steps of 10 from 130 to 420 give 30 moves, a drag of 300 pixels from the start at 120.
    for (let y = 130; y <= 420; y += 10) fire('touchmove', y)
    fire('touchend', 420)
  })
  return before
}

/**
 * Opens a card by its address and returns once the header is drawn, so callers can use it at once.
 * Without a uid the route carries no id.
 */
async function openCard(page: Page, uid?: number, extra = '') {
  // The extra part must begin with "&". With uid 4501 and "&a=1" the query is "?id=4501&a=1";
  // without a uid the first character is cut off and it becomes "?a=1".
  await page.goto(`/#${CARD}${uid ? `?id=${uid}${extra}` : extra ? `?${extra.slice(1)}` : ''}`)
  await expect(head(page)).toBeVisible({ timeout: 15_000 })
}

test.describe('the card', () => {
  test('another member\'s card shows its header, counts, visitors, profile and photos', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await openCard(page, OWNER)
    await expect(head(page).locator('[data-test="nickname"]')).toHaveText('林间小记')
    await expect(head(page).locator('[data-test="certs"]')).toHaveText(/认证：\s*认证作者\s*企业认证/)
    await expect(head(page).locator('[data-test="ip"]')).toHaveCount(0)
    await expect(head(page).locator('[data-test="visit-count"]')).toHaveText('3人来过')
    await expect(head(page).locator('[data-test="member-tag"]')).toBeVisible()
    await expect(head(page).locator('[data-test="follow"]')).toHaveText('+ 关注')
    await expect(head(page).locator('[data-test="chat"]')).toHaveText('私信')
    // The line break is part of the check: innerText keeps it as rendered, while toHaveText would
    // fold whitespace. The poll is needed because evaluate reads just once.
    await expect.poll(() => page.locator('[data-test="signature"]').evaluate((e) => (e as HTMLElement).innerText)).toBe('记录山野与城市。\n每周更新。')
    await expect(page.locator('[data-test="photo-title"]')).toHaveText('Ta的照片')
    await expect(page.locator('[data-test="photos"] img')).toHaveCount(2)
    await page.screenshot({ path: '/tmp/i40-card.png' })
    const [card] = await backend.log('/wqapi/user/userCard')
    // The uid is expected as a string, since toEqual does not treat "4501" and 4501 as equal.
    expect(card.body).toEqual({ uid: String(OWNER), type: '' })
  })

  test('a post card\'s avatar opens the card, whose tabs page to their end', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await page.goto(`/#/packageA/ucenter-list/page-post?id=${OWNER}`)
    await page.locator('.up-card .quv-avatar, .up-card [class*="avatar"]').first().click()
    await expect.poll(() => routeOf(page.url())).toBe(CARD)
    await expect(head(page).locator('[data-test="nickname"]')).toHaveText('林间小记')
    await expect(head(page).locator('[data-test="count-post"]')).toContainText('11')
    await page.locator('.ucard-tab[data-type="all"]').click()
    await expect(page.locator('.ucard-posts .up-card').first()).toBeVisible()
    const end = page.locator('.ucard-posts [data-list-state="end"]')
    // Scrolling sits inside the polled callback, so each retry scrolls anew and a page of posts
    // that arrives late still gets followed by another trip to the bottom. The poll ends when the
    // end marker is present.
    await expect
      .poll(
        async () => {
          // up a little and down again, so the end of the page is reached anew
          await page.mouse.wheel(0, -400)
          await page.waitForTimeout(100)
          await page.mouse.wheel(0, 6000)
          return end.count()
        },
        { timeout: 15_000 },
      )
      .toBe(1)

    // The log spans the whole test and holds other tabs as well, so it is narrowed to this member
    // and the "all" tab before the page numbers are compared in order.
    const asked = (await backend.log('/wqapi/user/myPostList')).map((r) => (r.body as { page: number; uid: number; type: string }))
    // the post list asked its own first page before the card asked its three
    expect(asked.filter((b) => b.uid === OWNER && b.type === 'all').map((b) => b.page)).toEqual([1, 1, 2])
    await expect(page.locator('.ucard-posts .up-card')).toHaveCount(11)
  })

  test('"+ 关注" becomes "已关注" with one more fan, held by the back end; a refused follow stays', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await openCard(page, OWNER)
    // Set after the card has loaded and never cleared: the first tap is refused, and the second
    // goes through because the fault is spent by then.
    await backend.fault({ path: '/wqapi/user/follow', kind: 'error', info: '关注太频繁' })
    await head(page).locator('[data-test="follow"]').click()
    await expect(toast(page, '关注太频繁')).toBeVisible()
    await expect(head(page).locator('[data-test="follow"]')).toHaveText('+ 关注')
    await head(page).locator('[data-test="follow"]').click()
    await expect(head(page).locator('[data-test="follow"]')).toHaveText('已关注')
    await expect(head(page).locator('[data-test="count-fans"]')).toContainText('1')
    // A reload drops what the client held in memory, so the followed state and the fan count must
    // now come from the back end.
    await page.reload()
    await expect(head(page).locator('[data-test="follow"]')).toHaveText('已关注')
    await expect(head(page).locator('[data-test="count-fans"]')).toContainText('1')
  })

  test('"私信" asks for the chat once and opens it with the nickname intact; "关注" lists that member\'s follows', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await openCard(page, 4505)
    // Two quick taps must end in one createChat request, which the log check after the route
    // change confirms.
    await head(page).locator('[data-test="chat"]').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/im/chat')
    expect(await backend.log('/wqapi/im/createChat')).toHaveLength(1)
    // Only the first "#" is removed, turning the hash route into an ordinary path whose query URL
    // can parse. The nickname holds "&" and "#": unescaped, uname would end at "a". The extra
    // decode undoes a second round of encoding if there was one and leaves this nickname unchanged
    // otherwise.
    const query = Object.fromEntries([...new URL(page.url().replace('#', '')).searchParams].map(([k, v]) => [k, decodeURIComponent(v)]))
    expect([query.uname, query.uid]).toEqual(['a&uid=9#名', '4505'])
    await page.goBack()
    await head(page).locator('[data-test="count-follow"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageA/ucenter-list/page-follow')
    // Polled because the route can change before the list request reaches the log. The uid must be
    // the number 4505 here, as toContain compares strictly.
    await expect.poll(async () => (await backend.log('/wqapi/user/myFollowList')).map((r) => (r.body as { uid?: unknown }).uid)).toContain(4505)
  })

  test('with `im_open` the number 1 there is no "私信"; a hostile signature shows as its characters', async ({ page, backend, request }) => {
    // Posted before the page opens, because the client reads the site configuration at its start.
    await request.post(`${BACKEND}/__test/site-config`, { data: { im_open: 1 } })
    await asMember(page, backend, VIEWER)
    await openCard(page, 4503)
    await expect(head(page).locator('[data-test="follow"]')).toBeVisible()
    await expect(head(page).locator('[data-test="chat"]')).toHaveCount(0)
    // Had the signature been parsed as markup, its tags would be missing from innerText. Finding
    // them in the text shows they were drawn as plain characters.
    await expect.poll(() => page.locator('[data-test="signature"]').evaluate((e) => (e as HTMLElement).innerText)).toBe('<img src=x onerror="alert(1)"><b>粗体</b>\n第二行')
    await expect(page.locator('[data-test="signature"] img, [data-test="signature"] b')).toHaveCount(0)
  })

  test('a card that fails to load leaves no console error, and the pull-down recovers', async ({ page, backend, problems }) => {
    // The browser itself writes a console error for a failed load, so that message is allowed
    // before the faults below cause it.
    problems.allow(FAILED_LOAD)
    await asMember(page, backend, VIEWER)
    await backend.fault({ path: '/wqapi/user/userCard', kind: 'http', status: 502 })
    await page.goto(`/#${CARD}?id=${OWNER}`)
    await expect(page.locator('[data-test="card-failure"]')).toContainText('网络繁忙')
    // the browser asks a dropped request again by itself: drop every try
    await backend.fault({ path: '/wqapi/user/userCard', kind: 'drop', count: 10 })
    await pullDown(page)
    // The failure text from the first load is still on the screen, so the next check could pass
    // without any reload. A second logged request proves that the pull-down asked again.
    await expect.poll(async () => (await backend.log('/wqapi/user/userCard')).length).toBeGreaterThan(1)
    await expect(page.locator('[data-test="card-failure"]')).toContainText('网络繁忙')
    // A zero delay takes the place of the drops still left on this path, so the next request is
    // answered normally.
    await backend.fault({ path: '/wqapi/user/userCard', kind: 'delay', ms: 0 })
    // a pull-down drawn while the last one's indicator still closes is not one
    await expect
      .poll(async () => {
        // The header is counted right after the gesture, often before the answer is in, so the
        // card may be seen one round later than the pull that loaded it.
        await pullDown(page)
        return head(page).count()
      })
      .toBe(1)
    await expect(head(page).locator('[data-test="nickname"]')).toHaveText('林间小记')
  })
})

test.describe('the card editor', () => {
  // Reaches the editor as a member does: home tab, own card, then the follow control. The caller
  // must have signed in as OWNER. Starting from home puts that tab at the bottom of the page
  // stack, which the later goBack checks rely on.
  async function openEditor(page: Page) {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
    await routeTo(page, CARD)
    await expect(head(page)).toBeVisible({ timeout: 15_000 })
    await head(page).locator('[data-test="follow"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    // Waiting for the stored text means loading is over before a test types, so a late answer
    // cannot overwrite what it filled in.
    await expect(page.locator('[data-test="signature"] textarea')).toHaveValue('记录山野与城市。\n每周更新。')
  }

  test('two photos uploaded and "保存" tapped twice send one save with the ids in order, and the card shows them', async ({ page, backend }) => {
    await asMember(page, backend, OWNER)
    await openEditor(page)
    await expect(page.locator('[data-test="photo-count"]')).toHaveText('2/9')
    // The listener must exist before the click that opens the chooser, and awaiting it here would
    // block, since nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-images-add').click()
    await (await chooser).setFiles([photo('a.png'), photo('b.png')])
    // The count moves from 2 to 4 only with both new photos in, which is why the upload log can be
    // read once right after it.
    await expect(page.locator('[data-test="photo-count"]')).toHaveText('4/9')
    const uploads = (await backend.log('/wqapi/common/uploadPicture')).length
    expect(uploads).toBe(2)
    // Four photos less the first leave one stored photo and the two uploads, hence the three ids
    // expected in the save.
    await page.locator('.upload-images-remove').first().click()
    await page.locator('[data-test="signature"] textarea').fill('新的简介')
    await page.locator('[data-test="save"]').dblclick()
    await expect.poll(() => routeOf(page.url())).toBe(CARD)
    const saves = await backend.log('/wqapi/user/editUserCard')
    expect(saves).toHaveLength(1)
    const ids = String((saves[0].body as { picture: string }).picture).split(',')
    expect(ids).toHaveLength(3)
    expect(ids[0]).toBe('45902')
    // The uploaded ids are compared as numbers, because as strings "100" would come before "99".
    expect(Number(ids[1])).toBeLessThan(Number(ids[2]))
    await expect(page.locator('[data-test="photos"] img')).toHaveCount(3)
    await expect(page.locator('[data-test="signature"]')).toHaveText('新的简介')
    // one card on the stack: back from it is the home tab, not the editor
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })

  test('an audit refusal shows its dialog and keeps the text; a dropped save unlocks with "网络繁忙"', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await asMember(page, backend, OWNER)
    await openEditor(page)
    // No fault is set for this save; the demo back end refuses it because of the text itself.
    await page.locator('[data-test="signature"] textarea').fill('含有违规词的简介')
    await page.locator('[data-test="save"]').click()
    await expect(page.locator('.uni-modal')).toContainText('内容违规')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('[data-test="signature"] textarea')).toHaveValue('含有违规词的简介')
    // The refused text is replaced first, so that the next failure comes from the dropped
    // connection and not from the audit.
    await page.locator('[data-test="signature"] textarea').fill('平常的简介')
    await backend.fault({ path: '/wqapi/user/editUserCard', kind: 'drop', count: 10 })
    await page.locator('[data-test="save"]').click()
    await expect(toast(page, '网络繁忙')).toBeVisible()
    // the connection is back
    await backend.fault({ path: '/wqapi/user/editUserCard', kind: 'delay', ms: 0 })
    // A tap during a running save sends nothing, as the double tap in the test before shows, so
    // the retry waits until the button is no longer busy.
    await expect(page.locator('[data-test="save"]')).not.toHaveClass(/busy/)
    await page.locator('[data-test="save"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(CARD)
    await expect(page.locator('[data-test="signature"]')).toHaveText('平常的简介')
  })
})

test.describe('organisations', () => {
  // Sends the complete starting list with one feature added, so the others stay on. It goes
  // through page.request, which works before any page is open, and must run before the client
  // loads its configuration.
  const pulseOn = (page: Page) => page.request.post(`${BACKEND}/__test/site-config`, { data: { open_list: [...OPEN_LIST, 'people_pulse'] } })

  test('a unit found on the second page, a typed unit and a typed school reach the card', async ({ page, backend }) => {
    await pulseOn(page)
    await asMember(page, backend, VIEWER)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.uni-tabbar')).toBeVisible({ timeout: 10_000 })
    await routeTo(page, CARD)
    await expect(head(page)).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('[data-test="company"]')).toContainText('江南行旅社')
    await head(page).locator('[data-test="follow"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(page.locator('[data-test="unit"] input')).toHaveValue('江南行旅社')

    await page.locator('[data-test="unit"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/edit-unit')
    await page.locator('.org-picker-search input').fill('青禾')
    await page.locator('[data-test="search"]').click()
    await expect(page.locator('[data-test="result"]')).toHaveCount(10)
    await page.locator('[data-test="result"]').last().scrollIntoViewIfNeeded()
    // The results scroll inside their own scroll view, not with the page, so that element is moved
    // directly. An offset of 5000 is clamped to its end, which triggers the second page.
    await page.locator('.org-picker-list .uni-scroll-view').first().evaluate((el) => el.scrollBy(0, 5000))
    await expect(page.locator('[data-test="result"]')).toHaveCount(20)
    const asked = (await backend.log('/wqapi/user/companySearch')).map((r) => r.query.alreadyNum)
    // Paging goes by how many results are already held: "0" for the first ten, then "10" for the
    // next.
    expect(asked).toEqual(['0', '10'])
    await page.locator('[data-test="write"]').click()
    await page.locator('[data-test="custom"] input').fill('自家小店')
    await page.locator('[data-test="confirm"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)
    await expect(page.locator('[data-test="unit"] input')).toHaveValue('自家小店')

    await page.locator('[data-test="school"]').click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/edit-school')
    await page.locator('.org-picker-search input').fill('书院')
    await page.locator('[data-test="search"]').click()
    // No school matches, so the name has to be typed by hand in the steps that follow.
    await expect(page.locator('[data-test="status"]')).toHaveText('无相关学校')
    await page.locator('[data-test="write"]').click()
    await page.locator('[data-test="custom"] input').fill('山间书院')
    await page.locator('[data-test="confirm"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(EDITOR)

    await page.locator('[data-test="save"]').click()
    await expect.poll(() => routeOf(page.url())).toBe(CARD)
    const [saved] = await backend.log('/wqapi/user/updateOtherInfo')
    // Both choices arrive in one request although each was made on its own picker page, so the
    // editor kept the unit while the school was being chosen.
    expect(saved.body).toEqual({ company: '自家小店', credit_no: '', school: '山间书院', school_user: 1 })
    await expect(page.locator('[data-test="company"]')).toContainText('自家小店')
    await expect(page.locator('[data-test="school"]')).toContainText('山间书院')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('/pages/index/index')
  })

  test('after a logout and another login the editor holds nothing the previous member picked', async ({ page, backend, problems }) => {
    problems.allow(FAILED_LOAD)
    await pulseOn(page)
    await asMember(page, backend, VIEWER)
    await page.goto(`/#${EDITOR}`)
    // Waiting for the first member's unit shows that the first otherInfo request was answered,
    // which makes the later count of two meaningful.
    await expect(page.locator('[data-test="unit"] input')).toHaveValue('江南行旅社', { timeout: 15_000 })
    // a choice made in the picker and never saved
    await client(page, 'g.$store.commit("updateUnit", { list: { name: "上一位的单位", credit_no: "" } })')
    const next = await backend.login(OWNER)
    // The members change inside the running client. A reload would empty the store under test, and
    // the init script would sign VIEWER in again.
    await client(page, 'g.$store.commit("logout"); return g.$store.dispatch("loginAction", arg)', { token: next.token, user: { uid: OWNER, nickname: '林间小记' } })
    // the new member's own unit cannot be read this time
    await backend.fault({ path: '/wqapi/user/otherInfo', kind: 'http', status: 502 })
    await routeTo(page, EDITOR)
    // The editor opened first can still be in the document beneath the new one, so the last match
    // is the one on top.
    const editor = page.locator('.ucard-edit').last()
    await expect(editor.locator('[data-test="signature"] textarea')).toHaveValue('记录山野与城市。\n每周更新。', { timeout: 15_000 })
    // An empty unit field could also mean that nothing was asked yet. The second request in the
    // log rules that out before the field is checked.
    await expect.poll(async () => (await backend.log('/wqapi/user/otherInfo')).length).toBe(2)
    await expect(editor.locator('[data-test="unit"] input')).toHaveValue('')
  })

  test('the organisation search by its route: "按学校", the member list, a follow held without a mask', async ({ page, backend }) => {
    await asMember(page, backend, VIEWER)
    await page.goto('/#/packageB/publish/people-search')
    await page.locator('[data-test="kind"]').click()
    await page.locator('[data-test="kind-1"]').click()
    await expect(page.locator('[data-test="kind"]')).toContainText('按学校')
    await page.locator('[data-test="keyword"] input').fill('江南')
    await page.locator('[data-test="search"]').click()
    await expect(page.locator('[data-test="group"]')).toHaveCount(16)
    // The test never scrolls the results, so the sixteen groups come from two pages that the
    // client asked for by itself after one search.
    expect((await backend.log('/wqapi/user/searchUserGroup')).map((r) => [r.query.type, r.query.page])).toEqual([
      ['school', '1'],
      ['school', '2'],
    ])
    await expect(page.locator('[data-test="group"]').first()).toContainText('江南大学')
    await expect(page.locator('[data-test="group"] em')).toHaveCount(1)
    await page.locator('[data-test="group"]').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('/packageB/publish/people-scope')
    await expect(page.locator('[data-test="member"]')).toHaveCount(9)
    const first = page.locator('[data-test="member"]').first()
    await first.locator('.follow-button').click()
    await expect(first).toContainText('已关注')
    // The follow must take effect in place: no mask covers the list and the route stays the same.
    // The reload then shows that the back end holds it.
    await expect(page.locator('.people-scope-mask')).toHaveCount(0)
    expect(routeOf(page.url())).toBe('/packageB/publish/people-scope')
    await page.reload()
    await expect(page.locator('[data-test="member"]').first()).toContainText('已关注')
  })
})
