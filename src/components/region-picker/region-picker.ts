// The three columns of the region picker over the bundled region list: changing a province
// resets the city and the district to the first of the new one, changing a city its district.
import regions from './region-data.json'

export interface RegionCity {
  name: string
  districts: string[]
}

export interface RegionProvince {
  name: string
  cities: RegionCity[]
}

export const REGIONS: RegionProvince[] = regions

export interface RegionChoice {
  label: string
  value: [number, number, number]
  province: string
  city: string
  district: string
}

const within = (index: unknown, length: number) => {
  const n = Math.trunc(Number(index) || 0)
  return Math.min(Math.max(0, n), Math.max(0, length - 1))
}

/** A selection brought inside the lists. */
export function clampSelection(value: readonly unknown[] | undefined, list: RegionProvince[] = REGIONS): [number, number, number] {
  const p = within(value?.[0], list.length)
  const c = within(value?.[1], list[p]?.cities.length ?? 0)
  const d = within(value?.[2], list[p]?.cities[c]?.districts.length ?? 0)
  return [p, c, d]
}

/** The column texts for a selection. */
export function columnsOf(value: readonly number[], list: RegionProvince[] = REGIONS): [string[], string[], string[]] {
  const [p, c] = clampSelection(value, list)
  const province = list[p]
  return [list.map((x) => x.name), province?.cities.map((x) => x.name) ?? [], province?.cities[c]?.districts ?? []]
}

/** The selection after the wheels moved from `before` to `after`: a changed upper column resets the ones below. */
export function moveSelection(before: readonly number[], after: readonly number[], list: RegionProvince[] = REGIONS): [number, number, number] {
  if (after[0] !== before[0]) return clampSelection([after[0], 0, 0], list)
  if (after[1] !== before[1]) return clampSelection([after[0], after[1], 0], list)
  return clampSelection(after, list)
}

export function choiceOf(value: readonly number[], list: RegionProvince[] = REGIONS): RegionChoice {
  const sel = clampSelection(value, list)
  const [provinces, cities, districts] = columnsOf(sel, list)
  const province = provinces[sel[0]] ?? ''
  const city = cities[sel[1]] ?? ''
  const district = districts[sel[2]] ?? ''
  return { label: `${province}-${city}-${district}`, value: sel, province, city, district }
}

/** Where a saved region stands in the lists ([0, 0, 0] for one not found). */
export function selectionOf(province: string, city: string, district: string, list: RegionProvince[] = REGIONS): [number, number, number] {
  const p = Math.max(0, list.findIndex((x) => x.name === province))
  const c = Math.max(0, list[p]?.cities.findIndex((x) => x.name === city) ?? 0)
  const d = Math.max(0, list[p]?.cities[c]?.districts.indexOf(district) ?? 0)
  return [p, c, d]
}
