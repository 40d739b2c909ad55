// The recommended-user guide's selection: each row's tick, "全选" and the count on the button.
export interface GuideRow {
  uid: number | string
  checkBox: boolean
  // the row fields of the recommended-users list, drawn as they come
  [key: string]: any
}

/** Rows as the guide shows them: nobody ticked at start. */
export function guideRows(list: unknown): GuideRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && (typeof r.uid === 'number' || typeof r.uid === 'string'))
    .map((r) => ({ ...r, uid: r.uid as number | string, checkBox: false }))
}

/** Ticks exactly the rows whose uid the checkbox group reports (values are texts). */
export function applyChecked(rows: GuideRow[], values: string[]): void {
  const on = new Set(values.map(String))
  for (const row of rows) row.checkBox = on.has(String(row.uid))
}

export function setAll(rows: GuideRow[], on: boolean): void {
  for (const row of rows) row.checkBox = on
}

export function chosenUids(rows: GuideRow[]): Array<number | string> {
  return rows.filter((r) => r.checkBox).map((r) => r.uid)
}
