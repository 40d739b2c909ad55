// Claiming a won course as one column of the list the back end offers for the order: pages
// until the rows held reach the reply's `count` (or a page comes back empty), a search starts
// again at page 1 with its words, and a claim is sent once until its answer.
import { reactive } from 'vue'
import { PageError, usePaging } from '@/composables/use-paging'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { rowsOf } from '@/models/box'
import { refusalText } from './use-box-detail'
import { detailUrl, orderIdOf } from './prize-order'
import type { PageTimers } from './timers'

export interface CourseRow {
  id: number | string
  name?: string
  image?: string
  /** 0 a single item, which carries a kind badge */
  is_column?: number | string
  /** a single item's kind: 1 text, 2 audio, 3 video */
  type?: number | string
  price?: string
  ot_price?: string
  author?: { nickname?: string } | null
}

const KINDS: Record<string, string> = { 1: '图文', 2: '音频', 3: '视频' }

/** The kind badge of a single item; "" for a column or an unknown kind. */
export function kindBadge(row: CourseRow): string {
  return Number(row.is_column) === 0 ? (KINDS[String(Number(row.type))] ?? '') : ''
}

export interface CourseRequests {
  getColumnList: (orderId: string, page: number, words: string) => Promise<RawResponse>
  getAwardColumn: (orderId: string, columnId: number | string) => Promise<RawResponse>
}

export interface CourseDeps {
  timers: PageTimers
  toast: (text: string) => void
  confirm: (content: string) => Promise<boolean>
  redirect: (url: string) => void
}

export function useCourseClaim(requests: CourseRequests, deps: CourseDeps) {
  const state = reactive({ orderId: '', words: '', skeleton: true, sending: false })
  const paging = usePaging<CourseRow>({
    sizeField: '',
    stop: ['total', 'empty'],
    fetch: async (query) => {
      const res = await requests.getColumnList(state.orderId, query.page, state.words)
      if (!isSuccess(res.data)) throw new PageError(refusalText(res))
      return { items: rowsOf<CourseRow>(res.data.data), total: res.data.count ?? 0 }
    },
  })

  function start(query: Record<string, unknown> | undefined): Promise<boolean> {
    state.orderId = orderIdOf(query?.orderId)
    deps.timers.later(300, () => (state.skeleton = false))
    return paging.loadFirst()
  }

  async function search(words: string): Promise<void> {
    state.words = String(words ?? '').trim()
    state.skeleton = true
    paging.reset()
    await paging.loadFirst()
    // a failed search shows its reason with a retry rather than skeleton rows that never end
    state.skeleton = false
  }

  async function claim(row: CourseRow): Promise<void> {
    if (state.sending || !state.orderId) return
    state.sending = true
    let done = false
    try {
      if (!(await deps.confirm(`是否确认领取课程《${row.name ?? ''}》`))) return
      let res: RawResponse
      try {
        res = await requests.getAwardColumn(state.orderId, row.id)
      } catch {
        deps.toast(NETWORK_BUSY)
        return
      }
      if (!isSuccess(res.data)) {
        deps.toast(refusalText(res))
        return
      }
      const text = res.data.data
      deps.toast(typeof text === 'string' && text ? text : '领取成功')
      done = true
      deps.redirect(detailUrl('box', state.orderId))
    } finally {
      // stays locked once claimed: the page is being replaced
      if (!done) state.sending = false
    }
  }

  return { state, paging, start, search, claim }
}
