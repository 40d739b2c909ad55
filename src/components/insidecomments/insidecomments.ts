// The floor sheet's rules: the query of its next page, the body of a reply it sends, the line
// under each name and whether the floor host offers a follow button.
import { imageField, INNER_PAGE, namelessFlag } from '@/util/reply'
import type { Fields } from '@/util/http/interface'
import { regionOf } from '@/util/region'
import { isViewer, type ViewerState } from '@/util/viewer'

/** The next page of a floor's replies, from the number already shown (pages of ten). */
export function nextPageQuery(floorId: number, shown: number): { reply_id: number; page: number } {
  return { reply_id: floorId, page: Math.floor(shown / INNER_PAGE) + 1 }
}

export interface InnerFormInput {
  threadId: number
  threadType: number
  threadAllows: unknown
  floorId: number
  toUid: number
  text: string
  pictures: readonly string[]
  isNameLess: boolean
}

/** A reply inside a floor: anonymity follows the box and the thread's switch alone. */
export function innerForm(x: InnerFormInput): Fields {
  return {
    thread_id: x.threadId,
    content: x.text,
    to_reply_uid: x.toUid,
    to_reply_id: x.floorId,
    image: imageField(x.pictures),
    is_nameless: namelessFlag({ threadType: x.threadType, postAddType: 2, isNameLess: x.isNameLess, threadAllows: x.threadAllows, featureOn: true }),
  }
}

interface SheetUser {
  uid?: unknown
  rztx?: unknown
  ip_home?: unknown
}

/**
 * The line under a name in the sheet: the certification title, then the region where the site
 * shows regions, with " · " between them only when both are there.
 */
export function sheetSecondLine(user: SheetUser | null | undefined, showsIP: boolean): string {
  const title = String(user?.rztx ?? '').trim()
  const region = showsIP ? regionOf(user) : ''
  return title && region ? `${title} · ${region}` : title || region
}

/**
 * The floor host's follow button: not for an anonymous floor (it would follow the hidden author
 * by uid), nor for the viewer's own floor, nor for a deleted member.
 */
export function showsHostFollow(host: { nameless_id?: unknown; user?: SheetUser | null } | null | undefined, viewer: ViewerState): boolean {
  const uid = Number(host?.user?.uid)
  if (!host || !(uid > 0) || Number(host.nameless_id ?? 0) !== 0) return false
  return !isViewer(uid, viewer)
}
