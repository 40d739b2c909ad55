// The rules of the flash-sale pages: which slot is chosen, how far the tab strip scrolls, the
// goods rows' bar text and button, the quantity bound and the routes. Slot states, stock and
// `num` are the back end's; the confirmation is refused there outside a running slot.
import { CREATE_ORDER, digitsId } from '../product/mall-links'
import type { SkuAttr, SkuCombo } from '../product/product-page'

/** 0 ended, 1 running, 2 not started. */
export type SlotStatus = 0 | 1 | 2

export interface SeckillSlot {
  id: number | string
  time?: string
  state?: string
  status?: number | string
  stop_time?: number
  list?: SeckillGoods[]
}

export interface SeckillGoods {
  id: number | string
  product_id?: number | string
  image?: string
  title?: string
  price?: string
  stock?: number | string
  percent?: number | string
}

export const slotStatus = (slot: SeckillSlot | undefined): SlotStatus => {
  const n = Number(slot?.status)
  return n === 1 || n === 0 ? n : 2
}

/** The running slot's index, else the first not started, else the last one. */
export function runningIndex(slots: SeckillSlot[]): number {
  const running = slots.findIndex((s) => slotStatus(s) === 1)
  if (running >= 0) return running
  const next = slots.findIndex((s) => slotStatus(s) === 2)
  return next >= 0 ? next : Math.max(0, slots.length - 1)
}

/** The strip's offset that brings tab `index` near the middle (tabs of `tabWidth` px in a `viewWidth` px strip). */
export function scrollLeftFor(index: number, tabWidth: number, viewWidth: number): number {
  return Math.max(0, Math.round(index * tabWidth - (viewWidth - tabWidth) / 2))
}

export interface GoodsView {
  bar: string
  button: string
  /** the entry is marked: running with stock */
  on: boolean
}

/** The bar text and button of a goods row, by the first rule that applies. */
export function goodsView(status: SlotStatus, stock: unknown): GoodsView {
  const left = Math.max(0, Math.trunc(Number(stock) || 0))
  if (status === 2) return { bar: '即将开始', button: '未开始', on: false }
  if (status === 0) return { bar: '已结束', button: '已结束', on: false }
  if (left === 0) return { bar: '已抢完', button: '已抢完', on: false }
  return { bar: `仅剩${left}件`, button: '马上抢', on: true }
}

export const seckillGoodsUrl = (id: unknown, time: unknown) =>
  digitsId(id) && digitsId(time) ? `/packageB/seckill/product?id=${digitsId(id)}&time=${digitsId(time)}` : ''

export function seckillOrderUrl(id: unknown, unique: string, cartNum: number): string {
  const safe = digitsId(id)
  return safe ? `${CREATE_ORDER}?secKillId=${safe}&unique=${encodeURIComponent(unique)}&cartNum=${Math.max(1, Math.trunc(cartNum) || 1)}` : ''
}

/** The most the number box allows: `num`, 1 when missing or 0. */
export const maxOf = (num: unknown) => Math.max(1, Math.trunc(Number(num) || 0))

/** "立即抢购" in the sheet waits for a combination in stock where the goods have variants. */
export function buyDisabled(attrs: SkuAttr[], combo: SkuCombo | undefined): boolean {
  if (!attrs.length) return false
  return !combo || Math.trunc(Number(combo.stock) || 0) <= 0
}
