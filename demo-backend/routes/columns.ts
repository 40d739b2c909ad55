// The column back end: knowledge goods (prices in cents; a token-priced column counts whole
// tokens), the knowledge page's sections, categories and class lists, the search, chapters,
// evaluations, collections, and column orders. An order is priced here from the columns it names
// and the coupon chosen; its key is spent once; paying it goes through the pay back end, which
// grants the columns once when it reports the order paid.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'
import { membershipOf } from './membership'
import { onOrderPaid, payState, type Order } from './pay'

/**
 * A column as stored. The is_ flags are numbers compared with 1, and the three prices share one
 * unit, set by `cash_type`; listRow turns them into text for the pages.
 */
export interface Column {
  id: number
  name: string
  /** 0 a column of chapters, 1 text, 2 audio, 3 video */
  type: number
  /** cents; whole tokens when `cash_type` is not 1 */
  price: number
  ot_price: number
  /**
   * 0 means no member price of its own: unitPrice then falls back to `price`.
   */
  member_price: number
  cash_type: number
  ios_price: string
  is_free: number
  free_show: number
  /**
   * While membership is switched on, 1 bars non-members from ordering; is_member_discount only
   * lowers the price for members.
   */
  is_member_goods: number
  is_member_discount: number
  price_project?: { item: Record<string, unknown>[] }
  /**
   * Raised by grant, once for each new holder.
   */
  sales: number
  read_count: number
  create_time: string
  /**
   * Cents; the details reply sends an empty text for 0.
   */
  seller_back: number
  score: number
  score_name: string
  product_count: number
  category_id: number
  author?: { nickname: string; avatar: string; summary: string }
  introduction: string
  image: string
  images: string[]
  /**
   * Compared as a number, the larger being newer, for the default order of the search.
   */
  add_time: number
}

/**
 * Chapters point to their column by column_id and are shown in ascending `sort`, not in the order
 * they are stored.
 */
export interface Chapter {
  id: number; column_id: number; name: string; type: number; is_trial: number; sort: number; create_time: string
  /** what only a reader who may read it receives: the text, the media path or cloud address */
  img?: string; info?: string; content?: string; media_url?: string; is_cloud?: number
}
interface Evaluation { id: number; column_id: number; uid: number; nickname: string; avatar: string; goods_star: number; service_star: number; comment: string; pics: string[]; add_time: string }
/**
 * min_price and value are cents. The minimum is held against the total before the coupon comes
 * off, and `used` is set when an order takes the coupon.
 */
interface Coupon { id: number; uid: number; title: string; min_price: number; value: number; used?: boolean }
/**
 * The column side of an order. Its amount and payment state live in the pay back end's order of
 * the same id, so both records are needed to show one. `evaluated` holds the column ids already
 * rated.
 */
interface OrderMeta { id: string; uid: number; columns: number[]; coupon_price: number; combination_id: number; add_time: string; evaluated?: number[] }
/**
 * What an order key stands for: who confirmed and which columns, but no price, since create_order
 * works the total out again.
 */
interface Pending { uid: number; columns: number[]; spent: boolean }

export interface ColumnsFixture {
  banners: { id: number; pic: string; link_url: string }[]
  menu: { id: number; icon: string; name: string; link_url: string }[]
  sections: { id: number; name: string; summary: string; type: number; products: number[] }[]
  categories: { id: number; cate_name: string; child: { id: number; cate_name: string; pic: string }[] }[]
  columns: Column[]
  chapters: Chapter[]
  evaluations: Evaluation[]
  holdings: { uid: number; column_id: number }[]
  shelf: { uid: number; column_id: number }[]
  collects: { uid: number; column_id: number }[]
  coupons: Coupon[]
  orders: OrderMeta[]
}

/**
 * Adds the order keys, which start empty for each state and are kept in memory alone.
 */
interface ColumnsState extends ColumnsFixture {
  pending: Map<string, Pending>
}

const FIXTURE = new URL('./columns.fixture.json', import.meta.url)
// the reading side's columns and chapters (with their texts and media), holdings and shelves
const READING_FIXTURE = new URL('./column-reading.fixture.json', import.meta.url)
let seed: string | undefined
let readingSeed: string | undefined
/**
 * Keyed by the State object itself, so another State gets its own records and these can be
 * collected along with the old one.
 */
const states = new WeakMap<State, ColumnsState>()

/** This area's records of one back-end state (each reset starts from the fixture again). */
export function columnsState(state: State): ColumnsState {
  let s = states.get(state)
  if (!s) {
    // Each file is read from disk once, but its text is parsed anew for every state. The routes
    // change these rows in place, so a shared parsed object would carry one state's orders and
    // sales into the next.
    seed ??= readFileSync(FIXTURE, 'utf8')
    readingSeed ??= readFileSync(READING_FIXTURE, 'utf8')
    s = { ...(JSON.parse(seed) as ColumnsFixture), pending: new Map() }
    // Appended after the main rows: columnOf takes the first match, so for an id present in both
    // files the main fixture's column wins.
    const more = JSON.parse(readingSeed) as Pick<ColumnsFixture, 'columns' | 'chapters' | 'holdings' | 'shelf'>
    s.columns.push(...more.columns)
    s.chapters.push(...more.chapters)
    s.holdings.push(...more.holdings)
    s.shelf.push(...more.shelf)
    states.set(state, s)
  }
  return s
}

/**
 * The body wins over the query unless its value is null or undefined; an empty text in the body
 * still counts as given.
 */
const field = (ctx: Context, name: string) => ctx.body[name] ?? ctx.query[name]
const isCash = (c: Column) => c.cash_type === 1
/** A price as sent: "19.90" for cash, whole tokens as "30". */
const shownPrice = (c: Column, amount: number) => (isCash(c) ? formatCents(amount) : String(amount))

/**
 * Guests, with uid 0, are never members. A dated membership must end later than now in
 * milliseconds. The site's membership switch is not looked at here; code that depends on it asks
 * membershipOn as well.
 */
export function isMember(state: State, uid: number): boolean {
  if (!uid) return false
  const held = membershipOf(state, { uid })
  return !!held && (held.permanent || held.end > Date.now())
}

/**
 * Number() lets a setting stored as "1" count like 1; a missing setting becomes NaN and reads as
 * off.
 */
export const membershipOn = (state: State) => Number(state.siteConfig.membership_is_open) === 1

/**
 * The shape shared by lists, the details page and the reading side. Prices leave as text in the
 * column's own unit, and price_project and author appear only if the column has them.
 */
export function listRow(c: Column) {
  return {
    id: c.id, name: c.name, image: c.image, type: c.type, price: shownPrice(c, c.price), ot_price: shownPrice(c, c.ot_price),
    member_price: shownPrice(c, c.member_price), ios_price: c.ios_price, cash_type: c.cash_type, is_free: c.is_free, free_show: c.free_show,
    is_member_goods: c.is_member_goods, is_member_discount: c.is_member_discount, sales: c.sales, product_count: c.product_count,
    introduction: c.introduction, ...(c.price_project && { price_project: c.price_project }), ...(c.author && { author: c.author }),
  }
}

/**
 * The fallback of -1 lets an unreadable id match no column, so callers get undefined and must
 * handle it.
 */
export const columnOf = (s: ColumnsState, id: unknown) => s.columns.find((c) => c.id === num(id, -1))
/**
 * Ownership comes from the holdings alone: a free column or a membership does not make this true.
 */
export const holds = (s: ColumnsState, uid: number, id: number) => !!uid && s.holdings.some((h) => h.uid === uid && h.column_id === id)

/**
 * Pages count from 1, and the size is kept within 1 to 50, with `row` taken before `limit`. Page 2
 * of size 7 is slice(7, 14); a page past the end is an empty list, not an error.
 */
function pageOf<T>(list: T[], ctx: Context, fallback: number): T[] {
  const size = Math.min(50, Math.max(1, num(field(ctx, 'row') ?? field(ctx, 'limit'), fallback)))
  const page = Math.max(1, num(field(ctx, 'page'), 1))
  return list.slice((page - 1) * size, page * size)
}

// The evaluation filters: 1 good (4–5 stars), 2 middling (3), 3 poor (1–2).
function evaluationKind(e: Evaluation): 1 | 2 | 3 {
  return e.goods_star >= 4 ? 1 : e.goods_star === 3 ? 2 : 3
}

export function chaptersOf(s: ColumnsState, id: number, order: string) {
  // filter makes a new array, so neither the sort nor the reverse below reorders the stored
  // chapters.
  const list = s.chapters.filter((c) => c.column_id === id).sort((a, b) => a.sort - b.sort)
  if (/desc/i.test(order)) list.reverse()
  // a list row never carries a chapter's text or media
  return list.map((c) => ({ id: c.id, name: c.name, type: c.type, is_trial: c.is_trial, create_time: c.create_time, ...(c.img && { img: c.img }) }))
}

/** The unit price a member pays: the member price for member goods or a member discount. */
function unitPrice(state: State, c: Column, uid: number): number {
  // Free comes first, so a price left on a free column is never charged.
  if (c.is_free === 1) return 0
  // A member price of 0 is treated as not set: with price 1990 and member_price 0 a member still
  // pays 1990.
  if ((c.is_member_discount === 1 || c.is_member_goods === 1) && membershipOn(state) && isMember(state, uid)) return c.member_price || c.price
  return c.price
}

/**
 * One line of an order or a confirmation. is_reply is 0 here, and orderView overwrites it for
 * columns already rated. The price is passed in because it depends on the buyer.
 */
function orderLine(c: Column, truePrice: number) {
  return {
    id: c.id, truePrice: shownPrice(c, truePrice), is_reply: 0,
    productInfo: { id: c.id, image: c.image, store_name: c.name, name: c.name, is_free: c.is_free, cash_type: c.cash_type, ios_price: c.ios_price, is_column: c.type === 0 ? 1 : 0, type: c.type },
  }
}

/**
 * Joins the pay back end's order with its column record into the one shape used by both the order
 * list and the order detail.
 */
function orderView(state: State, s: ColumnsState, order: Order, meta: OrderMeta) {
  const columns = meta.columns.map((id) => columnOf(s, id)).filter((c): c is Column => !!c)
  const first = columns[0]
  const paid = order.state === 'paid'
  // Closed is -1 and unpaid 0. A paid order is 4 if it has a combination_id or all its columns are
  // rated, otherwise 3. With two columns and one rated, 1 >= 2 fails and it stays at 3.
  const code = order.state === 'closed' ? -1 : !paid ? 0 : meta.combination_id > 0 ? 4 : (meta.evaluated?.length ?? 0) >= columns.length ? 4 : 3
  const tips: Record<number, string> = { [-1]: '订单已取消', 0: '等待付款', 3: '待评价', 4: '交易完成' }
  const [day, time] = meta.add_time.split(' ')
  // The totals come from the amount fixed when the order was made, while each line's price is
  // worked out at viewing time. The two can differ, by a coupon or by a membership begun or ended
  // since.
  return {
    id: order.id, order_id: order.id, status_pic: '', paid: paid ? 1 : 0, _add_time: meta.add_time, add_time_y: day, add_time_h: time,
    _status: { _type: code, _title: tips[code], _payType: paid ? (order.amount === 0 ? '免费' : '余额支付') : '' },
    cartInfo: columns.map((c) => ({ ...orderLine(c, unitPrice(state, c, meta.uid)), is_reply: meta.evaluated?.includes(c.id) ? 1 : 0 })),
    deduction_price: '0', coupon_price: first && isCash(first) ? formatCents(meta.coupon_price) : '0',
    total_price: first ? shownPrice(first, order.amount) : '0', pay_price: first ? shownPrice(first, order.amount) : '0',
    combination_id: meta.combination_id, pink_id: meta.combination_id, no_delivery: 0,
  }
}

/**
 * Hands the ordered columns to the owner. It runs for orders reported paid by the pay back end and
 * directly from create_order for free ones; orders of other kinds, or without a column record, are
 * passed over.
 */
function grant(state: State, order: Order): void {
  if (order.kind !== 'book') return
  const s = columnsState(state)
  const meta = s.orders.find((o) => o.id === order.id)
  if (!meta) return
  for (const id of meta.columns) {
    // Skipping held columns makes a repeated call change nothing: no second holding and no second
    // sale counted.
    if (holds(s, order.owner, id)) continue
    s.holdings.push({ uid: order.owner, column_id: id })
    const c = columnOf(s, id)
    if (c) c.sales += 1
  }
}

/**
 * 0 stands for a guest, which is why the routes can test `!uid` and holds can turn it down at
 * once.
 */
export function caller(ctx: Context): number {
  return currentMember(ctx)?.uid ?? 0
}

export function registerColumnRoutes(routes: RouteTable): void {
  // Links payment to ownership: without this registration a paid order would be marked paid but
  // bring its buyer no column.
  onOrderPaid(grant)

  routes.add('POST', '/columnapi/column_api/knowledge_index', (ctx) => {
    const s = columnsState(ctx.state)
    // Four ids are taken before unknown ones are dropped, so a section naming a missing column
    // among its first four shows fewer than four.
    const columnsData = s.sections.map((sec) => ({
      id: sec.id, name: sec.name, summary: sec.summary, type: sec.type,
      product: sec.products.slice(0, 4).map((id) => columnOf(s, id)).filter((c): c is Column => !!c).map(listRow),
    }))
    return ok({ banner: s.banners, menu: s.menu, columnsData, all_is_show: 1, banner_is_show: 0 })
  })

  routes.add('POST', '/columnapi/column_api/get_type_column', (ctx) => ok(columnsState(ctx.state).categories))

  routes.add('POST', '/columnapi/Column_Api/get_class_list', (ctx) => {
    const s = columnsState(ctx.state)
    const sec = s.sections.find((x) => x.id === num(field(ctx, 'id'), -1))
    // An unknown section gives an empty list rather than an error.
    const rows = (sec?.products ?? []).map((id) => columnOf(s, id)).filter((c): c is Column => !!c)
    return ok({ list: pageOf(rows, ctx, 7).map(listRow) })
  })

  // order: "" newest, "price asc", "price desc", "sales desc"; type "" all, 1 columns, 2 text,
  // 3 audio, 4 video; ten a page; `count` beside the rows
  routes.add('POST', '/columnapi/column_api/search', (ctx) => {
    const s = columnsState(ctx.state)
    const keyword = text(field(ctx, 'keyword')).trim()
    const kind = text(field(ctx, 'type'))
    const kinds: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3 }
    const category = field(ctx, 'category_id')
    // Null, undefined and empty text become 0, which switches the filter off. An unreadable value
    // becomes -1, which keeps it on.
    const categoryId = category === null || category === undefined || category === '' ? 0 : num(category, -1)
    let list = s.columns.filter((c) => (!keyword || c.name.includes(keyword)) && (!(kind in kinds) || c.type === kinds[kind]) && (!categoryId || c.category_id === categoryId))
    const order = text(field(ctx, 'order'))
    // Equal prices fall back to the id, so rows keep their places from one page to the next.
    if (order === 'price asc') list = [...list].sort((a, b) => a.price - b.price || a.id - b.id)
    else if (order === 'price desc') list = [...list].sort((a, b) => b.price - a.price || a.id - b.id)
    else if (order === 'sales desc') list = [...list].sort((a, b) => b.sales - a.sales || a.id - b.id)
    else list = [...list].sort((a, b) => b.add_time - a.add_time)
    // The page size is fixed at ten here; unlike the pageOf lists, `row` and `limit` are not read.
    // `count` is the number of matches before paging.
    const page = Math.max(1, num(field(ctx, 'page'), 1))
    return ok(list.slice((page - 1) * 10, page * 10).map(listRow), { count: list.length })
  })

  routes.add('POST', '/columnapi/column_api/get_recommend_list', (ctx) => {
    const s = columnsState(ctx.state)
    // Leaves out only free columns that have no seller_back.
    const list = s.columns.filter((c) => c.seller_back > 0 || c.is_free === 0)
    return ok({ list: pageOf(list, ctx, 10).map(listRow), count: list.length })
  })

  routes.add('POST', '/columnapi/column_api/details', (ctx) => {
    const s = columnsState(ctx.state)
    const c = columnOf(s, field(ctx, 'id'))
    if (!c) return error('商品不存在')
    // Raised before the reply is built, so the reader's own visit is in the number sent. Guests
    // and repeated visits count too.
    c.read_count += 1
    const uid = caller(ctx)
    return ok({
      ...listRow(c), images: c.images, read_count: c.read_count, create_time: c.create_time, score: c.score, score_name: c.score_name,
      seller_back: c.seller_back ? formatCents(c.seller_back) : '',
      list: chaptersOf(s, c.id, ''),
      is_set: holds(s, uid, c.id) ? 1 : 0,
      is_book_shelf: uid && s.shelf.some((x) => x.uid === uid && x.column_id === c.id) ? 1 : 0,
      is_collect: uid && s.collects.some((x) => x.uid === uid && x.column_id === c.id) ? 1 : 0,
      is_member: isMember(ctx.state, uid) ? 1 : 0,
    })
  })

  // the chapters of a column: `order` "sort asc,create_time asc" or "sort desc,create_time desc"
  routes.add('POST', '/columnapi/column_api/get_catalog', (ctx) => {
    const s = columnsState(ctx.state)
    const c = columnOf(s, field(ctx, 'id'))
    if (!c) return error('商品不存在')
    const list = chaptersOf(s, c.id, text(field(ctx, 'order')))
    // `count` covers the whole catalogue, not the page sent, so a client can tell when to stop
    // asking.
    return ok({ list: pageOf(list, ctx, 20), count: list.length, is_set: holds(s, caller(ctx), c.id) ? 1 : 0 })
  })

  // filter 0 all, 1 good, 2 middling, 3 poor; the four counts with every page
  routes.add('POST', '/columnapi/column_api/get_reply_list', (ctx) => {
    const s = columnsState(ctx.state)
    const mine = s.evaluations.filter((e) => e.column_id === num(field(ctx, 'id'), -1)).sort((a, b) => b.id - a.id)
    const filter = num(field(ctx, 'filter'), 0)
    // 0 keeps everything; a number outside 1 to 3 matches no evaluation and gives an empty list.
    const list = filter ? mine.filter((e) => evaluationKind(e) === filter) : mine
    // Counted from all the column's evaluations and not from `list`, so choosing a filter leaves
    // the four figures unchanged.
    const counts = {
      sum_count: mine.length, good_count: mine.filter((e) => evaluationKind(e) === 1).length,
      in_count: mine.filter((e) => evaluationKind(e) === 2).length, poor_count: mine.filter((e) => evaluationKind(e) === 3).length,
    }
    // The rest pattern drops column_id and uid, so readers get the nickname but not the author's
    // member id.
    return ok({ list: pageOf(list, ctx, 10).map(({ column_id: _c, uid: _u, ...e }) => e), count: counts })
  })

  routes.add('POST', '/columnapi/auth_api/collect', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const c = columnOf(s, field(ctx, 'id'))
    if (!c) return error('商品不存在')
    // A toggle: the same request adds the column or takes it away. New ones go to the front, and
    // `at` still holds the earlier position when the reply is written.
    const at = s.collects.findIndex((x) => x.uid === uid && x.column_id === c.id)
    if (at >= 0) s.collects.splice(at, 1)
    else s.collects.unshift({ uid, column_id: c.id })
    return ok({ is_collect: at >= 0 ? 0 : 1, info: at >= 0 ? '取消收藏' : '收藏成功' })
  })

  // {id}: one column id, or several joined by ","; prices and coupons are this side's
  routes.add('POST', '/columnapi/auth_api/confirm_order', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const ids = text(field(ctx, 'id')).split(',').map((x) => x.trim())
    // Splitting an empty text gives one empty part, which fails the digit test, so a missing id is
    // refused here too.
    if (!ids.length || ids.some((x) => !/^\d+$/.test(x))) return error('参数错误')
    const columns = ids.map((id) => columnOf(s, id))
    if (columns.some((c) => !c)) return error('商品不存在')
    const list = columns as Column[]
    // One barred column refuses the whole order; nothing is dropped from it silently. The same
    // goes for the held columns below.
    if (list.some((c) => c.is_member_goods === 1 && membershipOn(ctx.state) && !isMember(ctx.state, uid))) return error('该商品仅限会员订阅')
    if (list.some((c) => holds(s, uid, c.id))) return error('已订阅，无需重复购买')
    // Cents and tokens cannot be added up. Past this line all columns share one unit, which is why
    // list[0] can speak for the whole order.
    if (new Set(list.map((c) => c.cash_type === 1)).size > 1) return error('现金与代币商品请分开结算')
    const total = list.reduce((n, c) => n + unitPrice(ctx.state, c, uid), 0)
    const cash = isCash(list[0])
    // Only cash orders are offered coupons: the caller's own, unused, with a minimum the total
    // reaches.
    const coupons = cash ? s.coupons.filter((k) => k.uid === uid && !k.used && k.min_price <= total) : []
    const key = `K${randomBytes(8).toString('hex')}`
    // Bound to the member and to the exact columns. Confirming again gives another key and leaves
    // the earlier one usable.
    s.pending.set(key, { uid, columns: list.map((c) => c.id), spent: false })
    const unit = (n: number) => shownPrice(list[0], n)
    // Each coupon comes with the price it would lead to: 1990 less 300 is "16.90". A coupon worth
    // more than the total leaves 0, never a negative price.
    return ok({
      orderKey: key, isGroup: 0, cash_type: list[0].cash_type,
      cartInfo: list.map((c) => ({ ...orderLine(c, unitPrice(ctx.state, c, uid)), sku: c.type === 0 ? '专栏' : '单品', productInfo: { ...orderLine(c, 0).productInfo, storeName: c.name } })),
      priceAll: unit(total), totalPrice: unit(total),
      couponList: coupons.map((k) => ({ id: k.id, coupon_title: k.title, coupon_price: formatCents(k.value), use_min_price: formatCents(k.min_price), pay_price: formatCents(Math.max(0, total - k.value)) })),
    })
  })

  // {order_key, couponId}: the key is spent once; the amount is the columns' less the coupon
  routes.add('POST', '/columnapi/auth_api/create_order', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const key = text(field(ctx, 'order_key'))
    const pending = s.pending.get(key)
    // A key belonging to another member is answered like an unknown one.
    if (!pending || pending.uid !== uid) return error('订单已失效，请重新下单')
    if (pending.spent) return error('请勿重复提交订单')
    // The ids were all found when the key was issued and no route here removes a column, which is
    // what the `!` relies on.
    const list = pending.columns.map((id) => columnOf(s, id)!)
    // Asked again because a second key for the same column may have been used since this one was
    // issued.
    if (list.some((c) => holds(s, uid, c.id))) return error('已订阅，无需重复购买')
    // Worked out afresh, so a membership begun or ended since the confirmation changes the price
    // charged.
    const total = list.reduce((n, c) => n + unitPrice(ctx.state, c, uid), 0)
    const couponId = num(field(ctx, 'couponId'), 0)
    // The id from the client is checked against the same conditions that confirm_order used to
    // offer coupons, now with the new total.
    const coupon = couponId ? s.coupons.find((k) => k.id === couponId && k.uid === uid && !k.used && k.min_price <= total && isCash(list[0])) : undefined
    if (couponId && !coupon) return error('优惠券不可用')
    // Set after the last refusal, so a rejected coupon leaves the key free for another try. The
    // handler never awaits, so no second request can slip in between the check of `spent` and this
    // line.
    pending.spent = true
    if (coupon) coupon.used = true
    const amount = Math.max(0, total - (coupon?.value ?? 0))
    // The count of orders keeps the number rising, as nothing here removes one: with 3 on record
    // the id begins B710103, followed by four random hex digits.
    const id = `B${710100 + s.orders.length}${randomBytes(2).toString('hex')}`
    // Moves the clock eight hours on and prints it as UTC, giving UTC+8 time whatever the server's
    // zone: 20:30 UTC becomes 04:30 of the next day.
    const now = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
    const order: Order = { id, owner: uid, kind: 'book', unit: isCash(list[0]) ? 'money' : 'token', amount, title: list[0].name, state: 'unpaid', is_column: list[0].type === 0 ? 1 : 0 }
    // Both records must be stored under one id: the pay side charges the amount, and grant finds
    // the columns through the other.
    payState(ctx.state).orders.push(order)
    s.orders.push({ id, uid, columns: pending.columns, coupon_price: coupon?.value ?? 0, combination_id: 0, add_time: now })
    // a free order needs no payment
    if (amount === 0) {
      // No payment will report this order, so it is marked paid and granted on the spot.
      order.state = 'paid'
      grant(ctx.state, order)
      return ok({ orderId: id, paid: 1, is_token: isCash(list[0]) ? 0 : 1 })
    }
    return ok({ orderId: id, paid: 0, is_token: isCash(list[0]) ? 0 : 1 })
  })

  routes.add('POST', '/columnapi/user_api/order_detail', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const id = text(field(ctx, 'id'))
    const order = payState(ctx.state).orders.find((o) => o.id === id && o.kind === 'book')
    const meta = s.orders.find((o) => o.id === id)
    // Another member's order gets the same answer as one that does not exist.
    if (!order || !meta || order.owner !== uid) return error('订单不存在')
    return ok(orderView(ctx.state, s, order, meta))
  })

  // type "" all, 0 unpaid, 3 to evaluate, 4 done; ten a page, newest first
  routes.add('POST', '/columnapi/user_api/order_list', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const s = columnsState(ctx.state)
    const pay = payState(ctx.state).orders
    // Orders are pushed at the end, so reversing the filtered copy puts the newest first without
    // touching the stored list.
    const views = s.orders.filter((m) => m.uid === uid).reverse()
      .map((m) => { const o = pay.find((x) => x.id === m.id); return o ? orderView(ctx.state, s, o, m) : undefined })
      .filter((v): v is ReturnType<typeof orderView> => !!v)
    const kind = text(field(ctx, 'type'))
    // Cancelled orders have status -1, so they show under "" but not under 0, 3 or 4.
    const list = kind === '' ? views : views.filter((v) => v._status._type === Number(kind))
    return ok(pageOf(list, ctx, 10))
  })

  routes.add('POST', '/columnapi/auth_api/cancel_order', (ctx) => {
    const uid = caller(ctx)
    if (!uid) return needLogin()
    const order = payState(ctx.state).orders.find((o) => o.id === text(field(ctx, 'id')) && o.kind === 'book' && o.owner === uid)
    if (!order) return error('订单不存在')
    // Only an unpaid order can be closed; a paid one has already granted its columns.
    if (order.state !== 'unpaid') return error('订单已支付，无法取消')
    order.state = 'closed'
    return ok({ info: '已取消' })
  })

  // {id (order), product_id, goods_star, service_star, content, pics}: a buyer rates a line once
  routes.add('POST', '/columnapi/auth_api/add_reply', (ctx) => {
    const member = currentMember(ctx)
    if (!member) return needLogin()
    const s = columnsState(ctx.state)
    // Ownership is part of the search, and the pay order is then found through this record, so
    // both belong to the same purchase.
    const meta = s.orders.find((o) => o.id === text(field(ctx, 'id')) && o.uid === member.uid)
    const order = meta && payState(ctx.state).orders.find((o) => o.id === meta.id)
    const productId = num(field(ctx, 'product_id'), -1)
    if (!meta || !order || order.state !== 'paid' || !meta.columns.includes(productId)) return error('订单不存在')
    if (meta.evaluated?.includes(productId)) return error('已评价')
    const goods = num(field(ctx, 'goods_star'), 0)
    const service = num(field(ctx, 'service_star'), 0)
    // A missing star becomes 0 and fails the range; halves such as 4.5 fail the whole-number test.
    if (![goods, service].every((n) => Number.isInteger(n) && n >= 1 && n <= 5)) return error('请选择评分')
    const content = text(field(ctx, 'content')).trim()
    if (!content) return error('请填写评价内容')
    // Spreading counts code points, so an emoji that `length` would count as 2 counts as 1.
    if ([...content].length > 150) return error('评价内容不能超过150字')
    const raw = field(ctx, 'pics')
    // Accepts an array or a comma-joined text. Entries that are neither rooted paths nor http(s)
    // addresses are dropped first, so they do not use up the four places.
    const pics = (Array.isArray(raw) ? raw : text(raw).split(',')).map(text).filter((p) => p.startsWith('/') || /^https?:\/\//.test(p)).slice(0, 4)
    // The new id is one above the highest, and at least 710601 even with no evaluations. As lists
    // sort by id, it comes first.
    s.evaluations.push({
      id: Math.max(710600, ...s.evaluations.map((e) => e.id)) + 1, column_id: productId, uid: member.uid, nickname: member.nickname, avatar: '',
      goods_star: goods, service_star: service, comment: content, pics, add_time: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10),
    })
    // Closes this column for further ratings on the order. When the last column is added,
    // orderView moves the order from 3 to 4.
    meta.evaluated = [...(meta.evaluated ?? []), productId]
    return ok({ info: '评价成功' })
  })
}
