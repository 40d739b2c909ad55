// A payment provider for unit tests: records what each payment was given and answers from a queue
// ("done" when the queue is empty).
import { usePaymentProvider, type PayOutcome } from '@/platform/payment'

export interface PaymentFake {
  calls: { kind: 'wechat' | 'alipay'; payload: unknown }[]
  answers: PayOutcome[]
}

export function installPaymentFake(): PaymentFake {
  const fake: PaymentFake = { calls: [], answers: [] }
  const answer = (kind: 'wechat' | 'alipay', payload: unknown) => {
    fake.calls.push({ kind, payload })
    return Promise.resolve(fake.answers.shift() ?? 'done')
  }
  usePaymentProvider({ wechat: (p) => answer('wechat', p), alipay: (p) => answer('alipay', p) })
  return fake
}
