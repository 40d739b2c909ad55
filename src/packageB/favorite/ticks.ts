// Ticking in the edit mode of the favourites and the browsing history.

export interface Tickable {
  checked?: boolean
}

export interface TickState<T extends Tickable> {
  list: T[]
  allChecked: boolean
}

/** Favourites: "全选" gives every row its new state; a row's tick keeps "全选" in step. */
export function tickFavorite<T extends Tickable>(state: TickState<T>, kind: 'all' | 'item', row?: T): void {
  if (kind === 'all') {
    state.allChecked = !state.allChecked
    for (const r of state.list) r.checked = state.allChecked
    return
  }
  if (!row) return
  row.checked = !row.checked
  state.allChecked = row.checked ? state.list.every((r) => r.checked) : false
}

export interface HistoryVisit extends Tickable {
  id?: number | string
  product_id?: number | string
  store_data?: Record<string, any>
}

export interface HistoryDay extends Tickable {
  id: number | string
  time: string
  position?: string
  goodsList: HistoryVisit[]
}

/** A visit without its goods stands for goods taken off sale (it can still be deleted). */
export const isGone = (visit: HistoryVisit) => !visit.store_data || Object.keys(visit.store_data).length === 0

/** History: a day's tick ticks its visits; a visit keeps its day and "全选" in step. */
export function tickHistory(state: TickState<HistoryDay>, kind: 'all' | 'group' | 'item', day?: HistoryDay, visit?: HistoryVisit): void {
  const settle = () => {
    for (const d of state.list) d.checked = d.goodsList.length > 0 && d.goodsList.every((v) => v.checked)
    state.allChecked = state.list.length > 0 && state.list.every((d) => d.checked)
  }
  if (kind === 'all') {
    state.allChecked = !state.allChecked
    for (const d of state.list) {
      d.checked = state.allChecked
      for (const v of d.goodsList) v.checked = state.allChecked
    }
    return
  }
  if (kind === 'group' && day) {
    const on = !day.checked
    for (const v of day.goodsList) v.checked = on
    settle()
    return
  }
  if (kind === 'item' && visit) {
    visit.checked = !visit.checked
    settle()
  }
}

/** The ids of the ticked visits. */
export function tickedVisits(days: HistoryDay[]): (number | string)[] {
  return days.flatMap((d) => d.goodsList.filter((v) => v.checked && v.id !== undefined && v.id !== null).map((v) => v.id as number | string))
}

/** Appends a page of days, joining a day that the previous page began. */
export function mergeDays(held: HistoryDay[], page: HistoryDay[]): HistoryDay[] {
  const out = [...held]
  for (const day of page) {
    const same = out.find((d) => d.time === day.time)
    if (same) same.goodsList.push(...day.goodsList)
    else out.push({ ...day, goodsList: [...day.goodsList] })
  }
  return out
}
