/*
 * Checks the pure functions of the settings step without mounting a page or sending a request: the
 * access list and how an edit maps onto it, the body that is sent, the audience line and the
 * comment switches. The body cases start from one `input` and one `base` and state only what
 * differs, so a new case is mostly one more table row.
 */
import { describe, expect, it } from 'vitest'
import { accessPermissions, audienceText, closeComment, defaultForm, editSettings, settingsBody, showText, type BodyInput } from './settings'

describe('the access list', () => {
  // The order matters as much as the names, because the choice is kept as an index: a forum moves
  // "我的粉丝" from index 1 to 2.
  it.each([
    ['without a forum', '', ['所有人', '我的粉丝', '仅自己']],
    ['with a forum', 14, ['所有人', '版块成员', '我的粉丝', '仅自己']],
  ])('%s', (_name, fid, names) => {
    expect(accessPermissions(fid).map((a) => a.name)).toEqual(names)
  })

  // Value 3 is missing from the forumless list, so the search gives -1 and the index becomes 0.
  // Value 4 is third in 0, 3, 4, 5, and value 5 is third in 0, 4, 5.
  it.each([
    ['"版块成员" without a forum falls back to "所有人"', { power_choose: 3 }, '', 0],
    ['"我的粉丝" with a forum is the third entry', { power_choose: 4 }, 14, 2],
    ['"仅自己" without a forum is the third entry', { power_choose: 5 }, '', 2],
  ])('an edit: %s', (_name, question, fid, index) => {
    expect(editSettings(question, fid).lookJurisdiction).toBe(index)
  })

  it('an edit reads the end only when there is one', () => {
    expect(editSettings({ end_time: 0, end_time_show: '' }, '').endTime).toBe('')
    expect(editSettings({ end_time: 1893456000, end_time_show: '2030-01-01 00:00' }, '').endTime).toBe('2030-01-01 00:00')
  })
})

describe('the settings sent', () => {
  // Index 1 of the forumless list is "我的粉丝" with value 4, which is where the rows below get
  // `power_choose: 4`.
  const input = (over: Partial<BodyInput> = {}): BodyInput => ({
    qid: '660500', endTime: '', seeIndex: 1, form: defaultForm(), access: accessPermissions(''), lookJurisdiction: 1, companyWeixin: false,
    seeList: [], audienceChosen: false, isEdit: false, recordPower: 0, ...over,
  })
  // Leaves out `power_choose` and both audience fields, since their presence is what the rows
  // vary; `toEqual` fails on an extra field that has a value.
  const base = { id: '660500', end_time: '', is_show: 1, anonymous: 0, is_edit_power: 0, message_type: 0, allow_rely: 1, allow_rely_anonymous: 0, is_anonymous: 0 }
  const departments = [{ id: 11, name: '产品中心' }]
  const users = [{ uid: 3001, nickname: '甲' }]

  it.each<[string, Partial<BodyInput>, Record<string, unknown>]>([
    ['an ordinary site: the chosen entry', {}, { ...base, power_choose: 4 }],
    ['departments and users chosen: no power_choose', { companyWeixin: true, seeList: [...departments, ...users], audienceChosen: true },
      { ...base, answer_department_power: '11', answer_uid_power: '3001' }],
    ['only departments: with the chosen entry', { companyWeixin: true, seeList: departments, audienceChosen: true },
      { ...base, answer_department_power: '11', answer_uid_power: '', power_choose: 4 }],
    ['nothing chosen on a new one', { companyWeixin: true }, { ...base, answer_department_power: '', answer_uid_power: '', power_choose: 4 }],
    ['an edit that never opened the picker keeps the audience', { companyWeixin: true, isEdit: true, recordPower: 3 }, { ...base, power_choose: 3 }],
  ])('%s', (_name, over, body) => {
    expect(settingsBody(input(over))).toEqual(body)
  })

  // The middle name comes out of the nickname helper, so the pattern only asks that it is not
  // empty.
  it('names the audience by name, else display name, joined by "、"', () => {
    expect(audienceText([{ id: 11, name: '产品中心' }, { uid: 3001, newName: '林夕' }, { dep_name: '市场部' }])).toMatch(/^产品中心、.+、市场部$/)
  })
})

describe('the comment rights', () => {
  // Starts with anonymous comments on, to show that reopening does not bring the earlier 1 back.
  it('"关闭评论" on and off again leaves comments open and anonymous comments off', () => {
    const closed = closeComment({ ...defaultForm(), allowRelyAnonymous: 1 }, true)
    expect([closed.form.allowRely, closed.form.allowRelyAnonymous, closed.anonymousRow]).toEqual([0, 0, false])
    const open = closeComment(closed.form, false)
    expect([open.form.allowRely, open.form.allowRelyAnonymous, open.anonymousRow]).toEqual([1, 0, true])
  })

  it.each([
    ['message_push alone', {}, { message_push: 1 }, true],
    ['result_edit of the site', { result_edit: 1 }, {}, true],
    ['nothing granted', { send: 1, audit: 1 }, { message_push: 0, close_comment: 0 }, false],
  ])('"更多设置" with %s', (_name, power, userPower, shown) => {
    expect(showText(power, userPower)).toBe(shown)
  })
})
