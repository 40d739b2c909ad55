// What the city list card shows and does: the relative time, the picture layout, a callable
// phone number, collecting and the contact dialog's two actions.
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { collectCityPost } from '@/util/api-city'
import { navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { callPhone } from '@/platform/phone'

dayjs.extend(relativeTime)

export interface CityPostRecord {
  id: number | string
  user_id: number | string
  user?: { avatar?: string; nickname?: string }
  is_top?: unknown
  country?: { name?: string } | null
  menu?: { name?: string } | null
  title?: string
  content?: string
  image?: string[]
  tag?: { id: number | string; option_id?: number | string; name: string }[]
  create_time?: number
  collect?: number
  contact?: { phone?: string; wechat?: string }
}

/** "3 天前", from whole seconds since 1970. */
export function relativeTimeOf(seconds: unknown, now: number = Date.now()): string {
  const at = Number(seconds)
  if (!Number.isFinite(at) || at <= 0) return ''
  return dayjs(at * 1000).locale('zh-cn').from(now)
}

/** The card's footer line: the time and the number of collections. */
export const footerLine = (post: Pick<CityPostRecord, 'create_time' | 'collect'>, now?: number) => `${relativeTimeOf(post.create_time, now)}, ${Number(post.collect) || 0} 收藏`

/** The pictures the card draws: the first three, laid out by how many there are. */
export function cardPictures(image: unknown): { urls: string[]; layout: 'one' | 'two' | 'three' | 'none' } {
  const urls = (Array.isArray(image) ? image : []).filter((u): u is string => typeof u === 'string' && u !== '').slice(0, 3)
  const layout = urls.length === 0 ? 'none' : urls.length === 1 ? 'one' : urls.length === 2 ? 'two' : 'three'
  return { urls, layout }
}

/** Digits only in a route. */
export const idOf = (value: unknown): string => (/^\d+$/.test(String(value ?? '')) ? String(value) : '')

let collecting = new Set<string>()

/** Collects or lets go of a post: the back end's text, or the login for a guest. One at a time per post. */
export async function collect(post: Pick<CityPostRecord, 'id'>): Promise<void> {
  const key = String(post.id)
  if (collecting.has(key)) return
  collecting.add(key)
  try {
    const body = (await collectCityPost(post.id)).data
    if (Number(body?.data?.need_login) === 1) navToLoginUrl()
    else msg(body?.data || '网络繁忙')
  } catch {
    msg('网络繁忙')
  } finally {
    collecting.delete(key)
  }
}

/** Tests start with no collection under way. */
export function resetCollecting(): void {
  collecting = new Set()
}

export function callAuthor(post: Pick<CityPostRecord, 'contact'>): void {
  callPhone(post.contact?.phone)
}

export function copyWechat(post: Pick<CityPostRecord, 'contact'>): void {
  const wechat = String(post.contact?.wechat ?? '')
  if (!wechat) return
  uni.setClipboardData({ data: wechat, success: () => msg('复制成功'), fail: () => msg('复制失败') })
}
