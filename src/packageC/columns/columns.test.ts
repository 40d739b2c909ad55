/*
 * Checks the geometry of the category pane and the paging of the class list. The paging tests run
 * `classPage` inside the real `usePaging`, since the end of the list results from both: one sets
 * `hasMore`, the other decides whether to ask again.
 */
import { describe, expect, it } from 'vitest'
import { usePaging } from '@/composables/use-paging'
import type { RawResponse } from '@/util/http/interface'
import { CLASS_ROWS, classPage, measureSections, sectionAt } from './columns'

describe('the two panes', () => {
  const tree = () => measureSections([{ id: 1 }, { id: 2 }, { id: 3 }], [300, 500, 200])

  it('measures tops and bottoms in order', () => {
    expect(tree()).toEqual([{ id: 1, top: 0, bottom: 300 }, { id: 2, top: 300, bottom: 800 }, { id: 3, top: 800, bottom: 1000 }])
  })

  // Bottoms are exclusive: 300 already belongs to the second section, and 1000, the end of the
  // last, belongs to none.
  it.each([[0, 1], [299, 1], [300, 2], [799, 2], [800, 3], [1000, undefined]])('offset %s falls in category %s', (offset, id) => {
    expect(sectionAt(tree(), offset)?.id).toBe(id)
  })
})

describe('the class list', () => {
  const reply = (n: number | null): RawResponse => ({ data: { msg: 'ok', data: n === null ? {} : { list: Array.from({ length: n }, (_, i) => ({ id: i })) } } }) as RawResponse

  // Answers the nth request with the nth size and records the queries; null stands for a payload
  // without `list`.
  async function pages(sizes: (number | null)[]) {
    const asked: Record<string, number>[] = []
    const paging = usePaging({ sizeField: 'row', pageSize: CLASS_ROWS, stop: 'hasMore', fetch: (q) => (asked.push(q), classPage(async () => reply(sizes[asked.length - 1]))) })
    await paging.loadFirst()
    while (paging.state.hasMore && asked.length < sizes.length) await paging.loadMore()
    // One more call after the end, which must not add a request.
    await paging.loadMore()
    return { asked, paging }
  }

  // Columns are the page sizes, the expected [page, row] queries and the total rows. Six rows is
  // short of 7 but not below 5, so page 2 is still asked.
  it.each([
    ['6 rows ask once more, an empty page ends', [6, 0], [[1, 7], [2, 7]], 6],
    ['7, 6 and 0 rows', [7, 6, 0], [[1, 7], [2, 7], [3, 7]], 13],
    ['4 rows end at once', [4], [[1, 7]], 4],
    ['no rows end empty', [0], [[1, 7]], 0],
    ['a payload without its list ends the list', [null], [[1, 7]], 0],
  ] as const)('%s', async (_name, sizes, asks, shown) => {
    const { asked, paging } = await pages([...sizes])
    expect(asked.map((q) => [q.page, q.row])).toEqual(asks)
    expect(paging.state.items).toHaveLength(shown)
    expect(paging.state.hasMore).toBe(false)
  })
})
