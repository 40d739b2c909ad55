// The boxed code entry's arithmetic: what the hidden input may hold and what each box shows.

/** The entry as kept: digits only, at most `maxlength` of them. */
export function entryOf(raw: unknown, maxlength: number): string {
  return String(raw ?? '').replace(/\D/g, '').slice(0, Math.max(0, maxlength))
}

/** One box per place: its character (or "" while empty) and whether the caret stands there. */
export function boxesOf(entry: string, maxlength: number): { char: string; current: boolean }[] {
  return Array.from({ length: Math.max(0, maxlength) }, (_, i) => ({ char: entry[i] ?? '', current: i === entry.length }))
}
