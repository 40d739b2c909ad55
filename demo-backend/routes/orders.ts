// The mall's buying back end: the cart (ticks, quantities within the per-person limit and the
// stock), pricing an order in cents (member discount, a coupon with its minimum spend, points by
// the site's rate, postage), order keys bound to member and goods for ten minutes and spent once,
// and the mall orders themselves, kept as "shop" orders of the pay core so the pay page charges
// the amount priced here.
import { randomBytes } from 'node:crypto'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { cartOf, isMember, type CartEntry, type MallGoods } from './mall'
import { onOrderPaid, payState } from './pay'
import { ordersOf, type MallOrder, type MallOrderLine, type OrdersState } from './orders-data'
import { addressOf } from './addresses'
import { usableCoupons, type UsableCoupon } from './coupons'
import { activityEntry, activityLine, activityOrderFields, isActivityEntry } from './group-seckill'

export const ORDER_KEY_MS = 10 * 60_000
/**
 * Sums stay in whole cents throughout and become text only here, when an answer or a message is
 * built.
 */
const money = (cents: number) => formatCents(cents)
const input = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]

const goodsOf = (state: State, id: number) => state.mall.goods.find((g) => g.id === id)

/**
 * An empty or unknown `unique` matches no combination and falls back to the goods' own stock;
 * `unitPrice` follows the same rule, so both describe the same variant.
 */
function stockOf(g: MallGoods, unique: string): number {
  const combo = g.combos.find((c) => c.unique === unique)
  return combo ? combo.stock : g.stock
}

function unitPrice(g: MallGoods, unique: string): number {
  return g.combos.find((c) => c.unique === unique)?.price ?? g.price
}

/** The per-person limit as the fixture holds it (0, a number, or a stray text). */
function limitOf(orders: OrdersState, productId: number): unknown {
  return orders.limits.find((l) => l.productId === productId)?.cart_limit ?? 0
}

/** The limit in force: a whole number above 0, else none. */
function limitNumber(raw: unknown): number {
  // 'abc' parses to NaN and gives 0, '3' gives 3, and a negative number gives 0. Callers test
  // `limit &&` first, so 0 means unlimited and not "none may be bought".
  const n = Number.parseInt(String(raw), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function cartRow(state: State, c: CartEntry) {
  const orders = ordersOf(state)
  const g = goodsOf(state, c.productId)
  if (!g) return undefined
  const combo = g.combos.find((x) => x.unique === c.unique)
  // `activityLine` can give a line with its own price, a text refusing the purchase, or nothing.
  // Only the first changes the price shown; a refusal is reported later by `priceLines`.
  const held = activityLine(state, c)
  const unit = held && typeof held === 'object' ? held.price : unitPrice(g, c.unique)
  return {
    id: c.id,
    productInfo: { id: g.id, image: g.image, store_name: g.store_name, ...(g.price_project && { price_project: g.price_project.item[0] }) },
    sku: combo?.suk ?? '',
    cart_limit: limitOf(orders, g.id),
    truePrice: money(unit),
    realPrice: money(unit),
    cart_num: c.cart_num,
    trueStock: stockOf(g, c.unique),
    checked: !orders.unticked.has(c.id),
  }
}

/**
 * Buy-now entries share the same store but have `new` set, so they stay out of the visible cart.
 * Rows whose goods no longer exist are dropped as well, and the non-null assertions in the callers
 * depend on that.
 */
const myCart = (state: State, uid: number) => cartOf(state).filter((c) => c.uid === uid && c.new === 0 && goodsOf(state, c.productId))

/** The rows, whether all are ticked and the ticked rows' total, as every cart write answers. */
function cartPayload(state: State, uid: number) {
  // Reversing the stored order shows the latest row first.
  const rows = myCart(state, uid).map((c) => cartRow(state, c)!).reverse()
  let total = 0
  for (const row of rows) {
    if (!row.checked) continue
    const c = cartOf(state).find((x) => x.id === row.id)!
    // The quantity is capped at the stock for the total only: 9 held with 5 in stock at 159.00
    // counts as 795.00, while the row goes on showing 9.
    total += unitPrice(goodsOf(state, c.productId)!, c.unique) * Math.min(c.cart_num, row.trueStock)
  }
  // `every` is true for an empty list, so the length test keeps an empty cart from being reported
  // as fully ticked.
  return { list: rows, allChecked: rows.length > 0 && rows.every((r) => r.checked), total: money(total) }
}

function ownRow(ctx: Context, uid: number): CartEntry | undefined {
  // A missing id becomes -1, so the request ends as "not found" instead of matching a row by
  // accident.
  const id = num(input(ctx, 'id'), -1)
  return myCart(ctx.state, uid).find((c) => c.id === id)
}

/**
 * `goods` is the sum before the member discount, and `vip` is the amount that discount takes off;
 * what coupons and points work on is the difference.
 */
interface Priced {
  lines: MallOrderLine[]
  goods: number
  vip: number
  postage: number
  /** a group or flash-sale order: no coupon applies */
  activity?: boolean
}

/**
 * Returns the priced lines or, at the first entry that cannot be sold, the message for the user,
 * so callers test for a string. Confirming, computing and creating each call it afresh, which
 * means a change of price or stock between those steps is picked up.
 */
function priceLines(state: State, uid: number, entries: CartEntry[]): Priced | string {
  const orders = ordersOf(state)
  const lines: MallOrderLine[] = []
  let goods = 0
  let vip = 0
  let postage = 0
  const member = orders.vips.includes(uid) || isMember(state, uid)
  for (const c of entries) {
    const g = goodsOf(state, c.productId)
    if (!g || g.is_show !== 1) return '商品已下架'
    // a group or flash-sale entry is priced and bounded by its activity
    const held = activityLine(state, c)
    if (typeof held === 'string') return held
    // An activity brings its own stock and limit, which replace the goods' own for that entry.
    const stock = held?.stock ?? stockOf(g, c.unique)
    const limit = held ? held.limit : limitNumber(limitOf(orders, g.id))
    // Unlike the cart total, which caps the quantity, an order is refused when the stock is short.
    if (c.cart_num > stock) return `${g.store_name}库存不足`
    if (limit && c.cart_num > limit) return `${g.store_name}每人限购${limit}件`
    const price = held?.price ?? unitPrice(g, c.unique)
    lines.push({ cartId: c.id, productId: g.id, unique: c.unique, sku: g.combos.find((x) => x.unique === c.unique)?.suk ?? '', store_name: g.store_name, image: g.image, price, cart_num: c.cart_num })
    goods += price * c.cart_num
    // The line keeps its full price and only the difference is collected: 299.00 against a member
    // price of 259.00 adds 40.00 per piece. The comparison keeps a variant already cheaper than
    // the member price from adding a negative discount. Activity prices get no member discount.
    if (!held && member && g.is_member_discount === 1 && g.member_price < price) vip += (price - g.member_price) * c.cart_num
    // Taking the maximum charges postage once per order: two goods that each cost 8.00 to send
    // still cost 8.00 together, and an order of free-shipping goods alone costs nothing.
    if (!orders.postage.free.includes(g.id)) postage = Math.max(postage, orders.postage.default)
  }
  // A single activity entry marks the whole order, which then takes no coupon.
  return { lines, goods, vip, postage, activity: entries.some((c) => isActivityEntry(state, c)) }
}

/**
 * `points` is the money taken off in cents, while `usedPoints` is the number of points given for
 * it; the two are equal only at a rate of 100.
 */
interface Amounts {
  coupon: number
  points: number
  usedPoints: number
  pay: number
  couponTips: string
  scoreTips: string
  chosen?: UsableCoupon
}

function pointsOf(orders: OrdersState, uid: number) {
  return orders.points.find((p) => p.uid === uid)?.points ?? 0
}

/** What a coupon and the points switch make of a priced order; every amount in cents. */
function amounts(state: State, uid: number, priced: Priced, couponId: number, useIntegral: boolean): Amounts | string {
  const orders = ordersOf(state)
  // Postage is left out of the base, so neither the coupon nor the points can reduce it.
  const base = priced.goods - priced.vip
  let coupon = 0
  let chosen: UsableCoupon | undefined
  if (couponId && priced.activity) return '活动商品不能使用优惠券'
  if (couponId) {
    // The coupon is searched among those usable by this member at the discounted amount, so an id
    // sent by the client is never taken at its word.
    chosen = usableCoupons(state, uid, base).find((c) => c.id === couponId)
    if (!chosen) return '优惠券不可用'
    // A coupon worth more than the goods is cut to their price, so the remainder does not go below
    // zero.
    coupon = Math.min(chosen.cents, base)
  }
  const { rate, max_percent: maxPercent, score_on: on } = orders.score
  const held = pointsOf(orders, uid)
  // points buy whole cents at `rate` points a yuan, up to a share of what is left to pay
  const cap = Math.floor(((base - coupon) * maxPercent) / 100)
  // 1000 points at a rate of 100 are worth 1000 cents, or 10.00, unless `cap` is lower. This is
  // worked out even with the switch off, because the tip tells the member what could be used.
  const possible = Math.min(cap, Math.floor((held * 100) / rate))
  const points = on && useIntegral ? possible : 0
  // Rounded up so that a fraction of a point is not given away. At a rate of 30, 10 points buy
  // floor(1000 / 30) = 33 cents, and ceil(990 / 100) takes all 10 back, no more than were held.
  const usedPoints = Math.ceil((points * rate) / 100)
  const scoreTips = possible > 0 ? `可用${Math.ceil((possible * rate) / 100)}积分抵扣${money(possible)}元` : `当前积分${held}，不可抵扣`
  // For example 298.90 after the member discount, less 10.00 coupon and 10.00 points, plus 8.00
  // postage, makes 286.90.
  return {
    coupon, points, usedPoints, chosen, scoreTips,
    pay: Math.max(0, base - coupon - points + priced.postage),
    couponTips: chosen ? `已选${chosen.title}，减${money(coupon)}元` : '',
  }
}

/**
 * Checks that the key exists and belongs to the member, but not its age. Callers compare `expires`
 * themselves, because `create_order` must first be able to answer a key that has already made its
 * order.
 */
function liveKey(ctx: Context, uid: number) {
  const key = ordersOf(ctx.state).keys.get(text(input(ctx, 'order_key')))
  if (!key || key.uid !== uid) return undefined
  return key
}

/**
 * All or nothing: if one row is gone or belongs to someone else, or the list is empty, the result
 * is undefined, so an order is never made from part of the goods. Ticks and the `new` flag are not
 * looked at, which lets buy-now entries through.
 */
function entriesOf(state: State, uid: number, ids: number[]): CartEntry[] | undefined {
  const entries = ids.map((id) => cartOf(state).find((c) => c.id === id && c.uid === uid))
  return entries.every(Boolean) && entries.length ? (entries as CartEntry[]) : undefined
}

export function shownOrder(state: State, o: MallOrder) {
  const STATUS: Record<string, { type: number; title: string }> = {
    unpaid: { type: 0, title: '待付款' }, paid: { type: 1, title: '待发货' }, shipped: { type: 2, title: '待收货' },
    received: { type: 3, title: '待评价' }, evaluated: { type: 4, title: '已完成' }, refunding: { type: -1, title: '退款中' }, refunded: { type: -1, title: '已退款' }, cancelled: { type: -2, title: '已取消' },
  }
  // Amounts, address and goods come from the order as it was stored, so a later price change does
  // not alter it. The activity fields are spread last and win over any of the same name.
  return {
    id: o.id, order_id: o.id, add_time: o.add_time, mark: o.mark,
    total_num: o.lines.reduce((n, l) => n + l.cart_num, 0),
    total_price: money(o.goods), vip_price: money(o.vip), coupon_price: money(o.coupon), deduction_price: money(o.points),
    pay_postage: money(o.postage), pay_price: money(o.pay),
    real_name: o.address.real_name, user_phone: o.address.phone,
    user_address: `${o.address.province} ${o.address.city} ${o.address.district} ${o.address.detail}`,
    _status: { _type: STATUS[o.state].type, _title: STATUS[o.state].title, state: o.state },
    cartInfo: o.lines.map((l) => ({
      id: l.cartId, cart_num: l.cart_num, sku: l.sku, truePrice: money(l.price), realPrice: money(l.price),
      productInfo: { id: l.productId, image: l.image, store_name: l.store_name },
    })),
    ...activityOrderFields(state, o),
  }
}

/** The list tabs: 0 all, 1 unpaid, 2 paid, 3 shipped, 4 received (to evaluate). */
const TAB_STATES: Record<number, MallOrder['state'][]> = { 1: ['unpaid'], 2: ['paid'], 3: ['shipped'], 4: ['received'] }

/**
 * An order of another member gives undefined just like an unknown id, so the routes answer both in
 * the same way.
 */
export function findMallOrder(state: State, uid: number, id: unknown): MallOrder | undefined {
  return ordersOf(state).orders.find((o) => o.id === text(id) && o.uid === uid)
}

export function registerOrderRoutes(routes: RouteTable): void {
  // a paid mall order takes its stock once and its coupon and points are spent
  onOrderPaid((state, paid) => {
    // The callback is told about paid orders of other kinds too; only "shop" orders belong to the
    // mall.
    if (paid.kind !== 'shop') return
    const order = ordersOf(state).orders.find((o) => o.id === paid.id)
    // Only an unpaid order moves on, so a repeated notification does nothing and a cancelled order
    // is not brought back.
    if (!order || order.state !== 'unpaid') return
    order.state = 'paid'
    if (order.stockTaken) return
    order.stockTaken = true
    for (const line of order.lines) {
      const g = goodsOf(state, line.productId)
      if (!g) continue
      const combo = g.combos.find((c) => c.unique === line.unique)
      // When the line names a combination, only that combination's stock drops and the goods' own
      // figure stays. The floor of 0 matters because creating an order reserves no stock, so two
      // unpaid orders may count on the same last piece.
      if (combo) combo.stock = Math.max(0, combo.stock - line.cart_num)
      else g.stock = Math.max(0, g.stock - line.cart_num)
      g.sales += line.cart_num
    }
  })

  routes.add('GET', '/ebapi/store_api/get_cart_list', (ctx) => ok(cartPayload(ctx.state, requireLogin(ctx).uid)))

  // {id, cartNum}: refused over the per-person limit or the stock; the row keeps its number
  routes.add('POST', '/ebapi/store_api/change_cart_num', (ctx) => {
    const { uid } = requireLogin(ctx)
    const row = ownRow(ctx, uid)
    if (!row) return error('购物车商品不存在')
    const count = num(ctx.body.cartNum, 0)
    // A missing `cartNum` reads as 0 and is refused here, as are fractions and negative numbers.
    if (!Number.isInteger(count) || count < 1) return error('购买数量有误')
    // The assertion holds because `ownRow` searches `myCart`, which has already dropped rows
    // without goods.
    const g = goodsOf(ctx.state, row.productId)!
    const limit = limitNumber(limitOf(ordersOf(ctx.state), g.id))
    // The refusal includes the cart, so the client can put the old quantity back. The limit is
    // tested before the stock, so a number over both gets the limit message.
    if (limit && count > limit) return error(`每人限购${limit}件`, cartPayload(ctx.state, uid))
    if (count > stockOf(g, row.unique)) return error('库存不足', cartPayload(ctx.state, uid))
    row.cart_num = count
    return ok(cartPayload(ctx.state, uid))
  })

  // {id, checked} ticks one row; {all: 1, checked} every row
  routes.add('POST', '/ebapi/store_api/check_cart', (ctx) => {
    const { uid } = requireLogin(ctx)
    const orders = ordersOf(ctx.state)
    const checked = num(ctx.body.checked, 0) === 1
    const rows = num(ctx.body.all, 0) === 1 ? myCart(ctx.state, uid) : [ownRow(ctx, uid)]
    // Covers both ways of finding nothing: an empty cart with `all`, and an id that is not one of
    // the member's rows.
    if (!rows[0]) return error('购物车商品不存在')
    for (const row of rows as CartEntry[]) {
      if (checked) orders.unticked.delete(row.id)
      else orders.unticked.add(row.id)
    }
    return ok(cartPayload(ctx.state, uid))
  })

  // {ids}: rows joined by ","; only the member's own
  routes.add('POST', '/ebapi/store_api/remove_cart', (ctx) => {
    const { uid } = requireLogin(ctx)
    const ids = text(ctx.body.ids).split(',').map((id) => Number(id.trim())).filter((id) => id > 0)
    const mine = myCart(ctx.state, uid)
    // All ids are checked before the first row is removed, so one unknown id leaves the cart
    // unchanged.
    if (!ids.length || ids.some((id) => !mine.some((c) => c.id === id))) return error('购物车商品不存在')
    const cart = cartOf(ctx.state)
    for (const id of ids) cart.splice(cart.findIndex((c) => c.id === id), 1)
    return ok(cartPayload(ctx.state, uid))
  })

  routes.add('POST', '/ebapi/store_api/clear_cart', (ctx) => {
    const { uid } = requireLogin(ctx)
    const cart = cartOf(ctx.state)
    // `myCart` returns a separate array, so removing rows from the shared store during the loop
    // skips none. Other members' rows and buy-now entries stay.
    for (const row of myCart(ctx.state, uid)) cart.splice(cart.indexOf(row), 1)
    return ok(cartPayload(ctx.state, uid))
  })

  // {cartId}: the goods priced for confirmation, with the usable coupons and a fresh order key
  routes.add('POST', '/ebapi/store_api/confirm_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    // a group or flash-sale purchase becomes a buy-now entry priced by its activity
    const activity = activityEntry(ctx, uid)
    if (typeof activity === 'string') return error(activity)
    // The rows to buy are those named in the request; whether they are ticked is not consulted.
    // Parts that are not positive numbers are dropped, so "12,x" becomes [12].
    const ids = activity ? [activity.id] : text(input(ctx, 'cartId')).split(',').map((id) => Number(id.trim())).filter((id) => id > 0)
    const entries = entriesOf(ctx.state, uid, ids)
    if (!entries) return error('请选择商品')
    const priced = priceLines(ctx.state, uid, entries)
    if (typeof priced === 'string') return error(priced)
    // The cast holds because both text results of `amounts` need a coupon id, and this call passes
    // 0.
    const figures = amounts(ctx.state, uid, priced, 0, false) as Amounts
    const orders = ordersOf(ctx.state)
    const key = randomBytes(12).toString('hex')
    // The key remembers which rows were confirmed but not their prices, so the later steps price
    // the goods again.
    orders.keys.set(key, { key, uid, cartIds: ids, expires: Date.now() + ORDER_KEY_MS })
    return ok({
      order_key: key,
      cartInfo: entries.map((c) => cartRow(ctx.state, c)),
      priceGroup: { totalPrice: money(priced.goods), vipPrice: money(priced.vip), storePostage: money(priced.postage) },
      couponList: priced.activity ? [] : usableCoupons(ctx.state, uid, priced.goods - priced.vip).map((c) => c.row),
      scoreSet: { score_on: orders.score.score_on, score_buy_name: orders.score.score_buy_name },
      scoreTips: figures.scoreTips,
      totalPrice: money(figures.pay),
    })
  })

  // {order_key, couponId, useIntegral}: the amount to pay and the two tips for these choices
  routes.add('POST', '/ebapi/store_api/computed_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const key = liveKey(ctx, uid)
    if (!key || key.expires < Date.now()) return error('订单已过期，请刷新')
    // Making an order removes its rows from the cart, so a key that has been spent ends here as
    // expired.
    const entries = entriesOf(ctx.state, uid, key.cartIds)
    if (!entries) return error('订单已过期，请刷新')
    const priced = priceLines(ctx.state, uid, entries)
    if (typeof priced === 'string') return error(priced)
    // Only calculates: choosing a coupon or points here reserves nothing, and `create_order`
    // repeats the same sums.
    const figures = amounts(ctx.state, uid, priced, num(ctx.body.couponId, 0), num(ctx.body.useIntegral, 0) === 1)
    if (typeof figures === 'string') return error(figures)
    return ok({ totalPrice: money(figures.pay), couponTips: figures.couponTips, scoreTips: figures.scoreTips })
  })

  // {order_key, addressId, couponId, useIntegral, mark}: makes the order once per key
  routes.add('POST', '/ebapi/store_api/create_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const orders = ordersOf(ctx.state)
    const key = liveKey(ctx, uid)
    if (!key) return error('订单已过期，请刷新')
    // Placed before the expiry test and before any validation, so a repeated submit gets the same
    // order id even after the ten minutes are over.
    if (key.orderId) return ok({ orderId: key.orderId, status: 'ok' })
    if (key.expires < Date.now()) return error('订单已过期，请刷新')
    const address = addressOf(ctx.state, uid, 'mall', ctx.body.addressId)
    if (!address) return error('请选择收货地址')
    const mark = text(ctx.body.mark)
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (Array.from(mark).length > 150) return error('备注信息不能超过150字')
    const entries = entriesOf(ctx.state, uid, key.cartIds)
    if (!entries) return error('订单已过期，请刷新')
    const priced = priceLines(ctx.state, uid, entries)
    if (typeof priced === 'string') return error(priced)
    const couponId = num(ctx.body.couponId, 0)
    // The same functions as in `computed_order` run on the stored state, so the charge does not
    // depend on any amount sent by the client.
    const figures = amounts(ctx.state, uid, priced, couponId, num(ctx.body.useIntegral, 0) === 1)
    if (typeof figures === 'string') return error(figures)
    // With three orders already kept the number is 690004, followed by four random hex digits.
    const id = `M${690000 + orders.orders.length + 1}${randomBytes(2).toString('hex')}`
    // Copies the address fields without owner and book, so editing or removing the address later
    // leaves the order's destination as it was.
    const { uid: _u, book: _b, ...snapshot } = address
    orders.orders.push({
      id, uid, lines: priced.lines, goods: priced.goods, vip: priced.vip, coupon: figures.coupon, points: figures.points,
      postage: priced.postage, pay: figures.pay, couponId, usedPoints: figures.usedPoints, address: snapshot, mark,
      state: 'unpaid', add_time: Math.floor(Date.now() / 1000), key: key.key, stockTaken: false,
    })
    // The pay order carries the same id as the mall order; both the paid callback and
    // `cancel_order` find their counterpart by it.
    payState(ctx.state).orders.push({ id, owner: uid, kind: 'shop', unit: 'money', amount: figures.pay, title: priced.lines[0].store_name, state: 'unpaid' })
    key.orderId = id
    // the coupon and the points are held by the order; the cart rows it was made of leave the cart
    const claimed = orders.claimed.find((c) => c.id === couponId && c.uid === uid)
    // Marked used at creation, not at payment, so a second unpaid order cannot take the same
    // coupon. Without a coupon the id is 0 and no claimed row is expected to match.
    if (claimed) claimed.status = 1
    const held = orders.points.find((p) => p.uid === uid)
    if (held) held.points -= figures.usedPoints
    const cart = cartOf(ctx.state)
    for (const c of entries) cart.splice(cart.indexOf(c), 1)
    return ok({ orderId: id, status: 'ok' })
  })

  // {type, page, limit}: the member's mall orders, newest first
  routes.add('GET', '/ebapi/user_api/get_user_order_list', (ctx) => {
    const { uid } = requireLogin(ctx)
    // Type 0 and unknown types have no entry, and `wanted` being undefined lets orders in all
    // states through.
    const wanted = TAB_STATES[num(input(ctx, 'type'), 0)]
    // `filter` has already made a copy, so `reverse` does not disturb the stored order.
    const mine = ordersOf(ctx.state).orders.filter((o) => o.uid === uid && (!wanted || wanted.includes(o.state))).reverse()
    // The page size is held between 1 and 50. Page 2 with a limit of 10 then takes the slice from
    // 10 to 20.
    const limit = Math.min(50, Math.max(1, num(input(ctx, 'limit'), 10)))
    const page = Math.max(1, num(input(ctx, 'page'), 1))
    return ok(mine.slice((page - 1) * limit, page * limit).map((o) => shownOrder(ctx.state, o)))
  })

  routes.add('GET', '/ebapi/user_api/get_order_detail', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = findMallOrder(ctx.state, uid, input(ctx, 'uni'))
    if (!order) return error('订单不存在')
    return ok(shownOrder(ctx.state, order))
  })

  // {uni}: an unpaid order is closed with its pay order; its coupon and points come back
  routes.add('POST', '/ebapi/user_api/cancel_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const orders = ordersOf(ctx.state)
    const order = findMallOrder(ctx.state, uid, ctx.body.uni)
    if (!order) return error('订单不存在')
    // Also what keeps a second cancel from returning the points twice.
    if (order.state !== 'unpaid') return error('订单状态已变更')
    // There is no stock to give back, since it is taken only when the order is paid.
    order.state = 'cancelled'
    const paid = payState(ctx.state).orders.find((o) => o.id === order.id)
    // Closing the pay order along with the mall order keeps the two in step; one already in
    // another state is left alone.
    if (paid && paid.state === 'unpaid') paid.state = 'closed'
    const claimed = orders.claimed.find((c) => c.id === order.couponId && c.uid === uid)
    if (claimed) claimed.status = 0
    const held = orders.points.find((p) => p.uid === uid)
    // Returns exactly the points recorded on the order, whatever the rate has become since.
    if (held) held.points += order.usedPoints
    return ok({ info: '取消成功' })
  })

  routes.add('POST', '/ebapi/user_api/user_take_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = findMallOrder(ctx.state, uid, ctx.body.uni)
    if (!order) return error('订单不存在')
    // Only a shipped order can be received; doing so moves it to the tab of orders waiting for
    // evaluation.
    if (order.state !== 'shipped') return error('订单状态已变更')
    order.state = 'received'
    return ok({ info: '收货成功' })
  })
}
