// Requests of the distribution back end: the centre's figures, income and cash-outs, the team,
// the invitation record, the promoted orders, the rules texts and the invitation pages. Each
// resolves with the raw response, apart from the orders, which go through `get` of `$api` and
// resolve with the envelope; callers test `msg`.
import { request } from './http/interface'
import { get } from './service'

/** The home's invitation code and header figures. */
export function getPromotionInfo() {
  return request({ url: '/shareapi/center/info', method: 'GET' })
}

/** Mall goods that pay distributors a commission. */
export function sellerGoodsList(data: { page?: number; limit?: number } = {}) {
  return request({ url: '/shareapi/center/sellerGoods', method: 'GET', data })
}

/** Column goods that pay distributors a commission. */
export function sellerColumnGoodsList(data: { page?: number; limit?: number } = {}) {
  return request({ url: '/shareapi/center/sellerColumnGoods', method: 'GET', data })
}

/** The income figures. */
export function myIncome() {
  return request({ url: '/shareapi/income/my', method: 'GET' })
}

/** Whether the member may open the cash-out form now: `data` "可以提现" when so. */
export function canCashOut() {
  return request({ url: '/shareapi/cash/can', method: 'GET' })
}

/** The cash-out form's withdrawable amount (`has_income`) and the rules text (`rules`). */
export function cashOut() {
  return request({ url: '/shareapi/cash/form', method: 'GET' })
}

/** The member's cash-outs (`out_list`) and the total paid out (`out_income`). */
export function cashOutList() {
  return request({ url: '/shareapi/cash/list', method: 'GET' })
}

export interface CashOutForm {
  type: 'weixin' | 'alipay'
  out_num: string
  account: string
  real_name: string
  image: string
  /** one cash-out per key: a repeated send is answered with the first one's outcome */
  cash_key: string
}

/** A cash-out to WeChat or Alipay. */
export function doCashOut(data: CashOutForm) {
  return request({ url: '/shareapi/cash/out', method: 'POST', data: { ...data } })
}

/** A cash-out to the member's wallet balance. */
export function withdrawToWallet(data: { out_num: string; cash_key: string }) {
  return request({ url: '/shareapi/cash/toWallet', method: 'POST', data: { ...data } })
}

/** The team of two levels. */
export function myGroup() {
  return request({ url: '/shareapi/team/my', method: 'GET' })
}

/** One page of the users the member invited: `count` and `data` (the rows). */
export function inviteRecord(data: { page: number }) {
  return request({ url: '/shareapi/invite/record', method: 'GET', data: { page: data.page } })
}

/** The distribution agreement (`agent_xieyi_config`). */
export function getAgreement() {
  return request({ url: '/shareapi/text/agreement', method: 'GET' })
}

/** The income explanation (`agent_income_config`). */
export function incomeStatement() {
  return request({ url: '/shareapi/text/income', method: 'GET' })
}

/** The invitation posters: `poster_list`, `qrcode`, `invite_code`. */
export function shareHaiBao() {
  return request({ url: '/shareapi/invite/poster', method: 'GET' })
}

/** How many the member invited (`invite_num`) and the reward so far (`reward_text`). */
export function getInviteReward() {
  return request({ url: '/shareapi/invite/reward', method: 'GET' })
}

/** The invitation page's text (`content`, HTML). */
export function getInviteSetting() {
  return request({ url: '/shareapi/invite/setting', method: 'GET' })
}

/** The short texts the invitation pages' notice strip rolls. */
export function inviteMessage() {
  return request({ url: '/shareapi/invite/message', method: 'GET' })
}

/** One page of promoted orders (10 a page); `status` 0 all, 1–4 one state. Resolves with the envelope. */
export function promotedOrders(data: { page: number; keyword: string; status?: number }) {
  return get('/shareapi/order/index', { page: data.page, limit: 10, keyword: data.keyword, ...(data.status === undefined ? {} : { status: data.status }) })
}
