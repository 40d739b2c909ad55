// The goods page's choice of variant and quantity. Prices, stock and limits are the back
// end's: the page only bounds the number box by the chosen combination's stock, and the back end
// refuses more than it holds.

export interface SkuValue {
  attr: string
  checked?: boolean
}

export interface SkuAttr {
  attr_name: string
  attr_value: SkuValue[]
}

export interface SkuCombo {
  suk: string
  price?: string
  stock?: number | string
  unique: string
}

/** Picks a value of one list (the only one picked there); a second tap on it takes it back. */
export function selectSpec(attrs: SkuAttr[], listIndex: number, attr: string): void {
  const list = attrs[listIndex]
  if (!list) return
  for (const value of list.attr_value) value.checked = value.attr === attr ? !value.checked : false
}

export const checkedValues = (attrs: SkuAttr[]) => attrs.map((a) => a.attr_value.find((v) => v.checked)?.attr)

/** The combination of the values picked, once every list has one. */
export function chosenCombo(attrs: SkuAttr[], combos: SkuCombo[]): SkuCombo | undefined {
  const values = checkedValues(attrs)
  if (!attrs.length || values.some((v) => v === undefined)) return undefined
  const suk = values.join(',')
  return combos.find((c) => c.suk === suk)
}

const stockOf = (value: unknown) => Math.max(0, Math.trunc(Number(value) || 0))

/** The most the number box allows: the combination's stock, else the goods' (at least 1). */
export function maxCount(combo: SkuCombo | undefined, goodsStock: unknown): number {
  return Math.max(1, combo ? stockOf(combo.stock) : stockOf(goodsStock))
}

/** "完成" needs a combination with stock where the goods have variants. */
export function canComplete(attrs: SkuAttr[], combo: SkuCombo | undefined): boolean {
  if (!attrs.length) return true
  return !!combo && stockOf(combo.stock) > 0
}

/** The variant lists as the page draws them (a reply without them gives none). */
export function skuLists(value: unknown): SkuAttr[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((a) => a && typeof a.attr_name === 'string' && Array.isArray(a.attr_value))
    .map((a) => ({ attr_name: a.attr_name, attr_value: a.attr_value.map((v: SkuValue) => ({ attr: String(v.attr), checked: false })) }))
}
