// Large counters shortened for display. Two rules are in use: list cards and the home feed shorten
// only from ten thousand ("W"); the post page also shortens thousands ("K"). Both cut (not round)
// to one decimal, so 9999 never shows as "10.0K" and no count is shown larger than it is.

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

const tenths = (n: number, unit: number) => (Math.floor((n * 10) / unit) / 10).toFixed(1)

/** Below 10000 as it is; from 10000 tenths of ten thousands and "W" (12345 → "1.2W"). A missing count is 0. */
export function switchNumW(value: unknown): string {
  const n = count(value)
  return n >= 10000 ? `${tenths(n, 10000)}W` : String(n)
}

/** Below 1000 as it is; from 1000 tenths of thousands and "K" (1500 → "1.5K"); from 10000 as `switchNumW`. */
export function switchNumKW(value: unknown): string {
  const n = count(value)
  if (n >= 10000) return `${tenths(n, 10000)}W`
  return n >= 1000 ? `${tenths(n, 1000)}K` : String(n)
}
