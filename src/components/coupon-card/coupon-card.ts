// What the coupon pages show beside the back end's fields: a claimed coupon's button, and the
// empty text and link of my coupons by copy and tab.

export interface CentreCoupon {
  id: number | string
  is_use?: unknown
  use_title?: string
}

/** The centre's button: a claimed coupon's `use_title` (or "已领取"), disabled; else "立即领取". */
export function claimButton(c: CentreCoupon): { text: string; disabled: boolean } {
  if (c.is_use) return { text: c.use_title || '已领取', disabled: true }
  return { text: '立即领取', disabled: false }
}

export type CouponCopy = 'mall' | 'second'

const WORDS: Record<CouponCopy, string[]> = { mall: ['', '已用', '过期'], second: ['可使用', '已用', '过期'] }
const CENTRE: Record<CouponCopy, string> = { mall: '/packageB/coupon-page/coupon', second: '/packageC/coupon-page/coupon' }

export const NAV_BARS = ['可使用', '已使用', '已过期']

/** The empty state of my coupons: the text, and the centre's link on the usable tab only. */
export function emptyOf(copy: CouponCopy, tab: number): { text: string; link: string } {
  return { text: `还没有${WORDS[copy][tab] ?? ''}优惠券哦`, link: tab === 0 ? CENTRE[copy] : '' }
}

/** The card's background picture, drawn from the mall package's static files at run time. */
export const HEAD_PICTURE = '/packageB/static/images/head.png'
