// The draw after a paid opening. The goods come from the order the back end drew; the page only
// plays the four-second animation and shows them. The tip stored by the pay page is read once:
// every "ok" reply removes it, so reopening the same address plays nothing.
import { reactive } from 'vue'
import { getOrderInfo } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { readStorage, removeStorage } from '@/util/storage'
import { msg } from '@/util/util'
import type { BoxPrizeOrder } from '@/models/box'
import type { PageTimers } from './timers'

export const TIP_KEY = 'boxAmaze'
export const STEP_MS = 300
export const END_MS = 4000
const WON = 4

export interface DrawDeps {
  fetchOrder: (orderId: string) => Promise<RawResponse>
  readTip: () => unknown
  removeTip: () => void
  toast: (text: string) => void
  openPopup: () => void
  closePopup: () => void
  navigate: (url: string) => void
}

const realDeps = (popup: { open: () => void; close: () => void }): DrawDeps => ({
  fetchOrder: getOrderInfo,
  readTip: () => readStorage(TIP_KEY),
  removeTip: () => removeStorage(TIP_KEY),
  toast: (text) => msg(text),
  openPopup: popup.open,
  closePopup: popup.close,
  navigate: (url) => uni.navigateTo({ url, fail: () => {} }),
})

export function useBoxDraw(timers: PageTimers, deps: DrawDeps) {
  const state = reactive({
    orderId: '',
    tip: '',
    goods: { logo: '', title: '', price: '' },
    goodsType: 0,
    /** the larger box of the animation, 1 to 5 */
    isBig: 1,
    /** the animation is over: the result panel shows */
    closeBig: false,
  })

  function step(): void {
    if (state.closeBig) return
    state.isBig = state.isBig >= 5 ? 1 : state.isBig + 1
    timers.later(STEP_MS, step)
  }

  function play(): void {
    state.closeBig = false
    state.isBig = 1
    deps.openPopup()
    timers.later(STEP_MS, () => {
      state.isBig = 2
      timers.later(STEP_MS, step)
    })
    timers.later(END_MS, () => {
      state.closeBig = true
      deps.toast(state.tip)
    })
  }

  /** The draw of an order the pay page came back with; nothing without a stored tip. */
  async function start(orderId: string): Promise<void> {
    state.orderId = orderId
    const tip = deps.readTip()
    state.tip = typeof tip === 'string' ? tip : ''
    if (!state.tip) return
    let res: RawResponse
    try {
      res = await deps.fetchOrder(orderId)
    } catch {
      return
    }
    if (!timers.isAlive() || !isSuccess(res.data)) return
    const order = (res.data.data ?? {}) as BoxPrizeOrder
    const won = order.box_data?.goods_info ?? {}
    state.goods = { logo: String(won.logo ?? ''), title: String(won.title ?? ''), price: String(won.price ?? '') }
    state.goodsType = Number(order.goods_type) || 0
    deps.removeTip()
    if (Number(order.order_status) === WON) play()
  }

  /** The claim: the course list for a course, else the address page. */
  function claim(): void {
    deps.closePopup()
    const page = state.goodsType === 1 ? '/packageD/blind-box/course-list' : '/packageD/blind-box/create-order'
    deps.navigate(`${page}?orderId=${encodeURIComponent(state.orderId)}`)
  }

  return { state, start, claim }
}

export { realDeps as drawDeps }
