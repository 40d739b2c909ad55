/*
 * Checks the search's paging in two layers. The pure rules are called directly with totals and
 * page numbers; the composable then runs against a fake searchColumns whose replies carry rows and
 * a count. The cases read the asked pages from the recorded calls and the held rows from the
 * state. Fetches started by a scroll or the fill-up return no promise, so the cases wait for them
 * with settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { needsFill, pageRemains, searchFooter, tabOrder, typeList } from './column-search'

/**
 * vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too.
 */
const apiMock = vi.hoisted(() => ({ searchColumns: vi.fn() }))
vi.mock('@/util/api-column', () => apiMock)
vi.mock('@/util/util', () => ({ msg: vi.fn() }))
const { useColumnSearch } = await import('./use-column-search')

type Row = { id: number; product_count: number }
/**
 * Ids run from `from`; the first `hidden` rows get product_count 0, which shownRows leaves out.
 */
const rowsOf = (n: number, from = 0, hidden = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, product_count: i < hidden ? 0 : 1 }))
const reply = (rows: Row[], count: number) => ({ data: { msg: 'ok', data: rows, count } })
/**
 * A zero timer fires after the promise callbacks already queued, so replies that resolve at once
 * have reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => apiMock.searchColumns.mockReset())

describe('the search controls', () => {
  it('"价格" turns between descending and ascending; the kinds send their codes', () => {
    const sent: string[] = []
    let order = tabOrder(0, '')
    for (let i = 0; i < 3; i++) sent.push((order = tabOrder(1, order)))
    expect(sent).toEqual(['price desc', 'price asc', 'price desc'])
    expect(tabOrder(2, order)).toBe('sales desc')
    expect(typeList.map((k) => [k.name, k.type])).toEqual([['全部', ''], ['专栏', 1], ['音频', 3], ['视频', 4], ['图文', 2]])
  })

  it.each([[25, 1, true], [25, 2, true], [25, 3, false], [9, 1, false]])('%s matches after page %s: another page %s', (total, page, more) => {
    expect(pageRemains(total, page)).toBe(more)
  })

  it('fills only with 10 matches or more, fewer than 7 shown and a page left', () => {
    expect(needsFill(30, 5, 1)).toBe(true)
    expect(needsFill(30, 7, 1)).toBe(false)
    expect(needsFill(9, 0, 1)).toBe(false)
    // 30 matches reach 10 * 3, so page 3 still allows another page; page 4 would need 40.
    expect(needsFill(30, 6, 3)).toBe(true)
    expect(needsFill(30, 6, 4)).toBe(false)
  })

  it.each([
    [{ isShow: true, total: 0, rows: 0, shown: 0, isdoSearch: true }, '没有搜到相关课程', true],
    [{ isShow: true, total: 0, rows: 0, shown: 0, isdoSearch: false }, '课程未上架', true],
    [{ isShow: true, total: 25, rows: 20, shown: 20, isdoSearch: false }, '', false],
    [{ isShow: true, total: undefined, rows: 0, shown: 0, isdoSearch: false }, '', false],
  ])('footer %#', (state, empty, end) => {
    expect(searchFooter(state)).toEqual({ empty, end })
  })
})

describe('the search fetches', () => {
  it('25 matches page 1, 2, 3 and then nothing more', async () => {
    apiMock.searchColumns.mockImplementation(async (form: { page: number }) => reply(rowsOf(form.page === 3 ? 5 : 10, form.page * 100), 25))
    const s = useColumnSearch(() => null)
    await s.load()
    // Two more scrolls than there are pages: after page 3 the total of 25 is below 30, so they ask
    // nothing.
    for (let i = 0; i < 4; i++) {
      s.scrolltolower()
      await settle()
    }
    expect(apiMock.searchColumns.mock.calls.map(([f]) => f.page)).toEqual([1, 2, 3])
    expect(apiMock.searchColumns.mock.calls[0][0]).toMatchObject({ category_id: null, keyword: '', order: '', type: '' })
    expect(s.state.shoppingData).toHaveLength(25)
  })

  it('fills up at once when a page shows fewer than 7 rows', async () => {
    // Page 1 brings 10 rows but shows 5, below the 7 wanted, so page 2 is asked without a scroll.
    // That makes 15 shown and the fill-up stops.
    apiMock.searchColumns.mockImplementation(async (form: { page: number }) => reply(rowsOf(10, form.page * 100, form.page === 1 ? 5 : 0), 30))
    const s = useColumnSearch(() => '710211')
    await s.load()
    await settle()
    expect(apiMock.searchColumns.mock.calls.map(([f]) => [f.page, f.category_id])).toEqual([[1, '710211'], [2, '710211']])
  })

  it('drops a scroll page that arrives after an order tab started again', async () => {
    let release: (v: unknown) => void = () => {}
    const s = useColumnSearch(() => null)
    apiMock.searchColumns.mockResolvedValueOnce(reply(rowsOf(10), 25))
    await s.load()
    // Holds the reply to page 2 open until release() is called, after the tab's own reply has
    // landed.
    apiMock.searchColumns.mockImplementationOnce(() => new Promise((r) => (release = r)))
    s.scrolltolower()
    apiMock.searchColumns.mockResolvedValueOnce(reply(rowsOf(10, 500), 25))
    await s.tabClick(1)
    release(reply(rowsOf(10, 900), 25))
    await settle()
    expect(s.state.shoppingData.map((r) => r.id)).toEqual(rowsOf(10, 500).map((r) => r.id))
    expect(s.state.order).toBe('price desc')
  })
})
