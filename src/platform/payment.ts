// The phone's payment services: WeChat Pay with the app configuration the back end signed, and
// Alipay with its order string. The outcome only says what the member saw; the back end alone
// decides whether the order is paid.
//
// The app target calls the kit's payment API. The browser build has no payment SDK: a payload
// the demo back end marked as its stand-in gets a checkout sheet of our own that completes
// through the stand-in provider; any other payload is told plainly that the method is missing.
import { request } from '@/util/http/interface'
import { showToast } from '@/util/toast'

export type PayOutcome = 'done' | 'failed' | 'unavailable'

export interface PaymentProvider {
  wechat(appConfig: unknown): Promise<PayOutcome>
  alipay(orderInfo: unknown): Promise<PayOutcome>
}

export const PAYMENT_UNAVAILABLE_TEXT = '当前版本暂不支持该支付方式'

/** The stand-in provider's completion route of the demo back end. */
export const STAND_IN_COMPLETE_PATH = '/__standin/pay/complete'
const STAND_IN_PREFIX = 'demo-standin:'

/** The stand-in trade of a payload, or undefined for a real provider's payload. */
export function standInTrade(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload.startsWith(STAND_IN_PREFIX) ? payload.slice(STAND_IN_PREFIX.length) || undefined : undefined
  const trade = (payload as { standin_trade?: unknown } | null | undefined)?.standin_trade
  return typeof trade === 'string' && trade ? trade : undefined
}

// #ifdef APP-PLUS
function kitPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<PayOutcome> {
  return new Promise((resolve) => {
    uni.requestPayment({
      provider,
      orderInfo: orderInfo as string,
      success: () => resolve('done'),
      fail: () => resolve('failed'),
    } as UniApp.RequestPaymentOptions)
  })
}
// #endif

function askToPay(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '支付',
      content: '演示支付服务',
      confirmText: '确认支付',
      cancelText: '取消',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    })
  })
}

/** The browser build's payment: the stand-in sheet, or a plain "not available". */
export async function browserPayment(payload: unknown): Promise<PayOutcome> {
  const trade = standInTrade(payload)
  if (!trade) {
    showToast({ title: PAYMENT_UNAVAILABLE_TEXT, icon: 'none' })
    return 'unavailable'
  }
  const confirm = await askToPay()
  try {
    const res = await request<{ status?: string }>({ url: STAND_IN_COMPLETE_PATH, method: 'POST', data: { trade, confirm: confirm ? 1 : 0 } })
    return confirm && res.data?.msg === 'ok' && res.data.data?.status === 'paid' ? 'done' : 'failed'
  } catch {
    return 'failed'
  }
}

const buildProvider: PaymentProvider = {
  wechat(appConfig) {
    // #ifdef APP-PLUS
    return kitPayment('wxpay', appConfig)
    // #endif
    // #ifndef APP-PLUS
    return browserPayment(appConfig)
    // #endif
  },
  alipay(orderInfo) {
    // #ifdef APP-PLUS
    return kitPayment('alipay', orderInfo)
    // #endif
    // #ifndef APP-PLUS
    return browserPayment(orderInfo)
    // #endif
  },
}

let provider: PaymentProvider = buildProvider

/** WeChat Pay with the back end's app configuration. */
export function payWechatApp(appConfig: unknown): Promise<PayOutcome> {
  return provider.wechat(appConfig)
}

/** Alipay with the back end's order string. */
export function payAlipay(orderInfo: unknown): Promise<PayOutcome> {
  return provider.alipay(orderInfo)
}

/** Swaps the provider (unit tests); undefined restores the build's own. */
export function usePaymentProvider(next: PaymentProvider | undefined): void {
  provider = next ?? buildProvider
}
