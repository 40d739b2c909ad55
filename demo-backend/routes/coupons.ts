// Mall coupons: the templates a member may claim once each, and the member's claimed coupons by
// state (0 usable, 1 used, 2 expired). Values are cents; a coupon applies from its minimum spend.
import { formatCents } from '../../src/util/money'
import { num } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { ordersOf, type ClaimedCoupon, type CouponTemplate } from './orders-data'

export interface UsableCoupon {
  id: number
  title: string
  cents: number
  row: Record<string, unknown>
}

const useTip = (t: CouponTemplate) => (t.use_min_price > 0 ? `满${formatCents(t.use_min_price)}元可用` : '无门槛')

function mineRow(t: CouponTemplate, c: ClaimedCoupon) {
  const btnTip = ['去使用', '已使用', '已过期'][c.status] ?? '已过期'
  return {
    id: c.id, coupon_price: formatCents(t.coupon_price), useTip: useTip(t), coupon_title: t.title,
    stratTime: t.start, endTime: t.end, useTime: c.useTime, status: c.status, btnTip,
  }
}

/** The member's usable coupons that an order of `base` cents reaches. */
export function usableCoupons(state: State, uid: number, base: number): UsableCoupon[] {
  const orders = ordersOf(state)
  const out: UsableCoupon[] = []
  for (const c of orders.claimed) {
    if (c.uid !== uid || c.status !== 0) continue
    const t = orders.coupons.find((x) => x.id === c.cid)
    if (!t || t.use_min_price > base) continue
    out.push({ id: c.id, title: t.title, cents: t.coupon_price, row: mineRow(t, c) })
  }
  return out
}

export function registerCouponRoutes(routes: RouteTable): void {
  // {page, limit}: the claimable coupons, marked for a member who holds one already
  routes.add('GET', '/ebapi/coupons_api/get_issue_coupon_list', (ctx) => {
    const viewer = currentMember(ctx)
    const orders = ordersOf(ctx.state)
    const limit = Math.min(50, Math.max(1, num(ctx.query.limit, 10)))
    const page = Math.max(1, num(ctx.query.page, 1))
    const rows = orders.coupons.slice((page - 1) * limit, page * limit).map((t) => {
      const held = !!viewer && orders.claimed.some((c) => c.uid === viewer.uid && c.cid === t.id)
      return { id: t.id, title: t.title, coupon_price: formatCents(t.coupon_price), useTip: useTip(t), stratTime: t.start, endTime: t.end, is_use: held, use_title: held ? t.use_title : '' }
    })
    return ok(rows)
  })

  // {couponId}: claimed once per member
  routes.add('POST', '/ebapi/coupons_api/user_get_coupon', (ctx) => {
    const { uid } = requireLogin(ctx)
    const orders = ordersOf(ctx.state)
    const t = orders.coupons.find((x) => x.id === num(ctx.body.couponId, -1))
    if (!t) return error('优惠券不存在')
    if (orders.claimed.some((c) => c.uid === uid && c.cid === t.id)) return error('已领取过该优惠券')
    orders.claimed.push({ id: Math.max(690300, ...orders.claimed.map((c) => c.id)) + 1, uid, cid: t.id, status: 0, useTime: '' })
    return ok({ info: '领取成功', use_title: t.use_title })
  })

  // the member's coupons of every state; the pages sort them by tab
  routes.add('GET', '/ebapi/coupons_api/get_use_coupons', (ctx) => {
    const { uid } = requireLogin(ctx)
    const orders = ordersOf(ctx.state)
    const rows = orders.claimed.filter((c) => c.uid === uid).flatMap((c) => {
      const t = orders.coupons.find((x) => x.id === c.cid)
      return t ? [mineRow(t, c)] : []
    })
    return ok(rows)
  })
}
