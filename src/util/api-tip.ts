// Tip and pay-to-read request functions: the preset amounts, the tip order, the order of a post
// behind a pay wall, the reader's points, and the payments of the tip popup (the wallet, points,
// Alipay and WeChat Pay forms of the pay order). A password payment goes through the pay core's
// POST form (`storePayOrder`), so the cipher text never travels in an address.
import { request } from './http/interface'
import { get, post } from './service'

/** The tip amounts the site offers, each entry with `num`. */
export function getTipAmounts() {
  return request({ url: '/wqapi/user/getRewardPrice', method: 'GET' })
}

/** The order of a post behind a pay wall; the back end prices it. Payload: `order_id`. */
export function createPayOrder(form: { tid: unknown }) {
  return post('wqapi/com/createPayOrder', { tid: form.tid }, { showLoading: false })
}

/** A tip order of `amount` for a thread. Payload: `order_id`. */
export function rewardOrder(form: { amount: unknown; thread_id: unknown }) {
  return post('/wqapi/user/reward', { amount: form.amount, thread_id: form.thread_id }, { showLoading: false })
}

/** The member's points: a list of {`name`, `value`}. */
export function myScore() {
  return get('/commonapi/index/myScore', undefined, { showLoading: false })
}

/** The wallet as the tip popup reads it: `enable_money`, `token_ios`, `token_other`. */
export function tipWallet() {
  return get('/payapi/Index/get_my_wallet', undefined, { showLoading: false })
}

/** Pays an order in points of the kind `flag`. */
export function payOrderByPoints(form: { order_id: unknown; flag: unknown }) {
  return get('/payapi/index/pay_order', { order_id: form.order_id, paytype: 'integral', flag: form.flag }, { showLoading: false })
}

/** Alipay's order string for an order: `order_info` of the payload's `data`. */
export function payOrderByAlipay(orderId: unknown) {
  return get('/payapi/Index/pay_order', { order_id: orderId, paytype: 'alipay' }, { showLoading: false })
}

/** WeChat Pay's app configuration for an order: `appConfig` of the payload's `data` (or `result`). */
export function payOrderByWechat(orderId: unknown) {
  return get('/payapi/Index/pay_order', { order_id: orderId, paytype: 'weixin_app', body: '打赏' }, { showLoading: false })
}
