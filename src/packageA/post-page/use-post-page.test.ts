/*
 * Drives the post page's composable without a mounted page: lifecycle methods are called by hand,
 * the back end and page stack are faked, and the drawn view is replaced by a stub that reports a
 * height. Each test sets the reply to the thread request, opens the page and then moves a fake
 * clock to see what happens before and after each delay. Results are read from the composable's
 * refs, the toasts and the page stack. Since store and view stub are shared, what a test needs
 * from them has to be reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { isResolve } from '@/app/launch'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { usePostPage } from './use-post-page'

let fake: UniFake
const DETAIL = 'GET /wqapi/com/threadDetail'
/**
 * Lets pending promises settle without moving the clock, so later timers stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.toasts.map((t) => t.title)
const top = () => fake.stack[fake.stack.length - 1]
/**
 * The default height of 120 is one at which the body stays open.
 */
const view = { measure: vi.fn(async () => ({ top: 0, height: 120 })), pauseVideo: vi.fn() }

/**
 * A complete, readable thread; `over` replaces whole top-level fields, nested objects included.
 */
const thread = (over: Record<string, unknown> = {}) => ({
  id: 7,
  type: 1,
  title: '老街',
  content: '<p>正文</p>',
  user: { uid: 1002, nickname: '青木拾光', is_follow: 0 },
  author_uid: 1002,
  fid: 11,
  forum: { id: 11, name: '老街记忆', logo_src_pc_98: '/f.png' },
  file: [{ id: 1, name: '记录.pdf', size: '1KB', url: '' }],
  at_attention_user: [{ uid: 3, nickname: '夜读人' }],
  support_count: 4,
  is_support: 1,
  need_pay: 0,
  ...over,
})

/**
 * `n` counts the thread requests from 0, and a function may return a promise to hold its reply
 * back. Calling this again replaces the handler and restarts the count.
 */
function answer(reply: FakeReply | ((n: number) => FakeReply | Promise<FakeReply>)) {
  let n = 0
  fake.handlers.set(DETAIL, () => (typeof reply === 'function' ? reply(n++) : reply))
}

/**
 * Shows before loading, so the refreshlist subscription is in place by the time a test emits it.
 * `load` has to settle without waiting for the thread reply: some tests hold that reply and still
 * await this.
 */
async function open(query: Record<string, unknown> = { id: '7' }) {
  const page = usePostPage(view)
  page.onShow()
  await page.load(query)
  await flush()
  return page
}

beforeEach(() => {
  // Has to come before the page is created, so that its timers are made on the fake clock.
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/post-page/post-page?id=7']
  store.commit('init/setInitConfig', { ...defaultConfig(), open_list: ['fulltext_search'] })
  store.commit('logout')
  fake.handlers.set('POST /wqapi/com/threadReply', () => ({ data: { msg: 'ok', data: { list: [], totalCount: 0 } } }))
  fake.handlers.set('POST /wqapi/common/getThreadRecommend', () => ({ data: { msg: 'ok', data: [] } }))
  fake.handlers.set('POST /wqapi/com/threadInfoCommentPower', () => ({ data: { msg: 'ok', data: true } }))
  fake.handlers.set('GET /wqapi/user/getRewardPrice', () => ({ data: { msg: 'ok', data: [{ num: 1 }] } }))
  isResolve()
})
afterEach(() => vi.useRealTimers())

describe('refusals of the thread request', () => {
  it('a guest refused with the bare text goes to the login after 1000 ms', async () => {
    answer({ data: { msg: 'error', data: '没有权限访问' } })
    const page = await open()
    expect(toasts()).toEqual(['请先登录'])
    expect(page.loadingSkeleton.value).toBe(false)
    // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(top()).toContain('post-page')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('/user/login-reg/ophonelogin')
    // the first reply page is still asked for
    expect(fake.requests.some((r) => r.url.endsWith('/wqapi/com/threadReply'))).toBe(true)
  })

  it('"没有访问权限" opens the no-power page at once', async () => {
    answer({ data: { msg: 'error', data: { info: '没有访问权限' } } })
    await open()
    // Checked without moving the clock: this refusal has neither a delay nor a toast.
    expect(top()).toBe('/packageA/post-page/no-power')
    expect(toasts()).toEqual([])
  })

  it('a paid forum shows the frame, then the forum page after 1500 ms', async () => {
    answer({ data: { msg: 'error', data: { info: '付费版块内容,购买后查看', fid: 1400 } } })
    const page = await open()
    expect(page.isPay.value).toBe(false)
    expect(toasts()).toEqual(['付费版块内容,购买后查看'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(top()).toContain('post-page')
    await vi.advanceTimersByTimeAsync(1)
    // The fid from the refusal is carried into the route, so the reader lands on the forum to be
    // bought.
    expect(top()).toBe('/packageA/forum-detail/normal?fid=1400')
  })

  it.each([
    ['with a page below it goes back', ['/pages/index/index', '/packageA/post-page/post-page?id=7'], '/pages/index/index'],
    ['opened alone it goes home', ['/packageA/post-page/post-page?id=7'], '/pages/index/index'],
  ])('a deleted post: "该帖子已被删除", %s', async (_name, stack, landing) => {
    // A copy, because navigation changes the stack and the table row should stay as written.
    fake.stack = [...stack]
    answer({ data: { msg: 'ok', data: null } })
    await open()
    expect(toasts()).toEqual(['该帖子已被删除'])
    await vi.advanceTimersByTimeAsync(1000)
    // The whole stack is compared, not just its top: the post page must be gone, whether by going
    // back or by opening the home page in its place.
    expect(fake.stack).toEqual([landing])
  })

  it.each([
    ['a dropped connection', { fail: 'request:fail' }],
    ['an HTTP error page', { statusCode: 502, data: 'Bad Gateway' }],
    ['a malformed body', { statusCode: 200, data: '{"msg":' }],
  ])('%s: "网络繁忙", the skeleton goes and the page goes back', async (_name, reply) => {
    // An empty text counts as no list copy, so the page starts with its skeleton.
    fake.storage.set('prePostData', '')
    answer(reply as FakeReply)
    const page = await open()
    expect(page.loadingSkeleton.value).toBe(false)
    expect(toasts()).toEqual(['网络繁忙'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  it('an id without digits asks nothing and goes back', async () => {
    // A good reply is ready on purpose; the page must leave because of the id and not because a
    // request failed.
    answer({ data: { msg: 'ok', data: thread() } })
    await open({ id: 'abc' })
    expect(fake.requests.filter((r) => r.url.includes('threadDetail'))).toEqual([])
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})

describe('loading', () => {
  it('shows the list copy at once, then takes the thread and its derived lists', async () => {
    // The stored id is the text '7' while the query gives the number 7; the copy is still
    // accepted. Its count, author and need_pay differ from the thread's, so the checks below can
    // tell the two sources apart.
    fake.storage.set('prePostData', JSON.stringify({ id: '7', user: { uid: 1002, nickname: '列表作者' }, support_count: 9, need_pay: 1, forum: { id: 11, name: '老街记忆' } }))
    // Keeps the thread reply pending, which makes the state built from the list copy alone
    // visible.
    let release: (r: FakeReply) => void = () => {}
    answer(() => new Promise<FakeReply>((r) => (release = r)))
    const page = await open()
    expect(page.isFormList.value).toBe(true)
    expect(page.loadingSkeleton.value).toBe(false)
    expect(page.formListPostDetail.value.user.nickname).toBe('列表作者')
    expect(page.like.value).toBe(9)
    expect(page.isForum.value).toBe(true)

    release({ data: { msg: 'ok', data: thread() } })
    await flush()
    expect(page.isLoading.value).toBe(false)
    // the header keeps the list copy; only need_pay follows the thread
    expect(page.formListPostDetail.value.user.nickname).toBe('列表作者')
    expect(page.formListPostDetail.value.need_pay).toBe(0)
    expect(page.fileMsg.value.map((f) => f.fileName)).toEqual(['记录'])
    // Attachments are there with the thread, but mentions follow 500 ms later.
    expect(page.atList.value).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(page.atList.value.map((m) => m.newName)).toEqual(['夜读人'])
    expect(page.isShow.value).toBe(true)
  })

  it('without a list copy the skeleton shows until 1000 ms after the thread', async () => {
    answer({ data: { msg: 'ok', data: thread() } })
    const page = await open()
    expect(page.loadingSkeleton.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page.loadingSkeleton.value).toBe(false)
  })

  // The columns are type, measured height, and whether the body is open right after loading and
  // again after 1000 ms. Height 480 is over the folding limit and 120 under it; a question (type
  // 12) is judged at once, a long post at the later measure.
  it.each([
    ['a tall question folds as soon as it is drawn', 12, 480, false, false],
    ['a short question stays open', 12, 120, true, true],
    ['a tall long post waits for the later measure', 1, 480, true, false],
  ])('%s', async (_name, type, height, openAtOnce, openLater) => {
    view.measure.mockImplementation(async () => ({ top: 0, height }))
    answer({ data: { msg: 'ok', data: thread({ type }) } })
    const page = await open()
    expect(page.isOpen.value).toBe(openAtOnce)
    expect(page.loadingSkeleton.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page.isOpen.value).toBe(openLater)
    // The stub is shared by the tests, so the usual height is put back for those that follow.
    view.measure.mockImplementation(async () => ({ top: 0, height: 120 }))
  })

  it('a reload rebuilds attachments and mentions without duplicates', async () => {
    answer({ data: { msg: 'ok', data: thread() } })
    const page = await open()
    // Longer than the 500 ms the mentions take, so the first list is filled before the reload; a
    // load that appended would show two entries below.
    await vi.advanceTimersByTimeAsync(600)
    uni.$emit('refreshlist')
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    expect(page.fileMsg.value).toHaveLength(1)
    expect(page.atList.value).toHaveLength(1)
  })

  it('only the newest load sets the page: an older reply arriving last is dropped', async () => {
    // Collects one release per request in order of sending: index 0 is the first load, index 1 the
    // reload.
    const releases: ((r: FakeReply) => void)[] = []
    answer(() => new Promise<FakeReply>((r) => releases.push(r)))
    const page = await open()
    uni.$emit('refreshlist')
    await flush()
    expect(releases).toHaveLength(2)
    releases[1]({ data: { msg: 'ok', data: thread({ title: '新的' }) } })
    await flush()
    // The older reply arrives last and is a valid thread, so order of arrival alone would put the
    // old title back.
    releases[0]({ data: { msg: 'ok', data: thread({ title: '旧的' }) } })
    await flush()
    expect(page.postDetail.value.title).toBe('新的')
  })

  it('subscribes to refreshlist once however often it shows, and lets go on unload', async () => {
    answer({ data: { msg: 'ok', data: thread() } })
    const page = await open()
    // `open` has already shown the page once, which makes three shows for one subscription.
    page.onShow()
    page.onShow()
    expect(fake.events.get('refreshlist')?.size).toBe(1)
    const stop = vi.fn()
    uni.$on('stop', stop)
    // Stored after loading, so its absence below is the work of onUnload.
    fake.storage.set('prePostData', JSON.stringify({ id: 7 }))
    page.onUnload()
    expect(fake.events.get('refreshlist')?.size ?? 0).toBe(0)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(fake.storage.has('prePostData')).toBe(false)
    // a refusal timer of a page already left does nothing
    const before = [...fake.stack]
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack).toEqual(before)
  })
})
