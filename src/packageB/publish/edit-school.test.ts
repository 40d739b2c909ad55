/*
 * Runs the school picker against a fake `uni` and the real store. Searches are answered by
 * handlers registered under method and path, and results are read from the picker's state, the
 * recorded toasts, the store and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { SCHOOL_REFRESH_TEXT, SCHOOL_TEXTS, useSchoolPicker } from './edit-school'

let fake: UniFake
// The editor lies under the picker on the stack, so a successful navigateBack shows as the
// picker's entry being gone.
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4502 } })
  fake.stack = ['/packageA/ucard/ucard-edit', '/packageB/publish/edit-school']
})

describe('the school picker', () => {
  // Columns are the case name, the reply, the names listed, the line under the list and the last
  // toast, where undefined means none was shown. A refusal and a failed transfer end on the same
  // line as an empty result; only the toast differs.
  it.each<[string, FakeReply, string[], string, string | undefined]>([
    ['schools found', { data: { msg: 'ok', data: { list: [{ name: '江南大学' }, { name: '江南师范学院' }] } } }, ['江南大学', '江南师范学院'], '没有更多了', undefined],
    ['none found', { data: { msg: 'ok', data: { list: [] } } }, [], '无相关学校', undefined],
    ['a refusal', { data: { msg: 'error', data: { info: '请输入学校名称' } } }, [], '无相关学校', '请输入学校名称'],
    ['a failed transfer', { fail: 'offline' }, [], '无相关学校', '网络繁忙'],
  ])('shows one unpaged list: %s', async (_name, reply, names, line, toast) => {
    fake.handlers.set('GET /wqapi/user/schoolSearch', () => reply)
    const picker = useSchoolPicker()
    picker.state.schoolTitle = '江南'
    await picker.changeSearch()
    expect(picker.state.searchList.map((s) => s.name)).toEqual(names)
    expect(SCHOOL_REFRESH_TEXT[picker.state.refreshShow]).toBe(line)
    expect(fake.toasts.at(-1)?.title).toBe(toast)
  })

  it('a typed school is marked as typed and goes to the store on "确认"', () => {
    const picker = useSchoolPicker()
    picker.openWrite()
    expect(picker.state.schoolTitle).toBe(SCHOOL_TEXTS.writeLink)
    picker.addSchool('山间书院')
    picker.saveEditCard()
    expect(store.state.schoolAdd).toEqual({ list: { name: '山间书院', schoolUser: true } })
    expect(fake.stack).toEqual(['/packageA/ucard/ucard-edit'])
  })

  it('takes the school of the query with `form` 1', async () => {
    const picker = useSchoolPicker()
    // Query values are strings, so 'true' has to come out as the boolean true.
    await picker.load({ form: '1', schoolUser: 'true', name: '山间书院' })
    expect(picker.state.schoolList).toEqual({ name: '山间书院', schoolUser: true })
  })
})
