// The pay back end: members' wallets (money in cents, tokens whole), the pay password kept as a
// salted scrypt hash, orders with their own recorded amounts, and the payment actions of every
// method. The client only names an order; what is charged is the order's own amount, once.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { formatCents as cents } from '../../src/util/money'
import { text } from '../community'
import { codeReply, error, json, needLogin, ok, Reply } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { recordCashChange } from './ledger'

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
  /** the member's uid; 0 for a guest's order, kept under `guest` */
  owner: number
  /** the device token of the guest who placed it */
  guest?: string
  /** a top-up: the tokens credited once it is paid */
  tokens?: number
  kind: string
  /** money: `amount` in cents; token: whole tokens */
  unit: 'money' | 'token'
  amount: number
  title: string
  state: 'unpaid' | 'paid' | 'closed'
  is_column?: number
  /** a forum order: the forum it pays for */
  fid?: number
}

/** A top-up tier; `money` in cents. */
export interface TopUpTier {
  id: number
  token_num: number
  money: number
}

export interface WalletText {
  id: number
  name: string
  content: string
}

export interface PayFixture {
  wallets: Wallet[]
  orders: Order[]
  meal: TopUpTier[]
  /** the top-up explanation: the first entry */
  remarks: { name: string; content: string }[]
  /** wallet texts by id: 1 the service agreement, 2 the FAQ */
  texts: WalletText[]
}

interface PayState extends PayFixture {
  /** what guests bought, by device token, until a member logs in on that device */
  guests: Map<string, { tokens: number }>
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
    pay = { ...state.pay, guests: new Map(), trades: new Map(), wrong: new Map() }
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

export function walletOf(state: State, uid: number): Wallet {
  const pay = payState(state)
  let wallet = pay.wallets.find((w) => w.uid === uid)
  if (!wallet) {
    wallet = { uid, available: 0, frozen: 0, token_ios: 0, token_other: 0, status: 0, phone: false, wechat_bound: false, pay_password: null }
    pay.wallets.push(wallet)
  }
  return wallet
}

// The demo keeps one token purse, shown under both device names.
function creditTokens(state: State, order: Order): void {
  if (order.kind !== 'token' || !order.tokens) return
  if (order.guest) {
    const ledger = payState(state).guests.get(order.guest) ?? { tokens: 0 }
    ledger.tokens += order.tokens
    payState(state).guests.set(order.guest, ledger)
    return
  }
  const wallet = walletOf(state, order.owner)
  wallet.token_ios += order.tokens
  wallet.token_other += order.tokens
}

/** What other areas grant once one of their orders is paid (a forum's membership, ...). */
const paidHandlers: ((state: State, order: Order) => void)[] = []

export function onOrderPaid(handler: (state: State, order: Order) => void): void {
  if (!paidHandlers.includes(handler)) paidHandlers.push(handler)
}

/** What other areas undo when one of their orders is cancelled unpaid (a held question, ...). */
const closedHandlers: ((state: State, order: Order) => void)[] = []

export function onOrderClosed(handler: (state: State, order: Order) => void): void {
  if (!closedHandlers.includes(handler)) closedHandlers.push(handler)
}

/** Pays an unpaid order once: a second call, or one on a closed order, changes nothing. */
function markPaid(state: State, order: Order): boolean {
  if (order.state !== 'unpaid') return false
  order.state = 'paid'
  const old = state.community.orders.find((o) => o.orderId === order.id)
  if (old) old.paid = 1
  creditTokens(state, order)
  for (const handler of paidHandlers) handler(state, order)
  return true
}

/** The action's fields, from the query and the body alike (a body field wins). */
const fieldsOf = (ctx: Context): Record<string, unknown> => ({ ...ctx.query, ...ctx.body })

/** The header by which a guest's device names itself. */
export const DEVICE_HEADER = 'app-token'

type Caller = { uid: number; guest?: undefined } | { uid: 0; guest: string }

export function deviceToken(ctx: Context): string {
  const value = ctx.headers[DEVICE_HEADER]
  return typeof value === 'string' && value.length <= 200 ? value.trim() : ''
}

/** A guest's orders and tokens of this device become the member's, once they log in on it (the server calls it). */
export function claimGuestPurchases(state: State, device: string, uid: number): void {
  const pay = payState(state)
  for (const order of pay.orders) {
    if (order.owner === 0 && order.guest === device) {
      order.owner = uid
      delete order.guest
    }
  }
  const ledger = pay.guests.get(device)
  if (!ledger) return
  pay.guests.delete(device)
  const wallet = walletOf(state, uid)
  wallet.token_ios += ledger.tokens
  wallet.token_other += ledger.tokens
}

/** The member, or a guest by the device token; null when neither is known. */
function callerOf(ctx: Context): Caller | null {
  const member = currentMember(ctx)
  if (member) return { uid: member.uid }
  const device = deviceToken(ctx)
  return device ? { uid: 0, guest: device } : null
}

const owns = (caller: Caller, order: Order) => (caller.guest ? order.owner === 0 && order.guest === caller.guest : order.owner === caller.uid)

type Check = { order: Order; uid: number; guest?: string } | { refusal: unknown }

function ownOrder(ctx: Context, id: string): Check {
  const caller = callerOf(ctx)
  if (!caller) return { refusal: needLogin() }
  const order = findOrder(ctx.state, id)
  if (!order || !owns(caller, order)) return { refusal: error('订单不存在', { status: 0 }) }
  return { order, uid: caller.uid, guest: caller.guest }
}

function ownUnpaid(ctx: Context, id: string): Check {
  const check = ownOrder(ctx, id)
  if ('refusal' in check) return check
  if (check.order.state === 'paid') return { refusal: error('订单已支付', { status: 0 }) }
  if (check.order.state === 'closed') return { refusal: error('订单已关闭', { status: 0 }) }
  return check
}

function newTrade(state: State, order: Order): string {
  const trade = `T${randomBytes(8).toString('hex')}`
  payState(state).trades.set(trade, { order: order.id, used: false })
  return trade
}

function wechatOrder(ctx: Context, id: string) {
  const check = ownUnpaid(ctx, id)
  if ('refusal' in check) return check.refusal
  // a guest pays without an account; a member's account must be bound
  const wallet = payState(ctx.state).wallets.find((w) => w.uid === check.uid)
  if (!check.guest && !wallet?.wechat_bound) return codeReply(400, { info: '该用户没有绑定微信!' }, '该用户没有绑定微信!')
  return codeReply(200, { data: { standin_trade: newTrade(ctx.state, check.order) } })
}

function passwordPayment(ctx: Context, check: { order: Order; uid: number; guest?: string }, kind: 'yue' | 'virtual', sent: string) {
  const pay = payState(ctx.state)
  const wallet = check.guest ? undefined : pay.wallets.find((w) => w.uid === check.uid)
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
    recordCashChange(ctx.state, { uid: check.uid, type: order.kind === 'member' ? 7 : 1, title: order.title, money: order.amount, pm: 0, order_id: order.id })
  } else {
    if (wallet.token_other < order.amount) return error('代币不足', { status: 0 })
    // token amounts may carry cents (a question's reward)
    wallet.token_other = Math.round((wallet.token_other - order.amount) * 100) / 100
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
      return ok({ status: 1, url: cardPageAddress(ctx, check.order.id) })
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
  if (!markPaid(ctx.state, order)) return error(order.state === 'paid' ? '订单已支付' : '订单已关闭')
  return ok({ status: 'paid' })
}

function topUpInfo(ctx: Context) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const pay = payState(ctx.state)
  let balances = { token_ios: 0, token_other: 0 }
  if (caller.guest) {
    const tokens = pay.guests.get(caller.guest)?.tokens ?? 0
    balances = { token_ios: tokens, token_other: tokens }
  } else {
    const w = pay.wallets.find((x) => x.uid === caller.uid)
    if (w) balances = { token_ios: w.token_ios, token_other: w.token_other }
  }
  return ok({
    money: [balances],
    recharge_remark: pay.remarks[0] ?? { name: '', content: '' },
    meal: pay.meal.map((t) => ({ id: t.id, token_num: t.token_num, money: cents(t.money) })),
  })
}

function rechargeToken(ctx: Context) {
  const caller = callerOf(ctx)
  if (!caller) return needLogin()
  const pay = payState(ctx.state)
  const tier = pay.meal.find((t) => String(t.id) === text(fieldsOf(ctx).id))
  if (!tier) return error('充值套餐不存在')
  const tokenName = text((ctx.state.siteConfig as { token_name?: unknown }).token_name)
  const order: Order = {
    id: `R${41000 + pay.orders.length}${randomBytes(3).toString('hex')}`,
    owner: caller.uid, kind: 'token', unit: 'money', amount: tier.money, tokens: tier.token_num,
    title: `${tier.token_num}${tokenName}`, state: 'unpaid',
  }
  if (caller.guest) order.guest = caller.guest
  pay.orders.push(order)
  return ok({ order_id: order.id })
}

// Only an unpaid order closes: a payment that went through just before stays paid.
function cancelPay(ctx: Context) {
  const check = ownOrder(ctx, text(fieldsOf(ctx).order_id))
  if ('refusal' in check) return check.refusal
  if (check.order.state === 'paid') return error('订单已支付')
  check.order.state = 'closed'
  for (const handler of closedHandlers) handler(ctx.state, check.order)
  return ok({ status: 1 })
}

const TRADE_STATES = { unpaid: 'NOTPAY', paid: 'SUCCESS', closed: 'CLOSED' } as const

function queryOrder(ctx: Context) {
  const check = ownOrder(ctx, text(fieldsOf(ctx).order_id))
  if ('refusal' in check) return check.refusal
  return ok({ order_id: check.order.id, trade_state: TRADE_STATES[check.order.state] })
}

function walletText(ctx: Context) {
  const found = payState(ctx.state).texts.find((t) => String(t.id) === text(fieldsOf(ctx).id))
  return found ? ok(found) : error('内容不存在')
}

// ---- stand-in pages a browser opens: the WeChat browser payment and the card processor's page

const CARD_PAGE_PATH = '/__standin/redsys'

/** Pages the browser opens itself, without the client's headers. */
export const BROWSER_PAGES: ReadonlySet<string> = new Set(['/payapi/index/wxPay', CARD_PAGE_PATH])

const ownOriginOf = (ctx: Context) => `http://${text(ctx.headers.host) || '127.0.0.1'}`

/** The client's origins: this back end's own, where the H5 build is served, and any the run names. */
function clientOrigins(ctx: Context): Set<string> {
  const named = (process.env.DEMO_CLIENT_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  return new Set([ownOriginOf(ctx), ...named])
}

/** The address to return to, when it lies on the client's origin; else undefined (no open redirect). */
export function returnAddress(ctx: Context, raw: unknown): string | undefined {
  try {
    const url = new URL(text(raw))
    return clientOrigins(ctx).has(url.origin) ? url.href : undefined
  } catch {
    return undefined
  }
}

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font:16px sans-serif;margin:0;padding:32px 20px;text-align:center;color:#333}` +
    `button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #ccc;background:#fff}` +
    `button[value="1"]{background:#07c160;color:#fff;border-color:#07c160}</style></head><body>${body}</body></html>`
  return new Reply(status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
}

const hidden = (fields: Record<string, string>) =>
  Object.entries(fields).map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('')

function wxPayPage(ctx: Context) {
  const fields = fieldsOf(ctx)
  const back = returnAddress(ctx, fields.return_url)
  if (!back) return page('无法支付', '<p>返回地址无效</p>', 400)
  const order = findOrder(ctx.state, text(fields.order_id))
  if (!order) return page('无法支付', '<p>订单不存在</p>', 404)
  if (ctx.method === 'GET') {
    return page('微信支付', `<h1>微信支付</h1><p class="body">${escapeHtml(text(fields.body))}</p><p class="amount">￥${shown(order)}</p>` +
      `<form method="post">${hidden({ order_id: order.id, return_url: back })}` +
      `<button name="confirm" value="1">确认支付</button><button name="confirm" value="0">取消</button></form>`)
  }
  if (text(fields.confirm) === '1') markPaid(ctx.state, order)
  return new Reply(302, '', { Location: back, 'Cache-Control': 'no-store' })
}

const cardSecret = randomBytes(16)
// the processor's signatures are base64 with a version mark: "+", "/" and "=" in every one
const cardSignature = (order: string) => `v1+/${createHmac('sha256', cardSecret).update(order).digest('base64')}`

/** The stand-in card page: its query carries a signature whose "+", "/" and "=" must arrive intact. */
function cardPageAddress(ctx: Context, order: string): string {
  return `${ownOriginOf(ctx)}${CARD_PAGE_PATH}?order=${encodeURIComponent(order)}&sig=${encodeURIComponent(cardSignature(order))}&lang=zh`
}

function cardPage(ctx: Context) {
  const fields = fieldsOf(ctx)
  const id = text(fields.order)
  const given = Buffer.from(text(fields.sig))
  const wanted = Buffer.from(cardSignature(id))
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return page('Redsys', '<p class="result">签名无效</p>', 400)
  const order = findOrder(ctx.state, id)
  if (!order) return page('Redsys', '<p class="result">订单不存在</p>', 404)
  if (ctx.method === 'POST') {
    const paid = markPaid(ctx.state, order) || order.state === 'paid'
    return page('Redsys', `<p class="result">${paid ? '支付成功' : '订单已关闭'}</p>`)
  }
  return page('Redsys', `<h1>银行卡支付</h1><p class="amount">€ ${shown(order)}</p>` +
    `<form method="post" action="?order=${encodeURIComponent(id)}&amp;sig=${encodeURIComponent(text(fields.sig))}">` +
    `<button name="confirm" value="1">确认支付</button></form>`)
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
  routes.add('GET', '/payapi/Index/token_meal', topUpInfo)
  routes.add('POST', '/payapi/Index/token_recharge', rechargeToken)
  routes.add('POST', '/payapi/index/cancel_pay', cancelPay)
  routes.add('GET', '/payapi/index/query_order', queryOrder)
  routes.add('GET', '/payapi/Index/wallet_text', walletText)
  routes.add(['GET', 'POST'], '/payapi/index/wxPay', wxPayPage)
  routes.add(['GET', 'POST'], CARD_PAGE_PATH, cardPage)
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
