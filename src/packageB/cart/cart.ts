// The cart's own logic: what a row's stepper is given, the limit text, and the quantity sends,
// one in flight per row with the last wanted number sent after it.

export interface CartRow {
  id: number | string
  productInfo?: { id?: number | string; image?: string; store_name?: string }
  sku?: string
  cart_limit?: unknown
  truePrice?: string | number
  cart_num: number
  trueStock: number
  checked?: boolean
}

/** The per-person limit as a whole number; 0 for no limit (0, empty or not a number). */
export function limitOf(row: Pick<CartRow, 'cart_limit'>): number {
  const n = Number.parseInt(String(row.cart_limit ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function limitText(row: Pick<CartRow, 'cart_limit'>): string {
  const limit = limitOf(row)
  return limit ? `(每人限购${limit}件)` : ''
}

export interface StepperState {
  min: number
  max: number
  value: number
  isMax: boolean
  isMin: boolean
}

/** The stepper of a row: the limit bounds it, or the stock where there is no limit; never above the stock. */
export function stepperOf(row: CartRow): StepperState {
  const stock = Math.max(0, Math.trunc(Number(row.trueStock) || 0))
  const limit = limitOf(row)
  const max = Math.max(1, Math.min(limit || stock, stock || limit || 1))
  const num = Number(row.cart_num) || 0
  const value = Math.max(1, num > stock ? stock : num)
  return { min: 1, max, value, isMax: num >= stock || value >= max, isMin: num === 1 }
}

/** The total as shown: "¥" and the back end's total, or 0 while it is empty. */
export function totalText(total: unknown): string {
  return `¥${total === '' || total === undefined || total === null ? 0 : total}`
}

/** The order confirmation's address for the ticked rows, or "" when none is ticked. */
export function checkoutUrl(rows: CartRow[]): string {
  const ids = rows.filter((r) => r.checked).map((r) => String(r.id)).filter((id) => /^\d+$/.test(id))
  return ids.length ? `/packageB/order/createOrder?cartId=${ids.join(',')}` : ''
}

/**
 * Quantity sends per row: while one is in flight the newest wanted number waits, and goes once
 * the answer is in, unless it equals what was just sent. `settled` runs when no send of any row
 * is in flight or waiting, so the page draws the back end's last answer only.
 */
export function quantityQueue<R>(send: (id: string, count: number) => Promise<R>, settled: (last: R | undefined, id: string) => void) {
  const inFlight = new Map<string, number>()
  const waiting = new Map<string, number>()
  async function run(id: string, count: number) {
    inFlight.set(id, count)
    let last: R | undefined
    try {
      last = await send(id, count)
    } finally {
      inFlight.delete(id)
    }
    const next = waiting.get(id)
    waiting.delete(id)
    if (next !== undefined && next !== count) return run(id, next)
    settled(last, id)
  }
  return {
    change(id: string | number, count: number): Promise<void> | undefined {
      const key = String(id)
      if (inFlight.has(key)) {
        waiting.set(key, count)
        return undefined
      }
      return run(key, count)
    },
    busy: (id: string | number) => inFlight.has(String(id)),
  }
}
