// The sort bar of the mall product list: "综合" 0, "销量" 1, "价格" 2, "新品" 3. A second tap on
// "价格" flips the order; a tap on the sort already chosen asks nothing.

export type PriceOrder = 'asc' | 'desc'

export interface SortState {
  filterIndex: number
  priceOrder: PriceOrder
}

/** The sort after a tap, or null when nothing changes. */
export function tapSort(state: SortState, index: number): SortState | null {
  if (index === 2) {
    const priceOrder: PriceOrder = state.filterIndex === 2 && state.priceOrder === 'asc' ? 'desc' : 'asc'
    return { filterIndex: 2, priceOrder }
  }
  if (index === state.filterIndex) return null
  return { filterIndex: index, priceOrder: state.priceOrder }
}

const SORTS = ['', 'sales', 'price', 'new']

/** The sort fields a page request carries. */
export function sortQuery(state: SortState): { sort: string; priceOrder: string } {
  const sort = SORTS[state.filterIndex] ?? ''
  return { sort, priceOrder: sort === 'price' ? state.priceOrder : '' }
}
