// The column search's controls and paging rules: the order tabs ("价格" turns between descending
// and ascending), the kind codes, the rows shown (those with items) and the fill-up that keeps at
// least 7 shown rows on screen while the back end holds more.

export const typeList = [
  { name: '全部', type: '' },
  { name: '专栏', type: 1 },
  { name: '音频', type: 3 },
  { name: '视频', type: 4 },
  { name: '图文', type: 2 },
] as const

export type SearchOrder = '' | 'price asc' | 'price desc' | 'sales desc'

export function tabOrder(index: number, current: SearchOrder): SearchOrder {
  if (index === 1) return current === 'price desc' ? 'price asc' : 'price desc'
  if (index === 2) return 'sales desc'
  return ''
}

export const SEARCH_PAGE_ROWS = 10
export const FILL_TO = 7

export const shownRows = <T extends { product_count?: unknown }>(rows: T[]) => rows.filter((r) => Number(r.product_count) !== 0)

/** Another page remains: the total reaches the rows of the pages asked so far. */
export const pageRemains = (total: number, pageNum: number) => total >= SEARCH_PAGE_ROWS * pageNum

/** Fill up: at least 10 matches, fewer than 7 shown, and a page remains. */
export const needsFill = (total: number, shown: number, pageNum: number) => total >= SEARCH_PAGE_ROWS && shown < FILL_TO && pageRemains(total, pageNum)

/** The footer: the empty text (after a search, or not) and the end line, once a page has arrived and all are held. */
export function searchFooter(state: { isShow: boolean; total: number | undefined; rows: number; shown: number; isdoSearch: boolean }) {
  const done = state.isShow && state.total !== undefined && state.total <= state.rows
  return {
    empty: done && state.shown === 0 ? (state.isdoSearch ? '没有搜到相关课程' : '课程未上架') : '',
    end: done,
  }
}
