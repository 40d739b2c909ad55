// Withdrawals from the wallet's cash and the wallet's bills. A withdrawal is checked in full
// (login, bound phone, pay password with the pay core's hash and lock, the site's switch, the
// amount in cents against the available balance, the QR picture one of the member's own uploads),
// then its amount moves to frozen in the same step and a bill row is written. The fee and the
// arrival are this back end's own, from its own rate; the client's line is a preview. One
// withdrawal per key and member: a repeated key is answered with the outcome it had.
import { timingSafeEqual } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { formatCents } from '../../src/util/money'
import { text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { uploaderOf } from '../uploads'
import { ledger, recordCashChange, seedLedger, type Bill } from './ledger'
import { hashPayPassword, PASSWORD_LOCK_MS, payState, WRONG_PASSWORDS, type Wallet } from './pay'

/**
 * Lets a member take money out of a wallet and read back the withdrawals and bills that result.
 * Each State gets its own set of orders and used keys on first use, while the balances live in the
 * pay state and the bills in the ledger, so one submission touches all three. A submitted order
 * starts with status 1 and its amount frozen; the test hook later settles it, which either drops
 * the frozen amount or gives it back and writes a second bill. The list and detail handlers show
 * only the logged-in member's rows.
 */
const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)
const MONEY = /^(\d{1,9})(?:\.(\d{1,2}))?$/
const MIN_CENTS = 100
const CHANNELS: Record<string, string> = { wechat: '微信', alipay: '支付宝' }
export const WITHDRAW_BILL = 5
export const RETURN_BILL = 6

export interface Withdrawal {
  order_id: number
  uid: number
  channel: 'wechat' | 'alipay'
  /** kept whole, sent only masked */
  account: string
  name: string
  qr_code: string
  /** cents */
  amount: number
  fee: number
  arrival: number
  /** 1 in progress, 2 paid out, 0 failed */
  status: 0 | 1 | 2
  reason: string
  at: number
  finished_at: number
}

interface WithdrawWorld {
  withdrawals: Withdrawal[]
  /** the outcome of each used key, by uid and key */
  keys: Map<string, unknown>
  nextId: number
}

/**
 * Keyed weakly by the State object: a new State starts with fresh orders and no used keys, and an
 * old one can be collected together with its entry.
 */
const worlds = new WeakMap<State, WithdrawWorld>()

function world(state: State): WithdrawWorld {
  let w = worlds.get(state)
  if (!w) {
    const withdrawals = seedWithdrawals()
    w = { withdrawals, keys: new Map(), nextId: 51500 }
    worlds.set(state, w)
  }
  return w
}

/** Cents of a strict money text ("12.30"); undefined for anything else. */
export function strictCents(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const m = MONEY.exec(value)
  // The decimals are padded on the right: "12.3" gives 1200 + 30 = 1230, and "12" has no decimals
  // and gives 1200 + 0.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined
}

/** The fee rate in hundredths of a percent: a decimal of at most two places, else 0. */
export function rateOf(value: unknown): number {
  // A finite number goes through its text form, so 0.6 becomes "0.6" and then 60. NaN or an
  // infinity passes on as a number, which strictCents rejects, and the rate ends as 0.
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  return strictCents(t) ?? 0
}

/** The fee of `amount` cents at `rate` hundredths of a percent, half up to a cent. */
export const feeOf = (amount: number, rate: number) => Math.floor((amount * rate + 5000) / 10000)

const mask = (account: string) => {
  const chars = [...account]
  if (chars.length <= 4) return chars[0] ? `${chars[0]}***` : ''
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const monthOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

const fieldsOf = (ctx: Context): Record<string, unknown> => ({ ...ctx.query, ...ctx.body })
const walletOf = (state: State, uid: number): Wallet | undefined => payState(state).wallets.find((w) => w.uid === uid)

/**
 * The client sends the password encrypted with the key of `cipher`. A text that can't be
 * decrypted, or that doesn't decrypt to exactly six digits, counts as a mismatch like a wrong
 * password, so it uses up a try in withdraw.
 */
function passwordMatches(wallet: Wallet, sent: unknown): boolean {
  if (!wallet.pay_password) return false
  let plain = ''
  try {
    plain = cipher.decrypt(String(sent ?? ''))
  } catch {
    return false
  }
  if (!/^\d{6}$/.test(plain)) return false
  // timingSafeEqual throws when the two buffers differ in length, so the stored hash has to be hex
  // of the same length as what hashPayPassword returns.
  const given = Buffer.from(hashPayPassword(plain, wallet.pay_password.salt).hash, 'hex')
  return timingSafeEqual(given, Buffer.from(wallet.pay_password.hash, 'hex'))
}

function refusal(info: string, extra: Record<string, unknown> = {}) {
  return error(info, { status: 0, ...extra })
}

/**
 * Runs without an await from the balance check to the move, so no other request can spend the same
 * money in between. Refusals come before the first change to the wallet, and the password is
 * tested last, so a mistake in another field costs no try.
 */
function withdraw(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const f = fieldsOf(ctx)
  const key = text(f.withdraw_key)
  const w = world(ctx.state)
  if (!key || key.length > 64) return refusal('请求无效，请重新进入提现页面')
  // The uid is part of the key, so two members who send the same key do not get each other's
  // reply.
  const keyed = `${member.uid}:${key}`
  // Comes before the other checks because a repeat must not be judged anew: after a full
  // withdrawal the available balance is 0 and the same request would be refused.
  if (w.keys.has(keyed)) return w.keys.get(keyed)

  const wallet = walletOf(ctx.state, member.uid)
  if (!wallet?.phone || !member.mobile) return refusal('请先绑定手机号', { error_code: 'no_phone' })
  if (!wallet.pay_password) return refusal('请先设置支付密码', { error_code: 'no_password' })
  if (Number(ctx.state.siteConfig.is_balance_withdraw) !== 1) return refusal('暂未开放提现')
  const channel = text(f.type)
  if (!(channel in CHANNELS)) return refusal('请选择提现方式')
  const account = text(f.account).trim()
  const name = text(f.name).trim()
  if (!account || [...account].length > 20) return refusal('请填写收款账号')
  if (!name || [...name].length > 10) return refusal('请填写真实姓名')
  const qr = text(f.qr_code)
  if (channel === 'wechat' && (!qr || uploaderOf(ctx.state, qr) !== member.uid)) return refusal('请上传收款码')
  const amount = strictCents(f.amount)
  if (amount === undefined) return refusal('提现金额无效')
  if (amount < MIN_CENTS) return refusal('单次提现金额不能低于1元')
  if (amount > wallet.available) return refusal('提现金额不能超过可提现金额')
  // With 1250 cents and a rate of "0.6", rateOf gives 60, and (1250 * 60 + 5000) / 10000 is 8: the
  // exact fee of 7.5 rounds up.
  const fee = feeOf(amount, rateOf(ctx.state.siteConfig.withdrawal_service_charge))
  if (amount - fee <= 0) return refusal('到账金额须大于0')

  const pay = payState(ctx.state)
  const tries = pay.wrong.get(member.uid) ?? { count: 0, lockedUntil: 0 }
  // During the lock even the right password is refused, and no try is counted.
  if (tries.lockedUntil > Date.now()) return refusal('支付密码错误次数过多，请稍后再试')
  if (!passwordMatches(wallet, f.password)) {
    tries.count += 1
    if (tries.count >= WRONG_PASSWORDS) {
      // Counting starts over at 0, so the member has the full number of tries again once the lock
      // has run out.
      tries.count = 0
      tries.lockedUntil = Date.now() + PASSWORD_LOCK_MS
      pay.wrong.set(member.uid, tries)
      return refusal('支付密码错误次数过多，请稍后再试')
    }
    pay.wrong.set(member.uid, tries)
    return refusal(`支付密码错误，还可尝试${WRONG_PASSWORDS - tries.count}次`)
  }
  pay.wrong.delete(member.uid)

  const now = Date.now()
  const order: Withdrawal = {
    order_id: w.nextId++, uid: member.uid, channel: channel as Withdrawal['channel'], account, name, qr_code: channel === 'wechat' ? qr : '',
    amount, fee, arrival: amount - fee, status: 1, reason: '', at: now, finished_at: 0,
  }
  // The whole amount moves, fee included; available and frozen together stay the same until the
  // order is settled.
  wallet.available -= amount
  wallet.frozen += amount
  w.withdrawals.push(order)
  recordCashChange(ctx.state, { uid: member.uid, type: WITHDRAW_BILL, title: `提现到${CHANNELS[channel]}`, money: amount, pm: 0, order_id: String(order.order_id), at: now })
  const reply = ok({ status: 1, info: '提现申请已提交', order_id: String(order.order_id) })
  // Only an accepted withdrawal is remembered. A refused request leaves the key unused, so the
  // member can correct the form and send it again with the same key.
  w.keys.set(keyed, reply)
  return reply
}

function detailOf(o: Withdrawal) {
  return {
    order_id: String(o.order_id), status: o.status, channel: CHANNELS[o.channel], type: o.channel,
    account: mask(o.account), money: formatCents(o.amount), fee: formatCents(o.fee), arrival: formatCents(o.arrival),
    reason: o.reason, create_time: timeText(o.at), finish_time: timeText(o.finished_at),
  }
}

function withdrawDetail(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const id = text(fieldsOf(ctx).order_id)
  // Another member's order gets the same answer as an unknown id, so the reply does not reveal
  // that it exists.
  const found = world(ctx.state).withdrawals.find((o) => String(o.order_id) === id && o.uid === member.uid)
  return found ? ok(detailOf(found)) : refusal('提现记录不存在')
}

/**
 * The limit is held to 1..50 and is 20 when missing, 0 or not a number; pages start at 1. Page 2
 * with limit 20 gives rows 20 to 39, counted from 0, and a page past the end is empty.
 */
function page<T>(rows: T[], f: Record<string, unknown>): T[] {
  const limit = Math.min(50, Math.max(1, Number(f.limit) || 20))
  const n = Math.max(1, Math.floor(Number(f.page) || 1))
  return rows.slice((n - 1) * limit, n * limit)
}

const billRow = (b: Bill) => ({
  id: b.id, type: b.type, title: b.title, money: formatCents(b.money), pm: b.pm, create_time: timeText(b.at), order_id: b.order_id,
})

function billList(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const f = fieldsOf(ctx)
  const time = text(f.time)
  const type = text(f.type)
  // filter returns a new array, so sorting it leaves the ledger's own order alone. The id settles
  // rows of the same moment, which keeps them in place from one page to the next.
  const rows = ledger(ctx.state).bills
    .filter((b) => b.uid === member.uid && (!time || monthOf(b.at) === time) && (!type || String(b.type) === type))
    .sort((a, b) => b.at - a.at || b.id - a.id)
  return ok(page(rows, f).map(billRow))
}

function recordList(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const f = fieldsOf(ctx)
  const time = text(f.time)
  const status = text(f.status)
  const rows = world(ctx.state).withdrawals
    .filter((o) => o.uid === member.uid && (!time || monthOf(o.at) === time) && (status === '' || String(o.status) === status))
    .sort((a, b) => b.at - a.at || b.order_id - a.order_id)
  return ok(page(rows, f).map((o) => ({
    order_id: String(o.order_id), channel: CHANNELS[o.channel], status: o.status, money: formatCents(o.amount), create_time: timeText(o.at),
  })))
}

function billDetail(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const id = text(fieldsOf(ctx).id)
  const found = ledger(ctx.state).bills.find((b) => String(b.id) === id && b.uid === member.uid)
  return found ? ok(billRow(found)) : refusal('账单不存在')
}

export function registerWithdrawRoutes(routes: RouteTable): void {
  routes.add('POST', '/payapi/Index/wallet_withdraw', withdraw)
  routes.add(['GET', 'POST'], '/payapi/Index/withdraw_detail', withdrawDetail)
  routes.add(['GET', 'POST'], '/payapi/Index/wallet_bill_list', billList)
  routes.add(['GET', 'POST'], '/payapi/Index/withdraw_record_list', recordList)
  routes.add(['GET', 'POST'], '/payapi/Index/bill_detail', billDetail)
}

/**
 * `/__test/withdrawal` {order_id, state: "paid" | "failed", reason}: settles a withdrawal in
 * progress once, and sends its member a system notice of route `withdrawal`.
 */
export function registerWithdrawTestHooks(routes: RouteTable, state: () => State): void {
  routes.add('POST', '/__test/withdrawal', ({ body }) => {
    const s = state()
    const order = world(s).withdrawals.find((o) => String(o.order_id) === String(body.order_id ?? ''))
    if (!order) return { error: 'no such withdrawal' }
    // Without this a second call would take the amount off frozen twice.
    if (order.status !== 1) return { error: 'already settled' }
    const wallet = walletOf(s, order.uid)
    const now = Date.now()
    const paid = body.state === 'paid'
    if (wallet) {
      wallet.frozen -= order.amount
      // The full amount goes back, not the arrival: no fee is kept on a failed withdrawal.
      if (!paid) wallet.available += order.amount
    }
    order.status = paid ? 2 : 0
    order.reason = paid ? '' : String(body.reason ?? '收款账户信息有误')
    order.finished_at = now
    // A paid order gets no new bill, since its outgoing one was written at submission.
    if (!paid) recordCashChange(s, { uid: order.uid, type: RETURN_BILL, title: '提现失败退回', money: order.amount, pm: 1, order_id: String(order.order_id), at: now })
    const system = s.messages.system
    const id = Math.max(0, ...system.map((n) => n.id)) + 1
    system.push({
      id, owner: order.uid, title: paid ? '提现已到账' : '提现失败',
      content: paid ? `你的提现${formatCents(order.arrival)}元已到账。` : `你的提现未成功：${order.reason}，金额已退回钱包。`,
      create_time: '刚刚', type_now: 0, route: 'withdrawal', link_id: order.order_id, is_read: 0,
    })
    return { order_id: String(order.order_id), status: order.status, notice: id }
  })
}

// Seeded rows of the wallet fixtures: bills of several types over this month and the last, a
// member with 1,000 bills in one month, and withdrawals in each state.
const BILL_MEMBER = 5101
const MANY_MEMBER = 5102

function monthStart(offset: number): number {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth() + offset, 1, 9, 0, 0).getTime()
}

/**
 * Times, amounts and order ids here repeat those of the type 5 and 6 bills in seedLedger below;
 * change both together.
 */
function seedWithdrawals(): Withdrawal[] {
  const make = (order_id: number, status: 0 | 2, base: number, day: number): Withdrawal => ({
    order_id, uid: BILL_MEMBER, channel: 'alipay', account: 'seed@example.com', name: '钱多多', qr_code: '',
    amount: 2000, fee: 12, arrival: 1988, status, reason: status === 0 ? '收款账户信息有误' : '',
    at: base + day * 86_400_000, finished_at: base + (day + 1) * 86_400_000,
  })
  // paid early this month (before the seeded bills' hours), failed last month
  return [make(51001, 2, monthStart(0) - 3_600_000, 0), make(51002, 0, monthStart(-1), 5)]
}

seedLedger(() => {
  const rows: Bill[] = []
  let id = 51000
  const thisMonth = monthStart(0)
  const lastMonth = monthStart(-1)
  const types: [number, string, number, 0 | 1][] = [
    [1, '打赏帖子', 500, 0], [2, '帖子收入', 800, 1], [3, '商城购物', 2990, 0], [4, '钱包充值', 10000, 1], [7, '开通会员', 990, 0],
  ]
  types.forEach(([type, title, money, pm], i) => {
    rows.push({ id: id++, uid: BILL_MEMBER, type, title, money, pm, at: thisMonth + i * 3_600_000, order_id: `B${id}` })
  })
  rows.push({ id: id++, uid: BILL_MEMBER, type: 5, title: '提现到支付宝', money: 2000, pm: 0, at: thisMonth - 3_600_000, order_id: '51001' })
  rows.push({ id: id++, uid: BILL_MEMBER, type: 5, title: '提现到支付宝', money: 2000, pm: 0, at: lastMonth + 5 * 86_400_000, order_id: '51002' })
  rows.push({ id: id++, uid: BILL_MEMBER, type: 6, title: '提现失败退回', money: 2000, pm: 1, at: lastMonth + 6 * 86_400_000, order_id: '51002' })
  // One bill a minute from 9:00 on the first: the last comes 999 minutes later, at 1:39 the next
  // day, so all 1,000 stay in one month. Types run from 1 to 7 and ids start at 60000, clear of
  // the ids above.
  for (let i = 0; i < 1000; i++) {
    rows.push({ id: 60000 + i, uid: MANY_MEMBER, type: (i % 7) + 1, title: '', money: 100 + i, pm: i % 2 === 0 ? 1 : 0, at: thisMonth + i * 60_000, order_id: `M${i}` })
  }
  return rows
})
