/*
 * Runs the department tree and the mention list over HTTP against one demo server that these tests
 * share. A test logs a member in by uid, hands the token to the POST helper and compares the JSON
 * reply. No case changes a department or a member, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to build on server.url, which is
  // known once this has resolved.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())

async function api(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  // Without a token the header is left out, which is how a test asks without a session.
  if (token) headers['access-token'] = token
  return (await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

const DEPARTMENTS = '/wqapi/user/get_user_department'
const MENTIONABLE = '/wqapi/user/get_assign_user_data'

describe('the department tree', () => {
  it('answers only a session', async () => {
    for (const path of [DEPARTMENTS, MENTIONABLE]) expect((await api(path, { id: 0, page: 1, row: 15 })).data.need_login).toBe(1)
  })

  // Department 12 is read 15 to a page: 15 and then 5, so 20 members. In the search row id 0 plays
  // no part, because a keyword is looked up across the whole tree.
  it.each([
    ['the top level', { id: 0, page: 1, row: 15 }, ['共读会', '星河设计院'], 0],
    ['a level three deep, first page', { id: 12, page: 1, row: 15 }, [], 15],
    ['its second page', { id: 12, page: 2, row: 15 }, [], 5],
    ['an empty department', { id: 13, page: 1, row: 15 }, [], 0],
    ['a search over departments and members', { id: 0, keyword: '李', page: 1, row: 10 }, [], 2],
  ])('%s', async (_name, body, departments, members) => {
    const reply = await api(DEPARTMENTS, body, await login(3000))
    expect(reply.msg).toBe('ok')
    expect(reply.data.department.map((d: { name: string }) => d.name)).toEqual(departments)
    expect(reply.data.user).toHaveLength(members)
  })

  // Id 0 is the root and needs no record of its own; a different id must match a department.
  it('refuses a department that does not exist', async () => {
    expect(await api(DEPARTMENTS, { id: 999, page: 1, row: 15 }, await login(3000))).toEqual({ msg: 'error', data: { info: '部门不存在' } })
  })
})

describe('the members one may mention', () => {
  it('groups the organisation by index letter, without the viewer, and searches it', async () => {
    const token = await login(3000)
    const all = await api(MENTIONABLE, { uid: 3000, page: 1, row: 50, nickname: '' }, token)
    const groups = all.data[0] as Record<string, { uid: number }[]>
    expect(Object.keys(groups)).toContain('L')
    expect(Object.values(groups).flat().map((m) => m.uid)).not.toContain(3000)
    const found = await api(MENTIONABLE, { uid: 3000, page: 1, row: 10, nickname: '李想' }, token)
    // Both matches share the letter L, and within a letter the order is by uid.
    expect(found.data[0].L.map((m: { uid: number }) => m.uid)).toEqual([3010, 3011])
  })

  it("refuses somebody else's list", async () => {
    expect(await api(MENTIONABLE, { uid: 3001, page: 1, row: 10 }, await login(3000))).toEqual({ msg: 'error', data: { info: '只能查看自己的联系人' } })
  })
})
