import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import {
  anonymousPush,
  bindPickerChangeCompany,
  closecomments,
  createSettingsState,
  forumChanged,
  isShowPayRead,
  listText,
  mentionTipping,
  nameLessAllowed,
  offersAllMembers,
  receiveLists,
  settingsFields,
  settingsLines,
  showPubilsh,
  takeOverSettings,
  type SettingsInputs,
} from './editor-settings'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

const base: SettingsInputs = {
  power: {},
  enterprise: false,
  isShowDep: false,
  payOffered: false,
  rewardOpen: false,
  namelessFeature: true,
  nameLessOpen: true,
  nameLess: true,
  isCloseComment: 0,
}

describe('the settings section', () => {
  it.each<[string, Partial<SettingsInputs>, string[]]>([
    ['no rights at all', {}, []],
    ['visibility on a plain site', { power: { visit_jurisdiction: 1 } }, ['visit']],
    ['visibility for an enterprise member with departments', { power: { visit_jurisdiction: 1 }, enterprise: true, isShowDep: true }, ['visitCompany']],
    ['visibility for an enterprise member without departments', { power: { visit_jurisdiction: 1 }, enterprise: true }, ['visit']],
    ['message push needs the enterprise site', { power: { message_push: 1 } }, []],
    ['message push on an enterprise site', { power: { message_push: 1 }, enterprise: true }, ['messagePush']],
    ['pay needs the site and the right', { power: { set_pay_thread: 1 } }, []],
    ['pay offered', { power: { set_pay_thread: 1 }, payOffered: true }, ['pay']],
    ['tips', { rewardOpen: true }, ['reward']],
    ['anonymity and anonymous comments', { power: { nameless_send: 1, nameless_comment: 1, close_comment: 1 } }, ['closeComment', 'nameless', 'namelessComment']],
    ['closed comments hide anonymous comments', { power: { nameless_comment: 1 }, isCloseComment: 1 }, []],
    ['a dominated anonymous comment', { power: { nameless_comment: 1, nameless_comment_dominate: 1 } }, []],
    ['anonymity not allowed here', { power: { nameless_send: 1, nameless_comment: 1 }, nameLess: false }, []],
    ['anonymity switched off by the site', { power: { nameless_send: 1 }, nameLessOpen: false }, []],
  ])('%s', (_name, over, lines) => {
    const inputs = { ...base, ...over }
    expect(settingsLines(inputs)).toEqual(lines)
    expect(showPubilsh(inputs)).toBe(lines.length > 0)
  })

  it.each([
    [{ master: 1, secondary: 0, hasForum: false, isAnonymous: 0, isAnonymousClassify: 0 }, true],
    [{ master: 0, secondary: 0, hasForum: true, isAnonymous: 1, isAnonymousClassify: 1 }, false],
    [{ master: 1, secondary: 1, hasForum: false, isAnonymous: 1, isAnonymousClassify: 1 }, false],
    [{ master: 1, secondary: 1, hasForum: true, isAnonymous: 0, isAnonymousClassify: 1 }, true],
    [{ master: 1, secondary: 1, hasForum: true, isAnonymous: 0, isAnonymousClassify: 0 }, false],
    [{ master: 1, secondary: 2, hasForum: true, isAnonymous: 1, isAnonymousClassify: 1 }, false],
  ])('anonymity allowed for %j: %s', (inputs, allowed) => {
    expect(nameLessAllowed(inputs)).toBe(allowed)
  })

  it('offers a pay wall unless the post goes out anonymously', () => {
    expect(isShowPayRead({ isNameless: 0 })).toBe(true)
    expect(isShowPayRead({ isNameless: 1 })).toBe(false)
  })

  it('couples the switches: comments back on end anonymous comments, anonymity allows them', () => {
    const s = createSettingsState()
    anonymousPush(s, true)
    expect([s.isNameless, s.isSupportReplyNameless]).toEqual([1, 1])
    closecomments(s, true)
    expect([s.isCloseComment, s.isSupportReplyNameless]).toEqual([1, 1])
    closecomments(s, false)
    expect([s.isCloseComment, s.isSupportReplyNameless]).toEqual([0, 0])
    anonymousPush(s, false)
    expect(s.isNameless).toBe(0)
  })
})

describe('audience and visibility', () => {
  it('"指定部门和成员可见" opens the picker with encoded lists, then "仅自己" drops the shown audience', () => {
    const s = createSettingsState()
    s.seeUserList = [{ uid: 7, nickname: '李&四' }]
    const route = bindPickerChangeCompany(s, 3, 1)
    expect([s.companyLookJurisdiction, s.look_jurisdiction]).toEqual([-1, 0])
    expect(route).toBe(`area-select?type=1&atFriendAll=true&user=${encodeURIComponent('[{"uid":7,"nickname":"李&四"}]')}&department=${encodeURIComponent('[]')}`)

    receiveLists(s, { type: 1, departments: [{ id: 3, name: '研发部' }], users: [{ uid: 7, nickname: '李四' }] })
    expect(settingsFields(s, true)).toMatchObject({ is_see: 1, see_user: '7', see_department: '3', send_user: '7', send_department: '3', look_jurisdiction: 0 })

    expect(bindPickerChangeCompany(s, 2, 0)).toBeNull()
    expect(settingsFields(s, true)).toMatchObject({ is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 })
    expect(s.seeUserList).toHaveLength(1)
  })

  it('a picker that returned nothing sends is_see 0', () => {
    const s = createSettingsState()
    bindPickerChangeCompany(s, 3, 0)
    expect(settingsFields(s, true)).toMatchObject({ is_see: 0, see_user: '', look_jurisdiction: 0 })
  })

  it.each([
    ['a user picker (users alone)', { type: 2 as const, departments: [{ id: 1 }], users: [{ uid: 2 }], usersOnly: true }, [{ uid: 2 }]],
    ['a department picker', { type: 2 as const, departments: [{ id: 1 }], users: [{ uid: 2 }] }, [{ id: 1 }, { uid: 2 }]],
    ['a picker that handed back no lists', { type: 2 as const, departments: 'x' as never, users: undefined }, []],
  ])('the mention lists from %s', (_name, picked, atList) => {
    const s = createSettingsState()
    receiveLists(s, picked)
    expect(s.atList).toEqual(atList)
  })
})

describe('mentions', () => {
  const admin = (isAdmin: boolean) => fake.handlers.set('/wqapi/com/isForumAdmin', () => ({ data: { msg: 'ok', data: { forum_admin: isAdmin ? 1 : 0 } } }))

  it.each([
    ['plain', false, { at_attention_user: '-1', is_attention_at: 1 }],
    ['enterprise', true, { is_at: 1, at_user: '-1', at_department: '' }],
  ])('the all-members entry goes as -1 (%s)', (_mode, enterprise, fields) => {
    const s = createSettingsState()
    mentionTipping(s, 'user', 1, '@老街全体成员', { fid: 5, fname: '老街' })
    expect(s.atList).toEqual([{ nickname: '@老街全体成员', uid: -1 }])
    expect(listText(s.atList, false)).toBe('@老街全体成员')
    expect(settingsFields(s, enterprise)).toMatchObject(fields)
  })

  it('a picker opened after the all-members entry starts empty; other choices are passed on', () => {
    const s = createSettingsState()
    mentionTipping(s, 'user', 1, '@老街全体成员', { fid: 5, fname: '老街' })
    expect(mentionTipping(s, 'user', 1)).toBe(`user-select?type=2&user=${encodeURIComponent('[]')}`)
    s.atList = [{ uid: 8, nickname: '王五' }]
    expect(mentionTipping(s, 'user', 1)).toBe(`user-select?type=2&user=${encodeURIComponent('[{"uid":8,"nickname":"王五"}]')}`)
    expect(mentionTipping(s, 'scope', 0)).toMatch(/^area-select\?type=2&atFriendAll=false&/)
  })

  it('offers the all-members choice only for a chosen forum the member runs, with the right', () => {
    const s = createSettingsState()
    s.isSectionManagement = true
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 1 })).toBe(true)
    expect(offersAllMembers(s, { fid: '' }, { at_friend_all: 1 })).toBe(false)
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 0 })).toBe(false)
    s.isSectionManagement = false
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 1 })).toBe(false)
  })

  it('follows the forum: renamed on another forum the member runs, emptied on one it does not, kept when removed', async () => {
    const s = createSettingsState()
    admin(true)
    await forumChanged(s, { fid: 5, fname: '老街' })
    expect([s.isSectionManagement, s.Accesspermissions]).toEqual([true, ['所有人', '我的粉丝', '仅自己', '版块成员']])
    mentionTipping(s, 'user', 1, '@老街全体成员', { fid: 5, fname: '老街' })

    await forumChanged(s, { fid: 6, fname: '新城' })
    expect(s.atList).toEqual([{ nickname: '@新城全体成员', uid: -1 }])
    expect(s.atUserList).toEqual([{ nickname: '@新城全体成员', uid: -1 }])

    const asked = fake.requests.length
    await forumChanged(s, { fid: 6, fname: '新城' })
    expect(fake.requests.length).toBe(asked)

    await forumChanged(s, { fid: '', fname: '' })
    expect(s.Accesspermissions).toEqual(['所有人', '我的粉丝', '仅自己'])
    expect(s.atList).toHaveLength(1)

    admin(false)
    await forumChanged(s, { fid: 7, fname: '别处' })
    expect([s.isSectionManagement, s.atList, s.atUserList]).toEqual([false, [], []])
  })

  it('a refused or failed admin check changes nothing', async () => {
    const s = createSettingsState()
    s.isSectionManagement = true
    s.atList = [{ uid: -1, nickname: '@老街全体成员' }]
    fake.handlers.set('/wqapi/com/isForumAdmin', () => ({ data: { msg: 'error', data: { info: '无' } } }))
    await forumChanged(s, { fid: 8, fname: 'x' })
    fake.handlers.set('/wqapi/com/isForumAdmin', () => ({ fail: 'offline' }))
    await forumChanged(s, { fid: 9, fname: 'y' })
    expect([s.isSectionManagement, s.atList.length]).toEqual([true, 1])
  })
})

describe('taking over a record', () => {
  it.each([
    ['a post seen by "仅自己" stays so', { look_jurisdiction: 2, see_user: '', see_department: '' }, [2, 2]],
    ['a post without the field is seen by everyone', { see_user: '', see_department: '' }, [0, 0]],
    ['a nonsense value opens nothing wider than everyone', { look_jurisdiction: 'x' }, [0, 0]],
    ['a chosen audience marks the enterprise picker', { look_jurisdiction: 0, see_user: [{ uid: 3, nickname: '甲' }], see_department: '' }, [0, -1]],
  ])('%s', (_name, record, [look, company]) => {
    const s = createSettingsState()
    takeOverSettings(s, record, true)
    expect([s.look_jurisdiction, s.companyLookJurisdiction]).toEqual([look, company])
  })

  it('enterprise mentions keep only entries with ids; plain takes at_attention_user', () => {
    const s = createSettingsState()
    takeOverSettings(s, { at_department: [{ id: '' }, { id: 4, name: '部' }], at_user: '0' }, true)
    expect(s.atList).toEqual([{ id: 4, name: '部' }])
    takeOverSettings(s, { at_attention_user: [{ uid: 9, nickname: '丙' }] }, false)
    expect(s.atList).toEqual([{ uid: 9, nickname: '丙' }])
  })
})
