// The pin's end time, chosen in three columns: the day ("永久" first, then the days from now on),
// the hour and the minute. A time that has passed is never offered: the first day starts at the
// next whole minute, and a pin whose chosen time has passed meanwhile is not sent.

export const FOREVER = '永久'
/** How far ahead a pin may be set to end. */
export const PIN_DAYS = 365

export type PinSelection = [day: number, hour: number, minute: number]

export interface PinColumns {
  days: string[]
  hours: number[]
  minutes: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The first minute a pin can end at: the next whole minute. */
function earliest(now: Date): Date {
  const t = new Date(now.getTime())
  t.setSeconds(0, 0)
  t.setMinutes(t.getMinutes() + 1)
  return t
}

function dayAt(now: Date, index: number): Date {
  const first = earliest(now)
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + index - 1)
}

function dayLabel(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const clamp = (i: number, length: number) => Math.max(0, Math.min(Math.trunc(Number(i) || 0), length - 1))

/** The columns for a selection: the hours and minutes of the first day start at the earliest minute. */
export function pinColumns(now: Date, selection: PinSelection): PinColumns {
  const days = [FOREVER, ...range(1, PIN_DAYS).map((i) => dayLabel(dayAt(now, i)))]
  const day = clamp(selection[0], days.length)
  if (day === 0) return { days, hours: [], minutes: [] }
  const first = earliest(now)
  const onFirstDay = day === 1
  const hours = range(onFirstDay ? first.getHours() : 0, 23)
  const hour = hours[clamp(selection[1], hours.length)]
  const minutes = range(onFirstDay && hour === first.getHours() ? first.getMinutes() : 0, 59)
  return { days, hours, minutes }
}

/** The selection brought inside the columns it names (a day change can shorten the hours). */
export function fitSelection(now: Date, selection: PinSelection): PinSelection {
  const { days, hours, minutes } = pinColumns(now, selection)
  const day = clamp(selection[0], days.length)
  if (day === 0) return [0, 0, 0]
  return [day, clamp(selection[1], hours.length), clamp(selection[2], minutes.length)]
}

/** The selection a picker opens on: the same time tomorrow. */
export function defaultSelection(now: Date): PinSelection {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, now.getHours(), now.getMinutes())
  const first = dayAt(now, 1)
  const day = Math.round((new Date(target.getFullYear(), target.getMonth(), target.getDate()).getTime() - first.getTime()) / 86400000) + 1
  const { hours } = pinColumns(now, [day, 0, 0])
  const hour = hours.indexOf(target.getHours())
  const { minutes } = pinColumns(now, [day, hour, 0])
  return [day, hour, minutes.indexOf(target.getMinutes())]
}

/**
 * The `end_time` of a selection in the columns drawn at `opened`: empty for "永久", else
 * "YYYY-MM-DD HH:mm"; null when that time is no longer ahead of `now` (the picker stood open past it).
 */
export function pinEndTime(opened: Date, selection: PinSelection, now: Date = new Date()): string | null {
  const [day, h, m] = fitSelection(opened, selection)
  if (day === 0) return ''
  const { hours, minutes } = pinColumns(opened, [day, h, m])
  const d = dayAt(opened, day)
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours[h], minutes[m])
  if (at.getTime() <= now.getTime()) return null
  return `${dayLabel(d)} ${pad(hours[h])}:${pad(minutes[m])}`
}
