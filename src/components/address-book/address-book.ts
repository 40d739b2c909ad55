// What both address books share: the record, the checks before a save, the hand-over of the
// record to the edit page (in memory, so names and phones never travel in a route) and the
// hand-back of a picked address to the page below.
import { getPrePage } from '@/util/util'
import type { AddressBook } from '@/util/api-order'

export interface AddressRecord {
  id?: number | string
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number | string
}

export const EDIT_PAGE: Record<AddressBook, string> = {
  mall: '/packageB/address/addressManage',
  points: '/packageC/points-order/address-manage',
}

export const emptyAddress = (): AddressRecord => ({ real_name: '', phone: '', province: '', city: '', district: '', detail: '', is_default: 0 })

export const isDefault = (a: Pick<AddressRecord, 'is_default'>) => Number(a.is_default) === 1

/** The region as one text: province, city and district without separators. */
export const regionText = (a: Pick<AddressRecord, 'province' | 'city' | 'district'>) => `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}`

/** The first failed check's message, in the order the form reads; "" when the address may be saved. */
export function addressProblem(a: AddressRecord): string {
  if (!String(a.real_name ?? '').trim()) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(String(a.phone ?? '').trim())) return '请输入正确的手机号码'
  if (!a.province || !a.city) return '请选择所在地区'
  if (!String(a.detail ?? '').trim()) return '请填写详细地址'
  return ''
}

// the record the list hands to the edit page it opens
let handed: AddressRecord | undefined

export function handOver(record: AddressRecord | undefined): void {
  handed = record ? { ...record } : undefined
}

/** The record handed over for this id, once; undefined when none (a new address, or the page was reloaded). */
export function takeHandOver(id: string): AddressRecord | undefined {
  const found = handed && String(handed.id ?? '') === id ? handed : undefined
  handed = undefined
  return found
}

type Receiver = (address: AddressRecord) => void

/** The page below's `setAddress`, whether it was exposed by its script or set on the page. */
export function addressReceiver(): Receiver | null {
  const page = getPrePage() as (Record<string, any> & { $?: { exposed?: Record<string, unknown> | null } }) | undefined
  const fn: unknown = page?.$?.exposed?.setAddress ?? page?.setAddress
  return typeof fn === 'function' ? (fn as Receiver) : null
}
