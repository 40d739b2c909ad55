// The pay back end: members' wallets (money in cents, tokens whole), the pay password kept as a
// salted scrypt hash, orders with their own recorded amounts, and the payment actions of every
// method. The client only names an order; what is charged is the order's own amount, once.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { formatCents as cents } from '../../src/util/money'
import { text } from '../community'
import { codeReply, error, json, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'

export interface Wallet {
  uid: number
  /** cents */
  available: number
  frozen: number
  token_ios: number
  token_other: number
  /** 0: the wallet is not opened */
  status: number
  phone: boolean
  wechat_bound: boolean
  pay_password: { salt: string; hash: string } | null
}

export interface Order {
  id: string
  owner: number
  kind: string
  /** money: `amount` in cents; token: whole tokens */
  unit: 'money' | 'token'
  amount: number
  title: string
  state: 'unpaid' | 'paid' | 'closed'
  is_column?: number
}

export interface PayFixture {
  wallets: Wallet[]
  orders: Order[]
}

interface PayState extends PayFixture {
  /** stand-in trades of the platform methods, by trade number */
  trades: Map<string, { order: string; used: boolean }>
  /** wrong pay passwords by uid, and when a lock ends */
  wrong: Map<number, { count: number; lockedUntil: number }>
}

/** Wrong pay passwords in a row that lock the wallet, and for how long. */
export const WRONG_PASSWORDS = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)
const EMPTY_PASSWORD = cipher.encrypt('')

// Each reset gives a new state object; the trades and wrong tries of the old one go with it.
const payStates = new WeakMap<State, PayState>()

export function payState(state: State): PayState {
  let pay = payStates.get(state)
  if (!pay) {
    pay = { wallets: state.pay.wallets, orders: state.pay.orders, trades: new Map(), wrong: new Map() }
    payStates.set(state, pay)
  }
  return pay
}

export function hashPayPassword(password: string, salt = randomBytes(8).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(wallet: Wallet, password: string): boolean {
  if (!wallet.pay_password) return false
  const given = scryptSync(password, wallet.pay_password.salt, 32)
  return timingSafeEqual(given, Buffer.from(wallet.pay_password.hash, 'hex'))
}

const shown = (order: Order) => (order.unit === 'money' ? cents(order.amount) : String(order.amount))

// The question and paid-viewing features record their orders with the community; the pay side
// takes such an order over the first time it is named.
function findOrder(state: State, id: string): Order | undefined {
  const pay = payState(state)
  const found = pay.orders.find((o) => o.id === id)
  if (found || !id) return found
  const old = state.community.orders.find((o) => o.orderId === id)
  if (!old) return undefined
  const order: Order = {
    id, owner: old.uid, kind: old.kind, unit: 'token', amount: Math.max(0, Math.round(old.money)), title: old.title,
    state: old.paid ? 'paid' : 'unpaid',
  }
  pay.orders.push(order)
  return order
}

function markPaid(state: State, order: Order): void {
  order.state = 'paid'
  const old = state.community.orders.find((o) => o.orderId === order.id)
  if (old) old.paid = 1
}

/** The action's fields, from the query and the body alike (a body field wins). */
const fieldsOf = (ctx: Context): Record<string, unknown> => ({ ...ctx.query, ...ctx.body })

type Check = { order: Order; uid: number } | { refusal: unknown }

function ownUnpaid(ctx: Context, id: string): Check {
  const member = currentMember(ctx)
  if (!member) return { refusal: needLogin() }
  const order = findOrder(ctx.state, id)
  if (!order || order.owner !== member.uid) return { refusal: error('订单不存在', { status: 0 }) }
  if (order.state === 'paid') return { refusal: error('订单已支付', { status: 0 }) }
  if (order.state === 'closed') return { refusal: error('订单已关闭', { status: 0 }) }
  return { order, uid: member.uid }
}

function newTrade(state: State, order: Order): string {
  const trade = `T${randomBytes(8).toString('hex')}`
  payState(state).trades.set(trade, { order: order.id, used: false })
  return trade
}

function wechatOrder(ctx: Context, id: string) {
  const check = ownUnpaid(ctx, id)
  if ('refusal' in check) return check.refusal
  const wallet = payState(ctx.state).wallets.find((w) => w.uid === check.uid)
  if (!wallet?.wechat_bound) return codeReply(400, { info: '该用户没有绑定微信!' }, '该用户没有绑定微信!')
  return codeReply(200, { data: { standin_trade: newTrade(ctx.state, check.order) } })
}

function passwordPayment(ctx: Context, check: { order: Order; uid: number }, kind: 'yue' | 'virtual', sent: string) {
  const pay = payState(ctx.state)
  const wallet = pay.wallets.find((w) => w.uid === check.uid)
  if (!wallet || !wallet.status) return error('钱包未开通', { status: 0 })
  if (!wallet.pay_password) return error('请先设置支付密码', { status: 0, error_code: 'no_password' })
  const { order } = check
  if ((kind === 'yue') !== (order.unit === 'money')) return error('该订单不支持此支付方式', { status: 0 })
  // the token opening sends the empty text: it neither charges nor counts as a wrong try
  if (sent === '' || sent === EMPTY_PASSWORD) return ok({ status: 0, info: '请输入支付密码' })
  const tries = pay.wrong.get(check.uid) ?? { count: 0, lockedUntil: 0 }
  if (tries.lockedUntil > Date.now()) return error('支付密码错误次数过多，请稍后再试', { status: 0 })
  let password: string
  try {
    password = cipher.decrypt(sent)
  } catch {
    password = '\u0000'
  }
  if (!passwordMatches(wallet, password)) {
    tries.count += 1
    if (tries.count >= WRONG_PASSWORDS) {
      tries.count = 0
      tries.lockedUntil = Date.now() + PASSWORD_LOCK_MS
    }
    pay.wrong.set(check.uid, tries)
    return error('支付密码错误', { status: 0 })
  }
  pay.wrong.delete(check.uid)
  if (kind === 'yue') {
    if (wallet.available < order.amount) return error('余额不足', { status: 0 })
    wallet.available -= order.amount
  } else {
    if (wallet.token_other < order.amount) return error('代币不足', { status: 0 })
    wallet.token_other -= order.amount
  }
  markPaid(ctx.state, order)
  return ok({ status: 1, info: '支付成功' })
}

function payOrder(ctx: Context) {
  const fields = fieldsOf(ctx)
  const id = text(fields.order_id)
  const paytype = text(fields.paytype)
  if (paytype === 'weixin_app') return wechatOrder(ctx, id)
  const check = ownUnpaid(ctx, id)
  if ('refusal' in check) return check.refusal
  switch (paytype) {
    case 'alipay':
      return ok({ data: { order_info: `demo-standin:${newTrade(ctx.state, check.order)}` } })
    case 'redsys':
      return ok({ status: 1, url: `https://sis-t.redsys.example/pay?order=${encodeURIComponent(check.order.id)}&sig=a+b/c` })
    case 'yue':
    case 'virtual':
      return passwordPayment(ctx, check, paytype, text(fields.password))
    default:
      return error('不支持的支付方式', { status: 0 })
  }
}

function wallet(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const w = payState(ctx.state).wallets.find((x) => x.uid === member.uid)
  const values = {
    enable_money: cents(w?.available ?? 0), frozen_money: cents(w?.frozen ?? 0), status: w?.status ?? 0,
    token_ios: w?.token_ios ?? 0, token_other: w?.token_other ?? 0,
    disable_money: cents(w?.frozen ?? 0), all_money: cents((w?.available ?? 0) + (w?.frozen ?? 0)),
  }
  if (!w?.phone) return ok({ ...values, error_code: 'no_phone', info: '请先绑定手机号' })
  if (!w.pay_password) return ok({ ...values, error_code: 'no_password', info: '请先设置支付密码' })
  return ok(values)
}

function lookup(kind: string) {
  return (ctx: Context) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    const order = findOrder(ctx.state, text(fieldsOf(ctx).uni))
    if (!order || order.owner !== member.uid || order.kind !== kind) return error('订单不存在')
    const data: Record<string, unknown> = { order_id: order.id, pay_price: shown(order), paid: order.state === 'paid' ? 1 : 0 }
    if (kind === 'book') data.cartInfo = [{ productInfo: { is_column: order.is_column ?? 0, store_name: order.title } }]
    return ok(data)
  }
}

function standInComplete(ctx: Context) {
  const trade = payState(ctx.state).trades.get(text(ctx.body.trade))
  if (!trade || trade.used) return error('交易不存在')
  trade.used = true
  const order = findOrder(ctx.state, trade.order)
  if (!order) return error('交易不存在')
  if (text(ctx.body.confirm) !== '1') return ok({ status: 'cancelled' })
  if (order.state !== 'unpaid') return error('订单已支付')
  markPaid(ctx.state, order)
  return ok({ status: 'paid' })
}

export function registerPayRoutes(routes: RouteTable): void {
  // one framework action under both spellings, read from the query and the body alike
  for (const path of ['/payapi/index/pay_order', '/payapi/Index/pay_order']) routes.add(['GET', 'POST'], path, payOrder)
  routes.add('GET', '/payapi/Index/get_my_wallet', wallet)
  for (const path of ['/shopapi/auth_api/pay_order_new', '/ebapi/auth_api/pay_order_new']) {
    routes.add('GET', path, (ctx) => wechatOrder(ctx, text(fieldsOf(ctx).uni)))
  }
  routes.add('POST', '/ebapi/user_api/get_order', lookup('shop'))
  routes.add('POST', '/columnapi/user_api/get_order', lookup('book'))
  routes.add('GET', '/shopapi/user_api/get_order', lookup('points'))
  routes.add('POST', '/__standin/pay/complete', standInComplete)
}

/** `/__test/order`: an order of any kind ({id?, owner, kind, unit, amount, title}); `/__test/pay-state`. */
export function registerPayTestHooks(routes: RouteTable, state: () => State): void {
  routes.add('POST', '/__test/order', ({ body }) => {
    const pay = payState(state())
    const order: Order = {
      id: text(body.id) || `O${pay.orders.length + 1}${Date.now()}`,
      owner: Number(body.owner), kind: text(body.kind) || 'member', unit: body.unit === 'token' ? 'token' : 'money',
      amount: Number(body.amount) || 0, title: text(body.title) || '订单', state: 'unpaid',
    }
    if (!Number.isSafeInteger(order.amount) || order.amount < 0) return json(error('amount must be whole'), 400)
    pay.orders.push(order)
    return order
  })
  routes.add('GET', '/__test/pay-state', ({ query }) => {
    const pay = payState(state())
    return { wallet: pay.wallets.find((w) => w.uid === Number(query.uid)), order: pay.orders.find((o) => o.id === query.order) }
  })
}
