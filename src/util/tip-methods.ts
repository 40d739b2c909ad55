// The tip popup's payment methods: its cash and token lists per system and the site's provider
// switches. Apart from the pay types, which the start carries, so the start does not carry these.
/** A method of the tip popup: its name, and its picture key under /public/frontend/payments/. */
export interface TipMethod {
  name: string
  img: 'wechat' | 'alipay' | 'balance'
}

export const BALANCE_METHOD = '余额支付'

const TIP_CASH: readonly TipMethod[] = [
  { name: '微信支付', img: 'wechat' },
  { name: '支付宝支付', img: 'alipay' },
  { name: BALANCE_METHOD, img: 'balance' },
]

/** The cash methods of the tip popup. */
export function tipPaymentMoney(): TipMethod[] {
  return TIP_CASH.map((m) => ({ ...m }))
}

/** The token methods of the tip popup: tokens are paid from the wallet. */
export function tipPaymentToken(): TipMethod[] {
  return [{ name: '代币支付', img: 'balance' }]
}

/**
 * The cash methods offered on a system: on iOS only the wallet balance (a phone there pays
 * nothing through outside providers for content), elsewhere every one.
 */
export function getAppPlus(ios: boolean): TipMethod[] {
  const all = tipPaymentMoney()
  return ios ? all.filter((m) => m.img === 'balance') : all
}

export function getToken(): TipMethod[] {
  return tipPaymentToken()
}

interface PaySetEntry {
  type?: unknown
  status?: unknown
}

/**
 * The site's `pay_set` switches of WeChat Pay and Alipay: read by each entry's `type`, and by
 * position (WeChat Pay first, Alipay second) only when no entry names either.
 */
export function providerSwitches(paySet: unknown): { wechat: boolean; alipay: boolean } {
  const list = (Array.isArray(paySet) ? paySet : []) as PaySetEntry[]
  const on = (e: PaySetEntry | undefined) => !!e && typeof e === 'object' && Number(e.status) !== 0 && e.status !== undefined && e.status !== null && e.status !== ''
  const named = (t: string) => list.find((e) => e && typeof e === 'object' && e.type === t)
  const wechat = named('weixin') ?? named('wechat')
  const alipay = named('alipay')
  if (!wechat && !alipay) return { wechat: on(list[0]), alipay: on(list[1]) }
  return { wechat: on(wechat), alipay: on(alipay) }
}

/** The cash methods of the tip popup on this system, minus what the site switched off. */
export function tipCashMethods(config: Record<string, unknown>, ios: boolean): TipMethod[] {
  const { wechat, alipay } = providerSwitches(config.pay_set)
  const balance = Number.parseInt(String(config.wallet_balance_pay ?? ''), 10)
  return getAppPlus(ios).filter((m) => {
    if (m.img === 'wechat') return wechat
    if (m.img === 'alipay') return alipay
    return Number.isFinite(balance) && balance !== 0
  })
}
