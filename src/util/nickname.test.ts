/*
 * Checks how a member's name and position line follow the organisation setting held in the shared
 * store. Cases write that setting into the store first, since the functions read it there on each
 * call instead of taking it as an argument. The later cases pass whole records through and look
 * for the display fields added to them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { cycleNickname, getAtList, itemUser, nameParts, newNickname, organizationSetting, userPosition } from './nickname'

/**
 * Builds a fresh configuration each time, so nothing from an earlier case remains. With undefined
 * the key is not overridden, which stands for a site without organisation settings.
 */
const setOrganization = (data: unknown) => {
  store.state.init.config = { ...defaultConfig(), ...(data === undefined ? {} : { organization_set_data: data }) }
}

beforeEach(() => setOrganization(undefined))

// Empty text counts as 0 and shows the full name alone; 3 falls under "any other value" and
// brackets it. The last two rows differ from setting 1: with no settings, or settings lacking this
// key, the full name comes back without brackets.
describe('organisation display rule', () => {
  it.each([
    // [organization_set_data, nickname part, full-name part]
    [{ organization_show_nickname: 0 }, '', '林青'],
    [{ organization_show_nickname: '0' }, '', '林青'],
    [{ organization_show_nickname: '' }, '', '林青'],
    [{ organization_show_nickname: 1 }, '青木', '(林青)'],
    [{ organization_show_nickname: 3 }, '青木', '(林青)'],
    [{ organization_show_nickname: 2 }, '青木', ''],
    [{ organization_show_nickname: '2' }, '青木', ''],
    [undefined, '青木', '林青'],
    [{ organization_show_post: 1 }, '青木', '林青'],
  ])('%j gives %j and %j', (data, nickName, nameLess) => {
    setOrganization(data)
    expect(nameParts(organizationSetting(), '青木', '林青')).toEqual({ nickName, nameLess })
  })

  // The brackets are added without looking at the name, so an empty full name still leaves a pair
  // of them.
  it('setting 1 with no full name gives "()"', () => {
    expect(nameParts(1, '青木', '')).toEqual({ nickName: '青木', nameLess: '()' })
  })

  it('applies to organisation members only', () => {
    setOrganization({ organization_show_nickname: 1 })
    expect(newNickname(1, '青木', '林青')).toBe('青木(林青)')
    expect(newNickname(0, '青木', '林青')).toBe('青木')
  })
})

// The organisation position needs three things at once: settings present, `is_show_dep` on and a
// non-empty position. Each later row takes one away and falls back to the `rztx` text.
describe('position line', () => {
  it.each([
    [{ organization_show_nickname: 1 }, 1, '工程师', '认证', '工程师'],
    [{ organization_show_nickname: 1 }, 1, '', '认证', '认证'],
    [{ organization_show_nickname: 1 }, 0, '工程师', '认证', '认证'],
    [undefined, 1, '工程师', '认证', '认证'],
  ])('with %j, is_show_dep %j, position %j and rztx %j: %j', (data, dep, position, rztx, line) => {
    setOrganization(data)
    expect(userPosition(dep, position, rztx)).toBe(line)
  })
})

describe('records prepared for display', () => {
  // A non-zero `nameless_id` marks the author as anonymous. The organisation rule is then skipped
  // even with `is_show_dep` on, so the real name stays out of `newName`, and the position is left
  // empty.
  it('sets the post’s display strings from its author; an anonymous author keeps its given name', () => {
    setOrganization({ organization_show_nickname: 1 })
    const post = { nameless_id: 0, user: { nickname: '青木', real_name: '林青', is_show_dep: 1, user_position: '编辑', rztx: '' } }
    expect(cycleNickname(post)).toMatchObject({ newName: '青木(林青)', newUserPosition: '编辑' })
    const anonymous = { nameless_id: 7, user: { nickname: '匿名用户', real_name: '林青', is_show_dep: 1 } }
    expect(cycleNickname(anonymous)).toMatchObject({ newName: '匿名用户', newUserPosition: '' })
  })

  // The return value is ignored on purpose of the check: names are written onto the records passed
  // in, nested reply included.
  it('a floor reply also names its first reply inside the floor', () => {
    const floor = { nameless_id: 0, user: { nickname: '甲' }, comment: [{ nameless_id: 0, user: { nickname: '乙' } }] }
    cycleNickname(floor, 1)
    expect(floor.comment[0]).toMatchObject({ newName: '乙' })
  })

  // A non-empty `dep_name` wins before any member field is read. Setting 2 then leaves the second
  // entry with its nickname alone.
  it('mentions: a department keeps its name, a member gets the display name', () => {
    setOrganization({ organization_show_nickname: 2 })
    const list: Record<string, unknown>[] = getAtList([{ dep_name: '设计部' }, { nickname: '青木', real_name: '林青', is_show_dep: 1 }])
    expect(list.map((m) => m.newName)).toEqual(['设计部', '青木'])
  })

  // The row's own fields are copied into `user`, and `nameless_id` 0 makes `cycleNickname` treat
  // it as a named member.
  it('a picked member row gets a named member record', () => {
    const row = itemUser({ uid: 3, nickname: '青木', is_show_dep: 1, real_name: '林青', rztx: '' })
    expect(row).toMatchObject({ nameless_id: 0, user: { uid: 3, nickname: '青木', real_name: '林青' } })
  })
})
