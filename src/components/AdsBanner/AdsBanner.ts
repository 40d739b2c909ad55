// The advert banner's logic: which adverts this phone shows, which picture each shows, and what
// a tap does (count it, then open its link through the one link validator).
import { clickCensus } from '@/util/api-general'
import { joinUrl } from '@/util/http/interface'
import { openLink } from '@/util/link'
import { showToast } from '@/util/toast'

/** Banner sizes (rpx) of the screens that carry one, by advert position. */
export const AD_POSITIONS: Record<number, { screen: string; width?: number; height?: number }> = {
  3: { screen: 'circles tab', width: 700, height: 350 },
  4: { screen: 'post page', width: 700, height: 200 },
  5: { screen: 'me tab', width: 700, height: 200 },
  7: { screen: 'best-list page (its own carousel)' },
  9: { screen: 'promotion centre', width: 700, height: 200 },
  10: { screen: 'points mall', width: 700, height: 350 },
  11: { screen: 'knowledge tab', width: 700, height: 200 },
  13: { screen: 'certification centre', width: 700, height: 350 },
  14: { screen: 'group-buying list', width: 700, height: 200 },
  15: { screen: 'flash-sale list', width: 700, height: 200 },
  20: { screen: 'column categories', width: 700, height: 200 },
  200: { screen: 'blind-box home', width: 702, height: 350 },
  201: { screen: 'treasure hunt', width: 702, height: 350 },
  202: { screen: 'blind-box list', width: 702, height: 200 },
  203: { screen: 'treasure-hunt list', width: 702, height: 200 },
  204: { screen: 'my blind boxes and my treasure hunts', width: 702, height: 200 },
}

export interface AdRecord {
  id: number | string
  type?: number | string
  pic?: string
  pic_350_150?: string
  link_url?: { url?: string } | null
  platform?: unknown
  jump_page?: unknown
  jump_id?: unknown
}

/** 3 on iOS, 4 on Android, none elsewhere. */
export function systemCode(platform: string | undefined): number | undefined {
  const name = String(platform ?? '').toLowerCase()
  if (name === 'ios') return 3
  if (name === 'android') return 4
  return undefined
}

function meantFor(ad: AdRecord, code: number | undefined): boolean {
  const p = ad.platform
  if (p === undefined || p === null || p === '') return true
  const codes = Array.isArray(p) ? p : String(p).split(',')
  return code !== undefined && codes.some((c) => String(c).trim() === String(code))
}

/** The adverts this phone shows. */
export function shownAdverts(list: AdRecord[], code: number | undefined): AdRecord[] {
  return list.filter((ad) => meantFor(ad, code))
}

// a path of the back end's own ("/public/...") is read from the back end
const onBackend = (address: string) => (address.startsWith('/') && !address.startsWith('//') ? joinUrl(address) : address)

export function pictureOf(ad: AdRecord): string {
  return onBackend(Number(ad.type) === 1 ? (ad.pic ?? '') : ad.pic_350_150 || ad.pic || '')
}

/** The query pairs of a link as written: nothing is decoded. */
export function queryPairs(url: string): Record<string, string> {
  const pairs: Record<string, string> = {}
  for (const m of url.matchAll(/([^&=?]+)=([^&]*)/g)) pairs[m[1]] = m[2]
  return pairs
}

/** Counts the tap (a failure is ignored), then opens the advert's link the safe way. */
export async function tapAdvert(ad: AdRecord): Promise<void> {
  try {
    await clickCensus(ad.id)
  } catch {
    // the count is not worth stopping the user for
  }
  const url = String(ad.link_url?.url ?? '').trim()
  if (!url) return
  const pairs = queryPairs(url)
  if ('wxid' in pairs || 'path' in pairs) {
    showToast({ title: '请在微信小程序中打开', icon: 'none' })
    return
  }
  // a page of the table opens as a page or a tab, an http(s) address in the outer-link page
  // (encoded), anything else is refused with a toast
  openLink(url)
}
