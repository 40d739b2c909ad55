// The method chooser's one rule: the balance is offered a value only when it covers the amount,
// compared in cents.
import { covers, toCents } from '@/util/money'
import type { PaymentMethod } from '@/util/pay-types'

export interface PayChoice {
  type: PaymentMethod['type']
  value: string
}

export function choiceOf(method: PaymentMethod, balance: unknown, totalPrice: unknown): PayChoice {
  if (method.type !== 'yue') return { type: method.type, value: method.value }
  return { type: 'yue', value: covers(toCents(balance), toCents(totalPrice)) ? method.value : '' }
}
