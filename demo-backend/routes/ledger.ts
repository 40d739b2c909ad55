// The wallet's cash ledger: every change of a member's cash writes one bill row, in cents. Kept
// beside the state object, so a reset starts from the seeded rows again.
import type { State } from '../state'

export interface Bill {
  id: number
  uid: number
  /** the bill type code (5 a withdrawal, 6 a failed one returned) */
  type: number
  title: string
  /** cents */
  money: number
  /** 1 money in, 0 money out */
  pm: 0 | 1
  /** when it happened, in milliseconds */
  at: number
  order_id: string
}

interface Ledger {
  bills: Bill[]
  nextId: number
}

const ledgers = new WeakMap<State, Ledger>()
let seedRows: ((state: State) => Bill[]) | undefined

/** The rows a fresh state starts with. */
export function seedLedger(seed: (state: State) => Bill[]): void {
  seedRows = seed
}

export function ledger(state: State): Ledger {
  let l = ledgers.get(state)
  if (!l) {
    const bills = seedRows ? seedRows(state) : []
    l = { bills, nextId: Math.max(51999, ...bills.map((b) => b.id)) + 1 }
    ledgers.set(state, l)
  }
  return l
}

/** Writes one row for a change of `uid`'s cash. */
export function recordCashChange(state: State, row: Omit<Bill, 'id' | 'at'> & { at?: number }): Bill {
  const l = ledger(state)
  const bill: Bill = { ...row, id: l.nextId++, at: row.at ?? Date.now() }
  l.bills.push(bill)
  return bill
}
