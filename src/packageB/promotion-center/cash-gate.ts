// The gate in front of the cash-out form, on the home and the income page. Nothing to withdraw
// ("0.00") stops at once; otherwise the back end is asked, one question at a time. "可以提现"
// opens the form, another "ok" text means a cash-out is still being handled, and a refusal (before
// the day of the month, a lost login) says its own reason.
import type { RawResponse } from '@/util/http/interface'
import { readEnvelope, CENTRE, SELLER_REFUSAL, type Reading } from './shared'

export const CASH_OUT_PAGE = `${CENTRE}cash-out`
export const NOTHING_TEXT = '可提现金额为0'
export const MAY_CASH_OUT = '可以提现'
export const UNFINISHED_TEXT = '您还有未处理完的提现订单'

export interface GateDeps {
  canCashOut: () => Promise<RawResponse>
  /** `msg` of `$api`: a toast without icon */
  msg: (text: string) => void
  open: (url: string) => void
  /** a refusal the centre's reader handles (login, distributor, other, failure) */
  refused: (reading: Reading<unknown>) => void
}

export type GateOutcome = 'nothing' | 'busy' | 'open' | 'unfinished' | 'refused'

export function createCashGate(deps: GateDeps) {
  let asking = false
  async function navToCash(hasIncome: unknown): Promise<GateOutcome> {
    if (hasIncome === '0.00') {
      deps.msg(NOTHING_TEXT)
      return 'nothing'
    }
    if (asking) return 'busy'
    asking = true
    try {
      let reading: Reading<unknown>
      try {
        reading = readEnvelope((await deps.canCashOut())?.data, SELLER_REFUSAL)
      } catch {
        reading = readEnvelope(undefined, SELLER_REFUSAL)
      }
      if (!reading.ok) {
        deps.refused(reading)
        return 'refused'
      }
      if (reading.data === MAY_CASH_OUT) {
        deps.open(CASH_OUT_PAGE)
        return 'open'
      }
      deps.msg(UNFINISHED_TEXT)
      return 'unfinished'
    } finally {
      asking = false
    }
  }
  return { navToCash, isAsking: () => asking }
}
