// After a mall order is paid: refund applications (the amount is the order's own, whatever the
// form shows), the evaluation of each goods line once the goods are received, the shipment's
// traces and the evaluations of a goods. Every read and write is the signed-in member's own
// order: another member's id answers "订单不存在".
import { readFileSync } from 'node:fs'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { findMallOrder, shownOrder } from './orders'
import type { MallOrder } from './orders-data'

export interface Refund {
  id: number
  uid: number
  orderId: string
  reason: string
  desc: string
  pics: string[]
  /** cents: what the order was paid */
  amount: number
  state: 'refunding' | 'refunded'
  add_time: number
}

interface Shipment {
  orderId: string
  delivery_name: string
  delivery_id: string
  traces: { time: string; status: string }[]
}

interface AfterSaleFixture {
  reasons: string[]
  refunds: Refund[]
  shipments: Shipment[]
}

interface AfterSaleState extends AfterSaleFixture {
  /** `${orderId}:${cartId}` of the goods lines already evaluated */
  evaluated: Set<string>
}

export const MAX_REMARK = 100
export const MAX_COMMENT = 150
const MAX_PICTURES = 4

let fixture: AfterSaleFixture | undefined
const states = new WeakMap<State, AfterSaleState>()

export function afterSaleOf(state: State): AfterSaleState {
  let found = states.get(state)
  if (!found) {
    fixture ??= JSON.parse(readFileSync(new URL('./after-sale.fixture.json', import.meta.url), 'utf8')) as AfterSaleFixture
    const { reasons, refunds, shipments } = structuredClone(fixture)
    found = { reasons, refunds, shipments, evaluated: new Set() }
    states.set(state, found)
  }
  return found
}

const input = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
const dateTime = (seconds: number) => new Date(seconds * 1000 + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Picture addresses as stored by the upload: our own paths or http(s) ones, at most four. */
function picturesOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : text(raw).split(',')
  return list.map((p) => text(p).trim()).filter((p) => /^\/public\//.test(p) || /^https?:\/\//.test(p)).slice(0, MAX_PICTURES)
}

const REFUND_TITLE: Record<Refund['state'], string> = { refunding: '退款中', refunded: '已退款' }
/** The list tabs: 0 all, 1 under way, 2 refunded. */
const REFUND_TABS: Record<number, Refund['state'] | undefined> = { 1: 'refunding', 2: 'refunded' }

function shownRefund(state: State, r: Refund, order: MallOrder) {
  const shown = shownOrder(state, order)
  return {
    id: r.id, order_id: r.orderId, reason: r.reason, desc: r.desc, pics: r.pics, refund_price: formatCents(r.amount),
    state: r.state, state_title: REFUND_TITLE[r.state], add_time: dateTime(r.add_time),
    total_num: shown.total_num, cartInfo: shown.cartInfo,
  }
}

/** The first goods line of a received order not yet evaluated. */
function nextLine(s: AfterSaleState, order: MallOrder) {
  return order.lines.find((l) => !s.evaluated.has(`${order.id}:${l.cartId}`))
}

export function registerAfterSaleRoutes(routes: RouteTable): void {
  routes.add('GET', '/ebapi/user_api/get_refund_reason', (ctx) => {
    requireLogin(ctx)
    return ok(afterSaleOf(ctx.state).reasons)
  })

  // {uni, reason, desc, pics}: a paid order not yet shipped goes to "退款中"; once only
  routes.add('POST', '/ebapi/user_api/apply_order_refund', (ctx) => {
    const { uid } = requireLogin(ctx)
    const s = afterSaleOf(ctx.state)
    const order = findMallOrder(ctx.state, uid, ctx.body.uni)
    if (!order) return error('订单不存在')
    if (order.state !== 'paid') return error('订单状态已变更')
    const reason = text(ctx.body.reason)
    if (!s.reasons.includes(reason)) return error('请选择退款原因')
    const desc = text(ctx.body.desc).trim()
    if (Array.from(desc).length > MAX_REMARK) return error(`备注说明不能超过${MAX_REMARK}字`)
    const id = Math.max(730200, ...s.refunds.map((r) => r.id)) + 1
    s.refunds.push({ id, uid, orderId: order.id, reason, desc, pics: picturesOf(ctx.body.pics), amount: order.pay, state: 'refunding', add_time: Math.floor(Date.now() / 1000) })
    order.state = 'refunding'
    return ok({ id, info: '申请成功' })
  })

  // {type, page, limit}: the member's refunds, newest first
  routes.add('GET', '/ebapi/user_api/get_refund_list', (ctx) => {
    const { uid } = requireLogin(ctx)
    const wanted = REFUND_TABS[num(input(ctx, 'type'), 0)]
    const limit = Math.min(50, Math.max(1, num(input(ctx, 'limit'), 10)))
    const page = Math.max(1, num(input(ctx, 'page'), 1))
    const rows = afterSaleOf(ctx.state)
      .refunds.filter((r) => r.uid === uid && (!wanted || r.state === wanted))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .flatMap((r) => {
        const order = findMallOrder(ctx.state, uid, r.orderId)
        return order ? [shownRefund(ctx.state, r, order)] : []
      })
    return ok(rows.slice((page - 1) * limit, page * limit))
  })

  // {id}: one refund of the member
  routes.add('GET', '/ebapi/user_api/get_refund_detail', (ctx) => {
    const { uid } = requireLogin(ctx)
    const refund = afterSaleOf(ctx.state).refunds.find((r) => r.id === num(input(ctx, 'id'), -1) && r.uid === uid)
    const order = refund && findMallOrder(ctx.state, uid, refund.orderId)
    if (!refund || !order) return error('退款记录不存在')
    return ok(shownRefund(ctx.state, refund, order))
  })

  // {uni}: the goods line of a received order that is to be evaluated next
  routes.add('GET', '/ebapi/user_api/get_order_product', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = findMallOrder(ctx.state, uid, input(ctx, 'uni'))
    if (!order) return error('订单不存在')
    const line = order.state === 'received' ? nextLine(afterSaleOf(ctx.state), order) : undefined
    if (!line) return error('该订单无需评价')
    return ok({
      cart_info: { unique: String(line.cartId), cart_num: line.cart_num, productInfo: { id: line.productId, image: line.image, store_name: line.store_name, price: formatCents(line.price) } },
    })
  })

  // {uni, unique, goods_star, service_star, content, pics}: each line once; the last one ends the order
  routes.add('POST', '/ebapi/user_api/user_comment_product', (ctx) => {
    const member = requireLogin(ctx)
    const s = afterSaleOf(ctx.state)
    const order = findMallOrder(ctx.state, member.uid, ctx.body.uni)
    if (!order) return error('订单不存在')
    const line = order.lines.find((l) => String(l.cartId) === text(ctx.body.unique))
    if (!line) return error('订单不存在')
    if (s.evaluated.has(`${order.id}:${line.cartId}`)) return error('该商品已评价')
    if (order.state !== 'received') return error('订单状态已变更')
    const goods = num(ctx.body.goods_star, 0)
    const service = num(ctx.body.service_star, 0)
    if (![goods, service].every((n) => Number.isInteger(n) && n >= 1 && n <= 5)) return error('请选择评分')
    const content = text(ctx.body.content).trim()
    if (!content) return error('请填写评价内容')
    if (Array.from(content).length > MAX_COMMENT) return error(`评价内容不能超过${MAX_COMMENT}字`)
    const reviews = ctx.state.mall.reviews
    reviews.push({
      id: Math.max(730400, ...reviews.map((r) => num(r.id, 0))) + 1, product_id: line.productId, uid: member.uid, nickname: member.nickname,
      avatar: member.avatar ?? '', comment: content, pics: picturesOf(ctx.body.pics), add_time: today(), suk: line.sku,
      goods_star: goods, service_star: service, good: goods >= 4 ? 1 : 0,
    })
    s.evaluated.add(`${order.id}:${line.cartId}`)
    if (!nextLine(s, order)) order.state = 'evaluated'
    return ok({ info: '评价成功' })
  })

  // {uni}: the courier, the number and the traces as the courier keeps them (not sorted)
  routes.add('GET', '/ebapi/user_api/express', (ctx) => {
    const { uid } = requireLogin(ctx)
    const order = findMallOrder(ctx.state, uid, input(ctx, 'uni'))
    if (!order) return error('订单不存在')
    const shipment = afterSaleOf(ctx.state).shipments.find((x) => x.orderId === order.id)
    const first = order.lines[0]
    return ok({
      delivery_name: shipment?.delivery_name ?? '', delivery_id: shipment?.delivery_id ?? '',
      image: first?.image ?? '', store_name: first?.store_name ?? '', list: shipment?.traces ?? [],
    })
  })

  // {id, page, limit}: the evaluations of one goods, newest first
  routes.add('GET', '/ebapi/store_api/product_reply_list', (ctx) => {
    const id = num(input(ctx, 'id'), -1)
    const limit = Math.min(50, Math.max(1, num(input(ctx, 'limit'), 10)))
    const page = Math.max(1, num(input(ctx, 'page'), 1))
    const rows = ctx.state.mall.reviews.filter((r) => r.product_id === id).reverse()
    return ok(rows.slice((page - 1) * limit, page * limit).map(({ product_id: _p, good: _g, uid: _u, ...r }) => r))
  })
}
