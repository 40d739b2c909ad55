// The points mall's own pay page: the methods the site has switched on, and what each one hands
// to the pay core. The amount and the payment itself are the pay core's, read by order id.
import type { PayMethodChoice } from '@/packageB/pay/use-pay-page'

export interface PointsPayMethod {
  payType: 1 | 2 | 3
  key: 'weixin' | 'alipay' | 'yue'
  name: string
}

export const POINTS_PAY_METHODS: PointsPayMethod[] = [
  { payType: 1, key: 'weixin', name: '微信支付' },
  { payType: 2, key: 'alipay', name: '支付宝支付' },
  { payType: 3, key: 'yue', name: '余额支付' },
]

const isOn = (status: unknown) => status === true || Number(status) === 1

/** The methods whose key the site's pay settings switch on, in their order. */
export function enabledMethods(paySetting: Record<string, unknown> | null | undefined): PointsPayMethod[] {
  return POINTS_PAY_METHODS.filter((m) => isOn(paySetting?.[m.key]))
}

/** The pay core's choice for a method; the balance only when it covers the amount (in cents). */
export function payChoice(payType: number, balanceCents: number, amountCents: number | undefined): PayMethodChoice | null {
  if (payType === 1) return { type: 'wechat' }
  if (payType === 2) return { type: 'alipay' }
  if (payType === 3) return { type: 'yue', value: amountCents !== undefined && balanceCents >= amountCents ? 'yue' : undefined }
  return null
}
