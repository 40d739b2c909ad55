// Amounts as whole cents. The back end sends money as decimal text or a float; every sum,
// comparison and label goes through cents so that 0.1 + 0.2 never decides a payment.

const DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/

/** Cents of a decimal text or number with at most two decimals; undefined for anything else. */
export function toCents(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined
    value = String(value)
  }
  if (typeof value !== 'string') return undefined
  const match = DECIMAL.exec(value)
  if (!match) return undefined
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** "9.90" for 990. */
export function formatCents(cents: number): string {
  const whole = Math.trunc(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compareCents(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1
}

/** Whether a balance of `balance` cents pays `amount` cents. */
export function covers(balance: number | undefined, amount: number | undefined): boolean {
  return balance !== undefined && amount !== undefined && compareCents(balance, amount) >= 0
}

/** Points and tokens are whole: a whole non-negative number, or undefined. */
export function toPoints(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined
  const points = Number(text)
  return Number.isSafeInteger(points) ? points : undefined
}

/** Cents of a typed amount: digits with an optional point and at most two decimals, else undefined. */
export function amountCents(text: unknown): number | undefined {
  return typeof text === 'string' ? toCents(text) : undefined
}

/**
 * A percentage rate as hundredths of a percent ("0.6" → 60): a decimal of at most two places;
 * anything else counts as no fee.
 */
export function rateHundredths(rate: unknown): number {
  return toCents(typeof rate === 'number' ? String(rate) : rate) ?? 0
}

/** `rate` percent of `cents`, rounded half up to a cent. */
export function percentOfCents(cents: number, rate: unknown): number {
  return Math.floor((cents * rateHundredths(rate) + 5000) / 10000)
}
