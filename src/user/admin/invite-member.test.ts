/*
 * Drives the invite page's search, paging, ticks and sending against a fake `uni`, judging them by
 * the requests recorded, the toasts and the footer status. Each test builds its page through
 * `page()`, which sets the circle id that the requests carry. Handlers may be swapped midway to
 * change what the next request gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { createInviteMember, toggleTick } from './invite-member'

const USERS = 'GET /wqapi/com/get_invite_users'
let fake: UniFake
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `u${from + i}` }))
const sent = () => fake.requests.filter((r) => r.url.endsWith('/get_invite_users'))
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/user/admin/invite-member?fid=49012']
})

function page() {
  const p = createInviteMember()
  p.setFid('49012')
  return p
}

describe('the search', () => {
  it('pages by ten: a full page keeps "上拉显示更多", an empty next one ends it', async () => {
    // Ten users equal the page size, so more may follow; the empty second page ends the list, and
    // the third call sends nothing.
    fake.handlers.set(USERS, (req) => ok((req.data as { page: number }).page === 1 ? users(10) : []))
    const p = page()
    p.state.searchVal = ' 山 '
    await p.search()
    expect(p.loadingStatus.value).toBe(0)
    await p.reachBottom()
    expect(p.loadingStatus.value).toBe(2)
    await p.reachBottom()
    expect(sent().map((r) => r.data)).toEqual([{ keyword: '山', page: 1, row: 10, fid: 49012 }, { keyword: '山', page: 2, row: 10, fid: 49012 }])
    expect(p.list.state.items).toHaveLength(10)
  })

  it('an empty keyword, also at the bottom before a search, only says 请输入关键字; nobody found is status 3', async () => {
    const p = page()
    await p.search()
    // The empty search returned before setting `isSearch`, so reaching the bottom stops at the
    // same hint.
    await p.reachBottom()
    expect(toasts()).toEqual(['请输入关键字', '请输入关键字'])
    expect(sent()).toHaveLength(0)
    fake.handlers.set(USERS, () => ok([]))
    p.state.searchVal = '无人'
    await p.search()
    expect(p.loadingStatus.value).toBe(3)
  })

  it("a refusal's text is a toast, never a row, and the same page is asked again", async () => {
    fake.handlers.set(USERS, () => ({ data: { code: 400, msg: '没有权限操作', data: '没有权限操作' } }))
    const p = page()
    p.state.searchVal = '山'
    await p.search()
    expect(p.list.state.items).toEqual([])
    expect(toasts()).toEqual(['没有权限操作'])
    fake.handlers.set(USERS, () => ok(users(3)))
    await p.reachBottom()
    // The refused page does not count as loaded: `reachBottom` asks for page 1 again instead of
    // moving on to 2.
    expect(sent().map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    expect(p.list.state.items).toHaveLength(3)
  })
})

describe('inviting', () => {
  it('keeps ticks across searches in tick order and sends them as one text', async () => {
    fake.handlers.set(USERS, () => ok(users(3)))
    fake.handlers.set('POST /wqapi/com/inviteCircleMember', () => ({ data: { code: 200, msg: '已邀请3位成员', data: null } }))
    const p = page()
    await p.invite()
    expect(toasts()).toEqual(['请先选择用户'])
    p.state.searchVal = '山'
    await p.search()
    p.tick(3)
    p.tick(1)
    // A new search resets the list but not `chooseUid`, so 3 and 1 stay ahead of the later 2.
    p.state.searchVal = '水'
    await p.search()
    p.tick(2)
    await p.invite()
    expect(fake.requests.filter((r) => r.url.endsWith('/inviteCircleMember')).map((r) => r.data)).toEqual([{ id: 49012, uid: '3,1,2' }])
    // The reply's `msg` is shown first; `data` is null here and would give no text.
    expect(toasts().at(-1)).toBe('已邀请3位成员')
    // Ticking a chosen uid again removes it and leaves the others in order.
    expect(toggleTick(['3', '1', '2'], '1')).toEqual(['3', '2'])
  })
})
