/*
 * Starts one demo server and checks over HTTP what members with different publishing rights see
 * and may post. `login` fetches a token for a uid through the test route, and `api` sends it along
 * with the platform token. The server lives for the whole file and nothing is reset between tests,
 * so the short post accepted in the second test stays there for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())

/**
 * The presence of a body decides the method: POST with one, GET without.
 */
async function api(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

describe('publishing rights', () => {
  it.each([
    ['every right', 1001, { send_thread: 1, send_weibo: 1, send_video: 1, sendQuestion: 1 }, 4],
    ['short posts only', 1900, { send_thread: 0, send_weibo: 1, send_video: 0, sendQuestion: 0 }, 0],
    ['none', 1901, { send_thread: 0, send_weibo: 0, send_video: 0, sendQuestion: 0 }, 0],
  ])('the member record carries the rights and own drafts of a member with %s', async (_name, uid, rights, drafts) => {
    const me = await api('/wqapi/user/getUserInfo', { token: await login(uid) })
    expect(me.data.user_power).toMatchObject(rights)
    expect(me.data.draft_count).toBe(drafts)
  })

  it('a short post from a member without the right is refused and nothing is kept', async () => {
    const none = await login(1901)
    const form = { type: 1, is_weibo: 1, content: '今天的晚霞' }
    expect(await api('/wqapi/com/sendThread', { token: none, body: form })).toEqual({ msg: 'error', data: { info: '您暂无发动态权限' } })
    // Saving as a draft needs the right as well; the count read next shows that neither attempt
    // left a draft behind.
    expect(await api('/wqapi/com/sendThread', { token: none, body: { ...form, draft: 1 } })).toMatchObject({ msg: 'error' })
    expect((await api('/wqapi/user/getUserInfo', { token: none })).data.draft_count).toBe(0)
    // The same form succeeds for a member with the right, so the refusals above came from the
    // right and not from the form.
    const allowed = await api('/wqapi/com/sendThread', { token: await login(1900), body: form })
    expect(allowed.msg).toBe('ok')
  })

  it('the site offers six kinds of content and one the client does not know, in their order', async () => {
    const config = (await api('/commonapi/config/site')).data
    // Id 9 is the kind unknown to the client. The comparison covers the order too, so a reordered
    // list fails.
    expect(config.send_thread_type.map((k: { id: number }) => k.id)).toEqual([1, 2, 3, 4, 5, 6, 9])
  })
})
