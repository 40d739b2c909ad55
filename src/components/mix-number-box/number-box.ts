// The bounds of the quantity box: whole numbers from `min` to `max`.

export function clampCount(value: unknown, min: number, max: number): number {
  const low = Math.max(0, Math.trunc(Number(min) || 0))
  const high = Math.max(low, Math.trunc(Number(max) || low))
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return low
  return Math.min(high, Math.max(low, n))
}
