// The buying side's own fixture (kept beside its routes) (carts with their limits, postage, the points rate, addresses,
// coupons) and the per-state records built from it on first use; a reset gives a new state and
// so fresh records.
import { readFileSync } from 'node:fs'
import type { State } from '../state'
import type { CartEntry } from './mall'

export interface AddressRow {
  id: number
  uid: number
  /** "mall" for the mall's book, "points" for the points mall's */
  book: 'mall' | 'points'
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: string
}

export interface CouponTemplate {
  id: number
  title: string
  /** cents */
  coupon_price: number
  use_min_price: number
  start: string
  end: string
  use_title: string
}

export interface ClaimedCoupon {
  id: number
  uid: number
  cid: number
  /** 0 usable, 1 used, 2 expired */
  status: number
  useTime: string
}

export interface MallOrderLine {
  cartId: number
  productId: number
  unique: string
  sku: string
  store_name: string
  image: string
  /** cents, the unit price charged */
  price: number
  cart_num: number
}

export type MallOrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'evaluated' | 'refunding' | 'refunded' | 'cancelled'

export interface MallOrder {
  id: string
  uid: number
  lines: MallOrderLine[]
  /** cents */
  goods: number
  vip: number
  coupon: number
  points: number
  postage: number
  pay: number
  couponId: number
  usedPoints: number
  address: Omit<AddressRow, 'uid' | 'book'>
  mark: string
  state: MallOrderState
  add_time: number
  /** the order key it was made from */
  key: string
  stockTaken: boolean
}

export interface OrderKey {
  key: string
  uid: number
  cartIds: number[]
  expires: number
  /** the order made from it: a repeated create answers this one */
  orderId?: string
}

interface OrdersFixture {
  limits: { productId: number; cart_limit: unknown }[]
  postage: { default: number; free: number[] }
  score: { score_on: number; score_buy_name: string; rate: number; max_percent: number }
  points: { uid: number; points: number }[]
  vips: number[]
  carts: { id: number; uid: number; productId: number; unique: string; cart_num: number }[]
  addresses: AddressRow[]
  coupons: CouponTemplate[]
  claimed: ClaimedCoupon[]
  /** orders already under way (shipped and after) */
  orders: MallOrder[]
}

export interface OrdersState extends OrdersFixture {
  /** cart rows the member has unticked (rows start ticked) */
  unticked: Set<number>
  keys: Map<string, OrderKey>
}

let fixture: OrdersFixture | undefined
function readFixture(): OrdersFixture {
  if (!fixture) {
    fixture = JSON.parse(readFileSync(new URL('./orders-fixture.json', import.meta.url), 'utf8')) as OrdersFixture
    // the orders that refunds, shipments and evaluations are shown on live beside those routes
    const afterSale = JSON.parse(readFileSync(new URL('./after-sale.fixture.json', import.meta.url), 'utf8')) as { orders: MallOrder[] }
    fixture.orders.push(...afterSale.orders)
  }
  return fixture
}

const states = new WeakMap<State, OrdersState>()

export function ordersOf(state: State): OrdersState {
  let found = states.get(state)
  if (!found) {
    const seed = structuredClone(readFixture())
    found = { ...seed, unticked: new Set(), keys: new Map() }
    states.set(state, found)
  }
  return found
}

/** The fixture's cart rows, as the mall's cart starts with them. */
export function seededCarts(): CartEntry[] {
  return readFixture().carts.map((row) => ({ ...row, new: 0 }))
}
