/*
 * Exercises the message-centre routes over HTTP against one demo server that is started once for
 * the whole suite with its test hooks on. Each test begins with the reset hook and a new login of
 * member 3301, and the helpers send that member's token unless another is passed. Calls inside a
 * test build on each other, because reading a list's first page or answering a notice changes what
 * the next request reports. Expected counts and ids come from the server's own message data, so
 * changing that data means changing the numbers here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer
let token = ''

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1', { testHooks: true })
})
afterAll(() => server.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token the latest `beforeEach`
 * stored. Passing '' sends no access-token header at all, which is how the signed-out cases are
 * made.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, as = token) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (as) headers['access-token'] = as
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined })
  return res.json()
}
/**
 * Hooks answer plain JSON without the `data` wrapper of the other routes, so the login token is
 * read from the top level.
 */
const hook = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const summary = async (as = token) => (await call('GET', '/wqapi/message/getIndexMessageInfo', {}, as)).data

beforeEach(async () => {
  await hook('/__test/reset', {})
  token = (await hook('/__test/login', { uid: 3301 })).token
})

describe('the unread summary', () => {
  it('counts the member own unread notices and falls as their lists are read', async () => {
    expect(await summary()).toMatchObject({
      reply_count: 2,
      support_count: 0,
      notice: { is_read: 1 },
      message: { is_read: 1 },
      message_register: { user: { uid: 3306 }, title: '你好，我是新来的，想认识一下' },
    })
    // Type 1 is the received box, and asking for page 1 is what marks its rows read; a later page
    // would leave `reply_count` at 2.
    await call('GET', '/wqapi/message/commentList', { type: 1, page: 1, row: 10 })
    await call('GET', '/wqapi/message/customList', { page: 1, row: 10 })
    // The nested `is_read` values are counts of unread notices, not flags. `message` stays at 1
    // because no system notice was marked.
    expect(await summary()).toMatchObject({ reply_count: 0, notice: { is_read: 0 }, message: { is_read: 1 } })
  })

  it('gives a member without a greeting an empty list, and asks for a login', async () => {
    const other = (await hook('/__test/login', { uid: 3303 })).token
    expect((await summary(other)).message_register).toEqual([])
    expect((await call('GET', '/wqapi/message/getIndexMessageInfo', {}, '')).data.need_login).toBe(1)
  })
})

describe('the lists', () => {
  it('pages a list of 25 rows by ten with its total', async () => {
    // Page 1 ends at row 10 of 25, so more follow; page 3 would end at row 30, past the total, and
    // holds the 5 rows left after 20.
    const pages = await Promise.all([1, 3].map((p) => call('GET', '/wqapi/message/supportList', { page: p, row: 10 })))
    expect(pages.map((p) => [p.data.list.length, p.data.totalCount, p.data.has_more])).toEqual([
      [10, 25, 1],
      [5, 25, 0],
    ])
  })

  it('draws an anonymous comment without its author', async () => {
    const { list } = (await call('GET', '/wqapi/message/commentList', { type: 1, page: 1, row: 10 })).data
    const anonymous = list.find((r: { own_post_id: number }) => r.own_post_id === 33104)
    expect(anonymous).toMatchObject({ addNameLess: 1, user: { uid: '', nickname: '匿名用户' } })
  })
})

describe('notices only the member may touch', () => {
  it('marks one own system notice read, never another member notice', async () => {
    expect((await call('POST', '/wqapi/message/setReadOne', { id: 1 })).msg).toBe('ok')
    expect((await summary()).message.is_read).toBe(0)
    expect((await call('POST', '/wqapi/message/setReadOne', { id: 7 })).msg).toBe('error')
  })

  it('answers an own invitation once', async () => {
    expect((await call('POST', '/wqapi/message/answerInvite', { id: 4, status: 1 })).data.invite_status).toBe(1)
    // The second answer differs from the first and is still refused, since the notice is no longer
    // in state 2.
    expect((await call('POST', '/wqapi/message/answerInvite', { id: 4, status: 0 })).data.info).toBe('该邀请已处理')
    expect((await call('POST', '/wqapi/message/answerInvite', { id: 7, status: 1 })).data.info).toBe('邀请不存在')
    expect((await call('POST', '/wqapi/message/answerInvite', { id: 2, status: 1 })).data.info).toBe('邀请不存在')
  })

  it('opens a chat with another member only, for a signed-in member', async () => {
    expect((await call('POST', '/wqapi/im/createChat', { uid: 3306 })).data.to_uid_im).toBeTruthy()
    expect((await call('POST', '/wqapi/im/createChat', { uid: 3301 })).msg).toBe('error')
    expect((await call('POST', '/wqapi/im/createChat', { uid: 3306 }, '')).data.need_login).toBe(1)
  })

  it('lengthens a member list for the bench', async () => {
    expect(await hook('/__test/messages/lengthen', { uid: 3301, list: 'comments', rows: 1000 })).toEqual({ rows: 1000 })
    // Page 50 covers rows 491 to 500, so it is full only if the hook really added the rows.
    const { data } = await call('GET', '/wqapi/message/commentList', { type: 1, page: 50, row: 10 })
    expect(data.list.length).toBe(10)
  })
})
