// The column order's display and its hand-off to the pay page. The amounts shown are the back
// end's: choosing a coupon shows the amount it priced for that coupon, and placing the order
// sends only the order key and the coupon id.
import { price } from '@/app/filters'
import type { PayTicket } from '@/util/pay-ticket'

export interface OrderCoupon {
  id: number | string
  coupon_title?: string
  coupon_price?: string
  /** what the order costs with this coupon, as the back end priced it */
  pay_price?: string
}

export interface OrderLine {
  id: number | string
  sku?: string
  truePrice?: string | number
  productInfo?: { image?: string; storeName?: string; name?: string; store_name?: string; cash_type?: number | string; is_column?: number | string }
}

export interface PricedOrder {
  orderKey: string
  isGroup?: number | string
  cash_type?: number | string
  cartInfo: OrderLine[]
  priceAll?: string
  totalPrice?: string
  couponList?: OrderCoupon[]
}

/** An amount through the price filter; 0 shows as "0.00" rather than nothing. */
export function amountText(value: unknown): string {
  const shown = price(value)
  return shown === '' ? '0.00' : String(shown)
}

export const lineTitle = (line: OrderLine) => line.productInfo?.storeName || line.productInfo?.name || line.productInfo?.store_name || ''

/** "￥" for cash-priced goods, else the site's token name. */
export const orderUnit = (order: Pick<PricedOrder, 'cash_type'>, tokenName: unknown) => (Number(order.cash_type) === 1 ? '￥' : String(tokenName ?? ''))

export interface CouponRow {
  text: string
  /** a coupon is chosen */
  chosen: boolean
  /** coupons exist: the arrow shows and the popup opens */
  open: boolean
}

export function couponRow(list: OrderCoupon[] | undefined, checked: OrderCoupon | null): CouponRow {
  const count = list?.length ?? 0
  if (checked) return { text: checked.coupon_title ? `${checked.coupon_title} -￥${checked.coupon_price ?? ''}` : `-￥${checked.coupon_price ?? ''}`, chosen: true, open: count > 0 }
  return count ? { text: '选择优惠券', chosen: false, open: true } : { text: '暂无可用优惠券', chosen: false, open: false }
}

/** The amount to pay: the coupon's priced amount when one is chosen, else the order's. */
export const payable = (order: PricedOrder, checked: OrderCoupon | null) => (checked?.pay_price ?? order.totalPrice ?? '0')

/** The pay page's ticket of a placed column order. */
export function bookTicket(orderId: string, order: PricedOrder): PayTicket {
  const cash = Number(order.cash_type) === 1
  const first = order.cartInfo[0]?.productInfo
  return {
    type: 'book', toPage: 2, orderId, midKey: orderId, isType: cash ? 1 : 3, source: 'createOrder',
    storeName: lineTitle(order.cartInfo[0] ?? { id: 0 }) || '专栏', productId: order.cartInfo[0]?.id, opentype: first && 'type' in first ? (first as { type?: unknown }).type as string : '',
  }
}
