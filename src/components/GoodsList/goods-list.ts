/** A section shows at most its first four goods. */
export function firstFour(section: unknown): Record<string, any>[] {
  const list = (section as { product_list?: unknown } | null)?.product_list
  return Array.isArray(list) ? list.slice(0, 4) : []
}
