// The forum directory, its search and the ways in: entry check, membership, toggle and applications.
// Member 2000 applied to 湖畔垂钓 (64) and holds 山居茶会 (65, paid); 2001 runs the outdoor forums.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Joining and applying change the server's data, so each test starts from the fixtures again;
// 2000's application to 64, for one, is withdrawn below.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

async function api(path: string, { token, body, query }: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (token) headers['access-token'] = token
  const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}${path}${qs}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

/**
 * The entry check for one forum. Left without a token it asks as a guest.
 */
const power = (fid: number, token?: string) => api('/wqapi/visit_audit/get_forum_power', { token, body: { fid, action: 'audit' } })

describe('the directory and its search', () => {
  it('keeps an empty section, and its rows carry both pictures', async () => {
    const { data } = await api('/wqapi/com/forumListOne', { query: { is_official: 1 } })
    const names = data.list.map((s: { name: string }) => s.name)
    // A section with no forums must still be listed, with an empty array and not without the
    // field, so that a screen can loop over it.
    expect(names).toContain('筹备中')
    expect(data.list.find((s: { name: string }) => s.name === '筹备中').child_list).toEqual([])
    const row = data.list.find((s: { name: string }) => s.name === '山野户外').child_list[0]
    expect(row).toMatchObject({ id: 60, logo_src_pc_130: expect.any(String), pc_logo_src: expect.any(String) })
    const user = await api('/wqapi/com/forumListOne', { query: { is_official: 2 } })
    // Gathers the forums of all sections into one list, since a single official forum in any
    // section would break the split.
    expect(user.data.list.flatMap((s: { child_list: { is_official: number }[] }) => s.child_list.map((f) => f.is_official))).not.toContain(1)
  })

  // The third page of 10 over 23 matches holds the last three. `count` is the total of matches and
  // not the size of the page, and with no match both are 0.
  it.each([
    ['official', 23],
    ['user', 0],
    [0, 23],
  ])('search by forum_type %s finds %i matches and pages them', async (forumType, count) => {
    const query = { forum_type: forumType, search_forum: '徒步', page: 3, row: 10, pid: 0, type: 'join' }
    const { data } = await api('/wqapi/com/allForumListPc', { query })
    expect(data.count).toBe(count)
    expect(data.list).toHaveLength(count ? 3 : 0)
  })

  it('"official" and "user" each keep only their kind; 0 keeps every forum', async () => {
    // A Set drops repeats, so the test compares which kinds occur and not how many forums there
    // are. The large `row` puts up to 200 forums on one page.
    const kinds = async (forumType: string | number) =>
      new Set((await api('/wqapi/com/allForumListPc', { query: { forum_type: forumType, page: 1, row: 200 } })).data.list.map((f: { is_official: number }) => f.is_official))
    expect(await kinds('official')).toEqual(new Set([1]))
    expect(await kinds('user')).toEqual(new Set([2]))
    expect(await kinds(0)).toEqual(new Set([1, 2]))
  })
})

describe('the entry check', () => {
  // An undefined uid skips the login and asks as a guest. The two audited rows use the same forum,
  // so the different answers come from the member's role alone.
  it.each([
    ['a free open forum, guest', 60, undefined, 1],
    ['an audited forum, outsider', 61, 2000, 0],
    ['an audited forum, its moderator', 61, 2001, 1],
    ['a paid forum, outsider', 62, 2000, 0],
    ['a paid forum, member', 65, 2000, 1],
  ])('%s: audit %i', async (_name, fid, uid, audit) => {
    const res = await power(fid, uid ? await login(uid) : undefined)
    // Being kept out is still an "ok" reply with `audit` 0; an "error" is left for forums that
    // cannot be entered at all, as the next test shows.
    expect(res.msg).toBe('ok')
    expect(res.data.audit).toBe(audit)
    // Pins the forum's summary to these four fields; an added one would fail the comparison.
    expect(res.data.fid).toEqual({ id: fid, name: expect.any(String), logo: expect.any(String), pay_forum_open: expect.any(Number) })
  })

  it('a closed forum and an unknown one are refused with a text', async () => {
    expect(await power(63)).toEqual({ msg: 'error', data: expect.stringContaining('关闭') })
    expect(await power(999)).toEqual({ msg: 'error', data: '版块不存在' })
  })

  // The same member is asked about two forums, so the answer must depend on the forum and not just
  // on being logged in.
  it('membership answers is_user', async () => {
    const token = await login(2000)
    expect((await api('/wqapi/visit_audit/is_forum_user', { token, query: { fid: 65 } })).data).toEqual({ is_user: 1 })
    expect((await api('/wqapi/visit_audit/is_forum_user', { token, query: { fid: 60 } })).data).toEqual({ is_user: 0 })
  })
})

describe('joining', () => {
  // `infos` lists the texts of successive calls to the same toggle. On 64 the first call withdraws
  // the waiting application; the second finds none and is refused, because that forum takes
  // members by application.
  it.each([
    ['a free forum joins, then leaves', 60, ['加入成功', '操作成功']],
    ['a pending application is withdrawn', 64, ['已撤回申请', '该版块需要申请加入']],
  ])('%s', async (_name, id, infos) => {
    const token = await login(2000)
    for (const info of infos) {
      const res = await api('/wqapi/com/addToForum', { token, body: { id } })
      // A success has its text in `data.info`, a refusal has `data` itself as the text. Reading
      // `.info` of a string gives undefined, so `??` falls back to the string.
      expect(res.data.info ?? res.data).toBe(info)
    }
  })

  it.each([
    ['audited', 61, '该版块需要申请加入'],
    ['paid', 62, '付费版块请购买后加入'],
  ])('the toggle refuses an %s forum and keeps no member', async (_name, id, info) => {
    const token = await login(2000)
    expect(await api('/wqapi/com/addToForum', { token, body: { id } })).toEqual({ msg: 'error', data: info })
    // Asks again after the refusal, as an error reply alone would not show that the member list
    // stayed unchanged.
    expect((await api('/wqapi/visit_audit/is_forum_user', { token, query: { fid: id } })).data.is_user).toBe(0)
  })

  it('keeps one application per member and forum; a paid forum takes none', async () => {
    const token = await login(2000)
    const apply = (fid: number) => api('/wqapi/visit_audit/apply_join', { token, body: { fid, reason: '常去露营' } })
    expect(await apply(61)).toEqual({ msg: 'ok', data: { info: '申请已提交，请等待版主审核' } })
    // The second application is refused although its reason is the same valid text: the first one
    // is still waiting.
    expect(await apply(61)).toEqual({ msg: 'error', data: '您已提交过申请，请等待审核' })
    // In the directory `is_member` has a third value besides 0 and 1: here 2 stands for an
    // application that waits for an answer.
    expect((await api('/wqapi/com/allForumListPc', { token, query: { forum_type: 'official', search_forum: '溪谷', page: 1, row: 10 } })).data.list[0].is_member).toBe(2)
    // A paid forum is entered by buying, so it refuses an application even with a proper reason.
    expect((await apply(62)).msg).toBe('error')
    expect((await api('/wqapi/visit_audit/apply_join', { body: { fid: 61, reason: '' } })).msg).toBe('error')
  })
})
