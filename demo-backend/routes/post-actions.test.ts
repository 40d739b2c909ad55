// Who may do what to a post: the author (1600) to their own, the forum's administrator (1601)
// and the site's (1602) to anyone's, a plain member (1603) to none.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

/**
 * Assigned only in beforeAll. Describe bodies and it.each tables are evaluated earlier, while
 * tests are collected, so they must not read it directly; the helpers below touch it inside
 * functions for that reason.
 */
let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// The cases delete, move and pin the same post and compare whole lists of deletions, reports and
// visits, so each must start from the same state. Without the reset, a second case would see the
// first one's entries.
beforeEach(() => server.reset())

const AUTHOR = 1600
const FORUM_ADMIN = 1601
const SITE_ADMIN = 1602
const MEMBER = 1603
const POST = 16001

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Logs in afresh on each call with a uid; null sends an empty access-token, which is how the tests
 * act as a guest. For GET the body becomes the query string, so its values should already be
 * strings: the cast only quiets the type checker. HTTP status is not looked at, only the JSON
 * reply.
 */
async function call(path: string, body: Record<string, unknown>, uid: number | null, method = 'POST') {
  const token = uid === null ? '' : await login(uid)
  const query = method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
  // The server's url is joined without a separator here, so the path gives up its leading slash.
  const res = await fetch(server.url + path.replace(/^\//, '') + query, {
    method,
    headers: { 'Content-Type': 'application/json', 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { msg: string; data: any }
}


describe('rights on a post', () => {
  // The first item of each row is both the test title and the key looked up in the permission maps
  // below. A key missing there reads as undefined, and the case would then expect a refusal.
  const writes: [string, string, Record<string, unknown>][] = [
    ['delete', '/wqapi/com/deleteThread', { id: POST }],
    ['close comments', '/wqapi/com/commentSectionOpenClose', { tid: POST, field: 'is_close_comment', value: '0' }],
    ['move', '/wqapi/com/transferForum', { id: 11, tid: POST }],
    ['pin', '/wqapi/com/management', { type: 'top', is_on: 1, id: POST }],
    ['delete with a reason', '/wqapi/com/management', { type: 'delete', is_on: 1, id: POST, custom: 1, reward_explain: '' }],
  ]
  // The two ways of deleting differ: the author may use deleteThread on their own post, but not
  // the management route that records a reason.
  const who: [string, number, Record<string, boolean>][] = [
    ['the author', AUTHOR, { delete: true, 'close comments': true, move: true, pin: false, 'delete with a reason': false }],
    ['the forum administrator', FORUM_ADMIN, { delete: true, 'close comments': true, move: true, pin: true, 'delete with a reason': true }],
    ['the site administrator', SITE_ADMIN, { delete: true, 'close comments': true, move: true, pin: true, 'delete with a reason': true }],
    ['a plain member', MEMBER, { delete: false, 'close comments': false, move: false, pin: false, 'delete with a reason': false }],
  ]
  // Runs at collection and yields 4 viewers × 5 actions = 20 separate tests; %s is filled with the
  // action's name.
  for (const [name, uid, allowed] of who) {
    it.each(writes)(`${name}: %s`, async (action, path, body) => {
      const reply = await call(path, body, uid)
      expect(reply.msg, JSON.stringify(reply)).toBe(allowed[action] ? 'ok' : 'error')
      // Checks the wording too, so that a failure for another cause, such as a post not found,
      // does not pass as a refusal of rights.
      if (!allowed[action]) expect(reply.data.info).toBe('没有权限操作')
    })
  }

  it('a moved post really is in the new forum; a deleted one is gone from the feed', async () => {
    await call('/wqapi/com/transferForum', { id: 11, tid: POST }, FORUM_ADMIN)
    const state = server.state
    expect(state.threads.find((t) => t.id === POST)?.fid).toBe(11)
    // Deletion keeps the record and sets its status to -1, so the post can still be found in the
    // array. The custom value 2 is stored as the reason and reward_explain as the note.
    await call('/wqapi/com/management', { type: 'delete', is_on: 1, id: POST, custom: 2, reward_explain: '重复发帖' }, SITE_ADMIN)
    expect(state.threads.find((t) => t.id === POST)?.status).toBe(-1)
    expect(state.moderation.deletions).toEqual([{ uid: SITE_ADMIN, tid: POST, reason: 2, note: '重复发帖' }])
  })

  it('the rights flag of a post follows the viewer', async () => {
    const flag = async (uid: number) => {
      // the post as the post page reads it (the forum feed's length follows the fixtures)
      const detail = await call('/wqapi/com/threadDetail', { id: String(POST) }, uid, 'GET')
      return detail.data.is_del_thread
    }
    // The awaits in the array run one after another, so the results keep the order author, forum
    // administrator, site administrator, member.
    expect([await flag(AUTHOR), await flag(FORUM_ADMIN), await flag(SITE_ADMIN), await flag(MEMBER)]).toEqual([1, 1, 1, 0])
  })
})

describe('reports', () => {
  // The default applies to undefined only; an explicit null stays null and sends the report as a
  // guest.
  const report = (body: Record<string, unknown>, uid: number | null = MEMBER) => call('/wqapi/common/reportThread', body, uid)

  it('takes one report of a post per member, with a listed reason or the other one', async () => {
    expect(await report({ to_uid: AUTHOR, content: POST, reason: 0, other_reason: '标题党' })).toEqual({ msg: 'ok', data: '举报成功，感谢您的反馈' })
    // Another reason does not make it a new report: duplicates are matched on member, kind and
    // target. Reason 0 in the first report is accepted without being looked up in the list of
    // reasons.
    expect(await report({ to_uid: AUTHOR, content: POST, reason: 1, other_reason: '' })).toEqual({ msg: 'error', data: '您已举报过该内容' })
    expect(server.state.moderation.reports).toEqual([{ uid: MEMBER, kind: 'forum', target: POST, to_uid: AUTHOR, reason: 0, other_reason: '标题党' }])
  })

  // The handler checks the reason before it looks at the post, so the own-post row needs a listed
  // reason, 1, to get as far as the ownership check.
  it.each([
    ['no reason', { to_uid: AUTHOR, content: POST, other_reason: '' }, MEMBER, '请选择举报类型'],
    ['an unknown reason', { to_uid: AUTHOR, content: POST, reason: 99, other_reason: '' }, MEMBER, '请选择举报类型'],
    ['one\'s own post', { to_uid: AUTHOR, content: POST, reason: 1, other_reason: '' }, AUTHOR, '不能举报自己的内容'],
  ])('refuses %s', async (_, body, uid, text) => {
    expect(await report(body, uid)).toEqual({ msg: 'error', data: text })
  })

  it('needs a login', async () => {
    expect((await report({ to_uid: AUTHOR, content: POST, reason: 1 }, null)).data.need_login).toBe(1)
  })
})

describe('a pin and its end time', () => {
  const pin = (end_time: unknown, uid = FORUM_ADMIN) => call('/wqapi/com/management', { type: 'top', is_on: 1, id: POST, end_time }, uid)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Formats local time down to the minute, for example 2030-03-05 09:07. Seconds are dropped, so
  // the result is up to a minute earlier than asked: at(-60000) lies in the past whatever the
  // second.
  const at = (ms: number) => {
    const d = new Date(Date.now() + ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  // A function, not a constant, so that the post is looked up after the server has started and
  // again after each request.
  const thread = () => server.state.threads.find((t) => t.id === POST)!

  it('holds a time ahead and "永久" (empty)', async () => {
    // Kept in a variable because the stored string is compared exactly; a second call to at()
    // could fall in the next minute.
    const end = at(86400000)
    expect((await pin(end)).msg).toBe('ok')
    expect([thread().is_top, thread().top_end_time]).toEqual([1, end])
    expect((await pin('')).msg).toBe('ok')
    expect(thread().top_end_time).toBe('')
    const detail = await call('/wqapi/com/threadDetail', { id: String(POST) }, null, 'GET')
    expect(detail.data).toMatchObject({ is_top: 1, top_end_time: '' })
  })

  // The past time is computed at collection and only grows older before its test runs. 30 February
  // and hour 24 have the right digit pattern, but a JavaScript Date would roll them over to 2
  // March and to the next day, so they test more than the form.
  it.each([
    ['a time that has passed', at(-60000), '置顶结束时间须晚于现在'],
    ['a day that does not exist', '2030-02-30 10:00', '置顶结束时间格式不正确'],
    ['an hour past 23', '2030-01-01 24:00', '置顶结束时间格式不正确'],
    ['another form', '2030/01/01 10:00', '置顶结束时间格式不正确'],
    ['a number', 1893456000, '置顶结束时间格式不正确'],
  ])('refuses %s and leaves the post unpinned', async (_, end, info) => {
    expect(await pin(end)).toEqual({ msg: 'error', data: { info } })
    expect(thread().is_top).toBe(0)
  })

  it('taking a pin off needs no end time', async () => {
    // Pinned first, so that the final 0 shows a change. The end time 'x' goes along with is_on 0
    // to show that its form does not matter when unpinning.
    await pin('')
    expect((await call('/wqapi/com/management', { type: 'top', is_on: 0, id: POST, end_time: 'x' }, FORUM_ADMIN)).msg).toBe('ok')
    expect(thread().is_top).toBe(0)
  })
})

describe("the author's comment switches follow the site rights", () => {
  const set = (field: string, uid = AUTHOR) => call('/wqapi/com/commentSectionOpenClose', { tid: POST, field, value: '0' }, uid)
  const offered = (field: string, uid = AUTHOR) => call('/wqapi/com/threadInfoCommentPower', { tid: POST, field }, uid)
  // Writes the author's rights straight into the server's state, so it must run before the
  // requests that depend on them; the next reset clears the way for the following row.
  const limit = (power: Record<string, number>) => {
    server.state.users.find((u) => u.uid === AUTHOR)!.site_power = power
  }

  it.each([
    ['both rights', { close_comment: 1, nameless_comment_dominate: 1 }, [true, true]],
    ['only closing', { close_comment: 1, nameless_comment_dominate: 0 }, [true, false]],
    ['only anonymity', { close_comment: 0, nameless_comment_dominate: 1 }, [false, true]],
  ])('%s', async (_, power, [close, nameless]) => {
    limit(power)
    expect((await call('/wqapi/common/userComSitePower', { t_type: 1 }, AUTHOR)).data).toMatchObject(power)
    // The query and the write are checked as pairs in the same order, closing then anonymity, so
    // what is offered cannot drift from what is accepted.
    expect([(await offered('is_close_comment')).data, (await offered('is_support_reply_nameless')).data]).toEqual([close, nameless])
    expect([(await set('is_close_comment')).msg, (await set('is_support_reply_nameless')).msg]).toEqual([close ? 'ok' : 'error', nameless ? 'ok' : 'error'])
  })

  it('a moderator sets both without them', async () => {
    // Both rights are set to 0 on the administrator's own record, so the two accepted writes must
    // come from the moderator role.
    server.state.users.find((u) => u.uid === FORUM_ADMIN)!.site_power = { close_comment: 0, nameless_comment_dominate: 0 }
    expect([(await set('is_close_comment', FORUM_ADMIN)).msg, (await set('is_support_reply_nameless', FORUM_ADMIN)).msg]).toEqual(['ok', 'ok'])
  })
})

describe('share counts', () => {
  const count = (body: Record<string, unknown>, uid: number | null) => call('/wqapi/common/postShareCount', body, uid)

  it('counts a share by platform, a guest\'s too', async () => {
    expect((await count({ platform: 'android' }, MEMBER)).msg).toBe('ok')
    expect((await count({ platform: 'ios' }, null)).msg).toBe('ok')
    // A guest's share is kept with uid 0. The filter leaves out visits of other kinds, and the
    // comparison fixes the order of arrival.
    expect(server.state.community.visits.filter((v) => v.kind === 'share')).toEqual([
      { kind: 'share', key: 'android', uid: MEMBER },
      { kind: 'share', key: 'ios', uid: 0 },
    ])
  })

  it('refuses a share without a platform', async () => {
    expect((await count({}, MEMBER)).msg).toBe('error')
    expect(server.state.community.visits.filter((v) => v.kind === 'share')).toEqual([])
  })
})
