// The date wheels: years, months, days (as many as the month has), and for a date and time also
// hours and minutes at the given step. A wheel that moves above the days keeps the day inside
// the new month; the answer is "YYYY-MM-DD" or "YYYY-MM-DD HH:mm".

export type WPickerMode = 'date' | 'dateTime'

/** How many years either side of the start the year wheel offers. */
export const YEAR_SPAN = 10

export interface WPickerState {
  /** the first year on the year wheel */
  firstYear: number
  /** indexes of the wheels: year, month, day[, hour, minute] */
  value: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The minute wheel's values for a step ("1" gives all sixty); a step that is not a whole number from 1 to 30 counts as 1. */
export function minutesOf(step: unknown): number[] {
  const n = Math.trunc(Number(step))
  const s = n >= 1 && n <= 30 ? n : 1
  return Array.from({ length: Math.ceil(60 / s) }, (_, i) => i * s)
}

const wheelCount = (mode: WPickerMode) => (mode === 'dateTime' ? 5 : 3)

/** The wheels standing on a moment (the minute rounded down to the step). */
export function stateAt(at: Date, mode: WPickerMode, step: unknown): WPickerState {
  const firstYear = at.getFullYear() - YEAR_SPAN
  const minutes = minutesOf(step)
  let minute = 0
  minutes.forEach((m, i) => {
    if (m <= at.getMinutes()) minute = i
  })
  const value = [YEAR_SPAN, at.getMonth(), at.getDate() - 1, at.getHours(), minute]
  return { firstYear, value: value.slice(0, wheelCount(mode)) }
}

/** The labels of every wheel for a state. */
export function columnsOf(state: WPickerState, mode: WPickerMode, step: unknown): string[][] {
  const years = Array.from({ length: YEAR_SPAN * 2 + 1 }, (_, i) => `${state.firstYear + i}年`)
  const months = Array.from({ length: 12 }, (_, i) => `${pad(i + 1)}月`)
  const [y, m] = state.value
  const days = Array.from({ length: daysInMonth(state.firstYear + (y ?? 0), (m ?? 0) + 1) }, (_, i) => `${pad(i + 1)}日`)
  if (mode === 'date') return [years, months, days]
  const hours = Array.from({ length: 24 }, (_, i) => `${pad(i)}时`)
  return [years, months, days, hours, minutesOf(step).map((n) => `${pad(n)}分`)]
}

/** The state after the wheels moved: every index held inside its wheel, the day inside its month. */
export function moveTo(state: WPickerState, value: readonly unknown[], mode: WPickerMode, step: unknown): WPickerState {
  const count = wheelCount(mode)
  const raw = Array.from({ length: count }, (_, i) => Math.max(0, Math.trunc(Number(value[i]) || 0)))
  const next = { firstYear: state.firstYear, value: raw }
  const columns = columnsOf(next, mode, step)
  next.value = raw.map((v, i) => Math.min(v, columns[i].length - 1))
  return next
}

/** The answer of a state. */
export function resultOf(state: WPickerState, mode: WPickerMode, step: unknown): string {
  const [y, m, d, h, min] = state.value
  const day = `${state.firstYear + y}-${pad(m + 1)}-${pad(d + 1)}`
  if (mode === 'date') return day
  return `${day} ${pad(h)}:${pad(minutesOf(step)[min] ?? 0)}`
}
