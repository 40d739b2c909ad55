// The refund application's form and the way back after a refund or an evaluation is sent.
import { getPrePage } from '@/util/util'
import { orderDetailUrl } from './order-actions'

export const MAX_REMARK = 100
export const MAX_PICTURES = 4

export interface RefundInput {
  id: string
  reason: string
  desc: string
  pics: string[]
}

/** The request's fields, or the text to show when the form is not complete. */
export function refundForm(input: RefundInput) {
  if (!input.reason) return '请选择退款原因'
  return { uni: input.id, reason: input.reason, desc: [...input.desc.trim()].slice(0, MAX_REMARK).join(''), pics: input.pics.slice(0, MAX_PICTURES) }
}

/** How the goods of an order are drawn: a strip of pictures for several lines, a row for one. */
export function goodsLayout(lines: unknown): 'strip' | 'row' | 'none' {
  const count = Array.isArray(lines) ? lines.length : 0
  if (count > 1) return 'strip'
  return count === 1 ? 'row' : 'none'
}

/**
 * Back to the order's detail, which reloads on show: the page below when it is that detail, else
 * the detail in place of this page (the form was opened from the order list).
 */
export function backToOrderDetail(orderId: string): void {
  if (getPrePage()?.route === 'packageB/order/detail') uni.navigateBack({})
  else uni.redirectTo({ url: orderDetailUrl(orderId) })
}

/** The refund list's tabs, in the order of the back end's `type`. */
export const REFUND_TABS = ['全部', '退款中', '已退款']

export const refundDetailUrl = (refundId: string) => `/packageB/order/returnDetail?id=${encodeURIComponent(refundId)}`
