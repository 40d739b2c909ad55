// The birth-date picker's columns: years, months, days and hours, in the solar calendar or the
// lunar one (lunar months by name, a leap month as "闰" + its name). Whatever is picked, the value
// sent is the solar day and the hour, "YYYY-MM-DD HH"; the text is what the columns showed.
import { Lunar, LunarUtil, LunarYear, SolarUtil } from 'lunar-typescript'

export const FIRST_YEAR = 1950
/** What the page presets: the year, month, day and hour columns' positions. */
export type Selection = [number, number, number, number]

export interface Column {
  label: string
  value: number
}

export interface CalendarColumns {
  years: Column[]
  months: Column[]
  days: Column[]
  hours: Column[]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function yearColumn(lastYear: number): Column[] {
  return Array.from({ length: lastYear - FIRST_YEAR + 1 }, (_, i) => ({ label: `${FIRST_YEAR + i}年`, value: FIRST_YEAR + i }))
}

export const hourColumn: Column[] = Array.from({ length: 24 }, (_, h) => ({ label: `${pad(h)}时`, value: h }))

/** A lunar month's name: "正月", "冬月", "闰二月". */
export function lunarMonthName(month: number): string {
  return `${month < 0 ? '闰' : ''}${LunarUtil.MONTH[Math.abs(month)]}月`
}

export function monthColumn(year: number, lunar: boolean): Column[] {
  if (!lunar) return Array.from({ length: 12 }, (_, i) => ({ label: `${pad(i + 1)}月`, value: i + 1 }))
  return LunarYear.fromYear(year)
    .getMonthsInYear()
    .map((m) => ({ label: lunarMonthName(m.getMonth()), value: m.getMonth() }))
}

export function dayColumn(year: number, month: number, lunar: boolean): Column[] {
  if (!lunar) {
    const count = SolarUtil.getDaysOfMonth(year, month)
    return Array.from({ length: count }, (_, i) => ({ label: `${pad(i + 1)}日`, value: i + 1 }))
  }
  const found = LunarYear.fromYear(year)
    .getMonthsInYear()
    .find((m) => m.getMonth() === month)
  const count = found ? found.getDayCount() : 29
  return Array.from({ length: count }, (_, i) => ({ label: LunarUtil.DAY[i + 1], value: i + 1 }))
}

export function columnsFor(selection: Selection, lunar: boolean, lastYear: number): CalendarColumns {
  const years = yearColumn(lastYear)
  const year = years[clampIndex(selection[0], years.length)].value
  const months = monthColumn(year, lunar)
  const month = months[clampIndex(selection[1], months.length)].value
  return { years, months, days: dayColumn(year, month, lunar), hours: hourColumn }
}

export function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(0, Math.floor(Number(index) || 0)), Math.max(0, length - 1))
}

/** Positions held within the columns (a shorter month or year pulls them back in). */
export function clampSelection(selection: Selection, lunar: boolean, lastYear: number): Selection {
  const cols = columnsFor(selection, lunar, lastYear)
  return [
    clampIndex(selection[0], cols.years.length),
    clampIndex(selection[1], cols.months.length),
    clampIndex(selection[2], cols.days.length),
    clampIndex(selection[3], cols.hours.length),
  ]
}

export interface CalendarResult {
  text: string
  date: string
}

export function resultOf(selection: Selection, lunar: boolean, lastYear: number): CalendarResult {
  const at = clampSelection(selection, lunar, lastYear)
  const cols = columnsFor(at, lunar, lastYear)
  const year = cols.years[at[0]].value
  const month = cols.months[at[1]].value
  const day = cols.days[at[2]].value
  const hour = cols.hours[at[3]].value
  if (!lunar) {
    return { text: `${year}年${pad(month)}月${pad(day)}日 ${pad(hour)}时`, date: `${year}-${pad(month)}-${pad(day)} ${pad(hour)}` }
  }
  const solar = Lunar.fromYmd(year, month, day).getSolar()
  return {
    text: `农历${year}年${lunarMonthName(month)}${LunarUtil.DAY[day]} ${pad(hour)}时`,
    date: `${solar.getYear()}-${pad(solar.getMonth())}-${pad(solar.getDay())} ${pad(hour)}`,
  }
}
