/*
 * Drives the user centre's lists over HTTP: follows, fans, joined forums, posts by kind and the
 * collections. One server is started for the whole file and reset before each test, so a deletion
 * in one test can't change the counts in another. A test first gets a token for the member it acts
 * as, then posts JSON with it and checks the parsed reply. The HTTP status is not looked at; the
 * expectations rest on the body alone. The expected ids and counts come from the demo data the
 * reset restores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

// Port 0 lets the system pick a free port, so the address is known only from `server.url` after
// the start.
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * Logs in through the test route, without a password. The tests call it in their own bodies, so
 * the login comes after the reset in `beforeEach`.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * `server.url` ends in a slash, so paths are given without a leading one. Without a token the
 * `access-token` header is left out altogether, which makes the caller a guest.
 */
async function call(path: string, body: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { msg: string; data: any; need_login?: number }
}

const ME = 3900

describe('follow relations', () => {
  it('pages the follows in two pages, marking who follows the viewer back', async () => {
    const token = await tokenOf(ME)
    const first = await call('wqapi/user/myFollowList', { uid: ME, page: 1, row: 10 }, token)
    const second = await call('wqapi/user/myFollowList', { uid: ME, page: 2, row: 10 }, token)
    // The 20 follows fill both pages exactly. `has_more` is `p * row < total`: 10 < 20 gives 1 on
    // the first page, 20 < 20 gives 0 on the second, so a full last page promises no further one.
    expect([first.data.list.length, first.data.has_more, second.data.list.length, second.data.has_more]).toEqual([10, 1, 10, 0])
    const rows = [...first.data.list, ...second.data.list]
    expect(rows.every((r: { is_follow: number }) => r.is_follow === 1)).toBe(true)
    // The handler lists follows in reverse of their stored order; sorting keeps this check on
    // membership alone. The default sort compares as text, which is fine while the ids have
    // equally many digits.
    expect(rows.filter((r: { follow_me: number }) => r.follow_me === 1).map((r: { uid: number }) => r.uid).sort()).toEqual([3930, 3931, 3932, 3933, 3934])
  })

  // The viewer (3901) is not the owner of the list (3900) here. Both flags in a row are worked out
  // against the viewer, so a handler using the owner by mistake would show up.
  it("lists another member's fans as the viewer sees them, and the fans count 25", async () => {
    const token = await tokenOf(3901)
    const pages = await Promise.all([1, 2, 3].map((page) => call('wqapi/user/myFansList', { uid: ME, page, row: 10 }, token)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    // the viewer follows none of them, and none follows the viewer
    expect(pages.flatMap((p) => p.data.list).some((r: { is_follow: number; follow_me: number }) => r.is_follow || r.follow_me)).toBe(false)
  })

  it('searches the follows by nickname only, at most the rows asked for, and finds nothing for an empty text', async () => {
    const token = await tokenOf(ME)
    expect((await call('wqapi/user/searchFollowList', { uid: ME, page: 1, row: 20, nickname: '远舟' }, token)).data.map((r: { uid: number }) => r.uid)).toEqual([3911])
    // 寻梅 is a member, but not followed
    expect((await call('wqapi/user/searchFollowList', { uid: ME, page: 1, row: 20, nickname: '寻梅' }, token)).data).toEqual([])
    // Every name includes the empty string, so without the handler's guard this search would
    // return all the follows.
    expect((await call('wqapi/user/searchFollowList', { uid: ME, page: 1, row: 20, nickname: '' }, token)).data).toEqual([])
  })

  // The page size is fixed in the handler and no `row` is sent: 11 forums make 9 and 2.
  it('pages the eleven joined forums nine at a time', async () => {
    const token = await tokenOf(ME)
    const pages = await Promise.all([1, 2].map((page) => call('wqapi/com/myJoinForum', { page }, token)))
    expect(pages.map((p) => p.data.list.length)).toEqual([9, 2])
    expect(pages[0].data.list[0]).toMatchObject({ is_member: 1, logo_src: expect.any(String), post_count: expect.any(Number) })
  })

  // One body serves all the paths, though some expect other fields: each handler asks for the
  // login before it reads anything else.
  it.each(['wqapi/user/myFollowList', 'wqapi/user/myFansList', 'wqapi/user/searchFollowList', 'wqapi/com/myJoinForum', 'wqapi/user/myPostList', 'wqapi/user/myCollectList', 'ebapi/store_api/getFavorite', 'ebapi/store_api/collectDelete', 'columnapi/column_api/get_collect_list', 'columnapi/column_api/delCollect'])('%s needs a session', async (path) => {
    expect((await call(path, { uid: ME, page: 1 })).data).toMatchObject({ need_login: 1 })
  })
})

describe("a member's posts by kind", () => {
  const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((t) => t.id)

  // 26 posts make pages of 10, 10 and 6, and the page past the end is an empty list, not an error.
  // `totalCount` is taken before paging. The owner loses only posts with status -1, which is why
  // 44021 is absent.
  it('lists the own posts in pages of ten with the count, anonymous and under review included', async () => {
    const token = await tokenOf(4400)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('wqapi/user/myPostList', { uid: 4400, page, type: 'all' }, token)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 6, 0])
    expect(pages[0].data.totalCount).toBe(26)
    const all = pages.flatMap(ids)
    expect(all).toEqual(expect.arrayContaining([44019, 44020]))
    expect(all).not.toContain(44021)
  })

  // A `post` and a `weibo` share type 1 and differ by `is_weibo`, so neither count includes the
  // other. The rows add up to 25, one short of the 26 under `all`; the kind `answer` is not in
  // this table.
  it.each([
    ['post', 20],
    ['weibo', 3],
    ['video', 1],
    ['news', 1],
    ['question', 0],
  ])('the kind %s holds %i posts', async (type, count) => {
    const reply = await call('wqapi/user/myPostList', { uid: 4400, page: 1, type }, await tokenOf(4400))
    expect(reply.data.totalCount).toBe(count)
  })

  // The same list is asked for by two viewers. Another member gets only status 1 posts under a
  // name, 2 of them; the owner gets 4, as only the deleted ones are dropped.
  it("never lists another member's anonymous, reviewed or deleted posts", async () => {
    const reply = await call('wqapi/user/myPostList', { uid: 4401, page: 1, type: 'all' }, await tokenOf(4400))
    expect(ids(reply).sort()).toEqual([44031, 44032])
    expect(reply.data.totalCount).toBe(2)
    const theirs = await call('wqapi/user/myPostList', { uid: 4401, page: 1, type: 'all' }, await tokenOf(4401))
    expect(theirs.data.totalCount).toBe(4)
  })
})

describe('collections', () => {
  it('lists the collected posts of a kind as a bare list', async () => {
    const token = await tokenOf(4400)
    const posts = await call('wqapi/user/myCollectList', { page: 1, type: 'post' }, token)
    // The order matters here. Newest comes first and equal times put the larger id first, so these
    // rising ids show that the creation times decide.
    expect(posts.data.map((t: { id: number }) => t.id)).toEqual([44005, 44031, 44032])
    expect((await call('wqapi/user/myCollectList', { page: 2, type: 'post' }, token)).data).toEqual([])
    expect((await call('wqapi/user/myCollectList', { page: 1, type: 'news' }, token)).data.map((t: { id: number }) => t.id)).toEqual([44026])
  })

  it('deletes favourite goods by id, only the member’s own, all or none', async () => {
    const token = await tokenOf(4400)
    // Asks the server again at each call, so it shows what a deletion really left behind.
    const pids = async () => (await call('ebapi/store_api/getFavorite', { page: 1 }, token)).data.map((g: { pid: number }) => g.pid)
    expect(await pids()).toEqual([44801, 44802, 44803])
    // 44801 is the member's own and 44804 is not, so the whole request must fail. That 44801
    // survived is proved by the 200 two calls later: the handler refuses an id the member doesn't
    // hold.
    expect(await call('ebapi/store_api/collectDelete', { productId: '44801,44804' }, token)).toMatchObject({ code: 400 })
    expect(await call('ebapi/store_api/collectDelete', { productId: '' }, token)).toMatchObject({ code: 400 })
    expect(await call('ebapi/store_api/collectDelete', { productId: '44801,44803' }, token)).toMatchObject({ code: 200 })
    expect(await pids()).toEqual([44802])
  })

  it('lists knowledge items by kind and un-collects one at a time', async () => {
    const token = await tokenOf(4400)
    const ids = async (column: string) => (await call('columnapi/column_api/get_collect_list', { is_column: column }, token)).data.map((c: { product: { id: number } }) => c.product.id)
    // `is_column` is sent as text while the stored value is a number; the handler converts it
    // before comparing.
    expect([await ids('1'), await ids('0')]).toEqual([[44901, 44902], [44903, 44904, 44905]])
    expect((await call('columnapi/column_api/delCollect', { id: 44903 }, token)).msg).toBe('ok')
    // The handler notices a missing item by the list's length staying the same, so a repeated
    // deletion is an error, as is 44906, which is in neither of the member's lists.
    expect((await call('columnapi/column_api/delCollect', { id: 44903 }, token)).msg).toBe('error')
    expect((await call('columnapi/column_api/delCollect', { id: 44906 }, token)).msg).toBe('error')
    expect(await ids('0')).toEqual([44904, 44905])
  })
})
