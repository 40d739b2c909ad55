// Texts read back from a page's query. Every value put into a route is encoded once, and the kit
// hands onLoad each value decoded once on every target (the browser build's router keeps the
// encoded value and the kit decodes it before onLoad). Decoding it again would turn "%25" into
// "%" and "%2541" into "A", so a page takes the value as it stands.

/** The text under `name` of the query onLoad was given ("" when it has none). */
export function queryText(query: Record<string, unknown> | undefined, name: string): string {
  const value = query?.[name]
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}
