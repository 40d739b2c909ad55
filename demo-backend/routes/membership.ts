// The membership back end: plans priced in cents, the rights, the member goods and columns, the
// agreement, and buying a plan. A confirmed plan gives a one-time `order_key` bound to the caller
// (a member, or a guest's device) and the plan, alive ten minutes; the order it creates is priced
// by the plan held here and paid through the pay back end. A paid order extends the membership
// from the later of its payment and the current end by the plan's days (no days: for good), once.
import { randomBytes } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { formatCents } from '../../src/util/money'
import { text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { deviceToken, payState, type Order } from './pay'

export interface MembershipPlan {
  id: number
  name: string
  /** empty: not offered */
  status: number | string
  /** cents */
  price: number
  ot_price: number
  /** 0: a permanent membership */
  days: number
}

export interface MembershipFixture {
  plans: MembershipPlan[]
  rights: Record<string, unknown>[]
  goods: Record<string, unknown>[]
  columns: Record<string, unknown>[]
  agreement: { name: string; content: string }
  /** memberships held before this run: the end in seconds, or permanent */
  members: { uid: number; expire_time?: number; permanent?: boolean }[]
}

/** How long an `order_key` may be spent. */
export const ORDER_KEY_MS = 10 * 60_000

interface OrderKey {
  owner: string
  plan: number
  expires: number
  used: boolean
}

interface MembershipState {
  keys: Map<string, OrderKey>
  /** the plan of each membership order */
  plans: Map<string, number>
  /** when each membership order was first seen paid: it counts from then */
  paidAt: Map<string, number>
}

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)
const states = new WeakMap<State, MembershipState>()

function runtime(state: State): MembershipState {
  let s = states.get(state)
  if (!s) {
    s = { keys: new Map(), plans: new Map(), paidAt: new Map() }
    states.set(state, s)
  }
  return s
}

type Caller = { uid: number; guest?: string }

function callerOf(ctx: Context): Caller | null {
  const member = currentMember(ctx)
  if (member) return { uid: member.uid }
  const device = deviceToken(ctx)
  return device ? { uid: 0, guest: device } : null
}

const ownerKey = (c: Caller) => (c.guest ? `guest:${c.guest}` : `uid:${c.uid}`)
const owns = (c: Caller, o: Order) => (c.guest ? o.owner === 0 && o.guest === c.guest : o.owner === c.uid)

/** The caller's paid membership orders, oldest payment first. */
function paidOrders(state: State, caller: Caller): Order[] {
  const m = runtime(state)
  const orders = payState(state).orders.filter((o) => o.kind === 'member' && o.state === 'paid' && m.plans.has(o.id) && owns(caller, o))
  for (const o of orders) if (!m.paidAt.has(o.id)) m.paidAt.set(o.id, Date.now())
  return orders.sort((a, b) => m.paidAt.get(a.id)! - m.paidAt.get(b.id)!)
}

export interface Membership {
  permanent: boolean
  /** ms; 0 when never held */
  end: number
}

export function membershipOf(state: State, caller: Caller, fallbackUntil?: string): Membership | undefined {
  const m = runtime(state)
  const held = caller.guest ? undefined : state.membership.members.find((x) => x.uid === caller.uid)
  let result: Membership | undefined
  if (held) result = { permanent: !!held.permanent, end: (held.expire_time ?? 0) * 1000 }
  else if (fallbackUntil) result = { permanent: false, end: Date.parse(`${fallbackUntil}T23:59:59+08:00`) || 0 }
  for (const order of paidOrders(state, caller)) {
    const plan = state.membership.plans.find((p) => p.id === m.plans.get(order.id))
    if (!plan) continue
    const paid = m.paidAt.get(order.id)!
    const from = Math.max(paid, result?.end ?? 0)
    result = plan.days > 0 && !result?.permanent ? { permanent: false, end: from + plan.days * 86_400_000 } : { permanent: true, end: result?.end ?? 0 }
  }
  return result
}

// the site's dates are China's
const dateText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
const timeText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** The membership info of the caller; a member or guest who never held one is refused. */
export function membershipInfo(ctx: Context, fallbackUntil?: string) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const held = membershipOf(ctx.state, caller, fallbackUntil)
  if (!held) return error('您尚未开通VIP会员')
  if (held.permanent) return ok({ status: 1, finite: '', expire_time: '', expire_time_format: '' })
  const active = held.end > Date.now()
  return ok({
    status: active ? 1 : '', finite: 1, expire_time: Math.floor(held.end / 1000), expire_time_format: dateText(held.end),
    end_time: dateText(held.end), name: String(ctx.state.siteConfig.membership_card_name ?? ''),
  })
}

const planView = (p: MembershipPlan) => ({ id: p.id, name: p.name, status: p.status, selling_price: formatCents(p.price), ot_price: p.ot_price ? formatCents(p.ot_price) : '' })

function offeredPlan(state: State, id: unknown): MembershipPlan | undefined {
  return state.membership.plans.find((p) => String(p.id) === text(id) && p.status !== '' && p.status !== 0)
}

function confirmOrder(ctx: Context) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const plan = offeredPlan(ctx.state, { ...ctx.query, ...ctx.body }.id)
  if (!plan) return error('该会员套餐不存在')
  const key = randomBytes(12).toString('hex')
  runtime(ctx.state).keys.set(key, { owner: ownerKey(caller), plan: plan.id, expires: Date.now() + ORDER_KEY_MS, used: false })
  return ok({ item_info: { id: plan.id, name: plan.name, selling_price: formatCents(plan.price) }, order_key: key })
}

function createOrder(ctx: Context) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const fields = { ...ctx.query, ...ctx.body }
  let key = ''
  try {
    key = cipher.decrypt(text(fields.order_key))
  } catch {
    return error('订单已失效，请重新下单')
  }
  const m = runtime(ctx.state)
  const held = m.keys.get(key)
  const plan = offeredPlan(ctx.state, fields.id)
  if (!held || held.used || held.expires < Date.now() || held.owner !== ownerKey(caller) || !plan || plan.id !== held.plan) {
    return error('订单已失效，请重新下单')
  }
  held.used = true
  const pay = payState(ctx.state)
  const order: Order = {
    id: `V${50000 + m.plans.size}${randomBytes(3).toString('hex')}`,
    owner: caller.uid, kind: 'member', unit: 'money', amount: plan.price, title: plan.name, state: 'unpaid',
  }
  if (caller.guest) order.guest = caller.guest
  pay.orders.push(order)
  m.plans.set(order.id, plan.id)
  return ok({ order_id: order.id })
}

function history(ctx: Context) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const m = runtime(ctx.state)
  const rows = paidOrders(ctx.state, caller).reverse().map((o) => ({
    id: o.id, name: o.title, price: formatCents(o.amount), pay_time: timeText(m.paidAt.get(o.id)!),
  }))
  return ok(rows)
}

export function registerMembershipRoutes(routes: RouteTable): void {
  routes.add('GET', '/payapi/member/membership_item', (ctx) => ok(ctx.state.membership.plans.map(planView)))
  routes.add('GET', '/payapi/member/membership_right', (ctx) => ok(ctx.state.membership.rights))
  routes.add('GET', '/payapi/member/member_product', (ctx) => ok(ctx.state.membership.goods))
  routes.add('GET', '/payapi/member/member_column', (ctx) => ok(ctx.state.membership.columns))
  routes.add('GET', '/payapi/member/member_agreement', (ctx) => ok(ctx.state.membership.agreement))
  routes.add('POST', '/payapi/member/confirm_order', confirmOrder)
  routes.add('POST', '/payapi/member/create_order', createOrder)
  routes.add('GET', '/payapi/member/membership_history', history)
}
