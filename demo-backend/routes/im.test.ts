/*
 * Drives the private chat routes over real HTTP, against a demo server started once for the whole
 * run and put back to its starting data before each test. Requests go through one helper that logs
 * a member in on first use and keeps the token, so a test can speak as both sides of a chat by
 * changing a uid. Reads are not neutral here: fetching the newest history page marks a chat read,
 * so the order of calls inside a test decides the unread counts it sees.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { readFileSync } from 'node:fs'

const PNG = new URL('../public/frontend/images/logo.png', import.meta.url)

let server: DemoServer
/**
 * Access tokens by uid, filled on a member's first request and emptied after every reset, so each
 * test logs its members in afresh.
 */
const tokens = new Map<number, string>()

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every request is built from server.url.
  // The test hooks must be on, since login, reset and site settings all go through /__test/ paths.
  server = await startServer(0, '127.0.0.1', { testHooks: true })
})
afterAll(() => server.close())

const hook = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Posts as the given member, or as a guest when uid is null, by leaving out the access-token
 * header. The HTTP status is not checked: the parsed body comes back for refusals too, and tests
 * read msg, code or data from it.
 */
async function as(uid: number | null, path: string, body: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (uid !== null) {
    if (!tokens.has(uid)) tokens.set(uid, (await hook('/__test/login', { uid })).token)
    headers['access-token'] = tokens.get(uid)!
  }
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}
const imCount = async (uid: number) => (await as(uid, '/wqapi/message/getIndexMessageInfo')).data.im_count
const rows = async (uid: number) => (await as(uid, '/wqapi/im/chatList', { page: 1, row: 20 })).data.list

beforeEach(async () => {
  await hook('/__test/reset', {})
  tokens.clear()
})

describe('conversations', () => {
  it('lists the member own chats with their last message and unread counts, summed in the summary', async () => {
    const list = await rows(4600)
    expect(list.map((r: { user: { id: number } }) => r.user.id)).not.toContain(4606)
    const byPeer = Object.fromEntries(list.map((r: { user: { id: number } }) => [r.user.id, r]))
    expect(byPeer[4601]).toMatchObject({ contentType: 'text', last_chat: '记得带袋子', no_read: 2 })
    // Only a text message is copied into last_chat, so a picture leaves it empty and the row is
    // told apart by contentType.
    expect(byPeer[4602]).toMatchObject({ contentType: 'img', last_chat: '', no_read: 1 })
    expect(byPeer[4603]).toMatchObject({ contentType: 'thread', no_read: 0 })
    expect(byPeer[4604].no_read).toBe(22)
    // The rows checked above give 2 + 1 + 22 = 25; the remaining 2 are unread messages that none
    // of those row checks cover.
    expect(await imCount(4600)).toBe(2 + 1 + 22 + 2)
  })

  it('reading a chat clears its unread; reading all clears every one; deleting hides it for that member only', async () => {
    // Without `before`, chatRecord returns the newest page and marks the chat read, so its 2
    // unread messages leave the total: 27 becomes 25.
    await as(4600, '/wqapi/im/chatRecord', { id: 46001, row: 20 })
    expect(await imCount(4600)).toBe(1 + 22 + 2)
    await as(4600, '/wqapi/im/readAllChat')
    expect(await imCount(4600)).toBe(0)
    expect((await as(4600, '/wqapi/im/deleteChat', { id: 46001 })).msg).toBe('ok')
    expect((await rows(4600)).some((r: { id: number }) => r.id === 46001)).toBe(false)
    expect((await rows(4601)).some((r: { id: number }) => r.id === 46001)).toBe(true)
    // a new message shows it again
    await as(4601, '/wqapi/im/sendChat', { id: 46001, client_id: 'c1', content_type: 'text', content: '还在吗' })
    // Deleting had also marked the chat read, so only the message sent afterwards counts as
    // unread.
    expect((await rows(4600)).find((r: { id: number }) => r.id === 46001)).toMatchObject({ no_read: 1, last_chat: '还在吗' })
  })

  it('answers only the member own chats, and nothing to a guest', async () => {
    // The chat is looked up by id and membership together, so a chat of other members answers just
    // like an id that does not exist. The path is passed to expect so that a failure names its
    // route.
    for (const path of ['/wqapi/im/chatInfo', '/wqapi/im/chatRecord', '/wqapi/im/newChat', '/wqapi/im/deleteChat'])
      expect((await as(4600, path, { id: 46006 })).data.info, path).toBe('会话不存在')
    expect((await as(4600, '/wqapi/im/sendChat', { id: 46006, client_id: 'x', content_type: 'text', content: 'hi' })).data.info).toBe('会话不存在')
    expect((await as(null, '/wqapi/im/chatList')).data.need_login).toBe(1)
  })

  it('createChat makes the pair one chat and returns it the second time', async () => {
    const first = (await as(4600, '/wqapi/im/createChat', { uid: 4608 })).data.to_uid_im
    // The same pair asked for from the other side: the lookup ignores the order of the members, so
    // no second chat is made.
    expect((await as(4608, '/wqapi/im/createChat', { uid: 4600 })).data.to_uid_im).toBe(first)
    expect((await as(4600, '/wqapi/im/createChat', { uid: 4601 })).data.to_uid_im).toBe(46001)
    expect((await as(4600, '/wqapi/im/chatInfo', { id: first })).data).toMatchObject({ user: { uid: 4608, nickname: '新来的' }, isBlack: 0 })
  })
})

describe('history and new messages', () => {
  it('pages back before the oldest id held and finds what arrived after the newest', async () => {
    const newest = (await as(4600, '/wqapi/im/chatRecord', { id: 46004, row: 20 })).data
    expect(newest.list).toHaveLength(20)
    expect(newest.has_more).toBe(1)
    // `before` is exclusive and each page runs oldest first, so the first id of a page is the
    // cursor for the one before it. With 45 messages and 20 a page, the pages hold 20, 20 and 5.
    const older = (await as(4600, '/wqapi/im/chatRecord', { id: 46004, before: newest.list[0].id, row: 20 })).data
    const oldest = (await as(4600, '/wqapi/im/chatRecord', { id: 46004, before: older.list[0].id, row: 20 })).data
    expect(oldest).toMatchObject({ has_more: 0 })
    expect(oldest.list).toHaveLength(5)
    const ids = [...oldest.list, ...older.list, ...newest.list].map((m: { id: number }) => m.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // 45 distinct ids show that no message is repeated where two pages meet.
    expect(new Set(ids).size).toBe(45)

    const last = newest.list.at(-1).id
    await as(4604, '/wqapi/im/sendChat', { id: 46004, client_id: 'n1', content_type: 'text', content: '新消息' })
    // A new message gets an id above every id held in any chat, so asking for what follows the
    // last known id returns just this one.
    const fresh = (await as(4600, '/wqapi/im/newChat', { id: 46004, after: last })).data.list
    expect(fresh.map((m: { content: string; uid: number }) => [m.content, m.uid])).toEqual([['新消息', 4604]])
  })
})

describe('sending', () => {
  const send = (uid: number, body: Record<string, unknown>) => as(uid, '/wqapi/im/sendChat', { id: 46001, ...body })

  // Each case passes the checks on the chat and on blocking, and is refused for its content alone.
  // For a picture the content field is not read, so an address without a picture_id finds no
  // upload.
  it.each([
    ['an empty text', { content_type: 'text', content: '' }, '请输入内容'],
    ['a blank text', { content_type: 'text', content: '   ' }, '请输入内容'],
    ['501 characters', { content_type: 'text', content: '字'.repeat(501) }, '消息不能超过500字'],
    ['a picture id of nobody', { content_type: 'img', picture_id: 99999 }, '图片不存在'],
    ['a picture address instead of an id', { content_type: 'img', content: 'http://tracker.example/p.png' }, '图片不存在'],
    ['another kind', { content_type: 'thread', content: '{}' }, '不支持的消息类型'],
  ])('refuses %s', async (_what, body, info) => {
    expect((await send(4600, { client_id: 'r', ...body })).data.info).toBe(info)
  })

  it('sends a picture only by an id of the sender own upload, and writes its address itself', async () => {
    // Uploads as multipart form data, which the JSON helper cannot send, so it repeats the login
    // step. No Content-Type is set, because fetch must add the form's boundary itself.
    const upload = async (uid: number) => {
      if (!tokens.has(uid)) tokens.set(uid, (await hook('/__test/login', { uid })).token)
      const form = new FormData()
      form.append('file', new Blob([readFileSync(PNG)], { type: 'image/png' }), 'p.png')
      const res = await fetch(`${server.url}wqapi/common/uploadPicture`, { method: 'POST', body: form, headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': tokens.get(uid)! } })
      return (await res.json()).data.id as number
    }
    const theirs = await upload(4601)
    // The picture exists but belongs to the other member, and the answer is the same as for an
    // unknown id.
    expect((await send(4600, { client_id: 'p1', content_type: 'img', picture_id: theirs })).data.info).toBe('图片不存在')
    const mine = await upload(4600)
    const sent = await send(4600, { client_id: 'p2', content_type: 'img', picture_id: mine, content: 'javascript:alert(1)' })
    expect(sent.data).toMatchObject({ contentType: 'img', content: expect.stringMatching(/^\/public\/uploads\/[\w-]+\.png$/) })
  })

  it('takes 500 characters and stores a client id once', async () => {
    const body = { client_id: 'same-1', content_type: 'text', content: '字'.repeat(500) }
    const first = await send(4600, body)
    expect(first.msg).toBe('ok')
    // The resend is matched by chat, sender and client_id before its content is looked at, and
    // answers with the message already stored.
    expect((await send(4600, body)).data.id).toBe(first.data.id)
    const history = (await as(4600, '/wqapi/im/chatRecord', { id: 46001, row: 20 })).data.list
    expect(history.filter((m: { client_id: string }) => m.client_id === 'same-1')).toHaveLength(1)
  })

  it('a block refuses messages both ways until it is lifted; a send needs im_open "1"', async () => {
    expect((await as(4600, '/wqapi/im/blockUser', { uid: 4601 })).msg).toBe('ok')
    expect((await as(4600, '/wqapi/im/chatInfo', { id: 46001 })).data.isBlack).toBe(1)
    expect((await send(4600, { client_id: 'b1', content_type: 'text', content: 'hi' })).msg).toBe('error')
    // One block record, from 4600 to 4601, stops both directions, because a send looks for a block
    // each way.
    expect((await send(4601, { client_id: 'b2', content_type: 'text', content: 'hi' })).msg).toBe('error')
    expect((await as(4600, '/wqapi/user/blackList', { uid: 4601 })).code).toBe(200)
    // The first removal deleted the record; the second finds nothing to remove and answers 400.
    expect((await as(4600, '/wqapi/user/blackList', { uid: 4601 })).code).toBe(400)
    expect((await send(4601, { client_id: 'b3', content_type: 'text', content: 'hi' })).msg).toBe('ok')
    await hook('/__test/site-config', { im_open: '0' })
    expect((await send(4600, { client_id: 'b4', content_type: 'text', content: 'hi' })).data.info).toBe('私信功能未开启')
  })
})
