// Opens the page a system notice is about, by the notice's route key and the id it names.
import { routerTo } from './util'

/**
 * Each field is optional, so an empty object is a valid notice; it simply has no route to open.
 * The index signature lets a record carry further fields, read as `unknown`.
 */
export interface NoticeRecord {
  route?: string
  link_id?: string | number
  title?: string
  content?: string
  type_now?: number | string
  [key: string]: unknown
}

/**
 * Pairs go into the address in the order listed. The literal "id" is the placeholder, so a pair
 * cannot send the plain word "id" as its value. The union with `string` also means the compiler
 * will not catch a misspelt placeholder, which would be sent as it stands.
 */
type Query = [key: string, value: 'id' | string | number][]

/** Route keys and their pages; "id" stands for the notice's `link_id`. */
const ROUTES: Record<string, { path: string; query?: Query }> = {
  withdrawal: { path: '/packageB/wallet/withdraw_plan', query: [['order_id', 'id'], ['type', 5]] },
  shop_detail: { path: '/packageB/order/detail', query: [['id', 'id']] },
  thread: { path: '/packageA/post-page/post-page', query: [['id', 'id']] },
  reply: { path: '/packageA/post-page/post-page', query: [['id', 'id']] },
  store_order: { path: '/packageB/order/detail', query: [['id', 'id']] },
  store_order_zg: { path: '/packageC/columnsOrder/detail', query: [['id', 'id']] },
  shop_order: { path: '/packageC/points-record/index' },
  promotion_center: { path: '/packageB/promotion-center/index' },
  my: { path: '/pages/user/index' },
  promotion_order: { path: '/packageB/promotion-center/order-detail' },
  certification_details: { path: '/packageC/renzheng/detail', query: [['id', 'id']] },
  cash_out: { path: '/packageB/promotion-center/cash-record' },
  promotion_team: { path: '/packageB/promotion-center/my-team' },
  column_details: { path: '/packageC/columnsDetails/columnsDetails', query: [['id', 'id']] },
  qiandao: { path: '/packageA/sign-in/sign-in' },
  score_log: { path: '/packageC/points/my-points' },
  thread_apply: { path: '/user/admin/review' },
  user_apply: { path: '/user/admin/apply-user' },
  forum: { path: '/packageA/forum-detail/index', query: [['fid', 'id']] },
  contact_customer_service: { path: '/packageA/set/contact' },
  apply: { path: '/user/admin/apply-user' },
  question_detail: { path: '/packageA/post-page/post-page', query: [['id', 'id']] },
  answer_detail: { path: '/packageB/question/user-answer', query: [['answerId', 'id']] },
  box_order: { path: '/packageD/blind-box/order-detail', query: [['orderId', 'id']] },
  loot_order: { path: '/packageD/blind-box/order-luck-detail', query: [['orderId', 'id']] },
  loot_open: { path: '/packageD/blind-box/gem-detail', query: [['id', 'id']] },
  loot_back: { path: '/packageD/blind-box/my-lucky' },
}

/** The route a notice opens, or undefined for a route key not in the table. */
export function noticeUrl(notice: NoticeRecord | null | undefined): string | undefined {
  // The own-key check keeps a route such as "toString" from finding an inherited member of the
  // table object. A null notice and a missing route both end as undefined here.
  const target = notice?.route !== undefined && Object.prototype.hasOwnProperty.call(ROUTES, notice.route)
    ? ROUTES[notice.route]
    : undefined
  if (!target) return undefined
  // A missing `link_id` becomes empty text, so a page that takes an id still opens, with an
  // address such as "?fid=".
  const id = String(notice?.link_id ?? '')
  // Withdrawal with id 88 gives "order_id=88&type=5". Encoding each value keeps an id inside its
  // own parameter: "5&type=1" becomes "5%26type%3D1" and cannot add a second one.
  const query = (target.query ?? [])
    .map(([key, value]) => `${key}=${encodeURIComponent(value === 'id' ? id : String(value))}`)
    .join('&')
  // Without query pairs the joined text is empty, and the bare path is returned with no trailing
  // "?".
  return query ? `${target.path}?${query}` : target.path
}

/**
 * An unknown route does nothing and reports nothing to the caller. Tab pages such as the one for
 * `my` take the same call as the others, so telling them apart is left to `routerTo`.
 */
export function messageRouteHandler(notice: NoticeRecord): void {
  const url = noticeUrl(notice)
  if (url) routerTo({ url })
}
