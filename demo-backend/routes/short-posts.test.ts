/*
 * Starts the demo back end and drives it over HTTP: one group checks what a short post must hold
 * and who may edit a post, the other saves a draft and reads it back. The tests share one server
 * and its state, so a post or draft made by one is still there for the next. Each test logs a
 * member in for a token and sends it along with the form. Outcomes are read from msg and data in
 * the JSON body; the HTTP status is not looked at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why requests are built from server.url.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())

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
 * The spread comes last, so a test's own fields win over these defaults: the empty fid becomes 11
 * in the edit test.
 */
const short = (fields: Record<string, unknown>) => ({ type: 1, is_weibo: 1, fid: '', image: '', ...fields })

describe('sending a short post', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['empty', { content: '  ' }, '请填写内容'],
    ['over the limit', { content: '字'.repeat(501) }, '内容不能超过500个字'],
    ['at the limit', { content: '字'.repeat(500) }, null],
    ['pictures only', { content: '', image: '["/public/a.png"]' }, null],
    ['attachments only', { content: '', file_data: '41' }, null],
  ])('%s', async (_, fields, refusal) => {
    const r = await api('/wqapi/com/sendThread', short(fields), await login(1001))
    if (refusal) expect(r).toEqual({ msg: 'error', data: { info: refusal } })
    else expect(r.msg).toBe('ok')
  })

  // The form names uid 1002 in all three rows, so the refusal of 1001 shows that the field gives
  // no rights.
  it.each<[number, boolean]>([[1001, false], [1003, true], [1002, true]])('an edit of a forum post by %i: taken %s, whatever uid the form names', async (uid, taken) => {
    const r = await api('/wqapi/com/sendThread', short({ id: 102, uid: 1002, fid: 11, content: '改过的文字' }), await login(uid))
    expect(r.msg).toBe(taken ? 'ok' : 'error')
  })
})

describe('a draft keeps every field', () => {
  it('and its detail answers the record the editor restores', async () => {
    const token = await login(1001)
    const saved = await api('/wqapi/com/sendThread', short({
      draft: 1, fid: 11, class_id: 21, content: '半成品', image: '["/public/a.png"]', product_id: '5', file_data: '41,42',
      audio_id: 'au', audio_url: '/a.wav', audio_time: 7, topic: '美食', oid: '0', send_message: 1, is_close_comment: 0,
      is_nameless: 1, is_anonymity: 1, is_support_reply_nameless: 1, look_jurisdiction: 2, is_attention_at: 1, at_attention_user: '1002',
      picture_pay: 1, file_pay: 0, content_pay: 0, content_rate: 0, pay_type: 1, pay_amount: '6', see_user: '', see_department: '',
    }), token)
    expect(saved.msg).toBe('ok')
    const detail = (await api('/wqapi/com/user_draft_detail', { id: saved.data.id }, token)).data
    // Fields not named here may differ. The comma texts that were saved come back as records:
    // file_data '41,42' becomes two ids.
    expect(detail).toMatchObject({
      content: '半成品', image: ['/public/a.png'], forum: { id: 11 }, class_id: 21, class_names: '街巷故事',
      file: [{ id: 41 }, { id: 42 }], product_id: [[{ id: 5 }]], audio_url: '/a.wav', audio_time: 7, topic: ['美食'],
      send_message: 1, is_close_comment: 0, is_anonymity: 1, is_support_reply_nameless: 1, look_jurisdiction: 2,
      at_attention_user: [{ uid: 1002 }], pay_set: { picture_pay: 1, pay_type: 1, pay_amount: '6' },
    })
    // Another member's token must not open the draft, even with the right id.
    expect((await api('/wqapi/com/user_draft_detail', { id: saved.data.id }, await login(1002))).msg).toBe('error')
  })
})
