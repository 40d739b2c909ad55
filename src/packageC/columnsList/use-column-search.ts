// The search list's fetches: each page appends; a search, an order tab or a kind choice starts
// from page 1 and drops any reply of an earlier start still on its way.
import { reactive } from 'vue'
import { searchColumns } from '@/util/api-column'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import type { ColumnRecord } from '@/models/column'
import { needsFill, pageRemains, shownRows, tabOrder, typeList, type SearchOrder } from './column-search'

export function useColumnSearch(sid: () => string | null) {
  const state = reactive({
    keyword: '',
    order: '' as SearchOrder,
    filterIndex: 0,
    typeIndex: 0,
    typeBoxShow: false,
    pageNum: 1,
    shoppingData: [] as ColumnRecord[],
    total: undefined as number | undefined,
    isGet: false,
    isShow: false,
    isdoSearch: true,
    error: '',
  })
  // Number of the latest start. A fetch remembers the value it began with, and a different value
  // on arrival means its reply is out of date.
  let generation = 0

  async function getShoppingData(search: boolean, fresh = false): Promise<void> {
    // A fresh start takes a new number, while a further page keeps the current one and so is
    // dropped if a restart happens meanwhile.
    const mine = fresh ? ++generation : generation
    state.isGet = true
    state.error = ''
    try {
      const res = await searchColumns({
        keyword: state.keyword, type: typeList[state.typeIndex].type, order: state.order, category_id: sid(), page: state.pageNum,
      })
      // Must come before any write: isGet and the rows now belong to the newer fetch.
      if (mine !== generation) return
      const rows = Array.isArray(res.data?.data) ? (res.data.data as ColumnRecord[]) : []
      if (res.data?.msg !== 'ok') {
        state.error = String(res.data?.data?.info || NETWORK_BUSY)
        msg(state.error)
      }
      state.shoppingData = fresh ? rows : [...state.shoppingData, ...rows]
      state.isdoSearch = search
      const count = Number(res.data?.count)
      // A missing or non-numeric count stays undefined, so the footer claims neither an empty list
      // nor its end.
      state.total = Number.isFinite(count) && res.data?.count !== undefined ? count : undefined
      state.isGet = false
      state.isShow = true
      // Runs after isGet is cleared, because a fill-up sets it again at once; clearing it later
      // would let a scroll ask for another page during that fetch.
      addList()
    } catch {
      if (mine !== generation) return
      state.isGet = false
      state.error = NETWORK_BUSY
      msg(NETWORK_BUSY)
    }
  }

  // Repeats through getShoppingData, whose reply calls this again, until 7 rows are shown or no
  // page remains. An unknown total counts as 0 and stops it.
  function addList() {
    const total = state.total ?? 0
    if (!needsFill(total, shownRows(state.shoppingData).length, state.pageNum)) return
    state.pageNum += 1
    void getShoppingData(false)
  }

  function restart(search: boolean) {
    state.pageNum = 1
    return getShoppingData(search, true)
  }

  return {
    state,
    load: () => restart(false),
    doSearch: () => restart(true),
    tabClick(index: number) {
      state.filterIndex = index
      state.order = tabOrder(index, state.order)
      state.typeBoxShow = false
      return restart(false)
    },
    // Opens or closes the kind box without fetching; the fetch comes with the choice in
    // typeBoxChange.
    typeChange() {
      state.typeBoxShow = !state.typeBoxShow
      state.filterIndex = 3
    },
    typeBoxChange(index: number) {
      state.typeBoxShow = false
      state.typeIndex = index
      return restart(false)
    },
    scrolltolower() {
      // after a failure the same page is asked again
      if (state.isGet) return
      if (state.error) {
        void getShoppingData(state.isdoSearch)
        return
      }
      // Before a total is known it counts as 0, so no page is added.
      if (!pageRemains(state.total ?? 0, state.pageNum)) return
      state.pageNum += 1
      void getShoppingData(false)
    },
  }
}
