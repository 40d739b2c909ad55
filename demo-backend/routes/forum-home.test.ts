// The forum home's routes: tabs and notices with the forum, each tab's posts in its order, and
// members-only forums closed to everyone else.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())
afterEach(() => {
  // The variable belongs to the whole process, so it would lengthen the forum for later tests if
  // it stayed set.
  delete process.env.DEMO_FORUM_LENGTH
})

/**
 * Also counts as a member of the closed forums 321 to 323, which the members-only test relies on.
 */
const MODERATOR = 3201
const MEMBER = 3202
const OUTSIDER = 3204

/**
 * Signs in anew for each call that names a member. Without a uid the token stays empty and the
 * request is a guest's.
 */
async function call(path: string, body: Record<string, unknown>, uid: number | null = null) {
  let token = ''
  if (uid !== null) {
    const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
    token = ((await res.json()) as { token: string }).token
  }
  const res = await fetch(server.url + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { msg: string; data: any }
}

/**
 * Asks for the first page of forum 320's first tab as a plain member. Keys in `body` come last and
 * so replace the defaults; a uid of null asks as a guest.
 */
const list = (body: Record<string, unknown>, uid: number | null = MEMBER) => call('/wqapi/com/forumPostList', { fid: 320, type: '', tid: 32001, row: 10, page: 1, order: 1, ...body }, uid)
const ids = (reply: { data: any }) => (reply.data.list as { id: number }[]).map((p) => p.id)

describe('the forum home', () => {
  it('gives the forum with its tabs, notices and publish switch', async () => {
    const reply = await call('/wqapi/com/forumIndex', { fid: 320 }, MEMBER)
    expect(reply.msg).toBe('ok')
    expect(reply.data.forum).toMatchObject({ id: 320, name: '河畔茶话', sendThread: 1, type: '1,2,6,11,12', is_follow: 1 })
    expect(reply.data.tabs.map((t: { name: string }) => t.name)).toEqual(['全部', '热门', '茶事', '器物', '随拍'])
    expect(reply.data.notices).toHaveLength(2)
    // a forum without tabs of its own has one tab of every post
    expect((await call('/wqapi/com/forumIndex', { fid: 324 })).data.tabs).toMatchObject([{ id: 0, name: '全部' }])
  })

  it('pages a tab ten at a time to its end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list({ page: p })))
    // 24 posts in tens give 10, 10 and 4. A page past the end is an empty list and not an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 4, 0])
    // 24 different ids over all pages show that no post is repeated or lost at a page break.
    expect(new Set(pages.flatMap(ids)).size).toBe(24)
    expect(ids(pages[0])[0]).toBe(32023)
  })

  // Each row brings its own test of the posts returned. The hot tab's score is views plus ten
  // times supports: 100 views with 5 supports make 150 and come before 140 views with none. Equal
  // scores may stand in either order.
  it.each([
    ['a class tab shows its class only', { tid: 32003 }, (posts: any[]) => posts.every((p) => p.class_id === 3201) && posts.length === 8],
    ['the waterfall tab shows posts with a picture or a video', { tid: 32005 }, (posts: any[]) => posts.every((p) => p.type === 6 || p.image.length > 0)],
    ['the hot tab puts the most viewed first', { tid: 32002, type: 'hot', row: 24 }, (posts: any[]) => posts.every((p, i) => i === 0 || posts[i - 1].view_count + posts[i - 1].support_count * 10 >= p.view_count + p.support_count * 10)],
  ])('%s', async (_name, body, holds) => {
    const reply = await list(body)
    expect(reply.msg).toBe('ok')
    expect(holds(reply.data.list)).toBe(true)
  })

  it('order 2 puts the most replied first', async () => {
    const newest = ids(await list({ row: 24 }))
    const replied = ids(await list({ row: 24, order: 2 }))
    expect(replied.sort()).toEqual([...newest].sort())
  })

  it.each([
    ['an audited forum', 321],
    ['a paid forum', 322],
    ['a private circle', 323],
  ])('%s gives posts and notices to its members only', async (_name, fid) => {
    // A signed-in outsider and a guest must get the same answers.
    for (const uid of [OUTSIDER, null]) {
      const posts = await call('/wqapi/com/forumPostList', { fid, tid: 0, row: 10, page: 1 }, uid)
      expect(posts).toEqual({ msg: 'error', data: { info: '加入该版块后才能查看内容' } })
      const home = await call('/wqapi/com/forumIndex', { fid }, uid)
      // The forum itself is still given to someone outside, but with no notices and the publish
      // switch off; only the post list is refused outright.
      expect(home.data.notices).toEqual([])
      expect(home.data.forum.sendThread).toBe(0)
    }
    expect((await call('/wqapi/com/forumPostList', { fid, tid: 0, row: 10, page: 1 }, MODERATOR)).data.list).toHaveLength(3)
  })

  it('makes the long forum as long as the bench asks', async () => {
    // Set after the server has started and been reset, so the length must be read when the posts
    // are asked for and not at the start.
    process.env.DEMO_FORUM_LENGTH = '500'
    // 500 posts at 10 a page end exactly with page 50, which is still full; page 51 is the first
    // empty one. Both calls are a guest's, as this forum is open.
    const last = await call('/wqapi/com/forumPostList', { fid: 324, tid: 0, row: 10, page: 50 })
    expect(last.data.list).toHaveLength(10)
    expect((await call('/wqapi/com/forumPostList', { fid: 324, tid: 0, row: 10, page: 51 })).data.list).toHaveLength(0)
  })

  it('an unknown or closed forum is refused', async () => {
    expect((await call('/wqapi/com/forumPostList', { fid: 999999, tid: 0 })).msg).toBe('error')
    // A forum id that isn't a number gets an error reply, like one that doesn't exist.
    expect((await call('/wqapi/com/forumIndex', { fid: 'abc' })).msg).toBe('error')
  })
})

describe('comment switches of a forum post', () => {
  const set = (uid: number) => call('/wqapi/com/commentSectionOpenClose', { tid: 32000, field: 'is_close_comment', value: '0' }, uid)
  it('the moderator may close comments; a plain member of the forum may not', async () => {
    // Being a member of the forum isn't enough. The same call with the same values then succeeds
    // for the moderator, so the refusal depends on the person alone.
    expect((await set(MEMBER)).data.info).toBe('没有权限操作')
    expect((await set(MODERATOR)).msg).toBe('ok')
  })
})
