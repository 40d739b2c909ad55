// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { eventHub } from '@/app/event-hub'
import CommentSettings from '@/components/CommentSettings/CommentSettings.vue'
import { applyTabNames, centredScroll, loadMoreStatus, postKinds, prepareRow, showPostList, tabName, usePostListManage, usePostTabs, type PostKind } from './page-post'

// Unmounts whatever a test mounted once it ends, so a settings sheet from one table row is gone
// before the next row mounts its own.
enableAutoUnmount(afterEach)

let fake: UniFake
/**
 * Serves both as the key the fake back end answers under and as the substring by which sent()
 * picks out list requests.
 */
const LIST = '/wqapi/user/myPostList'
/**
 * The smallest reply postPageOf accepts: msg must be "ok" and data.list an array, otherwise it
 * throws a PageError. totalCount becomes the paging total.
 */
const okPage = (list: unknown[], totalCount: number) => ({ data: { msg: 'ok', data: { list, totalCount } } })
/**
 * Pages built with consecutive from values never share an id: posts(10) gives ids 1 to 10 with
 * post_id 501 to 510, and posts(5, 11) continues with ids 11 to 15 and post_id 511 to 515.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, post_id: 500 + from + i, type: 1, is_weibo: 0, user: { uid: 9, nickname: 'n' } }))
/**
 * The request bodies in the order they were sent. They gather over the whole test, so a test that
 * opens two lists sees the requests of both.
 */
const sent = () => fake.requests.filter((r) => r.url.includes(LIST)).map((r) => r.data)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Yields one macrotask so that pending promise callbacks run first. It is needed because buildTabs
 * does not wait for the site's names. Under fake timers it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  fake = installUniFake()
  // The store is one module-level object shared by all tests, and several of them commit features
  // or organisation settings into it, so the configuration is set back before each test. The uid
  // 4400 below is what usePostTabs falls back to when its host gives 0.
  store.state.init.config = defaultConfig()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4400 } })
})

describe('the tab table', () => {
  // Turns a list of feature keys into the predicate postKinds expects.
  const has = (keys: string[]) => (key: string) => keys.includes(key)
  // The video tab needs both the feature and an open service, which is why the second and third
  // rows lose it for opposite reasons. The text '0' counts as closed, although a plain truthiness
  // test would take it as open.
  it.each([
    ['every feature, a video service', ['wqapi_video', 'questionnaire', 'answer'], { ali_video_is_open: 1 }, ['all', 'post', 'weibo', 'video', 'news', 'question', 'answer']],
    ['the video feature without a service', ['wqapi_video', 'questionnaire', 'answer'], { ali_video_is_open: 0, tencent_video_is_open: '0' }, ['all', 'post', 'weibo', 'news', 'question', 'answer']],
    ['a service without the feature', [], { tencent_video_is_open: 1 }, ['all', 'post', 'weibo', 'news']],
    ['only questionnaires', ['questionnaire'], {}, ['all', 'post', 'weibo', 'news', 'question']],
  ])('%s', (_name, features, config, kinds) => {
    expect(postKinds(config, has(features))).toEqual(kinds)
  })

  // applyTabNames walks the tabs, not the names, so a name without a tab adds nothing. 全部 has no
  // configuration key and stays as it is.
  it('takes the site’s names by kind whenever they come, keeping order and pruning', () => {
    const tabs = (['all', 'post', 'weibo', 'news'] as PostKind[]).map((type) => ({ type, name: tabName(type, undefined) }))
    expect(tabs.map((t) => t.name)).toEqual(['全部', '帖子', '动态', '资讯'])
    // the video name has no tab to go to; an empty name keeps the start label
    applyTabNames(tabs, { com_thread_name: '文章', weibo_name: '', video_name: '短片', news_name: '快讯' })
    expect(tabs.map((t) => t.name)).toEqual(['全部', '文章', '动态', '快讯'])
  })

  // The names promise is resolved by hand to separate the two stages. buildTabs fills the tab
  // table before its first await, so the start labels can be checked at once; it then waits for
  // the first tab's page but not for the names.
  it('builds the tabs from the configuration at once and names them when the reply arrives, or keeps the start labels when it fails', async () => {
    store.commit('init/setInitConfig', { open_list: ['questionnaire'] })
    fake.handlers.set(LIST, () => okPage([], 0))
    let answer!: (community: unknown) => void
    const tabs = usePostTabs({ uid: () => 0 })
    const built = tabs.buildTabs(() => new Promise((resolve) => (answer = resolve)))
    expect(tabs.tabBars.map((t) => t.name)).toEqual(['全部', '帖子', '动态', '资讯', '问卷'])
    await built
    answer({ com_thread_name: '长文', news_name: '新闻' })
    await flush()
    expect(tabs.tabBars.map((t) => t.name)).toEqual(['全部', '长文', '动态', '新闻', '问卷'])

    // A rejected names read is swallowed inside buildTabs, so it neither rejects the build nor
    // touches the labels.
    const failed = usePostTabs({ uid: () => 0 })
    await failed.buildTabs(() => Promise.reject(new Error('down')))
    await flush()
    expect(failed.tabBars.map((t) => t.name)).toEqual(['全部', '帖子', '动态', '资讯', '问卷'])
    // without an id the signed-in member's posts are asked, page only
    expect(sent()[0]).toEqual({ uid: 4400, page: 1, type: 'all' })
  })
})

describe('the card of a row', () => {
  // The back end's kind may come as a number or as text, and both must pick the same card. For
  // type 1, is_weibo decides between the short-post card and the normal one. A null means the row
  // gets no card.
  it.each([
    [1, 0, 'normal'],
    ['1', '0', 'normal'],
    [1, 1, 'weibo'],
    ['1', '1', 'weibo'],
    [4, 0, 'news'],
    [6, 0, 'normal'],
    [11, 0, 'normal'],
    [12, 0, 'normal'],
    [13, 0, null],
    [9, 0, null],
  ])('type %s, is_weibo %s: %s', (type, weibo, card) => {
    expect(showPostList(prepareRow({ type, is_weibo: weibo }))).toBe(card)
  })
})

// newName is two parts joined: the nickname when the organisation setting is on, then the display
// name unless the post is anonymous. With both, 小林 and 小林(林知夏) give 小林小林(林知夏); an anonymous post
// drops the second part. The position line does not depend on anonymity.
describe('the names on a row', () => {
  const user = { nickname: '小林', real_name: '林知夏', is_show_dep: 1, user_position: '编辑', rztx: '认证作者' }
  it.each([
    ['no organisation, named', undefined, 0, '小林林知夏', '认证作者'],
    ['no organisation, anonymous', undefined, 1, '', '认证作者'],
    ['organisation, named', { organization_show_nickname: 1 }, 0, '小林小林(林知夏)', '编辑'],
    ['organisation, anonymous', { organization_show_nickname: 1 }, 1, '小林', '编辑'],
  ])('%s', (_name, organisation, nameless, newName, position) => {
    if (organisation) store.commit('init/setInitConfig', { organization_set_data: organisation })
    const row = prepareRow({ id: 1, nameless_id: nameless, user })
    expect([row.suptype, row.newName, row.newUserPosition]).toEqual([false, newName, position])
  })
})

describe('a tab’s pages', () => {
  // Opens a tab list against a queue of replies, one used up per request. A request beyond the
  // queue throws, so a surplus call does not quietly get a repeated page. ended gains an entry
  // each time the pull-down indicator is told to stop.
  async function opened(answers: (() => unknown)[]) {
    fake.handlers.set(LIST, () => {
      const next = answers.shift()
      if (!next) throw new Error('asked once too often')
      return next() as never
    })
    const ended: number[] = []
    const tabs = usePostTabs({ uid: () => 4401, endPulldown: () => ended.push(1) })
    await tabs.buildTabs(() => Promise.resolve(undefined))
    return { tabs, ended, tab: () => tabs.tabBars[0] }
  }

  // After page 1 there are 10 rows of 15, so the footer state is 0. Page 2 reaches 15 and the
  // state becomes 2. The last loadMore returns before sending anything, hence two requests and no
  // toast.
  it('pages to the total and asks nothing after it', async () => {
    const { tabs, tab } = await opened([() => okPage(posts(10), 15), () => okPage(posts(5, 11), 15)])
    expect(tabs.skeletonLoading.value).toBe(false)
    expect(loadMoreStatus(tab().paging)).toBe(0)
    await tabs.loadMore()
    expect(tab().paging.state.items).toHaveLength(15)
    expect(loadMoreStatus(tab().paging)).toBe(2)
    await tabs.loadMore()
    expect(sent()).toEqual([{ uid: 4401, page: 1, type: 'all' }, { uid: 4401, page: 2, type: 'all' }])
    expect(toasts()).toEqual([])
  })

  // Either stop rule can end a list: 3 rows of 3 reach the total, while an empty page 2 ends a
  // list still 20 short of its total of 30. The toast comes once because the second loadMore
  // returns early. The leading 1 in the page list belongs to the first opened list.
  it('a first page holding the total ends at once; an empty later page says "没有更多了" once and ends', async () => {
    const whole = await opened([() => okPage(posts(3), 3)])
    expect(loadMoreStatus(whole.tab().paging)).toBe(2)

    const { tabs, tab } = await opened([() => okPage(posts(10), 30), () => okPage([], 30)])
    await tabs.loadMore()
    await tabs.loadMore()
    expect(toasts()).toEqual(['没有更多了'])
    expect(loadMoreStatus(tab().paging)).toBe(2)
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 1, 2])
  })

  // A failed page must not advance the page number, and state.error keeps loadMore willing to ask
  // again. The toast is the fixed text because a page had already loaded; the reason itself is
  // shown only when the first page fails through loadMore. The two simultaneous calls at the end
  // must produce a single request for page 2.
  it.each([
    ['a network failure', () => ({ fail: 'timeout' })],
    ['an HTTP error', () => ({ statusCode: 502, data: '<html>bad gateway</html>' })],
    ['a reply without its list', () => ({ data: { msg: 'ok', data: { totalCount: 30 } } })],
  ])('after %s on page 2 the same page is asked again, once', async (_name, failure) => {
    const { tabs, tab } = await opened([() => okPage(posts(10), 30), failure, () => okPage(posts(10, 11), 30)])
    await tabs.loadMore()
    expect(toasts()).toEqual(['未知异常，请稍候重试'])
    expect(tab().paging.state.error).not.toBe('')
    await Promise.all([tabs.loadMore(), tabs.loadMore()])
    expect(tab().paging.state.items).toHaveLength(20)
    expect(sent().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })

  // A refusal must not look like an empty list: settle raises emptyShow only when the tab loaded
  // without an error. It stops the pull-down indicator on both outcomes, so the refused build and
  // the later pull-down make two entries in ended.
  it('a refused first page ends the placeholders with the reason; the pull-down asks again and ends its indicator', async () => {
    const { tabs, tab, ended } = await opened([() => ({ data: { msg: 'error', data: { info: '请稍后再试' } } }), () => okPage([], 0)])
    expect(tabs.skeletonLoading.value).toBe(false)
    expect(tab().paging.state.error).toBe('请稍后再试')
    expect(tabs.emptyShow.value).toBe(false)
    await tabs.onPulldownReresh()
    expect(tab().paging.state.error).toBe('')
    expect(tabs.emptyShow.value).toBe(true)
    expect(ended).toHaveLength(2)
  })
})

describe('changing tabs', () => {
  // Tab changes wait on a real setTimeout, so the clock is faked for this group and handed back
  // afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits 300 ms, a newer change overtaking an older one, then reloads page 1 of the tab and centres it', async () => {
    // The total decides the footer: weibo gets 2 rows of 2 and ends, while the other kinds get 2
    // of 9 and could go on.
    fake.handlers.set(LIST, (req) => okPage(posts(2), (req.data as { type: string }).type === 'weibo' ? 2 : 9))
    const widths = [60, 60, 80, 60]
    const tabs = usePostTabs({
      uid: () => 0,
      windowWidth: () => 150,
      measureTab: async (i) => ({ sum: widths.slice(0, i + 1).reduce((a, b) => a + b, 0), width: widths[i] }),
    })
    await tabs.buildTabs(() => Promise.resolve(undefined))
    // A tap moves the index before the wait, a swipe only after it. The swipe at 100 ms releases
    // the tap's wait, and the tap then finds a newer changeId and returns without reloading, so no
    // request for the post tab is sent.
    const first = tabs.changeTab(1)
    await vi.advanceTimersByTimeAsync(100)
    const second = tabs.changeTab({ detail: { current: 2 } })
    // Advancing by 0 lets the measuring promise resolve, so the swipe's own 300 ms timer exists
    // before the clock moves on.
    await vi.advanceTimersByTimeAsync(0)
    expect(tabs.tabCurrentIndex.value).toBe(1)
    expect(tabs.skeletonLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([first, second])
    expect(tabs.tabCurrentIndex.value).toBe(2)
    expect(tabs.skeletonLoading.value).toBe(false)
    // Items 0 to 2 end at 60 + 60 + 80 = 200. The middle of item 2 is at 160, and half the window
    // is 75, which leaves 85.
    expect(tabs.scrollLeft.value).toBe(200 - 40 - 75)
    expect(sent().map((b) => (b as { type: string }).type)).toEqual(['all', 'weibo'])
    expect(loadMoreStatus(tabs.tabBars[2].paging)).toBe(2)
  })

  // An item whose middle lies in the first half of the window needs no scrolling: 100 - 30 = 70 is
  // below 75, so the result is 0 and never negative. For the second row, 270 - 75 = 195.
  it.each([
    [100, 60, 0],
    [300, 60, 195],
  ])('centres an item ending at %i px of width %i: %i', (sum, width, left) => {
    expect(centredScroll(sum, width, 150)).toBe(left)
  })
})

describe('likes and follow marks', () => {
  const like = (body: unknown) => fake.handlers.set('/wqapi/common/doSupport', () => ({ data: body }))

  async function tabWith(rows: unknown[]) {
    fake.handlers.set(LIST, () => okPage(rows, rows.length))
    const tabs = usePostTabs({ uid: () => 0 })
    await tabs.buildTabs(() => Promise.resolve(undefined))
    return { tabs, rows: tabs.tabBars[0].paging.state.items }
  }

  // The first call sets suptype on the row before it awaits anything, so the second finds the row
  // busy and returns false without a request. Rows 1 and 2 share post_id 501 and get the same mark
  // and count; 503 is left alone. The later unlike goes through position 1 and must reach row 0 as
  // well.
  it('a double tap sends one like; every row of the post follows it; "ok" shows its text, an unlike "已取消点赞"', async () => {
    const { tabs, rows } = await tabWith([
      { id: 1, post_id: 501, type: 1, support_count: 2, is_support: 0 },
      { id: 2, post_id: 501, type: 1, support_count: 2, is_support: 0 },
      { id: 3, post_id: 503, type: 1, support_count: 0, is_support: 0 },
    ])
    like({ msg: 'ok', data: { info: '点赞成功', is_support: 1, support_count: 3 } })
    await Promise.all([tabs.supportPost(501, 0), tabs.supportPost(501, 0)])
    expect(fake.requests.filter((r) => r.url.includes('doSupport')).map((r) => r.data)).toEqual([{ model: 'thread', row: 501 }])
    expect(rows.map((r) => [r.is_support, r.support_count, r.suptype])).toEqual([[1, 3, false], [1, 3, false], [0, 0, false]])
    like({ msg: 'ok', data: { info: '已取消点赞', is_support: 0, support_count: 2 } })
    await tabs.supportPost(501, 1)
    expect(toasts()).toEqual(['点赞成功', '已取消点赞'])
    expect(rows.map((r) => r.support_count)).toEqual([2, 2, 0])
  })

  // suptype must be false again even after a failure, since a row left busy would ignore further
  // likes.
  it.each([
    ['refused', { msg: 'error', data: { info: '操作太频繁' } }, '操作太频繁'],
    ['lost', null, '网络繁忙'],
  ])('a %s like leaves the row as it was and says why', async (_name, body, text) => {
    const { tabs, rows } = await tabWith([{ id: 1, post_id: 501, type: 1, support_count: 4, is_support: 0 }])
    if (body) like(body)
    else fake.handlers.set('/wqapi/common/doSupport', () => ({ fail: 'timeout' }))
    expect(await tabs.supportPost(501, 0)).toBe(false)
    expect([rows[0].is_support, rows[0].support_count, rows[0].suptype]).toEqual([0, 4, false])
    expect(toasts()).toEqual([text])
  })

  // The new mark is worked out once, from the author's first row, and written to the rest, so the
  // rows cannot drift apart. The event carries the id as text. Had the handler stayed attached
  // after stop, the second trigger would have flipped row 3 back to 0.
  it('a follow flips every row of that author; the home page’s "test" event does the same until the host stops listening', async () => {
    const { tabs, rows } = await tabWith([
      { id: 1, author_uid: 7, user: { uid: 7, is_follow: 0 } },
      { id: 2, author_uid: 7, user: { uid: 7, is_follow: 0 } },
      { id: 3, author_uid: 8, user: { uid: 8, is_follow: 0 } },
    ])
    tabs.refresh_sub(7)
    expect(rows.map((r) => r.user.is_follow)).toEqual([1, 1, 0])
    const stop = tabs.listenFollowEvents()
    eventHub.trigger({ page: 'index/index', type: 'test' }, '8')
    expect(rows.map((r) => r.user.is_follow)).toEqual([1, 1, 1])
    stop()
    eventHub.trigger({ page: 'index/index', type: 'test' }, '8')
    expect(rows[2].user.is_follow).toBe(1)
  })
})

describe('the management popup and the comment settings sheet', () => {
  const kit = { config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text'].includes(tag) } } }
  // The popup opens only after a rights check, and these replies answer it.
  beforeEach(() => {
    fake.handlers.set('/wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: {} } }))
    fake.handlers.set('/wqapi/com/isForumAdmin', () => ({ data: { msg: 'ok', data: { is_admin: 0 } } }))
  })

  // Despite the field's name, is_close_comment 1 means comments are open, so the sheet offers to
  // close them. The anonymous switch needs open comments as well as the feature: with comments at
  // 0 it is missing even when the feature is on.
  it.each([
    [1, 1, true, ['关闭所有评论', '关闭匿名评论', '取消']],
    ['1', 0, true, ['关闭所有评论', '开启匿名评论', '取消']],
    ['1', '1', false, ['关闭所有评论', '取消']],
    [0, 1, true, ['开启所有评论', '取消']],
    ['0', 0, false, ['开启所有评论', '取消']],
  ])('comments %s, anonymous %s, feature %s: the sheet offers %j', async (closeComment, nameless, feature, items) => {
    if (feature) store.commit('init/setInitConfig', { open_list: ['nameless_name'] })
    const post = { id: 44001, fid: 3901, is_close_comment: closeComment, is_support_reply_nameless: nameless }
    let opened = 0
    const m = usePostListManage(() => opened++, () => [post])
    // the card's share opens the same popup for that card's post
    expect(await m.share(post)).toBe(true)
    expect([opened, m.managed.value.id]).toEqual([1, 44001])
    m.commentSetApp(1)
    const sheet = mount(CommentSettings, {
      ...kit,
      props: {
        shown: m.commitSetShown.value,
        postId: 44001,
        isCloseComment: m.isCloseComment.value,
        isSupportReplyNameless: m.isSupportReplyNameLess.value,
        namelessFeature: !!store.getters['init/getHaveEmpower']('nameless_name'),
      },
    })
    expect(sheet.findAll('.comment-settings-row').map((r) => r.text())).toEqual(items)
  })

  // The value 0 goes out as the text '0', while the post receives the number. The refused attempt
  // was sent too, so two identical bodies are expected. The sheet stays open after the refusal,
  // which lets the member try again.
  it('a switch is sent as text and written into the post only on "ok", closing the sheet; a refusal says why and changes nothing', async () => {
    const post = { id: 44002, fid: 3901, is_close_comment: 1, is_support_reply_nameless: 0 }
    const m = usePostListManage(() => {}, () => [post])
    await m.toggleManageDialog({ post })
    m.commentSetApp(1)
    fake.handlers.set('/wqapi/com/commentSectionOpenClose', () => ({ data: { msg: 'error', data: { info: '没有权限操作' } } }))
    expect(await m.allCommentsClick(0, 44002)).toBe(false)
    expect([post.is_close_comment, m.commitSetShown.value]).toEqual([1, true])
    expect(toasts()).toEqual(['没有权限操作'])
    fake.handlers.set('/wqapi/com/commentSectionOpenClose', () => ({ data: { msg: 'ok', data: {} } }))
    expect(await m.allCommentsClick(0, 44002)).toBe(true)
    expect([post.is_close_comment, m.commitSetShown.value]).toEqual([0, false])
    expect(fake.requests.filter((r) => r.url.includes('commentSectionOpenClose')).map((r) => r.data)).toEqual([
      { tid: 44002, field: 'is_close_comment', value: '0' },
      { tid: 44002, field: 'is_close_comment', value: '0' },
    ])
  })
})
