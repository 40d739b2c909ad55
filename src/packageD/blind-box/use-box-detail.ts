// The box page's loading: the box with its physical goods and their description, the
// distributor flag, and the broadcast of what other members drew, asked again 60 s after each
// "ok" for as long as the page lives.
import { reactive } from 'vue'
import { getBoxInfo, getLogList, getSeller } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import type { RichTextNode } from '@/util/html/parse'
import { boxOf, isCourse, rowsOf, type BlindBoxRecord, type BoxDrawLogEntry, type BoxGoods } from '@/models/box'
import { descriptionNodes, shortNickname } from './box'
import type { PageTimers } from './timers'

export const SKELETON_MS = 300
export const POLL_MS = 60_000

export interface BoxDetailRequests {
  getBoxInfo: (id: string) => Promise<RawResponse>
  getLogList: (id: string, seen: (number | string)[]) => Promise<RawResponse>
  getSeller: () => Promise<RawResponse>
}

const realRequests: BoxDetailRequests = { getBoxInfo, getLogList, getSeller }

/** The text of a refusal's payload: a text, or its `info`. */
export function refusalText(res: RawResponse | undefined): string {
  const payload = res?.data?.data
  if (typeof payload === 'string' && payload) return payload
  const info = (payload as { info?: unknown } | null | undefined)?.info
  return typeof info === 'string' && info ? info : NETWORK_BUSY
}

export function useBoxDetail(timers: PageTimers, hooks: { onBox?: (box: BlindBoxRecord) => void; afterBox?: () => void } = {}, requests = realRequests) {
  const state = reactive({
    id: '',
    skeleton: true,
    /** why the box could not be shown; "" while loading or once shown */
    failed: '',
    box: {} as BlindBoxRecord,
    physical: [] as BoxGoods[],
    tab: 0,
    description: [] as RichTextNode[],
    broadcast: [] as BoxDrawLogEntry[],
    seenIds: [] as (number | string)[],
    // until the back end says otherwise, the share button opens the share sheet
    isDistributor: true,
  })

  async function loadBox(): Promise<void> {
    state.failed = ''
    try {
      const res = await requests.getBoxInfo(state.id)
      if (!timers.isAlive()) return
      if (isSuccess(res.data)) {
        const box = boxOf(res.data.data)
        state.box = box
        state.physical = (box.goods ?? []).filter((g) => !isCourse(g))
        state.tab = 0
        state.description = state.physical.length ? descriptionNodes(state.physical[0].content) : []
        hooks.onBox?.(box)
        timers.later(SKELETON_MS, () => (state.skeleton = false))
      } else {
        state.failed = refusalText(res)
      }
    } catch {
      if (!timers.isAlive()) return
      state.failed = NETWORK_BUSY
    }
    hooks.afterBox?.()
  }

  async function poll(): Promise<void> {
    let res: RawResponse
    try {
      res = await requests.getLogList(state.id, [...state.seenIds])
    } catch {
      return
    }
    if (!timers.isAlive() || !isSuccess(res.data)) return
    const arrived = rowsOf<BoxDrawLogEntry>(res.data.data).map((entry) => {
      state.seenIds.push(entry.id ?? '')
      return { ...entry, user: { ...entry.user, nickname: shortNickname(entry.user?.nickname) } }
    })
    state.broadcast = state.broadcast.length ? [...state.broadcast, ...arrived] : arrived
    timers.later(POLL_MS, () => void poll())
  }

  async function loadSeller(): Promise<void> {
    try {
      const res = await requests.getSeller()
      if (timers.isAlive() && isSuccess(res.data)) state.isDistributor = Number(res.data.data?.is_seller) === 1
    } catch {
      // the flag stays as it was
    }
  }

  /** The box, the first broadcast page and the distributor flag, in that order. */
  function start(id: string): void {
    state.id = id
    void loadBox()
    void poll()
    void loadSeller()
  }

  function selectTab(index: number): void {
    if (index === state.tab || !state.physical[index]) return
    state.tab = index
    state.description = descriptionNodes(state.physical[index].content)
  }

  return { state, start, loadBox, poll, selectTab }
}
