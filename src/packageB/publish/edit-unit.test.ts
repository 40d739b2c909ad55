/*
 * Runs the unit picker against a fake `uni` and the real store, covering the paged search and the
 * handling of the choice. changeSearch asks for the first rows and openRefresh for those after
 * them; each request sends the number of rows already held as `alreadyNum`. The tests queue
 * replies, then compare the offsets sent, the rows held and the text of the line under the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { UNIT_REFRESH_TEXT, UNIT_TEXTS, useUnitPicker } from './edit-unit'

const SEARCH = 'GET /wqapi/user/companySearch'
/**
 * `from` is the first number used: units(11, 10) gives 单位11 to 单位20 with credit numbers C11 to
 * C20, so pages joined in the wrong order or twice would show.
 */
const units = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `单位${from + i}`, credit_no: `C${from + i}` }))
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4502 } })
  // The store outlives a single test, so the unit is reset here; a choice left by an earlier case
  // could otherwise be mistaken for the result of this one.
  store.commit('updateUnit', { list: '' })
  fake.stack = ['/packageA/ucard/ucard-edit', '/packageB/publish/edit-unit']
})

/**
 * The offsets in the order they were asked: full pages of ten give 0, 10, 20, and a repeated
 * number means the same page was asked again.
 */
const sent = () => fake.requests.filter((r) => r.url.includes('companySearch')).map((r) => (r.data as Record<string, unknown>).alreadyNum)

describe('the unit search', () => {
  // Columns are the case name, the queued replies, the expected line, the number of rows held and
  // the last toast. An "ok" envelope with `error` 1 ends as nothing found even though it says
  // `more: true`. A refusal or a failed transfer shows a toast and returns the line to the text
  // that invites another pull.
  it.each<[string, FakeReply[], string, number, string | undefined]>([
    ['a page with more behind it', [ok({ list: units(1, 10), more: true })], '上拉加载更多', 10, undefined],
    ['a last page', [ok({ list: units(1, 4), more: false })], '没有更多了', 4, undefined],
    ['a server-side failure', [ok({ error: 1, list: [], more: true })], '无相关单位', 0, undefined],
    ['nothing found', [ok({ list: [], more: false })], '无相关单位', 0, undefined],
    ['a refusal', [{ data: { msg: 'error', data: { info: '搜索太频繁' } } }], '上拉加载更多', 0, '搜索太频繁'],
    ['a failed transfer', [{ fail: 'offline' }], '上拉加载更多', 0, '网络繁忙'],
  ])('after %s the line reads its text and nothing stays at "加载中..."', async (_name, replies, line, rows, toast) => {
    // Should the picker ask more often than replies were queued, it gets an empty last page
    // instead of undefined.
    fake.handlers.set(SEARCH, () => replies.shift() ?? ok({ list: [], more: false }))
    const picker = useUnitPicker()
    picker.state.unitTitle = '青禾'
    await picker.changeSearch()
    expect(UNIT_REFRESH_TEXT[picker.refreshShow.value]).toBe(line)
    expect(picker.paging.state.items).toHaveLength(rows)
    expect(picker.state.isOpen).toBe(3)
    expect(fake.toasts.at(-1)?.title).toBe(toast)
  })

  it('asks for the rows after those held, one request at a time, and stops when `more` is false', async () => {
    const pages = [ok({ list: units(1, 10), more: true }), ok({ list: units(11, 10), more: true }), ok({ list: units(21, 5), more: false })]
    let release: () => void = () => {}
    fake.handlers.set(SEARCH, (req: FakeRequest) => {
      const reply = pages.shift()!
      // Only the request at offset 10 is held back. Its promise hands its resolver to `release`,
      // so the test decides when the second page arrives, while the other pages are answered at
      // once.
      return (req.data as Record<string, unknown>).alreadyNum === 10 ? new Promise((r) => (release = () => r(reply))) : reply
    })
    const picker = useUnitPicker()
    picker.state.unitTitle = '青禾'
    await picker.changeSearch()
    // Not awaited, so the request is still on its way when the next call is made.
    const second = picker.openRefresh()
    // the end reached again while the page is on its way asks nothing
    await picker.openRefresh()
    expect(UNIT_REFRESH_TEXT[picker.refreshShow.value]).toBe('加载中...')
    release()
    await second
    await picker.openRefresh()
    // The call before this one brought the last five rows with `more: false`, so this one must
    // send nothing; a fourth offset would show up in sent().
    await picker.openRefresh()
    expect(sent()).toEqual([0, 10, 20])
    expect(picker.paging.state.items.map((u) => u.name)).toEqual(units(1, 25).map((u) => u.name))
    expect(UNIT_REFRESH_TEXT[picker.refreshShow.value]).toBe('没有更多了')
  })

  it('asks a failed page again at the end of the list', async () => {
    // Success, failure, success: the failure sits in the middle so that rows are already held when
    // it strikes.
    const replies: FakeReply[] = [ok({ list: units(1, 10), more: true }), { fail: 'offline' }, ok({ list: units(11, 3), more: false })]
    fake.handlers.set(SEARCH, () => replies.shift()!)
    const picker = useUnitPicker()
    picker.state.unitTitle = '青禾'
    await picker.changeSearch()
    await picker.openRefresh()
    expect(UNIT_REFRESH_TEXT[picker.refreshShow.value]).toBe('上拉加载更多')
    await picker.openRefresh()
    // The failed page added no rows, so the count held is still 10 and the same offset goes out
    // again; the retry then makes 10 + 3 = 13.
    expect(sent()).toEqual([0, 10, 10])
    expect(picker.paging.state.items).toHaveLength(13)
  })
})

describe('the choice', () => {
  it('takes the unit from the query with `form` 1, else the member\'s own', async () => {
    // This reply describes the member's own unit. The first picker has to ignore it because its
    // query carries `form` 1; the second, with an empty query, has to use it.
    fake.handlers.set('POST /wqapi/user/otherInfo', () => ok({ company: { name: '江南行旅社', credit_no: '9131' }, school: { name: '' } }))
    const fromQuery = useUnitPicker()
    await fromQuery.load({ form: '1', name: '青禾', credit_no: '9133' })
    expect(fromQuery.state.unitList).toEqual({ name: '青禾', credit_no: '9133' })
    const own = useUnitPicker()
    await own.load({})
    expect(own.state.unitList).toEqual({ name: '江南行旅社', credit_no: '9131' })
  })

  it('a typed unit has an empty number; a result replaces it; the mark clears both', () => {
    const picker = useUnitPicker()
    picker.openWrite()
    // Opening the input drops the current choice, so `unitList` is null until a name is added.
    expect(picker.state).toMatchObject({ unitTitle: UNIT_TEXTS.writeLink, isOpen: 2, unitList: null })
    picker.addUnit('自家小店')
    expect(picker.state.unitList).toEqual({ name: '自家小店', credit_no: '' })
    picker.choose({ name: '单位1', credit_no: 'C1' })
    // Choosing a result also leaves the search: the mode returns to 1 and the search text is
    // emptied.
    expect(picker.state).toMatchObject({ unitList: { name: '单位1', credit_no: 'C1' }, isOpen: 1, unitTitle: '' })
    picker.clearChoice()
    expect([picker.state.unitList, picker.state.customAdd]).toEqual([null, ''])
  })

  it('"确认" hands the choice, or an empty one, to the store and goes back', () => {
    const picker = useUnitPicker()
    picker.saveEditCard()
    // Nothing was chosen, and the store receives an empty object as `list`, which also differs
    // from the '' set before each test, so the commit is proved to have run.
    expect(store.state.unitAdd).toEqual({ list: {} })
    expect(fake.stack).toEqual(['/packageA/ucard/ucard-edit'])
  })
})
