// The box list: categories first, then the boxes of the selected tab ("全部" asks category 0).
// A tab switch empties the list and drops a reply still on its way for the old tab.
import { reactive } from 'vue'
import { cateList, getCateList } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { rowsOf, type BlindBoxRecord } from '@/models/box'
import { boxPaging } from './index'
import { refusalText } from './use-box-detail'

export interface Category {
  id: number | string
  title: string
}

export const ALL = -1

/**
 * Where the strip scrolls for a tapped tab: "全部" to the start; another tab near the middle of
 * the strip, whose half width is the window width × 351 / 750, clamped to the strip's ends.
 * `widths` are the measured tabs in order, "全部" first.
 */
export function stripOffset(index: number, widths: number[], windowWidth: number): number {
  if (index === ALL) return 0
  const half = (windowWidth * 351) / 750
  const at = index + 1
  const before = widths.slice(0, at).reduce((a, b) => a + b, 0)
  const centre = before + (widths[at] ?? 0) / 2
  const total = widths.reduce((a, b) => a + b, 0)
  const max = Math.max(0, total - half * 2)
  return Math.min(max, Math.max(0, centre - half))
}

export function useBoxList(deps: { toast: (text: string) => void; measure: () => Promise<number[]>; windowWidth: () => number }, requests: { cateList: () => Promise<RawResponse>; getCateList: typeof getCateList } = { cateList, getCateList }) {
  const state = reactive({ skeleton: true, categories: [] as Category[], selected: ALL, scrollLeft: 0, widths: [] as number[], measured: false })
  const category = () => (state.selected === ALL ? 0 : (state.categories[state.selected]?.id ?? 0))
  const boxes = boxPaging<BlindBoxRecord>((page, rows) => requests.getCateList(category(), page, rows))

  // a refusal of a box page is shown; the list keeps its rows
  const load = async (run: () => Promise<boolean>) => {
    await run()
    if (boxes.state.error) deps.toast(boxes.state.error)
  }

  async function start(): Promise<void> {
    let res: RawResponse
    try {
      res = await requests.cateList()
    } catch {
      state.skeleton = false
      deps.toast(NETWORK_BUSY)
      return
    }
    state.skeleton = false
    if (!isSuccess(res.data)) {
      deps.toast(refusalText(res))
      return
    }
    state.categories = rowsOf<Category>(res.data.data)
    await load(() => boxes.loadFirst())
  }

  async function selectTab(index: number): Promise<void> {
    if (index === state.selected) return
    if (!state.measured) {
      state.widths = await deps.measure()
      state.measured = true
    }
    state.scrollLeft = stripOffset(index, state.widths, deps.windowWidth())
    state.selected = index
    boxes.reset()
    await load(() => boxes.loadFirst())
  }

  function more(): Promise<void> {
    return load(() => boxes.loadMore())
  }

  return { state, boxes, start, selectTab, more }
}
