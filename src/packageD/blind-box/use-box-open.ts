// Buying one opening: the back end makes and prices the order, the pay page takes it from
// there. The button stays locked from the tap until the pay page opens or the refusal is shown,
// so a double tap makes one order.
import { ref } from 'vue'
import { createOrder } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { openPayPage, type PayTicket } from '@/util/pay-ticket'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { refusalText } from './use-box-detail'

export interface OpenDeps {
  createOrder: (id: string) => Promise<RawResponse>
  openPay: (ticket: PayTicket) => void
  toLogin: () => void
  toast: (text: string) => void
}

const realDeps: OpenDeps = {
  createOrder,
  openPay: (ticket) => openPayPage(ticket, { replace: true }),
  toLogin: () => navToLoginUrl(),
  toast: (text) => msg(text),
}

/** The pay ticket of a new box order; the amount only shows what the back end will charge. */
export function boxTicket(boxId: string, order: { orderId?: unknown; title?: unknown; money?: unknown; successTip?: unknown }): PayTicket {
  const orderId = String(order.orderId ?? '')
  return {
    orderId,
    midKey: orderId,
    storeName: String(order.title ?? ''),
    isType: 4,
    toPage: 20,
    totalPrice: String(order.money ?? ''),
    successTip: String(order.successTip ?? ''),
    boxId,
    type: 1,
  }
}

export function useBoxOpen(deps: OpenDeps = realDeps) {
  const opening = ref(false)

  async function open(boxId: string): Promise<void> {
    if (opening.value || !boxId) return
    opening.value = true
    let res: RawResponse
    try {
      res = await deps.createOrder(boxId)
    } catch {
      opening.value = false
      deps.toast(NETWORK_BUSY)
      return
    }
    if (isSuccess(res.data)) {
      // the pay page replaces this one: the lock stays
      deps.openPay(boxTicket(boxId, (res.data.data ?? {}) as Record<string, unknown>))
      return
    }
    opening.value = false
    if (Number(res.data?.data?.need_login) === 1) deps.toLogin()
    else deps.toast(refusalText(res))
  }

  return { opening, open }
}
