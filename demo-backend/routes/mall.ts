// The mall back end: goods by category with variants and stock (prices held in cents, sent
// as "19.90"), the knowledge goods list, the best goods, hot words, the goods page, the cart
// entries that adding and buying now create, favourites and the browsing history per member.
// Every write checks the session; stock, membership and prices are decided here.
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { membershipOf } from './membership'
import { seededCarts } from './orders-data'

/**
 * One choice of variants that can be bought, with a price and stock of its own.
 */
export interface MallCombo {
  suk: string
  /** cents */
  price: number
  stock: number
  /**
   * The key a cart request sends to name this combination; set_cart compares it exactly.
   */
  unique: string
}

export interface MallGoods {
  id: number
  store_name: string
  cate_id: number
  image: string
  images: string[]
  /** cents */
  price: number
  ot_price: number
  member_price: number
  sales: number
  /**
   * Counts in set_cart only for goods without combinations; otherwise the chosen combination's
   * stock decides.
   */
  stock: number
  /** 0: off sale */
  is_show: number
  /**
   * 1: set_cart refuses buyers without a current membership.
   */
  is_member_goods: number
  is_member_discount: number
  recommend_sell: number
  add_time: number
  description: string
  price_project?: { item: Record<string, unknown>[] }
  attrs: { attr_name: string; attr_value: string[] }[]
  combos: MallCombo[]
}

export interface MallColumn {
  id: number
  name: string
  image: string
  type: number
  price: number
  ot_price: number
  sales: number
  product_count: number
  category_id: number
  /** 1: a column of several items */
  is_column: number
  author?: { nickname: string }
  add_time: number
}

/**
 * The mall's share of the state. It is not read-only: opening a goods page adds to visits, and
 * deleting history replaces that array.
 */
export interface MallFixture {
  categories: { id: number; cate_name: string; pic: string; child: { id: number; cate_name: string; pic: string }[] }[]
  goods: MallGoods[]
  columns: MallColumn[]
  best: { type: number; ids: number[] }[]
  hot: { title: string }[]
  reviews: (Record<string, unknown> & { product_id: number; good: number })[]
  /**
   * day is written YYYY-MM-DD, so comparing the texts also orders the dates.
   */
  visits: { id: number; uid: number; product_id: number; day: string }[]
  services: Record<string, unknown>[]
  /** knowledge goods each member has bought */
  bought: { uid: number; column_id: number }[]
}

/**
 * A row in the cart is found again by uid, productId and unique together, with new at 0. Buy-now
 * rows are not looked up that way, so several may exist for the same goods.
 */
export interface CartEntry {
  id: number
  uid: number
  productId: number
  unique: string
  cart_num: number
  /** 1: a buy-now entry, not shown in the cart */
  new: number
}

/**
 * Keyed by the state object, so another state gets a cart list of its own and a discarded state
 * does not keep its list alive.
 */
const carts = new WeakMap<State, CartEntry[]>()
/**
 * Seeds the list on first use, then hands out that same array. Callers change it in place, and it
 * holds the entries of every member, so they must filter by uid.
 */
export function cartOf(state: State): CartEntry[] {
  let list = carts.get(state)
  if (!list) carts.set(state, (list = seededCarts()))
  return list
}

const LIMIT = 10
// the buying fixture's cart rows have ids of their own range; new entries count on below it
const SEEDED_CART_IDS = 690000
const money = (cents: number) => formatCents(cents)

/**
 * Reads the page and its size from the query, or else the body. The size is held between 1 and 50
 * and the page is at least 1; a page past the end is empty. With 11 goods and a limit of 10, page
 * 2 is slice(10, 20), one item.
 */
function pageOf<T>(list: T[], ctx: Context): T[] {
  const limit = Math.min(50, Math.max(1, num(ctx.query.limit ?? ctx.body.limit, LIMIT)))
  const p = Math.max(1, num(ctx.query.page ?? ctx.body.page, 1))
  return list.slice((p - 1) * limit, p * limit)
}

/**
 * An empty text in the query still wins over the body, as ?? passes on only for null or undefined.
 */
const input = (ctx: Context, name: string) => ctx.query[name] ?? ctx.body[name]

/**
 * The list form of goods, also spread into the goods page. The one image serves under all three
 * size names, and price_project is left out entirely when the goods have none.
 */
function tile(g: MallGoods) {
  return {
    id: g.id, store_name: g.store_name, image: g.image, image_350: g.image, image_150: g.image,
    price: money(g.price), ot_price: money(g.ot_price), member_price: money(g.member_price), sales: g.sales,
    stock: g.stock, is_member_goods: g.is_member_goods, is_member_discount: g.is_member_discount,
    ...(g.price_project && { price_project: g.price_project }),
  }
}

function columnRow(c: MallColumn) {
  return {
    id: c.id, name: c.name, image: c.image, image_150: c.image, type: c.type, price: money(c.price), ot_price: money(c.ot_price),
    sales: c.sales, product_count: c.product_count, category_id: c.category_id, ...(c.author && { author: c.author, nickname: c.author.nickname }),
  }
}

const onSale = (state: State) => state.mall.goods.filter((g) => g.is_show === 1)
/**
 * Finds goods off sale too, so callers check is_show themselves.
 */
const goodsOf = (state: State, id: unknown) => state.mall.goods.find((g) => g.id === num(id, -1))

/**
 * A permanent membership ignores its end; otherwise the end, in milliseconds, must still lie
 * ahead.
 */
export function isMember(state: State, uid: number): boolean {
  const held = membershipOf(state, { uid })
  return !!held && (held.permanent || held.end > Date.now())
}

/**
 * Adds up quantities, not rows: entries of 2 and 3 count as 5.
 */
const cartCount = (state: State, uid: number) =>
  cartOf(state).filter((c) => c.uid === uid && c.new === 0).reduce((n, c) => n + c.cart_num, 0)

/**
 * Groups a member's visits by day, latest day first and higher ids first within a day. Paging runs
 * over visits before the grouping, so a day with many visits can continue on the next page under
 * the same id. count is the number of visits over all pages.
 */
function historyDays(state: State, uid: number, ctx: Context) {
  const mine = state.mall.visits.filter((v) => v.uid === uid).sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id)
  const days: { id: number; time: string; goodsList: Record<string, unknown>[] }[] = []
  for (const v of pageOf(mine, ctx)) {
    const g = goodsOf(state, v.product_id)
    // goods taken off sale come without their goods, so the visit can still be deleted
    const store_data = g && g.is_show === 1 ? { image: g.image, store_name: g.store_name, price: money(g.price) } : {}
    const entry = { id: v.id, product_id: v.product_id, store_data }
    // push returns the new length, so length minus 1 is the index of the day just added. Its id is
    // the date without dashes: 2018-06-10 becomes 20180610.
    const day = days.find((d) => d.time === v.day) ?? days[days.push({ id: Number(v.day.replace(/-/g, '')), time: v.day, goodsList: [] }) - 1]
    day.goodsList.push(entry)
  }
  return { list: days, count: mine.length }
}

export function registerMallRoutes(routes: RouteTable): void {
  routes.add('GET', '/ebapi/public_api/get_index_groom_list', (ctx) => {
    const best = ctx.state.mall.best.find((b) => b.type === num(ctx.query.type, 1))
    // Keeps the order of the ids in the fixture and drops those whose goods are gone or off sale;
    // a type without an entry gives an empty list.
    const list = (best?.ids ?? []).map((id) => goodsOf(ctx.state, id)).filter((g): g is MallGoods => !!g && g.is_show === 1)
    return ok({ list: list.map(tile) })
  })

  routes.add('POST', '/ebapi/store_api/get_product_category', (ctx) => ok(ctx.state.mall.categories))

  // sort: "" general, "sales", "new", "price" with priceOrder asc/desc
  routes.add('GET', '/ebapi/store_api/get_product_list', (ctx) => {
    // 0 stands for no category filter, as the !sid test below lets all goods through.
    const sid = num(input(ctx, 'sid'), 0)
    const keyword = text(input(ctx, 'keyword')).trim()
    const recommend = num(input(ctx, 'recommend_sell'), 0) === 1
    let list = onSale(ctx.state).filter((g) => (!sid || g.cate_id === sid) && (!keyword || g.store_name.includes(keyword)) && (!recommend || g.recommend_sell === 1))
    const sort = text(input(ctx, 'sort'))
    const desc = text(input(ctx, 'priceOrder')) === 'desc'
    if (sort === 'sales') list = [...list].sort((a, b) => b.sales - a.sales)
    else if (sort === 'new') list = [...list].sort((a, b) => b.add_time - a.add_time)
    else if (sort === 'price') list = [...list].sort((a, b) => (desc ? b.price - a.price : a.price - b.price) || a.id - b.id)
    // Paging comes last, after filtering and sorting, or the pages would not join up. Equal prices
    // are ordered by id in both directions, which keeps their places fixed from page to page.
    return ok(pageOf(list, ctx).map(tile))
  })

  // order: "" newest, "price asc", "price desc", "sales desc"; type "" all, 1 columns, 2 text,
  // 3 audio, 4 video (the records' own `type`: 1 text, 2 audio, 3 video)
  routes.add('GET', '/ebapi/store_api/get_book_list', (ctx) => {
    const code = num(input(ctx, 'type'), 0)
    // An unlisted code, 0 included, finds no test here and lets every column through by the ??
    // true below.
    const kindOf: Record<number, (c: MallColumn) => boolean> = { 1: (c) => c.is_column === 1, 2: (c) => c.type === 1, 3: (c) => c.type === 2, 4: (c) => c.type === 3 }
    const keyword = text(input(ctx, 'keyword')).trim()
    // is_buy 1: only what the signed-in member has bought
    const buyer = num(input(ctx, 'is_buy'), 0) === 1 ? requireLogin(ctx).uid : 0
    // Buyer 0 means the filter was not asked for.
    const bought = (c: MallColumn) => !buyer || ctx.state.mall.bought.some((b) => b.uid === buyer && b.column_id === c.id)
    let list = ctx.state.mall.columns.filter((c) => (kindOf[code]?.(c) ?? true) && (!keyword || c.name.includes(keyword)) && bought(c))
    const order = text(input(ctx, 'order'))
    if (order === 'price asc') list = [...list].sort((a, b) => a.price - b.price)
    else if (order === 'price desc') list = [...list].sort((a, b) => b.price - a.price)
    else if (order === 'sales desc') list = [...list].sort((a, b) => b.sales - a.sales)
    else list = [...list].sort((a, b) => b.add_time - a.add_time)
    // total is taken before paging, so a client can tell whether more pages follow.
    return ok({ list: pageOf(list, ctx).map(columnRow), total: list.length })
  })

  routes.add('GET', '/ebapi/store_api/get_hot_search', (ctx) => ok(ctx.state.mall.hot))

  // Reading a goods page also writes: a signed-in viewer gets a visit recorded, while a signed-out
  // one can look without leaving a trace in the history.
  routes.add('GET', '/ebapi/store_api/details', (ctx) => {
    const g = goodsOf(ctx.state, ctx.query.id)
    if (!g) return error('商品不存在')
    if (g.is_show !== 1) return error('商品已下架')
    const viewer = currentMember(ctx)
    if (viewer) {
      const visits = ctx.state.mall.visits
      // The id is one above the highest in use, and at least 670501. The day is the calendar date
      // at UTC+8: 17:00 UTC on 10 June shifts to 01:00 on 11 June, and toISOString then gives the
      // 11th.
      visits.push({ id: Math.max(670500, ...visits.map((v) => v.id)) + 1, uid: viewer.uid, product_id: g.id, day: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10) })
    }
    const reviews = ctx.state.mall.reviews.filter((r) => r.product_id === g.id)
    // The share of good reviews is sent as a whole percentage: 2 of 3 gives 67. Without reviews it
    // is 100, which also avoids dividing by zero.
    const good = reviews.filter((r) => r.good === 1).length
    return ok({
      storeInfo: {
        ...tile(g), images: g.images, description: g.description, services: ctx.state.mall.services,
        userCollect: !!viewer && ctx.state.ucenter.favorites.some((f) => f.uid === viewer.uid && f.pid === g.id),
      },
      productAttr: g.attrs.map((a) => ({ attr_name: a.attr_name, attr_value: a.attr_value.map((attr) => ({ attr, checked: false })) })),
      productValue: g.combos.map((c) => ({ suk: c.suk, price: money(c.price), stock: c.stock, unique: c.unique })),
      replyData: {
        count: reviews.length,
        replyChance: reviews.length ? Math.round((good / reviews.length) * 100) : 100,
        list: reviews.map(({ product_id: _p, good: _g, ...r }) => r),
      },
    })
  })

  // {productId, unique, cartNum, new}: stock and membership are checked here; `new` 1 makes a
  // buy-now entry of its own, otherwise the same goods and combination add up in the cart
  routes.add('POST', '/ebapi/store_api/set_cart', (ctx) => {
    const viewer = currentMember(ctx)
    if (!viewer) return needLogin()
    const g = goodsOf(ctx.state, ctx.body.productId)
    if (!g || g.is_show !== 1) return error('商品已下架')
    if (g.is_member_goods === 1 && !isMember(ctx.state, viewer.uid)) return error('该商品仅限会员购买')
    const unique = text(ctx.body.unique)
    // Stays undefined for goods without combinations, and their own stock is used further down.
    const combo = g.combos.find((c) => c.unique === unique)
    if (g.combos.length && !combo) return error('请选择规格')
    const count = num(ctx.body.cartNum, 0)
    // Must come before the stock check, which a negative count would pass and then lower the held
    // quantity.
    if (!Number.isInteger(count) || count < 1) return error('购买数量有误')
    const stock = combo ? combo.stock : g.stock
    const fresh = num(ctx.body.new, 0) === 1
    const cart = cartOf(ctx.state)
    // A buy-now request skips the lookup, so it neither merges with a cart row nor counts what
    // that row holds.
    const held = fresh ? undefined : cart.find((c) => c.uid === viewer.uid && c.new === 0 && c.productId === g.id && c.unique === unique)
    // Checked before anything is changed, so a refusal leaves the cart as it was. With a stock of
    // 3 and 2 held, 1 more passes and 2 more is refused. Adding to the cart does not lower the
    // stock itself.
    if ((held?.cart_num ?? 0) + count > stock) return error('库存不足')
    // New ids start at 670601. Rows from SEEDED_CART_IDS upward are ignored, or the next id would
    // land in their range. The maximum runs over every member's rows, so members do not share an
    // id.
    const id = held?.id ?? Math.max(670600, ...cart.filter((c) => c.id < SEEDED_CART_IDS).map((c) => c.id)) + 1
    if (held) held.cart_num += count
    else cart.push({ id, uid: viewer.uid, productId: g.id, unique, cart_num: count, new: fresh ? 1 : 0 })
    return ok({ cartId: id })
  })

  routes.add('GET', '/ebapi/store_api/get_cart_num', (ctx) => {
    const viewer = currentMember(ctx)
    // Signed out is answered with 0, not with a demand to log in.
    return ok({ count: viewer ? cartCount(ctx.state, viewer.uid) : 0 })
  })

  routes.add('POST', '/ebapi/store_api/collect_add', (ctx) => {
    const viewer = requireLogin(ctx)
    const g = goodsOf(ctx.state, ctx.body.productId)
    if (!g || g.is_show !== 1) return error('商品已下架')
    const favorites = ctx.state.ucenter.favorites
    // Adding the same goods twice keeps one row and still reports success.
    if (!favorites.some((f) => f.uid === viewer.uid && f.pid === g.id)) {
      // Put in front because the favourites list is sent in stored order, newest first. Image,
      // name and price are copied now, so a later price change does not reach this row.
      favorites.unshift({ uid: viewer.uid, pid: g.id, image: g.image, store_name: g.store_name, price: money(g.price), is_zg: 0 })
    }
    return ok({ info: '收藏成功' })
  })

  // the signed-in member's favourites, newest first, ten a page
  routes.add('GET', '/ebapi/store_api/get_user_collect_product', (ctx) => {
    const viewer = requireLogin(ctx)
    const mine = ctx.state.ucenter.favorites.filter((f) => f.uid === viewer.uid)
    // uid is dropped from the rows sent; total counts the member's favourites before paging.
    return ok({ list: pageOf(mine, ctx).map(({ uid: _uid, ...row }) => row), total: mine.length })
  })

  routes.add('GET', '/ebapi/store_api/get_visit_list', (ctx) => ok(historyDays(ctx.state, requireLogin(ctx).uid, ctx)))

  // `ids`: visit ids joined by ","; only the member's own
  routes.add('POST', '/ebapi/store_api/visit_delete', (ctx) => {
    const viewer = requireLogin(ctx)
    // Text that is no number turns into NaN, fails id > 0 and drops out: "670501, x" leaves just
    // 670501.
    const ids = text(ctx.body.ids).split(',').map((id) => Number(id.trim())).filter((id) => id > 0)
    const visits = ctx.state.mall.visits
    // All or nothing: one unknown id, or one of another member, refuses the request before any
    // visit is removed.
    if (!ids.length || ids.some((id) => !visits.some((v) => v.id === id && v.uid === viewer.uid))) return error('记录不存在')
    ctx.state.mall.visits = visits.filter((v) => !ids.includes(v.id))
    return ok({ info: '删除成功' })
  })
}
