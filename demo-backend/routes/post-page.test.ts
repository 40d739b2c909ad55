/*
 * Checks over HTTP what a post's page, drafts, forum lists, articles and the sending form answer
 * to different viewers. A test picks a uid, login turns it into a token, and api sends the request
 * with or without that token and returns the parsed JSON. One server serves all the tests and its
 * state is not reset between them, so posts, edits and drafts made by one remain for the next.
 * Tests that save a draft therefore use the id from the reply instead of assuming one.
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
 * The presence of a body decides the method: with one it is a JSON POST, without one a GET. An
 * empty object still counts as a body, while a query alone does not make a POST.
 */
async function api(path: string, { token, body, query }: { token?: string; body?: unknown; query?: string } = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  // Without a token the header is left out entirely, and the request is a guest's.
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}${query ? `?${query}` : ''}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

describe('post details', () => {
  it('answer every kind, and the posts of the feeds too', async () => {
    for (const id of [14001, 14002, 14003, 14004, 14006, 14009, 14010, 14040, 13001]) {
      const r = await api('/wqapi/com/threadDetail', { query: `id=${id}` })
      // The loop is a single test that stops at the first failure, so the id is passed as the
      // message to show which post failed.
      expect(r.msg, String(id)).toBe('ok')
      expect(r.data.id).toBe(id)
    }
    const goods = await api('/wqapi/com/threadDetail', { query: 'id=14009' })
    // product_id answers a list of lists, hence the double index to reach the first product.
    expect(goods.data.product_id[0][0]).toMatchObject({ store_name: '手缝皮具工具套装' })
  })

  it('refuse and hide as the post page expects', async () => {
    // A hidden post is not an error: it answers ok with null data, so a caller must check data as
    // well as msg.
    expect(await api('/wqapi/com/threadDetail', { query: 'id=14021' })).toEqual({ msg: 'ok', data: null })
    // Refusals come in two shapes for the same post: a guest gets the text as data itself, a
    // logged-in member gets an object with the text in info. Code reading the refusal has to
    // handle both.
    expect(await api('/wqapi/com/threadDetail', { query: 'id=14020' })).toEqual({ msg: 'error', data: '没有权限访问' })
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14020', token: await login(1001) })).data.info).toBe('没有访问权限')
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14020', token: await login(1002) })).msg).toBe('ok')
    // The refusal for a paid section also carries the forum's id.
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14030' })).data).toEqual({ info: '付费版块内容,购买后查看', fid: 1400 })
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14030', token: await login(1002) })).msg).toBe('ok')
  })

  it('lock a paid post for all but its author', async () => {
    // The paid post is still answered to a guest, with need_pay set to 1, instead of being
    // refused.
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14011' })).data.need_pay).toBe(1)
    expect((await api('/wqapi/com/threadDetail', { query: 'id=14011', token: await login(1002) })).data.need_pay).toBe(0)
  })
})

describe('drafts and articles', () => {
  it('give a draft to its author only', async () => {
    expect((await api('/wqapi/com/threadDraftPreview', { body: { thread_id: 14050 } })).msg).toBe('error')
    expect((await api('/wqapi/com/threadDraftPreview', { body: { thread_id: 14050 }, token: await login(1003) })).msg).toBe('error')
    const mine = await api('/wqapi/com/threadDraftPreview', { body: { thread_id: 14050 }, token: await login(1002) })
    expect(mine.data).toMatchObject({ title: '还没写完的老街游记', user: { nickname: '青木拾光' }, forum: { name: '老街记忆' } })
  })

  it('delete a saved draft for its author only', async () => {
    const author = await login(1002)
    const saved = await api('/wqapi/com/sendThread', { body: { draft: 1, is_weibo: 1, type: 1, content: '草稿正文' }, token: author })
    const id = saved.data.id
    // The other member is told that the draft does not exist, not that it belongs to someone else.
    // This attempt comes before the author's own, whose success then shows that the draft had
    // survived it.
    expect(await api('/wqapi/user/delDraft', { body: { id }, token: await login(1003) })).toEqual({ msg: 'error', data: '草稿不存在' })
    expect(await api('/wqapi/user/delDraft', { body: { id }, token: author })).toEqual({ msg: 'ok', data: '删除成功' })
    expect((await api('/wqapi/com/user_draft_detail', { body: { id }, token: author })).msg).toBe('error')
  })

  it('list a forum\'s classes, and none without a forum', async () => {
    expect((await api('/wqapi/com/forumClassList', { query: 'fid=11' })).data.list.map((c: { name: string }) => c.name)).toEqual(['街巷故事', '老店探访'])
    // Forum 0 is a valid question with an empty list as its answer, not an error.
    expect(await api('/wqapi/com/forumClassList', { query: 'fid=0' })).toEqual({ msg: 'ok', data: { list: [] } })
  })

  it('list the publishing sections with third-level forums under their forum, not in the section', async () => {
    const list = (await api('/wqapi/com/forumSend', { token: await login(1910) })).data.list as { name: string; child_list: { id: number; is_follow: number; child_list_three: { id: number; is_follow: number; type: string }[] }[] }[]
    const city = list.find((s) => s.name === '城市漫步')!
    // Forum 45 must appear only below forum 44, in its child_list_three; listed in both places it
    // would show up twice.
    expect(city.child_list.map((f) => f.id)).not.toContain(45)
    expect(city.child_list.find((f) => f.id === 44)!.child_list_three.map((f) => [f.id, f.is_follow, f.type])).toEqual([[45, 0, '1,2'], [46, 1, '11']])
  })

  it('list questionnaire drafts as drafts of their own kind, the member\'s only', async () => {
    const own = await api('/wqapi/user/getDraftList', { body: { page: 1, limit: 10, type: 'question' }, token: await login(1910) })
    // The order matters here: 404 is expected before 403. Both carry type 11, although the request
    // names the kind as 'question'.
    expect(own.data.map((d: { id: number; type: number }) => [d.id, d.type])).toEqual([[404, 11], [403, 11]])
    const other = await api('/wqapi/user/getDraftList', { body: { page: 1, limit: 10, type: 'question' }, token: await login(1001) })
    expect(other.data.map((d: { id: number }) => d.id)).toEqual([402])
  })

  it('answer articles in the code form', async () => {
    const three = await api('/wqapi/common/article', { query: 'id=3' })
    // This route reports its outcome in a numeric code, 200 or 400, where the others use msg.
    expect(three.code).toBe(200)
    expect(three.data).toContain('积分规则')
    expect((await api('/wqapi/common/article', { query: 'id=99' })).code).toBe(400)
  })
})

/**
 * The given fields are spread last, so they replace the defaults: passing fid 11 overrides the
 * empty fid.
 */
const short = (fields: Record<string, unknown>) => ({ type: 1, is_weibo: 1, fid: '', image: '', ...fields })

describe('sending a short post', () => {
  // The third item is the expected refusal text, or null when the post must be accepted. The limit
  // is inclusive: 500 characters pass, 501 do not. Content of two spaces counts as empty, yet
  // empty content passes when there is a picture.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['empty', { content: '  ' }, '请填写内容'],
    ['over the limit', { content: '字'.repeat(501) }, '内容不能超过500个字'],
    ['at the limit', { content: '字'.repeat(500) }, null],
    ['pictures only', { content: '', image: '["/public/a.png"]' }, null],
    // attachments are the author's own uploads: an id the member never uploaded is refused
    ['attachments only, none of them uploaded', { content: '', file_data: '41' }, '附件不存在'],
  ])('%s', async (_, fields, refusal) => {
    const r = await api('/wqapi/com/sendThread', { body: short(fields), token: await login(1001) })
    if (refusal) expect(r).toEqual({ msg: 'error', data: { info: refusal } })
    else expect(r.msg).toBe('ok')
  })

  // The form names uid 1002 in each row while the token changes, so the outcome can only follow
  // the login: 1001 is refused despite sending the author's uid.
  it.each<[number, boolean]>([[1001, false], [1003, true], [1002, true]])('an edit of a forum post by %i: taken %s, whatever uid the form names', async (uid, taken) => {
    const r = await api('/wqapi/com/sendThread', { body: short({ id: 102, uid: 1002, fid: 11, content: '改过的文字' }), token: await login(uid) })
    expect(r.msg).toBe(taken ? 'ok' : 'error')
  })
})

describe('a draft keeps every field', () => {
  it('and its detail answers the record the editor restores', async () => {
    const token = await login(1001)
    // Sent in the form's flat encoding, with pictures as a JSON string and ids joined by commas.
    // The draft is taken with attachments 41 and 42 although the same member is refused attachment
    // 41 when publishing above.
    const saved = await api('/wqapi/com/sendThread', { token, body: short({
      draft: 1, fid: 11, class_id: 21, content: '半成品', image: '["/public/a.png"]', product_id: '5', file_data: '41,42',
      audio_id: 'au', audio_url: '/a.wav', audio_time: 7, topic: '美食', oid: '0', send_message: 1, is_close_comment: 0,
      is_nameless: 1, is_anonymity: 1, is_support_reply_nameless: 1, look_jurisdiction: 2, is_attention_at: 1, at_attention_user: '1002',
      picture_pay: 1, file_pay: 0, content_pay: 0, content_rate: 0, pay_type: 1, pay_amount: '6', see_user: '', see_department: '',
    }) })
    expect(saved.msg).toBe('ok')
    const detail = (await api('/wqapi/com/user_draft_detail', { body: { id: saved.data.id }, token })).data
    // The detail is expanded compared with what was sent: '41,42' becomes two file objects, class
    // 21 gains its name, the topic becomes a list and the payment fields move into pay_set.
    // toMatchObject ignores extra object fields, but the arrays must match in length.
    expect(detail).toMatchObject({
      content: '半成品', image: ['/public/a.png'], forum: { id: 11 }, class_id: 21, class_names: '街巷故事',
      file: [{ id: 41 }, { id: 42 }], product_id: [[{ id: 5 }]], audio_url: '/a.wav', audio_time: 7, topic: ['美食'],
      send_message: 1, is_close_comment: 0, is_anonymity: 1, is_support_reply_nameless: 1, look_jurisdiction: 2,
      at_attention_user: [{ uid: 1002 }], pay_set: { picture_pay: 1, pay_type: 1, pay_amount: '6' },
    })
    // Member 1002 is mentioned in the draft through at_attention_user, and that still gives no
    // access to it.
    expect((await api('/wqapi/com/user_draft_detail', { body: { id: saved.data.id }, token: await login(1002) })).msg).toBe('error')
  })
})
