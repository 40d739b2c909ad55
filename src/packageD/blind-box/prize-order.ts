// Prize orders of both families, box orders and hunt orders (LootOrders): what the lists label
// each state and where a tap leads, what the order detail shows for it, the result of a lucky
// number, and the address as it is shown and as a claim sends it.
import { joinUrl } from '@/util/http/interface'

export type PrizeFamily = 'box' | 'loot'

export interface PrizeGoods {
  logo?: string
  title?: string
  price?: string
  /** box goods: 1 a course */
  type?: number | string
}

export interface LootTicket {
  num?: string | number
  create_time_show?: string
  status?: number | string
}

/** A row of either list: a box order or a hunt order. */
export interface PrizeOrderRow {
  order_id?: string | number
  order_status?: number | string
  /** box orders */
  goods_info?: PrizeGoods | null
  price?: string
  create_time_show?: string
  /** hunt orders */
  loot_data?: (PrizeGoods & { loot_info?: PrizeGoods | null }) | null
  logs?: LootTicket[]
}

/** The order detail's payload of either family. */
export interface PrizeOrder extends PrizeOrderRow {
  goods_type?: number | string
  user_name?: string
  user_phone?: string
  user_address?: string
  box_data?: { goods_info?: PrizeGoods | null } | null
  check_time_show?: string
  pay_type?: string
  pay_info?: { score?: string | number; name?: string } | null
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  delivery_time_show?: string
  ShipperCode?: string
  order_sn?: string
}

interface ListEntry {
  label: string
  /** the page a tap on the label opens; "" opens nothing */
  opens: 'claim' | 'detail' | ''
}

const LIST: Record<PrizeFamily, Record<string, ListEntry>> = {
  box: {
    4: { label: '待领取', opens: 'claim' },
    3: { label: '待发货', opens: 'detail' },
    2: { label: '待收货', opens: 'detail' },
    1: { label: '已完成', opens: 'detail' },
  },
  loot: {
    5: { label: '待开奖', opens: '' },
    4: { label: '待领取', opens: 'claim' },
    3: { label: '待发货', opens: 'detail' },
    2: { label: '待收货', opens: 'detail' },
    1: { label: '已完成', opens: 'detail' },
    0: { label: '已结束', opens: '' },
    [-1]: { label: '已关闭', opens: '' },
  },
}

const DETAIL_PAGE: Record<PrizeFamily, string> = {
  box: '/packageD/blind-box/order-detail',
  loot: '/packageD/blind-box/order-luck-detail',
}

const statusKey = (status: unknown) => (status === '' || status === null || status === undefined ? 'none' : String(Number(status)))

/** Order ids travel only as digits; anything else is no id. */
export function orderIdOf(value: unknown): string {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,20}$/.test(id) ? id : ''
}

export function detailUrl(family: PrizeFamily, orderId: unknown): string {
  return `${DETAIL_PAGE[family]}?orderId=${encodeURIComponent(orderIdOf(orderId))}`
}

/** The list label of a state; "" for a state the list does not name. */
export function stateLabel(family: PrizeFamily, status: unknown): string {
  return LIST[family][statusKey(status)]?.label ?? ''
}

/** Where a tap on a row's label leads; "" when it leads nowhere (or the row has no usable id). */
export function stateTarget(family: PrizeFamily, row: PrizeOrderRow): string {
  const opens = LIST[family][statusKey(row.order_status)]?.opens ?? ''
  const id = orderIdOf(row.order_id)
  if (!opens || !id) return ''
  if (opens === 'detail') return detailUrl(family, id)
  if (family === 'loot') return `/packageD/blind-box/create-luck-order?orderId=${encodeURIComponent(id)}`
  const page = Number(row.goods_info?.type) === 1 ? 'course-list' : 'create-order'
  return `/packageD/blind-box/${page}?orderId=${encodeURIComponent(id)}`
}

export const isDone = (status: unknown) => Number(status) === 1

const PICTURES: Record<string, string> = {
  3: '/public/frontend/orders/not-send.gif',
  2: '/public/frontend/orders/was-send.gif',
  1: '/public/frontend/orders/was-down.gif',
}

export interface DetailState {
  text: string
  /** the state picture's address; "" for none */
  picture: string
  time: string
}

/** The state block of the order detail, alike for both families. */
export function detailState(order: PrizeOrder): DetailState {
  const key = statusKey(order.order_status)
  const shipped = key === '2'
  const text = key === '1' ? '交易完成，感谢您的支持' : shipped ? `${order.delivery_time_show ?? ''} 商家已发货` : '等待卖家发货'
  return {
    text,
    picture: PICTURES[key] ? joinUrl(PICTURES[key]) : '',
    time: String((shipped ? order.delivery_time_show : order.create_time_show) ?? ''),
  }
}

const TICKET: Record<string, string> = { 2: '未开奖', 1: '已中奖', 0: '未中奖', [-1]: '已取消' }

/** The result of a lucky number; "" for any other value. */
export function ticketResult(status: unknown): string {
  return TICKET[statusKey(status)] ?? ''
}

export interface DeliveryView {
  /** the block is shown at all */
  shown: boolean
  way: string
  express: boolean
}

export function deliveryView(order: PrizeOrder): DeliveryView {
  const type = String(order.delivery_type ?? '')
  const express = type === 'express'
  return { shown: type !== '', way: express ? '快递' : type, express }
}

/** The bottom bar (logistics and receipt) belongs to shipped orders only. */
export const awaitsReceipt = (order: PrizeOrder) => statusKey(order.order_status) === '2'

/** The points mall's logistics page for a shipped order, both keys encoded. */
export function logisticsUrl(order: PrizeOrder): string {
  return `/packageC/points-order/logistics?ShipperCode=${encodeURIComponent(String(order.ShipperCode ?? ''))}&order_sn=${encodeURIComponent(String(order.order_sn ?? ''))}`
}

export const hasReceiver = (order: PrizeOrder) => Number(order.goods_type ?? 0) === 0

/** The goods of an order detail: the box's drawn goods, or the hunt's item. */
export function orderGoods(family: PrizeFamily, order: PrizeOrder | null | undefined): PrizeGoods {
  const goods = family === 'box' ? order?.box_data?.goods_info : order?.loot_data?.loot_info
  return goods && typeof goods === 'object' ? goods : {}
}

/** The goods a list row shows. */
export function rowGoods(family: PrizeFamily, row: PrizeOrderRow): PrizeGoods {
  const goods = family === 'box' ? row.goods_info : row.loot_data
  return goods && typeof goods === 'object' ? goods : {}
}

export interface HeldAddress {
  id?: number | string
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
}

/** An address is held once it has an id (the back end answers a record without one when there is none). */
export function isHeld(address: HeldAddress | null | undefined): address is HeldAddress {
  const id = address?.id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

const parts = (a: HeldAddress) => [a.province, a.city, a.district, a.detail].map((p) => String(p ?? ''))

/** The address as the claim block shows it: two blanks between the parts. */
export const shownAddress = (a: HeldAddress) => parts(a).join('  ')

/** The address as a claim sends it: single blanks between the parts, the detail as it stands. */
export const claimAddress = (a: HeldAddress) => parts(a).join(' ')
