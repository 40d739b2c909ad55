// The distribution back end: a distributor's promoted orders with their commissions, the team of
// two levels, the invitation record, the income sums and the cash-outs. Every figure is worked out
// here in cents from the orders and the cash-outs; nothing the client sends is trusted. A cash-out
// is checked in full (distributor, day of the month, no unfinished one, the amount in cents within
// the settled income, the channel's fields, the picture one of the member's own uploads), and one
// key makes one cash-out per member: a repeat is answered with the outcome it had, a refused
// request binds no key. Dates follow the demo's clock (`/__test/clock`), so the months are stable.
import { formatCents } from '../../src/util/money'
import { text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { Member, State } from '../state'
import { uploaderOf } from '../uploads'
import { recordCashChange } from './ledger'
import { inviteCodeOf } from './me-tab'
import { payState, type Wallet } from './pay'
import { strictCents } from './withdraw'

/**
 * The refusal for a member who is no distributor. The routes below pass this text to `sellerOnly`,
 * apart from the cash-out list, which passes the shorter one without the exclamation mark.
 */
export const NOT_SELLER = '请先成为分销商！'
export const NOT_SELLER_SHORT = '请先成为分销商'
export const CAN_CASH_OUT = '可以提现'
export const UNFINISHED = '您还有未处理完的提现订单'
/** the day of the month from which last month's settled income can be withdrawn */
export const CASH_OUT_DAY = 5
/** commission rates in hundredths of a percent, by the buyer's level in the team */
export const LEVEL_RATES: Record<1 | 2, number> = { 1: 2000, 2: 1000 }
/**
 * The `type` that `makeCashOut` gives the ledger entry for income moved to the wallet.
 */
export const WALLET_BILL = 2
const ORDERS_PAGE = 10
const INVITES_PAGE = 10

/**
 * The uids of the seeded distributors. The second has no orders, team or cash-outs, so its figures
 * are all zero; the third has cash-outs in progress; the fourth has a first level of 1000 members.
 */
export const MAIN_SELLER = 1001
export const ZERO_SELLER = 6250
export const BUSY_SELLER = 6251
export const BIG_TEAM_SELLER = 6252

export type OrderState = '待发货' | '待收货' | '已结算' | '已失效' | '已退款'
/**
 * The numbers the order list's `status` filter accepts. 已退款 has none, so a refunded order appears
 * only when no status is asked for.
 */
const STATE_CODES: Record<string, number> = { 待发货: 1, 待收货: 2, 已结算: 3, 已失效: 4 }

export interface PromotedOrder {
  order_id: number
  seller: number
  /** the buyer's level in the seller's team */
  level: 1 | 2
  /** months before the demo's month, and the day and hour within it */
  month: number
  day: number
  hour: number
  status_show: OrderState
  goods: { image: string; store_name: string; sku: string }[]
  /** cents */
  pay_money: number
}

/**
 * One withdrawal. Its amount is held against the income from the moment it is recorded, because
 * `incomeOf` subtracts each record whose status is not 0.
 */
export interface CashOut {
  id: number
  uid: number
  type: 'weixin' | 'alipay' | 'yue' | 'bank'
  /** cents */
  out_num: number
  account: string
  real_name: string
  image: string
  /** 0 failed, 1 or 2 in progress, 3 paid out */
  status: 0 | 1 | 2 | 3
  fail_reason: string
  at: number
  /**
   * 0 while the cash-out is in progress; `timeText` turns that into an empty text.
   */
  finished_at: number
}

/**
 * One team member. `month` and `day` are relative to the demo's month, as in the orders, and
 * `inviter` is seeded only on second-level rows.
 */
interface TeamRow {
  nickname: string
  avatar: string
  month: number
  day: number
  child_num: number
  order_num: number
  inviter?: string
}

interface InviteRow {
  uid: number
  nickname: string
  avatar: string
  month: number
  day: number
}

/**
 * The mutable data behind these routes, one per `State`. `keys` maps "uid:key" to the reply of a
 * cash-out that went through, and `nextId` must stay above each id already used.
 */
interface PromotionWorld {
  sellers: Set<number>
  orders: PromotedOrder[]
  cashOuts: CashOut[]
  teams: Map<number, { level1: TeamRow[]; level2: TeamRow[] }>
  invites: Map<number, InviteRow[]>
  keys: Map<string, unknown>
  nextId: number
  /** the demo's date in milliseconds; undefined: the real one */
  clock?: number
}

/**
 * Keyed weakly by the `State` object: another `State` starts from the seed again, and the old
 * world can be collected along with its key.
 */
const worlds = new WeakMap<State, PromotionWorld>()

/**
 * Seeds on first use and afterwards returns the same object, so a change made by one route or test
 * hook is seen by the others.
 */
export function promotionWorld(state: State): PromotionWorld {
  let w = worlds.get(state)
  if (!w) {
    w = seedWorld()
    worlds.set(state, w)
  }
  return w
}

/**
 * `??` rather than `||`, so a clock set to 0 still counts as set.
 */
const nowOf = (w: PromotionWorld) => w.clock ?? Date.now()

/** The time of a day and hour `month` months before the demo's month. */
function dateOf(w: PromotionWorld, month: number, day: number, hour = 10): number {
  // Month and day go to the constructor together, so the clock's own day cannot spill into another
  // month. A negative month index rolls into the previous year: 2 months before January (0 - 2) is
  // November.
  const d = new Date(nowOf(w))
  return new Date(d.getFullYear(), d.getMonth() - month, day, hour, 0, 0).getTime()
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the server's local time zone, the one `dateOf` builds its times in. A time of 0 means
 * "not yet" and gives an empty text.
 */
function timeText(ms: number, withTime = true): string {
  if (!ms) return ''
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day
}

/**
 * Cents times hundredths of a percent, with half the divisor added so that the floor rounds to the
 * nearest cent. At level 1, 5003 cents give 10,006,000 + 5,000 = 10,011,000, and so 1001 cents.
 * Rounding happens per order, so a sum of commissions equals the sum of the amounts the list
 * shows.
 */
const commissionOf = (o: PromotedOrder) => Math.floor((o.pay_money * LEVEL_RATES[o.level] + 5000) / 10000)
/**
 * Lapsed and refunded orders earn nothing. `incomeOf` drops them before it works out its figures,
 * order counts included.
 */
const counts = (o: PromotedOrder) => o.status_show !== '已失效' && o.status_show !== '已退款'

/**
 * Being in the seeded set is enough. Otherwise the member's record in the me-tab state decides, so
 * someone marked as a seller there passes without being added to `sellers`.
 */
function isSeller(ctx: Context, member: Member): boolean {
  const w = promotionWorld(ctx.state)
  if (w.sellers.has(member.uid)) return true
  return ctx.state.meTab.members.find((m) => m.uid === member.uid)?.seller?.is_seller === 1
}

/** The income figures of a seller, in cents, from the orders and the cash-outs. */
export function incomeOf(w: PromotionWorld, uid: number) {
  const now = new Date(nowOf(w))
  const today = now.getDate()
  const mine = w.orders.filter((o) => o.seller === uid && counts(o))
  const sum = (rows: PromotedOrder[]) => rows.reduce((s, o) => s + commissionOf(o), 0)
  // Only orders of earlier months count towards a withdrawal; one settled within the current month
  // waits until the month changes. The main seller's seeded orders give 34375 cents here.
  const settledBefore = sum(mine.filter((o) => o.status_show === '已结算' && o.month >= 1))
  // Cash-outs in progress count as taken too, so the same income cannot be asked for twice. A
  // failed one drops out of the sum, which returns its amount without any balance being written.
  // For the main seller 3000 + 1000 are taken and the failed 2000 is not, leaving 34375 - 4000 =
  // 30375; the result is never below 0.
  const taken = w.cashOuts.filter((c) => c.uid === uid && c.status !== 0).reduce((s, c) => s + c.out_num, 0)
  // Compares calendar dates instead of subtracting 24 hours, so the hour of the order and a clock
  // change do not matter. On the first of a month, `today - 1` is day 0, which `Date` reads as the
  // last day of the month before.
  const daysAgo = (o: PromotedOrder, n: number) => {
    const at = new Date(dateOf(w, o.month, o.day, o.hour))
    const day = new Date(now.getFullYear(), now.getMonth(), today - n)
    return at.getFullYear() === day.getFullYear() && at.getMonth() === day.getMonth() && at.getDate() === day.getDate()
  }
  const todayRows = mine.filter((o) => daysAgo(o, 0))
  const yesterdayRows = mine.filter((o) => daysAgo(o, 1))
  return {
    total: sum(mine),
    has: Math.max(0, settledBefore - taken),
    month: sum(mine.filter((o) => o.month === 0)),
    lastMonthArrive: sum(mine.filter((o) => o.month === 1 && o.status_show === '已结算')),
    lastMonth: sum(mine.filter((o) => o.month === 1)),
    day: sum(todayRows),
    dayOrders: todayRows.length,
    yesterday: sum(yesterdayRows),
    yesterdayOrders: yesterdayRows.length,
  }
}

/**
 * Merges both sources of request fields; where query and body share a name, the body's value wins.
 */
const fieldsOf = (ctx: Context): Record<string, unknown> => ({ ...ctx.query, ...ctx.body })

/**
 * Finds the member's wallet or adds an empty one. What it returns is the object held in the list,
 * so the caller's addition to `available` changes the stored wallet.
 */
function walletOf(state: State, uid: number): Wallet {
  const pay = payState(state)
  let wallet = pay.wallets.find((x) => x.uid === uid)
  if (!wallet) {
    wallet = { uid, available: 0, frozen: 0, token_ios: 0, token_other: 0, status: 0, phone: false, wechat_bound: false, pay_password: null }
    pay.wallets.push(wallet)
  }
  return wallet
}

/**
 * Spreading splits by code point, so a character outside the basic plane is not cut in half. A
 * card number such as 6222020200112233 becomes 622****2233, an account of up to four characters
 * shows only its first, and an empty one stays empty.
 */
const mask = (account: string) => {
  const chars = [...account]
  if (chars.length <= 4) return chars[0] ? `${chars[0]}***` : ''
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
}

/** Runs `handler` for a logged-in distributor; anyone else gets the request's refusal. */
function sellerOnly(refusal: string, handler: (ctx: Context, member: Member, w: PromotionWorld) => unknown) {
  return (ctx: Context) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    if (!isSeller(ctx, member)) return { msg: 'error', data: refusal }
    return handler(ctx, member, promotionWorld(ctx.state))
  }
}

function promotionInfo(ctx: Context, member: Member, w: PromotionWorld) {
  const income = incomeOf(w, member.uid)
  return ok({
    invite_code: inviteCodeOf(ctx.state, member),
    has_income: formatCents(income.has),
    agent_tixian_config_day: String(CASH_OUT_DAY),
    total_income: formatCents(income.total),
    month_income: formatCents(income.month),
    day_income: formatCents(income.day),
  })
}

/**
 * Money goes out as formatted text, while the two order counts stay numbers.
 */
function myIncome(_ctx: Context, member: Member, w: PromotionWorld) {
  const i = incomeOf(w, member.uid)
  return ok({
    total_income: formatCents(i.total), has_income: formatCents(i.has), month_income: formatCents(i.month),
    last_month_arrive_income: formatCents(i.lastMonthArrive), last_month_income: formatCents(i.lastMonth),
    back_day_order_num: i.dayOrders, day_income: formatCents(i.day),
    back_yesterday_order_num: i.yesterdayOrders, yesterday_income: formatCents(i.yesterday),
  })
}

/**
 * Statuses 1 and 2 both block a new cash-out; 0 and 3 are final and do not.
 */
const unfinished = (w: PromotionWorld, uid: number) => w.cashOuts.some((c) => c.uid === uid && (c.status === 1 || c.status === 2))
/**
 * With the day set to 5, the 4th is still too early and the 5th is allowed.
 */
const beforeTheDay = (w: PromotionWorld) => new Date(nowOf(w)).getDate() < CASH_OUT_DAY
const DAY_TEXT = `每月${CASH_OUT_DAY}号起可提现上个自然月结算收益`

/**
 * Being too early is an error reply, but an unfinished cash-out is an ok reply with a different
 * text. A caller has to compare the text with `CAN_CASH_OUT`; the ok alone does not mean a
 * cash-out is possible.
 */
function canCashOut(_ctx: Context, member: Member, w: PromotionWorld) {
  if (beforeTheDay(w)) return error(DAY_TEXT)
  return ok(unfinished(w, member.uid) ? UNFINISHED : CAN_CASH_OUT)
}

/**
 * The day in the text is taken from `CASH_OUT_DAY`, so the rules shown and the check in
 * `beforeTheDay` change together.
 */
export const RULES_HTML =
  '<p>提现规则：每月<b>' + CASH_OUT_DAY + '</b>号起可提现上个自然月的结算收益。</p>' +
  '<p onclick="alert(1)">同一时间只能有一笔提现在处理中。</p>' +
  '<IMG SRC="/public/frontend/promotion/rules-wide.png" WIDTH="1200" HEIGHT="800">' +
  '<script>alert("rules")</script><a href="javascript:alert(2)">查看详情</a>'

function cashOutForm(_ctx: Context, member: Member, w: PromotionWorld) {
  return ok({ has_income: formatCents(incomeOf(w, member.uid).has), rules: RULES_HTML })
}

/**
 * What the member sees of a cash-out: the account is masked, and the real name and the picture are
 * left out.
 */
function recordOf(c: CashOut) {
  return {
    id: c.id, out_num: formatCents(c.out_num), type: c.type, account: mask(c.account), status: c.status, fail_reason: c.fail_reason,
    create_time_show: timeText(c.at), finish_time_show: timeText(c.finished_at),
  }
}

function cashOutList(_ctx: Context, member: Member, w: PromotionWorld) {
  // `filter` has made a new array, so sorting leaves the stored order alone. The newest come
  // first, and the higher id wins when two times are equal.
  const rows = w.cashOuts.filter((c) => c.uid === member.uid).sort((a, b) => b.at - a.at || b.id - a.id)
  // Only money paid out counts here, unlike in `incomeOf`, which also subtracts what is in
  // progress.
  const out = rows.filter((c) => c.status === 3).reduce((s, c) => s + c.out_num, 0)
  return ok({ out_income: formatCents(out), out_list: rows.map(recordOf) })
}

const refuse = (info: string) => error(info)

/** One cash-out: `channel` "weixin", "alipay" or "yue" (to the member's wallet). */
function makeCashOut(ctx: Context, member: Member, w: PromotionWorld, channel: string) {
  const f = fieldsOf(ctx)
  const key = text(f.cash_key)
  if (!key || key.length > 64) return refuse('请求无效，请重新进入提现页面')
  // The uid is part of the key, so two members who send the same `cash_key` do not meet.
  const keyed = `${member.uid}:${key}`
  // This has to come before the other checks. A repeated WeChat request would otherwise find its
  // own record in progress and be refused as unfinished, and a repeated transfer could fail on the
  // income it has already used.
  if (w.keys.has(keyed)) return w.keys.get(keyed)

  if (channel === 'yue' && text(ctx.state.siteConfig.withdraw_to_wallet) !== '1') return refuse('暂未开放转到钱包余额')
  // Narrows `channel` to three values, which the cast in the record below relies on. "bank" is a
  // valid type of a stored cash-out but cannot be requested here.
  if (channel !== 'yue' && channel !== 'weixin' && channel !== 'alipay') return refuse('请选择提现方式')
  if (beforeTheDay(w)) return refuse(DAY_TEXT)
  if (unfinished(w, member.uid)) return refuse(UNFINISHED)
  // `undefined` marks a text that is not an amount; zero and negative amounts get the same
  // refusal.
  const amount = strictCents(f.out_num)
  if (amount === undefined || amount <= 0) return refuse('请输入正确的提现金额')
  // The income is worked out anew at this moment, not taken from the form the member opened
  // earlier. Withdrawing exactly the whole of it is allowed.
  if (amount > incomeOf(w, member.uid).has) return refuse('提现金额不能超过可提现金额')
  let account = ''
  let realName = ''
  let image = ''
  // A transfer to the wallet needs none of these fields, and its record keeps them empty. Lengths
  // are counted in code points, after trimming.
  if (channel !== 'yue') {
    account = text(f.account).trim()
    realName = text(f.real_name).trim()
    if (!account || [...account].length > 40) return refuse(channel === 'weixin' ? '请填写您的微信帐号' : '请填写您的支付宝帐号')
    if (!realName || [...realName].length > 20) return refuse('请填写真实姓名')
    if (channel === 'weixin') {
      image = text(f.image)
      // The picture must have been uploaded by this same member; a path belonging to another
      // member is refused like a missing one.
      if (!image || uploaderOf(ctx.state, image) !== member.uid) return refuse('请上传微信收款码')
    }
  }

  // Read once, so the record, its finish time and the ledger entry carry the same moment.
  const now = nowOf(w)
  // A wallet transfer is complete at once: status 3 with a finish time. The other channels start
  // at status 1 and move on only through the `/__test/cash-out` hook.
  const record: CashOut = {
    id: w.nextId++, uid: member.uid, type: channel as CashOut['type'], out_num: amount, account, real_name: realName, image,
    status: channel === 'yue' ? 3 : 1, fail_reason: '', at: now, finished_at: channel === 'yue' ? now : 0,
  }
  w.cashOuts.push(record)
  // The wallet and the ledger change together by the same amount, and the entry's `order_id`
  // points back to the cash-out.
  if (channel === 'yue') {
    walletOf(ctx.state, member.uid).available += amount
    recordCashChange(ctx.state, { uid: member.uid, type: WALLET_BILL, title: '推广收益转入余额', money: amount, pm: 1, order_id: String(record.id), at: now })
  }
  const reply = ok({ id: record.id, info: '提现申请已提交' })
  // Stored only now, after everything has succeeded, so a member can correct a refused form and
  // send it again with the same key.
  w.keys.set(keyed, reply)
  return reply
}

/**
 * Here `w` is the order and `world` holds the clock, unlike in the neighbouring functions.
 */
function orderRow(w: PromotedOrder, world: PromotionWorld) {
  const at = dateOf(world, w.month, w.day, w.hour)
  const settles = new Date(at)
  // Month and day are set in one call. Moving an order of 31 January to the next month first would
  // overflow into March; together they give 5 February.
  settles.setMonth(settles.getMonth() + 1, CASH_OUT_DAY)
  return {
    order_id: String(w.order_id), create_time: timeText(at), status_show: w.status_show,
    goods_info_list: w.goods, pay_money: formatCents(w.pay_money), back_to_my_money: formatCents(commissionOf(w)),
    end_time_show: w.status_show === '已失效' ? '' : timeText(settles.getTime(), false),
  }
}

function orders(ctx: Context, member: Member, w: PromotionWorld) {
  const f = fieldsOf(ctx)
  const keyword = text(f.keyword).trim()
  // A missing, zero or unreadable status (`NaN`) is falsy and switches the filter off.
  const status = Number(text(f.status) || 0)
  // Both numbers are forced into range: a page below 1 becomes 1, a limit of 500 becomes 50, and 0
  // or an unreadable limit falls back to 10. A page past the end yields an empty list.
  const page = Math.max(1, Math.floor(Number(f.page) || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(Number(f.limit) || ORDERS_PAGE)))
  const rows = w.orders
    .filter((o) => o.seller === member.uid)
    .filter((o) => !status || STATE_CODES[o.status_show] === status)
    .filter((o) => !keyword || String(o.order_id).includes(keyword) || o.goods.some((g) => g.store_name.includes(keyword)))
    .sort((a, b) => dateOf(w, b.month, b.day, b.hour) - dateOf(w, a.month, a.day, a.hour) || b.order_id - a.order_id)
  return ok(rows.slice((page - 1) * limit, page * limit).map((o) => orderRow(o, w)))
}

/**
 * A distributor without a team gets zeros and empty lists. Nothing is paged, so the big team's
 * 1000 rows go out in one reply.
 */
function myGroup(_ctx: Context, member: Member, w: PromotionWorld) {
  const team = w.teams.get(member.uid) ?? { level1: [], level2: [] }
  const row = (r: TeamRow) => ({
    user_info: { avatar: r.avatar, nickname: r.nickname }, create_time_show: timeText(dateOf(w, r.month, r.day)),
    child_num: r.child_num, order_num: r.order_num, inviter_user_info: { nickname: r.inviter ?? '' },
  })
  return ok({
    group_user_num: team.level1.length + team.level2.length, level1_user_num: team.level1.length, level2_user_num: team.level2.length,
    leval1_user_list: team.level1.map(row), level2_user_list: team.level2.map(row),
  })
}

/**
 * Not wrapped in `sellerOnly`: a logged-in member who is no distributor may read it too. `count`
 * is the full number, not the page's, so 25 invitations come as pages of 10, 10 and 5 with a count
 * of 25.
 */
function inviteRecord(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const w = promotionWorld(ctx.state)
  const rows = w.invites.get(member.uid) ?? []
  const page = Math.max(1, Math.floor(Number(fieldsOf(ctx).page) || 1))
  return ok({
    count: rows.length,
    data: rows.slice((page - 1) * INVITES_PAGE, page * INVITES_PAGE).map((r) => ({
      uid: r.uid, avatar: r.avatar, nickname: r.nickname, create_time: timeText(dateOf(w, r.month, r.day), false),
    })),
  })
}

/**
 * Appended to the three texts below, so each reaches the client with a script, an event handler
 * and a javascript link that the page showing it has to deal with.
 */
const HOSTILE = '<img src="x" onerror="alert(\'img\')"><script>alert("s")</script><a href="javascript:alert(3)">点我</a>'
export const AGREEMENT_HTML =
  '<h3>用户分销协议</h3><p>成为分销商即表示你同意按本协议推广本站商品与服务。</p>' +
  '<p>推广所得按订单实付金额与团队层级计算，结算后可提现。</p>' + HOSTILE +
  '<img src="/public/frontend/promotion/rules-wide.png" width="1200" height="800" style="width:1200px">'
export const INCOME_HTML =
  '<p>一级团队成员的订单返佣 20%，二级团队成员的订单返佣 10%。</p><p>订单确认收货后进入结算，失效订单不计收益。</p>' + HOSTILE +
  '<img class="x" src="/public/frontend/promotion/rules-wide.png" width="1200" height="800">'
const INVITE_SETTING_HTML =
  '<p>邀请好友注册并绑定邀请码，好友每完成一笔订单你都能获得奖励。</p>' + HOSTILE

const POSTERS = ['/public/frontend/promotion/poster-1.png', '/public/frontend/promotion/poster-2.png', '/public/frontend/promotion/poster-3.png']
export const INVITE_MESSAGES = ['用户 青**已成功邀请 3 位好友，获得奖励 15 积分', '用户 山**刚刚完成了第一笔推广订单，赚取佣金 12.80 元，真是太厉害了', '邀请越多，奖励越多']

/**
 * Binds the handlers to their paths. Routes for distributors go through `sellerOnly`, those about
 * invitations check only the login, and the plain texts are open to visitors.
 */
export function registerPromotionRoutes(routes: RouteTable): void {
  routes.add('GET', '/shareapi/center/info', sellerOnly(NOT_SELLER, promotionInfo))
  // This and the next route answer a distributor with an empty list whatever is asked.
  routes.add('GET', '/shareapi/center/sellerGoods', sellerOnly(NOT_SELLER, () => ok([])))
  routes.add('GET', '/shareapi/center/sellerColumnGoods', sellerOnly(NOT_SELLER, () => ok([])))
  routes.add('GET', '/shareapi/income/my', sellerOnly(NOT_SELLER, myIncome))
  routes.add('GET', '/shareapi/cash/can', sellerOnly(NOT_SELLER, canCashOut))
  routes.add('GET', '/shareapi/cash/form', sellerOnly(NOT_SELLER, cashOutForm))
  routes.add('GET', '/shareapi/cash/list', sellerOnly(NOT_SELLER_SHORT, cashOutList))
  // Here the client names the channel in `type`, and "yue" is accepted as well; the next route
  // fixes the channel and ignores any `type` sent.
  routes.add('POST', '/shareapi/cash/out', sellerOnly(NOT_SELLER, (ctx, m, w) => makeCashOut(ctx, m, w, text(fieldsOf(ctx).type))))
  routes.add('POST', '/shareapi/cash/toWallet', sellerOnly(NOT_SELLER, (ctx, m, w) => makeCashOut(ctx, m, w, 'yue')))
  routes.add('GET', '/shareapi/order/index', sellerOnly(NOT_SELLER, orders))
  routes.add('GET', '/shareapi/team/my', sellerOnly(NOT_SELLER, myGroup))
  routes.add('GET', '/shareapi/invite/record', inviteRecord)
  routes.add('GET', '/shareapi/text/agreement', () => ok({ agent_xieyi_config: AGREEMENT_HTML }))
  routes.add('GET', '/shareapi/text/income', () => ok({ agent_income_config: INCOME_HTML }))
  routes.add('GET', '/shareapi/invite/poster', (ctx) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    return ok({ poster_list: POSTERS, qrcode: '/public/frontend/images/sum-code.png', invite_code: inviteCodeOf(ctx.state, member) })
  })
  routes.add('GET', '/shareapi/invite/reward', (ctx) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    // Each invitation is worth 5 points in the text, so 25 of them read 125积分; a member without a
    // list gets 0.
    const n = (promotionWorld(ctx.state).invites.get(member.uid) ?? []).length
    return ok({ invite_num: n, reward_text: `${n * 5}积分`, invite_code: inviteCodeOf(ctx.state, member) })
  })
  routes.add('GET', '/shareapi/invite/setting', () => ok({ content: INVITE_SETTING_HTML }))
  routes.add('GET', '/shareapi/invite/message', () => ok(INVITE_MESSAGES))
}

/**
 * `/__test/clock` {now}: the demo's date (milliseconds or a date text) until the next reset; {} the
 * real one again. `/__test/cash-out` {id, status, reason}: settles a cash-out in progress once
 * (3 paid out, 0 failed, which gives the income back).
 */
export function registerPromotionTestHooks(routes: RouteTable, state: () => State): void {
  // `state()` is called inside the handler, not at registration, so the hook works on the `State`
  // current at the time of the request.
  routes.add('POST', '/__test/clock', ({ body }) => {
    const w = promotionWorld(state())
    // A number is taken as milliseconds and anything else is parsed as a date text. The check that
    // follows comes before the assignment, so an unreadable date leaves the clock as it was.
    const at = body.now === undefined ? undefined : typeof body.now === 'number' ? body.now : Date.parse(String(body.now))
    if (at !== undefined && !Number.isFinite(at)) return { error: 'now must be a date' }
    w.clock = at
    return { now: nowOf(w) }
  })
  routes.add('POST', '/__test/cash-out', ({ body }) => {
    const w = promotionWorld(state())
    // Ids are compared as text, so a number and its string form both match.
    const record = w.cashOuts.find((c) => String(c.id) === String(body.id ?? ''))
    if (!record) return { error: 'no such cash-out' }
    if (record.status !== 1 && record.status !== 2) return { error: 'already settled' }
    const status = Number(body.status)
    if (![0, 2, 3].includes(status)) return { error: 'status must be 0, 2 or 3' }
    // Status 2 only moves the record along: it stays in progress, has no finish time and can be
    // settled later. 0 and 3 are final, and a second attempt is then refused.
    record.status = status as CashOut['status']
    if (status !== 2) record.finished_at = nowOf(w)
    if (status === 0) record.fail_reason = String(body.reason ?? '收款账户信息有误')
    return { id: record.id, status: record.status }
  })
}

// ---- seeded world ----------------------------------------------------------------------------

const GOODS = [
  ['蓝莓果酱 330g', '原味'], ['蓝牙耳机 降噪版', '曜石黑'], ['天蓝色帆布包', ''], ['蓝调爵士黑胶唱片', '典藏版'], ['湖蓝真丝围巾', '90cm'],
  ['宝蓝陶瓷茶杯', '两只装'], ['蓝莓干 500g', ''], ['深蓝牛仔外套', 'L'], ['蓝花楹明信片', '一套12张'], ['蓝光护眼台灯', '白色'],
  ['手冲咖啡壶', '600ml'], ['竹制砧板', '中号'], ['羊毛袜三双装', '灰色'], ['香薰蜡烛', '雪松'], ['折叠雨伞', '墨绿'],
  ['复古台历 2027', ''], ['不锈钢保温杯', '500ml'], ['纯棉浴巾', '米白'], ['绿茶礼盒', '250g'], ['木质书立', '一对'],
] as const

/**
 * Both lists wrap around, so any index from 0 up gives an item; the pictures repeat every three.
 */
function goodsOf(i: number) {
  const [store_name, sku] = GOODS[i % GOODS.length]
  const pictures = ['/public/frontend/images/feed/square-1.png', '/public/frontend/images/feed/photo-1.png', '/public/frontend/images/feed/cover-wide.png']
  return { image: pictures[i % pictures.length], store_name, sku }
}

function seedOrders(): PromotedOrder[] {
  const states: OrderState[] = ['待发货', '待收货', '已结算', '已失效']
  const rows: PromotedOrder[] = []
  // 10 with "蓝" in the goods' names (the first ten goods), the rest without
  for (let i = 0; i < 20; i++) {
    // Spreads the twenty orders over three months, with level 2 for each fourth one. For i = 13
    // this gives month 1, day 2, 14:00, level 1, 21250 cents and the one lapsed state; in month 0
    // an even i is 待发货 and an odd one 待收货.
    const month = i % 3
    rows.push({
      order_id: 640100 + i, seller: MAIN_SELLER, level: i % 4 === 3 ? 2 : 1, month, day: 1 + (i % 4), hour: 9 + (i % 8),
      // last month's and older orders are settled, apart from one that lapsed
      status_show: month >= 1 ? (i === 13 ? '已失效' : '已结算') : states[i % 2], goods: [goodsOf(i)], pay_money: 5000 + i * 1250,
    })
  }
  // Cases of the current month that the loop does not make: an order with three goods, a refunded
  // one and a lapsed one. Only the first adds to the income.
  rows.push({ order_id: 640130, seller: MAIN_SELLER, level: 1, month: 0, day: 2, hour: 14, status_show: '待收货', goods: [goodsOf(10), goodsOf(11), goodsOf(12)], pay_money: 26800 })
  rows.push({ order_id: 640131, seller: MAIN_SELLER, level: 2, month: 0, day: 3, hour: 15, status_show: '已退款', goods: [goodsOf(13)], pay_money: 9900 })
  rows.push({ order_id: 640132, seller: MAIN_SELLER, level: 1, month: 0, day: 1, hour: 8, status_show: '已失效', goods: [goodsOf(14)], pay_money: 3900 })
  // the busy seller's settled income, held by its cash-out in progress
  rows.push({ order_id: 640140, seller: BUSY_SELLER, level: 1, month: 1, day: 3, hour: 10, status_show: '已结算', goods: [goodsOf(15)], pay_money: 50000 })
  // Not settled and of the current month: it gives 2400 cents of total income but nothing to
  // withdraw.
  rows.push({ order_id: 640141, seller: BIG_TEAM_SELLER, level: 1, month: 0, day: 1, hour: 10, status_show: '待发货', goods: [goodsOf(16)], pay_money: 12000 })
  return rows
}

const NAMES = ['青禾', '山间小住', '阿蓝', '晚风', '木子', '南山有雪', '北岛', '半夏', '一苇', '小满', '观棋', '听雨']
const AVATARS = ['/public/frontend/images/avatar-default.png', '/public/frontend/images/avatar-female.png']

/**
 * Builds new arrays, maps and records on each call, so changes to one world cannot reach another.
 */
function seedWorld(): PromotionWorld {
  const level1: TeamRow[] = NAMES.slice(0, 6).map((nickname, i) => ({
    nickname, avatar: i === 1 ? '' : i === 2 ? '/public/frontend/promotion/missing-avatar.png' : AVATARS[i % 2],
    month: 1 + (i % 2), day: 2 + i, child_num: i % 3, order_num: 2 + i,
  }))
  // The inviters are the first three names of level 1, so each second-level row points to a member
  // of the first.
  const level2: TeamRow[] = NAMES.slice(6, 10).map((nickname, i) => ({
    nickname, avatar: AVATARS[(i + 1) % 2], month: 0, day: 1 + i, child_num: 0, order_num: i, inviter: NAMES[i % 3],
  }))
  // Days stop at 27, so no date spills over into the next month, not even in February.
  const big: TeamRow[] = Array.from({ length: 1000 }, (_, i) => ({
    nickname: `${NAMES[i % NAMES.length]}${i + 1}`, avatar: AVATARS[i % 2], month: i % 6, day: 1 + (i % 27), child_num: i % 5, order_num: i % 9,
  }))
  const invites: InviteRow[] = Array.from({ length: 25 }, (_, i) => ({
    uid: 6260 + i, nickname: `${NAMES[i % NAMES.length]}${i < NAMES.length ? '' : i}`, avatar: i === 4 ? '' : AVATARS[i % 2], month: i % 4, day: 1 + (i % 20),
  }))
  // These times count back from a fixed base in steps of 30 days and, unlike the orders, do not
  // follow the demo's clock. `month` 3 is 90 days before the base, and a final status gets a
  // finish time two days after its start.
  const cash = (id: number, uid: number, type: CashOut['type'], cents: number, status: CashOut['status'], month: number): CashOut => ({
    id, uid, type, out_num: cents, account: type === 'alipay' ? 'seller1001@example.com' : type === 'bank' ? '6222020200112233' : 'wx_seller_1001',
    real_name: '林小树', image: '', status, fail_reason: status === 0 ? '收款账户信息有误' : '', at: Date.UTC(2026, 0, 1) - month * 30 * 86_400_000,
    finished_at: status === 0 || status === 3 ? Date.UTC(2026, 0, 3) - month * 30 * 86_400_000 : 0,
  })
  // New cash-outs are numbered from 640600, above the seeded ids, because the test hook finds a
  // record by id alone.
  return {
    sellers: new Set([MAIN_SELLER, ZERO_SELLER, BUSY_SELLER, BIG_TEAM_SELLER]),
    orders: seedOrders(),
    cashOuts: [
      cash(640501, MAIN_SELLER, 'alipay', 3000, 3, 3), cash(640502, MAIN_SELLER, 'weixin', 2000, 0, 2), cash(640503, MAIN_SELLER, 'bank', 1000, 3, 4),
      cash(640504, BUSY_SELLER, 'weixin', 5000, 1, 0), cash(640505, BUSY_SELLER, 'alipay', 1000, 2, 1),
    ],
    teams: new Map([[MAIN_SELLER, { level1, level2 }], [BIG_TEAM_SELLER, { level1: big, level2: [] }]]),
    invites: new Map([[MAIN_SELLER, invites]]),
    keys: new Map(),
    nextId: 640600,
  }
}
