// The detail of one prize order (box or hunt): loaded at once, six skeleton rows for its first
// 300 ms, and the confirmation of receipt of shipped goods, sent once until its answer.
import { reactive } from 'vue'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { refusalText } from './use-box-detail'
import type { PageTimers } from './timers'
import { orderGoods, orderIdOf, type PrizeFamily, type PrizeGoods, type PrizeOrder } from './prize-order'

export const SKELETON_MS = 300

export interface DetailRequests {
  orderInfo: (orderId: string) => Promise<RawResponse>
  receipt: (orderId: string) => Promise<RawResponse>
}

export interface DetailDeps {
  timers: PageTimers
  toast: (text: string) => void
  /** resolves true when the member confirms */
  confirm: (title: string, content: string) => Promise<boolean>
  /** runs after each order that loaded */
  onOrder?: (order: PrizeOrder) => void
}

export function usePrizeDetail(family: PrizeFamily, requests: DetailRequests, deps: DetailDeps) {
  const state = reactive({
    orderId: '',
    order: null as PrizeOrder | null,
    goods: {} as PrizeGoods,
    skeleton: true,
    sending: false,
  })

  async function load(): Promise<void> {
    if (!state.orderId) return
    try {
      const res = await requests.orderInfo(state.orderId)
      if (!isSuccess(res.data) || !res.data.data || typeof res.data.data !== 'object') return
      state.order = res.data.data as PrizeOrder
      state.goods = orderGoods(family, state.order)
      deps.onOrder?.(state.order)
    } catch {
      // the order stays as it was
    }
  }

  function start(query: Record<string, unknown> | undefined): Promise<void> {
    state.orderId = orderIdOf(query?.orderId)
    deps.timers.later(SKELETON_MS, () => (state.skeleton = false))
    return load()
  }

  async function confirmReceipt(): Promise<void> {
    if (state.sending || !state.orderId) return
    state.sending = true
    try {
      if (!(await deps.confirm('确认收货', '请确定您已收到货物且无误后再确认收货'))) return
      let res: RawResponse
      try {
        res = await requests.receipt(state.orderId)
      } catch {
        deps.toast(NETWORK_BUSY)
        return
      }
      if (!isSuccess(res.data)) {
        deps.toast(refusalText(res))
        return
      }
      await load()
      deps.toast('收货成功')
    } finally {
      state.sending = false
    }
  }

  return { state, start, load, confirmReceipt }
}
