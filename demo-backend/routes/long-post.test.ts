/*
 * Drives the sendThread route over HTTP against a demo server started for these tests, once for
 * long posts and once for short ones. A case logs a member in, uploads an attachment where it
 * needs one, sends the post, and for accepted posts with many fields reads the thread detail back
 * to see what was kept. Refusals are compared as whole replies. The server is shared, but its
 * state is reset before each test, so tokens and attachment ids are obtained inside the test that
 * uses them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.url instead of a
  // fixed address.
  server = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const headers = (token: string) => ({ 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token })

/**
 * The path is joined straight onto server.url, which therefore has to end with a slash.
 */
async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

/**
 * The body is spread last, so a test's fields replace the defaults; a short post blanks the title
 * this way.
 */
async function send(token: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.url}wqapi/com/sendThread`, { method: 'POST', headers: { ...headers(token), 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 1, title: '标题', content: '<p>正文</p>', ...body }) })
  return res.json() as Promise<{ msg: string; data: any }>
}

async function attach(token: string): Promise<number> {
  // No Content-Type is set for the form: fetch adds the multipart one itself, with the boundary
  // the server needs to split it.
  const form = new FormData()
  // Three bytes, which is where the size '3' in the expectations below comes from.
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/pdf' }), 'a.pdf')
  const res = await fetch(`${server.url}wqapi/common/uploadAttachment`, { method: 'POST', headers: headers(token), body: form })
  return ((await res.json()) as { data: { id: number } }).data.id
}

const detail = async (token: string, id: number) =>
  (await (await fetch(`${server.url}wqapi/com/threadDetail?id=${id}`, { headers: headers(token) })).json()) as { data: any }

describe('a long post through sendThread', () => {
  it('keeps cover, audio, own attachments, audience, switches and a pay wall', async () => {
    const token = await login(1001)
    const file = await attach(token)
    const reply = await send(token, {
      cover: 'http://x/c.png', audio_id: 'a1', audio_url: 'http://x/a.wav', audio_time: 3, file_data: String(file),
      look_jurisdiction: 2, is_see: 1, send_message: 0, reward_open: 1, content_pay: 1, pay_type: 0, pay_amount: '9.99',
    })
    expect(reply.msg).toBe('ok')
    const post = (await detail(token, reply.data.id)).data
    expect(post).toMatchObject({ cover: 'http://x/c.png', audio_id: 'a1', audio_time: 3, look_jurisdiction: 2, reward_open: 1 })
    expect(post.file).toEqual([{ id: file, name: 'a.pdf', size: '3', url: '' }])
    expect(post.pay_set).toMatchObject({ content_pay: 1, pay_amount: '9.99' })
  })

  // The body column holds functions because the table is built before the server runs; uploads
  // have to wait until the test itself.
  it.each([
    ["another member's attachment", 1002, async () => ({ file_data: String(await attach(await login(1001))) }), '附件不存在'],
    ['an attachment that does not exist', 1001, async () => ({ file_data: '999999' }), '附件不存在'],
    ['an all-members mention by a member who runs no forum', 1001, async () => ({ fid: 11, at_attention_user: '-1', is_attention_at: 1 }), '只有版块管理员可以@全体成员'],
    ['an all-members mention on a forum the administrator does not run', 1003, async () => ({ fid: 12, at_attention_user: '-1' }), '只有版块管理员可以@全体成员'],
  ])('refuses %s', async (_name, uid, body, info) => {
    // In the first row the body logs in 1001 as well, so the sender's token is held in its own
    // variable and the file stays the other member's.
    const token = await login(uid)
    const reply = await send(token, await body())
    expect(reply).toEqual({ msg: 'error', data: { info } })
  })

  it("takes the all-members mention from the forum's administrator", async () => {
    // The same member is refused on forum 12 above, so the right follows the forum and not the
    // member alone.
    expect((await send(await login(1003), { fid: 11, at_attention_user: '-1', is_attention_at: 1 })).msg).toBe('ok')
  })
})

describe('a short post through sendThread', () => {
  const short = (body: Record<string, unknown>) => ({ is_weibo: 1, title: '', content: '短文', ...body })

  it('keeps audio, own attachments, audience, mentions, topic and oid, and a re-edit replaces them', async () => {
    const token = await login(1001)
    const file = await attach(token)
    const reply = await send(token, short({
      audio_id: 'a1', audio_url: 'http://x/a.wav', audio_time: 5, file_data: String(file), topic: '', oid: 31,
      is_see: 1, see_user: '1002', see_department: '4', look_jurisdiction: 0, is_at: 1, at_user: '1003', at_department: '5',
    }))
    expect(reply.msg).toBe('ok')
    const post = (await detail(token, reply.data.id)).data
    expect(post).toMatchObject({ is_weibo: 1, audio_id: 'a1', audio_url: 'http://x/a.wav', audio_time: 5, oid: 31, look_jurisdiction: 0 })
    expect(post.file).toEqual([{ id: file, name: 'a.pdf', size: '3', url: '' }])
    expect(post.cover).toBe('')

    // Sending the id again edits the post. The audio fields are left out and come back empty, so
    // an edit replaces what was there and does not merge with it.
    const edited = await send(token, short({ id: reply.data.id, content: '改过', topic: '美食', oid: '0', file_data: '' }))
    expect(edited.msg).toBe('ok')
    const after = (await detail(token, reply.data.id)).data
    expect(after).toMatchObject({ content: '改过', oid: 0, audio_id: '', file: [] })
    // Searching the JSON text finds the topic whatever shape the detail wraps it in.
    expect(JSON.stringify(after.topic)).toContain('美食')
  })

  it.each<[string, number, Record<string, unknown>, string]>([
    ['a plain site\'s all-members mention from a member who runs no forum', 1001, { fid: 11, is_at: 1, at_user: -1 }, '只有版块管理员可以@全体成员'],
    ["another member's attachment", 1002, { file_data: 'OTHER' }, '附件不存在'],
  ])('refuses %s', async (_name, uid, body, info) => {
    // A copy, so that swapping in the real attachment id leaves the table row unchanged.
    const fields = { ...body }
    if (fields.file_data === 'OTHER') fields.file_data = String(await attach(await login(1001)))
    expect(await send(await login(uid), short(fields))).toEqual({ msg: 'error', data: { info } })
  })

  it('takes a post of attachments only', async () => {
    const token = await login(1001)
    // Empty content is accepted here because an attachment of the sender's own goes with it.
    expect((await send(token, short({ content: '', file_data: String(await attach(token)) }))).msg).toBe('ok')
  })

  it('takes a plain site\'s all-members mention (is_at 1, at_user -1) from the forum\'s administrator', async () => {
    // The mention is the number -1 here and the text '-1' in the long post cases; both forms have
    // to be recognised.
    expect((await send(await login(1003), short({ fid: 11, is_at: 1, at_user: -1 }))).msg).toBe('ok')
  })
})
