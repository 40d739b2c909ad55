// Names and pictures of wallet bill types, payment kinds, and the payment methods the cashier
// offers, pruned by what the site has switched off.
import { baseUrl } from './http/interface'
import { store } from '@/store'

const BILL_NAMES: Record<number, string> = {
  1: '社区消费',
  2: '社区收入',
  3: '商城消费',
  4: '钱包充值',
  5: '钱包提现',
  6: '退款',
  7: '充值会员',
}

const BILL_PICTURES: Record<number, string> = {
  1: 'zhichu.png',
  2: 'shouru.png',
  3: 'iconfontgouwu.png',
  5: 'tixian-copy.png',
  6: 'tuikuan.png',
  7: 'topupvip.png',
  8: 'activity.png',
  9: 'chongzhi.png',
  10: 'add-circle.png',
  11: 'tip.png',
  12: 'zhichu.png',
  13: 'tip.png',
  20: 'shouru.png',
  21: 'huidashouru.png',
  23: 'tuihui-wendaxuanshang.png',
  24: 'weiguanfeiyong.png',
  25: 'weiguanshouru.png',
  26: 'xuanshangwenti.png',
  30: 'file-read.png',
}

const billPictureBase = `${baseUrl}public/frontend/wallet/type/`

export function ORDER_TYPE(code: number | string): string {
  return BILL_NAMES[Number(code)] ?? '类型'
}

export function ORDER_TYPE_IMAGE(code: number | string): string | undefined {
  const file = BILL_PICTURES[Number(code)]
  return file ? billPictureBase + file : undefined
}

const PAYMENT_NAMES: Record<string, string> = { wechat: '微信', alipay: '支付宝', yue: '余额', virtual: '代币' }

export function PAYMENT_TYPE(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PAYMENT_NAMES, key) ? PAYMENT_NAMES[key] : undefined
}

export interface PaymentMethod {
  type: 'wechat' | 'alipay' | 'yue' | 'virtual' | 'redsys'
  value: string
  img: string
}

const METHODS: readonly PaymentMethod[] = Object.freeze([
  { type: 'wechat', value: '微信支付', img: '/static/images/wallet/weixin.min.png' },
  { type: 'alipay', value: '支付宝支付', img: '/static/images/wallet/zhifubao.min.png' },
  { type: 'yue', value: '余额支付', img: '/static/images/wallet/wallet.png' },
  { type: 'virtual', value: '代币支付', img: '/static/images/wallet/wallet.png' },
  { type: 'redsys', value: '银行卡支付', img: '/static/images/wallet/wallet.png' },
])

/** Channel switches of `user_pay` and the method each one turns off. */
const CHANNEL_METHOD: Record<string, PaymentMethod['type']> = {
  pay_weixin_app_appid: 'wechat',
  alipay_app_id: 'alipay',
  pay_redsys_appid: 'redsys',
}

/**
 * The payment methods the site allows, as a fresh list on every call: a method switched off
 * once comes back when the site switches it on again, and no caller shares another's list.
 */
export function getPayment(): PaymentMethod[] {
  const config = store.state.init.config
  const off = new Set<string>()
  const channels = Array.isArray(config.user_pay) ? config.user_pay : []
  for (const entry of channels as { bus?: string; status?: unknown }[]) {
    if (entry && entry.status === 0 && entry.bus && CHANNEL_METHOD[entry.bus]) off.add(CHANNEL_METHOD[entry.bus])
  }
  // loose on purpose: the number 0, the text "0" and the empty text all switch the balance off
  if (config.wallet_balance_pay == 0) off.add('yue')
  return METHODS.filter((m) => !off.has(m.type)).map((m) => ({ ...m }))
}

/** The cashier's methods for a payment of kind `isType` in cash kind `cashType`; the last rule that applies wins. */
export function PAYMENT_TYPE_LIST(filter?: unknown, isType?: number, cashType = 1): PaymentMethod[] {
  const allowed = getPayment()
  if (!filter) return allowed
  const only = (...types: string[]) => allowed.filter((m) => types.includes(m.type))
  const except = (...types: string[]) => allowed.filter((m) => !types.includes(m.type))
  let result = allowed
  if (isType === 2) result = except('yue')
  if (isType === 3) result = only('virtual')
  if (isType === 4 && cashType !== 2) result = except('virtual')
  if (cashType === 2) result = only('virtual')
  if (isType === 5) result = except('yue', 'virtual')
  return result
}

