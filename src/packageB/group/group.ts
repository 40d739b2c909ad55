// The rules of the group goods page and the group page: routes (ids from the back end only as
// digits, order numbers only as letters and digits, every value encoded), the top bar's opacity,
// the variant sheet's figures and its "完成", and the group page's lines and buttons.
// Prices, stock, seats and limits are the back end's; the sheet only bounds what it offers.
import { CREATE_ORDER, digitsId } from '../product/mall-links'
import type { SkuAttr, SkuCombo } from '../product/product-page'

export const GROUP_LIST = '/packageB/group/list'
export const GROUP_GOODS = '/packageB/group/detail'
export const GROUP_PAGE = '/packageB/group/orderDetail'
export const ORDER_DETAIL = '/packageB/order/detail'
export const EVALUATE_LIST = '/packageB/evaluate/list'

export const groupGoodsUrl = (id: unknown) => (digitsId(id) ? `${GROUP_GOODS}?id=${digitsId(id)}` : '')

export function groupPageUrl(id: unknown, pageSource = ''): string {
  const safe = digitsId(id)
  if (!safe) return ''
  return `${GROUP_PAGE}?id=${safe}${pageSource ? `&pageSource=${encodeURIComponent(pageSource)}` : ''}`
}

export const evaluateUrl = (productId: unknown) => (digitsId(productId) ? `${EVALUATE_LIST}?id=${digitsId(productId)}` : '')

/** The mall order of a group (its number is letters and digits). */
export function pinkOrderUrl(orderId: unknown): string {
  const id = typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId).trim() : ''
  return /^[A-Za-z0-9]+$/.test(id) ? `${ORDER_DETAIL}?pageSource=pinkDetail&id=${encodeURIComponent(id)}` : ''
}

/** Opening a group of the goods `id`, with the combination chosen (or none) and the quantity. */
export function openGroupUrl(id: unknown, unique: string, cartNum: number): string {
  const safe = digitsId(id)
  return safe ? `${CREATE_ORDER}?combinationId=${safe}&unique=${encodeURIComponent(unique)}&cartNum=${Math.max(1, Math.trunc(cartNum) || 1)}` : ''
}

export const joinGroupUrl = (pinkId: unknown) => (digitsId(pinkId) ? `${CREATE_ORDER}?pinkId=${digitsId(pinkId)}` : '')

/** The top bar's alpha: 0 at the top, 1 once the page has scrolled 200 px. */
export function headerOpacity(scrollTop: number): number {
  const top = Number(scrollTop) || 0
  return Math.min(1, Math.max(0, top / 200))
}

/** 1 buying at the normal price, 2 opening or joining a group. */
export type ConfirmType = 1 | 2

const whole = (value: unknown) => Math.max(0, Math.trunc(Number(value) || 0))

/** "完成" is held back only when buying at the normal price goods with variants, without a combination in stock. */
export function completeDisabled(confirmType: ConfirmType, attrs: SkuAttr[], combo: SkuCombo | undefined): boolean {
  if (confirmType !== 1 || !attrs.length) return false
  return !combo || whole(combo.stock) === 0
}

export interface SheetGoods {
  price?: unknown
  product_price?: unknown
  stock?: unknown
}

/** The sheet's price: the combination's (its group price for a group), else the goods' normal or group price. */
export function sheetPrice(confirmType: ConfirmType, goods: SheetGoods, combo: (SkuCombo & { pink_price?: string }) | undefined): unknown {
  if (confirmType === 1) return combo ? combo.price : goods.product_price
  return combo?.pink_price ?? goods.price
}

export function sheetStock(confirmType: ConfirmType, goods: SheetGoods, combo: SkuCombo | undefined): number {
  if (confirmType === 1 && combo) return whole(combo.stock)
  return whole(goods.stock)
}

/**
 * The number box's bound: the stock in reach (the combination's, and for a group also the
 * group goods' stock), at least 1; the back end refuses what it cannot sell.
 */
export function sheetMax(confirmType: ConfirmType, goods: SheetGoods, combo: SkuCombo | undefined): number {
  const stocks = [combo ? whole(combo.stock) : undefined, confirmType === 2 || !combo ? whole(goods.stock) : undefined].filter((n): n is number => n !== undefined)
  return Math.max(1, Math.min(...stocks))
}

// ---- the group page ----

/** 1 made, 2 failed, 3 under way. */
export type GroupState = 1 | 2 | 3

export type GroupAction = 'invite' | 'order' | 'join' | 'more'

export interface GroupButton {
  text: string
  action: GroupAction
}

/** The buttons by membership and state; "查看订单详情" not when the page was opened from that order. */
export function groupButtons(member: boolean, state: GroupState | 0, pageSource: string): GroupButton[] {
  const more: GroupButton = { text: '查看更多拼团商品', action: 'more' }
  if (!state) return []
  if (member) {
    if (state === 3) return [{ text: '邀请好友参团', action: 'invite' }]
    if (state === 1) return pageSource === 'orderDetail' ? [] : [{ text: '查看订单详情', action: 'order' }]
    return [more]
  }
  return state === 3 ? [{ text: '加入拼团', action: 'join' }] : [more]
}

export interface DetailLine {
  text: string
  /** the red count of an open group */
  count?: number
  after?: string
  refund?: string
}

export function detailLine(state: GroupState | 0, people: unknown, count: unknown, member: boolean): DetailLine | undefined {
  if (state === 1) return { text: `${people ?? ''}人已满，拼团成功` }
  if (state === 2) return { text: '人数不足，拼团超时关闭', ...(member && { refund: '我们将在三个工作日内为您退款' }) }
  if (state === 3) return { text: '拼团中，还差', count: whole(count), after: '人拼团成功' }
  return undefined
}

export function stateLine(state: GroupState | 0): string {
  if (state === 1) return '拼团成功'
  if (state === 2) return '这个团没有拼成功哦~'
  return ''
}

/** The seats in `peopleList` order: members (with `id`) and free seats. */
export function seatsOf(list: unknown): { id?: unknown; avatar?: string; imageError?: boolean }[] {
  return Array.isArray(list) ? list.map((p) => (p && typeof p === 'object' ? { ...p, imageError: false } : {})) : []
}
