// Treasure-hunt records as the hunt pages read them: a hunt, one lucky number of the member, and
// the member's order in one hunt. Every value is the back end's; the client computes none.

export interface LootUser {
  avatar_35?: string
  nickname?: string
}

export interface LootRecord {
  id?: number | string
  logo?: string
  title?: string
  /** the item's value in yuan, a display text */
  price?: string | number
  /** the points one join costs, and their name */
  score?: number | string
  flag_name?: string
  need_num?: number | string
  user_num?: number | string
  /** 2 running, 1 drawn */
  status?: number | string
  /** 0 while joins are accepted; anything else once the deadline has passed */
  is_end?: number | string
  end_time_show?: string
  /** plain text with line breaks */
  content?: string
  /** the winning lucky number, as text */
  open_num?: string | number
  ticket_title?: string
  ticket_time?: string
  ticket?: string
  /** the hunt's last participation */
  prize?: { create_time?: string; time_str?: string } | null
  open_user?: LootUser | null
}

export interface LootTicket {
  num?: string | number
  create_time_show?: string
  /** in an order's `logs` only: 2 not drawn yet, 1 won, 0 lost, -1 cancelled */
  status?: number | string
}

export interface LootItem {
  logo?: string
  title?: string
  price?: string | number
}

export interface LootOrder {
  order_id?: string | number
  /** 5 waiting for the draw, 4 won, 3 claimed, 2 shipped, 1 completed, 0 no win, -1 closed */
  order_status?: number | string
  /** the item itself in the member's list rows; under `loot_info` in an order and in the winners */
  loot_data?: (LootItem & { loot_info?: LootItem | null }) | null
  logs?: LootTicket[]
  user?: LootUser | null
  goods_type?: number | string
  user_name?: string
  user_phone?: string
  user_address?: string
  create_time_show?: string
  check_time_show?: string
  delivery_time_show?: string
  pay_info?: { score?: number | string; name?: string } | null
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  ShipperCode?: string
  order_sn?: string
  [key: string]: unknown
}

/** A hunt of a reply's payload; anything but an object is an empty hunt. */
export function lootOf(payload: unknown): LootRecord {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as LootRecord) : {}
}

/** The item of a winners row or an order: under `loot_info` when it stands there. */
export function lootItemOf(order: LootOrder): LootItem {
  const data = order.loot_data
  if (!data) return {}
  return data.loot_info && typeof data.loot_info === 'object' ? data.loot_info : data
}
