// Where a payment ends: after a password payment, after the payment app said yes or no, and when
// the member leaves an unpaid order. Plain tables the pay page reads; the page runs the plan
// (toast, wait, hand-over key, navigation). The ticket's values come from a query that anyone
// holding the client can write, so every value put into a route is encoded.

/** What the outcome tables read of the ticket and the page. */
export interface OutcomeTicket {
  orderId: unknown
  type: unknown
  toPage: unknown
  source?: unknown
  fid?: unknown
  /** the ticket's `id` */
  createId?: unknown
  boxId?: unknown
  productId?: unknown
  opentype?: unknown
  num?: unknown
  successTip?: unknown
  /** a column order's flag, from the amount lookup */
  is_column?: unknown
}

export type Navigation =
  | { kind: 'redirect'; url: string }
  | { kind: 'relaunch'; url: string }
  | { kind: 'back' }

export interface OutcomePlan {
  /** ms from the outcome to the navigation */
  wait: number
  /** a hand-over text for the page that follows: [storage key, value] */
  write?: [string, unknown]
  /** clear the forum chosen in the editors */
  clearForum?: boolean
  /** close the unpaid order first, without waiting for the answer */
  cancel?: boolean
  go: Navigation
}

export const RECHARGE_PAGE = '/packageB/wallet/recharge'
export const MEMBER_CENTRE = '/packageB/member/member-center'
export const UCARD_QUESTIONS = '/packageA/ucard/ucard?forumType=12'
export const LEAVE_QUESTION = '若订单未支付将自动取消，确认放弃支付吗'

const e = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The routing code as a number; NaN when the ticket has none. */
export function codeOf(toPage: unknown): number {
  if (!present(toPage)) return NaN
  const code = Number(toPage)
  return Number.isFinite(code) ? code : NaN
}

export const targets = {
  paySuccess: (t: OutcomeTicket) =>
    `/packageB/pay/pay_success?midKey=${e(t.orderId)}&type=${e(t.type)}&productId=${e(t.productId)}&opentype=${e(t.opentype)}`,
  forumDetail: (t: OutcomeTicket) => `/packageA/forum-detail/index?fid=${e(t.fid)}`,
  forumHome: (t: OutcomeTicket) => `/packageA/forum-detail/normal?fid=${e(t.fid)}`,
  postPage: (t: OutcomeTicket) => `/packageA/post-page/post-page?id=${e(t.fid)}`,
  boxDetail: (t: OutcomeTicket, withOrder: boolean) =>
    `/packageD/blind-box/detail?id=${e(t.boxId)}${withOrder ? `&orderId=${e(t.orderId)}` : ''}`,
  luck: (t: OutcomeTicket, withOrder: boolean) => `/packageD/blind-box/luck${withOrder ? `?order_id=${e(t.orderId)}` : ''}`,
  bookshelf: (t: OutcomeTicket) => `/packageC/bookShelf/myBuy?is_column=${Number(t.is_column) ? 1 : 0}`,
  columnOrder: (t: OutcomeTicket) => `/packageC/columnsOrder/detail?id=${e(t.orderId)}&type=${e(t.type)}`,
  activityDetail: (t: OutcomeTicket) => `/packageC/activity/detail?id=${e(t.createId)}`,
  activityApply: (t: OutcomeTicket) => `/packageC/activity/apply?id=${e(t.createId)}`,
  pointsGoods: (t: OutcomeTicket) => `/packageC/points-goods/detail?id=${e(t.createId)}`,
  orderDetail: (t: OutcomeTicket) => `/packageB/order/detail?id=${e(t.orderId)}&type=${e(t.type)}`,
}

const redirect = (url: string): Navigation => ({ kind: 'redirect', url })
const relaunch = (url: string): Navigation => ({ kind: 'relaunch', url })

/** The password payment went through: by routing code, 500 ms later (and 1000 ms more for some). */
export function passwordPaidPlan(t: OutcomeTicket): OutcomePlan {
  switch (codeOf(t.toPage)) {
    case 10:
      return { wait: 500, go: redirect(targets.forumDetail(t)) }
    case 13:
      return { wait: 1500, go: relaunch(targets.postPage(t)) }
    case 12:
      // a question sent to no forum ends on the member's own question list, the choice untouched
      return present(t.fid)
        ? { wait: 1500, write: ['postSendMessage', t.successTip], clearForum: true, go: relaunch(targets.forumHome(t)) }
        : { wait: 1500, write: ['postSendMessage', t.successTip], go: relaunch(UCARD_QUESTIONS) }
    case 20:
      return { wait: 1500, write: ['boxAmaze', t.successTip], go: redirect(targets.boxDetail(t, true)) }
    case 21:
      return { wait: 1500, write: ['luckPaySuccessTip', t.successTip], go: redirect(targets.luck(t, true)) }
    default:
      return { wait: 500, go: redirect(targets.paySuccess(t)) }
  }
}

/** The payment app reported success ("支付成功"), 1000 ms later. */
export function platformPaidPlan(t: OutcomeTicket): OutcomePlan {
  const code = codeOf(t.toPage)
  const plan = (go: Navigation, write?: [string, unknown]): OutcomePlan => ({ wait: 1000, go, ...(write ? { write } : {}) })
  if (t.type === 'book') return plan(redirect(targets.bookshelf(t)))
  if (t.type === 'member') return plan(redirect(MEMBER_CENTRE))
  if (code === 9) return plan(redirect(RECHARGE_PAGE))
  if (code === 10) return plan(redirect(targets.forumDetail(t)))
  if (code === 20) return plan(redirect(targets.boxDetail(t, true)), ['boxAmaze', t.successTip])
  if (code === 21) return plan(redirect(targets.luck(t, true)), ['luckPaySuccessTip', t.successTip])
  return plan(redirect(targets.paySuccess(t)))
}

/** The payment did not go through ("支付失败"), 1000 ms later. */
export function platformFailedPlan(t: OutcomeTicket): OutcomePlan {
  const code = codeOf(t.toPage)
  const plan = (url: string): OutcomePlan => ({ wait: 1000, go: redirect(url) })
  if (t.type === 'book') return plan(targets.columnOrder(t))
  if (t.type === 'member') return plan(MEMBER_CENTRE)
  if (code === 9) return plan(RECHARGE_PAGE)
  if (t.type === 'points') return plan(targets.pointsGoods(t))
  if (t.type === 'event') return plan(targets.activityDetail(t))
  if (code === 10) return plan(targets.forumDetail(t))
  if (code === 20) return plan(targets.boxDetail(t, false))
  if (code === 21) return plan(targets.luck(t, false))
  return plan(targets.orderDetail(t))
}

/** Whether leaving passes without the question: started by the page itself, or an order list's ticket. */
export function leavesWithoutAsking(t: OutcomeTicket, from: unknown): boolean {
  if (from === 'navigateBack') return true
  return t.source === 'orderList' || codeOf(t.toPage) === 1
}

/** The member confirmed leaving an unpaid order. */
export function leavePlan(t: OutcomeTicket): OutcomePlan {
  const code = codeOf(t.toPage)
  const plan = (go: Navigation, cancel = false): OutcomePlan => ({ wait: 0, go, ...(cancel ? { cancel } : {}) })
  if (Number(t.num) === 555) return plan(redirect(RECHARGE_PAGE))
  if (code === 2) return plan(redirect(targets.columnOrder(t)))
  if (code === 10) return plan(redirect(targets.forumDetail(t)))
  if (code === 4) return plan(redirect(targets.activityApply(t)))
  if (code === 12 || code === 13) return plan({ kind: 'back' }, true)
  if (code === 20) return plan(redirect(targets.boxDetail(t, false)), true)
  if (code === 21) return plan(redirect(targets.luck(t, false)), true)
  return plan(redirect(targets.orderDetail(t)))
}
