// Treasure hunts and the daily fortune. A hunt costs its own points per join; each join gets the
// next lucky number, and the join that reaches the hunt's target draws it by the published
// formula: ((A × B) mod participants) + 10000001, A the last join's time as HHMMSSmmm and B the
// public draw's numbers run together. Every member who joined holds one order per hunt (4 won,
// 0 not won, 5 waiting). A fortune is an order of kind "luck" priced here; its number is fixed
// when it is paid, and only its owner reads it. Fixture: hunts.json beside this file.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { formatCents } from '../../src/util/money'
import { extraOf, num, text } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { onOrderPaid, payState, type Order } from './pay'
import { lootOrders } from './prizes'

interface Join {
  uid: number
  /** "YYYY-MM-DD HH:MM:SS.mmm" */
  time: string
  num?: number
}

export interface Hunt {
  id: number
  title: string
  logo: string
  price: string
  score: number
  /** the score kind the join is paid in */
  kind: number
  need_num: number
  status: number
  end_time: string
  recommend: number
  content: string
  /** a drawn hunt whose number the back end has not published */
  no_number?: number
  joins: Join[]
  open_num?: number
  winner?: number
}

interface HuntFixture {
  draw: { ticket_title: string; ticket_time: string; ticket: string }
  luck_price: number
  members: { uid: number; score: Record<string, number> }[]
  hunts: Hunt[]
}

/** One member's order in one hunt, as the prize pages read it. */
export interface LootOrderRecord {
  order_id: string
  uid: number
  hunt_id: number
  /** 5 waiting for the draw, 4 won, 0 not won */
  order_status: number
  create_time: string
}

interface LuckOrder {
  id: string
  owner: number
  sex: number
  birthday: string
  luck_num: number
}

interface HuntState extends HuntFixture {
  orders: LootOrderRecord[]
  luck: Map<string, LuckOrder>
  seed: number
  serial: number
}

export const FIRST_NUMBER = 10000001

const FIXTURE = fileURLToPath(new URL('./hunts.json', import.meta.url))
let fixtureText: string | undefined
const huntStates = new WeakMap<State, HuntState>()

export function huntState(state: State): HuntState {
  let h = huntStates.get(state)
  if (!h) {
    fixtureText ??= readFileSync(FIXTURE, 'utf8')
    const fixture = JSON.parse(fixtureText) as HuntFixture
    h = { ...fixture, orders: [], luck: new Map(), seed: 781_000, serial: 0 }
    huntStates.set(state, h)
    for (const m of fixture.members) Object.assign(extraOf(state, m.uid).score, m.score)
    for (const hunt of h.hunts) {
      hunt.joins.forEach((j, i) => (j.num = FIRST_NUMBER + i))
      for (const j of hunt.joins) orderFor(h, hunt, j.uid, j.time.slice(0, 19))
      if (hunt.status === 1 && !hunt.no_number) settleDraw(h, hunt)
    }
  }
  return h
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`

function orderFor(h: HuntState, hunt: Hunt, uid: number, time: string): LootOrderRecord {
  let order = h.orders.find((o) => o.hunt_id === hunt.id && o.uid === uid)
  if (!order) {
    order = { order_id: String(782_000 + h.orders.length + 1), uid, hunt_id: hunt.id, order_status: 5, create_time: time }
    h.orders.push(order)
  }
  return order
}

/** The winning number by the published formula, from the last join's time and the public draw. */
export function winningNumber(lastTime: string, ticket: string, participants: number): number {
  const clock = lastTime.slice(11).replace(/[^0-9]/g, '')
  const a = BigInt(clock || '0')
  const b = BigInt(ticket.replace(/[^0-9]/g, '') || '0')
  return Number((a * b) % BigInt(Math.max(1, participants))) + FIRST_NUMBER
}

function settleDraw(h: HuntState, hunt: Hunt): void {
  const last = hunt.joins[hunt.joins.length - 1]
  if (!last) return
  hunt.status = 1
  hunt.open_num = winningNumber(last.time, h.draw.ticket, hunt.joins.length)
  hunt.winner = hunt.joins.find((j) => j.num === hunt.open_num)?.uid
  for (const o of h.orders) if (o.hunt_id === hunt.id) o.order_status = o.uid === hunt.winner ? 4 : 0
}

// The member's hunt prizes ("我的运气") read the prize orders: each hunt a member joins is one there,
// with every number drawn for them, its state following the draw; a claim made there is kept.
function mirrorPrizeOrders(state: State, h: HuntState, hunt: Hunt): void {
  const prizes = lootOrders(state)
  const name = state.community.score_types.find((t) => t.id === hunt.kind)?.name ?? '积分'
  for (const o of h.orders) {
    if (o.hunt_id !== hunt.id) continue
    const mine = hunt.joins.filter((j) => j.uid === o.uid)
    const kept = prizes.get(o.order_id)
    prizes.set(o.order_id, {
      ...kept,
      id: o.order_id,
      owner: o.uid,
      // a won prize keeps the state its claim gave it
      status: kept && kept.status !== 5 ? kept.status : o.order_status,
      item: { title: hunt.title, logo: hunt.logo, price: hunt.price },
      create_time: o.create_time,
      pay_info: { score: String(hunt.score * mine.length), name },
      logs: mine.map((j) => ({
        num: String(j.num),
        create_time: j.time.slice(0, 19),
        status: hunt.open_num === undefined ? 2 : j.num === hunt.open_num ? 1 : 0,
      })),
    })
  }
}

const isEnded = (hunt: Hunt) => !!hunt.end_time && hunt.end_time < stamp(new Date()).slice(0, 19)

function userOf(state: State, uid: number | undefined) {
  const m = state.users.find((u) => u.uid === uid)
  return m ? { avatar_35: m.avatar, nickname: m.nickname } : null
}

function huntView(state: State, h: HuntState, hunt: Hunt) {
  const last = hunt.joins[hunt.joins.length - 1]
  const drawn = hunt.status === 1 && !hunt.no_number
  return {
    id: hunt.id, logo: hunt.logo, title: hunt.title, price: hunt.price, score: hunt.score,
    flag_name: state.community.score_types.find((s) => s.id === hunt.kind)?.name ?? '积分',
    need_num: hunt.need_num, user_num: hunt.joins.length, status: hunt.status, is_end: isEnded(hunt) ? 1 : 0,
    end_time_show: hunt.end_time ? hunt.end_time.slice(0, 16) : '', content: hunt.content,
    open_num: drawn ? String(hunt.open_num ?? '') : '',
    ticket_title: h.draw.ticket_title, ticket_time: h.draw.ticket_time, ticket: drawn ? h.draw.ticket : '',
    prize: last ? { create_time: last.time.slice(0, 19), time_str: last.time.slice(19) } : null,
    open_user: drawn ? userOf(state, hunt.winner) : null,
  }
}

function pageOf<T>(rows: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, num(page, 1))
  const n = Math.min(50, Math.max(1, num(size, 10)))
  return rows.slice((p - 1) * n, p * n)
}

// a small seeded generator (mulberry32): a fresh state gives the same luck numbers in order
function nextRandom(h: HuntState): number {
  h.seed = (h.seed + 0x6d2b79f5) | 0
  let t = h.seed
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export const LUCK_PICTURES = 12

/** Fixes the number of a paid fortune order, once. */
function settleLuck(state: State, order: Order): void {
  if (order.kind !== 'luck') return
  const h = huntState(state)
  const luck = h.luck.get(order.id)
  if (luck && luck.luck_num === 0) luck.luck_num = 1 + Math.floor(nextRandom(h) * LUCK_PICTURES)
}

onOrderPaid(settleLuck)

export function registerHuntRoutes(routes: RouteTable): void {
  routes.add('GET', '/boxapi/loot/recommend', (ctx) => {
    const h = huntState(ctx.state)
    return ok(h.hunts.filter((x) => x.recommend === 1 && x.status === 2).map((x) => huntView(ctx.state, h, x)))
  })

  // the winners of drawn hunts, the latest draw first
  routes.add('GET', '/boxapi/loot/winners', (ctx) => {
    const h = huntState(ctx.state)
    const drawn = h.hunts.filter((x) => x.status === 1 && x.winner !== undefined).reverse()
    return ok(
      pageOf(drawn, ctx.query.page, ctx.query.rows).map((x) => ({
        id: x.id,
        loot_data: { loot_info: { logo: x.logo, title: x.title, price: x.price } },
        user: userOf(ctx.state, x.winner) ?? { avatar_35: '', nickname: '' },
      })),
    )
  })

  routes.add('GET', '/boxapi/loot/list', (ctx) => {
    const h = huntState(ctx.state)
    const status = num(ctx.query.is_nav) === 1 ? 1 : 2
    return ok(pageOf(h.hunts.filter((x) => x.status === status), ctx.query.page, ctx.query.rows).map((x) => huntView(ctx.state, h, x)))
  })

  routes.add('GET', '/boxapi/loot/info', (ctx) => {
    const h = huntState(ctx.state)
    const hunt = h.hunts.find((x) => x.id === num(ctx.query.id))
    return hunt ? ok(huntView(ctx.state, h, hunt)) : error('夺宝不存在')
  })

  routes.add('GET', '/boxapi/loot/myLog', (ctx) => {
    const member = requireLogin(ctx)
    const hunt = huntState(ctx.state).hunts.find((x) => x.id === num(ctx.query.id))
    if (!hunt) return error('夺宝不存在')
    return ok(hunt.joins.filter((j) => j.uid === member.uid).reverse().map((j) => ({ num: String(j.num), create_time_show: j.time.slice(0, 19) })))
  })

  // the hunt's own price is charged, once per request; the client's view of points decides nothing
  routes.add('POST', '/boxapi/loot/join', (ctx) => {
    const member = requireLogin(ctx)
    const h = huntState(ctx.state)
    const hunt = h.hunts.find((x) => x.id === num(ctx.body.id))
    if (!hunt) return error('夺宝不存在')
    if (hunt.status !== 2) return error('该夺宝已开奖')
    if (isEnded(hunt)) return error('夺宝已截止')
    if (hunt.joins.length >= hunt.need_num) return error('参与人次已满')
    const score = extraOf(ctx.state, member.uid).score
    const have = score[String(hunt.kind)] ?? 0
    if (have < hunt.score) return error('积分不足')
    score[String(hunt.kind)] = have - hunt.score
    const time = stamp(new Date())
    const join: Join = { uid: member.uid, time, num: FIRST_NUMBER + hunt.joins.length }
    hunt.joins.push(join)
    orderFor(h, hunt, member.uid, time.slice(0, 19))
    if (hunt.joins.length >= hunt.need_num) settleDraw(h, hunt)
    mirrorPrizeOrders(ctx.state, h, hunt)
    return ok(`夺宝成功，您的幸运号码为${join.num}`)
  })

  // the fortune is priced here; the birthday is the picker's solar day and hour
  routes.add('POST', '/boxapi/luck/create', (ctx) => {
    const member = requireLogin(ctx)
    const config = ctx.state.siteConfig.today_luck as { today_luck_open?: unknown } | undefined
    if (!config || num(config.today_luck_open) !== 1) return error('暂未开启今日时运')
    const birthday = text(ctx.body.birthday).trim()
    if (!/^\d{4}-\d{2}-\d{2} \d{2}$/.test(birthday)) return error('请填写出生年月')
    const h = huntState(ctx.state)
    h.serial += 1
    const id = String(781_500 + h.serial)
    const order: Order = { id, owner: member.uid, kind: 'luck', unit: 'money', amount: h.luck_price, title: '今日时运', state: 'unpaid' }
    payState(ctx.state).orders.push(order)
    h.luck.set(id, { id, owner: member.uid, sex: num(ctx.body.sex) === 1 ? 1 : 0, birthday, luck_num: 0 })
    return ok({ orderId: id, title: '今日时运', money: formatCents(h.luck_price), successTip: '支付成功，正在为您测算今日时运' })
  })

  routes.add('GET', '/boxapi/luck/num', (ctx) => {
    const member = requireLogin(ctx)
    const luck = huntState(ctx.state).luck.get(text(ctx.query.order_id))
    if (!luck || luck.owner !== member.uid) return error('订单不存在')
    return ok({ luck_num: luck.luck_num })
  })
}
