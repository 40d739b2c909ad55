// The points mall's back end: goods sections, the goods themselves, the member's points by kind
// with their log, exchange orders with their keys, exchange codes and shipment traces. What an
// exchange costs (points, cash, postage) is the goods' own; the client sends ids only. An
// exchange takes its points and its piece of stock once, when the order is made, and an unpaid
// order that closes (cancelled on the pay page, or its half hour run out) gives both back. An
// order with a cash part is a "points" order of the pay core, which charges that part.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { formatCents } from '../../src/util/money'
import { extraOf, num, page, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { addressOf } from './addresses'
import { onOrderClosed, onOrderPaid, payState, type Order } from './pay'

export interface PointsGoods {
  id: number
  store_name: string
  store_info: string
  image: string
  slider_image: string[]
  description: string
  /** points asked, of the kind `score_type` */
  score: number
  score_type: number
  /** cents */
  cash: number
  /** 1: priced with a cash part even when that part is 0 */
  cash_priced?: number
  /** cents, physical goods only */
  postage: number
  stock: number
  limit_num: number
  sales: number
  ficti: number
  is_virtual: number
}

export type PointsOrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'finished' | 'closed'

export interface PointsOrder {
  id: string
  uid: number
  goodsId: number
  state: PointsOrderState
  score: number
  /** cents */
  cash: number
  postage: number
  add_time: string
  pay_time: string
  pay_type: string
  address?: { real_name: string; phone: string; province: string; city: string; district: string; detail: string }
  mark?: string
  delivery: { name: string; id: string; code: string } | null
  no_delivery: number
  combination_id: number
  /** seconds from the start of the back end to the automatic receipt (seeded orders) */
  receive_in?: number
  receiveAt?: number
  /** ms: when an unpaid order closes by itself */
  closeAt?: number
  /** the exchange code of a virtual goods, and the key the client asks it by */
  code?: string
  codeKey?: string
  /** the points and stock are held by the order (given back once when an unpaid order closes) */
  held?: boolean
  score_type?: number
}

interface LogRow {
  uid: number
  direction: 'plus' | 'reduce'
  model: string
  type: number
  explain: string
  create_time: number
  /** the change per kind id */
  score: Record<string, number>
}

interface Trace {
  ShipperCode: string
  order_sn: string
  Success: unknown
  Traces: { AcceptTime: string; AcceptStation: string }[]
}

interface PointsFixture {
  balances: { uid: number; score: Record<string, number> }[]
  sections: { id: number; title: string; goods: number[] }[]
  goods: PointsGoods[]
  orders: PointsOrder[]
  traces: Trace[]
  logs: LogRow[]
}

interface PointsState extends Omit<PointsFixture, 'balances'> {
  keys: Map<string, { uid: number; goodsId: number; expires: number; orderId?: string }>
}

export const UNPAID_CLOSE_MS = 30 * 60_000
const KEY_MS = 10 * 60_000
const SEEDED_ADDRESS = { real_name: '阿泽', phone: '13900006750', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 88 号' }

const STATE_CODES: Record<PointsOrderState, [number, string]> = {
  unpaid: [0, '待付款'],
  paid: [1, '待发货'],
  shipped: [2, '待收货'],
  received: [3, '待评价'],
  finished: [4, '已完成'],
  closed: [-1, '已关闭'],
}

let fixture: PointsFixture | undefined
function readFixture(): PointsFixture {
  fixture ??= JSON.parse(readFileSync(new URL('./points.fixture.json', import.meta.url), 'utf8')) as PointsFixture
  return fixture
}

const states = new WeakMap<State, PointsState>()

export function pointsOf(state: State): PointsState {
  let found = states.get(state)
  if (!found) {
    const { balances, ...seed } = structuredClone(readFixture())
    // the members' balances live with the community's points, which other areas spend too
    for (const b of balances) Object.assign(extraOf(state, b.uid).score, b.score)
    const start = Date.now()
    for (const o of seed.orders) {
      if (o.receive_in) o.receiveAt = start + o.receive_in * 1000
      o.address ??= { ...SEEDED_ADDRESS }
      if (o.code) o.codeKey = `K${o.id}`
    }
    found = { ...seed, keys: new Map() }
    states.set(state, found)
  }
  return found
}

const money = (cents: number) => formatCents(cents)
const input = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]
const stamp = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function kindName(state: State, type: number): string {
  return state.community.score_types.find((k) => k.id === type)?.name ?? '积分'
}

const hasCashPart = (g: PointsGoods) => g.cash > 0 || g.cash_priced === 1
/** What the member pays in money: the cash part and, for a physical goods, the postage. */
const cashDue = (g: PointsGoods) => g.cash + (g.is_virtual ? 0 : g.postage)

function shownGoods(state: State, g: PointsGoods, detail = false) {
  return {
    id: g.id, store_name: g.store_name, store_info: g.store_info, image: g.image, image_350: g.image, image_150: g.image,
    ...(detail ? { slider_image: g.slider_image, description: g.description } : {}),
    price_project: {
      item: [{ is_jifen: 1, jifen_num: g.score, jifen_name: kindName(state, g.score_type), is_cash: hasCashPart(g) ? 1 : 0, amount: money(g.cash) }],
    },
    limit_num: g.limit_num, sales: g.sales, ficti: g.ficti, stock: g.stock, postage: money(g.is_virtual ? 0 : g.postage), is_virtual: g.is_virtual,
  }
}

const goodsOf = (state: State, id: unknown) => pointsOf(state).goods.find((g) => g.id === num(id, -1))

function balanceOf(state: State, uid: number, type: number): number {
  return extraOf(state, uid).score[String(type)] ?? 0
}

function addLog(state: State, uid: number, row: Omit<LogRow, 'uid' | 'create_time'>) {
  pointsOf(state).logs.push({ uid, create_time: Math.floor(Date.now() / 1000), ...row })
}

/** Gives an unpaid order's points and stock back, once, and closes it. */
function closeOrder(state: State, o: PointsOrder) {
  if (o.state !== 'unpaid') return
  o.state = 'closed'
  const paid = payState(state).orders.find((p) => p.id === o.id)
  if (paid && paid.state === 'unpaid') paid.state = 'closed'
  if (!o.held) return
  o.held = false
  const g = goodsOf(state, o.goodsId)
  if (g) g.stock += 1
  const type = o.score_type ?? g?.score_type ?? 1
  extraOf(state, o.uid).score[String(type)] = balanceOf(state, o.uid, type) + o.score
  addLog(state, o.uid, { direction: 'plus', model: '积分商城', type: 1, explain: '积分商城订单关闭退回', score: { [String(type)]: o.score } })
}

/** Time moves the orders on: unpaid ones close, shipped ones are received. */
function settle(state: State) {
  const now = Date.now()
  for (const o of pointsOf(state).orders) {
    if (o.state === 'unpaid' && o.closeAt && o.closeAt <= now) closeOrder(state, o)
    if (o.state === 'shipped' && o.receiveAt && o.receiveAt <= now) o.state = 'received'
  }
}

function newCode(): { code: string; key: string } {
  const hex = randomBytes(6).toString('hex').toUpperCase()
  return { code: `${hex.slice(0, 4)}-${hex.slice(4, 8)}-${hex.slice(8)}`, key: `K${randomBytes(8).toString('hex')}` }
}

/** The order is paid in full: a virtual goods gets its code and is done, a physical one waits for shipment. */
function fulfil(state: State, o: PointsOrder, payType: string) {
  const g = goodsOf(state, o.goodsId)
  o.pay_time = stamp(Date.now())
  o.pay_type = payType
  if (g) g.sales += 1
  if (g?.is_virtual) {
    const { code, key } = newCode()
    o.code = code
    o.codeKey = key
    o.state = 'finished'
  } else o.state = 'paid'
}

function shownOrder(state: State, o: PointsOrder) {
  const g = goodsOf(state, o.goodsId)
  const [code, title] = STATE_CODES[o.state]
  const now = Date.now()
  const seconds = (at: number | undefined) => (at && at > now ? Math.ceil((at - now) / 1000) : 0)
  const [y, h] = o.add_time.split(' ')
  const a = o.address
  const physical = g ? !g.is_virtual : true
  return {
    order_id: o.id,
    _status: { _type: code, _title: title },
    status_pic: '',
    out_time: o.state === 'unpaid' ? seconds(o.closeAt) : 0,
    receiving_time: o.state === 'shipped' ? seconds(o.receiveAt) : 0,
    _add_time: o.add_time,
    _pay_time: o.pay_time || o.add_time,
    add_time_y: y ?? '',
    add_time_h: h ?? '',
    product_info: g ? shownGoods(state, g) : {},
    real_name: physical && a ? a.real_name : '',
    user_phone: physical && a ? a.phone : '',
    user_address: physical && a ? `${a.province}${a.city}${a.district} ${a.detail}` : '',
    mark: o.mark ?? '',
    pay_postage: money(o.postage),
    pay_score: o.score,
    pay_cash: money(o.cash),
    pay_price: money(o.cash + o.postage),
    paid: o.state !== 'unpaid' && o.state !== 'closed',
    pay_type: o.pay_type,
    no_delivery: o.no_delivery,
    delivery_name: o.delivery?.name ?? '',
    delivery_id: o.delivery?.id ?? '',
    ShipperCode: o.delivery?.code ?? '',
    order_sn: o.delivery?.id ?? '',
    combination_id: o.combination_id,
    shop_code: o.codeKey && o.code ? o.codeKey : '',
  }
}

const kindsOf = (state: State) => state.community.score_types

/** The log rows of a member in the form the points page reads, newest first. */
function logRows(state: State, uid: number) {
  const kinds = kindsOf(state)
  const own = pointsOf(state).logs.filter((l) => l.uid === uid)
  // the community's older log lines of a member read the same way
  const older: LogRow[] = state.community.score_logs
    .filter((l) => l.uid === uid)
    .map((l) => {
      const kind = kinds.find((k) => k.flag === l.flag)?.id ?? 1
      return {
        uid, direction: l.type, model: '', type: 1, explain: l.title,
        create_time: Math.floor(new Date(l.time.replace(' ', 'T')).getTime() / 1000) || 0,
        score: { [String(kind)]: l.type === 'reduce' ? -l.num : l.num },
      }
    })
  return [...own, ...older].sort((a, b) => b.create_time - a.create_time)
}

export function registerPointsRoutes(routes: RouteTable): void {
  onOrderPaid((state, paid: Order) => {
    if (paid.kind !== 'points') return
    const o = pointsOf(state).orders.find((x) => x.id === paid.id)
    if (!o || o.state !== 'unpaid') return
    fulfil(state, o, '在线支付')
  })
  onOrderClosed((state, closed: Order) => {
    if (closed.kind !== 'points') return
    const o = pointsOf(state).orders.find((x) => x.id === closed.id)
    if (o) closeOrder(state, o)
  })

  routes.add('GET', '/shopapi/store_api/points_goods_list', ({ state }) => {
    const p = pointsOf(state)
    return ok(
      p.sections.map((s) => ({
        id: s.id, title: s.title,
        product_list: s.goods.map((id) => goodsOf(state, id)).filter((g): g is PointsGoods => !!g).map((g) => shownGoods(state, g)),
      })),
    )
  })

  // {id, page, limit}: one section's goods
  routes.add('GET', '/shopapi/store_api/points_column', (ctx) => {
    const section = pointsOf(ctx.state).sections.find((s) => s.id === num(ctx.query.id, -1))
    if (!section) return error('栏目不存在')
    const goods = section.goods.map((id) => goodsOf(ctx.state, id)).filter((g): g is PointsGoods => !!g)
    return ok(page(goods, ctx.query.page, ctx.query.limit).map((g) => shownGoods(ctx.state, g)))
  })

  routes.add('GET', '/shopapi/store_api/points_goods', (ctx) => {
    const g = goodsOf(ctx.state, ctx.query.id)
    return g ? ok(shownGoods(ctx.state, g, true)) : error('商品不存在')
  })

  routes.add('GET', '/shopapi/user_api/my_score', (ctx) => {
    const { uid } = requireLogin(ctx)
    pointsOf(ctx.state)
    return ok(kindsOf(ctx.state).map((k) => ({ name: k.name, value: balanceOf(ctx.state, uid, k.id), flag: k.flag })))
  })

  // {type all/plus/reduce, page, flag}: ten rows a page
  routes.add('GET', '/commonapi/index/myScoreLog', (ctx) => {
    const { uid } = requireLogin(ctx)
    const direction = text(ctx.query.type)
    const flag = text(ctx.query.flag)
    const kind = kindsOf(ctx.state).find((k) => k.flag === flag)
    const rows = logRows(ctx.state, uid).filter(
      (l) => (!direction || direction === 'all' || l.direction === direction) && (!flag || (kind !== undefined && (l.score[String(kind.id)] ?? 0) !== 0)),
    )
    return ok(
      page(rows, ctx.query.page, 10).map((l) => ({
        model: l.model, type: l.type, explain: l.explain, create_time: l.create_time,
        score: kindsOf(ctx.state).map((k) => ({ name: k.name, value: l.score[String(k.id)] ?? 0 })),
      })),
    )
  })

  // {id}: the amounts of one exchange and a key for making it once
  routes.add('POST', '/shopapi/auth_api/confirm_points_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const g = goodsOf(ctx.state, ctx.body.id)
    if (!g) return error('商品不存在')
    const key = `PK${randomBytes(8).toString('hex')}`
    pointsOf(ctx.state).keys.set(key, { uid, goodsId: g.id, expires: Date.now() + KEY_MS })
    return ok({ productData: shownGoods(ctx.state, g), totalPrice: money(cashDue(g)), postage: money(g.is_virtual ? 0 : g.postage), order_key: key })
  })

  // {id, addressId, mark, order_key}: makes the exchange once per key
  routes.add('POST', '/shopapi/auth_api/create_points_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    const p = pointsOf(ctx.state)
    settle(ctx.state)
    const key = p.keys.get(text(ctx.body.order_key))
    const g = goodsOf(ctx.state, ctx.body.id)
    if (!key || key.uid !== uid || !g || key.goodsId !== g.id) return error('订单已过期，请刷新')
    if (key.orderId) {
      const made = p.orders.find((o) => o.id === key.orderId)!
      return ok({ orderId: made.id, paid: made.state === 'unpaid' ? 0 : 1 })
    }
    if (key.expires < Date.now()) return error('订单已过期，请刷新')
    const address = g.is_virtual ? undefined : addressOf(ctx.state, uid, 'points', ctx.body.addressId)
    if (!g.is_virtual && !address) return error('请选择收货地址')
    const mark = text(ctx.body.mark)
    if (Array.from(mark).length > 150) return error('备注信息不能超过150字')
    if (g.stock <= 0) return error('商品已兑完')
    if (g.limit_num > 0) {
      const taken = p.orders.filter((o) => o.uid === uid && o.goodsId === g.id && o.state !== 'closed').length
      if (taken >= g.limit_num) return error(`每人限兑${g.limit_num}件`)
    }
    const have = balanceOf(ctx.state, uid, g.score_type)
    if (have < g.score) return error(`${kindName(ctx.state, g.score_type)}不足，还差${g.score - have}`)
    const due = cashDue(g)
    const id = `P${750300 + p.orders.length + 1}${randomBytes(2).toString('hex')}`
    const now = Date.now()
    const order: PointsOrder = {
      id, uid, goodsId: g.id, state: 'unpaid', score: g.score, score_type: g.score_type, cash: g.cash, postage: g.is_virtual ? 0 : g.postage,
      add_time: stamp(now), pay_time: '', pay_type: '', mark, delivery: null, no_delivery: g.is_virtual ? 1 : 0, combination_id: 0, held: true,
      ...(address ? { address: { real_name: address.real_name, phone: address.phone, province: address.province, city: address.city, district: address.district, detail: address.detail } } : {}),
    }
    // the points and the piece are the order's from now on
    extraOf(ctx.state, uid).score[String(g.score_type)] = have - g.score
    g.stock -= 1
    addLog(ctx.state, uid, { direction: 'reduce', model: '积分商城', type: 0, explain: '积分商城购买物品', score: { [String(g.score_type)]: -g.score } })
    p.orders.push(order)
    key.orderId = id
    if (due > 0) {
      order.closeAt = now + UNPAID_CLOSE_MS
      payState(ctx.state).orders.push({ id, owner: uid, kind: 'points', unit: 'money', amount: due, title: g.store_name, state: 'unpaid' })
      return ok({ orderId: id, paid: 0 })
    }
    fulfil(ctx.state, order, '积分兑换')
    return ok({ orderId: id, paid: 1 })
  })

  // {page, limit}: the member's exchanges, newest first
  routes.add('GET', '/shopapi/user_api/points_order_list', (ctx) => {
    const { uid } = requireLogin(ctx)
    settle(ctx.state)
    const mine = pointsOf(ctx.state).orders.filter((o) => o.uid === uid).slice().reverse()
    return ok(page(mine, input(ctx, 'page'), input(ctx, 'limit')).map((o) => shownOrder(ctx.state, o)))
  })

  routes.add('GET', '/shopapi/user_api/points_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    settle(ctx.state)
    const o = pointsOf(ctx.state).orders.find((x) => x.id === text(ctx.query.id) && x.uid === uid)
    return o ? ok(shownOrder(ctx.state, o)) : error('订单不存在')
  })

  routes.add('POST', '/shopapi/user_api/take_points_order', (ctx) => {
    const { uid } = requireLogin(ctx)
    settle(ctx.state)
    const o = pointsOf(ctx.state).orders.find((x) => x.id === text(ctx.body.id) && x.uid === uid)
    if (!o) return error('订单不存在')
    if (o.state !== 'shipped') return error('订单状态已变更')
    o.state = 'received'
    return ok({ info: '收货成功' })
  })

  // {shop_code}: the exchange code of the member's own order, as text and as a picture
  routes.add('GET', '/shopapi/user_api/shop_code', async (ctx) => {
    const { uid } = requireLogin(ctx)
    const key = text(ctx.query.shop_code)
    const o = key ? pointsOf(ctx.state).orders.find((x) => x.codeKey === key && x.uid === uid) : undefined
    if (!o?.code) return error('兑换码不存在')
    const svg = await QRCode.toString(o.code, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
    return ok({ code: o.code, code_img: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` })
  })

  // {ShipperCode, order_sn}: the courier's traces, oldest first, as the courier answers them
  routes.add('GET', '/shopapi/auth_api/getMessage', (ctx) => {
    requireLogin(ctx)
    const found = pointsOf(ctx.state).traces.find((t) => t.ShipperCode === text(ctx.query.ShipperCode) && t.order_sn === text(ctx.query.order_sn))
    if (!found) return ok({ Success: false, Reason: '暂无轨迹信息', Traces: [] })
    return ok({ Success: found.Success, ShipperCode: found.ShipperCode, LogisticCode: found.order_sn, Traces: found.Traces })
  })
}
