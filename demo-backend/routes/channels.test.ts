/*
 * Exercises the channel endpoints over real HTTP against one demo server that is started before
 * the tests and closed after them. A test logs a numbered member in, hands the returned token to
 * the request helper and asserts on the parsed reply. Saves and recommendations change state held
 * by the server, so the tests rely on the reset that runs before each of them, and the literal id
 * lists depend on the demo data it leaves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only afterwards, through
  // `server.url`.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * An empty token makes the request a guest's, which is why tests without a login can leave the
 * last arguments out.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = '', method = 'POST') {
  // `server.url` already ends in a slash, so the leading one of the path is dropped to avoid a
  // double slash. The body is left out for GET because fetch throws when a GET carries one.
  const res = await fetch(server.url + path.replace(/^\//, ''), {
    method,
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { msg: string; data: any }
}

const ids = (list: { id: number }[]) => list.map((c) => c.id)

describe('channel routes', () => {
  it('a saved order is what the home index answers; a guest keeps the default tabs', async () => {
    const token = await login(1704)
    const before = await call('/wqapi/Channel/userChannel', {}, token)
    expect(ids(before.data.list)).toEqual([1, 2, 3, 4, 6, 7, 8])
    // The two lists split the channels between them: whatever is not among the tabs is offered
    // here, so 21 can be added in the save below.
    expect(ids(before.data.more_list)).toEqual([20, 21, 22])
    // Channels 1 and 2 keep their places at the front, 21 comes in from the extra list and 7 moves
    // forward, so one save covers both an addition and a reordering.
    const saved = await call('/wqapi/Channel/saveUserChannel', { channel_ids: '1,2,21,7,3,4,6,8' }, token)
    expect(saved.msg).toBe('ok')
    const index = await call('/wqapi/common/pageIndex', {}, token, 'GET')
    expect(ids(index.data.channel_list)).toEqual([1, 2, 21, 7, 3, 4, 6, 8])
    const guest = await call('/wqapi/common/pageIndex', {}, '', 'GET')
    expect(ids(guest.data.channel_list)).toEqual([1, 2, 3, 4, 6, 7, 8])
  })

  // The first two rows break the rule that a fixed channel keeps its index, the third fails the
  // channel lookup, the fourth the duplicate count and the last the digits-and-commas pattern.
  it.each([
    ['a fixed channel moved', '2,1,3'],
    ['a fixed channel deleted', '1,3,4'],
    ['an unknown channel', '1,2,99'],
    ['a channel twice', '1,2,3,3'],
    ['not a list of ids', '1,2,x'],
  ])('refuses a save with %s and keeps the order', async (_name, channel_ids) => {
    const token = await login(1700)
    const res = await call('/wqapi/Channel/saveUserChannel', { channel_ids }, token)
    expect(res.msg).toBe('error')
    const list = await call('/wqapi/Channel/userChannel', {}, token)
    // This member starts with 20 in third place, unlike the default tabs, so the check tells a
    // kept order from a fallback to the defaults.
    expect(ids(list.data.list)).toEqual([1, 2, 20, 3, 4, 6, 7, 8])
  })

  it('the video channel pages twelve and more videos six at a time, immersively', async () => {
    // No page size is sent; the six per page comes from the feed settings of channel 20.
    const first = await call('/wqapi/Channel/getChannelDataList', { channel_id: 20, page: 1, is_refresh: 0 })
    const second = await call('/wqapi/Channel/getChannelDataList', { channel_id: 20, page: 2, is_refresh: 0 })
    expect(first.data.video_show_pattern).toBe(2)
    expect(first.data.thread_list).toHaveLength(6)
    expect(second.data.thread_list).toHaveLength(6)
    expect([...first.data.thread_list, ...second.data.thread_list].every((t: { type: number }) => t.type === 6)).toBe(true)
    expect(first.data.has_more).toBe(1)
  })

  it('an administrator’s recommendation shows in the channel at once; a member’s waits', async () => {
    const admin = await login(1700)
    const member = await login(1704)
    const offered = await call('/wqapi/Channel/recommendChannel', {}, admin)
    expect(offered.data.find((c: { id: number }) => c.id === 20).is_admin).toBe(1)
    // The flag is worked out per viewer, so the same channel 20 answers 1 to the administrator and
    // 0 to the member.
    expect((await call('/wqapi/Channel/recommendChannel', {}, member)).data.find((c: { id: number }) => c.id === 20).is_admin).toBe(0)
    expect((await call('/wqapi/Channel/recommendThread', { channel_id: 21, tid: 10040 }, member)).data.info).toBe('已提交，等待审核')
    // The member's recommendation is stored with status 0, and the feed takes in only those with
    // status 1.
    expect((await call('/wqapi/Channel/getChannelDataList', { channel_id: 21, page: 1 })).data.thread_list).toHaveLength(0)
    expect((await call('/wqapi/Channel/recommendThread', { channel_id: 20, tid: 10040 }, admin)).data.info).toBe('推送成功')
    expect(ids((await call('/wqapi/Channel/getChannelDataList', { channel_id: 20, page: 1 })).data.thread_list)).toContain(10040)
    // A second recommendation of the same post to the same channel is refused whoever sends it;
    // channel 1 is refused because it takes no recommendations at all.
    expect((await call('/wqapi/Channel/recommendThread', { channel_id: 20, tid: 10040 }, admin)).msg).toBe('error')
    expect((await call('/wqapi/Channel/recommendThread', { channel_id: 1, tid: 10040 }, admin)).msg).toBe('error')
  })

  it('channel requests of a guest ask for a login', async () => {
    for (const path of ['/wqapi/Channel/userChannel', '/wqapi/Channel/saveUserChannel', '/wqapi/Channel/recommendThread']) {
      // The same body goes to all three paths, since the login check comes before any parameter is
      // read.
      expect((await call(path, { channel_ids: '1,2' })).data.need_login).toBe(1)
    }
  })
})
