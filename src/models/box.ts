// Blind-box records as the box pages read them: a box with the goods it may yield, one member's
// draw, and the order of one opened box. Amounts arrive as decimal texts ("9.90").

export interface BoxGoods {
  id?: number | string
  title?: string
  logo?: string
  price?: string
  /** 1 a course, anything else physical goods */
  type?: number | string
  /** plain text with line breaks */
  content?: string
}

export interface BlindBoxRecord {
  id?: number | string
  title?: string
  price?: string
  /** the distributor's commission per opening; "0.00" for none */
  sale_back?: string
  goods?: BoxGoods[]
}

export interface BoxDrawLogEntry {
  id?: number | string
  user?: { nickname?: string; avatar_35?: string; avatar_64?: string }
  goods_info?: { logo?: string; title?: string; price?: string } | null
  /** what the member paid */
  price?: string
}

export interface BoxPrizeOrder {
  order_id?: string
  /** 4 won and not claimed, 3 awaiting shipment, 2 shipped, 1 done */
  order_status?: number | string
  /** 0 physical goods, 1 a course */
  goods_type?: number | string
  box_data?: { goods_info?: { logo?: string; title?: string; price?: string } | null }
  [key: string]: unknown
}

export const isCourse = (goods: BoxGoods) => Number(goods.type) === 1

/** A box record of a reply's payload, its goods always a list. */
export function boxOf(payload: unknown): BlindBoxRecord {
  const box = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as BlindBoxRecord) : {}
  return { ...box, goods: Array.isArray(box.goods) ? box.goods : [] }
}

/** The rows of a list payload; anything else is no rows. */
export function rowsOf<T>(payload: unknown): T[] {
  return Array.isArray(payload) ? (payload as T[]) : []
}
