// Paid forums: orders priced here and granted once, the pay record, the toggle for members let in
// without payment, and one pending moderator application per member and forum.
// 49001 a money subscription (4903 subscribed until 2099-01-03, 4902 joins without paying),
// 49002 a token buy-out with an open window, 49003 one whose window closed, 49004 without moderators.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

/**
 * One server serves the whole file. Its data changes as the tests order, pay and join, which is
 * why it is reset before each test.
 */
let server: DemoServer

// Port 0 lets the system pick a free port, so requests must be built from `server.url` and not
// from a fixed address.
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Without the reset the tests would depend on their order: once 4900 has bought 49001 in the first
// one, later tests that expect 4900 outside that forum would fail.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/**
 * The presence of `body` chooses POST, otherwise the call is a GET. An empty or absent token sends
 * no `access-token` header, so the request is a guest's.
 */
async function api(path: string, { token, body, query }: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (token) headers['access-token'] = token
  const qs = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}${path}${qs}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

async function login(uid: number): Promise<string> {
  const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return (await res.json()).token
}

async function payByStandIn(order: string, token: string, confirm = 1) {
  const reply = await api('/payapi/Index/pay_order', { token, query: { order_id: order, paytype: 'alipay' } })
  const trade = String(reply.data.data.order_info).replace('demo-standin:', '')
  const res = await fetch(`${server.url}/__standin/pay/complete`, {
    method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }, body: JSON.stringify({ trade, confirm }),
  })
  return res.json()
}

/**
 * Reads the forum afresh through its home, where `is_member` is worked out for the viewer on each
 * request, so a call after a payment shows what the payment changed.
 */
const detail = async (fid: number, token?: string) => (await api('/wqapi/com/forumIndex', { token, body: { fid } })).data.forum
const payInfo = async (fid: number, token?: string) => (await api('/wqapi/com/forumPayInfo', { token, body: { fid } })).data
const order = (fid: number, token: string) => api('/wqapi/com/createForumOrder', { token, body: { fid } })

describe('forum orders', () => {
  it('prices the order itself, grants the membership once it is paid and not before', async () => {
    const token = await login(4900)
    expect(await detail(49001, token)).toMatchObject({ is_member: 0, pay_forum_type: 1, date_subscribed: '30天', essence_count: 4 })
    const placed = await order(49001, token)
    expect(placed).toMatchObject({ msg: 'ok', data: { price: '12.00' } })
    // Read between ordering and paying: an order that is merely placed must leave the member
    // outside.
    expect((await detail(49001, token)).is_member).toBe(0)

    expect(await payByStandIn(placed.data.order_id, token)).toMatchObject({ msg: 'ok', data: { status: 'paid' } })
    expect((await detail(49001, token)).is_member).toBe(1)
    const record = await payInfo(49001, token)
    expect(record).toMatchObject({ is_pay: 1, price: '12.00', integral_name: '', agreement: { id: 49001 } })
    // The end date carries no time zone and is read as local time, as the server in this same
    // process wrote it. The tenth of a day either side (2.4 hours) absorbs the dropped
    // milliseconds and the time the test takes.
    const days = (new Date(record.period_of_validity.replace(' ', 'T')).getTime() - Date.now()) / 86_400_000
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThan(30.1)
  })

  // 4903 already holds a subscription, so this covers the branch that adds to an existing end
  // instead of starting from now.
  it('extends a subscription from its current end, and an abandoned payment grants nothing', async () => {
    const token = await login(4903)
    const abandoned = await order(49001, token)
    expect(await payByStandIn(abandoned.data.order_id, token, 0)).toMatchObject({ data: { status: 'cancelled' } })
    // The cancelled order must leave the end exactly where the fixture put it; the renewal below
    // counts from this value.
    expect((await payInfo(49001, token)).period_of_validity).toBe('2099-01-03 10:00:00')
    const renewal = await order(49001, token)
    await payByStandIn(renewal.data.order_id, token)
    // 30 days from 3 January: 28 days reach 31 January and two more reach 2 February, at the same
    // hour. Counting from today would give a date decades earlier.
    expect((await payInfo(49001, token)).period_of_validity).toBe('2099-02-02 10:00:00')
  })

  // Each row stops at a different check in createForumOrder. `toEqual` compares the whole reply,
  // so the text must be in `data` itself and no order id may slip through.
  it.each([
    ['a forum whose window closed', 4900, 49003, '当前不在入口开放时间'],
    ['a member let in without payment', 4902, 49001, '您无需付费，可直接加入'],
    ['a free forum', 4900, 49004, '该版块无需付费'],
  ])('refuses %s', async (_name, uid, fid, info) => {
    expect(await order(fid, await login(uid))).toEqual({ msg: 'error', data: info })
  })

  // A token price is a plain whole number with the token's name beside it, where a money price has
  // two decimals and an empty name. A guest may read the price but gets an error on ordering.
  it('answers a token price with the site token name, and a guest has to log in', async () => {
    expect(await payInfo(49002)).toMatchObject({ price: '50', integral_name: '金币', is_pay: 0, period_of_validity: '' })
    expect((await order(49002, '')).msg).toBe('error')
  })
})

describe('joining without payment and moderator applications', () => {
  it('lets a member let in without payment join and leave by the toggle; others must buy', async () => {
    const free = await login(4902)
    // The entry check already lets 4902 through, although no payment was made: standing on the
    // forum's no-pay list is enough.
    expect((await api('/wqapi/visit_audit/get_forum_power', { token: free, body: { fid: 49001, action: 'audit' } })).data.audit).toBe(1)
    expect(await api('/wqapi/com/addToForum', { token: free, body: { id: 49001 } })).toMatchObject({ msg: 'ok' })
    // The toggle alternates, and this second call must answer the joining text. The first call
    // therefore took 4902 out, and `is_member` is 1 again afterwards.
    expect(await api('/wqapi/com/addToForum', { token: free, body: { id: 49001 } })).toMatchObject({ msg: 'ok', data: { info: '加入成功' } })
    expect((await detail(49001, free)).is_member).toBe(1)
    const other = await login(4900)
    expect(await api('/wqapi/com/addToForum', { token: other, body: { id: 49001 } })).toEqual({ msg: 'error', data: '付费版块请购买后加入' })
  })

  it('keeps one pending application per member and forum and refuses an empty reason', async () => {
    const token = await login(4900)
    // The forum defaults to 49004, so the last call can send the same member to a second forum.
    const apply = (reason: string, fid = 49004) => api('/wqapi/com/applyForumAdmin', { token, body: { fid, reason } })
    // Blanks count as an empty reason. The refusal must not use up the member's one application,
    // since the next call has to succeed.
    expect(await apply('   ')).toEqual({ msg: 'error', data: '请输入申请理由' })
    expect(await apply('我常来这里')).toMatchObject({ msg: 'ok' })
    expect(await apply('再申请一次')).toEqual({ msg: 'error', data: '您已提交过申请，请等待审核' })
    // The pending mark is kept per forum and member, so an application waiting at 49004 does not
    // block one at 49005.
    expect(await apply('另一处', 49005)).toMatchObject({ msg: 'ok' })
  })
})

describe('circle invitations', () => {
  const members = async (token: string) => (await detail(49012, token)).member_count

  it('sends one "invite" notice per user, skipping members and pending ones; membership waits for the answer', async () => {
    const owner = await login(4904)
    const before = await members(owner)
    const invite = (uid: string) => api('/wqapi/com/inviteCircleMember', { token: owner, body: { id: 49012, uid } })
    // Three ids give two invitations: 4904 is the owner and already inside, which leaves 4900 and
    // 4901.
    expect(await invite('4900,4901,4904')).toMatchObject({ code: 200, msg: '已邀请2位成员' })
    // Inviting someone whose invitation is still open is no error; the call succeeds and counts 0.
    expect(await invite('4900')).toMatchObject({ code: 200, msg: '已邀请0位成员' })
    expect(await members(owner)).toBe(before)

    const guest = await login(4900)
    const notices = (await api('/wqapi/message/systemList', { token: guest, query: { page: 1, row: 10 } })).data
    // Accepts the notices either as a bare array or under `list`, then picks the one for this
    // circle, as the user may have other notices.
    const notice = (Array.isArray(notices) ? notices : notices.list).find((n: { route: string; link_id: number }) => n.route === 'invite' && n.link_id === 49012)
    expect(notice).toMatchObject({ invite_status: 2, content: expect.stringContaining('通过的圈子') })
    await api('/wqapi/message/answerInvite', { token: guest, body: { id: notice.id, status: 1 } })
    // Up by one and not by two: 4900 has accepted, while 4901's invitation is still unanswered.
    expect(await members(owner)).toBe(before + 1)
  })

  it('lets only the owner invite, and answers a link of 16 random bytes on the invitation route; a refresh retires the old one', async () => {
    expect(await api('/wqapi/com/inviteCircleMember', { token: await login(4900), body: { id: 49012, uid: '4901' } })).toMatchObject({ code: 400 })
    const owner = await login(4904)
    const first = (await api('/wqapi/com/getInviteUrl', { token: owner, query: { id: 49012, audit: 0 } })).data
    // 16 bytes written in hex are 32 digits.
    expect(first.code).toMatch(/^[0-9a-f]{32}$/)
    expect(first.url).toBe(`/packageA/circle/invite?inviteCode=${first.code}`)
    const second = (await api('/wqapi/com/getInviteUrl', { token: owner, query: { id: 49012, audit: 0, refresh: 1 } })).data
    expect(second.code).not.toBe(first.code)
    // Asking with `refresh` must do more than hand out a new code: the first one has to stop
    // working.
    expect(await api('/wqapi/com/check_invite_url', { query: { code: first.code } })).toMatchObject({ code: 400 })
  })
})
