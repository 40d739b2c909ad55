/*
 * Runs the logic of the radio pages with no network or real store behind it. The pure picture and
 * showcase rules get plain values, the tab and the forum get stub requests through their `deps`
 * argument, and the play list gets a bare store whose `dispatch` only records calls. The replies
 * keep the back end's envelope, so the pages unpack them as they would real ones. Where order
 * matters, a test holds a reply back with a deferred promise and lets it go at a chosen moment.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { baseUrl, type RawResponse } from '@/util/http/interface'
import { DEFAULT_COVER } from '@/store/modules/radio'
import { entryPicture, radioHomeOf, type RadioListEntry } from './radio-records'
import { loadSections, useRadioHome, type RadioHomeDeps } from './index'
import { useRadioForum, type RadioForumDeps } from './forum'
import { playSign, usePlaylist } from './playlist'

/**
 * Set again before each test; the exact toast and modal lists expected below count on starting
 * empty.
 */
let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

/**
 * Two layers of `data`: the outer one is the response body, the inner one the payload the pages
 * read after checking `msg`.
 */
const ok = (data: unknown) => ({ data: { msg: 'ok', data } }) as RawResponse
/**
 * `extra` lands beside `info` inside the payload, which is where the forum looks for `need_login`.
 */
const refused = (info: string, extra: Record<string, unknown> = {}) => ({ data: { msg: 'error', data: { info, ...extra } } }) as RawResponse
const LOGO = '/public/logo.png'
/**
 * The forum logo is set on purpose: a picture that is not accepted then shows as the logo, which
 * cannot be mistaken for the default cover.
 */
const entry = (image: unknown): RadioListEntry => ({ id: 1, thread_id: 9, thread: { image, comforum: { logo: LOGO } } })

// a promise the test settles by hand
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` marks above rest on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('entry pictures', () => {
  // The logo is reached by different routes: "[" throws in JSON.parse and is caught, "{}" parses
  // but is no array, and "[3]" gives a first element that is not a string.
  it.each([
    ['a list of two', '["/public/a.png","/public/b.png"]', `${baseUrl}public/a.png`],
    ['an https first entry', '["https://img.example.com/a.png"]', 'https://img.example.com/a.png'],
    ['an empty text', '', `${baseUrl}public/logo.png`],
    ['a broken text', '[', `${baseUrl}public/logo.png`],
    ['an object', '{}', `${baseUrl}public/logo.png`],
    ['a list of a number', '[3]', `${baseUrl}public/logo.png`],
    ['an http first entry', '["http://img.example.com/a.png"]', 'http://img.example.com/a.png'],
    ['a javascript first entry', '["javascript:alert(1)"]', `${baseUrl}public/logo.png`],
    ['no text at all', undefined, `${baseUrl}public/logo.png`],
  ])('%s', (_what, image, shown) => {
    expect(entryPicture(entry(image))).toBe(shown)
  })

  it('falls back to the default cover without a forum logo', () => {
    expect(entryPicture({ thread: { image: '' } })).toBe(DEFAULT_COVER)
    expect(entryPicture(null)).toBe(DEFAULT_COVER)
  })

  it('reads a showcase with missing or broken lists as empty ones', () => {
    // The programme has no `time`, yet must come back with an empty one, so that a reader may loop
    // over the slots unchecked. The key `user` of the payload becomes `users`.
    expect(radioHomeOf({ radio: [{ name: 'a' }], user: 'x', menu: null })).toEqual({ radio: [{ name: 'a', time: [] }], users: [], topic: [], menu: [] })
  })
})

describe('sections, one after another', () => {
  it('asks each only after the one before answered; a failed one drops out and the next is still asked', async () => {
    const asked: number[] = []
    // Section ids start at 1, so the reply for id n sits at index n - 1.
    const replies = [deferred<RadioListEntry[] | null>(), deferred<RadioListEntry[] | null>(), deferred<RadioListEntry[] | null>()]
    const put = vi.fn()
    const done = loadSections(
      [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }],
      (id) => (asked.push(Number(id)), replies[Number(id) - 1].promise),
      put,
    )
    // Section 1 is asked before `loadSections` first waits; this extra turn gives a premature
    // request for section 2 the chance to show up.
    await Promise.resolve()
    expect(asked).toEqual([1])
    replies[0].resolve([entry('')])
    await vi.waitFor(() => expect(asked).toEqual([1, 2]))
    // Rows are put before the loop moves on, so once section 2 has been asked, section 1 is
    // already drawn and nothing else is.
    expect(put.mock.calls.map((c) => c[0])).toEqual([1])
    replies[1].reject(new Error('down'))
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]))
    replies[2].resolve([])
    await done
    // Null and an empty list stay distinct: section 2 could not be read, section 3 was read and
    // has no entries.
    expect(put.mock.calls).toEqual([[1, [entry('')]], [2, null], [3, []]])
  })
})

describe('the radio tab', () => {
  const home = { radio: [{ image: '/p.png', name: '早间', path: '/pages/radio/forum?id=14', time: [] }], user: [], topic: [], menu: [{ id: 1, name: '晨间' }, { id: 2, name: '夜读' }] }

  // The list stub answers by query: `hot` gives the picks, `menu_id` 2 is refused, another section
  // gets one entry. Overrides come last and replace a default.
  function deps(overrides: Partial<RadioHomeDeps> = {}): RadioHomeDeps & { setTime: ReturnType<typeof vi.fn> } {
    return {
      getRadioHome: vi.fn(async () => ok(home)),
      getRadioList: vi.fn(async (query) => ('hot' in query ? ok([entry('')]) : query.menu_id === 2 ? refused('没有这个分区') : ok([entry('[]')]))),
      setTime: vi.fn(),
      launched: Promise.resolve(),
      ...overrides,
    } as RadioHomeDeps & { setTime: ReturnType<typeof vi.fn> }
  }

  it('fills the lists, hands the programmes to the store, and drops a section that was refused', async () => {
    const d = deps()
    const page = useRadioHome(d)
    await page.getData()
    expect(page.state.loading).toBe(false)
    expect(d.setTime).toHaveBeenCalledWith(home.radio)
    expect(page.state.list).toHaveLength(1)
    expect(page.state.menuList).toEqual({ 1: [entry('[]')], 2: null })
    // Section 2 was refused with a text, but sections are read quietly, so no toast may appear.
    expect(fake.toasts).toEqual([])
    // all loaded: a later show asks nothing
    await page.getData()
    expect(d.getRadioHome).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', async () => refused('电台维护中'), '电台维护中'],
    ['a failed request', async () => Promise.reject(new Error('down')), '网络繁忙'],
  ])('a showcase lost to %s says so, keeps the stored programmes and is asked again on the next show', async (_what, failing, toast) => {
    const d = deps({ getRadioHome: vi.fn(failing) })
    const page = useRadioHome(d)
    await page.getData()
    // `loadHome` returns before it touches the state, so the page stays in its loading state and
    // `homeLoaded` stays false, which is what lets the next call ask again.
    expect(page.state.loading).toBe(true)
    expect(d.setTime).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    // Swapping the stub on the same object works because `loadHome` looks up `deps.getRadioHome`
    // at each call.
    d.getRadioHome = vi.fn(async () => ok(home))
    await page.getData()
    expect(page.state.loading).toBe(false)
    // the picks had come the first time and are not asked again
    expect((d.getRadioList as ReturnType<typeof vi.fn>).mock.calls.filter(([q]) => 'hot' in q)).toHaveLength(1)
  })
})

describe('the radio forum', () => {
  const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `帖${from + i}` }))

  function deps(overrides: Partial<RadioForumDeps> = {}) {
    // Shared by the join and head stubs: a join flips it from 0 to 1, so a head read afterwards
    // shows 3 followers instead of 2.
    let member = 0
    const d = {
      getForumDetail: vi.fn(async () => ok({ forum: { name: '共读书单', is_member: member, follow_count: 2 + member } })),
      getForumPostList: vi.fn(async (form: Record<string, unknown>) => ok({ list: form.type === 'hot' ? posts(3, 100) : posts(Number(form.page) === 1 ? 10 : 4, Number(form.page) * 10) })),
      joinExitForum: vi.fn(async () => ((member = 1 - member), ok({ info: '加入成功' }))),
      toLogin: vi.fn(),
      launched: Promise.resolve(),
      ...overrides,
    }
    return d
  }

  it('a full page says more, a short one ends; another tab empties the list and reads its page 1', async () => {
    const d = deps()
    const page = useRadioForum(d)
    await page.open(14)
    // Page 1 brings 10 posts, ids 10 to 19, which fills the page size of 10; page 2 brings only 4,
    // ids 20 to 23, and so ends the list.
    expect(page.footerStatus()).toBe('loadmore')
    await page.paging.loadMore()
    expect(page.paging.state.items).toHaveLength(14)
    expect(page.footerStatus()).toBe('nomore')
    page.changeTab('hot')
    // Checked without waiting: `changeTab` resets the list before it starts the new request.
    expect(page.paging.state.items).toEqual([])
    await vi.waitFor(() => expect(page.paging.state.loaded).toBe(true))
    // `fid` is the text "14" although 14 was passed, since `open` turns the id into a string.
    expect((d.getForumPostList as Mock).mock.calls.at(-1)![0]).toMatchObject({ page: 1, row: 10, type: 'hot', fid: '14' })
    expect(page.paging.state.items.map((p) => p.id)).toEqual([100, 101, 102])
  })

  it('a late reply of the tab left is dropped', async () => {
    const late = deferred<RawResponse>()
    const d = deps()
    ;(d.getForumPostList as Mock).mockImplementationOnce(() => late.promise)
    const page = useRadioForum(d)
    const opened = page.open(14)
    // The tab may change only once the first list request is out; `open` waits for the launch and
    // the head before sending it.
    await vi.waitFor(() => expect(d.getForumPostList).toHaveBeenCalledTimes(1))
    page.changeTab('hot')
    await vi.waitFor(() => expect(page.paging.state.items).toHaveLength(3))
    // These posts have ids 1 to 10, so a late reply that slipped in would show among 100 to 102.
    late.resolve(ok({ list: posts(10) }))
    await opened
    expect(page.paging.state.items.map((p) => p.id)).toEqual([100, 101, 102])
  })

  it('joining: one request for a double tap, its text, the head read again and the next page appended', async () => {
    const d = deps()
    const page = useRadioForum(d)
    await page.open(14)
    // The first call sets `joining` before it waits for anything, so the second one returns at
    // once.
    await Promise.all([page.join(), page.join()])
    expect(d.joinExitForum).toHaveBeenCalledTimes(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['加入成功'])
    expect(page.forum.value).toMatchObject({ is_member: 1, follow_count: 3 })
    expect(page.paging.state.items).toHaveLength(14)
  })

  // The last two columns are the expected toasts and login calls: `need_login` 1 leads to the
  // login without a toast, while other refusals show their text.
  it.each([
    ['a guest', refused('请先登录', { need_login: 1 }), [], 1],
    ['a refusal', refused('该版块已关闭'), ['该版块已关闭'], 0],
  ])('%s: nothing is read again', async (_what, reply, toasts, logins) => {
    const d = deps({ joinExitForum: vi.fn(async () => reply) })
    const page = useRadioForum(d)
    await page.open(14)
    await page.join()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(d.toLogin).toHaveBeenCalledTimes(logins)
    // The single read is the one from `open`.
    expect(d.getForumDetail).toHaveBeenCalledTimes(1)
    expect(page.joining.value).toBe(false)
  })

  it('a failed forum read ends the spinner with "网络繁忙" and asks for no list', async () => {
    // A rejected head request makes `readForum` return false, and `open` then clears `loading` but
    // skips the list.
    const d = deps({ getForumDetail: vi.fn(async () => Promise.reject(new Error('down'))) })
    const page = useRadioForum(d)
    await page.open(14)
    expect(page.loading.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    expect(d.getForumPostList).not.toHaveBeenCalled()
  })
})

describe('the play list', () => {
  it.each([
    [0, { index: 0, isPlay: true }, 'pause'],
    [0, { index: 0, isPlay: false }, 'play'],
    [1, { index: 0, isPlay: true }, 'play'],
    [0, { index: null, isPlay: false }, 'play'],
  ] as const)('row %i with %j shows %s', (row, state, sign) => {
    expect(playSign(row, state)).toBe(sign)
  })

  // The state never changes here, since `dispatch` is a stub; `as never` lets this partial store
  // pass for the typed one.
  function storeOf(index: number | null, isPlay: boolean) {
    const dispatch = vi.fn(async () => undefined)
    return { store: { state: { radio: { index, isPlay } }, dispatch } as never, dispatch }
  }

  it.each([
    ['the playing row pauses', 1, true, 1, [['radio/stop']]],
    ['the current row not playing plays', 1, false, 1, [['radio/playIndex', 1]]],
    ['another row becomes current', 1, true, 0, [['radio/playIndex', 0]]],
  ])('%s', async (_what, index, isPlay, row, calls) => {
    const { store, dispatch } = storeOf(index, isPlay)
    await usePlaylist(store).play(row)
    expect(dispatch.mock.calls).toEqual(calls)
  })

  it('removal asks first; confirmed it removes the row and pauses, even when another row plays; cancelled nothing', async () => {
    const { store, dispatch } = storeOf(0, true)
    const playlist = usePlaylist(store)
    // One answer for each dialog in turn: the first is cancelled, the second confirmed.
    fake.modalAnswers = [false, true]
    playlist.delOpen(2)
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认移除此帖子？' })])
    expect(dispatch).not.toHaveBeenCalled()
    playlist.delOpen(2)
    // `delOpen` does not hand back the promise of the removal, hence the wait. Row 0 is playing
    // and row 2 is removed, yet the stop must still follow.
    await vi.waitFor(() => expect(dispatch.mock.calls).toEqual([['radio/del', 2], ['radio/stop']]))
  })
})
