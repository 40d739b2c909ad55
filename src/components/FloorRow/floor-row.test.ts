/*
 * Pins the name area of a floor for its two hosts. The post page chooses between two forms by the
 * member's title or position, then fills in name, grade and region, holding some back for
 * anonymous floors. The comment page ignores all that and shows the nickname over the title.
 */
import { describe, expect, it } from 'vitest'
import { normalizeReply } from '@/models/thread'
import { nameArea } from './floor-row'

/**
 * The extra fields are spread last, so a nameless_id of 5 replaces the 0 that marks a named floor.
 */
const floor = (user: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  normalizeReply({ id: 1, nameless_id: 0, user, ...extra })
/**
 * Title and position are empty by default, which puts an unmodified member in the second form.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  uid: 1003, nickname: '森森手作', grade: { icon: '/g.svg' }, ip_home: { region: '上海' }, rztx: '', user_position: '', ...fields,
})

describe('nameArea on the post page', () => {
  // The member's own title or position only selects the form; the text shown comes from
  // newUserPosition. An anonymous floor with a title therefore keeps the first form but drops the
  // position, leaving 上海 alone without the dot.
  it.each([
    // form one: a title or a position puts the line under the name, grade and "作者"
    ['a title, region shown', member({ rztx: '木工老师傅' }), { newUserPosition: '木工老师傅' }, true, { name: '森森手作', grade: '/g.svg', second: '木工老师傅 · 上海', stacked: false }],
    ['a title, region hidden', member({ rztx: '木工老师傅' }), { newUserPosition: '木工老师傅' }, false, { name: '森森手作', grade: '/g.svg', second: '木工老师傅', stacked: false }],
    ['a position and the joined name', member({ user_position: '馆长', is_show_dep: 1 }), { newName: '森森手作(林森)', newUserPosition: '馆长' }, true, { name: '森森手作(林森)', grade: '/g.svg', second: '馆长 · 上海', stacked: false }],
    // form two: neither; the region stands under the name
    ['neither, region shown', member(), {}, true, { name: '森森手作', grade: '/g.svg', second: '上海', stacked: true }],
    ['neither, region hidden', member(), {}, false, { name: '森森手作', grade: '/g.svg', second: '', stacked: true }],
    ['neither, no grade', member({ grade: {} }), {}, false, { name: '森森手作', grade: '', second: '', stacked: true }],
    // an anonymous floor: its nickname, no grade and no position, in either form
    ['anonymous with a title', member({ nickname: '匿名用户', rztx: '木工老师傅' }), { nameless_id: 5, newUserPosition: '木工老师傅' }, true, { name: '匿名用户', grade: '', second: '上海', stacked: false }],
    ['anonymous without', member({ nickname: '匿名用户' }), { nameless_id: 5 }, true, { name: '匿名用户', grade: '', second: '上海', stacked: true }],
  ])('%s', (_name, user, extra, isShowIP, area) => {
    expect(nameArea(floor(user, extra), 'post', isShowIP)).toEqual(area)
  })

  // Without a member there is no title and no region to read, so the second form results with an
  // empty line even though the region is switched on.
  it('a floor without a member or a nickname reads "该用户已被删除"', () => {
    expect(nameArea(floor(null), 'post', true)).toEqual({ name: '该用户已被删除', grade: '', second: '', stacked: true })
    expect(nameArea(floor(member({ nickname: '' })), 'post', false).name).toBe('该用户已被删除')
  })
})

describe('nameArea on the comment page', () => {
  it.each([
    ['a title stands alone, the region never shows', member({ rztx: '木工老师傅' }), true, { name: '森森手作', grade: '/g.svg', second: '木工老师傅', stacked: false }],
    ['without a title the name stands alone', member(), true, { name: '森森手作', grade: '/g.svg', second: '', stacked: false }],
    ['no nickname', member({ nickname: '' }), false, { name: '该用户已被删除', grade: '/g.svg', second: '', stacked: false }],
  ])('%s', (_name, user, isShowIP, area) => {
    // The joined name is supplied on purpose: the comment form returns before newName is looked
    // at, so it must not appear in any result.
    expect(nameArea(floor(user, { newName: '不用的名字' }), 'comment', isShowIP)).toEqual(area)
  })
})
