// The column order detail's state block and bottom bar by the order's state code, and the price
// texts of its lines. The bar offers what the back end will accept for that state.

export type OrderAction = 'cancelOrder' | 'payOrder' | 'returnOrder' | 'checkWl' | 'confirmOrder' | 'checkPink'

export interface BarButton {
  text: string
  action: OrderAction
  strong: boolean
}

export const ORDER_PICTURES: Record<number, string> = {
  0: 'notPay', 1: 'notSend', 2: 'wasSend', 3: 'notAssess', 4: 'wasDown', [-1]: 'notPay', [-2]: 'wasDown',
}

export function stateBar(code: number, combinationId: unknown, noDelivery: unknown): BarButton[] | null {
  const group = Number(combinationId) > 0
  if (!(code >= 0 && (code <= 2 || group))) return null
  const buttons: BarButton[] = []
  if (code === 0) buttons.push({ text: '取消订单', action: 'cancelOrder', strong: false }, { text: '立即支付', action: 'payOrder', strong: true })
  if (code === 1) buttons.push({ text: '申请退款', action: 'returnOrder', strong: false })
  if (code === 2) {
    if (!(noDelivery === 0)) buttons.push({ text: '查看物流', action: 'checkWl', strong: false })
    buttons.push({ text: '确认收货', action: 'confirmOrder', strong: true })
  }
  if (group && code > 0) buttons.push({ text: '查看拼团', action: 'checkPink', strong: true })
  return buttons
}

export interface DetailLine {
  truePrice?: string | number
  is_reply?: number | string
  productInfo?: {
    is_free?: number | string
    cash_type?: number | string
    ios_price?: string | number
    attrInfo?: { suk?: string; price?: string | number; ios_price?: string | number }
  }
}

/** A line's price: "免费" everywhere for a free product; the token price on iOS; else cash or token. */
export function linePrice(line: DetailLine, ios: boolean, tokenName: string): string {
  const product = line.productInfo ?? {}
  if (Number(product.is_free) === 1) return '免费'
  const variant = product.attrInfo
  if (ios) return `${tokenName}${String((variant ? variant.ios_price : product.ios_price) ?? '')}`
  const unit = Number(product.cash_type) === 1 ? '￥' : tokenName
  return `${unit}${String((variant ? variant.price : line.truePrice) ?? '')}`
}

export function paidAmount(first: DetailLine | undefined, total: unknown, ios: boolean, tokenName: string): string {
  if (ios) return `${tokenName}${String(first?.productInfo?.ios_price ?? '')}`
  const unit = Number(first?.productInfo?.cash_type) === 1 ? '￥' : tokenName
  return `${unit}${String(total ?? '')}`
}

/** A deduction with two decimals; 0 when missing. */
export function typeNum(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
