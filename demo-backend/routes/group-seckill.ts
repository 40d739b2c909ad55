// Group buying and flash sales. Group goods sell at a group price once `people` members have
// joined one group before its stop time; flash sales sell goods at a limited price in time slots of
// the day (Beijing time), read against the demo's clock (`/__test/clock`). Both end on the mall's
// order confirmation: the confirmation asks `activityEntry` for a buy-now entry tagged with the
// activity, and every pricing step asks `activityLine`, which reads the price, stock, seats and
// per-member limit from the records held here, never from the client. A paid group order seats
// the member (or opens a new group); a paid flash order takes the sale's stock.
// Fixtures: group-seckill.json beside this file; members 6700–6708 in users.group.json.
import { readFileSync } from 'node:fs'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { cartOf, type CartEntry, type MallGoods } from './mall'
import { ordersOf, type MallOrder } from './orders-data'
import { onOrderPaid } from './pay'
import { promotionWorld } from './promotion'

interface GroupGoods {
  id: number
  product_id: number
  title: string
  /** cents */
  price: number
  product_price: number
  people: number
  stock: number
  sales: number
  /** how long a new group stays open */
  hours: number
}

export interface Group {
  id: number
  cid: number
  /** the combination the group buys (the opener's); "" for goods without variants */
  unique: string
  members: number[]
  /** "failed" is final; an open group past its stop time without its seats filled fails too */
  state: 'open' | 'made' | 'failed'
  /** ms */
  stop: number
  /** the member's order of this group */
  orders: Record<number, string>
}

interface Slot {
  id: number
  /** hours of the day */
  start: number
  end: number
}

interface Sale {
  id: number
  slot: number
  product_id: number
  title: string
  /** cents */
  price: number
  stock: number
  /** the units the sale started with */
  total: number
  /** the most one member takes in one order */
  num: number
  services: boolean
}

interface Fixture {
  groupGoods: GroupGoods[]
  groups: (Omit<Group, 'stop' | 'orders'> & { stopInHours: number })[]
  madeTexts: { cid: number; text: string }[]
  slots: Slot[]
  sales: Sale[]
}

export type ActivityTag = { kind: 'pink'; id: number } | { kind: 'combination'; id: number } | { kind: 'seckill'; id: number }

interface World {
  goods: GroupGoods[]
  groups: Group[]
  madeTexts: Fixture['madeTexts']
  slots: Slot[]
  sales: Sale[]
  /** buy-now entries made for an activity, by cart id */
  tags: Map<number, ActivityTag>
  nextCartId: number
  nextGroupId: number
}

const HOUR = 3_600_000
const BEIJING = 8 * HOUR
const money = (cents: number) => formatCents(cents)
const input = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]

let fixture: Fixture | undefined
const readFixture = (): Fixture => (fixture ??= JSON.parse(readFileSync(new URL('./group-seckill.json', import.meta.url), 'utf8')) as Fixture)

/** The demo's clock in ms: the one `/__test/clock` moves. */
export const demoNow = (state: State): number => promotionWorld(state).clock ?? Date.now()

const worlds = new WeakMap<State, World>()
function worldOf(state: State): World {
  let w = worlds.get(state)
  if (w) return w
  const seed = structuredClone(readFixture())
  const now = demoNow(state)
  w = {
    goods: seed.groupGoods,
    groups: seed.groups.map(({ stopInHours, ...g }) => ({ ...g, stop: now + stopInHours * HOUR, orders: {} })),
    madeTexts: seed.madeTexts,
    slots: seed.slots,
    sales: seed.sales,
    tags: new Map(),
    nextCartId: 740500,
    nextGroupId: 740110,
  }
  worlds.set(state, w)
  seedMadeOrder(state, w)
  return w
}

// The made group's first member has paid for it: an order the group page's "查看订单详情" opens.
function seedMadeOrder(state: State, w: World) {
  const group = w.groups.find((g) => g.state === 'made')
  const goods = group && w.goods.find((g) => g.id === group.cid)
  const mall = goods && state.mall.goods.find((g) => g.id === goods.product_id)
  if (!group || !goods || !mall) return
  const uid = group.members[0]
  const id = `P${group.id}`
  const order: MallOrder = {
    id, uid, goods: goods.price, vip: 0, coupon: 0, points: 0, postage: 0, pay: goods.price, couponId: 0, usedPoints: 0,
    lines: [{ cartId: 0, productId: mall.id, unique: '', sku: '', store_name: mall.store_name, image: mall.image, price: goods.price, cart_num: 1 }],
    address: { id: 0, real_name: '阿宽', phone: '13900006703', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路一号', is_default: '1' },
    mark: '', state: 'paid', add_time: Math.floor((demoNow(state) - 40 * HOUR) / 1000), key: '', stockTaken: true,
  }
  ordersOf(state).orders.push(order)
  group.orders[uid] = id
}

/** 1 made, 2 failed, 3 under way, as the group page reads it. */
function groupState(state: State, g: Group): 1 | 2 | 3 {
  if (g.state === 'made') return 1
  if (g.state === 'failed' || g.stop <= demoNow(state)) return 2
  return 3
}

const goodsOf = (w: World, id: unknown) => w.goods.find((g) => g.id === num(id, -1))
const mallOf = (state: State, id: number): MallGoods | undefined => state.mall.goods.find((g) => g.id === id && g.is_show === 1)
const userOf = (state: State, uid: number) => state.users.find((u) => u.uid === uid)
const seconds = (ms: number) => Math.floor(ms / 1000)

function groupRow(state: State, g: GroupGoods) {
  const mall = mallOf(state, g.product_id)
  return {
    id: g.id, product_id: g.product_id, title: g.title, image: mall?.image ?? '', images: mall?.images ?? [],
    price: money(g.price), product_price: money(g.product_price), people: g.people, stock: g.stock, sales: g.sales,
  }
}

function reviewsOf(state: State, productId: number) {
  const reviews = state.mall.reviews.filter((r) => r.product_id === productId)
  const good = reviews.filter((r) => r.good === 1).length
  return {
    count: reviews.length,
    replyChance: reviews.length ? Math.round((good / reviews.length) * 100) : 100,
    list: reviews.map(({ product_id: _p, good: _g, ...r }) => r),
  }
}

function specsOf(mall: MallGoods | undefined) {
  return (mall?.attrs ?? []).map((a) => ({ attr_name: a.attr_name, attr_value: a.attr_value.map((attr) => ({ attr, checked: false })) }))
}

// ---- flash-sale slots ----

export interface SlotTimes {
  start: number
  stop: number
  /** 0 ended, 1 running, 2 not started */
  status: 0 | 1 | 2
}

/** A slot of the demo's day (Beijing time): its start and stop in ms and its state now. */
export function slotTimes(slot: Pick<Slot, 'start' | 'end'>, now: number): SlotTimes {
  const dayStart = Math.floor((now + BEIJING) / (24 * HOUR)) * 24 * HOUR - BEIJING
  const start = dayStart + slot.start * HOUR
  const stop = dayStart + slot.end * HOUR
  return { start, stop, status: now < start ? 2 : now >= stop ? 0 : 1 }
}

const SLOT_STATE = { 0: '已结束', 1: '抢购中', 2: '即将开始' } as const
const hourText = (h: number) => `${String(h).padStart(2, '0')}:00`

function saleRow(state: State, s: Sale) {
  const mall = mallOf(state, s.product_id)
  const sold = Math.max(0, s.total - s.stock)
  return {
    id: s.id, product_id: s.product_id, image: mall?.image ?? '', title: s.title, price: money(s.price),
    stock: s.stock, percent: s.total ? Math.round((sold / s.total) * 100) : 100,
  }
}

// ---- the confirmation's side ----

interface ActivityPrice {
  price: number
  stock: number
  /** the most one order may hold; 0 none */
  limit: number
}

/** The price, stock and limit of an activity entry as held now, or the refusal's text. */
export function activityLine(state: State, entry: CartEntry): ActivityPrice | string | undefined {
  const w = worldOf(state)
  const tag = w.tags.get(entry.id)
  if (!tag) return undefined
  const mall = mallOf(state, entry.productId)
  if (!mall) return '商品已下架'
  const combo = mall.combos.find((c) => c.unique === entry.unique)
  if (mall.combos.length && !combo) return '请选择规格'
  if (tag.kind === 'seckill') {
    const sale = w.sales.find((s) => s.id === tag.id)
    const slot = sale && w.slots.find((s) => s.id === sale.slot)
    if (!sale || !slot) return '活动已结束'
    const { status } = slotTimes(slot, demoNow(state))
    if (status === 2) return '活动未开始'
    if (status === 0) return '活动已结束'
    if (sale.stock <= 0) return '已抢完'
    return { price: sale.price, stock: Math.min(sale.stock, combo ? combo.stock : sale.stock), limit: Math.max(1, sale.num) }
  }
  const goodsId = tag.kind === 'pink' ? w.groups.find((g) => g.id === tag.id)?.cid : tag.id
  const goods = goodsOf(w, goodsId)
  if (!goods) return '活动已结束'
  if (tag.kind === 'pink') {
    const group = w.groups.find((g) => g.id === tag.id)!
    const refusal = joinRefusal(state, group, entry.uid)
    if (refusal) return refusal
  }
  if (goods.stock <= 0) return '已抢完'
  return { price: goods.price, stock: Math.min(goods.stock, combo ? combo.stock : goods.stock), limit: 0 }
}

function joinRefusal(state: State, group: Group, uid: number): string {
  const goods = goodsOf(worldOf(state), group.cid)
  if (group.members.includes(uid)) return '您已在该团中'
  if (groupState(state, group) === 2) return '拼团已结束'
  if (group.state === 'made' || (goods && group.members.length >= goods.people)) return '该团已满'
  return ''
}

/** True when an entry is an activity's: no coupon and no member discount apply to it. */
export function isActivityEntry(state: State, entry: CartEntry): boolean {
  return worldOf(state).tags.has(entry.id)
}

/**
 * The confirmation of a group or flash-sale purchase ({pinkId} joins a group, {combinationId}
 * opens one, {secKillId}; with `unique` and `cartNum}): a buy-now entry tagged with the activity,
 * or the refusal's text; undefined when the confirmation is none of these.
 */
export function activityEntry(ctx: Context, uid: number): CartEntry | string | undefined {
  const w = worldOf(ctx.state)
  const pinkId = num(input(ctx, 'pinkId'), 0)
  const combinationId = num(input(ctx, 'combinationId'), 0)
  const secKillId = num(input(ctx, 'secKillId'), 0)
  let tag: ActivityTag
  let productId: number
  let unique = text(input(ctx, 'unique'))
  if (pinkId) {
    const group = w.groups.find((g) => g.id === pinkId)
    const goods = group && goodsOf(w, group.cid)
    if (!group || !goods) return '拼团不存在'
    tag = { kind: 'pink', id: group.id }
    productId = goods.product_id
    // a member joins the group for its own combination
    unique = group.unique
  } else if (combinationId) {
    const goods = goodsOf(w, combinationId)
    if (!goods) return '拼团商品不存在'
    tag = { kind: 'combination', id: goods.id }
    productId = goods.product_id
  } else if (secKillId) {
    const sale = w.sales.find((s) => s.id === secKillId)
    if (!sale) return '秒杀商品不存在'
    tag = { kind: 'seckill', id: sale.id }
    productId = sale.product_id
  } else return undefined
  const count = num(input(ctx, 'cartNum'), 1)
  if (!Number.isInteger(count) || count < 1) return '购买数量有误'
  const entry: CartEntry = { id: w.nextCartId, uid, productId, unique, cart_num: count, new: 1 }
  w.tags.set(entry.id, tag)
  const priced = activityLine(ctx.state, entry)
  if (typeof priced === 'string' || !priced) {
    w.tags.delete(entry.id)
    return priced ?? '活动已结束'
  }
  if (priced.limit && count > priced.limit) {
    w.tags.delete(entry.id)
    return `每人限购${priced.limit}件`
  }
  if (count > priced.stock) {
    w.tags.delete(entry.id)
    return '库存不足'
  }
  w.nextCartId += 1
  cartOf(ctx.state).push(entry)
  return entry
}

/** What an order's detail adds for a group order: the group it belongs to. */
export function activityOrderFields(state: State, order: MallOrder): { pink_id?: number } {
  const group = worldOf(state).groups.find((g) => Object.values(g.orders).includes(order.id))
  return group ? { pink_id: group.id } : {}
}

// A paid group order seats its member or opens a group; a paid flash order takes the sale's stock.
function settle(state: State, order: MallOrder) {
  const w = worldOf(state)
  const line = order.lines[0]
  const tag = line && w.tags.get(line.cartId)
  if (!tag) return
  w.tags.delete(line.cartId)
  if (tag.kind === 'seckill') {
    const sale = w.sales.find((s) => s.id === tag.id)
    if (sale) sale.stock = Math.max(0, sale.stock - line.cart_num)
    return
  }
  const goodsId = tag.kind === 'pink' ? w.groups.find((g) => g.id === tag.id)?.cid : tag.id
  const goods = goodsOf(w, goodsId)
  if (!goods) return
  goods.stock = Math.max(0, goods.stock - line.cart_num)
  let group = tag.kind === 'pink' ? w.groups.find((g) => g.id === tag.id) : undefined
  if (!group || joinRefusal(state, group, order.uid)) {
    // a member who opened a group, or whose group filled meanwhile, leads a new one
    group = { id: w.nextGroupId++, cid: goods.id, unique: line.unique, members: [], state: 'open', stop: demoNow(state) + goods.hours * HOUR, orders: {} }
    w.groups.push(group)
  }
  group.members.push(order.uid)
  group.orders[order.uid] = order.id
  if (group.members.length >= goods.people) {
    group.state = 'made'
    goods.sales += 1
  }
}

// ---- routes ----

export function registerGroupSeckillRoutes(routes: RouteTable): void {
  onOrderPaid((state, paid) => {
    if (paid.kind !== 'shop') return
    const order = ordersOf(state).orders.find((o) => o.id === paid.id)
    if (order) settle(state, order)
  })

  // {page, limit}: the group goods on sale
  routes.add('GET', '/ebapi/pink_api/get_combination_list', (ctx) => {
    const w = worldOf(ctx.state)
    const limit = Math.min(50, Math.max(1, num(input(ctx, 'limit'), 10)))
    const page = Math.max(1, num(input(ctx, 'page'), 1))
    const list = w.goods.filter((g) => mallOf(ctx.state, g.product_id))
    return ok(list.slice((page - 1) * limit, page * limit).map((g) => groupRow(ctx.state, g)))
  })

  // {id}: the group goods page; `pink` the groups under way, `is_pink` the viewer's own group
  routes.add('GET', '/ebapi/pink_api/combination_detail', (ctx) => {
    const w = worldOf(ctx.state)
    const goods = goodsOf(w, input(ctx, 'id'))
    const mall = goods && mallOf(ctx.state, goods.product_id)
    if (!goods || !mall) return error('拼团商品不存在')
    const viewer = currentMember(ctx)
    const now = demoNow(ctx.state)
    const open = w.groups.filter((g) => g.cid === goods.id && groupState(ctx.state, g) === 3)
    const mine = viewer ? open.find((g) => g.members.includes(viewer.uid)) : undefined
    return ok({
      now: seconds(now),
      storeInfo: { ...groupRow(ctx.state, goods), description: mall.description },
      pink_ok_list: w.madeTexts.filter((t) => t.cid === goods.id).map((t) => t.text),
      is_pink: mine?.id ?? 0,
      pink: open
        .filter((g) => g !== mine && g.members.length < goods.people)
        .map((g) => {
          const opener = userOf(ctx.state, g.members[0])
          return { id: g.id, uid: g.members[0], nickname: opener?.nickname ?? '', avatar: opener?.avatar ?? '', count: goods.people - g.members.length, stop_time: seconds(g.stop) }
        }),
      productAttr: specsOf(mall),
      productValue: mall.combos.map((c) => ({ suk: c.suk, price: money(c.price), pink_price: money(goods.price), stock: c.stock, unique: c.unique })),
      replyData: reviewsOf(ctx.state, mall.id),
    })
  })

  // {id}: one group with its seats; `userBool` and `current_pink_order` for the viewer
  routes.add('GET', '/ebapi/pink_api/pink', (ctx) => {
    const w = worldOf(ctx.state)
    const group = w.groups.find((g) => g.id === num(input(ctx, 'id'), -1))
    const goods = group && goodsOf(w, group.cid)
    if (!group || !goods) return error('拼团不存在')
    const viewer = currentMember(ctx)
    const member = !!viewer && group.members.includes(viewer.uid)
    const seats = Array.from({ length: Math.max(goods.people, group.members.length) }, (_, i) => {
      const uid = group.members[i]
      if (uid === undefined) return {}
      const user = userOf(ctx.state, uid)
      return { id: uid, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
    })
    const row = groupRow(ctx.state, goods)
    return ok({
      now: seconds(demoNow(ctx.state)),
      productData: { id: goods.id, product_id: goods.product_id, image: row.image, title: goods.title, price: money(goods.price), people: goods.people },
      pink: { id: group.id, stop_time: seconds(group.stop), state: groupState(ctx.state, group) },
      count: Math.max(0, goods.people - group.members.length),
      userBool: member ? 1 : 0,
      current_pink_order: member ? (group.orders[viewer.uid] ?? '') : '',
      peopleList: seats,
      hotList: w.goods.filter((g) => g.id !== goods.id && mallOf(ctx.state, g.product_id)).map((g) => groupRow(ctx.state, g)),
    })
  })

  // the slots of today with their goods; `now` and each slot's `status`, `start_time`, `stop_time`
  routes.add('GET', '/ebapi/seckill_api/seckill_index', (ctx) => {
    const w = worldOf(ctx.state)
    const now = demoNow(ctx.state)
    return ok({
      now: seconds(now),
      list: w.slots.map((slot) => {
        const times = slotTimes(slot, now)
        return {
          id: slot.id, time: hourText(slot.start), state: SLOT_STATE[times.status], status: times.status,
          start_time: seconds(times.start), stop_time: seconds(times.stop),
          list: w.sales.filter((s) => s.slot === slot.id && mallOf(ctx.state, s.product_id)).map((s) => saleRow(ctx.state, s)),
        }
      }),
    })
  })

  // {id, time}: one flash sale of a slot
  routes.add('GET', '/ebapi/seckill_api/seckill_detail', (ctx) => {
    const w = worldOf(ctx.state)
    const sale = w.sales.find((s) => s.id === num(input(ctx, 'id'), -1))
    const slot = sale && w.slots.find((s) => s.id === sale.slot)
    const mall = sale && mallOf(ctx.state, sale.product_id)
    if (!sale || !slot || !mall || (text(input(ctx, 'time')) && num(input(ctx, 'time'), -1) !== slot.id)) return error('秒杀商品不存在')
    const now = demoNow(ctx.state)
    const times = slotTimes(slot, now)
    const viewer = currentMember(ctx)
    return ok({
      now: seconds(now),
      slot: { id: slot.id, status: times.status, start_time: seconds(times.start), stop_time: seconds(times.stop) },
      storeInfo: {
        id: sale.id, product_id: mall.id, image: mall.image, images: mall.images, title: sale.title, price: money(sale.price),
        ot_price: money(mall.price), sales: Math.max(0, sale.total - sale.stock), stock: sale.stock, num: sale.num,
        services: sale.services ? ctx.state.mall.services : [], description: mall.description,
        userCollect: !!viewer && ctx.state.ucenter.favorites.some((f) => f.uid === viewer.uid && f.pid === mall.id),
      },
      productAttr: specsOf(mall),
      productValue: mall.combos.map((c) => ({ suk: c.suk, price: money(sale.price), stock: Math.min(c.stock, sale.stock), unique: c.unique })),
      replyData: reviewsOf(ctx.state, mall.id),
    })
  })
}
