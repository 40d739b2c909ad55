// Moderation routes: each list and act checked against the member's right in that forum, decided
// items answered "已处理", and a mute that stops posts and replies in its forum until lifted.
// 6150: super moderator of 620001, owner of 620002 and 620004 (dissolved), moderator of 620003.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer
/**
 * Signed in again before each test, after the reset. Tests that need another member pass their own
 * token instead.
 */
let admin: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from server.url.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// The reset comes first, so mutes, decided applications and removed members of one test don't
// reach the next.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  admin = await login(6150)
})

/**
 * A body makes the call a POST, without one it is a GET. The default token is read at each call,
 * so it is the one from the latest beforeEach. Only the parsed reply is returned, so refusals are
 * told by msg and info.
 */
async function api(path: string, { token = admin, body, query }: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json', 'access-token': token }
  const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}${path}${qs}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

const P = '/wqapi/forum_admin/'

describe('rights per forum', () => {
  it('lists the moderated forums with levels, the union of rights, and sums the statistics', async () => {
    const mine = await api(`${P}myForums`)
    // 6150 also owns 620004, but myForums keeps forums of status 1 only, so the dissolved one is
    // missing here.
    expect(mine.data.map((r: { forum: { id: number }; level: string }) => [r.forum.id, r.level])).toEqual([
      [620001, '超级版主'], [620002, '超级版主'], [620003, '版主'],
    ])
    // A plain moderator holds just the two audits. The reply is the union over the forums, so it
    // doesn't say where a right is held.
    expect((await api(`${P}userPower`, { token: await login(6153) })).data.power).toEqual({ group_manage: 0, audit_visit: 1, audit_content: 1, forum_prohibit: 0 })
    const all = await api(`${P}forumInfo`, { query: { fid: '', type: 'all' } })
    // The sum over the three open forums, 13265. A dissolved forum adds nothing to the totals.
    expect(all.data.all.fans).toBe(12345 + 120 + 800)
    const one = await api(`${P}forumInfo`, { query: { fid: 620001, type: '' } })
    // `all` comes from the stored figures of the fixture, while `data` is counted live from
    // members, waiting applications, held threads and running mutes.
    expect(one.data).toMatchObject({ all: { fans: 12345, thread: 9999 }, data: { user: 26, member: 2, thread: 3, prohibit: 1 } })
  })

  it.each([
    ['members of a forum moderated without group_manage', 'memberList', { fid: 620003 }, '没有该版块的成员管理权限'],
    ['members of a forum not moderated', 'memberList', { fid: 11 }, '您不是该版块的版主'],
    ['mutes of a forum moderated without forum_prohibit', 'banList', { fid: 620003 }, '没有该版块的禁言权限'],
    ['statistics of a foreign forum', 'forumInfo', { fid: 11, type: '' }, '您不是该版块的版主'],
  ])('refuses %s with its text', async (_what, path, query, info) => {
    expect(await api(`${P}${path}`, { query })).toEqual({ msg: 'error', data: { info } })
  })

  it('with forum 0 lists only what the right covers', async () => {
    const apps = await api(`${P}applyList`, { query: { fid: 0, page: 1, row: 10 } })
    // A plain moderator holds audit_visit too, so forum 0 takes in applications to 620003 for this
    // member.
    expect(apps.data.map((a: { id: number }) => a.id)).toEqual([620301, 620302, 620303, 620304])
    // mutes: 620003 is left out (no forum_prohibit there); the dissolved forum's mute has no forum name
    const mutes = await api(`${P}banList`, { query: { fid: 0, page: 1, row: 10 } })
    // A missing forum_name becomes null and a present one 'Object', so the check is on presence
    // and not on the forum's fields.
    expect(mutes.data.map((m: { id: number; time: unknown; forum_name?: unknown }) => [m.id, m.time, m.forum_name?.constructor.name ?? null])).toEqual([
      [620201, { num: 12, time_type: '小时' }, 'Object'], [620202, { num: 3, time_type: '天' }, null],
    ])
  })

  it('keeps the owner, moderators and oneself from removal and mutes', async () => {
    // The last uid is the signed-in member, whom the check on oneself stops before the one on
    // moderators.
    for (const uid of [6152, 6153, 6150]) {
      const res = await api(`${P}removeMember`, { body: { fid: 620001, uid, reason: '试试' } })
      expect(res.msg).toBe('error')
    }
    // The right is checked before the target, so the text is about the right and not about 6162.
    const ban = await api(`${P}prohibit`, { body: { fid: 620003, uid: 6162, time_id: 1, reason: '发布广告' } })
    expect(ban.data.info).toBe('没有该版块的禁言权限')
  })
})

describe('a mute', () => {
  it('stops replies in its forum only, until lifted', async () => {
    const runner = await login(6165)
    const ban = await api(`${P}prohibit`, { body: { fid: 620001, uid: 6165, time_id: 1, reason: '恶意灌水' } })
    expect(ban).toEqual({ msg: 'ok', data: { info: '禁言成功' } })
    const refused = await api('/wqapi/com/postAdd', { token: runner, body: { thread_id: 620101, content: '我来了' } })
    // The pattern is tied to the start only, because the end time that follows depends on the
    // clock.
    expect(refused.data.info).toMatch(/^您在该版块已被禁言，解禁时间：/)
    const list = await api(`${P}banList`, { query: { fid: 620001, page: 1, row: 10 } })
    // The reply to prohibit carries no id, so the new mute is looked up in the list by its member.
    const id = list.data.find((m: { userInfo: { uid: number } }) => m.userInfo.uid === 6165).id
    expect((await api(`${P}relieveProhibit`, { body: { id } })).msg).toBe('ok')
    // Lifting a mute keeps its record and ends it, so a second try still finds it and answers 已处理
    // rather than that it doesn't exist.
    expect((await api(`${P}relieveProhibit`, { body: { id } })).data.info).toBe('已处理')
    expect((await api('/wqapi/com/postAdd', { token: runner, body: { thread_id: 620101, content: '我来了' } })).msg).toBe('ok')
  })
})

describe('the queues', () => {
  it('passing applications adds the members; a decided one answers 已处理', async () => {
    expect((await api(`${P}reviewApply`, { body: { ids: '620301,620302', status: 1 } })).msg).toBe('ok')
    const forum = await api(`${P}forumInfo`, { query: { fid: 620001, type: '' } })
    // Two applicants passed: 26 members become 28 and the 2 waiting become 0.
    expect(forum.data.data).toMatchObject({ user: 28, member: 0 })
    // The reason has to be sent: an empty one is refused before the state of the application is
    // looked at.
    expect((await api(`${P}reviewApply`, { body: { ids: '620301', status: 2, reason: '晚了' } })).data.info).toBe('已处理')
  })

  it('a batch with one item outside the right is refused whole', async () => {
    const mod = await login(6153)
    const res = await api(`${P}reviewContent`, { token: mod, body: { ids: '620102,620105', status: 1 } })
    expect(res.data.info).toBe('您不是该版块的版主')
    // All three contents are still held, so the item that 6153 could have decided was not changed
    // either.
    expect((await api(`${P}reviewList`, { query: { fid: 620001, page: 1, row: 10 } })).count).toBe(3)
  })

  it('pass shows the post, reject needs a reason, delete removes it; moderators read held posts', async () => {
    const reader = await login(6170)
    const detail = async (token: string) => (await api('/wqapi/com/threadDetail', { token, query: { id: 620102 } })).data
    // A held post answers a plain reader with empty data, while a moderator of its forum gets the
    // post.
    expect(await detail(reader)).toBeNull()
    expect(await detail(admin)).toMatchObject({ id: 620102 })
    // This refusal comes before any write, so the post is still held and can be passed by the next
    // call.
    expect((await api(`${P}reviewContent`, { body: { ids: '620102', status: 2 } })).data.info).toBe('请输入驳回理由')
    expect((await api(`${P}reviewContent`, { body: { ids: '620102', status: 1 } })).msg).toBe('ok')
    expect(await detail(reader)).toMatchObject({ id: 620102 })
    expect((await api(`${P}reviewContent`, { body: { ids: '620103', status: -1 } })).msg).toBe('ok')
    // Three contents were held. One was passed and one deleted, which leaves 620104.
    expect((await api(`${P}reviewList`, { query: { fid: 620001, page: 1, row: 10 } })).data.map((t: { id: number }) => t.id)).toEqual([620104])
  })
})
