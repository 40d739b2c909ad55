// What the order confirmation draws from the back end's figures: a goods row's price, the coupon
// tip, the member discount and postage lines, and the amount to pay. It never sums or applies a
// discount itself: every amount is the back end's.
import { price } from '@/app/filters'

export interface PriceOptionFlat {
  is_cash?: number | string
  is_jifen?: number | string
  amount?: string | number
  jifen_num?: string | number
  jifen_name?: string
}

export interface ConfirmRow {
  id: number | string
  productInfo?: { image?: string; store_name?: string; price_project?: PriceOptionFlat }
  sku?: string
  realPrice?: string | number
  cart_num?: number
}

/** The price of a goods row: by its price plan when plans are on ("1"), else "￥" and `realPrice`. */
export function goodsPrice(row: ConfirmRow, groupPaymentIsOpen: unknown): string {
  if (groupPaymentIsOpen === '1') {
    const p = row.productInfo?.price_project ?? {}
    const cash = Number(p.is_cash) === 1
    const points = Number(p.is_jifen) === 1
    if (cash && !points) return `￥${p.amount ?? ''}`
    if (!cash && points) return `${p.jifen_num ?? ''}${p.jifen_name ?? ''}`
    return `￥${p.amount ?? ''}+${p.jifen_num ?? ''}${p.jifen_name ?? ''}`
  }
  return `￥${price(row.realPrice)}`
}

/** The title's tag: group buying first, then a flash sale. */
export function titleTag(isGroup: unknown, secKillId: unknown): string {
  return `${Number(isGroup) === 1 ? '【拼团】' : ''}${secKillId ? '【秒杀】' : ''}`
}

export interface CouponTip {
  text: string
  active: boolean
  disabled: boolean
  arrow: boolean
}

export function couponTip(couponTips: string, couponCount: number): CouponTip {
  if (couponTips) return { text: couponTips, active: true, disabled: couponCount === 0, arrow: couponCount > 0 }
  if (couponCount > 0) return { text: '选择优惠券', active: false, disabled: false, arrow: true }
  return { text: '暂无可用优惠券', active: false, disabled: true, arrow: false }
}

/** "-￥" and the member discount, or "" where the row is hidden ("0.00"). */
export function vipLine(vipPrice: unknown): string {
  return vipPrice === '0.00' || vipPrice === undefined || vipPrice === null || vipPrice === '' ? '' : `-￥${vipPrice}`
}

export function postageText(storePostage: unknown): string {
  return Number(storePostage) > 0 ? `￥${storePostage}` : '免运费'
}

/** The amount to pay through the price filter, "0.00" for a free order (the filter gives "" for 0). */
export function payAmount(totalPrice: unknown): string {
  const shown = price(totalPrice)
  return shown === '' || shown === 0 ? '0.00' : String(shown)
}

/** Where the address block leads: the mall book as a picker, with the id held (or empty). */
export function addressPickerUrl(id: unknown): string {
  const held = id === undefined || id === null ? '' : String(id)
  return `/packageB/address/address?type=setAddress&id=${encodeURIComponent(held)}`
}
