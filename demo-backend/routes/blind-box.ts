// Blind boxes: boxes with their goods, the draws of all members, and box orders. An order is
// one opening, priced by the box as recorded here and paid through the pay back end; the goods
// are drawn here once the order is paid, exactly once, and only its owner may read the order.
// The boxes, goods and past draws are this module's own fixture (blind-box.json beside it).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { onOrderPaid, payState, type Order } from './pay'
import { prizeFactsView, seededBoxOrders, type PrizeFacts } from './prize-orders'

export interface BoxGoods {
  id: number
  title: string
  logo: string
  /** cents */
  price: number
  /** 1 a course, anything else physical goods */
  type: number
  content: string
}

export interface Box {
  id: number
  title: string
  cate_id: number
  /** cents */
  price: number
  sale_back: number
  recommend: number
  goods: number[]
}

export interface DrawLog {
  id: number
  box_id: number
  goods_id: number
  /** what the member paid, cents */
  price: number
  user: { nickname: string; avatar: string }
  add_time: string
}

export interface BoxFixture {
  categories: { id: number; title: string }[]
  goods: BoxGoods[]
  boxes: Box[]
  logs: DrawLog[]
}

export interface BoxOrder {
  id: string
  owner: number
  box_id: number
  /** the drawn goods, once paid */
  goods_id?: number
  /** 4 won and not claimed, 3 awaiting shipment, 2 shipped, 1 done */
  status?: number
  create_time: string
  /** the claim and the shipping, once they happened */
  prize?: PrizeFacts
}

interface BoxState extends BoxFixture {
  orders: Map<string, BoxOrder>
  /** the seed of the next draw: a fresh state draws the same goods in the same order */
  seed: number
  serial: number
}

const FIXTURE = fileURLToPath(new URL('./blind-box.json', import.meta.url))
let fixtureText: string | undefined

const boxStates = new WeakMap<State, BoxState>()

export function boxState(state: State): BoxState {
  let box = boxStates.get(state)
  if (!box) {
    fixtureText ??= readFileSync(FIXTURE, 'utf8')
    box = { ...(JSON.parse(fixtureText) as BoxFixture), orders: new Map(seededBoxOrders().map((o) => [o.id, o])), seed: 680_000, serial: 0 }
    boxStates.set(state, box)
  }
  return box
}

const refuse = (info: string) => ({ msg: 'error', data: info })

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function goodsView(g: BoxGoods) {
  return { id: g.id, title: g.title, logo: g.logo, price: formatCents(g.price), type: g.type, content: g.content }
}

function boxView(b: BoxState, box: Box) {
  const goods = box.goods.map((id) => b.goods.find((g) => g.id === id)).filter((g): g is BoxGoods => !!g)
  return { id: box.id, title: box.title, cate_id: box.cate_id, price: formatCents(box.price), sale_back: formatCents(box.sale_back), goods: goods.map(goodsView) }
}

function logView(b: BoxState, log: DrawLog) {
  const goods = b.goods.find((g) => g.id === log.goods_id)
  return {
    id: log.id,
    box_id: log.box_id,
    price: formatCents(log.price),
    add_time: log.add_time,
    goods_info: goods ? { logo: goods.logo, title: goods.title, price: formatCents(goods.price), type: goods.type } : null,
    user: { nickname: log.user.nickname, avatar_35: log.user.avatar, avatar_64: log.user.avatar },
  }
}

const newestFirst = (logs: DrawLog[]) => [...logs].sort((a, b) => b.id - a.id)

function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, num(page, 1))
  const n = Math.min(50, Math.max(1, num(size, 10)))
  return rows.slice((p - 1) * n, p * n)
}

// a small seeded generator (mulberry32): the same seed gives the same draws
function nextRandom(b: BoxState): number {
  b.seed = (b.seed + 0x6d2b79f5) | 0
  let t = b.seed
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

/** Draws the goods of a paid box order, once; an order already drawn keeps its goods. */
function drawPaid(state: State, order: Order): void {
  if (order.kind !== 'box') return
  const b = boxState(state)
  const record = b.orders.get(order.id)
  if (!record || record.goods_id !== undefined) return
  const box = b.boxes.find((x) => x.id === record.box_id)
  if (!box || !box.goods.length) return
  record.goods_id = box.goods[Math.floor(nextRandom(b) * box.goods.length)]
  record.status = 4
  const member = state.users.find((u) => u.uid === order.owner)
  const last = b.logs.reduce((max, l) => Math.max(max, l.id), 680_500)
  b.logs.push({
    id: last + 1, box_id: box.id, goods_id: record.goods_id, price: order.amount,
    user: { nickname: member?.nickname ?? '', avatar: member?.avatar ?? '' }, add_time: stamp(new Date()),
  })
}

onOrderPaid(drawPaid)

export function registerBlindBoxRoutes(routes: RouteTable): void {
  routes.add('GET', '/boxapi/box/recommend', (ctx) => {
    const b = boxState(ctx.state)
    return ok(b.boxes.filter((x) => x.recommend === 1).map((x) => boxView(b, x)))
  })

  // the home shows only physical goods drawn
  routes.add('GET', '/boxapi/box/indexLog', (ctx) => {
    const b = boxState(ctx.state)
    const physical = newestFirst(b.logs).filter((l) => b.goods.find((g) => g.id === l.goods_id)?.type !== 1)
    return ok(pageOf(physical, ctx.query.page, ctx.query.rows).map((l) => logView(b, l)))
  })

  routes.add('GET', '/boxapi/box/cateList', (ctx) => ok(boxState(ctx.state).categories))

  routes.add('GET', '/boxapi/box/list', (ctx) => {
    const b = boxState(ctx.state)
    const cat = num(ctx.query.cat)
    const rows = cat === 0 ? b.boxes : b.boxes.filter((x) => x.cate_id === cat)
    return ok(pageOf(rows, ctx.query.page, ctx.query.rows).map((x) => boxView(b, x)))
  })

  // a guest is no distributor
  routes.add('GET', '/boxapi/box/seller', (ctx) => {
    const member = currentMember(ctx)
    const record = member ? ctx.state.meTab.members.find((m) => m.uid === member.uid) : undefined
    return ok({ is_seller: record?.seller?.is_seller === 1 ? 1 : 0 })
  })

  routes.add('GET', '/boxapi/box/info', (ctx) => {
    const b = boxState(ctx.state)
    const box = b.boxes.find((x) => x.id === num(ctx.query.id))
    return box ? ok(boxView(b, box)) : refuse('盲盒不存在')
  })

  // the draws of one box the client has not shown yet, newest first
  routes.add('GET', '/boxapi/box/logList', (ctx) => {
    const b = boxState(ctx.state)
    const id = num(ctx.query.id)
    const seen = new Set(text(ctx.query.ids).split(',').filter(Boolean).map(Number))
    const rows = newestFirst(b.logs).filter((l) => l.box_id === id && !seen.has(l.id)).slice(0, 10)
    return ok(rows.map((l) => logView(b, l)))
  })

  // The amount is the box's own price; the client's ticket only shows what this answers.
  routes.add('POST', '/boxapi/order/create', (ctx) => {
    const member = requireLogin(ctx)
    const b = boxState(ctx.state)
    const box = b.boxes.find((x) => x.id === num(ctx.body.id))
    if (!box) return refuse('盲盒不存在')
    if (!box.goods.length) return refuse('该盲盒暂无商品')
    b.serial += 1
    const order: Order = {
      id: String(680_900 + b.serial), owner: member.uid, kind: 'box', unit: 'money', amount: box.price, title: box.title, state: 'unpaid',
    }
    payState(ctx.state).orders.push(order)
    b.orders.set(order.id, { id: order.id, owner: member.uid, box_id: box.id, create_time: stamp(new Date()) })
    return ok({ orderId: order.id, title: box.title, money: formatCents(box.price), successTip: '盲盒已开启，快看看拆到了什么' })
  })

  // only the owner reads an order, and only once it is paid and drawn
  routes.add('GET', '/boxapi/order/info', (ctx) => {
    const member = requireLogin(ctx)
    const b = boxState(ctx.state)
    const record = b.orders.get(text(ctx.query.order_id))
    if (!record || record.owner !== member.uid) return refuse('订单不存在')
    if (record.goods_id === undefined) return refuse('订单未支付')
    const goods = b.goods.find((g) => g.id === record.goods_id)
    const box = b.boxes.find((x) => x.id === record.box_id)
    return ok({
      order_id: record.id,
      order_status: record.status,
      goods_type: goods?.type === 1 ? 1 : 0,
      price: box ? formatCents(box.price) : '0.00',
      create_time_show: record.create_time,
      box_data: { goods_info: goods ? { logo: goods.logo, title: goods.title, price: formatCents(goods.price), type: goods.type } : null },
      ...prizeFactsView(record.prize),
    })
  })
}

