/*
 * Drives `usePeopleSearch` against a fake back end that slices generated organisations by page and
 * row. `sent` keeps the query of each search request, which shows the automatic second page as
 * well as the keyword and kind asked for. The last cases check the member list route by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { SEARCH_TIPS, memberListRoute, usePeopleSearch } from './people-search'

const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `<b>江南</b>书院${i}`, user_num: i }))

let fake: UniFake
let sent: Record<string, unknown>[]
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4502 } })
  sent = []
})

function serve(total: number) {
  const all = groups(total)
  fake.handlers.set('GET /wqapi/user/searchUserGroup', (req: FakeRequest) => {
    const q = req.data as Record<string, number>
    sent.push(q)
    return { data: { msg: 'ok', data: { list: all.slice((q.page - 1) * q.row, q.page * q.row) } } }
  })
}

describe('the organisation search', () => {
  // Twelve rows fill the first page, so the second is asked without a scroll and comes back empty.
  // With 30 the automatic load stops after page 2: 24 rows are held, and the rest waits for a
  // scroll.
  it.each([
    [12, [1, 2], 12, '没有更多了'],
    [15, [1, 2], 15, '没有更多了'],
    [0, [1], 0, '未搜索到相关机构'],
    [30, [1, 2], 24, '上拉加载更多...'],
  ])('%i organisations: pages %j asked at once, %i rows, "%s"', async (total, pages, rows, tip) => {
    serve(total)
    const page = usePeopleSearch()
    page.state.keyword = '江南'
    await page.doSearch()
    expect(sent.map((q) => q.page)).toEqual(pages)
    expect(sent.every((q) => q.row === 12 && q.keyword === '江南' && q.type === 'company')).toBe(true)
    expect(page.paging.state.items).toHaveLength(rows)
    expect(SEARCH_TIPS[page.loadingStatus.value]).toBe(tip)
  })

  it('refuses an empty keyword before showing the footer or asking anything', async () => {
    serve(5)
    const page = usePeopleSearch()
    page.state.keyword = '  '
    await page.doSearch()
    expect(fake.toasts.at(-1)?.title).toBe('请输入搜索内容')
    // The blank keyword is trimmed to nothing and returns before `showLoading` is set, so the
    // footer stays hidden and no query goes out.
    expect([page.state.showLoading, sent.length]).toEqual([false, 0])
  })

  it('searches schools after "按学校" and opens the member list with the plain name', async () => {
    serve(1)
    const page = usePeopleSearch()
    // The kind has to be chosen before `doSearch`, which copies it next to the keyword for the
    // requests of that search.
    page.editUnwind(1)
    page.state.keyword = '江南'
    await page.doSearch()
    expect(sent[0].type).toBe('school')
    page.toEnd(page.paging.state.items[0])
    expect(fake.stack.at(-1)).toBe(`/packageB/publish/people-scope?id=100&title=${encodeURIComponent('江南书院0')}&type=1`)
  })

  // Tags are dropped and `&amp;` becomes `&` before the title is encoded, so `&x=1` stays inside
  // the title and does not become a parameter of its own.
  it.each([
    ['a name with markup and query characters', { id: 7, name: '<i>A&amp;B</i>&x=1' }, 0, `/packageB/publish/people-scope?id=7&title=${encodeURIComponent('A&B&x=1')}&type=0`],
    ['an id that is not digits', { id: '7&type=1', name: 'x' }, 0, undefined],
  ])('the member list route of %s', (_name, row, index, expected) => {
    expect(memberListRoute(row, index)).toBe(expected)
  })
})
