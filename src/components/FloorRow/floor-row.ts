// What a floor row shows beside the avatar, by its host: the post page's two name forms, or the
// comment page's name with the certification title under it.
import type { ReplyRecord } from '@/models/thread'
import { regionOf } from '@/util/region'

/** The screen that draws the row: the post page's reply area, or the comment page over the player. */
export type FloorForm = 'post' | 'comment'

export interface NameArea {
  name: string
  /** the member's grade picture; "" none */
  grade: string
  /** the line under the name; "" none */
  second: string
  /**
   * The post page's second form: the region stands under the name and the grade picture and
   * "作者" follow the two; otherwise they follow the name and the line runs under all of them.
   */
  stacked: boolean
}

export const DELETED_MEMBER = '该用户已被删除'

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const joinDot = (a: string, b: string) => (a && b ? `${a} · ${b}` : a || b)

export function nameArea(floor: ReplyRecord, form: FloorForm, isShowIP: boolean): NameArea {
  const user = floor.user
  const named = !floor.nameless_id
  const nickname = text(user?.nickname)
  if (form === 'comment') {
    return { name: nickname || DELETED_MEMBER, grade: text(user?.grade?.icon), second: text(user?.rztx), stacked: false }
  }
  const name = !user || !nickname ? DELETED_MEMBER : named ? text(floor.newName) || nickname : nickname
  const grade = named ? text(user?.grade?.icon) : ''
  const region = isShowIP ? regionOf(user) : ''
  // the first form holds for a member with a certification title or a position
  const firstForm = !!user && (text(user.rztx) !== '' || text(user.user_position) !== '')
  if (!firstForm) return { name, grade, second: region, stacked: true }
  return { name, grade, second: joinDot(named ? text(floor.newUserPosition) : '', region), stacked: false }
}
