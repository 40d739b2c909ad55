// Prize orders of the member: box orders won by a draw and hunt orders (LootOrders). A won
// physical prize is claimed once with a receiver (4 → 3), a won course once as one column of
// its own list (4 → 1, the column then reads as bought), and shipped goods are confirmed once
// (2 → 1). Every order answers only to its owner; ids are digits only.
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { boxState, type BoxOrder } from './blind-box'
import { columnsState } from './columns'
import { prizeFactsView, prizeFixture, type LootOrder, type PrizeFacts } from './prize-orders'

/**
 * Used when a request names no `rows`; a request may ask for up to 50.
 */
const PAGE_SIZE = 10
/**
 * Anchored at both ends, so digits followed by other text do not pass. Ids stay text because they
 * are the keys of the order maps.
 */
const ORDER_ID = /^\d{1,20}$/

/**
 * Orders hang on the State object itself: another State gets its own set, and the entry can be
 * collected once its State is gone.
 */
const lootStates = new WeakMap<State, Map<string, LootOrder>>()

/**
 * Fills the map on first use and hands out the same one afterwards, so status changes last between
 * requests. `prizeFixture` parses its text anew on every call, so two states never share an order
 * object.
 */
export function lootOrders(state: State): Map<string, LootOrder> {
  let orders = lootStates.get(state)
  if (!orders) {
    orders = new Map(prizeFixture().lootOrders.map((o) => [o.id, o]))
    lootStates.set(state, orders)
  }
  return orders
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with every part padded to a fixed width, such as "2026-03-05 09:04:07", so stamps
 * compare correctly as plain text. `getMonth` counts from 0, hence the + 1.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The body wins over the query. Only a missing or null body value falls through, so an empty text
 * in the body still counts as given.
 */
const field = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]

/**
 * A page below 1 reads as page 1, and the size is held between 1 and 50. With rows = 200 and page
 * = 2 the size becomes 50 and the slice runs from 50 to 100; a page past the end gives an empty
 * list.
 */
function pageOf<T>(rows: T[], ctx: Context): T[] {
  const page = Math.max(1, num(field(ctx, 'page'), 1))
  const size = Math.min(50, Math.max(1, num(field(ctx, 'rows'), PAGE_SIZE)))
  return rows.slice((page - 1) * size, page * size)
}

// newest first; seeded orders and drawn ones alike carry their creation stamp
const newestFirst = <T extends { id: string; create_time: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (a.create_time === b.create_time ? b.id.localeCompare(a.id) : b.create_time.localeCompare(a.create_time)))

/**
 * A malformed id, an unknown one and another member's order all give undefined, so callers answer
 * the same and do not reveal that a foreign order exists.
 */
function ownOrder<T extends { owner: number }>(orders: Map<string, T>, ctx: Context, uid: number): T | undefined {
  const id = text(field(ctx, 'order_id'))
  if (!ORDER_ID.test(id)) return undefined
  const found = orders.get(id)
  return found && found.owner === uid ? found : undefined
}

/** The receiver of a goods claim, or the refusal's text. */
function receiverOf(ctx: Context): PrizeFacts | string {
  const name = text(ctx.body.real_name).trim()
  const phone = text(ctx.body.phone).trim()
  const address = text(ctx.body.address).trim()
  // Name, phone and address must all hold more than spaces; the remark is optional and is merely
  // cut to 150 characters.
  if (!name || !phone || !address) return '请选择收货地址'
  return { user_name: name, user_phone: phone, user_address: address, remark: text(ctx.body.mark).slice(0, 150), check_time: stamp(new Date()) }
}

/**
 * Undefined when no goods match. Callers read the type with `?.`, so such an order never passes
 * for a course prize.
 */
function boxGoods(state: State, order: BoxOrder) {
  return boxState(state).goods.find((g) => g.id === order.goods_id)
}

/**
 * Two prices go out: the one inside `goods_info` belongs to the goods, the outer one to the box.
 * Goods that cannot be found give null, and a missing box gives "0.00".
 */
function boxRow(state: State, order: BoxOrder) {
  const b = boxState(state)
  const goods = boxGoods(state, order)
  const box = b.boxes.find((x) => x.id === order.box_id)
  return {
    order_id: order.id,
    order_status: order.status,
    goods_info: goods ? { logo: goods.logo, title: goods.title, price: formatCents(goods.price), type: goods.type } : null,
    price: box ? formatCents(box.price) : '0.00',
    create_time_show: order.create_time,
  }
}

/**
 * The item is sent twice, flat in `loot_data` and again under `loot_info`. `logs` and `pay_info`
 * are left out when the order has none, while the claim fields are present from the start, mostly
 * as empty texts.
 */
function lootView(order: LootOrder) {
  const item = { logo: order.item.logo, title: order.item.title, price: order.item.price }
  return {
    order_id: order.id,
    order_status: order.status,
    goods_type: 0,
    loot_data: { ...item, loot_info: item },
    create_time_show: order.create_time,
    ...(order.logs && { logs: order.logs }),
    ...(order.pay_info && { pay_info: order.pay_info }),
    ...prizeFactsView(order.prize),
  }
}

/**
 * Shared by box and hunt orders. Every check runs before the first write, so a refused claim
 * leaves the order as it was and can be tried again. The order is changed in place in its map, so
 * the next claim meets status 3 and is refused.
 */
function claimGoods(order: { status?: number; prize?: PrizeFacts } | undefined, ctx: Context, isCourse = false) {
  if (!order) return error('订单不存在')
  if (order.status !== 4 || isCourse) return error('该奖品不可领取')
  const receiver = receiverOf(ctx)
  if (typeof receiver === 'string') return error(receiver)
  // Spreading the old facts first keeps what the claim does not set, such as the list of columns.
  order.prize = { ...order.prize, ...receiver }
  order.status = 3
  return ok('领取成功')
}

/**
 * Only status 2 passes, so a second confirmation finds status 1 and is refused.
 */
function confirmReceipt(order: { status?: number } | undefined) {
  if (!order) return error('订单不存在')
  if (order.status !== 2) return error('订单不是待收货状态')
  order.status = 1
  return ok('收货成功')
}

/**
 * The shared default applies only when the order has no list of its own; an empty list stays empty
 * and offers nothing.
 */
function courseColumns(order: BoxOrder): number[] {
  return order.prize?.columns ?? prizeFixture().defaultColumns
}

export function registerPrizeRoutes(routes: RouteTable): void {
  routes.add('GET', '/boxapi/order/myList', (ctx) => {
    const { uid } = requireLogin(ctx)
    // A box order without `goods_id` has no prize to show yet, so it is left out before paging and
    // does not take up a row.
    const mine = [...boxState(ctx.state).orders.values()].filter((o) => o.owner === uid && o.goods_id !== undefined)
    return ok(pageOf(newestFirst(mine), ctx).map((o) => boxRow(ctx.state, o)))
  })

  routes.add('POST', '/boxapi/order/awardGoods', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = ownOrder(boxState(ctx.state).orders, ctx, uid)
    // The type is looked up only for an order that was found; for a missing one the flag is false
    // and `claimGoods` refuses it first.
    return claimGoods(order, ctx, !!order && boxGoods(ctx.state, order)?.type === 1)
  })

  // the columns a course prize may become, filtered by the words in their names; `count` is all of them
  routes.add('GET', '/boxapi/order/columnList', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = ownOrder(boxState(ctx.state).orders, ctx, uid)
    if (!order || boxGoods(ctx.state, order)?.type !== 1) return error('订单不存在')
    // Words of spaces alone count as no filter.
    const words = text(ctx.query.words).trim()
    const s = columnsState(ctx.state)
    // Keeps the order of the id list and drops ids that have no matching column.
    const all = courseColumns(order)
      .map((id) => s.columns.find((c) => c.id === id))
      .filter((c): c is NonNullable<typeof c> => !!c && (!words || c.name.includes(words)))
    const rows = pageOf(all, ctx).map((c) => ({
      id: c.id, name: c.name, image: c.image, is_column: c.type === 0 ? 1 : 0, type: c.type,
      price: formatCents(c.price), ot_price: formatCents(c.ot_price), author: { nickname: c.author?.nickname ?? '' },
    }))
    // Counted before paging, so with 12 matches page 1 carries ten rows and a count of 12.
    return ok(rows, { count: all.length })
  })

  routes.add('POST', '/boxapi/order/awardColumn', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = ownOrder(boxState(ctx.state).orders, ctx, uid)
    if (!order || boxGoods(ctx.state, order)?.type !== 1) return error('订单不存在')
    if (order.status !== 4) return error('该奖品已领取')
    const columnId = num(ctx.body.column_id, -1)
    // The choice is checked against this order's own list, not against all columns; a missing id
    // becomes -1.
    if (!courseColumns(order).includes(columnId)) return error('该课程不可领取')
    const s = columnsState(ctx.state)
    // A member who already holds the column gets no second holding, but the prize is still used
    // up.
    if (!s.holdings.some((h) => h.uid === uid && h.column_id === columnId)) s.holdings.push({ uid, column_id: columnId })
    order.prize = { ...order.prize, column_id: columnId, check_time: stamp(new Date()) }
    // Straight to 1, since a course has nothing to ship or confirm.
    order.status = 1
    return ok('领取成功')
  })

  routes.add('POST', '/boxapi/order/receipt', (ctx) => {
    const { uid } = requireLogin(ctx)
    return confirmReceipt(ownOrder(boxState(ctx.state).orders, ctx, uid))
  })

  routes.add('GET', '/boxapi/lootOrder/myList', (ctx) => {
    const { uid } = requireLogin(ctx)
    const mine = [...lootOrders(ctx.state).values()].filter((o) => o.owner === uid)
    return ok(pageOf(newestFirst(mine), ctx).map(lootView))
  })

  routes.add('GET', '/boxapi/lootOrder/info', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = ownOrder(lootOrders(ctx.state), ctx, uid)
    return order ? ok(lootView(order)) : error('订单不存在')
  })

  routes.add('POST', '/boxapi/lootOrder/getGoods', (ctx) => {
    const { uid } = requireLogin(ctx)
    // Hunt prizes are handled as goods, so the course flag stays at its default of false.
    return claimGoods(ownOrder(lootOrders(ctx.state), ctx, uid), ctx)
  })

  routes.add('POST', '/boxapi/lootOrder/receipt', (ctx) => {
    const { uid } = requireLogin(ctx)
    return confirmReceipt(ownOrder(lootOrders(ctx.state), ctx, uid))
  })
}

/**
 * `/__test/prize-ship` {kind: "box" | "loot", id, way?}: ships an order awaiting shipment as a
 * seller would, by express unless `way` names another.
 */
export function registerPrizeTestHooks(routes: RouteTable, state: () => State): void {
  // `state` is a function so that each request works on the State current at that moment.
  routes.add('POST', '/__test/prize-ship', ({ body }) => {
    const s = state()
    const id = text(body.id)
    // Any kind other than "loot" is looked up among the box orders.
    const order = body.kind === 'loot' ? lootOrders(s).get(id) : boxState(s).orders.get(id)
    if (!order) return error('no such order')
    const way = text(body.way) || 'express'
    order.status = 2
    // Only express fills in a carrier and a number, so order 790103 gets "SF790103". Another way
    // sets just its own text and the time, and leaves earlier facts in place.
    order.prize = {
      ...order.prize, delivery_type: way, delivery_time: stamp(new Date()),
      ...(way === 'express' ? { delivery_name: '顺丰速运', delivery_id: `SF${id}`, shipper_code: 'SF' } : {}),
    }
    return { id, order_status: 2 }
  })
}
