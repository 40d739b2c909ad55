/**
 * 1 when version `a` is newer than `b`, else -1 (equal versions give -1; callers test for 1).
 * Segments compare as numbers, so "1.10" is newer than "1.2.0" and "5.0" newer than "4.9.9".
 */
export function compareVersion(a: string, b: string): 1 | -1 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return -1
}
