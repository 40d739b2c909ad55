/*
 * Drives the circles tab from outside: a fake `uni` answers requests by method and path, the store
 * is filled by hand, and the checks read the sent requests, toasts, modals, page stack and the
 * tab's own state. The pure rules of the directory module are tested as tables; the other tests
 * build a fresh tab with createCirclesTab and call its methods as the page would. beforeEach
 * renews the fake, the config and the rights. A test has to set a handler before the call that
 * sends its request, because some calls load in the background without being awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { createCirclesTab } from './classify-first'
import { emptyText, forumTypeOf, hotPartOf, isOfficialOf, isSectioned, mayCreate, tabTitles, withRecommended } from './directory'

const POWER = 'POST /wqapi/visit_audit/get_forum_power'
const TOGGLE = 'POST /wqapi/com/addToForum'
const SECTIONS = 'GET /wqapi/com/forumListOne'
const SEARCH = 'GET /wqapi/com/allForumListPc'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/forum-page/classify-first']
  // Both tabs are shown unless a test changes this. The forum_name turns up again in the leave
  // question, 确定要退出该圈子吗？.
  store.state.init.config = { ...defaultConfig(), community: { forum_name: '圈子' }, forum_set: { user_forum_is_show: 1 } }
  store.state.userPower = {}
})

const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
/**
 * A refusal is still a delivered reply: msg is not ok, and data holds the reason as bare text or
 * as an object with info. A lost connection is written as `{ fail: ... }` instead.
 */
const refused = (data: unknown): FakeReply => ({ data: { msg: 'error', data } })
/**
 * Matches on the end of the url alone, so callers pass a path tail such as /addToForum, without
 * the method used in the handler keys.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
const toasts = () => fake.toasts.map((t) => t.title)

describe('the tabs', () => {
  const word = '圈子'
  // Tab 2 is the official one although its title comes first, and tab 1 is the user one. With the
  // user tab hidden, tab 1 counts as official too: show 0 on tab 1 gives is_official 1. The
  // setting may be the number 1 or the text '1'.
  it.each([
    [1, 2, ['官方圈子', '用户圈子'], 1, 'official'],
    [1, 1, ['官方圈子', '用户圈子'], 2, 'user'],
    [0, 1, ['全部圈子'], 1, 'official'],
    ['1', 1, ['官方圈子', '用户圈子'], 2, 'user'],
    [undefined, 2, ['全部圈子'], 1, 'official'],
  ])('user_forum_is_show %j on tab %i', (show, tab, titles, isOfficial, forumType) => {
    const set = { user_forum_is_show: show }
    expect(tabTitles(set, word).map((t) => t.title)).toEqual(titles)
    expect(isOfficialOf(set, tab)).toBe(isOfficial)
    expect(forumTypeOf(set, tab)).toBe(forumType)
  })

  // Both sides must agree: the setting may not be 0 or '0', while a missing setting counts as
  // allowed, and create_circle must be granted.
  it.each([
    [{ user_can_add_forum: 1 }, { create_circle: 1 }, true],
    [{}, { create_circle: 1 }, true],
    [{ user_can_add_forum: 0 }, { create_circle: 1 }, false],
    [{ user_can_add_forum: '0' }, { create_circle: 1 }, false],
    [{ user_can_add_forum: 1 }, {}, false],
    [{ user_can_add_forum: 1 }, { create_circle: 0 }, false],
  ])('creation with %j and rights %j: %s', (set, power, shown) => {
    expect(mayCreate(set, power)).toBe(shown)
  })

  it('the creation button stands only over the user tab', async () => {
    store.state.init.config.forum_set = { user_forum_is_show: 1, user_can_add_forum: 1 }
    store.state.userPower = { create_circle: 1 }
    // changeTab below loads the directory without being awaited, so its handler has to stand ready
    // here.
    fake.handlers.set(SECTIONS, () => ok({ list: [] }))
    const tab = createCirclesTab({ openJoin: () => {} })
    expect(tab.showCreate.value).toBe(false)
    tab.changeTab(1)
    expect(tab.showCreate.value).toBe(true)
    // The setting and the right still allow creation here. With user_forum_is_show gone, tab 1
    // counts as official, and that alone hides the button. The config is replaced after the tab
    // was built, so showCreate has to follow the store.
    store.state.init.config.forum_set = { user_can_add_forum: 1 }
    expect(tab.showCreate.value).toBe(false)
  })

  // A missing or empty style gives the other layout, not the sectioned one.
  it.each([
    [1, true],
    ['1', true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('list style %j is sectioned: %s', (style, sectioned) => {
    expect(isSectioned(style)).toBe(sectioned)
  })

  // The official tab is called 公开 here, unlike in its title; with a single tab the text names no
  // kind.
  it.each([
    [{ user_forum_is_show: 1 }, 1, '暂无用户圈子'],
    [{ user_forum_is_show: 1 }, 2, '暂无公开圈子'],
    [{ user_forum_is_show: 0 }, 1, '暂无圈子'],
  ])('the empty text with %j on tab %i', (set, tab, text) => {
    expect(emptyText(set, tab, '圈子')).toBe(text)
  })

  it('a switch loads the other tab with its own style; the same tab again loads nothing', async () => {
    store.state.init.config.forum_set = { user_forum_is_show: 1, official_h5: '1', user_forum_h5: '2' }
    fake.handlers.set(SECTIONS, () => ok({ list: [] }))
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.load()
    expect(tab.sectioned.value).toBe(true)
    // The tab starts on 2, so this call must send nothing. The next one asks with is_official 2
    // and takes user_forum_h5 '2', which is not sectioned.
    tab.changeTab(2)
    tab.changeTab(1)
    expect(tab.sectioned.value).toBe(false)
    expect(sent('/forumListOne').map((r) => r.data)).toEqual([{ is_official: 1 }, { is_official: 2 }])
  })
})

describe('the directory', () => {
  // b carries is_hot as text and must stay out of the recommendations, which leaves c (3) from s1
  // and then a (1) from s2.
  const a = { id: 1, name: 'a', is_hot: 1, is_follow: 0, pay_forum_open: 0 }
  const b = { id: 2, name: 'b', is_hot: '1', is_follow: 0, pay_forum_open: 0 }
  const c = { id: 3, name: 'c', is_hot: 1, is_follow: 0, pay_forum_open: 0 }
  // Rows are copied at each call, because a join writes is_follow into the rows it was given.
  const sections = () => [
    { name: 's1', child_list: [{ ...b }, { ...c }] },
    { name: 'empty', child_list: [] },
    { name: 's2', child_list: [{ ...a }] },
  ]

  it('recommends rows with is_hot exactly 1, in section and row order', () => {
    expect(hotPartOf(sections()).map((f) => f.id)).toEqual([3, 1])
    // With nothing recommended no extra section is put in front, so section 0 is then the first
    // real one.
    expect(withRecommended(sections(), []).map((s) => s.name)).toEqual(['s1', 'empty', 's2'])
  })

  it('a reply without sections sets the empty flag; sections with empty rows do not', async () => {
    const tab = createCirclesTab({ openJoin: () => {} })
    fake.handlers.set(SECTIONS, () => ok({ list: [] }))
    await tab.getNewsList()
    expect(tab.state.flag).toBe(true)
    fake.handlers.set(SECTIONS, () => ok({ list: [{ name: 'x', child_list: [] }] }))
    await tab.getNewsList()
    expect(tab.state.flag).toBe(false)
  })

  // A refusal brings its own reason; a request without a reply has none to read, hence the general
  // busy text.
  it.each([
    ['a refusal', refused('维护中'), '维护中'],
    ['a network failure', { fail: 'request:fail' } as FakeReply, '网络繁忙'],
  ])('%s keeps the lists and names its reason', async (_name, reply, reason) => {
    const tab = createCirclesTab({ openJoin: () => {} })
    fake.handlers.set(SECTIONS, () => ok({ list: sections() }))
    await tab.getNewsList()
    fake.handlers.set(SECTIONS, () => reply)
    await tab.getNewsList()
    expect(tab.state.forumList).toHaveLength(3)
    expect(tab.state.loadError).toBe(reason)
  })

  it('a join from "推荐" flips the same forum in its own section', async () => {
    fake.handlers.set(SECTIONS, () => ok({ list: sections() }))
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    fake.handlers.set(TOGGLE, () => ok({ info: '加入成功' }))
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.getNewsList()
    // the two-pane list counts "推荐" as section 0
    await tab.listChangeSub({ index: 0, classifyIndex: 0 })
    expect(sent('/addToForum').map((r) => r.data)).toEqual([{ id: 3 }])
    // c is row 1 of s1. The flag shows there without a reload because hotPart and forumList hold
    // the same row objects; copies would leave one of them stale.
    expect(tab.state.forumList[0].child_list[1].is_follow).toBe(1)
    // The sections now count as 0 推荐, 1 s1, 2 empty, 3 s2, so 3 reaches a. The empty section keeps
    // its number.
    await tab.listChangeSub({ index: 0, classifyIndex: 3 })
    expect(sent('/addToForum').map((r) => r.data)).toEqual([{ id: 3 }, { id: 1 }])
    expect(tab.state.hotPart[1].is_follow).toBe(1)
    expect(toasts()).toEqual(['加入成功', '加入成功'])
  })
})

describe('joining and leaving', () => {
  // Loads one section with the given rows. A row needs is_hot 1 to enter hotPart, where changeSub
  // looks it up by index.
  async function withRows(rows: Record<string, unknown>[], openJoin = () => {}) {
    fake.handlers.set(SECTIONS, () => ok({ list: [{ name: 's', child_list: rows }] }))
    const tab = createCirclesTab({ openJoin })
    await tab.getNewsList()
    return tab
  }

  // After the name come the flag before, the reply to the toggle, the toast and the flag after.
  // The flag flips only on an ok reply. 操作成功 does not tell a leave from a join, so a leave
  // replaces it.
  it.each([
    ['a join shows the back end text', 0, ok({ info: '加入成功' }), '加入成功', 1],
    ['a leave reading 操作成功 shows 已取消加入', 1, ok({ info: '操作成功' }), '已取消加入', 0],
    ['a leave with its own text shows it', 1, ok({ info: '已退出' }), '已退出', 0],
    ['a refusal shows its info and keeps the flag', 0, refused({ info: '不能加入' }), '不能加入', 0],
    ['a bare-text refusal shows the text', 0, refused('版块已满'), '版块已满', 0],
    ['a network failure shows 网络繁忙 and keeps the flag', 1, { fail: 'request:fail' } as FakeReply, '网络繁忙', 1],
  ])('%s', async (_name, follow, reply, toast, after) => {
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    fake.handlers.set(TOGGLE, () => reply)
    // Answers the question that a leave asks; the joins in the table ask nothing and leave it
    // unused.
    fake.modalAnswers.push(true)
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: follow, pay_forum_open: 0 }])
    await tab.changeSub(0)
    expect(toasts()).toEqual([toast])
    expect(tab.state.hotPart[0].is_follow).toBe(after)
  })

  it('a guest\'s join leads to the login page', async () => {
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    // need_login outranks the info text: the login page opens and the row stays unjoined.
    fake.handlers.set(TOGGLE, () => refused({ info: '请先登录', need_login: 1 }))
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: 0 }])
    await tab.changeSub(0)
    expect(fake.stack.at(-1)).toMatch(/login/)
    expect(tab.state.hotPart[0].is_follow).toBe(0)
  })

  it('a leave asks first; a cancel sends nothing', async () => {
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    // Only the toggle is held back by the cancel. The entry check has already gone out, since the
    // question comes after it.
    fake.modalAnswers.push(false)
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: 1 }])
    await tab.changeSub(0)
    expect(fake.modals.map((m) => m.content)).toEqual(['确定要退出该圈子吗？'])
    expect(sent('/addToForum')).toHaveLength(0)
  })

  it('one join per forum at a time, from the tap to the toggle answer', async () => {
    let answer: (r: FakeReply) => void = () => {}
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    // The toggle stays unanswered, so the first join is still running during the later taps.
    fake.handlers.set(TOGGLE, () => new Promise((resolve) => (answer = resolve)))
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: 0 }])
    const first = tab.changeSub(0)
    await tab.changeSub(0)
    // The same forum reached through the two-pane list: the lock goes by forum id, so this
    // entrance is held back too.
    await tab.listChangeSub({ index: 0, classifyIndex: 0 })
    // Lets the entry check finish and the toggle go out. Until then `answer` is the empty
    // function, and calling it would leave `first` waiting for good.
    await new Promise((r) => setTimeout(r, 0))
    answer(ok({ info: '加入成功' }))
    await first
    expect(sent('/get_forum_power')).toHaveLength(1)
    expect(sent('/addToForum')).toHaveLength(1)
  })

  it('an entry-check refusal shows a modal without cancel and sends no toggle', async () => {
    fake.handlers.set(POWER, () => refused('版块已关闭'))
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: 0 }])
    await tab.changeSub(0)
    expect(fake.modals.map((m) => m.content)).toEqual(['版块已关闭'])
    expect(sent('/addToForum')).toHaveLength(0)
  })

  it('an audited directory row opens the forum home; an audited search row opens the dialog with the hint', async () => {
    fake.handlers.set(POWER, () => ok({ audit: 0, audit_message: '请写理由', fid: { id: 5 } }))
    fake.handlers.set(SEARCH, () => ok({ list: [{ id: 5, name: '溪谷', is_member: 0, pay_forum_open: 0 }], count: 1 }))
    let opened = 0
    const tab = await withRows([{ id: 5, is_hot: 1, is_follow: 0 }], () => opened++)
    await tab.changeSub(0)
    expect(fake.stack.at(-1)).toBe('/packageA/forum-detail/normal?fid=5')
    await tab.searchForum()
    await tab.searchChangeSub(0)
    expect(opened).toBe(1)
    expect(tab.state.placeholder).toBe('请写理由')
    // fid is the row's own id as a number; the fid object in the entry-check reply is not used.
    expect(tab.state.joinData).toMatchObject({ id: 5, fid: 5, name: '溪谷' })
  })

  it('a search row with is_member 2 counts as joined: leaving asks', async () => {
    fake.handlers.set(POWER, () => ok({ audit: 1 }))
    fake.handlers.set(TOGGLE, () => ok({ info: '已撤回申请' }))
    fake.handlers.set(SEARCH, () => ok({ list: [{ id: 5, is_member: 2 }], count: 1 }))
    fake.modalAnswers.push(true)
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.searchForum()
    await tab.searchChangeSub(0)
    expect(fake.modals).toHaveLength(1)
    // Leaving writes 0 whichever joined value stood there before, here 2.
    expect(tab.search.state.items[0].is_member).toBe(0)
  })
})

describe('entering a forum', () => {
  // isUser decides first, whatever audit says. Others reach the forum home (`normal`) only with
  // audit 1 and pay_forum_open as the number 0; the rest get the introduction (`index`).
  it.each([
    ['a member', { isUser: 1, pay_forum_open: 1 }, { audit: 0 }, 'normal'],
    ['free and open', { isUser: undefined, pay_forum_open: 0 }, { audit: 1 }, 'normal'],
    ['audited', { isUser: 0, pay_forum_open: 0 }, { audit: 0 }, 'index'],
    ['paid though audit is 1', { isUser: 0, pay_forum_open: 1 }, { audit: 1 }, 'index'],
    ['pay_forum_open "0" is not exactly 0', { isUser: 0, pay_forum_open: '0' }, { audit: 1 }, 'index'],
  ])('%s opens %s', async (_name, detail, power, page) => {
    fake.handlers.set(POWER, () => ok(power))
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.openForumDetail({ fid: 8, ...detail })
    expect(fake.stack.at(-1)).toBe(`/packageA/forum-detail/${page}?fid=8`)
  })

  it('a refusal is a modal and opens nothing; an id that is not digits asks nothing', async () => {
    fake.handlers.set(POWER, () => refused('无权访问'))
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.openForumDetail({ fid: 8, isUser: 1 })
    // The id would become part of the page url, so it is turned down before a request goes out:
    // two calls, one entry check.
    await tab.openForumDetail({ fid: '8&x=1', isUser: 1 })
    expect(fake.modals.map((m) => m.content)).toEqual(['无权访问'])
    expect(sent('/get_forum_power')).toHaveLength(1)
    expect(fake.stack).toEqual(['/pages/forum-page/classify-first'])
  })
})

describe('searching', () => {
  // rows(10, 3) gives the ids 10, 11 and 12. Starting each page at page * 10 keeps ids from
  // repeating between pages.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `f${from + i}` }))
  const pageOf = (req: FakeRequest) => Number((req.data as Record<string, unknown>).page)

  it('pages to count and no further, with the text and kind of the search', async () => {
    // Pages of 10, 10 and 3 rows make up the count of 23, so the third reachBottom must send
    // nothing.
    fake.handlers.set(SEARCH, (req) => ok({ list: rows(pageOf(req) * 10, pageOf(req) < 3 ? 10 : 3), count: 23 }))
    const tab = createCirclesTab({ openJoin: () => {} })
    tab.state.searchVal = '徒步'
    await tab.searchForum()
    // Text typed after the search began must not reach pages 2 and 3, which still ask for 徒步.
    tab.state.searchVal = '改了'
    await tab.reachBottom()
    await tab.reachBottom()
    await tab.reachBottom()
    expect(tab.search.state.items).toHaveLength(23)
    expect(sent('/allForumListPc').map((r) => r.data)).toEqual(
      [1, 2, 3].map((page) => ({ page, row: 10, search_forum: '徒步', forum_type: 'official', pid: 0, type: 'join' })),
    )
  })

  it('a failed page is asked again, not skipped', async () => {
    // Page 2 fails once and then works. Going on to page 3 after the failure would lose the ids 20
    // to 29.
    let fail = true
    fake.handlers.set(SEARCH, (req) => {
      if (pageOf(req) === 2 && fail) {
        fail = false
        return { statusCode: 502, data: 'bad gateway' }
      }
      return ok({ list: rows(pageOf(req) * 10, 10), count: 30 })
    })
    const tab = createCirclesTab({ openJoin: () => {} })
    await tab.searchForum()
    await tab.reachBottom()
    expect(tab.search.state.error).not.toBe('')
    await tab.reachBottom()
    expect(sent('/allForumListPc').map(pageOf)).toEqual([1, 2, 2])
    expect(tab.search.state.items).toHaveLength(20)
  })

  it('a search replaced by a tab switch drops its reply', async () => {
    const answers: ((r: FakeReply) => void)[] = []
    fake.handlers.set(SEARCH, () => new Promise((resolve) => answers.push(resolve)))
    const tab = createCirclesTab({ openJoin: () => {} })
    const first = tab.searchForum()
    // During a search a switch runs the search again for the new kind instead of loading the
    // directory.
    tab.changeTab(1)
    // answers follows the order of the requests: 0 is the official search, 1 the user search. The
    // newer is answered first, so the old reply comes last and would replace 100 and 101 if it
    // were not dropped.
    answers[1](ok({ list: rows(100, 2), count: 2 }))
    answers[0](ok({ list: rows(1, 5), count: 5 }))
    await first
    await new Promise((r) => setTimeout(r, 0))
    expect(tab.search.state.items.map((f) => f.id)).toEqual([100, 101])
    expect(sent('/allForumListPc').map((r) => (r.data as Record<string, unknown>).forum_type)).toEqual(['official', 'user'])
  })

  it('an emptied input that loses focus returns to the directory', async () => {
    fake.handlers.set(SEARCH, () => ok({ list: [], count: 0 }))
    const tab = createCirclesTab({ openJoin: () => {} })
    tab.openSearch()
    await tab.searchForum()
    // searchVal was never filled, so the blur closes the search; with text in the input it would
    // stay open.
    tab.searchBlur()
    expect([tab.state.isSearch, tab.state.searchFocus]).toEqual([false, false])
  })
})

it('the share answer carries the share code encoded', () => {
  store.state.init.config = { ...store.state.init.config, share_content: '来圈子看看', share_picture: '/p.png' }
  // Left raw, & and = would break the code up into further query parameters.
  store.state.shareCode = 'a&b=c'
  const tab = createCirclesTab({ openJoin: () => {} })
  expect(tab.shareAnswer()).toEqual({ title: '来圈子看看', path: '/pages/forum-page/classify-first?code=a%26b%3Dc', imageUrl: '/p.png_390x318m1' })
})
