// The record-type filter's entries: the caller's list, else the bill types or, on the
// withdrawal records, the three states; "全部" stands first at index -1.
import { ORDER_TYPE } from '@/util/pay-types'

export interface TypeEntry {
  type: number | string
  name: string
  flag?: unknown
}

export const ALL_ENTRY: TypeEntry = { type: '', name: '全部' }
export const BILL_TYPES = [1, 2, 3, 4, 5, 6, 7]
export const WITHDRAW_STATES: TypeEntry[] = [
  { type: 1, name: '处理中' },
  { type: 2, name: '已到账' },
  { type: 0, name: '提现失败' },
]

export function typeEntries(typeList: TypeEntry[] | undefined, recordType: boolean): TypeEntry[] {
  if (typeList && typeList.length > 0) return typeList
  return recordType ? WITHDRAW_STATES : BILL_TYPES.map((type) => ({ type, name: ORDER_TYPE(type) }))
}

/** The entry at `index`; -1 (or any index off the list) is the entry for all types. */
export const entryAt = (entries: TypeEntry[], index: number): TypeEntry => entries[index] ?? ALL_ENTRY
