/*
 * Exercises reading, writing and deleting replies over HTTP, from paging inside a floor to the
 * markup a typed text comes back as. Each request goes through one POST helper, with a token from
 * the login helper when a member is meant. The server starts once and is not reset between tests,
 * so they share its replies and their order matters: the paging counts come before any write, and
 * the last test replies in floor 25002 because 25001 is gone by then.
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
 * Leaving out the token leaves out the access-token header, which is how the tests act as a
 * visitor who is not signed in.
 */
async function api(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

/**
 * The base body is a new floor, since to_reply_id is 0; tests spread it and override the fields
 * that matter to them.
 */
const reply = { thread_id: 15001, content: '好文', to_reply_uid: 1500, to_reply_id: 0, image: '', is_nameless: 0 }

describe('replies', () => {
  it('pages the replies inside a floor by ten, with the floor total', async () => {
    // With ten to a page, 25 replies leave 5 for page 3, while count stays at the whole 25 on both
    // pages.
    const pages = [await api('/wqapi/com/postReply', { reply_id: 25001, page: 1 }), await api('/wqapi/com/postReply', { reply_id: 25001, page: 3 })]
    expect(pages.map((p) => [p.data.length, p.count])).toEqual([
      [10, 25],
      [5, 25],
    ])
    expect((await api('/wqapi/com/threadReply', { tid: 15001, page: 3, type: 1 })).data).toMatchObject({ totalCount: 25 })
  })

  it('every write needs a session, open comments and a member who is not muted', async () => {
    expect((await api('/wqapi/com/postAdd', reply)).data.need_login).toBe(1)
    expect((await api('/wqapi/answer/answerAdd', { ...reply, thread_id: 15003 })).data.need_login).toBe(1)
    const muted = await login(1505)
    // The exact match pins the mute text, which the route takes from the member's prohibit_info.
    expect(await api('/wqapi/user/isUserProhibit', {}, muted)).toEqual({ msg: 'error', data: { info: '您已被禁言，暂时不能发言' } })
    expect((await api('/wqapi/com/postAdd', reply, muted)).msg).toBe('error')
    const member = await login(1502)
    expect((await api('/wqapi/user/isUserProhibit', {}, member)).msg).toBe('ok')
    expect((await api('/wqapi/com/postAdd', { ...reply, thread_id: 15002 }, member)).data.info).toBe('该帖子已关闭评论')
    // Post 15001 takes ordinary replies, so the refusal here comes from its type and not from the
    // member or closed comments.
    expect((await api('/wqapi/answer/answerAdd', { ...reply, thread_id: 15001 }, member)).data.info).toBe('该帖子不是问题')
    // The moderated word is refused with the is_ai flag, and the same member's clean answer on the
    // next line goes through.
    expect((await api('/wqapi/answer/answerAdd', { ...reply, thread_id: 15003, content: '含违规词' }, member)).data).toMatchObject({ is_ai: 1 })
    expect((await api('/wqapi/answer/answerAdd', { ...reply, thread_id: 15003 }, member)).data.info).toBe('回答成功')
  })

  it('a reply is deleted by its author, the post author or a moderator, not by anyone else', async () => {
    const writer = await login(1502)
    const made = await api('/wqapi/com/postAdd', reply, writer)
    expect(made.msg).toBe('ok')
    // Member 1503 wrote neither the reply nor the post, and the refused try must leave the reply
    // in place for its author to delete below.
    expect((await api('/wqapi/com/delReply', { id: made.data.id }, await login(1503))).data.info).toBe('没有权限操作')
    expect((await api('/wqapi/com/delReply', { id: made.data.id })).data.need_login).toBe(1)
    expect((await api('/wqapi/com/delReply', { id: made.data.id }, writer)).data.info).toBe('删除成功')
    // Deleting removes the row itself, so a second try finds nothing and answers that the reply
    // does not exist.
    expect((await api('/wqapi/com/delReply', { id: made.data.id }, writer)).data.info).toBe('评论不存在')
    // the post's author removes a floor and the replies inside it
    expect((await api('/wqapi/com/delReply', { id: 25001 }, await login(1500))).msg).toBe('ok')
    // The floor is looked up before its replies, so once it is removed the request is an error and
    // not an empty page.
    expect((await api('/wqapi/com/postReply', { reply_id: 25001, page: 1 })).msg).toBe('error')
  })

  it('what a member typed comes back as text in the reply markup: tags escaped, line breaks kept, emoji codes as typed', async () => {
    const member = await login(1502)
    const typed = '<b>粗</b> & <img src=x onerror=alert(1)>\n第二行[微笑]'
    const floor = await api('/wqapi/com/postAdd', { ...reply, content: typed }, member)
    // A to_reply_id naming a floor puts the reply inside that floor, so it is read back through
    // postReply and not from the floor list.
    const inner = await api('/wqapi/com/postAdd', { ...reply, content: '<i>斜</i>', to_reply_id: 25002, to_reply_uid: 1501 }, member)
    const answer = await api('/wqapi/answer/answerAdd', { ...reply, thread_id: 15003, content: '"<u>"' }, member)
    // The test before removed one of the 25 floors and this one added one, so there are 25 again
    // and the new floor is looked for on page 3.
    const floors = (await api('/wqapi/com/threadReply', { tid: 15001, page: 3, type: 1 })).data.list
    // Escapes are numeric character references, and the ampersand is escaped as well; the line
    // break is the one piece of real markup in the result.
    expect(floors.find((f: { id: number }) => f.id === floor.data.id).content).toBe('&#60;b&#62;粗&#60;/b&#62; &#38; &#60;img src=x onerror=alert(1)&#62;<br/>第二行[微笑]')
    const inside = (await api('/wqapi/com/postReply', { reply_id: 25002, page: 1 })).data
    expect(inside.find((r: { id: number }) => r.id === inner.data.id).content).toBe('&#60;i&#62;斜&#60;/i&#62;')
    const answers = (await api('/wqapi/com/threadReply', { tid: 15003, page: 1, type: 1 }, member)).data.list
    expect(answers.find((a: { id: number }) => a.id === answer.data.id).content).toBe('&#34;&#60;u&#62;&#34;')
  })
})
