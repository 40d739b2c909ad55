/*
 * Checks the moderation panel at two levels: its pure helpers through tables of inputs, and its
 * loading through faked replies. The loading tests register handlers on `fake`, run `load`, then
 * read the panel's state, its computed rows and the recorded toasts. `beforeEach` renews `fake`
 * and the config, so handlers have to be set inside each test before `load` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { numFilter } from '@/app/filters'
import { createAdminPanel, createNavList, integralUrl, mayEdit, preselectIndex, rowUrl, shownRows, withoutComforum } from './admin-panel'

let fake: UniFake
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const FORUMS = [
  { forum: { id: 620001, name: '晨跑', is_official: 1 }, level: '超级版主' },
  { forum: { id: 620002, name: '书友', is_official: 2 }, level: '超级版主' },
  { forum: { id: 620003, name: '摄影', is_official: 1 }, level: '版主' },
]
/**
 * `fans` is the one figure that varies, so a test can tell which of two replies was applied; the
 * inner `data` counts become the rows' `num`.
 */
const stats = (fans: number) => ok({ yesterday: { fans: 1, thread: 2, post: 3 }, all: { fans, thread: 0, post: 0 }, data: { user: 9, member: 2, thread: 3, prohibit: 4 } })

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/user/admin/index']
  store.state.init.config = { ...defaultConfig(), community: { forum_name: '圈子' } }
})

describe('numFilter', () => {
  it.each([
    [9999, 9999], [10000, '1万'], [12345, '1.23万'], [10050, '1万'], [15000, '1.5万'], [123456789, '12345.68万'], ['', ''],
  ])('%s → %s', (value, shown) => {
    expect(numFilter(value)).toBe(shown)
  })
})

describe('the row list', () => {
  // Bit i sets `show` on the row at position i, so these strings depend on the order of
  // `createNavList`.
  const power = (bits: string) => {
    const rows = createNavList()
    rows.forEach((r, i) => (r.show = bits[i] === '1' ? 1 : 0))
    return rows
  }
  it.each([
    // feature, active entry, rights (group, visit, content, prohibit), rows
    [true, 0, '1111', ['用户申请', '内容审核', '禁言列表']],
    [true, 2, '1111', ['成员管理', '用户申请', '内容审核', '禁言列表']],
    [true, 3, '0110', ['用户申请', '内容审核']],
    [false, 0, '1111', ['用户申请']],
    [false, 1, '1111', ['成员管理', '用户申请']],
    [false, 1, '0001', []],
  ])('feature %s, entry %i, rights %s', (feature, active, bits, titles) => {
    // With '0001' and no feature, the single granted row is one that `withoutComforum` removes, so
    // nothing is left.
    const rows = feature ? power(bits) : withoutComforum(power(bits))
    expect(shownRows(rows, active).map((r) => r.title)).toEqual(titles)
  })

  it('sends the chosen forum only to the member page and the rewards; edits a chosen circle only', () => {
    const [member, apply] = createNavList()
    expect([rowUrl(member, 620002), rowUrl(apply, 620002), integralUrl(0), integralUrl(620002)]).toEqual([
      '/user/admin/member?fid=620002', '/user/admin/apply-user', '/user/admin/integral', '/user/admin/integral?fid=620002',
    ])
    // False for the aggregate index 0 whatever the entry, true for `is_official` 2, false for
    // `is_official` 1.
    expect([mayEdit(0, FORUMS[1]), mayEdit(2, FORUMS[1]), mayEdit(1, FORUMS[0])]).toEqual([false, true, false])
  })
})

describe('loading', () => {
  it.each([
    ['620003', 3], [620003, 3], [' 620002 ', 2], ['99', 0], ['', 0], ['0', 0],
  ])('query fid %j preselects entry %i', (fid, index) => {
    // The aggregate entry goes first, as in the panel, so '620003' lands on 3; '99' finds nothing
    // and falls back to 0.
    expect(preselectIndex([{ forum: { id: 0 } }, ...FORUMS], fid)).toBe(index)
  })

  it("keeps the preselected forum's figures when the aggregate answers last", async () => {
    let releaseAll: () => void = () => {}
    fake.handlers.set('GET /wqapi/forum_admin/userPower', () => ok({ power: { group_manage: 1, audit_visit: 1, audit_content: 0, forum_prohibit: 1 } }))
    fake.handlers.set('GET /wqapi/forum_admin/myForums', () => ok(FORUMS))
    fake.handlers.set('GET /wqapi/forum_admin/forumInfo', (req) =>
      (req.data as { type: string }).type === 'all' ? new Promise<FakeReply>((r) => (releaseAll = () => r(stats(999)))) : stats(800),
    )
    const panel = createAdminPanel()
    const loading = panel.load({ fid: '620003' }, true)
    // Lets the forum list arrive and entry 3 be chosen while the aggregate reply is still held;
    // `load` does not await that choice's own statistics.
    await new Promise((r) => setTimeout(r, 0))
    releaseAll()
    await loading
    expect(panel.state.active).toBe(3)
    expect(panel.state.scrollIndex).toBe('box3')
    // By the time 999 arrives `active` is 3, so `loadStats(0)` drops it and 800 stays.
    expect(panel.state.history.fans).toBe(800)
    expect(panel.state.myForumList[0].forum.name).toBe('我的圈子')
    expect(panel.rows.value.map((r) => [r.title, r.num])).toEqual([['成员管理', 9], ['用户申请', 2], ['禁言列表', 4]])
    expect(panel.editShown.value).toBe(false)
  })

  it('a failed transfer says 网络繁忙 and leaves the aggregate chosen; a refusal shows its text', async () => {
    fake.handlers.set('GET /wqapi/forum_admin/userPower', () => ({ fail: 'request:fail' }))
    fake.handlers.set('GET /wqapi/forum_admin/myForums', () => ({ fail: 'request:fail' }))
    fake.handlers.set('GET /wqapi/forum_admin/forumInfo', () => ({ data: { msg: 'error', data: '统计维护中' } }))
    const panel = createAdminPanel()
    await panel.load({ fid: '620003' }, true)
    expect(panel.state.active).toBe(0)
    expect(panel.state.skeletonLoading).toBe(true)
    expect(panel.state.load).toBe(true)
    // Sorted because the three requests run side by side and their toast order is no part of the
    // contract.
    expect(fake.toasts.map((t) => t.title).sort()).toEqual(['统计维护中', '网络繁忙', '网络繁忙'])
  })
})
