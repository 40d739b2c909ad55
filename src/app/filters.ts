// Display filters: templates write $filters.price(x) and friends; scripts import them.

// the leading number of a text, with an exponent only when one follows it at once ("1e3")
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))(?:e([+-]?\d+))?/i

/**
 * A price for display: nothing for an empty, zero or absent value (the text "0" still shows 0);
 * otherwise the leading number rounded to two decimals, ties upwards, trailing zeros dropped.
 */
export function price(value: unknown): number | '' {
  if (value === '' || value === 0 || value === null || value === undefined || value === false) return ''
  const match = LEADING_NUMBER.exec(String(value))
  if (!match) return ''
  // Shift the decimal point in the text, not by multiplying, so "1.005" rounds to 1.01.
  const exponent = match[2] === undefined ? 0 : Number(match[2])
  return Math.round(Number(`${match[1]}e${exponent + 2}`)) / 100
}

const pad = (n: number, width = 2) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(width, '0'))

const LOCAL_DATE = /^\d{4}-\d{1,2}-\d{1,2}(?: \d{1,2}:\d{1,2}(?::\d{1,2})?)?$/

function toDate(value: unknown): Date {
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return new Date(Number(value))
  // "2024-03-05 08:07:09" (local time) is not read by every engine; "2024/03/05 08:07:09" is.
  // ISO texts ("2024-03-05T08:07:09Z", "...+08:00") are read as they are.
  if (typeof value === 'string' && LOCAL_DATE.test(value.trim())) return new Date(value.trim().replace(/-/g, '/'))
  if (typeof value === 'string') return new Date(value)
  return new Date(NaN)
}

/** Local date and time, "2024-03-05 08:07:09". */
export function dateFormat(value: unknown): string {
  const d = toDate(value)
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${mindateOf(d)}`
}

/** Local time only, "08:07:09". */
export function mindate(value: unknown): string {
  return mindateOf(toDate(value))
}

function mindateOf(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * A count for display: below 10000 as it is; from 10000 on in units of 万 with at most two
 * decimals, rounded in plain double arithmetic (so 10050 gives 1万: 1.005 × 100 is 100.4999…).
 */
export function numFilter(value: unknown): string | number {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || Number.isNaN(n) || n < 10000) return value as string | number
  return `${Math.round((n / 10000) * 100) / 100}万`
}

export const filters = { price, dateFormat, mindate, numFilter }
