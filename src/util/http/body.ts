// Builds a request's fields from a caller's record: exactly the listed fields, a default only
// where the field is missing (never over "", 0 or null), and the function's fixed values.
import type { Fields } from './interface'

export function pickFields(
  source: Fields | undefined | null,
  fields: readonly string[],
  defaults: Fields = {},
  fixed: Fields = {},
): Fields {
  const out: Fields = {}
  const record = source ?? {}
  for (const name of fields) {
    const value = record[name]
    if (value !== undefined) out[name] = value
    else if (name in defaults) out[name] = defaults[name]
    // a listed field the caller left out is still sent, without a value
    else out[name] = ''
  }
  return { ...out, ...fixed }
}

/**
 * A form that moderation may refuse goes again with `artificial` 1 when the member asks for manual
 * review; the flag travels only when the form holds it.
 */
export function withReviewFlag(data: Fields, source: Fields | undefined | null): Fields {
  if (source?.artificial !== undefined) data.artificial = source.artificial
  return data
}
