// The multi-column picker's pure parts, and the wallet's period columns: this year and the four
// before it, and the twelve months.

export interface PickerChoice {
  indexes: number[]
  labels: string[]
}

/** The labels at `indexes`, each index held inside its column. */
export function choiceOf(columns: string[][], indexes: number[]): PickerChoice {
  const held = columns.map((column, i) => Math.min(Math.max(0, Math.floor(Number(indexes[i]) || 0)), Math.max(0, column.length - 1)))
  return { indexes: held, labels: columns.map((column, i) => column[held[i]] ?? '') }
}

export interface Period {
  year: number
  /** 1 to 12 */
  month: number
}

export const YEARS_BACK = 4

export function periodColumns(now: Date = new Date()): string[][] {
  const year = now.getFullYear()
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => `${year - i}年`)
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
  return [years, months]
}

/** The picker's indexes of a period (this year first). */
export function periodIndexes(period: Period, now: Date = new Date()): number[] {
  return [now.getFullYear() - period.year, period.month - 1]
}

export function periodOf(indexes: number[], now: Date = new Date()): Period {
  const [y, m] = choiceOf(periodColumns(now), indexes).indexes
  return { year: now.getFullYear() - y, month: m + 1 }
}

export const thisMonth = (now: Date = new Date()): Period => ({ year: now.getFullYear(), month: now.getMonth() + 1 })

/** "2024年5月" */
export const periodText = (p: Period) => `${p.year}年${p.month}月`

/** "2024-05", as the lists take it */
export const periodTime = (p: Period) => `${p.year}-${String(p.month).padStart(2, '0')}`
