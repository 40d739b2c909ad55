/*
 * Runs the forum member page's state object against a faked uni layer, so no real request or toast
 * leaves the test. Before each test a fresh fake gets handlers for the forum, its moderators and
 * the mute settings, while tests that load the page add their own member list, because load fires
 * all four requests together. Those tests then call the page's methods as its buttons would and
 * check three things: state, toasts and recorded requests. Label, filter and footer rules are
 * checked as pure functions without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { createMemberAdmin, durationLabel, emptySectionText, filterAdmins, isOwnRow, memberFooter, muteReason } from './member-admin'

let fake: UniFake
/**
 * The extras land beside data, not inside it, because the member loader reads count from the top
 * level of the reply.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): FakeReply => ({ data: { msg: 'ok', data, ...extra } })
const row = (uid: number, nickname = `m${uid}`, is_fans = 0) => ({ id: uid, user: { uid, nickname }, is_fans })
const toasts = () => fake.toasts.map((t) => t.title)
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/user/admin/member?fid=620001']
  fake.handlers.set('POST /wqapi/com/forumIndex', () => ok({ forum: { id: 620001, pay_forum_open: 0 } }))
  fake.handlers.set('GET /wqapi/forum_admin/adminList', () =>
    ok([{ title: '超级版主', list: [{ uid: 1, nickname: '老周', real_name: '周明' }, { uid: 2, nickname: '阿岚' }] }, { title: '版主', list: [{ uid: 3, nickname: '小周' }] }]),
  )
  fake.handlers.set('GET /wqapi/forum_admin/banTimeReason', () => ok({ time: [{ id: 1, num: 12, time_type: 1 }], reason: ['恶意灌水'] }))
})

describe('the groups and footers', () => {
  it.each([
    ['', ['老周', '阿岚'], ['小周']],
    [' 周 ', ['老周'], ['小周']],
    ['周明', ['老周'], []],
    ['无人', [], []],
  ])('search %j keeps the moderators whose name holds it', (search, two, one) => {
    const admins = [{ uid: 1, nickname: '老周', real_name: '周明' }, { uid: 2, nickname: '阿岚' }]
    // Blanks around the text are trimmed, so ' 周 ' still finds 老周. 周明 matches through real_name
    // alone, and 小周, having none, is compared as an empty string and drops out.
    expect(filterAdmins(admins, search).map((u) => u.nickname)).toEqual(two)
    expect(filterAdmins([{ uid: 3, nickname: '小周' }], search).map((u) => u.nickname)).toEqual(one)
  })

  it.each([
    ['', 3, true, 'empty'], ['', 4, true, 'empty'], ['', 3, false, 'footer'], ['', 0, true, 'footer'], ['', 2, true, 'none'], ['跑', 3, true, 'none'],
  ] as const)('search %j, status %i, shown %s: %s', (search, status, shown, footer) => {
    // Search text outranks the status, so '跑' with 3 gives 'none'. Without it, 3 reads as 'empty'
    // only once the first load has set isShow; before that it falls through to 'footer'.
    expect(memberFooter(search, status, shown)).toBe(footer)
  })

  it('loads ten a page with the count, and a search empties the member rows', async () => {
    fake.handlers.set('GET /wqapi/forum_admin/memberList', (req) => {
      const q = req.data as { page: number; keyword: string }
      if (q.keyword) return ok([row(30, '跑友')], { count: 1 })
      return ok(q.page === 1 ? Array.from({ length: 10 }, (_, i) => row(10 + i)) : [row(20), row(21), row(22)], { count: 13 })
    })
    const page = createMemberAdmin()
    await page.load('620001')
    // Ten rows of a counted 13 leave more to fetch, hence status 0. The next page brings three,
    // which ends the list at 13 with status 2.
    expect([page.state.memberCount, page.memberList.value.length, page.loadingStatus.value]).toEqual([13, 10, 0])
    await page.reachBottom()
    expect([page.memberList.value.length, page.loadingStatus.value]).toEqual([13, 2])
    page.onKeyInput('跑')
    expect(page.memberFilterList.value).toEqual([])
    // Typing only stores the text and hides the member rows; the request goes out here, with the
    // keyword this call is given.
    await page.searchMember(620001, page.state.searchVal)
    expect(page.resultList.value.map((r) => r.user.uid)).toEqual([30])
    expect(sent('/memberList').at(-1)?.data).toEqual({ fid: 620001, page: 1, row: 10, keyword: '跑' })
    page.onKeyInput('')
    // Clearing the text shows the 13 rows again without a new request, since the search filled a
    // separate list.
    expect(page.memberFilterList.value).toHaveLength(13)
  })
})

describe('acts', () => {
  it('a follow flips every row of that user on "ok" only', async () => {
    fake.handlers.set('GET /wqapi/forum_admin/memberList', (req) => ok((req.data as { keyword: string }).keyword ? [row(10)] : [row(10), row(11)], { count: 2 }))
    // The handler reads this variable on each call, so reassigning it later turns the refusal into
    // a success.
    let reply: FakeReply = { data: { msg: 'error', data: { info: '关注太频繁' } } }
    fake.handlers.set('POST /wqapi/user/follow', () => reply)
    const page = createMemberAdmin()
    await page.load(620001)
    page.onKeyInput('m10')
    await page.searchMember(620001, 'm10')
    await page.followUser(page.resultList.value[0])
    expect(page.memberList.value.map((r) => r.is_fans)).toEqual([0, 0])
    reply = ok({ info: '关注成功' })
    await page.followUser(page.resultList.value[0])
    // The new value comes from the clicked row (0 becomes 1) and is written to each row with uid
    // 10 in both lists, so the member list shows [1, 0].
    expect([page.resultList.value[0].is_fans, page.memberList.value.map((r) => r.is_fans)]).toEqual([1, [1, 0]])
    expect(sent('/wqapi/user/follow')).toHaveLength(2)
  })

  it('a refused removal keeps the dialog; an accepted one drops the row and the count', async () => {
    // Two rows are fewer than a page of ten, so nothing more is expected and the removal asks for
    // no refresh. A refresh would bring row 10 back, as this handler keeps returning both.
    fake.handlers.set('GET /wqapi/forum_admin/memberList', () => ok([row(10), row(11)], { count: 2 }))
    let reply: FakeReply = { data: { msg: 'error', data: { info: '不能对版主操作' } } }
    fake.handlers.set('POST /wqapi/forum_admin/removeMember', () => reply)
    const page = createMemberAdmin()
    await page.load(620001)
    page.handleManage(10, page.memberList.value[0].user)
    page.handleRemove()
    await page.modalConfirm1('长期不活跃')
    expect([page.state.showModal1, page.memberList.value.length, toasts()]).toEqual([true, 2, ['不能对版主操作']])
    reply = ok({ info: '已移出版块' })
    // The managed member is kept after a refusal, so confirming again needs no second trip through
    // the menu.
    await page.modalConfirm1('长期不活跃')
    expect([page.state.showModal1, page.memberList.value.map((r) => r.id), page.state.memberCount]).toEqual([false, [11], 1])
    expect(sent('/removeMember').at(-1)?.data).toEqual({ fid: 620001, uid: 10, reason: '长期不活跃' })
  })

  it('a mute goes with the chosen duration and the ready reason', async () => {
    fake.handlers.set('GET /wqapi/forum_admin/memberList', () => ok([row(10)], { count: 1 }))
    fake.handlers.set('POST /wqapi/forum_admin/prohibit', () => ok({ info: '禁言成功' }))
    const page = createMemberAdmin()
    await page.load(620001)
    page.handleManage(10, page.memberList.value[0].user)
    page.handleBan()
    page.chooseBanDuration(1)
    expect(page.state.showModal2).toBe(true)
    // Typed text equal to the picked reason adds nothing, so the reason is sent once rather than
    // as 恶意灌水：恶意灌水.
    await page.modalConfirm2({ text: '恶意灌水', option: '恶意灌水' })
    expect(sent('/prohibit')[0].data).toEqual({ fid: 620001, uid: 10, time_id: 1, reason: '恶意灌水' })
    expect([page.state.showModal2, toasts()]).toEqual([false, ['禁言成功']])
  })

  it('labels durations, composes the reason and names empty sections; the own row by number', () => {
    // Hours need time_type to be the number 1; the string '1' fails the strict comparison and
    // reads as days.
    expect([durationLabel({ id: 1, num: 12, time_type: 1 }), durationLabel({ id: 2, num: 3, time_type: 2 }), durationLabel({ id: 3, num: 1, time_type: '1' })]).toEqual(['12小时', '3天', '1天'])
    expect([muteReason({ text: '刷屏', option: '恶意灌水' }), muteReason({ text: '刷屏', option: '' })]).toEqual(['恶意灌水：刷屏', '刷屏'])
    expect([emptySectionText(0, '圈主'), emptySectionText(1, '圈主')]).toEqual(['暂无超级圈主', '暂无圈主'])
    // Two missing uids both become NaN, which is not finite, so a visitor without a uid owns no
    // row.
    expect([isOwnRow('6150', 6150), isOwnRow(6151, 6150), isOwnRow(undefined, undefined)]).toEqual([true, false, false])
  })
})
