// The buttons of a mall order by its state code (`_type` of `_status`), as the list rows and the
// detail page offer them, and where the ones that open a page lead.

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'logistics' | 'take' | 'evaluate'

export interface OrderButton {
  action: OrderAction
  label: string
  primary: boolean
}

const BUTTONS: Record<number, OrderButton[]> = {
  0: [{ action: 'cancel', label: '取消订单', primary: false }, { action: 'pay', label: '立即支付', primary: true }],
  1: [{ action: 'refund', label: '申请退款', primary: false }],
  2: [{ action: 'logistics', label: '查看物流', primary: false }, { action: 'take', label: '确认收货', primary: true }],
  3: [{ action: 'evaluate', label: '去评价', primary: true }],
}

export function orderButtons(type: unknown): OrderButton[] {
  const code = Number(type)
  return Number.isInteger(code) ? BUTTONS[code] ?? [] : []
}

const enc = encodeURIComponent

export function orderPageUrl(action: 'refund' | 'logistics' | 'evaluate', orderId: string): string {
  if (action === 'refund') return `/packageB/order/orderReturn?id=${enc(orderId)}`
  if (action === 'logistics') return `/packageB/logistics/logistics?id=${enc(orderId)}`
  return `/packageB/evaluate/add?id=${enc(orderId)}`
}

export const orderDetailUrl = (orderId: string) => `/packageB/order/detail?id=${enc(orderId)}`
