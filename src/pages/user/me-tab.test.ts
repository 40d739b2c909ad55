/*
 * Pins down what the me tab shows and how it loads a member's values. The display rules are called
 * as plain functions, mostly through tables that mix numbers with numeric texts, because a text
 * such as "0" is truthy in JavaScript. The loading tests build a tab with `setup`, whose stubs
 * read a small mutable `world`; changing its login, uid or generation between steps plays a logout
 * or a switch of member while requests are under way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import {
  TOOL_ENTRIES,
  avatarOf,
  bannerButton,
  createMeTab,
  headerName,
  isMemberOf,
  navTarget,
  organisationLine,
  showsBanner,
  showsInviteLine,
  visibleTools,
  type MeTabDeps,
  type ToolGridEntry,
} from './me-tab'

describe('header', () => {
  // The third argument is the same in each row, so the table shows when it wins: with
  // `is_show_dep` 1 it replaces the nickname, while the text "0" must count as off.
  it.each([
    ['a guest', false, { nickname: '蓝山' }, '游客'],
    ['a member', true, { nickname: '蓝山' }, '蓝山'],
    ['a member without a nickname', true, { nickname: '' }, '游客'],
    ['a member without any name', true, {}, '游客'],
    ['an organisation member', true, { nickname: '周七', is_show_dep: 1 }, '周启明'],
    ['is_show_dep "0"', true, { nickname: '周七', is_show_dep: '0' }, '周七'],
  ])('%s is named %s', (_case, hasLogin, user, name) => {
    expect(headerName(hasLogin, user, '周启明')).toBe(name)
  })

  // Takes a number or a text because the setting is expected to work as 1 and as "1".
  const org = (show: number | string) => ({ organization_show_post: show })
  // Columns after the title: user, `company_weixin`, settings, expected line. A department alone
  // gives an empty line; it needs a position or a certification beside it. With a position and the
  // setting on, both parts are joined by "·"; with the setting off or absent, the department
  // stands alone. Once a department shows, the certification text does not.
  it.each([
    ['no company_weixin', { nickname: 'a', rztx: '工程师' }, false, org(1), ''],
    ['certification text', { nickname: 'a', rztx: '工程师' }, true, org(1), '工程师'],
    ['neither position nor certification', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部' }, true, org(1), ''],
    ['no nickname', { nickname: '', rztx: '工程师' }, true, org(1), ''],
    ['department with position', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部', user_position: '信息中心' }, true, org(1), '技术部·信息中心'],
    ['department, the text "1"', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部', user_position: '信息中心' }, true, org('1'), '技术部·信息中心'],
    ['department, positions off', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部', user_position: '信息中心' }, true, org(0), '技术部'],
    ['department, only certification', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部', rztx: '工程师' }, true, org(1), '技术部'],
    ['no organisation settings', { nickname: 'a', is_show_dep: 1, dep_first_name: '技术部', user_position: '信息中心' }, true, undefined, '技术部'],
  ])('organisation line: %s', (_case, user, companyWeixin, settings, line) => {
    expect(organisationLine(true, user, companyWeixin, settings)).toBe(line)
  })

  // The same user and settings give "工程师" for a member, so the login alone decides here.
  it('a guest has no organisation line', () => {
    expect(organisationLine(false, { nickname: 'a', rztx: '工程师' }, true, org(1))).toBe('')
  })

  // A guest gets the default even when an own picture is passed, and a missing default ends as an
  // empty text, not undefined.
  it.each([
    [true, '/a.png', '/d.png', '/a.png'],
    [true, '', '/d.png', '/d.png'],
    [false, '/a.png', '/d.png', '/d.png'],
    [true, '', '', ''],
    [false, '', undefined, ''],
  ])('avatar: member %s, own %j, default %j gives %j', (hasLogin, own, fallback, src) => {
    expect(avatarOf(hasLogin, own, fallback)).toBe(src)
  })
})

describe('invitation line', () => {
  // code_site "0", 0, "1" against invite_open 0, "0", 1
  const cases: [unknown, unknown, boolean][] = []
  // Builds all nine pairs. Only the text "1" together with the number 1 expects the line; the
  // texts "0" are there because a plain truth test would let them through.
  for (const codeSite of ['0', 0, '1'] as const) {
    for (const inviteOpen of [0, '0', 1] as const) cases.push([codeSite, inviteOpen, codeSite === '1' && inviteOpen === 1])
  }
  it.each(cases)('code_site %j, invite_open %j: shows %s', (codeSite, inviteOpen, shown) => {
    expect(showsInviteLine(true, { code_site: codeSite, invite_open: inviteOpen })).toBe(shown)
  })

  // An absent `code_site` counts as off, even with `invite_open` on.
  it('never for a guest, and off while the site has not set code_site', () => {
    expect(showsInviteLine(false, { code_site: '1', invite_open: 1 })).toBe(false)
    expect(showsInviteLine(true, { invite_open: 1 })).toBe(false)
  })
})

describe('membership banner', () => {
  // Banner and button are separate rules: the button's text follows the membership alone, also in
  // rows where the banner is hidden.
  it.each([
    ['1', true, true, '会员中心'],
    [1, true, true, '会员中心'],
    [1, false, true, '立即开通'],
    ['1', false, true, '立即开通'],
    [0, true, false, '会员中心'],
    ['0', false, false, '立即开通'],
    ['', false, false, '立即开通'],
  ])('membership_is_open %j, member %s: banner %s, button %s', (open, member, shown, button) => {
    expect(showsBanner({ membership_is_open: open })).toBe(shown)
    expect(bannerButton(member)).toBe(button)
  })

  // A payload that is a plain text, with no `status` to read, must give false and not throw.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: '' }, false],
    [{ status: 0 }, false],
    [{}, false],
    ['会员信息', false],
  ])('getMembershipInfo %j: member %s', (payload, member) => {
    expect(isMemberOf(payload)).toBe(member)
  })
})

describe('tool grid', () => {
  // Only `name` and `version` matter to the filter; the other fields are filler.
  const entry = (name: string, version: ToolGridEntry['version']): ToolGridEntry => ({ icon: '', name, target: '/x', state: '', version })
  // One entry for each version, plus "邀请好友" under version 0, the name that the invite code can
  // remove.
  const entries = [entry('v0', 0), entry('v1', 1), entry('v2', 2), entry('v3', 3), entry('mall', 'mall'), entry('邀请好友', 0)]
  const names = (build: number[], inviteCode: unknown, ready = true) => visibleTools(entries, build, inviteCode, ready).map((e) => e.name)

  // With build [1, 2] the mall entry appears and "邀请好友" goes, although the code is "11", because
  // that entry belongs to version 0.
  it.each([
    [[0, 1], ['v0', 'v1', '邀请好友']],
    [[0, 1, 2, 3], ['v0', 'v1', 'v2', 'v3', '邀请好友']],
    // a build without the base part carries the mall's own entries
    [[1, 2], ['v1', 'v2', 'mall']],
  ])('build %j shows %j', (build, shown) => {
    expect(names(build, '11')).toEqual(shown)
  })

  // Only the text "0" takes the entry away; the number 0 and a missing code keep it.
  it.each([
    ['0', false],
    [0, true],
    ['11', true],
    [undefined, true],
  ])('invite_code %j keeps "邀请好友": %s', (code, kept) => {
    expect(names([0, 1], code).includes('邀请好友')).toBe(kept)
  })

  it('shows nothing before the launch is done', () => {
    expect(names([0, 1], '11', false)).toEqual([])
  })

  it('the tool table holds entries of parts this build lacks, and none of them shows here', () => {
    const versions = new Set(TOOL_ENTRIES.map((e) => e.version))
    // Without this check the next one could pass on a table that has nothing to filter out.
    expect([2, 3, 'mall'].every((v) => versions.has(v as ToolGridEntry['version']))).toBe(true)
    const shown = visibleTools(TOOL_ENTRIES, [0, 1], '11', true)
    expect(shown.every((e) => e.version === 0 || e.version === 1)).toBe(true)
    // `every` is true for an empty list, so one known entry must be seen to be there.
    expect(shown.map((e) => e.name)).toContain('推广中心')
  })

  // State 0 is falsy but still has to reach the query; an empty state leaves the address as it is.
  it('the order list takes its state in the query; other targets stay as they are', () => {
    expect(navTarget('/packageB/order/order', 3)).toBe('/packageB/order/order?state=3')
    expect(navTarget('/packageB/order/order', 0)).toBe('/packageB/order/order?state=0')
    expect(navTarget('/packageA/set/set', '')).toBe('/packageA/set/set')
  })
})

// ---- loading

const reply = (data: unknown, msg = 'ok'): RawResponse => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The default configuration turns on everything that is conditional, so a test passes its own only
 * to switch parts off.
 */
function setup(over: Partial<MeTabDeps> = {}, config: Record<string, unknown> = { membership_is_open: 1, code_site: '1', invite_open: 1 }) {
  // `read` and `generation` look here at each call, so a change made in the middle of a load is
  // seen by the tab.
  const world = { hasLogin: true, uid: 1001 as unknown, generation: 1 }
  // Collects the codes handed to `keepShareCode`, to show that a dropped reply does not leave its
  // code behind.
  const kept: string[] = []
  const deps: MeTabDeps = {
    read: () => ({ hasLogin: world.hasLogin, uid: world.uid, config }),
    generation: () => world.generation,
    getUserCardInfo: vi.fn(async () => reply({ user: { follow: 3, fans: 5, post_count: 7 } })),
    userGrade: vi.fn(async () => reply({ usergrade: { icon: '/g.png' } })),
    getMembershipInfo: vi.fn(async () => reply({ status: 1 })),
    inviteCode: vi.fn(async () => reply({ code: 'LS1001' })),
    keepShareCode: (code) => kept.push(code),
    refreshMember: vi.fn(async () => true),
    refreshMessages: vi.fn(async () => undefined),
    ...over,
  }
  return { world, kept, deps, tab: createMeTab(deps) }
}

describe('loading the member values', () => {
  it('fills every value for a member, asking the card with the member uid', async () => {
    const { tab, deps, kept } = setup()
    await tab.load()
    expect(deps.getUserCardInfo).toHaveBeenCalledWith({ uid: 1001 })
    // `grade` holds the whole payload, `usergrade` included, not just the icon.
    expect(tab.values).toMatchObject({ follow: 3, fans: 5, post_count: 7, is_member: true, inviteCode: 'LS1001', grade: { usergrade: { icon: '/g.png' } } })
    expect(kept).toEqual(['LS1001'])
    expect(deps.refreshMember).toHaveBeenCalled()
    expect(deps.refreshMessages).toHaveBeenCalled()
  })

  it('asks nothing for a guest', async () => {
    const { tab, world, deps } = setup()
    // Changed after the tab was made: the login has to be read when `load` runs, not when the tab
    // is created.
    world.hasLogin = false
    await tab.load()
    expect(deps.getUserCardInfo).not.toHaveBeenCalled()
    expect(deps.refreshMember).not.toHaveBeenCalled()
  })

  it('asks the membership only while memberships are on, the code only while its line can show', async () => {
    // Either switch off hides the invitation line, so `code_site` "0" is enough to save the
    // request although `invite_open` is 1.
    const { tab, deps } = setup({}, { membership_is_open: 0, code_site: '0', invite_open: 1 })
    await tab.load()
    expect(deps.getMembershipInfo).not.toHaveBeenCalled()
    expect(deps.inviteCode).not.toHaveBeenCalled()
  })

  it('each failure leaves its own value alone and rejects nothing', async () => {
    // Three failures of two kinds: two calls throw and the grade is refused by a normal reply.
    // Their values keep the starting 0 or empty text, while the membership and the code still
    // arrive.
    const { tab } = setup({
      getUserCardInfo: async () => {
        throw new Error('dropped')
      },
      userGrade: async () => reply({ info: '请先登录' }, 'error'),
      refreshMember: async () => {
        throw new Error('offline')
      },
    })
    await expect(tab.load()).resolves.toBeUndefined()
    expect(tab.values).toMatchObject({ follow: 0, fans: 0, post_count: 0, grade: '', is_member: true, inviteCode: 'LS1001' })
  })

  it('drops a reply that arrives after a change of login, and shows the guest values first', async () => {
    const card = deferred<RawResponse>()
    const code = deferred<RawResponse>()
    const onReset = vi.fn()
    const { tab, world, kept } = setup({ getUserCardInfo: () => card.promise, inviteCode: () => code.promise, onReset })
    // Not awaited, so that the login can change while this load is under way.
    const first = tab.load()
    // the member logs out and another logs in before the replies arrive
    world.generation = 2
    world.uid = 1002
    card.resolve(reply({ user: { follow: 9, fans: 9, post_count: 9 } }))
    code.resolve(reply({ code: 'OLD' }))
    // Dropping the replies must not leave the load hanging; it still settles.
    await first
    expect(tab.values).toMatchObject({ follow: 0, fans: 0, post_count: 0, inviteCode: '' })
    // The share code is kept outside the tab's values, so it needs its own check: the code of the
    // old login may not be stored for the new one.
    expect(kept).toEqual([])
  })

  it('after a change of login the values of the member before are gone before anything loads', async () => {
    const { tab, world, deps } = setup()
    await tab.load()
    expect(tab.values.fans).toBe(5)
    world.generation = 2
    world.hasLogin = false
    // Left un-awaited on purpose: the next check runs before any waiting, so the reset has to
    // happen in the part of `load` that runs at once.
    const onShow = tab.load()
    expect(tab.values).toMatchObject({ follow: 0, fans: 0, post_count: 0, is_member: false, inviteCode: '', grade: '' })
    await onShow
    // The one call is from the first load; the second ran as a guest and asked nothing.
    expect(deps.getUserCardInfo).toHaveBeenCalledTimes(1)
  })
})

describe('a login restored from the token alone', () => {
  it('asks the own card once the member record has given the uid', async () => {
    // The uid exists only after this refresh, so the card must wait for it and read the uid again;
    // a value taken at the start of `load` would still be undefined.
    const { tab, world, deps } = setup({
      refreshMember: vi.fn(async () => {
        world.uid = 1005
        return true
      }),
    })
    world.uid = undefined
    await tab.load()
    expect(deps.getUserCardInfo).toHaveBeenCalledWith({ uid: 1005 })
    expect(tab.values.fans).toBe(5)
  })

  it('asks no card while the uid stays unknown', async () => {
    const { tab, world, deps } = setup()
    // An empty text counts as unknown just like undefined, and the default refresh here does not
    // fill it in.
    world.uid = ''
    await tab.load()
    expect(deps.getUserCardInfo).not.toHaveBeenCalled()
  })
})
