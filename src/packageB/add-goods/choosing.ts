// Goods ticked for a post: whole records, one per id.

export type GoodsRecord = Record<string, any> & { id?: number | string }

export function toggleChosen(chosen: GoodsRecord[], record: GoodsRecord): GoodsRecord[] {
  const id = String(record.id)
  return chosen.some((g) => String(g.id) === id) ? chosen.filter((g) => String(g.id) !== id) : [...chosen, record]
}

export const idsOf = (list: GoodsRecord[]) => list.map((g) => g.id as number | string)
