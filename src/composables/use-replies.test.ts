/*
 * Runs a thread's reply area against faked requests: the list of floors, the sheet with the
 * replies inside one floor, and the composer that sends a new reply. `setup` builds the host's
 * refs and hands them to `useReplies`; a test then scripts the server's answers, acts, and calls
 * `flush()` so that timers and pending replies complete before it looks at the results. Handlers
 * are often replaced in the middle of a test, and a request gets the answer registered when it is
 * made. The store is shared by the tests, so configuration and login are set again before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { normalizeReply, normalizeThread, type ReplyRecord } from '@/models/thread'
import { useReplies } from './use-replies'

let fake: UniFake
const REPLY = 'POST /wqapi/com/threadReply'
const INNER = 'POST /wqapi/com/postReply'
const ADD = 'POST /wqapi/com/postAdd'
/**
 * Moves the fake clock by 200 ms and lets promises settle along the way. A load that waits on a
 * timer makes no progress until this is called.
 */
const flush = () => vi.advanceTimersByTimeAsync(200)
const toasts = () => fake.toasts.map((t) => t.title)
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))

/**
 * The author is uid 1502, the same member the tests log in as. `over` is spread last, so a test
 * can replace the empty preview and its count.
 */
const floor = (id: number, over: Record<string, unknown> = {}) => ({
  id, author_uid: 1502, content: `第${id}楼`, user: { uid: 1502, nickname: '晨风' }, comment_count: 0, comment: [], ...over,
})
const floorsReply = (list: unknown[], totalCount: number): FakeReply => ({ data: { msg: 'ok', data: { list, totalCount } } })
const innerRow = (id: number) => ({ id, author_uid: 1503, content: `回复${id}`, user: { uid: 1503, nickname: '小雨点' }, to_user: { uid: 1502, nickname: '晨风' } })
/**
 * Shaped unlike a floors reply: the rows are `data` itself and `count` stands beside it, not
 * inside. Ids start at 30000 on each call, so two filled pages would carry the same ids.
 */
const innerReply = (n: number, count = 25): FakeReply => ({ data: { msg: 'ok', data: Array.from({ length: n }, (_, i) => innerRow(30000 + i)), count } })

/**
 * The thread starts at 25 replies, the figure the composer tests compare with: 26 after an
 * accepted reply, still 25 after a failed one. `thread` overrides any field before normalizing.
 */
function setup(thread: Record<string, unknown> = {}) {
  const host = {
    id: ref(15001),
    postDetail: ref(normalizeThread({ id: 15001, type: 1, user: { uid: 1500 }, fid: 11, reply_count: 25, is_close_comment: 1, is_support_reply_nameless: 1, ...thread })),
    type: ref('1'),
    selected: reactive({ time: true, hot: false }),
    isNameLess: ref(false),
    paperid: ref(1500),
    threadPostCount: ref(140),
    // Goes through `setTimeout`, so work the composable postpones also waits for the fake clock.
    later: (ms: number, run: () => void) => void setTimeout(run, ms),
    scrollToAnswer: vi.fn(async () => {}),
    reloadThread: vi.fn(),
  }
  return { host, r: useReplies(host) }
}

// The defaults are a logged-in member who may speak. A test about muting must replace the
// `isUserProhibit` handler before it focuses the composer.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  store.commit('init/setInitConfig', { ...defaultConfig(), open_list: ['nameless_name'] })
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1502 } })
  fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'ok', data: { info: '可以发言' } } }))
})

describe('the floor list stops', () => {
  it('no replies: footer 2 (the empty state) and no further request', async () => {
    fake.handlers.set(REPLY, () => floorsReply([], 0))
    const { r } = setup()
    await r.getcommlist()
    expect(r.loadMoreStatus.value).toBe(2)
    // The one request counted below is the first page; status 2 must keep this call from sending
    // another.
    await r.loadMore()
    await flush()
    expect(sent('/wqapi/com/threadReply')).toHaveLength(1)
  })

  it('a total equal to the floors of page 1 asks nothing more', async () => {
    // The total of 2 is reached by the two rows of page 1, so the end is known without fetching an
    // empty page 2.
    fake.handlers.set(REPLY, () => floorsReply([floor(1), floor(2)], 2))
    const { r } = setup()
    await r.getcommlist()
    void r.loadMore()
    await flush()
    expect(sent('/wqapi/com/threadReply')).toHaveLength(1)
    expect(r.loadMoreStatus.value).toBe(2)
  })

  it('two reach-bottoms while a page is on its way append it once', async () => {
    let n = 0
    fake.handlers.set(REPLY, (req: FakeRequest) => {
      n++
      // Ids encode the page, 11 and 12 for page 1, 21 and 22 for page 2, so a page appended twice
      // would be visible. The total of 6 keeps the list open after four rows, which leaves the
      // load under way as the reason the second call is ignored.
      const page = Number((req.data as { page: number }).page)
      return floorsReply([floor(page * 10 + 1), floor(page * 10 + 2)], 6)
    })
    const { r } = setup()
    await r.getcommlist()
    void r.loadMore()
    void r.loadMore()
    await flush()
    expect(n).toBe(2)
    expect(r.threadReplyList.value.map((f) => f.id)).toEqual([11, 12, 21, 22])
  })

  it.each([
    ['fails in transit', { fail: 'timeout' }, '未知异常，请稍候重试'],
    ['is refused with a reason', { data: { msg: 'error', data: { info: '该帖子评论已关闭' } } }, '该帖子评论已关闭'],
  ])('a next page that %s says why and asks the same page again', async (_name, failure, text) => {
    // One row of a total of 3 leaves the list open, so a next page is really asked for.
    fake.handlers.set(REPLY, () => floorsReply([floor(1)], 3))
    const { r } = setup()
    await r.getcommlist()
    fake.handlers.set(REPLY, () => failure)
    // Kept in a variable and not awaited at once: a wait on the fake clock inside the load would
    // never end before `flush()` runs.
    let pending = r.loadMore()
    await flush()
    await pending
    expect(toasts()).toContain(text)
    expect(r.floors.state.error).toBe(text)
    fake.handlers.set(REPLY, () => floorsReply([floor(2)], 3))
    pending = r.loadMore()
    await flush()
    await pending
    // Page 2 appears twice because a failure does not advance the page number; moving on to 3
    // would lose its rows.
    expect(sent('/wqapi/com/threadReply').map((q) => (q.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('switching to the order already shown asks nothing; the other order asks page 1 by it', async () => {
    fake.handlers.set(REPLY, () => floorsReply([floor(1)], 1))
    const { r, host } = setup()
    // `setup` starts with `time` selected, so this is the order already shown. No list has been
    // loaded yet, and still nothing is asked.
    r.onSelected1()
    await flush()
    expect(sent('/wqapi/com/threadReply')).toHaveLength(0)
    r.onSelected0()
    await flush()
    expect(host.selected).toEqual({ time: false, hot: true })
    expect(sent('/wqapi/com/threadReply').map((q) => (q.data as { type: string }).type)).toEqual(['2'])
  })
})

describe('the floor sheet pages', () => {
  it('an inner page of exactly 10 leaves the footer at 0; the next empty one sets 2; one load at a time', async () => {
    // The reported count of 10 is already reached by these ten rows, yet the footer stays at 0: a
    // full page does not end the sheet, only the empty page after it does.
    fake.handlers.set(INNER, () => innerReply(10, 10))
    const { r } = setup()
    r.pop(25001, normalizeReply(floor(25001)))
    await flush()
    expect(r.comments.value).toHaveLength(10)
    expect(r.innerStatus.value).toBe(0)
    expect(r.comments.value[0].label).toBe('@晨风:')
    fake.handlers.set(INNER, () => innerReply(0, 10))
    void r.scrolltolower()
    void r.scrolltolower()
    await flush()
    // One request from opening the sheet and one from the two scrolls together.
    expect(sent('/wqapi/com/postReply')).toHaveLength(2)
    expect(r.innerStatus.value).toBe(2)
  })
})

describe('the composer', () => {
  // Brings the composer to the point of sending: two floors loaded, the focus taken with its mute
  // check answered, then a text ending in an emoji code and two pictures. One `threadReply`
  // request is already on record when it returns, which later counts include.
  async function opened(thread: Record<string, unknown> = {}) {
    fake.handlers.set(REPLY, () => floorsReply([floor(1), floor(2)], 2))
    const s = setup(thread)
    await s.r.getcommlist()
    s.r.inputFocus()
    await flush()
    s.r.composer.value_input = '写得好[Kiss]'
    s.r.getImagePath(['/public/uploads/1.png', '/public/uploads/2.png'])
    return s
  }

  it('an accepted reply goes once, with its body, then clears the composer and reloads the floors fresh', async () => {
    fake.handlers.set(ADD, () => ({ data: { msg: 'ok', data: { info: '评论成功', id: 9 } } }))
    const { r, host } = await opened()
    // Removes the whole code `[Kiss]`, not just its last character: the body sent below is 写得好
    // plus the mark added on the next line.
    r.delEmoji()
    r.composer.value_input += '！'
    const first = r.sendMessage()
    void r.sendMessage()
    await first
    await flush()
    expect(sent('/wqapi/com/postAdd')).toHaveLength(1)
    // The pictures travel as a JSON string, not as an array, and `to_reply_id` 0 marks a reply to
    // the thread itself and not to a floor.
    expect(sent('/wqapi/com/postAdd')[0].data).toMatchObject({
      thread_id: 15001, content: '写得好！', to_reply_uid: 1500, to_reply_id: 0, image: '["/public/uploads/1.png","/public/uploads/2.png"]', is_nameless: 0,
    })
    expect(toasts()).toContain('评论成功')
    expect(r.composer.value_input).toBe('')
    expect(r.composer.isFocus).toBe(false)
    expect(host.postDetail.value.reply_count).toBe(26)
    // The first load in `opened` plus the reload after sending.
    expect(sent('/wqapi/com/threadReply')).toHaveLength(2)
    expect(r.replayFlag.value).toBe(false)
  })

  it.each<[string, () => FakeReply, string]>([
    ['a refusal', () => ({ data: { msg: 'error', data: { info: '该帖子已关闭评论' } } }), '该帖子已关闭评论'],
    ['a malformed reply', () => ({ data: { msg: 'maybe', data: {} } }), '网络繁忙'],
    ['an HTTP error', () => ({ statusCode: 500, data: 'oops' }), '网络繁忙'],
    ['a dropped connection', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ])('%s keeps the text and the pictures and unlocks the button', async (_name, reply, text) => {
    fake.handlers.set(ADD, reply)
    const { r, host } = await opened()
    await r.sendMessage()
    // An exact match, so a failure may give its reason only once.
    expect(toasts()).toEqual([text])
    expect(r.composer.value_input).toBe('写得好[Kiss]')
    expect(r.composer.uploadList).toHaveLength(2)
    expect(r.composer.isFocus).toBe(true)
    expect(r.replayFlag.value).toBe(false)
    expect(host.postDetail.value.reply_count).toBe(25)
    // Each loading indicator that was shown must also have been hidden, or it would stay over the
    // composer after the failure.
    expect(fake.loading.hidden).toBe(fake.loading.shown)
  })

  it('a moderation refusal shows the dialog, keeps the text, and an accepted review re-send clears the composer', async () => {
    store.commit('init/setInitConfig', { ...defaultConfig(), open_list: ['nameless_name'], artificial_audit: '1' })
    let n = 0
    // Only the first attempt is refused. The second, sent from the dialog, repeats the text with
    // `artificial: 1` and is accepted.
    fake.handlers.set(ADD, () =>
      n++ === 0 ? { data: { msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' } } } : { data: { msg: 'ok', data: { info: '已提交人工审核' } } },
    )
    const { r } = await opened()
    await r.sendMessage()
    expect(fake.modals[0].title).toBe('内容违规')
    await flush()
    expect(sent('/wqapi/com/postAdd')[1].data).toMatchObject({ artificial: 1, content: '写得好[Kiss]' })
    expect(r.composer.value_input).toBe('')
    expect(r.composer.isFocus).toBe(false)
  })

  it('a muted member is told why and the composer closes before anything is sent', async () => {
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'error', data: { info: '您已被禁言，暂时不能发言' } } }))
    const { r } = setup()
    // Focusing alone triggers the mute check, so the refusal arrives without `sendMessage` being
    // called.
    r.inputFocus()
    await flush()
    expect(toasts()).toEqual(['您已被禁言，暂时不能发言'])
    expect(r.composer.isFocus).toBe(false)
    expect(sent('/wqapi/com/postAdd')).toHaveLength(0)
  })

  it('a mute check that failed is asked again at the next focus', async () => {
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ fail: 'request:fail' }))
    const { r } = setup()
    r.inputFocus()
    await flush()
    // A check that got no answer does not count as a mute, so the member can go on typing; nor is
    // it remembered as passed, which is why the next focus sends a second one.
    expect(r.composer.isFocus).toBe(true)
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'error', data: { info: '您已被禁言，暂时不能发言' } } }))
    r.handleTextareaFocus()
    await flush()
    expect(sent('/wqapi/user/isUserProhibit')).toHaveLength(2)
    expect(toasts()).toEqual(['您已被禁言，暂时不能发言'])
    expect(r.composer.isFocus).toBe(false)
  })

  it('a reply inside a floor of a question goes as an inner reply, not as an answer', async () => {
    fake.handlers.set(ADD, () => ({ data: { msg: 'ok', data: { info: '评论成功' } } }))
    const { r } = await opened({ type: 12 })
    // Takes the uid of the person answered and the id of the floor; they become `to_reply_uid`
    // 1502 and `to_reply_id` 1. The floor id is what keeps the reply away from `answerAdd`,
    // although the thread is of type 12.
    r.louFocus(1502, 1)
    r.composer.value_input = '同感'
    await r.sendMessage()
    await flush()
    expect(sent('/wqapi/answer/answerAdd')).toHaveLength(0)
    expect(sent('/wqapi/com/postAdd').map((q) => q.data)).toMatchObject([{ to_reply_uid: 1502, to_reply_id: 1, content: '同感' }])
  })

  it('an accepted reply inside a floor changes only the shown previews and counts, and keeps the reported total', async () => {
    const { r, host } = await opened()
    const preview = [{ ...innerRow(40000), content: '新的回复' }]
    fake.handlers.set(ADD, () => ({ data: { msg: 'ok', data: { info: '评论成功' } } }))
    // Registered after `opened`, so only the reload that follows the send sees the preview. Floor
    // 1 goes from 0 to 1 inner reply and floor 2 stays at 0.
    fake.handlers.set(REPLY, () => floorsReply([floor(1, { comment_count: 1, comment: preview }), floor(2)], 2))
    r.louFocus(1502, 1)
    r.composer.value_input = '同感'
    await r.sendMessage()
    await flush()
    expect(sent('/wqapi/com/postAdd').at(-1)!.data).toMatchObject({ to_reply_uid: 1502, to_reply_id: 1 })
    const rows = r.threadReplyList.value as ReplyRecord[]
    expect(rows.map((f) => [f.id, f.comment_count])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(rows[0].comment[0].content).toBe('新的回复')
    // A reply inside a floor adds no floor, so this total stays at 2 while the thread's own count
    // below rises from 25 to 26.
    expect(r.totalCount.value).toBe(2)
    expect(host.postDetail.value.reply_count).toBe(26)
    // The reload asks for as many rows as there are floors on screen, here 2, so one request
    // covers them all.
    expect((sent('/wqapi/com/threadReply').at(-1)!.data as { row: number }).row).toBe(2)
  })
})
