/*
 * Checks which forums a kind of post may pick from, what choosing one does to the store, and how a
 * join is sent. The list rules run on plain fixture sections, while loading, choosing and joining
 * go through the uni fake, whose handlers supply the replies and whose toasts, requests and
 * storage are read back. The store is shared by all cases, so its three targets are set to known
 * values before each one, and the choice cases compare against those values to tell a written
 * target from an untouched one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { acceptsKind, buildForumList, chooseForum, createJoiner, loadForumList, normalizeSections, type ForumSection, type PickerForum } from './forum-picker'

const forum = (id: number | string, type: string, follow = 1, third: PickerForum[] = []): PickerForum => ({
  id, name: `版块${id}`, logo_src: '', is_follow: follow, type, is_anonymous: 0, child_list_three: third,
})

const sections = (): ForumSection[] =>
  normalizeSections([
    { name: '城市', child_list: [forum(1, '1,2,6', 1, [forum(101, '11', 0)]), forum(2, '1,12')] },
    { name: '阅读', child_list: [forum(3, '1,12'), forum(4, '2', 0)] },
    { name: '问卷', child_list: [forum(5, '11')] },
    { name: '未加入', child_list: [forum(6, '1,2', 0)] },
  ])

const names = (list: ForumSection[]) => list.map((s) => `${s.name}:${s.child_list.map((f) => f.id).join(',')}`)

let fake: UniFake
const community = { forum_name: '圈子', com_thread_name: '帖子', weibo_name: '动态', video_name: '视频' }
const target = (fid: unknown, fname = '', tid: unknown = '', tname = '') => ({ fid, fname, tid, tname })

beforeEach(() => {
  fake = installUniFake()
  for (const m of ['updateSelectedForum', 'updateSelectedForum2', 'updateSelectedForum6']) store.commit(m, target(9, '旧版块', 7, '旧分类'))
})

describe('what the picker lists', () => {
  // Codes match as whole trimmed entries: "1,12" splits into 1 and 12, so 2 is refused although
  // the text contains it. The empty code needs its own refusal, since splitting an empty type
  // gives one empty entry that would equal it.
  it.each([
    ['1,12', '1', true],
    ['1,12', '12', true],
    ['1,12', '2', false],
    ['11', '1', false],
    ['1, 2', '2', true],
    ['', '', false],
  ])('codes "%s" take kind %s: %s', (codes, code, taken) => {
    expect(acceptsKind({ type: codes }, code)).toBe(taken)
  })

  // In the fourth row forum 3 sits in the second section, which is renamed as a whole and moved to
  // the front with tab 0. In the last row the text "3" fails the strict comparison with the number
  // 3, so the tab stays 0.
  it.each([
    ['kind 1 keeps joined forums that take 1, drops emptied and unjoined sections', '1', '', '', ['城市:1,2', '阅读:3'], 0],
    ['kind 2 drops the sections left without a forum for it', '2', '', '', ['城市:1'], 0],
    ['kind 12 shows the section of the current target', '12', 3, '', ['城市:2', '阅读:3'], 1],
    ['the last chosen forum ("12" against 12 too) comes first as "最近选择", over the target', '1', 1, '3', ['最近选择:3', '城市:1,2'], 0],
    ['a last forum no longer listed changes nothing', '1', 3, '99', ['城市:1,2', '阅读:3'], 1],
    ['the current target compares by value and type', '1', '3', '', ['城市:1,2', '阅读:3'], 0],
  ])('%s', (_name, code, currentFid, lastForum, shown, tab) => {
    const { list, currentTab } = buildForumList(sections(), code, currentFid, lastForum)
    expect(names(list)).toEqual(shown)
    expect(currentTab).toBe(tab)
  })

  it('the stored text id matches a numeric forum id', () => {
    const raw = normalizeSections([{ name: 'A', child_list: [forum(11, '1')] }, { name: 'B', child_list: [forum(12, '1')] }])
    expect(names(buildForumList(raw, '1', '', '12').list)).toEqual(['最近选择:12', 'A:11'])
  })

  it('third-level forums stay as they come, joined or not, whatever their kinds', () => {
    const { list } = buildForumList(sections(), '1', '', '')
    // The filter looks at child_list only. Forum 101 takes 11 and is not joined, yet it remains
    // under forum 1 in the list for kind 1, so chooseForum has to check the chosen forum again.
    expect(list[0].child_list[0].child_list_three.map((f) => [f.id, f.type, f.is_follow])).toEqual([[101, '11', 0]])
  })

  it.each([
    ['a refusal', () => ({ data: { msg: 'error', data: { info: '请先登录' } } }), '请先登录'],
    ['a failed transfer', () => ({ fail: 'offline' }), '网络繁忙，请稍候重试'],
    ['a reply without envelope', () => ({ data: '<html>' }), '网络繁忙，请稍候重试'],
  ])('%s shows its text and gives no list', async (_name, reply, text) => {
    fake.handlers.set('GET /wqapi/com/forumSend', reply as never)
    expect(await loadForumList('2')).toEqual({ ok: false })
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
  })
})

describe('choosing a forum', () => {
  const classes = (list: unknown[]) => () => ({ data: { msg: 'ok', data: { list } } })

  // Kinds 2, 11 and 12 share selectedForum2. An accepted choice of any kind also commits to
  // selectedForum, so the untouched column leaves that target out.
  it.each([
    ['1', 'selectedForum', ['selectedForum2', 'selectedForum6']],
    ['2', 'selectedForum2', ['selectedForum6']],
    ['11', 'selectedForum2', ['selectedForum6']],
    ['12', 'selectedForum2', ['selectedForum6']],
    ['6', 'selectedForum6', ['selectedForum2']],
  ] as const)('kind %s without classes: %s takes the forum, lastForum is kept, back with the anonymity', async (code, written, untouched) => {
    fake.handlers.set('GET /wqapi/com/forumClassList', classes([]))
    const chosen = { ...forum(41, '1,2,6,11,12'), name: '江边 & 晨练', is_anonymous: 1 }
    expect(await chooseForum(chosen, code, community)).toEqual({ kind: 'back', isAnonymous: 1 })
    expect(store.state[written]).toEqual(target(41, '江边 & 晨练'))
    for (const other of untouched) expect(store.state[other]).toEqual(target(9, '旧版块', 7, '旧分类'))
    expect(fake.storage.get('lastForum')).toBe(41)
    expect(fake.requests[0]).toMatchObject({ url: expect.stringMatching(/forumClassList$/), data: { fid: 41 } })
  })

  it('with classes it goes on to the class picker with every value encoded', async () => {
    fake.handlers.set('GET /wqapi/com/forumClassList', classes([{ id: 1, name: '街拍' }]))
    const chosen = { ...forum(44, '2'), name: '光影&街角?', is_anonymous: '1' }
    const outcome = await chooseForum(chosen, '2', community)
    // The name carries & and ?, and a raw & would cut the fname value short. fid and fname are
    // read back from the kind's target in the store, so the commit has to come before the URL is
    // built.
    expect(outcome).toEqual({ kind: 'classes', url: '/packageA/publish/classify?fid=44&fname=%E5%85%89%E5%BD%B1%26%E8%A1%97%E8%A7%92%3F&type=2&isAnonymous=1' })
  })

  it('an "error" class reply counts as no classes; a failed transfer goes back without the event', async () => {
    fake.handlers.set('GET /wqapi/com/forumClassList', () => ({ data: { msg: 'error', data: '版块不存在' } }))
    expect(await chooseForum(forum(41, '2'), '2', community)).toEqual({ kind: 'back', isAnonymous: 0 })
    fake.handlers.set('GET /wqapi/com/forumClassList', () => ({ fail: 'offline' }))
    expect(await chooseForum(forum(42, '2'), '2', community)).toEqual({ kind: 'failed' })
    // The second choice fails before writeStorage is reached, so the stored id is still 41 from
    // the first one and not 42.
    expect(fake.storage.get('lastForum')).toBe(41)
  })

  it('an unknown kind reads the long-post target and commits no target of its own', async () => {
    // The forum lists 3 so that the choice passes acceptsKind; the empty mutation name then skips
    // the second commit.
    fake.handlers.set('GET /wqapi/com/forumClassList', classes([]))
    expect(await chooseForum(forum(41, '3'), '3', community)).toMatchObject({ kind: 'back' })
    expect(store.state.selectedForum2).toEqual(target(9, '旧版块', 7, '旧分类'))
    expect(store.state.selectedForum6).toEqual(target(9, '旧版块', 7, '旧分类'))
  })

  it.each([
    ['a kind the forum does not take', forum(101, '11'), '2', '当前圈子不支持发布动态'],
    ['a long post into a questionnaire forum', forum(101, '11'), '1', '当前圈子不支持发布帖子'],
    ['an unjoined forum', forum(45, '1,2', 0), '2', '该圈子仅支持粉丝发帖'],
  ])('%s is refused with a toast and leaves every target as it was', async (_name, chosen, code, text) => {
    // Serialised, because a kept reference to a state object could change along with the store and
    // hide a write.
    const before = JSON.stringify([store.state.selectedForum, store.state.selectedForum2, store.state.selectedForum6])
    expect(await chooseForum(chosen, code, community)).toEqual({ kind: 'refused' })
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(JSON.stringify([store.state.selectedForum, store.state.selectedForum2, store.state.selectedForum6])).toBe(before)
    // A refusal returns before the class request and the storage write, so neither may leave a
    // trace.
    expect(fake.requests).toEqual([])
    expect(fake.storage.has('lastForum')).toBe(false)
  })
})

describe('joining from the picker', () => {
  it('sends one toggle per forum at a time; only "ok" asks for the list again', async () => {
    let answer: (v: unknown) => void = () => {}
    fake.handlers.set('POST /wqapi/com/addToForum', () => new Promise((resolve) => (answer = resolve)) as never)
    const join = createJoiner()
    const first = join(45)
    // The first call marks 45 as busy before it awaits the reply, which stays pending until answer
    // is called, so this one returns false without a request. The mark is lifted in a finally
    // block, and a failed join therefore does not block the next tap.
    expect(await join(45)).toBe(false)
    answer({ data: { msg: 'ok', data: { info: '加入成功' } } })
    expect(await first).toBe(true)
    expect(fake.requests.filter((r) => r.url.endsWith('/addToForum'))).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['加入成功'])
  })

  // The first two rows take their text from the reply, either data itself or its info. A failed
  // transfer lands in the catch and shows NETWORK_BUSY, a shorter text than loadForumList gives.
  it.each([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: '版块不存在' } }), '版块不存在'],
    ['an envelope that is neither', () => ({ data: { msg: 'fail', data: { info: '稍后再试' } } }), '稍后再试'],
    ['a failed transfer', () => ({ fail: 'offline' }), '网络繁忙'],
  ])('%s and the list stays', async (_name, reply, text) => {
    fake.handlers.set('POST /wqapi/com/addToForum', reply as never)
    expect(await createJoiner()(45)).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
  })
})
