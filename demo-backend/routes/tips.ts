// Tips and pay-to-read: the tip order, the order of a post behind a pay wall, paying either in
// points, and what a paid order grants: the author credited once, the tipper listed once, the
// buyer let past the wall. Money and token payments themselves stay with the pay back end
// (routes/pay.ts); this module names the amount of its own orders and settles them after it.
import { chargePoints, extraOf, grantPoints, num, text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, Handler, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { findThread, type DetailThread } from './post-page'
import { payState, type Order } from './pay'

export interface TipOrder {
  id: string
  kind: 'tip' | 'read'
  tid: number
  uid: number
  author: number
  /** the amount as a two-decimal text ("8.90") */
  amount: string
  /** read orders: the post's own unit, 0 money, 1 points, 2 tokens */
  payType: number
  state: 'unpaid' | 'paid'
  settled: boolean
}

interface TipState {
  orders: Map<string, TipOrder>
  /** tippers by thread id, newest first */
  tippers: Map<number, number[]>
  seq: number
}

const tipStates = new WeakMap<State, TipState>()

// The points of this area's readers (the member records of community.json take no area file);
// given when the state is first touched here, which every road does by opening a post.
const SEED_POINTS: Record<number, number> = { 4301: 500, 4302: 100, 4304: 5 }

export function tipState(state: State): TipState {
  let s = tipStates.get(state)
  if (!s) {
    s = { orders: new Map(), tippers: new Map(), seq: 0 }
    tipStates.set(state, s)
    for (const [uid, points] of Object.entries(SEED_POINTS)) extraOf(state, Number(uid)).score['1'] = points
  }
  return s
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of a two-decimal amount text, or NaN. */
export function centsOf(value: unknown): number {
  const t = text(value).trim()
  if (!AMOUNT.test(t)) return NaN
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}

const shownCents = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

function paySetOf(t: DetailThread): Record<string, unknown> {
  return ((t.detail?.pay_set ?? t.pay_set) as Record<string, unknown> | undefined) ?? {}
}

function buyersOf(t: DetailThread): number[] {
  if (Array.isArray(t.detail?.pay_buyers)) return t.detail.pay_buyers as number[]
  t.pay_buyers ??= []
  return t.pay_buyers
}

const hasPaidPart = (set: Record<string, unknown>) => [set.content_pay, set.file_pay, set.picture_pay].some((v) => num(v) === 1)

/** The points kind a post behind a pay wall is priced in, and that of tips in points. */
const readPointsKind = (state: State) => num(state.siteConfig.com_thread_pay_score, 1) || 1
const tipPointsKind = (state: State) => num(state.siteConfig.reward_score_type, 1) || 1

function newId(state: State, prefix: string): string {
  const s = tipState(state)
  s.seq += 1
  return `${prefix}${Date.now()}${s.seq}`
}

function payOrderOf(state: State, id: string): Order | undefined {
  return payState(state).orders.find((o) => o.id === id)
}

function createPayOrder(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const t = findThread(ctx.state, num(ctx.body.tid, -1))
  if (!t || t.status !== 1) return error('帖子不存在')
  const set = paySetOf(t)
  const payType = num(set.pay_type, -1)
  const cents = centsOf(set.pay_amount)
  if (!hasPaidPart(set) || !(cents > 0) || ![0, 1, 2].includes(payType)) return error('该帖子无需付费')
  if (t.author_uid === member.uid) return error('不能购买自己的帖子')
  if (buyersOf(t).includes(member.uid)) return error('您已购买过该帖子')
  if (payType !== 0 && cents % 100 !== 0) return error('该帖子的价格有误')
  const id = newId(ctx.state, 'R')
  const order: TipOrder = { id, kind: 'read', tid: t.id, uid: member.uid, author: t.author_uid, amount: shownCents(cents), payType, state: 'unpaid', settled: false }
  tipState(ctx.state).orders.set(id, order)
  // points are paid here; money and tokens through the pay back end, at the post's own price
  if (payType !== 1) {
    payState(ctx.state).orders.push({
      id, owner: member.uid, kind: 'thread_pay', unit: payType === 2 ? 'token' : 'money', amount: payType === 2 ? cents / 100 : cents,
      title: '付费阅读', state: 'unpaid',
    })
  }
  return ok({ order_id: id, pay_amount: order.amount, pay_type: payType })
}

function rewardOrder(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const { state } = ctx
  if (num(state.siteConfig.reward_open) !== 1) return error('打赏功能未开启')
  const t = findThread(state, num(ctx.body.thread_id, -1))
  if (!t || t.status !== 1) return error('帖子不存在')
  if (!num(t.reward_open)) return error('该帖子未开启打赏')
  if (t.author_uid === member.uid) return error('不能打赏自己的帖子')
  const cents = centsOf(ctx.body.amount)
  if (!(cents > 0)) return error('请输入正确的打赏金额')
  // a preset amount is taken as it stands; any other lies within the site's limits
  const preset = state.community.tip_amounts.some((n) => Math.round(Number(n) * 100) === cents)
  const min = centsOf(state.siteConfig.reward_single_min)
  const max = centsOf(state.siteConfig.reward_single_max)
  if (!preset && ((min >= 0 && cents < min) || (max >= 0 && cents > max))) {
    return error(`打赏金额须在${text(state.siteConfig.reward_single_min)}~${text(state.siteConfig.reward_single_max)}之间`)
  }
  const id = newId(state, 'T')
  tipState(state).orders.set(id, { id, kind: 'tip', tid: t.id, uid: member.uid, author: t.author_uid, amount: shownCents(cents), payType: 0, state: 'unpaid', settled: false })
  payState(state).orders.push({ id, owner: member.uid, kind: 'tip', unit: 'money', amount: cents, title: '打赏', state: 'unpaid' })
  return ok({ order_id: id })
}

function myScore(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const extra = extraOf(ctx.state, member.uid)
  return ok(ctx.state.community.score_types.map((s) => ({ name: s.name, value: extra.score[String(s.id)] ?? 0 })))
}

/** What a paid order grants, once. */
function settle(state: State, order: TipOrder, unit: 'money' | 'token' | 'points', amount: number): void {
  if (order.settled) return
  order.settled = true
  order.state = 'paid'
  const author = payState(state).wallets.find((w) => w.uid === order.author)
  if (unit === 'points') grantPoints(state, order.author, order.kind === 'tip' ? tipPointsKind(state) : readPointsKind(state), amount)
  else if (author && unit === 'money') author.available += amount
  else if (author) author.token_other += amount
  const t = findThread(state, order.tid)
  if (!t) return
  if (order.kind === 'read') {
    const buyers = buyersOf(t)
    if (!buyers.includes(order.uid)) buyers.push(order.uid)
  } else {
    const list = tipState(state).tippers.get(t.id) ?? []
    if (!list.includes(order.uid)) tipState(state).tippers.set(t.id, [order.uid, ...list])
  }
}

function settlePaid(state: State): void {
  for (const order of tipState(state).orders.values()) {
    if (order.settled) continue
    const paid = payOrderOf(state, order.id)
    if (paid?.state === 'paid') settle(state, order, paid.unit, paid.amount)
  }
  // a paid view of a question's answers lets its buyer read them
  for (const old of state.community.orders) {
    if (old.kind !== 'question_look' || !old.paid) continue
    const look = state.threads.find((t) => t.id === old.target)?.answer?.look
    if (look && !look.paid.includes(old.uid)) look.paid.push(old.uid)
  }
}

function payInPoints(ctx: Context, order: TipOrder) {
  const { state } = ctx
  const cents = centsOf(order.amount)
  if (cents % 100 !== 0) return error('积分须为整数')
  // the kind and the price are the order's own, whatever `flag` says
  const kind = order.kind === 'tip' ? tipPointsKind(state) : readPointsKind(state)
  if (order.kind === 'read' && order.payType !== 1) return error('该订单不支持此支付方式')
  chargePoints(state, order.uid, kind, cents / 100)
  const paid = payOrderOf(state, order.id)
  if (paid) paid.state = 'paid'
  settle(state, order, 'points', cents / 100)
  return ok({ status: 1, info: '支付成功' })
}

function aroundPayOrder(inner: Handler): Handler {
  return async (ctx) => {
    const fields = { ...ctx.query, ...ctx.body }
    const order = tipState(ctx.state).orders.get(text(fields.order_id))
    if (order) {
      const member = currentMember(ctx)
      if (!member) return needLogin()
      if (order.uid !== member.uid) return error('订单不存在', { status: 0 })
      if (order.state === 'paid') return error('订单已支付', { status: 0 })
      const paytype = text(fields.paytype)
      if (paytype === 'integral') return payInPoints(ctx, order)
      const paid = payOrderOf(ctx.state, order.id)
      if (order.kind === 'read' && order.payType === 1) return error('该订单不支持此支付方式', { status: 0 })
      // a tip is one order whatever the method: tokens count whole, money in cents
      if (order.kind === 'tip' && paid) {
        const cents = centsOf(order.amount)
        if (paytype === 'virtual') {
          if (cents % 100 !== 0) return error('代币打赏金额须为整数', { status: 0 })
          paid.unit = 'token'
          paid.amount = cents / 100
        } else {
          paid.unit = 'money'
          paid.amount = cents
        }
      }
    }
    try {
      return await inner(ctx)
    } finally {
      settlePaid(ctx.state)
    }
  }
}

function afterward(inner: Handler): Handler {
  return async (ctx) => {
    try {
      return await inner(ctx)
    } finally {
      settlePaid(ctx.state)
    }
  }
}

/** The tippers of a thread as the detail shows them: this session's first, then the fixture's. */
export function tipUsersOf(state: State, t: DetailThread): { count: number; avatar: string[] } {
  const base = (t.detail?.reward_user ?? (t as { reward_user?: unknown }).reward_user) as { count?: number; avatar?: string[] } | undefined
  const uids = tipState(state).tippers.get(t.id) ?? []
  const avatars = uids.map((uid) => state.users.find((u) => u.uid === uid)?.avatar ?? '')
  return { count: uids.length + (Number(base?.count) || 0), avatar: [...avatars, ...(Array.isArray(base?.avatar) ? base.avatar : [])] }
}

/** Registered after the pay routes, which it settles after. */
export function registerTipRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/createPayOrder', createPayOrder)
  routes.add('POST', '/wqapi/user/reward', rewardOrder)
  routes.add('GET', '/commonapi/index/myScore', myScore)
  for (const path of ['/payapi/index/pay_order', '/payapi/Index/pay_order']) routes.wrap(['GET', 'POST'], path, aroundPayOrder)
  routes.wrap('POST', '/__standin/pay/complete', afterward)
}
