// The star row's numbers: how many stars it draws and how many of them are lit.

/** Whole stars from 0 to 10; anything else draws none. */
export function starCount(max: unknown): number {
  const n = Math.trunc(Number(max))
  return Number.isFinite(n) ? Math.max(0, Math.min(10, n)) : 0
}

/** A count rounds to the nearest whole star and never exceeds the row. */
export function litStars(value: unknown, count: number): number {
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.max(0, Math.min(count, n)) : 0
}
