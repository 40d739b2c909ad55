// The cash-out form: the amount cut to money and capped at the withdrawable income, the channels
// (the wallet only where the site offers it), the checks in the order the form reads, and one
// cash-out per key. The key stays until a cash-out is made, so a send whose answer was lost and
// is sent again makes no second one; a refused send binds no key on the back end. Typed accounts
// and names go only into the request body.
import { toCents, formatCents } from '@/util/money'

export type Channel = 'weixin' | 'ali' | 'yue'
export const SUCCESS_PAGE = '/packageB/promotion-center/cash-success'
export const RULES_PAGE = '/packageB/promotion-center/cash-out-statement'
export const UPLOAD_URL = '/wqapi/common/uploadPicture'

export interface ChannelTab {
  mode: Channel
  text: string
  image: string
}

const WEIXIN: ChannelTab = { mode: 'weixin', text: '提现到微信', image: '/static/images/wallet/weixin.min.png' }
const ALI: ChannelTab = { mode: 'ali', text: '提现到支付宝', image: '/static/images/wallet/zhifubao.min.png' }
const YUE: ChannelTab = { mode: 'yue', text: '转到钱包余额', image: '/static/images/wallet/wallet.png' }

/** The wallet tab shows only for the text "1" of `withdraw_to_wallet`. */
export const walletTabShown = (config: Record<string, unknown> | undefined) => config?.withdraw_to_wallet === '1'

/** The tab rows: WeChat and Alipay, and the wallet in a second row where offered. */
export function channelRows(config: Record<string, unknown> | undefined): ChannelTab[][] {
  return walletTabShown(config) ? [[WEIXIN, ALI], [YUE]] : [[WEIXIN, ALI]]
}

export const canCashOutText = (hasIncome: unknown) => `最多可提现${String(hasIncome ?? '')}元`

/**
 * The typed amount as money: digits with one point and at most two decimals (anything else is
 * dropped as it is typed), and never above the withdrawable income.
 */
export function maxNum(typed: unknown, hasIncome: unknown): string {
  let text = String(typed ?? '').replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point !== -1) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  if (text.startsWith('.')) text = `0${text}`
  const [whole, decimals] = text.split('.')
  text = decimals === undefined ? whole : `${whole}.${decimals.slice(0, 2)}`
  // leading zeros: "007" reads as "7"
  if (/^0\d/.test(text)) text = text.replace(/^0+(?=\d)/, '')
  const cap = toCents(hasIncome)
  const cents = toCents(text.endsWith('.') ? text.slice(0, -1) : text)
  if (cap !== undefined && cents !== undefined && cents > cap) return formatCents(cap)
  return text
}

export interface CashOutFields {
  cashNum: string
  activeTab: Channel
  weixinAccount: string
  weixinRealName: string
  aliAccount: string
  realName: string
  /** the uploaded collection-code pictures' addresses */
  images: string[]
}

/** The first check that fails, in the form's order, or "" when the form may be sent. */
export function checkCashOut(f: CashOutFields): string {
  const cents = toCents(f.cashNum)
  if (cents === undefined || cents <= 0) return '请输入提现金额'
  if (f.activeTab === 'weixin') {
    if (!f.weixinAccount.trim()) return '请填写您的微信帐号'
    if (!f.weixinRealName.trim()) return '请填写微信帐号真实姓名'
    if (!f.images[0]) return '请上传微信收款码'
  } else if (f.activeTab === 'ali') {
    if (!f.aliAccount.trim()) return '请填写您的支付宝帐号'
    if (!f.realName.trim()) return '请填写支付宝帐号真实姓名'
  }
  return ''
}

/** What is sent for the form: the request and its body. */
export function cashOutRequest(f: CashOutFields, key: string) {
  const out_num = formatCents(toCents(f.cashNum) ?? 0)
  if (f.activeTab === 'yue') return { kind: 'wallet' as const, body: { out_num, cash_key: key } }
  const weixin = f.activeTab === 'weixin'
  return {
    kind: 'channel' as const,
    body: {
      type: weixin ? ('weixin' as const) : ('alipay' as const), out_num,
      account: (weixin ? f.weixinAccount : f.aliAccount).trim(),
      real_name: (weixin ? f.weixinRealName : f.realName).trim(),
      image: weixin ? f.images[0] ?? '' : '',
      cash_key: key,
    },
  }
}

/** A random key for one cash-out. */
export function newCashKey(): string {
  const bytes = new Uint8Array(16)
  const c = globalThis.crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
