/*
 * Exercises the rules that decide which settings lines show, who may see a post and who is
 * mentioned. The row checks on the settings section pass plain inputs to settingsLines. The state
 * cases build a fresh editor state, let the switch, visibility or mention functions change it in
 * place, and then read the state itself or the fields buildSendForm derives from it. Order matters
 * within a case, since each call starts from what the one before left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import {
  anonymousPush,
  bindPickerChangeCompany,
  closecomments,
  createSettingsExtras,
  isShowPayRead,
  listText,
  mentionTipping,
  offersAllMembers,
  receiveLists,
  settingsLines,
  showPubilsh,
  type SettingsInputs,
} from './editor-settings'
import { createEditorState } from './editor-session'
import { buildSendForm, type FormContext } from './send-form'

const createSettingsState = () => ({ ...createEditorState(), ...createSettingsExtras() })
const ctx = (companyWeixin: boolean): FormContext => ({ target: { fid: '', fname: '', tid: '', tname: '' }, shareGoodsList: [], shareGoodsListBook: [], companyWeixin })
/**
 * Turns the state into the fields sent for a "publish" editor. The enterprise flag becomes
 * companyWeixin in the context, which is why the same mention goes out as at_attention_user on a
 * plain site and as at_user on an enterprise one.
 */
const settingsFields = (s: ReturnType<typeof createSettingsState>, enterprise: boolean) => buildSendForm('publish', s, ctx(enterprise))

beforeEach(() => {
  installUniFake()
})

/**
 * The three anonymity conditions start out true and comments open, so a row needs only the right,
 * or one condition turned off, to test a nameless line. Everything else starts off, so an empty
 * override gives no lines.
 */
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
  // Expected lines follow the order settingsLines pushes them, not the order of the rights:
  // nameless_send is written before close_comment, yet closeComment comes first.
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

  it('offers a pay wall unless the post goes out anonymously', () => {
    expect(isShowPayRead({ is_nameless: 0 })).toBe(true)
    expect(isShowPayRead({ is_nameless: 1 })).toBe(false)
  })

  it('couples the switches: comments back on end anonymous comments, anonymity allows them', () => {
    const s = createSettingsState()
    anonymousPush(s, true)
    expect([s.is_nameless, s.is_support_reply_nameless]).toEqual([1, 1])
    // Closing comments leaves is_support_reply_nameless at 1; settingsLines hides that line
    // through isCloseComment instead. Opening them again is what resets it to 0.
    closecomments(s, true)
    expect([s.isCloseComment, s.is_support_reply_nameless]).toEqual([1, 1])
    closecomments(s, false)
    expect([s.isCloseComment, s.is_support_reply_nameless]).toEqual([0, 0])
    anonymousPush(s, false)
    expect(s.is_nameless).toBe(0)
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

    // Index 2 empties seeList only. seeUserList keeps its one member, so choosing index 3 again
    // would put user 7 back into the picker route, although the form now sends an empty see_user.
    expect(bindPickerChangeCompany(s, 2, 0)).toBeNull()
    expect(settingsFields(s, true)).toMatchObject({ is_see: 1, see_user: '', see_department: '', look_jurisdiction: 2 })
    expect(s.seeUserList).toHaveLength(1)
  })

  it('a picker that returned nothing sends is_see 0', () => {
    const s = createSettingsState()
    bindPickerChangeCompany(s, 3, 0)
    expect(settingsFields(s, true)).toMatchObject({ is_see: 0, see_user: '', look_jurisdiction: 0 })
  })

  // usersOnly affects the combined list alone: atDepartMentList still receives the department. The
  // last row passes a string and undefined, which listOf turns into empty arrays, so such an
  // answer clears the mentions rather than throwing.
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
  it.each([
    ['plain', false, { at_attention_user: '-1', is_attention_at: 1 }],
    ['enterprise', true, { is_at: 1, at_user: '-1', at_department: '' }],
  ])('the all-members entry goes as -1 (%s)', (_mode, enterprise, fields) => {
    const s = createSettingsState()
    // With a label, mentionTipping writes the entry itself and returns null, as no picker has to
    // open. The uid -1 is what isAllMembers looks for.
    mentionTipping(s, 'user', 1, '@老街全体成员', { fid: 5, fname: '老街' })
    expect(s.atList).toEqual([{ nickname: '@老街全体成员', uid: -1 }])
    expect(listText(s.atList, false)).toBe('@老街全体成员')
    expect(settingsFields(s, enterprise)).toMatchObject(fields)
  })

  it('a picker opened after the all-members entry starts empty; other choices are passed on', () => {
    const s = createSettingsState()
    mentionTipping(s, 'user', 1, '@老街全体成员', { fid: 5, fname: '老街' })
    // Without a label the -1 entry is removed from both lists before the route is built, so the
    // picker cannot combine it with single members. User 8 below is an ordinary entry and stays.
    expect(mentionTipping(s, 'user', 1)).toBe(`user-select?type=2&user=${encodeURIComponent('[]')}`)
    s.atList = [{ uid: 8, nickname: '王五' }]
    expect(mentionTipping(s, 'user', 1)).toBe(`user-select?type=2&user=${encodeURIComponent('[{"uid":8,"nickname":"王五"}]')}`)
    expect(mentionTipping(s, 'scope', 0)).toMatch(/^area-select\?type=2&atFriendAll=false&/)
  })

  it('offers the all-members choice only for a chosen forum the member runs, with the right', () => {
    const s = createSettingsState()
    s.isSectionManagement = true
    // All three conditions must hold; the calls below break one each: an empty fid, a right of 0,
    // then isSectionManagement false.
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 1 })).toBe(true)
    expect(offersAllMembers(s, { fid: '' }, { at_friend_all: 1 })).toBe(false)
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 0 })).toBe(false)
    s.isSectionManagement = false
    expect(offersAllMembers(s, { fid: 5 }, { at_friend_all: 1 })).toBe(false)
  })

})
