// The claim side of prize orders, shared by box orders and hunt orders: who receives the goods,
// when they were claimed and how they travel. Seeded orders of both kinds come from the fixture
// beside this module (prizes.json); box orders drawn at run time start without these facts.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { BoxOrder } from './blind-box'

export interface PrizeFacts {
  user_name?: string
  user_phone?: string
  user_address?: string
  remark?: string
  check_time?: string
  /** "" none yet, "express", or another way as its own text */
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  delivery_time?: string
  shipper_code?: string
  /** the columns a course prize may be claimed as; the one claimed */
  columns?: number[]
  column_id?: number
  pay_type?: string
}

export interface LootOrder {
  id: string
  owner: number
  /** 5 not drawn, 4 won and not claimed, 3 awaiting shipment, 2 shipped, 1 done, 0 lost, -1 closed */
  status: number
  item: { title: string; logo: string; price: string }
  create_time: string
  pay_info?: { score: string; name: string }
  logs?: { num: string; create_time: string; status: number }[]
  prize?: PrizeFacts
}

export interface PrizeFixture {
  boxOrders: BoxOrder[]
  lootOrders: LootOrder[]
  /** what a course prize drawn at run time may be claimed as */
  defaultColumns: number[]
}

const FIXTURE = fileURLToPath(new URL('./prizes.json', import.meta.url))
let fixtureText: string | undefined

export function prizeFixture(): PrizeFixture {
  fixtureText ??= readFileSync(FIXTURE, 'utf8')
  return JSON.parse(fixtureText) as PrizeFixture
}

export const seededBoxOrders = (): BoxOrder[] => prizeFixture().boxOrders

/** The claim and shipping fields of an order's reply; empty texts until they happened. */
export function prizeFactsView(p: PrizeFacts | undefined) {
  return {
    user_name: p?.user_name ?? '',
    user_phone: p?.user_phone ?? '',
    user_address: p?.user_address ?? '',
    mark: p?.remark ?? '',
    check_time_show: p?.check_time ?? '',
    pay_type: p?.pay_type ?? '余额支付',
    delivery_type: p?.delivery_type ?? '',
    delivery_name: p?.delivery_name ?? '',
    delivery_id: p?.delivery_id ?? '',
    delivery_time_show: p?.delivery_time ?? '',
    ShipperCode: p?.shipper_code ?? '',
    order_sn: p?.delivery_type === 'express' ? (p.delivery_id ?? '') : '',
  }
}
