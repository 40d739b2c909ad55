/*
 * Pins down the tap rules of two sort bars, the mall product list and the knowledge goods list,
 * along with which records and prices the latter shows. Both bars take the current state and a
 * tapped index and give a new state, so repeated taps are tested by feeding each result into the
 * next call.
 */
import { describe, expect, it } from 'vitest'
import { shownBooks, bookPrice, tapBookSort } from './booklist'
import { sortQuery, tapSort, type SortState } from './product-list'

describe('product list sort bar', () => {
  it('a first "价格" tap sorts up, a second flips it, a third flips back', () => {
    let state: SortState = { filterIndex: 0, priceOrder: 'asc' }
    const orders: string[] = []
    for (let i = 0; i < 3; i++) {
      // The non-null assertion holds because index 2 always returns a state; null comes only from
      // tapping another sort that is already chosen.
      state = tapSort(state, 2)!
      orders.push(sortQuery(state).priceOrder)
    }
    expect(orders).toEqual(['asc', 'desc', 'asc'])
  })

  it.each<[SortState, number, SortState | null]>([
    [{ filterIndex: 0, priceOrder: 'asc' }, 0, null],
    [{ filterIndex: 0, priceOrder: 'asc' }, 1, { filterIndex: 1, priceOrder: 'asc' }],
    [{ filterIndex: 2, priceOrder: 'desc' }, 3, { filterIndex: 3, priceOrder: 'desc' }],
    [{ filterIndex: 3, priceOrder: 'desc' }, 2, { filterIndex: 2, priceOrder: 'asc' }],
  ])('from %j a tap on %i gives %j', (from, index, to) => {
    // Leaving the price sort keeps "desc" in the state, yet coming back to it starts at "asc"
    // again: the flip needs price to be the current sort.
    expect(tapSort(from, index)).toEqual(to)
  })

  it('sends the price order only with the price sort', () => {
    // The remembered "desc" stays out of the request, since sortQuery blanks it for every sort but
    // price.
    expect(sortQuery({ filterIndex: 1, priceOrder: 'desc' })).toEqual({ sort: 'sales', priceOrder: '' })
    expect(sortQuery({ filterIndex: 3, priceOrder: 'asc' })).toEqual({ sort: 'new', priceOrder: '' })
  })
})

describe('knowledge goods list', () => {
  it('price sorts down, then up, in turn; newest and sales have their own order', () => {
    const first = tapBookSort({ filterIndex: 0, order: '' }, 1)
    // The first tap comes from index 0 and gives the falling order; the second starts from that
    // result and turns it round, the reverse of the mall list.
    expect([first.order, tapBookSort(first, 1).order]).toEqual(['price desc', 'price asc'])
    expect(tapBookSort(first, 2)).toEqual({ filterIndex: 2, order: 'sales desc' })
    expect(tapBookSort(first, 0)).toEqual({ filterIndex: 0, order: '' })
  })

  it('hides records without items and shows "免费" for a zero price', () => {
    expect(shownBooks([{ id: 1, product_count: 0 }, { id: 2, product_count: 3 }]).map((b) => b.id)).toEqual([2])
    expect([bookPrice('0.00'), bookPrice('9.90')]).toEqual(['免费', '￥9.90'])
  })
})
