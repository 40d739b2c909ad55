// Readers shared by the record normalisers: the back end sends numbers as numbers or texts, flags
// as 0/1, "0"/"1" or booleans, and leaves fields out; a record always comes out with its known
// fields in one form.

export type Raw = Record<string, any>

export const isRecord = (value: unknown): value is Raw =>
  !!value && typeof value === 'object' && !Array.isArray(value)

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A list of records; anything else ("0", "", null) is the empty list. */
export function asRecords(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
